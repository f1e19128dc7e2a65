/*
 * Runs the real relation hook and buttons against a scripted client, to check when the follow and
 * patron buttons may appear and which requests a press sends. A test passes `openProfile` a
 * function that answers each relation request, presses what is on screen, and counts the sent
 * operations by name in the returned script.
 */
import { deferred, Providers, type ScriptedAnswer, scriptedClient, signedInUserWithId } from '@test/support';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { shownAlerts } from '@/platform/alert.double';
import type { User } from '@/protocol';

import { UserProfileScreen } from './UserProfileScreen';

// The real relation hook and buttons over the app's client; the lists are tested on their own.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/vectorIcons.double').Ionicons);
jest.mock('@react-navigation/native', () => ({
  useRoute: () => ({ params: { username: 'olga' } }),
  useNavigation: () => ({ navigate: jest.fn() }),
  useIsFocused: () => true,
}));
jest.mock('@/profile/lists/ProfilePostList', () => {
  // Returning the header alone is enough, since the buttons under test live in it.
  const List = ({ header }: { header: React.ReactNode }) => header;
  return { UserPostsList: List, ProblemPraiseList: List };
});

/**
 * Protected, yet the buttons can be tested before the relation is known, because the notice
 * carries the same header.
 */
const OLGA = { id: 'o1', name: 'olga', display_name: 'Olga', privacy_level: 'PROTECTED' } as User;
const FOLLOWING = { follower: true, patron: false, follow_pending: false, patron_pending: false };

/**
 * `relation` is called anew for each relation request, so it can fail once and then succeed, or
 * return a promise to hold the answer back. Any other operation is answered with 'REMOVED'.
 */
function openProfile(relation: () => ScriptedAnswer | Promise<ScriptedAnswer>) {
  const script = scriptedClient((op) =>
    op.operationName === 'checkFollowerOrPatron'
      ? relation()
      : { data: { addAssociation: { __typename: 'ResponseMessage', response: 'REMOVED' } } },
  );
  render(
    <Providers client={script.client} user={signedInUserWithId('me')} extra={{ getUserByName: async () => OLGA }}>
      <UserProfileScreen />
    </Providers>,
  );
  return script;
}

const answer = (status: typeof FOLLOWING) => ({
  data: { checkFollowerOrPatron: { __typename: 'FollowStatus', ...status } },
});

beforeEach(() => {
  shownAlerts.length = 0;
});

test('while the relation is on its way no button is offered; then "Following" asks before it unfollows', async () => {
  const late = deferred<ScriptedAnswer>();
  const script = openProfile(() => late.promise);
  expect(await screen.findByTestId('profile-relation-loading')).toBeTruthy();
  expect(screen.queryByTestId('profile-follow')).toBeNull();
  expect(screen.queryByTestId('profile-patron')).toBeNull();
  // `act` lets the state updates that follow the late answer finish before the press.
  await act(async () => late.resolve(answer(FOLLOWING)));
  fireEvent.press(await screen.findByText('Following'));
  expect(shownAlerts.map((a) => a.title)).toEqual(['Unfollow?']);
  // The press has only raised the question; nothing may be sent until it is confirmed.
  expect(script.named('AddAssociation')).toHaveLength(0);
});

test.each<[string, () => ScriptedAnswer]>([
  ['a transport failure', () => new Error('Network request failed')],
  ['a GraphQL error', () => ({ errors: [{ message: 'Database is busy' }] })],
  ['an answer without a relation', () => ({ data: { checkFollowerOrPatron: null } })],
])('after %s only a retry is offered, and the retried answer brings the buttons', async (_kind, failure) => {
  let calls = 0;
  // The counter makes the first request fail and later ones succeed.
  const script = openProfile(() => (++calls === 1 ? failure() : answer(FOLLOWING)));
  fireEvent.press(await screen.findByTestId('profile-relation-retry'));
  // Checked straight after the press, before the second answer can arrive.
  expect(screen.queryByTestId('profile-follow')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('profile-follow')).toHaveTextContent('Following'));
  expect(screen.getByTestId('profile-patron')).toHaveTextContent('Become patron');
  // Exactly two requests: the failed one and the one from the press, so nothing was retried
  // unasked.
  expect(script.named('checkFollowerOrPatron')).toHaveLength(2);
  expect(script.named('AddAssociation')).toHaveLength(0);
});
