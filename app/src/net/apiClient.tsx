import { ApolloClient, CombinedGraphQLErrors, HttpLink, InMemoryCache } from '@apollo/client';
import type { ApolloLink } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import { Observable } from 'rxjs';

import { BACKEND_URL, graphqlEndpoint } from '@/config';
import { log } from '@/platform/logger';
import { REFRESH_TOKEN_QUERY } from '@/protocol/account';

import {
  readAccessToken,
  readRefreshToken,
  removeCredentials,
  writeAccessToken,
  writeRefreshToken,
} from './credentials';
import {
  enqueueRequest,
  isRefreshing,
  notifyRefreshFailed,
  setRefreshing,
  takeQueue,
  type ParkedOperation,
} from './refreshQueue';
import { typePolicies } from './typePolicies';
import { failureBodyText, failureStatus, isUnauthorised } from './unauthorised';

export type ApiClient = ApolloClient;

const httpLink = () =>
  // Callers sometimes pass members the document does not declare; they go out unchanged.
  new HttpLink({ uri: graphqlEndpoint(BACKEND_URL), includeUnusedVariables: true });

const headerLink = () =>
  new SetContextLink(async (prev) => {
    let token: string | null = null;
    try {
      token = await readAccessToken();
    } catch (e) {
      // Sent without a token; the backend's refusal takes the usual refresh path.
      log.warn('[Auth] reading the access token failed:', e);
      return {};
    }
    if (!token) return {};
    return { headers: { ...(prev.headers as Record<string, string> | undefined), Authorization: `Bearer ${token}` } };
  });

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

const errorLink = (renew: () => Promise<string>) =>
  new ErrorLink(({ error, operation, forward }) => {
    const graphQLErrors = CombinedGraphQLErrors.is(error) ? error.errors : [];
    const transportFailure = CombinedGraphQLErrors.is(error) ? undefined : error;
    const status = failureStatus(transportFailure);
    const bodyText = failureBodyText(transportFailure);

    if (!isUnauthorised({ status, bodyText, graphQLErrors })) {
      for (const e of graphQLErrors) {
        log.warn(
          `[GraphQL error]: Message: ${e.message}, Location: ${JSON.stringify(e.locations)}, Path: ${JSON.stringify(e.path)}`,
        );
      }
      if (transportFailure) log.warn('[Network error]:', transportFailure);
      return;
    }

    log.info(
      `[Auth] ${operation.operationName ?? 'operation'} unauthorised (status ${status ?? 'none'}, transport failure: ${
        transportFailure ? 'yes' : 'no'
      })`,
    );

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
  });

export type ApiClientOptions = {
  /** Where operations finally go; the backend over HTTP unless a test scripts the answers. */
  transport?: ApolloLink;
  /** How a refused token is renewed; the stored refresh token unless a test says otherwise. */
  renewToken?: () => Promise<string>;
};

export function createApiClient(options: ApiClientOptions = {}): ApiClient {
  return new ApolloClient({
    link: errorLink(options.renewToken ?? refreshToken)
      .concat(headerLink())
      .concat(options.transport ?? httpLink()),
    cache: new InMemoryCache({ typePolicies }),
    devtools: { enabled: false },
    defaultOptions: {
      watchQuery: { fetchPolicy: 'network-only', errorPolicy: 'all' },
      query: { fetchPolicy: 'network-only', errorPolicy: 'all' },
      mutate: { errorPolicy: 'all' },
    },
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
