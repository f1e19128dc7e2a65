import { type ApolloLink } from '@apollo/client';
import { GraphQLWsLink } from '@apollo/client/link/subscriptions';
import { createClient } from 'graphql-ws/client';

import { log } from '@/platform/logger';

import { readAccessToken } from '../credentials';
import { setLiveStatus } from './status';

// The socket's code: fetched with the first subscription, after the first screen.

/** The socket's address for the GraphQL endpoint: the same place, over ws(s). */
export function socketEndpoint(httpEndpoint: string, page: { protocol: string; host: string } | undefined): string {
  if (/^https?:/i.test(httpEndpoint)) return httpEndpoint.replace(/^http/i, 'ws');
  if (!page) throw new Error(`No origin to resolve ${httpEndpoint} against`);
  return `${page.protocol === 'https:' ? 'wss' : 'ws'}://${page.host}${httpEndpoint}`;
}

const MAX_WAIT_MS = 30_000;

/** 1 s, 2 s, 4 s … up to 30 s, each somewhere in its upper half so that clients spread out. */
export function retryDelay(retries: number, random = Math.random): number {
  const ceiling = Math.min(MAX_WAIT_MS, 1000 * 2 ** retries);
  return Math.round(ceiling * (0.5 + random() / 2));
}

/**
 * Subscriptions over one WebSocket (the graphql-ws protocol), opened with the first subscription
 * and closed with the last. The access token goes in the connection's first message, read from
 * the store at each connect, so a connection after a refresh carries the new one. A drop
 * reconnects with backoff, and subscriptions resume on the new connection; a refused token
 * (close code 4401) ends them with an error that the client's error step answers with its one
 * refresh and a new subscribe.
 */
export function socketLink(url: string): ApolloLink {
  const client = createClient({
    url,
    lazy: true,
    connectionParams: async () => {
      const token = await readAccessToken().catch(() => null);
      return token ? { authorization: `Bearer ${token}` } : {};
    },
    retryAttempts: Number.POSITIVE_INFINITY,
    shouldRetry: () => true,
    retryWait: (retries) => new Promise((resolve) => setTimeout(resolve, retryDelay(retries))),
    on: {
      connected: () => setLiveStatus('up'),
      // 1000 is the client's own close once nothing is subscribed; anything else is a drop.
      closed: (event) => setLiveStatus((event as { code?: number } | undefined)?.code === 1000 ? 'off' : 'down'),
      error: (error) => log.info('[Live] socket error', error instanceof Error ? error.message : 'connection failed'),
    },
  });
  return new GraphQLWsLink(client);
}
