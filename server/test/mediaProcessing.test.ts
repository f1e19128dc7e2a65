/*
 * Runs pictures and videos through a real server and checks the bytes that come back, decoding
 * them with sharp or a probe besides reading the headers. A picture is ready in the upload's own
 * answer, while a video goes through a job queue, so the video tests wait on `settled` before they
 * fetch anything. The picture and video suites share one server and one user, set up once. The
 * queue suite starts two servers of its own on the same storage, to pass a job from a dead worker
 * to a live one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import PgBoss from 'pg-boss';
import sharp from 'sharp';

import { claimMediaJob } from '../src/domain/media.ts';
import { VIDEO_QUEUE } from '../src/media/jobs.ts';
import { docs, page, post, signUp, startServer, type TestServer, type TestUser } from './helpers.ts';
import { clip, fetchBytes, pixelBomb, png, probeBuffer, settled, sidewaysPhoto, uploadMedia } from './mediaFixtures.ts';

const WEBP = { accept: 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8' };
/**
 * The wildcard at the end must not count as taking WebP: every test that sends this header expects
 * JPEG.
 */
const NO_WEBP = { accept: 'image/jpeg,image/png,*/*;q=0.5' };

let server: TestServer;
let me: TestUser;
before(async () => {
  // The refusal test depends on this limit: 8000 × 6000 is 48 million pixels and goes over it,
  // while the 3000 × 2000 picture, at 6 million, stays well under.
  server = await startServer({ maxImagePixels: 40_000_000 });
  me = await signUp(server);
});
after(() => server.close());

/**
 * URLs in the answers carry a fixed host, but the test server listens elsewhere, so that part is
 * swapped before fetching. Assertions about the URLs themselves compare them unswapped.
 */
const local = (url: string) => url.replace('http://vondrel.test', server.url);

