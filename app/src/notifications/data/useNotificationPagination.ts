/*
 * Holds a cursor-paged list in React state on top of an Apollo query. The query's data supplies
 * the first page, while loadMore and refetch fetch from the network through fetchPage and fold
 * their answers into the same paging state. Changes to that state pass through setPaging, which
 * updates a ref before the React state, so callbacks decide on current values even between
 * renders. Options are read through a ref too, which lets the callbacks keep their identity. A
 * generation number ties a page in flight to the list it was meant to continue.
 */
import type { DocumentNode, TypedDocumentNode } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { log } from '@/platform/logger';

import {
  adoptAnswer,
  appendPage,
  failedPage,
  initialPaging,
  keptConfirmed,
  nextPageArgs,
  NOTIFICATION_PAGE_SIZE,
  type PageArgs,
  type PageCursor,
  type PagingState,
  refreshedPage,
} from './notificationPaging';

type PagedVariables = { input: { pagination: PageArgs } & Record<string, unknown> };

export type NotificationPaginationOptions<TItem, TData> = {
  // Any document whose variables carry the page under `input.pagination`.
  query: TypedDocumentNode<TData, PagedVariables> | DocumentNode;
  variables: PagedVariables;
  pageSize?: number;
  /**
   * Without this, loadMore builds its request from a null cursor.
   */
  getLastCursor?: (items: readonly TItem[]) => PageCursor | null;
  extractNewItems?: (data: TData) => readonly TItem[] | null | undefined;
  onError?: (error: unknown) => void;
  skip?: boolean;
};

export type NotificationPagination<TItem> = {
  notifications: TItem[];
  /**
   * True only while the query is loading and the paging state is not yet filled, so kept rows are
   * not hidden behind a loading state.
   */
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /**
   * Holds the query's own error; a failed loadMore goes to onError and is not shown here.
   */
  error: unknown;
  loadMore: () => Promise<void>;
  refetch: () => Promise<unknown>;
  setNotifications: (next: TItem[] | ((list: TItem[]) => TItem[])) => void;
  /** Sends the first page again; its answer does not change the held list. */
  resendFirstPage: () => Promise<void>;
};

/**
 * Reads the getNotifications field, so a document with another result field needs its own
 * extractNewItems.
 */
function defaultExtract<TItem>(data: unknown): readonly TItem[] {
  const list = (data as { getNotifications?: TItem[] | null } | null | undefined)?.getNotifications;
  return list ?? [];
}

