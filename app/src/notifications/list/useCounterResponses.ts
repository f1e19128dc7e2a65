import { useEffect, useEffectEvent, useRef } from 'react';

import { useNotificationStore } from '@/notifications/data/store';

/**
 * Marks every held notification read when the counter store says everything was read:
 * a new mark-all version, the mark-all flag, or the count falling to 0. The count the
 * screen first sees is where it starts, not a fall.
 */
export function useCounterResponses(markAllRead: () => void) {
  const count = useNotificationStore((n) => n.count);
  const markAllVersion = useNotificationStore((n) => n.markAllVersion);
  const markAllTriggered = useNotificationStore((n) => n.markAllTriggered);
  const setMarkAllTriggered = useNotificationStore((n) => n.setMarkAllTriggered);
  const markAll = useEffectEvent(markAllRead);

  const seenVersion = useRef(markAllVersion);
  useEffect(() => {
    if (markAllVersion !== seenVersion.current && markAllVersion !== 0) markAll();
    seenVersion.current = markAllVersion;
  }, [markAllVersion]);

  useEffect(() => {
    if (!markAllTriggered) return;
    markAll();
    setMarkAllTriggered(false);
  }, [markAllTriggered, setMarkAllTriggered]);

  const previousCount = useRef(count);
  useEffect(() => {
    if (count === 0 && previousCount.current !== 0) markAll();
    previousCount.current = count;
  }, [count]);
}
