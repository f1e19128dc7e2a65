import {
  adoptAnswer,
  appendPage,
  failedPage,
  initialPaging,
  lastNotificationCursor,
  nextPageArgs,
  refreshedPage,
} from './notificationPaging';

type Item = { id: string; createdAt: string };
const empty = () => initialPaging<Item>();
/**
 * `from` continues the numbering: `items(3, 10)` gives n10 to n12, as a second page after ten rows
 * would.
 */
const items = (n: number, from = 0): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: `n${from + i}`, createdAt: `t${from + i}` }));

describe('paging rules', () => {
  test('a first page of 10 lets a second be asked for; an empty second page stops paging', () => {
    const first = adoptAnswer(empty(), items(10));
    expect(first).toMatchObject({ hasMore: true, filled: true });
    expect(nextPageArgs(50, lastNotificationCursor(first.items))).toEqual({
      first: 50,
      after_time: 't9',
      after_uid: 'n9',
    });
    const second = appendPage(first, items(3, 10));
    expect(second.items).toHaveLength(13);
    expect(second.hasMore).toBe(true);
    expect(appendPage(second, []).hasMore).toBe(false);
  });

  test('an empty first page leaves nothing to ask for', () => {
    expect(adoptAnswer(empty(), []).hasMore).toBe(false);
  });

  test('later answers of the first query put only what is newer than the held list on top', () => {
    const page = items(3, 1).reverse(); // newest first: n3, n2, n1
    // n2 was let go of by the list (an answered request); it does not come back.
    const held = { ...adoptAnswer(empty(), page), items: [page[0], page[2]] as Item[] };
    expect(adoptAnswer(held, page)).toBe(held);
    const withLive = adoptAnswer(held, [{ id: 'n9', createdAt: 't9' }, ...page]);
    expect(withLive.items.map((n) => n.id)).toEqual(['n9', 'n3', 'n1']);
  });

  // The page size is 50, so 49 rows count as a short page and 50 as a full one.
  test.each([
    [49, false],
    [50, true],
  ])('a refresh of %d items: more pages %s', (n, more) => {
    const refreshed = refreshedPage(adoptAnswer(empty(), items(3)), items(n), 50);
    expect(refreshed.items).toHaveLength(n);
    expect(refreshed.hasMore).toBe(more);
  });

  test('a failed page stops paging and keeps the list', () => {
    const held = adoptAnswer(empty(), items(4));
    expect(failedPage(held)).toEqual({ ...held, hasMore: false });
  });

  test('an empty list has no cursor: the page starts from the top', () => {
    expect(nextPageArgs(50, lastNotificationCursor([]))).toEqual({ first: 50, after_time: null, after_uid: null });
  });
});
