import { rateLimited } from './errors.ts';

/**
 * Fixed-window counters for the credential operations that share the one GraphQL route
 * (route-level limits cannot tell a sign-in from a feed request). In memory: one process.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one attempt under `key` and refuses once the window's allowance is used up. */
  hit(key: string, now = Date.now()): void {
    if (this.max === 0) return;
    const window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) {
      this.windows.set(key, { start: now, count: 1 });
      this.sweep(now);
      return;
    }
    window.count += 1;
    if (window.count > this.max) {
      throw rateLimited(Math.max(1, Math.ceil((window.start + this.windowMs - now) / 1000)));
    }
  }

  private sweep(now: number): void {
    if (this.windows.size < 10_000) return;
    for (const [key, window] of this.windows) {
      if (now - window.start >= this.windowMs) this.windows.delete(key);
    }
  }
}
