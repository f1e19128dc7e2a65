import { useQuery } from '@apollo/client/react';
import { useMemo } from 'react';

import { FeedType } from '@/config';
import { GET_USER_FEED } from '@/protocol';
import type { Post } from '@/protocol';
import { useAuth } from '@/session';

export const EXPLORE_PAGE_SIZE = 20;
const NO_POSTS: readonly Post[] = [];

export type ExploreFeed = {
  posts: readonly Post[];
  loading: boolean;
  error: boolean;
  /** Goes to the network; rejects when the request fails. */
  refetch: () => Promise<unknown>;
};

/** The first page of the general feed of whoever is signed in; nothing is asked without one. */
export function useExploreFeed(): ExploreFeed {
  const { user } = useAuth();
  const userId = user?.id ? String(user.id) : '';
  const variables = useMemo(
    () => ({
      input: {
        user_id: userId,
        type: FeedType.GENERAL,
        pagination: { first: EXPLORE_PAGE_SIZE, after_time: null, after_uid: null },
      },
    }),
    [userId],
  );
  const feed = useQuery(GET_USER_FEED, {
    variables,
    skip: !userId,
    fetchPolicy: 'cache-and-network',
    nextFetchPolicy: 'cache-first',
    errorPolicy: 'all',
    notifyOnNetworkStatusChange: true,
  });
  const { refetch } = feed;
  return {
    posts: (feed.data?.getUserFeed ?? NO_POSTS) as readonly Post[],
    loading: feed.loading,
    error: !!feed.error,
    refetch: useMemo(() => () => refetch(), [refetch]),
  };
}
