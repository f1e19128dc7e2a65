/*
 * Mounts the chat hooks over a scripted GraphQL client and a scripted socket, then checks the
 * Apollo cache, the notification store and the operations sent. Each test gets its own client,
 * socket and store from `setup`, renders a small component that only calls the hooks, and pushes
 * `ChatChanged` events by hand. The live status is kept outside the components and so outlives a
 * test; it is put back to 'off' before each one and raised to 'up' before rendering.
 */
import { authOf, renderInApp, scriptedClient, scriptedSocket, type SentOperation, signedInUser } from '@test/support';
import { act, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CHAT_POLL_MS, useChat } from '@/messages/data/useChat';
import { useChats } from '@/messages/data/useChats';
import { UnreadChatsPoller } from '@/messages/data/useUnreadChats';
import { setLiveStatus } from '@/net/live/status';
import { makeStore } from '@/notifications/data/store';
import { POLL_INTERVAL_MS } from '@/notifications/data/useNotificationCountPolling';

import { useLiveChats } from './useLiveChats';

const ME = signedInUser({ id: 'me' });
const olga = { __typename: 'User', id: 'olga', name: 'olga', display_name: 'Olga K', profile_picture: null };
const me = { __typename: 'User', id: 'me', name: 'me', display_name: null, profile_picture: null };
/**
 * `minute` is the only part of the time that varies, so a higher one means a newer message: 5
 * gives 12:05 UTC, 9 gives 12:09.
 */
const message = (id: string, sender: string, minute: number) => ({
  __typename: 'Message',
  message_id: id,
  sender_id: sender,
  content: `text ${id}`,
  createdAt: new Date(Date.UTC(2026, 0, 1, 12, minute)).toISOString(),
});
/**
 * The chat's `updatedAt` is taken from its single message, so the two agree: `chat('c2', 2)` is
 * one minute newer than `chat('c1', 1)`.
 */
const chat = (id: string, minute: number) => ({
  __typename: 'Chat',
  chat_id: id,
  participants: [me, olga],
  unread_count: 0,
  updatedAt: message(`${id}-m1`, 'olga', minute).createdAt,
  muted: false,
  blocked: false,
  last_message: message(`${id}-m1`, 'olga', minute),
  messages: [message(`${id}-m1`, 'olga', minute)],
});

/** A chatChanged event as the server sends it. */
const changed = (chatId: string, fields: { message?: ReturnType<typeof message>; unread: number; total: number }) => ({
  chatChanged: {
    __typename: 'ChatChanged',
    chat_id: chatId,
    message: fields.message ?? null,
    unread_count: fields.unread,
    muted: false,
    blocked: false,
    updatedAt: (fields.message ?? message('x', 'olga', 0)).createdAt,
    total_unread_chats: fields.total,
  },
});

function setup() {
  const socket = scriptedSocket();
  // Read when a request is answered, not when the client is built, so a later `setTotal` changes
  // the next answer.
  let serverTotal = 0;
  const api = scriptedClient(
    (op: SentOperation) => {
      switch (op.operationName) {
        case 'UserChat':
          return { data: { userChat: chat('c1', 1) } };
        case 'UserMessaging': {
          // The list's answer leaves `messages` out and keeps `last_message`; only `UserChat`
          // brings a chat's messages.
          const { messages: _, ...c1 } = chat('c1', 1);
          const { messages: __, ...c2 } = chat('c2', 2);
          const userMessaging = { __typename: 'UserMessaging', id: 'me', messaging_owner: 'me', chats: [c2, c1] };
          return { data: { userMessaging: { ...userMessaging, total_unread_chats: serverTotal } } };
        }
        // Marking a chat read drops the server's total to 0, which later `UnreadChats` and
        // `UserMessaging` answers then report.
        case 'UpdateChat':
          serverTotal = 0;
          return { data: { updateChat: { __typename: 'ResponseMessage', response: 'updated' } } };
        case 'UnreadChats':
          return {
            data: { userMessaging: { __typename: 'UserMessaging', id: 'me', total_unread_chats: serverTotal } },
          };
        // An operation with no script gets a GraphQL error that names it, so a stray request does
        // not pass as an empty answer.
        default:
          return { errors: [{ message: `unexpected ${op.operationName}` }] };
      }
    },
    { live: socket.link },
  );
  const store = makeStore();
  return { api, socket, store, setTotal: (n: number) => (serverTotal = n) };
}

/**
 * Looks into the normalized cache by record id, so linked records come back as `{ __ref }` and a
 * record not yet written gives undefined.
 */
const held = (api: ReturnType<typeof scriptedClient>, field: string, id = 'Chat:c1') =>
  (api.client.cache.extract() as Record<string, Record<string, unknown>>)[id]?.[field];
/**
 * An empty async `act` lets promises that are already resolved, and the state updates they cause,
 * run before the next check.
 */
