/*
 * Connects the googleLogin flow to the real services: Google sign-in, fetch, token storage, the
 * Apollo client and the session. The flow takes all of these as arguments, so the hook's own logic
 * is the setup on mount and the user lookup.
 */
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';

import { googleLogin, type GoogleLoginResult } from '@/auth/googleLogin';
import { BACKEND_URL, GOOGLE_CLIENT_ID, GOOGLE_IOS_CLIENT_ID } from '@/config';
import { removeCredentials, writeTokens } from '@/net/credentials';
import { googleSignIn } from '@/platform/googleSignIn';
import { QUERY_USER } from '@/protocol';
import { useAuth } from '@/session';
import { storeUser } from '@/session/restoreSession';

/** The Google sign-in as the login screen runs it, bound to the app's services. */
export function useGoogleLogin(): () => Promise<GoogleLoginResult> {
  const client = useApolloClient();
  const { loginFromExternal } = useAuth();

  useEffect(() => {
    googleSignIn.configure({
      webClientId: GOOGLE_CLIENT_ID,
      iosClientId: GOOGLE_IOS_CLIENT_ID,
      scopes: ['profile', 'email'],
    });
  }, []);

  return useCallback(
    () =>
      googleLogin({
        google: googleSignIn,
        backendUrl: BACKEND_URL,
        platformOS: Platform.OS,
        // The global fetch is looked up at call time, so a replacement installed after the render
        // is still used.
        fetchFn: (...args) => fetch(...args),
        storeTokens: (access, refresh) => writeTokens(access, refresh),
        lookupUser: async (userId) => {
          const outcome = await client.query({
            query: QUERY_USER,
            variables: { input: { user_id: userId } },
            fetchPolicy: 'network-only',
            errorPolicy: 'all',
          });
          // With errorPolicy 'all' errors arrive in the result instead of being thrown. An error
          // without data is raised here; data without a user becomes null, which the flow treats
          // as a failed login.
          if (outcome.error && !outcome.data) throw outcome.error;
          return outcome.data?.queryUser ?? null;
        },
        storeUser,
        forgetCredentials: removeCredentials,
        loginFromExternal,
      }),
    [client, loginFromExternal],
  );
}
