/*
 * Runs a server and drives it over HTTP and WebSocket to check which live events reach which user,
 * in what order, and with what code a socket closes. The four users are made once and shared, so
 * what one test adds, such as a follow, is still there for the next. Tests that need other
 * settings, or that shut sockets down, start a server of their own. That an event was withheld is
 * shown without waiting out a timeout: a later event arrives on the same stream, and order proves
 * the earlier one was skipped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { closeSockets } from '../src/live/index.ts';
import { docs, post, setPrivacy, signUp, startServer, type TestServer, type TestUser } from './helpers.ts';
import { type LiveClient, liveClient } from './liveClient.ts';

type Counts = { postCountsChanged: { id: string; likes: number; total_reactions: number } };
/**
 * The whole value expected for a post. These tests react only with LIKE and never comment, so the
 * total equals the likes and both comment fields stay 0.
 */
const counts = (id: string, likes: number) => ({
  postCountsChanged: { id, likes, total_reactions: likes, comments: 0, total_comments: 0 },
});
/** A value of the signed-in user's stream, with the fields these tests read. */
type Viewer = {
  viewerChanged: {
    notification: {
      type: string;
      read: boolean;
      who_reacted: { id: string } | null;
      /**
       * Named like an id, but it holds the post as an object, and the id is read from inside it.
       */
      post_id: { id: string } | null;
    } | null;
    unread_notifications: number | null;
    chat: unknown;
  };
};
/** A value that carries only the unread count, as the first one does. */
const unreadOnly = (n: number): Viewer => ({
  viewerChanged: { notification: null, unread_notifications: n, chat: null },
});
type FeedAdded = { feedPostAdded: { post_id: string; author_id: string } };

let server: TestServer;
let ana: TestUser; // writes a post only her followers may see
let ben: TestUser; // follows ana
let cleo: TestUser; // a stranger to ana
let dan: TestUser; // writes in public
const sockets: LiveClient[] = [];

const like = async (user: TestUser, postId: string) => {
  const result = await server.gql(
    docs.ADD_REACTION,
    { reaction_by: user.id, reaction_on: postId, reaction_type: 'LIKE' },
    user.token,
  );
  // Stops at a refused reaction here; otherwise a later next() would wait for an event that never
  // comes.
  assert.equal(result.errors, undefined, JSON.stringify(result.errors));
};

/**
 * A signed-in socket with the user's own stream, subscribed last: its first value (the unread
 * count) comes once the others listen, since a socket handles its messages in order.
 */
async function connect(user: TestUser, subscribe: (client: LiveClient) => void) {
  const client = liveClient(server.url, user.token);
  sockets.push(client);
  subscribe(client);
  const viewer = client.subscribe<Viewer>(docs.VIEWER_CHANGED);
  // Takes the first value off the stream, so the next() a test calls later gives the first change
  // after connecting. The value taken stays in viewer.values, which is why the tests still find it
  // there.
  await viewer.next();
  return { client, viewer };
}

before(async () => {
  server = await startServer();
  // Promise.all answers in the order of the names, whichever sign-up finishes first, so each
  // variable gets the user meant for it.
  [ana, ben, cleo, dan] = await Promise.all(
    ['ana_live', 'ben_live', 'cleo_live', 'dan_live'].map((n) => signUp(server, n)),
  );
  const followed = await server.gql(
    docs.ADD_ASSOCIATION_MUTATION,
    { current_user: ben.id, user_being_associated: ana.id, association: 'follow' },
    ben.token,
  );
  // Makes sure ben really is a follower, since the tests below rely on it. The follow is made
  // before ana's privacy level is set to PROTECTED.
  assert.deepEqual(followed.data, { addAssociation: { response: 'ACCEPTED' } });
  // Brings ana's unread count to 0 whatever the follow left there, so the first test can expect 0
  // at the start and exactly 1 after a like.
  await server.gql(docs.UPDATE_NOTIFICATION, { input: { user_id: ana.id, read_all: true } }, ana.token);
  await setPrivacy(server, ana, 'privacy_level', 'PROTECTED');
});
after(async () => {
  // The sockets go before the server, including those that a failed test left open.
  await Promise.all(sockets.map((s) => s.dispose()));
  await server.close();
});

