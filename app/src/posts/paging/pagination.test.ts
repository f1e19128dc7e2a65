/*
 * Exercises the pure paging helpers on small literal lists: keying and de-duplicating items,
 * adopting a first page, building the request for the next page and folding its answer into the
 * held list. No rendering or network is involved, so the cases compare return values directly. The
 * tables concentrate on the points where `hasMore` flips and on how missing cursor or answer
 * members are normalised.
 */
import {
  adoptFirstPage,
  appendFresh,
  buildPageRequest,
  cursorOf,
  dedupe,
  defaultExtractItems,
  defaultItemId,
  keysOf,
  mergePage,
} from './pagination';

type Item = { id: string; createdAt?: string };
const byId = (item: Item) => item.id;
/**
 * `createdAt` is derived from the id, so the cursor after item '2' is predictably `t2` plus '2',
 * and a repeated id gives an equal item.
 */
const items = (...ids: string[]): Item[] => ids.map((id) => ({ id, createdAt: `t${id}` }));

describe('dedupe', () => {
  it('keeps the first occurrence and the order', () => {
    const list = [
      { id: '1', v: 'a' },
      { id: '2', v: 'b' },
      { id: '1', v: 'c' },
    ];
    expect(dedupe(list, (i) => i.id)).toEqual([
      { id: '1', v: 'a' },
      { id: '2', v: 'b' },
    ]);
  });
});

describe('defaultItemId', () => {
  test.each([
    [{ id: '1', comment_id: 'c1' }, 'c1'],
    [{ id: '1' }, '1'],
    [{ id: '1', comment_id: null }, '1'],
    [{ id: 2 }, 2],
  ])('%j is keyed by %j', (item, key) => {
    expect(defaultItemId(item)).toBe(key);
  });
});

describe('adoptFirstPage', () => {
  // `hasMore` compares the raw length: ids 1, 1, 2 are three entries against a page size of 3, so
  // it is true although two items remain.
  test.each([
    ['exactly a page', items('1', '2', '3'), 3, ['1', '2', '3'], true],
    ['one short', items('1', '2'), 3, ['1', '2'], false],
    ['duplicates still count towards a full page', items('1', '1', '2'), 3, ['1', '2'], true],
    ['empty', [], 3, [], false],
  ])('%s', (_name, list, pageSize, ids, hasMore) => {
    const adopted = adoptFirstPage(list, pageSize, byId);
    expect(adopted.items.map(byId)).toEqual(ids);
    expect(adopted.hasMore).toBe(hasMore);
  });
});

describe('cursorOf and buildPageRequest', () => {
  // The non-null assertion holds because `cursorOf` returns null for an empty list before it calls
  // this function.
  const lastCursor = (list: readonly Item[]) => {
    const last = list[list.length - 1]!;
    return { timestamp: last.createdAt, id: last.id };
  };

  it('continues from the last item held, next to the extra input members', () => {
    const request = buildPageRequest({ user_id: 'u1', type: 'GENERAL' }, 10, cursorOf(items('1', '2'), lastCursor));
    expect(request).toEqual({
      variables: {
        input: { user_id: 'u1', type: 'GENERAL', pagination: { first: 10, after_time: 't2', after_uid: '2' } },
      },
    });
    // `toEqual` ignores member order, so the order is checked separately: `pagination` is written
    // after the spread extras.
    expect(Object.keys(request.variables.input)).toEqual(['user_id', 'type', 'pagination']);
  });

  it('never asks getLastCursor about an empty list', () => {
    const getLastCursor = jest.fn(lastCursor);
    expect(cursorOf([], getLastCursor)).toBeNull();
    expect(getLastCursor).not.toHaveBeenCalled();
  });

  test.each([
    ['no cursor', null],
    ['no getLastCursor result', undefined],
    ['empty members', { timestamp: '', id: '' }],
  ])('sends null cursor members for %s', (_name, cursor) => {
    expect(buildPageRequest({}, 15, cursor ?? null).variables.input.pagination).toEqual({
      first: 15,
      after_time: null,
      after_uid: null,
    });
  });

  it('sends a numeric id as text', () => {
    expect(buildPageRequest({}, 5, { timestamp: 'x', id: 7 }).variables.input.pagination.after_uid).toBe('7');
  });
});

describe('mergePage', () => {
  const held = keysOf(items('1', '2'), byId);

  // With 1 and 2 held, the page 2, 3 leaves only 3 fresh, yet its raw length of 2 still fills the
  // page. The page 1, 2 is just as long but leaves nothing fresh, which must end the list: the
  // last item would not move, and the same cursor would be sent again.
  test.each([
    ['a full page of new items', items('3', '4'), 2, ['3', '4'], true],
    ['a short page', items('3'), 2, ['3'], false],
    ['a full page with one new item', items('2', '3'), 2, ['3'], true],
    ['a full page of items already held', items('1', '2'), 2, [], false],
    ['an empty page', [], 2, [], false],
    ['a page repeating its own item', items('3', '3'), 2, ['3'], true],
  ])('%s', (_name, page, pageSize, freshIds, hasMore) => {
    const merged = mergePage(held, page, pageSize, byId);
    expect(merged.fresh.map(byId)).toEqual(freshIds);
    expect(merged.hasMore).toBe(hasMore);
  });
});

describe('appendFresh', () => {
  it('appends after items that arrived meanwhile, without repeating any key', () => {
    const current = items('9', '1', '3');
    expect(appendFresh(current, items('3', '4'), byId).map(byId)).toEqual(['9', '1', '3', '4']);
  });

  it('hands back the same list when nothing is new', () => {
    const current = items('1');
    // `toBe` checks identity: with nothing to append, the same array comes back rather than an
    // equal copy.
    expect(appendFresh(current, items('1'), byId)).toBe(current);
  });
});

describe('defaultExtractItems', () => {
  test.each([
    [{ data: { items: [{ id: '1' }] } }, [{ id: '1' }]],
    [{ data: { items: null } }, []],
    [{ data: null }, []],
    [undefined, []],
  ])('%j', (answer, expected) => {
    expect(defaultExtractItems(answer)).toEqual(expected);
  });
});
