import { useQuery } from '@apollo/client/react';
import { useMemo } from 'react';

import type { SearchPostResult, SearchUserResult } from '@/protocol';
import { SEARCH_POSTS_QUERY, SEARCH_USERS_QUERY } from '@/protocol';
import { useAuth } from '@/session';

import { useRefetchKeepingLast } from './useRefetchKeepingLast';

/** Shorter texts are not searched. */
export const MIN_SEARCH_LENGTH = 2;

export type SearchKind = 'users' | 'posts';

export type SearchResults<T> = {
  items: readonly T[];
  loading: boolean;
  error: boolean;
  refetch: () => Promise<unknown>;
};

export type Search = {
  /** Whether the text is long enough to be searched at all. */
  searched: boolean;
  users: SearchResults<SearchUserResult>;
  posts: SearchResults<SearchPostResult>;
};

const NONE: readonly never[] = [];
const QUERY_OPTIONS = {
  fetchPolicy: 'cache-and-network',
  nextFetchPolicy: 'cache-first',
  errorPolicy: 'all',
  notifyOnNetworkStatusChange: true,
} as const;

/**
 * Both kinds are searched on every change of the text, whichever is shown, so
 * switching tabs shows the other count at once. The text goes as typed.
 */
export function useSearch(text: string): Search {
  const { user } = useAuth();
  const userId = user?.id ? String(user.id) : '';
  const searched = text.length >= MIN_SEARCH_LENGTH;
  const skip = !searched || !userId;
  const variables = useMemo(() => ({ query: text, userId }), [text, userId]);

  const users = useQuery(SEARCH_USERS_QUERY, { ...QUERY_OPTIONS, variables, skip });
  const posts = useQuery(SEARCH_POSTS_QUERY, { ...QUERY_OPTIONS, variables, skip });
  const keptUsers = useRefetchKeepingLast(variables, users.data?.searchUsers, !!users.error, users.refetch);
  const keptPosts = useRefetchKeepingLast(variables, posts.data?.searchPosts, !!posts.error, posts.refetch);
  const nothing = useMemo(() => () => Promise.resolve(), []);

  return {
    searched,
    users: {
      items: (skip ? undefined : keptUsers.value) ?? NONE,
      loading: !skip && users.loading,
      error: !skip && keptUsers.error,
      refetch: skip ? nothing : keptUsers.refetch,
    },
    posts: {
      items: (skip ? undefined : keptPosts.value) ?? NONE,
      loading: !skip && posts.loading,
      error: !skip && keptPosts.error,
      refetch: skip ? nothing : keptPosts.refetch,
    },
  };
}