describe('live events reach those who may see them, and only them', () => {
  test("a like by ben reaches ana's notifications, badge and card; cleo, who may not see the post, gets nothing", async () => {
    const anasPost = await post(server, ana, 'for my followers');
    const dansPost = await post(server, dan, 'for everyone');

    // Assigned inside the callback, which connect runs before it returns; the exclamation mark
    // tells the compiler so.
    let anaCounts!: ReturnType<LiveClient['subscribe']>;
    const anaSocket = await connect(ana, (c) => {
      anaCounts = c.subscribe<Counts>(docs.POST_COUNTS_CHANGED, { post_ids: [anasPost] });
    });
    assert.deepEqual(anaSocket.viewer.values, [unreadOnly(0)]);
    assert.deepEqual(await anaCounts.next(), counts(anasPost, 0));

    let cleoCounts!: ReturnType<LiveClient['subscribe']>;
    const cleoSocket = await connect(cleo, (c) => {
      // Cleo asks for both posts, so leaving out ana's is the server's doing and not a matter of
      // what she asked for.
      cleoCounts = c.subscribe<Counts>(docs.POST_COUNTS_CHANGED, { post_ids: [anasPost, dansPost] });
    });
    // At once only the post cleo may see.
    assert.deepEqual(await cleoCounts.next(), counts(dansPost, 0));

    await like(ben, anasPost);
    assert.deepEqual(await anaCounts.next(), counts(anasPost, 1));
    // The notification and the count it raised come in one value.
    const { notification, unread_notifications, chat } = (await anaSocket.viewer.next()).viewerChanged;
    assert.deepEqual(
      [notification?.type, notification?.read, notification?.who_reacted?.id, notification?.post_id?.id],
      ['post_reaction', false, ben.id, anasPost],
    );
    assert.deepEqual([unread_notifications, chat], [1, null]);

    // Events go out in order: once dan's like has reached cleo, ben's would have come before it.
    await like(ben, dansPost);
    assert.deepEqual(await cleoCounts.next(), counts(dansPost, 1));
    // The two values are the starting count and ben's like, both of dan's post, so nothing about
    // ana's post slipped in between.
    assert.deepEqual(cleoCounts.values.length, 2);
    assert.deepEqual(cleoSocket.viewer.values, [unreadOnly(0)]);
    // Cleo's stream has no error either: a post she may not see is left out silently instead of
    // failing the subscription.
    assert.deepEqual([anaCounts.errors, cleoCounts.errors, anaSocket.viewer.errors], [[], [], []]);

    // Taking the like back lowers the count and the badge again.
    await server.gql(docs.ADD_REACTION, { reaction_by: ben.id, reaction_on: anasPost, reaction_type: null }, ben.token);
    assert.deepEqual(await anaCounts.next(), counts(anasPost, 0));
    // The notification is null this time: taking a like back sends the lowered count alone.
    assert.deepEqual(await anaSocket.viewer.next(), unreadOnly(0));
  });

  test('a new post reaches the home feeds that hold it, not its author nor a stranger', async () => {
    const feeds = new Map<TestUser, ReturnType<LiveClient['subscribe']>>();
    // Each user gets a socket of their own. connect returns once the later viewer subscription has
    // answered, so all three feeds are listening before the first post is written.
    for (const user of [ana, ben, cleo])
      await connect(user, (c) => feeds.set(user, c.subscribe<FeedAdded>(docs.FEED_POST_ADDED, {})));
    // The protected post is written first, so anyone whose first value is the public one was
    // passed over for it.
    const protectedPost = await post(server, ana, 'followers only');
    const publicPost = await post(server, dan, 'hello all');
    const first = ((await feeds.get(ben)!.next()) as FeedAdded).feedPostAdded;
    assert.deepEqual([first.post_id, first.author_id], [protectedPost, ana.id]);
    assert.equal(((await feeds.get(ben)!.next()) as FeedAdded).feedPostAdded.post_id, publicPost);
    assert.equal(((await feeds.get(cleo)!.next()) as FeedAdded).feedPostAdded.post_id, publicPost);
    // Her own post came earlier, so getting dan's first shows that hers was not sent to her.
    assert.equal(((await feeds.get(ana)!.next()) as FeedAdded).feedPostAdded.post_id, publicPost);
    assert.equal(feeds.get(cleo)!.values.length, 1);
    assert.equal(feeds.get(ana)!.values.length, 1);
  });

  test("a following feed holds only the posts of those followed, whoever may see the others'", async () => {
    // Ben follows ana; cleo follows dan.
    const followed = await server.gql(
      docs.ADD_ASSOCIATION_MUTATION,
      { current_user: cleo.id, user_being_associated: dan.id, association: 'follow' },
      cleo.token,
    );
    assert.deepEqual(followed.data, { addAssociation: { response: 'ACCEPTED' } });
    const following = new Map<TestUser, ReturnType<LiveClient['subscribe']>>();
    for (const user of [ben, cleo])
      await connect(user, (c) =>
        following.set(user, c.subscribe<FeedAdded>(docs.FEED_POST_ADDED, { type: 'FOLLOWING' })),
      );
    const posted = [];
    // Written one at a time with the authors alternating, so posted holds dan one, ana one, dan
    // two, ana two. Ben should then get indexes 1 and 3, and cleo 0 and 2.
    for (const [author, text] of [
      [dan, 'dan one'],
      [ana, 'ana one'],
      [dan, 'dan two'],
      [ana, 'ana two'],
    ] as const)
      posted.push(await post(server, author, text));
    // The second next() starts only after the first has resolved. That matters because a stream
    // remembers a single waiter, and a second call made while one is pending would replace it.
    const two = async (user: TestUser) => {
      const stream = following.get(user)!;
      return [await stream.next(), await stream.next()].map((v) => (v as FeedAdded).feedPostAdded.post_id);
    };
    // Each stream delivers in order: the second one proves the post between was left out.
    assert.deepEqual(await two(ben), [posted[1], posted[3]]);
    assert.deepEqual(await two(cleo), [posted[0], posted[2]]);
  });
});

