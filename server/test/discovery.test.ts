/*
 * Exercises the queries that help people find content and each other: trending tags, suggested and
 * popular accounts, likers of a post, a tag's page, nearby posts and the influence graph. Each
 * test signs up its own users, sets who may see them, and compares the answer with an exact
 * expected order or set. Posts, follows and likes are often written straight into the tables,
 * because ordering and time windows need timestamps the API does not let a caller choose here. All
 * tests share one database, so names differ between tests and global lists may hold accounts from
 * earlier ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { trendingTags } from '../src/domain/trends.ts';
import { newId } from '../src/ids.ts';
import { docs, page, post, setPrivacy, signUp, startServer, type TestServer, type TestUser } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

const HOUR = 3_600_000;

/**
 * Fails the test at once on a GraphQL error, with the error as the message. Requests that should
 * be refused call `server.gql` directly instead.
 */
const ask = async (document: string, variables: Record<string, unknown>, user: TestUser) => {
  const result = await server.gql(document, variables, user.token);
  assert.equal(result.errors, undefined, JSON.stringify(result.errors));
  return result.data as Record<string, unknown>;
};

async function tag(user: TestUser, name: string): Promise<string> {
  return (await ask(docs.ADD_TAG, { tag_name: name }, user)).addTag as string;
}

/** Posts written straight into the tables at given times (the triggers see them as any write). */
async function insertPosts(author: TestUser, times: number[], tagIds: string[] = [], extra: { type?: string } = {}) {
  // One row per time, in the same order, so a caller can pick a post out of the returned ids by
  // its position in `times`.
  const rows = times.map((time) => ({
    id: newId(),
    author_id: author.id,
    type: extra.type ?? 'GENERAL',
    content: `post at ${time}`,
    location_lon: null,
    location_lat: null,
    location_name: null,
    links: '[]',
    has_video: 0,
    created_at: time,
    updated_at: time,
  }));
  await server.services.db.insertInto('posts').values(rows).execute();
  // The tag link takes the post's own time and not the present one, so a backdated post also
  // counts as a backdated use of the tag.
  for (const tagId of tagIds)
    await server.services.db
      .insertInto('post_tags')
      .values(rows.map((r) => ({ post_id: r.id, tag_id: tagId, created_at: r.created_at })))
      .execute();
  return rows.map((r) => r.id);
}

/**
 * Starts 1000 seconds in the past and moves one millisecond per link, so links are ordered by the
 * order of the calls, even when several are written within the same real millisecond.
 */
let clock = Date.now() - 1_000_000;

/** A link written straight into the table, each a millisecond after the last. */
async function follow(from: TestUser | string, to: TestUser | string, status = 'ACCEPTED') {
  const now = ++clock;
  await server.services.db
    .insertInto('associations')
    .values({
      id: newId(),
      from_user_id: typeof from === 'string' ? from : from.id,
      to_user_id: typeof to === 'string' ? to : to.id,
      kind: 'follow',
      status,
      created_at: now,
      updated_at: now,
    })
    .execute();
}

type Trend = { tag_name: string; total_tagged: number };
/**
 * Reduces each trend to a string such as 'beta:3', so one comparison covers the tag, its count and
 * its rank.
 */
const trending = async (user: TestUser, trending_duration: string) =>
  ((await ask(docs.TRENDING_TAGS, { first: 10, trending_duration }, user)).trendingTags as Trend[]).map(
    (t) => `${t.tag_name}:${t.total_tagged}`,
  );

