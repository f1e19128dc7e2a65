import { useQuery } from '@apollo/client/react';
import { useCallback } from 'react';

import { usePollUntilLive } from '@/net/live/usePollUntilLive';
import { POLL_INTERVAL_MS } from '@/notifications/data/useNotificationCountPolling';
import type { ChatRecord } from '@/protocol';
import { USER_MESSAGING } from '@/protocol';
import { useAuth } from '@/session';

/**
 * The signed-in user's chats, newest activity first, with their unread counts. The live socket
 * keeps them (`live/data/useLiveChats`); while it is not up they are asked again with the unread
 * count's period while the list is shown.
 */
export function useChats() {
  const { user } = useAuth();
  const id = user?.id ? String(user.id) : '';
  const answer = useQuery(USER_MESSAGING, {
    variables: { input: { user_id: id } },
    skip: !id,
    fetchPolicy: 'cache-and-network',
  });
  const { refetch } = answer;
  usePollUntilLive(() => void refetch().catch(() => undefined), POLL_INTERVAL_MS, Boolean(id));
  const chats: readonly ChatRecord[] = answer.data?.userMessaging?.chats ?? [];
  const refresh = useCallback(async () => {
    await refetch().catch(() => undefined);
  }, [refetch]);
  return {
    chats,
    myId: id,
    loading: answer.loading && !answer.data,
    refreshing: answer.loading && !!answer.data,
    error: answer.error && !answer.data ? answer.error.message || 'Failed to load chats' : null,
    refresh,
  };
}
