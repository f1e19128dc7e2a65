/*
 * Turns a thread's user actions into requests and reports how they ended as result values, so
 * callers test `ok` instead of catching. Editing and deleting go through one shared update
 * mutation and touch the cache after the server agrees; a like is shown first and taken back on
 * refusal. Sending hands over to writeComment, which also covers being without a connection.
 */
import type { ErrorLike } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';

import { DONE, failed, graphQLErrorsOf, type Outcome } from '@/net/outcome';
import { log } from '@/platform/logger';
import { ADD_REACTION, ADD_REPORT, type Comment, UPDATE_COMMENT } from '@/protocol';
import { useAuth } from '@/session';

import { removeComment, writeCommentEdit, writeCommentLike } from './commentCache';
import { writeComment } from './commentWrites';

/** The words of a GraphQL refusal, which say what was wrong (too long, not allowed), or `fallback`. */
function refusal(error: ErrorLike | undefined, fallback: string): string {
  // `||` instead of `??`, so an empty message also gives the fallback.
  return graphQLErrorsOf(error)[0]?.message || fallback;
}

/** Sent (with its id), kept on the device to be sent later (`queued`), or refused. */
export type SentComment = { ok: true; commentId: string } | { ok: true; queued: true } | { ok: false; message: string };

export type CommentActions = {
  /** Sends stored text; on success the thread's first page is read again, with it on top. */
  send: (content: string) => Promise<SentComment>;
  edit: (comment: Comment, edit: Pick<Comment, 'content' | 'mentioned' | 'tags'>) => Promise<Outcome>;
  remove: (commentId: string) => Promise<Outcome>;
  /**
   * Takes the comment as shown, because those values decide the direction and are what gets
   * restored on refusal.
   */
  toggleLike: (comment: Pick<Comment, 'comment_id' | 'total_reactions' | 'reaction_by_me'>) => Promise<Outcome>;
  report: (commentId: string) => Promise<Outcome>;
};

/** Everything a thread sends, with the cache writes that follow. */
export function useCommentActions(postId: string): CommentActions {
  const client = useApolloClient();
  const { user } = useAuth();
  const userId = user?.id;

  const send = useCallback(
    async (content: string): Promise<SentComment> => {
      if (!userId) return { ok: false, message: 'Sign in to comment' };
      try {
        const written = await writeComment(client, String(userId), postId, content);
        if (!written.ok) return { ok: false, message: written.message || 'Failed to send the comment' };
        // A sent comment comes back with `value`, its id; a queued one has none and already has
        // the shape callers expect, so it passes through.
        return 'value' in written ? { ok: true, commentId: written.value } : written;
      } catch (e) {
        log.error('Comment error:', e);
        return { ok: false, message: 'Failed to send the comment' };
      }
    },
    [client, postId, userId],
  );

  // Common path of edit and remove. Under `errorPolicy: 'all'` GraphQL errors arrive in
  // `result.error` instead of being thrown, which lets the server's words reach the user; what is
  // thrown gives the fallback.
  const update = useCallback(
    async (variables: { comment_id: string; content?: string; delete?: boolean }, fallback: string) => {
      try {
        const result = await client.mutate({
          mutation: UPDATE_COMMENT,
          variables: { input: variables },
          errorPolicy: 'all',
        });
        // An answer without the updateComment value counts as a failure even when no error came
        // with it.
        return result.error || !result.data?.updateComment ? failed(refusal(result.error, fallback)) : DONE;
      } catch (e) {
        log.error('Comment update error:', e);
        return failed(fallback);
      }
    },
    [client],
  );

  const edit = useCallback(
    async (comment: Comment, next: Pick<Comment, 'content' | 'mentioned' | 'tags'>) => {
      const outcome = await update(
        { comment_id: comment.comment_id, content: next.content },
        'Failed to save the comment',
      );
      // `next` also carries the mentions and tags, which the mutation does not send, so the cached
      // comment shows them right away.
      if (outcome.ok) writeCommentEdit(client.cache, { comment_id: comment.comment_id, ...next });
      return outcome;
    },
    [client, update],
  );

  const remove = useCallback(
    async (commentId: string) => {
      const outcome = await update({ comment_id: commentId, delete: true }, 'Failed to delete the comment');
      if (outcome.ok) removeComment(client.cache, postId, commentId);
      return outcome;
    },
    [client, postId, update],
  );

  const toggleLike = useCallback(
    async (shown: Pick<Comment, 'comment_id' | 'total_reactions' | 'reaction_by_me'>) => {
      const liked = !!shown.reaction_by_me;
      // Shown before the server answers: 3 likes with none of the user's own become 4, and
      // pressing again gives 3. The floor keeps a liked comment whose count reads 0 from going to
      // -1.
      writeCommentLike(client.cache, shown.comment_id, {
        total_reactions: Math.max(0, shown.total_reactions + (liked ? -1 : 1)),
        reaction_by_me: liked ? null : { reaction_type: 'LIKE' },
      });
      if (!userId) return DONE;
      let refused = false;
      try {
        const result = await client.mutate({
          mutation: ADD_REACTION,
          variables: liked
            ? { reaction_by: userId, reaction_on: shown.comment_id }
            : { reaction_by: userId, reaction_on: shown.comment_id, reaction_type: 'LIKE' },
          errorPolicy: 'all',
        });
        refused = !!result.error;
      } catch (e) {
        refused = true;
        log.warn('Comment reaction error:', e);
      }
      if (!refused) return DONE;
      // Puts back the count and reaction as they were before the press.
      writeCommentLike(client.cache, shown.comment_id, shown);
      return failed('Failed to update the like');
    },
    [client, userId],
  );

  const report = useCallback(
    async (commentId: string) => {
      try {
        const result = await client.mutate({ mutation: ADD_REPORT, variables: { reported_entity_id: commentId } });
        return result.data && !result.error ? DONE : failed('Failed to report the comment');
      } catch (e) {
        log.error('Report error:', e);
        return failed('Failed to report the comment');
      }
    },
    [client],
  );

  // The object keeps its identity while the actions do, so it can be passed as a prop or listed as
  // a dependency without causing needless updates.
  return useMemo(() => ({ send, edit, remove, toggleLike, report }), [send, edit, remove, toggleLike, report]);
}
