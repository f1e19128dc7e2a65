import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { enqueue, newWriteId } from '@/net/outbox';
import { DONE, type Outcome } from '@/net/outcome';
import { log } from '@/platform/logger';
import { network } from '@/platform/network';
import { useAuth } from '@/session';

import { likeAsCached, type LikeShown, toggledLike } from './likeState';
import { writeLike } from './postCache';

export { type LikeShown, toggledLike } from './likeState';

/**
 * The like toggle of one post: the new state is shown at once in every card of the post and
 * queued on the device, then sent (now when there is a connection, else when it returns). A
 * like the server refuses is taken back and the user told (by the sender); one that cannot
 * reach it waits, shown as pending.
 */
export function useLikeToggle(postId: string): (shown: LikeShown) => Promise<Outcome> {
  const client = useApolloClient();
  const { user } = useAuth();
  const userId = user?.id;
  return useCallback(
    async (shown: LikeShown) => {
      const next = toggledLike(shown);
      writeLike(client.cache, postId, likeAsCached(next));
      if (!userId) return DONE;
      enqueue({
        id: newWriteId(),
        kind: 'like',
        userId: String(userId),
        postId,
        liked: next.liked,
        createdAt: Date.now(),
      });
      if (!network.isOnline()) return DONE;
      // The sender's code is not needed to draw the feed; it comes with the first like (or, after
      // the first screen, with the services that send what waits).
      try {
        await (await import('./outboxSender')).sendWaitingWrites(client);
      } catch (error) {
        // The code did not arrive (the connection went first): the like waits in the queue.
        log.warn('[Likes] the sender could not be loaded:', error);
      }
      return DONE;
    },
    [client, postId, userId],
  );
}
