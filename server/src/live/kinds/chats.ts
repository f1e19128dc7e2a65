import { memberChatState, sentMessage } from '../../domain/chatLive.ts';
import type { MessageRow } from '../../domain/messages.ts';
import type { ChatChanged } from '../../graphql/generated/resolvers.ts';
import { toIso } from '../../ids.ts';
import type { LiveContext, LiveKind } from '../kind.ts';
import { type ChatNews, viewerTopic } from './viewerNews.ts';

const messageView = (m: MessageRow) => ({
  message_id: m.id,
  sender_id: m.sender_id,
  content: m.content,
  createdAt: toIso(m.created_at),
});

/** What a chat's change shows this subscriber: their own counts, and nothing of a chat they are not in. */
export async function readChatNews(ctx: LiveContext, { chatId, message }: ChatNews): Promise<ChatChanged | null> {
  const state = await memberChatState(ctx.services.db, ctx.live.userId, chatId);
  if (!state) return null;
  return {
    chat_id: chatId,
    message: message ? messageView(message) : null,
    unread_count: state.unread,
    muted: state.muted,
    blocked: state.blocked,
    updatedAt: toIso(state.updatedAt),
    total_unread_chats: state.totalUnread,
  };
}

/** The signed-in user's chats as they change, delivered by their stream (`viewer.ts`). */
export const chatsKind: LiveKind = {
  sdl: /* GraphQL */ `
    "A change in one of the signed-in user's chats, with what their chat list and badge show of it."
    type ChatChanged {
      chat_id: ID!
      "The message just sent in the chat (by anyone in it, from any device); null when only the signed-in user's read position, mute or block changed."
      message: Message
      "The signed-in user's unread messages in the chat."
      unread_count: Int!
      muted: Boolean!
      blocked: Boolean!
      "The time of the chat's newest message."
      updatedAt: String!
      "How many chats hold messages the signed-in user has not read (muted and blocked ones left out)."
      total_unread_chats: Int!
    }
  `,
  subscription: {},
  messages: async (services, event) => {
    switch (event.kind) {
      case 'chatMessage': {
        // The message is read once and sent to each member's topic (the sender's other devices
        // too); the counts are read per subscriber.
        const sent = await sentMessage(services.db, event.chatId, event.messageId);
        if (!sent) return [];
        const payload: ChatNews = { part: 'chat', chatId: event.chatId, message: sent.message };
        return sent.memberIds.map((id) => ({ topic: viewerTopic(id), payload }));
      }
      case 'chatState':
        return [
          { topic: viewerTopic(event.userId), payload: { part: 'chat', chatId: event.chatId } satisfies ChatNews },
        ];
      default:
        return [];
    }
  },
};
