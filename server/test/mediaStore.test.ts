/*
 * Follows a picture's bytes from upload to removal: served whole and in ranges, cached, deleted
 * along with a post, or swept up when nothing claims them. Tests act through one server and check
 * through the other, so state kept in a single process would show up as a failure. The user signs
 * up on `a`, and the same token is used on `b`. The local S3 server starts once and outlives the
 * suites for both stores.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { newId } from '../src/ids.ts';
import { sweepMedia } from '../src/media.ts';
import { VARIANTS } from '../src/media/store.ts';
import type { Settings } from '../src/settings.ts';
import { docs, post, signUp, startServer, type TestServer, type TestUser } from './helpers.ts';
import { type LocalS3, startLocalS3 } from './s3.ts';

/**
 * The path is resolved from this file, so the tests do not depend on the directory they are
 * started from.
 */
const JPEG = fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'demo', 'park.jpg'));
const DAY = 24 * 60 * 60 * 1000;

let s3: LocalS3;
before(async () => {
  s3 = await startLocalS3();
});
after(() => s3.close());

/**
 * Uploads by the same HTTP form a client would use and returns the new media id; any status but
 * 200 fails the calling test.
 */
async function upload(server: TestServer, user: TestUser, bytes: Buffer = JPEG): Promise<string> {
  const form = new FormData();
  form.append('user_id', user.id);
  form.append('files', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'image.jpg');
  // No content type is set here, because fetch has to write it together with the form's boundary.
  const response = await fetch(`${server.url}/api/upload/post-media`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}` },
    body: form,
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { media_id: string }).media_id;
}

const get = (server: TestServer, id: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/api/media/${id}`, { headers });

/**
 * Every case runs on both stores, each time through two servers that share the database and
 * the storage (one folder, or one bucket) but nothing in memory.
 */
const stores: { name: string; settings: () => Partial<Settings> }[] = [
  { name: 'shared folder', settings: () => ({}) },
  { name: 'S3-compatible storage', settings: () => s3.settings },
];

