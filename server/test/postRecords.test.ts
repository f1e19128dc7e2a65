/*
 * Checks that what a post shows about its reactions, tags, people and media stays right whichever
 * way the tables change: through the API, by direct writes, by cascades from deleted users, by
 * racing transactions, or by migrating a database that already holds posts. The usual pattern is
 * to write, then read the post back through the feed as a given user. Three users and one server
 * are shared; tests that delete a user sign up an extra one first. The race needs PostgreSQL, and
 * the migration test opens a separate database.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Kysely } from 'kysely';
import pg from 'pg';

import { openDatabase } from '../src/db/connect.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { listPosts } from '../src/domain/posts.ts';
import { docs, freshPgSchema, post, signUp, startServer, type TestServer, type TestUser } from './helpers.ts';

// A post's like count and lists are stored on its row and kept by the database itself; these
// writes go straight to the tables, as another server process or a cascade would make them.

type FeedPost = {
  id: string;
  likes: number;
  total_reactions: number;
  reaction_by_me: { reaction_type: string } | null;
  mentioned: { id: string }[];
  associated_with: { id: string }[];
  tags: { tag_id: string; tag_name: string }[];
  media: { id: string; type: string }[];
};

let server: TestServer;
let ann: TestUser;
let bob: TestUser;
let cara: TestUser;
before(async () => {
  server = await startServer();
  ann = await signUp(server, 'rec_ann');
  bob = await signUp(server, 'rec_bob');
  cara = await signUp(server, 'rec_cara');
});
after(() => server.close());

/**
 * Reads one post as the given viewer sees it, which matters because reaction_by_me differs per
 * viewer. The post must be among the newest 50 of the feed, or the lookup fails.
 */
const seen = async (viewer: TestUser, postId: string) => {
  const result = await server.gql(
    docs.GET_USER_FEED,
    { input: { user_id: viewer.id, type: 'GENERAL', pagination: { first: 50 } } },
    viewer.token,
  );
  assert.equal(result.errors, undefined, JSON.stringify(result.errors));
  const found = (result.data?.getUserFeed as FeedPost[]).find((p) => p.id === postId);
  assert.ok(found, 'the post is in the feed');
  return found;
};
const tag = async (name: string) =>
  (await server.gql(docs.ADD_TAG, { tag_name: name }, ann.token)).data?.addTag as string;
const ids = (users: { id: string }[]) => users.map((u) => u.id);

