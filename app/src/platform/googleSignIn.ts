import { log } from './logger';

type GoogleSigninModule = typeof import('@react-native-google-signin/google-signin');

export type GoogleSignInConfig = { webClientId: string; iosClientId: string; scopes: string[] };

/** The device's Google sign-in: what the login screen asks of it, on every platform. */
export interface GoogleSignInService {
  configure(config: GoogleSignInConfig): void;
  /** Fails when Google's services are missing; may first offer the platform's update dialog. */
  hasPlayServices(): Promise<void>;
  signOut(): Promise<void>;
  /** Fails when the user cancels, with a message fit to show. */
  signIn(): Promise<{ idToken: string | null }>;
  getTokens(): Promise<{ idToken: string | null }>;
}

export const CANCELLED_MESSAGE = 'Sign in action cancelled';

/**
 * Loaded on first use: the library's native half is missing from builds without it
 * (Expo Go, tests), and importing it there would stop the whole app, not just Google.
 */
function library(): GoogleSigninModule['GoogleSignin'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@react-native-google-signin/google-signin') as GoogleSigninModule).GoogleSignin;
}

export const googleSignIn: GoogleSignInService = {
  configure: ({ webClientId, iosClientId, scopes }) => {
    try {
      library().configure({ webClientId, iosClientId: iosClientId || undefined, scopes });
    } catch (error) {
      // Sign-in itself reports the problem when the user asks for it.
      log.warn('[Google] sign-in is not available in this build:', error);
    }
  },
  hasPlayServices: async () => {
    const available = await library().hasPlayServices({ showPlayServicesUpdateDialog: true });
    if (!available) throw new Error('Google Play services are not available');
  },
  signOut: async () => {
    await library().signOut();
  },
  signIn: async () => {
    const result = await library().signIn();
    if (result.type === 'cancelled') throw new Error(CANCELLED_MESSAGE);
    return { idToken: result.data.idToken ?? null };
  },
  getTokens: async () => {
    const tokens = await library().getTokens();
    return { idToken: tokens.idToken || null };
  },
};
