/*
 * Runs the comment features against a started server through GraphQL, from who may read or change
 * a comment to notifications, likes, paging and search. One server and four users are made before
 * the tests and shared by them, while each test writes its own post, so counts start at zero. The
 * owner's privacy level is shared state as well: a test that changes it sets it to PUBLIC at its
 * end, because other tests need the stranger to see the owner's posts. The small helpers return
 * the raw result where a test has to look at refusals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { newId } from '../src/ids.ts';
import {
  codeOf,
  docs,
  page,
  post,
  setPrivacy,
  signUp,
  startServer,
  type TestServer,
  type TestUser,
} from './helpers.ts';

let server: TestServer;
let owner: TestUser;
let follower: TestUser;
let patron: TestUser;
let stranger: TestUser;

type Comment = {
  comment_id: string;
  comment_by: { id: string; name: string };
  mentioned: { id: string; name: string }[];
  tags: { tag_id: string; tag_name: string }[];
  reaction_by_me: { reaction_type: string } | null;
  total_reactions: number;
  content: string;
  createdAt: string;
};
/**
 * Both references can be null, so readers go through optional chaining.
 */
type Notification = { type: string; comment_id: { id: string } | null; post_id: { id: string } | null };

// Promise.all keeps the order of its input, so each name lands in the matching variable although
// the sign-ups run at the same time.
before(async () => {
  server = await startServer();
  [owner, follower, patron, stranger] = await Promise.all(
    ['c_owner', 'c_follower', 'c_patron', 'c_stranger'].map((n) => signUp(server, n)),
  );
  // Each user makes the association with their own token. The stranger gets none, which is what
  // sets them apart in the visibility table.
  for (const [user, association] of [
    [follower, 'follow'],
    [patron, 'patron'],
  ] as const) {
    await server.gql(
      docs.ADD_ASSOCIATION_MUTATION,
      { current_user: user.id, user_being_associated: owner.id, association },
      user.token,
    );
  }
});
after(() => server.close());

/**
 * Builds the markup that names a user inside comment text: a user with name n_c and id X gives
 * @[n_c](user:X).
 */
const mention = (u: TestUser) => `@[${u.name}](user:${u.id})`;

/**
 * Returns the whole result, errors included, so that a test can check a refusal as well as a
 * success.
 */
async function comment(by: TestUser, postId: string, content: string) {
  return server.gql(docs.ADD_COMMENT, { input: { comment_by: by.id, comment_on: postId, content } }, by.token);
}

/**
 * For comments that must succeed: an error stops the test here with the server's errors as the
 * message, instead of surfacing later as a missing id.
 */
async function addedId(by: TestUser, postId: string, content: string): Promise<string> {
  const result = await comment(by, postId, content);
  assert.equal(result.errors, undefined, JSON.stringify(result.errors));
  return result.data?.addComment as string;
}

/**
 * A null viewer sends no token, which is how the anonymous reader is played.
 */
async function comments(viewer: TestUser | null, postId: string, pagination = page(50)) {
  return server.gql(docs.GET_COMMENTS, { input: { post_id: postId, pagination } }, viewer?.token);
}

/**
 * Reads the count from the post itself rather than from the list of comments. It asks as the
 * owner, so it fits the owner's posts at whichever privacy level they have.
 */
async function totalComments(postId: string): Promise<number> {
  const result = await server.gql(docs.GET_POST_BY_ID, { post_id: postId }, owner.token);
  return (result.data?.getPost as { total_comments: number }).total_comments;
}

async function notifications(user: TestUser): Promise<Notification[]> {
  const result = await server.gql(
    docs.GET_NOTIFICATIONS,
    { input: { user_id: user.id, pagination: page(50) } },
    user.token,
  );
  return result.data?.getNotifications as Notification[];
}

const update = (by: TestUser, input: Record<string, unknown>) => server.gql(docs.UPDATE_COMMENT, { input }, by.token);
/**
 * With on set to false the reaction_type is left out of the variables altogether, and that takes
 * an earlier like back.
 */
