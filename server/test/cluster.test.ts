/*
 * Starts real server processes and checks that they can be stopped, and can work side by side,
 * without losing requests or events. Two tests run a pair of servers behind HAProxy on a
 * PostgreSQL schema of their own: one stops a server under load, the other sends a like to one
 * server and waits for it on the other. They are skipped when PostgreSQL, HAProxy or Redis is
 * absent. The test between them follows a single server from SIGTERM to exit. Each cleans up in a
 * finally block, processes first and then the schema or directory they used.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

// @ts-expect-error plain JavaScript next to the repository's other scripts
import { findHaproxy, findRedis, startCluster } from '../../scripts/cluster.mjs';
import { docs, page } from './helpers.ts';

const JPEG = fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'demo', 'park.jpg'));
const baseUrl = process.env.TEST_DATABASE_URL?.trim();
/**
 * node:test shows a string given as skip as the reason, and runs the test on false. Only the first
 * missing piece is named, so supplying one may reveal the next.
 */
const skip = !baseUrl
  ? 'needs PostgreSQL (TEST_DATABASE_URL)'
  : !findHaproxy()
    ? 'needs HAProxy (the haproxy package)'
    : !findRedis()
      ? 'needs Redis (the redis-server package)'
      : false;

/** The same lock the other test files take while a server migrates (see helpers.ts). */
const SCHEMA_LOCK = 727_001;

type Cluster = {
  url: string;
  servers: { port: number; child: import('node:child_process').ChildProcess }[];
  stop(): Promise<void>;
};

