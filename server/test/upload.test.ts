/*
 * Checks uploading and serving media over HTTP against one shared server with small size limits
 * and one shared user. The upload helper posts a form like the app's, and tests then follow the
 * returned media id into the serving route, the feed, profile pictures or the database. Videos are
 * processed in the background, so a test that depends on their final bytes or on a tidy media
 * folder must wait for settled first.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { docs, page, signUp, startServer, type TestServer, type TestUser } from './helpers.ts';
import { png, settled } from './mediaFixtures.ts';

/**
 * Resolved from this file's own location, so the tests run from whatever working directory.
 */
const demo = (file: string) =>
  fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'demo', file));
const JPEG = demo('park.jpg');
const MP4 = demo('clip-city.mp4');

let server: TestServer;
let me: TestUser;
before(async () => {
  // Limits of 65,536 and 204,800 bytes are low enough to be passed by padding the demo files.
  server = await startServer({ maxImageBytes: 64 * 1024, maxVideoBytes: 200 * 1024 });
  me = await signUp(server);
});
after(() => server.close());

/** The request exactly as the app builds it: "user_id", then "files" with a fixed file name. */
async function upload(bytes: Buffer, mime: string, opts: { token?: string | null; userId?: string } = {}) {
  const form = new FormData();
  form.append('user_id', opts.userId ?? me.id);
  form.append(
    'files',
    new Blob([new Uint8Array(bytes)], { type: mime }),
    mime.startsWith('video/') ? 'video.mp4' : 'image.jpg',
  );
  // Undefined means the shared user's token and null means no token at all, so a plain ?? fallback
  // would not do: it would turn null into the shared token.
  const token = opts.token === undefined ? me.token : opts.token;
  // No content type is set here, because fetch must write it itself with the form's boundary.
  const response = await fetch(`${server.url}/api/upload/post-media`, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, string> };
}

/**
 * Unfinished work is recognised by a leading dot in the media folder.
 */
const leftovers = () => fs.readdirSync(server.settings.mediaDir).filter((f) => f.startsWith('.'));

