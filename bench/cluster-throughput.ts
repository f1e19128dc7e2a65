// Feed-query throughput through HAProxy with 1, 2 and 4 server processes on one PostgreSQL
// (a throwaway cluster), 50 connections, as a ratio to one process.
//
//   npm run cluster-throughput -w bench [-- seconds]
//
// Each setup gets the demo network, a short warm-up, then a fixed time of GET_USER_FEED requests
// from 50 keep-alive connections; the load goes only to 127.0.0.1 and stops by itself.
import http from 'node:http';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

// @ts-expect-error plain JavaScript next to the repository's other scripts
import { startCluster } from '../scripts/cluster.mjs';
// @ts-expect-error plain JavaScript next to the repository's other scripts
import { startPostgres } from '../scripts/pg.mjs';
import { loadClientDocuments } from '../server/test/clientDocuments.ts';

const SECONDS = Number(process.argv[2] ?? 6);
const CONNECTIONS = 50;
const LOAD_THREADS = 5;
const SETUPS = [1, 2, 4];
const GOALS: Record<number, number> = { 2: 1.8, 4: 3 };
const docs = loadClientDocuments();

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

    // The 50 connections are spread over a few load threads: one thread alone tops out (parsing the
    // answers) before four servers do, and the ratio would then measure the client.
    const run = async (ms: number) => {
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
      return answers.reduce((all, a) => ({ done: all.done + a.done, errors: all.errors + a.errors }), {
        done: 0,
        errors: 0,
      });
    };
    await run(1500);
    const started = Date.now();
    const { done, errors } = await run(SECONDS * 1000);
    return { rps: done / ((Date.now() - started) / 1000), errors };
  } finally {
    agent.destroy();
    await cluster?.stop();
    pg.stop();
  }
}

const cpus = os.availableParallelism?.() ?? os.cpus().length;
console.log(
  `cluster throughput: feed query through HAProxy, ${CONNECTIONS} connections, ${SECONDS} s each, ${cpus} CPUs`,
);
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
