/*
 * Pairs a relation query with the mutation that changes it: toggle sends the mutation, then waits
 * for a refetch of the query, so relation has normally caught up by the time the caller gets its
 * answer. Signed out or without an id, the query is skipped and toggle throws.
 */
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback } from 'react';

import type { FollowStatus } from '@/protocol';
import { ADD_ASSOCIATION_MUTATION, CHECK_FOLLOW } from '@/protocol';
import { useAuth } from '@/session';

export type AssociationKind = 'follow' | 'patron';

/** The viewer's relation to a profile, asked of the network every time, and the follow/patron toggle. */
export function useRelation(viewedId: string | null | undefined) {
  const { user, isAuthenticated } = useAuth();
  const client = useApolloClient();
  const id = viewedId ? String(viewedId) : '';
  const answer = useQuery(CHECK_FOLLOW, {
    variables: { userId: id },
    skip: !isAuthenticated || !id,
    fetchPolicy: 'network-only',
  });
  const relation: FollowStatus | null = answer.data?.checkFollowerOrPatron ?? null;
  const { refetch } = answer;

  /** Follows (or requests), or undoes it when already there; answers ACCEPTED, REQUEST_SENT or REMOVED. */
  const me = user?.id;
  const toggle = useCallback(
    async (association: AssociationKind): Promise<string> => {
      if (!me || !id) throw new Error('Not signed in');
      const outcome = await client.mutate({
        mutation: ADD_ASSOCIATION_MUTATION,
        variables: { current_user: String(me), user_being_associated: id, association },
      });
      if (outcome.error) throw outcome.error;
      // The mutation has already gone through here, so a failed refetch is swallowed rather than
      // reported as a failed toggle.
      await refetch().catch(() => undefined);
      const data = outcome.data as { addAssociation?: { response?: string | null } | null } | undefined;
      return data?.addAssociation?.response ?? '';
    },
    [client, me, id, refetch],
  );

  // An error gives null, which callers can't tell apart from an answer that is still on its way.
  return { relation: answer.error ? null : relation, toggle };
}
