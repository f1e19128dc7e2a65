/*
 * Renders the account editor under a fake session and checks what a person sees and what reaches
 * `updateUser`. The record, the security answer and the navigator live in module-level `mock…`
 * variables that the replaced hooks read whenever they are called. `open` sets the record and
 * renders; the tests then type, press and read by test ID, while `tryToLeave` plays the navigator
 * closing the screen. Leave listeners, alerts and recorded calls are emptied before each test, but
 * `mockRecord` and `mockSecurity` keep their value until a test assigns them again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { press, shownAlerts } from '@/platform/alert.double';
import { renderThemed } from '@/profile/pictureFlow.testkit';
import type { User } from '@/protocol';
import { AuthContext, type AuthContextValue } from '@/session';
import { placeholderAuth } from '@/session/placeholder';

import { AccountInformationScreen } from './AccountInformationScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name an outside variable only when
 * that name starts with `mock`, so keep the prefix. The value is read inside the hook, not while
 * the factory runs, because the factory can run before this line has.
 */
let mockRecord: Record<string, unknown> | null = null;
jest.mock('@/profile/data/useAccountRecord', () => ({
  useAccountRecord: () => ({ record: mockRecord, loading: false, error: null }),
}));
/**
 * Just the parts of the navigator's event that the screen touches.
 */
type BeforeRemove = (event: { preventDefault: () => void; data: { action: unknown } }) => void;
const mockNavigation = {
  leaving: [] as BeforeRemove[],
  goBack: jest.fn(),
  dispatch: jest.fn(),
  addListener: jest.fn((_name: string, listener: BeforeRemove) => {
    // Kept so that `tryToLeave` can call what the screen registered.
    mockNavigation.leaving.push(listener);
    // The screen returns this from its effect as the cleanup. It removes nothing, so a closed
    // screen's listener stays in the list until `beforeEach` empties it.
    return () => undefined;
  }),
};
// The same object comes back at every render, so the screen's effect, which depends on
// `navigation`, registers one listener per mount.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

/** What the navigator does when the screen is about to close: asks its listeners, then goes unless stopped. */
function tryToLeave(): boolean {
  let stopped = false;
  // The action is the one a "Discard" press has to hand back to `dispatch`.
  const event = { preventDefault: () => (stopped = true), data: { action: { type: 'GO_BACK' } } };
  mockNavigation.leaving.forEach((listener) => listener(event));
  return !stopped;
}

beforeEach(() => {
  mockNavigation.leaving = [];
  // Emptied in place: an imported binding cannot be assigned a new array.
  shownAlerts.length = 0;
  // Forgets recorded calls but keeps implementations, so `addListener` still collects listeners
  // afterwards.
  jest.clearAllMocks();
});
/**
 * With null the screen shows no pending address, and the dialog is told that the account has a
 * password.
 */
let mockSecurity: { has_password: boolean; pending_email_address: string | null } | null = null;
const mockReauthenticate = jest.fn();
jest.mock('@/profile/data/useAccountSecurity', () => ({
  useAccountSecurity: () => ({ security: mockSecurity, loading: false, refetch: jest.fn() }),
  useReauthenticate: () => mockReauthenticate,
  useCancelEmailChange: () => jest.fn(async () => ({ ok: true })),
}));

/**
 * The null `first_name` is the absent value that the first test reads as empty text.
 */
const CITIZEN = {
  id: 'u1',
  name: 'ana',
  email_address: 'ana@example.com',
  display_name: 'Ana',
  first_name: null,
  last_name: 'Rivera',
  account_type: 'CITIZEN',
};
/**
 * The date carries a time on purpose: the row must show and compare `2011-04-22` alone.
 */
const ORGANISATION = {
  ...CITIZEN,
  account_type: 'ORGANIZATION',
  legal_name: 'Green Inc.',
  date_of_establishment: '2011-04-22T00:00:00.000Z',
};

/**
 * The record is set before rendering because the screen's first state is built from it. The
 * session's user needs an id, or a save returns early without calling `updateUser`. The function
 * is handed back so a test can inspect its calls.
 */
