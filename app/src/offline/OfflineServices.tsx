import { useEffect } from 'react';

import { registerServiceWorker } from '@/platform/serviceWorker';
import { prepareToasts } from '@/platform/toast';
import { useWaitingWrites } from '@/posts/data/useWaitingWrites';
import { useKeptCache } from '@/session';

/**
 * Keeps the cache for the next start and sends the writes that wait; draws nothing. It also
 * fetches the code of the messages and dialogs now, while there is a connection, since those
 * are what a user offline is shown; on the web the service worker that keeps the app's code for
 * an offline start is registered here, after the first screen, so it never delays it.
 */
export function OfflineServices() {
  useKeptCache();
  useWaitingWrites();
  useEffect(() => {
    prepareToasts();
    registerServiceWorker();
    import('@/ui/Dialog').catch(() => undefined);
  }, []);
  return null;
}