describe('a post record follows every write to what it shows', () => {
  test('the like count follows reactions added, taken back, written directly and cascaded away', async () => {
    const postId = await post(server, ann, 'count me');
    const like = (user: TestUser, reaction_type: string | null) =>
      server.gql(docs.ADD_REACTION, { reaction_by: user.id, reaction_on: postId, reaction_type }, user.token);
    await like(bob, 'LIKE');
    await like(bob, 'LIKE'); // a second like from the same user counts once
    const db = server.services.db;
    // Cara's like bypasses the API, so no server code gets a chance to adjust the count.
    await db
      .insertInto('reactions')
      .values({ post_id: postId, user_id: cara.id, reaction_type: 'LIKE', created_at: Date.now() })
      .execute();
    let shown = await seen(bob, postId);
    // Bob's two likes count as one and Cara's direct row makes two.
    assert.deepEqual([shown.likes, shown.total_reactions, shown.reaction_by_me], [2, 2, { reaction_type: 'LIKE' }]);
    // A null type takes the reaction back, which leaves Cara's like alone.
    await like(bob, null);
    shown = await seen(bob, postId);
    assert.deepEqual([shown.likes, shown.reaction_by_me], [1, null]);
    // A throwaway user, since the deletion below would break later tests if it hit one of the
    // shared three.
    const dan = await signUp(server, 'rec_dan');
    await like(dan, 'LIKE');
    assert.equal((await seen(ann, postId)).likes, 2);
    // An account that goes takes its reactions with it.
    await db.deleteFrom('users').where('id', '=', dan.id).execute();
    assert.equal((await seen(ann, postId)).likes, 1);
  });

  test('the lists follow edits, direct writes to the link tables and deleted users, in their own order', async () => {
    // The tags are created, and later sent, with zebra first, so the expected order cannot come
    // from insertion.
    const [zebra, apple] = [await tag('rec_zebra'), await tag('rec_Apple')];
    const eve = await signUp(server, 'rec_eve');
    const postId = await post(server, ann, 'lists', {
      tags: [zebra],
      mentioned: [bob.id, eve.id],
      associated_with: [cara.id],
    });
    let shown = await seen(ann, postId);
    assert.deepEqual(ids(shown.mentioned), [bob.id, eve.id]);
    assert.deepEqual(ids(shown.associated_with), [cara.id]);

    // Sends the same two mentions in reverse, so the edit has to store the new order and not just
    // compare which users are present.
    const edited = await server.gql(
      docs.UPDATE_POST,
      { input: { post_id: postId, tags: [zebra, apple], mentioned: [eve.id, bob.id] } },
      ann.token,
    );
    assert.equal(edited.errors, undefined, JSON.stringify(edited.errors));
    shown = await seen(ann, postId);
    assert.deepEqual(
      shown.tags.map((t) => t.tag_name),
      ['rec_Apple', 'rec_zebra'],
      'tags by name in any case',
    );
    assert.deepEqual(ids(shown.mentioned), [eve.id, bob.id], 'mentions in the order given');

    const db = server.services.db;
    // The media row goes in before the link row that refers to it. Its kind is what the feed shows
    // as type.
    await db
      .insertInto('media')
      .values({
        id: 'rec_media_1',
        owner_id: ann.id,
        kind: 'image',
        mime: 'image/png',
        size_bytes: 1,
        created_at: Date.now(),
      })
      .execute();
    await db.insertInto('post_media').values({ post_id: postId, media_id: 'rec_media_1', position: 0 }).execute();
    await db.deleteFrom('post_associations').where('post_id', '=', postId).execute();
    // Eve's mention has to go along with her account, without any write to the post or its
    // mentions here.
    await db.deleteFrom('users').where('id', '=', eve.id).execute();
    shown = await seen(ann, postId);
    assert.deepEqual(
      shown.media.map((m) => [m.id, m.type]),
      [['rec_media_1', 'image']],
    );
    assert.deepEqual(ids(shown.associated_with), []);
    assert.deepEqual(ids(shown.mentioned), [bob.id]);
    // Reads the stored column as well, because a feed that merely hid missing users would pass the
    // check above while the row still held a stale id. The value may arrive as JSON text or
    // already parsed, so both forms are handled.
    const row = await db.selectFrom('posts').select('lists').where('id', '=', postId).executeTakeFirstOrThrow();
    const stored = (typeof row.lists === 'string' ? JSON.parse(row.lists) : row.lists) as { mentioned: string[] };
    assert.deepEqual(stored.mentioned, [bob.id], 'the stored list itself dropped the deleted user');
  });
});

test('the users a page names carry what the API shows of them, and no password hash', async () => {
  await post(server, ann, 'who wrote this');
  // Calls the domain function directly, below the GraphQL layer, where a field that no query asks
  // for would still be visible. With a limit of 1 it returns the author's newest post, the one
  // just written.
  const [view] = await listPosts(server.services.db, bob.id, { kind: 'author', authorId: ann.id }, null, 1);
  assert.deepEqual([view.author.id, view.author.name, view.author.email], [ann.id, ann.name, ann.email]);
  for (const kept of ['password_hash', 'google_sub', 'name_lower', 'email_lower'])
    assert.ok(!(kept in view.author), kept);
});

describe('writes racing on one post', () => {
  // SQLite has one writer at a time; on PostgreSQL two transactions can change one post's links.
  test(
    'a change that waited for another transaction keeps what that one wrote',
    { skip: !process.env.TEST_DATABASE_URL && 'PostgreSQL only' },
    async () => {
      const zest = await tag('rec_zest');
      const postId = await post(server, ann, 'raced', { mentioned: [bob.id, cara.id] });
      // Two separate connections, because statements on a single one would queue behind each other
      // and share one transaction.
      const first = new pg.Client({ connectionString: server.settings.databaseUrl });
      const second = new pg.Client({ connectionString: server.settings.databaseUrl });
      await Promise.all([first.connect(), second.connect()]);
      try {
        await first.query('BEGIN');
        // Adds a tag link and leaves the transaction open, so the change is not yet visible to the
        // second connection.
        await first.query('INSERT INTO post_tags (post_id, tag_id, created_at) VALUES ($1, $2, 0)', [postId, zest]);
        // Waits for the first transaction's lock on the post row.
        const waiting = second.query('DELETE FROM post_mentions WHERE post_id = $1 AND user_id = $2', [postId, bob.id]);
        // Gives the delete time to reach the lock. Committing at once could let the two run one
        // after the other, and the race would go untested.
        await new Promise((resolve) => setTimeout(resolve, 300));
        await first.query('COMMIT');
        await waiting;
      } finally {
        await Promise.all([first.end(), second.end()]);
      }
      const shown = await seen(ann, postId);
      // Both changes must survive. If the second transaction rebuilt the lists from what it saw
      // before waiting, it would overwrite the first one's and lose the new tag.
      assert.deepEqual(
        shown.tags.map((t) => t.tag_id),
        [zest],
      );
      assert.deepEqual(ids(shown.mentioned), [cara.id]);
    },
  );
});

