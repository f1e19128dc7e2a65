import { useMemo } from 'react';

import type { FeedType } from '@/config';
import { useAuth } from '@/session';

/**
 * The signed-in user's id and the variables of the first page of one kind of feed; the id is empty
 * (and a query should be skipped) while nobody is signed in.
 */
export function useFirstFeedPage(type: FeedType, first: number) {
  const { user } = useAuth();
  const userId = user?.id ? String(user.id) : '';
  const variables = useMemo(
    () => ({ input: { user_id: userId, type, pagination: { first, after_time: null, after_uid: null } } }),
    [userId, type, first],
  );
  return { userId, variables };
}