const like = (by: TestUser, id: string, on = true) =>
  server.gql(
    docs.ADD_REACTION,
    { reaction_by: by.id, reaction_on: id, ...(on ? { reaction_type: 'LIKE' } : {}) },
    by.token,
  );

describe('a comment is seen by exactly whoever may see its post', () => {
  // Names the viewers who may see a post at each level; a viewer missing from a list must be
  // refused on every path tried below.
  const SEES: Record<string, string[]> = {
    PUBLIC: ['owner', 'follower', 'patron', 'stranger', 'anonymous'],
    PROTECTED: ['owner', 'follower', 'patron'],
    PRIVATE: ['owner'],
  };
  for (const level of ['PUBLIC', 'PROTECTED', 'PRIVATE']) {
    test(level, async () => {
      // The level is set before the post is written, and the tests run one after another, so each
      // level has the owner's setting to itself.
      await setPrivacy(server, owner, 'privacy_level', level);
      const postId = await post(server, owner, `a ${level} post`);
      // The word and the tag both carry the level, so a search meets this test's comment and not
      // that of another level. The word is stored in lower case but searched as, for example,
      // PRIVATElevel, so the match has to ignore case.
      const id = await addedId(
        owner,
        postId,
        `words about ${level.toLowerCase()}level and #[${level}tag](tag:${await tagId(`${level}tag`)})`,
      );
      // Built inside the test because the users are assigned only when the before hook runs, after
      // the tests have been registered.
      const table: [string, TestUser | null][] = [
        ['owner', owner],
        ['follower', follower],
        ['patron', patron],
        ['stranger', stranger],
        ['anonymous', null],
      ];
      for (const [name, viewer] of table) {
        const expected = SEES[level].includes(name);
        const listed = await comments(viewer, postId);
        // A refused query may carry null instead of a list; that counts as an empty one, so the id
        // is simply absent.
        const ids = ((listed.data?.getComments as Comment[] | null) ?? []).map((c) => c.comment_id);
        // Checks for the id rather than the exact list, since the "me too" comments of earlier
        // viewers stay on the same post.
        assert.equal(ids.includes(id), expected, `${name} lists on ${level}`);
        if (!expected) assert.equal(codeOf(listed), 'NOT_FOUND', `${name} is told the post is not found`);
        // The anonymous reader is checked for listing only; the remaining calls are made with a
        // user's token.
        if (!viewer) continue;
        const search = await server.gql(docs.SEARCH_QUERY, { input: { query: `${level}level` } }, viewer.token);
        const found = (search.data?.search as { content: { comment_id?: string }[] }).content;
        assert.equal(
          found.some((c) => c.comment_id === id),
          expected,
          `${name} searches on ${level}`,
        );
        const tagged = await server.gql(
          docs.GET_TAGGED,
          { input: { tag_name: `${level}tag`, pagination: page(20) } },
          viewer.token,
        );
        const items = tagged.data?.getTagged as { comment_id?: string }[];
        assert.equal(
          items.some((c) => c.comment_id === id),
          expected,
          `${name} tagged on ${level}`,
        );
        // From here on the checks write: whoever can read the comment must also be able to answer,
        // like and report, and whoever cannot read it must fail at all three.
        if (name === 'owner') continue;
        assert.equal(!(await comment(viewer, postId, 'me too')).errors, expected, `${name} comments on ${level}`);
        assert.equal(!(await like(viewer, id)).errors, expected, `${name} likes on ${level}`);
        const report = await server.gql(docs.ADD_REPORT, { reported_entity_id: id }, viewer.token);
        assert.equal(!report.errors, expected, `${name} reports on ${level}`);
      }
      await setPrivacy(server, owner, 'privacy_level', 'PUBLIC');
    });
  }
});

async function tagId(name: string): Promise<string> {
  const result = await server.gql(docs.ADD_TAG, { tag_name: name }, owner.token);
  return result.data?.addTag as string;
}

