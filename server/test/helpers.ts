/*
 * Starts real server instances for the tests and offers shortcuts for acting on them as a user.
 * `startServer` builds the app on its own temporary directory and database, listens on a free port
 * and returns a handle whose `close` removes all of it again. The shortcuts take that handle and
 * mostly go through the client's own GraphQL documents, so setting up a test uses the same path as
 * the app. `signUp` comes first, because the others need the user and token it returns.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { buildApp } from '../src/app.ts';
import type { Services } from '../src/context.ts';
import { readSettings, type Settings } from '../src/settings.ts';
import { docs } from './clientDocuments.ts';

/**
 * The HTTP status beside the GraphQL body. A refusal may arrive with status 200 and `errors`, so a
 * test has to look at both.
 */
export type GqlResult = {
  status: number;
  data: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
};

export type TestServer = {
  url: string;
  app: FastifyInstance;
  services: Services;
  settings: Settings;
  gql(query: string, variables?: Record<string, unknown>, token?: string): Promise<GqlResult>;
  close(): Promise<void>;
};

export const TEST_SECRET = 'test-secret-that-is-long-enough-for-hs256';

/** Runs `work` on a fresh connection to `baseUrl`. */
async function onPg<T>(baseUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: baseUrl });
  await client.connect();
  try {
    // The await matters: without it the finally block would end the connection while `work` was
    // still using it.
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * The migrator looks at the tables of every schema in the database, which fails while another
 * test file drops its schema; startups share this lock and drops take it alone.
 */
const SCHEMA_LOCK = 727_001;

/**
 * With TEST_DATABASE_URL set, every server gets a fresh PostgreSQL schema in that database
 * (dropped on close) instead of a temporary SQLite file.
 */
export async function freshPgSchema(baseUrl: string) {
  // Twelve random hex digits after a fixed prefix make a lower-case name that needs no quoting. It
  // is placed into the SQL text directly because PostgreSQL does not accept identifiers as bound
  // parameters.
  const schema = `test_${randomBytes(6).toString('hex')}`;
  await onPg(baseUrl, (client) => client.query(`CREATE SCHEMA ${schema}`));
  const url = new URL(baseUrl);
  // Each connection opened with this URL starts with the schema as its search path, so table names
  // without a schema resolve inside it.
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    name: schema,
    url: url.toString(),
    // The lock belongs to the session and is never released by hand. It lasts until `start` has
    // settled and `onPg` ends the connection, also when `start` fails.
    starting: <T>(start: () => Promise<T>) =>
      onPg(baseUrl, async (client) => {
        await client.query('SELECT pg_advisory_lock_shared($1)', [SCHEMA_LOCK]);
        return start();
      }),
    drop: () =>
      onPg(baseUrl, async (client) => {
        // Waits until no startup holds the shared lock, and keeps new ones waiting until this
        // connection ends.
        await client.query('SELECT pg_advisory_lock($1)', [SCHEMA_LOCK]);
        await client.query(`DROP SCHEMA ${schema} CASCADE`);
        // The video job queue keeps its tables in a schema of its own, named after this one.
        await client.query(`DROP SCHEMA IF EXISTS ${schema}_jobs CASCADE`);
      }),
  };
}

/**
 * The caller must close the server, since the directory and any PostgreSQL schema live until then.
 */
