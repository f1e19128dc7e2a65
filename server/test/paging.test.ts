/*
 * Pages through the feeds and the tag listing of a started server and checks that the joined pages
 * equal one full sort, newest first. Posts with chosen creation times go straight into the tables;
 * a walker then follows cursors until a short page, and a comparator supplies the expected order.
 * The tests share one server and one main user. The first compares the whole general feed with its
 * own thirty posts, so it has to run before the others add theirs.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { newId } from '../src/ids.ts';
import { codeOf, docs, page, post, signUp, startServer, type TestServer, type TestUser } from './helpers.ts';

let server: TestServer;
let me: TestUser;
before(async () => {
  server = await startServer();
  me = await signUp(server);
});
after(() => server.close());

/** Posts written straight into the table so that several share one creation instant. */
async function insertPosts(
  times: number[],
  hasVideo = false,
  author: TestUser = me,
): Promise<{ id: string; time: number }[]> {
  const rows = times.map((time) => ({
    id: newId(),
    author_id: author.id,
    type: 'GENERAL',
    content: `at ${time}`,
    location_lon: null,
    location_lat: null,
    location_name: null,
    links: '[]',
    has_video: hasVideo ? 1 : 0,
    created_at: time,
    updated_at: time,
  }));
  await server.services.db.insertInto('posts').values(rows).execute();
  return rows.map((r) => ({ id: r.id, time: r.created_at }));
}

/**
 * Equal times fall back to the id, larger id first. The server has to break ties the same way, or
 * the expected lists would not match.
 */
const newestFirst = (a: { id: string; time: number }, b: { id: string; time: number }) =>
  b.time - a.time || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);

type Page = (pagination: ReturnType<typeof page>) => Promise<{ id: string; createdAt: string }[]>;

const feedOf =
  (type: string, viewer: TestUser = me): Page =>
  async (pagination) =>
    (await server.gql(docs.GET_USER_FEED, { input: { user_id: viewer.id, type, pagination } }, viewer.token)).data
      ?.getUserFeed as { id: string; createdAt: string }[];

/**
 * Collects the ids of successive pages in the order served. A string picks one of the main user's
 * feeds; a function fetches another list. The size must stay between 1 and the server's cap of
 * 100: with 150, a capped first page of 100 would pass for the last one.
 */
async function walk(type: string | Page, size: number, between?: () => Promise<void>) {
  const fetchPage = typeof type === 'string' ? feedOf(type) : type;
  const seen: string[] = [];
  let cursor = page(size);
  for (let guard = 0; guard < 50; guard++) {
    const items = await fetchPage(cursor);
    seen.push(...items.map((p) => p.id));
    // A total that divides evenly costs one more, empty page: two posts in pages of one take three
    // fetches.
    if (items.length < size) return seen;
    const last = items[items.length - 1];
    // The cursor needs both values. With the time alone, posts sharing the last row's instant
    // would be repeated or skipped at the page edge.
    cursor = page(size, last.createdAt, last.id);
    await between?.();
  }
  throw new Error('paging did not end');
}

test('keyset pages have no duplicate and no gap, with ties on the time and posts arriving meanwhile', async () => {
  // An hour back, so posts written during the walk are newer than the seeded ones. Pages of 7, 7,
  // 7, 7 and 2 follow, with one arrival after each of the four full pages.
  const base = Date.now() - 3_600_000;
  // Thirty posts, many sharing a millisecond, so only the id can order them.
  const original = await insertPosts(Array.from({ length: 30 }, (_, i) => base - Math.floor(i / 4) * 1000));
  const arrivals: string[] = [];
  const seen = await walk('GENERAL', 7, async () => {
    arrivals.push(await post(server, me, `arrived ${arrivals.length}`));
  });
  assert.deepEqual(
    seen,
    [...original].sort(newestFirst).map((p) => p.id),
  );
  // A repeated id would make the set smaller than the list.
  assert.equal(new Set(seen).size, seen.length);
  for (const id of arrivals)
    assert.ok(!seen.includes(id), 'posts newer than the first page do not leak into later pages');
});

