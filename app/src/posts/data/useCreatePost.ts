import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { enqueue, newWriteId } from '@/net/outbox';
import type { Outcome } from '@/net/outcome';
import { network } from '@/platform/network';
import type { PublishInput } from '@/posts/compose/publishPost';

import { asQueued, keepPictures, publishWithKey } from './outboxPosts';

/** A post kept on the device to be sent when the connection returns. */
export type Queued = { ok: true; queued: true };
const QUEUED: Queued = { ok: true, queued: true };

/**
 * Publishes the composer's draft. The answer names no post, so the lists that show new posts
 * and are on screen load their first page again; each puts the posts it did not hold yet on
 * top (`prependFresh`). Without a connection, or when the send gets no answer, the post is
 * kept on the device (its pictures copied there too) and sent when the network returns, under
 * the same key, so a post that did reach the server is not made twice.
 */
export function useCreatePost(): (
  input: PublishInput,
  onProgress: (percent: number) => void,
) => Promise<Outcome | Queued> {
  const client = useApolloClient();
  return useCallback(
    async (input, onProgress) => {
      const id = newWriteId();
      const queue = async () => {
        enqueue({
          id,
          kind: 'post',
          userId: String(input.authorId ?? ''),
          input: asQueued(await keepPictures(input, id)),
          createdAt: Date.now(),
        });
        return QUEUED;
      };
      if (!network.isOnline()) return queue();
      const { outcome, failure } = await publishWithKey(client, input, id, onProgress);
      return !outcome.ok && failure?.retry ? queue() : outcome;
    },
    [client],
  );
}
