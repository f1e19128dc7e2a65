/*
 * Runs the profile post lists against a scripted client and checks their paging, end text, error
 * text and refresh. Each test passes show a script that answers the operations by hand, then reads
 * either the screen or the requests the client recorded. Post cards are replaced by one line of
 * text giving the context and the post's ownership. onEndReached is called directly, because
 * nothing is laid out or scrolled in these tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';

import { makePost, makePosts, Providers, type Script, scriptedClient, signedInUserWithId } from '@test/support';

import { ProblemPraiseList, UserPostsList } from './ProfilePostList';

// Each card shows its context and whether its post is the viewer's own.
jest.mock('@/posts/card/PostDisplay', () => {
  // jest.mock is hoisted above the imports, so the factory has to require Text itself instead of
  // using the imported one.
  const { Text: T } = require('react-native');
  return {
    PostDisplay: ({ posts, context }: { posts: { id: string; isUserPost: boolean }[]; context: string }) => (
      <T testID={`post-card-${posts[0].id}`}>{`${context}:${posts[0].isUserPost ? 'own' : 'other'}`}</T>
    ),
  };
});

type ListInput = { user_id: string; post_type?: string; pagination: { first: number; after_uid: string | null } };
const inputOf = (variables: Record<string, unknown>) => variables.input as ListInput;

/**
 * Returns the client's recording helpers along with a rerender that wraps the new list in the same
 * providers and client. The list therefore stays mounted and keeps its state, which the refresh
 * test relies on.
 */
function show(list: React.ReactElement, script: Script) {
  const api = scriptedClient(script);
  const wrap = (ui: React.ReactElement) => (
    <Providers client={api.client} user={signedInUserWithId('me')}>
      {ui}
    </Providers>
  );
  const view = render(wrap(list));
  return { ...api, rerender: (ui: React.ReactElement) => view.rerender(wrap(ui)) };
}

const header = <Text testID="the-header">header</Text>;

test('a user without posts: the header, the empty text, no end text', async () => {
  show(<UserPostsList userId="u9" header={header} />, () => ({ data: { getUserPosts: [] } }));
  await screen.findByText('No posts to show yet.');
  expect(screen.getByTestId('the-header')).toBeTruthy();
  expect(screen.queryByTestId('profile-list-end')).toBeNull();
});

test('a short praise page asks for nothing more and ends with the praise text; cards know whose post it is', async () => {
  // Only post 1 has the signed-in user "me" as its author, so it should be marked as own and post
  // 2 as other.
  const posts = [makePost('1', { author: { id: 'me', name: 'me', profile_picture: null } }), makePost('2')];
  const api = show(<ProblemPraiseList userId="me" mode="PRAISE" header={header} />, () => ({
    data: { getProblemPraise: posts },
  }));
  await screen.findByText('No more praises');
  expect(screen.getByTestId('post-card-1').props.children).toBe('praise:own');
  expect(screen.getByTestId('post-card-2').props.children).toBe('praise:other');
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });
  // Two posts are fewer than the 20 asked for, so the list knows it has reached the end, and
  // calling onEndReached must not add a second request.
  const asked = api.named('GetProblemPraise').map((s) => inputOf(s.variables));
  expect(asked).toEqual([
    { user_id: 'me', post_type: 'PRAISE', pagination: { first: 20, after_time: null, after_uid: null } },
  ]);
});

test('a full first page continues from the last post, with the user and the mode', async () => {
  const script: Script = (op) => {
    // Answered before the pagination is read, since this operation is not one of the list queries.
    if (op.operationName === 'addImpressions') return { data: { addImpressions: { response: 'ok' } } };
    const after = inputOf(op.variables).pagination.after_uid;
    // No cursor means the first page, posts 1 to 20; with a cursor come posts 21 to 23, which
    // makes 23 in all.
    return { data: { getProblemPraise: after === null ? makePosts(1, 20) : makePosts(21, 3) } };
  };
  const api = show(<ProblemPraiseList userId="u5" mode="PROBLEM" />, script);
  // Counts the items in the list's data, not the cards on screen, because FlatList at first
  // renders only part of a long list.
  const held = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
  await waitFor(() => expect(held()).toBe(20));
  expect(screen.queryByTestId('profile-list-end')).toBeNull();
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });
  await waitFor(() => expect(held()).toBe(23));
  const second = inputOf(api.named('GetProblemPraise')[1].variables);
  // The cursor is the id of the last post held, "20", and the user and mode must be sent again
  // with it.
  expect(second).toMatchObject({ user_id: 'u5', post_type: 'PROBLEM', pagination: { first: 20, after_uid: '20' } });
});

test('a failed first page shows its error in place of the empty text', async () => {
  show(<UserPostsList userId="u9" />, () => ({ errors: [{ message: 'Database unavailable' }] }));
  // The text comes from the GraphQL error's own message.
  await waitFor(() => expect(screen.getByTestId('profile-list-error').props.children).toBe('Database unavailable'));
});

test('a new refresh signal fetches the first page again from the network and replaces the items', async () => {
  let round = 1;
  // The script reads round at each request, so the first answer holds posts 100 and 101 and the
  // next one 200 and 201.
  const api = show(<UserPostsList userId="u9" />, () => ({ data: { getUserPosts: makePosts(round * 100, 2) } }));
  await screen.findByTestId('post-card-100');
  // Must change before the rerender, or the refresh would be answered with the old posts.
  round = 2;
  api.rerender(<UserPostsList userId="u9" refreshSignal={1} />);
  await screen.findByTestId('post-card-200');
  expect(screen.queryByTestId('post-card-100')).toBeNull();
  // Two requests prove that the second answer came from the client's link and not from its cache.
  expect(api.named('GetUserPosts')).toHaveLength(2);
});
