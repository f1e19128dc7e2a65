/*
 * Mounts the post page in the app's test wrapper and checks what it draws, which operations it
 * sends and where its presses lead. Each test hands `show` a script that plays the server; `show`
 * answers the comments query itself, renders the page (with a feed card of the same post when
 * asked) and returns the scripted client. Tests then press controls or write straight into that
 * client's cache, so page and card can be compared on one record. Navigation is a single shared
 * mock, and the remembered sign-in destination lives outside the component, so it is emptied
 * before a test relies on it.
 */
import { fakeAuth, makePost, renderInApp, type Script, scriptedClient, signedInUser } from '@test/support';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { shiftCommentCount } from '@/comments/data/commentCache';
import { writePostCounts } from '@/live/data/liveCache';
import { toDisplayPost } from '@/posts/card/displayPost';
import { PostDisplay } from '@/posts/card/PostDisplay';
import { removePost } from '@/posts/data/postEdits';
import { takeDestination } from '@/session/afterSignIn';

import { PostDetailScreen } from './PostDetailScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/vectorIcons.double').Ionicons);
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`. It is read inside `useNavigation`, at render time, when
 * the constant has its value.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
  // With focus fixed to true the page needs no navigator around it, and its card is told it is
  // visible.
  useIsFocused: () => true,
}));

const PICTURE = {
  id: 'm1',
  type: 'image',
  processing_state: null,
  url: 'https://media.invalid/1.jpg',
  thumbnail_url: null,
};
/**
 * The text carries mentions and tags in their stored form, with ids that match `mentioned` and
 * `tags`. The counts, 3 reactions and 2 comments, are the starting values that later tests count
 * up from.
 */
const post = makePost(9, {
  content: 'Thanks @[greenleaf](user:u7) for the walk through #[parks](tag:t1)',
  mentioned: [{ id: 'u7', name: 'greenleaf', profile_bio: null, profile_picture: null }],
  tags: [{ tag_id: 't1', tag_name: 'parks' }],
  media: [PICTURE],
  total_reactions: 3,
  total_comments: 2,
  location_name: 'Riverside Park',
} as never);

/** The thread under the post answers by itself (empty): these tests are about the post. */
const withThread =
  (script: Script): Script =>
  (op) =>
    op.operationName === 'GetComments' ? { data: { getComments: [] } } : script(op);

/**
 * An empty `postId` gives a route without params. The extra card is drawn after the page, so in
 * `getAllByTestId` results index 0 is the page's control and index 1 the card's. That card gets
 * the fixed `post` fixture, so a changed number on it has to come through the cache.
 */
function show(script: Script, { postId = '9', signedIn = true, withCard = false } = {}) {
  const scripted = scriptedClient(withThread(script));
  const user = signedInUser({ id: 'me' });
  renderInApp(
    <>
      <PostDetailScreen route={{ params: postId ? { postId } : {} }} />
      {withCard && <PostDisplay posts={[toDisplayPost(post, false)]} context="homepage" />}
    </>,
    {
      client: scripted.client,
      auth: fakeAuth(signedIn ? { user, isAuthenticated: true } : { user: null, isAuthenticated: false }),
    },
  );
  return scripted;
}

/**
 * Whatever is not the post query gets the like's success answer; the comments query never arrives
 * here, because `withThread` answers it first.
 */
const answering: Script = (op) =>
  op.operationName === 'getPostById' ? { data: { getPost: post } } : { data: { addReaction: 'ok' } };

// The navigation mock is shared by the whole file; without this, calls from one test would count
// in the next.
beforeEach(() => jest.clearAllMocks());

test('without an id nothing is asked and the page says so', async () => {
  const scripted = show(answering, { postId: '' });
  expect(await screen.findByText('No post ID provided')).toBeTruthy();
  // The count covers the comments query too, so an empty id must hold back the thread as well as
  // the post.
  expect(scripted.sent).toHaveLength(0);
});

test('the post is drawn as its card is: decoded text, its picture, place, like and comment counts', async () => {
  const scripted = show(answering);
  const text = await screen.findByTestId('post-text-9');
  expect(scripted.named('getPostById')[0]!.variables).toEqual({ post_id: '9' });
  // The text's children are pieces nested in arrays; flattening them one level and joining each
  // piece's own children gives the sentence a reader sees.
  const words = String(
    (text.props.children as React.ReactElement[])
      .flat()
      .map((c) => (c as { props: { children: unknown } }).props.children)
      .join(''),
  );
  expect(words).toBe('Thanks @greenleaf for the walk through #parks');
  // Pages wait for the carousel's width, as on a phone.
  fireEvent(screen.getByTestId('post-media-9'), 'layout', { nativeEvent: { layout: { width: 360, height: 400 } } });
  expect(screen.getByLabelText("Image 1 of 1 in Author 9's post")).toBeTruthy();
  expect(screen.getByText('Riverside Park')).toBeTruthy();
  // The count is a number child, so it is compared with 3 and not with the string '3'.
  expect(screen.getByTestId('like-count-9').props.children).toBe(3);
  expect(screen.getByLabelText('Comment, 2')).toBeTruthy();
  expect(screen.getByTestId('post-menu-button-9')).toBeTruthy();
});

test('its author, mentions and tags lead on: profiles, and a tag to its page', async () => {
  show(answering);
  fireEvent.press(await screen.findByTestId('mention-u7'));
  // Calls pile up over the three presses, so each expectation looks at the last one.
  expect(mockNavigate).toHaveBeenLastCalledWith('UserProfile', { username: 'greenleaf', userId: 'u7' });
  fireEvent.press(screen.getByTestId('tag-parks'));
  expect(mockNavigate).toHaveBeenLastCalledWith('Tag', { name: 'parks' });
  fireEvent.press(screen.getByLabelText("Open Author 9's profile"));
  expect(mockNavigate).toHaveBeenLastCalledWith('UserProfile', { username: 'Author 9', userId: 'u9' });
});

test("a like here is the post's one record: the card of the same post shows it at once", async () => {
  const scripted = show(answering, { withCard: true });
  await screen.findByTestId('post-page-9');
  // Skips the page's own button; the second one proves the card is on screen before the like is
  // pressed.
  const [, cardLike] = screen.getAllByTestId('like-button-9');
  expect(cardLike).toBeTruthy();
  fireEvent.press(screen.getAllByTestId('like-button-9')[0]!);
  // One tap on the page's button takes 3 to 4, and the card, which was not touched, must follow.
  await waitFor(() => expect(screen.getAllByTestId('like-count-9').map((c) => c.props.children)).toEqual([4, 4]));
  expect(scripted.named('AddReaction')[0]!.variables).toEqual({
    reaction_by: 'me',
    reaction_on: '9',
    reaction_type: 'LIKE',
  });
});

test("a comment sent or a count pushed reaches the post's one record: the page and the card show it alike", async () => {
  const scripted = show(answering, { withCard: true });
  await screen.findByTestId('post-page-9');
  // A function, so each retry of `waitFor` reads the labels afresh.
  const shown = () => screen.getAllByTestId('comment-button-9').map((b) => b.props.accessibilityLabel);
  expect(shown()).toEqual(['Comment, 2', 'Comment, 2']);
  // This one is a shift, 2 + 1 = 3, while the pushed counts below are totals: 7 replaces the 3 and
  // is not added to it.
  act(() => shiftCommentCount(scripted.client.cache, '9', 1));
  await waitFor(() => expect(shown()).toEqual(['Comment, 3', 'Comment, 3']));
  act(() =>
    writePostCounts(scripted.client.cache, { id: '9', likes: 3, total_reactions: 3, comments: 7, total_comments: 7 }),
  );
  await waitFor(() => expect(shown()).toEqual(['Comment, 7', 'Comment, 7']));
});

test('"This post is not available" when the backend has no such post for this user', async () => {
  // A null post without an error is what `usePostDetail` reports as unavailable; an error with no
  // post counts as failed instead.
  show(() => ({ data: { getPost: null } }));
  expect(await screen.findByText('This post is not available')).toBeTruthy();
});

test('a post deleted while shown gives way to "This post is not available"', async () => {
  const scripted = show(answering);
  await screen.findByTestId('post-page-9');
  // No request is involved: the removal is made in the cache, and the page has to notice it while
  // mounted.
  act(() => removePost(scripted.client.cache, '9'));
  expect(await screen.findByText('This post is not available')).toBeTruthy();
});

test('a failed request says so and a refresh that answers shows the post', async () => {
  // Counts only what reaches this script, so the thread's query does not use up the one failure.
  let calls = 0;
  show(() => (++calls === 1 ? new Error('offline') : { data: { getPost: post } }));
  expect(await screen.findByText('Failed to load post')).toBeTruthy();
  await act(async () => {
    // Calls the handler of the list's refresh control directly in place of the pull gesture;
    // awaiting it inside `act` lets the refetch and its state updates settle.
    await screen.getByTestId('post-detail-list').props.refreshControl.props.onRefresh();
  });
  expect(await screen.findByTestId('post-page-9')).toBeTruthy();
});

test('a signed-out visitor reads it without acting on it; signing in is offered and goes on to this post', async () => {
  const scripted = show(answering, { signedIn: false });
  await screen.findByTestId('post-page-9');
  expect(screen.queryByTestId('post-menu-button-9')).toBeNull();
  expect(screen.queryByTestId('like-button-9')).toBeNull();
  // The count is still drawn for a visitor, but pressing it leads to sign-in.
  fireEvent.press(screen.getByTestId('like-count-9'));
  expect(mockNavigate).toHaveBeenLastCalledWith('Login');
  expect(scripted.named('AddReaction')).toHaveLength(0);
  // Drops any destination left by the press above, so the last expectation can only be met by the
  // sign-in button.
  takeDestination();
  fireEvent.press(screen.getByTestId('sign-in-to-continue'));
  expect(takeDestination()).toBe('/post/9');
});

test('a visitor given a post that is not public is offered to sign in and go on to it', async () => {
  show(() => ({ data: { getPost: null } }), { signedIn: false });
  expect(await screen.findByText('This post is not available')).toBeTruthy();
  // Empties the destination first, so '/post/9' below must come from this press.
  takeDestination();
  fireEvent.press(screen.getByTestId('sign-in-to-continue'));
  expect(mockNavigate).toHaveBeenLastCalledWith('Login');
  expect(takeDestination()).toBe('/post/9');
});