describe('an existing database', () => {
  test('gets the like counts and lists of the posts it already holds', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'vondrel-records-'));
    const pgUrl = process.env.TEST_DATABASE_URL?.trim();
    // With a PostgreSQL URL the test gets a schema of its own; otherwise it uses a SQLite file in
    // the temporary directory.
    const schema = pgUrl ? await freshPgSchema(pgUrl) : null;
    const db = openDatabase({ databaseUrl: schema?.url ?? '', databaseFile: path.join(dir, 'old.sqlite') });
    try {
      const raw = db as unknown as Kysely<unknown>;
      const migrate = (upTo?: string) =>
        schema ? schema.starting(() => migrateToLatest(raw, schema.name, upTo)) : migrateToLatest(raw, undefined, upTo);
      // Stops at this migration so that the rows below are stored in the older table layout. The
      // later call without a limit then has existing data to convert.
      await migrate('0006_shared_state');
      const user = (id: string) => ({
        id,
        name: id,
        name_lower: id,
        email: `${id}@example.test`,
        email_lower: `${id}@example.test`,
        privacy_level: 'PUBLIC',
        problem_praise_tab: 'PUBLIC',
        status: 'ACTIVE',
        verification_status: 'EMAIL_VERIFIED',
        created_at: 1,
        updated_at: 1,
      });
      // The cast switches off the check of these rows against the table's declared type.
      await db
        .insertInto('users')
        .values([user('u1'), user('u2'), user('u3')] as never)
        .execute();
      const postRow = (id: string, created_at: number) => ({
        id,
        author_id: 'u1',
        type: 'GENERAL',
        content: id,
        links: '[]',
        has_video: 0,
        created_at,
        updated_at: created_at,
      });
      // Neither post is given a like count or lists; the remaining migrations have to supply them.
      await db
        .insertInto('posts')
        .values([postRow('p1', 10), postRow('p2', 20)])
        .execute();
      await db
        .insertInto('tags')
        .values([
          { id: 't1', name: 'beta', name_lower: 'beta', created_at: 1 },
          { id: 't2', name: 'Alpha', name_lower: 'alpha', created_at: 1 },
        ])
        .execute();
      await db
        .insertInto('post_tags')
        .values([
          { post_id: 'p1', tag_id: 't1', created_at: 10 },
          { post_id: 'p1', tag_id: 't2', created_at: 10 },
        ])
        .execute();
      // Positions run against the order of the ids, so sorting by user id would give the wrong
      // result.
      await db
        .insertInto('post_mentions')
        .values([
          { post_id: 'p1', user_id: 'u3', position: 0 },
          { post_id: 'p1', user_id: 'u2', position: 1 },
        ])
        .execute();
      await db
        .insertInto('reactions')
        .values(['u2', 'u3'].map((user_id) => ({ post_id: 'p1', user_id, reaction_type: 'LIKE', created_at: 1 })))
        .execute();

      await migrate();
      // Newest first puts p2 (time 20) before p1 (time 10), hence the reversed names.
      const [second, first] = await listPosts(db, 'u2', { kind: 'all' }, null, 10);
      // p1 has likes from u2 and u3, and the viewer is u2, so the count is 2 and the viewer's own
      // reaction is LIKE. Tags come by name, although beta has the lower id.
      assert.deepEqual(
        [first.row.id, first.likes, first.myReaction, first.tags.map((t) => t.name), first.mentioned.map((u) => u.id)],
        ['p1', 2, 'LIKE', ['Alpha', 'beta'], ['u3', 'u2']],
      );
      // A post without links must get zero and empty lists, not null.
      assert.deepEqual(
        [second.row.id, second.likes, second.tags, second.mentioned, second.media, second.associated],
        ['p2', 0, [], [], [], []],
      );
    } finally {
      // The connection closes first, because the schema and the database file it uses are removed
      // next.
      await db.destroy();
      await schema?.drop();
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});
