/*
 * Checks what user search and post search match, how they order results, where they cut them off
 * and whom they hide posts from. One server, a searching account and a writing account are shared,
 * and the results are kept in the server's order so that ranking can be compared directly. Long
 * lists and posts with chosen times are inserted straight into the database, other data goes
 * through the API. Rows stay for the rest of the run, so each test searches for words of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { newId } from '../src/ids.ts';
import { docs, post, setPrivacy, signUp, startServer, type TestServer, type TestUser } from './helpers.ts';

let server: TestServer;
let me: TestUser;
let author: TestUser;
before(async () => {
  server = await startServer();
  [me, author] = await Promise.all([signUp(server, 'seeker'), signUp(server, 'quill')]);
});
after(() => server.close());

type Found = { id: string; name?: string; content?: string };

/**
 * The kind selects both the document and the field read from its answer, and the two must match.
 * Errors are ruled out here, so an empty list in a test means that nothing matched and not that
 * the query failed.
 */
async function search(kind: 'users' | 'posts', query: string, viewer: TestUser = me): Promise<Found[]> {
  const document = kind === 'users' ? docs.SEARCH_USERS_QUERY : docs.SEARCH_POSTS_QUERY;
  const result = await server.gql(document, { query, userId: viewer.id }, viewer.token);
  assert.equal(result.errors, undefined, `${query}: ${JSON.stringify(result.errors)}`);
  return result.data?.[kind === 'users' ? 'searchUsers' : 'searchPosts'] as Found[];
}

/** Rows written straight into the tables, for lists longer than a test should build one by one. */
async function insertUsers(names: string[], displayName: string | null = null) {
  // One clock reading serves all rows and row i is dated i milliseconds earlier, so the first name
  // given is the newest and no two rows of a call tie.
  const now = Date.now();
  // These rows skip the sign-up call, so the lower-case copies of name and address are filled in
  // here.
  const rows = names.map((name, i) => ({
    id: newId(),
    name,
    name_lower: name.toLowerCase(),
    email: `${name}@example.test`,
    email_lower: `${name.toLowerCase()}@example.test`,
    password_hash: null,
    google_sub: null,
    first_name: null,
    last_name: null,
    display_name: displayName,
    legal_name: null,
    date_of_establishment: null,
    profile_bio: null,
    privacy_level: 'PUBLIC',
    problem_praise_tab: 'PUBLIC',
    status: 'ACTIVE',
    account_type: null,
    verification_status: 'EMAIL_VERIFIED',
    profile_picture_id: null,
    location_lon: null,
    location_lat: null,
    created_at: now - i,
    updated_at: now - i,
  }));
  await server.services.db.insertInto('users').values(rows).execute();
  return rows;
}

/**
 * Pairs contents[i] with times[i], so both arrays need the same length. Returns the ids in the
 * order of the contents.
 */
async function insertPosts(contents: string[], times: number[]) {
  const rows = contents.map((content, i) => ({
    id: newId(),
    author_id: author.id,
    type: 'GENERAL',
    content,
    location_lon: null,
    location_lat: null,
    location_name: null,
    links: '[]',
    has_video: 0,
    created_at: times[i],
    updated_at: times[i],
  }));
  await server.services.db.insertInto('posts').values(rows).execute();
  return rows.map((r) => r.id);
}