describe('trending tags', () => {
  test('count distinct posts anyone may see inside the window, the latest used first among equals', async () => {
    const [viewer, open, closed, guarded, shy] = await Promise.all(
      ['trendviewer', 'trendopen', 'trendclosed', 'trendguarded', 'trendshy'].map((n) => signUp(server, n)),
    );
    // Three separate reasons for a post not to count: a private author, a protected author, and a
    // public author's post about someone who keeps that tab private.
    await setPrivacy(server, closed, 'privacy_level', 'PRIVATE');
    await setPrivacy(server, guarded, 'privacy_level', 'PROTECTED');
    await setPrivacy(server, shy, 'problem_praise_tab', 'PRIVATE');
    await follow(viewer, guarded); // even a follower's view does not make a protected post count
    const [alpha, beta, gamma, delta] = await Promise.all(['alpha', 'beta', 'gamma', 'delta'].map((n) => tag(open, n)));
    const now = Date.now();
    await insertPosts(open, [now - 3000, now - 2000, now - 1000], [alpha]);
    // beta ties alpha at three posts and was used last.
    const betaPosts = await insertPosts(open, [now - 2500, now - 1500, now - 500], [beta]);
    // This is the one gamma post that counts at first. The nine that follow are newer, so if
    // hidden ones were counted gamma would rise to the top.
    await insertPosts(open, [now - 4000], [gamma]);
    // Only the one post above may count for gamma.
    await insertPosts(closed, [now - 100, now - 90, now - 80, now - 70], [gamma]);
    await insertPosts(guarded, [now - 60, now - 50, now - 40, now - 30], [gamma]);
    // The author is public, but the post is a PROBLEM linked to `shy`, whose problem and praise
    // tab is private, and that is enough to keep it out.
    const [about] = await insertPosts(open, [now - 20], [gamma], { type: 'PROBLEM' });
    await server.services.db
      .insertInto('post_associations')
      .values({ post_id: about, user_id: shy.id, position: 0 })
      .execute();
    // All four are older than a day and younger than a week, so delta is missing from DAY and
    // leads WEEK with 4.
    await insertPosts(
      open,
      [now - 3 * 24 * HOUR, now - 3 * 24 * HOUR + 1, now - 3 * 24 * HOUR + 2, now - 4 * 24 * HOUR],
      [delta],
    );

    // alpha was last used at now - 1000 and beta at now - 500, so beta comes first although both
    // have three posts.
    assert.deepEqual(await trending(viewer, 'DAY'), ['beta:3', 'alpha:3', 'gamma:1']);
    assert.deepEqual(await trending(viewer, 'WEEK'), ['delta:4', 'beta:3', 'alpha:3', 'gamma:1']);

    // A post that goes, or an author who closes their account, takes their counts along.
    await server.services.db.deleteFrom('posts').where('id', '=', betaPosts[2]).execute();
    // The deleted post was beta's newest, so beta drops from 3 to 2 and the tie with alpha is
    // gone.
    assert.deepEqual(await trending(viewer, 'DAY'), ['alpha:3', 'beta:2', 'gamma:1']);
    // Every post that counted so far was written by `open`, so protecting that one account empties
    // the list.
    await setPrivacy(server, open, 'privacy_level', 'PROTECTED');
    assert.deepEqual(await trending(viewer, 'WEEK'), []);
    await setPrivacy(server, open, 'privacy_level', 'PUBLIC');
    // gamma now has its first post and the problem post. It ties beta at 2 and goes ahead, since
    // it was used at now - 20 and beta's latest remaining use is now - 1500.
    await setPrivacy(server, shy, 'problem_praise_tab', 'PUBLIC');
    // The problem post counts once nobody's tab keeps it closed.
    assert.deepEqual(await trending(viewer, 'DAY'), ['alpha:3', 'gamma:2', 'beta:2']);

    // As the hours pass, posts leave each window: by subtraction within the week, by a recount
    // after a pause longer than the day.
    const { db } = server.services;
    // Calls the domain function directly because it accepts the present time as an argument, so
    // days can pass without waiting.
    const names = async (duration: string, at: number) =>
      (await trendingTags(db, duration, 10, at)).map((t) => `${t.tag_name}:${t.total_tagged}`);
    // The week now starts 3.5 days before `now`. delta's post from 4 days before has left and the
    // three from about 3 days before remain, so delta has 3 and ranks behind alpha, which was used
    // later.
    assert.deepEqual(await names('WEEK', now + 3.5 * 24 * HOUR), ['alpha:3', 'delta:3', 'gamma:2', 'beta:2']);
    // The week now starts 0.1 days, or 2.4 hours, before `now`. The rest of delta is gone, while
    // the other tags, used seconds before `now`, are still inside.
    assert.deepEqual(await names('WEEK', now + 6.9 * 24 * HOUR), ['alpha:3', 'gamma:2', 'beta:2']);
    // A day ending 25 hours later starts an hour after `now`, past every post here.
    assert.deepEqual(await names('DAY', now + 25 * HOUR), []);

    const bad = await server.gql(docs.TRENDING_TAGS, { first: 0, trending_duration: 'DAY' }, viewer.token);
    assert.equal(bad.errors?.[0]?.extensions?.code, 'BAD_USER_INPUT');
  });
});

