import React, { useEffect, useState } from 'react';

import { log } from '@/platform/logger';
import { network } from '@/platform/network';

type Services = typeof import('./OfflineServices');

/**
 * Fetches and mounts the offline services (kept cache, sending what waits). Their code may not
 * arrive when the connection went first: then it is fetched again when the connection returns,
 * instead of failing the screen as a lazy part would.
 */
export function LoadOfflineServices() {
  const [loaded, setLoaded] = useState<Services | null>(null);
  useEffect(() => {
    let alive = true;
    let stop: (() => void) | undefined;
    const load = () => {
      import('./OfflineServices').then(
        (module) => {
          if (alive) setLoaded(module);
          stop?.();
        },
        (error: unknown) => {
          log.warn('[Offline] the offline services could not be loaded:', error);
          stop ??= network.subscribe((online) => online && load());
        },
      );
    };
    load();
    return () => {
      alive = false;
      stop?.();
    };
  }, []);
  return loaded ? <loaded.OfflineServices /> : null;
}
