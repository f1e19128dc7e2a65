/*
 * Mounts either privacy screen under a made-up session and drives it by test id, checking the
 * picked option, the Save button and the banner. The hook that talks to the backend is replaced by
 * one shared mock, which is emptied before each test, so a test that saves sets its own answer
 * first. The session object stays fixed after mounting, which lets a pick survive the re-renders a
 * save causes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderThemed } from '@/profile/pictureFlow.testkit';
import type { User } from '@/protocol';
import { AuthContext, type AuthContextValue } from '@/session';
import { placeholderAuth } from '@/session/placeholder';

import { PrivacyLevelScreen, ProblemPraiseLevelScreen } from './PrivacyChoiceScreen';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the declarations and lets its factory
 * refer only to outer names that start this way.
 */
const mockSend = jest.fn();
// The inner arrow reads `mockSend` when the screen renders, not when the factory runs, at which
// time the constant is not yet initialised.
jest.mock('@/profile/data/usePrivacyUpdate', () => ({ usePrivacyUpdate: () => mockSend }));

/**
 * Returns the refresh mock so that a test can count its calls. `user` is spread last, so a test
 * can replace the unlocked CITIZEN default with a locked type.
 */
function open(Screen: React.ComponentType, user: Partial<User>, refreshUserData = jest.fn(async () => null)) {
  const auth: AuthContextValue = {
    ...placeholderAuth,
    isInitialized: true,
    isAuthenticated: true,
    user: { id: 'u1', account_type: 'CITIZEN', ...user } as User,
    refreshUserData,
  };
  renderThemed(
    <AuthContext.Provider value={auth}>
      <Screen />
    </AuthContext.Provider>,
  );
  return refreshUserData;
}

/**
 * The screen sets `aria-checked`, which React Native hands to the host view as
 * `accessibilityState`. A missing option throws, so false means shown but not picked.
 */
const checked = (value: string) => {
  const state = screen.getByTestId(`privacy-option-${value}`).props.accessibilityState as { checked?: boolean };
  return state?.checked === true;
};
const saveDisabled = () =>
  (screen.getByTestId('privacy-save').props.accessibilityState as { disabled?: boolean })?.disabled === true;

beforeEach(() => mockSend.mockReset());

test('without a stored level "Private" is selected and may be saved; the problem tab starts at "Public"', () => {
  open(PrivacyLevelScreen, {});
  expect(checked('PRIVATE')).toBe(true);
  // Nothing is stored, so the preselected PRIVATE differs from null and counts as a change.
  expect(saveDisabled()).toBe(false);
  screen.unmount();
  open(ProblemPraiseLevelScreen, { problem_praise_tab: 'PUBLIC' });
  expect(checked('PUBLIC')).toBe(true);
  // PUBLIC is both stored and selected here, so there is nothing to save until another option is
  // pressed.
  expect(saveDisabled()).toBe(true);
  fireEvent.press(screen.getByTestId('privacy-option-PROTECTED'));
  expect(saveDisabled()).toBe(false);
});

test('a locked account sees the note and cannot save, whatever it picks', () => {
  open(PrivacyLevelScreen, { privacy_level: 'PUBLIC', account_type: 'GOVERNMENT' });
  fireEvent.press(screen.getByTestId('privacy-option-PRIVATE'));
  expect(checked('PRIVATE')).toBe(true);
  expect(saveDisabled()).toBe(true);
  expect(screen.getByTestId('privacy-locked').props.children).toBe(
    'Public figure, business, organization or government accounts cannot change privacy.',
  );
});

test.each([
  [
    'a refusal shows the backend’s message',
    async () => ({ result: null, errorMessage: 'Not allowed' }),
    'failure',
    'Not allowed',
  ],
  [
    'a failed mockSend shows the fixed text',
    async () => Promise.reject(new Error('offline')),
    'failure',
    'Error updating privacy',
  ],
  [
    'a stored change says so',
    async () => ({ result: { updateUser: {} }, errorMessage: null }),
    'success',
    'Privacy updated',
  ],
])('%s, and the record is refreshed afterwards', async (_name, answer, kind, message) => {
  mockSend.mockImplementation(answer);
  const refresh = open(PrivacyLevelScreen, { privacy_level: 'PRIVATE' });
  fireEvent.press(screen.getByTestId('privacy-option-PUBLIC'));
  fireEvent.press(screen.getByTestId('privacy-save'));
  await waitFor(() => expect(screen.getByTestId(`banner-${kind}`).props.children).toBe(message));
  expect(mockSend).toHaveBeenCalledWith('u1', 'privacy_level', 'PUBLIC');
  // The refresh runs in the `finally` block, after the banner is set, so it gets a wait of its
  // own.
  await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
});

test('the first banner’s timer also hides a second one shown within 1800 ms', async () => {
  jest.useFakeTimers();
  try {
    mockSend.mockResolvedValue({ result: null, errorMessage: 'No' });
    open(PrivacyLevelScreen, { privacy_level: 'PRIVATE' });
    fireEvent.press(screen.getByTestId('privacy-option-PUBLIC'));
    fireEvent.press(screen.getByTestId('privacy-save'));
    // Lets the mocked answer settle without moving the fake clock, which the timing below depends
    // on.
    await act(async () => {
      await Promise.resolve();
    });
    await act(async () => jest.advanceTimersByTime(1000));
    // A second save is possible because the stored level is still PRIVATE while PUBLIC is picked.
    fireEvent.press(screen.getByTestId('privacy-save'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('banner-failure')).toBeTruthy();
    // 1000 + 800 reaches the first banner's 1800 ms, though the second has been up for only 800.
    await act(async () => jest.advanceTimersByTime(800));
    expect(screen.queryByTestId('banner')).toBeNull();
  } finally {
    // Restored even when an expectation throws, or later tests would run on the fake clock.
    jest.useRealTimers();
  }
});
