import { type Client, createClient } from 'graphql-ws';
import WebSocket from 'ws';

/** What one subscription has delivered so far, and a way to wait for the next value. */
export type Stream<T> = {
  values: T[];
  errors: unknown[];
  /** The value after the ones already taken (resolves at once when it has arrived). */
  next(): Promise<T>;
};

export type LiveClient = {
  subscribe<T = Record<string, unknown>>(query: string, variables?: Record<string, unknown>): Stream<T>;
  /** The socket's close code, once it has closed. */
  closed: Promise<number>;
  dispose(): Promise<void>;
};

/** A graphql-ws client on the server's GraphQL endpoint, signed in with `token`, that never reconnects. */
export function liveClient(httpUrl: string, token: string | null): LiveClient {
  let closedWith: (code: number) => void = () => undefined;
  const closed = new Promise<number>((resolve) => (closedWith = resolve));
  const client: Client = createClient({
    url: `${httpUrl.replace(/^http/, 'ws')}/api/graphql`,
    webSocketImpl: WebSocket,
    connectionParams: token ? { authorization: `Bearer ${token}` } : {},
    lazy: false,
    retryAttempts: 0,
    onNonLazyError: () => undefined,
    on: { closed: (event) => closedWith((event as { code: number }).code) },
  });
  return {
    closed,
    subscribe<T>(query: string, variables: Record<string, unknown> = {}): Stream<T> {
      const values: T[] = [];
      const errors: unknown[] = [];
      let taken = 0;
      let waiting: ((value: T) => void) | null = null;
      client.subscribe<T>(
        { query, variables },
        {
          next: (result) => {
            if (result.errors) errors.push(...result.errors);
            if (!result.data) return;
            values.push(result.data as T);
            if (waiting && taken < values.length) {
              const resolve = waiting;
              waiting = null;
              resolve(values[taken++]);
            }
          },
          error: (error) => errors.push(error),
          complete: () => undefined,
        },
      );
      return {
        values,
        errors,
        next: () =>
          taken < values.length
            ? Promise.resolve(values[taken++])
            : new Promise<T>((resolve) => {
                waiting = resolve;
              }),
      };
    },
    dispose: () => client.dispose() as Promise<void>,
  };
}
