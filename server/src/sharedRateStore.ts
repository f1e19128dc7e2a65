import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import type { Db } from './db/types.ts';
import { addHits, sweepExpired } from './ratelimit.ts';

/** How often a process adds its hits to the shared counters and learns everyone else's. */
export const RATE_SYNC_MS = 250;

type Counter = {
  /** The window's total across every process, as of the last exchange with the database. */
  synced: number;
  /** Hits on their way to the database in the exchange now running. */
  sending: number;
  /** Hits counted here since then. */
  pending: number;
  expiresAt: number;
};

type Answer = { current: number; ttl: number };
type RouteOptions = { routeInfo?: { method?: string; url?: string } };
const DEFAULT_WINDOW_MS = 60_000;

export type SharedRateStore = {
  /** The store class the rate-limit plugin instantiates (once, then once per route with its own limit). */
  Store: FastifyRateLimitStoreCtor;
  /** Sends what is still counted here only; call before the database closes. */
  close(): Promise<void>;
};

/**
 * Fixed-window request counters for the rate-limit plugin, shared by every server process on one
 * database (a load balancer may send a client's requests to any of them). A request never waits
 * for the database: each process counts locally and, every RATE_SYNC_MS while it has counted
 * anything, adds its hits to the key's row in one atomic upsert that answers the window's total.
 * So N processes let a client through at most the limit plus what it manages to send to the
 * others within one exchange; a database that does not answer leaves each process counting alone.
 */
export function sharedRateStore(db: Db, onError: (error: unknown) => void): SharedRateStore {
  const counters = new Map<string, Counter>();
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  let closed = false;
  let lastSweep = Date.now();

  const exchange = async (): Promise<void> => {
    timer = undefined;
    const now = Date.now();
    for (const [key, counter] of counters) {
      if (counter.pending === 0) {
        if (counter.expiresAt <= now && counter.sending === 0) counters.delete(key);
        continue;
      }
      const hits = counter.pending;
      counter.pending = 0;
      counter.sending = hits;
      try {
        const row = await addHits(db, key, hits, counter.expiresAt, now);
        counter.synced = row.hits;
        counter.expiresAt = row.expires_at;
      } catch (error) {
        counter.pending += hits;
        onError(error);
        break;
      } finally {
        counter.sending = 0;
      }
    }
    if (now - lastSweep > 60_000) {
      lastSweep = now;
      await sweepExpired(db, now).catch(onError);
    }
    if ([...counters.values()].some((c) => c.pending > 0)) schedule();
  };

  const schedule = () => {
    if (timer || closed) return;
    timer = setTimeout(() => {
      running = exchange().finally(() => (running = undefined));
    }, RATE_SYNC_MS);
    timer.unref();
  };

  class Store implements FastifyRateLimitStore {
    /** The plugin passes its options first; a route's own store gets its own key space. */
    constructor(
      _options?: unknown,
      private readonly prefix = 'api:',
    ) {}

    // The plugin passes the route's window in milliseconds as a third argument its types leave out.
    incr(key: string, callback: (error: Error | null, answer?: Answer) => void, timeWindow = DEFAULT_WINDOW_MS): void {
      const now = Date.now();
      const name = this.prefix + key;
      let counter = counters.get(name);
      if (!counter || (counter.expiresAt <= now && counter.sending === 0)) {
        counter = { synced: 0, sending: 0, pending: 0, expiresAt: now + timeWindow };
        counters.set(name, counter);
      }
      counter.pending += 1;
      schedule();
      callback(null, {
        current: counter.synced + counter.sending + counter.pending,
        ttl: Math.max(0, counter.expiresAt - now),
      });
    }

    child(options: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      // At run time the plugin passes its merged limit options with the route under `routeInfo`.
      const route = (options as unknown as RouteOptions).routeInfo;
      return new Store(undefined, `${this.prefix}${route?.method ?? ''}${route?.url ?? ''}:`);
    }
  }

  return {
    Store,
    async close() {
      closed = true;
      clearTimeout(timer);
      await running;
      await exchange();
    },
  };
}
