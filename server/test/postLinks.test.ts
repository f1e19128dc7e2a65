import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { type Kysely, sql } from 'kysely';

import { openDatabase } from '../src/db/connect.ts';
import { mediaProcessing } from '../src/db/mediaProcessingMigration.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { plainPostText } from '../src/db/postText.ts';
import { searchPosts } from '../src/domain/search.ts';
import {
  docs,
  freshPgSchema,
  page,
  post,
  setPrivacy,
  signUp,
  startServer,
  type TestServer,
  type TestUser,
} from './helpers.ts';

let server: TestServer;
let web: string;
let seeker: TestUser;
let greenleaf: TestUser;
let author: TestUser;
let parksTag: string;
let tagged: string;

const search = async (query: string) => {
  const result = await server.gql(docs.SEARCH_POSTS_QUERY, { query, userId: seeker.id }, seeker.token);
  assert.equal(result.errors, undefined, JSON.stringify(result.errors));
  return result.data?.searchPosts as { id: string; author: { id: string; name: string } }[];
};

before(async () => {
  web = await fs.mkdtemp(path.join(os.tmpdir(), 'vondrel-links-'));
  await fs.writeFile(path.join(web, 'index.html'), '<!doctype html><html><head><title>Vondrel</title></head></html>');
  server = await startServer({ webDist: web, devOutbox: false });
  [seeker, greenleaf, author] = await Promise.all([signUp(server), signUp(server, 'greenleaf'), signUp(server)]);
  parksTag = (await server.gql(docs.ADD_TAG, { tag_name: 'parks' }, author.token)).data?.addTag as string;
  tagged = await post(
    server,
    author,
    `Thanks @[greenleaf](user:${greenleaf.id}) for the walk\nthrough the #[parks](tag:${parksTag}) today`,
    { mentioned: [greenleaf.id], tags: [parksTag] },
  );
});
after(async () => {
  await server.close();
  await fs.rm(web, { recursive: true, force: true });
});

describe('post search reads the text as shown', () => {
  test('the markup is not searched; the shown names are, and the author comes with its id', async () => {
    const cases: [string, boolean][] = [
      ['user', false],
      ['tag', false],
      [greenleaf.id.slice(0, 6), false],
      [parksTag.slice(0, 6), false],
      ['greenleaf', true],
      ['parks', true],
      ['#parks walk', true],
    ];
    for (const [query, found] of cases) {
      const ids = (await search(query)).map((p) => p.id);
      assert.equal(ids.includes(tagged), found, `"${query}" ${found ? 'finds' : 'does not find'} the post`);
    }
    const [hit] = await search('greenleaf');
    assert.equal(hit.author.id, author.id, 'a result names its author by id, as every list does');
  });

  test('an edit keeps the index in step', async () => {
    const id = await post(server, author, `Lunch with @[greenleaf](user:${greenleaf.id})`, {
      mentioned: [greenleaf.id],
    });
    const edit = await server.gql(
      docs.UPDATE_POST,
      { input: { post_id: id, content: 'Lunch by the fountain', mentioned: [] } },
      author.token,
    );
    assert.equal(edit.errors, undefined, JSON.stringify(edit.errors));
    assert.ok(
      (await search('fountain')).some((p) => p.id === id),
      'the new words are found',
    );
    assert.ok(!(await search('lunch greenleaf')).some((p) => p.id === id), 'the old mention is gone');
  });

  test('the database function and the app agree on the plain text', async () => {
    const stored = `@[a b](user:x1) and #[t](tag:y2), @[c](user:z3)`;
    const { rows } = await sql<{ plain: string }>`SELECT plain_post_text(${stored}) AS plain`.execute(
      server.services.db,
    );
    assert.equal(rows[0].plain, plainPostText(stored));
    assert.equal(plainPostText(stored), '@a b and #t, @c');
  });
});

