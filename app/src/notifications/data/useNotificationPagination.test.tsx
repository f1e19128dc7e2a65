/*
 * Drives the paging hook through scripted Apollo answers and checks which rows it holds and which
 * requests it sends. The script chooses an answer by the cursor in each operation, and the
 * recorded operations then show whether loadMore really went out. Deferred answers fix the order
 * in which a refresh, a late page and rows from the cache meet. The last group fills the cache
 * before mounting, so the hook starts with rows while its own request is still open.
 */
import { ApolloProvider } from '@apollo/client/react';
import { deferred } from '@test/support';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { notification, type Script, scriptedClient } from '@/notifications/testing/notificationTestKit';
import { log } from '@/platform/logger';
import { GET_NOTIFICATIONS, type Notification } from '@/protocol';

import { lastNotificationCursor } from './notificationPaging';
import { useNotificationPagination } from './useNotificationPagination';

/**
 * Ids count up from the offset, so list(5, 10) gives n10 to n14 and a test can tell from an id
 * which answer a row came from.
 */
const list = (n: number, from = 0) => Array.from({ length: n }, (_, i) => notification(`n${from + i}`));
/**
 * Both cursor fields are null, which is how the scripts below recognise a request for the first
 * page.
 */
const variables = { input: { user_id: 'me', pagination: { first: 50, after_time: null, after_uid: null } } };

/**
 * Mounts the hook on its own client and cache, so no rows carry over between tests, and returns
 * the request record beside the rendered result.
 */
function hold(script: Script) {
  const scripted = scriptedClient(script);
  const onError = jest.fn();
  const view = renderHook(
    () =>
      useNotificationPagination<Notification>({
        query: GET_NOTIFICATIONS,
        variables,
        getLastCursor: lastNotificationCursor,
        onError,
      }),
    { wrapper: ({ children }) => <ApolloProvider client={scripted.client}>{children}</ApolloProvider> },
  );
  return { ...scripted, ...view, onError };
}

/**
 * The uid of the row the requested page follows, or null for the first page; scripts branch on
 * this rather than on call order.
 */
const pageOf = (op: { variables: Record<string, unknown> }) =>
  (op.variables.input as { pagination: { after_uid: string | null } }).pagination.after_uid;

afterEach(() => jest.restoreAllMocks());

// The first answer holds n0 to n9, so the second request must follow n9. It brings n10 to n14, the
// third request is answered with no rows, and the fourth loadMore sends nothing.
test('a first page of 10 lets the next be asked for from its last row; an empty page stops paging', async () => {
  const { result, named } = hold((op) => ({
    data: { getNotifications: pageOf(op) === null ? list(10) : pageOf(op) === 'n9' ? list(5, 10) : [] },
  }));
  await waitFor(() => expect(result.current.notifications).toHaveLength(10));
  // Ten rows are fewer than the 50 asked for, yet a short initial page does not end paging.
  expect(result.current.hasMore).toBe(true);
  const lastTime = result.current.notifications[9]!.createdAt;
  await act(() => result.current.loadMore());
  expect(result.current.notifications).toHaveLength(15);
  expect(named('GetNotifications')[1]!.variables.input).toMatchObject({
    pagination: { first: 50, after_time: lastTime, after_uid: 'n9' },
  });
  await act(() => result.current.loadMore());
  expect(result.current.hasMore).toBe(false);
  await act(() => result.current.loadMore());
  expect(named('GetNotifications')).toHaveLength(3);
});

// A refresh is judged by its size, unlike the initial load: 49 rows against a page size of 50 mean
// the end, so the count of requests stays at two.
test('after a refresh of 49 rows nothing more is asked for', async () => {
  let calls = 0;
  const { result, named } = hold(() => ({ data: { getNotifications: ++calls === 1 ? list(3) : list(49, 100) } }));
  await waitFor(() => expect(result.current.notifications).toHaveLength(3));
  await act(async () => {
    await result.current.refetch();
  });
  expect(result.current.notifications[0]!.id).toBe('n100');
  expect(result.current.hasMore).toBe(false);
  await act(() => result.current.loadMore());
  expect(named('GetNotifications')).toHaveLength(2);
});

