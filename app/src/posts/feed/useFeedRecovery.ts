/**
 * The home feed's own repair of an expired access token: when the feed query
 * fails in a way that means "no valid token", renew it once and ask again.
 */
import { useEffect, useRef } from 'react';

import { failureBodyText, failureStatus } from '@/net/unauthorised';
import { log } from '@/platform/logger';

const TOKEN_EXPIRED = /token\s*expired/i;
const NO_TOKEN = /no\s*token/i;

type WithNetworkError = { networkError?: unknown; message?: unknown };

/** Whether a feed query error means an expired or missing access token. */
export function isExpiredTokenError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const network = (error as WithNetworkError).networkError;
  const status = failureStatus(network) ?? failureStatus(error);
  if (status === 401) return true;
  const bodies = [failureBodyText(error), failureBodyText(network)];
  if (bodies.some((b) => !!b && (TOKEN_EXPIRED.test(b) || NO_TOKEN.test(b)))) return true;
  const message = (error as WithNetworkError).message;
  return typeof message === 'string' && message.includes('401');
}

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
  const depsRef = useRef(deps);
  depsRef.current = deps;

  useEffect(() => {
    if (!error) return;
    log.warn('[HomeScreen][Query] getUserFeed error:', asJson(error));
    if (!isExpiredTokenError(error)) return;
    log.info('[HomeScreen] Detected 401 on feed query');
    if (recovering.current) return;
    recovering.current = true;
    (async () => {
      try {
        await depsRef.current.refreshToken();
        await depsRef.current.refetch();
      } catch {
        // The transport has already logged what went wrong; the list keeps what it has.
      } finally {
        recovering.current = false;
      }
    })();
  }, [error]);
}
