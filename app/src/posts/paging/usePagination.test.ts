/*
 * Drives the `usePagination` hook through `renderHook` with a mocked `fetchMore`, so a test
 * decides when and how each page answers. Initial data enters through props, further pages through
 * `loadMore`, and assertions read the ids the hook returns. Several cases hold a request open with
 * a deferred promise to check what happens between sending and answering. The last function is
 * there for the type checker and ties the hook's options to Apollo's own result types.
 */
import type { ApolloClient } from '@apollo/client';
import type { useQuery } from '@apollo/client/react';
import { deferred } from '@test/support/deferred';
import { act, renderHook } from '@testing-library/react-native';

import type { GetUserFeedData, Post, UserFeedVariables } from '@/protocol/records';

import type { PageRequest } from './pagination';
import { usePagination, type UsePaginationOptions } from './usePagination';

type Item = { id: string; createdAt: string };
/**
 * Items sit under `page`, not `items`, so the default extractor would find none; `extractNewItems`
 * has to be given.
 */
type Answer = { data: { page: Item[] } };
type Extra = { user_id: string };
type Options = UsePaginationOptions<Item, Answer, Extra>;

const item = (id: string): Item => ({ id, createdAt: `t${id}` });
const list = (...ids: string[]) => ids.map(item);
const answer = (...ids: string[]): Answer => ({ data: { page: list(...ids) } });

/**
 * Overrides given here become part of `base` and last for the whole test, whereas props passed to
 * `rerender` last only until the next `rerender`. The default page size of 2 keeps full and short
 * pages easy to write.
 */
function setup(overrides: Partial<Options> = {}) {
  const fetchMore = jest.fn<Promise<Answer>, [PageRequest<Extra>]>();
  const base: Options = {
    fetchMore,
    pageSize: 2,
    getItemId: (i) => i.id,
    // The assertions on the last item rely on the hook not asking for a cursor while the list is
    // empty.
    getLastCursor: (items) => ({ timestamp: items[items.length - 1]!.createdAt, id: items[items.length - 1]!.id }),
    extractNewItems: (a) => a.data.page,
    additionalVariables: { user_id: 'u1' },
    ...overrides,
  };
  const hook = renderHook((props: Partial<Options>) => usePagination({ ...base, ...props }), {
    initialProps: {},
  });
  const ids = () => hook.result.current.items.map((i) => i.id);
  return { ...hook, fetchMore, ids };
}