test('a failed page is logged, stops paging, reaches onError and keeps the list', async () => {
  const { result, onError } = hold((op) =>
    pageOf(op) === null ? { data: { getNotifications: list(2) } } : { errors: [{ message: 'boom' }] },
  );
  await waitFor(() => expect(result.current.notifications).toHaveLength(2));
  await act(() => result.current.loadMore());
  // With hasMore false, reaching the end of the list again does not repeat the failing request.
  expect(result.current.hasMore).toBe(false);
  expect(result.current.notifications).toHaveLength(2);
  expect(log.error).toHaveBeenCalledWith('Error loading more items:', expect.anything());
  expect(onError).toHaveBeenCalledTimes(1);
  expect(result.current.loadingMore).toBe(false);
});

test('a failed refresh is logged and passed on; the list stays', async () => {
  let calls = 0;
  const { result } = hold(() => (++calls === 1 ? { data: { getNotifications: list(2) } } : new Error('offline')));
  await waitFor(() => expect(result.current.notifications).toHaveLength(2));
  await act(async () => {
    // refetch passes the failure to its caller, so the rejection has to be caught here or the test
    // itself would fail.
    await expect(result.current.refetch()).rejects.toBeTruthy();
  });
  expect(log.error).toHaveBeenCalledWith('Error refetching notifications:', expect.anything());
  expect(result.current.notifications).toHaveLength(2);
});

test('a refresh that lands while the next page loads keeps the new list: the late page is dropped, paging goes on from the new last row', async () => {
  // Holds back the page after n49 until the refresh has landed, which fixes the order of the two
  // answers.
  const late = deferred<unknown>();
  let firstPages = 0;
  const { result, named } = hold((op) => {
    if (pageOf(op) === null) return { data: { getNotifications: ++firstPages === 1 ? list(50) : list(50, 200) } };
    if (pageOf(op) === 'n49') return late.promise;
    return { data: { getNotifications: list(10, 250) } };
  });
  await waitFor(() => expect(result.current.notifications).toHaveLength(50));
  let loading!: Promise<void>;
  // The promise is kept instead of awaited, because the page cannot settle before late is resolved
  // further down.
  act(() => {
    loading = result.current.loadMore();
  });
  await act(async () => {
    await result.current.refetch();
  });
  expect(result.current.notifications[0]!.id).toBe('n200');
  await act(async () => {
    // The late answer carries n50 to n99, which would follow n49 in the old list; appended now, it
    // would sit wrongly after n249.
    late.resolve({ data: { getNotifications: list(50, 50) } });
    await loading;
  });
  expect(result.current.notifications.map((n) => n.id)).toEqual(list(50, 200).map((n) => n.id));
  expect(result.current.loadingMore).toBe(false);
  expect(result.current.hasMore).toBe(true);
  // Paging goes on from the refreshed list: the cursor is n249, and its 10 rows bring 50 to 60.
  await act(() => result.current.loadMore());
  expect(pageOf(named('GetNotifications').at(-1)!)).toBe('n249');
  expect(result.current.notifications).toHaveLength(60);
});

describe('a first page the last run kept', () => {
  test.each([
    ['the server answers another list: it takes the kept one’s place', () => [notification('n9'), ...list(2)]],
    ['the server answers the same list: only paging resumes', () => list(3)],
  ])('draws before the answer, asks for no further page meanwhile; %s', async (_name, answered) => {
    const answer = deferred<{ data: { getNotifications: Notification[] } }>();
    const scripted = scriptedClient(() => answer.promise);
    // Written before the hook mounts, under the same query and variables, so the first render
    // finds these rows in the cache.
    scripted.client.cache.writeQuery({ query: GET_NOTIFICATIONS, variables, data: { getNotifications: list(3) } });
    const { result } = renderHook(
      () => useNotificationPagination<Notification>({ query: GET_NOTIFICATIONS, variables }),
      { wrapper: ({ children }) => <ApolloProvider client={scripted.client}>{children}</ApolloProvider> },
    );
    // Read without waiting, since the rows must be there on the first render while the answer is
    // still pending.
    expect(result.current.notifications.map((n) => n.id)).toEqual(['n0', 'n1', 'n2']);
    expect(result.current.loading).toBe(false);
    expect(result.current.hasMore).toBe(false);
    await act(() => result.current.loadMore());
    // The one request is the hook's own first page; loadMore added none because hasMore is false
    // until the server has answered.
    expect(scripted.named('GetNotifications')).toHaveLength(1);

    const page = answered();
    await act(async () => answer.resolve({ data: { getNotifications: page } }));
    await waitFor(() => expect(result.current.hasMore).toBe(true));
    expect(result.current.notifications.map((n) => n.id)).toEqual(page.map((n) => n.id));
  });
});
