/*
 * Seeds an empty database once, then reads the result back through the API as one of the seeded
 * users. The steps depend on their order: the first seeding fills the database, the second has to
 * return null, and the token from the sign-in carries the reads of requests, clips and feed that
 * follow. The last step fetches a media file over HTTP, so a post whose URL leads to nothing fails
 * as well.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { seedDemoIfEmpty } from '../src/seed.ts';
import { docs, page, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
// The sign-in in the test uses this same password, so the two have to change together.
before(async () => {
  server = await startServer({ demoPassword: 'Demo-pass-1' });
});
after(() => server.close());

test('the demo network is created once, and a demo user signs in with the demo password', async () => {
  const seeded = await seedDemoIfEmpty(server.services);
  assert.equal(seeded?.users, 8);
  assert.ok((seeded?.posts ?? 0) >= 60);
  assert.equal(await seedDemoIfEmpty(server.services), null, 'a database with users is left alone');

  const login = await server.gql(docs.LOGIN_QUERY, {
    name: 'chloe_martin',
    password: 'Demo-pass-1',
    login_source: 'APP',
  });
  const { access_token: token } = login.data?.verifyLogin as { access_token: string };
  const chloe = (await server.gql(docs.QUERY_USER, { input: { name: 'chloe_martin' } }, token)).data?.queryUser as {
    id: string;
    privacy_level: string;
  };
  assert.equal(chloe.privacy_level, 'PROTECTED');
  for (const association of ['follow', 'patron']) {
    const requests = await server.gql(
      docs.GET_ASSOCIATION_REQUESTS,
      { input: { user_id: chloe.id, association, pagination: page(20) } },
      token,
    );
    assert.equal((requests.data?.getAssociationRequests as unknown[]).length, 2, association);
  }
  const clips = await server.gql(
    docs.GET_USER_FEED,
    { input: { user_id: chloe.id, type: 'CLIPS', pagination: page(10) } },
    token,
  );
  assert.equal((clips.data?.getUserFeed as unknown[]).length, 4);
  const feed = (
    await server.gql(docs.GET_USER_FEED, { input: { user_id: chloe.id, type: 'GENERAL', pagination: page(20) } }, token)
  ).data?.getUserFeed as { media: { url: string }[]; total_reactions: number }[];
  assert.ok(feed.some((p) => p.media.length > 0 && p.total_reactions > 0));
  // Only the path of the stored URL is kept and joined to this server's address, because the host
  // in it need not be the one the test listens on.
  const mediaPath = new URL(feed.find((p) => p.media.length > 0)?.media[0].url ?? '').pathname;
  const media = await fetch(`${server.url}${mediaPath}`);
  assert.equal(media.status, 200);
  assert.ok((await media.arrayBuffer()).byteLength > 0);
});
