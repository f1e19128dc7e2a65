/*
 * Serves comments over GraphQL: reading a post's comments page by page, adding one, and editing or
 * deleting one. The resolvers settle who the viewer is and leave the work to the comment functions
 * of the domain layer. getComments returns their views unmapped; commentFields then turns each
 * view into the API's field names as CommentInfo is resolved.
 */
import { requireSelf } from '../../context.ts';
import { cursorOf, type PaginationArg } from '../../db/keyset.ts';
import { addComment, type CommentEdit, type CommentView, editComment, listComments } from '../../domain/comments.ts';
import { userById } from '../../domain/users.ts';
import { clampFirst } from '../../domain/validate.ts';
import { notFound } from '../../errors.ts';
import { toIso } from '../../ids.ts';
import type { ResolverMap } from '../resolve.ts';

export const commentFields = {
  comment_id: (c: CommentView) => c.row.id,
  comment_by: (c: CommentView) => c.author,
  mentioned: (c: CommentView) => c.mentioned,
  tags: (c: CommentView) => c.tags.map((t) => ({ tag_id: t.id, tag_name: t.name })),
  // The view holds the bare reaction or nothing; the API wants an object, or null when the viewer
  // has not reacted.
  reaction_by_me: (c: CommentView) => (c.myReaction ? { reaction_type: c.myReaction } : null),
  total_reactions: (c: CommentView) => c.row.like_count,
  content: (c: CommentView) => c.row.content,
  createdAt: (c: CommentView) => toIso(c.row.created_at),
  updatedAt: (c: CommentView) => toIso(c.row.updated_at),
  post_id: (c: CommentView) => c.row.post_id,
};

const query: ResolverMap = {
  getComments: async (_root, { input }: { input: { post_id: string; pagination?: PaginationArg } }, ctx) => {
    const page = await listComments(
      ctx.services.db,
      await ctx.viewerId(),
      input.post_id,
      cursorOf(input.pagination),
      clampFirst(input.pagination?.first),
    );
    // Only a missing page is an error. An empty array is truthy, so a post without comments
    // answers [].
    if (!page) throw notFound('Post not found');
    return page;
  },
};

const mutation: ResolverMap = {
  addComment: async (_root, { input }: { input: { comment_by: string; comment_on: string; content: string } }, ctx) => {
    const viewer = await requireSelf(ctx, input.comment_by, 'comment_by');
    return addComment(ctx.services.db, await userById(ctx.services.db, viewer), input.comment_on, input.content);
  },

  updateComment: async (_root, { input }: { input: CommentEdit & { comment_id: string } }, ctx) => {
    const viewer = await ctx.requireViewer();
    // The id is split off so that changes carries only what is to be edited.
    const { comment_id, ...changes } = input;
    await editComment(ctx.services.db, await userById(ctx.services.db, viewer), comment_id, changes);
    return true;
  },
};

export const commentResolvers = { Query: query, Mutation: mutation, CommentInfo: commentFields };
