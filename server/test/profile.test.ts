/*
 * Drives a running server through its GraphQL API to check follower and patron counts, association
 * lists and the privacy rules around posts and accounts. One server serves the whole file, so the
 * tests share its state and sign up users of their own instead of expecting an empty database. A
 * test changes something through associate, setPrivacy or a user update, then reads it back with
 * counts, names or a raw query under a chosen user's token. The order of steps matters: a follow
 * that is immediate on a public account becomes a request on a protected one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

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
// The arrow function delays reading server until the hook runs. At registration the variable is
// still unassigned, so passing server.close directly would throw.
after(() => server.close());
before(async () => {
  server = await startServer();
});

/**
 * Acts as a toggle: the first call creates the link or a request, and the same call again takes it
 * away. The reply is returned unchecked, so where a caller ignores it, a refused call shows up
 * later as a wrong count or list.
 */
const associate = (from: TestUser, to: TestUser, association: string) =>
  server.gql(
    docs.ADD_ASSOCIATION_MUTATION,
    { current_user: from.id, user_being_associated: to.id, association },
    from.token,
  );

type Counts = { follower_count: number; following_count: number; patron_count: number; patronage_count: number };
/**
 * Reads the user's counts as seen by viewer, which defaults to the user. Passing another viewer
 * checks that the numbers are also right for somebody else.
 */
async function counts(user: TestUser, viewer: TestUser = user): Promise<Counts> {
  const record = (await server.gql(docs.QUERY_USER, { input: { user_id: user.id } }, viewer.token)).data
    ?.queryUser as Counts;
  // Copies just the four counts, because the strict deepEqual in the tests would fail on any
  // further field the query returns.
  const { follower_count, following_count, patron_count, patronage_count } = record;
  return { follower_count, following_count, patron_count, patronage_count };
}

/**
 * Returns one page of names in the order the server gave them. If the query is refused and carries
 * no list, the map call throws, so a refusal cannot pass for an empty list. Within this function
 * the parameter after is the paging cursor and hides the imported test hook of the same name.
 */
const names = async (
  user: TestUser,
  association: string,
  direction: string,
  viewer: TestUser,
  first = 50,
  after: string | null = null,
) =>
  (
    (
      await server.gql(
        docs.GET_ASSOCIATION_LIST,
        { input: { user_id: user.id, association, direction, pagination: page(first, null, after) } },
        viewer.token,
      )
    ).data?.getAssociationList as { id: string; name: string }[]
  ).map((u) => u.name);