describe('who may edit and delete a comment', () => {
  // [actor, action, allowed]: the comment is the follower's, under the owner's post.
  const cases: [string, 'edit' | 'delete', boolean][] = [
    ['comment author', 'edit', true],
    ['post author', 'edit', false],
    ['someone else', 'edit', false],
    ['comment author', 'delete', true],
    ['post author', 'delete', true],
    ['someone else', 'delete', false],
  ];
  for (const [who, action, allowed] of cases) {
    test(`${who} ${action}: ${allowed ? 'allowed' : 'refused'}`, async () => {
      // The stranger can see this public post, so their refusal has to be FORBIDDEN and not
      // NOT_FOUND.
      const actor = { 'comment author': follower, 'post author': owner, 'someone else': stranger }[who]!;
      const postId = await post(server, owner, 'a post to answer');
      const id = await addedId(follower, postId, 'first words');
      const result = await update(
        actor,
        action === 'edit' ? { comment_id: id, content: 'new words' } : { comment_id: id, delete: true },
      );
      assert.equal(codeOf(result), allowed ? undefined : 'FORBIDDEN', JSON.stringify(result.errors));
      // After an allowed deletion the list is empty and kept is undefined, which is the value
      // expected for that case below.
      const [kept] = (await comments(owner, postId)).data?.getComments as Comment[];
      const expected = allowed ? (action === 'edit' ? 'new words' : undefined) : 'first words';
      assert.equal(kept?.content, expected);
      // The count must follow the outcome: 0 only after an allowed deletion, 1 after an edit or a
      // refused attempt.
      assert.equal(await totalComments(postId), action === 'delete' && allowed ? 0 : 1);
    });
  }

  test('a stranger is told that a comment on a post hidden from them does not exist', async () => {
    await setPrivacy(server, owner, 'privacy_level', 'PRIVATE');
    const postId = await post(server, owner, 'only mine');
    const id = await addedId(owner, postId, 'a note');
    // On a visible post the same stranger would get FORBIDDEN. Here that answer would reveal that
    // the comment exists, so both actions must report it as not found.
    assert.equal(codeOf(await update(stranger, { comment_id: id, delete: true })), 'NOT_FOUND');
    assert.equal(codeOf(await update(stranger, { comment_id: id, content: 'x' })), 'NOT_FOUND');
    await setPrivacy(server, owner, 'privacy_level', 'PUBLIC');
  });

  test('bad text is refused with a message and stores nothing', async () => {
    const postId = await post(server, owner, 'a post for bad input');
    // Each text is paired with the message it must produce. The 5001 characters are one over the
    // limit, and newId() gives ids that belong to no stored user or tag.
    const refusals: [string, RegExp][] = [
      ['', /needs some text/],
      ['   ', /needs some text/],
      ['a\u0000b', /NUL/],
      ['bell\u0007', /control characters/],
      ['x'.repeat(5001), /at most 5000/],
      [`hi @[ghost](user:${newId()})`, /Unknown id in mentions/],
      [`hi #[ghost](tag:${newId()})`, /Unknown id in tags/],
    ];
    for (const [content, message] of refusals) {
      const result = await comment(follower, postId, content);
      assert.equal(codeOf(result), 'BAD_USER_INPUT', content.slice(0, 20));
      assert.match(result.errors?.[0]?.message ?? '', message);
    }
    assert.equal(codeOf(await comment(follower, newId(), 'on nothing')), 'NOT_FOUND');
    // The token is the stranger's while comment_by names the follower, so the author given in the
    // input has to be checked against the token.
    const impostor = { input: { comment_by: follower.id, comment_on: postId, content: 'in another name' } };
    assert.equal(codeOf(await server.gql(docs.ADD_COMMENT, impostor, stranger.token)), 'FORBIDDEN');
    // Counted after all the refused attempts on this post, so a row stored by any one of them
    // would show.
    assert.equal(await totalComments(postId), 0);
    assert.equal(codeOf(await update(follower, { comment_id: newId(), content: 'x' })), 'NOT_FOUND');
  });
});

