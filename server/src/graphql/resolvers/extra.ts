/*
 * Answers tag, explore, suggestion, search, association and notification queries, mostly by
 * building the SQL inside the resolver, and gives fixed replies for comments and chats. Post lists
 * go through listPosts, which receives the viewer; user lists are found as ids first and then
 * loaded in one batch by usersByIds. Helpers for ranking users and matching tags are shared by the
 * resolvers below. The mutations here all reject with NOT_IMPLEMENTED.
 */
import { type AppContext, requireSelf } from '../../context.ts';
import { cursorOf, listPosts, type PaginationArg, type PostView } from '../../domain/posts.ts';
import { checkKind } from '../../domain/social.ts';
import { usersByIds } from '../../domain/users.ts';
import { clampFirst } from '../../domain/validate.ts';
import { matches } from '../../domain/visibility.ts';
import { AppError, badInput, notFound } from '../../errors.ts';
import { parseCursorTime } from '../../ids.ts';
import type { ResolverMap } from '../resolve.ts';

/**
 * Builds a resolver that throws when it is called, not when the map is created.
 * unavailable('Chats') rejects with "Chats are not available on this server yet".
 */
const unavailable = (what: string) => async () => {
  throw new AppError('NOT_IMPLEMENTED', `${what} are not available on this server yet`);
};

/**
 * Window lengths in milliseconds; a month is a flat 30 days, 2,592,000,000 ms. trendingTags treats
 * a name that is not listed here as no time limit.
 */
const DURATION_MS: Record<string, number> = { DAY: 86_400_000, WEEK: 7 * 86_400_000, MONTH: 30 * 86_400_000 };

/**
 * Ranks users by how many accepted associations point at them. Kind is not filtered, so one person
 * linked to a user in two kinds counts twice. Equal counts are ordered by user id, which keeps the
 * ranking stable between calls. The exclusion is added only for a non-empty list, because an empty
 * "not in" list is not valid in every SQL dialect.
 */
async function usersByAssociationCount(ctx: AppContext, first: number, excluding: string[] = []) {
  const rows = await ctx.services.db
    .selectFrom('associations')
    .select((eb) => ['to_user_id', eb.fn.countAll<number>().as('n')])
    .where('status', '=', 'ACCEPTED')
    .$if(excluding.length > 0, (q) => q.where('to_user_id', 'not in', excluding))
    .groupBy('to_user_id')
    .orderBy('n', 'desc')
    .orderBy('to_user_id')
    .limit(first)
    .execute();
  const users = await usersByIds(
    ctx.services.db,
    rows.map((r) => r.to_user_id),
  );
  // Walks the ranked rows, not the map, to keep the order. An id without a loaded user is dropped,
  // so the result can be shorter than first.
  return rows.flatMap((r) => users.get(r.to_user_id) ?? []);
}

async function matchingTags(ctx: AppContext, text: string, first: number) {
  const rows = await ctx.services.db
    .selectFrom('tags')
    .select(['id', 'name'])
    .where(matches('name_lower', text))
    .orderBy('name_lower')
    .limit(first)
    .execute();
  // Renames the columns to the field names that the GraphQL type uses.
  return rows.map((t) => ({ tag_id: t.id, tag_name: t.name }));
}

