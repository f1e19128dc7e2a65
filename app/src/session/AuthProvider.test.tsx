/**
 * @jest-environment ./test/nodeEnvironment.js
 */
import { useQuery } from '@apollo/client/react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { enqueue, OUTBOX_KEY, outboxStore, resetOutbox } from '@/net/outbox';
import { resetRefreshState } from '@/net/refreshQueue';
import { keptByName, keptFiles } from '@/platform/keptFiles.double';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/logger';
import { entries as tokenEntries } from '@/platform/secureTokenStore.double';
import { QUERY_USER } from '@/protocol/account';

import { useBackend } from '../../test/support/backend';
import {
  type Reply,
  type ScriptedServer,
  type SeenRequest,
  startScriptedServer,
} from '../../test/support/scriptedGraphQLServer';
import { GOOGLE_ACCOUNT_MESSAGE } from './accountMessages';
import { AuthProvider, useAuth } from './AuthProvider';

/**
 * Serves both as the server's answer to QueryUser and, written as JSON under 'user', as a stored
 * session that makes the provider start signed in.
 */
const alice = { id: 'u1', name: 'alice', email_address: 'alice@example.com', account_type: 'CITIZEN' };
const ok = (data: unknown): Reply => ({ body: { data } });
/**
 * A GraphQL-level failure: the body is well formed, with null data and one error. The code goes
 * into `extensions` only when given, so fail('x') has no extensions, while fail('x',
 * 'UNAUTHENTICATED') carries the code the token refresh test depends on.
 */
const fail = (message: string, code?: string): Reply => ({
  body: { data: null, errors: [{ message, ...(code ? { extensions: { code } } : {}) }] },
});

type Routes = Record<string, (req: SeenRequest) => Reply>;
/**
 * Keys are operation names exactly as sent, hence the lower-case start of logoutUser. Together the
 * entries let a sign-in, a signup and a sign-out succeed, so a test scripts only what should
 * differ.
 */
const defaults: Routes = {
  VerifyLogin: () => ok({ verifyLogin: { request_status: 'success', access_token: 'a1', refresh_token: 'r1' } }),
  QueryUser: () => ok({ queryUser: alice }),
  AddUser: () => ok({ addUser: { request_status: 'user added', id: 'u1', access_token: 'x', refresh_token: 'y' } }),
  logoutUser: () => ok({ logout: { response: 'ok' } }),
  UpdateUser: () => ok({ updateUser: true }),
};

let server: ScriptedServer;
/**
 * Overrides are laid over the defaults, not over an earlier call's overrides: a second call in the
 * same test starts again from the defaults. An operation without an entry gets an error naming it,
 * which makes an unexpected request visible.
 */
function route(overrides: Routes = {}) {
  const table = { ...defaults, ...overrides };
  server.setHandler((req) => table[req.operationName ?? '']?.(req) ?? fail(`unscripted ${req.operationName}`));
}
const sent = (op: string) => server.seen.filter((r) => r.operationName === op);

/**
 * Mounts the provider and waits until it has read storage, because before that it reports signed
 * out even when a user is stored. Tests therefore have to seed the stored user and tokens before
 * calling this.
 */
async function renderAuth() {
  const hook = renderHook(() => useAuth(), {
    wrapper: ({ children }: { children: React.ReactNode }) => <AuthProvider>{children}</AuthProvider>,
  });
  await waitFor(() => expect(hook.result.current.isInitialized).toBe(true));
  return hook;
}

// One server is shared by the whole file; only its handler and its list of seen requests are
// renewed between tests.
beforeAll(async () => {
  server = await startScriptedServer(() => ok({}));
  useBackend(server.url);
});
afterAll(async () => {
  useBackend(undefined);
  await server.close();
});
// The refresh state, outbox, kept files, tokens and key-value store live outside the component, so
// they would leak from one test into the next. `seen` is emptied in place, and route() drops the
// previous test's overrides.
beforeEach(async () => {
  resetRefreshState();
  resetOutbox();
  keptByName.clear();
  server.seen.length = 0;
  tokenEntries.clear();
  await keyValueStore.clear();
  route();
});

