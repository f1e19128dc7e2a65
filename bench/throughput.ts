// Feed page throughput of the real server against the cheapest request it answers.
//
// Starts the server (its own process, production mode) on 127.0.0.1 with a temporary SQLite
// database holding the demo data, signs in a demo user, and loads it with autocannon (50
// connections, from this process) in interleaved rounds: the
// home feed page as the app sends it, then `{ __typename }`, on the same server, both asking
// for compressed answers as browsers do (the feed page goes out as brotli, the tiny answer
// plain). Prints the median requests per second of each, the feed page's size on the wire and
// feed ÷ `{__typename}`. Goal: at least 0.25.
//
//   node --import tsx bench/throughput.ts [seconds per round] [rounds]
//
// SERVER_NODE_ARGS passes flags to the server's Node (for example --cpu-prof).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

const SECONDS = Number(process.argv[2] ?? 4);
const ROUNDS = Number(process.argv[3] ?? 3);
const CONNECTIONS = 50;
const GOAL = 0.25;
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';
const DEMO_PASSWORD = 'BenchDemo1';

const { docs } = await import('../server/test/clientDocuments.ts');
// @ts-expect-error plain JavaScript next to the repository's other scripts
const { freePort } = await import('../scripts/pg.mjs');
// @ts-expect-error plain JavaScript next to the repository's other scripts
const { waitFor } = await import('../scripts/cluster.mjs');

// The server runs in a process of its own, as under npm start: autocannon in the same event loop
// would add its own cost per request to both cases and flatter the ratio.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vondrel-throughput-'));
const port: number = await freePort();
const nodeArgs = process.env.SERVER_NODE_ARGS ? process.env.SERVER_NODE_ARGS.split(' ') : [];
const server = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
  cwd: path.join(root, 'server'),
  env: {
    ...process.env,
    NODE_ENV: 'production',
    HOST: '127.0.0.1',
    PORT: String(port),
    PUBLIC_URL: `http://127.0.0.1:${port}`,
    DATA_DIR: dir,
    DATABASE_URL: '',
    WEB_DIST: path.join(dir, 'web'),
    SEED_DEMO: 'true',
    DEMO_PASSWORD,
    // The load comes from one address; the API's per-address limit would answer 429s instead.
    API_RATE_LIMIT: '1000000000',
    LOG_LEVEL: 'error',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const exited = new Promise((resolve) => server.once('exit', resolve));
try {
  const base = `http://127.0.0.1:${port}`;
  await Promise.race([
    waitFor(`${base}/api/health`),
    exited.then(() => Promise.reject(new Error('the server exited before it answered'))),
  ]);
  const url = `${base}/api/graphql`;
  const gql = async (query: string, variables: Record<string, unknown>, token?: string) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ query, variables }),
    });
    return (await response.json()) as { data: Record<string, Record<string, string>>; errors?: unknown };
  };
  const login = await gql(docs.LOGIN_QUERY, {
    name: 'ana_rivera',
    password: DEMO_PASSWORD,
    login_source: 'APP',
  });
  if (login.errors) throw new Error(`sign-in failed: ${JSON.stringify(login.errors)}`);
  const token = login.data.verifyLogin.access_token;
  const viewer = (await gql('{ queryUser(input: { name: "ana_rivera" }) { id } }', {})).data.queryUser.id;
  const feedBody = JSON.stringify({
    query: docs.GET_USER_FEED,
    variables: { input: { user_id: viewer, type: 'GENERAL', pagination: { first: 15 } } },
  });
  const check = await gql(docs.GET_USER_FEED, JSON.parse(feedBody).variables, token);
  const posts = (check.data?.getUserFeed as unknown as unknown[] | undefined)?.length ?? 0;
  if (check.errors || posts === 0) throw new Error(`the feed answered nothing: ${JSON.stringify(check.errors)}`);
  const wire = await new Promise<{ plain: number; sent: number; encoding: string }>((resolve, reject) => {
    // fetch would undo the encoding; a bare request sees the bytes as sent.
    const req = http.request(
      url,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          'accept-encoding': ACCEPT_ENCODING,
        },
      },
      (res) => {
        let sent = 0;
        res.on('data', (c: Buffer) => (sent += c.length));
        res.on('end', () =>
          resolve({
            plain: JSON.stringify(check).length,
            sent,
            encoding: String(res.headers['content-encoding'] ?? 'none'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(feedBody);
  });

  const load = async (body: string) => {
    const result = await autocannon({
      url,
      method: 'POST',
      connections: CONNECTIONS,
      duration: SECONDS,
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        'accept-encoding': ACCEPT_ENCODING,
      },
      body,
    });
    if (result.non2xx > 0 || result.errors > 0) throw new Error(`${result.non2xx} non-2xx, ${result.errors} errors`);
    return result.requests.average;
  };
  const cases = { feed: feedBody, typename: JSON.stringify({ query: '{ __typename }' }) };
  // One short warm-up each: the JIT compiles the documents, the statement cache fills.
  for (const body of Object.values(cases)) await load(body);
  const samples = { feed: [] as number[], typename: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    samples.feed.push(await load(cases.feed));
    samples.typename.push(await load(cases.typename));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const feed = median(samples.feed);
  const bare = median(samples.typename);
  const ratio = feed / bare;
  console.log(`${ROUNDS} interleaved rounds of ${SECONDS} s, ${CONNECTIONS} connections, feed page of ${posts} posts`);
  console.log(`feed page:      ${feed.toFixed(0)} req/s (rounds: ${samples.feed.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(
    `{ __typename }: ${bare.toFixed(0)} req/s (rounds: ${samples.typename.map((x) => x.toFixed(0)).join(', ')})`,
  );
  console.log(`feed page on the wire: ${wire.sent} B as ${wire.encoding} (${wire.plain} B plain)`);
  console.log(`feed ÷ {__typename}: ${ratio.toFixed(3)} (goal >= ${GOAL}) ${ratio >= GOAL ? 'met' : 'MISSED'}`);
} finally {
  server.kill('SIGTERM');
  await exited;
  fs.rmSync(dir, { recursive: true, force: true });
}