describe('usePagination', () => {
  it('adopts the first non-empty initial list and ignores later ones', () => {
    const { rerender, ids, result } = setup();
    // An empty list does not count as the first page, so the hook goes on waiting and adopts the
    // next non-empty one.
    rerender({ initialData: [] });
    rerender({ initialData: list('1', '2', '1') });
    expect(ids()).toEqual(['1', '2']);
    // Three raw entries against a page size of 2 give true; the repeated '1' is dropped only from
    // the items.
    expect(result.current.hasMore).toBe(true);
    rerender({ initialData: list('9') });
    expect(ids()).toEqual(['1', '2']);
  });

  it('asks for the page after the last item, with the extra input members', async () => {
    const { result, fetchMore, ids } = setup({ initialData: list('1', '2') });
    fetchMore.mockResolvedValueOnce(answer('3', '4'));
    await act(() => result.current.loadMore());
    expect(fetchMore).toHaveBeenCalledWith({
      variables: { input: { user_id: 'u1', pagination: { first: 2, after_time: 't2', after_uid: '2' } } },
    });
    expect(ids()).toEqual(['1', '2', '3', '4']);
    expect(result.current.hasMore).toBe(true);
  });

  test.each([
    ['a short page', answer('3'), ['1', '2', '3']],
    ['a full page of items already held', answer('2', '1'), ['1', '2']],
  ])('ends the list on %s and sends nothing more', async (_name, page, expectedIds) => {
    const { result, fetchMore, ids } = setup({ initialData: list('1', '2') });
    fetchMore.mockResolvedValueOnce(page);
    await act(() => result.current.loadMore());
    expect(ids()).toEqual(expectedIds);
    expect(result.current.hasMore).toBe(false);
    // The second call must return at the `hasMore` guard, which leaves the call count at one.
    await act(() => result.current.loadMore());
    expect(fetchMore).toHaveBeenCalledTimes(1);
  });

  it('sends one request for end-reached events that arrive while one is in flight', async () => {
    const { result, fetchMore, ids } = setup({ initialData: list('1', '2') });
    const pending = deferred<Answer>();
    fetchMore.mockReturnValueOnce(pending.promise);
    let first!: Promise<void>;
    // Both calls run inside one `act`, before any re-render, so the `loading` state is still false
    // for the second. Only the ref that `loadMore` sets synchronously can stop it.
    act(() => {
      first = result.current.loadMore();
      void result.current.loadMore();
    });
    expect(result.current.loading).toBe(true);
    // Resolving and awaiting inside `act` flushes the state updates that follow the answer before
    // the assertions read them.
    await act(async () => {
      pending.resolve(answer('3', '4'));
      await first;
    });
    expect(fetchMore).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(false);
    expect(ids()).toEqual(['1', '2', '3', '4']);
  });

  it('does nothing while skip is set, after a short first page, or after an empty list was adopted', async () => {
    const short = setup({ initialData: list('1') });
    expect(short.result.current.hasMore).toBe(false);
    await act(() => short.result.current.loadMore());
    expect(short.fetchMore).not.toHaveBeenCalled();

    const skipped = setup({ initialData: list('1', '2'), skip: true });
    await act(() => skipped.result.current.loadMore());
    expect(skipped.fetchMore).not.toHaveBeenCalled();

    const emptied = setup({ initialData: list('1', '2') });
    // Adopting an empty list compares 0 with 2, so `hasMore` becomes false and the next `loadMore`
    // returns without a request.
    act(() => emptied.result.current.replaceWithInitial([]));
    await act(() => emptied.result.current.loadMore());
    expect(emptied.fetchMore).not.toHaveBeenCalled();
  });

  it('stops after a failed page, tells onError once, and a full refresh starts it again', async () => {
    const onError = jest.fn();
    const { result, fetchMore, ids } = setup({ initialData: list('1', '2'), onError });
    const failure = new Error('network down');
    fetchMore.mockRejectedValueOnce(failure);
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(() => result.current.loadMore());
    spy.mockRestore();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(failure);
    // A failure clears `hasMore`, so further end-reached events do not repeat the failing request,
    // while the items already held stay.
    expect(result.current.hasMore).toBe(false);
    expect(ids()).toEqual(['1', '2']);

    // Two items fill a page of 2, which sets `hasMore` again; the next request then continues
    // after item '6'.
    act(() => result.current.replaceWithInitial(list('5', '6')));
    expect(result.current.hasMore).toBe(true);
    fetchMore.mockResolvedValueOnce(answer('7'));
    await act(() => result.current.loadMore());
    expect(ids()).toEqual(['5', '6', '7']);
  });

  it('starts over when the reset key changes and drops a page asked for the old list', async () => {
    const { result, rerender, fetchMore, ids } = setup({ initialData: list('1', '2'), resetKey: 'alice' });
    const stale = deferred<Answer>();
    fetchMore.mockReturnValueOnce(stale.promise);
    let inFlight!: Promise<void>;
    act(() => {
      inFlight = result.current.loadMore();
    });
    // The changed key raises the hook's generation while alice's request, started under the
    // earlier one, is still open. The new list is empty, so the hook also waits for a first page
    // again.
    rerender({ resetKey: 'bob', initialData: [] });
    expect(ids()).toEqual([]);
    await act(async () => {
      stale.resolve(answer('a3', 'a4'));
      await inFlight;
    });
    // The late answer is dropped before it is merged: neither a3 and a4 nor a new `hasMore` reach
    // bob's list.
    expect(ids()).toEqual([]);
    expect(result.current.hasMore).toBe(true);

    // `resetKey` is repeated because these props replace the previous ones; without it the key
    // would fall back to 'alice' from `setup` and cause another reset.
    rerender({ resetKey: 'bob', initialData: list('b1') });
    expect(ids()).toEqual(['b1']);
    expect(result.current.hasMore).toBe(false);
  });

  it("never draws the old list's items under a new reset key, not even for the render before the reset runs", () => {
    // Filled during render, before effects run, so it also catches the intermediate render in
    // which the key is new but the stored items are still the old ones. `result.current` after
    // `rerender` would show only the settled state.
    const drawn: { key: unknown; ids: string[] }[] = [];
    // Only the typed mock is taken from `setup`; its own hook plays no part in this test.
    const base = setup().fetchMore;
    const { rerender } = renderHook(
      (props: { resetKey: string; initialData: Item[] }) => {
        const pages = usePagination<Item, Answer, Extra>({
          fetchMore: base,
          pageSize: 2,
          getItemId: (i) => i.id,
          extractNewItems: (a) => a.data.page,
          additionalVariables: { user_id: 'u1' },
          ...props,
        });
        drawn.push({ key: props.resetKey, ids: pages.items.map((i) => i.id) });
        return pages;
      },
      { initialProps: { resetKey: 'praise', initialData: list('p1', 'p2') } },
    );
    rerender({ resetKey: 'problem', initialData: [] });
    rerender({ resetKey: 'problem', initialData: list('q1') });
    // The ids start with p or q, so an old item drawn under the new key can be recognised by its
    // prefix alone.
    expect(drawn.filter((d) => d.key === 'problem' && d.ids.some((id) => id.startsWith('p')))).toEqual([]);
    expect(drawn.at(-1)).toEqual({ key: 'problem', ids: ['q1'] });
  });

  it('without getItemId keys items by comment_id when they have one', () => {
    const { result } = renderHook(() =>
      usePagination<{ id: string; comment_id?: string }>({
        fetchMore: jest.fn(),
        initialData: [{ id: '1', comment_id: 'c1' }, { id: '1', comment_id: 'c2' }, { id: '2' }, { id: '2' }],
      }),
    );
    // The first two share the id '1' but differ in `comment_id`, so both stay; the two plain items
    // with id '2' collapse into one.
    expect(result.current.items).toEqual([{ id: '1', comment_id: 'c1' }, { id: '1', comment_id: 'c2' }, { id: '2' }]);
  });
});

// Compile-time check: the feed screens hand Apollo's own `fetchMore` in unchanged.
export function feedPaginationFits(query: useQuery.Result<GetUserFeedData, UserFeedVariables>) {
  // Any state other than complete counts as an empty first page, which the hook treats as not yet
  // arrived.
  const firstPage: readonly Post[] = query.dataState === 'complete' ? (query.data.getUserFeed ?? []) : [];
  // The hook call sits in a returned function, so calling the outer function runs no hook; the
  // types are checked either way.
  return () =>
    usePagination<Post, ApolloClient.QueryResult<GetUserFeedData>, { user_id: string; type: string }>({
      fetchMore: query.fetchMore,
      initialData: firstPage,
      pageSize: 10,
      getItemId: (post) => String(post.id),
      extractNewItems: (a) => a.data?.getUserFeed ?? [],
      additionalVariables: { user_id: '1', type: 'GENERAL' },
    });
}
