import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { refreshToken } from '@/net/apiClient';

import type { FeedRow } from './feedRows';
import { HomeScreen } from './HomeScreen';
import { makePosts } from '@test/support';
import { Providers, type Script, scriptedClient, signedInUserWithId as signedInUser } from '@test/support';

jest.mock('@/net/apiClient', () => ({ ...jest.requireActual('@/net/apiClient'), refreshToken: jest.fn() }));
jest.mock('@/posts/compose/PostCard', () => {
  const { Text } = require('react-native');
  return { PostCard: () => <Text testID="composer">composer</Text> };
});
// Each card counts its drawings and shows whether it is the active post.
const mockDrawn = new Map<string, number>();
jest.mock('@/posts/card/PostDisplay', () => {
  const { Text } = require('react-native');
  return {
    PostDisplay: ({ posts, viewablePostIds }: { posts: { id: string }[]; viewablePostIds?: Set<string> }) => {
      const id = posts[0].id;
      mockDrawn.set(id, (mockDrawn.get(id) ?? 0) + 1);
      return <Text testID={`post-card-${id}`}>{viewablePostIds?.has(id) ? 'active' : 'idle'}</Text>;
    },
  };
});

const refreshMock = refreshToken as jest.MockedFunction<typeof refreshToken>;

type FeedInput = { pagination: { after_uid: string | null } };
const feedAnswer = (posts: unknown[]) => ({ data: { getUserFeed: posts } });

/** Feed pages by cursor: the first page is posts 1-10, then 11-20, then 21-23. */
const pagedFeed: Script = (op) => {
  if (op.operationName === 'addImpressions') return { data: { addImpressions: { response: 'ok' } } };
  const after = (op.variables.input as FeedInput).pagination.after_uid;
  if (after === null) return feedAnswer(makePosts(1, 10));
  if (after === '10') return feedAnswer(makePosts(11, 10));
  return feedAnswer(makePosts(21, 3));
};

function show(script: Script = pagedFeed, user = signedInUser('1')) {
  const api = scriptedClient(script, { renewToken: refreshMock });
  render(
    <Providers client={api.client} user={user}>
      <HomeScreen />
    </Providers>,
  );
  return api;
}

const list = () => screen.UNSAFE_getByType(FlatList);
const rowsShown = () => (list().props.data as FeedRow[]).map((r) => (r.kind === 'post' ? r.post.id : r.kind));
const see = (...ids: string[]) =>
  act(() => {
    const rows = list().props.data as FeedRow[];
    const viewableItems = ids.map((id) => ({
      item: rows.find((r) => r.kind === 'post' && r.post.id === id) ?? rows[0],
      key: id,
      index: 0,
      isViewable: true,
    }));
    list().props.onViewableItemsChanged({ viewableItems, changed: [] });
  });

beforeEach(() => {
  mockDrawn.clear();
  refreshMock.mockReset();
});

test('without a signed-in user only "Loading..." shows and nothing is asked', () => {
  const api = show(pagedFeed, null as never);
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(api.sent).toEqual([]);
});

test('an empty feed shows only the composer card', async () => {
  show(() => feedAnswer([]));
  await waitFor(() => expect(screen.queryByTestId('composer')).toBeTruthy());
  expect(rowsShown()).toEqual(['composer']);
});

test('the feed asks for 10 GENERAL posts of the user, then pages on with the last post as cursor', async () => {
  const api = show();
  await waitFor(() => expect(rowsShown()).toContain('10'));
  expect(api.named('getUserFeed')[0].variables).toEqual({
    input: { user_id: '1', type: 'GENERAL', pagination: { first: 10, after_time: null, after_uid: null } },
  });
  await act(async () => list().props.onEndReached());
  await waitFor(() => expect(rowsShown()).toContain('20'));
  const next = api.named('getUserFeed').find((s) => (s.variables.input as FeedInput).pagination.after_uid === '10');
  expect(next?.variables).toEqual({
    input: {
      user_id: '1',
      type: 'GENERAL',
      pagination: { first: 10, after_time: makePosts(10, 1)[0].createdAt, after_uid: '10' },
    },
  });
  const posts = rowsShown().filter((r) => r !== 'composer' && r !== 'ad');
  expect(new Set(posts).size).toBe(posts.length);
  // Twenty posts: boxes after the 7th, 13th and 19th.
  expect(rowsShown().filter((r) => r === 'ad')).toHaveLength(3);
});

