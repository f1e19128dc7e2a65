import { Providers, scriptedClient } from '@test/support';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { outboxStore } from '@/net/outbox';
import { setOnline } from '@/platform/network.double';
import { toast } from '@/platform/toast';
import type { PublishInput } from '@/posts/compose/publishPost';
import { useCreatePost } from '@/posts/data/useCreatePost';
import { useWaitingWrites } from '@/posts/data/useWaitingWrites';
import { PostType } from '@/posts/types';

import { PendingPosts } from './PendingPosts';

jest.mock('@/platform/toast', () => ({ toast: jest.fn(), prepareToasts: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const draft = (text: string): PublishInput => ({
  authorId: '1',
  type: PostType.GENERAL,
  text,
  mentions: [],
  tags: [],
  associated: [],
  location: null,
  media: [],
});

function Sender() {
  useWaitingWrites();
  return <PendingPosts />;
}

function setup(answer: () => object) {
  const api = scriptedClient((op) => (op.operationName === 'AddPost' ? answer() : { data: {} }));
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <Providers client={api.client}>{children}</Providers>
  );
  const { result } = renderHook(() => useCreatePost(), { wrapper });
  return { ...api, create: (text: string) => act(() => result.current(draft(text), () => undefined)), wrapper };
}

test('a post written offline is kept and shown as waiting, then sent once with its key when the connection returns', async () => {
  const t = setup(() => ({ data: { addPost: { id: 'p1' } } }));
  setOnline(false);
  expect(await t.create('Written in a tunnel')).toEqual({ ok: true, queued: true });
  render(<Sender />, { wrapper: t.wrapper });
  expect(screen.getByText('Written in a tunnel')).toBeTruthy();
  expect(t.named('AddPost')).toHaveLength(0);
  const key = outboxStore.getState().entries[0]!.id;

  act(() => setOnline(true));
  await waitFor(() => expect(screen.queryByTestId('pending-posts')).toBeNull());
  expect(t.named('AddPost').map((s) => [s.variables.content, s.headers?.['Idempotency-Key']])).toEqual([
    ['Written in a tunnel', key],
  ]);
  expect(toast).not.toHaveBeenCalled();
});

test('a post whose send gets no answer is kept under the same key; one the server then refuses is reported and dropped', async () => {
  let answer: () => object = () => new TypeError('Network request failed');
  const t = setup(() => answer());
  expect(await t.create('Sent into the void')).toEqual({ ok: true, queued: true });
  const firstKey = t.named('AddPost')[0]!.headers?.['Idempotency-Key'];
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
