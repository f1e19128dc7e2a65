import type { ApiClient } from '@/net/apiClient';
import { writeKeyContext } from '@/net/keyedWrite';
import { markSending, type OutboxEntry, type OutboxLike, outboxStore, settle } from '@/net/outbox';
import { classifyWriteFailure } from '@/net/writeFailure';
import { log } from '@/platform/logger';
import { toast } from '@/platform/toast';
import type { AddReactionVariables } from '@/protocol';
// The start path imports its documents from their own files: the index would bring every document.
import { ADD_REACTION } from '@/protocol/feed';

import { readLike, sameLike, writeLike } from './useLike';

/** What became of one send: answered (sent or refused, off the queue) or to be tried again later. */
export type SendResult = 'sent' | 'refused' | 'later';

export { writeKeyContext } from '@/net/keyedWrite';

async function sendLike(client: ApiClient, entry: OutboxLike): Promise<SendResult> {
  const variables: AddReactionVariables = entry.liked
    ? { reaction_by: entry.userId, reaction_on: entry.postId, reaction_type: 'LIKE' }
    : { reaction_by: entry.userId, reaction_on: entry.postId };
  let error: unknown;
  try {
    ({ error } = await client.mutate({
      mutation: ADD_REACTION,
      variables,
      context: writeKeyContext(entry.id),
      errorPolicy: 'all',
    }));
  } catch (e) {
    error = e;
  }
  if (!error) {
    // A list reloaded while the like waited shows the state before it; now the server has it.
    const shown = readLike(client.cache, entry.postId);
    if (shown && shown.liked !== entry.liked)
      writeLike(client.cache, entry.postId, {
        liked: entry.liked,
        likes: Math.max(0, shown.likes + (entry.liked ? 1 : -1)),
      });
    return 'sent';
  }
  const failure = classifyWriteFailure(error);
  if (failure.retry) return 'later';
  // The tap is taken back, unless something else (a reloaded answer) has written the post since.
  if (sameLike(readLike(client.cache, entry.postId), entry.shown)) writeLike(client.cache, entry.postId, entry.before);
  toast('error', entry.liked ? 'Your like was not saved' : 'Your unlike was not saved', failure.message, 5000);
  return 'refused';
}

async function sendEntry(client: ApiClient, entry: OutboxEntry): Promise<SendResult> {
  // Each kind's code comes with the first write of that kind (a post needs the composer's:
  // tags, uploads).
  switch (entry.kind) {
    case 'like':
      return sendLike(client, entry);
    case 'post':
      return (await import('./outboxPosts')).sendQueuedPost(client, entry);
    case 'comment':
      return (await import('@/comments/data/commentWrites')).sendQueuedComment(client, entry);
    case 'message':
      return (await import('@/messages/data/messageWrites')).sendQueuedMessage(client, entry);
    case 'read':
      return (await import('@/notifications/data/readWrites')).sendQueuedRead(client, entry);
  }
}

const running = new WeakMap<ApiClient, Promise<SendResult>>();

/**
 * Sends the waiting writes of this device one after another, oldest first, each with its own
 * key; stops at the first that cannot be sent now (it and those after it wait for the next
 * call). With `userId`, only that user's writes go: those left by a session that ended without
 * a sign-out (its renewal failed) are never sent under another account's token. One run at a
 * time: a call during a run joins it and then runs again for what was queued meanwhile.
 * Answers how the run ended.
 */
export function sendWaitingWrites(client: ApiClient, userId?: string): Promise<SendResult> {
  const current = running.get(client);
  const run = (current ?? Promise.resolve<SendResult>('sent')).then(async () => {
    for (;;) {
      const entry = outboxStore.getState().entries.find((e) => userId === undefined || e.userId === userId);
      if (!entry) return 'sent';
      markSending(entry.id);
      let result: SendResult;
      try {
        result = await sendEntry(client, entry);
      } catch (error) {
        log.warn('[Outbox] sending a write failed:', error);
        result = 'later';
      }
      markSending(null);
      if (result === 'later') return 'later';
      settle(entry.id);
    }
  });
  running.set(client, run);
  void run.finally(() => {
    if (running.get(client) === run) running.delete(client);
  });
  return run;
}
