/*
 * Applies the results of comment actions directly to the Apollo cache, so screens watching it
 * update without a refetch. Records are found by typename and id, which is why the fragment writes
 * carry `__typename`. Nothing here talks to the server; the callers decide when a write is due and
 * when to take it back.
 */
import type { ApolloCache } from '@apollo/client';

import { POST_TYPENAME } from '@/net/typePolicies';
import { type Comment, COMMENT_EDIT_FIELDS, COMMENT_LIKE_FIELDS } from '@/protocol';

export const COMMENT_TYPENAME = 'CommentInfo';

export const commentCacheId = (cache: ApolloCache, commentId: string) =>
  cache.identify({ __typename: COMMENT_TYPENAME, comment_id: commentId });

/**
 * A comment sent or deleted changes the post's count where every card reads it (the post's one
 * record), and where the post page's own query keeps it.
 */
export function shiftCommentCount(cache: ApolloCache, postId: string, by: 1 | -1): void {
  // A field that holds no number is left as it is, and the count stops at zero: 0 shifted by -1
  // stays 0.
  const next = (n: unknown) => (typeof n === 'number' ? Math.max(0, n + by) : n);
  cache.modify({
    id: cache.identify({ __typename: POST_TYPENAME, id: postId }),
    fields: { total_comments: next, comments: next },
  });
  cache.modify({ id: cache.identify({ __typename: 'PostDetail', id: postId }), fields: { comments: next } });
}

export type CommentLike = Pick<Comment, 'total_reactions' | 'reaction_by_me'>;

/**
 * Takes the finished count and reaction instead of working them out, so the same call can put an
 * earlier state back.
 */
export function writeCommentLike(cache: ApolloCache, commentId: string, like: CommentLike): void {
  cache.writeFragment({
    fragment: COMMENT_LIKE_FIELDS,
    id: commentCacheId(cache, commentId),
    data: {
      __typename: COMMENT_TYPENAME,
      comment_id: commentId,
      total_reactions: like.total_reactions,
      reaction_by_me: like.reaction_by_me ? { __typename: 'Reaction', ...like.reaction_by_me } : null,
    } as CommentLike & { comment_id: string },
  });
}

export function writeCommentEdit(
  cache: ApolloCache,
  edit: Pick<Comment, 'comment_id' | 'content' | 'mentioned' | 'tags'>,
) {
  cache.writeFragment({
    fragment: COMMENT_EDIT_FIELDS,
    id: commentCacheId(cache, edit.comment_id),
    data: {
      __typename: COMMENT_TYPENAME,
      comment_id: edit.comment_id,
      content: edit.content,
      // The server's own time comes with the next read; until then the edit is marked as now.
      updatedAt: new Date().toISOString(),
      mentioned: edit.mentioned.map((m) => ({ __typename: 'User', id: m.id, name: m.name })),
      tags: edit.tags.map((t) => ({ __typename: 'Tag', tag_id: t.tag_id, tag_name: t.tag_name })),
    } as Pick<Comment, 'comment_id' | 'content' | 'mentioned' | 'tags' | 'updatedAt'>,
  });
}

export function removeComment(cache: ApolloCache, postId: string, commentId: string): void {
  // Evicting drops the comment's record, and `gc` then clears records no longer reachable. The
  // count is shifted separately because it is a stored number, not the length of the list.
  cache.evict({ id: commentCacheId(cache, commentId) });
  cache.gc();
  shiftCommentCount(cache, postId, -1);
}