// This loop runs while the file loads, before the hook has set `s3`. That is why `settings` is a
// function, called only inside the inner `before`.
for (const store of stores) {
  describe(`media on ${store.name}`, () => {
    let a: TestServer;
    let b: TestServer;
    let me: TestUser;
    before(async () => {
      a = await startServer(store.settings());
      b = await startServer({
        ...store.settings(),
        databaseUrl: a.settings.databaseUrl,
        databaseFile: a.settings.databaseFile,
        mediaDir: a.settings.mediaDir,
      });
      me = await signUp(a);
    });
    after(async () => {
      await b.close();
      await a.close();
    });

    test('uploaded through one server, served whole and in byte ranges by the other', async () => {
      const id = await upload(a, me);
      const whole = await get(b, id);
      assert.equal(whole.status, 200);
      assert.equal(whole.headers.get('content-type'), 'image/jpeg');
      // Ranges are checked against the picture as served, which need not have the same bytes as
      // the upload.
      const picture = Buffer.from(await whole.arrayBuffer());
      assert.equal(whole.headers.get('content-length'), String(picture.length));
      assert.ok(picture.equals(Buffer.from(await (await get(a, id)).arrayBuffer())), 'both servers serve one file');
      // The three forms are a closed range, an open end and a suffix. Both ends are inclusive, so
      // 0-9 is ten bytes and `subarray` needs `end + 1`. For a file of 1000 bytes, `-50` means 950
      // to 999.
      for (const [header, start, end] of [
        ['bytes=0-9', 0, 9],
        ['bytes=100-', 100, picture.length - 1],
        ['bytes=-50', picture.length - 50, picture.length - 1],
      ] as const) {
        const part = await get(b, id, { range: header });
        assert.equal(part.status, 206, header);
        assert.equal(part.headers.get('content-range'), `bytes ${start}-${end}/${picture.length}`, header);
        assert.ok(Buffer.from(await part.arrayBuffer()).equals(picture.subarray(start, end + 1)), header);
      }
      // Offsets count from zero, so a start equal to the length is the first one with no byte
      // behind it.
      const outside = await get(b, id, { range: `bytes=${picture.length}-` });
      assert.equal(outside.status, 416);
    });

    test('a public account’s media: kept a year by browsers, a short while by shared caches, revalidated by ETag', async () => {
      const id = await upload(a, me);
      const first = await get(b, id);
      await first.arrayBuffer();
      const cache = first.headers.get('cache-control') ?? '';
      assert.match(cache, /^public\b/);
      // `immutable` would let browsers skip the revalidation that the end of this test relies on.
      assert.doesNotMatch(cache, /immutable/);
      // A missing directive gives `Number(undefined)`, which is NaN and fails this check as well
      // as the `s-maxage` one.
      assert.equal(Number(/(?:^|[ ,])max-age=(\d+)/.exec(cache)?.[1]), 365 * 24 * 3600, cache);
      // A deleted post's media stop answering at once; a shared cache must ask again soon.
      assert.ok(Number(/s-maxage=(\d+)/.exec(cache)?.[1]) <= 24 * 3600, cache);
      // The tag came from `b` and goes to `a`, so both servers must give the same file the same
      // ETag.
      const again = await get(a, id, { 'if-none-match': first.headers.get('etag') ?? '' });
      assert.equal(again.status, 304);
    });

    test('a deleted post takes its media with it, on every server; media another post uses stays', async () => {
      const only = await upload(a, me);
      const shared = await upload(a, me);
      const doomed = await post(a, me, 'soon gone', { media: [only, shared] });
      await post(a, me, 'stays', { media: [shared] });
      // The post was made through `a` and is deleted through `b`, which has to find the files
      // without having stored them.
      const deleted = await b.gql(docs.UPDATE_POST, { input: { post_id: doomed, delete: true } }, me.token);
      assert.equal(deleted.errors, undefined, JSON.stringify(deleted.errors));
      for (const server of [a, b]) {
        assert.equal((await get(server, only)).status, 404);
        assert.equal((await get(server, shared)).status, 200);
      }
      // Asking the store shows that the bytes themselves are gone, where a 404 alone might only
      // mean a missing row.
      for (const variant of VARIANTS) {
        assert.equal(await a.services.media.size({ id: only, variant }), null, variant);
      }
      assert.notEqual(await a.services.media.size({ id: shared, variant: 'display.webp' }), null);
    });

    test('the sweep removes uploads never attached after a day, and bytes without a row', async () => {
      const attached = await upload(a, me);
      await post(a, me, 'with a picture', { media: [attached] });
      const stray = await upload(a, me);
      const fresh = await upload(a, me);
      const rowless = newId();
      const spooled = path.join(a.services.media.spoolDir, `.${rowless}.part`);
      fs.writeFileSync(spooled, JPEG);
      // Puts bytes straight into the store under an id that never gets a media row, as if an
      // upload had stopped halfway.
      await a.services.media.put(rowless, spooled, 'image/jpeg');
      // Both are made two days old. `attached` then shows that age alone does not remove a
      // picture, while `fresh` stays unattached but new.
      await a.services.db
        .updateTable('media')
        .set({ created_at: Date.now() - 2 * DAY })
        .where('id', 'in', [attached, stray])
        .execute();

      // A sweep run "now" leaves new bytes alone: their row may still be on its way.
      await sweepMedia(b.services);
      // The size equals the source file's because `put` was called directly, without the
      // processing an upload goes through.
      assert.equal(await a.services.media.size(rowless), JPEG.length);
      assert.equal((await get(a, stray)).status, 404);
      assert.equal((await get(a, attached)).status, 200);
      assert.equal((await get(a, fresh)).status, 200);

      // Two hours on, bytes without a row are old enough to go, but `fresh` is still well within
      // its day and has to survive.
      await sweepMedia(b.services, Date.now() + 2 * 3600 * 1000);
      assert.equal(await a.services.media.size(rowless), null);
      assert.equal(await a.services.media.size({ id: stray, variant: 'display.jpg' }), null);
      assert.equal((await get(a, attached)).status, 200);
      assert.equal((await get(a, fresh)).status, 200);
    });
  });
}
