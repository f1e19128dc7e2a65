/*
 * Drives the login screen through its visible fields and buttons, with the session, the navigation
 * and the Google hook replaced by doubles. Each test calls setup, which renders the screen and
 * returns helpers to fill and submit the form, then reads the banner or the recorded calls. Fake
 * timers let a test step through the banner's lifetime exactly. Two module-level mocks are shared
 * by the tests and put back to their defaults before each one.
 */
import { fakeAuth, renderInApp } from '@test/support';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { LoginScreen } from './LoginScreen';

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outside variables named this way. The hook reads the variable when it is called, by
 * which time it has been assigned.
 */
const mockGoogle = jest.fn();
jest.mock('./data/useGoogleLogin', () => ({ useGoogleLogin: () => mockGoogle }));
// Whether the build names a Google client; most tests here are about a build that does.
let mockGoogleConfigured = true;
// The flag is a getter on a copy of the real config, so the screen reads the current value at each
// render. A plain property would freeze whatever value was there when the module loaded.
jest.mock('@/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/config') }, 'GOOGLE_SIGN_IN_CONFIGURED', {
    get: () => mockGoogleConfigured,
  }),
);

type Props = React.ComponentProps<typeof LoginScreen>;

function setup(login: (text: string, password: string) => Promise<void> = async () => undefined) {
  const navigation = { navigate: jest.fn() };
  const loginFn = jest.fn(login);
  renderInApp(<LoginScreen navigation={navigation as unknown as Props['navigation']} route={{} as Props['route']} />, {
    auth: fakeAuth({ login: loginFn }),
  });
  const fill = (text: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('login-identifier'), text);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
  };
  // The async act also waits for the promises the handler starts, so state set after an awaited
  // login is rendered before the test goes on.
  const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
  return { navigation, loginFn, fill, press };
}

const bannerText = () => screen.queryByTestId('banner') && screen.getByTestId('banner');

beforeEach(() => {
  mockGoogleConfigured = true;
  jest.useFakeTimers();
  // The clearMocks setting forgets only recorded calls; the reset also drops the outcome a
  // previous Google test installed.
  mockGoogle.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

test('empty fields show the red banner for 1800 ms and send nothing', async () => {
  const t = setup();
  await t.press('login-submit');
  expect(screen.getByTestId('banner-failure')).toHaveTextContent('Please fill in all fields');
  // Stepping to 1799 ms and then one more pins the limit from both sides.
  act(() => jest.advanceTimersByTime(1799));
  expect(bannerText()).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(bannerText()).toBeNull();
  expect(t.loginFn).not.toHaveBeenCalled();
});

test('a second message replaces the first at once, and the first timer still hides it', async () => {
  const t = setup(async () => {
    throw new Error('Invalid user name, e-mail address or password');
  });
  await t.press('login-submit');
  act(() => jest.advanceTimersByTime(1000));
  t.fill('jo', 'x');
  await t.press('login-submit');
  expect(screen.getByTestId('banner')).toHaveTextContent('Invalid user name, e-mail address or password');
  // The first banner appeared at 0 ms and the second at 1000 ms, so 800 ms more reaches the first
  // timer's end at 1800 ms.
  act(() => jest.advanceTimersByTime(800));
  expect(bannerText()).toBeNull();
});

test.each<[string, Error | null, string, string]>([
  ['success', null, 'success', 'Login Successful'],
  [
    'the server message',
    new Error('Invalid user name, e-mail address or password'),
    'failure',
    'Invalid user name, e-mail address or password',
  ],
  ['the fallback for an empty message', new Error(''), 'failure', 'Invalid credentials. Please try again.'],
])('password sign-in shows %s', async (_, failure, kind, text) => {
  const t = setup(async () => {
    if (failure) throw failure;
  });
  // A blank identifier and a padded password show that the form neither trims its input nor takes
  // spaces for an empty field.
  t.fill('  ', ' pw ');
  await t.press('login-submit');
  expect(t.loginFn).toHaveBeenCalledWith('  ', ' pw ');
  expect(screen.getByTestId(`banner-${kind}`)).toHaveTextContent(text);
  // The idle label is back after success and failure alike, which proves the busy state was
  // cleared.
  expect(screen.getByText('Sign In')).toBeTruthy();
});

test('an account made through Google is sent to Forgot Password', async () => {
  const t = setup(async () => {
    throw new Error('User signed up through Google and has no password set yet');
  });
  t.fill('g@x.org', 'pw');
  await t.press('login-submit');
  expect(screen.getByTestId('banner-failure')).toHaveTextContent(
    'Google account detected. Use Forgot Password to set a password.',
  );
  expect(t.navigation.navigate).toHaveBeenCalledWith('ForgotPassword');
});

test.each<[string, () => Promise<string>, string | null]>([
  ['signs in', async () => 'signed-in', 'Login successful'],
  ['fails with a message', async () => Promise.reject(new Error('Google login failed')), 'Google login failed'],
  ['fails without one', async () => Promise.reject(new Error('')), 'Unable to start Google login'],
  ['gets no ID token', async () => 'cancelled', null],
])('Google sign-in that %s', async (_, outcome, text) => {
  mockGoogle.mockImplementation(outcome);
  const t = setup();
  await t.press('login-google');
  if (text === null) expect(bannerText()).toBeNull();
  else expect(screen.getByTestId('banner')).toHaveTextContent(text);
});

test('without a Google client in the build there is no Google button', () => {
  mockGoogleConfigured = false;
  setup();
  expect(screen.queryByTestId('login-google')).toBeNull();
  expect(screen.queryByText('Sign in with Google')).toBeNull();
  expect(screen.getByTestId('login-identifier')).toBeTruthy();
});