describe('a socket is signed in with its access token', () => {
  test('a missing or refused token closes the socket with 4401, which the client answers with a refresh', async () => {
    // Three ways to fail: no token sent at all, a string that is no token, and ana's real token
    // with its last four characters replaced.
    for (const token of [null, 'not-a-token', `${ana.token.slice(0, -4)}AAAA`]) {
      const client = liveClient(server.url, token);
      sockets.push(client);
      client.subscribe(docs.VIEWER_CHANGED);
      assert.equal(await client.closed, 4401, String(token));
    }
  });

  test('a token that expires closes its socket with 4401', async () => {
    // One-second tokens are set on a separate server, so the shared users keep theirs for the
    // other tests.
    const shortLived = await startServer({ accessTokenSeconds: 1 });
    try {
      const user = await signUp(shortLived, 'brief_live');
      const client = liveClient(shortLived.url, user.token);
      const viewer = client.subscribe<Viewer>(docs.VIEWER_CHANGED);
      // This value shows the token was accepted at first, so the 4401 below comes from its expiry
      // and not from a refusal at sign-in.
      assert.deepEqual(await viewer.next(), unreadOnly(0));
      assert.equal(await client.closed, 4401);
      await client.dispose();
    } finally {
      await shortLived.close();
    }
  });

  test('a document the schema refuses, or too many posts, is an error for that subscription only', async () => {
    const { client, viewer } = await connect(dan, () => undefined);
    // Query, variables and the text expected among the errors: an unknown field, a selection on a
    // plain number, and 51 posts, one past the limit.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['subscription { viewerChanged { notification { nothing_here } } }', {}, /nothing_here/],
      ['subscription { viewerChanged { unread_notifications { id } } }', {}, /must not have a selection/],
      [docs.POST_COUNTS_CHANGED, { post_ids: Array.from({ length: 51 }, (_, i) => `p${i}`) }, /At most 50 posts/],
    ];
    // Each twice: the second time its text finds the document parsed for the first.
    for (const [query, variables, message] of [...cases, ...cases]) {
      const stream = client.subscribe(query, variables);
      // Polls for about two seconds at most (100 times 20 ms). next() would hang here, because a
      // refused subscription brings an error and no value; if no error comes, the match below
      // fails.
      for (let i = 0; stream.errors.length === 0 && i < 100; i++) await new Promise((r) => setTimeout(r, 20));
      assert.match(JSON.stringify(stream.errors), message);
    }
    // The socket stays up for the rest.
    await server.gql(docs.UPDATE_NOTIFICATION, { input: { user_id: dan.id, read_all: true } }, dan.token);
    // This stream was opened before the six refused subscriptions, and its next value shows that
    // they ended neither it nor the socket.
    assert.deepEqual(await viewer.next(), unreadOnly(0));
  });

  test("a document shared with another server's sockets is checked against this server's rules", async () => {
    // Subscribes to VIEWER_CHANGED on the shared server first, so the same text has already been
    // accepted there when the stricter server gets it.
    await connect(ana, () => undefined);
    const strict = await startServer({ graphqlMaxFields: 5 });
    try {
      const user = await signUp(strict, 'strict_live');
      const client = liveClient(strict.url, user.token);
      sockets.push(client);
      const refused = client.subscribe(docs.VIEWER_CHANGED);
      for (let i = 0; refused.errors.length === 0 && i < 100; i++) await new Promise((r) => setTimeout(r, 20));
      assert.match(JSON.stringify(refused.errors), /fields/i);
      // Two fields fit within the limit of five, so this answer on the same socket shows that the
      // refusal concerned the document and not the user.
      const small = client.subscribe<Viewer>('subscription { viewerChanged { unread_notifications } }');
      assert.deepEqual(await small.next(), { viewerChanged: { unread_notifications: 0 } });
    } finally {
      await strict.close();
    }
  });

  test('with Redis away a write still answers, and the server neither fails nor hangs at shutdown', async () => {
    // The address is one where no Redis is expected to answer, so the server has to work without
    // its connection.
    const cut = await startServer({ redisUrl: 'redis://127.0.0.1:1' });
    try {
      const user = await signUp(cut, 'redis_away_live');
      const read = await cut.gql(docs.UPDATE_NOTIFICATION, { input: { user_id: user.id, read_all: true } }, user.token);
      assert.deepEqual(read.data, { updateReadNotification: true });
    } finally {
      // Part of the check as well: if closing waited for Redis, the test would hang here.
      await cut.close();
    }
  });

  test('a shutdown closes the sockets with "going away" (1001)', async () => {
    // Has its own server because closeSockets would cut off the sockets of the other tests.
    const other = await startServer();
    try {
      const user = await signUp(other, 'leaving_live');
      const client = liveClient(other.url, user.token);
      // Waits for a value so that the socket is open and signed in before it is closed.
      await client.subscribe(docs.VIEWER_CHANGED).next();
      // Called while the server is still running, so the code the client sees comes from this step
      // and not from the close() below.
      await closeSockets(other.app);
      assert.equal(await client.closed, 1001);
      await client.dispose();
    } finally {
      await other.close();
    }
  });
});
