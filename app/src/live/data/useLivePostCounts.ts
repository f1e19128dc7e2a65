import { useApolloClient } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import { log } from '@/platform/logger';
import { POST_COUNTS_CHANGED } from '@/protocol/live';

import { writePostCounts } from './liveCache';

/** A scroll changes the cards on screen many times a second; the subscription follows once they rest. */
const SETTLE_MS = 300;

/**
 * While `on`, the like and comment counts of the posts on screen follow the server: each change
 * is written on the post's record, which every card of it reads. `postIds` is compared by value.
 */
export function useLivePostCounts(postIds: readonly string[], on: boolean): void {
  const client = useApolloClient();
  const wanted = [...postIds].sort().join(',');
  const [key, setKey] = useState(wanted);
  useEffect(() => {
    if (wanted === key) return undefined;
    const settle = setTimeout(() => setKey(wanted), SETTLE_MS);
    return () => clearTimeout(settle);
  }, [wanted, key]);
  useEffect(() => {
    if (!on || key === '') return undefined;
    const sub = client.subscribe({ query: POST_COUNTS_CHANGED, variables: { post_ids: key.split(',') } }).subscribe({
      next: ({ data }) => {
        if (data) writePostCounts(client.cache, data.postCountsChanged);
      },
      error: (error: unknown) => log.warn('[Live] post counts ended:', error instanceof Error ? error.message : error),
    });
    return () => sub.unsubscribe();
  }, [client, key, on]);
}
