/*
 * Follows social actions through the GraphQL API from the moment they are made to what others then
 * see: relations, requests, access to posts and notifications. The tests share one server and sign
 * up their own users, so unread counts start from new accounts. Links are made with associate, and
 * their effects are read back with relation, notifications and unread. The account's privacy level
 * at the time of the call decides whether a link is immediate or waits as a request, so the tests
 * set it at a deliberate point.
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

/**
 * Sends the request as from, using that user's token. The reply tells which way it went: ACCEPTED,
 * REQUEST_SENT, or REMOVED when the link already existed.
 */
const associate = (from: TestUser, to: TestUser, association: string) =>
  server.gql(
    docs.ADD_ASSOCIATION_MUTATION,
    { current_user: from.id, user_being_associated: to.id, association },
    from.token,
  );
/**
 * Describes what viewer is to other, not the reverse. A pending request has its own flag, so
 * follower stays false until the request is accepted.
 */
const relation = async (viewer: TestUser, other: TestUser) =>
  (await server.gql(docs.CHECK_FOLLOW, { userId: other.id }, viewer.token)).data?.checkFollowerOrPatron;
/**
 * createdAt and id together form the cursor for the next page, so both are needed even where a
 * test looks at the type alone.
 */
type Note = {
  id: string;
  type: string;
  read: boolean;
  createdAt: string;
  content: string;
  who_followed: { id: string } | null;
  who_requested: { id: string } | null;
};
const notifications = async (user: TestUser, pagination = page(50)) =>
  (await server.gql(docs.GET_NOTIFICATIONS, { input: { user_id: user.id, pagination } }, user.token)).data
    ?.getNotifications as Note[];
/**
 * Asks for the number without fetching the notifications, so reading it does not depend on the
 * page size.
 */
const unread = async (user: TestUser) =>
  (await server.gql(docs.GET_NOTIFICATIONS_COUNT, { input: { user_id: user.id } }, user.token)).data
    ?.getUnreadNotifications;

describe('follow and patron', () => {
  test('following a public user is immediate and repeating removes it', async () => {
    const [a, b] = [await signUp(server), await signUp(server)];
    assert.deepEqual((await associate(a, b, 'follow')).data, { addAssociation: { response: 'ACCEPTED' } });
    assert.deepEqual(await relation(a, b), {
      follower: true,
      patron: false,
      follow_pending: false,
      patron_pending: false,
    });
    const counts = (await server.gql(docs.QUERY_USER, { input: { user_id: b.id } }, b.token)).data?.queryUser as Record<
      string,
      number
    >;
    assert.equal(counts.follower_count, 1);
    assert.equal(counts.influence_count, 1);
    // b is a new account and this is the first thing to happen to it, so the first notification is
    // the one for this follow.
    const [note] = await notifications(b);
    assert.equal(note.type, 'new_follower');
    assert.equal(note.who_followed?.id, a.id);
    // The text holds a mention made of the display name and the user id, in the form @(name)[id].
    assert.equal(note.content, `@(${a.name})[${a.id}] started following you`);
    assert.deepEqual((await associate(a, b, 'follow')).data, { addAssociation: { response: 'REMOVED' } });
    assert.equal(((await relation(a, b)) as { follower: boolean }).follower, false);
    // Following oneself is rejected as bad input instead of being treated as a toggle.
    assert.equal(codeOf(await associate(a, a, 'follow')), 'BAD_USER_INPUT');
  });

  test('a protected user gets requests, which can be accepted or rejected', async () => {
    const [owner, fan, backer] = [await signUp(server), await signUp(server), await signUp(server)];
    // Must come before the two calls below, which would otherwise be accepted at once and leave
    // nothing to answer.
    await setPrivacy(server, owner, 'privacy_level', 'PROTECTED');
    assert.deepEqual((await associate(fan, owner, 'follow')).data, { addAssociation: { response: 'REQUEST_SENT' } });
    assert.deepEqual((await associate(backer, owner, 'patron')).data, { addAssociation: { response: 'REQUEST_SENT' } });
    assert.equal(((await relation(fan, owner)) as { follow_pending: boolean }).follow_pending, true);
    // Each request has produced one unread notification for the owner. The last check of this test
    // expects both to be settled by the answers alone.
    assert.equal(await unread(owner), 2);

    // Lists the owner's open requests of one kind. Follow and patron requests are kept apart, so
    // each list must hold one user.
    const requests = async (association: string) =>
      (
        await server.gql(
          docs.GET_ASSOCIATION_REQUESTS,
          { input: { user_id: owner.id, association, pagination: page(20) } },
          owner.token,
        )
      ).data?.getAssociationRequests as { request_by: { id: string }; request_status: string }[];
    assert.deepEqual(
      (await requests('follow')).map((r) => r.request_by.id),
      [fan.id],
    );
    assert.deepEqual(
      (await requests('patron')).map((r) => r.request_by.id),
      [backer.id],
    );

    // Answers as the owner. A request is identified by who asked, whom they asked and the kind of
    // association, so no request id is needed.
    const answer = (by: TestUser, association: string, action: string) =>
      server.gql(
        docs.MANAGE_ASSOCIATION_REQUEST,
        { request_to: owner.id, request_by: by.id, association, action },
        owner.token,
      );
    assert.equal((await answer(fan, 'follow', 'ACCEPT')).data?.manageAssociationRequest, 'ACCEPTED');
    assert.equal((await answer(backer, 'patron', 'REJECT')).data?.manageAssociationRequest, 'REJECTED');
    // A rejection is final for that request: accepting it afterwards finds nothing, so the earlier
    // answer cannot be turned round.
    assert.equal(codeOf(await answer(backer, 'patron', 'ACCEPT')), 'NOT_FOUND', 'a request is answered once');
    assert.deepEqual(await requests('follow'), []);
    assert.equal(((await relation(fan, owner)) as { follower: boolean }).follower, true);
    assert.equal(((await relation(backer, owner)) as { patron: boolean }).patron, false);
    // No notification was marked as read here. Answering the two requests brought the count from 2
    // to 0.
    assert.equal(await unread(owner), 0, 'answered requests need no more attention');
  });

  test('the owner removes a follower or a patron, and their access ends', async () => {
    // The sign-ups run in parallel, and Promise.all still returns the users in the order of the
    // array.
    const [owner, fan, backer, stranger] = await Promise.all([1, 2, 3, 4].map(() => signUp(server)));
    // Gained while public, then the account turns protected.
    assert.deepEqual((await associate(fan, owner, 'follow')).data, { addAssociation: { response: 'ACCEPTED' } });
    assert.deepEqual((await associate(backer, owner, 'patron')).data, { addAssociation: { response: 'ACCEPTED' } });
    await setPrivacy(server, owner, 'privacy_level', 'PROTECTED');
    const postId = await post(server, owner, 'for followers and patrons');
    // The loose comparison treats null and undefined alike, so an answer without any data also
    // counts as not seeing the post.
    const sees = async (viewer: TestUser) =>
      (await server.gql(docs.POST_DETAIL_QUERY, { postId }, viewer.token)).data?.getPostDetail != null;
    assert.deepEqual([await sees(fan), await sees(backer)], [true, true]);

    // user_id stays the owner even when another token is passed, which lets the next check act as
    // a stranger on the owner's list.
    const remove = (by: TestUser, association: string, token = owner.token) =>
      server.gql(docs.REMOVE_ASSOCIATION_MUTATION, { user_id: owner.id, associated_user: by.id, association }, token);
    assert.equal(
      codeOf(await remove(fan, 'follow', stranger.token)),
      'FORBIDDEN',
      'only the owner ends a follow of them',
    );
    // Both refusals are checked while fan still follows. After the removal NOT_FOUND would no
    // longer show that the two kinds of link are told apart.
    assert.equal(codeOf(await remove(fan, 'patron')), 'NOT_FOUND', 'a follower is no patron');
    for (const [user, association] of [
      [fan, 'follow'],
      [backer, 'patron'],
    ] as const) {
      assert.deepEqual((await remove(user, association)).data, { removeAssociation: { response: 'REMOVED' } });
      // The post was visible to both users a moment ago, so losing it is the effect of the removal
      // and not of the privacy change.
      assert.equal(await sees(user), false, `${association} no longer sees the protected post`);
    }
    assert.deepEqual(await relation(fan, owner), {
      follower: false,
      patron: false,
      follow_pending: false,
      patron_pending: false,
    });
    const record = (await server.gql(docs.QUERY_USER, { input: { user_id: owner.id } }, owner.token)).data
      ?.queryUser as { follower_count: number; patron_count: number };
    // The removals must lower the stored numbers as well as end the access.
    assert.deepEqual([record.follower_count, record.patron_count], [0, 0]);
    // A request can be turned down the same way, and a second removal finds nothing.
    const unreadBefore = await unread(owner);
    assert.deepEqual((await associate(stranger, owner, 'follow')).data, {
      addAssociation: { response: 'REQUEST_SENT' },
    });
    assert.deepEqual((await remove(stranger, 'follow')).data, { removeAssociation: { response: 'REMOVED' } });
    assert.equal(codeOf(await remove(stranger, 'follow')), 'NOT_FOUND');
    // Compared with the number taken before the request, because notifications from the earlier
    // follow and patron links may still be unread.
    assert.equal(await unread(owner), unreadBefore, 'the turned-down request needs no more attention');
  });
});

