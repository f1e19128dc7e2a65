/** The providers the writing components read (session, theme) around one piece. */
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { render } from '@testing-library/react-native';
import React from 'react';

import { makePlaceholderUser, type User } from '@/protocol';
import { AuthContext } from '@/session';
import { placeholderAuth } from '@/session/placeholder';
import { ThemeProvider } from '@/theme';

/**
 * Overrides come last: `{ id: 'u2' }` changes the id and keeps the name.
 */
export function signedInUser(overrides: Partial<User> = {}): User {
  return { ...makePlaceholderUser(new Date(0)), id: 'u1', name: 'Riya', ...overrides };
}

/**
 * Leaving `user` out signs in the default user; passing null renders the piece signed out.
 */
export function renderWithProviders(ui: React.ReactElement, client: ApolloClient, user: User | null = signedInUser()) {
  // Built once per call, outside the wrapper, so a rerender passes the same session object and
  // does not by itself update the context's readers.
  const auth = { ...placeholderAuth, user, isAuthenticated: user !== null, isInitialized: true };
  // As a wrapper, so `rerender` keeps the providers.
  const Providers = ({ children }: { children: React.ReactNode }) => (
    <AuthContext.Provider value={auth}>
      <ApolloProvider client={client}>
        <ThemeProvider>{children}</ThemeProvider>
      </ApolloProvider>
    </AuthContext.Provider>
  );
  // `rerender` takes the bare piece; another user or client needs a new call.
  return render(ui, { wrapper: Providers });
}
