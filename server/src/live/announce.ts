import { AsyncLocalStorage } from 'node:async_hooks';

import type { LiveEvent } from './events.ts';

const collected = new AsyncLocalStorage<LiveEvent[]>();

/**
 * Tells subscribers about a write, once the operation that made it has finished: call it where
 * the write happens (inside its transaction is fine). Outside an operation that collects events
 * (a script, the seed) it does nothing.
 */
export function announce(event: LiveEvent): void {
  collected.getStore()?.push(event);
}

/**
 * Runs one operation and then hands `send` what it announced, each event once, whether the
 * operation succeeded or failed: by then every transaction it opened has committed or rolled
 * back, and events of a rolled-back one find nothing when their data is read.
 */
export async function collectingEvents<T>(run: () => Promise<T>, send: (events: LiveEvent[]) => void): Promise<T> {
  const events: LiveEvent[] = [];
  try {
    return await collected.run(events, run);
  } finally {
    if (events.length > 0) {
      const seen = new Set<string>();
      send(
        events.filter((event) => {
          const key = JSON.stringify(event);
          return !seen.has(key) && Boolean(seen.add(key));
        }),
      );
    }
  }
}
