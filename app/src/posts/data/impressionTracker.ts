/**
 * Counts which posts the user really looked at: a post must stay on screen for
 * a dwell time without a break, then joins a batch that goes out in one request
 * once no post has joined for a while. Ids already reported are remembered in a
 * bounded set that is also emptied every hour, so a long session neither grows
 * it without end nor reports the same post over and over.
 */
import { log } from '@/platform/logger';

export const IMPRESSION_DWELL_MS = 400;
export const IMPRESSION_BATCH_MS = 2000;
export const IMPRESSION_VIEWED_LIMIT = 1000;
export const IMPRESSION_CLEAR_MS = 3_600_000;

/** Sends one batch; its answer is not read and its failure is ignored. */
export type ImpressionSender = (ids: string[]) => unknown;

export type ImpressionTrackerOptions = {
  send: ImpressionSender;
  /** Prefix of the two memory-housekeeping log lines; without it nothing is logged. */
  logTag?: string;
  dwellMs?: number;
  batchMs?: number;
  viewedLimit?: number;
  clearEveryMs?: number;
};

type Timer = ReturnType<typeof setTimeout>;

export class ImpressionTracker {
  private readonly send: ImpressionSender;
  private readonly logTag: string | undefined;
  private readonly dwellMs: number;
  private readonly batchMs: number;
  private readonly viewedLimit: number;
  private readonly clearEveryMs: number;

  private readonly dwellTimers = new Map<string, Timer>();
  /** A Set keeps the order in which ids joined, which is the order they are sent in. */
  private readonly pending = new Set<string>();
  private readonly viewed = new Set<string>();
  private flushTimer: Timer | null = null;
  private clearTimer: Timer | null = null;

  constructor(options: ImpressionTrackerOptions) {
    this.send = options.send;
    this.logTag = options.logTag;
    this.dwellMs = options.dwellMs ?? IMPRESSION_DWELL_MS;
    this.batchMs = options.batchMs ?? IMPRESSION_BATCH_MS;
    this.viewedLimit = options.viewedLimit ?? IMPRESSION_VIEWED_LIMIT;
    this.clearEveryMs = options.clearEveryMs ?? IMPRESSION_CLEAR_MS;
  }

  /** Starts the hourly clearing; call when the list appears. */
  start(): void {
    this.scheduleClearing();
  }

  /**
   * The rows on screen changed. Posts that left lose their dwell timer (the
   * dwell has to be unbroken); posts not yet reported start one.
   */
  updateVisible(ids: readonly string[]): void {
    const visible = new Set(ids);
    for (const [id, timer] of this.dwellTimers) {
      if (!visible.has(id)) {
        clearTimeout(timer);
        this.dwellTimers.delete(id);
      }
    }
    for (const id of visible) this.observe(id);
  }

  /**
   * Starts the dwell of one post unless it is reported or already dwelling.
   * Never cancelled by later visibility changes: the clips feed counts every
   * clip that was active at all.
   */
  observe(id: string): void {
    if (this.viewed.has(id) || this.dwellTimers.has(id)) return;
    this.dwellTimers.set(
      id,
      setTimeout(() => {
        this.dwellTimers.delete(id);
        this.pending.add(id);
        if (this.flushTimer !== null) clearTimeout(this.flushTimer);
        this.flushTimer = setTimeout(() => {
          this.flushTimer = null;
          this.flush();
        }, this.batchMs);
      }, this.dwellMs),
    );
  }

  hasViewed(id: string): boolean {
    return this.viewed.has(id);
  }

  /** After a pull to refresh every post may be reported again. */
  refresh(): void {
    this.viewed.clear();
    this.pending.clear();
    this.cancelDwellAndFlush();
    if (this.clearTimer !== null) this.scheduleClearing();
  }

  /** The list went away: nothing more fires, and a pending batch is dropped unsent. */
  dispose(): void {
    this.cancelDwellAndFlush();
    if (this.clearTimer !== null) clearTimeout(this.clearTimer);
    this.clearTimer = null;
    this.pending.clear();
  }

  private flush(): void {
    if (this.pending.size === 0) return;
    const kept = [...this.pending].filter((id) => !this.viewed.has(id));
    this.pending.clear();
    if (kept.length === 0) return;
    for (const id of kept) {
      this.viewed.add(id);
      if (this.viewed.size > this.viewedLimit) {
        if (this.logTag) log.info(`${this.logTag} Viewed posts limit reached, clearing to prevent memory issues`);
        this.viewed.clear();
        for (const k of kept) this.viewed.add(k);
      }
    }
    // A failed report is not worth telling the user about; the ids stay viewed.
    const warn = (e: unknown) => log.warn(`${this.logTag ?? '[ImpressionTracker]'} impressions not sent:`, e);
    try {
      Promise.resolve(this.send(kept)).catch(warn);
    } catch (e) {
      warn(e);
    }
  }

  private cancelDwellAndFlush(): void {
    for (const timer of this.dwellTimers.values()) clearTimeout(timer);
    this.dwellTimers.clear();
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
  }

  private scheduleClearing(): void {
    if (this.clearTimer !== null) clearTimeout(this.clearTimer);
    this.clearTimer = setTimeout(() => {
      this.viewed.clear();
      if (this.logTag) log.info(`${this.logTag} Cleared viewed posts after 1 hour to prevent memory issues`);
      this.scheduleClearing();
    }, this.clearEveryMs);
  }
}
