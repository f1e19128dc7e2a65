/**
 * The home feed's own repair of an expired access token: when the feed query
 * fails in a way that means "no valid token", renew it once and ask again.
 */
import { useEffect, useEffectEvent, useRef } from 'react';

import { isExpiredTokenError } from '@/net/unauthorised';
import { log } from '@/platform/logger';

function asJson(error: unknown): string {
  try {
    return JSON.stringify(error);
  } catch {
    return '';
  }
}

export type FeedRecoveryDeps = {
  refreshToken: () => Promise<unknown>;
  refetch: () => Promise<unknown>;
};

/** Logs every feed query error; for a token error runs one recovery at a time. */
export function useFeedRecovery(error: unknown, deps: FeedRecoveryDeps): void {
  const recovering = useRef(false);
  const recover = useEffectEvent(async () => {
    await deps.refreshToken();
    await deps.refetch();
  });

  useEffect(() => {
    if (!error) return;
    log.warn('[HomeScreen][Query] getUserFeed error:', asJson(error));
    if (!isExpiredTokenError(error)) return;
    log.info('[HomeScreen] Detected 401 on feed query');
    if (recovering.current) return;
    recovering.current = true;
    (async () => {
      try {
        await recover();
      } catch (e) {
        // The list keeps what it has; the next pull or page tries again.
        log.warn('[HomeScreen] token recovery failed:', e);
      } finally {
        recovering.current = false;
      }
    })();
  }, [error]);
}
