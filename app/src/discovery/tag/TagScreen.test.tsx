/*
 * Renders a tag's page for 'river' against a scripted client and checks the requests, the paging
 * and the empty text. The script tells the pages apart by the cursor in the request: no cursor
 * gets a full page, any other gets a short one.
 */
import { makePosts, Providers, scriptedClient } from '@test/support';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { TagScreen } from './TagScreen';

// The double is required inside the factory because Jest lifts this call above the imports.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/vectorIcons.double').Ionicons);
// Replaces the whole module, so only these three hooks exist for the code under test.
jest.mock('@react-navigation/native', () => ({
  useRoute: () => ({ params: { name: 'river' } }),
  useNavigation: () => ({ navigate: jest.fn() }),
  useIsFocused: () => true,
}));

const posts = (from: number, count: number) =>
  makePosts(from, count).map((p) => ({ ...p, tags: [{ tag_id: 't1', tag_name: 'river' }] }));

test('asks for the tag by name, shows its posts and pages on from the last one held', async () => {
  const scripted = scriptedClient((op) => {
    // A null `after_uid` marks the first page.
    const after = (op.variables.input as { pagination: { after_uid: string | null } }).pagination.after_uid;
    return { data: { getTagged: after === null ? posts(10, 15) : posts(40, 3) } };
  });
  render(
    <Providers client={scripted.client}>
      <TagScreen />
    </Providers>,
  );
  expect(await screen.findByTestId('tag-title')).toHaveTextContent('#river');
  await screen.findByTestId('post-card-10');
  expect(scripted.named('GetTagged')[0]!.variables).toEqual({
    input: { tag_name: 'river', pagination: { first: 15, after_time: null, after_uid: null } },
  });

  // Nothing scrolls in the test renderer, so the list's callback is called directly.
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  await waitFor(() => expect(scripted.named('GetTagged')).toHaveLength(2));
  // Index 14 is the last of the 15 posts; both halves of the next cursor, time and id, must come
  // from it.
  const last = posts(10, 15)[14]!;
  expect(scripted.named('GetTagged')[1]!.variables).toEqual({
    input: { tag_name: 'river', pagination: { first: 15, after_time: last.createdAt, after_uid: last.id } },
  });
  // 15 from the first page and 3 from the second: the new page is added and does not replace the
  // first.
  await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(18));
});

test('a tag nobody used yet says so', async () => {
  const scripted = scriptedClient(() => ({ data: { getTagged: [] } }));
  render(
    <Providers client={scripted.client}>
      <TagScreen />
    </Providers>,
  );
  expect(await screen.findByTestId('tag-empty')).toHaveTextContent('No posts with #river yet');
});
