/*
 * Sends the reset mutation and turns its result into an Outcome, so callers of send get failures
 * as a value instead of an exception. The sending flag is true while a request runs.
 */
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useState } from 'react';

import { DONE, failed, graphQLErrorsOf, messageOf, type Outcome } from '@/net/outcome';
import { log } from '@/platform/logger';
import { PASSWORD_RESET } from '@/protocol';

const SEND_FAILED = 'Failed to send reset link. Please try again.';

/** Asks for a password reset link for an e-mail address; the backend's refusal comes back as the message. */
export function usePasswordReset(): { send: (email: string) => Promise<Outcome>; sending: boolean } {
  const client = useApolloClient();
  const [sending, setSending] = useState(false);
  const send = useCallback(
    async (email: string) => {
      setSending(true);
      try {
        const outcome = await client.mutate({
          mutation: PASSWORD_RESET,
          variables: { email },
          fetchPolicy: 'no-cache',
          errorPolicy: 'all',
        });
        // Anything but true counts as a refusal. Throwing takes it through the same catch as a
        // network failure, with the first GraphQL message if there is one and SEND_FAILED
        // otherwise.
        if (outcome.data?.passwordReset !== true) {
          throw new Error(graphQLErrorsOf(outcome.error)[0]?.message || SEND_FAILED);
        }
        return DONE;
      } catch (error) {
        log.error('Forgot password error:', error);
        return failed(messageOf(error, SEND_FAILED));
      } finally {
        setSending(false);
      }
    },
    [client],
  );
  return { send, sending };
}
