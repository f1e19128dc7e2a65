/*
 * Drives the GraphQL API of a running server through the life of a post: tags and mentions,
 * creation, reactions, impressions, reports, edits, deletion, search and profile lists. One server
 * and the users ann and bob serve all the tests, and nothing is reset in between, so posts, tags
 * and users pile up from test to test. That is why tests often pick their post out of the feed by
 * id, and why new names or texts must not match the exact search results expected elsewhere. Most
 * changes are read back through the API, while reaction notifications are counted in the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { addImpressions } from '../src/domain/engagement.ts';
import { codeOf, docs, page, post, signUp, startServer, type TestServer, type TestUser } from './helpers.ts';

/**
 * Names just the two fields the tests use with a known type; the others come out as unknown and
 * need a cast before their contents can be read.
 */
type Post = Record<string, unknown> & { id: string; createdAt: string };

let server: TestServer;
let ann: TestUser;
let bob: TestUser;
// The server must be up before anyone can sign up. The names matter, because later searches by
// prefix expect exactly ann or exactly bob.
before(async () => {
  server = await startServer();
  ann = await signUp(server, 'ann');
  bob = await signUp(server, 'bob');
});
after(() => server.close());

/**
 * Returns a single page as the given user sees it, and fails at once on a GraphQL error instead of
 * letting a later check trip over missing data. A post looked up by id has to be on that page, so
 * read it back soon after creating it.
 */
const feed = async (user: TestUser, type = 'GENERAL', pagination = page(10)) => {
  const result = await server.gql(docs.GET_USER_FEED, { input: { user_id: user.id, type, pagination } }, user.token);
  assert.equal(result.errors, undefined, JSON.stringify(result.errors));
  return result.data?.getUserFeed as Post[];
};

describe('tags and mentions', () => {
  test('addTag answers the existing id for a name in any case; searchTags matches prefixes', async () => {
    const first = (await server.gql(docs.ADD_TAG, { tag_name: 'CityCleanup' }, ann.token)).data?.addTag;
    // A different user and a different case still lead to the same tag. The first spelling is the
    // one kept, as the search below shows by answering "CityCleanup".
    const again = (await server.gql(docs.ADD_TAG, { tag_name: 'citycleanup' }, bob.token)).data?.addTag;
    assert.equal(again, first);
    assert.equal(codeOf(await server.gql(docs.ADD_TAG, { tag_name: 'two words' }, ann.token)), 'BAD_USER_INPUT');
    const found = (await server.gql(docs.SEARCH_TAGS, { tag_name_prefix: 'CITY', first: 10 }, ann.token)).data
      ?.searchTags;
    assert.deepEqual(found, [{ tag_id: first, tag_name: 'CityCleanup' }]);
    // Used as a LIKE pattern, "ci%" would match CityCleanup; taken literally, no tag starts with
    // it.
    const none = (await server.gql(docs.SEARCH_TAGS, { tag_name_prefix: 'ci%', first: 10 }, ann.token)).data
      ?.searchTags;
    assert.deepEqual(none, [], 'pattern characters are literal');
  });

  test('searchMentioned finds users by case-insensitive prefix', async () => {
    // The whole list is compared, so another user whose name starts with "an", signed up before
    // this point, would break the test.
    const found = (await server.gql(docs.SEARCH_MENTIONS, { name_prefix: 'AN', first: 10 }, bob.token)).data
      ?.searchMentioned as { id: string }[];
    assert.deepEqual(
      found.map((u) => u.id),
      [ann.id],
    );
  });
});

