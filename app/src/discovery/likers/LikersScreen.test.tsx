/*
 * Runs LikersScreen with a mocked route and navigation and a scripted client. The first test walks
 * through paging: a full page, a second request after its last reaction, a short page, then no
 * further request. The second checks that a server error's own message reaches the user.
 */
import { Providers, scriptedClient } from '@test/support';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { LikersScreen } from './LikersScreen';

/**
 * The "mock" prefix is needed: Jest lifts the factory below above the imports and lets it refer to
 * outer variables only when they are named this way.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useRoute: () => ({ params: { postId: 'p1' } }),
  // mockNavigate is read when the hook is called, not when the factory runs, so it has been
  // assigned by then.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * Makes `count` reactions numbered from `from`; likers(30, 2) yields p1:u30 and p1:u31, so pages
 * never share an id.
 */
const likers = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    __typename: 'ReactionInfo',
    reaction_id: `p1:u${from + i}`,
    reaction_type: 'LIKE',
    reaction_by: { __typename: 'User', id: `u${from + i}`, name: `liker${from + i}`, profile_picture: null },
  }));

test('lists who liked the post, pages on after the last reaction, and a row opens the profile', async () => {
  const scripted = scriptedClient((op) => {
    // The cursor tells the pages apart: null asks for the first, which is full with 30, and
    // anything else gets the short page of 2.
    const after = (op.variables.input as { pagination: { after_uid: string | null } }).pagination.after_uid;
    return { data: { getReactions: after === null ? likers(0, 30) : likers(30, 2) } };
  });
  render(
    <Providers client={scripted.client}>
      <LikersScreen />
    </Providers>,
  );
  await screen.findByTestId('liker-liker0');
  expect(scripted.named('getReactions')[0]!.variables).toEqual({
    input: { post_id: 'p1', pagination: { first: 30, after_time: null, after_uid: null } },
  });
  // Called directly, because the test renderer does no layout or scrolling that would set it off.
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  await waitFor(() => expect(scripted.named('getReactions')).toHaveLength(2));
  // The first page holds u0 to u29, so the cursor is p1:u29.
  expect(scripted.named('getReactions')[1]!.variables).toEqual({
    input: { post_id: 'p1', pagination: { first: 30, after_time: null, after_uid: 'p1:u29' } },
  });
  // Looks at the list's data, 30 + 2, since FlatList need not have rendered every row.
  await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(32));
  // A short page is the last one: nothing more is asked.
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  expect(scripted.named('getReactions')).toHaveLength(2);

  // The word boundary keeps liker10 to liker19 from matching, which would make getByRole fail with
  // several results.
  fireEvent.press(screen.getByRole('button', { name: /liker1\b/ }));
  expect(mockNavigate).toHaveBeenCalledWith('UserProfile', { username: 'liker1', userId: 'u1' });
});

test('a post the viewer may not see answers with its reason', async () => {
  const scripted = scriptedClient(() => ({ data: null, errors: [{ message: 'Post not found' }] }));
  render(
    <Providers client={scripted.client}>
      <LikersScreen />
    </Providers>,
  );
  expect(await screen.findByTestId('likers-empty')).toHaveTextContent('Post not found');
});
