import { NetworkStatus } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { log } from '@/platform/logger';
import { type Comment, GET_COMMENTS } from '@/protocol';

export const COMMENT_PAGE = 20;

export const firstPageVariables = (postId: string) => ({
  input: { post_id: postId, pagination: { first: COMMENT_PAGE, after_time: null, after_uid: null } },
});

export type CommentsState = {
  comments: readonly Comment[];
  /** The first page is on its way and nothing is held yet. */
  loading: boolean;
  /** The first page failed and nothing is held. */
  failed: boolean;
  loadingMore: boolean;
  /** The last page asked for failed; `loadMore` tries it again. */
  moreFailed: boolean;
  hasMore: boolean;
  loadMore: () => Promise<void>;
  retry: () => Promise<void>;
};

/**
 * A post's thread, newest first, from the cache's one list for the post (`net/commentPages`):
 * later pages are appended by cursor, and a comment sent or deleted elsewhere shows here too.
 */
export function useComments(postId: string): CommentsState {
  const { data, error, networkStatus, fetchMore, refetch } = useQuery(GET_COMMENTS, {
    variables: firstPageVariables(postId),
    skip: !postId,
    fetchPolicy: 'cache-and-network',
    nextFetchPolicy: 'cache-first',
    notifyOnNetworkStatusChange: true,
  });
  const comments = data?.getComments ?? [];
  const [hasMore, setHasMore] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);
  const busy = useRef(false);
  const held = useRef(comments);
  useLayoutEffect(() => {
    held.current = comments;
  });
  const firstPageShort = networkStatus === NetworkStatus.ready && comments.length < COMMENT_PAGE;

  const loadMore = useCallback(async () => {
    const last = held.current.at(-1);
    if (busy.current || !last) return;
    busy.current = true;
    setLoadingMore(true);
    setMoreFailed(false);
    try {
      const page = await fetchMore({
        variables: {
          input: {
            post_id: postId,
            pagination: { first: COMMENT_PAGE, after_time: last.createdAt, after_uid: last.comment_id },
          },
        },
      });
      setHasMore((page.data?.getComments.length ?? 0) >= COMMENT_PAGE);
    } catch (e) {
      log.warn('[Comments] next page failed:', e);
      setMoreFailed(true);
    } finally {
      busy.current = false;
      setLoadingMore(false);
    }
  }, [fetchMore, postId]);

  const retry = useCallback(async () => {
    try {
      await refetch();
    } catch (e) {
      log.warn('[Comments] reload failed:', e);
    }
  }, [refetch]);

  return {
    comments,
    loading: comments.length === 0 && !error && networkStatus !== NetworkStatus.ready,
    failed: comments.length === 0 && !!error,
    loadingMore,
    moreFailed,
    hasMore: hasMore && !firstPageShort,
    loadMore,
    retry,
  };
}
