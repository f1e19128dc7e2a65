import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { log } from '@/platform/logger';
import { FEED_POST_ADDED } from '@/protocol/live';

/**
 * While `on`, the posts published since in the home feed that the list does not show yet: the
 * list is not changed under the reader; they come when the reader asks (`showing` empties it).
 */
export function useNewFeedPosts(shownIds: ReadonlySet<string>, on: boolean) {
  const client = useApolloClient();
  const [arrived, setArrived] = useState<readonly string[]>([]);
  useEffect(() => {
    if (!on) return undefined;
    const sub = client.subscribe({ query: FEED_POST_ADDED, variables: { type: 'GENERAL' } }).subscribe({
      next: ({ data }) => {
        const id = data?.feedPostAdded.post_id;
        if (id) setArrived((list) => (list.includes(id) ? list : [...list, id]));
      },
      error: (error: unknown) => log.warn('[Live] new posts ended:', error instanceof Error ? error.message : error),
    });
    return () => sub.unsubscribe();
  }, [client, on]);
  // A post the list has come to show (a refresh) is no longer new.
  const waiting = useMemo(() => arrived.filter((id) => !shownIds.has(id)), [arrived, shownIds]);
  const showing = useCallback(() => setArrived([]), []);
  return { count: waiting.length, showing };
}
