/*
 * Checks against a running server who can reach a user's posts, and problems written about that
 * user, at each privacy level. One server and five accounts serve the whole run, and the follow
 * and patron links are made once, before the tests. A test sets the owner's level, writes its own
 * posts, asks as different viewers and compares the answers with a table of expected viewers. The
 * level goes back to PUBLIC as the last step, because the accounts are shared with the tests that
 * follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { docs, page, post, setPrivacy, signUp, startServer, type TestServer, type TestUser } from './helpers.ts';

let server: TestServer;
let owner: TestUser;
let follower: TestUser;
let patron: TestUser;
let stranger: TestUser;
let writer: TestUser;

before(async () => {
  server = await startServer();
  // Promise.all keeps the order of its input, so each account lands in the variable of its name
  // whichever sign-up finishes first.
  [owner, follower, patron, stranger, writer] = await Promise.all(
    ['owner', 'follower', 'patron', 'stranger', 'writer'].map((n) => signUp(server, n)),
  );
  // While the owner is public, following and patronage are immediate.
  for (const [user, association] of [
    [follower, 'follow'],
    [patron, 'patron'],
  ] as const) {
    const result = await server.gql(
      docs.ADD_ASSOCIATION_MUTATION,
      { current_user: user.id, user_being_associated: owner.id, association },
      user.token,
    );
    // ACCEPTED means the link is in force, not just requested; the PROTECTED cases below rest on
    // that.
    assert.deepEqual(result.data, { addAssociation: { response: 'ACCEPTED' } });
  }
});
after(() => server.close());

type Viewer = 'owner' | 'follower' | 'patron' | 'stranger' | 'anonymous';
/**
 * A function and not a constant: the accounts are still unset while the tests are being
 * registered. A null viewer sends no token.
 */
const viewers = (): [Viewer, TestUser | null][] => [
  ['owner', owner],
  ['follower', follower],
  ['patron', patron],
  ['stranger', stranger],
  ['anonymous', null],
];

const SEES: Record<string, Viewer[]> = {
  PUBLIC: ['owner', 'follower', 'patron', 'stranger', 'anonymous'],
  PROTECTED: ['owner', 'follower', 'patron'],
  PRIVATE: ['owner'],
};

/**
 * Returns one answer for each place a post can show up: two for an anonymous viewer, three for a
 * signed-in one. The caller holds them all to the same expectation, so a post hidden in one place
 * but shown in another fails.
 */
async function seesInLists(viewer: TestUser | null, postId: string, authorId: string): Promise<boolean[]> {
  const token = viewer?.token;
  const detail = await server.gql(docs.POST_DETAIL_QUERY, { postId }, token);
  const profile = await server.gql(docs.GET_USER_POSTS, { input: { user_id: authorId, pagination: page(50) } }, token);
  const answers = [
    detail.data?.getPostDetail !== null,
    (profile.data?.getUserPosts as { id: string }[]).some((p) => p.id === postId),
  ];
  // The feed is asked for by the viewer's own id, so an anonymous viewer has none.
  if (viewer) {
    const feed = await server.gql(
      docs.GET_USER_FEED,
      { input: { user_id: viewer.id, type: 'GENERAL', pagination: page(50) } },
      token,
    );
    answers.push((feed.data?.getUserFeed as { id: string }[]).some((p) => p.id === postId));
  }
  return answers;
}

describe('privacy_level rules who sees a user’s posts', () => {
  for (const level of ['PUBLIC', 'PROTECTED', 'PRIVATE']) {
    test(level, async () => {
      await setPrivacy(server, owner, 'privacy_level', level);
      const id = await post(server, owner, `a ${level} post`);
      // At PROTECTED, for example, the stranger must get false three times and the anonymous
      // viewer false twice.
      for (const [name, viewer] of viewers()) {
        const expected = SEES[level].includes(name);
        for (const seen of await seesInLists(viewer, id, owner.id)) assert.equal(seen, expected, `${name} on ${level}`);
      }
      // The problem_praise_tab tests do not set privacy_level themselves, so they run with the
      // value left here.
      await setPrivacy(server, owner, 'privacy_level', 'PUBLIC');
    });
  }

  test('a viewer who may not see the post cannot like, report or count it', async () => {
    await setPrivacy(server, owner, 'privacy_level', 'PRIVATE');
    const id = await post(server, owner, 'hidden');
    const like = await server.gql(
      docs.ADD_REACTION,
      { reaction_by: stranger.id, reaction_on: id, reaction_type: 'LIKE' },
      stranger.token,
    );
    // NOT_FOUND, unlike a FORBIDDEN, does not tell the stranger that the post exists.
    assert.equal(like.errors?.[0]?.extensions?.code, 'NOT_FOUND');
    const report = await server.gql(docs.ADD_REPORT, { reported_entity_id: id }, stranger.token);
    assert.equal(report.errors?.[0]?.extensions?.code, 'NOT_FOUND');
    await server.gql(docs.ADD_IMPRESSIONS, { input: { impression_on: [id] } }, stranger.token);
    // The answer to the impressions call is not looked at; the counter in the table shows whether
    // the view was counted.
    const row = await server.services.db
      .selectFrom('posts')
      .select('impressions')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    assert.equal(row.impressions, 0);
    await setPrivacy(server, owner, 'privacy_level', 'PUBLIC');
  });
});

describe('problem_praise_tab rules who sees problems and praises about a user', () => {
  // The writer is in each list: the author of a problem still sees it when the tab is PRIVATE.
  const SEES_ABOUT: Record<string, string[]> = {
    PUBLIC: ['owner', 'follower', 'patron', 'stranger', 'anonymous', 'writer'],
    PROTECTED: ['owner', 'follower', 'patron', 'writer'],
    PRIVATE: ['owner', 'writer'],
  };
  for (const level of ['PUBLIC', 'PROTECTED', 'PRIVATE']) {
    test(level, async () => {
      await setPrivacy(server, owner, 'problem_praise_tab', level);
      const id = await post(server, writer, `a problem about the owner (${level})`, {
        type: 'PROBLEM',
        associated_with: [owner.id],
      });
      // The control case: it names the owner in the same way but is not sent as a PROBLEM, so the
      // tab's level must not hide it.
      const general = await post(server, writer, `a general post naming the owner (${level})`, {
        associated_with: [owner.id],
      });
      for (const [name, viewer] of [...viewers(), ['writer', writer] as [string, TestUser]]) {
        const list = await server.gql(
          docs.GET_USER_PROBLEMS_PRAISE,
          { input: { user_id: owner.id, post_type: 'PROBLEM', pagination: page(50) } },
          viewer?.token,
        );
        const inTab = (list.data?.getProblemPraise as { id: string }[]).some((p) => p.id === id);
        const detail = (await server.gql(docs.POST_DETAIL_QUERY, { postId: id }, viewer?.token)).data?.getPostDetail;
        const expected = SEES_ABOUT[level].includes(name);
        assert.equal(inTab, expected, `${name} tab on ${level}`);
        assert.equal(detail !== null, expected, `${name} detail on ${level}`);
        const plain = (await server.gql(docs.POST_DETAIL_QUERY, { postId: general }, viewer?.token)).data
          ?.getPostDetail;
        assert.notEqual(plain, null, 'general posts are ruled by their author only');
      }
      await setPrivacy(server, owner, 'problem_praise_tab', 'PUBLIC');
    });
  }
});
