/**
 * Whether the live socket is connected, for what must work without it: the unread count is
 * polled while the socket is not up, and a return to `up` asks for one catch-up read.
 * `off`: nothing subscribed (not started yet, or the app is in the background);
 * `down`: subscriptions wait for a connection (dropped, refused, or reconnecting with backoff).
 * Process-wide like the refresh queue: the app has one socket.
 */
export type LiveStatus = 'off' | 'down' | 'up';

let status: LiveStatus = 'off';
const listeners = new Set<(next: LiveStatus) => void>();

export const liveStatus = (): LiveStatus => status;

export function setLiveStatus(next: LiveStatus): void {
  if (next === status) return;
  status = next;
  for (const listener of [...listeners]) listener(next);
}

export function onLiveStatus(listener: (next: LiveStatus) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
