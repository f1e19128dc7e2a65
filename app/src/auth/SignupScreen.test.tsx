/*
 * Drives the sign-up wizard through its test ids with a fake Apollo client and fake auth
 * operations, checking both what the screen shows and what it would send. setup renders the screen
 * and returns helpers for typing, pressing, moving the clock and listing the names queried;
 * fillAccount uses them to complete step 1. Timers are faked before each test, so the 400 ms pause
 * ahead of a user-name check passes when a test calls wait, not by itself.
 */
import { fakeAuth, fakeClient, renderInApp, testUser } from '@test/support';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { CHECK_USERNAME } from '@/protocol';

import { SignupScreen } from './SignupScreen';

type Props = React.ComponentProps<typeof SignupScreen>;

// The device's position, named by its geocoder.
jest.mock('@/platform/location', () => ({
  ...jest.requireActual('@/platform/location'),
  // Latitude and longitude differ, so an assertion on the saved pair can tell their order.
  currentPlace: async () => ({ latitude: 12.5, longitude: 77.25, name: 'Bengaluru, India' }),
}));

/**
 * The check looks at the length of the list: no entries reads as free, one or more as taken,
 * whatever name the entry holds.
 */
const free = { data: { searchMentioned: [] } };
const taken = { data: { searchMentioned: [{ id: 'x', name: 'taken' }] } };

function setup() {
  const client = fakeClient();
  client.query.mockResolvedValue(free);
  // signup resolves to undefined, so the u-7 in the later updateUser and OTP calls has to come
  // from this user, not from the answer to signup.
  const auth = fakeAuth({
    user: testUser({ id: 'u-7' }),
    signup: jest.fn(async () => undefined),
    updateUser: jest.fn(async () => null),
    sendOtp: jest.fn(async () => 'OTP sent successfully'),
    verifyOtp: jest.fn(async () => 'OTP verified successfully'),
  });
  // This object has navigate and nothing else; a screen calling another navigation method would
  // throw here.
  const navigation = { navigate: jest.fn() };
  renderInApp(<SignupScreen navigation={navigation as unknown as Props['navigation']} route={{} as Props['route']} />, {
    client,
    auth,
  });
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
  // The async act lets promise callbacks started by the press run, and the screen redraw, before
  // the next assertion.
  const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
  const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
  // The names that were really queried, in order. A text replaced before its pause ended does not
  // appear.
  const checks = () => client.query.mock.calls.map((c) => c[0].variables.name_prefix);
  return { client, auth, type, press, wait, checks };
}

