// Feed-query throughput through HAProxy with 1, 2 and 4 server processes on one PostgreSQL
// (a throwaway cluster), 50 connections, as a ratio to one process.
//
//   npm run cluster-throughput -w bench [-- seconds]
//
// Each setup gets the demo network, a short warm-up, then a fixed time of GET_USER_FEED requests
// from 50 keep-alive connections, sent by wrk where it is installed (else by Node load threads);
// the load goes only to 127.0.0.1 and stops by itself.
import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { Worker } from 'node:worker_threads';

// @ts-expect-error plain JavaScript next to the repository's other scripts
import { startCluster } from '../scripts/cluster.mjs';
// @ts-expect-error plain JavaScript next to the repository's other scripts
import { startPostgres } from '../scripts/pg.mjs';
import { loadClientDocuments } from '../server/test/clientDocuments.ts';

const SECONDS = Number(process.argv[2] ?? 6);
const CONNECTIONS = 50;
const LOAD_THREADS = 5;
const WRK_THREADS = 4;
const WRK = findWrk();
const SETUPS = [1, 2, 4];
const GOALS: Record<number, number> = { 2: 1.8, 4: 3 };
const docs = loadClientDocuments();
const exec = promisify(execFile);

function findWrk(): string | null {
  if (process.env.WRK) return process.env.WRK;
  const found = spawnSync('sh', ['-c', 'command -v wrk'], { encoding: 'utf8' }).stdout.trim();
  return found || null;
}

type Cluster = { url: string; stop(): Promise<void> };

