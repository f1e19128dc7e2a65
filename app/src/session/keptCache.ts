import { useApolloClient } from '@apollo/client/react';
import { useEffect, useRef } from 'react';

import type { CacheKeeper } from '@/net/cachePersistor';
import { cacheVersion } from '@/net/persistedCache';
import { log } from '@/platform/logger';

import { useAuth } from './AuthProvider';

/**
 * Keeps the cache on the device while someone is signed in, for the next start to draw from
 * at once. The keeping code is fetched when this first mounts, after the first screen.
 */
export function useKeptCache(): void {
  const client = useApolloClient();
  const { user } = useAuth();
  const userId = user?.id ? String(user.id) : null;
  const owner = useRef(userId);
  useEffect(() => {
    owner.current = userId;
  }, [userId]);
  useEffect(() => {
    let alive = true;
    let keeper: CacheKeeper | undefined;
    import('@/net/cachePersistor').then(
      (m) => {
        if (alive) keeper = m.keepCache(client.cache, () => (owner.current ? cacheVersion(owner.current) : null));
      },
      // Offline before the code came: this run keeps nothing, the next one will.
      (error: unknown) => log.warn('[Cache] the keeping code could not be loaded:', error),
    );
    return () => {
      alive = false;
      void keeper?.stop();
    };
  }, [client]);
}
