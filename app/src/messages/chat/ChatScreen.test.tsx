/*
 * Renders the whole chat screen over a scripted backend that holds 45 messages, and checks both
 * what is drawn and which operations were sent. `backend` pages through the messages by cursor and
 * takes its send results from a queue, so a test can decide which sends fail. Navigation and the
 * icons are replaced by doubles, with the route fixed to chat c1.
 */
import { renderWithProviders, scriptedClient, type SentOperation, signedInUser } from '@test/support';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ChatScreen } from './ChatScreen';

/**
 * Jest lifts `jest.mock` calls above the rest of the file and lets their factories refer only to
 * outer variables whose names begin with `mock`; another name here would be rejected.
 */
const mockSetOptions = jest.fn();
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/vectorIcons.double').Ionicons);
// The route's name, 'Olga', differs on purpose from the participant's 'Olga K', so the title check
// can tell the loaded name from the one passed in.
jest.mock('@react-navigation/native', () => ({
  useRoute: () => ({ params: { chatId: 'c1', name: 'Olga' } }),
  useNavigation: () => ({ setOptions: mockSetOptions, navigate: jest.fn() }),
}));

const ME = signedInUser({ id: 'me' });
/**
 * Added to the base time for the sent message, which makes m99 newer than all 45 others.
 */
const DAY = 86_400_000;
// Noon today, local time: four messages are today's, the next six yesterday's.
const base = new Date(new Date().setHours(12, 0, 0, 0)).getTime();
/** 45 messages, one every four hours, the newest first; every third is mine. */
const all = Array.from({ length: 45 }, (_, i) => ({
  __typename: 'Message',
  message_id: `m${String(44 - i).padStart(2, '0')}`,
  sender_id: (44 - i) % 3 === 0 ? 'me' : 'olga',
  content: `text ${44 - i}`,
  createdAt: new Date(base - i * 4 * 3_600_000).toISOString(),
}));

const chat = (messages: typeof all, unread = 0) => ({
  userChat: {
    __typename: 'Chat',
    chat_id: 'c1',
    participants: [
      { __typename: 'User', id: 'me', name: 'Riya', display_name: null, profile_picture: null },
      { __typename: 'User', id: 'olga', name: 'olga', display_name: 'Olga K', profile_picture: null },
    ],
    unread_count: unread,
    muted: false,
    blocked: false,
    messages,
  },
});

/**
 * `sendAnswers` is used up from the front, one entry for each send. A null entry or an empty queue
 * means success, so a single refusal in the array fails the first send and lets the retry through.
 */
function backend(sendAnswers: ({ errors: { message: string }[] } | null)[]) {
  return (op: SentOperation) => {
    const input = op.variables.input as {
      pagination?: { first: number; after_uid: string | null };
      content?: string;
    };
    if (op.operationName === 'UserChat') {
      const { first, after_uid } = input.pagination ?? { first: 30, after_uid: null };
      // The cursor itself is left out of the next page. For m15, found at index 29, the slice
      // starts at 30 and gives the last 15 messages, m14 to m00; with no cursor it starts at 0.
      const from = after_uid ? all.findIndex((m) => m.message_id === after_uid) + 1 : 0;
      // Only the newest page reports unread messages, so loading an older one gives no new reason
      // to mark the chat read.
      return { data: chat(all.slice(from, from + first), after_uid ? 0 : 2) };
    }
    if (op.operationName === 'SendMessage') {
      const answer = sendAnswers.shift();
      // A refusal has the shape of a GraphQL failure: a null field in `data` next to the `errors`.
      if (answer) return { data: { sendMessage: null }, ...answer };
      return {
        data: {
          sendMessage: {
            __typename: 'SendMessageResponse',
            response: 'sent',
            message_id: 'm99',
            createdAt: new Date(base + DAY).toISOString(),
          },
        },
      };
    }
    if (op.operationName === 'UpdateChat')
      return { data: { updateChat: { __typename: 'ResponseMessage', response: 'updated' } } };
    if (op.operationName === 'UnreadChats')
      return { data: { userMessaging: { __typename: 'UserMessaging', id: 'me', total_unread_chats: 0 } } };
    return { errors: [{ message: `unexpected ${op.operationName}` }] };
  };
}

