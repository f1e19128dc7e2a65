/*
 * Checks which events notify whom, how the list is paged and marked read, and who may answer an
 * association request. The small functions at the top each wrap one GraphQL document and act with
 * the token of the user concerned; answer also accepts another token, for trying it as somebody
 * else. The tests share one server but sign up new users, so their lists start empty and do not
 * disturb one another.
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
before(async () => {
  server = await startServer();
});
after(() => server.close());

type Actor = { id: string; name: string } | null;
/**
 * Each kind of event fills its own actor field, and the tests read the one that fits the type.
 * Gaining and losing a patron both use who_became_patron.
 */
type Note = {
  id: string;
  type: string;
  read: boolean;
  content: string;
  additional_content: string | null;
  createdAt: string;
  post_id: { id: string } | null;
} & Record<'who_followed' | 'who_became_patron' | 'who_mentioned' | 'who_requested' | 'who_reacted', Actor>;

/**
 * Errors are not looked at, and a refused query would give undefined despite the cast, so tests
 * that expect a refusal call gql themselves. The default page of 50 is larger than any list made
 * here.
 */
const notifications = async (user: TestUser, pagination = page(50)) =>
  (await server.gql(docs.GET_NOTIFICATIONS, { input: { user_id: user.id, pagination } }, user.token)).data
    ?.getNotifications as Note[];
/**
 * No user id is sent; whose notifications are counted follows from the token alone.
 */
const unread = async (user: TestUser) =>
  (await server.gql(docs.GET_NOTIFICATIONS_COUNT, {}, user.token)).data?.getUnreadNotifications;
/**
 * Returns the raw result unchecked, so a failure shows up later as a missing notification or
 * request. Sending the same patron association again ends it.
 */
const associate = (from: TestUser, to: TestUser, association: string) =>
  server.gql(
    docs.ADD_ASSOCIATION_MUTATION,
    { current_user: from.id, user_being_associated: to.id, association },
    from.token,
  );
/**
 * The asker comes first and the receiver second, whoever's token is used. By default the receiver
 * answers, which is the permitted case.
 */
const answer = (by: TestUser, to: TestUser, association: string, action: string, token = to.token) =>
  server.gql(docs.MANAGE_ASSOCIATION_REQUEST, { request_to: to.id, request_by: by.id, association, action }, token);
/**
 * Reduces the pending requests to the ids of their askers, so a test can compare the complete
 * list. A refused query makes the map call throw instead of passing as an empty list.
 */
const requests = async (owner: TestUser, association: string) =>
  (
    (
      await server.gql(
        docs.GET_ASSOCIATION_REQUESTS,
        { input: { user_id: owner.id, association, pagination: page(20) } },
        owner.token,
      )
    ).data?.getAssociationRequests as { request_by: { id: string } }[]
  ).map((r) => r.request_by.id);
const counts = async (user: TestUser) =>
  (await server.gql(docs.QUERY_USER, { input: { user_id: user.id } }, user.token)).data?.queryUser as Record<
    string,
    number
  >;

/**
 * The form in which notification text names its actor: name user2 with id abc gives
 * '@(user2)[abc]'. Post text uses another form, '@[user2](user:abc)'.
 */
const token = (actor: TestUser) => `@(${actor.name})[${actor.id}]`;