type Named = { id: string; name: string };

describe('who to follow and popular accounts', () => {
  test('friends of friends first, then popular accounts; never self, anyone followed or asked, or a private user', async () => {
    // The prefix keeps these names apart from those of the other tests, which share the same
    // database.
    const names = ['me', 'f1', 'f2', 'x', 'y', 'z', 'w', 'priv', 'prot', 'pop', 'p1', 'p2'].map((n) => `sg${n}`);
    const [me, f1, f2, x, y, z, w, priv, prot, pop, p1, p2] = await Promise.all(names.map((n) => signUp(server, n)));
    await setPrivacy(server, priv, 'privacy_level', 'PRIVATE');
    await setPrivacy(server, prot, 'privacy_level', 'PROTECTED');
    // The order of the pairs matters, because `follow` gives each link a later time than the one
    // before. x is followed by both f1 and f2, y and z by one of them each. w is already followed
    // by `me`, and priv is followed by both friends but private. pop has three followers, none of
    // whom `me` follows yet.
    for (const [from, to] of [
      [me, f1],
      [me, f2],
      [me, w],
      [f1, x],
      [f2, x],
      [f1, y],
      [f2, z], // z is followed after y: the more recent of the two
      [f1, w],
      [f1, priv],
      [f2, priv],
      [f1, me],
      [f1, prot],
      [p1, pop],
      [p2, pop],
      [x, pop],
    ] as const)
      await follow(from, to);
    // A request still waiting for an answer must keep prot off the list just as an accepted follow
    // would.
    await follow(me, prot, 'PENDING');

    const suggested = async (user: TestUser) =>
      (
        (await ask(docs.SUGGESTED_USERS, { input: { user_id: user.id, first: 6 } }, user)).suggestedUsers as Named[]
      ).map((u) => u.name);
    const first = await suggested(me);
    // x leads with two friends in common, z and y have one each with the later follow first, and
    // pop comes in through popularity alone. Only four places are compared, since six were asked
    // for and other accounts may fill the rest.
    assert.deepEqual(first.slice(0, 4), ['sgx', 'sgz', 'sgy', 'sgpop']);
    for (const never of [me, f1, f2, w, priv, prot])
      assert.ok(!first.includes(never.name), `${never.name} in ${first}`);

    const popular = (await ask(docs.GET_POPULAR_USERS, { input: { first: 100 } }, me)).popularUsers as (Named & {
      total_association_score: number;
    })[];
    assert.equal(popular[0].name, 'sgpop');
    // The three are p1, p2 and x.
    assert.equal(popular[0].total_association_score, 3);
    assert.ok(!popular.some((u) => u.name === 'sgpriv'), 'a private account is never listed');
    // Checks the order of the whole list without naming its accounts, because users from other
    // tests may appear in it.
    const scores = popular.map((u) => u.total_association_score);
    assert.deepEqual(
      scores,
      [...scores].sort((a, b) => b - a),
    );

    // Following a suggestion through the app's own mutation takes it off the list.
    await ask(
      docs.ADD_ASSOCIATION_MUTATION,
      { current_user: me.id, user_being_associated: x.id, association: 'follow' },
      me,
    );
    // `me` now follows x, so x's link to pop makes pop a friend of a friend. pop, z and y have one
    // such link each, and theirs were written in the order y, z, pop, so the latest comes first.
    const second = await suggested(me);
    assert.ok(!second.includes('sgx'));
    assert.deepEqual(second.slice(0, 3), ['sgpop', 'sgz', 'sgy'], 'x’s own follow of pop now counts');

    // Suggestions reveal whom a user's friends follow, so asking for another user's list is
    // refused even with a valid token.
    const someoneElse = await server.gql(docs.SUGGESTED_USERS, { input: { user_id: f1.id, first: 5 } }, me.token);
    assert.equal(someoneElse.errors?.[0]?.extensions?.code, 'FORBIDDEN');
  });
});

