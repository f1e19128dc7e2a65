import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect } from 'react';

import { type AppStore, useAppStore, useNotificationStore } from '@/notifications/data/store';
import { POLL_INTERVAL_MS } from '@/notifications/data/useNotificationCountPolling';
import { log } from '@/platform/logger';
// The start path imports its documents from their own files: the index would bring every document.
import { UNREAD_CHATS } from '@/protocol/unreadChats';
import { useAuth } from '@/session';

/** How many chats hold unread messages, as last heard from the server. */
export function useUnreadChatCount(): number {
  return useNotificationStore((n) => n.chatCount);
}

/** Asks the server for the count once and stores it; a failure leaves the badge as it was. */
export async function fetchUnreadChats(client: ApolloClient, store: AppStore, userId: string): Promise<void> {
  try {
    const answer = await client.query({
      query: UNREAD_CHATS,
      variables: { input: { user_id: userId } },
      fetchPolicy: 'network-only',
    });
    if (answer?.error) throw answer.error;
    const total = answer?.data?.userMessaging?.total_unread_chats;
    if (typeof total === 'number') store.getState().notification.setChatCount(total);
  } catch (error) {
    log.warn('[Polling] unread chats failed:', error);
  }
}

/** The count again, now (after a chat is read, muted or blocked). */
export function useRefreshUnreadChats(): () => Promise<void> {
  const client = useApolloClient();
  const store = useAppStore();
  const { user } = useAuth();
  const id = user?.id ? String(user.id) : '';
  return useCallback(() => (id ? fetchUnreadChats(client, store, id) : Promise.resolve()), [client, store, id]);
}

/** Asks for the count with the notification count's period, for as long as a user is signed in. */
export function UnreadChatsPoller() {
  const refresh = useRefreshUnreadChats();
  useEffect(() => {
    void refresh();
    const timer = setInterval(() => void refresh(), POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [refresh]);
  return null;
}
