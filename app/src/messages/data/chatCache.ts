import type { ApolloCache, Reference } from '@apollo/client';

import { newestFirst } from '@/net/chatMessages';
import type { ChatChangedSubscription } from '@/protocol/generated/graphql';
import { UNREAD_CHATS } from '@/protocol/unreadChats';

// Where a chat's news goes in the cache: the records the chat, the chat list and the badge read,
// so a message that came live shows the way one read by a query does.

export type ChatChange = ChatChangedSubscription['chatChanged'];
export type ChatMessageFields = NonNullable<ChatChange['message']>;

const chatId = (cache: ApolloCache, id: string) => cache.identify({ __typename: 'Chat', chat_id: id });

/**
 * Puts a message in its place in the chat's held messages (once, newest first). A chat whose
 * messages have not been read is left alone: it reads its newest page when it opens.
 */
export function addChatMessage(cache: ApolloCache, id: string, fields: ChatMessageFields): void {
  const message = { __typename: 'Message' as const, ...fields };
  cache.modify<{ messages: Reference[] }>({
    id: chatId(cache, id),
    fields: {
      messages: (existing, { toReference, readField }) => {
        const ref = toReference(message, true);
        return ref ? newestFirst([ref, ...existing], readField) : existing;
      },
    },
  });
}

/** The signed-in user's count of chats with unread messages, where the badge reads it. */
export function writeUnreadChats(cache: ApolloCache, userId: string, total: number): void {
  // Typed without __typename, which the record needs to be the list's one `UserMessaging:<id>`.
  const userMessaging = { __typename: 'UserMessaging', id: userId, total_unread_chats: total };
  cache.writeQuery({ query: UNREAD_CHATS, variables: { input: { user_id: userId } }, data: { userMessaging } });
}

/**
 * One change of a chat: its message in the chat, its counts and settings on its record, the chat
 * on top of the list, and the total on the badge. Answers whether the lists must be read again:
 * the chat is new to them, or a block moved it from one list to the other.
 */
export function writeChatChange(cache: ApolloCache, userId: string, change: ChatChange): boolean {
  if (change.message) addChatMessage(cache, change.chat_id, change.message);
  writeUnreadChats(cache, userId, change.total_unread_chats);
  let blockChanged = false;
  const held = cache.modify<{
    unread_count: number;
    muted: boolean;
    blocked: boolean;
    updatedAt: string | null;
    last_message: Reference | null;
  }>({
    id: chatId(cache, change.chat_id),
    fields: {
      unread_count: () => change.unread_count,
      muted: () => change.muted,
      blocked: (was) => {
        blockChanged = was !== change.blocked;
        return change.blocked;
      },
      updatedAt: () => change.updatedAt,
      last_message: (was, { toReference }) =>
        change.message ? (toReference({ __typename: 'Message', ...change.message }, true) ?? was) : was,
    },
  });
  if (!change.message) return blockChanged;
  // The list shows the newest activity first.
  let listed = false;
  const list = cache.identify({ __typename: 'UserMessaging', id: userId });
  const inList = cache.modify<{ chats: Reference[] }>({
    id: list,
    fields: {
      chats: (chats, { readField }) => {
        const at = chats.findIndex((ref) => readField('chat_id', ref) === change.chat_id);
        const found = chats[at];
        listed = found !== undefined;
        return found ? [found, ...chats.slice(0, at), ...chats.slice(at + 1)] : chats;
      },
    },
  });
  return blockChanged || !held || (inList && !listed);
}
