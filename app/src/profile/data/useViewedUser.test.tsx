/*
 * Checks how useViewedUser picks its lookup, reports failures and follows the session. The hook
 * runs under a real AuthContext provider whose lookups are mocks, so each test controls what the
 * session holds and when a lookup answers. Most tests go through the harness; the last builds its
 * own wrapper because it has to change the session between renders.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { deferred } from '@/profile/pictureFlow.testkit';
import type { User } from '@/protocol';
import { AuthContext, type AuthContextValue } from '@/session';
import { placeholderAuth } from '@/session/placeholder';

import { useViewedUser } from './useViewedUser';

/**
 * The auth value is fixed for the life of the rendered hook; a rerender changes only the params.
 */
function harness(auth: Partial<AuthContextValue>, params: { username?: string; userId?: string }) {
  const value: AuthContextValue = { ...placeholderAuth, isInitialized: true, isAuthenticated: true, ...auth };
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
  );
  return renderHook((p: typeof params) => useViewedUser(p), { wrapper, initialProps: params });
}

const user = (name: string) => ({ id: `id-${name}`, name }) as User;

test('the latest load wins when an earlier one answers later', async () => {
  const slow = deferred<User>();
  const fast = deferred<User>();
  // Any name but 'ana' gets the fast promise, so the test alone decides which lookup settles
  // first.
  const getUserByName = jest.fn((name: string) => (name === 'ana' ? slow.promise : fast.promise));
  const hook = harness({ getUserByName, user: user('me') }, { username: 'ana' });
  hook.rerender({ username: 'ben' });
  // The answers arrive in reverse order: ben, asked for second, settles first, then ana. A hook
  // that simply stored each answer as it came would end up showing ana.
  await act(async () => fast.resolve(user('ben')));
  await act(async () => slow.resolve(user('ana')));
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  expect(hook.result.current.viewed?.name).toBe('ben');
});

// The rows set the precedence: a username beats a userId, a userId is used when it stands alone,
// and with neither the signed-in user's name 'me' is looked up.
test.each([
  [{ username: 'ana', userId: 'x' }, 'byName', 'ana'],
  [{ userId: 'x' }, 'byId', 'x'],
  [{}, 'byName', 'me'],
])('source for %o', async (params, source, argument) => {
  const getUserByName = jest.fn(async (n: string) => user(n));
  const getUserById = jest.fn(async (id: string) => ({ id, name: 'someone' }) as User);
  const hook = harness({ getUserByName, getUserById, user: user('me') }, params);
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  const called = source === 'byName' ? getUserByName : getUserById;
  expect(called).toHaveBeenCalledWith(argument);
  // The other lookup must stay untouched, so a hook that tried both and kept one answer would fail
  // here.
  expect((source === 'byName' ? getUserById : getUserByName).mock.calls).toHaveLength(0);
});

test('without any name the load fails with its message; a lookup failure keeps its own text', async () => {
  // An empty name counts as no name, and the signed-in id 'u1' is not used in its place.
  const none = harness({ user: { id: 'u1', name: '' } as User }, {});
  await waitFor(() => expect(none.result.current.error).toBe('No user identifier provided'));
  const missing = harness(
    { user: user('me'), getUserByName: jest.fn(async () => Promise.reject(new Error('User not found'))) },
    { username: 'nobody' },
  );
  await waitFor(() => expect(missing.result.current.error).toBe('User not found'));
});

test('a new signed-in record (a new picture) is what the own profile shows, with no lookup of its own', async () => {
  const getUserByName = jest.fn(async (n: string) => user(n));
  const me = user('me');
  const value = (signedIn: User): AuthContextValue => ({
    ...placeholderAuth,
    isInitialized: true,
    isAuthenticated: true,
    getUserByName,
    user: signedIn,
  });
  // The wrapper reads this variable each time it renders, so assigning a new value and rerendering
  // acts as a session update.
  let current = value(me);
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <AuthContext.Provider value={current}>{children}</AuthContext.Provider>
  );
  const hook = renderHook(() => useViewedUser({}), { wrapper });
  await waitFor(() => expect(hook.result.current.viewed?.name).toBe('me'));
  expect(getUserByName).toHaveBeenCalledTimes(1);

  // Same id and name as before, so only the record's identity and its picture differ.
  const withPicture = { ...me, profile_picture: { url: 'https://x.invalid/new.jpg' } } as User;
  current = value(withPicture);
  hook.rerender({});
  await waitFor(() => expect(hook.result.current.viewed?.profile_picture?.url).toBe('https://x.invalid/new.jpg'));
  // Still the one call from the first load: the new picture came from the session's record, as the
  // mocked lookup never returns one.
  expect(getUserByName).toHaveBeenCalledTimes(1);
});
