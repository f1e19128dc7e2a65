import { useQuery } from '@apollo/client/react';

import { SETTING_QUERY_USER } from '@/protocol';
import { useAuth } from '@/session';

/**
 * The signed-in user's account fields for the editor. Saving refreshes the
 * signed-in user with the same query, and the shared cache brings the answer here.
 */
export function useAccountRecord() {
  const { user } = useAuth();
  const userId = user?.id ? String(user.id) : '';
  const answer = useQuery(SETTING_QUERY_USER, {
    variables: { input: { user_id: userId } },
    skip: !userId,
    fetchPolicy: 'cache-and-network',
    nextFetchPolicy: 'cache-first',
    errorPolicy: 'all',
    notifyOnNetworkStatusChange: true,
  });
  return { record: answer.data?.queryUser ?? null, loading: answer.loading, error: answer.error ?? null };
}
