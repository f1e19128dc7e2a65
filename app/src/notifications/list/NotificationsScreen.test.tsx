/*
 * Renders the whole notifications screen against a scripted client, a real counter store and
 * stored tab state, then checks what the user sees and what the server is asked. The store and the
 * rows are compared side by side, because the badge count and the read marks change through
 * separate paths that must agree. Deferred answers hold back the server where a test has to prove
 * that the screen changed before the reply came.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deferred, fakeAuth, renderInApp, testUser } from '@test/support';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { makeStore } from '@/notifications/data/store';
import { actor, notification, type Script, scriptedClient } from '@/notifications/testing/notificationTestKit';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/logger';

import { NotificationsScreen } from './NotificationsScreen';

// The double is required inside the factory because jest lifts this call above the imports, where
// imported names are not ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/vectorIcons.double').Ionicons);

/**
 * Wraps rows in the answer shape of the list query; an empty array stands for a user with no
 * notifications.
 */
const page = (list: unknown[]) => ({ data: { getNotifications: list } });

/**
 * Storage and the count are set up before rendering, since the screen reads the stored tab on
 * start and takes the first count it sees as its baseline. Clearing storage first keeps a tab from
 * an earlier test out.
 */
async function show(script: Script, options: { count?: number; stored?: string } = {}) {
  await AsyncStorage.clear();
  if (options.stored) await AsyncStorage.setItem('notificationActiveTab', options.stored);
  const scripted = scriptedClient(script);
  const store = makeStore();
  store.getState().notification.setNotificationCount(options.count ?? 0);
  renderInApp(<NotificationsScreen />, {
    client: scripted.client,
    store,
    navigation: true,
    auth: fakeAuth({ user: testUser({ id: 'me' }), isAuthenticated: true }),
  });
  return { ...scripted, store };
}

/**
 * Uses the query form, which gives an empty array when nothing matches, so that zero dots can be
 * asserted instead of throwing.
 */
const unreadDots = () => screen.queryAllByTestId('unread-dot').length;

beforeEach(() => {});
afterEach(() => jest.restoreAllMocks());

describe('the remembered tab', () => {
  test('nothing stored: "All" is shown and stored', async () => {
    await show(() => page([]));
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    // Waited for separately, as the write to storage may finish after the empty text is already
    // drawn.
    await waitFor(async () => expect(await AsyncStorage.getItem('notificationActiveTab')).toBe('All'));
  });

  test('a stored "Requests" is read before the initial "All" is written, and stays', async () => {
    const order: string[] = [];
    // Taken before the spies are installed; calling through keyValueStore inside a mock would call
    // the mock again without end.
    const realGet = keyValueStore.getItem;
    const realSet = keyValueStore.setItem;
    jest.spyOn(keyValueStore, 'getItem').mockImplementation((key) => {
      order.push(`get ${key}`);
      return realGet(key);
    });
    jest.spyOn(keyValueStore, 'setItem').mockImplementation((key, value) => {
      order.push(`set ${key}=${value}`);
      return realSet(key, value);
    });
    await show(
      (op) => (op.operationName === 'GetAssociationRequests' ? { data: { getAssociationRequests: [] } } : page([])),
      { stored: 'Requests' },
    );
    expect(await screen.findByText('No requests')).toBeTruthy();
    // Had "All" been written before this read, the stored "Requests" would be lost. The last write
    // is checked too, so an "All" written later cannot win either.
    expect(order[0]).toBe('get notificationActiveTab');
    expect(order[order.length - 1]).toBe('set notificationActiveTab=Requests');
    expect(await AsyncStorage.getItem('notificationActiveTab')).toBe('Requests');
  });

  test('a stored tab of no known label shows the whole list under no filter and its own empty panel', async () => {
    await show(() => page([]), { stored: 'Mentions' });
    expect(await screen.findByText('No mentions yet')).toBeTruthy();
  });
});

