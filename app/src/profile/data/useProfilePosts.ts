/*
 * Loads one profile list and hands it out with paging, refresh and impression reporting. Two
 * queries are declared, but the mode lets at most one of them fetch; its first page seeds
 * usePagination, and later pages go through the same query's fetchMore. The paged items pass
 * through usePostChanges before they are returned. A refresh refetches that query and replaces the
 * paged items with the answer.
 */
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';

import { log } from '@/platform/logger';
import { usePostChanges } from '@/posts/data/postCache';
import { lastPostCursor, type PageRequest } from '@/posts/paging/pagination';
import { usePagination } from '@/posts/paging/usePagination';
import type { Post } from '@/protocol';
import { ADD_IMPRESSIONS, GET_USER_POSTS, GET_USER_PROBLEMS_PRAISE } from '@/protocol';

export const PROFILE_PAGE_SIZE = 20;

export type ProfileListMode = 'POSTS' | 'PRAISE' | 'PROBLEM';

type Answer = { data?: { getUserPosts?: Post[] | null; getProblemPraise?: Post[] | null } | null };
type Extra = { user_id: string; post_type?: 'PRAISE' | 'PROBLEM' };

/**
 * One shared array, so firstPage keeps its identity from render to render while the query has no
 * list.
 */
const EMPTY: readonly Post[] = [];
/**
 * An empty getUserPosts list is returned as it is: `??` moves on to the other field only from null
 * or undefined.
 */
const rootOf = (data: Answer['data']): Post[] | null | undefined => data?.getUserPosts ?? data?.getProblemPraise;

/**
 * One profile list: the user's own posts, or the praises or problems about them.
 * Both page the same way; only the operation and the input's post type differ.
 */
export function useProfilePosts(userId: string, mode: ProfileListMode) {
  const client = useApolloClient();
  const kind = mode === 'POSTS' ? null : mode;
  const first = { first: PROFILE_PAGE_SIZE, after_time: null, after_uid: null };
  const options = {
    skip: !userId,
    fetchPolicy: 'cache-and-network',
    nextFetchPolicy: 'cache-first',
    errorPolicy: 'all',
    notifyOnNetworkStatusChange: true,
  } as const;
  // Both hooks run on every render, since React needs a fixed hook order; `skip` picks the one
  // that fetches. It has to come after the spread, or options.skip would override it.
  const posts = useQuery(GET_USER_POSTS, {
    ...options,
    variables: { input: { user_id: userId, pagination: first } },
    skip: options.skip || kind !== null,
  });
  // The 'PRAISE' fallback is never sent: when kind is null, this query is skipped.
  const praise = useQuery(GET_USER_PROBLEMS_PRAISE, {
    ...options,
    variables: { input: { user_id: userId, post_type: kind ?? 'PRAISE', pagination: first } },
    skip: options.skip || kind === null,
  });
  const query = kind === null ? posts : praise;
  const { refetch, fetchMore } = query;
  const firstPage = (rootOf(query.data as Answer['data']) ?? EMPTY) as readonly Post[];

  const extra = useMemo<Extra>(
    () => (kind ? { user_id: userId, post_type: kind } : { user_id: userId }),
    [userId, kind],
  );
  // The reset key differs per list: user 42 gives "42" for posts and "42-PRAISE" for praises.
  const pages = usePagination<Post, Answer, Extra>({
    fetchMore: (request: PageRequest<Extra>) =>
      (fetchMore as (o: { variables: unknown }) => Promise<Answer>)({ variables: request.variables }),
    initialData: firstPage,
    pageSize: PROFILE_PAGE_SIZE,
    getLastCursor: lastPostCursor,
    extractNewItems: (answer) => rootOf(answer?.data) ?? [],
    additionalVariables: extra,
    getItemId: (post) => String(post.id),
    resetKey: kind ? `${userId}-${kind}` : userId,
    skip: !userId,
  });
  const { replaceWithInitial } = pages;

  /** The first page again from the network; a failure leaves the items as they were. */
  const refresh = useCallback(async () => {
    // A rejected refetch is logged and swallowed, so a caller awaiting refresh can't tell failure
    // from success.
    try {
      const outcome = (await (refetch as () => Promise<Answer & { error?: unknown }>)()) ?? {};
      // No answer at all (the backend unreachable) leaves the list as it was; an answer
      // without a list empties it.
      if (!outcome.data && outcome.error) return;
      try {
        replaceWithInitial(rootOf(outcome.data) ?? []);
      } catch {
        // The list keeps what it has.
      }
    } catch (error) {
      log.warn('[ProfileList] refresh failed:', error);
    }
  }, [refetch, replaceWithInitial]);

  const sendImpressions = useCallback(
    (ids: string[]) => client.mutate({ mutation: ADD_IMPRESSIONS, variables: { input: { impression_on: ids } } }),
    [client],
  );

  // With cached posts on show, a reload leaves firstPageLoading false; it is true only while the
  // query loads and its first page is empty.
  const items = usePostChanges(pages.items);
  return {
    items,
    firstPageLoading: query.loading && firstPage.length === 0,
    error: query.error ? query.error.message || 'Failed to load posts' : null,
    loadingMore: pages.loading,
    hasMore: pages.hasMore,
    loadMore: pages.loadMore,
    refresh,
    sendImpressions,
  };
}
