import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';

import { FeedType } from '@/config';
import { type ApiClient, refreshToken } from '@/net/apiClient';
import { log } from '@/platform/logger';
import { useFeedRecovery } from '@/posts/feed/useFeedRecovery';
import { type PageRequest, prependFresh } from '@/posts/paging/pagination';
import { usePagination } from '@/posts/paging/usePagination';
import type { GetUserFeedData, Post } from '@/protocol';
// The start path imports its documents from their own files: the index would bring every document.
import { ADD_IMPRESSIONS, GET_USER_FEED } from '@/protocol/feed';

import { usePostChanges } from './postCache';

export const HOME_PAGE_SIZE = 10;
const EMPTY_POSTS: readonly Post[] = [];
type FeedExtra = { user_id: string; type: string };
const postKey = (post: Post) => String(post.id);

export type HomeFeed = {
  posts: readonly Post[];
  /** The first page or a further one is on its way. */
  busy: boolean;
  hasMore: boolean;
  loadMore: () => Promise<void>;
  /** Loads the first page again; a refresh that brought no list at all leaves the feed as it was. */
  refresh: () => Promise<void>;
};

/** The first page's request, the same from the session's early start and from the screen. */
export function homeFeedVariables(userId: string) {
  return {
    input: {
      user_id: userId,
      type: FeedType.GENERAL,
      pagination: { first: HOME_PAGE_SIZE, after_time: null, after_uid: null },
    },
  };
}

const startedFeeds = new WeakMap<ApiClient, Set<string>>();

/**
 * Asks for the first page as soon as the stored session is known, while the
 * shell still draws; the screen then reads that answer (or joins the request
 * still on its way) instead of sending its own.
 */
export function startHomeFeed(client: ApiClient, userId: string): Promise<void> {
  if (!userId) return Promise.resolve();
  const started = startedFeeds.get(client) ?? new Set<string>();
  startedFeeds.set(client, started.add(userId));
  return client.query({ query: GET_USER_FEED, variables: homeFeedVariables(userId), fetchPolicy: 'network-only' }).then(
    () => undefined,
    (e: unknown) => log.warn('[HomeScreen] early first page failed:', e),
  );
}

const wasStarted = (client: ApiClient, userId: string) => !!userId && !!startedFeeds.get(client)?.has(userId);

/** Whether the session started this user's first page; answered once, so a later visit loads afresh. */
function takeStarted(client: ApiClient, userId: string): boolean {
  return startedFeeds.get(client)?.delete(userId) ?? false;
}

/** The signed-in user's home feed: the first page, the pages after it, deleted posts left out. */
export function useHomeFeed(userId: string): HomeFeed {
  const client = useApolloClient();
  // Fixed per user while the screen is up: a first page the session started is read from the
  // cache (or joined on its way) instead of being asked for again.
  const [policy, setPolicy] = useState(() => ({ userId, early: wasStarted(client, userId) }));
  const early = policy.userId === userId ? policy.early : wasStarted(client, userId);
  if (policy.userId !== userId) setPolicy({ userId, early });
  const variables = useMemo(() => homeFeedVariables(userId), [userId]);
  const feed = useQuery(GET_USER_FEED, {
    variables,
    skip: !userId,
    fetchPolicy: early ? 'cache-first' : 'cache-and-network',
    nextFetchPolicy: 'cache-first',
    errorPolicy: 'all',
    notifyOnNetworkStatusChange: true,
  });
  const { refetch, fetchMore } = feed;
  const firstPage = (feed.data?.getUserFeed ?? EMPTY_POSTS) as readonly Post[];

  const pages = usePagination<Post, { data?: GetUserFeedData }, FeedExtra>({
    fetchMore: (request: PageRequest<FeedExtra>) => fetchMore({ variables: request.variables }),
    initialData: firstPage,
    pageSize: HOME_PAGE_SIZE,
    getLastCursor: (items) => {
      const last = items[items.length - 1];
      return last ? { timestamp: last.createdAt, id: last.id } : null;
    },
    extractNewItems: (answer) => answer?.data?.getUserFeed ?? [],
    additionalVariables: { user_id: userId, type: FeedType.GENERAL },
    getItemId: postKey,
    resetKey: userId,
    onError: (e) => log.error('Pagination error:', e),
  });
  const { replaceWithInitial, loadMore, hasMore } = pages;

  // Once per user shown: a first page the session did not start is loaded afresh.
  const loadFirstPage = useEffectEvent(() => {
    refetch().catch((e: unknown) => log.warn('[HomeScreen] first load failed:', e));
  });
  useEffect(() => {
    if (userId && !takeStarted(client, userId)) loadFirstPage();
  }, [client, userId]);

  useFeedRecovery(feed.error, { refreshToken, refetch });

  // The first page loaded again after a post was written brings it on top of what is held.
  const held = useMemo(() => prependFresh(pages.items, firstPage, postKey), [pages.items, firstPage]);
  const posts = usePostChanges(held);

  const refresh = useCallback(async () => {
    try {
      const outcome = await refetch();
      const fresh = outcome.data?.getUserFeed;
      if (fresh || !outcome.error) replaceWithInitial((fresh ?? []) as Post[]);
    } catch (e) {
      log.warn('[HomeScreen] refresh failed:', e);
    }
  }, [refetch, replaceWithInitial]);

  return { posts, busy: feed.loading || pages.loading, hasMore, loadMore, refresh };
}

/** Sends the ids of posts that were seen; the tracker decides when. */
export function useSendImpressions(): (ids: string[]) => Promise<unknown> {
  const client = useApolloClient();
  return useCallback(
    (ids: string[]) => client.mutate({ mutation: ADD_IMPRESSIONS, variables: { input: { impression_on: ids } } }),
    [client],
  );
}