function open(record: Record<string, unknown>, updateUser: AuthContextValue['updateUser'] = jest.fn(async () => null)) {
  mockRecord = record;
  const auth: AuthContextValue = {
    ...placeholderAuth,
    isInitialized: true,
    isAuthenticated: true,
    user: { id: 'u1' } as User,
    updateUser,
  };
  renderThemed(
    <AuthContext.Provider value={auth}>
      <AccountInformationScreen />
    </AuthContext.Provider>,
  );
  return updateUser;
}

test('a citizen has no legal name or date rows; an absent value shows no tick until typed into', () => {
  open(CITIZEN);
  expect(screen.queryByTestId('account-legal_name')).toBeNull();
  expect(screen.queryByTestId('account-date_of_establishment')).toBeNull();
  expect(screen.getByTestId('account-first_name').props.value).toBe('');
  expect(screen.queryByTestId('account-save-first_name')).toBeNull();
  fireEvent.changeText(screen.getByTestId('account-first_name'), 'A');
  expect(screen.getByTestId('account-save-first_name')).toBeTruthy();
});

test('an organisation’s date shows its day only, with no tick until the day changes; the tick sends that field alone', async () => {
  const updateUser = open(ORGANISATION);
  expect(screen.getByTestId('account-legal_name').props.value).toBe('Green Inc.');
  expect(screen.getByTestId('account-date_of_establishment').props.value).toBe('2011-04-22');
  expect(screen.queryByTestId('account-save-date_of_establishment')).toBeNull();
  fireEvent.changeText(screen.getByTestId('account-date_of_establishment'), '2011-04-23');
  // A second unsaved field, typed to prove that the date's tick does not send it along.
  fireEvent.changeText(screen.getByTestId('account-email_address'), 'new@example.com');
  fireEvent.press(screen.getByTestId('account-save-date_of_establishment'));
  await waitFor(() => expect(screen.getByTestId('banner-success').props.children).toBe('Updated successfully'));
  expect(updateUser).toHaveBeenCalledTimes(1);
  expect(updateUser).toHaveBeenCalledWith({ user_id: 'u1', date_of_establishment: '2011-04-23' });
});

test('a failed account type save shows the backend’s words and the previous type again', async () => {
  // The list of errors wins over the error's own message, so "combined" must not appear in the
  // banner.
  const failure = Object.assign(new Error('combined'), { errors: [{ message: 'Bad type' }, { message: 'Try later' }] });
  const updateUser = open(
    CITIZEN,
    jest.fn(async () => Promise.reject(failure)),
  );
  fireEvent.press(screen.getByTestId('account-type'));
  fireEvent.press(screen.getByTestId('account-type-ORGANIZATION'));
  await waitFor(() => expect(screen.getByTestId('banner-failure').props.children).toBe('Bad type, Try later'));
  expect(updateUser).toHaveBeenCalledWith({ user_id: 'u1', account_type: 'ORGANIZATION' });
  // The new type is shown as soon as it is pressed; the failed save has to put "Citizen" back.
  expect(screen.getByText('Citizen')).toBeTruthy();
  expect(screen.getByText('▼')).toBeTruthy();
});

test('choosing the stored type closes the list and sends nothing', () => {
  const updateUser = open(CITIZEN);
  fireEvent.press(screen.getByTestId('account-type'));
  expect(screen.getByText('▲')).toBeTruthy();
  fireEvent.press(screen.getByTestId('account-type-CITIZEN'));
  expect(screen.queryByTestId('account-type-ORGANIZATION')).toBeNull();
  expect(updateUser).not.toHaveBeenCalled();
});