describe('pictures', () => {
  test('a phone photo is served upright, with no EXIF, GPS or camera name left in any size', async () => {
    const photo = await sidewaysPhoto();
    // Without this check the test could pass on a photo that had nothing to strip.
    assert.ok((await sharp(photo).metadata()).exif, 'the fixture carries EXIF');
    const { status, body } = await uploadMedia(server, me, photo, 'image/jpeg');
    assert.equal(status, 200);
    assert.equal(body.processing_state, 'ready');
    // An empty suffix is the display size. Three sizes in two formats make six answers, and
    // metadata left in just one of them has to fail.
    for (const size of ['', '/thumb', '/square']) {
      for (const accept of [WEBP, NO_WEBP]) {
        const { response, bytes } = await fetchBytes(`${local(body.url)}${size}`, accept);
        assert.equal(response.status, 200, size);
        const meta = await sharp(bytes).metadata();
        assert.equal(meta.exif, undefined, `${size} ${accept.accept}: EXIF left`);
        assert.equal(meta.xmp, undefined);
        assert.equal(meta.orientation, undefined);
        // Searching the raw bytes also finds the name in places that sharp does not report as
        // metadata.
        assert.ok(!bytes.includes('FixtureCam'), `${size}: the camera's name is in the bytes`);
      }
    }
    const { bytes } = await fetchBytes(local(body.url), NO_WEBP);
    const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    assert.deepEqual([info.width, info.height], [200, 400], 'turned upright');
    // Raw pixels lie row by row with `info.channels` bytes each, red first. At a width of 200 with
    // 3 channels, (100, 50) is at (50 × 200 + 100) × 3 = 30300.
    const red = (x: number, y: number) => data[(y * info.width + x) * info.channels];
    // Both points sit in the middle of their half of the 400 rows, and the loose thresholds leave
    // room for JPEG loss.
    assert.ok(red(100, 50) > 200 && red(100, 350) < 60, 'the red half is on top');
  });

  test('sizes: display within 2048, thumbnail within 480, square for profile pictures', async () => {
    const { body } = await uploadMedia(server, me, await png(3000, 2000), 'image/png');
    // The longer side decides the scale: 2000 × 2048 / 3000 is 1365.3, hence 1365, and 2000 × 480
    // / 3000 is 320. The square gives up the 3:2 ratio.
    const sizes: [string, number, number][] = [
      ['', 2048, 1365],
      ['/thumb', 480, 320],
      ['/square', 320, 320],
    ];
    for (const [suffix, width, height] of sizes) {
      const meta = await sharp((await fetchBytes(`${local(body.url)}${suffix}`, WEBP)).bytes).metadata();
      assert.deepEqual([meta.width, meta.height], [width, height], suffix || 'display');
    }
    assert.equal(body.thumbnail_url, `${body.url}/thumb`);
    assert.equal((await fetch(`${local(body.url)}/original`)).status, 404, 'no other size is served');
  });

  test('WebP to clients that take it, JPEG to the rest, and caches told the answer depends on it', async () => {
    const { body } = await uploadMedia(server, me, await png(600, 400), 'image/png');
    // A request that names no format at all gets JPEG, the same as one whose list leaves WebP out.
    const cases: [Record<string, string>, string, string][] = [
      [WEBP, 'image/webp', 'webp'],
      [NO_WEBP, 'image/jpeg', 'jpeg'],
      [{}, 'image/jpeg', 'jpeg'],
    ];
    for (const [headers, type, format] of cases) {
      const { response, bytes } = await fetchBytes(`${local(body.url)}/thumb`, headers);
      assert.equal(response.headers.get('content-type'), type, JSON.stringify(headers));
      assert.equal((await sharp(bytes).metadata()).format, format);
      // A cache that looked only at the URL would hand a stored WebP to a client that cannot show
      // it.
      assert.equal(response.headers.get('vary'), 'Accept');
    }
    const webp = await fetch(local(body.url), { headers: WEBP });
    // A 304 here would tell a JPEG client to go on using the WebP it was sent under the other
    // header.
    const again = await fetch(local(body.url), {
      headers: { ...NO_WEBP, 'if-none-match': webp.headers.get('etag') ?? '' },
    });
    assert.equal(again.status, 200, "the WebP's ETag does not answer for the JPEG");
  });

  test('files that are no picture, and pixel bombs, are refused with a reason and leave nothing', async () => {
    // The first bytes pass for a JPEG, so only an attempt to decode the file can find it out.
    const fakeJpeg = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.from('<html><script>x</script>'.repeat(4)),
    ]);
    // The pixel limit covers both a small file that merely claims 900 million pixels and a picture
    // that really has 48 million. Both are PNGs sent as image/jpeg, and the refusal is still about
    // their size.
    const cases: [string, Buffer, number, RegExp][] = [
      ['JPEG magic then HTML', fakeJpeg, 415, /could not be read/],
      ['a 30000 × 30000 PNG header', pixelBomb(30_000), 413, /too large: at most 40,000,000 pixels/],
      ['a real picture over the pixel limit', await png(8000, 6000), 413, /too large/],
    ];
    for (const [name, bytes, status, message] of cases) {
      // Rows are compared by count, which works because nothing else uploads to this server while
      // the case runs.
      const before = await server.services.db.selectFrom('media').select('id').execute();
      const answer = await uploadMedia(server, me, bytes, 'image/jpeg');
      assert.equal(answer.status, status, name);
      assert.match(answer.body.message, message, name);
      const afterwards = await server.services.db.selectFrom('media').select('id').execute();
      assert.equal(afterwards.length, before.length, `${name}: a media row was written`);
    }
    const { readdirSync } = await import('node:fs');
    // Spooled uploads have names that begin with a dot. The folder is shared with the tests above,
    // so their leftovers would show here too.
    assert.deepEqual(
      readdirSync(server.settings.mediaDir).filter((name) => name.startsWith('.')),
      [],
      'spooled files left behind',
    );
  });

  test('a deleted post takes every size of its pictures with it', async () => {
    const { body } = await uploadMedia(server, me, await png(900, 600), 'image/png');
    const id = await post(server, me, 'short-lived', { media: [body.media_id] });
    const deleted = await server.gql(docs.UPDATE_POST, { input: { post_id: id, delete: true } }, me.token);
    assert.equal(deleted.errors, undefined);
    // The store is asked directly, because a 404 over HTTP could also come from a missing row
    // while the files stayed behind.
    for (const variant of ['display.webp', 'display.jpg', 'thumb.webp', 'thumb.jpg', 'square.webp'] as const) {
      assert.equal(await server.services.media.size({ id: body.media_id, variant }), null, variant);
    }
    assert.equal((await fetch(`${local(body.url)}/thumb`)).status, 404);
  });
});

