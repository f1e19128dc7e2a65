import { useEffect } from 'react';

import { prepareToasts } from '@/platform/toast';
import { useWaitingWrites } from '@/posts/data/useWaitingWrites';
import { useKeptCache } from '@/session';

/**
 * Keeps the cache for the next start and sends the writes that wait; draws nothing. It also
 * fetches the code of the messages and dialogs now, while there is a connection, since those
 * are what a user offline is shown.
 */
export function OfflineServices() {
  useKeptCache();
  useWaitingWrites();
  useEffect(() => {
    prepareToasts();
    import('@/ui/Dialog').catch(() => undefined);
  }, []);
  return null;
}
