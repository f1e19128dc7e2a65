import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect } from 'react';

import { usePollUntilLive } from '@/net/live/usePollUntilLive';
import { type AppStore, useAppStore, useNotificationStore } from '@/notifications/data/store';
import { POLL_INTERVAL_MS } from '@/notifications/data/useNotificationCountPolling';
import { log } from '@/platform/logger';
// The start path imports its documents from their own files: the index would bring every document.
import type { UnreadChatsQuery } from '@/protocol/generated/graphql';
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

/**
 * The badge's count, for as long as a user is signed in: asked for once, then followed in the
 * cache, where the live socket and the chat list write it too. Asked for again with the
 * notification count's period only while the socket is not up.
 */
export function UnreadChatsPoller() {
  const client = useApolloClient();
  const store = useAppStore();
  const { user } = useAuth();
  const id = user?.id ? String(user.id) : '';
  const refresh = useRefreshUnreadChats();
  useEffect(() => {
    void refresh();
  }, [refresh]);
  usePollUntilLive(() => void refresh(), POLL_INTERVAL_MS, Boolean(id));
  useEffect(() => {
    if (!id) return undefined;
    return client.cache.watch<UnreadChatsQuery>({
      query: UNREAD_CHATS,
      variables: { input: { user_id: id } },
      optimistic: false,
      callback: (diff) => {
        const total = diff.result?.userMessaging?.total_unread_chats;
        if (typeof total === 'number') store.getState().notification.setChatCount(total);
      },
    });
  }, [client, store, id]);
  return null;
}