describe('answers to the counter store mark every held row read', () => {
  // Both rows start unread, so two dots mean nothing was marked and zero means every row was.
  const rows = () => page([notification('a'), notification('b')]);

  // Starting at 0 leaves both dots, and so does the rise to 4; only the step from 4 to 0 clears
  // them. Without the first check, a screen opened with a count of 0 could wipe marks it had just
  // loaded.
  test('the count on the first frame is no change; a fall to 0 is', async () => {
    const { store } = await show(rows, { count: 0 });
    await screen.findByTestId('notification-a');
    expect(unreadDots()).toBe(2);
    act(() => store.getState().notification.setNotificationCount(4));
    expect(unreadDots()).toBe(2);
    act(() => store.getState().notification.setNotificationCount(0));
    expect(unreadDots()).toBe(0);
  });

  test('the mark-all flag marks the rows and is put back', async () => {
    const { store } = await show(rows, { count: 2 });
    await screen.findByTestId('notification-a');
    act(() => store.getState().notification.setMarkAllTriggered(true));
    expect(unreadDots()).toBe(0);
    // The flag has to drop back to false, or setting it again later would be no change for the
    // screen to react to.
    expect(store.getState().notification.markAllTriggered).toBe(false);
  });

  test('a new mark-all version marks the rows', async () => {
    const { store } = await show(rows, { count: 2 });
    await screen.findByTestId('notification-a');
    // The count stays at 2 and the flag is untouched, so the version alone must have caused the
    // marking.
    act(() => store.getState().notification.incrementMarkAllVersion());
    expect(unreadDots()).toBe(0);
  });
});

describe('opening a notification', () => {
  test('an unread one: count lowered once, marked at once, the server told, the first page asked again', async () => {
    let firstPages = 0;
    // The page sent again answers differently, with nothing newer than what is held: the held
    // list must not follow it. Its answer is let through by the test, so the checks below run
    // after it has been drawn rather than racing it.
    const resent = deferred<unknown>();
    // One hour back (3,600,000 ms), which makes row z older than the rows already held.
    const older = new Date(Date.now() - 3_600_000).toISOString();
    const { store, named } = await show(
      (op) => {
        if (op.operationName === 'UpdateReadNotification') return { data: { updateReadNotification: true } };
        // Anything other than the read mutation counts as a request for the list: the first gets a
        // and b, later ones wait on the deferred answer.
        firstPages += 1;
        return firstPages === 1 ? page([notification('a'), notification('b')]) : resent.promise;
      },
      { count: 5 },
    );
    fireEvent.press(await screen.findByTestId('notification-a'));
    // Checked straight after the press, with no wait: the count goes from 5 to 4 and one of two
    // dots goes before any server reply.
    expect(store.getState().notification.count).toBe(4);
    expect(unreadDots()).toBe(1);
    // The second list request goes out only after the server has accepted the read mark.
    await waitFor(() => expect(named('GetNotifications')).toHaveLength(2));
    await act(async () => resent.resolve(page([notification('z', { createdAt: older })])));
    expect(named('UpdateReadNotification')[0]!.variables).toEqual({ input: { user_id: 'me', notification_id: 'a' } });
    expect(screen.getByTestId('notification-b')).toBeTruthy();
    expect(screen.queryByTestId('notification-z')).toBeNull();
    expect(log.info).toHaveBeenCalledWith('Navigate to:', 'post_reaction', expect.objectContaining({ id: 'a' }));

    // The row is already read, so a second press must neither lower the count to 3 nor send
    // another mutation.
    fireEvent.press(screen.getByTestId('notification-a'));
    expect(store.getState().notification.count).toBe(4);
    expect(named('UpdateReadNotification')).toHaveLength(1);
  });

  // The change made on press is not rolled back: the count stays at 0 and the dot stays gone
  // although the server refused.
  test('a failed mark keeps the row read and the count lowered', async () => {
    const { store, named } = await show(
      (op) =>
        op.operationName === 'UpdateReadNotification' ? { errors: [{ message: 'nope' }] } : page([notification('a')]),
      { count: 1 },
    );
    fireEvent.press(await screen.findByTestId('notification-a'));
    await waitFor(() =>
      expect(log.error).toHaveBeenCalledWith('Error marking notification as read:', expect.anything()),
    );
    expect(store.getState().notification.count).toBe(0);
    expect(unreadDots()).toBe(0);
    // The first page is asked for again only after a successful mark, so just the initial request
    // is recorded.
    expect(named('GetNotifications')).toHaveLength(1);
  });
});

