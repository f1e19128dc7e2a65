import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

/** The parts of Explore beside its posts, asked of the network again on a refresh. */
const PARTS = ['TrendingTags', 'SuggestedUsers', 'getPopularUsers'];

export function useExploreRefresh() {
  const client = useApolloClient();
  return useCallback(() => client.refetchQueries({ include: PARTS }), [client]);
}
