/*
 * Signs in with Google in a browser through Google Identity Services and answers with an ID token.
 * `configure` must come before `signIn`, which obtains the API, registers a callback and then
 * shows the prompt. The credential arrives through that callback, is kept in module state and is
 * handed out again by `getTokens` until `signOut` clears it.
 */
import type { GoogleSignInConfig, GoogleSignInService } from './googleSignIn';

export type { GoogleSignInConfig, GoogleSignInService } from './googleSignIn';
export const CANCELLED_MESSAGE = 'Sign in action cancelled';

/** The parts of Google Identity Services' `google.accounts.id` this app uses. */
export type CredentialResponse = { credential?: string };
export type PromptMoment = {
  isNotDisplayed?: () => boolean;
  isSkippedMoment?: () => boolean;
};
export type GoogleIdApi = {
  initialize(options: {
    client_id: string;
    callback: (response: CredentialResponse) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  disableAutoSelect?: () => void;
};

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleIdApi } };
  }
}

const SCRIPT_URL = 'https://accounts.google.com/gsi/client';

let config: GoogleSignInConfig = { webClientId: '', iosClientId: '', scopes: [] };
/**
 * Shared by callers that arrive while the script is loading, so one script element serves them
 * all.
 */
let loading: Promise<GoogleIdApi> | null = null;
let lastIdToken: string | null = null;

const loadedApi = (): GoogleIdApi | undefined => window.google?.accounts?.id;

/** Uses `google.accounts.id` when the page already has it; otherwise loads Google's script once. */
function loadIdentityServices(): Promise<GoogleIdApi> {
  const present = loadedApi();
  // An API already on the page wins before the client id is checked, so this path does not need
  // one to get the API.
  if (present) return Promise.resolve(present);
  if (!config.webClientId) return Promise.reject(new Error('Google sign-in is not configured'));
  if (!loading) {
    loading = new Promise<GoogleIdApi>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = SCRIPT_URL;
      script.async = true;
      script.onload = () => {
        // A script can load without providing the API, so its presence is checked before
        // resolving.
        const api = loadedApi();
        if (api) resolve(api);
        else reject(new Error('Google sign-in could not be loaded'));
      };
      script.onerror = () => reject(new Error('Google sign-in could not be loaded'));
      document.head.appendChild(script);
    }).catch((error: unknown) => {
      // Forgets the failed attempt; otherwise every later sign-in would get the same rejected
      // promise instead of a fresh try.
      loading = null;
      throw error;
    });
  }
  return loading;
}

export const googleSignIn: GoogleSignInService = {
  configure: (next) => {
    config = next;
  },
  // Browsers have no Play services to check.
  hasPlayServices: async () => undefined,
  signOut: async () => {
    lastIdToken = null;
    // Nothing is loaded just to sign out: without the API on the page, clearing the token is
    // enough.
    loadedApi()?.disableAutoSelect?.();
  },
  signIn: async () => {
    const api = await loadIdentityServices();
    return new Promise<{ idToken: string | null }>((resolve, reject) => {
      // The credential callback and the prompt listener can both fire; the first to settle wins
      // and later ones are ignored, so a late credential cannot change `lastIdToken` after a
      // cancel.
      let settled = false;
      api.initialize({
        client_id: config.webClientId,
        cancel_on_tap_outside: true,
        callback: (response) => {
          if (settled) return;
          settled = true;
          // A missing or empty credential becomes null, and sign-in then resolves with a null
          // token rather than failing.
          lastIdToken = response.credential || null;
          resolve({ idToken: lastIdToken });
        },
      });
      api.prompt((moment) => {
        if (settled) return;
        // The methods are optional, so a moment lacking one counts as false for it. Either being
        // true ends the attempt as cancelled.
        if (moment.isNotDisplayed?.() || moment.isSkippedMoment?.()) {
          settled = true;
          reject(new Error(CANCELLED_MESSAGE));
        }
      });
    });
  },
  getTokens: async () => ({ idToken: lastIdToken }),
};
