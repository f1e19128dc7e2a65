import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';

import {
  ASSOCIATION_REQUEST_ACTION,
  type AssociationKind,
  type AssociationRequest,
  GET_ASSOCIATION_REQUESTS,
  MANAGE_ASSOCIATION_REQUEST,
  type ManageAssociationRequestVariables,
} from '@/protocol';

export const REQUEST_PAGE_SIZE = 20;
const NO_REQUESTS: AssociationRequest[] = [];

/** The first 20 pending requests of one kind sent to the signed-in user. */
export function useAssociationRequests(userId: string, association: AssociationKind) {
  const variables = useMemo(
    () => ({
      input: {
        user_id: userId,
        association,
        pagination: { first: REQUEST_PAGE_SIZE, after_time: null, after_uid: null },
      },
    }),
    [userId, association],
  );
  const { data, loading, error, refetch } = useQuery(GET_ASSOCIATION_REQUESTS, {
    variables,
    skip: !userId,
    fetchPolicy: 'network-only',
  });
  const again = useCallback(() => {
    refetch().catch(() => undefined);
  }, [refetch]);
  return { requests: data?.getAssociationRequests ?? NO_REQUESTS, data, loading, error, refetch: again };
}

export type RequestAnswer = {
  requestTo: string;
  requestBy: string;
  association: AssociationKind;
  action: 'accept' | 'reject';
};

/** Sends one answer to a request; resolves once the server has taken it, rejects otherwise. */
export function useAnswerAssociationRequest() {
  const client = useApolloClient();
  return useCallback(
    async ({ requestTo, requestBy, association, action }: RequestAnswer): Promise<void> => {
      const variables: ManageAssociationRequestVariables = {
        request_to: requestTo,
        request_by: requestBy,
        // The server's association values are the kinds' own words.
        association,
        action: action === 'accept' ? ASSOCIATION_REQUEST_ACTION.ACCEPT : ASSOCIATION_REQUEST_ACTION.REJECT,
      };
      const outcome = await client.mutate({ mutation: MANAGE_ASSOCIATION_REQUEST, variables });
      if (outcome.error) throw outcome.error;
      if (action !== 'accept') return;
      // A held copy of the signed-in user counts the new follower or patron.
      const field = association === 'follow' ? 'follower_count' : 'patron_count';
      for (const typename of ['User', 'UserProfile']) {
        client.cache.modify({
          id: client.cache.identify({ __typename: typename, id: requestTo }),
          fields: { [field]: (count) => (typeof count === 'number' ? count + 1 : count) },
        });
      }
    },
    [client],
  );
}
