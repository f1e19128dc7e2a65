/* The app's providers around one piece (session, client, theme, notification store, navigation). */
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';

import { makeStore, NotificationStoreProvider, type AppStore } from '@/notifications/store';
import type { User } from '@/protocol';
import { AuthContext, type AuthContextValue } from '@/session';
import { placeholderAuth } from '@/session/placeholder';
import { ThemeProvider } from '@/theme';

export const testUser = (over: Partial<User> = {}): User =>
  ({
    id: 'u-1',
    name: 'jo',
    display_name: 'Jo Doe',
    account_type: 'CITIZEN',
    profile_picture: null,
    ...over,
  }) as User;

export function fakeAuth(over: Partial<AuthContextValue> = {}): AuthContextValue {
  return { ...placeholderAuth, isInitialized: true, ...over };
}

/** A client whose `query` and `mutate` are jest functions; nothing else is used by these pieces. */
export function fakeClient() {
  const client = { query: jest.fn(), mutate: jest.fn(), watchQuery: jest.fn() };
  return client as typeof client & ApolloClient;
}

type Options = { auth?: AuthContextValue; client?: ApolloClient; store?: AppStore; navigation?: boolean };

export function renderInApp(ui: React.ReactElement, options: Options = {}) {
  const auth = options.auth ?? fakeAuth();
  const client = options.client ?? fakeClient();
  const store = options.store ?? makeStore();
  const inner = options.navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui;
  const tree = (value: AuthContextValue) => (
    <AuthContext.Provider value={value}>
      <ApolloProvider client={client}>
        <ThemeProvider>
          <NotificationStoreProvider store={store}>{inner}</NotificationStoreProvider>
        </ThemeProvider>
      </ApolloProvider>
    </AuthContext.Provider>
  );
  const view = render(tree(auth));
  /** The same piece, client and store under another session state (sign-in, sign-out). */
  const rerenderWithAuth = (next: AuthContextValue) => view.rerender(tree(next));
  return { ...view, rerenderWithAuth, store, client, auth };
}
