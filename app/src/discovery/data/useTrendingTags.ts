/*
 * Watches the trending tags of a chosen window and reduces the answer to a list, two flags and a
 * refetch. The window is a query variable, so each one has its own cached result.
 */
import type { TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';

import { TRENDING_TAGS as UNTYPED } from '@/protocol';
import type { TrendingTagsQuery, TrendingTagsQueryVariables } from '@/protocol/generated/graphql';

const TRENDING_TAGS: TypedDocumentNode<TrendingTagsQuery, TrendingTagsQueryVariables> = UNTYPED;

export type TrendingWindow = 'DAY' | 'WEEK';
export type TrendingTag = TrendingTagsQuery['trendingTags'][number];

const NONE: readonly TrendingTag[] = [];
export const TRENDING_COUNT = 10;

/** The tags on the most posts of the last day or week, the most recently used first among equals. */
export function useTrendingTags(window: TrendingWindow) {
  const answer = useQuery(TRENDING_TAGS, {
    variables: { first: TRENDING_COUNT, trending_duration: window },
    fetchPolicy: 'cache-and-network',
    nextFetchPolicy: 'cache-first',
    errorPolicy: 'all',
  });
  // Loading counts only while there is no data, and with errorPolicy 'all' the error flag can be
  // set beside tags that did arrive.
  return {
    tags: answer.data?.trendingTags ?? NONE,
    loading: answer.loading && !answer.data,
    error: !!answer.error,
    refetch: answer.refetch,
  };
}
