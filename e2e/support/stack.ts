/*
 * Starts the backend a journey runs against and returns one object for talking to it and shutting
 * it down. The port is chosen first because the public URL is built from it, and the key server
 * starts before the backend because its address goes into the backend's environment. A single
 * process or a cluster can stand behind the result; both variants offer the same members, so tests
 * use them alike. The caller must await stop(), which ends the backend before the key server.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// @ts-expect-error plain JavaScript next to the repository's other scripts
import { startCluster } from '../../scripts/cluster.mjs';
import { startGoogleKeys } from './google.ts';
import { GOOGLE_TEST_CLIENT_ID, repoRoot, webDist } from './paths.ts';

/**
 * Binds port 0 so the system picks an unused port, then closes the probe, since the backend could
 * not bind the number while the probe still held it.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * Polls until the deadline, about 200 tries at most with 150 ms between them. The log comes as a
 * function because the output keeps growing, and the error should hold what was printed up to the
 * failure.
 */
async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // Fails at once when the process has ended, for example on a startup error, instead of using
    // up the 30 seconds.
    if (child.exitCode !== null) throw new Error(`server exited early:\n${log()}`);
    try {
      const res = await fetch(`${url}/api/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: '{ __typename }' }),
      });
      // Any status below 500 counts as up, so even a 400 proves that the server is answering; a
      // 503 leads to another try.
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`server did not start:\n${log()}`);
}

/**
 * Inferred from startStack, which can also return the cluster variant, so a member must exist in
 * both returned objects before callers can use it freely.
 */
export type Stack = Awaited<ReturnType<typeof startStack>>;

/**
 * The real backend on a fresh database in a temporary folder, serving the e2e
 * web build, with the development outbox on and Google keys of our own.
 */
export async function startStack(options: { seedDemo?: boolean; env?: Record<string, string>; servers?: number } = {}) {
  // A count of 1 still takes the cluster path, with one process behind the proxy; 0 or no count
  // runs the plain single process below.
  if (options.servers) return startClusterStack({ ...options, servers: options.servers });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vondrel-e2e-'));
  const port = await freePort();
  const google = await startGoogleKeys();
  const baseUrl = `http://127.0.0.1:${port}`;
  let output = '';
  // Later entries win in this environment: the fixed test values replace inherited ones, and
  // options.env comes last so a journey can change any of them, such as a rate limit. tsx lets
  // Node run the TypeScript entry point directly.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: path.join(repoRoot, 'server'),
    env: {
      ...process.env,
      NODE_ENV: 'test',
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: baseUrl,
      APP_ORIGIN: baseUrl,
      DATA_DIR: dataDir,
      WEB_DIST: webDist,
      DEV_OUTBOX: '1',
      SEED_DEMO: options.seedDemo === false ? '0' : '1',
      GOOGLE_CLIENT_ID: GOOGLE_TEST_CLIENT_ID,
      GOOGLE_JWKS_URL: google.jwksUrl,
      ARGON2_MEMORY_KIB: '1024',
      ARGON2_TIME_COST: '1',
      AUTH_RATE_LIMIT: '1000',
      API_RATE_LIMIT: '100000',
      LOG_LEVEL: 'warn',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes also keeps the child from stalling on a full pipe buffer. The text serves
  // startup errors and log().
  child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  await waitUntilUp(baseUrl, child, () => output);

  // GraphQL errors are returned in the answer, not thrown, so callers check errors themselves; a
  // body that is not JSON rejects.
  async function graphql<T = Record<string, unknown>>(query: string, variables: unknown = {}, token?: string) {
    const res = await fetch(`${baseUrl}/api/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ query, variables }),
    });
    return (await res.json()) as { data?: T; errors?: { message: string }[] };
  }

  return {
    baseUrl,
    google,
    graphql,
    servers: [] as ClusterServer[],
    /** Signs in over the API and returns the access token. */
    async tokenFor(nameOrEmail: string, password: string): Promise<string> {
      const byEmail = nameOrEmail.includes('@');
      const answer = await graphql<{ verifyLogin: { access_token: string } }>(
        'query($email_address: String, $name: String, $password: String!) { verifyLogin(email_address: $email_address, name: $name, password: $password) { request_status access_token refresh_token } }',
        byEmail ? { email_address: nameOrEmail, password } : { name: nameOrEmail, password },
      );
      // A refused login arrives as a normal answer without a token, so it is raised here with the
      // whole answer for diagnosis.
      if (!answer.data?.verifyLogin?.access_token)
        throw new Error(`cannot sign in ${nameOrEmail}: ${JSON.stringify(answer)}`);
      return answer.data.verifyLogin.access_token;
    },
    /** Mails the development outbox holds for an address, newest last. */
    async outbox(to: string): Promise<{ to: string; subject: string; text: string }[]> {
      const res = await fetch(`${baseUrl}/api/dev/outbox?to=${encodeURIComponent(to)}`);
      const body = (await res.json()) as unknown;
      // Accepts either a bare array or an object with a messages list; an object without one gives
      // an empty list.
      return (Array.isArray(body) ? body : ((body as { messages?: unknown[] }).messages ?? [])) as {
        to: string;
        subject: string;
        text: string;
      }[];
    },
    log: () => output,
    async stop() {
      // The order matters: the process must be gone before its data folder is deleted, as it may
      // still be writing there while it shuts down.
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
      await google.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Port and process handle of one server, which let a test address a single member directly. The
 * single-process stack returns an empty list of these.
 */
type ClusterServer = { port: number; child: ChildProcess };

/**
 * The same world behind HAProxy: `servers` processes on one throwaway PostgreSQL database, each
 * request free to land on any of them.
 */
async function startClusterStack(options: { seedDemo?: boolean; env?: Record<string, string>; servers: number }) {
  const port = await freePort();
  const google = await startGoogleKeys();
  const baseUrl = `http://127.0.0.1:${port}`;
  // Port and seeding are passed as options of their own here, not as environment variables. The
  // script is plain JavaScript, so the cast at the end supplies the only types and must be kept in
  // step with what it returns.
  const cluster = (await startCluster({
    servers: options.servers,
    port,
    seedDemo: options.seedDemo !== false,
    env: {
      NODE_ENV: 'test',
      PUBLIC_URL: baseUrl,
      APP_ORIGIN: baseUrl,
      WEB_DIST: webDist,
      DEV_OUTBOX: '1',
      GOOGLE_CLIENT_ID: GOOGLE_TEST_CLIENT_ID,
      GOOGLE_JWKS_URL: google.jwksUrl,
      ARGON2_MEMORY_KIB: '1024',
      ARGON2_TIME_COST: '1',
      AUTH_RATE_LIMIT: '1000',
      API_RATE_LIMIT: '100000',
      LOG_LEVEL: 'warn',
      ...options.env,
    },
  })) as { servers: ClusterServer[]; stop(): Promise<void> };

  async function graphql<T = Record<string, unknown>>(query: string, variables: unknown = {}, token?: string) {
    const res = await fetch(`${baseUrl}/api/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ query, variables }),
    });
    return (await res.json()) as { data?: T; errors?: { message: string }[] };
  }

  return {
    baseUrl,
    google,
    graphql,
    servers: cluster.servers,
    // Signs in by name only; unlike the single-process variant, an address is not recognised and
    // would be sent as a name.
    async tokenFor(name: string, password: string): Promise<string> {
      const answer = await graphql<{ verifyLogin: { access_token: string } }>(
        'query($name: String, $password: String!) { verifyLogin(name: $name, password: $password) { access_token } }',
        { name, password },
      );
      if (!answer.data?.verifyLogin?.access_token) throw new Error(`cannot sign in ${name}: ${JSON.stringify(answer)}`);
      return answer.data.verifyLogin.access_token;
    },
    async outbox(to: string): Promise<{ to: string; subject: string; text: string }[]> {
      const res = await fetch(`${baseUrl}/api/dev/outbox?to=${encodeURIComponent(to)}`);
      return ((await res.json()) as { messages: { to: string; subject: string; text: string }[] }).messages;
    },
    // The processes' output is not gathered in this variant, so the log is empty; the member
    // exists to match the other one.
    log: () => '',
    // The servers stop first, so the key server they were given stays reachable until they are
    // down.
    async stop() {
      await cluster.stop();
      await google.close();
    },
  };
}
