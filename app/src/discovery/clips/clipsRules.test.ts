/*
 * Checks the plain functions behind the clips pager: which clip counts as seen, when to load more,
 * which rows get a player, which row is active and what link is shared. They take plain values, so
 * nothing is rendered.
 */
import { activeIndexFrom, clipLink, impressionStep, shouldMountPlayer } from './clipsRules';

const ten = Array.from({ length: 10 }, (_, i) => `c${i}`);

describe('impressionStep', () => {
  // With ten clips, loading starts at index 6, when three clips are left after the active one. A
  // clip already viewed yields neither an observation nor a load, even at that index.
  it.each([
    // activeIndex, viewed, hasMore, observe, loadMore
    [5, [], true, 'c5', false],
    [6, [], true, 'c6', true],
    [9, [], true, 'c9', true],
    [6, [], false, 'c6', false],
    [6, ['c6'], true, null, false],
    [2, ['c6'], true, 'c2', false],
  ])('with 10 clips, index %p (viewed %j, more %p)', (activeIndex, viewed, hasMore, observe, loadMore) => {
    const step = impressionStep({
      activeIndex,
      clipIds: ten,
      hasViewed: (id) => (viewed as string[]).includes(id),
      hasMore,
    });
    expect(step).toEqual({ observe, loadMore });
  });

  it('asks for nothing without a clip at the index', () => {
    expect(impressionStep({ activeIndex: 0, clipIds: [], hasViewed: () => false, hasMore: true })).toEqual({
      observe: null,
      loadMore: false,
    });
  });
});

// For active row 3, rows 2, 3 and 4 get a player.
it('mounts players only next to the active row', () => {
  expect([0, 1, 2, 3, 4, 5].map((i) => shouldMountPlayer(i, 3))).toEqual([false, false, true, true, true, false]);
});

// A null index, an invisible row and an empty list each give null, not row 0.
it('takes the first visible row with a position as the active one', () => {
  expect(activeIndexFrom([{ index: 4, isViewable: true }])).toBe(4);
  expect(activeIndexFrom([{ index: null, isViewable: true }])).toBeNull();
  expect(activeIndexFrom([{ index: 2, isViewable: false }])).toBeNull();
  expect(activeIndexFrom([])).toBeNull();
});

it('shares the clip under the site address, without the API path', () => {
  expect(clipLink('42', 'https://vondrel.example/api')).toBe('https://vondrel.example/clips/42');
});
