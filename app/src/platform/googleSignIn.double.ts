/*
 * Replaces Google sign-in with a scripted object, so tests need neither the library nor an
 * account. The service reads its answers from `googleDouble` at call time and records what it was
 * asked there, so a test can change them between calls.
 */
import type { GoogleSignInConfig, GoogleSignInService } from './googleSignIn';

/** A scripted Google sign-in for tests: set what it answers, read what it was asked. */
export const googleDouble = {
  calls: [] as string[],
  config: null as GoogleSignInConfig | null,
  signInIdToken: 'google-id-token' as string | null,
  tokensIdToken: null as string | null,
  failure: null as Error | null,
  // State is shared by the whole module; without a reset, one test's calls and failure would reach
  // the next.
  reset() {
    this.calls = [];
    this.config = null;
    this.signInIdToken = 'google-id-token';
    this.tokensIdToken = null;
    this.failure = null;
  },
};

export const CANCELLED_MESSAGE = 'Sign in action cancelled';

export const googleSignIn: GoogleSignInService = {
  configure: (config) => {
    googleDouble.config = config;
  },
  hasPlayServices: async () => {
    googleDouble.calls.push('hasPlayServices');
  },
  signOut: async () => {
    googleDouble.calls.push('signOut');
  },
  signIn: async () => {
    googleDouble.calls.push('signIn');
    // The call is recorded before the failure is thrown, so failed attempts also appear in
    // `calls`.
    if (googleDouble.failure) throw googleDouble.failure;
    return { idToken: googleDouble.signInIdToken };
  },
  getTokens: async () => {
    googleDouble.calls.push('getTokens');
    return { idToken: googleDouble.tokensIdToken };
  },
};
