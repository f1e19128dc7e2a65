import type { ApolloLink } from '@apollo/client';
import { ApolloClient, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { Observable } from 'rxjs';

import { log } from '@/platform/logger';
import { REFRESH_TOKEN_QUERY } from '@/protocol/account';

import { readRefreshToken, removeCredentials, writeAccessToken, writeRefreshToken } from './credentials';
import { httpLink } from './httpLink';
import {
  enqueueRequest,
  isRefreshing,
  notifyRefreshFailed,
  type ParkedOperation,
  setRefreshing,
  takeQueue,
} from './refreshQueue';

// What happens once the backend refuses a token: fetched the first time that happens, since a
// start with a live token never needs it.

function withBearer(operation: ApolloLink.Operation, token: string): void {
  if (!token) return;
  operation.setContext((prev: { headers?: Record<string, string> }) => ({
    headers: { ...prev.headers, Authorization: `Bearer ${token}` },
  }));
}

/** Sends `operation` again below the error step and pipes its results to `observer`. */
function replay(
  operation: ApolloLink.Operation,
  forward: ApolloLink.ForwardFunction,
  observer: { next(v: ApolloLink.Result): void; error(e: unknown): void; complete(): void },
) {
  return forward(operation).subscribe({
    next: (v) => observer.next(v),
    error: (e) => observer.error(e),
    complete: () => observer.complete(),
  });
}

/**
 * A refused operation: parked behind a renewal already running, or the renewal that everyone
 * then waits for; sent again with the new token, or failed with the renewal.
 */
export function afterRefusal(
  operation: ApolloLink.Operation,
  forward: ApolloLink.ForwardFunction,
  renew: () => Promise<string>,
): Observable<ApolloLink.Result> {
  if (isRefreshing()) {
    return new Observable<ApolloLink.Result>((observer) => {
      let sub: { unsubscribe(): void } | undefined;
      let cancelled = false;
      const entry: ParkedOperation = {
        resume: (token) => {
          if (cancelled) return;
          withBearer(operation, token);
          sub = replay(operation, forward, observer);
        },
        fail: (e) => observer.error(e),
      };
      enqueueRequest(entry);
      return () => {
        cancelled = true;
        sub?.unsubscribe();
      };
    });
  }

  setRefreshing(true);
  return new Observable<ApolloLink.Result>((observer) => {
    let sub: { unsubscribe(): void } | undefined;
    renew()
      .then(
        (token) => {
          for (const parked of takeQueue()) parked.resume(token);
          withBearer(operation, token);
          sub = replay(operation, forward, observer);
        },
        (refreshError: unknown) => {
          log.error('Token refresh failed:', refreshError);
          for (const parked of takeQueue()) parked.fail(refreshError);
          void removeCredentials();
          notifyRefreshFailed(refreshError);
          observer.error(refreshError);
        },
      )
      .finally(() => {
        setRefreshing(false);
        log.info('[Auth] token refresh flow finished');
      });
    return () => sub?.unsubscribe();
  });
}

/** Trades the stored refresh token for a new access token and stores it. */
export async function refreshToken(): Promise<string> {
  const stored = await readRefreshToken();
  if (!stored) throw new Error('No refresh token available');

  // A client of its own: no cache and, crucially, no error step, so a refused refresh never refreshes.
  const oneOff = new ApolloClient({
    link: new SetContextLink(() => ({ headers: { Authorization: `Bearer ${stored}` } })).concat(httpLink()),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
    defaultOptions: {
      watchQuery: { errorPolicy: 'all' },
      query: { fetchPolicy: 'no-cache', errorPolicy: 'all' },
      mutate: { errorPolicy: 'all' },
    },
  });
  const result = await oneOff.query({
    query: REFRESH_TOKEN_QUERY,
    fetchPolicy: 'no-cache',
    errorPolicy: 'all',
  });
  const accessToken = result.data?.getAccessToken?.access_token;
  if (!accessToken) throw new Error('No new access token received');
  await writeAccessToken(accessToken);
  // Selected by nobody today, but a backend that rotates refresh tokens would send it here.
  const nextRefresh = (result.data?.getAccessToken as { refresh_token?: string | null } | null | undefined)
    ?.refresh_token;
  if (nextRefresh) await writeRefreshToken(nextRefresh);
  return accessToken;
}
