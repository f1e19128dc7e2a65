/*
 * Checks that a write sent with an Idempotency-Key takes effect once, however often it is
 * repeated. `send` posts a body under a chosen key and reports the status, the replay header and
 * the raw text. The tests compare these between attempts and count rows in the database to see
 * what was really written. Two users share the server, which shows that keys belong to a user.
 * Keys and texts differ between the tests, since stored answers and posts remain for the whole
 * run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { STALE_CLAIM_MS } from '../src/idempotency.ts';
import { docs, post, signUp, startServer, type TestServer, type TestUser } from './helpers.ts';

let server: TestServer;
let ann: TestUser;
let bob: TestUser;
before(async () => {
  server = await startServer();
  ann = await signUp(server, 'idem_ann');
  bob = await signUp(server, 'idem_bob');
});
after(() => server.close());

/**
 * The order of the fields matters, because a request is recognised by a hash of its JSON text.
 * Building the variables in one place gives repeats identical bytes.
 */
const postVariables = (author: TestUser, content: string) => ({
  author_id: author.id,
  type: 'GENERAL',
  content,
  tags: [],
  mentioned: [],
  associated_with: [],
  links: [],
  likes: 0,
  comments: 0,
});

/** Sends the composer's document as the app's outbox does, with the write's own key. */
async function send(user: TestUser, key: string, body: unknown) {
  const response = await fetch(`${server.url}/api/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}`, 'idempotency-key': key },
    body: JSON.stringify(body),
  });
  // The body stays as text so that a replay can be compared character for character. `replayed` is
  // null when the header is absent, which marks an answer produced by running the request.
  return {
    status: response.status,
    replayed: response.headers.get('idempotent-replayed'),
    body: await response.text(),
  };
}

const addPost = (user: TestUser, content: string) => ({
  query: docs.ADD_POST,
  variables: postVariables(user, content),
});

/**
 * Counts by exact text, so a test needs wording of its own to tell its posts from the others.
 */
const postsBy = async (user: TestUser, content: string) =>
  (
    await server.services.db
      .selectFrom('posts')
      .select('id')
      .where('author_id', '=', user.id)
      .where('content', '=', content)
      .execute()
  ).length;

