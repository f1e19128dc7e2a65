/*
 * Drives the password screen through its field and button with a fake `forgotPassword`, checking
 * both the address sent and the message shown. No request leaves the test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderThemed } from '@/profile/pictureFlow.testkit';
import type { User } from '@/protocol';
import { AuthContext, type AuthContextValue } from '@/session';
import { placeholderAuth } from '@/session/placeholder';

import { ChangePasswordScreen } from './ChangePasswordScreen';

/**
 * The overrides follow the spread, so they win over the placeholder's values; the user's address
 * is what the field starts with.
 */
function open(forgotPassword: AuthContextValue['forgotPassword']) {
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
 * Throws while no message is rendered, which makes `waitFor` try again until the answer has
 * arrived.
 */
const message = () => screen.getByTestId('change-password-message').props.children;

/**
 * Columns: name, text typed (null leaves the field as prefilled), the fake's answer, the address
 * expected to be sent, the message expected. The blanks row also covers an empty answer, which
 * gives the default sentence.
 */
const CASES: [string, string | null, () => Promise<string>, string, string][] = [
  [
    'the account’s address',
    null,
    async () => 'Password reset email sent successfully',
    'ana@example.com',
    'Password reset email sent successfully',
  ],
  ['blanks, unchanged', '   ', async () => '', '   ', 'Password reset email sent'],
  ['a refused address', 'x@y.z', async () => Promise.reject(new Error('no')), 'x@y.z', 'Failed to send reset email'],
];

test.each(CASES)('sends %s and shows the answer', async (_name, typed, answer, sent, shown) => {
  const forgotPassword = jest.fn(answer);
  open(forgotPassword);
  if (typed !== null) fireEvent.changeText(screen.getByTestId('change-password-email'), typed);
  fireEvent.press(screen.getByTestId('change-password-submit'));
  await waitFor(() => expect(message()).toBe(shown));
  expect(forgotPassword).toHaveBeenCalledWith(sent);
});

test('an empty field is refused without sending', () => {
  const forgotPassword = jest.fn(async () => 'sent');
  open(forgotPassword);
  fireEvent.changeText(screen.getByTestId('change-password-email'), '');
  fireEvent.press(screen.getByTestId('change-password-submit'));
  // Needs no waiting: the empty case sets its message before the handler reaches any `await`.
  expect(message()).toBe('Enter your account email');
  expect(forgotPassword).not.toHaveBeenCalled();
});