describe('login', () => {
  // An '@' anywhere in the text makes it an e-mail address: 'al@ice' goes out as email_address
  // although it is no valid one, while 'alice' goes out as name.
  test.each([
    {
      text: 'alice@example.com',
      variables: { email_address: 'alice@example.com', password: 'pw', login_source: 'APP' },
    },
    { text: 'al@ice', variables: { email_address: 'al@ice', password: 'pw', login_source: 'APP' } },
    { text: 'alice', variables: { name: 'alice', password: 'pw', login_source: 'APP' } },
  ])('"$text" is sent as $variables', async ({ text, variables }) => {
    const { result } = await renderAuth();
    await act(() => result.current.login(text, 'pw'));
    expect(sent('VerifyLogin')[0]!.variables).toEqual(variables);
    expect(result.current.isAuthenticated).toBe(true);
    expect(tokenEntries.get('access_token')).toBe('a1');
    expect(JSON.parse((await keyValueStore.getItem('user')) ?? '{}')).toMatchObject({ id: 'u1' });
  });

  test('"login successful" signs in like "success"', async () => {
    // The default route answers 'success', so the other accepted status needs its own script.
    route({
      VerifyLogin: () =>
        ok({ verifyLogin: { request_status: 'login successful', access_token: 'a', refresh_token: 'r' } }),
    });
    const { result } = await renderAuth();
    await act(() => result.current.login('alice', 'pw'));
    expect(result.current.user?.id).toBe('u1');
  });

  // The first case replaces the server's text with the app's own, the second passes it through.
  // The third has no GraphQL error at all: an unrecognised status must still reject instead of
  // counting as a sign-in.
  test.each([
    {
      name: 'a Google-created account',
      reply: fail('This user signed up through Google and has no password set yet'),
      message: GOOGLE_ACCOUNT_MESSAGE,
    },
    { name: 'a wrong password', reply: fail('Invalid credentials'), message: 'Invalid credentials' },
    {
      name: 'an unknown status',
      reply: ok({ verifyLogin: { request_status: 'locked', access_token: null, refresh_token: null } }),
      message: 'Login failed',
    },
  ])('$name fails with its message and stays signed out', async ({ reply, message }) => {
    route({ VerifyLogin: () => reply });
    const { result } = await renderAuth();
    await act(() => expect(result.current.login('alice', 'pw')).rejects.toThrow(message));
    expect(result.current.isAuthenticated).toBe(false);
  });
});

describe('a request that gets no answer fails as such', () => {
  const down: Reply = { status: 500, body: 'down' };
  // Looks only at the first argument of the logged calls, so the error object passed after the
  // prefix does not matter.
  const logged = (prefix: string) => (log.error as jest.Mock).mock.calls.some(([first]) => first === prefix);
  // Drops calls recorded by earlier tests; otherwise a prefix logged there would satisfy `logged`
  // here.
  beforeEach(() => (log.error as jest.Mock).mockClear());

  test('sendOtp passes the failure on and logs it; an answer counts as sent', async () => {
    const { result } = await renderAuth();
    route({ SendOtp: () => ok({ sendOtp: true }) });
    await act(() => expect(result.current.sendOtp('u1')).resolves.toBe('OTP sent successfully'));
    // The same mounted hook is used for both halves; only the server's answer changes.
    route({ SendOtp: () => down });
    await act(() => expect(result.current.sendOtp('u1')).rejects.toThrow());
    expect(logged('sendOtp error:')).toBe(true);
  });

  test('a failed e-mail lookup after sign-in is logged as such, not turned into "User not found"', async () => {
    // VerifyLogin still succeeds by default, so only the lookup that follows it breaks. The
    // session must not count as signed in on the strength of the tokens alone.
    route({ QueryUser: () => down });
    const { result } = await renderAuth();
    await act(async () => {
      // Turning the rejection into a value allows two checks on one failure; a login that
      // succeeded would fail the instance check.
      const failure = await result.current.login('alice@example.com', 'pw').catch((e: Error) => e);
      expect(failure).toBeInstanceOf(Error);
      expect((failure as Error).message).not.toBe('User not found');
    });
    expect(logged('getUserByEmail error:')).toBe(true);
    expect(result.current.isAuthenticated).toBe(false);
  });

  test('a signup without an addUser answer says the answer was invalid', async () => {
    route({ AddUser: () => down });
    const { result } = await renderAuth();
    // toThrow with a plain string accepts any message containing it. The anchored pattern demands
    // the whole message, so one with a prefix such as 'Signup failed: ' would not pass.
    await act(() =>
      expect(result.current.signup('a@b.c', 'pw', 'alice')).rejects.toThrow(
        /^Invalid response from server during signup$/,
      ),
    );
  });
});

describe('signup', () => {
  // A 409 in the server's text is mapped to a fixed message; the other refusal keeps the text
  // behind a prefix.
  test.each([
    { error: 'Error 409: name taken', message: 'Username or email already exists' },
    { error: 'password too weak', message: 'Signup failed: password too weak' },
  ])('a refusal "$error" becomes "$message"', async ({ error, message }) => {
    route({ AddUser: () => fail(error) });
    const { result } = await renderAuth();
    await act(() => expect(result.current.signup('a@b.c', 'pw', 'alice')).rejects.toThrow(message));
    // A refused signup has to stop before the sign-in that normally follows it.
    expect(sent('VerifyLogin')).toHaveLength(0);
  });

  test('a created account signs in with the e-mail address', async () => {
    const { result } = await renderAuth();
    await act(() => result.current.signup('alice@example.com', 'pw', 'alice'));
    // Creating the account is followed by a separate VerifyLogin, sent with the address and not
    // with the name.
    expect(sent('VerifyLogin')[0]!.variables).toMatchObject({ email_address: 'alice@example.com' });
    expect(result.current.isAuthenticated).toBe(true);
  });
});

