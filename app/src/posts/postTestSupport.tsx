// Test support for the post screens: a GraphQL client whose answers a test
// scripts per operation, and the providers a signed-in screen runs under.
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import React from 'react';
import { Observable } from 'rxjs';

import { makePlaceholderUser, type User } from '@/protocol/records';
import { AuthContext, type AuthContextValue } from '@/session';
import { placeholderAuth } from '@/session/placeholder';
import { ThemeProvider } from '@/theme';

export type SentOperation = { operationName: string; variables: Record<string, unknown> };
export type ScriptedAnswer = { data?: unknown; errors?: { message: string; extensions?: object }[] } | Error;
export type Script = (op: SentOperation) => ScriptedAnswer | Promise<ScriptedAnswer>;

/** Every operation is recorded and answered by `script`; an Error answer fails it in transport. */
export function scriptedClient(script: Script) {
  const sent: SentOperation[] = [];
  let current = script;
  const link = new ApolloLink(
    (op) =>
      new Observable<ApolloLink.Result>((observer) => {
        // The variables are copied one level deep and recorded before the script runs, so `sent`
        // also lists operations whose answer is still pending.
        const entry = { operationName: op.operationName ?? '', variables: { ...op.variables } };
        sent.push(entry);
        // `Promise.resolve` accepts a plain answer or a promise alike, and even a plain answer
        // arrives asynchronously, so a loading state can be observed.
        Promise.resolve(current(entry)).then((answer) => {
          if (answer instanceof Error) observer.error(answer);
          else {
            // An answer with `errors` takes this path too. Under the error policy 'all' below,
            // such GraphQL errors are delivered beside the data instead of rejecting the call.
            observer.next(answer as ApolloLink.Result);
            observer.complete();
          }
        });
      }),
  );
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
    defaultOptions: {
      watchQuery: { errorPolicy: 'all' },
      query: { errorPolicy: 'all' },
      mutate: { errorPolicy: 'all' },
    },
  });
  return {
    client,
    sent,
    // Filters at call time, so each call returns a new array with the operations sent so far.
    named: (name: string) => sent.filter((s) => s.operationName === name),
    // The link reads `current` for each operation, so a new script applies from the next one;
    // operations already handed to the old script keep its answer.
    setScript(next: Script) {
      current = next;
    },
  };
}

export const signedInUser = (id = '1'): User => ({ ...makePlaceholderUser(), id, name: `user${id}` });

/**
 * Leaving out `user` signs in user '1', while an explicit null renders the signed-out state,
 * because a default applies only to undefined.
 */
export function Providers({
  client,
  user = signedInUser(),
  extra,
  children,
}: {
  client: ApolloClient;
  user?: User | null;
  extra?: Partial<AuthContextValue>;
  children: React.ReactNode;
}) {
  // `extra` comes last, so it can override even `isAuthenticated`, which otherwise follows from
  // `user`.
  const auth: AuthContextValue = { ...placeholderAuth, user, isAuthenticated: !!user, isInitialized: true, ...extra };
  return (
    <AuthContext.Provider value={auth}>
      <ApolloProvider client={client}>
        <ThemeProvider>{children}</ThemeProvider>
      </ApolloProvider>
    </AuthContext.Provider>
  );
}
