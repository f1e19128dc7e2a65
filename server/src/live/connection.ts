import type { FastifyInstance } from 'fastify';
import { decodeJwt } from 'jose';
import type { RawData, WebSocket, WebSocketServer } from 'ws';

import { bearerOf, type Services } from '../context.ts';
import { badInput } from '../errors.ts';

/**
 * How a socket is closed, so the client knows what to do: after 4401 it refreshes its access
 * token once and connects again (a refused refresh signs it out); after 1001 it connects again
 * at once (another server answers); after anything else it waits and retries with backoff.
 */
export const CloseCode = {
  /** The access token was refused, has expired, or its session has ended. */
  UNAUTHORIZED: 4401,
  /** No connection_init within the time allowed. */
  INIT_TIMEOUT: 4408,
  /** The server is shutting down. */
  GOING_AWAY: 1001,
} as const;

const INIT_TIMEOUT_MS = 10_000;
/** A screen subscribes to four or five streams; a socket may hold a few more, not thousands. */
const MAX_SUBSCRIPTIONS = 20;
/** How long a session found live is believed before a delivery reads it again. */
const SESSION_RECHECK_MS = 30_000;
/** Timers in Node hold at most this many milliseconds. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The WebSocket server the GraphQL library registers (absent before it is). */
const socketServer = (app: FastifyInstance) =>
  (app as FastifyInstance & { websocketServer?: WebSocketServer }).websocketServer;

/** One signed-in socket: whose it is, how many subscriptions it holds, whether its session holds. */
export class LiveConnection {
  private subscriptions = 0;
  private checkedAt = Date.now();

  constructor(
    readonly userId: string,
    readonly token: string,
    private readonly services: Services,
    private readonly socket: WebSocket,
  ) {}

  /** Counts one more subscription on the socket (refused past the limit); call the answer when it ends. */
  opened(): () => void {
    if (this.subscriptions >= MAX_SUBSCRIPTIONS)
      throw badInput(`At most ${MAX_SUBSCRIPTIONS} subscriptions per connection`);
    this.subscriptions += 1;
    let ended = false;
    return () => {
      if (!ended) this.subscriptions -= 1;
      ended = true;
    };
  }

  /**
   * Whether the socket's session is still live (a sign-out or password change ends it before the
   * token expires); read at most every half minute. An ended session closes the socket.
   */
  async stillSignedIn(): Promise<boolean> {
    if (Date.now() - this.checkedAt < SESSION_RECHECK_MS) return true;
    this.checkedAt = Date.now();
    const live = (await this.services.tokens.verifyAccess(this.token)) !== null;
    if (!live) this.socket.close(CloseCode.UNAUTHORIZED, 'Session ended');
    return live;
  }
}

/** The access token of a connection_init message: `{ payload: { authorization: "Bearer …" } }`. */
function tokenOf(data: RawData): string | null {
  try {
    const message = JSON.parse(data.toString()) as { type?: unknown; payload?: unknown };
    if (message.type !== 'connection_init' || typeof message.payload !== 'object' || message.payload === null)
      return null;
    const authorization = (message.payload as { authorization?: unknown }).authorization;
    return typeof authorization === 'string' ? bearerOf(authorization) : null;
  } catch {
    return null;
  }
}

async function signIn(services: Services, socket: WebSocket, data: RawData): Promise<LiveConnection | null> {
  const token = tokenOf(data);
  const claims = token ? await services.tokens.verifyAccess(token).catch(() => null) : null;
  if (!token || !claims) {
    socket.close(CloseCode.UNAUTHORIZED, 'Unauthorized');
    return null;
  }
  const expiresAt = (decodeJwt(token).exp ?? 0) * 1000;
  const expiry = setTimeout(
    () => socket.close(CloseCode.UNAUTHORIZED, 'Token expired'),
    Math.min(MAX_TIMER_MS, Math.max(0, expiresAt - Date.now())),
  );
  socket.once('close', () => clearTimeout(expiry));
  return new LiveConnection(claims.userId, token, services, socket);
}

/**
 * Signs in each socket with the access token of its first message (connection_init), which this
 * reads before the GraphQL library does; answers, per socket, its connection (null: refused and
 * closed). A socket that says nothing is closed after ten seconds.
 */
export function watchSockets(
  app: FastifyInstance,
  services: Services,
): (socket: WebSocket) => Promise<LiveConnection | null> {
  const connections = new WeakMap<WebSocket, Promise<LiveConnection | null>>();
  socketServer(app)!.on('connection', (socket: WebSocket) => {
    const silent = setTimeout(
      () => socket.close(CloseCode.INIT_TIMEOUT, 'Connection initialisation timeout'),
      INIT_TIMEOUT_MS,
    );
    socket.once('close', () => clearTimeout(silent));
    socket.once('message', (data: RawData) => {
      clearTimeout(silent);
      connections.set(socket, signIn(services, socket, data));
    });
  });
  return (socket) => connections.get(socket) ?? Promise.resolve(null);
}

/**
 * Closes every socket with "going away", so that clients connect again through the load balancer
 * to a server that stays; resolves once they are closed (sockets that do not answer are cut).
 */
export async function closeSockets(app: FastifyInstance, waitMs = 2_000): Promise<void> {
  const sockets = [...(socketServer(app)?.clients ?? [])];
  if (sockets.length === 0) return;
  await Promise.all(
    sockets.map(
      (socket) =>
        new Promise<void>((resolve) => {
          if (socket.readyState === socket.CLOSED) return resolve();
          const cut = setTimeout(() => socket.terminate(), waitMs);
          socket.once('close', () => {
            clearTimeout(cut);
            resolve();
          });
          socket.close(CloseCode.GOING_AWAY, 'Server shutting down');
        }),
    ),
  );
}
