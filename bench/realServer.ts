// The browser benches' real backend, in a process of its own: the server as it runs in the demo
// (Fastify, GraphQL, media, the web build at "/"), on a fresh SQLite database with the demo
// data, on the port it is given (a web build fixes its backend address before this starts).
// Prints one JSON line once it listens: { url, session } where session is what a signed-in
// browser keeps (the demo user "ana_rivera", her tokens), so a page opens on her feed.
//
//   PORT=P WEB_DIST=DIR node --import tsx bench/realServer.ts   (P must be a fixed port)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../server/src/app.ts';
import { seedDemoIfEmpty } from '../server/src/seed.ts';
import { readSettings } from '../server/src/settings.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vondrel-real-bench-'));
const port = Number(process.env.PORT ?? 0);
const settings = {
  ...readSettings({}),
  // Media addresses in answers are built on it: the pictures must come from this server.
  publicUrl: `http://127.0.0.1:${port}`,
  dataDir: dir,
  databaseFile: path.join(dir, 'bench.sqlite'),
  databaseUrl: '',
  mediaDir: path.join(dir, 'media'),
  webDist: process.env.WEB_DIST ?? path.join(dir, 'web'),
  jwtSecret: 'browser-bench-secret-that-is-long-enough-for-hs256',
  accessTokenSeconds: 3600,
  logLevel: 'warn',
  apiRateLimit: 0,
  authRateLimit: 1_000_000,
  devOutbox: false,
};
const { app, services } = await buildApp(settings);
await seedDemoIfEmpty(services);
await app.listen({ host: '127.0.0.1', port });
const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;

type Answer = {
  verifyLogin: { access_token: string; refresh_token: string };
  queryUser: Record<string, unknown>;
};

async function graphql(query: string, variables: object, token?: string): Promise<Partial<Answer>> {
  const res = await fetch(`${url}/api/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: Partial<Answer>; errors?: unknown };
  if (!body.data) throw new Error(`bench sign-in failed: ${JSON.stringify(body.errors)}`);
  return body.data;
}

const { verifyLogin } = (await graphql(
  'query VerifyLogin($name: String, $password: String!) { verifyLogin(name: $name, password: $password) { access_token refresh_token } }',
  { name: 'ana_rivera', password: settings.demoPassword },
)) as Answer;
const { queryUser } = (await graphql(
  `
    query QueryUser($input: getUserInput) {
      queryUser(input: $input) {
        id
        name
        first_name
        last_name
        display_name
        legal_name
        date_of_establishment
        email_address
        createdAt
        profile_bio
        privacy_level
        problem_praise_tab
        status
        account_type
        verification_status
        follower_count
        following_count
        patron_count
        patronage_count
        influence_count
        profile_picture {
          url
        }
        location {
          type
          coordinates
        }
      }
    }
  `,
  { input: { name: 'ana_rivera' } },
  verifyLogin.access_token,
)) as Answer;
console.log(
  JSON.stringify({
    url,
    session: { user: queryUser, access: verifyLogin.access_token, refresh: verifyLogin.refresh_token },
  }),
);

const stop = async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// The bench that started it has gone (even by a crash): nobody will stop it otherwise.
process.stdin.on('end', stop).resume();
