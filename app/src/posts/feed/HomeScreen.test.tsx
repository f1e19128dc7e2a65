// The home feed with its real composer and cards; what the list shows is
// driven by row layouts and scrolls (test/support/feedVisibility).
import { NavigationContainer } from '@react-navigation/native';
import {
  layOutRows,
  makePost,
  makePosts,
  Providers,
  type Script,
  scriptedClient,
  showRowRange,
  signedInUserWithId as signedInUser,
  type WirePost,
} from '@test/support';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator } from 'react-native';

import { refreshToken } from '@/net/apiClient';
import * as postCache from '@/posts/data/postCache';

import { createdPlayers } from '../../../test/mocks/expo-video';
import { HomeScreen } from './HomeScreen';

// Only refreshToken is replaced; the rest of the module stays real, so the client under test keeps
// its normal behaviour.
jest.mock('@/net/apiClient', () => ({ ...jest.requireActual('@/net/apiClient'), refreshToken: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = require('react-native');
  return ({ name }: { name: string }) => <Text>{name}</Text>;
});

const refreshMock = refreshToken as jest.MockedFunction<typeof refreshToken>;

type FeedInput = { pagination: { after_uid: string | null } };
const feedAnswer = (posts: unknown[]) => ({ data: { getUserFeed: posts } });

/** Every post carries one video, so the active post is the one whose player plays. */
const withVideo = (post: WirePost): WirePost => ({
  ...post,
  media: [
    {
      id: `v${post.id}`,
      type: 'video',
      processing_state: 'ready',
      url: `https://cdn.test/${post.id}.mp4`,
      thumbnail_url: null,
    },
  ],
});
const videoPosts = (from: number, count: number) => makePosts(from, count).map(withVideo);

/** Feed pages by cursor: the first page is posts 1-10, then 11-20, then 21-23. */
const pagedFeed: Script = (op) => {
  // Answered before the cursor is read, because the input of this operation has no pagination and
  // reading after_uid from it would throw.
  if (op.operationName === 'addImpressions') return { data: { addImpressions: { response: 'ok' } } };
  const after = (op.variables.input as FeedInput).pagination.after_uid;
  if (after === null) return feedAnswer(makePosts(1, 10));
  if (after === '10') return feedAnswer(makePosts(11, 10));
  return feedAnswer(makePosts(21, 3));
};

function show(script: Script = pagedFeed, user = signedInUser('1')) {
  // Token renewal goes to the mock, so a test decides what a renewal yields and can count how
  // often it was asked for.
  const api = scriptedClient(script, { renewToken: refreshMock });
  render(
    <Providers client={api.client} user={user}>
      <NavigationContainer>
        <HomeScreen />
      </NavigationContainer>
    </Providers>,
  );
  return api;
}

// The composer's row is there from the first batch on; its code (a lazy part) may still be on the
// way, and on a loaded machine the parts the feed fetches after its first screen can take longer
// than a test waits, so its stand-in counts as the composer row.
const ROWS = /^(composer|composer-loading|post-card-\d+|feed-ad)$/;
const list = () => screen.getByTestId('home-feed');
/** The rows drawn, top to bottom: "composer", a post's id, or "ad". */
const rowsShown = () =>
  screen.queryAllByTestId(ROWS).map((r) => {
    const id = String(r.props.testID);
    if (id === 'composer-loading') return 'composer';
    return id === 'feed-ad' ? 'ad' : id.replace('post-card-', '');
  });
/** Shows exactly the given posts (neighbours in the list) on screen; none for an empty call. */
async function see(...ids: string[]) {
  const rows = rowsShown();
  if (ids.length === 0) return showRowRange('home-feed', 1, 0);
  return showRowRange('home-feed', rows.indexOf(ids[0]!), rows.indexOf(ids[ids.length - 1]!));
}
const playing = (id: string) => screen.getByTestId(`video-tap-${id}-0`).props.accessibilityLabel === 'Pause video';

/** Lays out the rows until the list has drawn every row it holds. */
async function drawAllRows() {
  // Starting at -1 makes the first pass run even with no rows drawn. The loop ends after a pass
  // that adds no row.
  for (let count = -1; count !== rowsShown().length;) {
    count = rowsShown().length;
    await layOutRows('home-feed', ROWS);
  }
}

/**
 * Lets the scripted answers reach the screen and React finish drawing them, inside one `act`: a
 * `waitFor` instead gives that work a second of real time, which a loaded machine does not always
 * leave it, while React draws the rows in slices between other tasks.
 */
const answered = () => act(async () => undefined);

let drawn: Map<string, number>;
beforeEach(() => {
  refreshMock.mockReset();
  // Emptied in place because the mock module and this file share the same array; players of an
  // earlier test would otherwise stay in it.
  createdPlayers.length = 0;
  // Each card reads its post from the cache once per drawing; counting the reads counts the drawings.
  drawn = new Map();
  // Taken before the spy is installed, so the counting version calls the real hook and not itself.
  const read = jest.requireActual<typeof postCache>('@/posts/data/postCache').useLivePostFields;
  jest.spyOn(postCache, 'useLivePostFields').mockImplementation((postId: string) => {
    drawn.set(postId, (drawn.get(postId) ?? 0) + 1);
    return read(postId);
  });
});
afterEach(() => jest.restoreAllMocks());

test('without a signed-in user only "Loading..." shows and nothing is asked', () => {
  // With no user, HomeScreen passes an empty user id to the feed hook and returns the loading view
  // before it builds the list.
  const api = show(pagedFeed, null as never);
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(api.sent).toEqual([]);
});

test('an empty feed shows only the composer card', async () => {
  show(() => feedAnswer([]));
  await answered();
  expect(rowsShown()).toEqual(['composer']);
  // Answered: the list no longer waits for posts.
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
});

test('the feed asks for 10 GENERAL posts of the user, then pages on with the last post as cursor', async () => {
  const api = show();
  await answered();
  // The first batch is the composer and four posts; the rest of the page follows once laid out.
  expect(rowsShown()).toEqual(['composer', '1', '2', '3', '4']);
  await layOutRows('home-feed', ROWS);
  expect(api.named('getUserFeed')[0]!.variables).toEqual({
    input: { user_id: '1', type: 'GENERAL', pagination: { first: 10, after_time: null, after_uid: null } },
  });
  // A box follows the 7th post.
  expect(rowsShown().slice(0, 10)).toEqual(['composer', '1', '2', '3', '4', '5', '6', '7', 'ad', '8']);
  await act(async () => fireEvent(list(), 'endReached'));
  await waitFor(() => expect(api.named('getUserFeed')).toHaveLength(2));
  await drawAllRows();
  expect(rowsShown()).toContain('20');
  const next = api.named('getUserFeed').find((s) => (s.variables.input as FeedInput).pagination.after_uid === '10');
  expect(next?.variables).toEqual({
    input: {
      user_id: '1',
      type: 'GENERAL',
      pagination: { first: 10, after_time: makePosts(10, 1)[0]!.createdAt, after_uid: '10' },
    },
  });
  const posts = rowsShown().filter((r) => r !== 'composer' && r !== 'ad');
  expect(new Set(posts).size).toBe(posts.length);
  // Twenty posts: boxes after the 7th, 13th and 19th.
  expect(rowsShown().filter((r) => r === 'ad')).toHaveLength(3);
});

test('appending a page does not redraw the cards already shown', async () => {
  const api = show();
  await answered();
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  await settle();
  const before = drawn.get('1');
  await act(async () => fireEvent(list(), 'endReached'));
  await waitFor(() => expect(api.named('getUserFeed')).toHaveLength(2));
  await settle();
  expect(drawn.get('1')).toBe(before);
  // The page did arrive: scrolled to, its cards are drawn.
  await drawAllRows();
  expect(rowsShown()).toContain('11');
});

test('the first fully shown post is the active one, and only its row redraws when that changes', async () => {
  show(() => feedAnswer(videoPosts(1, 4)));
  await waitFor(() => expect(screen.getByTestId('post-card-3')).toBeTruthy());
  // The composer's code comes once the first posts are painted; the rows below count it.
  await waitFor(() => expect(screen.getByTestId('composer')).toBeTruthy());
  // Each card's media strip learns its width, as on a device, and draws its player.
  act(() =>
    screen
      .queryAllByTestId(/^post-media-/)
      .forEach((strip) =>
        fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } } }),
      ),
  );
  // The players have their videos ready.
  act(() => createdPlayers.forEach((p) => p.emit('statusChange', { status: 'readyToPlay' })));
  await layOutRows('home-feed', ROWS);
  await see('1', '2');
  await waitFor(() => expect([playing('1'), playing('2')]).toEqual([true, false]));
  const threeBefore = drawn.get('3');
  await see('2', '3');
  await waitFor(() => expect([playing('1'), playing('2')]).toEqual([false, true]));
  expect(drawn.get('3')).toBe(threeBefore);
  await see();
  await waitFor(() => expect(playing('2')).toBe(false));
});

