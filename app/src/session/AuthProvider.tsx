import { ApolloProvider } from '@apollo/client/react';
import React, { createContext, useContext, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { type ApiClient, createApiClient, refreshToken } from '@/net/apiClient';
import { clearDeviceState } from '@/net/credentials';
import { clearOutbox } from '@/net/outbox';
import { onRefreshFailed } from '@/net/refreshQueue';
import type { User } from '@/protocol/records';

import type { AuthOperations } from './authOperations';
import { deferredOperations } from './deferredOperations';
import { placeholderAuth } from './placeholder';
import { readStoredUser, type SessionRestore, storeUser } from './restoreSession';

export type AuthState = {
  isAuthenticated: boolean;
  isInitialized: boolean;
  user: User | null;
  /** The store keeps no token in memory; always null. */
  token: null;
};

export type AuthContextValue = AuthState & AuthOperations & { refreshToken: () => Promise<string> };

export const AuthContext = createContext<AuthContextValue | null>(null);

type Props = {
  children: React.ReactNode;
  client?: ApiClient;
  /** Called as soon as a stored session is read, before anything draws for it: the place to start its first requests. */
  onRestored?: (client: ApiClient, user: User) => void;
  /** A read begun before the app drew (`restoreSession`): its client and its session are used. */
  restore?: SessionRestore;
};

export function AuthProvider({ children, client: given, onRestored, restore }: Props) {
  const [client] = useState<ApiClient>(() => restore?.client ?? given ?? createApiClient());
  // A session read before the provider mounted draws signed in from the first frame.
  const early = restore?.settled;
  const [state, setState] = useState<AuthState>({
    isAuthenticated: !!early?.user,
    isInitialized: !!early,
    user: early?.user ?? null,
    token: null,
  });
  // Operations read the user at call time, not at the render they were made in.
  const userRef = useRef<User | null>(early?.user ?? null);

  const operations = useMemo(() => {
    const adopt = async (user: User | null) => {
      userRef.current = user;
      setState((s) => ({ ...s, user, isAuthenticated: user !== null }));
      if (user) await storeUser(user);
    };
    // eslint-disable-next-line react-hooks/refs -- operations read the user when called, never while rendering
    return deferredOperations({ client, currentUser: () => userRef.current, adopt });
  }, [client]);

  const restored = useEffectEvent((user: User) => onRestored?.(client, user));

  useEffect(() => {
    if (early) return;
    let alive = true;
    // A read begun early has already told its own listener.
    void (restore ? restore.user : readStoredUser()).then((user) => {
      if (!alive) return;
      if (user) {
        userRef.current = user;
        if (!restore) restored(user);
        setState((s) => ({ ...s, user, isAuthenticated: true }));
      }
      setState((s) => ({ ...s, isInitialized: true }));
    });
    return () => {
      alive = false;
    };
    // The session is read once, when the provider first mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once a refresh has failed the credentials are gone; staying "signed in" would only
  // make every later request fail, so the session ends as if the user had signed out.
  useEffect(
    () =>
      onRefreshFailed(() => {
        if (!userRef.current) return;
        userRef.current = null;
        setState((s) => ({ ...s, user: null, isAuthenticated: false }));
        void clearDeviceState();
        client.clearStore().catch(() => undefined);
        // The writes still waiting, and their kept pictures, were this session's: left in
        // memory they would be stored again with the next user's first write.
        void clearOutbox();
      }),
    [client],
  );

  const value = useMemo<AuthContextValue>(() => ({ ...state, ...operations, refreshToken }), [state, operations]);

  return (
    <AuthContext.Provider value={value}>
      <ApolloProvider client={client}>{children}</ApolloProvider>
    </AuthContext.Provider>
  );
}

export function useAuth(): AuthContextValue {
  return useContext(AuthContext) ?? placeholderAuth;
}
