import { fakeAuth, fakeClient, renderInApp, testUser } from '@test/support';
import { act } from '@testing-library/react-native';
import React from 'react';

import { log } from '@/platform/logger';

import { makeStore } from './store';
import { POLL_INTERVAL_MS, useNotificationCountPolling } from './useNotificationCountPolling';

function Probe() {
  useNotificationCountPolling();
  return null;
}

const answer = (n: number | null) => ({ data: { getUnreadNotifications: n } });

/** Lets answered promises settle inside fake time. */
const flush = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(log.warn);
});
afterEach(() => jest.useRealTimers());

test('fetches at once and then every 15 s, storing each answer and the time', async () => {
  jest.setSystemTime(1000);
  const client = fakeClient();
  client.query.mockResolvedValueOnce(answer(3)).mockResolvedValueOnce(answer(null)).mockResolvedValue(answer(7));
  const store = makeStore();
  renderInApp(<Probe />, { client, store, auth: fakeAuth({ user: testUser(), isAuthenticated: true }) });
  await flush();
  expect(client.query).toHaveBeenCalledTimes(1);
  expect(client.query.mock.calls[0][0]).toMatchObject({
    variables: { input: { user_id: 'u-1' } },
    fetchPolicy: 'network-only',
  });
  expect(store.getState().notification).toMatchObject({ count: 3, lastCountCheck: 1000 });

  await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS - 1));
  expect(client.query).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(1));
  expect(store.getState().notification.count).toBe(0);
  await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS));
  expect(client.query).toHaveBeenCalledTimes(3);
  expect(store.getState().notification).toMatchObject({ count: 7, lastCountCheck: 1000 + 2 * POLL_INTERVAL_MS });
});

test('a refused or thrown fetch keeps the previous count and the timer keeps running', async () => {
  const client = fakeClient();
  client.query
    .mockResolvedValueOnce(answer(5))
    .mockResolvedValueOnce({ data: undefined, error: new Error('boom') })
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(answer(2));
  const store = makeStore();
  renderInApp(<Probe />, { client, store, auth: fakeAuth({ user: testUser(), isAuthenticated: true }) });
  await flush();
  await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS));
  expect(store.getState().notification.count).toBe(5);
  await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS));
  expect(store.getState().notification.count).toBe(5);
  expect(log.warn).toHaveBeenCalledWith('[Polling] Error fetching unread count:', 'boom');
  expect(log.warn).toHaveBeenCalledWith('[Polling] Refetch failed:', 'offline');
  await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS));
  expect(store.getState().notification.count).toBe(2);
});

test('sends nothing while signed out, stops at sign-out and starts over at the next sign-in', async () => {
  const client = fakeClient();
  let release: (v: unknown) => void = () => undefined;
  client.query
    .mockResolvedValueOnce(answer(1))
    .mockReturnValueOnce(new Promise((r) => (release = r)))
    .mockResolvedValue(answer(9));
  const store = makeStore();
  const signedIn = fakeAuth({ user: testUser(), isAuthenticated: true });
  const view = renderInApp(<Probe />, { client, store, auth: fakeAuth() });
  await act(async () => jest.advanceTimersByTime(3 * POLL_INTERVAL_MS));
  expect(client.query).not.toHaveBeenCalled();

  view.rerenderWithAuth(signedIn);
  await flush();
  await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS)); // this fetch stays on its way
  expect(client.query).toHaveBeenCalledTimes(2);

  view.rerenderWithAuth(fakeAuth());
  await act(async () => jest.advanceTimersByTime(5 * POLL_INTERVAL_MS));
  expect(client.query).toHaveBeenCalledTimes(2);
  // An answer already on its way is still stored; the count is not cleared at sign-out.
  await act(async () => release(answer(4)));
  expect(store.getState().notification.count).toBe(4);

  view.rerenderWithAuth(signedIn);
  await flush();
  expect(client.query).toHaveBeenCalledTimes(3);
  expect(store.getState().notification.count).toBe(9);
  view.unmount();
  await act(async () => jest.advanceTimersByTime(5 * POLL_INTERVAL_MS));
  expect(client.query).toHaveBeenCalledTimes(3);
});

test('a refetch a screen asks for stores the count it gets, and a refused one keeps the badge', async () => {
  const client = fakeClient();
  client.query
    .mockResolvedValueOnce(answer(1))
    .mockResolvedValueOnce(answer(4))
    .mockResolvedValueOnce({ data: undefined, error: new Error('boom') });
  const store = makeStore();
  let polling: ReturnType<typeof useNotificationCountPolling> | null = null;
  function Holder() {
    // eslint-disable-next-line react-hooks/globals -- the test reads the hook's answer from outside
    polling = useNotificationCountPolling();
    return null;
  }
  renderInApp(<Holder />, { client, store, auth: fakeAuth({ user: testUser(), isAuthenticated: true }) });
  await flush();
  expect(store.getState().notification.count).toBe(1);
  await act(async () => {
    await polling!.refetch();
  });
  expect(store.getState().notification.count).toBe(4);
  expect(polling!.currentCount).toBe(4);
  await act(async () => {
    await polling!.refetch();
  });
  expect(store.getState().notification.count).toBe(4);
});
