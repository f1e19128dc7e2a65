import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useEffect } from 'react';

import { writeChatChange } from '@/messages/data/chatCache';
import { retryDelay } from '@/net/live/backoff';
import { liveStatus, onLiveStatus, setStreamAnswering } from '@/net/live/status';
import { firstNotificationsVariables } from '@/notifications/data/notificationPaging';
import { log } from '@/platform/logger';
import { GET_NOTIFICATIONS } from '@/protocol';
import type { ViewerChangedSubscription } from '@/protocol/generated/graphql';
import { VIEWER_CHANGED } from '@/protocol/live';

import { putNotificationOnTop, writeUnreadCount } from './liveCache';

type News = ViewerChangedSubscription['viewerChanged'];

const CHAT_LISTS = new Set(['UserMessaging', 'BlockedChats']);

const reason = (error: unknown) => (error instanceof Error ? error.message : error);

/** One value of the stream, into the records the screens read. */
function take(client: ApolloClient, userId: string, news: News): void {
  if (news.notification) putNotificationOnTop(client.cache, userId, news.notification);
  if (typeof news.unread_notifications === 'number') writeUnreadCount(client.cache, news.unread_notifications);
  // A chat the lists do not hold yet (or that a block moved) has them read again; only the lists
  // on screen are read now, the others read afresh when they are shown.
  if (news.chat && writeChatChange(client.cache, userId, news.chat))
    for (const query of client.getObservableQueries('active'))
      if (query.queryName && CHAT_LISTS.has(query.queryName))
        query.refetch().catch((error: unknown) => log.warn('[Live] chat lists failed:', reason(error)));
}

/**
 * After a drop (of the socket, or of the stream alone), one read of the notification list's first
 * page once the stream answers again brings what came meanwhile; the counts come by themselves.
 */
function catchUpAfterDrops(client: ApolloClient, userId: string): () => void {
  let wasUp = liveStatus() === 'up';
  let dropped = false;
  return onLiveStatus((status) => {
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
    client
      .query({ query: GET_NOTIFICATIONS, variables, fetchPolicy: 'network-only' })
      .catch((error: unknown) => log.warn('[Live] catch-up read failed:', reason(error)));
  });
}

/**
 * While `on`, the signed-in user's own stream, one subscription for all of it: a new notification
 * goes on top of the list, the unread count onto the badge, and a chat's change into the chat (an
 * open chat shows it and marks it read), its counts, the list's order and the chats' badge.
 *
 * The polls stand in for it whenever it is not answering (`net/live/status`): before its first
 * value on a connection, and after it has ended by itself (refused, or a fault on the server) while
 * the socket may well stay up for the other subscriptions. Then it is started again with backoff.
 */
export function useLiveViewer(userId: string, on: boolean): void {
  const client = useApolloClient();
  useEffect(() => {
    if (!userId || !on) return undefined;
    let subscription: { unsubscribe(): void } | undefined;
    let restart: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    const start = () => {
      // 'all': a value whose one part failed still brings the others.
      subscription = client.subscribe({ query: VIEWER_CHANGED, errorPolicy: 'all' }).subscribe({
        next: ({ data, error }) => {
          if (error) log.warn('[Live] stream:', error.message);
          if (!data) return;
          failures = 0;
          setStreamAnswering(true);
          take(client, userId, data.viewerChanged);
        },
        complete: () => {
          setStreamAnswering(false);
          restart = setTimeout(start, retryDelay(failures++));
        },
      });
    };
    start();
    const stopCatchingUp = catchUpAfterDrops(client, userId);
    return () => {
      stopCatchingUp();
      clearTimeout(restart);
      subscription?.unsubscribe();
      setStreamAnswering(false);
    };
  }, [client, userId, on]);
}
