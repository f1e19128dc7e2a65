/*
 * Runs the live hooks and the unread-count poll together over a real API client whose two ends are
 * scripted: a socket that the tests push events into, and a transport that logs each request's
 * name. The tests check that events reach the cache records and the store, and how subscribing,
 * polling and catching up follow two switches. One is the `on` flag, standing for the app being in
 * front; the other is the shared live status, which the tests set by hand.
 */
import { ApolloLink } from '@apollo/client';
import { fakeAuth, makePost, renderInApp, scriptedSocket, testUser } from '@test/support';
import { act } from '@testing-library/react-native';
import React from 'react';
import { Observable } from 'rxjs';

import { createApiClient } from '@/net/apiClient';
import { setLiveStatus } from '@/net/live/status';
import { firstNotificationsVariables } from '@/notifications/data/notificationPaging';
import { makeStore } from '@/notifications/data/store';
import { POLL_INTERVAL_MS, useNotificationCountPolling } from '@/notifications/data/useNotificationCountPolling';
import { GET_NOTIFICATIONS, POST_LIKE_FIELDS } from '@/protocol';
import { GET_NOTIFICATIONS_COUNT } from '@/protocol/unreadCount';

import { useLiveNotifications } from './useLiveNotifications';
import { useLivePostCounts } from './useLivePostCounts';

/**
 * Fills in every field, with null where nothing applies, because Apollo treats a cached record
 * with a missing selected field as incomplete.
 */
const notification = (id: string, createdAt: string) => ({
  __typename: 'Notification' as const,
  id,
  content: `@(ben)[b-1] liked your post`,
  additional_content: null,
  createdAt,
  updatedAt: createdAt,
  type: 'post_reaction',
  read: false,
  who_followed: null,
  who_became_patron: null,
  who_mentioned: null,
  who_requested: null,
  who_reacted: null,
  reaction: null,
  who_replied: null,
  who_posted: null,
  post_id: null,
  comment_id: null,
});

function setup(options: { refuseFirst?: boolean } = {}) {
  const socket = scriptedSocket(options.refuseFirst);
  // Names of the requests that went through the transport, in order; the tests count them to see
  // polls and list reads.
  const http: string[] = [];
  const renewToken = jest.fn(async () => 'fresh-token');
  const transport = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        // Logged on subscription, so a request counts when it is really made and not when it is
        // merely built.
        http.push(operation.operationName ?? '');
        // Anything but the unread count is answered with a list holding just 'n-2'.
        const data =
          operation.operationName === 'GetUnreadNotifications'
            ? { getUnreadNotifications: 1 }
            : { getNotifications: [notification('n-2', '2026-01-02T00:00:00.000Z')] };
        observer.next({ data } as ApolloLink.Result);
        observer.complete();
      }),
  );
  const client = createApiClient({ transport, live: socket.link, renewToken });
  return { client, socket, http, renewToken };
}

/**
 * Draws nothing; it only keeps the three hooks mounted side by side, as they share the cache and
 * the live status.
 */
function Live({ on, postIds = [] }: { on: boolean; postIds?: string[] }) {
  useLiveNotifications('u-1', on);
  useLivePostCounts(postIds, on);
  useNotificationCountPolling();
  return null;
}

/** `Live` with its `on` switched from the test, as the app's foreground switches it. */
let switchOn: (on: boolean) => void = () => undefined;
function Switched() {
  const [on, setOn] = React.useState(false);
  // Hands the state setter out to the test. React keeps a setter the same for the component's
  // life, so doing this once is enough.
  React.useEffect(() => {
    switchOn = setOn;
  }, []);
  return <Live on={on} />;
}

const signedIn = () => fakeAuth({ user: testUser(), isAuthenticated: true });
/**
 * Lets waiting promises settle inside act, so the state changes they cause are applied before the
 * next check.
 */
const flush = () => act(async () => undefined);

// The status belongs to the module and not to a client, so it would otherwise carry over from one
// test to the next.
beforeEach(() => setLiveStatus('off'));

