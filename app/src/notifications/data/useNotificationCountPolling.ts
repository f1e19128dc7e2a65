import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { liveStatus, onLiveStatus } from '@/net/live/status';
import { log } from '@/platform/logger';
import type { GetUnreadNotificationsData } from '@/protocol';
// The start path imports its documents from their own files: the index would bring every document.
import { GET_NOTIFICATIONS_COUNT } from '@/protocol/unreadCount';
import { useAuth } from '@/session';

import { useAppStore } from './store';

export const POLL_INTERVAL_MS = 15000;

export type CountAnswer = { data?: GetUnreadNotificationsData | null; error?: { message: string } | null };

export type NotificationCountPolling = {
  currentCount: number;
  checkCountAfterMarkAll: () => Promise<number | null>;
  refetch: () => Promise<CountAnswer>;
};

const reason = (error: unknown) => (error instanceof Error && error.message ? error.message : error);

export function useNotificationCountPolling(): NotificationCountPolling {
  const client = useApolloClient();
  const store = useAppStore();
  const { user } = useAuth();
  const userId = user?.id || null;
  const [currentCount, setCurrentCount] = useState(0);
  // The callbacks below keep their identity; they read the id at call time.
  const userIdRef = useRef(userId);
  useLayoutEffect(() => {
    userIdRef.current = userId;
  });

  const fetchCount = useCallback(
    async (): Promise<CountAnswer> =>
      client.query({
        query: GET_NOTIFICATIONS_COUNT,
        variables: { input: { user_id: userIdRef.current ?? '' } },
        fetchPolicy: 'network-only',
      }),
    [client],
  );

  const storeCount = useCallback(
    (count: number) => {
      const slice = store.getState().notification;
      slice.setNotificationCount(count);
      slice.updateLastCountCheck(Date.now());
      setCurrentCount(count);
    },
    [store],
  );

  /** One poll: a refused answer leaves the badge as it was. */
  const poll = useCallback(async () => {
    try {
      const answer = await fetchCount();
      if (answer.error) {
        log.warn('[Polling] Error fetching unread count:', reason(answer.error));
        return;
      }
      storeCount(answer.data?.getUnreadNotifications ?? 0);
    } catch (error) {
      log.warn('[Polling] Refetch failed:', reason(error));
    }
  }, [fetchCount, storeCount]);

  useEffect(() => {
    if (!userId) return undefined;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- starts an outside request; its state changes follow the request
    void poll();
    // While the live socket is up it brings the count; the poll runs only while it is not.
    let timer: ReturnType<typeof setInterval> | undefined;
    const follow = (status: string) => {
      if (status === 'up') {
        clearInterval(timer);
        timer = undefined;
      } else timer ??= setInterval(() => void poll(), POLL_INTERVAL_MS);
    };
    follow(liveStatus());
    const stopFollowing = onLiveStatus(follow);
    return () => {
      stopFollowing();
      clearInterval(timer);
    };
  }, [userId, poll]);

  // The count as the cache holds it, which the live socket writes too.
  useEffect(() => {
    if (!userId) return undefined;
    return client.cache.watch<GetUnreadNotificationsData>({
      query: GET_NOTIFICATIONS_COUNT,
      optimistic: false,
      callback: (diff) => {
        const count = diff.result?.getUnreadNotifications;
        if (typeof count === 'number') storeCount(count);
      },
    });
  }, [client, userId, storeCount]);

  const checkCountAfterMarkAll = useCallback(async (): Promise<number | null> => {
    try {
      const answer = await fetchCount();
      if (answer.error) throw answer.error;
      const count = answer.data?.getUnreadNotifications || 0;
      storeCount(count);
      return count;
    } catch (error) {
      log.error('Error checking notification count:', error);
      return null;
    }
  }, [fetchCount, storeCount]);

  /** An explicit check from a screen: the badge shows what it found, as after a poll. */
  const refetch = useCallback(async (): Promise<CountAnswer> => {
    const answer = await fetchCount();
    if (!answer.error) storeCount(answer.data?.getUnreadNotifications ?? 0);
    return answer;
  }, [fetchCount, storeCount]);

  return { currentCount, checkCountAfterMarkAll, refetch };
}