test('the clips feed holds only posts with a video and pages the same way', async () => {
  const base = Date.now() - 7_200_000;
  // In pages of two, the tie at base - 2 is split between the second and third page.
  const clips = await insertPosts([base, base, base - 1, base - 2, base - 2], true);
  const seen = await walk('CLIPS', 2);
  assert.deepEqual(
    seen,
    [...clips].sort(newestFirst).map((p) => p.id),
  );
});

test('the following and patronage feeds hold the followed authors’ posts, merged newest first across pages', async () => {
  const [ann, bob, cat] = await Promise.all([signUp(server), signUp(server), signUp(server)]);
  for (const [to, association] of [
    [ann, 'follow'],
    [bob, 'follow'],
    [cat, 'patron'],
  ] as const) {
    const linked = await server.gql(
      docs.ADD_ASSOCIATION_MUTATION,
      { current_user: me.id, user_being_associated: to.id, association },
      me.token,
    );
    assert.deepEqual(linked.data, { addAssociation: { response: 'ACCEPTED' } });
  }
  const base = Date.now() - 10_800_000;
  // Ties within and across authors, and more posts per author than a page holds.
  const annPosts = await insertPosts([base, base, base - 5, base - 9, base - 9, base - 20], false, ann);
  const bobPosts = await insertPosts([base, base - 5, base - 7, base - 9], false, bob);
  const catPosts = await insertPosts([base - 1, base - 3], false, cat);
  // Ten posts come as 3, 3, 3 and 1. Cat is linked as a patron, so her posts must stay out of this
  // feed.
  assert.deepEqual(
    await walk('FOLLOWING', 3),
    [...annPosts, ...bobPosts].sort(newestFirst).map((p) => p.id),
  );
  assert.deepEqual(
    await walk('PATRONAGE', 1),
    [...catPosts].sort(newestFirst).map((p) => p.id),
  );
  const loner = await signUp(server);
  assert.deepEqual(await walk(feedOf('FOLLOWING', loner), 5), []);
});

test('a tag’s posts page newest first, the tag’s own time index in step with the posts', async () => {
  const tagId = (await server.gql(docs.ADD_TAG, { tag_name: 'paging' }, me.token)).data?.addTag as string;
  const base = Date.now() - 14_400_000;
  // The link rows below repeat each post's own time, because the tag listing has to order by it.
  const tied = await insertPosts([base, base, base, base - 1, base - 2]);
  await server.services.db
    .insertInto('post_tags')
    .values(tied.map((p) => ({ post_id: p.id, tag_id: tagId, created_at: p.time })))
    .execute();
  const written = await post(server, me, 'tagged through the API', { tags: [tagId] });
  await insertPosts([base - 3]); // untagged
  const tagged: Page = async (pagination) =>
    (await server.gql(docs.GET_TAGGED, { input: { tag_id: tagId, pagination } }, me.token)).data?.getTagged as {
      id: string;
      createdAt: string;
    }[];
  // The post written through the API is the newest and leads. Six tagged posts fill three pages,
  // and an empty fourth ends the walk.
  assert.deepEqual(await walk(tagged, 2), [written, ...[...tied].sort(newestFirst).map((p) => p.id)]);
});

test('cursor input is checked and page sizes are capped', async () => {
  const bad = await server.gql(
    docs.GET_USER_FEED,
    { input: { user_id: me.id, type: 'GENERAL', pagination: page(10, 'yesterday', null) } },
    me.token,
  );
  assert.equal(codeOf(bad), 'BAD_USER_INPUT');
  const zero = await server.gql(
    docs.GET_USER_FEED,
    { input: { user_id: me.id, type: 'GENERAL', pagination: page(0) } },
    me.token,
  );
  assert.equal(codeOf(zero), 'BAD_USER_INPUT');
  // More posts than the cap, so a result of 100 comes from the cap and not from a lack of rows.
  await insertPosts(Array.from({ length: 120 }, (_, i) => Date.now() - 10_000_000 - i));
  const huge = await server.gql(
    docs.GET_USER_FEED,
    { input: { user_id: me.id, type: 'GENERAL', pagination: page(5000) } },
    me.token,
  );
  assert.equal((huge.data?.getUserFeed as unknown[]).length, 100);
});