test('events land in the records the screens read: the list, the badge and the post', async () => {
  const { client, socket } = setup();
  // The list has to be in the cache beforehand: a new notification is put on top of a loaded list
  // and ignored when there is none.
  await client.query({ query: GET_NOTIFICATIONS, variables: firstNotificationsVariables('u-1') });
  client.cache.writeFragment({ fragment: POST_LIKE_FIELDS, data: makePost('p-1', { total_reactions: 2 }) });
  const store = makeStore();
  // Counts are followed for 'p-gone' too, though no such post is in the cache.
  renderInApp(<Live on postIds={['p-1', 'p-gone']} />, { client, store, auth: signedIn() });
  await flush();

  await socket.send('NotificationAdded', { notificationAdded: notification('n-3', '2026-01-03T00:00:00.000Z') });
  const list = client.cache.readQuery({ query: GET_NOTIFICATIONS, variables: firstNotificationsVariables('u-1') });
  // The new one comes first and the loaded one stays behind it.
  expect(list?.getNotifications?.map((n) => n.id)).toEqual(['n-3', 'n-2']);

  await socket.send('UnreadCountChanged', { unreadCountChanged: 4 });
  expect(client.cache.readQuery({ query: GET_NOTIFICATIONS_COUNT })?.getUnreadNotifications).toBe(4);
  // The count must reach the store as well as the cached query.
  expect(store.getState().notification.count).toBe(4);

  const counts = (id: string, n: number) => ({
    postCountsChanged: { __typename: 'PostCounts', id, likes: n, total_reactions: n, comments: 0, total_comments: 0 },
  });
  await socket.send('PostCountsChanged', counts('p-1', 3));
  await socket.send('PostCountsChanged', counts('p-gone', 9));
  expect(client.cache.readFragment({ fragment: POST_LIKE_FIELDS, id: 'UserFeedPost:p-1' })?.total_reactions).toBe(3);
  // Counts for a post that is not held must not create a partial record; cache.modify changes
  // existing records only.
  expect(client.cache.readFragment({ fragment: POST_LIKE_FIELDS, id: 'UserFeedPost:p-gone' })).toBeNull();
});

test('a socket closed for its token is the one refresh, then the subscription starts again', async () => {
  const { client, socket, renewToken } = setup({ refuseFirst: true });
  renderInApp(<Live on />, { client, auth: signedIn() });
  await flush();
  // Two subscriptions are open when the token is refused, yet it is renewed once for both.
  expect(renewToken).toHaveBeenCalledTimes(1);
  // One of each is open after the restart; a higher sum would mean an old one was left beside its
  // replacement.
  expect(socket.count('NotificationAdded') + socket.count('UnreadCountChanged')).toBe(2);
});

test('in the background nothing is subscribed; the poll runs only while the socket is not up', async () => {
  // Set before rendering, so that the poll's timer is created on the fake clock.
  jest.useFakeTimers();
  try {
    const { client, socket, http } = setup();
    renderInApp(<Switched />, { client, auth: signedIn() });
    await flush();
    expect(socket.count('NotificationAdded')).toBe(0);
    const polls = () => http.filter((name) => name === 'GetUnreadNotifications').length;
    expect(polls()).toBe(1); // the first count at sign-in
    // One interval brings the second request, since the status is still 'off'.
    await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS));
    expect(polls()).toBe(2);

    act(() => switchOn(true));
    await flush();
    expect(socket.count('NotificationAdded')).toBe(1);
    act(() => setLiveStatus('up'));
    // Three intervals pass with the socket up and the number stays at 2.
    await act(async () => jest.advanceTimersByTime(3 * POLL_INTERVAL_MS));
    expect(polls()).toBe(2);

    act(() => setLiveStatus('down'));
    // Once the socket is down a single interval brings the third.
    await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS));
    expect(polls()).toBe(3);
    act(() => switchOn(false));
    // Switching off ends the subscription at once, without a flush.
    expect(socket.count('NotificationAdded')).toBe(0);
    // Back in front: subscribed again.
    act(() => switchOn(true));
    await flush();
    expect(socket.count('NotificationAdded') + socket.count('UnreadCountChanged')).toBe(2);
  } finally {
    // In the finally block, so a failed check does not leave the fake clock to the tests that
    // follow.
    jest.useRealTimers();
  }
});

test('back from a drop, one read of the shown list brings what was missed', async () => {
  const { client, http } = setup();
  // This is the first of the list reads counted below, and it puts the list in the cache.
  await client.query({ query: GET_NOTIFICATIONS, variables: firstNotificationsVariables('u-1') });
  renderInApp(<Live on />, { client, auth: signedIn() });
  await flush();
  const reads = () => http.filter((name) => name === 'GetNotifications').length;
  act(() => setLiveStatus('up'));
  await flush();
  expect(reads()).toBe(1); // the first connection is no return
  act(() => setLiveStatus('down'));
  // Down and then up again is what counts as a return: it adds exactly one read, from 1 to 2.
  act(() => setLiveStatus('up'));
  await flush();
  expect(reads()).toBe(2);
});