export function useNotificationPagination<TItem, TData = unknown>(
  options: NotificationPaginationOptions<TItem, TData>,
): NotificationPagination<TItem> {
  const client = useApolloClient();
  const { query, variables, skip = false } = options;
  const optionsRef = useRef(options);
  // Has no dependency list, so it runs after every commit and the callbacks see the latest
  // options.
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  const [paging, setPagingState] = useState<PagingState<TItem>>(initialPaging);
  const [loadingMore, setLoadingMoreState] = useState(false);
  // Decisions read these mirrors: two end-of-list events in one frame must ask once.
  const pagingRef = useRef(paging);
  const loadingMoreRef = useRef(false);
  // The change is applied to the ref, not to the rendered state, so two changes before the next
  // render build on each other.
  const setPaging = useCallback((change: (state: PagingState<TItem>) => PagingState<TItem>) => {
    pagingRef.current = change(pagingRef.current);
    setPagingState(pagingRef.current);
  }, []);
  // Each refresh that lands starts a new list: a page asked for before it belongs to the old one.
  const listGeneration = useRef(0);
  // Recreated on each render, yet loadMore may keep an old copy: it touches only a ref and a state
  // setter, and both are stable.
  const setLoadingMore = (value: boolean) => {
    loadingMoreRef.current = value;
    setLoadingMoreState(value);
  };

  const extract = useCallback((data: TData | null | undefined): readonly TItem[] => {
    if (!data) return [];
    const own = optionsRef.current.extractNewItems;
    return own ? (own(data) ?? []) : defaultExtract<TItem>(data);
  }, []);

  // The first page the last run kept draws at once; the server's answer then takes its place.
  const result = useQuery(query as TypedDocumentNode<TData, PagedVariables>, {
    variables,
    skip,
    fetchPolicy: 'cache-and-network',
    nextFetchPolicy: 'cache-first',
    notifyOnNetworkStatusChange: false,
  });

  const { data, error, loading } = result;
  // The loading flag goes along because data can be rows from the cache while the request is still
  // out.
  useEffect(() => {
    if (data) setPaging((state) => adoptAnswer(state, extract(data as TData), loading));
  }, [data, extract, setPaging, loading]);
  // An answer equal to what was kept leaves `data` as it was; the wait is over all the same.
  useEffect(() => {
    if (!loading) setPaging(keptConfirmed);
  }, [loading, setPaging]);

  // The query's last error, until a refresh answers.
  const [lastError, setLastError] = useState<unknown>(error);
  const [seenError, setSeenError] = useState<unknown>(error);
  // Setting state during render makes React render again before it commits, so no frame shows an
  // outdated error. Since seenError is kept apart from lastError, an unchanged query error is not
  // copied back after a refresh has cleared it.
  if (seenError !== error) {
    setSeenError(error);
    setLastError(error);
  }
  useEffect(() => {
    if (error) optionsRef.current.onError?.(error);
  }, [error]);

  const fetchPage = useCallback(
    async (pagination: PageArgs): Promise<TData> => {
      const opts = optionsRef.current;
      const answer = await client.query({
        query: opts.query as TypedDocumentNode<TData, PagedVariables>,
        variables: { ...opts.variables, input: { ...opts.variables.input, pagination } },
        fetchPolicy: 'network-only',
      });
      // Turns an error returned in the answer into a rejection, so callers handle it in the same
      // catch as a failed request.
      if (answer.error) throw answer.error;
      return answer.data as TData;
    },
    [client],
  );

  const loadMore = useCallback(async () => {
    const opts = optionsRef.current;
    if (opts.skip || !pagingRef.current.hasMore || loadingMoreRef.current) return;
    setLoadingMore(true);
    const size = opts.pageSize ?? NOTIFICATION_PAGE_SIZE;
    const held = pagingRef.current.items;
    const cursor = opts.getLastCursor ? opts.getLastCursor(held) : null;
    // Remembers which list this page continues. If it starts at generation 0 and a refresh lands,
    // the counter reads 1 and the page is dropped.
    const generation = listGeneration.current;
    try {
      const page = extract(await fetchPage(nextPageArgs(size, cursor)));
      // A refresh landed meanwhile: this page followed the old list's last row, not the new one's.
      if (generation === listGeneration.current) setPaging((state) => appendPage(state, page));
    } catch (failure) {
      // A failure that belongs to a replaced list must not stop paging on the new one, so it is
      // neither logged nor reported.
      if (generation !== listGeneration.current) return;
      log.error('Error loading more items:', failure);
      setPaging(failedPage);
      optionsRef.current.onError?.(failure);
    } finally {
      // Runs after the early return above as well; otherwise the flag would stay set and block
      // later pages.
      setLoadingMore(false);
    }
  }, [extract, fetchPage, setPaging]);

  const refetch = useCallback(async () => {
    const opts = optionsRef.current;
    const size = opts.pageSize ?? NOTIFICATION_PAGE_SIZE;
    try {
      const answer = await fetchPage(opts.variables.input.pagination);
      // Raised only once the answer is here, so a failed refresh leaves a page in flight valid.
      listGeneration.current += 1;
      setPaging((state) => refreshedPage(state, extract(answer), size));
      setLastError(undefined);
      return answer;
    } catch (failure) {
      // Unlike loadMore, this rethrows and does not call onError: the caller has to handle the
      // rejection.
      log.error('Error refetching notifications:', failure);
      throw failure;
    }
  }, [extract, fetchPage, setPaging]);

  // Failures reject without being logged here, so the caller must catch them.
  const resendFirstPage = useCallback(async () => {
    await fetchPage(optionsRef.current.variables.input.pagination);
  }, [fetchPage]);

  // Replaces the rows alone; hasMore and the rest of the paging state stay as they were.
  const setNotifications = useCallback(
    (next: TItem[] | ((list: TItem[]) => TItem[])) =>
      setPaging((state) => ({ ...state, items: typeof next === 'function' ? next(state.items) : next })),
    [setPaging],
  );

  return {
    notifications: paging.items,
    loading: result.loading && !paging.filled,
    loadingMore,
    hasMore: paging.hasMore,
    error: lastError,
    loadMore,
    refetch,
    setNotifications,
    resendFirstPage,
  };
}
