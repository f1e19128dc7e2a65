/**
 * The one like path, for every like control (feed and profile cards, the clips' heart and double
 * tap, the detail screen). The new state shows at once wherever the post is shown (its
 * `UserFeedPost` record, which every card reads, and the detail screen's `PostDetail` record),
 * and is queued on the device (`net/outbox`), then sent with its own key when there is a
 * connection. Taps made while a like of the post waits or is on its way are not sent one by one:
 * the queue keeps what the last tap asked for, and nothing when that is what the server will
 * hold anyway, so a like and its removal in quick succession cost at most two requests, and an
 * even number of extra taps none. A like that gets no answer waits, shown as pending; one the
 * server refuses puts back the state before it, unless something else (a reloaded answer) has
 * written the post since, and the user is told.
 */
import type { ApolloCache } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';

import { enqueue, newWriteId, outboxStore, pendingLikeOf, usePendingLike } from '@/net/outbox';
import { DONE, failed, type Outcome } from '@/net/outcome';
import { log } from '@/platform/logger';
import { network } from '@/platform/network';
// The start path imports its documents from their own files: the index would bring every document.
import { POST_LIKE_FIELDS } from '@/protocol/cacheFragments';
import { useAuth } from '@/session';

import { withPendingLike } from './likeState';
import { postRef, useLiveLike } from './postCache';

export type LikeShown = { likes: number; liked: boolean };

export const SIGNED_OUT_LIKE = 'Sign in to like posts';
export const LIKE_FAILED = 'Failed to update the like';

/** The like state after one tap. */
export function toggledLike({ likes, liked }: LikeShown): LikeShown {
  return liked ? { likes: Math.max(0, likes - 1), liked: false } : { likes: likes + 1, liked: true };
}

/** Whether the cache still shows what a like wrote (nothing else wrote the post since). */
export const sameLike = (a: LikeShown | null, b: LikeShown) => !!a && a.liked === b.liked && a.likes === b.likes;

export function readLike(cache: ApolloCache, postId: string): LikeShown | null {
  const data = cache.readFragment({ fragment: POST_LIKE_FIELDS, id: cache.identify(postRef(postId)) });
  if (!data || typeof data.total_reactions !== 'number') return null;
  return { likes: data.total_reactions, liked: !!data.reaction_by_me };
}

/** The like as every screen showing the post reads it. */
export function writeLike(cache: ApolloCache, postId: string, { likes, liked }: LikeShown): void {
  cache.writeFragment({
    fragment: POST_LIKE_FIELDS,
    id: cache.identify(postRef(postId)),
    data: {
      ...postRef(postId),
      total_reactions: likes,
      reaction_by_me: liked ? { __typename: 'Reaction', reaction_type: 'LIKE' } : null,
    } as { id: string; total_reactions: number; reaction_by_me: { reaction_type: string } | null },
  });
  // The detail screen keeps the post in a record of its own, with the count alone.
  cache.modify({
    id: cache.identify({ __typename: 'PostDetail', id: String(postId) }),
    fields: { likes: () => likes },
  });
}

export type LikeActions = {
  /** Shows `liked` at once and sends it; `fallback` is the state shown while the cache holds none. */
  setLiked: (postId: string, liked: boolean, fallback: LikeShown) => Promise<Outcome>;
};

/** The like actions for any post, for a control that is not tied to one (the clips' double tap). */
export function useLikeActions(): LikeActions {
  const client = useApolloClient();
  const { user } = useAuth();
  const userId = user?.id ? String(user.id) : '';
  return useMemo(
    () => ({
      setLiked: async (postId, liked, fallback) => {
        // Nothing is shown that cannot be sent.
        if (!userId) return failed(SIGNED_OUT_LIKE);
        const waiting = pendingLikeOf(outboxStore.getState().entries, postId);
        const current = withPendingLike(readLike(client.cache, postId) ?? fallback, waiting);
        if (current.liked === liked) return DONE;
        const shown = { liked, likes: Math.max(0, current.likes + (liked ? 1 : -1)) };
        writeLike(client.cache, postId, shown);
        enqueue({
          id: newWriteId(),
          kind: 'like',
          userId,
          postId,
          liked,
          before: current,
          shown,
          createdAt: Date.now(),
        });
        if (!network.isOnline()) return DONE;
        try {
          // The sender's code is not needed to draw the feed; it comes with the first like (or,
          // after the first screen, with the services that send what waits).
          await (await import('./outboxSender')).sendWaitingWrites(client, userId);
        } catch (error) {
          // The code did not arrive (the connection went first): the like waits in the queue.
          log.warn('[Likes] the sender could not be loaded:', error);
        }
        return DONE;
      },
    }),
    [client, userId],
  );
}

export type Like = LikeShown & { toggle: () => Promise<Outcome>; setLiked: (liked: boolean) => Promise<Outcome> };

/** One post's like as the cache holds it (`fallback` until it holds one), and its toggle. */
export function useLike(postId: string, fallback: LikeShown): Like {
  // A like or unlike still waiting to be sent shows over what the server last said.
  const { likes, liked } = withPendingLike(useLiveLike(postId, fallback), usePendingLike(postId));
  const { setLiked } = useLikeActions();
  const set = useCallback(
    (next: boolean) => setLiked(postId, next, { likes, liked }),
    [setLiked, postId, likes, liked],
  );
  const toggle = useCallback(() => set(!liked), [set, liked]);
  return { likes, liked, toggle, setLiked: set };
}
