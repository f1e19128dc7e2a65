/*
 * Follows a signed-in user from the account type chooser into the onboarding overlay, with
 * AsyncStorage deciding whether the overlay opens and where. setup renders the watcher with fake
 * auth operations. Those fakes change no user, so typeChosen re-renders with a user who has a
 * type. Two storage keys matter: signup_onboarding_seen keeps the overlay shut, and
 * signup_onboarding_step lets a later run resume. Storage is cleared before each test, so a test
 * that needs a key writes it before calling setup.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakeAuth, renderInApp, testUser } from '@test/support';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { uploadFor } from '@/profile/uploadRequests';
import type { User } from '@/protocol/records';

import { AccountTypeWatcher } from './AccountTypeWatcher';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables whose
 * names begin with "mock", so the prefix has to stay.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const mockUpload = jest.fn();
// The device's position, named by its geocoder.
jest.mock('@/platform/location', () => ({
  ...jest.requireActual('@/platform/location'),
  currentPlace: async () => ({ latitude: 12.5, longitude: 77.25, name: 'Bengaluru, India' }),
}));
// The arrow looks mockUpload up when an upload is made. Handing the mock over directly would read
// it while the factory runs, which can be before the constant is initialised.
jest.mock('@/net/upload', () => ({ uploadImageFile: (...a: unknown[]) => mockUpload(...a) }));

const untyped = testUser({ account_type: null });

function setup(user: User, over: Parameters<typeof fakeAuth>[0] = {}) {
  const ops = {
    sendOtp: jest.fn(async () => 'OTP sent successfully'),
    verifyOtp: jest.fn(async () => 'OTP verified successfully'),
    updateUser: jest.fn(async () => null),
    refreshUserData: jest.fn(async () => null),
    ...over,
  };
  // Each render gets the same operations, so calls made before and after typeChosen are counted on
  // the same mocks.
  const signedIn = (u: User) => fakeAuth({ user: u, isAuthenticated: true, ...ops });
  const view = renderInApp(<AccountTypeWatcher />, { auth: signedIn(user) });
  /** The session store after the chooser saved a type. */
  const typeChosen = (type = 'CITIZEN') =>
    act(async () => view.rerenderWithAuth(signedIn({ ...user, account_type: type })));
  const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
  return { ...ops, typeChosen, press };
}

/**
 * An empty async act runs pending promise callbacks and the renders they cause, so assertions see
 * the watcher after its start-up work.
 */
const settle = () => act(async () => undefined);

