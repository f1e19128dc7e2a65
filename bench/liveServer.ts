// The server of the live-sockets bench, in a process of its own so that its memory is its own:
// a fresh SQLite database with USERS users and POSTS public posts, each user's access token,
// and, on request over IPC, its memory after a garbage collection.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../server/src/app.ts';
import { readSettings } from '../server/src/settings.ts';

/**
 * Builds the app on a temporary directory, listens on a free loopback port, fills the database
 * directly and issues a token per user, then sends one ready message with the address, the users
 * with their tokens and the post ids. The setup runs top to bottom at module level, so the parent
 * has to wait for ready before it connects. After that the process serves requests and reacts to
 * two IPC messages, memory and stop.
 */
const USERS = Number(process.env.USERS ?? 2000);
const POSTS = Number(process.env.POSTS ?? 20);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vondrel-live-bench-'));
const settings = {
  ...readSettings({}),
  dataDir: dir,
  databaseFile: path.join(dir, 'bench.sqlite'),
  databaseUrl: '',
  mediaDir: path.join(dir, 'media'),
  webDist: path.join(dir, 'web'),
  jwtSecret: 'live-bench-secret-that-is-long-enough-for-hs256',
  accessTokenSeconds: 3600,
  logLevel: 'warn',
  apiRateLimit: 0,
  authRateLimit: 1_000_000,
  maxConnections: USERS * 2 + 100,
  devOutbox: false,
};
const { app, services } = await buildApp(settings);
await app.listen({ host: '127.0.0.1', port: 0 });
const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

const now = Date.now();
/**
 * Ids are 20 characters: the kind digit, then n in hex padded to 19, so id(10, 1) is a 1, eighteen
 * zeros and an a. The leading digit keeps user n and post n from sharing an id.
 */
const id = (n: number, kind: number) => `${kind}${n.toString(16).padStart(19, '0')}`;
const users = Array.from({ length: USERS }, (_, n) => id(n, 1));
await services.db.transaction().execute(async (trx) => {
  // Inserting 200 users of 11 columns at a time keeps a statement at 2,200 bound values, however
  // large USERS is.
  for (let start = 0; start < USERS; start += 200) {
    await trx
      .insertInto('users')
      .values(
        users.slice(start, start + 200).map((userId, i) => ({
          id: userId,
          name: `bench${start + i}`,
          name_lower: `bench${start + i}`,
          email: `bench${start + i}@bench.test`,
          email_lower: `bench${start + i}@bench.test`,
          privacy_level: 'PUBLIC',
          problem_praise_tab: 'PUBLIC',
          status: 'ACTIVE',
          verification_status: 'VERIFIED',
          created_at: now,
          updated_at: now,
        })),
      )
      .execute();
  }
  await trx
    .insertInto('posts')
    .values(
      Array.from({ length: POSTS }, (_, n) => ({
        id: id(n, 2),
        author_id: users[n],
        type: 'GENERAL',
        content: `bench post ${n}`,
        links: '[]',
        has_video: 0,
        created_at: now + n,
        updated_at: now + n,
      })),
    )
    .execute();
});
const tokens = [];
for (const userId of users) tokens.push((await services.tokens.issue(userId)).access_token);

process.on('message', (message: { type: string }) => {
  if (message.type === 'memory') {
    // The gc function exists only when Node runs with --expose-gc; without it the call is skipped
    // and the usage still includes garbage.
    for (let i = 0; i < 3; i++) globalThis.gc?.();
    process.send!({ type: 'memory', usage: process.memoryUsage() });
  } else if (message.type === 'stop') {
    void app.close().then(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  }
});
process.send!({
  type: 'ready',
  url,
  users: users.map((userId, n) => ({ id: userId, token: tokens[n] })),
  posts: Array.from({ length: POSTS }, (_, n) => id(n, 2)),
});
