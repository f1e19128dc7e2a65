import { useQuery } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';

import { FeedType } from '@/config';
import { log } from '@/platform/logger';
import { usePostChanges } from '@/posts/data/postCache';
import { lastPostCursor, type PageRequest } from '@/posts/paging/pagination';
import { usePagination } from '@/posts/paging/usePagination';
import type { GetUserFeedData, Post } from '@/protocol';
import { GET_USER_FEED } from '@/protocol';

import { useFirstFeedPage } from './firstFeedPage';

export const CLIPS_PAGE_SIZE = 10;
/**
 * One shared array, so renders without an answer pass on the same reference.
 */
const NO_POSTS: readonly Post[] = [];
type ClipsExtra = { user_id: string; type: string };

export const holdsVideo = (post: Pick<Post, 'media'>): boolean => (post.media ?? []).some((m) => m.type === 'video');

export type ClipsFeed = {
  /** Only the posts holding a video, in feed order. */
  clips: readonly Post[];
  loading: boolean;
  /** The first page could not be loaded (nothing to show; a refresh may still bring it). */
  failed: boolean;
  hasMore: boolean;
  loadMore: () => Promise<void>;
  /**
   * Asks the network for the first page again and starts the list over from it. A refresh that
   * fails (in transport, with an error or without a page) rejects and leaves the list as it was.
   */
  refresh: () => Promise<void>;
};

/** The signed-in user's clips, paged by ten; the list starts over only on a refresh. */
export function useClipsFeed(): ClipsFeed {
  const { userId, variables } = useFirstFeedPage(FeedType.CLIPS, CLIPS_PAGE_SIZE);
  const feed = useQuery(GET_USER_FEED, {
    variables,
    skip: !userId,
    fetchPolicy: 'network-only',
    nextFetchPolicy: 'cache-first',
    errorPolicy: 'all',
    notifyOnNetworkStatusChange: true,
  });
  const { refetch, fetchMore } = feed;
  const firstPage = (feed.data?.getUserFeed ?? NO_POSTS) as readonly Post[];

  const pages = usePagination<Post, { data?: GetUserFeedData }, ClipsExtra>({
    fetchMore: (request: PageRequest<ClipsExtra>) => fetchMore({ variables: request.variables }),
    initialData: firstPage,
    pageSize: CLIPS_PAGE_SIZE,
    getLastCursor: lastPostCursor,
    extractNewItems: (answer) => answer?.data?.getUserFeed ?? [],
    additionalVariables: { user_id: userId, type: FeedType.CLIPS },
    getItemId: (post) => String(post.id),
    resetKey: 'clips',
    skip: !userId,
    onError: (e) => log.error('Clips pagination error:', e),
  });
  const { replaceWithInitial, loadMore, hasMore } = pages;

  const items = usePostChanges(pages.items);
  const clips = useMemo(() => items.filter(holdsVideo), [items]);

  const refresh = useCallback(async () => {
    const outcome = await refetch();
    const page = outcome.data?.getUserFeed;
    if (outcome.error || !Array.isArray(page)) throw outcome.error ?? new Error('The clips could not be loaded');
    replaceWithInitial(page as Post[]);
  }, [refetch, replaceWithInitial]);

  const failed = !feed.loading && pages.items.length === 0 && (!!feed.error || (!!userId && !feed.data));
  return { clips, loading: feed.loading, failed, hasMore, loadMore, refresh };
}