describe('who liked a post', () => {
  test('pages every liker once, newest first, to whoever may see the post and nobody else', async () => {
    const [author, fan, stranger, ...likers] = await Promise.all(
      ['lkauthor', 'lkfan', 'lkstranger', 'lk1', 'lk2', 'lk3', 'lk4', 'lk5'].map((n) => signUp(server, n)),
    );
    // With a protected author, the accepted follow is what separates the fan, who may read the
    // likes, from the stranger, who may not.
    await setPrivacy(server, author, 'privacy_level', 'PROTECTED');
    await follow(fan, author);
    const postId = await post(server, author, 'guarded words');
    const base = Date.now();
    // Two likes at the same moment: the id decides their order, and paging skips neither.
    const times = [base - 5000, base - 4000, base - 4000, base - 2000, base - 1000];
    // The times are matched to the likers by position, so lk2 and lk3 share one moment and lk5 is
    // the newest.
    await server.services.db
      .insertInto('reactions')
      .values(likers.map((u, i) => ({ post_id: postId, user_id: u.id, reaction_type: 'LIKE', created_at: times[i] })))
      .execute();

    const seen: string[] = [];
    let after: string | null = null;
    // Five likes in pages of two take pages of 2, 2 and 1, then an empty one that ends the loop.
    // The bound of five rounds stops a cursor that fails to advance from looping forever.
    for (let i = 0; i < 5; i++) {
      // The cursor here is the last reaction's id alone, with no time beside it.
      const input = { post_id: postId, pagination: page(2, null, after) };
      const rows = (await ask(docs.GET_REACTIONS, { input }, fan)).getReactions as {
        reaction_id: string;
        reaction_by: Named;
      }[];
      if (rows.length === 0) break;
      seen.push(...rows.map((r) => r.reaction_by.name));
      after = rows.at(-1)?.reaction_id ?? null;
    }
    // Works out the order independently of the query: later likes first, and the greater id first
    // where the times are equal.
    const expected = likers
      .map((u, i) => ({ name: u.name, time: times[i], id: u.id }))
      .sort((a, b) => b.time - a.time || (a.id < b.id ? 1 : -1))
      .map((u) => u.name);
    assert.deepEqual(seen, expected);
    assert.equal((await ask(docs.GET_POST_BY_ID, { post_id: postId }, fan)).getPost !== null, true);

    const refused = await server.gql(docs.GET_REACTIONS, { input: { post_id: postId } }, stranger.token);
    // The stranger is told the post was not found, so the refusal does not confirm that it exists.
    assert.equal(refused.errors?.[0]?.extensions?.code, 'NOT_FOUND');
    // `?? null` accepts both forms of a refused field, a null `data` and a missing or null entry
    // in it.
    assert.equal(refused.data?.getReactions ?? null, null);
  });
});

describe('a tag’s page', () => {
  test('pages the visible posts newest first without gaps or repeats, past hidden and tied posts', async () => {
    const [viewer, open, closed] = await Promise.all(['tgviewer', 'tgopen', 'tgclosed'].map((n) => signUp(server, n)));
    await setPrivacy(server, closed, 'privacy_level', 'PRIVATE');
    const tagId = await tag(open, 'pagedtag');
    const base = Date.now() - 10_000;
    // Three posts share one time and a page holds two, so the tie runs across the first page
    // boundary. A cursor of time alone would skip or repeat the third.
    const shown = await insertPosts(open, [base, base, base, base - 5, base - 7, base - 9], [tagId]);
    // The hidden posts fall at and between the times of the visible ones, so a page may have to
    // read past them. A page left empty by them would end the loop below too early.
    await insertPosts(closed, [base, base - 1, base - 6, base - 8], [tagId]);
    const ids: string[] = [];
    let cursor = page(2);
    // Six visible posts need three full pages and one empty page, so ten rounds are more than
    // enough, and the bound ends a cursor that stands still.
    for (let i = 0; i < 10; i++) {
      // The tag was created as 'pagedtag', so this also shows that the lookup ignores case.
      const rows = (await ask(docs.GET_TAGGED, { input: { tag_name: 'PagedTag', pagination: cursor } }, viewer))
        .getTagged as { id: string; createdAt: string }[];
      if (rows.length === 0) break;
      ids.push(...rows.map((r) => r.id));
      const last = rows[rows.length - 1];
      // Time and id are passed together, since the id is what decides where to continue among
      // posts of the same time.
      cursor = page(2, last.createdAt, last.id);
    }
    // Pairs each id with its time by position, then sorts newest first with the greater id first
    // on a tie, the order the pages must add up to.
    const times = new Map(shown.map((id, i) => [id, [base, base, base, base - 5, base - 7, base - 9][i]]));
    const expected = [...shown].sort((a, b) => (times.get(b) ?? 0) - (times.get(a) ?? 0) || (a < b ? 1 : -1));
    assert.deepEqual(ids, expected);
  });
});