describe('writes sent with an Idempotency-Key', () => {
  test('a repeat gets the first answer and writes nothing; the same key of another user is their own', async () => {
    const first = await send(ann, 'post-1', addPost(ann, 'written offline'));
    const again = await send(ann, 'post-1', addPost(ann, 'written offline'));
    assert.equal(first.status, 200);
    assert.equal(first.replayed, null);
    // The replay repeats the stored status and body, and only the header reveals it. An equal body
    // alone would not prove that nothing was written, hence the count below.
    assert.deepEqual([again.status, again.replayed, again.body], [200, 'true', first.body]);
    assert.equal(await postsBy(ann, 'written offline'), 1);

    // Same key and same text from another user must run as a new write, or bob would receive ann's
    // answer.
    const bobs = await send(bob, 'post-1', addPost(bob, 'written offline'));
    assert.equal(bobs.replayed, null);
    assert.equal(await postsBy(bob, 'written offline'), 1);
  });

  test('simultaneous repeats write once: the others are told to try again later', async () => {
    // All five start before any has answered. One claims the key and runs. Another gets 409 while
    // that claim is open, or a replayed 200 if it arrives after the answer was stored, so both
    // statuses are allowed.
    const sends = await Promise.all(
      Array.from({ length: 5 }, () => send(ann, 'post-race', addPost(ann, 'sent five times'))),
    );
    assert.equal(await postsBy(ann, 'sent five times'), 1);
    for (const s of sends) assert.ok([200, 409].includes(s.status), `status ${s.status}: ${s.body}`);
    // By now all five have been answered, so the claim holds a result and the repeat must be
    // replayed, not told to wait.
    const later = await send(ann, 'post-race', addPost(ann, 'sent five times'));
    assert.deepEqual([later.status, later.replayed], [200, 'true']);
  });

  test('a refusal is kept as the answer, so a repeat of a refused write is refused alike', async () => {
    const refused = await send(ann, 'like-gone', {
      query: docs.ADD_REACTION,
      variables: { reaction_by: ann.id, reaction_on: 'no-such-post', reaction_type: 'LIKE' },
    });
    // The refusal is an answer with GraphQL errors in its body, and it is stored like a success.
    assert.match(refused.body, /"errors"/);
    const again = await send(ann, 'like-gone', {
      query: docs.ADD_REACTION,
      variables: { reaction_by: ann.id, reaction_on: 'no-such-post', reaction_type: 'LIKE' },
    });
    // The replay header shows that the second refusal came from the store and not from running the
    // write and failing again.
    assert.deepEqual([again.status, again.replayed, again.body], [refused.status, 'true', refused.body]);
  });

  test('a key is refused for another request, a malformed key is refused, and none is needed', async () => {
    await send(ann, 'post-2', addPost(ann, 'one text'));
    // The key is reused with a changed text. Replaying the first answer would make the caller
    // believe the second text had been saved, so the server refuses with 422 and writes nothing.
    const other = await send(ann, 'post-2', addPost(ann, 'another text'));
    assert.equal(other.status, 422);
    assert.match(other.body, /already used for a different request/);
    assert.equal(await postsBy(ann, 'another text'), 0);

    // Spaces and slashes are outside what a key may contain. The request is refused before the
    // post is made, as the count shows.
    const bad = await send(ann, 'has spaces/and slashes', addPost(ann, 'bad key'));
    assert.equal(bad.status, 400);
    assert.match(bad.body, /Idempotency-Key must be/);
    assert.equal(await postsBy(ann, 'bad key'), 0);

    // `server.gql` sends no key header, so this is the plain path on which writes still work.
    const plain = await server.gql(docs.ADD_POST, postVariables(ann, 'no key'), ann.token);
    assert.equal(plain.errors, undefined);
  });

  test('every write the app keeps offline is made once however often it is sent: comments, messages, read marks', async () => {
    const postId = await post(server, bob, 'a post to answer');
    const started = await server.gql(
      docs.START_CHAT,
      { input: { user_id: ann.id, participants: [bob.id] } },
      ann.token,
    );
    const chatId = (started.data?.startChat as { chat_id: string }).chat_id;
    const count = async (table: 'comments' | 'messages', content: string) =>
      (await server.services.db.selectFrom(table).select('id').where('content', '=', content).execute()).length;
    // Each entry pairs a request body with a way to count what it made. The comment and the
    // message share the text 'once' but are counted in different tables.
    const writes = [
      {
        body: {
          query: docs.ADD_COMMENT,
          variables: { input: { comment_by: ann.id, comment_on: postId, content: 'once' } },
        },
        made: () => count('comments', 'once'),
      },
      {
        body: {
          query: docs.SEND_MESSAGE,
          variables: { input: { chat_id: chatId, sender_id: ann.id, content: 'once' } },
        },
        made: () => count('messages', 'once'),
      },
      {
        body: { query: docs.UPDATE_CHAT, variables: { input: { chat_id: chatId, user_id: ann.id, read: true } } },
        // Marking as read adds no row that could be counted, so this is a constant, and the replay
        // header and equal body are what test this entry.
        made: async () => 1,
      },
      {
        body: { query: docs.UPDATE_NOTIFICATION, variables: { input: { user_id: ann.id, read_all: true } } },
        made: async () => 1,
      },
    ];
    // The index gives each write its own key, from kept-0 to kept-3. A shared key would be refused
    // as a different request.
    for (const [i, write] of writes.entries()) {
      const first = await send(ann, `kept-${i}`, write.body);
      const again = await send(ann, `kept-${i}`, write.body);
      assert.equal(first.status, 200, first.body);
      // A failed first attempt would be replayed just as faithfully, so success has to be checked
      // separately.
      assert.doesNotMatch(first.body, /"errors"/);
      assert.deepEqual([again.replayed, again.body], ['true', first.body]);
      assert.equal(await write.made(), 1);
    }
  });

  test('an unanswered claim holds a repeat back until it is stale, then the repeat runs', async () => {
    // Writes by hand what a server that died mid-request would leave: a claim with neither status
    // nor response.
    const now = Date.now();
    await server.services.db
      .insertInto('idempotency_keys')
      .values({ user_id: ann.id, key: 'post-dead', request_hash: 'x', status: null, response: null, created_at: now })
      .execute();
    // A stranger's body under the same key is still a different request.
    const held = await send(ann, 'post-dead', addPost(ann, 'after a crash'));
    // The stored hash does not match this body, so the answer is 422 and not 409. The mismatch is
    // reported even though the claim is still open.
    assert.equal(held.status, 422);
    // With the hash of the real request in place, the same body now counts as a repeat of the
    // unanswered one and gets 409 while the claim is fresh.
    await server.services.db
      .updateTable('idempotency_keys')
      .set({ request_hash: (await hashOfPost('after a crash')) as string, created_at: now })
      .where('key', '=', 'post-dead')
      .execute();
    assert.equal((await send(ann, 'post-dead', addPost(ann, 'after a crash'))).status, 409);
    assert.equal(await postsBy(ann, 'after a crash'), 0);
    // Dates the claim one millisecond further back than STALE_CLAIM_MS allows. The repeat may then
    // take it over and run, which leaves exactly one post.
    await server.services.db
      .updateTable('idempotency_keys')
      .set({ created_at: now - STALE_CLAIM_MS - 1 })
      .where('key', '=', 'post-dead')
      .execute();
    assert.equal((await send(ann, 'post-dead', addPost(ann, 'after a crash'))).status, 200);
    assert.equal(await postsBy(ann, 'after a crash'), 1);
  });
});

/** The hash the server keeps for the composer's request with this text. */
async function hashOfPost(content: string) {
  const { createHash } = await import('node:crypto');
  // Hashes the same text that `send` puts on the wire, with `ann` as the author. Any difference in
  // fields or their order would give another hash, and the test would see 422 where it expects
  // 409.
  return createHash('sha256')
    .update(JSON.stringify(addPost(ann, content)))
    .digest('hex');
}
