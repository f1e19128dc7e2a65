/*
 * Drives the post menu through its real panel, with a scripted backend and a seeded Apollo cache.
 * Each test calls setup, opens the menu by its button and presses items by testID. It then checks
 * the requests sent, the ids left in the cached feed, and the messages shown. Only the message
 * functions and the screen measurement are mocked, so the delete and report hooks run as they do
 * in the app.
 */
import { makePost, renderWithProviders, type ScriptedAnswer, scriptedClient } from '@test/support';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { androidNotice, showToast } from '@/posts/compose/showToast';
import { GET_USER_FEED } from '@/protocol';

import { PostMenu } from './PostMenu';

// Both message functions become spies, so a test can tell a toast from an Android notice and read
// its text.
jest.mock('@/posts/compose/showToast', () => ({ showToast: jest.fn(), androidNotice: jest.fn() }));
// The test renderer's views never answer a measurement.
jest.mock('./menuPlacement', () => ({
  ...jest.requireActual('./menuPlacement'),
  measureInScreen: jest.fn(async () => ({ x: 300, y: 100, width: 24, height: 24 })),
}));

/**
 * The first argument of each toast so far, in order; an empty list proves that none was shown.
 */
const toasts = () => jest.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * Seeding and reading the feed must use the same variables, because the cache stores a field's
 * result under its arguments. With different ones feedIds would find nothing.
 */
const feedVars = {
  input: { user_id: 'u1', type: 'GENERAL', pagination: { first: 10, after_time: null, after_uid: null } },
};

/**
 * Renders the menu for post 5 and seeds the feed with posts 4 and 5, so a deletion has one post to
 * remove and one to leave alone. The same answer is given to whatever request the test causes.
 */
function setup(isAuthor: boolean, answer: ScriptedAnswer) {
  const kit = scriptedClient(() => answer);
  kit.client.cache.writeQuery({
    query: GET_USER_FEED,
    variables: feedVars,
    data: { getUserFeed: [makePost(4), makePost(5)] },
  });
  const onEditPress = jest.fn();
  const onPostUpdate = jest.fn();
  renderWithProviders(
    <PostMenu postId="5" isAuthor={isAuthor} onEditPress={onEditPress} onPostUpdate={onPostUpdate} />,
    kit.client,
  );
  // Reads the cache at the moment of the call, so it shows the feed as it stands after the action
  // under test.
  const feedIds = () =>
    kit.client.cache.readQuery({ query: GET_USER_FEED, variables: feedVars })?.getUserFeed?.map((p) => p.id);
  return { ...kit, onEditPress, onPostUpdate, feedIds };
}

async function openMenu() {
  fireEvent.press(screen.getByTestId('post-menu-button-5'));
  // The menu's code arrives on the first open.
  await screen.findByTestId('post-menu');
}

/**
 * Goes the whole way from the closed menu to a confirmed deletion. The empty async act at the end
 * lets the answer's promises settle, so the closing and the messages are there to be checked.
 */
async function confirmDelete() {
  await openMenu();
  fireEvent.press(screen.getByTestId('post-menu-delete'));
  fireEvent.press(screen.getByTestId('confirm-ok'));
  await act(async () => undefined);
}

// The spies live as long as the module, so calls from one test would otherwise be counted in the
// next.
beforeEach(() => {
  jest.mocked(showToast).mockClear();
  jest.mocked(androidNotice).mockClear();
});

describe('PostMenu', () => {
  it('offers the author edit and delete, hanging right-aligned under the trigger', async () => {
    const { onEditPress } = setup(true, { data: {} });
    await openMenu();
    // The mocked trigger starts at x 300, y 100 and is 24 square, so its bottom is at 124 and the
    // menu's top at 125. From left 102 a width of 220 ends at 322, close to the trigger's right
    // edge at 324.
    expect(screen.getByTestId('post-menu')).toHaveStyle({ left: 102, top: 125, width: 220 });
    expect(screen.queryByTestId('post-menu-report')).toBeNull();

    fireEvent.press(screen.getByTestId('post-menu-edit'));
    expect(onEditPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('post-menu')).toBeNull();
  });

  it('deletes after confirmation and takes the post out of the cached lists', async () => {
    const { named, feedIds, onPostUpdate } = setup(true, { data: { updatePost: true } });
    await confirmDelete();

    // A deletion travels as an updatePost with the delete flag set, so that is the operation to
    // look for.
    expect(named('updatePost').map((s) => s.variables)).toEqual([{ input: { post_id: '5', delete: true } }]);
    expect(feedIds()).toEqual(['4']);
    expect(onPostUpdate).toHaveBeenCalledTimes(1);
    expect(androidNotice).toHaveBeenCalledWith('Your Post has been deleted');
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId('post-menu')).toBeNull();
  });

  // The two ways to fail, an answer carrying errors and no answer at all, must end alike: one
  // toast, the post still in the feed, and no update callback.
  test.each<[string, ScriptedAnswer]>([
    ['refuses', { data: { updatePost: null }, errors: [{ message: 'not yours' }] }],
    ['cannot be reached', { networkError: new Error('offline') }],
  ])('keeps the post and says so when the backend %s', async (_name, answer) => {
    const { feedIds, onPostUpdate } = setup(true, answer);
    await confirmDelete();

    expect(toasts()).toEqual(['Failed to delete post']);
    expect(feedIds()).toEqual(['4', '5']);
    expect(onPostUpdate).not.toHaveBeenCalled();
    expect(androidNotice).not.toHaveBeenCalled();
  });

  it('sends nothing when the deletion is cancelled', async () => {
    const { seen } = setup(true, { data: {} });
    await openMenu();
    fireEvent.press(screen.getByTestId('post-menu-delete'));
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await act(async () => undefined);
    // No request of any kind may have gone out, not merely no updatePost.
    expect(seen).toEqual([]);
    expect(screen.queryByTestId('confirm-ok')).toBeNull();
  });

  // The second column is the expected toast. Both kinds of failure share one text, and each case
  // still sends exactly one addReport.
  test.each<[string, string, ScriptedAnswer]>([
    ['accepted', 'This post has been reported', { data: { addReport: { report_id: 'r1' } } }],
    ['answered with errors', 'Failed to report post', { data: { addReport: null }, errors: [{ message: 'x' }] }],
    ['not reachable', 'Failed to report post', { networkError: new Error('offline') }],
  ])('offers others only a report, and a report %s says %j', async (_name, message, answer) => {
    const { named } = setup(false, answer);
    await openMenu();
    expect(screen.queryByTestId('post-menu-edit')).toBeNull();
    fireEvent.press(screen.getByTestId('post-menu-report'));
    await act(async () => undefined);

    expect(named('addReport').map((s) => s.variables)).toEqual([{ reported_entity_id: '5' }]);
    expect(toasts()).toEqual([message]);
  });
});
