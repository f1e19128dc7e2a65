/*
 * Checks the rules for writes kept until the server answers them, without a server or a screen.
 * The first group calls `addEntry` directly on plain arrays, then runs the shared store through a
 * whole cycle: stored text is read, merged with memory, settled, saved and read again. The second
 * group builds errors by hand and checks which ones `classifyWriteFailure` marks for another send,
 * and which words a refusal keeps.
 */
import { CombinedGraphQLErrors, ServerError } from '@apollo/client';

import { keyValueStore } from '@/platform/keyValueStore';

import { enqueue, loadOutbox, OUTBOX_KEY, outboxStore, resetOutbox, settle } from './outbox';
import { addEntry, type OutboxEntry, parseEntries, pendingLikeOf } from './outboxQueue';
import { classifyWriteFailure } from './writeFailure';

/**
 * `before` and `shown` are always opposite: liking goes from 0 to 1, unliking from 1 to 0.
 * `addEntry` compares the asked state with these, so a mismatch here would change what gets
 * queued.
 */
const like = (id: string, postId: string, liked: boolean): OutboxEntry => ({
  id,
  kind: 'like',
  userId: '1',
  postId,
  liked,
  before: { liked: !liked, likes: liked ? 0 : 1 },
  shown: { liked, likes: liked ? 1 : 0 },
  createdAt: 0,
});
const post = (id: string, text: string): OutboxEntry => ({
  id,
  kind: 'post',
  userId: '1',
  input: { text, media: [] },
  createdAt: 0,
});
const ids = (entries: readonly OutboxEntry[]) => entries.map((e) => e.id);

describe('the queue', () => {
  test('a newer like of a post replaces one not yet on its way; posts and other posts keep their order', () => {
    let q = addEntry([], like('a', '7', true), null);
    q = addEntry(q, post('p', 'hello'), null);
    q = addEntry(q, like('b', '8', true), null);
    q = addEntry(q, like('c', '7', false), null);
    // Liked and taken back before it went: nothing to send for post 7.
    expect(ids(q)).toEqual(['p', 'b']);
    expect([pendingLikeOf(q, '7'), pendingLikeOf(q, '8'), pendingLikeOf(q, '9')]).toEqual([undefined, true, undefined]);
    // One on its way stays; a tap back after it is queued, and a tap again agrees with it.
    q = addEntry(q, like('d', '8', false), 'b');
    // `b` is being sent, so it cannot be replaced. Its `shown` state (liked) becomes the baseline,
    // and `d` asks for unliked, so it is queued.
    expect(ids(q)).toEqual(['p', 'b', 'd']);
    // `e` displaces the waiting `d`, then matches what `b` sets, so neither remains.
    expect(ids(addEntry(q, like('e', '8', true), 'b'))).toEqual(['p', 'b']);
  });

  test('a kept queue is read back in order, what was queued before the read after it; bad entries are dropped', async () => {
    const kept = [
      like('a', '7', true),
      { id: 'x', kind: 'mystery' },
      { ...like('y', '7', true), before: null },
      post('p', 'hi'),
    ];
    await keyValueStore.setItem(OUTBOX_KEY, JSON.stringify(kept));
    enqueue(like('n', '9', true));
    // Keep this directly after `enqueue`: its save starts in a promise callback, so `getItem` is
    // called before `n` overwrites the kept text.
    await loadOutbox();
    // `x` has no `userId` and `y` has a null `before`, so both fail the entry check.
    expect(ids(outboxStore.getState().entries)).toEqual(['a', 'p', 'n']);
    settle('a');
    // `settle` returns no promise, so a timer turn lets its queued save run first.
    await new Promise((done) => setTimeout(done, 0));
    expect(ids(parseEntries(await keyValueStore.getItem(OUTBOX_KEY)))).toEqual(['p', 'n']);
    // Clears memory and the remembered load but not the stored text; otherwise the next
    // `loadOutbox` would return the finished promise without reading.
    resetOutbox();
    await loadOutbox();
    expect(ids(outboxStore.getState().entries)).toEqual(['p', 'n']);
    expect(parseEntries('not json')).toEqual([]);
  });
});

describe('a failed write', () => {
  const server = (status: number, body = '') =>
    new ServerError('refused', { response: new Response(body, { status }), bodyText: body });
  // Each error is made by a function, so it is built inside its own test. Both upload rows are
  // plain `Error`s, so only their text tells 503 from 413.
  test.each([
    ['no answer at all', true, () => new TypeError('Failed to fetch')],
    ['the server failing', true, () => server(502)],
    ['a busy server', true, () => server(429)],
    ['a key still being answered', true, () => server(409)],
    ['a token being renewed', true, () => server(401)],
    ['an upload that got no answer', true, () => new Error('Upload failed with status 503 body: -')],
    [
      'a refused upload',
      false,
      () => new Error('Upload failed with status 413 body: {"message":"The file is too large"}'),
    ],
    ['a bad request', false, () => server(400, '{"errors":[{"message":"content is too long"}]}')],
    ['a GraphQL refusal', false, () => new CombinedGraphQLErrors({ errors: [{ message: 'Post not found' }] })],
  ])('after %s, sent again later: %s', (_name, retry, error) => {
    expect(classifyWriteFailure(error()).retry).toBe(retry);
  });

  test('a refusal carries the server’s words', () => {
    expect(classifyWriteFailure(new CombinedGraphQLErrors({ errors: [{ message: 'Post not found' }] }))).toEqual({
      retry: false,
      message: 'Post not found',
    });
    // Here the words sit inside the JSON body, yet the result has the same shape as for a GraphQL
    // error.
    expect(classifyWriteFailure(server(400, '{"errors":[{"message":"content is too long"}]}'))).toEqual({
      retry: false,
      message: 'content is too long',
    });
  });
});
