/*
 * Checks that the clips feed follows the media a post holds at the moment, not what it held when
 * it was created. Demo files are uploaded over HTTP, the returned media ids are attached to posts,
 * and the feed is read before and after the posts are edited.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { docs, page, post, signUp, startServer, type TestServer, type TestUser } from './helpers.ts';

/**
 * The path is resolved from this module, so the tests can be started from any working directory.
 */
const demo = (file: string) =>
  fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'demo', file));

let server: TestServer;
let me: TestUser;
before(async () => {
  server = await startServer();
  me = await signUp(server);
});
after(() => server.close());

async function upload(file: string, mime: string): Promise<string> {
  const form = new FormData();
  form.append('user_id', me.id);
  form.append('files', new Blob([new Uint8Array(demo(file))], { type: mime }), file);
  // No content type is set by hand, because fetch must write it itself to include the boundary it
  // chose for the form.
  const response = await fetch(`${server.url}/api/upload/post-media`, {
    method: 'POST',
    headers: { authorization: `Bearer ${me.token}` },
    body: form,
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { media_id: string }).media_id;
}

/**
 * Returns the post ids in feed order and fails on the way if a listed post has no video.
 */
const clipIds = async () =>
  (
    (await server.gql(docs.GET_USER_FEED, { input: { user_id: me.id, type: 'CLIPS', pagination: page(50) } }, me.token))
      .data?.getUserFeed as { id: string; media: { type: string }[] }[]
  ).map((p) => {
    assert.ok(
      p.media.some((m) => m.type === 'video'),
      'every clip holds a video',
    );
    return p.id;
  });

test('the clips feed answers only posts holding a video, and follows edits of the media', async () => {
  const video = await upload('clip-city.mp4', 'video/mp4');
  const image = await upload('park.jpg', 'image/jpeg');
  const clip = await post(server, me, 'a clip', { media: [video] });
  const picture = await post(server, me, 'a picture', { media: [image] });
  const words = await post(server, me, 'just words');

  assert.deepEqual(await clipIds(), [clip]);
  const general = (
    await server.gql(docs.GET_USER_FEED, { input: { user_id: me.id, type: 'GENERAL', pagination: page(50) } }, me.token)
  ).data?.getUserFeed as { id: string }[];
  // Compared as sets because the order of the feed is not the subject here.
  assert.deepEqual(
    new Set(general.map((p) => p.id)),
    new Set([clip, picture, words]),
    'the general feed holds all three',
  );

  // A video added to the picture post makes it a clip; taking the clip's video away makes it none.
  const edit = (post_id: string, media: string[]) =>
    server.gql(docs.UPDATE_POST, { input: { post_id, media } }, me.token);
  // An edit sends the whole new media list, so the picture post swaps its image for the video. For
  // a moment both posts hold the same video, until the next edit empties the first one.
  assert.equal((await edit(picture, [video])).errors, undefined);
  assert.equal((await edit(clip, [])).errors, undefined);
  assert.deepEqual(await clipIds(), [picture]);
});
