import { useQuery } from '@apollo/client/react';

import { POST_DETAIL_QUERY } from '@/protocol';

export type { PostDetail } from '@/protocol';

/** One post as the detail screen shows it; nothing is asked without an id. */
export function usePostDetail(postId: string) {
  const { data, loading, error, refetch } = useQuery(POST_DETAIL_QUERY, {
    variables: { postId },
    skip: !postId,
    fetchPolicy: 'cache-and-network',
    nextFetchPolicy: 'cache-first',
    errorPolicy: 'all',
    notifyOnNetworkStatusChange: true,
  });
  return { post: data?.getPostDetail ?? null, loading, failed: !!error, refetch };
}
