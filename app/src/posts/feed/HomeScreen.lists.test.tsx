// The home feed with its real composer and cards: what a like, a reload and a
// new post do to the list the user sees.
import { NavigationContainer } from '@react-navigation/native';
import { makePost, Providers, type Script, scriptedClient, signedInUserWithId, type WirePost } from '@test/support';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { HomeScreen } from './HomeScreen';

// Jest lifts this call above the imports, so the factory has to require `Text` itself. Each icon
// is drawn as its name in plain text.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = require('react-native');
  return ({ name }: { name: string }) => <Text>{name}</Text>;
});

type FeedInput = { pagination: { after_uid: string | null } };

/** A backend whose first feed page is whatever `firstPage` holds when asked. */
function backend(firstPage: () => WirePost[]): Script {
  // `firstPage` is called again for each feed request with a null cursor, so a test can change
  // what the next reload gets. A request with a cursor gets an empty page, which adds no posts to
  // the list.
  return (op) => {
    switch (op.operationName) {
      case 'getUserFeed': {
        const after = (op.variables.input as FeedInput).pagination.after_uid;
        return { data: { getUserFeed: after === null ? firstPage() : [] } };
      }
      case 'AddReaction':
        return { data: { addReaction: 'ok' } };
      case 'AddPost':
        return { data: { addPost: { __typename: 'UserFeedPost', content: op.variables.content } } };
      case 'addImpressions':
        return { data: { addImpressions: { response: 'ok' } } };
      default:
        return { data: {} };
    }
  };
}

/**
 * Draws the feed for user 1 and hands back the scripted client, so a test can count the requests
 * sent.
 */
function show(script: Script) {
  const api = scriptedClient(script);
  render(
    <Providers client={api.client} user={signedInUserWithId('1')}>
      <NavigationContainer>
        <HomeScreen />
      </NavigationContainer>
    </Providers>,
  );
  return api;
}

const count = (id: string) => screen.getByTestId(`like-count-${id}`).props.children;
const liked = (id: string) => screen.getByTestId(`like-button-${id}`).props.accessibilityState.selected;
/**
 * "post-card-" is 10 characters long, so `slice(10)` turns "post-card-9" into "9"; ids come back
 * in drawn order.
 */
const cardsShown = () => screen.queryAllByTestId(/^post-card-/).map((c) => String(c.props.testID).slice(10));

test('a reloaded post replaces what was toggled locally: liked to 6, the server says 9 and not liked', async () => {
  let server = [makePost(1, { total_reactions: 5 }), makePost(2)];
  show(backend(() => server));
  await waitFor(() => expect(count('1')).toBe(5));

  await act(async () => {
    fireEvent.press(screen.getByTestId('like-button-1'));
  });
  await waitFor(() => expect([count('1'), liked('1')]).toEqual([6, true]));

  // The backend closure reads `server` when asked, so reassigning it before the refresh is enough
  // to change the answer.
  server = [makePost(1, { total_reactions: 9, reaction_by_me: null }), makePost(2)];
  await act(async () => {
    fireEvent(screen.getByTestId('home-feed'), 'refresh');
  });
  // Exactly 9 shows that the local like is dropped: neither the old 6 nor 9 plus one survives the
  // reload.
  await waitFor(() => expect([count('1'), liked('1')]).toEqual([9, false]));
});

test('a post just created shows at the top of the feed at once', async () => {
  let server = [makePost(1), makePost(2)];
  const api = show(backend(() => server));
  await waitFor(() => expect(cardsShown()).toEqual(['1', '2']));
  // The composer's code comes once the first posts are painted.
  const input = await screen.findByTestId('composer-input');

  fireEvent.changeText(input, 'Fresh news');
  // Set before the press, so a feed request made after posting already finds post 9. The `AddPost`
  // answer carries no id, so a card with id 9 can only come from the feed.
  server = [makePost(9, { content: 'Fresh news' }), makePost(1), makePost(2)];
  await act(async () => {
    fireEvent.press(screen.getByTestId('composer-post'));
  });

  await waitFor(() => expect(cardsShown()).toEqual(['9', '1', '2']));
  // One press must send one mutation, not a second one along with the reload.
  expect(api.named('AddPost')).toHaveLength(1);
});
