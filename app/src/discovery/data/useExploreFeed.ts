import { useQuery } from '@apollo/client/react';

import { FeedType } from '@/config';
import type { Post } from '@/protocol';
import { GET_USER_FEED } from '@/protocol';

import { useFirstFeedPage } from './firstFeedPage';
import { useRefetchKeepingLast } from './useRefetchKeepingLast';

export const EXPLORE_PAGE_SIZE = 20;
const NO_POSTS: readonly Post[] = [];

export type ExploreFeed = {
  posts: readonly Post[];
  loading: boolean;
  error: boolean;
  /** Goes to the network; rejects when the request fails or answers an error. */
  refetch: () => Promise<unknown>;
};

/** The first page of the general feed of whoever is signed in; nothing is asked without one. */
export function useExploreFeed(): ExploreFeed {
  const { userId, variables } = useFirstFeedPage(FeedType.GENERAL, EXPLORE_PAGE_SIZE);
  const feed = useQuery(GET_USER_FEED, {
    variables,
    skip: !userId,
    fetchPolicy: 'cache-and-network',
    nextFetchPolicy: 'cache-first',
    errorPolicy: 'all',
    notifyOnNetworkStatusChange: true,
  });
  const kept = useRefetchKeepingLast(
    userId,
    feed.data?.getUserFeed as readonly Post[] | null | undefined,
    !!feed.error,
    feed.refetch,
  );
  return {
    posts: kept.value ?? NO_POSTS,
    loading: feed.loading,
    error: kept.error,
    refetch: kept.refetch,
  };
}
