import { useApolloClient } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import { ImpressionTracker } from '@/posts/data/impressionTracker';
import { ADD_IMPRESSIONS } from '@/protocol';

/**
 * The impression counter of the clips feed, running while the screen is shown.
 * It logs nothing about its own housekeeping.
 */
export function useClipImpressions(): ImpressionTracker {
  const client = useApolloClient();
  const [tracker] = useState(
    () =>
      new ImpressionTracker({
        send: (ids) => client.mutate({ mutation: ADD_IMPRESSIONS, variables: { input: { impression_on: ids } } }),
      }),
  );
  useEffect(() => {
    tracker.start();
    return () => tracker.dispose();
  }, [tracker]);
  return tracker;
}
