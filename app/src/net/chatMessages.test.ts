/*
 * Runs the cache's merging of a chat's message pages through a real client but with no request:
 * answers are written straight into the cache, and the stored list is read back as message
 * numbers. Each case starts from the same five messages, brought by two pages, and adds one more
 * page.
 */
import { USER_CHAT } from '@/protocol';

import { createApiClient } from './apiClient';

/**
 * The number is also the minute, so a higher number is a newer message.
 */
const message = (n: number) => ({
  __typename: 'Message' as const,
  message_id: `m${n}`,
  sender_id: 'olga',
  content: `text ${n}`,
  createdAt: new Date(Date.UTC(2026, 0, 1, 12, n)).toISOString(),
});

/** Writes one answer of the chat's query (`after`: the page further back than that message). */
function answer(client: ReturnType<typeof createApiClient>, numbers: number[], after: number | null, first = 3) {
  const pagination = {
    first,
    after_time: after === null ? null : message(after).createdAt,
    after_uid: after === null ? null : `m${after}`,
  };
  // Typed without __typename, which the cache needs to keep the chat as `Chat:c1`.
  const userChat = {
    __typename: 'Chat',
    chat_id: 'c1',
    participants: [],
    unread_count: 0,
    muted: false,
    blocked: false,
    messages: numbers.map(message),
  };
  client.cache.writeQuery({
    query: USER_CHAT,
    variables: { input: { user_id: 'me', chat_id: 'c1', pagination } },
    data: { userChat },
  });
}

const held = (client: ReturnType<typeof createApiClient>) =>
  ((client.cache.extract() as Record<string, { messages?: { __ref: string }[] }>)['Chat:c1']?.messages ?? []).map(
    (ref) => Number(ref.__ref.replace('Message:m', '')),
  );

// With `first` at 3, [9, 8, 7] is a full page whose oldest, 7, is newer than the held 5, so the
// held five go; [7, 6] is short, so they stay.
test.each([
  ['a newest page that meets what is held joins it', [7, 6, 5], null, [7, 6, 5, 4, 3, 2, 1]],
  ['a newest page shorter than asked is everything newer', [7, 6], null, [7, 6, 5, 4, 3, 2, 1]],
  ['a full newest page wholly newer than what is held replaces it: a gap may be between', [9, 8, 7], null, [9, 8, 7]],
  ['a page further back goes after what is held, each message once', [1, 0], 2, [5, 4, 3, 2, 1, 0]],
] as const)('%s', (_name, page, after, expected) => {
  const client = createApiClient();
  answer(client, [5, 4, 3], null);
  answer(client, [2, 1], 3);
  expect(held(client)).toEqual([5, 4, 3, 2, 1]);
  answer(client, [...page], after);
  expect(held(client)).toEqual(expected);
});
