import { useApolloClient } from '@apollo/client/react';
import { useEffect } from 'react';

import { liveStatus, onLiveStatus } from '@/net/live/status';
import { firstNotificationsVariables } from '@/notifications/data/notificationPaging';
import { log } from '@/platform/logger';
import { GET_NOTIFICATIONS } from '@/protocol';
import { NOTIFICATION_ADDED, UNREAD_COUNT_CHANGED } from '@/protocol/live';

import { putNotificationOnTop, writeUnreadCount } from './liveCache';

const failed = (what: string) => (error: unknown) =>
  log.warn(`[Live] ${what} ended:`, error instanceof Error ? error.message : error);

/**
 * While `on`: the signed-in user's new notifications go on top of the list and their unread count
 * onto the badge, as they happen. After the socket comes back from a drop, one read of the list's
 * first page brings what came meanwhile (the count comes by itself with the new subscription).
 */
export function useLiveNotifications(userId: string, on: boolean): void {
  const client = useApolloClient();
  useEffect(() => {
    if (!userId || !on) return undefined;
    const added = client.subscribe({ query: NOTIFICATION_ADDED }).subscribe({
      next: ({ data }) => {
        if (data) putNotificationOnTop(client.cache, userId, data.notificationAdded);
      },
      error: failed('new notifications'),
    });
    const count = client.subscribe({ query: UNREAD_COUNT_CHANGED }).subscribe({
      next: ({ data }) => {
        if (data) writeUnreadCount(client.cache, data.unreadCountChanged);
      },
      error: failed('unread count'),
    });
    let wasUp = liveStatus() === 'up';
    let dropped = false;
    const stopWatching = onLiveStatus((status) => {
      if (status !== 'up') {
        dropped ||= wasUp;
        return;
      }
      wasUp = true;
      if (!dropped) return;
      dropped = false;
      const variables = firstNotificationsVariables(userId);
      // Only a list that has been shown is read again; one never opened loads afresh when it is.
      if (!client.cache.readQuery({ query: GET_NOTIFICATIONS, variables })) return;
      client.query({ query: GET_NOTIFICATIONS, variables, fetchPolicy: 'network-only' }).catch(failed('catch-up read'));
    });
    return () => {
      stopWatching();
      added.unsubscribe();
      count.unsubscribe();
    };
  }, [client, userId, on]);
}