describe('searchUsers', () => {
  test('matches name, display name, first and last name whatever the letter case', async () => {
    const heron = await signUp(server, 'HeronWatch');
    await server.gql(
      docs.UPDATE_USER_MUTATION,
      { input: { user_id: heron.id, display_name: 'Grey Ãrdea', first_name: 'Ludmila', last_name: 'Okonkwo' } },
      heron.token,
    );
    // 'ronWat' lies inside the name, so a match need not be at its start. The two spellings of
    // ãrdea check that letters outside ASCII are folded as well.
    for (const query of ['heronwatch', 'HERON', 'ãrdea', 'ÃRDEA', 'ludMILA', 'okonkwo', 'ronWat']) {
      assert.deepEqual(
        (await search('users', query)).map((u) => u.id),
        [heron.id],
        query,
      );
    }
  });

  test('each user of a list gets their own association counts', async () => {
    // The three names share the start 'count', so a single search returns them in one list, where
    // counts could get mixed up between users.
    const [kite, kea, kaka] = await Promise.all([
      signUp(server, 'countkite'),
      signUp(server, 'countkea'),
      signUp(server, 'countkaka'),
    ]);
    const link = (from: typeof kite, to: typeof kite, association: string) =>
      server.gql(
        docs.ADD_ASSOCIATION_MUTATION,
        { current_user: from.id, user_being_associated: to.id, association },
        from.token,
      );
    await link(kea, kite, 'follow');
    await link(kaka, kite, 'follow');
    await link(kaka, kite, 'patron');
    await link(kite, kea, 'patron');
    const result = await server.gql(
      `query { searchUsers(query: "count", userId: "${me.id}") {
        name follower_count following_count patron_count patronage_count influence_count total_association_score } }`,
      {},
      me.token,
    );
    // Keyed by name, so the order of the list plays no part here.
    const byName = Object.fromEntries(
      (result.data?.searchUsers as { name: string }[]).map(({ name, ...counts }) => [name, counts]),
    );
    // For countkite, kea and kaka follow and kaka is also a patron: 2 + 1 gives a total of 3,
    // while influence_count is 2, with kaka's two links counting as one person.
    assert.deepEqual(byName, {
      countkite: {
        follower_count: 2,
        following_count: 0,
        patron_count: 1,
        patronage_count: 1,
        influence_count: 2,
        total_association_score: 3,
      },
      countkea: {
        follower_count: 0,
        following_count: 1,
        patron_count: 1,
        patronage_count: 0,
        influence_count: 1,
        total_association_score: 1,
      },
      countkaka: {
        follower_count: 0,
        following_count: 1,
        patron_count: 0,
        patronage_count: 1,
        influence_count: 0,
        total_association_score: 0,
      },
    });
  });

  test('never searches or shows the e-mail address', async () => {
    await insertUsers(['plainname']);
    // Every address here ends in example.test; none of the names hold it.
    assert.deepEqual(await search('users', 'example.test'), []);
    // The address may be asked for, but it comes back as null although the row has one.
    const result = await server.gql(
      `query { searchUsers(query: "plainname", userId: "${me.id}") { name email_address } }`,
      {},
      me.token,
    );
    assert.deepEqual(result.data?.searchUsers, [{ name: 'plainname', email_address: null }]);
  });

  test('closest first (exact name, name start, display name start, anywhere), newest among equals, at most 50', async () => {
    // The names mislead: insertUsers dates the first one newest, so bigwrenolder is the newer row.
    // reverse() moves it to second place, into `newer`.
    const [older, newer] = await insertUsers(['bigwrenolder', 'bigwrennewer']).then((rows) => rows.reverse());
    const [display] = await insertUsers(['lee_w'], 'Wren Lee');
    const [prefix] = await insertUsers(['wrenfield']);
    const [exact] = await insertUsers(['wren']);
    // 'wren' is the query itself, 'wrenfield' starts with it, 'lee_w' matches only through the
    // display name 'Wren Lee', and the last two hold it in the middle of the name.
    assert.deepEqual(
      (await search('users', 'WREN')).map((u) => u.name),
      [exact.name, prefix.name, display.name, newer.name, older.name],
    );
    // Five more matches than the limit, so the cut is really reached.
    await insertUsers(Array.from({ length: 55 }, (_, i) => `many${i}`));
    assert.equal((await search('users', 'many')).length, 50);
  });
});

