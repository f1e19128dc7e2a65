/*
 * Renders the edit form under a hand-built auth context and checks what it passes to `updateUser`
 * and which alerts it raises. Each test supplies its own `updateUser`: one that resolves, one that
 * throws, or one held pending to observe the saving state. Alerts are read from the shared
 * `shownAlerts` list, which is emptied before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { shownAlerts } from '@/platform/alert.double';
import type { User } from '@/protocol/records';
import { AuthContext, type AuthContextValue } from '@/session';
import { placeholderAuth } from '@/session/placeholder';

import { EditProfileScreen } from './EditProfileScreen';
import { deferred, renderThemed } from './pictureFlow.testkit';

const signedIn = {
  id: 'u1',
  display_name: 'Ada L',
  first_name: 'Ada',
  last_name: 'Lovelace',
  profile_bio: 'Counting engines',
} as User;

/**
 * Passing null as `user` opens the form signed out; leaving it out uses `signedIn`, and
 * `isAuthenticated` follows the user.
 */
function openForm(updateUser: AuthContextValue['updateUser'], user: User | null = signedIn) {
  const auth: AuthContextValue = { ...placeholderAuth, isInitialized: true, isAuthenticated: !!user, user, updateUser };
  renderThemed(
    <AuthContext.Provider value={auth}>
      <EditProfileScreen />
    </AuthContext.Provider>,
  );
}

beforeEach(() => {
  // Emptied in place, because the alert double and this test must keep sharing the same array.
  shownAlerts.length = 0;
});

test('starts from the signed-in user and sends every field as typed, a cleared bio as empty text', async () => {
  const updateUser = jest.fn(async () => signedIn);
  openForm(updateUser);
  expect(screen.getByTestId('edit-profile-bio').props.value).toBe('Counting engines');
  fireEvent.changeText(screen.getByTestId('edit-profile-bio'), '');
  fireEvent.changeText(screen.getByTestId('edit-profile-display-name'), 'Countess');
  fireEvent.press(screen.getByText('Save'));
  // Saving is asynchronous, so the alert is waited for. Comparing the whole list also proves that
  // exactly one was shown.
  await waitFor(() => expect(shownAlerts).toEqual([{ title: 'Saved', message: 'Profile updated successfully' }]));
  // Names that were not edited are sent too, and the cleared bio goes out as '' rather than being
  // left out or turned into null.
  expect(updateUser).toHaveBeenCalledWith({
    id: 'u1',
    display_name: 'Countess',
    first_name: 'Ada',
    last_name: 'Lovelace',
    profile_bio: '',
  });
});

test('a user without a bio or names starts with empty fields', () => {
  openForm(jest.fn(), { id: 'u2', display_name: null, first_name: null, last_name: null, profile_bio: null } as User);
  const values = ['display-name', 'first-name', 'last-name', 'bio'].map(
    (f) => screen.getByTestId(`edit-profile-${f}`).props.value,
  );
  // Null fields must reach the inputs as empty strings.
  expect(values).toEqual(['', '', '', '']);
});

test('while saving the button shows a spinner and cannot be pressed again', async () => {
  // The promise stays open until the test resolves it, which holds the form in its saving state.
  const pending = deferred<User | null>();
  const updateUser = jest.fn(() => pending.promise);
  openForm(updateUser);
  fireEvent.press(screen.getByText('Save'));
  expect(screen.queryByText('Save')).toBeNull();
  // The label is gone while the spinner shows, so the second press has to find the button by its
  // test id.
  fireEvent.press(screen.getByTestId('edit-profile-save'));
  expect(updateUser).toHaveBeenCalledTimes(1);
  pending.resolve(signedIn);
  // The label returns only after the pending save settles, hence the waiting query.
  expect(await screen.findByText('Save')).toBeTruthy();
});

// An `Error` with an empty message stands for a failure without usable text, so the fixed message
// must appear instead of a blank alert.
test.each([
  ['its message', new Error('display_name too long'), 'display_name too long'],
  ['a fixed text when it has none', new Error(''), 'Failed to update profile'],
])('a failed save alerts %s and the form stays', async (_case, failure, message) => {
  openForm(
    jest.fn(async () => {
      throw failure;
    }),
  );
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(shownAlerts).toEqual([{ title: 'Error', message }]));
  expect(screen.getByText('Save')).toBeTruthy();
});

test('without a signed-in user nothing is sent', async () => {
  const updateUser = jest.fn();
  openForm(updateUser, null);
  fireEvent.press(screen.getByText('Save'));
  // There is no event to wait for when nothing happens, so this yields once to let work already
  // queued run before the absence is checked.
  await Promise.resolve();
  expect(updateUser).not.toHaveBeenCalled();
  expect(shownAlerts).toHaveLength(0);
});
