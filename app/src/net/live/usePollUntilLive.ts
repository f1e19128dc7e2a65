import { useEffect, useLayoutEffect, useRef } from 'react';

import { liveStatus, onLiveStatus } from './status';

/**
 * For what the live socket brings while it is up: `refresh` runs every `periodMs` while it is not
 * (not started, in the background, dropped), and once each time it comes up, for whatever came
 * between the last read and the subscriptions' start. Nothing runs while `enabled` is false.
 */
export function usePollUntilLive(refresh: () => void, periodMs: number, enabled = true): void {
  // The latest `refresh`, without restarting the timer when its identity changes.
  const latest = useRef(refresh);
  useLayoutEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    const follow = (status: string) => {
      if (status !== 'up') {
        timer ??= setInterval(() => latest.current(), periodMs);
        return;
      }
      clearInterval(timer);
      timer = undefined;
      latest.current();
    };
    if (liveStatus() !== 'up') follow(liveStatus());
    const stop = onLiveStatus(follow);
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [periodMs, enabled]);
}
