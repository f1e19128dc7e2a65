import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { DONE, failed, type Outcome } from '@/net/outcome';
import { log } from '@/platform/logger';
import { useAuth } from '@/session';

import { writeRead } from './readWrites';
import { useAppStore } from './store';

/**
 * Marks every notification of the signed-in user read; the store learns of it once the backend
 * agreed, or once the mark is kept on the device to be sent when the connection returns.
 */
export function useMarkAllRead(): () => Promise<Outcome> {
  const client = useApolloClient();
  const store = useAppStore();
  const { user } = useAuth();
  const userId = user?.id ?? '';
  return useCallback(async () => {
    try {
      // Without a connection the mark waits on the device, and the list shows it at once.
      const written = await writeRead(client, String(userId), 'allNotifications');
      if (!written.ok) throw new Error(written.message);
      const slice = store.getState().notification;
      slice.resetNotificationCount();
      slice.incrementMarkAllVersion();
      slice.setMarkAllTriggered(true);
      return DONE;
    } catch (error) {
      log.error('Error in header mark all as read:', error);
      return failed('Failed to mark all as read');
    }
  }, [client, store, userId]);
}
