/* The app's providers around one piece: session, client, theme, notification store, and navigation if asked. */
import { type ApolloClient, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';

import { type AppStore, makeStore, NotificationStoreProvider } from '@/notifications/data/store';
import { makePlaceholderUser, type User } from '@/protocol';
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

/** A signed-in user named "user<id>". */
export const signedInUserWithId = (id = '1'): User => ({ ...makePlaceholderUser(), id, name: `user${id}` });

/** A signed-in user, "Riya" (u1) unless told otherwise. */
export function signedInUser(overrides: Partial<User> = {}): User {
  return { ...makePlaceholderUser(new Date(0)), id: 'u1', name: 'Riya', ...overrides };
}

export function fakeAuth(over: Partial<AuthContextValue> = {}): AuthContextValue {
  return { ...placeholderAuth, isInitialized: true, ...over };
}

/** The session of `user` (signed out for null). */
export const authOf = (user: User | null, extra: Partial<AuthContextValue> = {}): AuthContextValue =>
  fakeAuth({ user, isAuthenticated: !!user, ...extra });

/** A client whose `query` and `mutate` are jest functions; nothing else is used by these pieces. */
export function fakeClient() {
  // A real cache: hooks that watch it see what is written there.
  const client = { query: jest.fn(), mutate: jest.fn(), watchQuery: jest.fn(), cache: new InMemoryCache() };
  return client as typeof client & ApolloClient;
}

type ProviderOptions = { auth: AuthContextValue; client: ApolloClient; store?: AppStore; navigation?: boolean };

/** Every provider a piece of the app reads. */
export function AppProviders({
  auth,
  client,
  store,
  navigation,
  children,
}: ProviderOptions & { children: React.ReactNode }) {
  const [ownStore] = React.useState(() => store ?? makeStore());
  const inner = navigation ? <NavigationContainer>{children}</NavigationContainer> : children;
  return (
    <AuthContext.Provider value={auth}>
      <ApolloProvider client={client}>
        <ThemeProvider>
          <NotificationStoreProvider store={store ?? ownStore}>{inner}</NotificationStoreProvider>
        </ThemeProvider>
      </ApolloProvider>
    </AuthContext.Provider>
  );
}

/** The providers a signed-in screen runs under, as a component (`user` null: signed out). */
export function Providers({
  client,
  user = signedInUserWithId(),
  extra,
  children,
}: {
  client: ApolloClient;
  user?: User | null;
  extra?: Partial<AuthContextValue>;
  children: React.ReactNode;
}) {
  return (
    <AppProviders auth={authOf(user, extra)} client={client}>
      {children}
    </AppProviders>
  );
}

/** Renders `ui` for `user`; the providers are a wrapper, so `rerender` keeps them. */
export function renderWithProviders(ui: React.ReactElement, client: ApolloClient, user: User | null = signedInUser()) {
  const auth = authOf(user);
  const Wrapper = ({ children }: { children: React.ReactNode }) => (
    <AppProviders auth={auth} client={client}>
      {children}
    </AppProviders>
  );
  return render(ui, { wrapper: Wrapper });
}

type Options = { auth?: AuthContextValue; client?: ApolloClient; store?: AppStore; navigation?: boolean };

export function renderInApp(ui: React.ReactElement, options: Options = {}) {
  const auth = options.auth ?? fakeAuth();
  const client = options.client ?? fakeClient();
  const store = options.store ?? makeStore();
  const tree = (value: AuthContextValue) => (
    <AppProviders auth={value} client={client} store={store} navigation={options.navigation}>
      {ui}
    </AppProviders>
  );
  const view = render(tree(auth));
  /** The same piece, client and store under another session state (sign-in, sign-out). */
  const rerenderWithAuth = (next: AuthContextValue) => view.rerender(tree(next));
  return { ...view, rerenderWithAuth, store, client, auth };
}
