import PgBoss from 'pg-boss';

import type { Db } from '../db/types.ts';
import { claimMediaJob, finishMediaJob, putMediaJob, retryMediaJob } from '../domain/media.ts';

/** One try at preparing a media item; `last` says no other will follow if this one fails. */
export type Job = { mediaId: string; attempt: number; last: boolean };
/** Answers when the job is done; a throw asks for another try (unless it was the last). */
export type JobHandler = (job: Job) => Promise<void>;

/**
 * Videos waiting to be prepared, kept in the database so that any process sharing it may take
 * them, and a job whose worker died (its lease ran out) is taken up again by another.
 */
export interface JobQueue {
  add(mediaId: string): Promise<void>;
  /** Starts taking jobs, `concurrency` at a time; 0 takes none (another process will). */
  work(handler: JobHandler, concurrency: number): Promise<void>;
  close(): Promise<void>;
}

export const MAX_ATTEMPTS = 3;
const RETRY_DELAY_MS = 5_000;

/**
 * The embedded database's queue: a row per waiting video, claimed by setting a lease. A claim is
 * one UPDATE, so two workers on one file never take the same row.
 */
export class TableQueue implements JobQueue {
  private timer: NodeJS.Timeout | null = null;
  private running = 0;
  private closed = false;
  private readonly inFlight = new Set<Promise<void>>();
  private handler: JobHandler | null = null;
  private concurrency = 0;

  constructor(
    private readonly db: Db,
    private readonly leaseMs: number,
    private readonly pollMs = 500,
  ) {}

  async add(mediaId: string): Promise<void> {
    await putMediaJob(this.db, mediaId, Date.now());
    this.poll();
  }

  async work(handler: JobHandler, concurrency: number): Promise<void> {
    this.handler = handler;
    this.concurrency = concurrency;
    if (concurrency <= 0) return;
    this.timer = setInterval(() => this.poll(), this.pollMs);
    this.timer.unref();
    this.poll();
  }

  private poll(): void {
    if (!this.handler || this.closed) return;
    while (this.running < this.concurrency) {
      this.running += 1;
      const task = this.takeOne()
        .then((took) => {
          // Another job may be waiting behind the one just done.
          if (took && !this.closed) setImmediate(() => this.poll());
        })
        .finally(() => {
          this.running -= 1;
          this.inFlight.delete(task);
        });
      this.inFlight.add(task);
    }
  }

  private async takeOne(): Promise<boolean> {
    const now = Date.now();
    const claimed = await claimMediaJob(this.db, now, now + this.leaseMs).catch(() => null);
    if (!claimed || !this.handler) return false;
    const job = { mediaId: claimed.media_id, attempt: claimed.attempts, last: claimed.attempts >= MAX_ATTEMPTS };
    try {
      await this.handler(job);
      await finishMediaJob(this.db, job.mediaId);
    } catch {
      if (job.last) await finishMediaJob(this.db, job.mediaId);
      else await retryMediaJob(this.db, job.mediaId, Date.now() + RETRY_DELAY_MS * job.attempt);
    }
    return true;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    await Promise.allSettled([...this.inFlight]);
  }
}

export const VIDEO_QUEUE = 'media-video';

/**
 * PostgreSQL's queue, kept by pg-boss in a schema of its own. It is started on first need (an
 * upload here, or `wake` finding work another process left), so a server that never sees a video
 * keeps no extra connections.
 */
export class PgBossQueue implements JobQueue {
  private boss: PgBoss | null = null;
  private starting: Promise<PgBoss> | null = null;
  private handler: JobHandler | null = null;
  private concurrency = 0;

  constructor(private readonly options: { connectionString: string; schema: string; leaseSeconds: number }) {}

  private start(): Promise<PgBoss> {
    this.starting ??= (async () => {
      const lease = Math.max(1, this.options.leaseSeconds);
      const boss = new PgBoss({
        connectionString: this.options.connectionString,
        schema: this.options.schema,
        max: 2,
        // The supervisor moves jobs whose lease ran out back to be retried.
        maintenanceIntervalSeconds: Math.max(1, Math.min(60, Math.floor(lease / 2))),
      });
      boss.on('error', () => undefined);
      await boss.start();
      await boss.createQueue(VIDEO_QUEUE, {
        name: VIDEO_QUEUE,
        retryLimit: MAX_ATTEMPTS - 1,
        // A short lease (tests, small clips) also means a short wait before the next try.
        retryDelay: Math.min(RETRY_DELAY_MS / 1000, lease),
        retryBackoff: true,
        expireInSeconds: lease,
      });
      if (this.handler && this.concurrency > 0) {
        const handler = this.handler;
        for (let i = 0; i < this.concurrency; i += 1) {
          await boss.work<{ mediaId: string }>(
            VIDEO_QUEUE,
            { batchSize: 1, pollingIntervalSeconds: 0.5, includeMetadata: true },
            async ([job]) => {
              await handler({
                mediaId: job.data.mediaId,
                attempt: job.retryCount + 1,
                last: job.retryCount >= job.retryLimit,
              });
            },
          );
        }
      }
      this.boss = boss;
      return boss;
    })();
    // A failed start (the database was away) is tried again at the next need.
    this.starting.catch(() => {
      this.starting = null;
    });
    return this.starting;
  }

  async add(mediaId: string): Promise<void> {
    const boss = await this.start();
    await boss.send(VIDEO_QUEUE, { mediaId }, { singletonKey: mediaId });
  }

  async work(handler: JobHandler, concurrency: number): Promise<void> {
    this.handler = handler;
    this.concurrency = concurrency;
  }

  /** Starts working when there is work, wherever it was added. */
  async wake(): Promise<void> {
    if (this.concurrency > 0) await this.start();
  }

  async close(): Promise<void> {
    if (this.starting) await this.starting.catch(() => undefined);
    await this.boss?.stop({ graceful: true, timeout: 10_000, wait: true });
  }
}