describe('creating, reading and changing posts', () => {
  test('a post carries its tags, mentions, associated users, place and links back in the feed', async () => {
    const tag = (await server.gql(docs.ADD_TAG, { tag_name: 'park' }, ann.token)).data?.addTag as string;
    const content = `Clean #park with @[bob](user:${bob.id})`;
    // The point is written longitude first, as in GeoJSON, whereas the place name reads latitude
    // first: [77.25, 12.5] against "12.5, 77.25". Swapping one of them would still look plausible,
    // so the test checks both on the way back.
    await post(server, ann, content, {
      type: 'PRAISE',
      tags: [tag],
      mentioned: [bob.id],
      associated_with: [bob.id],
      links: ['https://example.test/a'],
      location: { type: 'Point', coordinates: [77.25, 12.5] },
      location_name: '12.5, 77.25',
    });
    // Takes the first entry, which relies on the feed putting the newest post on top and on no
    // other post being made in between.
    const [first] = await feed(bob);
    // The feed was asked for with the type GENERAL, yet a PRAISE post appears in it.
    assert.equal(first.type, 'PRAISE');
    assert.equal(first.content, content);
    assert.deepEqual(first.tags, [{ tag_id: tag, tag_name: 'park' }]);
    assert.deepEqual(
      (first.mentioned as { id: string }[]).map((m) => m.id),
      [bob.id],
    );
    assert.deepEqual(
      (first.associated_with as { id: string }[]).map((m) => m.id),
      [bob.id],
    );
    assert.deepEqual(first.location, { type: 'Point', coordinates: [77.25, 12.5] });
    assert.equal(first.location_name, '12.5, 77.25');
    assert.deepEqual(first.links, ['https://example.test/a']);
    // Null stands for no reaction by the reader, here Bob, who has not reacted yet.
    assert.equal(first.reaction_by_me, null);
    assert.equal(typeof first.seconds_ago, 'number');
    assert.match(first.createdAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Bob was mentioned: he has been told.
    const notes = (
      await server.gql(docs.GET_NOTIFICATIONS, { input: { user_id: bob.id, pagination: page(50) } }, bob.token)
    ).data?.getNotifications as { type: string; who_mentioned: { id: string } | null }[];
    // Bob is both mentioned and associated in this post; the mention is the notification expected
    // at the head of his list.
    assert.equal(notes[0].type, 'post_mention');
    assert.equal(notes[0].who_mentioned?.id, ann.id);
  });

  test('bad posts are refused', async () => {
    // Each case below changes or adds one field of this post, so a refusal can be put down to that
    // field.
    const base = {
      author_id: ann.id,
      type: 'GENERAL',
      content: 'x',
      tags: [],
      mentioned: [],
      associated_with: [],
      links: [],
    };
    // The repeated "f" ids belong to nothing that was created. The bad place has a longitude of
    // 500, beyond 180, and the bad link has a scheme that runs script instead of opening a page.
    const cases: [string, Record<string, unknown>][] = [
      ['unknown kind', { type: 'RANT' }],
      ['empty', { content: '   ' }],
      ['unknown tag', { tags: ['ffffffffffffffffffff'] }],
      ['unknown user', { mentioned: ['ffffffffffffffffffff'] }],
      ['foreign media', { media: ['ffffffffffffffffffff'] }],
      ['bad place', { location: { type: 'Point', coordinates: [500, 1] } }],
      ['bad link', { links: ['javascript:alert(1)'] }],
    ];
    for (const [label, change] of cases) {
      const result = await server.gql(docs.ADD_POST, { ...base, ...change }, ann.token);
      assert.equal(codeOf(result), 'BAD_USER_INPUT', label);
    }
  });

  test('likes count once per user, can be taken back, and tell the author once', async () => {
    const id = await post(server, ann, 'like me');
    // Leaving the reaction type out is how a like is taken back, so the key is omitted rather than
    // sent as null.
    const like = (reaction_type?: string) =>
      server.gql(
        docs.ADD_REACTION,
        { reaction_by: bob.id, reaction_on: id, ...(reaction_type ? { reaction_type } : {}) },
        bob.token,
      );
    await like('LIKE');
    // Repeating a like does not toggle it: the total stays at 1 and the author gets no second
    // notification.
    await like('LIKE');
    let mine = (await feed(bob)).find((p) => p.id === id);
    assert.equal(mine?.total_reactions, 1);
    assert.equal(mine?.likes, 1);
    assert.deepEqual(mine?.reaction_by_me, { reaction_type: 'LIKE' });
    // The reaction shown belongs to the reader, so Ann still sees null on the post that Bob likes.
    assert.deepEqual((await feed(ann)).find((p) => p.id === id)?.reaction_by_me, null);
    // Reads the table itself and filters by post, so reactions to other posts do not disturb the
    // count.
    const reactions = () =>
      server.services.db
        .selectFrom('notifications')
        .selectAll()
        .where('type', '=', 'post_reaction')
        .where('post_id', '=', id)
        .execute();
    assert.equal((await reactions()).length, 1);
    await like();
    mine = (await feed(bob)).find((p) => p.id === id);
    assert.equal(mine?.total_reactions, 0);
    assert.equal(mine?.reaction_by_me, null);
    // Taking the like back also removes its notification, which lets a later like tell the author
    // afresh without leaving two rows.
    assert.equal((await reactions()).length, 0);

    // Two likes sent at once (a double tap) both succeed and count once.
    const answers = await Promise.all([like('LIKE'), like('LIKE'), like('LIKE')]);
    // GraphQL reports a failed mutation inside an answer that still resolves, so waiting for the
    // promises is not enough and the errors have to be looked at one by one.
    assert.deepEqual(
      answers.map((a) => a.errors),
      [undefined, undefined, undefined],
    );
    assert.equal((await feed(bob)).find((p) => p.id === id)?.total_reactions, 1);
    assert.equal((await reactions()).length, 1);
  });

  test('impressions, reports and the detail query', async () => {
    const id = await post(server, ann, 'seen');
    const counted = await server.gql(
      docs.ADD_IMPRESSIONS,
      { input: { impression_on: [id, id, 'ffffffffffffffffffff'] } },
      bob.token,
    );
    // Of the three ids sent, the repeated one counts once and the unknown one is passed over
    // without an error, which leaves 1.
    assert.deepEqual(counted.data, { addImpressions: { response: '1 impressions recorded' } });
    assert.equal((await feed(bob)).find((p) => p.id === id)?.impressions, 1);
    // Sending the same view again within the hour adds nothing; another viewer, or the next hour, does.
    const again = await server.gql(docs.ADD_IMPRESSIONS, { input: { impression_on: [id] } }, bob.token);
    assert.deepEqual(again.data, { addImpressions: { response: '0 impressions recorded' } });
    // The author's own view counts too, bringing the total to 2.
    await server.gql(docs.ADD_IMPRESSIONS, { input: { impression_on: [id] } }, ann.token);
    // Calls the domain function directly with a clock one millisecond past the hour, so the test
    // need not wait. The result 1 is the number of new impressions.
    assert.equal(await addImpressions(server.services.db, bob.id, [id], Date.now() + 3_600_001), 1);
    // Adds up to 3: Bob's first view, none for his repeat, one for Ann, and one for Bob an hour
    // later.
    assert.equal((await feed(bob)).find((p) => p.id === id)?.impressions, 3);

    const first = (await server.gql(docs.ADD_REPORT, { reported_entity_id: id }, bob.token)).data?.addReport as {
      report_id: string;
    };
    const second = (await server.gql(docs.ADD_REPORT, { reported_entity_id: id }, bob.token)).data?.addReport as {
      report_id: string;
    };
    // Reporting the same post again answers the existing report instead of opening another.
    assert.equal(second.report_id, first.report_id);

    const detail = (await server.gql(docs.POST_DETAIL_QUERY, { postId: id }, bob.token)).data?.getPostDetail as Record<
      string,
      unknown
    >;
    assert.equal(detail.content, 'seen');
    assert.deepEqual(detail.author, { name: 'ann', profile_picture: null });
    assert.deepEqual(detail.media, []);
    assert.equal(detail.likes, 0);
    assert.equal(detail.comments, 0);
    // An unknown post is answered with null here, unlike an edit of a deleted post, which is
    // refused with NOT_FOUND.
    const missing = await server.gql(docs.POST_DETAIL_QUERY, { postId: 'nope' }, bob.token);
    assert.equal(missing.data?.getPostDetail, null);
  });

  test('the author edits and deletes; others cannot', async () => {
    const id = await post(server, ann, 'first words', {
      location: { type: 'Point', coordinates: [1, 2] },
      location_name: 'Somewhere',
    });
    // The token alone decides who is editing, as the input carries no user id.
    const edit = (user: TestUser, input: Record<string, unknown>) =>
      server.gql(docs.UPDATE_POST, { input: { post_id: id, ...input } }, user.token);
    assert.equal(codeOf(await edit(bob, { content: 'hijack' })), 'FORBIDDEN');
    // A null location together with an empty place name clears both, and the empty name is read
    // back as null.
    const saved = await edit(ann, {
      content: 'second words',
      tags: [],
      mentioned: [bob.id],
      media: [],
      location: null,
      location_name: '',
    });
    assert.equal(saved.data?.updatePost, true);
    const edited = (await feed(ann)).find((p) => p.id === id);
    assert.equal(edited?.content, 'second words');
    assert.equal(edited?.location, null);
    assert.equal(edited?.location_name, null);
    // Has to run while the post still exists, since after the deletion an edit is answered with
    // NOT_FOUND and would no longer show the check on ownership.
    assert.equal(codeOf(await edit(bob, { delete: true })), 'FORBIDDEN');
    assert.equal((await edit(ann, { delete: true })).data?.updatePost, true);
    assert.equal(
      (await feed(ann)).find((p) => p.id === id),
      undefined,
    );
    assert.equal(codeOf(await edit(ann, { content: 'gone' })), 'NOT_FOUND');
  });

  test('search finds users and posts by text', async () => {
    await post(server, bob, 'Zebra crossings need paint');
    const users = (await server.gql(docs.SEARCH_USERS_QUERY, { query: 'bo', userId: ann.id }, ann.token)).data
      ?.searchUsers as { id: string }[];
    assert.deepEqual(
      users.map((u) => u.id),
      [bob.id],
    );
    // The stored text has "Zebra", so this also covers matching without regard to case. Exactly
    // one hit is expected, which means that no other post here may contain the word.
    const posts = (await server.gql(docs.SEARCH_POSTS_QUERY, { query: 'ZEBRA', userId: ann.id }, ann.token)).data
      ?.searchPosts as Post[];
    assert.equal(posts.length, 1);
    assert.deepEqual(posts[0].author, { id: bob.id, name: 'bob', profile_picture: null });
    // As a wildcard, "%" would match every post; as plain text it is found in none.
    const wildcard = (await server.gql(docs.SEARCH_POSTS_QUERY, { query: '%', userId: ann.id }, ann.token)).data
      ?.searchPosts as Post[];
    assert.deepEqual(wildcard, []);
  });

  test('the profile lists: own posts, and problems or praises about a user', async () => {
    const carl = await signUp(server);
    await post(server, carl, 'general by carl');
    await post(server, ann, 'problem about carl', { type: 'PROBLEM', associated_with: [carl.id] });
    await post(server, ann, 'praise about carl', { type: 'PRAISE', associated_with: [carl.id] });
    // Ann's two posts name Carl, but his own list holds what he wrote and nothing about him.
    const posts = (
      await server.gql(docs.GET_USER_POSTS, { input: { user_id: carl.id, pagination: page(20) } }, bob.token)
    ).data?.getUserPosts as Post[];
    assert.deepEqual(
      posts.map((p) => p.content),
      ['general by carl'],
    );
    // Each kind has one post about Carl, so a query that ignored the kind would return two entries
    // and fail.
    for (const [post_type, content] of [
      ['PROBLEM', 'problem about carl'],
      ['PRAISE', 'praise about carl'],
    ]) {
      const list = (
        await server.gql(
          docs.GET_USER_PROBLEMS_PRAISE,
          { input: { user_id: carl.id, post_type, pagination: page(20) } },
          bob.token,
        )
      ).data?.getProblemPraise as Post[];
      assert.deepEqual(
        list.map((p) => p.content),
        [content],
      );
    }
  });
});

// Engines may differ in the order of unsorted rows, in collation and in case folding. The inputs
// here are chosen so that a result left to the engine is likely to differ from the expected one.
describe('the same answers on every database engine', () => {
  test("a post's lists keep their order in the feed and its detail: tags by name, people as written", async () => {
    const cat = await signUp(server, 'cat');
    const dan = await signUp(server, 'dan');
    // Created in reverse alphabetical order, so the order of insertion cannot pass for the order
    // by name.
    const names = ['zeta', 'mid', 'beta', 'alpha'];
    const tags: string[] = [];
    for (const tag_name of names)
      tags.push((await server.gql(docs.ADD_TAG, { tag_name }, ann.token)).data?.addTag as string);
    // This order matches neither the names nor the sign-ups, both of which run bob, cat, dan. A
    // list sorted either way would therefore fail.
    const people = [dan.id, bob.id, cat.id];
    const id = await post(server, ann, 'Thanks to dan, bob and cat', {
      type: 'PRAISE',
      tags,
      mentioned: people,
      associated_with: [cat.id, dan.id],
    });
    const shown = (await feed(bob)).find((p) => p.id === id);
    const again = (await server.gql(docs.GET_POST_BY_ID, { post_id: id }, bob.token)).data?.getPost as Post;
    // The feed and the query for a single post must give the same order, so both go through the
    // same checks. The names are copied before sorting, which leaves the original array as it was.
    for (const found of [shown, again]) {
      assert.deepEqual(
        (found?.tags as { tag_name: string }[]).map((t) => t.tag_name),
        [...names].sort(),
      );
      assert.deepEqual(
        (found?.mentioned as { id: string }[]).map((m) => m.id),
        people,
      );
      assert.deepEqual(
        (found?.associated_with as { id: string }[]).map((m) => m.id),
        [cat.id, dan.id],
      );
    }
  });

  test('user names and tags are listed in code point order, whatever the database collation', async () => {
    // Expected order follows the character after "sort": "1" is 49, "_" is 95 and "a" is 97. A
    // language-aware collation may rank or ignore the underscore differently. The users are
    // created in another order on purpose.
    for (const name of ['sorta', 'sort_1', 'sort1']) await signUp(server, name);
    const users = (await server.gql(docs.SEARCH_MENTIONS, { name_prefix: 'SORT', first: 10 }, ann.token)).data
      ?.searchMentioned as { name: string }[];
    assert.deepEqual(
      users.map((u) => u.name),
      ['sort1', 'sort_1', 'sorta'],
    );
    // The same idea with a hyphen added: "-" is 45, "1" is 49, "_" is 95 and "z" is 122, which
    // gives kb-x, kb1, kb_x, kbz.
    for (const tag_name of ['kbz', 'kb_x', 'kb1', 'kb-x']) await server.gql(docs.ADD_TAG, { tag_name }, ann.token);
    const tags = (await server.gql(docs.SEARCH_TAGS, { tag_name_prefix: 'KB', first: 10 }, ann.token)).data
      ?.searchTags as { tag_name: string }[];
    assert.deepEqual(
      tags.map((t) => t.tag_name),
      ['kb-x', 'kb1', 'kb_x', 'kbz'],
    );
  });

  test('text search ignores letter case beyond ASCII', async () => {
    // The accented capital matters because SQLite's built-in lower() folds ASCII letters and
    // leaves "É" alone. "ÉCOLE" and "école" must both find the post, and "QUARTIER" shows that a
    // word further into the text is matched as well.
    await post(server, bob, 'École du quartier ouverte');
    for (const query of ['ÉCOLE', 'école', 'QUARTIER']) {
      const posts = (await server.gql(docs.SEARCH_POSTS_QUERY, { query, userId: ann.id }, ann.token)).data
        ?.searchPosts as Post[];
      assert.deepEqual(
        posts.map((p) => p.content),
        ['École du quartier ouverte'],
        query,
      );
    }
  });
});
