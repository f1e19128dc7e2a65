/*
 * Checks searchPanel against a table of inputs, each a small change to one shared base, with the
 * panel expected for it.
 */
import { type SearchPanel, searchPanel } from './searchState';

type Change = Partial<Parameters<typeof searchPanel>[0]>;

const base = { searched: true, kind: 'users' as const, loading: false, refreshing: false, error: false, count: 0 };

describe('searchPanel', () => {
  // Rows that set several flags at once pin the order of the checks: the second has loading, error
  // and count 3, and loading wins.
  it.each<[Change, SearchPanel]>([
    [{ searched: false, loading: true, error: true }, { kind: 'short' }],
    [{ loading: true, error: true, count: 3 }, { kind: 'loading' }],
    // A refresh keeps the result shown under its indicator.
    [
      { loading: true, refreshing: true, count: 3 },
      { kind: 'count', text: '3 users found' },
    ],
    [{ error: true, count: 3 }, { kind: 'error' }],
    [{}, { kind: 'none', title: 'No users found' }],
    [{ kind: 'posts' }, { kind: 'none', title: 'No posts found' }],
    [{ count: 3 }, { kind: 'count', text: '3 users found' }],
    [
      { kind: 'posts', count: 1 },
      { kind: 'count', text: '1 posts found' },
    ],
  ])('%j shows %j', (change, panel) => {
    // Spread last, change overrides base.
    expect(searchPanel({ ...base, ...change })).toEqual(panel);
  });
});