describe('upload', () => {
  test('an image is stored under its media id and served as a picture of its size', async () => {
    const { status, body } = await upload(JPEG, 'image/jpeg');
    assert.equal(status, 200);
    assert.equal(body.type, 'image');
    assert.equal(body.url, `http://vondrel.test/api/media/${body.media_id}`);
    // The returned URL has the public host, so the request is built from the address the server
    // really listens on.
    const served = await fetch(`${server.url}/api/media/${body.media_id}`);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 960, 640]);
  });

  test('the kind comes from the bytes, never from the name or the declared type', async () => {
    // Declared as video/mp4 and so also named video.mp4, yet it must be stored as a PNG image.
    const picture = await upload(await png(40, 30), 'video/mp4');
    assert.equal(picture.status, 200);
    assert.equal(picture.body.type, 'image');
    assert.equal(picture.body.mime_type, 'image/png');
    const video = await upload(MP4, 'application/octet-stream');
    assert.equal(video.body.type, 'video');
    assert.equal(video.body.mime_type, 'video/mp4');
    // Name and type both claim a JPEG; the 250 bytes of text match no accepted kind.
    const script = await upload(Buffer.from('<script>alert(1)</script>'.repeat(10)), 'image/jpeg');
    assert.equal(script.status, 415);
  });

  test('images and videos each have their own size limit; refused files leave nothing behind', async () => {
    // The zeros alone fill the limit, so the total exceeds it whatever the picture's size, while
    // the leading bytes still identify a JPEG.
    const bigImage = Buffer.concat([JPEG, Buffer.alloc(64 * 1024)]);
    assert.equal((await upload(bigImage, 'image/jpeg')).status, 413);
    // Adds 51,200 bytes. To pass the image limit yet stay within the video one, the clip itself
    // must be over 14,336 and at most 153,600 bytes, so replacing the demo clip can break this
    // test.
    const okVideo = Buffer.concat([MP4, Buffer.alloc(50 * 1024)]);
    const first = await upload(okVideo, 'video/mp4');
    assert.equal(first.status, 200, 'a video may exceed the image limit');
    assert.equal((await upload(Buffer.concat([MP4, Buffer.alloc(200 * 1024)]), 'video/mp4')).status, 413);
    const accepted = (await upload(okVideo, 'video/mp4')).body.media_id;
    // Both accepted videos are prepared in the background; each leaves its work folder until it is done.
    await settled(server, first.body.media_id);
    await settled(server, accepted);
    assert.deepEqual(leftovers(), []);
  });

  test('needs a token, and user_id must be the token’s user', async () => {
    assert.equal((await upload(JPEG, 'image/jpeg', { token: null })).status, 401);
    const other = await signUp(server);
    assert.equal((await upload(JPEG, 'image/jpeg', { userId: other.id })).status, 403);
    // The refusal must come before a media row is recorded for the user named in the form.
    const rows = await server.services.db.selectFrom('media').select('id').where('owner_id', '=', other.id).execute();
    assert.deepEqual(rows, []);
  });

  test('uploaded media go into posts and profile pictures; other users’ media do not', async () => {
    const image = (await upload(JPEG, 'image/jpeg')).body.media_id;
    const video = (await upload(MP4, 'video/mp4')).body.media_id;
    const added = await server.gql(
      docs.ADD_POST,
      {
        author_id: me.id,
        type: 'GENERAL',
        content: 'clip',
        media: [video],
        tags: [],
        mentioned: [],
        associated_with: [],
        links: [],
      },
      me.token,
    );
    assert.equal(added.errors, undefined);
    const clips = (
      await server.gql(docs.GET_USER_FEED, { input: { user_id: me.id, type: 'CLIPS', pagination: page(10) } }, me.token)
    ).data?.getUserFeed as { media: { id: string; type: string; url: string }[] }[];
    assert.deepEqual(
      clips[0].media.map((m) => [m.id, m.type]),
      [[video, 'video']],
    );
    const picture = await server.gql(
      docs.UPDATE_USER_MUTATION,
      { input: { user_id: me.id, profile_picture: image } },
      me.token,
    );
    assert.equal(picture.errors, undefined);
    const other = await signUp(server);
    // The id is real and the other user's token is valid for their own profile, so only the
    // picture's ownership can cause the refusal.
    const stolen = await server.gql(
      docs.UPDATE_USER_MUTATION,
      { input: { user_id: other.id, profile_picture: image } },
      other.token,
    );
    assert.equal(stolen.errors?.[0]?.extensions?.code, 'BAD_USER_INPUT');
  });
});

describe('media serving', () => {
  test('videos answer byte ranges, as players ask for them', async () => {
    const id = (await upload(MP4, 'video/mp4')).body.media_id;
    // Range checks compare several responses byte for byte, so the worker must have finished
    // before the first one is read.
    assert.equal(await settled(server, id), 'ready');
    const get = (range?: string) => fetch(`${server.url}/api/media/${id}`, { headers: range ? { range } : {} });
    // Served as the worker stored it (the same streams, without their metadata).
    const served = Buffer.from(await (await get()).arrayBuffer());
    // Range ends are inclusive: 0-99 is 100 bytes, which matches subarray(0, 100) with its
    // exclusive end.
    const partial = await get('bytes=0-99');
    assert.equal(partial.status, 206);
    assert.equal(partial.headers.get('content-range'), `bytes 0-99/${served.length}`);
    assert.ok(Buffer.from(await partial.arrayBuffer()).equals(served.subarray(0, 100)));
    // A range without a start counts from the end, here the last 10 bytes.
    const tail = await get('bytes=-10');
    assert.ok(Buffer.from(await tail.arrayBuffer()).equals(served.subarray(served.length - 10)));
    const open = await get(`bytes=${served.length - 5}-`);
    assert.equal((await open.arrayBuffer()).byteLength, 5);
    // The last byte sits at length - 1, so a range starting at length holds nothing and cannot be
    // satisfied.
    assert.equal((await get(`bytes=${served.length}-`)).status, 416);
    const whole = await get();
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    assert.equal(whole.headers.get('content-type'), 'video/mp4');
  });

  test('unknown or malformed ids are 404', async () => {
    // The encoded slashes keep the URL parser from collapsing the dots, so the whole path reaches
    // the server as an id.
    for (const id of ['ffffffffffffffffffff', '..%2F..%2Fetc%2Fpasswd', 'x']) {
      assert.equal((await fetch(`${server.url}/api/media/${id}`)).status, 404, id);
    }
  });
});
