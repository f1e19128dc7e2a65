/*
 * Follows posts through the outbox: written without a connection or left unanswered, kept on the
 * device, then sent, refused or held back. The tests write through useCreatePost and read the
 * result in three places: the operations the scripted client recorded, the entries in outboxStore
 * and the toast calls. Sending is started either by mounting Sender, which reacts to the
 * connection, or by calling sendWaitingWrites directly for a single pass. The queue, the
 * connection and the kept files are shared by the module doubles, so the order of setOnline,
 * create and mount decides what each test proves.
 */
import { Providers, scriptedClient } from '@test/support';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { enqueue, loadOutbox, outboxStore, resetOutbox } from '@/net/outbox';
import { uploadMediaFile } from '@/net/upload';
import { keptByName, keptFiles } from '@/platform/keptFiles.double';
import { setOnline } from '@/platform/network.double';
import { toast } from '@/platform/toast';
import type { PublishInput } from '@/posts/compose/publishPost';
import { sendWaitingWrites } from '@/posts/data/outboxSender';
import { useCreatePost } from '@/posts/data/useCreatePost';
import { useWaitingWrites } from '@/posts/data/useWaitingWrites';
import { PostType } from '@/posts/types';

import { PendingPosts } from './PendingPosts';

// Replaced so that a test can read what the user would be told. The checks that no toast was shown
// hold only while calls from earlier tests are cleared.
jest.mock('@/platform/toast', () => ({ toast: jest.fn(), prepareToasts: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
// An upload succeeds with 'media-1' unless a test overrides the next call, so that id in AddPost
// shows that the picture went up first.
jest.mock('@/net/upload', () => ({ uploadMediaFile: jest.fn(async () => ({ media_id: 'media-1' })) }));

const draft = (text: string, media: PublishInput['media'] = []): PublishInput => ({
  authorId: '1',
  type: PostType.GENERAL,
  text,
  mentions: [],
  tags: [],
  associated: [],
  location: null,
  media,
});

/**
 * Mounts the sending hook together with the waiting list, so one render both sends the queue and
 * shows what is left of it.
 */
function Sender() {
  useWaitingWrites();
  return <PendingPosts />;
}

function setup(answer: () => object) {
  // Only AddPost gets the test's answer; other operations get empty data, so they cannot decide
  // the outcome.
  const api = scriptedClient((op) => (op.operationName === 'AddPost' ? answer() : { data: {} }));
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <Providers client={api.client}>{children}</Providers>
  );
  // The hook is rendered apart from Sender: creating a post does not by itself mount anything that
  // sends the queue later.
  const { result } = renderHook(() => useCreatePost(), { wrapper });
  const create = (text: string, media: PublishInput['media'] = []) =>
    act(() => result.current(draft(text, media), () => undefined));
  return { ...api, create, wrapper };
}

// The post is created before Sender is mounted and the connection is still off at that time, so
// the empty AddPost list shows that mounting alone sends nothing while offline.
test('a post written offline is kept and shown as waiting, then sent once with its key when the connection returns', async () => {
  const t = setup(() => ({ data: { addPost: { id: 'p1' } } }));
  setOnline(false);
  expect(await t.create('Written in a tunnel')).toEqual({ ok: true, queued: true });
  render(<Sender />, { wrapper: t.wrapper });
  expect(screen.getByText('Written in a tunnel')).toBeTruthy();
  expect(t.named('AddPost')).toHaveLength(0);
  // Read while the post still waits, because the entry is gone after the send. Its id is the value
  // expected later as the Idempotency-Key.
  const key = outboxStore.getState().entries[0]!.id;

  act(() => setOnline(true));
  await waitFor(() => expect(screen.queryByTestId('pending-posts')).toBeNull());
  expect(t.named('AddPost').map((s) => [s.variables.content, s.headers?.['Idempotency-Key']])).toEqual([
    ['Written in a tunnel', key],
  ]);
  expect(toast).not.toHaveBeenCalled();
});

// The connection stays on here: useCreatePost sends at once, the send fails without an answer, and
// Sender makes the second attempt when it mounts.
test('a post whose send gets no answer is kept under the same key; one the server then refuses is reported and dropped', async () => {
  // Setup gets a function that reads this variable on each call, so assigning a new answer changes
  // the reply to later sends only.
  let answer: () => object = () => new TypeError('Network request failed');
  const t = setup(() => answer());
  expect(await t.create('Sent into the void')).toEqual({ ok: true, queued: true });
  const firstKey = t.named('AddPost')[0]!.headers?.['Idempotency-Key'];
  // The queued entry takes the key that was already sent. The server may have stored the post
  // although its answer was lost, and only the same key lets it recognise the second attempt.
  expect(outboxStore.getState().entries.map((e) => e.id)).toEqual([firstKey]);

  answer = () => ({ errors: [{ message: 'content is not allowed' }] });
  render(<Sender />, { wrapper: t.wrapper });
  await waitFor(() => expect(outboxStore.getState().entries).toEqual([]));
  expect(t.named('AddPost').map((s) => s.headers?.['Idempotency-Key'])).toEqual([firstKey, firstKey]);
  expect(toast).toHaveBeenCalledWith(
    'error',
    'Your post was not published',
    expect.stringContaining('content is not allowed'),
    expect.any(Number),
  );
  expect(screen.queryByTestId('pending-posts')).toBeNull();
});

// Both cases share the steps up to the reload; the flag decides whether the kept copy is removed
// before the connection returns.
test.each([
  ['is uploaded from the copy kept on the device', false],
  ['whose kept copy is gone is reported and dropped', true],
])('a picture of a post written offline survives a reload and %s', async (_name, lose) => {
  const t = setup(() => ({ data: { addPost: { id: 'p1' } } }));
  setOnline(false);
  const picked = { uri: 'blob:http://localhost/picked-1', type: 'image/jpeg', name: 'beach.jpg' };
  expect(await t.create('With a picture', [picked])).toEqual({ ok: true, queued: true });
  // The composer handed over the picker's address; the queue keeps a reference to the device's copy.
  const kept = outboxStore.getState().entries[0]!;
  // The kind check narrows the entry type so that input can be read; an entry of another kind
  // would give false and fail the comparison.
  expect(kept.kind === 'post' && kept.input.media.map((m) => m.uri)).toEqual([expect.stringMatching(/^kept-file:/)]);

  // A reload: the page's memory is gone, the queue is read back from the device.
  resetOutbox();
  await loadOutbox();
  // Emptied after the queue is read back, so the entry still refers to a copy that no longer
  // exists.
  if (lose) keptByName.clear();
  render(<Sender />, { wrapper: t.wrapper });
  act(() => setOnline(true));
  await waitFor(() => expect(outboxStore.getState().entries).toEqual([]));
  if (lose) {
    expect(uploadMediaFile).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(
      'error',
      'Your post was not published',
      expect.stringContaining('no longer on this device'),
      expect.any(Number),
    );
  } else {
    // The upload gets an address that can be read, not the kept-file reference stored in the
    // entry; the double gives back the address that was picked.
    expect(uploadMediaFile).toHaveBeenCalledWith('blob:http://localhost/picked-1', 'image/jpeg', '1');
    expect(t.named('AddPost')[0]!.variables.media).toEqual(['media-1']);
    // Once the post is sent its kept copy is removed too, so sent pictures do not pile up on the
    // device.
    expect(keptByName.size).toBe(0);
  }
});

// The queue holds two entries, a post by user '1' and a like by 'someone-else'. Sending must pick
// by userId, since a request goes out under the token of whoever is signed in now.
test("writes left by a session that ended without a sign-out are not sent under the next user's token", async () => {
  const t = setup(() => ({ data: { addPost: { id: 'p1' } } }));
  setOnline(false);
  await t.create('Mine');
  // Another account's like, left in the queue when its session's renewal failed.
  act(() =>
    enqueue({
      id: 'w-other',
      kind: 'like',
      userId: 'someone-else',
      postId: '7',
      liked: true,
      before: { liked: false, likes: 0 },
      shown: { liked: true, likes: 1 },
      createdAt: 0,
    }),
  );
  render(<Sender />, { wrapper: t.wrapper });
  act(() => setOnline(true));
  // Waiting for exactly this list checks two things at once: the user's own post has left the
  // queue, and the other account's like is skipped without being dropped.
  await waitFor(() => expect(outboxStore.getState().entries.map((e) => e.id)).toEqual(['w-other']));
  expect(t.named('AddPost')).toHaveLength(1);
  expect(t.named('AddReaction')).toHaveLength(0);
});

// These tests call sendWaitingWrites themselves and mount no Sender, so setOnline(true) starts
// nothing and each call is one pass whose result can be checked.
describe('a post is never sent without its pictures', () => {
  const picked = { uri: 'blob:http://localhost/picked-2', type: 'image/jpeg', name: 'pier.jpg' };
  // An answer from the server, unlike the TypeError of a lost connection: trying again would not
  // help, so the post is dropped and the text from the body must reach the toast.
  const refused = new Error('Upload failed with status 413 body: {"message":"File too large"}');

  test.each([
    // A reload aborts the page's storage reads: the copy is there, only not readable this once.
    [
      'its kept copy cannot be read for now',
      () => jest.spyOn(keptFiles, 'open').mockRejectedValueOnce(new Error('aborted')),
    ],
    [
      'its upload gets no answer',
      () => jest.mocked(uploadMediaFile).mockRejectedValueOnce(new TypeError('Failed to fetch')),
    ],
  ])('when %s, it waits and goes later with the picture', async (_name, failOnce) => {
    const t = setup(() => ({ data: { addPost: { id: 'p1' } } }));
    setOnline(false);
    await t.create('From the pier', [picked]);
    setOnline(true);
    // Arranged after the post is queued, and for one call only: the first pass meets the failure
    // and the second runs normally.
    failOnce();

    // 'later' means the pass stopped with work left. The entry and its kept copy must both survive
    // it, or the next pass would have no picture to send.
    expect(await sendWaitingWrites(t.client, '1')).toBe('later');
    expect(t.named('AddPost')).toHaveLength(0);
    expect(outboxStore.getState().entries).toHaveLength(1);
    expect(keptByName.size).toBe(1);

    expect(await sendWaitingWrites(t.client, '1')).toBe('sent');
    expect(t.named('AddPost').map((s) => s.variables.media)).toEqual([['media-1']]);
    expect(toast).not.toHaveBeenCalled();
  });

  test('when its upload is refused, the post is not published and the user is told', async () => {
    const t = setup(() => ({ data: { addPost: { id: 'p1' } } }));
    setOnline(false);
    await t.create('Too big a picture', [picked]);
    setOnline(true);
    jest.mocked(uploadMediaFile).mockRejectedValueOnce(refused);

    // A refused post also ends in 'sent': the result says that nothing is left waiting, not that
    // the post was published.
    expect(await sendWaitingWrites(t.client, '1')).toBe('sent');
    expect(t.named('AddPost')).toHaveLength(0);
    expect(outboxStore.getState().entries).toEqual([]);
    expect(toast).toHaveBeenCalledWith(
      'error',
      'Your post was not published',
      expect.stringContaining('File too large'),
      expect.any(Number),
    );
  });
});