describe('impressions', () => {
  // Installed before the screen renders, so the timers the impression tracker starts run on the
  // fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const impressions = (api: ReturnType<typeof show>) =>
    api.named('addImpressions').map((s) => (s.variables.input as { impression_on: string[] }).impression_on);

  test('posts that stay 400 ms go out together once no post joined for 2 s; a post passed quicker is not counted', async () => {
    const api = show();
    await waitFor(() => expect(screen.getByTestId('post-card-4')).toBeTruthy());
    // The composer's code comes once the first posts are painted; the rows below count it.
    await waitFor(() => expect(screen.getByTestId('composer')).toBeTruthy());
    await layOutRows('home-feed', ROWS);
    await see('1');
    act(() => jest.advanceTimersByTime(500));
    await see('1', '2');
    act(() => jest.advanceTimersByTime(100));
    await see('3');
    act(() => jest.advanceTimersByTime(500));
    await see('4');
    act(() => jest.advanceTimersByTime(1900));
    expect(impressions(api)).toEqual([]);
    await act(async () => jest.advanceTimersByTime(600));
    expect(impressions(api)).toEqual([['1', '3', '4']]);
  });

  test('a post seen again is not reported again until a pull to refresh', async () => {
    const api = show();
    await waitFor(() => expect(screen.getByTestId('post-card-1')).toBeTruthy());
    // The composer's code comes once the first posts are painted; the rows below count it.
    await waitFor(() => expect(screen.getByTestId('composer')).toBeTruthy());
    await layOutRows('home-feed', ROWS);
    await see('1');
    await act(async () => jest.advanceTimersByTime(2500));
    await see();
    await see('1');
    await act(async () => jest.advanceTimersByTime(2500));
    expect(impressions(api)).toEqual([['1']]);
    await act(async () => fireEvent(list(), 'refresh'));
    await act(async () => jest.advanceTimersByTime(100));
    await see();
    await see('1');
    await act(async () => jest.advanceTimersByTime(2500));
    expect(impressions(api)).toEqual([['1'], ['1']]);
  });
});

