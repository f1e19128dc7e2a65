import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback } from 'react';

import { DONE, failed, graphQLErrorsOf, messageOf, type Outcome } from '@/net/outcome';
import { log } from '@/platform/logger';
import {
  ACCOUNT_SECURITY,
  type AccountSecurity,
  CANCEL_EMAIL_CHANGE,
  CHANGE_PASSWORD,
  REAUTHENTICATE,
} from '@/protocol';

/** The server's code for "confirm who you are first" (password or Google, for a few minutes). */
export const REAUTH_REQUIRED = 'REAUTH_REQUIRED';

/** A failure that says whether confirming who the user is would let it through. */
export type SecurityOutcome = Outcome | { ok: false; message: string; reauth: boolean };

/** How the signed-in account is reached: its address, a change waiting, whether it has a password. */
export function useAccountSecurity(): { security: AccountSecurity | null; loading: boolean; refetch: () => void } {
  const { data, loading, refetch } = useQuery(ACCOUNT_SECURITY, { fetchPolicy: 'cache-and-network' });
  return {
    security: data?.accountSecurity ?? null,
    loading: loading && !data,
    refetch: () => void refetch().catch((error: unknown) => log.warn('[Security] reload failed:', error)),
  };
}

type Client = ReturnType<typeof useApolloClient>;
type Sent = { data?: unknown; error?: Parameters<typeof graphQLErrorsOf>[0] };

/** Sends one of the account's security mutations and reads its answer as an outcome. */
function useSend() {
  const client = useApolloClient();
  return useCallback(
    async (mutate: (client: Client) => Promise<Sent>, prefix: string): Promise<SecurityOutcome> => {
      try {
        const outcome = await mutate(client);
        const [first] = graphQLErrorsOf(outcome.error);
        if (outcome.error || !outcome.data) {
          const message = first?.message || messageOf(outcome.error, 'Something went wrong. Try again.');
          return { ok: false, message, reauth: first?.extensions?.code === REAUTH_REQUIRED };
        }
        return DONE;
      } catch (error) {
        log.error(prefix, error);
        return failed(messageOf(error, 'Something went wrong. Try again.'));
      }
    },
    [client],
  );
}

/** Confirms who the user is for the next few minutes: the current password, or a Google ID token. */
export function useReauthenticate() {
  const send = useSend();
  return useCallback(
    (proof: { password: string } | { google_id_token: string }) =>
      send(
        (client) =>
          client.mutate({ mutation: REAUTHENTICATE, variables: proof, errorPolicy: 'all', fetchPolicy: 'no-cache' }),
        'reauthenticate error:',
      ),
    [send],
  );
}

/** A new password; every other session of the account ends. */
export function useChangePassword() {
  const send = useSend();
  return useCallback(
    (current: string | null, next: string) =>
      send(
        (client) =>
          client.mutate({
            mutation: CHANGE_PASSWORD,
            variables: { current_password: current, new_password: next },
            errorPolicy: 'all',
            fetchPolicy: 'no-cache',
          }),
        'changePassword error:',
      ),
    [send],
  );
}

/** Ends the change of address waiting for its link; the account keeps its address. */
export function useCancelEmailChange() {
  const send = useSend();
  return useCallback(
    () =>
      send(
        (client) =>
          client.mutate({
            mutation: CANCEL_EMAIL_CHANGE,
            errorPolicy: 'all',
            refetchQueries: [{ query: ACCOUNT_SECURITY }],
            awaitRefetchQueries: true,
          }),
        'cancelEmailChange error:',
      ),
    [send],
  );
}
