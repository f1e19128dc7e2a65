import { CombinedGraphQLErrors } from '@apollo/client';
import { fakeAuth, fakeClient, renderInApp, testUser } from '@test/support';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { outboxStore } from '@/net/outbox';
import { log } from '@/platform/logger';
import { setOnline } from '@/platform/network.double';
import { UPDATE_NOTIFICATION } from '@/protocol';

import { makeStore } from './data/store';
import { MarkAllHeaderButton } from './MarkAllHeaderButton';

const Avatar = () => <Text>avatar</Text>;

function setup() {
  const client = fakeClient();
  const store = makeStore();
  // A non-zero start is needed: with 0 the failure tests could not show that the count was kept.
  store.getState().notification.setNotificationCount(12);
  renderInApp(<MarkAllHeaderButton HeaderRightComponent={Avatar} />, {
    client,
    store,
    auth: fakeAuth({ user: testUser({ id: 'me' }), isAuthenticated: true }),
  });
  // Pressed, not waited for: a press's mutation may still be on its way when the next comes.
  const press = () =>
    act(async () => {
      fireEvent.press(screen.getByText('Mark all as Read'));
    });
  return { client, store, press };
}

test('shows the button and then the avatar; each successful press clears the count and flags the list', async () => {
  const { client, store, press } = setup();
  expect(screen.getByText('avatar')).toBeTruthy();
  // The second press comes while the first is still on its way: it sends its own mutation.
  const answers: Array<(v: unknown) => void> = [];
  client.mutate.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));

  await press();
  await press();
  expect(client.mutate).toHaveBeenCalledTimes(2);
  await act(async () => answers.forEach((answer) => answer({ data: { updateReadNotification: true } })));

  expect(client.mutate).toHaveBeenCalledWith(
    expect.objectContaining({
      mutation: UPDATE_NOTIFICATION,
      variables: { input: { user_id: 'me', read_all: true } },
      context: { headers: { 'Idempotency-Key': expect.any(String) } },
    }),
  );
  expect(store.getState().notification).toMatchObject({ count: 0, markAllVersion: 2, markAllTriggered: true });
});

test('a mark-all the server refuses leaves the store as it was', async () => {
  jest.mocked(log.error);
  const { client, store, press } = setup();
  client.mutate.mockResolvedValue({
    data: null,
    error: new CombinedGraphQLErrors({ errors: [{ message: 'denied' }] }),
  });
  await press();
  expect(store.getState().notification).toMatchObject({ count: 12, markAllVersion: 0, markAllTriggered: false });
  expect(log.error).toHaveBeenCalledWith('Error in header mark all as read:', expect.any(Error));
  expect(outboxStore.getState().entries).toEqual([]);
});

test.each([
  ['made offline', () => setOnline(false)],
  ['sent and not answered', () => undefined],
])('a mark-all %s is kept once on the device and shown at once', async (_, before) => {
  const { client, store, press } = setup();
  client.mutate.mockRejectedValue(new TypeError('Network request failed'));
  before();
  await press();
  await press();
  expect(store.getState().notification).toMatchObject({ count: 0, markAllTriggered: true });
  expect(outboxStore.getState().entries).toEqual([
    expect.objectContaining({ kind: 'read', target: 'allNotifications', userId: 'me' }),
  ]);
});
