import { useMemo } from 'react';
import { useStore } from 'zustand';

import { outboxStore } from './outbox';
import type { OutboxComment, OutboxMessage } from './outboxQueue';

// The threads' and chats' views of the queue, apart from it: the queue itself comes with the
// first screen, these only with a thread or a chat.

const NO_COMMENTS: readonly OutboxComment[] = [];
const NO_MESSAGES: readonly OutboxMessage[] = [];

/** The comments on `postId` written here that wait to be sent, oldest first. */
export function usePendingComments(postId: string): readonly OutboxComment[] {
  const entries = useStore(outboxStore, (s) => s.entries);
  return useMemo(() => {
    const waiting = entries.filter((e): e is OutboxComment => e.kind === 'comment' && e.postId === postId);
    return waiting.length ? waiting : NO_COMMENTS;
  }, [entries, postId]);
}

/** The messages to `chatId` written here that wait to be sent, oldest first. */
export function usePendingMessages(chatId: string): readonly OutboxMessage[] {
  const entries = useStore(outboxStore, (s) => s.entries);
  return useMemo(() => {
    const waiting = entries.filter((e): e is OutboxMessage => e.kind === 'message' && e.chatId === chatId);
    return waiting.length ? waiting : NO_MESSAGES;
  }, [entries, chatId]);
}
