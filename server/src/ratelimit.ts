import { sql } from 'kysely';

import type { Db } from './db/types.ts';
import { rateLimited } from './errors.ts';

/**
 * Fixed-window counters for the credential operations that share the one GraphQL route
 * (route-level limits cannot tell a sign-in from a feed request). The counters live in the
 * database so that every server process behind a load balancer counts against the same window.
 */
export class AttemptLimiter {
  private lastSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one attempt under `key` and refuses once the window's allowance is used up. */
  async hit(key: string, now = Date.now()): Promise<void> {
    if (this.max === 0) return;
    const { hits, expires_at } = await this.count(key, now);
    if (hits > this.max) throw rateLimited(retrySeconds(expires_at, now));
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('key', '=', key).execute();
  }

  /** Every counter whose key starts with `prefix` (the keys are ours: no pattern character in them). */
  async clearAll(prefix: string): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('key', 'like', `${prefix}%`).execute();
  }

  private async count(key: string, now: number) {
    const row = await addHits(this.db, key, 1, now + this.windowMs, now);
    if (now - this.lastSweep > 60_000) {
      this.lastSweep = now;
      await sweepExpired(this.db, now);
    }
    return row;
  }
}

/**
 * Adds `hits` to the window under `key` (a new window ending at `expiresAt` once the old one has
 * passed) and answers its total: one statement, so that processes counting at once never lose a hit.
 */
export async function addHits(db: Db, key: string, hits: number, expiresAt: number, now: number) {
  const row = await db
    .insertInto('rate_limits')
    .values({ key, hits, expires_at: expiresAt })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql<number>`CASE WHEN rate_limits.expires_at <= ${now} THEN ${hits} ELSE rate_limits.hits + ${hits} END`,
        expires_at: sql<number>`CASE WHEN rate_limits.expires_at <= ${now} THEN ${expiresAt} ELSE rate_limits.expires_at END`,
      }),
    )
    .returning(['hits', 'expires_at'])
    .executeTakeFirstOrThrow();
  return { hits: Number(row.hits), expires_at: Number(row.expires_at) };
}

/** Drops windows that have passed. */
export async function sweepExpired(db: Db, now: number): Promise<void> {
  await db.deleteFrom('rate_limits').where('expires_at', '<=', now).execute();
}

function retrySeconds(expiresAt: number, now: number): number {
  return Math.max(1, Math.ceil((expiresAt - now) / 1000));
}

/**
 * The counter of failed sign-ins to one account from one address. Counted per pair, so a stranger
 * guessing from their own address locks only themselves out, never the owner elsewhere (the
 * per-address limit of every credential operation still bounds each guesser). A password reset
 * clears the account's counters from every address.
 */
export const loginAccountKey = (userId: string, ip: string) => `login-account:${userId}:${ip}`;
export const loginAccountKeys = (userId: string) => `login-account:${userId}:`;
