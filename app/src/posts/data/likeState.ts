import type { ApolloCache } from '@apollo/client';

import { POST_TYPENAME } from '@/net/typePolicies';
// The start path imports its documents from their own files: the index would bring every document.
import { POST_LIKE_FIELDS } from '@/protocol/cacheFragments';

export type LikeShown = { likes: number; liked: boolean };

/** The like state after one tap. */
export function toggledLike({ likes, liked }: LikeShown): LikeShown {
  return liked ? { likes: Math.max(0, likes - 1), liked: false } : { likes: likes + 1, liked: true };
}

/** As shown while a like or unlike waits to be sent: the server's state with the waiting change on it. */
export function withPendingLike(shown: LikeShown, pending: boolean | undefined): LikeShown {
  return pending === undefined || pending === shown.liked ? shown : toggledLike(shown);
}

export const likeAsCached = ({ likes, liked }: LikeShown) => ({
  total_reactions: likes,
  reaction_by_me: liked ? { reaction_type: 'LIKE' } : null,
});

/** The post's like state as the cache holds it, or null when no list has loaded it. */
export function readLike(cache: ApolloCache, postId: string): LikeShown | null {
  const data = cache.readFragment({
    fragment: POST_LIKE_FIELDS,
    id: cache.identify({ __typename: POST_TYPENAME, id: String(postId) }),
  });
  if (!data || typeof data.total_reactions !== 'number') return null;
  return { likes: data.total_reactions, liked: !!data.reaction_by_me };
}
