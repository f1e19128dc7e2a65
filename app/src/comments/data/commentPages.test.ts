/*
 * Runs the app's type policies in a bare in-memory cache to check how pages of one thread are
 * joined into a list. Comments are given by id and minute, newest first.
 */
import { InMemoryCache } from '@apollo/client';

import { typePolicies } from '@/net/typePolicies';
import { GET_COMMENTS } from '@/protocol';

const comment = (id: string, minute: number) => ({
  __typename: 'CommentInfo',
  comment_id: id,
  comment_by: null,
  mentioned: [],
  tags: [],
  reaction_by_me: null,
  total_reactions: 0,
  content: id,
  createdAt: `2026-01-01T00:${String(minute).padStart(2, '0')}:00.000Z`,
  updatedAt: `2026-01-01T00:${String(minute).padStart(2, '0')}:00.000Z`,
});
/**
 * A null `after` asks for the first page; otherwise both halves of the cursor are filled.
 */
const vars = (after: string | null) => ({
  input: { post_id: 'p1', pagination: { first: 2, after_time: after, after_uid: after ? 'x' : null } },
});
/**
 * Reads with first-page variables, yet gets the later pages too, since the cursor does not split
 * the stored list.
 */
const held = (cache: InMemoryCache) =>
  cache.readQuery({ query: GET_COMMENTS, variables: vars(null) })?.getComments.map((c) => c.comment_id);

test('the thread is one list per post: later pages go after, a first page read again goes on top', () => {
  const cache = new InMemoryCache({ typePolicies });
  const write = (after: string | null, ids: [string, number][]) =>
    cache.writeQuery({
      query: GET_COMMENTS,
      variables: vars(after),
      data: { getComments: ids.map(([id, m]) => comment(id, m)) } as never,
    });
  write(null, [
    ['c5', 50],
    ['c4', 40],
  ]);
  write('2026-01-01T00:40:00.000Z', [
    ['c3', 30],
    ['c2', 20],
  ]);
  expect(held(cache)).toEqual(['c5', 'c4', 'c3', 'c2']);
  // A comment was sent: the first page now starts with it and overlaps what is held.
  write(null, [
    ['c6', 55],
    ['c5', 50],
  ]);
  expect(held(cache)).toEqual(['c6', 'c5', 'c4', 'c3', 'c2']);
  // The list itself is not rewritten: the read leaves out a reference whose record is gone.
  cache.evict({ id: cache.identify({ __typename: 'CommentInfo', comment_id: 'c4' }) });
  expect(held(cache)).toEqual(['c6', 'c5', 'c3', 'c2']);
});