describe('near you and the influence graph', () => {
  test('posts near a point for who may see them; followers placed at their town, never their own point', async () => {
    const [viewer, open, closed, fan] = await Promise.all(
      ['nrviewer', 'nropen', 'nrclosed', 'nrfan'].map((n) => signUp(server, n)),
    );
    await setPrivacy(server, closed, 'privacy_level', 'PRIVATE');
    // Around Lyon (45.764, 4.8357), and one in Paris.
    const at = (lat: number, lon: number, name: string) => ({
      location: { type: 'Point', coordinates: [lon, lat] },
      location_name: name,
    });
    // `at` takes latitude first, but the point it builds lists longitude first. This post lies
    // well under a kilometre from the search point, and Paris is hundreds of kilometres outside
    // the 30 km radius.
    const near = await post(server, open, 'by the river', at(45.76, 4.84, 'Lyon, France'));
    await post(server, open, 'far away', at(48.8566, 2.3522, 'Paris, France'));
    await post(server, closed, 'hidden nearby', at(45.765, 4.83, 'Lyon, France'));
    const search = (
      await ask(
        docs.SEARCH_QUERY,
        { input: { query: '', near: { type: 'Point', coordinates: [4.8357, 45.764] }, radius_km: 30 } },
        viewer,
      )
    ).search as { near_content: { id: string; location_name: string }[] };
    // The private author's post is just as close as the one found, so visibility alone accounts
    // for its absence.
    assert.deepEqual(
      search.near_content.map((p) => [p.id, p.location_name]),
      [[near, 'Lyon, France']],
    );
    // A radius beyond what the server accepts is refused as bad input, not quietly reduced.
    const tooWide = await server.gql(
      docs.SEARCH_QUERY,
      { input: { query: '', near: { type: 'Point', coordinates: [4.8, 45.7] }, radius_km: 5000 } },
      viewer.token,
    );
    assert.equal(tooWide.errors?.[0]?.extensions?.code, 'BAD_USER_INPUT');

    // The fan saves an exact point, which the graph below must not give away.
    await ask(
      docs.UPDATE_USER_MUTATION,
      { input: { user_id: fan.id, location: { type: 'Point', coordinates: [4.8512, 45.7701] } } },
      fan,
    );
    await follow(fan, open);
    const graph = (await ask(docs.GET_INFLUENCE_GRAPH, { user_id: open.id }, viewer)).getInfluenceGraph as {
      latitude: number;
      longitude: number;
    }[];
    assert.equal(graph.length, 1);
    assert.notDeepEqual(graph[0], { latitude: 45.7701, longitude: 4.8512 }, 'the town, not the follower’s point');
    // Within 0.2 degrees on both axes, about 22 km in latitude, so the place is still near the
    // follower although it is not their point.
    assert.ok(Math.abs(graph[0].latitude - 45.77) < 0.2 && Math.abs(graph[0].longitude - 4.85) < 0.2);
    // The fan does follow `closed`, so the empty graph comes from that account being private and
    // not from a lack of followers.
    await follow(fan, closed);
    assert.deepEqual((await ask(docs.GET_INFLUENCE_GRAPH, { user_id: closed.id }, viewer)).getInfluenceGraph, []);
    // The follower's own privacy counts as well: once the fan is protected, a viewer who does not
    // follow them no longer sees them in the graph of a public account.
    await setPrivacy(server, fan, 'privacy_level', 'PROTECTED');
    assert.deepEqual((await ask(docs.GET_INFLUENCE_GRAPH, { user_id: open.id }, viewer)).getInfluenceGraph, []);
  });
});
