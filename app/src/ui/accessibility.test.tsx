// What a phone's screen reader is told: the labels, roles and states the same controls carry on the web.
import { makePost, Providers, scriptedClient } from '@test/support';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { toDisplayPost } from '@/posts/card/displayPost';
import { PostDisplay } from '@/posts/card/PostDisplay';
import { mediaLabel } from '@/posts/card/PostMediaCarousel';
import { KindSelector } from '@/posts/compose/KindSelector';
import type { Post } from '@/protocol/records';

import { pressedState } from './a11yState';
import { Avatar, pictureLabel } from './Avatar';

// Keeps the real navigation module and replaces only useNavigation, so components that call it
// render without a navigator around them.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));
// Draws each icon as its name in plain text, so no icon font is needed.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest lifts mock calls above the imports, so the factory has to load what it uses itself.
  const { Text } = require('react-native');
  return ({ name }: { name: string }) => <Text>{name}</Text>;
});

describe('text alternatives', () => {
  // A missing name must give an empty string, not the word undefined or null inside the sentence.
  test.each([
    ['ana', 'Profile picture of ana'],
    [undefined, ''],
    [null, ''],
  ])('a picture of %p is read as %p', (name, label) => {
    expect(pictureLabel(name)).toBe(label);
  });

  test('an avatar with a name is announced; one without is left out', () => {
    render(
      <>
        <Avatar uri="https://example.test/a.png" size={40} name="ana" testID="named" />
        <Avatar uri="https://example.test/b.png" size={40} testID="plain" />
      </>,
    );
    expect(screen.getByTestId('named').props).toMatchObject({
      accessible: true,
      accessibilityLabel: 'Profile picture of ana',
    });
    // The empty label alone is not enough: accessible must be false too, so that a phone's reader
    // does not stop on the picture.
    expect(screen.getByTestId('plain').props).toMatchObject({ accessible: false, accessibilityLabel: '' });
  });

  // The index counts from 0 and the spoken number from 1, so index 2 of 3 reads as Image 3;
  // without an owner the text ends in "the post".
  test.each([
    [0, 3, 'ana', "Image 1 of 3 in ana's post"],
    [2, 3, 'ana', "Image 3 of 3 in ana's post"],
    [0, 1, undefined, 'Image 1 of 1 in the post'],
  ])('picture %i of %i by %p', (index, count, owner, label) => {
    expect(mediaLabel(index, count, owner)).toBe(label);
  });
});

describe('roles and states', () => {
  test('a toggle tells phones through accessibilityState and the web through aria-pressed', () => {
    expect(pressedState(true)).toEqual({ 'aria-pressed': true, accessibilityState: { selected: true } });
    expect(pressedState(false)).toEqual({ 'aria-pressed': false, accessibilityState: { selected: false } });
  });

  test('the kind buttons are buttons whose pressed state follows the chosen kind', () => {
    const onPress = jest.fn();
    const { client } = scriptedClient(() => ({ data: {} }));
    // Builds the same tree for a given kind, so the rerender below updates the mounted selector
    // rather than mounting a new one.
    const view = (value: string) => (
      <Providers client={client}>
        <KindSelector value={value as never} onPress={onPress} />
      </Providers>
    );
    const { rerender } = render(view('GENERAL'));
    // A function, because the element must be looked up again after the rerender instead of
    // reading old props.
    const problem = () => screen.getByTestId('composer-kind-problem');
    expect(problem().props.accessibilityRole).toBe('button');
    expect(problem().props.accessibilityState).toMatchObject({ selected: false });
    rerender(view('PROBLEM'));
    expect(problem().props.accessibilityState).toMatchObject({ selected: true });
  });

  test("a post card: the author is a named button, the comment button's name holds its count, the like is a toggle", async () => {
    const { client } = scriptedClient(() => ({ data: { addReaction: 'ok' } }));
    // The id 7 ends the test IDs used below, and the 4 comments are the count expected in the
    // button's name.
    const post = makePost(7, { total_comments: 4 } as Partial<Post>) as unknown as Post;
    render(
      <Providers client={client}>
        <PostDisplay posts={[toDisplayPost(post, false)]} context="homepage" />
      </Providers>,
    );
    // Matched by pattern, because the author's name comes from makePost and is not set here.
    const author = screen.getByLabelText(/^Open .*'s profile$/);
    expect(author.props.accessibilityRole).toBe('button');
    const comment = screen.getByTestId('comment-button-7');
    expect(comment.props.accessibilityLabel).toBe('Comment, 4');
    const like = screen.getByTestId('like-button-7');
    expect(like.props.accessibilityRole).toBe('button');
    expect(like.props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(like);
    // The like may show only after an asynchronous update, so the button is looked up again on
    // each try until it is selected.
    await waitFor(() =>
      expect(screen.getByTestId('like-button-7').props.accessibilityState).toMatchObject({ selected: true }),
    );
  });
});
