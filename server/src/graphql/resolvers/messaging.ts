/*
 * Serves direct messaging: the chat lists, a single chat with its messages, and the mutations that
 * start, write to, configure and mark chats. Queries turn domain summaries into ChatView objects
 * through chatViews. Messages are resolved apart from the rest of a chat, by the Chat field
 * resolver, which uses the page the query already read or else fetches one itself.
 */
import { type AppContext, requireSelf } from '../../context.ts';
import { cursorOf } from '../../db/keyset.ts';
import {
  chatPage,
  chatsOf,
  type ChatSummary,
  markChatRead,
  type MessageRow,
  sendMessage,
  startChat,
  unreadChatCount,
  updateChatSettings,
} from '../../domain/messages.ts';
import { type ListedUser, usersByIds } from '../../domain/users.ts';
import { clampFirst } from '../../domain/validate.ts';
import { AppError } from '../../errors.ts';
import { toIso } from '../../ids.ts';
import type { ChatResolvers, MutationResolvers, QueryResolvers, Resolvers } from '../generated/resolvers.ts';

/**
 * Builds a resolver that rejects with NOT_IMPLEMENTED whatever it is given, so the operation can
 * stay in the schema and still answer a clear error.
 */
const unavailable = (what: string) => async () => {
  throw new AppError('NOT_IMPLEMENTED', `${what} are not available on this server yet`);
};

/** A page of a chat when the document does not say how much. */
const MESSAGES_PAGE = 30;

const messageView = (m: MessageRow) => ({
  message_id: m.id,
  sender_id: m.sender_id,
  content: m.content,
  createdAt: toIso(m.created_at),
});

export type ChatView = {
  chat_id: string;
  participants: ListedUser[];
  unread_count: number;
  updatedAt: string;
  last_message: ReturnType<typeof messageView> | null;
  muted: boolean;
  blocked: boolean;
  /** Set when the query read a page with the chat; otherwise the field reads the newest page. */
  page?: MessageRow[];
  /**
   * Kept for the messages field, which has to read a page on the viewer's behalf when the chat
   * came without one.
   */
  viewerId: string;
};

/**
 * Collects the member ids of all the chats and loads the users in one call instead of one per
 * chat. The chats keep their given order.
 */
async function chatViews(ctx: AppContext, viewerId: string, chats: ChatSummary[]): Promise<ChatView[]> {
  const users = await usersByIds(
    ctx.services.db,
    chats.flatMap((c) => c.memberIds),
  );
  // A member whose user was not loaded is left out: flatMap drops the empty array, so ids [a, b]
  // with only a found give one participant.
  return chats.map((c) => ({
    chat_id: c.id,
    participants: c.memberIds.flatMap((id) => users.get(id) ?? []),
    unread_count: c.unread,
    updatedAt: toIso(c.updated_at),
    last_message: c.last ? messageView(c.last) : null,
    muted: c.muted,
    blocked: c.blocked,
    viewerId,
  }));
}

const query: QueryResolvers = {
  userMessaging: async (_root, { input }, ctx) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    const { db } = ctx.services;
    // The flag is false here and true in blockedChats, so the two queries list different chats.
    // The unread total is counted separately and not summed from this list.
    const [chats, total] = await Promise.all([chatsOf(db, viewer, false), unreadChatCount(db, viewer)]);
    return {
      id: viewer,
      messaging_owner: viewer,
      chats: await chatViews(ctx, viewer, chats),
      total_unread_chats: total,
    };
  },

  blockedChats: async (_root, { input }, ctx) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    return chatViews(ctx, viewer, await chatsOf(ctx.services.db, viewer, true));
  },

  userChat: async (_root, { input }, ctx) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    const { summary, messages } = await chatPage(
      ctx.services.db,
      viewer,
      input.chat_id,
      cursorOf(input.pagination),
      clampFirst(input.pagination?.first, MESSAGES_PAGE),
    );
    // One summary goes in, so exactly one view comes out.
    const [view] = await chatViews(ctx, viewer, [summary]);
    // The rows stay raw here, since the messages field maps them. An empty page is kept as [] too,
    // and so is not mistaken for a missing one.
    return { ...view, page: messages };
  },
};

const mutation: MutationResolvers = {
  addSubscription: unavailable('Subscriptions'),

  startChat: async (_root, { input }, ctx) => {
    // The user id is optional; when it is given it must pass requireSelf, otherwise the signed-in
    // viewer is taken.
    const viewer = input?.user_id ? await requireSelf(ctx, input.user_id, 'user_id') : await ctx.requireViewer();
    const { status, chatId } = await startChat(ctx.services.db, viewer, input?.participants ?? []);
    return { status, chat_id: chatId };
  },

  sendMessage: async (_root, { input }, ctx) => {
    const viewer = await requireSelf(ctx, input.sender_id, 'sender_id');
    const message = await sendMessage(ctx.services.db, viewer, input.chat_id, input.content);
    return { response: 'sent', message_id: message.id, createdAt: toIso(message.created_at) };
  },

  updateChatSettings: async (_root, { input }, ctx) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    await updateChatSettings(ctx.services.db, viewer, input.chat_id, input);
    return { response: 'updated' };
  },

  updateChat: async (_root, { input }, ctx) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    // Only an explicit false passes false; an absent or null read counts as true.
    await markChatRead(ctx.services.db, viewer, input.chat_id, input.read !== false);
    return { response: 'updated' };
  },
};

const chatFields: ChatResolvers = {
  // The fallback runs once for each chat without a page, so a list of 20 chats that selects
  // messages makes 20 chatPage calls. The null cursor starts from the newest message.
  messages: async (chat, _args, ctx) =>
    (chat.page ?? (await chatPage(ctx.services.db, chat.viewerId, chat.chat_id, null, MESSAGES_PAGE)).messages).map(
      messageView,
    ),
};

export const messagingResolvers = { Query: query, Mutation: mutation, Chat: chatFields } satisfies Resolvers;
