/**
 * Whether the live socket brings the signed-in user's news, for what must work without it: the
 * polls (unread counts, the chats) run while it is not `up`, and a return to `up` asks for one
 * catch-up read.
 * `off`: nothing subscribed (not started yet, or the app is in the background);
 * `down`: the socket waits for a connection (dropped, refused, or reconnecting with backoff), or
 * it is connected but the user's own stream has not answered on this connection yet, or has failed;
 * `up`: connected, and the user's stream has answered on this connection, so the server listens
 * for them: whatever happens from now on comes over it.
 * Process-wide like the refresh queue: the app has one socket and one stream of the user's own.
 */
export type LiveStatus = 'off' | 'down' | 'up';

let socket: LiveStatus = 'off';
let answering = false;
const listeners = new Set<(next: LiveStatus) => void>();

export const liveStatus = (): LiveStatus => (socket === 'up' && !answering ? 'down' : socket);

function change(update: () => void): void {
  const was = liveStatus();
  update();
  const next = liveStatus();
  if (next === was) return;
  for (const listener of [...listeners]) listener(next);
}

/** The socket's own state, from the socket's code. A new connection waits for the stream to answer again. */
export function setLiveStatus(next: LiveStatus): void {
  change(() => {
    socket = next;
    if (next !== 'up') answering = false;
  });
}

/** Whether the user's own stream is answering: true with each value it brings, false once it has ended or stopped. */
export function setStreamAnswering(next: boolean): void {
  change(() => {
    answering = next;
  });
}

export function onLiveStatus(listener: (next: LiveStatus) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
