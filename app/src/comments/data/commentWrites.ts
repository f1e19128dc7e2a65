import type { ApiClient } from '@/net/apiClient';
import { mutateWithKey, writeOrQueue, type Written } from '@/net/keyedWrite';
import { newWriteId, type OutboxComment } from '@/net/outbox';
import { log } from '@/platform/logger';
import { toast } from '@/platform/toast';
import type { SendResult } from '@/posts/data/outboxSender';
import { ADD_COMMENT, GET_COMMENTS } from '@/protocol';

import { shiftCommentCount } from './commentCache';
import { firstPageVariables } from './useComments';

/**
 * Sends one comment under its write's key; once the server has it, the post's count moves and
 * the thread's first page is read again, with it on top. Answers the new comment's id.
 */
async function sendComment(client: ApiClient, entry: OutboxComment) {
  const sent = await mutateWithKey(
    client,
    ADD_COMMENT,
    { input: { comment_by: entry.userId, comment_on: entry.postId, content: entry.content } },
    entry.id,
  );
  if (!sent.ok) return sent;
  const id = sent.data?.addComment;
  if (!id) return { ok: false as const, failure: { retry: false as const, message: 'Failed to send the comment' } };
  shiftCommentCount(client.cache, entry.postId, 1);
  await client
    .query({ query: GET_COMMENTS, variables: firstPageVariables(entry.postId), fetchPolicy: 'network-only' })
    .catch((e: unknown) => log.warn('[Comments] reload after sending failed:', e));
  return { ok: true as const, data: String(id) };
}

/** A new comment: sent now, or kept on the device (and shown as waiting) until it can be. */
export function writeComment(
  client: ApiClient,
  userId: string,
  postId: string,
  content: string,
): Promise<Written<string>> {
  const entry: OutboxComment = { id: newWriteId(), kind: 'comment', userId, postId, content, createdAt: Date.now() };
  return writeOrQueue(entry, () => sendComment(client, entry));
}

/** Sends a comment that was written without a connection; a refusal is told. */
export async function sendQueuedComment(client: ApiClient, entry: OutboxComment): Promise<SendResult> {
  const sent = await sendComment(client, entry);
  if (sent.ok) return 'sent';
  if (sent.failure.retry) return 'later';
  const start = entry.content.trim().slice(0, 40);
  toast(
    'error',
    'Your comment was not sent',
    start ? `“${start}”: ${sent.failure.message}` : sent.failure.message,
    6000,
  );
  return 'refused';
}
