/*
 * Drives the association list screen against a scripted client, with navigation replaced by stubs.
 * Each test sets the route params through `openList`, waits for the rows to load, then looks at
 * rows, alerts and recorded operations. The alert double collects alerts in `shownAlerts`, and
 * pressing one of their buttons is what lets a removal go ahead.
 */
import { Providers, scriptedClient, signedInUserWithId } from '@test/support';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { press, shownAlerts } from '@/platform/alert.double';

import { AssociationListScreen } from './AssociationListScreen';

/**
 * Read when `useRoute` is called, not when the mock is set up, so `openList` must assign it before
 * rendering.
 */
let mockParams: Record<string, string> = {};
jest.mock('@react-navigation/native', () => ({
  useRoute: () => ({ params: mockParams }),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

/**
 * The display name is the upper-cased name, so alerts speak of FAY while test IDs use fay.
 */
const person = (id: string, name: string) => ({
  __typename: 'User',
  id,
  name,
  display_name: name.toUpperCase(),
  first_name: null,
  last_name: null,
  profile_picture: null,
});

/**
 * `removal` supplies the whole reply to the mutation, either data or errors; any other operation
 * gets the same two users.
 */
function openList(params: Record<string, string>, removal: () => object = () => ({})) {
  mockParams = params;
  const api = scriptedClient((op) =>
    op.operationName === 'RemoveAssociation'
      ? removal()
      : { data: { getAssociationList: [person('f1', 'fay'), person('f2', 'gil')] } },
  );
  render(
    <Providers client={api.client} user={signedInUserWithId('me')}>
      <AssociationListScreen />
    </Providers>,
  );
  return api;
}

beforeEach(() => {
  // Emptied in place because the array is shared with the double; the tests rely on index 0 being
  // their own first alert.
  shownAlerts.length = 0;
});

test('the owner removes a follower after saying yes; the row goes and the server was told', async () => {
  const api = openList({ userId: 'me', association: 'follow', direction: 'followers' }, () => ({
    data: { removeAssociation: { __typename: 'ResponseMessage', response: 'REMOVED' } },
  }));
  fireEvent.press(await screen.findByTestId('association-remove-fay'));
  expect(shownAlerts[0]!.title).toBe('Remove FAY?');
  // Asking alone must send nothing; the mutation goes out only after "Remove" is pressed.
  expect(api.named('RemoveAssociation')).toHaveLength(0);
  await act(async () => press(shownAlerts[0]!, 'Remove'));
  expect(api.named('RemoveAssociation')[0]!.variables).toEqual({
    user_id: 'me',
    associated_user: 'f1',
    association: 'follow',
  });
  expect(screen.queryByTestId('association-row-fay')).toBeNull();
  expect(screen.getByTestId('association-row-gil')).toBeTruthy();
});

test('a refused removal keeps the row and says why', async () => {
  openList({ userId: 'me', association: 'patron', direction: 'followers' }, () => ({
    errors: [{ message: 'This user is not your patron' }],
  }));
  fireEvent.press(await screen.findByTestId('association-remove-gil'));
  await act(async () => press(shownAlerts[0]!, 'Remove'));
  // The second alert is the refusal, since the confirmation stays at index 0.
  expect(shownAlerts[1]).toMatchObject({ title: 'Error', message: 'This user is not your patron' });
  expect(screen.getByTestId('association-row-gil')).toBeTruthy();
});

test.each([
  ['someone else’s followers', { userId: 'other', association: 'follow', direction: 'followers' }],
  ['whom the owner follows', { userId: 'me', association: 'follow', direction: 'following' }],
])('no Remove on %s', async (_case, params) => {
  openList(params);
  // Waiting for the row first matters: before loading, the missing button would prove nothing.
  await screen.findByTestId('association-row-fay');
  expect(screen.queryByTestId('association-remove-fay')).toBeNull();
});
