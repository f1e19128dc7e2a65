import { ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';

import { BACKEND_URL, graphqlEndpoint } from '@/config';

/**
 * Subscriptions' end of the chain: the socket's code (graphql-ws, the link) is fetched with the
 * first subscription, which comes after the first screen, so the start carries none of it.
 */
export function lazySocketLink(): ApolloLink {
  let loaded: Promise<ApolloLink> | undefined;
  const load = () =>
    (loaded ??= import('./live/socketLink').then((m) =>
      m.socketLink(m.socketEndpoint(graphqlEndpoint(BACKEND_URL), globalThis.location)),
    ));
  return new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) => {
        let sub: { unsubscribe(): void } | undefined;
        let cancelled = false;
        load().then(
          (link) => {
            if (!cancelled) sub = link.request(operation, forward).subscribe(observer);
          },
          (error: unknown) => observer.error(error),
        );
        return () => {
          cancelled = true;
          sub?.unsubscribe();
        };
      }),
  );
}

export const isSubscription = (operation: ApolloLink.Operation) => operation.operationType === 'subscription';
