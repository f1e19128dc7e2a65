import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { log } from '@/platform/logger';

import {
  adoptFirstPage,
  appendFresh,
  buildPageRequest,
  type Cursor,
  cursorOf,
  dedupe,
  defaultExtractItems,
  defaultItemId,
  type GetItemId,
  keysOf,
  mergePage,
  type PageRequest,
} from './pagination';

export const DEFAULT_PAGE_SIZE = 15;

export type UsePaginationOptions<TItem, TAnswer, TExtra extends object> = {
  /** The next-page call of the screen's own first-page query (Apollo's `fetchMore` fits). */
  fetchMore: (request: PageRequest<TExtra>) => Promise<TAnswer>;
  /** The first page as the screen's query currently holds it. */
  initialData?: readonly TItem[];
  pageSize?: number;
  getLastCursor?: (items: readonly TItem[]) => Cursor | null | undefined;
  extractNewItems?: (answer: TAnswer) => readonly TItem[] | null | undefined;
  onError?: (error: unknown) => void;
  /** Members of `input` beside `pagination`. */
  additionalVariables?: TExtra;
  skip?: boolean;
  getItemId?: GetItemId<TItem>;
  /** A change starts the list over from the initial data. */
  resetKey?: unknown;
};

export type PaginationState<TItem> = {
  items: TItem[];
  loading: boolean;
  hasMore: boolean;
  loadMore: () => Promise<void>;
  replaceWithInitial: (list?: readonly TItem[]) => void;
};

const EMPTY: readonly never[] = [];
const NOT_SEEN = Symbol('no reset key seen yet');

export function usePagination<TItem, TAnswer = unknown, TExtra extends object = Record<string, never>>(
  options: UsePaginationOptions<TItem, TAnswer, TExtra>,
): PaginationState<TItem> {
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });
  const initialData = options.initialData ?? EMPTY;
  const getId = (): GetItemId<TItem> => optionsRef.current.getItemId ?? defaultItemId;
  const pageSize = (): number => optionsRef.current.pageSize ?? DEFAULT_PAGE_SIZE;

  // The items remember the list they were made for: until the reset below has run for a new
  // key, what is drawn must not be the previous list's items under the new list's name.
  const [shown, setShown] = useState(() => ({
    key: options.resetKey,
    items: dedupe(initialData, options.getItemId ?? defaultItemId),
  }));
  const items: TItem[] = Object.is(shown.key, options.resetKey) ? shown.items : [];
  const [loading, setLoadingState] = useState(false);
  const [hasMore, setHasMoreState] = useState(true);

  // Mirrors of the state for decisions that must not wait for a re-render:
  // two end-reached events in one frame must still send one request.
  const itemsRef = useRef(shown.items);
  const hasMoreRef = useRef(true);
  const loadingRef = useRef(false);
  const initialPendingRef = useRef(true);
  // Bumped on every reset so that a page asked for the previous list is dropped.
  const generationRef = useRef(0);
  const lastResetKeyRef = useRef<unknown>(NOT_SEEN);

  const setItems = (next: TItem[]) => {
    itemsRef.current = next;
    setShown({ key: optionsRef.current.resetKey, items: next });
  };
  const setHasMore = (next: boolean) => {
    hasMoreRef.current = next;
    setHasMoreState(next);
  };
  const setLoading = (next: boolean) => {
    loadingRef.current = next;
    setLoadingState(next);
  };

  const { resetKey } = options;
  useEffect(() => {
    const previous = lastResetKeyRef.current;
    lastResetKeyRef.current = resetKey;
    const resetNow = previous === NOT_SEEN ? resetKey !== undefined : !Object.is(previous, resetKey);
    if (resetNow) {
      generationRef.current += 1;
      setItems(dedupe(initialData, getId()));
      setHasMore(true);
      initialPendingRef.current = true;
    }
    if (initialPendingRef.current && initialData.length > 0) {
      const adopted = adoptFirstPage(initialData, pageSize(), getId());
      setItems(adopted.items);
      setHasMore(adopted.hasMore);
      initialPendingRef.current = false;
    }
    // Only a new first page or a new reset key may touch the list; the helpers read refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resetKey, initialData]);

  const loadMore = useCallback(async () => {
    const opts = optionsRef.current;
    if (opts.skip || !hasMoreRef.current || loadingRef.current) return;
    // Adopted or replaced as empty: there is no cursor to continue from.
    if (itemsRef.current.length === 0 && !initialPendingRef.current) return;

    setLoading(true);
    const generation = generationRef.current;
    const held = itemsRef.current;
    const keyOf = getId();
    const size = pageSize();
    const request = buildPageRequest(
      opts.additionalVariables ?? ({} as TExtra),
      size,
      cursorOf(held, opts.getLastCursor),
    );
    try {
      const answer = await opts.fetchMore(request);
      if (generation !== generationRef.current) return;
      const page = opts.extractNewItems ? (opts.extractNewItems(answer) ?? []) : defaultExtractItems<TItem>(answer);
      const merged = mergePage(keysOf(held, keyOf), page, size, keyOf);
      if (merged.fresh.length > 0) setItems(appendFresh(itemsRef.current, merged.fresh, keyOf));
      setHasMore(merged.hasMore);
    } catch (error) {
      log.error('Error loading more items:', error);
      // A failure of the list before a reset says nothing about the new one.
      if (generation === generationRef.current) setHasMore(false);
      optionsRef.current.onError?.(error);
    } finally {
      setLoading(false);
    }
    // Reads everything through refs so the function stays the same across renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const replaceWithInitial = useCallback((list?: readonly TItem[]) => {
    const source = list ?? optionsRef.current.initialData ?? EMPTY;
    const adopted = adoptFirstPage(source, pageSize(), getId());
    setItems(adopted.items);
    setHasMore(adopted.hasMore);
    initialPendingRef.current = false;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { items, loading, hasMore, loadMore, replaceWithInitial };
}
