import { ApolloProvider } from '@apollo/client/react';
import React, { createContext, useContext, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { createApiClient, refreshToken, type ApiClient } from '@/net/apiClient';
import { clearDeviceState, USER_KEY } from '@/net/credentials';
import { onRefreshFailed } from '@/net/refreshQueue';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/logger';
import type { User } from '@/protocol/records';

import { makeAuthOperations, storeUser, type AuthOperations } from './authOperations';
import { placeholderAuth } from './placeholder';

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
};

export function AuthProvider({ children, client: given, onRestored }: Props) {
  const [client] = useState<ApiClient>(() => given ?? createApiClient());
  const [state, setState] = useState<AuthState>({
    isAuthenticated: false,
    isInitialized: false,
    user: null,
    token: null,
  });
  // Operations read the user at call time, not at the render they were made in.
  const userRef = useRef<User | null>(null);

  const operations = useMemo(() => {
    const adopt = async (user: User | null) => {
      userRef.current = user;
      setState((s) => ({ ...s, user, isAuthenticated: user !== null }));
      if (user) await storeUser(user);
    };
    return makeAuthOperations({ client, currentUser: () => userRef.current, adopt });
  }, [client]);

  const restored = useEffectEvent((user: User) => onRestored?.(client, user));

  useEffect(() => {
    let alive = true;
    (async () => {
      try {
        const stored = await keyValueStore.getItem(USER_KEY);
        if (stored) {
          const user = JSON.parse(stored) as User;
          userRef.current = user;
          if (alive) restored(user);
          if (alive) setState((s) => ({ ...s, user, isAuthenticated: true }));
        }
      } catch (error) {
        log.error('Error initializing auth:', error);
      } finally {
        if (alive) setState((s) => ({ ...s, isInitialized: true }));
      }
    })();
    return () => {
      alive = false;
    };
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
