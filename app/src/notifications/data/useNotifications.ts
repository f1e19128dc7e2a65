import { useApolloClient } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';

import { log } from '@/platform/logger';
import { GET_NOTIFICATIONS, type GetNotificationsData, type Notification } from '@/protocol';

import { lastNotificationCursor, NOTIFICATION_PAGE_SIZE } from './notificationPaging';
import { writeRead } from './readWrites';
import { useNotificationPagination } from './useNotificationPagination';

const onPaginationError = (error: unknown) => log.error('Pagination error:', error);

/** The signed-in user's notifications, 50 a page, newest first, as the list screen holds them. */
export function useNotifications(userId: string, skip: boolean) {
  const client = useApolloClient();
  const variables = useMemo(
    () => ({
      input: { user_id: userId, pagination: { first: NOTIFICATION_PAGE_SIZE, after_time: null, after_uid: null } },
    }),
    [userId],
  );
  const paging = useNotificationPagination<Notification, GetNotificationsData>({
    query: GET_NOTIFICATIONS,
    variables,
    pageSize: NOTIFICATION_PAGE_SIZE,
    getLastCursor: lastNotificationCursor,
    onError: onPaginationError,
    skip: skip || !userId,
  });
  const { resendFirstPage } = paging;

  /**
   * Tells the server one notification was read (or keeps the mark on the device until it can),
   * then, once it has it, asks for the first page again.
   */
  const sendRead = useCallback(
    async (notificationId: string) => {
      // Other readers of this notification agree with the list at once.
      client.cache.modify({
        id: client.cache.identify({ __typename: 'Notification', id: notificationId }),
        fields: { read: () => true },
      });
      let written: Awaited<ReturnType<typeof writeRead>>;
      try {
        written = await writeRead(client, userId, 'notification', notificationId);
      } catch (error) {
        log.error('Error marking notification as read:', error);
        return;
      }
      if (!written.ok) {
        log.error('Error marking notification as read:', written.message);
        return;
      }
      if (written.queued) return;
      try {
        await resendFirstPage();
      } catch (error) {
        log.warn('Pagination error:', error);
      }
    },
    [client, userId, resendFirstPage],
  );

  return { ...paging, sendRead };
}
