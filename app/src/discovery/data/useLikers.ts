/*
 * Pages through the reactions on one post. A watched query supplies the first page, while later
 * pages are fetched directly through the client and kept in local state. The list handed out joins
 * the two with repeated reaction ids dropped, and its last entry is the cursor of the next
 * request. A ref keeps page requests from overlapping, and a changed first page discards the later
 * ones.
 */
import type { TypedDocumentNode } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useMemo, useRef, useState } from 'react';

import { log } from '@/platform/logger';
import { GET_REACTIONS as UNTYPED } from '@/protocol';
import type { GetReactionsQuery, GetReactionsQueryVariables } from '@/protocol/generated/graphql';

const GET_REACTIONS: TypedDocumentNode<GetReactionsQuery, GetReactionsQueryVariables> = UNTYPED;

export type Liker = GetReactionsQuery['getReactions'][number];

export const LIKERS_PAGE = 30;

const inputOf = (postId: string, after: string | null) => ({
  input: { post_id: postId, pagination: { first: LIKERS_PAGE, after_time: null, after_uid: after } },
});

/** Who liked a post, latest first; each further page continues after the last reaction shown. */
export function useLikers(postId: string) {
  const client = useApolloClient();
  const answer = useQuery(GET_REACTIONS, {
    variables: inputOf(postId, null),
    skip: !postId,
    fetchPolicy: 'network-only',
    errorPolicy: 'all',
  });
  const first = answer.data?.getReactions ?? null;
  const [more, setMore] = useState<Liker[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const busy = useRef(false);

  // A new first page starts the list over.
  const [pagedFrom, setPagedFrom] = useState(first);
  // Setting state while rendering makes React render again at once, so later pages of an old first
  // page are not shown behind a new one. A first page of 30 leaves hasMore true; 29 rows, or none,
  // end the paging.
  if (pagedFrom !== first) {
    setPagedFrom(first);
    setMore([]);
    setHasMore((first?.length ?? 0) >= LIKERS_PAGE);
  }

  const likers = useMemo(() => {
    const seen = new Set<string>();
    // Set.add returns the set, which is truthy, so the first row with an id passes and a repeat is
    // dropped.
    return [...(first ?? []), ...more].filter((r) => !seen.has(r.reaction_id) && !!seen.add(r.reaction_id));
  }, [first, more]);

  const loadMore = useCallback(async () => {
    const last = likers[likers.length - 1];
    // The ref changes at once, unlike state, so a second call made before the next render is
    // turned away too.
    if (busy.current || !hasMore || !last) return;
    busy.current = true;
    try {
      const next = await client.query({
        query: GET_REACTIONS,
        variables: inputOf(postId, last.reaction_id),
        fetchPolicy: 'network-only',
      });
      const page = next.data?.getReactions ?? [];
      setMore((m) => [...m, ...page]);
      setHasMore(page.length >= LIKERS_PAGE);
    } catch (error) {
      log.warn('[Likers] next page failed:', error);
      // Paging stops after a failure until a different first page sets hasMore again.
      setHasMore(false);
    } finally {
      busy.current = false;
    }
  }, [client, likers, hasMore, postId]);

  return {
    likers,
    loading: answer.loading,
    error: answer.error ? answer.error.message || 'Failed to load likes' : null,
    loadMore,
  };
}
