import { requireSelf } from '../../context.ts';
import { cursorOf } from '../../db/keyset.ts';
import { findTagId, tagsMatching, trendingTags, usersByAssociationCount } from '../../domain/discovery.ts';
import { listPosts } from '../../domain/posts.ts';
import { searchPosts, searchUsers } from '../../domain/search.ts';
import { linkedUserIds } from '../../domain/social.ts';
import { checkSearch, clampFirst } from '../../domain/validate.ts';
import type { QueryResolvers, Resolvers, TaggedItemResolvers } from '../generated/resolvers.ts';
import { postUserColumns } from '../selection.ts';
import { FeedPost, feedPosts } from '../views.ts';

const query: QueryResolvers = {
  getTagged: async (_root, { input }, ctx, info) => {
    const viewer = await ctx.requireViewer();
    const { db } = ctx.services;
    const tagName = input.tag_name == null ? input.tag_name : checkSearch('tag_name', input.tag_name);
    const tagId = await findTagId(db, { ...input, tag_name: tagName });
    if (!tagId) return [];
    return feedPosts(
      ctx,
      await listPosts(
        db,
        viewer,
        { kind: 'tag', tagId },
        cursorOf(input.pagination),
        clampFirst(input.pagination?.first),
        postUserColumns(info),
      ),
    );
  },

  trendingTags: async (_root, args, ctx) => {
    await ctx.viewerId();
    return trendingTags(ctx.services.db, args.trending_duration ?? 'WEEK', clampFirst(args.first, 10));
  },

  explorePosts: async (_root, { input }, ctx, info) => {
    const viewer = await ctx.requireViewer();
    const filter = input.clips ? ({ kind: 'clips' } as const) : ({ kind: 'all' } as const);
    const first = clampFirst(input.pagination?.first);
    const columns = postUserColumns(info);
    return feedPosts(ctx, await listPosts(ctx.services.db, viewer, filter, cursorOf(input.pagination), first, columns));
  },

  popularUsers: async (_root, { input }, ctx) => {
    await ctx.requireViewer();
    return usersByAssociationCount(ctx.services.db, clampFirst(input.first, 10));
  },

  suggestedUsers: async (_root, { input }, ctx) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    const { db } = ctx.services;
    return usersByAssociationCount(db, clampFirst(input.first, 10), [viewer, ...(await linkedUserIds(db, viewer))]);
  },

  search: async (_root, { input }, ctx) => {
    const viewer = await ctx.requireViewer();
    const { db } = ctx.services;
    const text = checkSearch('query', input.query.trim());
    const first = clampFirst(input.first, 20);
    if (text === '') return { content: [], accounts: [], tags: [], near_content: [] };
    const [content, accounts, tags] = await Promise.all([
      searchPosts(db, viewer, text, first).then((views) => feedPosts(ctx, views)),
      searchUsers(db, text, first),
      tagsMatching(db, text, 'contains', first),
    ]);
    return { content, accounts, tags, near_content: [] };
  },
};

// Mercurius reads a union's `resolveType` (graphql-js's own name), where the generated types say
// `__resolveType`; the answer is still one of the union's members.
type TaggedItemName = ReturnType<NonNullable<TaggedItemResolvers['__resolveType']>>;
const taggedItem = {
  resolveType: (item: object): TaggedItemName => (item instanceof FeedPost ? 'UserFeedPost' : 'CommentInfo'),
};

export const discoveryResolvers = {
  Query: query,
  TaggedItem: taggedItem,
} satisfies Omit<Resolvers, 'TaggedItem'> & { TaggedItem: object };
