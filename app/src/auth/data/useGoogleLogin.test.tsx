/*
 * Runs the hook inside a rendered app against an in-memory token store, a fake client and a
 * stubbed fetch. It checks that the stored tokens are in place when the user lookup goes out, and
 * that a failed login leaves nothing behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import React from 'react';

import { entries } from '@/platform/secureTokenStore.double';
import { fakeAuth, fakeClient, renderInApp, testUser } from '@test/support';

import { useGoogleLogin } from './useGoogleLogin';

const body = JSON.stringify({ access_token: 'new.acc', refresh_token: 'new.ref', user_id: 'u-1' });

function run(found: ReturnType<typeof testUser> | null) {
  const client = fakeClient();
  // Records the stored access token at the moment of each query, since looking afterwards could
  // not show which came first.
  const seenToken: (string | undefined)[] = [];
  client.query.mockImplementation(async () => {
    seenToken.push(entries.get('access_token'));
    return { data: { queryUser: found } };
  });
  const loginFromExternal = jest.fn(async () => undefined);
  let start: () => Promise<string> = async () => '';
  function Probe() {
    start = useGoogleLogin();
    return null;
  }
  renderInApp(<Probe />, { client, auth: fakeAuth({ loginFromExternal }) });
  global.fetch = jest.fn(async () => new Response(body, { status: 200 })) as typeof fetch;
  // The wrapper reads start when called, so it uses the callback from the latest render.
  return { start: () => start(), seenToken, loginFromExternal };
}

beforeEach(async () => {
  entries.clear();
  // An older token is planted so that a lookup sent too early would record 'stale' instead of
  // 'new.acc'.
  entries.set('access_token', 'stale');
  await AsyncStorage.clear();
});

test('the lookup goes out with the new access token, and the session holds the user', async () => {
  const t = run(testUser());
  await act(async () => void (await t.start()));
  expect(t.seenToken).toEqual(['new.acc']);
  expect(entries.get('refresh_token')).toBe('new.ref');
  expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}').id).toBe('u-1');
  expect(t.loginFromExternal).toHaveBeenCalledWith(testUser());
});

test('no user found: nothing of the exchange stays on the device and nobody is signed in', async () => {
  const t = run(null);
  await act(async () => {
    await expect(t.start()).rejects.toThrow('Google login failed');
  });
  // Size 0 means the planted token is gone as well, not just the new pair.
  expect(entries.size).toBe(0);
  expect(await AsyncStorage.getItem('user')).toBeNull();
  expect(t.loginFromExternal).not.toHaveBeenCalled();
});