describe('comment notifications', () => {
  test('reply to the post’s author, mention to each named user, like to the comment’s author; none to yourself', async () => {
    // New users, because the exact lists compared below must not contain news from other tests.
    const [a, b, c] = await Promise.all(['n_a', 'n_b', 'n_c'].map((n) => signUp(server, n)));
    const postId = await post(server, b, 'b writes');
    // One comment covers three cases: c is merely mentioned, a mentions themselves, and b is both
    // mentioned and the author of the post.
    const id = await addedId(a, postId, `hello ${mention(c)} and ${mention(a)} and ${mention(b)}`);
    // Must leave no trace in b's list, neither as a reply to their own post nor as a mention of
    // themselves.
    await addedId(b, postId, `answering myself ${mention(b)}`);
    assert.equal((await like(b, id)).data?.addReaction, 'added');
    const own = await addedId(a, postId, 'liked by me');
    await like(a, own);
    // Reduces each notification to its type and ids, keeping the order: b's list expects the reply
    // about the later comment first.
    const kinds = async (u: TestUser) => (await notifications(u)).map((n) => [n.type, n.comment_id?.id, n.post_id?.id]);
    const cases: [TestUser, [string, string, string][]][] = [
      // B is mentioned too, but hears of it once, as the reply.
      [
        b,
        [
          ['post_reply', own, postId],
          ['post_reply', id, postId],
        ],
      ],
      [c, [['comment_mention', id, postId]]],
      [a, [['comment_reaction', id, postId]]],
    ];
    for (const [user, expected] of cases) assert.deepEqual(await kinds(user), expected, user.name);

    // Taking the like back takes its unread news with it; deleting the comment, all of its news.
    await like(b, id, false);
    assert.deepEqual(await kinds(a), []);
    await update(a, { comment_id: id, delete: true });
    assert.deepEqual(await kinds(c), []);
    // Only the news of the deleted comment goes; the reply about a's other comment stays.
    assert.deepEqual(await kinds(b), [['post_reply', own, postId]]);
  });

  test('an edit tells only the users it newly names', async () => {
    const [a, b, c, d] = await Promise.all(['e_a', 'e_b', 'e_c', 'e_d'].map((n) => signUp(server, n)));
    const postId = await post(server, b, 'b again');
    const id = await addedId(a, postId, `to ${mention(c)}`);
    // c is named before and after the edit and must stay at one notification, while d is new and
    // gets the first.
    await update(a, { comment_id: id, content: `to ${mention(c)} and ${mention(d)}` });
    assert.equal((await notifications(c)).length, 1);
    assert.deepEqual(
      (await notifications(d)).map((n) => n.type),
      ['comment_mention'],
    );
    const [edited] = (await comments(a, postId)).data?.getComments as Comment[];
    // Both sides are sorted, so the order in which mentions are returned does not matter.
    assert.deepEqual(edited.mentioned.map((m) => m.id).sort(), [c.id, d.id].sort());
  });
});

describe('likes on comments', () => {
  test('counts are kept by the database and the viewer’s own like is shown', async () => {
    const postId = await post(server, owner, 'likeable');
    const id = await addedId(owner, postId, 'like me');
    // The follower likes twice at the same time. One of the two must answer "unchanged", but which
    // one is not fixed, hence the sort before comparing.
    const results = await Promise.all([follower, patron, follower].map((u) => like(u, id)));
    assert.deepEqual(results.map((r) => r.data?.addReaction).sort(), ['added', 'added', 'unchanged']);
    // Taking the first item is enough, as the post has a single comment.
    const read = async (u: TestUser) => ((await comments(u, postId)).data?.getComments as Comment[])[0];
    assert.equal((await read(follower)).total_reactions, 2);
    assert.deepEqual((await read(follower)).reaction_by_me, { reaction_type: 'LIKE' });
    assert.equal((await read(stranger)).reaction_by_me, null);
    await like(patron, id, false);
    assert.equal((await read(owner)).total_reactions, 1);
  });
});

