/*
 * Drives the password screen through its test ids, with the account data, the password change and
 * the Google token all replaced by mocks. Each test calls `open` to fix the account's state and
 * render, then `fill` to type and submit, and reads the outcome from the message line or from the
 * calls the mocks recorded. `ReauthDialog` is not mocked, so the Google path runs through the real
 * dialog down to the mocked token.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderThemed } from '@/profile/pictureFlow.testkit';
import type { User } from '@/protocol';
import { AuthContext, type AuthContextValue } from '@/session';
import { placeholderAuth } from '@/session/placeholder';

import { ChangePasswordScreen } from './ChangePasswordScreen';

/**
 * The mocked hook reads this on each call, so `open` assigns it before rendering. The `mock`
 * prefix is what lets Jest's hoisted `jest.mock` factories refer to variables of this file.
 */
let mockSecurity: { has_password: boolean; email_address: string } | null = null;
const mockChange = jest.fn();
const mockReauthenticate = jest.fn();
jest.mock('@/profile/data/useAccountSecurity', () => ({
  useAccountSecurity: () => ({ security: mockSecurity, loading: false, refetch: jest.fn() }),
  useChangePassword: () => mockChange,
  useReauthenticate: () => mockReauthenticate,
}));
const mockIdToken = jest.fn(async () => 'google-id-token');
jest.mock('@/auth/googleLogin', () => ({ obtainIdToken: () => mockIdToken() }));

function open(hasPassword: boolean, forgotPassword: AuthContextValue['forgotPassword'] = jest.fn()) {
  mockSecurity = { has_password: hasPassword, email_address: 'ana@example.com' };
  const auth: AuthContextValue = {
    ...placeholderAuth,
    isInitialized: true,
    isAuthenticated: true,
    user: { id: 'u1', email_address: 'ana@example.com' } as User,
    forgotPassword,
  };
  renderThemed(
    <AuthContext.Provider value={auth}>
      <ChangePasswordScreen />
    </AuthContext.Provider>,
  );
}

/**
 * A null `current` skips the field, which an account without a password doesn't have, while an
 * empty string is typed as an empty entry. The press is awaited inside `act` so the promises
 * started by the submit can settle before a test looks at the message.
 */
async function fill(current: string | null, next: string, confirmation: string) {
  if (current !== null) fireEvent.changeText(screen.getByTestId('change-password-current'), current);
  fireEvent.changeText(screen.getByTestId('change-password-new'), next);
  fireEvent.changeText(screen.getByTestId('change-password-confirm'), confirmation);
  await act(async () => fireEvent.press(screen.getByTestId('change-password-submit')));
}
const message = () => screen.getByTestId('change-password-message');

// `mockReset` also drops answers queued with `mockResolvedValueOnce`, so one left over cannot
// answer a call in the next test.
beforeEach(() => {
  mockChange.mockReset();
  mockReauthenticate.mockReset();
});

// Each row breaks one rule only. In the last, `better1234` has ten characters, a digit and
// lowercase letters, but no uppercase letter.
test.each([
  ['an empty current password', '', 'Better1234', 'Better1234', 'Please fill in all fields'],
  ['two different new ones', 'Old12345', 'Better1234', 'Better1235', 'Passwords do not match'],
  [
    'one outside the rule',
    'Old12345',
    'better1234',
    'better1234',
    'Password must be at least 8 characters and include a number, an uppercase letter and a lowercase letter',
  ],
])('%s is refused before anything is sent', async (_label, current, next, confirmation, shown) => {
  open(true);
  await fill(current, next, confirmation);
  expect(message()).toHaveTextContent(shown);
  expect(mockChange).not.toHaveBeenCalled();
});

test('the server’s refusal is shown, and a change says every other device was signed out', async () => {
  open(true);
  // With `reauth: false` the refusal goes to the message line instead of opening the dialog.
  mockChange.mockResolvedValueOnce({ ok: false, message: 'That is not your current password', reauth: false });
  await fill('Wrong1234', 'Better1234', 'Better1234');
  expect(message()).toHaveTextContent('That is not your current password');
  mockChange.mockResolvedValueOnce({ ok: true });
  await fill('Old12345', 'Better1234', 'Better1234');
  expect(mockChange).toHaveBeenLastCalledWith('Old12345', 'Better1234');
  expect(message()).toHaveTextContent('Your password is changed. Every other device was signed out.');
  // Success empties the fields; the refusal before it left them filled.
  expect(screen.getByTestId('change-password-new').props.value).toBe('');
});

test('an account without a password confirms with Google, then the change is sent again', async () => {
  open(false);
  expect(screen.queryByTestId('change-password-current')).toBeNull();
  // The two answers are used in order: the first opens the dialog, the second meets the repeated
  // change after the dialog closes confirmed.
  mockChange.mockResolvedValueOnce({ ok: false, message: 'Confirm it is you first', reauth: true });
  mockChange.mockResolvedValueOnce({ ok: true });
  mockReauthenticate.mockResolvedValue({ ok: true });
  await fill(null, 'Better1234', 'Better1234');
  expect(screen.getByTestId('reauth-dialog')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('reauth-confirm')));
  expect(mockReauthenticate).toHaveBeenCalledWith({ google_id_token: 'google-id-token' });
  // The dialog's `onClose` starts the second submit without awaiting it, hence the wait for call
  // number two.
  await waitFor(() => expect(mockChange).toHaveBeenCalledTimes(2));
  expect(mockChange).toHaveBeenLastCalledWith(null, 'Better1234');
  await waitFor(() => expect(message()).toHaveTextContent(/Every other device was signed out/));
});

test('a forgotten current password can still be reset by mail', async () => {
  const forgotPassword = jest.fn(async () => 'Password reset email sent successfully');
  open(true, forgotPassword);
  await act(async () => fireEvent.press(screen.getByTestId('change-password-mail')));
  expect(forgotPassword).toHaveBeenCalledWith('ana@example.com');
  expect(message()).toHaveTextContent('Password reset email sent successfully');
});
