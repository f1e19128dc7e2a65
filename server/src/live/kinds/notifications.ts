/*
 * Feeds a user's new notifications and their unread count from one topic per user. A new
 * notification's payload carries its id and wakes both subscriptions; an `unread` event's payload
 * is empty and matters only to the count. Neither payload carries the data, which each
 * subscription reads for itself on delivery.
 */
import { notificationFor } from '../../domain/live.ts';
import { unreadCount } from '../../domain/notifications.ts';
import { deliveries, type LiveKind } from '../kind.ts';

const topic = (userId: string) => `user/${userId}/notifications`;

type Payload = { notificationId?: string };

/** The signed-in user's new notifications and unread count. */
export const notificationsKind: LiveKind = {
  sdl: /* GraphQL */ `
    extend type Subscription {
      "Each new notification of the signed-in user, as the list shows it."
      notificationAdded: Notification!
      "The signed-in user's unread count: at once, then whenever it changes."
      unreadCountChanged: Int!
    }
  `,
  subscription: {
    notificationAdded: {
      subscribe: (_root, _args, ctx) =>
        deliveries(ctx, [topic(ctx.live.userId)], async (payload: Payload) => {
          // Empty payloads share this topic, so they are dropped here before any read.
          if (!payload.notificationId) return null;
          const found = await notificationFor(ctx.services.db, ctx.live.userId, payload.notificationId);
          return found ? { notificationAdded: found } : null;
        }),
    },
    unreadCountChanged: {
      subscribe: (_root, _args, ctx) => {
        const count = async () => ({ unreadCountChanged: await unreadCount(ctx.services.db, ctx.live.userId) });
        // `count` ignores the payload and reads the current number, so two quick events can
        // deliver the same count twice. The first count is read once listening has begun; a change
        // during that read waits in the queue.
        return deliveries(ctx, [topic(ctx.live.userId)], count, async () => [await count()]);
      },
    },
  },
  messages: async (_services, event) => {
    switch (event.kind) {
      case 'notification':
        return [{ topic: topic(event.userId), payload: { notificationId: event.notificationId } }];
      case 'unread':
        return [{ topic: topic(event.userId), payload: {} }];
      default:
        return [];
    }
  },
};