test('a new address asks for the password first, then is sent again and waits for its link', async () => {
  mockSecurity = { has_password: true, pending_email_address: null };
  mockReauthenticate.mockImplementation(async (proof: { password: string }) =>
    proof.password === 'Right1234' ? { ok: true } : { ok: false, message: 'That is not your current password' },
  );
  // The code, not the message, is what makes the screen ask for the password.
  const reauth = Object.assign(new Error('Confirm it is you first'), { code: 'REAUTH_REQUIRED' });
  // The first call is refused and later ones succeed, as when the password has been confirmed in
  // between.
  const updateUser = open(
    CITIZEN,
    jest.fn().mockRejectedValueOnce(reauth).mockResolvedValue(null) as AuthContextValue['updateUser'],
  );
  fireEvent.changeText(screen.getByTestId('account-email_address'), 'new@example.com');
  fireEvent.press(screen.getByTestId('account-save-email_address'));
  await waitFor(() => expect(screen.getByTestId('reauth-dialog')).toBeTruthy());
  // Being asked for the password is not reported as a failed save.
  expect(screen.queryByTestId('banner-failure')).toBeNull();

  fireEvent.changeText(screen.getByTestId('reauth-password'), 'Wrong1234');
  fireEvent.press(screen.getByTestId('reauth-confirm'));
  await waitFor(() =>
    expect(screen.getByTestId('reauth-message')).toHaveTextContent('That is not your current password'),
  );
  // A wrong password leaves the dialog open and does not repeat the save.
  expect(updateUser).toHaveBeenCalledTimes(1);

  fireEvent.changeText(screen.getByTestId('reauth-password'), 'Right1234');
  fireEvent.press(screen.getByTestId('reauth-confirm'));
  await waitFor(() =>
    expect(screen.getByTestId('banner-success').props.children).toBe(
      'We sent a link to new@example.com. Your address changes once you open it.',
    ),
  );
  expect(updateUser).toHaveBeenCalledTimes(2);
  expect(updateUser).toHaveBeenLastCalledWith({ user_id: 'u1', email_address: 'new@example.com' });
  // The row goes back to the stored address, since the new one counts only after its link is
  // opened.
  expect(screen.getByTestId('account-email_address').props.value).toBe('ana@example.com');
});

test('a change waiting for its link is shown with a way to cancel it', () => {
  mockSecurity = { has_password: true, pending_email_address: 'next@example.com' };
  open(CITIZEN);
  expect(screen.getByTestId('pending-email')).toHaveTextContent(/Waiting for next@example.com to confirm/);
  expect(screen.getByTestId('pending-email-cancel')).toBeTruthy();
});

test('saving one field keeps the text typed in another, and leaving with it unsaved asks first', async () => {
  const updateUser = open(
    CITIZEN,
    jest.fn(async (changes: Record<string, unknown>) => {
      // The session refreshes the signed-in user; the new record reaches the screen.
      mockRecord = { ...CITIZEN, display_name: changes.display_name };
      // Assigning `mockRecord` renders nothing by itself; the success banner that follows causes
      // the render in which the screen meets the new record.
      return null;
    }) as unknown as AuthContextValue['updateUser'],
  );
  fireEvent.changeText(screen.getByTestId('account-last_name'), 'Rivera-Lopez');
  fireEvent.changeText(screen.getByTestId('account-display_name'), 'Ana R.');
  fireEvent.press(screen.getByTestId('account-save-display_name'));
  await waitFor(() => expect(screen.getByTestId('banner-success')).toBeTruthy());
  expect(updateUser).toHaveBeenCalledWith({ user_id: 'u1', display_name: 'Ana R.' });
  expect(screen.getByTestId('account-display_name').props.value).toBe('Ana R.');
  // Typed text and new record now both read "Ana R.", so there is nothing left to save here.
  expect(screen.queryByTestId('account-save-display_name')).toBeNull();
  expect(screen.getByTestId('account-last_name').props.value).toBe('Rivera-Lopez');
  expect(screen.getByTestId('account-save-last_name')).toBeTruthy();

  // "Rivera-Lopez" still differs from the stored "Rivera", which is enough to hold the screen
  // back.
  expect(tryToLeave()).toBe(false);
  expect(shownAlerts.map((a) => a.title)).toEqual(['Discard unsaved changes?']);
  press(shownAlerts[0]!, 'Discard');
  expect(mockNavigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
});

test('nothing typed: leaving asks nothing; a public figure is named so, whatever it is stored as', () => {
  open({ ...CITIZEN, account_type: 'GOVERNMENT' });
  expect(tryToLeave()).toBe(true);
  expect(shownAlerts).toHaveLength(0);
  expect(screen.getByTestId('account-type')).toHaveTextContent(/Public Figure/);
  fireEvent.press(screen.getByTestId('account-type'));
  // The list offers PUBLIC_FIGURE, while the record holds GOVERNMENT; both go by the same name.
  expect(screen.getByTestId('account-type-PUBLIC_FIGURE')).toHaveTextContent('Public Figure');
});
