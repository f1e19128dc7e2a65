import { useQuery } from '@apollo/client/react';

import { GET_ASSOCIATION_LIST } from '@/protocol';

export type AssociatedUser = {
  id: string;
  name: string;
  display_name?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  profile_picture?: { url?: string | null } | null;
};

const PAGE = 50;

/** The users behind one of a profile's counts, newest link first. */
export function useAssociationList(
  userId: string,
  association: 'follow' | 'patron',
  direction: 'followers' | 'following',
) {
  const answer = useQuery(GET_ASSOCIATION_LIST, {
    variables: { input: { user_id: userId, association, direction, pagination: { first: PAGE } } },
    skip: !userId,
    fetchPolicy: 'network-only',
    errorPolicy: 'all',
  });
  const users = ((answer.data as { getAssociationList?: AssociatedUser[] } | undefined)?.getAssociationList ??
    []) as AssociatedUser[];
  return {
    users,
    loading: answer.loading,
    error: answer.error ? answer.error.message : null,
    refetch: answer.refetch,
  };
}
