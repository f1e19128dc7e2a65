/*
 * Each hook returns a callback that sends one mutation and folds a refused answer or a thrown
 * error into an `Outcome`, so a caller checks the result instead of catching. A deletion travels
 * as an ordinary post update whose input `buildDeleteInput` makes.
 */
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { DONE, failed, type Outcome } from '@/net/outcome';
import { log } from '@/platform/logger';
import { buildDeleteInput } from '@/posts/edit/editorDraft';
import { ADD_REPORT, UPDATE_POST } from '@/protocol';

import { removePost } from './postEdits';

/** Deletes a post; once the backend accepted it, the post is gone from every list. */
export function useDeletePost(): (postId: string) => Promise<Outcome> {
  const client = useApolloClient();
  return useCallback(
    async (postId: string) => {
      try {
        const result = await client.mutate({ mutation: UPDATE_POST, variables: { input: buildDeleteInput(postId) } });
        if (result.error) {
          log.error('Delete post error:', result.error);
          return failed('Failed to delete post');
        }
        // Runs only after the error check: it evicts the post and remembers its id as removed, and
        // nothing here would bring the post back after a refusal.
        removePost(client.cache, postId);
        return DONE;
      } catch (error) {
        log.error('Delete post error:', error);
        return failed('Failed to delete post');
      }
    },
    [client],
  );
}

/** Reports a post to the moderators. */
export function useReport(): (postId: string) => Promise<Outcome> {
  const client = useApolloClient();
  return useCallback(
    async (postId: string) => {
      try {
        const result = await client.mutate({ mutation: ADD_REPORT, variables: { reported_entity_id: postId } });
        // Stricter than the deletion: an answer without data counts as failed even when it carries
        // no error.
        return result.data && !result.error ? DONE : failed('Failed to report post');
      } catch (error) {
        log.error('Report error:', error);
        return failed('Failed to report post');
      }
    },
    [client],
  );
}
