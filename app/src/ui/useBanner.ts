import { useCallback, useEffect, useRef, useState } from 'react';

import type { BannerKind, BannerState } from '@/ui/Banner';

export const BANNER_MS = 1800;

/**
 * The screen banner: shown at once, hidden 1800 ms after each call. A later call
 * replaces the text at once, and the earlier call's timer still hides it when it fires.
 */
export function useBanner(): [BannerState, (kind: BannerKind, message: string) => void] {
  const [banner, setBanner] = useState<BannerState>({ visible: false, kind: 'success', message: '' });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const show = useCallback((kind: BannerKind, message: string) => {
    setBanner({ visible: true, kind, message });
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setBanner((b) => ({ ...b, visible: false, message: '' }));
    }, BANNER_MS);
    timers.current.add(timer);
  }, []);

  return [banner, show];
}
