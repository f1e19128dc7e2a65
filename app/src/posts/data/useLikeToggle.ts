import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { DONE, failed, type Outcome } from '@/net/outcome';
import { log } from '@/platform/logger';
import type { AddReactionVariables } from '@/protocol';
// The start path imports its documents from their own files: the index would bring every document.
import { ADD_REACTION } from '@/protocol/feed';
import { useAuth } from '@/session';

import { writeLike } from './postCache';

export type LikeShown = { likes: number; liked: boolean };

/** The like state after one tap. */
export function toggledLike({ likes, liked }: LikeShown): LikeShown {
  return liked ? { likes: Math.max(0, likes - 1), liked: false } : { likes: likes + 1, liked: true };
}

const asCached = ({ likes, liked }: LikeShown) => ({
  total_reactions: likes,
  reaction_by_me: liked ? { reaction_type: 'LIKE' } : null,
});

/**
 * The like toggle of one post: the new state is shown at once in every card
 * of the post, then sent; a refused or failed send puts the old one back.
 */
export function useLikeToggle(postId: string): (shown: LikeShown) => Promise<Outcome> {
  const client = useApolloClient();
  const { user } = useAuth();
  const userId = user?.id;
  return useCallback(
    async (shown: LikeShown) => {
      writeLike(client.cache, postId, asCached(toggledLike(shown)));
      if (!userId) return DONE;
      const variables: AddReactionVariables = shown.liked
        ? { reaction_by: userId, reaction_on: postId }
        : { reaction_by: userId, reaction_on: postId, reaction_type: 'LIKE' };
      let refused = false;
      try {
        // Errors come back in the outcome rather than being thrown.
        const outcome = await client.mutate({ mutation: ADD_REACTION, variables, errorPolicy: 'all' });
        refused = !!outcome.error;
      } catch (e) {
        refused = true;
        log.warn('Reaction error:', e);
      }
      if (!refused) return DONE;
      writeLike(client.cache, postId, asCached(shown));
      return failed('Failed to update the like');
    },
    [client, postId, userId],
  );
}