test('the newest page is drawn with day labels, marked read, and older pages join it without a repeat', async () => {
  const api = scriptedClient(backend([]));
  renderWithProviders(<ChatScreen />, api.client, ME);
  await screen.findByText('text 44');
  expect(screen.getByText('Today')).toBeTruthy();
  expect(screen.getByText('Yesterday')).toBeTruthy();
  expect(mockSetOptions).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'Olga K' }));
  // Two unread in the answer: the chat is marked read and the count asked again.
  await waitFor(() => expect(api.named('UnreadChats')).toHaveLength(1));
  expect(api.named('UpdateChat')[0]?.variables).toEqual({ input: { chat_id: 'c1', user_id: 'me', read: true } });

  // No real scrolling happens in the test, so the list's event is fired by hand, inside an async
  // `act` so that the read it starts can settle.
  await act(async () => {
    fireEvent(screen.getByTestId('chat-messages'), 'endReached');
  });
  // At least two, not exactly two, because `useChat` can poll as well; the older page is then
  // picked out by its cursor, not by its position.
  await waitFor(() => expect(api.named('UserChat').length).toBeGreaterThanOrEqual(2));
  const older = api
    .named('UserChat')
    .find((op) => (op.variables.input as { pagination: { after_uid: string | null } }).pagination.after_uid);
  // The cursor is the oldest message of the first page of 30: index 29, which is m15.
  expect((older?.variables.input as { pagination: unknown }).pagination).toEqual({
    first: 30,
    after_time: all[29]?.createdAt,
    after_uid: 'm15',
  });
  // The cache holds both pages as one list, newest first, each message once.
  const held = () =>
    (api.client.cache.extract() as Record<string, { messages?: { __ref: string }[] }>)['Chat:c1']?.messages?.map(
      (r) => r.__ref,
    );
  await waitFor(() => expect(held()).toEqual(all.map((m) => `Message:${m.message_id}`)));
  // Only what is on screen and a margin is drawn, not every message held.
  expect(screen.queryAllByTestId('message-row').length).toBeLessThan(all.length);
});

test('a refused send keeps the text with "not sent, retry"; the retry sends it and clears the field', async () => {
  const api = scriptedClient(backend([{ errors: [{ message: 'You cannot send messages in this chat' }] }]));
  renderWithProviders(<ChatScreen />, api.client, ME);
  await screen.findByText('text 44');
  fireEvent.changeText(screen.getByTestId('message-input'), 'are you there?');
  fireEvent.press(screen.getByTestId('message-send'));
  expect(await screen.findByText('not sent, retry')).toBeTruthy();
  expect(screen.getByText('You cannot send messages in this chat')).toBeTruthy();
  // The text has to survive the refusal, since the retry sends it again.
  expect(screen.getByTestId('message-input').props.value).toBe('are you there?');

  fireEvent.press(screen.getByTestId('message-retry'));
  // The queue is empty by now, so this send succeeds, and the field is cleared.
  await waitFor(() => expect(screen.getByTestId('message-input').props.value).toBe(''));
  expect(screen.queryByText('not sent, retry')).toBeNull();
  // Two requests with equal input: the retry repeats the same text to the same chat.
  expect(api.named('SendMessage').map((op) => op.variables)).toEqual([
    { input: { chat_id: 'c1', sender_id: 'me', content: 'are you there?' } },
    { input: { chat_id: 'c1', sender_id: 'me', content: 'are you there?' } },
  ]);
  // The sent message is in the chat at once, before any poll.
  expect(await screen.findByText('are you there?')).toBeTruthy();
});
