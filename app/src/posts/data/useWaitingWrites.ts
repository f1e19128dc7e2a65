import { useApolloClient } from '@apollo/client/react';
import { useEffect } from 'react';

import { outboxStore } from '@/net/outbox';
import { network } from '@/platform/network';
import { useAuth } from '@/session';

import { sendWaitingWrites } from './outboxSender';

/** The first wait before sending again after a send got no answer; it doubles up to the longest. */
export const FIRST_RETRY_MS = 5_000;
export const LONGEST_RETRY_MS = 60_000;

/**
 * Sends the signed-in user's writes waiting on this device whenever the connection returns, at
 * start, and again after a while (longer each time) while the server does not answer.
 */
export function useWaitingWrites(): void {
  const client = useApolloClient();
  const { user } = useAuth();
  const userId = user?.id ? String(user.id) : '';
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let wait = FIRST_RETRY_MS;
    let alive = true;
    const send = () => {
      if (timer) clearTimeout(timer);
      timer = undefined;
      if (!network.isOnline() || outboxStore.getState().entries.length === 0) return;
      void sendWaitingWrites(client, userId).then((result) => {
        if (!alive) return;
        if (result !== 'later') {
          wait = FIRST_RETRY_MS;
          return;
        }
        timer = setTimeout(send, wait);
        wait = Math.min(wait * 2, LONGEST_RETRY_MS);
      });
    };
    const stopNetwork = network.subscribe((online) => {
      if (!online) return;
      wait = FIRST_RETRY_MS;
      send();
    });
    // A write queued later (offline, or while a send failed) goes with the next chance.
    const stopQueue = outboxStore.subscribe((state, before) => {
      if (state.entries.length > before.entries.length && !timer) send();
    });
    send();
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
      stopNetwork();
      stopQueue();
    };
  }, [client, userId]);
}
