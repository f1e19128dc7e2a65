/*
 * Answers the discovery queries: posts and comments under a tag, trending tags, post exploration,
 * user suggestions and search. Each resolver checks the viewer and cleans the input first, then
 * calls the domain functions. Posts are wrapped by feedPosts while comments stay plain views, and
 * that difference of class is what the tag merge and the union's type resolver later rely on to
 * tell them apart.
 */
import { requireSelf } from '../../context.ts';
import { cursorOf } from '../../db/keyset.ts';
import { type CommentView, searchComments, taggedComments } from '../../domain/comments.ts';
import { findTagId, tagsMatching } from '../../domain/discovery.ts';
import { MAX_NEAR_KM, postsNear } from '../../domain/nearby.ts';
import { listPosts } from '../../domain/posts.ts';
import { searchPosts, searchUsers } from '../../domain/search.ts';
import { popularUsers, suggestedUsers } from '../../domain/suggestions.ts';
import { trendingTags } from '../../domain/trends.ts';
import { checkPoint, checkSearch, clampFirst } from '../../domain/validate.ts';
import { badInput } from '../../errors.ts';
import type { QueryResolvers, Resolvers, TaggedItemResolvers } from '../generated/resolvers.ts';
import { postUserColumns } from '../selection.ts';
import { FeedPost, feedPosts } from '../views.ts';

/**
 * One page of a tag's posts and comments together, newest first by (time, id): each list is a
 * page strictly after the same cursor, so the first `first` of the two merged are the page, and
 * the last item's time and id are the next cursor whichever kind it is.
 */
function newestTagged(posts: FeedPost[], comments: CommentView[], first: number) {
  const key = (item: FeedPost | CommentView) =>
    item instanceof FeedPost
      ? { time: item.view.row.created_at, id: item.id }
      : { time: item.row.created_at, id: item.row.id };
  return [...posts, ...comments]
    .sort((a, b) => {
      const x = key(a);
      const y = key(b);
      // The later time comes first. Equal times subtract to 0, so the ids decide, larger first:
      // with both times 500 and ids 'a' and 'b', comparing a to b gives 1 and 'b' leads. This
      // order has to agree with the order in which both lists were paged, or the next cursor would
      // skip or repeat items.
      return y.time - x.time || (x.id < y.id ? 1 : x.id > y.id ? -1 : 0);
    })
    .slice(0, first);
}

const query: QueryResolvers = {
  getTagged: async (_root, { input }, ctx, info) => {
    const viewer = await ctx.requireViewer();
    const { db } = ctx.services;
    // A null or absent name goes through untouched, since the tag may be given by id instead; only
    // a real string is checked.
    const tagName = input.tag_name == null ? input.tag_name : checkSearch('tag_name', input.tag_name);
    const tagId = await findTagId(db, { ...input, tag_name: tagName });
    // An unknown tag is an empty page, not an error.
    if (!tagId) return [];
    const cursor = cursorOf(input.pagination);
    const first = clampFirst(input.pagination?.first);
    // Both lists get the same cursor and the full page size, because either kind alone might fill
    // the page. If first is 20 and each gives 20, the merge keeps 20 of the 40; the rest lie after
    // the new cursor and are read again for the next page.
    const [posts, comments] = await Promise.all([
      listPosts(db, viewer, { kind: 'tag', tagId }, cursor, first, postUserColumns(info)),
      taggedComments(db, viewer, tagId, cursor, first),
    ]);
    return newestTagged(feedPosts(ctx, posts), comments, first);
  },

  trendingTags: async (_root, args, ctx) => {
    await ctx.viewerId();
    return trendingTags(ctx.services.db, args.trending_duration, clampFirst(args.first, 10));
  },

  explorePosts: async (_root, { input }, ctx, info) => {
    const viewer = await ctx.requireViewer();
    // False, null and absent all mean every kind of post.
    const filter = input.clips ? ({ kind: 'clips' } as const) : ({ kind: 'all' } as const);
    const first = clampFirst(input.pagination?.first);
    const columns = postUserColumns(info);
    return feedPosts(ctx, await listPosts(ctx.services.db, viewer, filter, cursorOf(input.pagination), first, columns));
  },

  popularUsers: async (_root, { input }, ctx) => {
    // Called for its check alone: the list does not depend on who asks.
    await ctx.requireViewer();
    return popularUsers(ctx.services.db, clampFirst(input.first, 10));
  },

  suggestedUsers: async (_root, { input }, ctx) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    return suggestedUsers(ctx.services.db, viewer, clampFirst(input.first, 10));
  },

  search: async (_root, { input }, ctx) => {
    const viewer = await ctx.requireViewer();
    const { db } = ctx.services;
    const text = checkSearch('query', input.query.trim());
    const first = clampFirst(input.first, 20);
    const radius = input.radius_km ?? 25;
    // Checked even when near is absent, so a radius of 0 or 2.5 is refused either way.
    if (!Number.isInteger(radius) || radius < 1 || radius > MAX_NEAR_KM)
      throw badInput(`radius_km must be a whole number from 1 to ${MAX_NEAR_KM}`);
    const near = input.near ? checkPoint(input.near) : null;
    // Started here without waiting, so that it runs alongside the text searches below. Keep awaits
    // out of the lines between this and the use of its result, or a failure could reject before
    // anything handles it.
    const nearContent = near
      ? postsNear(db, viewer, near.lat, near.lon, radius, first).then((views) => feedPosts(ctx, views))
      : [];
    // A blank query still answers the nearby posts, so a client can search by place alone.
    if (text === '') return { content: [], accounts: [], tags: [], near_content: await nearContent };
    // Content is not merged by time as a tag page is: the posts come first, then the comments, and
    // each search has its own limit, so up to twice first items can come back.
    const [content, accounts, tags, near_content] = await Promise.all([
      Promise.all([searchPosts(db, viewer, text, first), searchComments(db, viewer, text, first)]).then(
        ([posts, comments]) => [...feedPosts(ctx, posts), ...comments],
      ),
      searchUsers(db, text, first),
      tagsMatching(db, text, 'contains', first),
      nearContent,
    ]);
    return { content, accounts, tags, near_content };
  },
};

// Mercurius reads a union's `resolveType` (graphql-js's own name), where the generated types say
// `__resolveType`; the answer is still one of the union's members.
type TaggedItemName = ReturnType<NonNullable<TaggedItemResolvers['__resolveType']>>;
const taggedItem = {
  // The test is on the class, so a post copied into a plain object would be announced as a
  // comment.
  resolveType: (item: object): TaggedItemName => (item instanceof FeedPost ? 'UserFeedPost' : 'CommentInfo'),
};

export const discoveryResolvers = {
  Query: query,
  TaggedItem: taggedItem,
} satisfies Omit<Resolvers, 'TaggedItem'> & { TaggedItem: object };
