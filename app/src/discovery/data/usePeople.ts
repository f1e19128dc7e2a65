/*
 * Supplies two lists of accounts, suggestions for the signed-in user and popular ones, plus a
 * follow action for the suggestions. Both queries can show cached data while the network answers,
 * and count as loading only while there is no data. The follow action sends a toggling mutation,
 * reads from the response which way it went, then edits the cached suggestions, which makes the
 * watched query render again without that user.
 */
import type { TypedDocumentNode } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback } from 'react';

import { messageOf, type Outcome } from '@/net/outcome';
import { ADD_ASSOCIATION_MUTATION, GET_POPULAR_USERS as POPULAR, SUGGESTED_USERS as SUGGESTED } from '@/protocol';
import type {
  GetPopularUsersQuery,
  GetPopularUsersQueryVariables,
  SuggestedUsersQuery,
  SuggestedUsersQueryVariables,
} from '@/protocol/generated/graphql';

const SUGGESTED_USERS: TypedDocumentNode<SuggestedUsersQuery, SuggestedUsersQueryVariables> = SUGGESTED;
const GET_POPULAR_USERS: TypedDocumentNode<GetPopularUsersQuery, GetPopularUsersQueryVariables> = POPULAR;
import { useAuth } from '@/session';

export type SuggestedUser = SuggestedUsersQuery['suggestedUsers'][number];
export type PopularUser = GetPopularUsersQuery['popularUsers'][number];

export const SUGGESTION_COUNT = 10;

/**
 * The mutation's data is untyped here, so each level may be missing; an absent response gives
 * undefined, which counts as not REMOVED.
 */
const responseOf = (data: unknown) =>
  (data as { addAssociation?: { response?: string | null } | null } | null | undefined)?.addAssociation?.response;
/**
 * One shared array keeps the reference stable across renders while there is no data.
 */
const NONE: readonly never[] = [];
const OPTIONS = { fetchPolicy: 'cache-and-network', nextFetchPolicy: 'cache-first', errorPolicy: 'all' } as const;

/**
 * "Who to follow" for the signed-in user, and following one of them: a follow that goes through
 * takes the user off every cached suggestion list, so the row leaves at once.
 */
export function useSuggestedUsers() {
  const { user } = useAuth();
  const client = useApolloClient();
  // Empty while nobody is signed in, which skips the suggestions query.
  const me = user?.id ? String(user.id) : '';
  const answer = useQuery(SUGGESTED_USERS, {
    ...OPTIONS,
    variables: { input: { user_id: me, first: SUGGESTION_COUNT } },
    skip: !me,
  });

  const follow = useCallback(
    async (userId: string): Promise<Outcome> => {
      try {
        const toggle = () =>
          client.mutate({
            mutation: ADD_ASSOCIATION_MUTATION,
            variables: { current_user: me, user_being_associated: userId, association: 'follow' },
          });
        let outcome = await toggle();
        // The operation toggles: a list older than a follow made elsewhere would undo it, so the
        // follow is made again.
        if (responseOf(outcome.data) === 'REMOVED') outcome = await toggle();
        // This looks at the last toggle made, so an error in the repeated one counts as well.
        // Returning here leaves the suggestion in the cache.
        if (outcome.error) return { ok: false, message: messageOf(outcome.error) };
        client.cache.modify({
          fields: {
            // Without an id, cache.modify works on the root query, and this function runs for each
            // stored suggestedUsers list whatever its arguments. The entries are references, so
            // readField is needed to look up the id behind each one.
            suggestedUsers: (list: readonly { __ref?: string }[], { readField }) =>
              list.filter((ref) => readField('id', ref) !== userId),
          },
        });
        return { ok: true };
      } catch (error) {
        return { ok: false, message: messageOf(error) };
      }
    },
    [client, me],
  );

  return {
    users: answer.data?.suggestedUsers ?? NONE,
    loading: answer.loading && !answer.data,
    error: !!answer.error,
    refetch: answer.refetch,
    follow,
  };
}

/** The accounts with the most followers and patrons. */
export function usePopularUsers() {
  // There is no skip here: the variables name no user, so the list loads without a signed-in one.
  const answer = useQuery(GET_POPULAR_USERS, {
    ...OPTIONS,
    variables: { input: { first: SUGGESTION_COUNT } },
  });
  return {
    users: answer.data?.popularUsers ?? NONE,
    loading: answer.loading && !answer.data,
    error: !!answer.error,
    refetch: answer.refetch,
  };
}