beforeEach(async () => {
  await AsyncStorage.clear();
  mockNavigation.navigate.mockClear();
  // A reset also drops the resolved or rejected value a test gave the upload, where mockClear
  // above forgets just the calls.
  mockUpload.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

test('a user who has a type from the start sees neither the chooser nor the overlay', async () => {
  const t = setup(testUser());
  await settle();
  // The user goes from one type to a type here, not from none to one, so this re-render must not
  // open the overlay.
  await t.typeChosen();
  expect(screen.queryByText('Choose account type')).toBeNull();
  expect(screen.queryByTestId('onboarding')).toBeNull();
});

test('on a device that has seen it, the overlay never follows the chooser', async () => {
  await AsyncStorage.setItem('signup_onboarding_seen', 'true');
  const t = setup(untyped);
  await settle();
  expect(screen.getByText('Choose account type')).toBeTruthy();
  await t.typeChosen();
  expect(screen.queryByTestId('onboarding')).toBeNull();
});

test('the chooser, then the four steps once; finishing without coordinates stores the mark and sends nothing', async () => {
  const t = setup(untyped);
  await settle();
  expect(screen.getByText('Choose account type')).toBeTruthy();
  await t.typeChosen();
  expect(screen.queryByText('Choose account type')).toBeNull();
  expect(screen.getByTestId('onboarding-step-1')).toBeTruthy();
  expect(t.sendOtp).toHaveBeenCalledTimes(1);
  expect(t.sendOtp).toHaveBeenCalledWith('u-1');

  fireEvent.changeText(screen.getByTestId('onboarding-code'), '123');
  await t.press('onboarding-verify');
  expect(screen.getByTestId('step-error')).toHaveTextContent('Enter the verification code');
  // The refused code left the overlay on step 1. Three skips pass steps 1 to 3, and Finish closes
  // step 4.
  await t.press('onboarding-skip');
  await t.press('onboarding-skip');
  await t.press('onboarding-skip');
  await t.press('onboarding-finish');

  expect(t.updateUser).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem('signup_onboarding_seen')).toBe('true');
  expect(screen.queryByTestId('onboarding')).toBeNull();
});

test('an organisation keeps its stored names; the picture is uploaded and stored; the place is saved as [lon, lat]', async () => {
  const org = testUser({
    account_type: null,
    first_name: 'Ada',
    last_name: 'Lee',
    legal_name: 'Old Ltd',
  } as Partial<User>);
  const t = setup(org);
  await settle();
  await t.typeChosen('ORGANIZATION');
  await t.press('onboarding-skip');

  expect(screen.queryByTestId('onboarding-first_name')).toBeNull();
  fireEvent.changeText(screen.getByTestId('onboarding-display_name'), 'Leaf');
  await t.press('onboarding-details-continue');
  // Only the display name was typed. The other three are the stored names sent along with it,
  // first_name included although its field is not shown to an organisation.
  expect(t.updateUser).toHaveBeenLastCalledWith({
    user_id: 'u-1',
    display_name: 'Leaf',
    first_name: 'Ada',
    last_name: 'Lee',
    legal_name: 'Old Ltd',
  });
  expect(t.refreshUserData).toHaveBeenCalled();

  await t.press('onboarding-choose-photo');
  // The picker itself is not rendered. Its route params carry a request that uploadFor turns into
  // the upload callback, and the test calls that with a file path.
  const [route, params] = mockNavigation.navigate.mock.calls[0];
  expect([route, params.screen]).toEqual(['Modal', 'ImagePicker']);
  mockUpload.mockResolvedValue({ media_id: 'm-1' });
  await act(async () => uploadFor(params.params.request)('file:///pic.jpg'));
  expect(mockUpload).toHaveBeenCalledWith('file:///pic.jpg', 'u-1');
  // The stored picture is the media_id that the upload returned, so the upload has to finish
  // before the profile is updated.
  expect(t.updateUser).toHaveBeenLastCalledWith({ user_id: 'u-1', profile_picture: 'm-1' });

  // Nothing was pressed since the upload: its success moved the overlay on to the location step.
  await t.press('onboarding-place-here');
  expect(screen.getByTestId('onboarding-place-name')).toHaveTextContent('Bengaluru, India');
  await t.press('onboarding-finish');
  expect(t.updateUser).toHaveBeenLastCalledWith({
    user_id: 'u-1',
    location: { type: 'Point', coordinates: [77.25, 12.5] },
  });
  expect(screen.queryByTestId('onboarding')).toBeNull();
});

test('a failed upload stays on the picture step with its message and is not handed back to the picker', async () => {
  const t = setup(untyped);
  await settle();
  await t.typeChosen();
  await t.press('onboarding-skip');
  await t.press('onboarding-skip');
  await t.press('onboarding-choose-photo');
  const onUpload = uploadFor(mockNavigation.navigate.mock.calls[0][1].params.request);
  // 413 is the HTTP status for a request body that is too large. The step shows a sentence of its
  // own for it instead of this raw text.
  mockUpload.mockRejectedValue(new Error('Upload failed with status 413 body: too big'));
  await act(async () => {
    // The callback settles normally although the upload rejects, because the overlay handles the
    // failure and shows it on its own step.
    await expect(onUpload('file:///big.jpg')).resolves.toBeUndefined();
  });
  expect(screen.getByTestId('onboarding-step-3')).toBeTruthy();
  expect(screen.getByTestId('step-error')).toHaveTextContent('This file is too large to upload.');
});

test('a failed location save keeps the overlay on its last step with the message', async () => {
  const t = setup(untyped, {
    updateUser: jest.fn(async () => {
      throw new Error('');
    }),
  });
  await settle();
  await t.typeChosen();
  // Skipping a step saves nothing, so the throwing updateUser does not interfere before the
  // location step.
  for (let i = 0; i < 3; i += 1) await t.press('onboarding-skip');
  await t.press('onboarding-place-here');
  await t.press('onboarding-finish');
  expect(screen.getByTestId('step-error')).toHaveTextContent('Failed to update location');
  // The mark is not written when the save fails. If it were, the overlay would count as seen
  // although the location was not stored.
  expect(await AsyncStorage.getItem('signup_onboarding_seen')).toBeNull();
});

describe('an onboarding cut short by a reload', () => {
  // Blank names leave the details step unfinished, which is what makes step 2 the place to resume.
  // The next test fills in display_name and lands on step 3 instead.
  const nameless = { display_name: '', first_name: '', last_name: '' } as Partial<User>;

  test('is resumed in the next run at its first unfinished step, showing which step of how many', async () => {
    // The first run: type chosen, the code skipped, then the page reloads on the details step.
    const first = setup(testUser({ ...nameless, account_type: null }));
    await settle();
    await first.typeChosen();
    await first.press('onboarding-skip');
    expect(screen.getByTestId('onboarding-progress')).toHaveTextContent('Step 2 of 4');
    // Unmounting discards the component's state but not AsyncStorage, so the second setup finds
    // the step that the first run saved.
    screen.unmount();

    // The next run starts with the type already saved: no chooser, yet the overlay opens again.
    setup(testUser({ ...nameless, account_type: 'CITIZEN' }));
    await settle();
    expect(screen.queryByText('Choose account type')).toBeNull();
    expect(screen.getByTestId('onboarding-step-2')).toBeTruthy();
    expect(screen.getByTestId('onboarding-progress')).toHaveTextContent('Step 2 of 4');
  });

  test('skips what the profile gained meanwhile, and stays shut once finished', async () => {
    // Progress is stored with its owner and step. The record says step 2 for u-1, but the display
    // name "Ana" already completes the details, so the overlay opens at step 3.
    await AsyncStorage.setItem('signup_onboarding_step', JSON.stringify({ user: 'u-1', step: 2 }));
    const t = setup(testUser({ ...nameless, account_type: 'CITIZEN', display_name: 'Ana' }));
    await settle();
    expect(screen.getByTestId('onboarding-step-3')).toBeTruthy();
    await t.press('onboarding-skip');
    await t.press('onboarding-finish');
    // Finishing removes the saved step, which leaves the next run nothing to resume.
    expect(await AsyncStorage.getItem('signup_onboarding_step')).toBeNull();
    screen.unmount();

    setup(testUser({ account_type: 'CITIZEN' }));
    await settle();
    expect(screen.queryByTestId('onboarding')).toBeNull();
  });

  test("never resumes another user's onboarding", async () => {
    // Same step as in the test above, but the owner is not u-1. Without comparing the two, a
    // second account on the same device would be put into the first one's onboarding.
    await AsyncStorage.setItem('signup_onboarding_step', JSON.stringify({ user: 'someone-else', step: 2 }));
    setup(testUser({ account_type: 'CITIZEN' }));
    await settle();
    expect(screen.queryByTestId('onboarding')).toBeNull();
  });
});
