import { GoogleSignin } from '@react-native-google-signin/google-signin';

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

export const googleSignIn: GoogleSignInService = {
  configure: ({ webClientId, iosClientId, scopes }) => {
    GoogleSignin.configure({ webClientId, iosClientId: iosClientId || undefined, scopes });
  },
  hasPlayServices: async () => {
    const available = await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    if (!available) throw new Error('Google Play services are not available');
  },
  signOut: async () => {
    await GoogleSignin.signOut();
  },
  signIn: async () => {
    const result = await GoogleSignin.signIn();
    if (result.type === 'cancelled') throw new Error(CANCELLED_MESSAGE);
    return { idToken: result.data.idToken ?? null };
  },
  getTokens: async () => {
    const tokens = await GoogleSignin.getTokens();
    return { idToken: tokens.idToken || null };
  },
};