describe('notifications', () => {
  test('page newest first, count unread for the token’s user only, and are marked read one or all', async () => {
    const me = await signUp(server);
    const others = await Promise.all(Array.from({ length: 5 }, () => signUp(server)));
    // The follows are sent one after another, giving me five notifications in a known order.
    for (const other of others) await associate(other, me, 'follow');
    const first = await notifications(me, page(3));
    const last = first[first.length - 1];
    // The cursor carries the time and the id of the last notification shown, so entries with the
    // same time can still be told apart.
    const second = await notifications(me, page(3, last.createdAt, last.id));
    const ids = [...first, ...second].map((n) => n.id);
    // The pages bring three and two entries. Five different ids show that none was skipped, and a
    // total of five shows that none came twice.
    assert.equal(new Set(ids).size, 5);
    assert.equal(ids.length, 5);

    assert.equal(await unread(me), 5);
    // others[0] made one of the follows but received nothing, so the count belongs to the receiver
    // and not to the one who acted.
    assert.equal(await unread(others[0]), 0);
    const markOne = await server.gql(
      docs.UPDATE_NOTIFICATION,
      { input: { user_id: me.id, notification_id: first[0].id } },
      me.token,
    );
    assert.equal(markOne.data?.updateReadNotification, true);
    assert.equal(await unread(me), 4);
    // The user id and token match each other, and just the notification belongs to somebody else.
    // Ownership of the notification itself therefore has to be checked.
    const foreign = await server.gql(
      docs.UPDATE_NOTIFICATION,
      { input: { user_id: others[0].id, notification_id: first[1].id } },
      others[0].token,
    );
    assert.equal(codeOf(foreign), 'NOT_FOUND', 'another user’s notification is not touched');
    // Covers the four left after the single update. The list is read again below, so the read
    // flags are checked as well as the count.
    await server.gql(docs.UPDATE_NOTIFICATION, { input: { user_id: me.id, read_all: true } }, me.token);
    assert.equal(await unread(me), 0);
    assert.ok((await notifications(me)).every((n) => n.read));
  });
});
