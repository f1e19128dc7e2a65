import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { DONE, failed, type Outcome } from '@/net/outcome';
import { log } from '@/platform/logger';
import { UPDATE_NOTIFICATION } from '@/protocol';
import { useAuth } from '@/session';

import { useAppStore } from './store';

/** Marks every notification of the signed-in user read; the store learns of it once the backend agreed. */
export function useMarkAllRead(): () => Promise<Outcome> {
  const client = useApolloClient();
  const store = useAppStore();
  const { user } = useAuth();
  const userId = user?.id ?? '';
  return useCallback(async () => {
    try {
      const outcome = await client.mutate({
        mutation: UPDATE_NOTIFICATION,
        variables: { input: { user_id: userId, read_all: true } },
      });
      if (outcome.error) throw outcome.error;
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
