/*
 * Exercises browser sign-in against a fake `google.accounts.id` placed on `window`, so no script
 * is loaded. Each stub decides how the prompt ends: with a credential or with a moment that
 * reports no display. The module's own configuration and last token carry over from test to test.
 */
import { CANCELLED_MESSAGE, type GoogleIdApi, googleSignIn, type PromptMoment } from './googleSignIn.web';

type Win = { google?: { accounts?: { id?: GoogleIdApi } } };
const win = window as unknown as Win;

/** Stands in for Google Identity Services the way a browser test stubs it before the page loads. */
function stub(
  onPrompt: (callback: (r: { credential?: string }) => void, listener?: (m: PromptMoment) => void) => void,
) {
  // `initialize` replaces this placeholder, and `prompt` reads the variable when called, so the
  // order initialize, then prompt, matters as it does in the module.
  let callback: (r: { credential?: string }) => void = () => undefined;
  const api: GoogleIdApi = {
    initialize: jest.fn((options) => {
      callback = options.callback;
    }),
    prompt: jest.fn((listener) => onPrompt(callback, listener)),
    disableAutoSelect: jest.fn(),
  };
  win.google = { accounts: { id: api } };
  return api;
}

afterEach(() => {
  // Removed after each test, because a leftover API would be used at once and the last test would
  // never reach its configuration error.
  delete win.google;
});

test('uses a google.accounts.id already on the page and answers with the credential', async () => {
  const api = stub((callback) => callback({ credential: 'id.token.1' }));
  googleSignIn.configure({ webClientId: 'client-1', iosClientId: '', scopes: ['profile', 'email'] });
  await expect(googleSignIn.signIn()).resolves.toEqual({ idToken: 'id.token.1' });
  expect(api.initialize).toHaveBeenCalledWith(expect.objectContaining({ client_id: 'client-1' }));
  await expect(googleSignIn.getTokens()).resolves.toEqual({ idToken: 'id.token.1' });
  await googleSignIn.signOut();
  expect(api.disableAutoSelect).toHaveBeenCalled();
  // Signing out forgets the token that the same call returned a moment earlier.
  await expect(googleSignIn.getTokens()).resolves.toEqual({ idToken: null });
});

test.each<[string, PromptMoment]>([
  ['not displayed', { isNotDisplayed: () => true }],
  ['skipped', { isNotDisplayed: () => false, isSkippedMoment: () => true }],
])('a prompt that is %s fails as cancelled', async (_, moment) => {
  stub((_callback, listener) => listener?.(moment));
  await expect(googleSignIn.signIn()).rejects.toThrow(CANCELLED_MESSAGE);
});

test('without the page API and without a client id it fails clearly instead of loading anything', async () => {
  // Clears the 'client-1' left by the first test; with it, the module would go on to create a
  // script element.
  googleSignIn.configure({ webClientId: '', iosClientId: '', scopes: [] });
  // This test environment has no document: reaching for the script would fail differently.
  await expect(googleSignIn.signIn()).rejects.toThrow('Google sign-in is not configured');
});