describe('the counts and lists behind a profile', () => {
  test('follow, patron, unfollow and an accepted request keep all four counts right', async () => {
    // The awaits inside the array literal run one after another, so the three accounts are created
    // in this order.
    const [star, fan, backer] = [await signUp(server), await signUp(server), await signUp(server)];
    assert.deepEqual(await counts(star), {
      follower_count: 0,
      following_count: 0,
      patron_count: 0,
      patronage_count: 0,
    });
    await associate(fan, star, 'follow');
    await associate(backer, star, 'patron');
    // A follow and a patron link are counted apart: star has one of each, not two followers. The
    // next two checks look at the same links from the other end, where they appear as
    // following_count and patronage_count.
    assert.deepEqual(await counts(star, fan), {
      follower_count: 1,
      following_count: 0,
      patron_count: 1,
      patronage_count: 0,
    });
    assert.deepEqual(await counts(fan), { follower_count: 0, following_count: 1, patron_count: 0, patronage_count: 0 });
    assert.deepEqual(await counts(backer), {
      follower_count: 0,
      following_count: 0,
      patron_count: 0,
      patronage_count: 1,
    });

    // Unfollowing is the same call again.
    assert.deepEqual((await associate(fan, star, 'follow')).data, { addAssociation: { response: 'REMOVED' } });
    // Both ends are read again, since removing a link has to lower the follower's own number as
    // well as the followed user's.
    assert.equal((await counts(star)).follower_count, 0);
    assert.equal((await counts(fan)).following_count, 0);

    // A pending request counts for nobody until it is accepted.
    await setPrivacy(server, star, 'privacy_level', 'PROTECTED');
    // The very call that was accepted at once while star was public now leaves a request, because
    // the privacy level changed in between.
    assert.deepEqual((await associate(fan, star, 'follow')).data, { addAssociation: { response: 'REQUEST_SENT' } });
    assert.equal((await counts(star)).follower_count, 0);
    assert.deepEqual(await names(star, 'follow', 'followers', star), []);
    const accepted = await server.gql(
      docs.MANAGE_ASSOCIATION_REQUEST,
      { request_to: star.id, request_by: fan.id, association: 'follow', action: 'ACCEPT' },
      star.token,
    );
    assert.equal(accepted.data?.manageAssociationRequest, 'ACCEPTED');
    assert.equal((await counts(star)).follower_count, 1);
    assert.equal((await counts(fan)).following_count, 1);
    // star is still protected here. backer became a patron before the switch, so this reads the
    // list as someone other than its owner.
    assert.deepEqual(await names(star, 'follow', 'followers', backer), [fan.name]);
    // Withdrawing is allowed after acceptance too: the relation goes and the count with it.
    assert.deepEqual((await associate(fan, star, 'follow')).data, { addAssociation: { response: 'REMOVED' } });
    assert.equal((await counts(star)).follower_count, 0);
  });

  test('the association list goes both ways and pages after the last user shown', async () => {
    const hub = await signUp(server);
    const fans: TestUser[] = [];
    for (let i = 0; i < 5; i += 1) {
      const fan = await signUp(server);
      // Awaiting every follow before the next sign-up fixes the order of the links, which the
      // newestFirst expectation depends on.
      await associate(fan, hub, 'follow');
      fans.push(fan);
    }
    // One patron link from hub to the first fan gives the direction argument something to tell
    // apart: "following" on hub and "followers" on that fan must each find the other end of it.
    await associate(hub, fans[0], 'patron');
    const newestFirst = fans.map((f) => f.name).reverse();
    assert.deepEqual(await names(hub, 'follow', 'followers', fans[1]), newestFirst);
    assert.deepEqual(await names(hub, 'patron', 'following', fans[1]), [fans[0].name]);
    assert.deepEqual(await names(fans[0], 'patron', 'followers', hub), [hub.name]);
    // hub is a patron of somebody but follows nobody, so a patron link must not leak into the
    // follow list.
    assert.deepEqual(await names(hub, 'follow', 'following', hub), []);

    // Links made within one millisecond still page without a gap or a repeat.
    const seen: string[] = [];
    let after: string | null = null;
    // Five fans in pages of two come as 2, 2 and 1 names, and the fourth round gets an empty page
    // and stops. The limit of six rounds ends the loop even if the cursor failed to advance.
    for (let round = 0; round < 6; round += 1) {
      const pageNames = await names(hub, 'follow', 'followers', hub, 2, after);
      if (pageNames.length === 0) break;
      seen.push(...pageNames);
      const last = fans.find((f) => f.name === pageNames[pageNames.length - 1]);
      // The cursor is the id of the last user shown. If no fan matched that name, null would start
      // again at the first page, and the repeated names would fail the comparison below.
      after = last?.id ?? null;
    }
    assert.deepEqual(seen, newestFirst);
    const wrong = await server.gql(
      docs.GET_ASSOCIATION_LIST,
      { input: { user_id: hub.id, association: 'friend' } },
      hub.token,
    );
    // The message has to name the rejected association value, so a caller can tell which argument
    // was wrong.
    assert.match(wrong.errors?.[0]?.message ?? '', /friend/);
    assert.equal(
      codeOf(await server.gql(docs.GET_ASSOCIATION_LIST, { input: { user_id: hub.id, association: 'follow' } })),
      'UNAUTHENTICATED',
    );
  });
});

