import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback } from 'react';

import type { FollowStatus } from '@/protocol';
import { ADD_ASSOCIATION_MUTATION, CHECK_FOLLOW } from '@/protocol';
import { useAuth } from '@/session';

export type AssociationKind = 'follow' | 'patron';

/**
 * Whether the viewer's relation to a profile is known yet. The follow and patron operation is a
 * toggle on the server, so a button may only be offered once the relation it reverses is known:
 * "Follow" pressed on a profile the viewer already follows would unfollow it.
 */
export type RelationState = 'loading' | 'failed' | 'known';

/** The viewer's relation to a profile, asked of the network every time, and the follow/patron toggle. */
export function useRelation(viewedId: string | null | undefined) {
  const { user, isAuthenticated } = useAuth();
  const client = useApolloClient();
  const id = viewedId ? String(viewedId) : '';
  const skip = !isAuthenticated || !id;
  const answer = useQuery(CHECK_FOLLOW, { variables: { userId: id }, skip, fetchPolicy: 'network-only' });
  const relation: FollowStatus | null = answer.error ? null : (answer.data?.checkFollowerOrPatron ?? null);
  // An answer without a relation (null data) is as unusable as an error.
  const state: RelationState =
    relation !== null ? 'known' : !answer.error && (answer.loading || skip) ? 'loading' : 'failed';
  const { refetch } = answer;
  const retry = useCallback(() => {
    void refetch().catch(() => undefined);
  }, [refetch]);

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
      await refetch().catch(() => undefined);
      const data = outcome.data as { addAssociation?: { response?: string | null } | null } | undefined;
      return data?.addAssociation?.response ?? '';
    },
    [client, me, id, refetch],
  );

  return { relation, state, retry, toggle };
}