describe('an existing database', () => {
  test('has the posts it already holds searched by their shown text', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'vondrel-plain-'));
    const pgUrl = process.env.TEST_DATABASE_URL?.trim();
    const schema = pgUrl ? await freshPgSchema(pgUrl) : null;
    const db = openDatabase({ databaseUrl: schema?.url ?? '', databaseFile: path.join(dir, 'old.sqlite') });
    try {
      const raw = db as unknown as Kysely<unknown>;
      const migrate = (upTo?: string) =>
        schema ? schema.starting(() => migrateToLatest(raw, schema.name, upTo)) : migrateToLatest(raw, undefined, upTo);
      // As a release without the plain-text index left it: its later migration ran, this one did not.
      await migrate('0007_post_records');
      const later = '0016_media_processing';
      await (schema ? schema.starting(() => mediaProcessing.up(raw)) : mediaProcessing.up(raw));
      await sql`INSERT INTO ${sql.table(schema ? `${schema.name}.kysely_migration` : 'kysely_migration')}
        (name, timestamp) VALUES (${later}, ${new Date().toISOString()})`.execute(raw);
      await db
        .insertInto('users')
        .values({
          id: 'u1',
          name: 'u1',
          name_lower: 'u1',
          email: 'u1@example.test',
          email_lower: 'u1@example.test',
          privacy_level: 'PUBLIC',
          problem_praise_tab: 'PUBLIC',
          status: 'ACTIVE',
          verification_status: 'EMAIL_VERIFIED',
          created_at: 1,
          updated_at: 1,
        } as never)
        .execute();
      await db
        .insertInto('posts')
        .values({
          id: 'p1',
          author_id: 'u1',
          type: 'GENERAL',
          content: 'Met @[greenleaf](user:abc123) at #[parks](tag:def456)',
          links: '[]',
          has_video: 0,
          created_at: 1,
          updated_at: 1,
        } as never)
        .execute();
      await migrate();
      const found = async (text: string) => (await searchPosts(db, 'u1', text, 10)).map((p) => p.row.id);
      assert.deepEqual(await found('greenleaf parks'), ['p1']);
      for (const hidden of ['user', 'tag', 'abc123', 'def']) assert.deepEqual(await found(hidden), [], hidden);
    } finally {
      await db.destroy();
      await schema?.drop();
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

describe('answering a request', () => {
  test('the one who asked is told when it is accepted, not when it is refused', async () => {
    const [owner, asker, refused] = await Promise.all([signUp(server), signUp(server), signUp(server)]);
    await setPrivacy(server, owner, 'privacy_level', 'PRIVATE');
    for (const from of [asker, refused]) {
      await server.gql(
        docs.ADD_ASSOCIATION_MUTATION,
        { current_user: from.id, user_being_associated: owner.id, association: 'follow' },
        from.token,
      );
    }
    const answer = (by: TestUser, action: string) =>
      server.gql(
        docs.MANAGE_ASSOCIATION_REQUEST,
        { request_to: owner.id, request_by: by.id, association: 'follow', action },
        owner.token,
      );
    await answer(asker, 'ACCEPT');
    await answer(refused, 'REJECT');
    const notes = async (user: TestUser) =>
      (await server.gql(docs.GET_NOTIFICATIONS, { input: { user_id: user.id, pagination: page(50) } }, user.token)).data
        ?.getNotifications as { type: string; content: string; who_requested: { id: string } | null }[];
    const [accepted] = await notes(asker);
    assert.equal(accepted.type, 'follow_accepted');
    assert.equal(accepted.who_requested?.id, owner.id);
    assert.match(accepted.content, /accepted your follow request$/);
    assert.deepEqual(await notes(refused), []);
  });
});

describe('a post link pasted into another app', () => {
  const pageOf = async (id: string) => {
    const response = await fetch(`${server.url}/post/${id}`, { headers: { accept: '*/*' } });
    assert.equal(response.status, 200);
    return response.text();
  };
  const meta = (html: string, key: string) =>
    html.match(new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)"`))?.[1];

  test('a public post shows its author, first line and first picture; markup and HTML are not let through', async () => {
    const html = await pageOf(tagged);
    assert.equal(meta(html, 'og:title'), `${author.name} on Vondrel`);
    assert.equal(meta(html, 'og:description'), 'Thanks @greenleaf for the walk');
    assert.equal(meta(html, 'og:url'), `${server.services.settings.publicUrl}/post/${tagged}`);
    assert.equal(meta(html, 'twitter:card'), 'summary');
    const shouting = await post(server, author, '<script>alert("x")</script> & more');
    const escaped = await pageOf(shouting);
    assert.ok(!escaped.includes('<script>alert'), 'text goes into the page escaped');
    assert.equal(meta(escaped, 'og:description'), '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; more');
  });

  test('a picture post names its picture; private, unknown and deleted posts tell nothing', async () => {
    const form = new FormData();
    form.append('user_id', author.id);
    const jpeg = await fs.readFile(path.join(import.meta.dirname, '..', 'demo', 'park.jpg'));
    form.append('files', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'image.jpg');
    const uploaded = await fetch(`${server.url}/api/upload/post-media`, {
      method: 'POST',
      headers: { authorization: `Bearer ${author.token}` },
      body: form,
    });
    const mediaId = ((await uploaded.json()) as { media_id: string }).media_id;
    const pictured = await post(server, author, 'The pond at dawn', { media: [mediaId] });
    const html = await pageOf(pictured);
    assert.equal(meta(html, 'og:image'), `${server.services.settings.publicUrl}/api/media/${mediaId}`);
    assert.equal(meta(html, 'twitter:card'), 'summary_large_image');

    const shy = await signUp(server);
    const hidden = await post(server, shy, 'Only for me');
    await setPrivacy(server, shy, 'privacy_level', 'PRIVATE');
    const gone = await post(server, author, 'Soon deleted');
    await server.gql(docs.UPDATE_POST, { input: { post_id: gone, delete: true } }, author.token);
    for (const id of [hidden, gone, 'no-such-post']) {
      const html = await pageOf(id);
      assert.match(html, /<title>Vondrel<\/title>/, 'the app still opens');
      assert.equal(meta(html, 'og:title'), undefined, id);
      assert.ok(!html.includes('Only for me') && !html.includes('Soon deleted'));
    }
  });
});
