import { requireSelf } from '../../context.ts';
import { AppError, notFound } from '../../errors.ts';
import type { ResolverMap } from '../resolve.ts';

const unavailable = (what: string) => async () => {
  throw new AppError('NOT_IMPLEMENTED', `${what} are not available on this server yet`);
};

const query: ResolverMap = {
  userMessaging: async (_root, { input }: { input: { user_id: string } }, ctx) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    return { id: viewer, messaging_owner: viewer, chats: [], total_unread_chats: 0 };
  },

  blockedChats: async (_root, { input }: { input: { user_id: string } }, ctx) => {
    await requireSelf(ctx, input.user_id, 'user_id');
    return [];
  },

  userChat: async (_root, { input }: { input: { user_id: string } }, ctx) => {
    await requireSelf(ctx, input.user_id, 'user_id');
    throw notFound('Chat not found');
  },
};

const mutation: ResolverMap = {
  addSubscription: unavailable('Subscriptions'),
  startChat: unavailable('Chats'),
  sendMessage: unavailable('Chats'),
  updateChatSettings: unavailable('Chats'),
  updateChat: unavailable('Chats'),
};

export const messagingResolvers = { Query: query, Mutation: mutation };