describe('updateUser', () => {
  // A lone `id` is renamed to `user_id`. When `user_id` is already present nothing is renamed, so
  // `id` is sent along unchanged.
  test.each([
    { changes: { id: 'u1', bio: 'x' }, input: { user_id: 'u1', bio: 'x' } },
    { changes: { id: 'u1', user_id: 'u1', bio: 'x' }, input: { id: 'u1', user_id: 'u1', bio: 'x' } },
  ])('$changes is sent as $input', async ({ changes, input }) => {
    // Starting from a stored user needs no QueryUser, so the single one counted below can only
    // come from updateUser.
    await keyValueStore.setItem('user', JSON.stringify(alice));
    const { result } = await renderAuth();
    await act(async () => {
      await result.current.updateUser(changes);
    });
    expect(sent('UpdateUser')[0]!.variables).toEqual({ input });
    expect(sent('QueryUser')).toHaveLength(1); // the refresh after the change
  });
});

describe('signing out', () => {
  test('logout empties the device even when LOGOUT fails', async () => {
    route({ logoutUser: () => ({ status: 500, body: 'down' }) });
    await keyValueStore.setItem('user', JSON.stringify(alice));
    await keyValueStore.setItem('app_theme_v1', 'dark');
    tokenEntries.set('access_token', 'a1');
    tokenEntries.set('refresh_token', 'r1');
    const { result } = await renderAuth();
    // Confirms the starting point: without it the signed-out checks below would also pass for a
    // session that was never restored.
    expect(result.current.isAuthenticated).toBe(true);

    await act(() => result.current.logout());
    expect(result.current.isAuthenticated).toBe(false);
    expect(result.current.user).toBeNull();
    // The picked theme is the device's, not the account's: it stays.
    expect(await keyValueStore.getItem('app_theme_v1')).toBe('dark');
    expect(await keyValueStore.getItem('user')).toBeNull();
    expect(tokenEntries.size).toBe(0);
  });

  test("sign-out empties the cache without asking again for the signed-out user's data", async () => {
    await keyValueStore.setItem('user', JSON.stringify(alice));
    // Both hooks run under one provider, because AuthProvider also supplies the Apollo client.
    // That keeps a live query on the very cache that logout empties.
    const hook = renderHook(
      () => ({ auth: useAuth(), watched: useQuery(QUERY_USER, { variables: { input: { user_id: 'u1' } } }) }),
      { wrapper: ({ children }: { children: React.ReactNode }) => <AuthProvider>{children}</AuthProvider> },
    );
    // The answer has to be in before the count is taken, or the first request could be mistaken
    // for a repeated one.
    await waitFor(() => expect(hook.result.current.watched.data?.queryUser?.id).toBe('u1'));
    const asked = sent('QueryUser').length;
    (log.warn as jest.Mock).mockClear();
    await act(() => hook.result.current.auth.logout());
    // A refetch would start only after logout had emptied the cache, so a short real wait gives it
    // time to reach the server before the count is compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(sent('QueryUser')).toHaveLength(asked);
    expect(log.warn).not.toHaveBeenCalled();
  });

  test('a failed token refresh signs the user out without sending LOGOUT', async () => {
    // The lookup is refused as unauthenticated, which leads to a token refresh, and that is
    // refused too. The provider's onRefreshFailed listener then clears the user, the device state,
    // the Apollo cache and the outbox.
    route({
      QueryUser: () => fail('not signed in', 'UNAUTHENTICATED'),
      GetAccessToken: () => fail('refresh token revoked', 'UNAUTHENTICATED'),
    });
    await keyValueStore.setItem('user', JSON.stringify(alice));
    tokenEntries.set('refresh_token', 'dead');
    const { result } = await renderAuth();
    expect(result.current.isAuthenticated).toBe(true);
    // A post with a picture waits: neither may outlive the session, to be sent or kept later.
    const picture = await keptFiles.keep('file:///picked.jpg', 'w1-0');
    // The queued post points at the kept copy of the picture, so clearing the outbox has to remove
    // both the entry and the file.
    enqueue({
      id: 'w1',
      kind: 'post',
      userId: 'u1',
      input: { text: 'hi', media: [{ uri: picture, type: 'image/jpeg', name: 'a.jpg' }] },
      createdAt: 1,
    });

    await act(async () => {
      // The request that set off the refresh must itself reject, not stay pending.
      await expect(result.current.getUserById('u1')).rejects.toThrow();
    });
    await waitFor(() => expect(result.current.isAuthenticated).toBe(false));
    expect(sent('logoutUser')).toHaveLength(0);
    expect(await keyValueStore.getItem('user')).toBeNull();
    // The listener starts clearing the outbox without awaiting it, so the entries and the kept
    // files are polled until they are gone.
    await waitFor(() => expect(outboxStore.getState().entries).toEqual([]));
    await waitFor(() => expect(keptByName.size).toBe(0));
    expect(await keyValueStore.getItem(OUTBOX_KEY)).toBeNull();
  });
});