describe('what makes a notification', () => {
  test('likes, mentions, new followers and patrons, lost patrons and requests each name their actor', async () => {
    const [me, fan, author, backer, asker] = await Promise.all(Array.from({ length: 5 }, () => signUp(server)));
    const mine = await post(server, me, 'My first post');
    await server.gql(docs.ADD_REACTION, { reaction_by: fan.id, reaction_on: mine, reaction_type: 'LIKE' }, fan.token);
    const theirs = await post(server, author, `Hello @[${me.name}](user:${me.id}) and welcome`, { mentioned: [me.id] });
    // Each event is awaited before the next begins, so their order is fixed and the list below
    // must be its exact reverse.
    await associate(fan, me, 'follow');
    await associate(backer, me, 'patron');
    // The second identical call withdraws the patronage, which produces the lost_patron entry at
    // the top of the list.
    await associate(backer, me, 'patron');

    const [lost, patron, follower, mention, like] = await notifications(me);
    assert.deepEqual(
      [lost, patron, follower, mention, like].map((n) => n.type),
      ['lost_patron', 'new_patron', 'new_follower', 'post_mention', 'post_reaction'],
      'newest first',
    );
    assert.equal(like.who_reacted?.id, fan.id);
    assert.equal(like.content, `${token(fan)} liked your post`);
    assert.equal(like.post_id?.id, mine);
    assert.equal(mention.who_mentioned?.id, author.id);
    assert.equal(mention.content, `${token(author)} mentioned you in a post`);
    // The extra content is the post's text just as it was written, mention markup included.
    assert.equal(mention.additional_content, `Hello @[${me.name}](user:${me.id}) and welcome`);
    assert.equal(mention.post_id?.id, theirs);
    assert.equal(follower.who_followed?.id, fan.id);
    assert.equal(patron.who_became_patron?.id, backer.id);
    assert.equal(patron.content, `${token(backer)} became your patron`);
    assert.equal(lost.who_became_patron?.id, backer.id);
    assert.equal(lost.content, `${token(backer)} is no longer your patron`);

    // From here on the same two calls produce requests instead of associations. The earlier
    // follower and patron entries were made while the profile was still open.
    await setPrivacy(server, me, 'privacy_level', 'PROTECTED');
    await associate(asker, me, 'follow');
    await associate(asker, me, 'patron');
    // Two rows are enough to hold the new requests and leave out the five older entries. The
    // patron request was sent last, so it comes first.
    const [patronAsk, followAsk] = await notifications(me, page(2));
    assert.deepEqual(
      [patronAsk.type, patronAsk.who_requested?.id, patronAsk.content],
      ['patron_request', asker.id, `${token(asker)} wants to become your patron`],
    );
    assert.deepEqual(
      [followAsk.type, followAsk.who_requested?.id, followAsk.content],
      ['follow_request', asker.id, `${token(asker)} wants to follow you`],
    );
  });

  test('nobody is told about their own like', async () => {
    const me = await signUp(server);
    const mine = await post(server, me, 'Self love');
    await server.gql(docs.ADD_REACTION, { reaction_by: me.id, reaction_on: mine, reaction_type: 'LIKE' }, me.token);
    assert.deepEqual(await notifications(me), []);
  });
});

describe('reading notifications', () => {
  test('pages follow one another by time and id, newest first, with no gaps', async () => {
    const me = await signUp(server);
    const others = await Promise.all(Array.from({ length: 7 }, () => signUp(server)));
    // Follows run one by one although the sign-ups ran in parallel, because the expected order
    // below is this order reversed.
    for (const other of others) await associate(other, me, 'follow');
    const all = await notifications(me);
    const seen: Note[] = [];
    let last: Note | undefined;
    for (;;) {
      // The last row of one page becomes the cursor for the next. Seven followers in pages of
      // three arrive as 3, 3 and 1, and a fourth, empty page ends the loop.
      const chunk = await notifications(me, page(3, last?.createdAt ?? null, last?.id ?? null));
      if (chunk.length === 0) break;
      seen.push(...chunk);
      last = chunk[chunk.length - 1];
    }
    // Comparing the id sequences in order catches a skipped row, a repeated row and a wrong order
    // at once.
    assert.deepEqual(
      seen.map((n) => n.id),
      all.map((n) => n.id),
    );
    assert.deepEqual(
      all.map((n) => n.who_followed?.id),
      [...others].reverse().map((o) => o.id),
    );
  });

  test('marking read touches only the caller’s rows; nobody reads another’s list', async () => {
    const [me, other, fan] = await Promise.all([signUp(server), signUp(server), signUp(server)]);
    // The same fan follows both users, so each starts with one unread row and a mark-all that
    // reached too far would show.
    await associate(fan, me, 'follow');
    await associate(fan, other, 'follow');
    await server.gql(docs.UPDATE_NOTIFICATION, { input: { user_id: other.id, read_all: true } }, other.token);
    assert.equal(await unread(other), 0);
    assert.equal(await unread(me), 1, 'another user’s mark-all leaves mine unread');
    // The input names one user and the token belongs to another, so the server has to compare the
    // two and not trust the input.
    const impersonated = await server.gql(
      docs.UPDATE_NOTIFICATION,
      { input: { user_id: me.id, read_all: true } },
      other.token,
    );
    assert.equal(codeOf(impersonated), 'FORBIDDEN');
    // Counted again because the error code alone would not show that nothing was written.
    assert.equal(await unread(me), 1);
    const peek = await server.gql(
      docs.GET_NOTIFICATIONS,
      { input: { user_id: me.id, pagination: page(5) } },
      other.token,
    );
    assert.equal(codeOf(peek), 'FORBIDDEN');
  });
});

