/*
 * Returns a callback that fetches the unread count past the cache and writes it, with the time of
 * the check, to the notification slice; without a user id it does nothing, and failures end in a
 * warning, so the promise does not reject.
 */
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { useAppStore } from '@/notifications/data/store';
import { log } from '@/platform/logger';
import { GET_NOTIFICATIONS_COUNT } from '@/protocol';

/** Asks the backend for the unread count now and shows it on the badge (as a poll would, sooner). */
export function useUnreadCountCheck(userId: string): () => Promise<void> {
  const client = useApolloClient();
  const store = useAppStore();
  return useCallback(async () => {
    if (!userId) return;
    try {
      const answer = await client.query({
        query: GET_NOTIFICATIONS_COUNT,
        variables: { input: { user_id: userId } },
        fetchPolicy: 'network-only',
      });
      // Joins the path of a rejected request, leaving count and check time untouched.
      if (answer.error) throw answer.error;
      const slice = store.getState().notification;
      slice.setNotificationCount(answer.data?.getUnreadNotifications ?? 0);
      slice.updateLastCountCheck(Date.now());
    } catch (error) {
      log.warn('[Polling] unread count check failed:', error);
    }
  }, [client, store, userId]);
}