const query: ResolverMap = {
  getComments: async (_root, _args, ctx) => {
    await ctx.requireViewer();
    return [];
  },

  getTagged: async (
    _root,
    { input }: { input: { tag_id?: string | null; tag_name?: string | null; pagination?: PaginationArg } },
    ctx,
  ) => {
    const viewer = await ctx.requireViewer();
    const { db } = ctx.services;
    // The id wins over the name. A name is trimmed before the hash sign is removed, so " #Cats "
    // is looked up as "cats"; only one leading # goes, so "##cats" becomes "#cats".
    const tag = input.tag_id
      ? await db.selectFrom('tags').select('id').where('id', '=', input.tag_id).executeTakeFirst()
      : await db
          .selectFrom('tags')
          .select('id')
          .where('name_lower', '=', (input.tag_name ?? '').trim().replace(/^#/, '').toLowerCase())
          .executeTakeFirst();
    if (!tag) return [];
    return listPosts(
      db,
      viewer,
      { kind: 'tag', tagId: tag.id },
      cursorOf(input.pagination),
      clampFirst(input.pagination?.first),
    );
  },

  trendingTags: async (_root, args: { first: number; trending_duration?: string | null }, ctx) => {
    await ctx.viewerId();
    // DAY gives the time 86,400,000 ms ago. An unlisted duration gives 0, which lets posts of any
    // age count.
    const since = DURATION_MS[args.trending_duration ?? 'WEEK']
      ? Date.now() - DURATION_MS[args.trending_duration ?? 'WEEK']
      : 0;
    // The window applies to when the post was created. Each row of post_tags adds one to its tag,
    // and equal totals are ordered by tag name.
    const rows = await ctx.services.db
      .selectFrom('post_tags as pt')
      .innerJoin('posts as p', 'p.id', 'pt.post_id')
      .innerJoin('tags as t', 't.id', 'pt.tag_id')
      .select((eb) => ['t.id', 't.name', eb.fn.countAll<number>().as('n')])
      .where('p.created_at', '>=', since)
      .groupBy(['t.id', 't.name'])
      .orderBy('n', 'desc')
      .orderBy('t.name')
      .limit(clampFirst(args.first, 10))
      .execute();
    // Some database drivers return a count as a string or bigint whatever its declared type, so it
    // is converted here.
    return rows.map((r) => ({ tag_id: r.id, tag_name: r.name, total_tagged: Number(r.n) }));
  },

  explorePosts: async (_root, { input }: { input: { clips?: boolean | null; pagination?: PaginationArg } }, ctx) => {
    const viewer = await ctx.requireViewer();
    const filter = input.clips ? ({ kind: 'clips' } as const) : ({ kind: 'all' } as const);
    return listPosts(ctx.services.db, viewer, filter, cursorOf(input.pagination), clampFirst(input.pagination?.first));
  },

  getInfluenceGraph: async (_root, args: { user_id: string }, ctx) => {
    await ctx.requireViewer();
    // Yields the places of users with an accepted association to user_id. Because of distinct, two
    // users at the same coordinates give one point, as does one user linked in two kinds. Users
    // without a stored latitude are left out.
    const rows = await ctx.services.db
      .selectFrom('associations as s')
      .innerJoin('users as u', 'u.id', 's.from_user_id')
      .select(['u.location_lat', 'u.location_lon'])
      .distinct()
      .where('s.to_user_id', '=', args.user_id)
      .where('s.status', '=', 'ACCEPTED')
      .where('u.location_lat', 'is not', null)
      .execute();
    return rows.map((r) => ({ latitude: r.location_lat, longitude: r.location_lon }));
  },

  checkNewNotification: async (_root, { input }: { input: { user_id: string; since?: string | null } }, ctx) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    // No since means 0, so any unread notification counts. parseCursorTime signals bad text with
    // null, which is why the next line tests for null and not for a falsy value: 0 is valid.
    const since = input.since ? parseCursorTime(input.since) : 0;
    if (since === null) throw badInput('since must be an ISO 8601 date-time');
    // The comparison is strict: a notification created exactly at since does not count as new. One
    // matching row is enough for the answer.
    const row = await ctx.services.db
      .selectFrom('notifications')
      .select('id')
      .where('user_id', '=', viewer)
      .where('read', '=', 0)
      .where('created_at', '>', since)
      .executeTakeFirst();
    return Boolean(row);
  },

  popularUsers: async (_root, { input }: { input: { first?: number | null } }, ctx) => {
    await ctx.requireViewer();
    return usersByAssociationCount(ctx, clampFirst(input.first, 10));
  },

  suggestedUsers: async (_root, { input }: { input: { user_id: string; first?: number | null } }, ctx) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    // Status is not filtered, so a user whose link is not yet accepted is left out of the
    // suggestions as well.
    const linked = await ctx.services.db
      .selectFrom('associations')
      .select('to_user_id')
      .where('from_user_id', '=', viewer)
      .execute();
    return usersByAssociationCount(ctx, clampFirst(input.first, 10), [viewer, ...linked.map((r) => r.to_user_id)]);
  },

  search: async (_root, { input }: { input: { query: string; first?: number | null } }, ctx) => {
    const viewer = await ctx.requireViewer();
    const text = input.query.trim();
    const first = clampFirst(input.first, 20);
    // Blank text ends here, before it could be used as a search pattern.
    if (text === '') return { content: [], accounts: [], tags: [], near_content: [] };
    const accounts = await ctx.services.db
      .selectFrom('users')
      .selectAll()
      .where(matches('name_lower', text))
      .orderBy('name_lower')
      .limit(first)
      .execute();
    return {
      content: await listPosts(ctx.services.db, viewer, { kind: 'search', text }, null, first),
      accounts,
      tags: await matchingTags(ctx, text, first),
      near_content: [],
    };
  },

  getAssociationList: async (
    _root,
    {
      input,
    }: { input: { user_id: string; association: string; direction?: string | null; pagination?: PaginationArg } },
    ctx,
  ) => {
    await ctx.requireViewer();
    const { db } = ctx.services;
    // Any direction other than 'following', null included, lists the users who point at user_id.
    const following = input.direction === 'following';
    const kind = checkKind(input.association);
    // own is the column that must hold user_id and other is the one holding the listed user. For
    // 'following' the rows have user_id in from_user_id, and the users shown come from to_user_id.
    const own = following ? 'from_user_id' : 'to_user_id';
    const other = following ? 'to_user_id' : 'from_user_id';
    let q = db
      .selectFrom('associations')
      .select(['id', 'from_user_id', 'to_user_id'])
      .where(own, '=', input.user_id)
      .where('kind', '=', kind)
      .where('status', '=', 'ACCEPTED');
    // The list shows users, not links, so a page continues after the link of the last user shown.
    const afterUser = input.pagination?.after_uid;
    // after_uid is the id of the last user shown. Their link is found with the same user, kind and
    // status filters as the list, to learn its position in the order.
    if (afterUser) {
      const link = await db
        .selectFrom('associations')
        .select(['id', 'created_at'])
        .where(own, '=', input.user_id)
        .where(other, '=', afterUser)
        .where('kind', '=', kind)
        .where('status', '=', 'ACCEPTED')
        .executeTakeFirst();
      // If that link has gone since the last page, the position is unknown, and the list ends
      // instead of starting again from the top.
      if (!link) return [];
      // Compares time first and id second, matching the descending sort below; the two must stay
      // in step. After a link at (1000, 'b'), the rows (1000, 'a') and (999, 'z') follow, while
      // (1000, 'c') belongs to an earlier page.
      q = q.where((eb) => eb(eb.refTuple('created_at', 'id'), '<', eb.tuple(link.created_at, link.id)));
    }
    const rows = await q
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(clampFirst(input.pagination?.first))
      .execute();
    const ids = rows.map((r) => (following ? r.to_user_id : r.from_user_id));
    const users = await usersByIds(db, ids);
    // Restores the order of the links, which a map lookup does not give, and skips ids without a
    // user.
    return ids.flatMap((id) => users.get(id) ?? []);
  },

  userMessaging: async (_root, { input }: { input: { user_id: string } }, ctx) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    return { id: viewer, messaging_owner: viewer, chats: [], total_unread_chats: 0 };
  },

  blockedChats: async (_root, { input }: { input: { user_id: string } }, ctx) => {
    await requireSelf(ctx, input.user_id, 'user_id');
    return [];
  },

  userChat: async (_root, { input }: { input: { user_id: string } }, ctx) => {
    await requireSelf(ctx, input.user_id, 'user_id');
    // No chats are stored here, so even a caller who passes the self check gets not found.
    throw notFound('Chat not found');
  },
};

const mutation: ResolverMap = {
  addComment: unavailable('Comments'),
  updateComment: unavailable('Comments'),
  addSubscription: unavailable('Subscriptions'),
  startChat: unavailable('Chats'),
  sendMessage: unavailable('Chats'),
  updateChatSettings: unavailable('Chats'),
  updateChat: unavailable('Chats'),
};

/**
 * A TaggedItem counts as a post when it has a row property, as PostView does; other objects are
 * taken as comments. The test is on shape, so a comment object carrying row would be mislabelled.
 */
export const extraResolvers = {
  Query: query,
  Mutation: mutation,
  TaggedItem: { resolveType: (item: PostView | object) => ('row' in item ? 'UserFeedPost' : 'CommentInfo') },
};