describe('answering requests', () => {
  test('only the receiver answers, once; accepting makes the association and counts it', async () => {
    const [owner, fan, stranger] = await Promise.all([signUp(server), signUp(server), signUp(server)]);
    await setPrivacy(server, owner, 'privacy_level', 'PROTECTED');
    await associate(fan, owner, 'patron');
    // Taken after the request was sent but before it is answered, so the later difference of one
    // belongs to the acceptance.
    const before = await counts(owner);

    assert.equal(codeOf(await answer(fan, owner, 'patron', 'ACCEPT', stranger.token)), 'FORBIDDEN');
    assert.equal(codeOf(await answer(fan, owner, 'patron', 'ACCEPT', fan.token)), 'FORBIDDEN', 'not by the asker');
    // The two refused attempts must leave the request pending, or the owner could not accept it
    // next.
    assert.deepEqual(await requests(owner, 'patron'), [fan.id]);

    assert.equal((await answer(fan, owner, 'patron', 'ACCEPT')).data?.manageAssociationRequest, 'ACCEPTED');
    const twice = await answer(fan, owner, 'patron', 'ACCEPT');
    assert.equal(codeOf(twice), 'CONFLICT');
    assert.match(twice.errors?.[0].message ?? '', /already been accepted/);
    assert.equal(codeOf(await answer(fan, owner, 'patron', 'REJECT')), 'CONFLICT', 'an accepted request is not undone');

    assert.deepEqual(await requests(owner, 'patron'), []);
    // Exactly one more, although the acceptance was sent twice and a rejection followed.
    assert.equal((await counts(owner)).patron_count, before.patron_count + 1);
    // Here the owner's own token is used, so the refusal is about a request that was never made
    // and not about permission.
    assert.equal(codeOf(await answer(stranger, owner, 'follow', 'ACCEPT')), 'NOT_FOUND', 'no such request');
    const unknownKind = await answer(fan, owner, 'friend', 'ACCEPT');
    assert.match(unknownKind.errors?.[0].message ?? '', /friend/, 'an unknown kind is named in the error');
  });

  test('accepting a follow request raises the follower count', async () => {
    const [owner, fan] = await Promise.all([signUp(server), signUp(server)]);
    await setPrivacy(server, owner, 'privacy_level', 'PROTECTED');
    // On a protected profile this only files a request; the count is read next and must not move
    // until the owner accepts.
    await associate(fan, owner, 'follow');
    const before = await counts(owner);
    assert.equal((await answer(fan, owner, 'follow', 'ACCEPT')).data?.manageAssociationRequest, 'ACCEPTED');
    assert.equal((await counts(owner)).follower_count, before.follower_count + 1);
    // An accepted request also leaves the pending list, as it does for patrons.
    assert.deepEqual(await requests(owner, 'follow'), []);
  });
});