describe('privacy on the server', () => {
  test('private and protected posts stay out of search for those who may not see them', async () => {
    const [owner, follower, stranger] = [await signUp(server), await signUp(server), await signUp(server)];
    // The follow is made before any privacy change, so it takes effect at once. It also has to
    // outlast the PRIVATE round, because the PROTECTED round counts on it.
    await associate(follower, owner, 'follow');
    // The timestamp keeps the search word apart from other posts on the shared server.
    const word = `zebra${Date.now()}`;
    // Each row pairs a level with the users who may find a post at that level. The circle widens
    // from the owner, to followers, to everybody.
    for (const [level, seers] of [
      ['PRIVATE', [owner]],
      ['PROTECTED', [owner, follower]],
      ['PUBLIC', [owner, follower, stranger]],
    ] as const) {
      await setPrivacy(server, owner, 'privacy_level', level);
      const id = await post(server, owner, `${word} ${level}`);
      for (const viewer of [owner, follower, stranger]) {
        const found = (await server.gql(docs.SEARCH_QUERY, { input: { query: `${word} ${level}` } }, viewer.token)).data
          ?.search as { content: { id?: string }[] };
        // includes compares object identity, which works because both lists hold the same user
        // objects. The cast is needed since the rows have tuple types of different lengths.
        const expected = (seers as readonly TestUser[]).includes(viewer);
        // Looks for this post's id instead of counting hits, so other matching posts do not
        // disturb the result.
        assert.equal(
          found.content.some((p) => p.id === id),
          expected,
          `search, ${level}, ${viewer.name}`,
        );
      }
    }
  });

  test('locked account types cannot change either level, and the message says why', async () => {
    for (const type of ['ORGANIZATION', 'GOVERNMENT', 'BUSINESS']) {
      const user = await signUp(server);
      const typed = await server.gql(
        docs.UPDATE_USER_MUTATION,
        { input: { user_id: user.id, account_type: type } },
        user.token,
      );
      // The type change itself must succeed, otherwise the refusals below would not be tested
      // against a locked account.
      assert.equal(typed.errors, undefined, JSON.stringify(typed.errors));
      for (const field of ['privacy_level', 'problem_praise_tab']) {
        const refused = await server.gql(
          docs.UPDATE_USER_MUTATION,
          { input: { user_id: user.id, [field]: 'PROTECTED' } },
          user.token,
        );
        assert.equal(
          refused.errors?.[0]?.message,
          'Public figure, business, organization or government accounts cannot change privacy.',
          `${type} ${field}`,
        );
      }
    }
    // The counterpart to the loop: an account whose type was not changed may still set its level,
    // so the refusal depends on the type.
    const citizen = await signUp(server);
    await setPrivacy(server, citizen, 'privacy_level', 'PROTECTED');
    const record = (await server.gql(docs.QUERY_USER, { input: { user_id: citizen.id } }, citizen.token)).data
      ?.queryUser as { privacy_level: string };
    assert.equal(record.privacy_level, 'PROTECTED');
  });

  test('becoming public by nature makes both levels PUBLIC, whichever way the account gets there', async () => {
    const update = (user: TestUser, input: Record<string, string>) =>
      server.gql(docs.UPDATE_USER_MUTATION, { input: { user_id: user.id, ...input } }, user.token);
    // Returns the two levels in a fixed order, privacy_level first, to be compared as a pair.
    const levels = async (user: TestUser) => {
      const record = (await server.gql(docs.QUERY_USER, { input: { user_id: user.id } }, user.token)).data
        ?.queryUser as { privacy_level: string; problem_praise_tab: string };
      return [record.privacy_level, record.problem_praise_tab];
    };
    const reader = await signUp(server);
    // A private citizen turns organisation: its hidden posts become visible, and it stays public.
    const citizen = await signUp(server);
    // The two levels start out different, and neither is PUBLIC, so the pair checked after the
    // type change shows that both were reset.
    await setPrivacy(server, citizen, 'privacy_level', 'PRIVATE');
    await setPrivacy(server, citizen, 'problem_praise_tab', 'PROTECTED');
    const hidden = await post(server, citizen, 'written while private');
    assert.equal((await update(citizen, { account_type: 'ORGANIZATION' })).errors, undefined);
    assert.deepEqual(await levels(citizen), ['PUBLIC', 'PUBLIC']);
    const detail = await server.gql(docs.POST_DETAIL_QUERY, { postId: hidden }, reader.token);
    assert.notEqual(detail.data?.getPostDetail, null);
    // An organisation steps out to citizen, goes private, and steps back: public again.
    assert.equal((await update(citizen, { account_type: 'CITIZEN' })).errors, undefined);
    // This also relies on the lock being lifted again once the account is a citizen.
    await setPrivacy(server, citizen, 'privacy_level', 'PRIVATE');
    assert.equal((await update(citizen, { account_type: 'PUBLIC_FIGURE' })).errors, undefined);
    assert.deepEqual(await levels(citizen), ['PUBLIC', 'PUBLIC']);
    // Asking for a type and a private level at once is refused and changes neither.
    const both = await update(reader, { account_type: 'BUSINESS', privacy_level: 'PRIVATE' });
    assert.equal(codeOf(both), 'FORBIDDEN');
    const record = (await server.gql(docs.QUERY_USER, { input: { user_id: reader.id } }, reader.token)).data
      ?.queryUser as { account_type: string | null };
    // The refusal must not leave half of the update behind. The type is compared with BUSINESS
    // alone because it may be null for a new account.
    assert.notEqual(record.account_type, 'BUSINESS');
    // Asking a public-by-nature account for PUBLIC is no refusal: it is what the account is.
    assert.equal((await update(citizen, { privacy_level: 'PUBLIC' })).errors, undefined);
  });
});