function post(agent: http.Agent, url: string, body: string, token?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, {
      method: 'POST',
      agent,
      headers: {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

async function measure(servers: number): Promise<{ rps: number; errors: number }> {
  const pg = await startPostgres({ database: 'vondrel_bench' });
  let cluster: Cluster | undefined;
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  try {
    cluster = (await startCluster({
      servers,
      databaseUrl: pg.url,
      seedDemo: true,
      env: { NODE_ENV: 'production', API_RATE_LIMIT: '0', LOG_LEVEL: 'error', DEMO_PASSWORD: 'BenchDemo1' },
    })) as Cluster;
    const endpoint = `${cluster.url}/api/graphql`;
    const login = await post(
      agent,
      endpoint,
      JSON.stringify({
        query: docs.LOGIN_QUERY,
        variables: { name: 'ana_rivera', password: 'BenchDemo1', login_source: 'APP' },
      }),
    );
    const { access_token: token } = JSON.parse(login.text).data.verifyLogin as { access_token: string };
    const me = JSON.parse(
      (
        await post(
          agent,
          endpoint,
          JSON.stringify({ query: docs.QUERY_USER, variables: { input: { name: 'ana_rivera' } } }),
          token,
        )
      ).text,
    ).data.queryUser.id as string;
    const body = JSON.stringify({
      query: docs.GET_USER_FEED,
      variables: {
        input: { user_id: me, type: 'GENERAL', pagination: { first: 10, after_time: null, after_uid: null } },
      },
    });
    const check = JSON.parse((await post(agent, endpoint, body, token)).text);
    if (!Array.isArray(check.data?.getUserFeed) || check.data.getUserFeed.length === 0) {
      throw new Error(`the feed query answered ${JSON.stringify(check).slice(0, 300)}`);
    }

    const run = (ms: number) =>
      WRK ? loadWithWrk(endpoint, body, token, ms) : loadWithThreads(endpoint, body, token, ms);
    await run(1500);
    const { done, errors, seconds } = await run(SECONDS * 1000);
    return { rps: done / seconds, errors };
  } finally {
    agent.destroy();
    await cluster?.stop();
    pg.stop();
  }
}

type Load = { done: number; errors: number; seconds: number };

/**
 * wrk (C, one event loop per thread) costs the machine a small fraction of what the servers do;
 * Node load threads cost about as much as a server per request and, at four servers, cap the
 * figure themselves.
 */
async function loadWithWrk(endpoint: string, body: string, token: string, ms: number): Promise<Load> {
  const dir = mkdtempSync(join(os.tmpdir(), 'vondrel-wrk-'));
  const script = join(dir, 'feed.lua');
  // Long brackets take the JSON and the token as they are; an answer counts as failed unless it
  // is a 200 without GraphQL errors.
  writeFileSync(
    script,
    [
      'wrk.method = "POST"',
      `wrk.body = [==[${body}]==]`,
      'wrk.headers["content-type"] = "application/json"',
      `wrk.headers["authorization"] = [==[Bearer ${token}]==]`,
      'local threads = {}',
      'function setup(thread) table.insert(threads, thread) end',
      'function init(args) bad = 0 end',
      'function response(status, headers, answer)',
      '  if status ~= 200 or string.find(answer, \'"errors"\', 1, true) then bad = bad + 1 end',
      'end',
      'function done(summary, latency, requests)',
      '  local failed = summary.errors.connect + summary.errors.read + summary.errors.write + summary.errors.timeout',
      '  for _, thread in ipairs(threads) do failed = failed + thread:get("bad") end',
      '  io.write(string.format("RESULT %d %d %d\\n", summary.requests, failed, summary.duration))',
      'end',
      '',
    ].join('\n'),
  );
  try {
    const seconds = Math.max(1, Math.round(ms / 1000));
    const { stdout } = await exec(WRK as string, [
      '-t',
      String(WRK_THREADS),
      '-c',
      String(CONNECTIONS),
      '-d',
      `${seconds}s`,
      '-s',
      script,
      endpoint,
    ]);
    const match = /RESULT (\d+) (\d+) (\d+)/.exec(stdout);
    if (!match) throw new Error(`wrk printed no result:\n${stdout}`);
    const [requests, failed, micros] = match.slice(1).map(Number);
    return { done: requests - failed, errors: failed, seconds: micros / 1e6 };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Without wrk: the 50 connections spread over a few Node load threads. */
async function loadWithThreads(endpoint: string, body: string, token: string, ms: number): Promise<Load> {
  const started = Date.now();
  const answers = await Promise.all(
    Array.from({ length: LOAD_THREADS }, (_, i) => {
      const connections = Math.floor(CONNECTIONS / LOAD_THREADS) + (i < CONNECTIONS % LOAD_THREADS ? 1 : 0);
      const worker = new Worker(new URL('./loadWorker.mjs', import.meta.url), {
        workerData: { endpoint, body, token, connections, ms },
      });
      return new Promise<{ done: number; errors: number }>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  return {
    done: answers.reduce((sum, a) => sum + a.done, 0),
    errors: answers.reduce((sum, a) => sum + a.errors, 0),
    seconds: (Date.now() - started) / 1000,
  };
}

const cpus = os.availableParallelism?.() ?? os.cpus().length;
console.log(
  `cluster throughput: feed query through HAProxy, ${CONNECTIONS} connections, ${SECONDS} s each, ${cpus} CPUs, ` +
    (WRK ? `load from wrk (${WRK_THREADS} threads)` : `load from ${LOAD_THREADS} Node threads`),
);
if (!WRK) {
  console.log('  wrk not found (Debian package `wrk`): Node load threads may cap the 4-server figure themselves');
}
const results: { servers: number; rps: number; errors: number }[] = [];
for (const servers of SETUPS) {
  const result = await measure(servers);
  results.push({ servers, ...result });
  const ratio = result.rps / results[0].rps;
  const goal = GOALS[servers];
  console.log(
    `${servers} server${servers > 1 ? 's' : ' '}: ${result.rps.toFixed(0).padStart(6)} req/s  ×${ratio.toFixed(2)}` +
      (goal ? `  (goal ≥ ${goal}×: ${ratio >= goal ? 'met' : 'missed'})` : '') +
      (result.errors ? `  ${result.errors} failed` : ''),
  );
}
