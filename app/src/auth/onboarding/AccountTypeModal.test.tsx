/*
 * Renders the account type dialog for a signed-in user whose type is null and checks when it
 * closes, stays open or shows a message. The auth object is a fake whose update and refresh
 * results are picked per test, so closing can be tied to the refreshed record and not to the save
 * call alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AccountType } from '@/config';
import type { User } from '@/protocol/records';

import { AccountTypeModal } from './AccountTypeModal';
import { fakeAuth, renderInApp, testUser } from '@test/support';

/**
 * `refreshed` is the record handed back after a save. The default `update` succeeds with null, so
 * a test in which the dialog closes shows that the update's own result is not consulted.
 */
function setup(refreshed: User | null, update: () => Promise<User | null> = async () => null) {
  const onClose = jest.fn();
  const updateUser = jest.fn(update);
  const refreshUserData = jest.fn(async () => refreshed);
  renderInApp(<AccountTypeModal visible onClose={onClose} />, {
    auth: fakeAuth({ user: testUser({ id: 'u-9', account_type: null }), updateUser, refreshUserData }),
  });
  const choose = (key: string) => fireEvent.press(screen.getByTestId(`account-type-${key}`));
  // The async act lets the awaited update, refresh and state changes settle before the assertions
  // run.
  const save = () => act(async () => fireEvent.press(screen.getByTestId('account-type-continue')));
  return { onClose, updateUser, refreshUserData, choose, save };
}

test('Continue stays disabled until an option is chosen', () => {
  setup(null);
  expect(screen.getByTestId('account-type-continue')).toBeDisabled();
  fireEvent.press(screen.getByTestId('account-type-citizen'));
  expect(screen.getByTestId('account-type-continue')).toBeEnabled();
});

test.each([
  ['citizen', AccountType.CITIZEN],
  ['publicFigure', AccountType.GOVERNMENT],
  ['organisation', AccountType.ORGANIZATION],
])('"%s" is saved as %s and the dialog closes once the refreshed user has it', async (key, stored) => {
  const t = setup(testUser({ account_type: stored }));
  t.choose(key);
  await t.save();
  expect(t.updateUser).toHaveBeenCalledWith({ id: 'u-9', account_type: stored });
  expect(t.onClose).toHaveBeenCalledTimes(1);
});

test('a refresh without a record keeps the dialog open with no message, and Continue repeats the save', async () => {
  const t = setup(null);
  t.choose('citizen');
  await t.save();
  await t.save();
  // The second call also proves that the saving flag was cleared, since a disabled button would
  // swallow the press.
  expect(t.updateUser).toHaveBeenCalledTimes(2);
  expect(t.onClose).not.toHaveBeenCalled();
  expect(screen.queryByTestId('account-type-error')).toBeNull();
});

// The empty message is the case that brings out the fallback text.
test.each([
  ['the failure message', new Error('Not allowed'), 'Not allowed'],
  ['the fallback text', new Error(''), 'Failed to update account type'],
])('a failed save shows %s and the dialog stays', async (_, failure, shown) => {
  const t = setup(testUser(), async () => {
    throw failure;
  });
  t.choose('organisation');
  await t.save();
  expect(screen.getByTestId('account-type-error')).toHaveTextContent(shown);
  expect(t.onClose).not.toHaveBeenCalled();
  expect(screen.getByText('Continue')).toBeTruthy();
});
