/*
 * Renders the Clips screen against a scripted GraphQL client and checks what it asks for and what
 * it draws. `setup` answers the first feed request with one page and passes later ones to a second
 * script, which is how paging, refreshing and failures are staged. Navigation, sharing, alerts and
 * the start of playback are mocked. Nothing really scrolls, so tests change the active clip by
 * calling the list's own handler through `activate`.
 */
import { makePost, Providers, type Script, type ScriptedAnswer, scriptedClient } from '@test/support';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { BACKEND_URL, siteBase } from '@/config';
import { showAlert } from '@/platform/alert';
import { type PlaybackStart, startPlayback } from '@/platform/autoplay';
import { shareContent } from '@/platform/share';

import { ClipsScreen } from './ClipsScreen';

jest.mock('@/platform/share', () => ({ shareContent: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@react-navigation/elements', () => ({ useHeaderHeight: () => 64 }));
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name begins with `mock`; keep that prefix on this and the two variables below.
 */
const mockNavigation = {
  navigate: jest.fn(),
  setOptions: jest.fn(),
  setParams: jest.fn(),
  addListener: jest.fn(() => () => undefined),
};
let mockRouteParams: { id?: string } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
  // Read at each render rather than when the factory runs, so a test can set the link just before
  // `setup`.
  useRoute: () => ({ params: mockRouteParams }),
}));
/**
 * How the next playback start turns out. It is read on each call, so changing it mid-test affects
 * only later starts.
 */
let mockStart: PlaybackStart = 'playing';
jest.mock('@/platform/autoplay', () => ({
  ...jest.requireActual('@/platform/autoplay'),
  startPlayback: jest.fn(async () => mockStart),
}));

const video = (id: string) => ({
  id: `m${id}`,
  type: 'video',
  url: `https://media.invalid/${id}.mp4`,
  processing_state: null,
  thumbnail_url: null,
});
const clip = (n: number) => makePost(n, { media: [video(String(n))] });
/**
 * A post whose only media is an image, used to show that such posts are left out of Clips.
 */
const picture = (n: number) =>
  makePost(n, {
    media: [
      { id: `i${n}`, type: 'image', url: 'https://media.invalid/a.jpg', processing_state: null, thumbnail_url: null },
    ],
  });

function setup(firstPage: ReturnType<typeof makePost>[], more: Script = () => ({ data: { getUserFeed: [] } })) {
  // Counted per `setup` call, so each test begins again at its first page.
  let pages = 0;
  const scripted = scriptedClient((op) => {
    if (op.operationName === 'getUserFeed') {
      pages += 1;
      return pages === 1 ? { data: { getUserFeed: firstPage } } : more(op);
    }
    // Clip 7 and picture 8 can be looked up although they are in no first page, which lets a link
    // point outside the feed.
    if (op.operationName === 'getPostById') {
      return { data: { getPost: [...firstPage, clip(7), picture(8)].find((p) => p.id === op.variables.post_id) } };
    }
    return { data: { addImpressions: { response: 'ok' } } };
  });
  render(
    <Providers client={scripted.client}>
      <ClipsScreen />
    </Providers>,
  );
  const list = () => screen.getByTestId('clips-list');
  // Stands in for scrolling: reports one visible row, by its zero-based index, to the handler the
  // list was given.
  const activate = (index: number) =>
    act(async () => {
      list().props.onViewableItemsChanged({ viewableItems: [{ index, isViewable: true }], changed: [] });
    });
  return { scripted, list, activate };
}

beforeEach(() => {
  // Clears recorded calls but keeps the mock implementations, so the factories above go on working
  // in every test.
  jest.clearAllMocks();
  mockRouteParams = undefined;
  mockStart = 'playing';
});