describe('refreshing', () => {
  test('pressing the shown tab again asks for the first page and replaces the list', async () => {
    let calls = 0;
    // The two answers share no row, so seeing b without a shows that the list was replaced and not
    // appended to.
    const { named } = await show(() => (++calls === 1 ? page([notification('a')]) : page([notification('b')])));
    await screen.findByTestId('notification-a');
    fireEvent.press(screen.getByTestId('notification-tab-All'));
    expect(await screen.findByTestId('notification-b')).toBeTruthy();
    expect(screen.queryByTestId('notification-a')).toBeNull();
    // Null cursors show that the refresh starts from the top and does not continue after the last
    // held row.
    expect(named('GetNotifications')[1]!.variables).toEqual({
      input: { user_id: 'me', pagination: { first: 50, after_time: null, after_uid: null } },
    });
  });
});

describe('the empty area', () => {
  test('a failed first page says so; a refresh that answers fills the list', async () => {
    let calls = 0;
    // Only the first call fails, so the press on the refresh control below is what brings the row
    // in.
    await show(() => (++calls === 1 ? { errors: [{ message: 'down' }] } : page([notification('a')])));
    expect(await screen.findByText('Failed to load notifications')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh')).toBeTruthy();
    expect(log.error).toHaveBeenCalledWith('Pagination error:', expect.anything());
    fireEvent.press(screen.getByLabelText('Failed to load notifications. Refresh'));
    expect(await screen.findByTestId('notification-a')).toBeTruthy();
  });
});

describe('answering a request', () => {
  test('its row reads as read and the badge goes down once, at once; the badge then shows the server count and the list never disagrees with it', async () => {
    const asker = actor('asker');
    // Keeps the server's count pending, so the drop from 2 to 1 must come from the screen itself.
    const count = deferred<unknown>();
    const { store, named } = await show(
      (op) => {
        switch (op.operationName) {
          case 'GetAssociationRequests':
            return {
              data: {
                getAssociationRequests: [
                  {
                    __typename: 'AssociationRequest',
                    request_id: 'r1',
                    createdAt: new Date().toISOString(),
                    request_status: 'PENDING',
                    request_by: { ...asker, profile_bio: null },
                  },
                ],
              },
            };
          case 'ManageAssociationRequest':
            return { data: { manageAssociationRequest: 'ACCEPTED' } };
          case 'GetUnreadNotifications':
            return count.promise;
          case 'UpdateReadNotification':
            return { data: { updateReadNotification: true } };
          default:
            // Two unread rows match the starting count of 2; answering the request should settle
            // the first and leave the second.
            return page([notification('req', { type: 'follow_request', who_requested: asker }), notification('like')]);
        }
      },
      { count: 2 },
    );
    await screen.findByTestId('notification-req');
    // The list is loaded before switching tabs, so the request row is already held when its
    // request is answered.
    fireEvent.press(screen.getByTestId('notification-tab-Requests'));
    fireEvent.press(await screen.findByTestId('requests-kind-follow'));
    fireEvent.press(await screen.findByTestId('request-accept'));
    await waitFor(() => expect(store.getState().notification.count).toBe(1));
    // The server also says 1, so the badge is set to that value and not lowered a second time to
    // 0.
    await act(async () => count.resolve({ data: { getUnreadNotifications: 1 } }));
    expect(named('GetUnreadNotifications')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('notification-tab-All'));
    await screen.findByTestId('notification-req');
    // The one dot left belongs to the like, which agrees with the badge showing 1.
    expect(unreadDots()).toBe(1);
    expect(store.getState().notification.count).toBe(1);
    // Opening the answered request later changes neither the badge nor the server.
    fireEvent.press(screen.getByTestId('notification-req'));
    expect(store.getState().notification.count).toBe(1);
    expect(named('UpdateReadNotification')).toHaveLength(0);
    expect(unreadDots()).toBe(1);
  });
});
