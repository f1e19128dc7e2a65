import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useMemo, useRef, useState } from 'react';

import { DONE, failed, messageOf, type Outcome } from '@/net/outcome';
import { log } from '@/platform/logger';
import { GET_ASSOCIATION_LIST, REMOVE_ASSOCIATION_MUTATION } from '@/protocol';

export type AssociatedUser = {
  id: string;
  name: string;
  display_name?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  profile_picture?: { url?: string | null } | null;
};

type Answer = { getAssociationList?: AssociatedUser[] | null };

export const ASSOCIATION_PAGE = 30;

/** The users behind one of a profile's counts, newest link first; further pages continue after the last user. */
export function useAssociationList(
  userId: string,
  association: 'follow' | 'patron',
  direction: 'followers' | 'following',
) {
  const client = useApolloClient();
  const input = (after: string | null) => ({
    user_id: userId,
    association,
    direction,
    pagination: { first: ASSOCIATION_PAGE, after_time: null, after_uid: after },
  });
  const answer = useQuery(GET_ASSOCIATION_LIST, {
    variables: { input: input(null) },
    skip: !userId,
    fetchPolicy: 'network-only',
    errorPolicy: 'all',
  });
  const first = (answer.data as Answer | undefined)?.getAssociationList ?? null;
  const [more, setMore] = useState<AssociatedUser[]>([]);
  const [hasMore, setHasMore] = useState((first?.length ?? 0) >= ASSOCIATION_PAGE);
  const busy = useRef(false);

  // A new first page starts the list over.
  const [pagedFrom, setPagedFrom] = useState(first);
  if (pagedFrom !== first) {
    setPagedFrom(first);
    setMore([]);
    setHasMore((first?.length ?? 0) >= ASSOCIATION_PAGE);
  }

  // Users the owner removed from this list; the server has ended their link.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(() => new Set());
  const users = useMemo(() => {
    const seen = new Set<string>(removed);
    return [...(first ?? []), ...more].filter((u) => !seen.has(String(u.id)) && !!seen.add(String(u.id)));
  }, [first, more, removed]);

  /** The owner ends this follower's (or patron's) link to them: their access ends with it. */
  const remove = useCallback(
    async (user: AssociatedUser): Promise<Outcome> => {
      try {
        const outcome = await client.mutate({
          mutation: REMOVE_ASSOCIATION_MUTATION,
          variables: { user_id: userId, associated_user: String(user.id), association },
        });
        if (outcome.error) return failed(messageOf(outcome.error, 'Could not remove this user'));
      } catch (error) {
        return failed(messageOf(error, 'Could not remove this user'));
      }
      setRemoved((set) => new Set(set).add(String(user.id)));
      // The profile's own counts are read from the user record; it is fetched again on return.
      return DONE;
    },
    [client, userId, association],
  );

  const loadMore = useCallback(async () => {
    const last = users[users.length - 1];
    if (busy.current || !hasMore || !last) return;
    busy.current = true;
    try {
      const next = await client.query({
        query: GET_ASSOCIATION_LIST,
        variables: { input: input(String(last.id)) },
        fetchPolicy: 'network-only',
      });
      const page = (next.data as Answer | undefined)?.getAssociationList ?? [];
      setMore((m) => [...m, ...page]);
      setHasMore(page.length >= ASSOCIATION_PAGE);
    } catch (error) {
      log.warn('[AssociationList] next page failed:', error);
      setHasMore(false);
    } finally {
      busy.current = false;
    }
    // `input` is rebuilt from the same three values listed here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, users, hasMore, userId, association, direction]);

  return { users, loading: answer.loading, error: answer.error ? answer.error.message : null, loadMore, remove };
}