describe('a shared clip link (/clips/ID)', () => {
  // Ids in the order drawn, with mounted and blank rows alike, so one comparison covers both order
  // and mounting.
  const rowIds = () => screen.getAllByTestId(/^clip-(row|blank)-/).map((row) => row.props.testID as string);

  it('starts at that clip, with the usual feed after it and the clip not twice', async () => {
    mockRouteParams = { id: '2' };
    setup([clip(1), clip(2), clip(3)]);
    await waitFor(() => expect(rowIds()[0]).toBe('clip-row-2'));
    // The list becomes 2, 1, 3 with the first active; clip 3 sits two places away and is therefore
    // blank.
    expect(rowIds()).toEqual(['clip-row-2', 'clip-row-1', 'clip-blank-3']);
  });

  it.each([
    ['a clip from outside the first page leads too', '7', ['clip-row-7', 'clip-row-1']],
    ['a post without a video is no clip: Clips starts as usual', '8', ['clip-row-1']],
  ])('%s', async (_name, id, rows) => {
    mockRouteParams = { id };
    const t = setup([clip(1)]);
    await screen.findByTestId('clip-row-1');
    // Makes sure the lookup was sent before the rows are judged; for picture 8 they would look
    // right even without it.
    await waitFor(() => expect(t.scripted.named('getPostById')).toHaveLength(1));
    await waitFor(() => expect(rowIds()).toEqual(rows));
  });
});

it('asks for ten clips from the network and shows only posts holding a video', async () => {
  const t = setup([clip(1), picture(2), clip(3)]);
  await screen.findByTestId('clip-row-1');
  expect(t.scripted.named('getUserFeed')[0]!.variables).toEqual({
    input: { user_id: '1', type: 'CLIPS', pagination: { first: 10, after_time: null, after_uid: null } },
  });
  expect(screen.getByTestId('clip-row-3')).toBeTruthy();
  expect(screen.queryByTestId('clip-row-2')).toBeNull();
  // Neither a row nor a blank page: the picture is filtered out, not merely left without a player.
  expect(screen.queryByTestId('clip-blank-2')).toBeNull();
});

it('draws rows further than one from the active clip as empty pages', async () => {
  const t = setup([clip(1), clip(2), clip(3)]);
  await screen.findByTestId('clip-row-1');
  expect(screen.getByTestId('clip-row-2')).toBeTruthy();
  expect(screen.getByTestId('clip-blank-3')).toBeTruthy();
  await t.activate(2);
  expect(screen.getByTestId('clip-blank-1')).toBeTruthy();
  expect(screen.getByTestId('clip-row-3')).toBeTruthy();
});

it('asks for the next page once the active clip is four from the end, not five', async () => {
  const ten = Array.from({ length: 10 }, (_, i) => clip(i + 1));
  const t = setup(ten);
  await screen.findByTestId('clip-row-1');
  // With ten clips, index 5 leaves 10 - 5 = 5 and asks for nothing, while index 6 leaves 4 and
  // loads more.
  await t.activate(5);
  // Lets pending work settle first, so that a request sent by mistake would be counted.
  await act(async () => undefined);
  expect(t.scripted.named('getUserFeed')).toHaveLength(1);
  await t.activate(6);
  await waitFor(() => expect(t.scripted.named('getUserFeed')).toHaveLength(2));
  // The cursor is the id of the last clip loaded, 10, not that of the active one.
  expect(t.scripted.named('getUserFeed')[1]!.variables).toMatchObject({
    input: { type: 'CLIPS', pagination: { first: 10, after_uid: '10' } },
  });
});

it('refreshes only on the first clip', async () => {
  const t = setup([clip(1), clip(2), clip(3)], () => ({ data: { getUserFeed: [clip(4), clip(1)] } }));
  await screen.findByTestId('clip-row-1');
  await t.activate(2);
  await act(async () => {
    // Called straight from the props, so the `enabled` flag does not matter and the handler's own
    // first-clip check is what is tested.
    await t.list().props.refreshControl.props.onRefresh();
  });
  expect(t.scripted.named('getUserFeed')).toHaveLength(1);
  await t.activate(0);
  await act(async () => {
    await t.list().props.refreshControl.props.onRefresh();
  });
  expect(t.scripted.named('getUserFeed')).toHaveLength(2);
  await screen.findByTestId('clip-row-4');
  // The new page of clips 4 and 1 replaces the old list instead of being added to it, so clip 3 is
  // gone.
  expect(screen.queryByTestId('clip-row-3')).toBeNull();
});

