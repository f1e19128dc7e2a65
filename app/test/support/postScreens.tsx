// The providers a signed-in post screen runs under.
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import React from 'react';

import { makePlaceholderUser, type User } from '@/protocol';
import { AuthContext, type AuthContextValue } from '@/session';
import { placeholderAuth } from '@/session/placeholder';
import { ThemeProvider } from '@/theme';

/**
 * The id and name replace the placeholder's, so id '7' gives "user7".
 */
export const signedInUserWithId = (id = '1'): User => ({ ...makePlaceholderUser(), id, name: `user${id}` });

export function Providers({
  client,
  user = signedInUserWithId(),
  extra,
  children,
}: {
  client: ApolloClient;
  /**
   * Only an omitted or undefined user gets the default; null stays null and means signed out.
   */
  user?: User | null;
  extra?: Partial<AuthContextValue>;
  children: React.ReactNode;
}) {
  // `extra` is spread last, so it wins over the values derived from `user`: with a null user, `{
  // isAuthenticated: true }` still reads as authenticated.
  const auth: AuthContextValue = { ...placeholderAuth, user, isAuthenticated: !!user, isInitialized: true, ...extra };
  return (
    <AuthContext.Provider value={auth}>
      <ApolloProvider client={client}>
        <ThemeProvider>{children}</ThemeProvider>
      </ApolloProvider>
    </AuthContext.Provider>
  );
}
