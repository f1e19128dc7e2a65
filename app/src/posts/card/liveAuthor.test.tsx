// A new profile picture reaches the home feed's cards through the author's one cached record.
import { NavigationContainer } from '@react-navigation/native';
import { makePost, Providers, scriptedClient, signedInUserWithId } from '@test/support';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HomeScreen } from '@/posts/feed/HomeScreen';
import { QUERY_USER } from '@/protocol';

// Jest hoists this call above the imports, so HomeScreen already loads the double. The factory
// calls require itself because imported names are not set yet when it runs.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/vectorIcons.double').Ionicons);

/**
 * Feed and profile answers share this __typename and id, so the cache files both under one record;
 * only the url differs.
 */
const author = (url: string) => ({
  __typename: 'User',
  id: 'u7',
  name: 'Vera',
  profile_picture: { __typename: 'Media', url },
});

/** The picture drawn in the card's author button. */
const cardPicture = async () => {
  const button = await screen.findByLabelText("Open Vera's profile");
  // Sources without a uri, such as bundled images, are passed over. With no match the read below
  // throws and the test fails.
  const picture = button.findAll(
    (node: { props: { source?: { uri?: string } } }) => node.props.source?.uri !== undefined,
  )[0];
  return picture.props.source.uri as string;
};

test("a picture change seen anywhere redraws the author's feed cards without a reload", async () => {
  const posts = [makePost(1, { author: author('https://cdn.test/old.jpg') } as never), makePost(2)];
  const api = scriptedClient((op) => {
    if (op.operationName === 'getUserFeed') return { data: { getUserFeed: posts } };
    if (op.operationName === 'QueryUser') {
      // The author fields are spread last so that they override the signed-in user's own name and
      // picture.
      const record = { ...signedInUserWithId('u7'), ...author('https://cdn.test/new.jpg'), location: null };
      return { data: { queryUser: record } };
    }
    return { data: { addImpressions: { response: 'ok' } } };
  });
  render(
    <Providers client={api.client} user={signedInUserWithId('me')}>
      <NavigationContainer>
        <HomeScreen />
      </NavigationContainer>
    </Providers>,
  );
  expect(await cardPicture()).toBe('https://cdn.test/old.jpg');
  // What the session's refresh sends after the owner stored a new picture (or any profile load).
  await act(async () => {
    // 'network-only' skips reading the cache but still writes the answer into it, and that write
    // is what redraws the card.
    await api.client.query({ query: QUERY_USER, variables: { input: { user_id: 'u7' } }, fetchPolicy: 'network-only' });
  });
  expect(await cardPicture()).toBe('https://cdn.test/new.jpg');
  // A single feed request shows that the new picture did not come from a reload.
  expect(api.named('getUserFeed')).toHaveLength(1);
});
