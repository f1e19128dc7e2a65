/*
 * Tests the two password recovery screens, one asking for a reset link and one setting the new
 * password. Each describe block has a setup that renders its screen with a fake client or fake
 * auth and returns helpers that fill in and submit the form. Results are read from the recorded
 * alerts, the navigation mocks and the calls the fakes received.
 */
import { CombinedGraphQLErrors } from '@apollo/client';
import { fakeAuth, fakeClient, renderInApp } from '@test/support';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { press, shownAlerts } from '@/platform/alert.double';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

type ForgotProps = React.ComponentProps<typeof ForgotPasswordScreen>;
type ResetProps = React.ComponentProps<typeof ResetPasswordScreen>;

const navigation = () => ({ navigate: jest.fn(), popTo: jest.fn(), reset: jest.fn() });
/**
 * The assertion hides an empty list from the compiler, so call this only after an action that
 * should have raised an alert.
 */
const lastAlert = () => shownAlerts[shownAlerts.length - 1]!;

beforeEach(() => {
  // Emptied in place because the array is shared with the alert double; otherwise alerts from an
  // earlier test could satisfy lastAlert.
  shownAlerts.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('ForgotPasswordScreen', () => {
  function setup(answer?: unknown) {
    const client = fakeClient();
    // The same answer is given to each mutation; an error travels inside the resolved object here,
    // not as a rejection.
    client.mutate.mockImplementation(async () => answer);
    const nav = navigation();
    renderInApp(
      <ForgotPasswordScreen
        navigation={nav as unknown as ForgotProps['navigation']}
        route={{} as ForgotProps['route']}
      />,
      {
        client,
      },
    );
    const send = async (email: string) => {
      fireEvent.changeText(screen.getByTestId('forgot-email'), email);
      // The async act lets the promises started by the press settle, so the alert is there when
      // send returns.
      await act(async () => fireEvent.press(screen.getByTestId('forgot-submit')));
    };
    return { client, nav, send };
  }

  test('an empty address is refused before anything is sent', async () => {
    const t = setup();
    await t.send('');
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Please enter your email address' });
    expect(t.client.mutate).not.toHaveBeenCalled();
  });

  test('a sent link is announced and OK returns to Login', async () => {
    const t = setup({ data: { passwordReset: true } });
    await t.send(' jo@example.org');
    // The leading space is part of the check: the address goes out exactly as typed.
    expect(t.client.mutate.mock.calls[0][0].variables).toEqual({ email: ' jo@example.org' });
    expect(lastAlert()).toMatchObject({ title: 'Reset Link Sent', message: 'Password reset email sent successfully' });
    // Navigation waits for the alert: popTo must be untouched until OK is pressed.
    expect(t.nav.popTo).not.toHaveBeenCalled();
    press(lastAlert(), 'OK');
    expect(t.nav.popTo).toHaveBeenCalledWith('Login');
  });

  // The two rows separate the screen's own fallback text, used when the server says false without
  // a reason, from a GraphQL error whose message is shown as it is.
  test.each([
    ['false without an error', { data: { passwordReset: false } }, 'Failed to send reset link. Please try again.'],
    [
      'an error',
      { data: null, error: new CombinedGraphQLErrors({ errors: [{ message: 'Too many requests' }] }) },
      'Too many requests',
    ],
  ])('an answer of %s is shown as an error', async (_, answer, message) => {
    const t = setup(answer);
    await t.send('jo@example.org');
    expect(lastAlert()).toMatchObject({ title: 'Error', message });
  });
});

describe('ResetPasswordScreen', () => {
  // The reset function stands for the session's resetPassword, so a test decides whether it
  // resolves or rejects. The token 'tok-1' comes in through the route params.
  function setup(reset: () => Promise<string>) {
    const resetPassword = jest.fn(reset);
    const nav = navigation();
    renderInApp(
      <ResetPasswordScreen
        navigation={nav as unknown as ResetProps['navigation']}
        route={{ params: { token: 'tok-1' } } as ResetProps['route']}
      />,
      { auth: fakeAuth({ resetPassword }) },
    );
    const submit = async (pw: string, confirm: string) => {
      fireEvent.changeText(screen.getByTestId('reset-password'), pw);
      fireEvent.changeText(screen.getByTestId('reset-confirm'), confirm);
      await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    };
    return { resetPassword, nav, submit };
  }

  test('a password outside the one rule is refused; a good one is sent with the link token and OK returns to Login', async () => {
    const t = setup(async () => 'Password reset successfully');
    // 'abcdef' has six characters, no digit and no uppercase letter. Both fields match, so the
    // refusal can only come from the rule, not from a mismatch.
    await t.submit('abcdef', 'abcdef');
    expect(lastAlert().message).toBe(
      'Password must be at least 8 characters and include a number, an uppercase letter and a lowercase letter',
    );
    expect(screen.getByTestId('reset-rule-length')).toHaveTextContent('• At least 8 characters');
    expect(t.resetPassword).not.toHaveBeenCalled();
    // Exactly eight characters with a number and both letter cases, the shortest length the rule
    // accepts.
    await t.submit('Abcdefg1', 'Abcdefg1');
    expect(screen.getByTestId('reset-rule-length')).toHaveTextContent('✓ At least 8 characters');
    expect(t.resetPassword).toHaveBeenCalledWith('tok-1', 'Abcdefg1');
    expect(lastAlert()).toMatchObject({
      title: 'Password Reset',
      message: 'Your password has been successfully reset.',
    });
    await act(async () => press(lastAlert(), 'OK'));
    // The stack is replaced by the single route Auth, so there is no reset screen to go back to.
    expect(t.nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Auth' }] });
  });

  test('a refused reset shows the one failure text and the button comes back', async () => {
    const t = setup(async () => Promise.reject(new Error('Failed to reset password')));
    await t.submit('Abcdefg1', 'Abcdefg1');
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to reset password. Please try again.' });
    // The button must be usable again after a failure, with its busy title gone, so the user can
    // retry.
    expect(screen.getByTestId('reset-submit')).toBeEnabled();
    expect(screen.queryByText('Resetting...')).toBeNull();
  });
});