export async function startServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'vondrel-server-'));
  const pgUrl = process.env.TEST_DATABASE_URL?.trim();
  const schema = pgUrl ? await freshPgSchema(pgUrl) : null;
  // Begins from the settings an empty environment gives, so variables on the machine do not leak
  // in, and applies `overrides` last so that a test can replace any value. Low argon2 costs keep
  // sign-ups quick. The jobs schema must be named exactly as `drop` expects, or it would be left
  // behind.
  const settings: Settings = {
    ...readSettings({}),
    dataDir: dir,
    databaseFile: path.join(dir, 'test.sqlite'),
    databaseUrl: schema?.url ?? '',
    jobsSchema: schema ? `${schema.name}_jobs` : 'vondrel_jobs',
    mediaDir: path.join(dir, 'media'),
    webDist: path.join(dir, 'web'),
    publicUrl: 'http://vondrel.test',
    jwtSecret: TEST_SECRET,
    argon2MemoryKib: 64,
    argon2TimeCost: 1,
    devOutbox: true,
    logLevel: 'silent',
    authRateLimit: 10_000,
    apiRateLimit: 0,
    ...overrides,
  };
  // The lock covers building the app and not its whole life, so other servers can drop their
  // schemas while this one runs. SQLite needs no lock, as each server has its own file.
  const { app, services } = schema ? await schema.starting(() => buildApp(settings)) : await buildApp(settings);
  // Port 0 lets the system choose a free port, so servers can run side by side. The address can be
  // read only once listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // Does not throw on GraphQL errors, because many tests expect them. A reply that is not JSON
  // does reject.
  const gql: TestServer['gql'] = async (query, variables = {}, token) => {
    const response = await fetch(`${url}/api/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ query, variables }),
    });
    const body = (await response.json()) as Omit<GqlResult, 'status'>;
    return { status: response.status, ...body };
  };
  return {
    url,
    app,
    services,
    settings,
    gql,
    // The app goes first so that it has let go of its database and files before they are removed.
    close: async () => {
      await app.close();
      await schema?.drop();
      await fs.rm(dir, { recursive: true, force: true });
    },
  };
}

export type TestUser = { id: string; name: string; email: string; password: string; token: string; refresh: string };

/**
 * Used for the default name alone. Passing a name leaves it unchanged, and that name must then be
 * new on the server.
 */
let counter = 0;

/** A new account signed in through the client's own sign-up and sign-in documents. */
export async function signUp(server: TestServer, name = `user${++counter}`, password = 'Secret123'): Promise<TestUser> {
  // The address is derived from the name, so two different names never collide on it.
  const email = `${name}@example.test`;
  const added = await server.gql(docs.SIGNUP_MUTATION, { name, email_address: email, password });
  if (added.errors) throw new Error(`signup failed: ${JSON.stringify(added.errors)}`);
  const login = await server.gql(docs.LOGIN_QUERY, { email_address: email, password, login_source: 'APP' });
  const tokens = login.data?.verifyLogin as { access_token: string; refresh_token: string };
  const id = (added.data?.addUser as { id: string }).id;
  return { id, name, email, password, token: tokens.access_token, refresh: tokens.refresh_token };
}

/**
 * The code of the first error, or undefined when the request succeeded or the error carries none.
 */
export function codeOf(result: GqlResult): string | undefined {
  return result.errors?.[0]?.extensions?.code;
}

/**
 * With both cursors left null this asks for the first page.
 */
export const page = (first: number, after_time: string | null = null, after_uid: string | null = null) => ({
  first,
  after_time,
  after_uid,
});

/** Creates a post with the composer's document and answers its id. */
export async function post(
  server: TestServer,
  author: TestUser,
  content: string,
  extra: Record<string, unknown> = {},
): Promise<string> {
  // `extra` is spread last, so it can replace any of the defaults as well as add fields such as a
  // location.
  const result = await server.gql(
    docs.ADD_POST,
    {
      author_id: author.id,
      type: 'GENERAL',
      content,
      tags: [],
      mentioned: [],
      associated_with: [],
      links: [],
      likes: 0,
      comments: 0,
      ...extra,
    },
    author.token,
  );
  if (result.errors) throw new Error(`post failed: ${JSON.stringify(result.errors)}`);
  // The id is read back as the author's newest post, the greater id winning a tie. One author's
  // posts must therefore be created one after another, and none may already be dated in the
  // future.
  const rows = await server.services.db
    .selectFrom('posts')
    .select('id')
    .where('author_id', '=', author.id)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .execute();
  return rows[0].id;
}

export async function setPrivacy(
  server: TestServer,
  user: TestUser,
  field: 'privacy_level' | 'problem_praise_tab',
  level: string,
) {
  // Sent with the user's own token, through the same mutation the profile uses, so any effects the
  // server ties to a privacy change happen here too.
  const result = await server.gql(
    docs.UPDATE_USER_MUTATION,
    { input: { user_id: user.id, [field]: level } },
    user.token,
  );
  if (result.errors) throw new Error(JSON.stringify(result.errors));
}

export { docs };

/** Proves the user's address with the code from the development outbox, as the signup wizard does. */
export async function verifyEmail(server: TestServer, user: TestUser): Promise<void> {
  await server.gql(docs.SEND_OTP_MUTATION, { user_id: user.id }, user.token);
  // Takes the last message listed for the address, so the code has to be requested before the list
  // is read.
  const mail = (await server.services.outbox?.list(user.email))?.at(-1);
  // Without a message or code this becomes NaN, which JSON sends as null, and the check below then
  // reports the failed verification.
  const otp = Number((mail?.meta as { otp?: string } | undefined)?.otp);
  const result = await server.gql(docs.VERIFY_OTP_MUTATION, { user_id: user.id, otp_code: otp }, user.token);
  if (result.data?.verifyOtp !== true) throw new Error(`verification failed: ${JSON.stringify(result)}`);
}
