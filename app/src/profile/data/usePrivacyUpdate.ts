import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { UPDATE_USER_MUTATION } from '@/protocol';

/**
 * Sends one privacy field as it is. A refusal by the backend comes back in the
 * result (its message is what the user reads); only a failed send throws.
 */
export function usePrivacyUpdate() {
  const client = useApolloClient();
  return useCallback(
    async (userId: string, field: 'privacy_level' | 'problem_praise_tab', value: string) => {
      const outcome = await client.mutate({
        mutation: UPDATE_USER_MUTATION,
        variables: { input: { user_id: userId, [field]: value } },
      });
      return { result: outcome.data, errorMessage: outcome.error ? outcome.error.message : null };
    },
    [client],
  );
}