describe('paging', () => {
  test('1,000 comments page newest first without a gap or a repeat, ties in time included', async () => {
    const postId = await post(server, owner, 'a popular post');
    const base = Date.now();
    // Several comments share each millisecond, so the id must break ties.
    const rows = Array.from({ length: 1000 }, (_, i) => ({
      id: newId(),
      post_id: postId,
      author_id: follower.id,
      content: `comment ${i}`,
      created_at: base - Math.floor(i / 7),
      updated_at: base,
    }));
    // Five inserts of 200 rows go straight to the database, where created_at can be chosen. Seven
    // rows share each millisecond: i from 0 to 6 gives base, 7 to 13 gives base - 1. The total
    // checked next must therefore be right without addComment having run.
    for (let i = 0; i < rows.length; i += 200) {
      await server.services.db
        .insertInto('comments')
        .values(rows.slice(i, i + 200))
        .execute();
    }
    assert.equal(await totalComments(postId), 1000);
    const seen: Comment[] = [];
    // As 37 is not a multiple of 7, pages end inside groups of equal times: the first one stops
    // two comments into the sixth group.
    let cursor = page(37);
    // 27 full pages hold 999 comments, the 28th holds one and the 29th is empty and ends the loop.
    // The cap of 40 stops a cursor that fails to advance.
    for (let pages = 0; pages < 40; pages++) {
      const batch = (await comments(follower, postId, cursor)).data?.getComments as Comment[];
      if (batch.length === 0) break;
      seen.push(...batch);
      const last = batch.at(-1)!;
      // The next page starts after the last comment seen, given by time and id together; the time
      // alone could not tell apart comments of the same millisecond.
      cursor = page(37, last.createdAt, last.comment_id);
    }
    const ids = seen.map((c) => c.comment_id);
    assert.equal(ids.length, 1000);
    assert.equal(new Set(ids).size, 1000);
    // Later times come first and, within one time, the greater id. The rows are copied because
    // sort works in place.
    const expected = [...rows].sort((x, y) => y.created_at - x.created_at || (x.id < y.id ? 1 : -1)).map((r) => r.id);
    assert.deepEqual(ids, expected);
  });
});

describe('search and tags', () => {
  test('a comment’s mention and tag find it; its post’s deletion takes it out', async () => {
    // The user's name doubles as the search word. The post's own text holds neither that name nor
    // the tag, so a hit has to come from the comment.
    const [writer, named] = await Promise.all(['s_writer', 'zeppelinfan'].map((n) => signUp(server, n)));
    const postId = await post(server, writer, 'plain post');
    const tag = await tagId('airships');
    const id = await addedId(writer, postId, `look ${mention(named)} #[airships](tag:${tag})`);
    // Searches as the stranger. An item without a comment_id becomes undefined in the list, so it
    // would fail the exact comparisons below.
    const search = async (query: string) =>
      (
        (await server.gql(docs.SEARCH_QUERY, { input: { query } }, stranger.token)).data?.search as {
          content: { comment_id?: string }[];
        }
      ).content.map((c) => c.comment_id);
    const tagged = async () =>
      (await server.gql(docs.GET_TAGGED, { input: { tag_id: tag, pagination: page(20) } }, stranger.token)).data
        ?.getTagged as { comment_id?: string; tags?: { tag_name: string }[] }[];
    assert.deepEqual(await search('zeppelinfan'), [id]);
    assert.deepEqual(await search('airships'), [id]);
    assert.deepEqual(
      (await tagged()).map((c) => c.comment_id),
      [id],
    );
    assert.deepEqual((await tagged())[0].tags, [{ tag_id: tag, tag_name: 'airships' }]);
    await update(writer, { comment_id: id, content: 'nothing to see' });
    assert.deepEqual(await search('airships'), []);
    assert.deepEqual(await tagged(), []);
    // Puts the tag back first; otherwise the empty results after the post's deletion would prove
    // nothing.
    await update(writer, { comment_id: id, content: `#[airships](tag:${tag}) again` });
    await server.gql(docs.UPDATE_POST, { input: { post_id: postId, delete: true } }, writer.token);
    assert.deepEqual(await search('airships'), []);
    assert.deepEqual(await tagged(), []);
  });
});
