import { ApolloClient, ApolloLink, CombinedGraphQLErrors, InMemoryCache, ServerError } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import { Observable } from 'rxjs';

import { log } from '@/platform/logger';
import { serverReach } from '@/platform/network';

import { readAccessToken } from './credentials';
import { httpLink } from './httpLink';
import { isSubscription, lazySocketLink } from './liveLink';
import { possibleTypes, typePolicies } from './typePolicies';
import { failureBodyText, failureStatus, isUnauthorised, socketCloseStatus } from './unauthorised';

export type ApiClient = ApolloClient;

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

/** Notes whether each request got an answer, which the offline bar follows. */
const reachLink = () =>
  new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) =>
        forward(operation).subscribe({
          next: (result) => {
            serverReach.note(true);
            observer.next(result);
          },
          error: (error: unknown) => {
            serverReach.note(ServerError.is(error) || CombinedGraphQLErrors.is(error));
            observer.error(error);
          },
          complete: () => observer.complete(),
        }),
      ),
  );

const errorLink = (renew: () => Promise<string>) =>
  new ErrorLink(({ error, operation, forward }) => {
    const graphQLErrors = CombinedGraphQLErrors.is(error) ? error.errors : [];
    const transportFailure = CombinedGraphQLErrors.is(error) ? undefined : error;
    const status = failureStatus(transportFailure) ?? socketCloseStatus(transportFailure);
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

    // The renewal's code is fetched the first time a token is refused.
    return afterLoading(() => import('./tokenRenewal').then((m) => m.afterRefusal(operation, forward, renew)));
  });

export type ApiClientOptions = {
  /** Where operations finally go; the backend over HTTP unless a test scripts the answers. */
  transport?: ApolloLink;
  /** Where subscriptions go; the backend's socket unless a test scripts them. */
  live?: ApolloLink;
  /** How a refused token is renewed; the stored refresh token unless a test says otherwise. */
  renewToken?: () => Promise<string>;
};

export function createApiClient(options: ApiClientOptions = {}): ApiClient {
  return new ApolloClient({
    link: errorLink(options.renewToken ?? refreshToken)
      .concat(headerLink())
      .concat(reachLink())
      .concat(ApolloLink.split(isSubscription, options.live ?? lazySocketLink(), options.transport ?? httpLink())),
    cache: new InMemoryCache({ typePolicies, possibleTypes }),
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
  return (await import('./tokenRenewal')).refreshToken();
}

/** An observable that subscribes to the one `load` makes, once it is there. */
function afterLoading(load: () => Promise<Observable<ApolloLink.Result>>): Observable<ApolloLink.Result> {
  return new Observable<ApolloLink.Result>((observer) => {
    let sub: { unsubscribe(): void } | undefined;
    let cancelled = false;
    load().then(
      (made) => {
        if (!cancelled) sub = made.subscribe(observer);
      },
      (error: unknown) => observer.error(error),
    );
    return () => {
      cancelled = true;
      sub?.unsubscribe();
    };
  });
}