async function fillAccount(t: ReturnType<typeof setup>, over: Partial<Record<string, string>> = {}) {
  const values = {
    username: 'new_user',
    email: 'new@example.org',
    password: 'Secret123',
    confirm: 'Secret123',
    ...over,
  };
  t.type('signup-username', values.username);
  t.type('signup-email', values.email);
  t.type('signup-password', values.password);
  t.type('signup-confirm', values.confirm);
  // Lets the delayed user-name check fire and answer, so it is already counted in checks() when a
  // test goes on to press Continue.
  await t.wait(400);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

test('the availability check waits for a 400 ms pause, only for two or more characters, and only for the last text', async () => {
  const t = setup();
  t.type('signup-username', 'a');
  // One character is below the minimum of two, so no timer is set and even 1000 ms brings no
  // query.
  await t.wait(1000);
  expect(t.checks()).toEqual([]);

  // The text is trimmed before it is measured and sent: "ab " counts as two characters and is
  // queried as "ab".
  t.type('signup-username', 'ab ');
  await t.wait(399);
  expect(t.checks()).toEqual([]);
  await t.wait(1);
  expect(t.checks()).toEqual(['ab']);

  t.type('signup-username', 'abc');
  await t.wait(200);
  // Typing at 200 ms clears the timer of "abc" and starts a new 400 ms for "abcd", so "abc" is not
  // queried at all.
  t.type('signup-username', 'abcd');
  await t.wait(400);
  expect(t.checks()).toEqual(['ab', 'abcd']);
  expect(t.client.query.mock.calls[1][0]).toMatchObject({ query: CHECK_USERNAME, variables: { first: 1 } });
});

test('a taken name is reported and blocks Continue; a late answer for an older text is dropped', async () => {
  const t = setup();
  let answerOld: (v: unknown) => void = () => undefined;
  // The first query hangs until answerOld is called; the ones after it answer "taken" straight
  // away.
  t.client.query.mockReturnValueOnce(new Promise((r) => (answerOld = r))).mockResolvedValue(taken);
  t.type('signup-username', 'old');
  await t.wait(400);
  t.type('signup-username', 'taken');
  // The second query answers within this wait, which takes the in-flight count from 2 back to 1.
  // The screen counts as checking until it reaches 0.
  await t.wait(400);
  // The older check is still on its way.
  expect(screen.getByTestId('signup-username-message')).toHaveTextContent('Checking...');
  // This answer belongs to edit 1 while the hook has counted two edits, so it is not applied.
  // Applied, "free" would have cleared the message about the taken name.
  await act(async () => answerOld(free));
  expect(screen.getByTestId('signup-username-message')).toHaveTextContent('Username is already taken');
  await fillAccount(t, { username: 'taken' });
  expect(screen.getByTestId('signup-continue')).toBeDisabled();
});

// The weak password differs from the accepted Secret123 in its capital letter alone, and the
// different confirmation in its last digit, so each row isolates one reason for refusal.
test.each([
  ['a user name of blanks', { username: '   ' }, 'All fields are required'],
  ['a weak password', { password: 'secret123', confirm: 'secret123' }, null],
  ['different confirmation', { confirm: 'Secret124' }, null],
])('step 1 refuses %s', async (_, over, error) => {
  const t = setup();
  await fillAccount(t, over);
  // Null in the table marks a refusal by a disabled button, where there is no message to look for.
  // A text marks one that appears after the press.
  if (error === null) {
    expect(screen.getByTestId('signup-continue')).toBeDisabled();
    return;
  }
  await t.press('signup-continue');
  expect(screen.getByTestId('step-error')).toHaveTextContent(error);
  expect(t.auth.signup).not.toHaveBeenCalled();
});

test('an address among other words meets the e-mail pattern', async () => {
  const t = setup();
  await fillAccount(t, { email: 'mail me at new@example.org please' });
  await t.press('signup-continue');
  expect(t.auth.signup).toHaveBeenCalledWith('mail me at new@example.org please', 'Secret123', 'new_user');
});

test('the wizard from account to location, organisation path', async () => {
  const t = setup();
  await fillAccount(t);
  await t.press('signup-continue');
  // Continue checks the name again, as typed.
  expect(t.checks()).toEqual(['new_user', 'new_user']);
  expect(t.auth.signup).toHaveBeenCalledWith('new@example.org', 'Secret123', 'new_user');

  await t.press('signup-type-continue');
  expect(screen.getByTestId('step-error')).toHaveTextContent('Please select an account type');
  await t.press('signup-type-ORGANIZATION');
  await t.press('signup-type-continue');
  expect(t.auth.updateUser).toHaveBeenLastCalledWith({ id: 'u-7', account_type: 'ORGANIZATION' });
  expect(t.auth.sendOtp).toHaveBeenCalledWith('u-7');

  // A step's error stays with its step.
  expect(screen.queryByTestId('step-error')).toBeNull();
  t.type('signup-code', '123');
  await t.press('signup-verify');
  expect(screen.getByTestId('step-error')).toHaveTextContent('Enter the verification code');
  // The code is passed on as a number, so the typed "012345" reaches verifyOtp as 12345.
  t.type('signup-code', '012345');
  await t.press('signup-verify');
  expect(t.auth.verifyOtp).toHaveBeenCalledWith('u-7', 12345);

  await t.press('signup-details-continue');
  expect(screen.getByTestId('step-error')).toHaveTextContent('Legal name is required for organizations');
  t.type('signup-legal-name', 'Greenleaf Ltd');
  t.type('signup-display-name', 'Greenleaf');
  await t.press('signup-details-continue');
  expect(t.auth.updateUser).toHaveBeenLastCalledWith({
    id: 'u-7',
    display_name: 'Greenleaf',
    legal_name: 'Greenleaf Ltd',
  });

  await t.press('signup-picture-continue');
  await t.press('signup-finish');
  // The two calls are the account type and the details. Neither the picture step nor Finish
  // without a place adds a third, and the location step stays open for the next press.
  expect(t.auth.updateUser).toHaveBeenCalledTimes(2);
  await t.press('signup-place-here');
  expect(screen.getByTestId('signup-place-name')).toHaveTextContent('Bengaluru, India');
  // With a place picked, this press saves it too, as a GeoJSON point: longitude 77.25 first, then
  // latitude 12.5.
  await t.press('signup-skip');
  expect(t.auth.updateUser).toHaveBeenLastCalledWith({
    id: 'u-7',
    location: { type: 'Point', coordinates: [77.25, 12.5] },
  });
  expect(screen.getByTestId('signup-step-6')).toBeTruthy();
});

test('a citizen sees and sends no organisation fields', async () => {
  const t = setup();
  await fillAccount(t);
  await t.press('signup-continue');
  await t.press('signup-type-CITIZEN');
  await t.press('signup-type-continue');
  // Passes over the code step, which brings up the details.
  await t.press('signup-skip');
  expect(screen.queryByTestId('signup-legal-name')).toBeNull();
  expect(screen.queryByTestId('signup-established')).toBeNull();
  t.type('signup-first-name', 'Jo');
  await t.press('signup-details-continue');
  // The whole object is compared, so an organisation field with a value in the call would fail the
  // test.
  expect(t.auth.updateUser).toHaveBeenLastCalledWith({ id: 'u-7', first_name: 'Jo' });
});
