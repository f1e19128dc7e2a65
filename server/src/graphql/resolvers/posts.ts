/*
 * Serves posts over GraphQL: feeds, single posts, searches, reactions, reports, impressions and
 * the writes. The feed queries differ only in the filter they build, and share one helper that
 * reads and wraps a page. Single posts are read through visiblePost with the viewer's id, also
 * right after a post is created. Writes first settle the viewer, and most then load the full user
 * for the domain function.
 */
import type { GraphQLResolveInfo } from 'graphql';

import { type AppContext, requireSelf } from '../../context.ts';
import { cursorOf, type PaginationArg } from '../../db/keyset.ts';
import { commentSeenBy, isComment, reactToComment } from '../../domain/comments.ts';
import { tagsMatching } from '../../domain/discovery.ts';
import { addImpressions, react, recordReport, report } from '../../domain/engagement.ts';
import { listPosts, visiblePost } from '../../domain/posts.ts';
import { addTag, createPost, editPost } from '../../domain/postWrites.ts';
import { reactionPage } from '../../domain/reactions.ts';
import { searchPosts } from '../../domain/search.ts';
import { userById } from '../../domain/users.ts';
import { checkSearch, clampFirst } from '../../domain/validate.ts';
import type { PostFilter } from '../../domain/visibility.ts';
import { badInput, notFound } from '../../errors.ts';
import type { MutationResolvers, QueryResolvers, Resolvers } from '../generated/resolvers.ts';
import { postUserColumns } from '../selection.ts';
import { feedPost, feedPosts, postDetailFields } from '../views.ts';

/**
 * Shared by the feed queries. The info must be that of the calling resolver, because
 * postUserColumns works out from it what listPosts is asked to read. A null viewer is allowed.
 */
const page = async (
  ctx: AppContext,
  info: GraphQLResolveInfo,
  viewer: string | null,
  filter: PostFilter,
  pagination: PaginationArg | undefined,
) =>
  feedPosts(
    ctx,
    await listPosts(
      ctx.services.db,
      viewer,
      filter,
      cursorOf(pagination),
      clampFirst(pagination?.first),
      postUserColumns(info),
    ),
  );

/**
 * Maps the API's feed type to a filter. Null and absent count as GENERAL, which has no case of its
 * own and lands in the default with any unlisted value, so a new type shows all posts until it
 * gets a case.
 */
function feedFilter(type: string | null | undefined): PostFilter {
  switch (type ?? 'GENERAL') {
    case 'CLIPS':
      return { kind: 'clips' };
    case 'FOLLOWING':
      return { kind: 'following', association: 'follow' };
    case 'PATRONAGE':
      return { kind: 'following', association: 'patron' };
    default:
      return { kind: 'all' };
  }
}

