/*
 * Checks that chat messages, read marks and comments written without a connection wait in the
 * outbox and go out when it returns. Each test draws the real screen or hook next to the sending
 * hook, and scriptedClient answers by operation name and records what was sent. A test turns the
 * connection off, acts as the user, reads the entry's id from outboxStore, then turns the
 * connection on and compares that id with the Idempotency-Key headers. The connection double
 * steers only what the app believes; the scripted client goes on answering queries while it is
 * off.
 */
import {
  deferred,
  Providers,
  renderWithProviders,
  scriptedClient,
  type SentOperation,
  signedInUser,
} from '@test/support';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { PendingComments } from '@/comments/composer/PendingComments';
import { useCommentActions } from '@/comments/data/useCommentActions';
import { ChatScreen } from '@/messages/chat/ChatScreen';
import { outboxStore } from '@/net/outbox';
import { setOnline } from '@/platform/network.double';
import { toast } from '@/platform/toast';
import { useWaitingWrites } from '@/posts/data/useWaitingWrites';

jest.mock('@/platform/toast', () => ({ toast: jest.fn(), prepareToasts: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/vectorIcons.double').Ionicons);
// The route names chat 'c1', the same id that chatAnswer returns and that the read mark is
// expected to carry.
jest.mock('@react-navigation/native', () => ({
  useRoute: () => ({ params: { chatId: 'c1', name: 'Olga' } }),
  useNavigation: () => ({ setOptions: jest.fn(), navigate: jest.fn() }),
}));

const ME = signedInUser({ id: 'me' });
/**
 * A function, so that each failed send gets an error of its own.
 */
const LOST = () => new TypeError('Network request failed');

/** The services that send what waits, as the app mounts them after the first screen. */
function Sender() {
  useWaitingWrites();
  return null;
}

/**
 * A send without the header gives undefined in the list, so comparing with the expected keys also
 * catches a missing key.
 */
const keysOf = (sent: SentOperation[]) => sent.map((op) => op.headers?.['Idempotency-Key']);

/**
 * The unread count is the only thing that varies: 0 leaves nothing to mark as read, so the message
 * tests find only their own entry in the queue, while 2 makes opening the chat queue a read mark.
 */
const chatAnswer = (unread: number) => ({
  data: {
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
      messages: [
        {
          __typename: 'Message',
          message_id: 'm1',
          sender_id: 'olga',
          content: 'hello?',
          createdAt: new Date().toISOString(),
        },
      ],
    },
  },
});

const sentMessage = {
  data: {
    sendMessage: {
      __typename: 'SendMessageResponse',
      response: 'sent',
      message_id: 'm2',
      createdAt: new Date().toISOString(),
    },
  },
};

// The sender fetches each kind's sending code when it first sends one (as the app does, after the
// first screen). Loaded here first, so a wait below covers the send, not the module's first load,
// which on a loaded machine can take longer than the wait itself.
beforeAll(() =>
  Promise.all([
    import('@/comments/data/commentWrites'),
    import('@/messages/data/messageWrites'),
    import('@/notifications/data/readWrites'),
  ]),
);

describe('a message', () => {
  // Hides the imported render within this block. The chat and the sender are mounted in one tree,
  // so they share the client and the signed-in user.
  const render = (api: ReturnType<typeof scriptedClient>) =>
    renderWithProviders(
      <>
        <ChatScreen />
        <Sender />
      </>,
      api.client,
      ME,
    );

  // The third column lists the failed answers that come before the good one. Offline there are
  // none, so one send is expected; with one lost answer, two are expected.
  test.each([
    ['written offline', true, []],
    ['whose first send gets no answer', false, [LOST]],
  ])('%s waits in the chat and is sent once, under one key, when it can be', async (_name, offline, before) => {
    // The send that goes through is held until the waiting row has been seen.
    const held = deferred<typeof sentMessage>();
    // Answers are taken from the front, one for each SendMessage. For the second case that is
    // first the network error, then the held promise.
    const answers: (() => unknown)[] = [...before, () => held.promise];
    const api = scriptedClient((op) => {
      if (op.operationName === 'UserChat') return chatAnswer(0);
      // When the list is used up a further send is simply answered; the count and the keys checked
      // below would reveal it.
      if (op.operationName === 'SendMessage') return (answers.shift() ?? (() => sentMessage))() as object;
      return { data: {} };
    });
    render(api);
    await screen.findByText('hello?');
    if (offline) setOnline(false);
    fireEvent.changeText(screen.getByTestId('message-input'), 'on my way');
    // The async act lets the send and the state changes that follow it settle before the field and
    // the row are checked.
    await act(async () => fireEvent.press(screen.getByTestId('message-send')));
    // The field is free again and the message shows as waiting, not as refused.
    expect(screen.getByTestId('message-input').props.value).toBe('');
    expect(screen.getByTestId('message-pending')).toBeTruthy();
    expect(screen.queryByText('not sent, retry')).toBeNull();
    // Taken before the send is released, since the entry is what ties both attempts to one key.
    const key = outboxStore.getState().entries[0]!.id;

    // In the other case the connection was never lost, so no change is signalled and the mounted
    // sender has to try again by itself.
    if (offline) act(() => setOnline(true));
    await waitFor(() => expect(api.named('SendMessage')).toHaveLength(before.length + 1));
    // The request has gone out but its answer is still held, so the row must go on showing as
    // waiting.
    expect(screen.getByTestId('message-pending')).toBeTruthy();
    await act(async () => held.resolve(sentMessage));
    await waitFor(() => expect(screen.queryByTestId('message-pending')).toBeNull());
    expect(screen.getAllByText('on my way')).toHaveLength(1);
    // One key for each failed attempt plus one for the good one: [key] when written offline, [key,
    // key] after a lost answer.
    expect(keysOf(api.named('SendMessage'))).toEqual(before.map(() => key).concat(key));
    expect(toast).not.toHaveBeenCalled();
  });

  // The chat query is still answered with 2 unread messages, so the screen opens as usual. The
  // single queued entry is the read mark, and no UpdateChat may go out before the connection
  // returns.
  test('a chat opened and read offline is marked read when the connection returns', async () => {
    const api = scriptedClient((op) => (op.operationName === 'UserChat' ? chatAnswer(2) : { data: {} }));
    setOnline(false);
    render(api);
    await screen.findByText('hello?');
    await waitFor(() => expect(outboxStore.getState().entries).toHaveLength(1));
    expect(api.named('UpdateChat')).toHaveLength(0);
    act(() => setOnline(true));
    await waitFor(() => expect(outboxStore.getState().entries).toEqual([]));
    expect(api.named('UpdateChat').map((op) => op.variables)).toEqual([
      { input: { chat_id: 'c1', user_id: 'me', read: true } },
    ]);
  });
});

describe('a comment', () => {
  /** The thread's actions with the sender mounted, and the waiting comments drawn. */
  function thread(answer: () => object) {
    // Anything but AddComment gets an empty comment list, which suits the GetComments query that
    // follows a successful send.
    const api = scriptedClient((op) => (op.operationName === 'AddComment' ? answer() : { data: { getComments: [] } }));
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <Providers client={api.client} user={ME}>
        {children}
      </Providers>
    );
    // The sending hook and the thread's actions run in one component, while the waiting comments
    // are drawn in a second tree. The two meet only through the client and the shared outbox.
    const { result } = renderHook(
      () => {
        useWaitingWrites();
        return useCommentActions('p1');
      },
      { wrapper },
    );
    render(<PendingComments postId="p1" />, { wrapper });
    return { api, send: (text: string) => act(() => result.current.send(text)) };
  }

  test('written offline shows as waiting under the thread and is sent once with its key', async () => {
    const { api, send } = thread(() => ({ data: { addComment: 'c9' } }));
    setOnline(false);
    expect(await send('see you there')).toEqual({ ok: true, queued: true });
    expect(screen.getByText('see you there')).toBeTruthy();
    // Must be read before the connection returns, because the sender removes the entry once the
    // comment is accepted.
    const key = outboxStore.getState().entries[0]!.id;
    act(() => setOnline(true));
    await waitFor(() => expect(screen.queryByTestId('pending-comments')).toBeNull());
    expect(keysOf(api.named('AddComment'))).toEqual([key]);
    // The thread's first page is read again, with the comment on top.
    expect(api.named('GetComments')).toHaveLength(1);
  });

  // The comment was already reported as queued when it was written, so a toast is the way left to
  // tell the user. It quotes the comment's text ahead of the server's reason, to show which one
  // failed.
  test('one the server refuses when it is sent later is told and dropped', async () => {
    const { send } = thread(() => ({ errors: [{ message: 'This post no longer takes comments' }] }));
    setOnline(false);
    await send('too late');
    act(() => setOnline(true));
    await waitFor(() => expect(outboxStore.getState().entries).toEqual([]));
    expect(toast).toHaveBeenCalledWith(
      'error',
      'Your comment was not sent',
      '“too late”: This post no longer takes comments',
      expect.any(Number),
    );
  });
});
