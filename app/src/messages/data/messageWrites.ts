import type { ApiClient } from '@/net/apiClient';
import { mutateWithKey, writeOrQueue, type Written } from '@/net/keyedWrite';
import { newWriteId, type OutboxMessage } from '@/net/outbox';
import { toast } from '@/platform/toast';
import type { SendResult } from '@/posts/data/outboxSender';
import { SEND_MESSAGE } from '@/protocol';

import { addChatMessage } from './chatCache';

const NOT_SENT = 'Message not sent';

/**
 * Sends one message under its write's key; once the server has it, it is written into the chat
 * at once rather than when the socket or the next poll brings it.
 */
async function sendMessage(client: ApiClient, entry: OutboxMessage) {
  const { chatId, userId, content } = entry;
  const sent = await mutateWithKey(
    client,
    SEND_MESSAGE,
    { input: { chat_id: chatId, sender_id: userId, content } },
    entry.id,
  );
  if (!sent.ok) return sent;
  const answer = sent.data?.sendMessage;
  if (!answer?.message_id || !answer.createdAt)
    return { ok: false as const, failure: { retry: false as const, message: NOT_SENT } };
  // Shown at once, whether or not the socket brings it back.
  addChatMessage(client.cache, chatId, {
    message_id: answer.message_id,
    sender_id: userId,
    content,
    createdAt: answer.createdAt,
  });
  return { ok: true as const, data: answer.message_id };
}

/**
 * A new message: sent now, or kept on the device (shown in the chat as waiting) until it can be.
 * A refusal now is answered for the composer, which keeps the text with "not sent, retry".
 */
export function writeMessage(
  client: ApiClient,
  userId: string,
  chatId: string,
  content: string,
): Promise<Written<string>> {
  const entry: OutboxMessage = { id: newWriteId(), kind: 'message', userId, chatId, content, createdAt: Date.now() };
  return writeOrQueue(entry, () => sendMessage(client, entry));
}

/** Sends a message that was written without a connection; a refusal is told. */
export async function sendQueuedMessage(client: ApiClient, entry: OutboxMessage): Promise<SendResult> {
  const sent = await sendMessage(client, entry);
  if (sent.ok) return 'sent';
  if (sent.failure.retry) return 'later';
  const start = entry.content.trim().slice(0, 40);
  toast(
    'error',
    'Your message was not sent',
    start ? `“${start}”: ${sent.failure.message}` : sent.failure.message,
    6000,
  );
  return 'refused';
}