test('a refresh replaces the list with the fresh first page; one that reaches nobody keeps the list', async () => {
  const api = show();
  await waitFor(() => expect(rowsShown()).toContain('4'));
  await drawAllRows();
  expect(rowsShown()).toContain('8');
  await act(async () => fireEvent(list(), 'endReached'));
  // Each attempt lays the rows out again, because the second page may arrive after an earlier
  // attempt has finished drawing.
  await waitFor(async () => {
    await drawAllRows();
    expect(rowsShown()).toContain('11');
  });

  api.setScript(() => new TypeError('Network request failed'));
  await act(async () => fireEvent(list(), 'refresh'));
  // Post 11 belongs to the second page, so its presence shows that the failed refresh did not cut
  // the list back to the first page either.
  expect(rowsShown()).toContain('11');
  // The ?? falls through only on null or undefined, so a false from the refresh control is kept.
  // onRefresh clears the flag after awaiting the feed, so this also shows that a failed refresh
  // does not reject.
  expect(list().props.refreshControl?.props.refreshing ?? list().props.refreshing).toBe(false);

  api.setScript(() => feedAnswer([makePost(30), makePost(31)]));
  await act(async () => fireEvent(list(), 'refresh'));
  await waitFor(() => expect(rowsShown()).toEqual(['composer', '30', '31']));
});

test('scrolling past 300 points shows the scroll-to-top button; coming back hides it', async () => {
  show();
  await waitFor(() => expect(rowsShown()).toContain('1'));
  const scroll = (y: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 5000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
  // The comparison with 300 is strict: 301 shows the button and exactly 300 hides it.
  scroll(301);
  expect(screen.getByTestId('scroll-to-top')).toBeTruthy();
  scroll(300);
  expect(screen.queryByTestId('scroll-to-top')).toBeNull();
});

test('a 401 on the feed renews the token once and asks again', async () => {
  let calls = 0;
  const expired = Object.assign(new Error('Response not successful: Received status code 401'), { statusCode: 401 });
  // Set inside the test because beforeEach resets the mock, which also drops its resolved value.
  refreshMock.mockResolvedValue('new-access');
  // Only the first request gets the 401, so posts 1 and 2 can appear only through a repeated
  // request.
  show(() => (++calls === 1 ? expired : feedAnswer(makePosts(1, 2))));
  await waitFor(() => expect(rowsShown()).toEqual(['composer', '1', '2']));
  expect(refreshMock).toHaveBeenCalledTimes(1);
});
