/**
 * Test support for the writing components: an Apollo client whose every
 * operation is recorded and answered by the test, plus the providers the
 * components read (session, theme).
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { render } from '@testing-library/react-native';
import type { GraphQLFormattedError } from 'graphql';
import React from 'react';
import { Observable } from 'rxjs';

import { makePlaceholderUser, type User } from '@/protocol/records';
import { AuthContext } from '@/session';
import { placeholderAuth } from '@/session/placeholder';
import { ThemeProvider } from '@/theme';

export type SeenOperation = { operationName: string; variables: Record<string, unknown> };

/** `data` and/or `errors` as a server would send them; `networkError` makes the request fail outright. */
export type ScriptedAnswer = {
  data?: Record<string, unknown> | null;
  errors?: GraphQLFormattedError[];
  networkError?: Error;
};

export type ScriptedHandler = (op: SeenOperation) => ScriptedAnswer | Promise<ScriptedAnswer>;

export function scriptedClient(handler: ScriptedHandler) {
  const seen: SeenOperation[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const op = { operationName: operation.operationName ?? '', variables: { ...operation.variables } };
        seen.push(op);
        Promise.resolve(handler(op)).then(
          (answer) => {
            if (answer.networkError) {
              observer.error(answer.networkError);
              return;
            }
            observer.next({ data: answer.data ?? null, errors: answer.errors } as ApolloLink.Result);
            observer.complete();
          },
          (error: unknown) => observer.error(error),
        );
      }),
  );
  // The same error policies as the app's own client, so outcomes look alike.
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
    defaultOptions: {
      watchQuery: { fetchPolicy: 'network-only', errorPolicy: 'all' },
      query: { fetchPolicy: 'network-only', errorPolicy: 'all' },
      mutate: { errorPolicy: 'all' },
    },
  });
  const named = (name: string) => seen.filter((s) => s.operationName === name);
  return { client, seen, named };
}

export function signedInUser(overrides: Partial<User> = {}): User {
  return { ...makePlaceholderUser(new Date(0)), id: 'u1', name: 'Riya', ...overrides };
}

export function renderWithProviders(ui: React.ReactElement, client: ApolloClient, user: User | null = signedInUser()) {
  const auth = { ...placeholderAuth, user, isAuthenticated: user !== null, isInitialized: true };
  // As a wrapper, so `rerender` keeps the providers.
  const Providers = ({ children }: { children: React.ReactNode }) => (
    <AuthContext.Provider value={auth}>
      <ApolloProvider client={client}>
        <ThemeProvider>{children}</ThemeProvider>
      </ApolloProvider>
    </AuthContext.Provider>
  );
  return render(ui, { wrapper: Providers });
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