test('a journey through HAProxy survives one of two servers being stopped halfway', { skip }, async () => {
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  // A random name keeps runs on the same database apart. It is hex behind a fixed prefix, so it
  // can be put into the SQL text without quoting.
  const schema = `cluster_${randomBytes(6).toString('hex')}`;
  await admin.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(baseUrl!);
  // PostgreSQL applies this option to each connection opened with the URL, so unqualified table
  // names resolve to the new schema.
  url.searchParams.set('options', `-c search_path=${schema}`);
  let cluster: Cluster | undefined;
  let reading = true;
  try {
    // Holders of the shared lock can migrate at the same time, but the schema drop below takes the
    // same lock exclusively and has to wait for them. The lock belongs to this connection, so the
    // same client must release it.
    await admin.query('SELECT pg_advisory_lock_shared($1)', [SCHEMA_LOCK]);
    try {
      cluster = (await startCluster({
        servers: 2,
        databaseUrl: url.toString(),
        // Every test client comes from 127.0.0.1, so the per-address request limit is off.
        env: {
          DEV_OUTBOX: 'true',
          ARGON2_MEMORY_KIB: '64',
          ARGON2_TIME_COST: '1',
          LOG_LEVEL: 'error',
          API_RATE_LIMIT: '0',
        },
      })) as Cluster;
    } finally {
      await admin.query('SELECT pg_advisory_unlock_shared($1)', [SCHEMA_LOCK]);
    }
    const front = cluster.url;
    const failures: string[] = [];
    const seen = new Set<string>();

    // Failures are collected in a list so that requests running side by side all count. A bad
    // status is noted and the response still returned; a network error is noted and then thrown,
    // as there is no response to return.
    const call = async (what: string, run: () => Promise<Response>) => {
      try {
        const response = await run();
        const served = response.headers.get('x-served-by');
        if (served) seen.add(served);
        if (!response.ok) failures.push(`${what}: HTTP ${response.status}`);
        return response;
      } catch (error) {
        failures.push(`${what}: ${(error as Error).message}`);
        throw error;
      }
    };
    const gql = async (query: string, variables: Record<string, unknown>, token?: string) => {
      const response = await call('graphql', () =>
        fetch(`${front}/api/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
          body: JSON.stringify({ query, variables }),
        }),
      );
      const body = (await response.json()) as { data: Record<string, unknown> | null; errors?: unknown[] };
      if (body.errors) failures.push(`graphql errors: ${JSON.stringify(body.errors)}`);
      return body.data ?? {};
    };
    const account = async (name: string) => {
      const email = `${name}@example.test`;
      const added = await gql(docs.SIGNUP_MUTATION, { name, email_address: email, password: 'Secret123' });
      const login = await gql(docs.LOGIN_QUERY, { email_address: email, password: 'Secret123', login_source: 'APP' });
      return {
        id: (added.addUser as { id: string }).id,
        token: (login.verifyLogin as { access_token: string }).access_token,
      };
    };

    // Readers keep the servers busy the whole time, so the stop lands among requests in flight.
    let reads = 0;
    // Four loops each send one read after another until the reading flag is cleared or a failure
    // is noted. The flag has to be cleared on every way out of the test, or they could go on.
    const readers = Array.from({ length: 4 }, async () => {
      while (reading && failures.length === 0) {
        const response = await call('read', () =>
          fetch(`${front}/api/graphql`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ query: docs.SEARCH_MENTIONS, variables: { name_prefix: 'a', first: 10 } }),
          }),
        ).catch(() => null);
        // Reading the body to its end frees the connection for the next request. After a network
        // error the response is null and this does nothing.
        await response?.arrayBuffer();
        reads += 1;
      }
    });

    const ana = await account('ana_cluster');
    const ben = await account('ben_cluster');
    const form = new FormData();
    form.append('user_id', ana.id);
    form.append('files', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'image.jpg');
    const uploaded = (await (
      await call('upload', () =>
        fetch(`${front}/api/upload/post-media`, {
          method: 'POST',
          headers: { authorization: `Bearer ${ana.token}` },
          body: form,
        }),
      )
    ).json()) as { media_id: string };
    await gql(
      docs.ADD_POST,
      { author_id: ana.id, type: 'GENERAL', content: 'a picture from the park', media: [uploaded.media_id] },
      ana.token,
    );

    // Halfway: one server is told to stop while the readers are still at it.
    const stopped = cluster.servers[0];
    // The listener is attached before the signal, since an exit that came first would never be
    // seen.
    const exited = new Promise((resolve) => stopped.child.once('exit', resolve));
    stopped.child.kill('SIGTERM');

    // No await stands between the signal and this check, so a failure found here cannot have been
    // caused by the stop.
    assert.deepEqual(failures, [], 'before the stop');
    assert.deepEqual([...seen].sort(), ['s1', 's2'], 'both servers took requests');
    const posts = (await gql(
      docs.GET_USER_POSTS,
      { input: { user_id: ana.id, type: 'GENERAL', pagination: page(10) } },
      ben.token,
    )) as { getUserPosts: { id: string; media: { url: string }[] }[] };
    const postId = posts.getUserPosts[0].id;
    await gql(docs.ADD_REACTION, { reaction_by: ben.id, reaction_on: postId, reaction_type: 'LIKE' }, ben.token);
    // From here on one server is left, so the media fetches below show that it can serve the
    // picture whichever server took the upload.
    await exited;
    const served = new Set<string>();
    for (let i = 0; i < 4; i++) {
      const image = await call('media', () => fetch(`${front}/api/media/${uploaded.media_id}`));
      assert.equal(image.headers.get('content-type'), 'image/jpeg');
      served.add(Buffer.from(await image.arrayBuffer()).toString('base64'));
    }
    assert.equal(served.size, 1, 'every server serves the one stored picture');
    const notifications = (await gql(
      docs.GET_NOTIFICATIONS,
      { input: { user_id: ana.id, pagination: page(20) } },
      ana.token,
    )) as { getNotifications: { type: string; reaction: { reaction_type: string } | null }[] };
    // The readers finish their last requests before the final check, so a late failure is still
    // counted.
    reading = false;
    await Promise.all(readers);

    assert.deepEqual(failures, []);
    assert.ok(reads > 20, `only ${reads} reads went through`);
    assert.ok(
      notifications.getNotifications.some((n) => n.type === 'post_reaction' && n.reaction?.reaction_type === 'LIKE'),
      JSON.stringify(notifications.getNotifications),
    );
    assert.equal(stopped.child.exitCode, 0);
  } finally {
    // Repeated for the case that something threw before the flag was cleared above.
    reading = false;
    await cluster?.stop();
    // Waits until no other connection holds the shared lock. There is no unlock by hand: ending
    // the connection releases it.
    await admin.query('SELECT pg_advisory_lock($1)', [SCHEMA_LOCK]);
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
  }
});

test('on SIGTERM a server fails its health check, finishes the upload in flight, then exits', async () => {
  const { spawn } = await import('node:child_process');
  const http = await import('node:http');
  const os = await import('node:os');
  // @ts-expect-error plain JavaScript next to the repository's other scripts
  const { freePort } = await import('../../scripts/pg.mjs');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vondrel-stop-'));
  const port = (await freePort()) as number;
  const base = `http://127.0.0.1:${port}`;
  // The server runs as a child process, so that it can be sent a real SIGTERM and its exit code
  // can be read.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '..', 'src', 'main.ts')], {
    env: {
      ...process.env,
      DATABASE_URL: '',
      DATA_DIR: dir,
      HOST: '127.0.0.1',
      PORT: String(port),
      JWT_SECRET: randomBytes(48).toString('base64url'),
      ARGON2_MEMORY_KIB: '64',
      ARGON2_TIME_COST: '1',
      SHUTDOWN_DRAIN_SECONDS: '1',
      LOG_LEVEL: 'error',
    },
    stdio: 'inherit',
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  try {
    // Waits 100 ms between tries and gives up after 300 of them, so the server has at least 30
    // seconds to come up. A refused connection becomes null and counts as not ready.
    for (let i = 0; ; i++) {
      if ((await fetch(`${base}/api/health`).catch(() => null))?.ok) break;
      assert.ok(i < 300, 'server did not start');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const gql = async (query: string, variables: Record<string, unknown>) =>
      (await (
        await fetch(`${base}/api/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ query, variables }),
        })
      ).json()) as { data: Record<string, { id: string; access_token: string }> };
    const added = await gql(docs.SIGNUP_MUTATION, {
      name: 'stopper',
      email_address: 'stop@example.test',
      password: 'Secret123',
    });
    const login = await gql(docs.LOGIN_QUERY, {
      email_address: 'stop@example.test',
      password: 'Secret123',
      login_source: 'APP',
    });
    const userId = added.data.addUser.id;
    const { liveClient } = await import('./liveClient.ts');
    const live = liveClient(base, login.data.verifyLogin.access_token);
    // Waiting for the first event makes sure the subscription is running when the signal comes.
    await live.subscribe(docs.VIEWER_CHANGED).next();

    // An upload whose body is still arriving when the signal comes.
    const boundary = 'stopboundary';
    // The multipart body is put together by hand because it has to go out in two pieces with a
    // pause between them, which fetch with a FormData gives no control over.
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${userId}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="image.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = http.request(`${base}/api/upload/post-media`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${login.data.verifyLogin.access_token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': head.length + JPEG.length + tail.length,
        },
      });
      request.on('response', (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      request.on('error', reject);
      // Counted from here, the first 1000 picture bytes go out at 0 ms, SIGTERM at about 200, the
      // health check at about 500 and the rest at about 1800. A drain of 1 second from the signal
      // ends near 1200, so the upload is still unfinished when it is over.
      request.write(Buffer.concat([head, JPEG.subarray(0, 1000)]));
      setTimeout(() => {
        request.write(JPEG.subarray(1000));
        request.end(tail);
      }, 1800);
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Draining: still answering, but no longer healthy.
    const health = await fetch(`${base}/api/health`);
    // A 503 lets a load balancer send new requests elsewhere while the server still answers those
    // it gets.
    assert.equal(health.status, 503);
    const uploaded = await answer;
    assert.equal(uploaded.status, 200, uploaded.body);
    assert.match(JSON.parse(uploaded.body).media_id, /^[0-9a-f]{20}$/);
    assert.equal(await exited, 0);
    // The live socket was told to go elsewhere, not cut.
    assert.equal(await live.closed, 1001);
    await live.dispose();
    await assert.rejects(fetch(`${base}/api/health`));
  } finally {
    // Needed when something threw before the server had ended. The directory is removed only after
    // the exit, as the process may use it until then.
    if (child.exitCode === null) child.kill('SIGKILL');
    await exited;
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test(
  'a like written on one server reaches a subscriber on the other, and a socket through HAProxy',
  { skip },
  async () => {
    const { liveClient } = await import('./liveClient.ts');
    const admin = new pg.Client({ connectionString: baseUrl });
    await admin.connect();
    const schema = `cluster_${randomBytes(6).toString('hex')}`;
    await admin.query(`CREATE SCHEMA ${schema}`);
    const url = new URL(baseUrl!);
    url.searchParams.set('options', `-c search_path=${schema}`);
    let cluster: Cluster | undefined;
    const sockets: { dispose(): Promise<void> }[] = [];
    try {
      await admin.query('SELECT pg_advisory_lock_shared($1)', [SCHEMA_LOCK]);
      try {
        cluster = (await startCluster({
          servers: 2,
          databaseUrl: url.toString(),
          env: { ARGON2_MEMORY_KIB: '64', ARGON2_TIME_COST: '1', LOG_LEVEL: 'error', API_RATE_LIMIT: '0' },
        })) as Cluster;
      } finally {
        await admin.query('SELECT pg_advisory_unlock_shared($1)', [SCHEMA_LOCK]);
      }
      // Using the servers' own ports lets the test choose which one handles a request, a choice
      // HAProxy would otherwise make.
      const direct = cluster.servers.map((s) => `http://127.0.0.1:${s.port}`);
      // Unlike the helper of the same name in the first test, this one fails at once on a GraphQL
      // error, as no background readers run here whose failures have to be gathered.
      const gql = async (base: string, query: string, variables: Record<string, unknown>, token?: string) => {
        const response = await fetch(`${base}/api/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
          body: JSON.stringify({ query, variables }),
        });
        const body = (await response.json()) as { data: Record<string, unknown> | null; errors?: unknown[] };
        assert.equal(body.errors, undefined, JSON.stringify(body.errors));
        return body.data ?? {};
      };
      // Accounts are made on the first server, but ana's token is later used on the second one
      // too, so both must accept it.
      const account = async (name: string) => {
        const email = `${name}@example.test`;
        const added = await gql(direct[0], docs.SIGNUP_MUTATION, { name, email_address: email, password: 'Secret123' });
        const login = await gql(direct[0], docs.LOGIN_QUERY, {
          email_address: email,
          password: 'Secret123',
          login_source: 'APP',
        });
        return {
          id: (added.addUser as { id: string }).id,
          token: (login.verifyLogin as { access_token: string }).access_token,
        };
      };
      const ana = await account('ana_live_cluster');
      const ben = await account('ben_live_cluster');
      await gql(
        direct[0],
        docs.ADD_POST,
        { author_id: ana.id, type: 'GENERAL', content: 'live across servers' },
        ana.token,
      );
      const posts = (await gql(
        direct[0],
        docs.GET_USER_POSTS,
        { input: { user_id: ana.id, pagination: page(1) } },
        ana.token,
      )) as {
        getUserPosts: { id: string }[];
      };
      const postId = posts.getUserPosts[0].id;

      // Ana listens on the second server and through HAProxy; ben's like goes to the first.
      const listeners = [direct[1], cluster.url].map((base) => {
        const client = liveClient(base, ana.token);
        // Remembered at once so that the finally block can close it even if a later step throws.
        sockets.push(client);
        return client.subscribe<{
          viewerChanged: {
            notification: { type: string; who_reacted: { id: string } | null } | null;
            unread_notifications: number | null;
          };
        }>(docs.VIEWER_CHANGED);
      });
      // The first event carries the count as it stands, 0. Waiting for it on both sockets makes
      // sure they are subscribed before the like is sent; a like sent sooner might already be part
      // of that first count.
      for (const viewer of listeners) assert.equal((await viewer.next()).viewerChanged.unread_notifications, 0);
      await gql(
        direct[0],
        docs.ADD_REACTION,
        { reaction_by: ben.id, reaction_on: postId, reaction_type: 'LIKE' },
        ben.token,
      );
      // The next event on each socket must be the like. One reaction takes the count from 0 to 1,
      // and ben's id shows whose it was.
      for (const viewer of listeners) {
        const { notification, unread_notifications } = (await viewer.next()).viewerChanged;
        assert.deepEqual(
          [notification?.type, notification?.who_reacted?.id, unread_notifications],
          ['post_reaction', ben.id, 1],
        );
      }
    } finally {
      // Sockets are closed first, then the servers, then the schema, so that nothing is still
      // using what is being removed.
      await Promise.all(sockets.map((s) => s.dispose()));
      await cluster?.stop();
      await admin.query('SELECT pg_advisory_lock($1)', [SCHEMA_LOCK]);
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    }
  },
);