test('appending a page does not redraw the cards already shown', async () => {
  show();
  await waitFor(() => expect(screen.getByTestId('post-card-1')).toBeTruthy());
  const before = mockDrawn.get('1');
  await act(async () => list().props.onEndReached());
  await waitFor(() => expect(rowsShown()).toContain('20'));
  expect(mockDrawn.get('1')).toBe(before);
});

test('the first fully shown post is the active one, and only its row redraws when that changes', async () => {
  show();
  await waitFor(() => expect(screen.getByTestId('post-card-3')).toBeTruthy());
  see('1', '2');
  expect(screen.getByTestId('post-card-1')).toHaveTextContent('active');
  expect(screen.getByTestId('post-card-2')).toHaveTextContent('idle');
  const threeBefore = mockDrawn.get('3');
  see('2', '3');
  expect(screen.getByTestId('post-card-1')).toHaveTextContent('idle');
  expect(screen.getByTestId('post-card-2')).toHaveTextContent('active');
  expect(mockDrawn.get('3')).toBe(threeBefore);
  see();
  expect(screen.getByTestId('post-card-2')).toHaveTextContent('idle');
});

describe('impressions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const impressions = (api: ReturnType<typeof show>) =>
    api.named('addImpressions').map((s) => (s.variables.input as { impression_on: string[] }).impression_on);

  test('posts that stay 400 ms go out together once no post joined for 2 s; a post passed quicker is not counted', async () => {
    const api = show();
    await waitFor(() => expect(screen.getByTestId('post-card-4')).toBeTruthy());
    see('1');
    act(() => jest.advanceTimersByTime(500));
    see('1', '2');
    act(() => jest.advanceTimersByTime(100));
    see('1', '3');
    act(() => jest.advanceTimersByTime(500));
    see('4');
    act(() => jest.advanceTimersByTime(1900));
    expect(impressions(api)).toEqual([]);
    await act(async () => jest.advanceTimersByTime(600));
    expect(impressions(api)).toEqual([['1', '3', '4']]);
  });

  test('a post seen again is not reported again until a pull to refresh', async () => {
    const api = show();
    await waitFor(() => expect(screen.getByTestId('post-card-1')).toBeTruthy());
    see('1');
    await act(async () => jest.advanceTimersByTime(2500));
    see();
    see('1');
    await act(async () => jest.advanceTimersByTime(2500));
    expect(impressions(api)).toEqual([['1']]);
    await act(async () => list().props.onRefresh());
    see('1');
    await act(async () => jest.advanceTimersByTime(2500));
    expect(impressions(api)).toEqual([['1'], ['1']]);
  });
});

test('a refresh replaces the list with the fresh first page; one that reaches nobody keeps the list', async () => {
  const api = show();
  await waitFor(() => expect(rowsShown()).toContain('10'));
  await act(async () => list().props.onEndReached());
  await waitFor(() => expect(rowsShown()).toContain('20'));

  api.setScript(() => new TypeError('Network request failed'));
  await act(async () => list().props.onRefresh());
  expect(rowsShown()).toContain('20');
  expect(list().props.refreshing).toBe(false);

  api.setScript(() => feedAnswer(makePosts(30, 2)));
  await act(async () => list().props.onRefresh());
  await waitFor(() => expect(rowsShown()).toEqual(['composer', '30', '31']));
});

test('scrolling past 300 points shows the scroll-to-top button; coming back hides it', async () => {
  show();
  await waitFor(() => expect(rowsShown()).toContain('1'));
  const scroll = (y: number) =>
    fireEvent.scroll(screen.getByTestId('home-feed'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 5000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
  scroll(301);
  expect(screen.getByTestId('scroll-to-top')).toBeTruthy();
  scroll(300);
  expect(screen.queryByTestId('scroll-to-top')).toBeNull();
});

test('a 401 on the feed renews the token once and asks again', async () => {
  let calls = 0;
  const expired = Object.assign(new Error('Response not successful: Received status code 401'), { statusCode: 401 });
  refreshMock.mockResolvedValue('new-access');
  show(() => (++calls === 1 ? expired : feedAnswer(makePosts(1, 2))));
  await waitFor(() => expect(rowsShown()).toEqual(['composer', '1', '2']));
  expect(refreshMock).toHaveBeenCalledTimes(1);
});
