import { type ApolloCache, gql, type TypedDocumentNode } from '@apollo/client';
import { useApolloClient, useFragment } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';

import { log } from '@/platform/logger';
import { updateCachedPost } from '@/posts/data/postEdits';
import type { Post } from '@/protocol';
import { ADD_REACTION, type AddReactionVariables } from '@/protocol';
import { useAuth } from '@/session';

/**
 * A clip's like state lives in the response cache, on the post's own record, so
 * the sidebar heart and the double tap read and change one and the same value.
 */
type LikeFields = Pick<Post, 'id' | 'total_reactions' | 'reaction_by_me'>;

const CLIP_LIKE_STATE: TypedDocumentNode<LikeFields> = gql`
  fragment ClipLikeState on UserFeedPost {
    id
    total_reactions
    reaction_by_me {
      reaction_type
    }
  }
`;

const POST_TYPENAME = 'UserFeedPost';

export type LikeState = { liked: boolean; count: number };
export type ClipLikeSource = LikeFields & { __typename?: string };

const stateOf = (fields: Partial<LikeFields>): LikeState => ({
  liked: fields.reaction_by_me?.reaction_type === 'LIKE',
  count: fields.total_reactions ?? 0,
});

const cacheIdOf = (cache: ApolloCache, clip: ClipLikeSource) =>
  cache.identify({ __typename: clip.__typename ?? POST_TYPENAME, id: clip.id });

function readState(cache: ApolloCache, clip: ClipLikeSource): LikeState {
  const id = cacheIdOf(cache, clip);
  const stored = id ? cache.readFragment({ fragment: CLIP_LIKE_STATE, id }) : null;
  return stateOf(stored ?? clip);
}

function writeState(cache: ApolloCache, clip: ClipLikeSource, state: LikeState): void {
  const id = cacheIdOf(cache, clip);
  if (!id) return;
  cache.modify({
    id,
    fields: {
      reaction_by_me: () => (state.liked ? { __typename: 'Reaction', reaction_type: 'LIKE' } : null),
      total_reactions: () => state.count,
    },
  });
}

export type ClipLikeActions = {
  /** Shows the new state at once, sends it, and takes it back when nothing was saved. */
  setLiked: (clip: ClipLikeSource, liked: boolean) => Promise<void>;
  /** A double tap: likes a clip not liked yet, and leaves a liked one as it is. */
  likeIfNotLiked: (clip: ClipLikeSource) => Promise<void>;
};

export function useClipLikeActions(): ClipLikeActions {
  const client = useApolloClient();
  const { user } = useAuth();
  const userId = user?.id ? String(user.id) : '';

  return useMemo(() => {
    const setLiked = async (clip: ClipLikeSource, liked: boolean) => {
      const { cache } = client;
      const before = readState(cache, clip);
      if (before.liked === liked || !userId) return;
      const after = { liked, count: Math.max(0, before.count + (liked ? 1 : -1)) };
      writeState(cache, clip, after);
      const variables: AddReactionVariables = liked
        ? { reaction_by: userId, reaction_on: clip.id, reaction_type: 'LIKE' }
        : { reaction_by: userId, reaction_on: clip.id };
      let saved = false;
      try {
        const outcome = await client.mutate({ mutation: ADD_REACTION, variables, errorPolicy: 'all' });
        saved = !outcome.error;
      } catch (e) {
        log.warn('Reaction error:', e);
      }
      const now = readState(cache, clip);
      const untouched = now.liked === after.liked && now.count === after.count;
      if (!saved) {
        // Only our own change is taken back; a later one made meanwhile stays.
        if (untouched) writeState(cache, clip, before);
        return;
      }
      // Lists holding their own copies of the post follow the saved state.
      if (untouched) {
        updateCachedPost(cache, clip.id, {
          reaction_by_me: after.liked ? { reaction_type: 'LIKE' } : null,
          total_reactions: after.count,
        });
      }
    };
    return { setLiked, likeIfNotLiked: (clip) => setLiked(clip, true) };
  }, [client, userId]);
}

export type ClipLike = LikeState & { setLiked: (liked: boolean) => Promise<void> };

/** The like state of one clip as the cache holds it, and its toggle. */
export function useClipLike(clip: ClipLikeSource): ClipLike {
  const actions = useClipLikeActions();
  const fragment = useFragment({
    fragment: CLIP_LIKE_STATE,
    from: { __typename: clip.__typename ?? POST_TYPENAME, id: clip.id },
  });
  const shown = fragment.complete ? stateOf(fragment.data) : stateOf(clip);
  const setLiked = useCallback((liked: boolean) => actions.setLiked(clip, liked), [actions, clip]);
  return { liked: shown.liked, count: shown.count, setLiked };
}
