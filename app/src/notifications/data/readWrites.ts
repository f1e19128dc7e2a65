import type { ApiClient } from '@/net/apiClient';
import { type KeyedResult, mutateWithKey, writeOrQueue, type Written } from '@/net/keyedWrite';
import { newWriteId, type OutboxRead, type ReadTarget } from '@/net/outbox';
import { log } from '@/platform/logger';
import { toast } from '@/platform/toast';
import type { SendResult } from '@/posts/data/outboxSender';
import { UPDATE_CHAT, UPDATE_NOTIFICATION } from '@/protocol';

/** Tells the server something was read, under the write's key. */
function sendRead(client: ApiClient, { id, userId, target, targetId }: OutboxRead): Promise<KeyedResult<unknown>> {
  if (target === 'chat')
    return mutateWithKey(client, UPDATE_CHAT, { input: { chat_id: targetId, user_id: userId, read: true } }, id);
  const input =
    target === 'allNotifications'
      ? { user_id: userId, read_all: true as const }
      : { user_id: userId, notification_id: targetId };
  return mutateWithKey(client, UPDATE_NOTIFICATION, { input }, id);
}

/**
 * A read mark (one notification, every notification, or a chat): sent now, or kept on the device
 * and sent when the connection returns. The screen shows it read either way.
 */
export function writeRead(
  client: ApiClient,
  userId: string,
  target: ReadTarget,
  targetId = '',
): Promise<Written<unknown>> {
  const entry: OutboxRead = { id: newWriteId(), kind: 'read', userId, target, targetId, createdAt: Date.now() };
  return writeOrQueue(entry, () => sendRead(client, entry));
}

/** Sends a read mark made without a connection; a refusal is told. */
export async function sendQueuedRead(client: ApiClient, entry: OutboxRead): Promise<SendResult> {
  const sent = await sendRead(client, entry);
  if (sent.ok) return 'sent';
  if (sent.failure.retry) return 'later';
  log.warn('[Outbox] a read mark was refused:', sent.failure.message);
  toast(
    'error',
    entry.target === 'chat' ? 'The chat was not marked read' : 'Not marked as read',
    sent.failure.message,
    5000,
  );
  return 'refused';
}
