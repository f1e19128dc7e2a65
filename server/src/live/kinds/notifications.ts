import { notificationFor } from '../../domain/live.ts';
import { unreadCount } from '../../domain/notifications.ts';
import type { LiveContext, LiveKind } from '../kind.ts';
import { type NotificationNews, viewerTopic } from './viewerNews.ts';

/** The user's unread count, the part of the stream its first value carries. */
export const unreadNotifications = (ctx: LiveContext) => unreadCount(ctx.services.db, ctx.live.userId);

/** What one notification event shows its user: the notification (when they may still see it) and their count. */
export async function readNotificationNews(ctx: LiveContext, news: NotificationNews) {
  const [notification, unread] = await Promise.all([
    news.notificationId ? notificationFor(ctx.services.db, ctx.live.userId, news.notificationId) : null,
    unreadNotifications(ctx),
  ]);
  return { notification, unread_notifications: unread };
}

/** The signed-in user's new notifications and unread count, delivered by their stream (`viewer.ts`). */
export const notificationsKind: LiveKind = {
  sdl: '',
  subscription: {},
  messages: async (_services, event) => {
    switch (event.kind) {
      case 'notification': {
        const payload: NotificationNews = { part: 'notifications', notificationId: event.notificationId };
        return [{ topic: viewerTopic(event.userId), payload }];
      }
      case 'unread':
        return [{ topic: viewerTopic(event.userId), payload: { part: 'notifications' } satisfies NotificationNews }];
      default:
        return [];
    }
  },
};