const flush = () => act(async () => undefined);

function OpenChat() {
  useChat('c1');
  useLiveChats('me', true);
  return <UnreadChatsPoller />;
}

function ChatList() {
  useChats();
  useLiveChats('me', true);
  return null;
}

beforeEach(() => setLiveStatus('off'));
// The first test switches to fake timers halfway and does not switch back itself.
afterEach(() => jest.useRealTimers());

test('a message that comes live shows in the open chat, is marked read, and the badge follows without a poll', async () => {
  const { api, socket, store, setTotal } = setup();
  setLiveStatus('up');
  renderInApp(<OpenChat />, { client: api.client, store, auth: authOf(ME) });
  await flush();
  expect(api.named('UserChat')).toHaveLength(1);

  // Another chat's message, muted or not, raises the badge to the total the server counted.
  await socket.send('ChatChanged', changed('c2', { message: message('c2-m2', 'olga', 5), unread: 1, total: 1 }));
  // The count comes from the event's `total_unread_chats`. Chat c2 is not the open one, so nothing
  // is marked read.
  expect(store.getState().notification.chatCount).toBe(1);
  expect(api.named('UpdateChat')).toHaveLength(0);

  // The open chat's own: on top of what it holds, once however often it comes, and marked read.
  setTotal(1);
  // One message object is sent twice below, with the same id both times.
  const reply = message('c1-m2', 'olga', 6);
  await socket.send('ChatChanged', changed('c1', { message: reply, unread: 1, total: 2 }));
  await socket.send('ChatChanged', changed('c1', { message: reply, unread: 1, total: 2 }));
  await flush();
  // Newest first, with one reference to c1-m2 for its two deliveries.
  expect(held(api, 'messages')).toEqual([{ __ref: 'Message:c1-m2' }, { __ref: 'Message:c1-m1' }]);
  expect(api.named('UpdateChat').map((op) => op.variables)).toEqual([
    { input: { chat_id: 'c1', user_id: 'me', read: true } },
  ]);
  // Both events carried an unread count of 1, yet the open chat has to settle at 0.
  await waitFor(() => expect(held(api, 'unread_count')).toBe(0));
  // The reader's other devices hear of the read too; here the count comes back as the server has it.
  await socket.send('ChatChanged', changed('c2', { unread: 0, total: 0 }));
  expect(store.getState().notification.chatCount).toBe(0);

  // While the socket is up nothing is polled.
  jest.useFakeTimers();
  const reads = () => [api.named('UserChat').length, api.named('UnreadChats').length];
  const before = reads();
  await act(async () => jest.advanceTimersByTime(2 * POLL_INTERVAL_MS));
  expect(reads()).toEqual(before);

  // Down: the open chat asks every few seconds (and the badge with its own period); up again: once more each.
  act(() => setLiveStatus('down'));
  await act(async () => jest.advanceTimersByTime(CHAT_POLL_MS));
  // Only the chat's shorter period has passed, so the badge's count of reads stands still. From a
  // baseline of [1, 2] this expects [2, 2], and [3, 3] once the socket is up again.
  expect(reads()).toEqual([before[0]! + 1, before[1]]);
  act(() => setLiveStatus('up'));
  await flush();
  expect(reads()).toEqual([before[0]! + 2, before[1]! + 1]);
});

test("the list puts a chat's new message on top; a chat it does not hold has the list read again", async () => {
  const { api, socket } = setup();
  setLiveStatus('up');
  renderInApp(<ChatList />, { client: api.client, auth: authOf(ME) });
  await flush();
  const order = () =>
    (held(api, 'chats', 'UserMessaging:me') as { __ref: string }[] | undefined)?.map((ref) => ref.__ref);
  expect(order()).toEqual(['Chat:c2', 'Chat:c1']);

  // Minute 9 is later than c2's minute 2, so c1 moves from second place to first.
  await socket.send('ChatChanged', changed('c1', { message: message('c1-m3', 'olga', 9), unread: 2, total: 1 }));
  expect(order()).toEqual(['Chat:c1', 'Chat:c2']);
  expect([held(api, 'last_message'), held(api, 'unread_count')]).toEqual([{ __ref: 'Message:c1-m3' }, 2]);
  // Still the first read alone: a change to a chat the list holds is written into the cache
  // without asking the server.
  expect(api.named('UserMessaging')).toHaveLength(1);

  // Chat c9 is in neither place of the list, so the hook refetches the active `UserMessaging`
  // query. The scripted answer still holds just c2 and c1, so the number of reads is what is
  // checked.
  await socket.send('ChatChanged', changed('c9', { message: message('c9-m1', 'olga', 10), unread: 1, total: 2 }));
  await flush();
  expect(api.named('UserMessaging')).toHaveLength(2);
});
