import { sql } from 'kysely';
import pg from 'pg';

import type { Db } from '../db/types.ts';

/** PostgreSQL channel on which a process announces the sessions it has just ended. */
const CHANNEL = 'vondrel_sessions_ended';
/** However well the announcements flow, a session found live is looked up again after this. */
const KEPT_MS = 30_000;
const MAX_KEPT = 50_000;
const RECONNECT_MS = 1_000;

type Live = { userId: string; expiresAt: number; checkedAt: number };

/**
 * Sessions recently found live, so that a request with a known session costs no database round
 * trip. Only where other processes can tell this one what they end: on PostgreSQL every process
 * listens on one channel and a revocation is announced after it is written; a lookup that ran
 * while any announcement arrived is not kept (it may have read the row before the change). While
 * the listening connection is down nothing is kept, so every request reads the row again.
 * SQLite (one file, possibly shared by processes that cannot tell each other) keeps nothing.
 */
export class LiveSessions {
  private readonly live = new Map<string, Live>();
  private listener: pg.Client | null = null;
  private listening = false;
  private epoch = 0;
  private closed = false;
  private retry: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Db,
    private readonly databaseUrl: string,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Starts listening (PostgreSQL only); until then, and without it, nothing is kept. */
  async start(): Promise<void> {
    if (!this.databaseUrl || this.closed) return;
    const client = new pg.Client({ connectionString: this.databaseUrl });
    const lost = (error?: unknown) => {
      if (this.listener !== client) return;
      this.forgetAll();
      this.listener = null;
      if (error) this.onError(error);
      client.end().catch(() => undefined);
      if (!this.closed) {
        this.retry = setTimeout(() => void this.start().catch(this.onError), RECONNECT_MS);
        this.retry.unref();
      }
    };
    client.on('error', lost);
    client.on('end', () => lost());
    client.on('notification', (message) => this.ended(message.payload ?? ''));
    this.listener = client;
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
      if (this.listener === client) this.listening = true;
    } catch (error) {
      lost(error);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    const client = this.listener;
    this.listener = null;
    this.forgetAll();
    await client?.end().catch(() => undefined);
  }

  /** What a lookup must remember to be allowed to keep its answer. */
  get generation(): number {
    return this.epoch;
  }

  find(sessionId: string, now = Date.now()): Live | undefined {
    const hit = this.live.get(sessionId);
    if (!hit) return undefined;
    if (hit.expiresAt > now && now - hit.checkedAt < KEPT_MS) return hit;
    this.live.delete(sessionId);
    return undefined;
  }

  /** Keeps a session read as live, unless an announcement came in since `generation` was read. */
  keep(sessionId: string, userId: string, expiresAt: number, generation: number): void {
    if (!this.listening || generation !== this.epoch) return;
    if (this.live.size >= MAX_KEPT) this.live.delete(this.live.keys().next().value as string);
    this.live.set(sessionId, { userId, expiresAt, checkedAt: Date.now() });
  }

  /** Forgets here at once and tells the other processes (call after the revocation is written). */
  async announce(ended: EndedSessions): Promise<void> {
    const payload = 'sessionId' in ended ? `s:${ended.sessionId}` : `u:${ended.userId}`;
    this.ended(payload);
    if (this.databaseUrl) await sql`SELECT pg_notify(${CHANNEL}, ${payload})`.execute(this.db);
  }

  private ended(payload: string): void {
    this.epoch += 1;
    const id = payload.slice(2);
    if (payload.startsWith('s:')) {
      this.live.delete(id);
    } else if (payload.startsWith('u:')) {
      for (const [sessionId, session] of this.live) if (session.userId === id) this.live.delete(sessionId);
    } else {
      this.live.clear();
    }
  }

  private forgetAll(): void {
    this.listening = false;
    this.epoch += 1;
    this.live.clear();
  }
}

export type EndedSessions = { sessionId: string } | { userId: string };
