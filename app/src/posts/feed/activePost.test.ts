/*
 * Checks the pure rules that turn a list's visible rows into post ids, one active post and the set
 * handed to the cards. Rows are plain objects, so no list is rendered. The tables pin the edge
 * cases on which the feed's and the profile lists' choices differ, and the last test pins object
 * identity, on which memoised cards depend.
 */
import {
  chooseActivePostId,
  chooseFirstVisiblePostId,
  rowPostId,
  toActiveSet,
  visiblePostIds,
  type VisibleRow,
} from './activePost';

const composer: VisibleRow = { item: { type: 'postCard' }, isViewable: true };
/**
 * Leaving out visibleShare means the share is unknown, which is not the same as 0: the active
 * choice treats it as fully shown.
 */
const post = (id: string | number, visibleShare?: number, isViewable = true): VisibleRow => ({
  item: { id, type: 'GENERAL' },
  isViewable,
  visibleShare,
});

describe('rowPostId', () => {
  test.each([
    [{ type: 'postCard' }, null],
    [{ id: 7 }, '7'],
    [{ id: '' }, null],
    [{}, null],
    [null, null],
  ])('%j → %j', (item, id) => {
    expect(rowPostId(item)).toBe(id);
  });
});

describe('chooseActivePostId', () => {
  // In the last case post 1 is passed over as fully shown, then wins on share, 1 against 0.5,
  // since that fallback compares shares alone.
  test.each<[string, VisibleRow[], string | null]>([
    ['nothing visible', [], null],
    ['only the composer', [composer], null],
    ['one post, however little of it shows', [composer, post('1', 0.3)], '1'],
    ['the first fully shown of several', [post('1', 0.5), post('2', 1), post('3', 1)], '2'],
    ['99 percent counts as fully shown', [post('1', 0.5), post('2', 0.99)], '2'],
    ['an unknown share counts as fully shown', [post('1'), post('2', 1)], '1'],
    ['none fully shown: the largest share', [post('1', 0.4), post('2', 0.6)], '2'],
    ['ties go to the earliest', [post('1', 0.6), post('2', 0.6)], '1'],
    ['a row the list calls not visible is not chosen as fully shown', [post('1', 1, false), post('2', 0.5)], '1'],
  ])('%s', (_name, rows, expected) => {
    expect(chooseActivePostId(rows)).toBe(expected);
  });
});

describe('chooseFirstVisiblePostId', () => {
  // The current choice '9' matches no row, so the result tells whether it was kept, replaced or
  // emptied.
  test.each<[string, VisibleRow[], string | null, string | null]>([
    ['nothing visible empties the choice', [], '9', null],
    ['the first row with an id, not the most visible', [post('1', 0.3), post('2', 1)], '9', '1'],
    ['rows without ids keep the current choice', [{ item: { name: 'header' } }], '9', '9'],
  ])('%s', (_name, rows, current, expected) => {
    expect(chooseFirstVisiblePostId(rows, current)).toBe(expected);
  });
});

describe('visiblePostIds', () => {
  it('lists the post rows on screen in order, skipping the composer and hidden rows', () => {
    expect(visiblePostIds([composer, post(3), post('4', 0.2, false), post('5')])).toEqual(['3', '5']);
  });
});

describe('toActiveSet', () => {
  it('keeps the same set while the choice stays, and builds a new one when it changes', () => {
    const empty = new Set<string>();
    // toBe compares identity: an equal but new set would fail here.
    expect(toActiveSet(empty, null)).toBe(empty);
    const one = toActiveSet(empty, '1');
    expect([...one]).toEqual(['1']);
    expect(toActiveSet(one, '1')).toBe(one);
    expect([...toActiveSet(one, '2')]).toEqual(['2']);
    expect(toActiveSet(one, null).size).toBe(0);
  });
});
