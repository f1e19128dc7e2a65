import type { NotificationView } from '../../domain/notifications.ts';
import type { ChatChanged } from '../../graphql/generated/resolvers.ts';
import { deliveries, type LiveContext, type LiveKind } from '../kind.ts';
import { readChatNews } from './chats.ts';
import { readNotificationNews, unreadNotifications } from './notifications.ts';
import { type ViewerNews, viewerTopic } from './viewerNews.ts';

/** One value of the viewer's stream as it is built; the schema's `ViewerChanged`. */
export type ViewerChangedView = {
  notification: NotificationView | null;
  unread_notifications: number | null;
  chat: ChatChanged | null;
};

const value = (parts: Partial<ViewerChangedView>) => ({
  viewerChanged: { notification: null, unread_notifications: null, chat: null, ...parts },
});

/**
 * Everything live of the signed-in user's own, in one subscription: each one a socket holds
 * costs it several KiB of the library's objects, whatever it carries. Notifications and chats
 * put their events on the user's topic (`notifications.ts`, `chats.ts`); each is read here for
 * the subscriber.
 */
export const viewerKind: LiveKind = {
  sdl: /* GraphQL */ `
    "What changed for the signed-in user: the parts an event changed are set, the others null."
    type ViewerChanged {
      "A new notification, as the list shows it."
      notification: Notification
      "The unread notification count: in the first value, and with every change of it."
      unread_notifications: Int
      "A change in one of the user's chats: a message sent in it, or their own read position, mute or block."
      chat: ChatChanged
    }

    extend type Subscription {
      "The signed-in user's new notifications, unread count and chat changes, from any of their devices; the unread count at once."
      viewerChanged: ViewerChanged!
    }
  `,
  subscription: {
    viewerChanged: {
      subscribe: (_root, _args, ctx: LiveContext) =>
        deliveries(
          ctx,
          [viewerTopic(ctx.live.userId)],
          async (news: ViewerNews) => {
            if (news.part === 'notifications') return value(await readNotificationNews(ctx, news));
            const chat = await readChatNews(ctx, news);
            return chat ? value({ chat }) : null;
          },
          async () => [value({ unread_notifications: await unreadNotifications(ctx) })],
        ),
    },
  },
  messages: async () => [],
};