describe('videos', () => {
  test('a VP9 WebM and an HEVC MP4 become H.264/AAC MP4s with a poster, pending until then', async () => {
    // The second clip is already an MP4, so it shows that the codec, and not just the container,
    // decides whether a video is converted.
    for (const [codec, ext, mime] of [
      ['libvpx-vp9', 'webm', 'video/webm'],
      ['libx265', 'mp4', 'video/mp4'],
    ] as const) {
      const { status, body } = await uploadMedia(server, me, await clip(codec, ext), mime);
      assert.equal(status, 200, codec);
      assert.equal(body.processing_state, 'pending', 'the upload answers before the work is done');
      assert.equal(body.thumbnail_url, null);
      // Posting does not wait for the conversion, so the record read from the feed below has to
      // pick up a state that was reached later.
      const postId = await post(server, me, `clip ${codec}`, { media: [body.media_id] });
      assert.equal(await settled(server, body.media_id), 'ready', codec);

      const { response, bytes } = await fetchBytes(local(body.url));
      assert.equal(response.headers.get('content-type'), 'video/mp4');
      const probed = await probeBuffer(bytes);
      // Sorting makes the check independent of the order in which the streams lie in the file.
      assert.deepEqual(
        probed.streams.map((s) => [s.codec_type, s.codec_name]).sort(),
        [
          ['audio', 'aac'],
          ['video', 'h264'],
        ],
        codec,
      );
      assert.match(probed.format.format_name, /mp4/);
      assert.equal(probed.format.tags?.location, undefined, 'the place was kept');
      assert.ok(!bytes.includes('FixtureCam'), 'the comment was kept');
      // `moov` holds the index of an MP4 and `mdat` the media data. With the index first, a player
      // can start before the whole file has arrived.
      assert.ok(bytes.indexOf('moov') < bytes.indexOf('mdat'), 'the index is not at the front (no faststart)');

      const poster = await fetchBytes(`${local(body.url)}/thumb`, WEBP);
      assert.equal(poster.response.headers.get('content-type'), 'image/webp');
      assert.deepEqual(
        [(await sharp(poster.bytes).metadata()).width, (await sharp(poster.bytes).metadata()).height],
        [320, 240],
      );

      // The post's record follows the media row: state and poster, without the post being written to.
      const feed = await server.gql(
        docs.GET_USER_FEED,
        { input: { user_id: me.id, type: 'CLIPS', pagination: page(10) } },
        me.token,
      );
      // The feed also holds the clip from the earlier round of the loop, so the post is looked up
      // by id and not by position.
      const record = (feed.data?.getUserFeed as { id: string; media: Record<string, string>[] }[]).find(
        (p) => p.id === postId,
      );
      assert.equal(record?.media[0].processing_state, 'ready');
      assert.equal(record?.media[0].thumbnail_url, `${body.url}/thumb`);
    }
  });

  test('a file that is no video fails with a reason, and is told to no one as ready', async () => {
    // A well-formed 24-byte `ftyp` box, the length its first four bytes give, makes the file look
    // like an MP4; 4000 filler bytes follow. The upload is therefore accepted, and the failure
    // comes later, from the job.
    const broken = Buffer.concat([Buffer.from('\0\0\0\x18ftypmp42\0\0\0\0mp42isom', 'latin1'), Buffer.alloc(4000, 7)]);
    const { status, body } = await uploadMedia(server, me, broken, 'video/mp4');
    assert.equal(status, 200);
    assert.equal(await settled(server, body.media_id), 'failed');
    const row = await server.services.db
      .selectFrom('media')
      .select(['failure'])
      .where('id', '=', body.media_id)
      .executeTakeFirstOrThrow();
    assert.match(row.failure ?? '', /not a video|no video stream/);
    const served = await fetch(local(body.url));
    assert.equal(served.status, 404);
    // Failure has to clear the stored source as well, since no later step would use it.
    assert.equal(
      await server.services.media.size({ id: body.media_id, variant: 'source' }),
      null,
      'the upload lingers',
    );
  });
});

describe('the job queue', () => {
  test('a job whose worker died is finished by another worker after its lease', async () => {
    // With no workers of its own this server leaves the job in the queue for the test to take, and
    // the one-second lease keeps the wait short.
    const a = await startServer({ mediaWorkers: 0, mediaJobLeaseSeconds: 1 });
    const owner = await signUp(a);
    let b: TestServer | null = null;
    try {
      const { body } = await uploadMedia(a, owner, await clip('libvpx-vp9', 'webm'), 'video/webm');
      // A worker takes the job and is killed before it finishes: the job is held, nobody works on it.
      if (a.settings.databaseUrl) {
        const killed = new PgBoss({ connectionString: a.settings.databaseUrl, schema: a.settings.jobsSchema, max: 1 });
        await killed.start();
        const [job] = await killed.fetch<{ mediaId: string }>(VIDEO_QUEUE);
        assert.equal(job?.data.mediaId, body.media_id);
        await killed.stop({ graceful: false, wait: true });
      } else {
        const job = await claimMediaJob(a.services.db, Date.now(), Date.now() + 1000);
        assert.equal(job?.media_id, body.media_id);
      }
      // Sharing the database, the folder and the jobs schema is what lets this server see the job
      // and the uploaded source.
      b = await startServer({
        databaseUrl: a.settings.databaseUrl,
        databaseFile: a.settings.databaseFile,
        mediaDir: a.settings.mediaDir,
        jobsSchema: a.settings.jobsSchema,
        mediaWorkers: 1,
        mediaJobLeaseSeconds: 1,
      });
      // The 30 seconds have to cover the rest of the lease, the second worker's pickup and the
      // conversion itself.
      assert.equal(await settled(b, body.media_id, 30_000), 'ready');
    } finally {
      // `b` is still null if an earlier step threw. It works on the database and folder of `a`, so
      // it closes first.
      await b?.close();
      await a.close();
    }
  });
});