const query: QueryResolvers = {
  getUserFeed: async (_root, { input }, ctx, info) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    return page(ctx, info, viewer, feedFilter(input.type), input.pagination);
  },

  getUserPosts: async (_root, { input }, ctx, info) => {
    if (!input.user_id) throw badInput('user_id is required');
    return page(ctx, info, await ctx.viewerId(), { kind: 'author', authorId: input.user_id }, input.pagination);
  },

  getProblemPraise: async (_root, { input }, ctx, info) => {
    // Case and outer spaces are forgiven, so ' praise ' is read as PRAISE. The comparison below
    // also narrows the string to the two values the filter accepts.
    const postType = input.post_type.trim().toUpperCase();
    if (postType !== 'PROBLEM' && postType !== 'PRAISE') throw badInput('post_type must be PROBLEM or PRAISE');
    const filter: PostFilter = { kind: 'associated', userId: input.user_id, postType };
    return page(ctx, info, await ctx.viewerId(), filter, input.pagination);
  },

  getPost: async (_root, { post_id }, ctx) =>
    feedPost(ctx, await visiblePost(ctx.services.db, await ctx.viewerId(), post_id)),

  // Returned without the feed wrapper, because postDetailFields resolves the PostDetail type from
  // this object.
  getPostDetail: async (_root, { postId }, ctx) => visiblePost(ctx.services.db, await ctx.viewerId(), postId),

  searchTags: async (_root, args, ctx) => {
    // Trimming comes first so that the # is at the very start when it is removed: ' #cats '
    // becomes 'cats'. Only one is taken off, so '##cats' becomes '#cats'.
    const prefix = checkSearch('tag_name_prefix', args.tag_name_prefix.trim().replace(/^#/, ''));
    return tagsMatching(ctx.services.db, prefix, 'prefix', clampFirst(args.first, 10));
  },

  searchPosts: async (_root, args, ctx) => {
    const viewer = await requireSelf(ctx, args.userId, 'userId');
    const text = checkSearch('query', args.query.trim());
    // A blank query ends here with no results instead of reaching the search.
    if (text === '') return [];
    return feedPosts(ctx, await searchPosts(ctx.services.db, viewer, text, 50));
  },

  getReactions: async (_root, { input }, ctx) => {
    // Either field may name the post, and post_id wins. An empty post_id does not fall back to
    // reaction_on, since ?? passes over only null and undefined; it is refused on the next line.
    const postId = input.post_id ?? input.reaction_on;
    if (!postId) throw badInput('post_id is required');
    // The post is looked up as the viewer sees it before its reactions are read, so they are not
    // listed for a post the viewer cannot get.
    const post = await visiblePost(ctx.services.db, await ctx.requireViewer(), postId);
    if (!post) throw notFound('Post not found');
    // An empty string also becomes null, which means the first page.
    const after = input.pagination?.after_uid || null;
    return reactionPage(ctx.services.db, post.row.id, after, clampFirst(input.pagination?.first, 50));
  },
};

const mutation: MutationResolvers = {
  addPost: async (_root, { input }, ctx) => {
    const viewer = await requireSelf(ctx, input.author_id, 'author_id');
    const id = await createPost(ctx.services.db, await userById(ctx.services.db, viewer), input);
    // Read back through the same path as getPost, so that both answer the same shape.
    return feedPost(ctx, await visiblePost(ctx.services.db, viewer, id));
  },

  addTag: async (_root, { tag_name }, ctx) => {
    await ctx.requireViewer();
    return addTag(ctx.services.db, tag_name);
  },

  addReaction: async (_root, { input }, ctx) => {
    const viewer = await requireSelf(ctx, input.reaction_by, 'reaction_by');
    const { db } = ctx.services;
    // Post and comment ids are drawn from one space: the id says which it is.
    const like = (await isComment(db, input.reaction_on)) ? reactToComment : react;
    // Both functions take the same arguments, so the choice above is all that differs between a
    // post and a comment.
    return like(db, await userById(db, viewer), input.reaction_on, input.reaction_type);
  },

  addReport: async (_root, { reported_entity_id }, ctx) => {
    const viewer = await ctx.requireViewer();
    const { db } = ctx.services;
    // Comments are tried first. Once one is known to be seen by the viewer the report is recorded
    // directly; any other id goes to report, which handles it as a post.
    if (await commentSeenBy(db, viewer, reported_entity_id)) {
      return { report_id: await recordReport(db, viewer, reported_entity_id) };
    }
    return { report_id: await report(db, viewer, reported_entity_id) };
  },

  updatePost: async (_root, { input }, ctx) => {
    const viewer = await ctx.requireViewer();
    const { post_id, ...changes } = input;
    // Gives the ids of the media that the edit left without use. They are removed only after the
    // edit has succeeded, so a failed edit keeps its files. A failed removal is logged and the
    // mutation still answers true, because the edit itself stands.
    const removed = await editPost(ctx.services.db, await userById(ctx.services.db, viewer), post_id, changes);
    // Bytes left behind by a failure here are taken by the hourly sweep.
    await Promise.all(removed.map((id) => ctx.services.media.remove(id))).catch((error: unknown) =>
      ctx.services.log.warn({ err: error }, 'removing media of a deleted post failed'),
    );
    return true;
  },

  addImpressions: async (_root, { input }, ctx) => {
    const counted = await addImpressions(ctx.services.db, await ctx.requireViewer(), input.impression_on);
    return { response: `${counted} impressions recorded` };
  },
};

export const postResolvers = {
  Query: query,
  Mutation: mutation,
  PostDetail: postDetailFields,
} satisfies Resolvers;
