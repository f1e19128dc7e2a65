/*
 * Renders a single post card through PostDisplay and checks what it draws and where its presses
 * lead. Records built by makePost are converted with toDisplayPost first, so the tests cover that
 * conversion together with the card. Navigation is replaced by one shared mock, and the video
 * player by a text that tells whether it may play. Layout events are sent by hand, because no
 * native layout runs in a test.
 */
import { makePost, Providers, scriptedClient } from '@test/support';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Post } from '@/protocol/records';

import { toDisplayPost } from './displayPost';
import { PostDisplay } from './PostDisplay';

/**
 * The name has to begin with mock: Jest lifts the factory below above the imports and lets it
 * refer only to outside variables named that way.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The mock is looked up when the hook runs and not when the factory does, so the constant is
  // already set by then.
  useNavigation: () => ({ navigate: mockNavigate }),
}));
// The player has its own tests; here only what the card hands it matters.
jest.mock('@/ui/video/VideoPlayer', () => {
  const { Text } = require('react-native');
  return {
    VideoPlayer: ({ videoId, isVisible }: { videoId: string; isVisible: boolean }) => (
      <Text testID={`player-${videoId}`}>{isVisible ? 'may play' : 'held'}</Text>
    ),
  };
});
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = require('react-native');
  return ({ name }: { name: string }) => <Text>{name}</Text>;
});

// Clears the recorded calls between tests, together with any one-time implementation that was not
// used up.
beforeEach(() => mockNavigate.mockReset());

/**
 * Leaving out active renders the card with no post allowed to play.
 */
function show(post: Post, active?: ReadonlySet<string>) {
  const { client } = scriptedClient(() => ({ data: {} }));
  return render(
    <Providers client={client}>
      <PostDisplay posts={[toDisplayPost(post, false)]} context="homepage" viewablePostIds={active} />
    </Providers>,
  );
}

/**
 * Builds the event that React Native passes to onLayout. The text tests vary only the height.
 */
const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });

describe('"Show more"', () => {
  // At exactly 280 characters the length alone does not ask for a toggle, so the measured heights
  // decide. With 126 for both copies nothing is hidden; with 168 for the full copy against 126 for
  // the cut one, some text is, and the toggle appears.
  test('text of exactly 280 characters that fits shows no toggle; once it needs more than six lines it does', () => {
    show(makePost(1, { content: 'a'.repeat(280) }));
    expect(screen.queryByText('Show more')).toBeNull();
    const cut = screen.getByTestId('post-text-1');
    // The uncut copy is the hidden sibling drawn before the cut text.
    const full = screen.UNSAFE_root.findAll(
      (n: { props: Record<string, unknown> }) =>
        n.props.onLayout && n.props.style && JSON.stringify(n.props.style).includes('"opacity":0'),
    )[0];
    fireEvent(cut, 'layout', layout(126));
    fireEvent(full, 'layout', layout(126));
    expect(screen.queryByText('Show more')).toBeNull();
    fireEvent(full, 'layout', layout(168));
    expect(screen.getByText('Show more')).toBeTruthy();
  });

  // One character past 280 is enough without any measuring. The limit goes from 6 lines to
  // undefined, which means no limit, and back to 6.
  test('281 characters show the toggle even when they fit, and it flips the cut', () => {
    show(makePost(1, { content: 'a'.repeat(281) }));
    expect(screen.getByTestId('post-text-1').props.numberOfLines).toBe(6);
    fireEvent.press(screen.getByText('Show more'));
    expect(screen.getByTestId('post-text-1').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('Show less'));
    expect(screen.getByTestId('post-text-1').props.numberOfLines).toBe(6);
  });
});

