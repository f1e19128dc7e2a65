import { restBase } from '@/config';
import type { GoogleSignInService } from '@/platform/googleSignIn';
import { log } from '@/platform/logger';
import type { User } from '@/protocol/records';

import { type GoogleSession, googleSessionFrom } from './cookies';

export const GOOGLE_LOGIN_FAILED = 'Google login failed';

/** Everything the Google sign-in needs from outside, so it can run against doubles. */
export type GoogleLoginDeps = {
  google: GoogleSignInService;
  backendUrl: string;
  /** "ios" selects the Apple login source. */
  platformOS: string;
  fetchFn: typeof fetch;
  storeTokens: (accessToken: string, refreshToken: string) => Promise<void>;
  /** Looks the user up; the request carries whatever access token is stored at call time. */
  lookupUser: (userId: string) => Promise<User | null>;
  storeUser: (user: User) => Promise<void>;
  forgetCredentials: () => Promise<void>;
  loginFromExternal: (user: User) => Promise<void>;
};

/** "cancelled" means Google handed back no ID token; nothing is shown then. */
export type GoogleLoginResult = 'signed-in' | 'cancelled';

/** A fresh Google ID token from the device's sign-in (the session is ended first, so Google asks again). */
export async function obtainIdToken(google: GoogleSignInService): Promise<string | null> {
  await google.hasPlayServices();
  try {
    await google.signOut();
  } catch (e) {
    // An earlier session that cannot be ended does not stop a new sign-in.
    log.warn('Google sign-out before sign-in failed:', e);
  }
  const result = await google.signIn();
  if (result.idToken) return result.idToken;
  const tokens = await google.getTokens();
  return tokens.idToken || null;
}

async function exchange(deps: GoogleLoginDeps, idToken: string): Promise<GoogleSession> {
  const response = await deps.fetchFn(`${restBase(deps.backendUrl)}/auth/google-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id_token: idToken, login_source: deps.platformOS === 'ios' ? 'IOS' : 'APP' }),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(text || GOOGLE_LOGIN_FAILED);
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    // Cookies alone may carry the values.
  }
  const session = googleSessionFrom(response.headers.get('set-cookie'), body);
  if (!session) throw new Error(GOOGLE_LOGIN_FAILED);
  return session;
}

/**
 * Signs in with Google: ID token → the backend's own tokens → the user record → signed in.
 * The new tokens are stored before the lookup so that it is sent with them, and removed
 * again when no user comes back, so a failed sign-in leaves nothing behind.
 */
export async function googleLogin(deps: GoogleLoginDeps): Promise<GoogleLoginResult> {
  const idToken = await obtainIdToken(deps.google);
  if (!idToken) return 'cancelled';

  const session = await exchange(deps, idToken);
  await deps.storeTokens(session.accessToken, session.refreshToken);
  try {
    let user: User | null;
    try {
      user = await deps.lookupUser(session.userId);
    } catch (error) {
      log.error('getUserByEmail error:', error);
      throw error;
    }
    if (!user) throw new Error(GOOGLE_LOGIN_FAILED);
    await deps.storeUser(user);
    await deps.loginFromExternal(user);
    return 'signed-in';
  } catch (error) {
    await deps.forgetCredentials().catch(() => undefined);
    throw error;
  }
}
