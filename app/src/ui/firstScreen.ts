import { useEffect, useState } from 'react';

/** How long a start that draws no feed (a shared link, sign-in) waits before the put-off parts come. */
export const FIRST_SCREEN_FALLBACK_MS = 1500;

let drawn = false;
const waiting = new Set<() => void>();

/** The first screen has drawn its content: the parts put off until then may load now. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const wake of [...waiting]) wake();
  waiting.clear();
}

/**
 * Runs `then` once the frame now being prepared has been painted and the page is idle, so
 * what it starts (fetching deferred code, above all) never competes with the first card's
 * pixels, its avatar or its font. Answers a function that cancels it.
 */
export function afterPaint(then: () => void, idleAtMostMs = 500): () => void {
  let cancelled = false;
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    // The callback above runs before the paint; a task queued from it runs after.
    setTimeout(() => {
      if (cancelled) return;
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(() => !cancelled && then(), { timeout: idleAtMostMs });
      } else {
        then();
      }
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}

/**
 * True once the first screen has drawn its content, so a part that nothing at start needs
 * fetches its code after the first posts, not in their way. A start that draws no feed lets
 * them come a short while after the caller first drew.
 */
export function useAfterFirstScreen(): boolean {
  const [after, setAfter] = useState(drawn);
  useEffect(() => {
    if (after) return;
    const wake = () => setAfter(true);
    if (drawn) return wake();
    waiting.add(wake);
    const fallback = setTimeout(firstScreenDrawn, FIRST_SCREEN_FALLBACK_MS);
    return () => {
      waiting.delete(wake);
      clearTimeout(fallback);
    };
  }, [after]);
  return after;
}