it('shares the clip link, opens the thread over the clip and shows the reactions alert', async () => {
  setup([clip(1)]);
  await screen.findByTestId('clip-row-1');
  fireEvent.press(screen.getByTestId('clip-share-1'));
  const link = `${siteBase(BACKEND_URL)}/clips/1`;
  expect(shareContent).toHaveBeenCalledWith({ message: link, url: link });
  fireEvent.press(screen.getByTestId('clip-comments-1'));
  // The sheet is loaded lazily on first use, hence the wait; the clip row must still be there
  // beneath it.
  expect(await screen.findByTestId('comment-sheet')).toBeTruthy();
  expect(screen.getByTestId('clip-row-1')).toBeTruthy();
  fireEvent.press(screen.getAllByLabelText('Close comments')[0]);
  expect(screen.queryByTestId('comment-sheet')).toBeNull();
  fireEvent.press(screen.getByLabelText(/^Show reactions/));
  expect(showAlert).toHaveBeenCalledWith('Reactions', 'Show reactions for post 1');
  fireEvent.press(screen.getByTestId('clip-author-1'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('UserProfile', { username: 'Author 1' });
});

it('counts the active clip once it was watched for a while', async () => {
  const t = setup([clip(1), clip(2)]);
  await screen.findByTestId('clip-row-1');
  // The longer timeout leaves room for the viewing time that must pass before the impression is
  // sent.
  await waitFor(() => expect(t.scripted.named('addImpressions')).toHaveLength(1), { timeout: 4000 });
  // Clip 2 is mounted as a neighbour but was never active, so it must not be counted.
  expect(t.scripted.named('addImpressions')[0]!.variables).toEqual({ input: { impression_on: ['1'] } });
});

describe('a refresh that fails keeps the clips on screen', () => {
  it.each<[string, ScriptedAnswer]>([
    ['in transport', new Error('Network request failed')],
    ['with a GraphQL error', { errors: [{ message: 'Database is busy' }] }],
    ['without data', { data: null }],
  ])('%s', async (_kind, failure) => {
    const t = setup([clip(1), clip(2)], () => failure);
    await screen.findByTestId('clip-row-1');
    await act(async () => {
      await t.list().props.refreshControl.props.onRefresh();
    });
    // Proves the failing request was really made; otherwise the unchanged rows would prove
    // nothing.
    expect(t.scripted.named('getUserFeed')).toHaveLength(2);
    expect(screen.getByTestId('clip-row-1')).toBeTruthy();
    expect(screen.getByTestId('clip-row-2')).toBeTruthy();
    expect(screen.queryByTestId('clips-failed')).toBeNull();
  });
});

it('an empty first page says so, a failed one says it failed, and both offer to load again', async () => {
  const t = setup([], () => new Error('Network request failed'));
  expect(await screen.findByTestId('clips-empty')).toHaveTextContent(/No clips yet\./);
  fireEvent.press(screen.getByTestId('clips-retry'));
  expect(await screen.findByTestId('clips-failed')).toHaveTextContent(/Clips could not be loaded\./);
  // Replaces the whole script, page counter included, so the third load succeeds.
  t.scripted.setScript(() => ({ data: { getUserFeed: [clip(7)] } }));
  fireEvent.press(screen.getByTestId('clips-retry'));
  expect(await screen.findByTestId('clip-row-7')).toBeTruthy();
});

it('a start the browser refused shows a play control, and a press plays instead of pausing', async () => {
  mockStart = 'refused';
  setup([clip(1)]);
  expect(await screen.findByTestId('clip-play')).toBeTruthy();
  // Set before the press, so the second start succeeds where the first was refused.
  mockStart = 'playing';
  await act(async () => fireEvent.press(screen.getByLabelText('Play')));
  expect(screen.queryByTestId('clip-play')).toBeNull();
  expect(screen.queryByTestId('clip-paused')).toBeNull();
  // Once when the clip appeared and once for the press, which shows that the press started
  // playback rather than toggling a pause.
  expect(startPlayback).toHaveBeenCalledTimes(2);
});

it('a start that had to be muted offers Unmute, which unmutes the player', async () => {
  mockStart = 'muted';
  setup([clip(1)]);
  fireEvent.press(await screen.findByTestId('clip-unmute-1'));
  expect(screen.queryByTestId('clip-unmute-1')).toBeNull();
  // The first argument of the first start is the player itself, so its `muted` flag shows that
  // Unmute reached it and did not just hide the button.
  const [player] = jest.mocked(startPlayback).mock.calls[0]!;
  expect(player.muted).toBe(false);
});