describe('searchPosts', () => {
  test('matches words and word starts of the text whatever the letter case', async () => {
    const id = await post(server, author, 'Ospreys nest by the Öresund bridge');
    // The words of a query may stand apart in the text, come in another order and have spare
    // spaces around them; 'osprey' matches as the start of 'Ospreys'.
    for (const query of ['osprey', 'OSPREYS', 'öresund', 'ÖRE', 'nest bridge', '  bridge  ospreys ']) {
      assert.deepEqual(
        (await search('posts', query)).map((p) => p.id),
        [id],
        query,
      );
    }
    assert.deepEqual(await search('posts', 'ospreys lighthouse'), [], 'every word must be there');
  });

  test('text that looks like query syntax is taken as words, never as syntax', async () => {
    // In 'spot-ted' the hyphen parts two words: 'spot' begins 'spotted', but no word of the post
    // begins with 'ted', so nothing is found. In the same way AND and x count as ordinary words
    // that the post lacks.
    const id = await post(server, author, 'Kingfisher spotted near the weir');
    // Quotes, stars, colons, brackets and operators only part words; every word must be there.
    for (const [query, found] of [
      ['"kingfisher', true],
      ['kingfisher*', true],
      ['NEAR(kingfisher, weir)', true],
      ['-kingfisher', true],
      ['kingfisher:* & weir | !x', false],
      ['kingfisher:* & weir', true],
      ["'weir' AND", false],
      ['spot-ted', false],
    ] as const) {
      assert.equal(
        (await search('posts', query)).some((p) => p.id === id),
        found,
        query,
      );
    }
    // Once the signs are dropped no word is left, and that must give an empty list, neither an
    // error nor every post.
    for (const query of ['"', '*', '%', '()', ':', '&&']) assert.deepEqual(await search('posts', query), [], query);
  });

  test('the most relevant first, the newest first among equals, at most 50', async () => {
    const now = Date.now();
    // The times work against relevance: the densest post is the oldest and the sparse one the
    // newest. Sorting by date alone would put sparse first and dense last, the opposite of what is
    // expected. Only the two identical texts are decided by time, 20 seconds ago before 30.
    const [dense, sparse, sameOld, sameNew] = await insertPosts(
      [
        'bittern bittern bittern',
        'a long walk along the reeds and marshes where at last one bittern boomed',
        'bittern call',
        'bittern call',
      ],
      [now - 40_000, now - 10_000, now - 30_000, now - 20_000],
    );
    assert.deepEqual(
      (await search('posts', 'bittern')).map((p) => p.id),
      [dense, sameNew, sameOld, sparse],
    );
    await insertPosts(
      Array.from({ length: 55 }, (_, i) => `plover number ${i}`),
      Array.from({ length: 55 }, (_, i) => now - i),
    );
    assert.equal((await search('posts', 'plover')).length, 50);
  });

  test('an edited text is found by its new words only, a deleted post not at all', async () => {
    const id = await post(server, author, 'first draft about avocets');
    // Editing and deleting use the same mutation; the given fields are added to the post's id.
    const edit = (input: Record<string, unknown>) =>
      server.gql(docs.UPDATE_POST, { input: { post_id: id, ...input } }, author.token);
    assert.equal((await edit({ content: 'final words about stilts' })).data?.updatePost, true);
    // The old word must stop matching as soon as the edit has been answered, with no wait in
    // between.
    assert.deepEqual(await search('posts', 'avocets'), []);
    assert.deepEqual(
      (await search('posts', 'stilts')).map((p) => p.id),
      [id],
    );
    await edit({ delete: true });
    assert.deepEqual(await search('posts', 'stilts'), []);
  });

  test('a private author’s posts are found by nobody else, a protected author’s by followers and patrons', async () => {
    // A separate author, because this test changes the level and the shared author's posts must
    // stay visible to the other tests.
    const writer = await signUp(server, 'lapwing');
    const [follower, patron, stranger] = await Promise.all([signUp(server), signUp(server), signUp(server)]);
    for (const [user, association] of [
      [follower, 'follow'],
      [patron, 'patron'],
    ] as const) {
      await server.gql(
        docs.ADD_ASSOCIATION_MUTATION,
        { current_user: user.id, user_being_associated: writer.id, association },
        user.token,
      );
    }
    // Sets the level first, then writes a post for it and searches as each of the four accounts.
    // The result maps account to found or not, so one comparison covers a whole level.
    const sees = async (level: string) => {
      await setPrivacy(server, writer, 'privacy_level', level);
      const id = await post(server, writer, `dunlin flock ${level}`);
      const out: Record<string, boolean> = {};
      for (const [name, viewer] of Object.entries({ writer, follower, patron, stranger })) {
        out[name] = (await search('posts', `dunlin ${level}`, viewer)).some((p) => p.id === id);
      }
      return out;
    };
    // Awaited one after another, since all three calls change the level of the same account.
    assert.deepEqual(await sees('PUBLIC'), { writer: true, follower: true, patron: true, stranger: true });
    assert.deepEqual(await sees('PROTECTED'), { writer: true, follower: true, patron: true, stranger: false });
    assert.deepEqual(await sees('PRIVATE'), { writer: true, follower: false, patron: false, stranger: false });
  });
});
