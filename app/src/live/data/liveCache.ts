import type { ApolloCache } from '@apollo/client';

import { POST_TYPENAME } from '@/net/typePolicies';
import { firstNotificationsVariables } from '@/notifications/data/notificationPaging';
import { GET_NOTIFICATIONS, type Notification } from '@/protocol';
import type { PostCounts } from '@/protocol/live';
import { GET_NOTIFICATIONS_COUNT } from '@/protocol/unreadCount';

// Where each live event goes in the cache: the records the queries read, so every screen shows
// it the way it shows a query's answer.

/** A new notification on top of the list's first page, when the list has been loaded. */
export function putNotificationOnTop(cache: ApolloCache, userId: string, notification: Notification): void {
  cache.updateQuery({ query: GET_NOTIFICATIONS, variables: firstNotificationsVariables(userId) }, (data) => {
    if (!data) return undefined;
    const held = data.getNotifications ?? [];
    return { getNotifications: [notification, ...held.filter((n) => n.id !== notification.id)] };
  });
}

/** The unread count, where the badge's poll also writes it. */
export function writeUnreadCount(cache: ApolloCache, count: number): void {
  cache.writeQuery({ query: GET_NOTIFICATIONS_COUNT, data: { getUnreadNotifications: count } });
}

/** A post's counts on its one record, which every card of the post reads; a post not held is left alone. */
export function writePostCounts(cache: ApolloCache, counts: PostCounts): void {
  cache.modify({
    id: cache.identify({ __typename: POST_TYPENAME, id: counts.id }),
    fields: {
      likes: () => counts.likes,
      total_reactions: () => counts.total_reactions,
      comments: () => counts.comments,
      total_comments: () => counts.total_comments,
    },
  });
}
