/*
 * Loads the posts of one tag page by page. A watched query supplies the first page, usePagination
 * gathers later ones through fetchMore, and the list goes through usePostChanges before it is
 * handed out. First, later and refreshed pages alike pass through postsOf, so entries lacking an
 * id or a type field are left out. The tag name is both the query variable and the paging's reset
 * key, and an empty one skips both.
 */
import type { TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';

import { log } from '@/platform/logger';
import { usePostChanges } from '@/posts/data/postCache';
import { lastPostCursor, type PageRequest } from '@/posts/paging/pagination';
import { usePagination } from '@/posts/paging/usePagination';
import type { Post } from '@/protocol';
import { GET_TAGGED as UNTYPED } from '@/protocol';
import type { GetTaggedQuery, GetTaggedQueryVariables } from '@/protocol/generated/graphql';

const GET_TAGGED: TypedDocumentNode<GetTaggedQuery, GetTaggedQueryVariables> = UNTYPED;

export const TAG_PAGE_SIZE = 15;

type Answer = { data?: GetTaggedQuery | null };
type Extra = { tag_name: string };
const EMPTY: readonly Post[] = [];

/** The posts of a tagged page; its comments come once comments exist. */
const postsOf = (data: GetTaggedQuery | null | undefined): Post[] =>
  (data?.getTagged ?? []).filter((item) => 'id' in item && 'type' in item) as unknown as Post[];

/** A tag's posts, newest first, a page at a time. */
export function useTaggedPosts(tagName: string) {
  const query = useQuery(GET_TAGGED, {
    variables: {
      input: { tag_name: tagName, pagination: { first: TAG_PAGE_SIZE, after_time: null, after_uid: null } },
    },
    skip: !tagName,
    fetchPolicy: 'cache-and-network',
    nextFetchPolicy: 'cache-first',
    errorPolicy: 'all',
    notifyOnNetworkStatusChange: true,
  });
  const { refetch, fetchMore } = query;
  // postsOf builds a new array on each call, so without the memo usePagination would receive
  // different initial data on every render.
  const firstPage = useMemo(() => (query.data ? postsOf(query.data) : EMPTY), [query.data]);
  const extra = useMemo<Extra>(() => ({ tag_name: tagName }), [tagName]);
  const pages = usePagination<Post, Answer, Extra>({
    // The cast only fits fetchMore to the types used here and changes nothing at run time.
    fetchMore: (request: PageRequest<Extra>) =>
      (fetchMore as (o: { variables: unknown }) => Promise<Answer>)({ variables: request.variables }),
    initialData: firstPage,
    pageSize: TAG_PAGE_SIZE,
    getLastCursor: lastPostCursor,
    extractNewItems: (answer) => postsOf(answer?.data),
    additionalVariables: extra,
    getItemId: (post) => String(post.id),
    resetKey: tagName,
    skip: !tagName,
  });
  const { replaceWithInitial } = pages;

  /** The first page again from the network; a failure leaves the list as it was. */
  const refresh = useCallback(async () => {
    try {
      const outcome = await refetch();
      // An error without data leaves the list alone, while data that came along with an error
      // still replaces it. A rejected refetch ends in the catch, so refresh does not pass the
      // failure on to its caller.
      if (!outcome.data && outcome.error) return;
      replaceWithInitial(postsOf(outcome.data));
    } catch (error) {
      log.warn('[TagPage] refresh failed:', error);
    }
  }, [refetch, replaceWithInitial]);

  // Because of notifyOnNetworkStatusChange, query.loading is also true during a refetch; the
  // length check keeps firstPageLoading false while a first page with posts is already there.
  return {
    posts: usePostChanges(pages.items),
    firstPageLoading: query.loading && firstPage.length === 0,
    error: query.error ? query.error.message || 'Failed to load posts' : null,
    loadingMore: pages.loading,
    hasMore: pages.hasMore,
    loadMore: pages.loadMore,
    refresh,
  };
}