describe('media', () => {
  const video = (id: string, processing_state: string | null) => ({
    id,
    type: 'video',
    processing_state,
    url: `https://cdn.test/${id}.mp4`,
    thumbnail_url: null,
  });
  // Gives the media area a size of 300 by 400 before a test looks at its pages.
  const laidOut = (postId: string) => fireEvent(screen.getByTestId(`post-media-${postId}`), 'layout', layout(400));

  test.each([
    ['pending', 'Processing...'],
    ['failed', 'Failed to load the video'],
  ])('a video in state %s shows «%s» and no player', (state, text) => {
    // The post is made the active one on purpose, so that the missing player can only come from
    // the processing state.
    show(makePost(3, { media: [video('v', state)] }), new Set(['3']));
    laidOut('3');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('player-3-0')).toBeNull();
  });

  // The player is drawn in all three cases and only its permission differs: the set holds this
  // post, holds another one, or is not given.
  test.each([
    ['the active post', new Set(['3']), 'may play'],
    ['another post is active', new Set(['4']), 'held'],
    ['no post is active', undefined, 'held'],
  ])('only the current page of the active post may play: %s', (_name, active, expected) => {
    show(makePost(3, { media: [video('v', 'ready')] }), active);
    laidOut('3');
    expect(screen.getByTestId('player-3-0')).toHaveTextContent(expected);
  });
});

describe('people', () => {
  const associated = [{ id: '20', name: 'Dana Roe', profile_picture: null }];

  test.each([
    ['PRAISE', 'People Praised in this Post'],
    ['PROBLEM', 'People associated with this problem'],
  ])('the association sheet of a %s post is titled «%s», and a row opens that profile', (type, title) => {
    // The type picks the title, while the list of people is the same in both runs.
    show(makePost(5, { type, associated_with: associated }));
    fireEvent.press(screen.getByTestId('post-associations-5'));
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText('Dana Roe'));
    expect(mockNavigate).toHaveBeenCalledWith('UserProfile', { username: 'Dana Roe', userId: '20' });
    // Choosing a person must close the sheet as well as navigate.
    expect(screen.queryByText(title)).toBeNull();
  });

  test('a general post without associated users has no people button', () => {
    show(makePost(5));
    expect(screen.queryByTestId('post-associations-5')).toBeNull();
  });

  test('mentions, tags and the like count are tappable: the profile, the tag’s page, the likers', () => {
    // The markup says Ann, but the mentioned record with the same id 7 says Ann Smith. The
    // record's name is the one drawn and the one passed to the profile.
    show(
      makePost(6, {
        content: 'Hi @[Ann](user:7) see #[news](tag:3)',
        mentioned: [{ id: '7', name: 'Ann Smith', profile_bio: null, profile_picture: null }],
        tags: [{ tag_id: '3', tag_name: 'news' }],
      }),
    );
    expect(screen.getByTestId('mention-7')).toHaveTextContent('@Ann Smith');
    fireEvent.press(screen.getByTestId('mention-7'));
    expect(mockNavigate).toHaveBeenLastCalledWith('UserProfile', { username: 'Ann Smith', userId: '7' });
    fireEvent.press(screen.getByTestId('tag-news'));
    expect(mockNavigate).toHaveBeenLastCalledWith('Tag', { name: 'news' });
    fireEvent.press(screen.getByTestId('like-count-6'));
    expect(mockNavigate).toHaveBeenLastCalledWith('Likers', { postId: '6' });
  });
});

test('the author opens the profile by name; a failing navigation is only logged', () => {
  // The name has 21 characters; the header shows the first 15 and three dots. The navigation
  // further down still gets the full name, so the shortening is for display only.
  show(makePost(8, { author: { id: '80', name: 'Maximilian Rutherford', profile_picture: null } }));
  expect(screen.getByTestId('post-author-8')).toHaveTextContent('Maximilian Ruth...');
  // Throws for one press only. The first press must swallow the error, and the second one reaches
  // the plain mock again.
  mockNavigate.mockImplementationOnce(() => {
    throw new Error('no such route');
  });
  expect(() => fireEvent.press(screen.getByTestId('post-author-8'))).not.toThrow();
  fireEvent.press(screen.getByTestId('post-author-8'));
  expect(mockNavigate).toHaveBeenLastCalledWith('UserProfile', { username: 'Maximilian Rutherford', userId: '80' });
});
