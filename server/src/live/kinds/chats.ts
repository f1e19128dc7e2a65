import { memberChatState, sentMessage } from '../../domain/chatLive.ts';
import type { MessageRow } from '../../domain/messages.ts';
import { toIso } from '../../ids.ts';
import { deliveries, type LiveKind } from '../kind.ts';

const topic = (userId: string) => `user/${userId}/chats`;

/** What one event sends each member: the chat, and the message when one was sent. */
type Payload = { chatId: string; message?: MessageRow };

const messageView = (m: MessageRow) => ({
  message_id: m.id,
  sender_id: m.sender_id,
  content: m.content,
  createdAt: toIso(m.created_at),
});

/** The signed-in user's chats as they change: new messages, and their own read positions and settings. */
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

    extend type Subscription {
      "Each change in the signed-in user's chats: a message sent in one, or their own read position, mute or block set on any of their devices."
      chatChanged: ChatChanged!
    }
  `,
  subscription: {
    chatChanged: {
      subscribe: (_root, _args, ctx) =>
        deliveries(ctx, [topic(ctx.live.userId)], async ({ chatId, message }: Payload) => {
          // Read for this subscriber: their own counts, and nothing of a chat they are not in.
          const state = await memberChatState(ctx.services.db, ctx.live.userId, chatId);
          if (!state) return null;
          return {
            chatChanged: {
              chat_id: chatId,
              message: message ? messageView(message) : null,
              unread_count: state.unread,
              muted: state.muted,
              blocked: state.blocked,
              updatedAt: toIso(state.updatedAt),
              total_unread_chats: state.totalUnread,
            },
          };
        }),
    },
  },
  messages: async (services, event) => {
    switch (event.kind) {
      case 'chatMessage': {
        // The message is read once and sent to each member's topic; the counts are read per subscriber.
        const sent = await sentMessage(services.db, event.chatId, event.messageId);
        if (!sent) return [];
        const payload: Payload = { chatId: event.chatId, message: sent.message };
        return sent.memberIds.map((id) => ({ topic: topic(id), payload }));
      }
      case 'chatState':
        return [{ topic: topic(event.userId), payload: { chatId: event.chatId } satisfies Payload }];
      default:
        return [];
    }
  },
};
