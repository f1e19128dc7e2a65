/*
 * Tests the Google login flow with doubles for every service it is given. setup builds those
 * doubles around one shared device map and an event list, so a test can check both what remains
 * stored and the order of the steps. The cases cover success, the body fallback, failures before
 * and after the tokens are stored, and the search for an ID token.
 */
import { googleDouble, googleSignIn } from '@/platform/googleSignIn.double';
import type { User } from '@/protocol/records';

import { googleLogin, type GoogleLoginDeps } from './googleLogin';

/**
 * The expiry date in the middle cookie contains a comma, so the flow is exercised with a text that
 * does not split neatly into three.
 */
const COOKIES =
  'access_token=acc.1; Path=/; HttpOnly, refresh_token=ref.2; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, user_id=u-3; Path=/';
const user = { id: 'u-3', name: 'gina', account_type: null } as unknown as User;

/**
 * Implements just the parts of Response used here. Passing null as setCookie imitates a browser,
 * where the header cannot be read.
 */
function response(status: number, body: string, setCookie: string | null = COOKIES) {
  return {
    ok: status >= 200 && status < 300,
    status,
    text: async () => body,
    headers: { get: (name: string) => (name.toLowerCase() === 'set-cookie' ? setCookie : null) },
  } as unknown as Response;
}

/** Doubles that write into one shared device, so a test can see what was stored and when. */
function setup(answer: Response, found: User | null = user) {
  const device = new Map<string, string>();
  const events: string[] = [];
  const deps: GoogleLoginDeps = {
    google: googleSignIn,
    backendUrl: 'http://api.test/api/',
    platformOS: 'android',
    fetchFn: jest.fn(async () => answer),
    storeTokens: async (a, r) => {
      events.push('storeTokens');
      device.set('access_token', a).set('refresh_token', r);
    },
    lookupUser: jest.fn(async (id: string) => {
      // The event includes the token found on the device at that moment, which ties the lookup to
      // the tokens stored before it.
      events.push(`lookup ${id} with ${device.get('access_token') ?? 'no token'}`);
      return found;
    }),
    storeUser: async (u) => {
      events.push('storeUser');
      device.set('user', JSON.stringify(u));
    },
    // Clears the whole map, so a stored user would go together with the tokens.
    forgetCredentials: async () => {
      events.push('forget');
      device.clear();
    },
    loginFromExternal: jest.fn(async () => {
      events.push('signedIn');
    }),
  };
  return { deps, device, events };
}

beforeEach(() => {
  googleDouble.reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

test('stores the new tokens before the lookup, so it is sent with them, then signs in', async () => {
  const { deps, device, events } = setup(response(200, '{}'));
  await expect(googleLogin(deps)).resolves.toBe('signed-in');
  // Tokens must be stored first because the lookup is sent with them, and signing in comes last,
  // once the user is stored.
  expect(events).toEqual(['storeTokens', 'lookup u-3 with acc.1', 'storeUser', 'signedIn']);
  expect(Object.fromEntries(device)).toEqual({
    access_token: 'acc.1',
    refresh_token: 'ref.2',
    user: JSON.stringify(user),
  });
  // The order matters here: the previous Google session is signed out before the new sign-in
  // starts.
  expect(googleDouble.calls).toEqual(['hasPlayServices', 'signOut', 'signIn']);
  expect(deps.fetchFn).toHaveBeenCalledWith('http://api.test/api/auth/google-login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id_token: 'google-id-token', login_source: 'APP' }),
  });
});

test('reads the values from the JSON body when the cookies are not visible (browsers)', async () => {
  const body = JSON.stringify({ access_token: 'b.acc', refresh_token: 'b.ref', user_id: 'u-3' });
  const { deps, device } = setup(response(200, body, null));
  await googleLogin(deps);
  expect(device.get('access_token')).toBe('b.acc');
  expect(device.get('refresh_token')).toBe('b.ref');
});

// Each row gives the server's answer, the user found and the expected message. A failed exchange
// reports its body text, and an empty body falls back to the general message.
test.each<[string, Response, User | null, string]>([
  ['the lookup finds no user', response(200, '{}'), null, 'Google login failed'],
  [
    'no refresh token comes back',
    response(200, '{}', 'access_token=a; Path=/, user_id=u; Path=/'),
    user,
    'Google login failed',
  ],
  [
    'the exchange fails with a body',
    response(401, 'Google sign-in could not be verified'),
    user,
    'Google sign-in could not be verified',
  ],
  ['the exchange fails with an empty body', response(500, ''), user, 'Google login failed'],
])('fails and leaves nothing stored when %s', async (_, answer, found, message) => {
  const { deps, device } = setup(answer, found);
  await expect(googleLogin(deps)).rejects.toThrow(message);
  expect(device.size).toBe(0);
  expect(deps.loginFromExternal).not.toHaveBeenCalled();
});

test('a lookup that cannot be sent fails with its error and forgets the new tokens', async () => {
  const { deps, device, events } = setup(response(200, '{}'));
  deps.lookupUser = async () => {
    throw new Error('Network request failed');
  };
  await expect(googleLogin(deps)).rejects.toThrow('Network request failed');
  // The tokens were already stored when the lookup threw, so they have to be forgotten again;
  // neither storeUser nor signedIn may appear.
  expect(events).toEqual(['storeTokens', 'forget']);
  expect(device.size).toBe(0);
});

test('takes the ID token from the current tokens when the sign-in gives none, and stops quietly without one', async () => {
  // The sign-in result has no ID token, so the flow must ask for the current tokens and send
  // 'from-tokens'.
  googleDouble.signInIdToken = null;
  googleDouble.tokensIdToken = 'from-tokens';
  const first = setup(response(200, '{}'));
  // The platform decides login_source: 'ios' is sent as IOS, whereas android in the first test
  // gives APP.
  first.deps.platformOS = 'ios';
  await googleLogin(first.deps);
  expect(JSON.parse((first.deps.fetchFn as jest.Mock).mock.calls[0][1].body)).toEqual({
    id_token: 'from-tokens',
    login_source: 'IOS',
  });

  // With both sources empty there is nothing to exchange. The flow resolves to 'cancelled' rather
  // than throwing, and no request is made.
  googleDouble.tokensIdToken = null;
  const second = setup(response(200, '{}'));
  await expect(googleLogin(second.deps)).resolves.toBe('cancelled');
  expect(second.deps.fetchFn).not.toHaveBeenCalled();
});

test('a cancelled Google sign-in fails with the platform message before anything is sent', async () => {
  // Unlike a missing ID token, an error raised by the sign-in itself rejects the flow and keeps
  // its own message.
  googleDouble.failure = new Error('Sign in action cancelled');
  const { deps } = setup(response(200, '{}'));
  await expect(googleLogin(deps)).rejects.toThrow('Sign in action cancelled');
  expect(deps.fetchFn).not.toHaveBeenCalled();
});
