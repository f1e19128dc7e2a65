import type { TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';

import { GET_POST_BY_ID, type Post } from '@/protocol';

import { useRemovedPosts } from './postCache';

// The shared document carries no result type.
const GET_PAGE_POST = GET_POST_BY_ID as TypedDocumentNode<{ getPost: Post | null }, { post_id: string }>;

export type PostPage = {
  post: Post | null;
  loading: boolean;
  failed: boolean;
  /** The backend answered that there is no such post for this user (deleted, private, unknown). */
  unavailable: boolean;
  refetch: () => Promise<unknown>;
};

/**
 * One post as every list holds it: the answer lands on the post's one cache record
 * (`UserFeedPost:<id>`), so a like or an edit made here shows on every card of the post, and one
 * made on a card shows here. Nothing is asked without an id; a post deleted meanwhile is gone.
 */
export function usePostDetail(postId: string): PostPage {
  const { data, loading, error, refetch } = useQuery(GET_PAGE_POST, {
    variables: { post_id: postId },
    skip: !postId,
    fetchPolicy: 'cache-and-network',
    nextFetchPolicy: 'cache-first',
    errorPolicy: 'all',
    notifyOnNetworkStatusChange: true,
  });
  const removed = useRemovedPosts().has(postId);
  const post = removed ? null : (data?.getPost ?? null);
  return {
    post,
    loading: loading && !post,
    failed: !!error && !post,
    unavailable: removed || (!!data && data.getPost === null && !error),
    refetch,
  };
}
