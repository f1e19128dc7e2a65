// Several stateless server processes on one PostgreSQL database with HAProxy in front.
//
//   npm run cluster                 PostgreSQL, 2 servers and HAProxy on port 4000, demo data
//   npm run cluster -- --servers 4 --port 8080
//
// SERVER_NODE_ARGS passes flags to each server's Node (for example --cpu-prof).
//
// Every server shares the database, the media folder and the signing key, and hears the others'
// live events through one Redis; HAProxy checks /api/health and sends each request (or socket) to
// any server that answers it. Ctrl-C stops it all.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort, startPostgres } from './pg.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const mainTs = path.join(root, 'server', 'src', 'main.ts');

export function findHaproxy() {
  if (process.env.HAPROXY) return process.env.HAPROXY;
  for (const candidate of ['/usr/sbin/haproxy', '/usr/local/sbin/haproxy']) {
    if (fs.existsSync(candidate)) return candidate;
  }
  const onPath = spawnSync('sh', ['-c', 'command -v haproxy'], { encoding: 'utf8' }).stdout.trim();
  return onPath || null;
}

export function findRedis() {
  if (process.env.REDIS_SERVER) return process.env.REDIS_SERVER;
  for (const candidate of ['/usr/bin/redis-server', '/usr/local/bin/redis-server']) {
    if (fs.existsSync(candidate)) return candidate;
  }
  const onPath = spawnSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' }).stdout.trim();
  return onPath || null;
}

/** A throwaway Redis on a free port, keeping nothing on disk: it only carries live events. */
export async function startRedis() {
  const redisBin = findRedis();
  if (!redisBin) throw new Error('redis-server not found (install the redis-server package or set REDIS_SERVER)');
  const port = await freePort();
  const child = spawn(
    redisBin,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--loglevel', 'warning'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  for (let i = 0; ; i++) {
    const up = await new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    if (up) break;
    if (i > 100 || child.exitCode !== null) throw new Error('redis-server did not start');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Resolves once `url` answers 200; throws after `ms`. */
export async function waitFor(url, ms = 30_000) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${ms / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * WebSockets: once upgraded, a connection is a tunnel timed by `timeout tunnel` (the server pings
 * every 25 s, so only a dead one reaches it), and `timeout client-fin` cuts a half-closed one
 * without waiting for the tunnel's hour. `option http-server-close` is not set: it applies to
 * requests, and an upgraded connection is no longer one. A server that stops closes its sockets
 * with 1001 after the health checks have taken it out, so clients connect again to another.
 *
 * Retries are safe for what HAProxy retries here: a connection that failed, or closed before
 * any answer (a server that just stopped), and a 503, which a draining server never sends for
 * a request it has begun to serve.
 */
function haproxyConfig(port, servers) {
  return [
    'global',
    '  maxconn 4096',
    'defaults',
    '  mode http',
    '  timeout connect 2s',
    '  timeout client 60s',
    '  timeout server 60s',
    '  timeout http-keep-alive 10s',
    '  timeout tunnel 1h',
    '  timeout client-fin 10s',
    '  retries 3',
    '  option redispatch 1',
    '  retry-on conn-failure empty-response 503',
    'frontend web',
    `  bind 127.0.0.1:${port}`,
    '  option forwardfor',
    '  default_backend servers',
    'backend servers',
    '  balance roundrobin',
    '  option httpchk GET /api/health',
    '  http-check expect status 200',
    '  default-server inter 300ms fall 1 rise 2',
    '  http-response set-header X-Served-By %s',
    ...servers.map((s, i) => `  server s${i + 1} 127.0.0.1:${s.port} check`),
    '',
  ].join('\n');
}

/**
 * Starts the whole setup. `databaseUrl` reuses a running PostgreSQL (the tests pass a schema of
 * theirs); otherwise a throwaway cluster is started and stopped with the rest.
 */
export async function startCluster({ servers = 2, port, databaseUrl, env = {}, seedDemo = false, quiet = true } = {}) {
  const haproxyBin = findHaproxy();
  if (!haproxyBin) throw new Error('HAProxy not found (install the haproxy package or set HAPROXY)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vondrel-cluster-'));
  const pg = databaseUrl ? null : await startPostgres({ database: 'vondrel' });
  const redis = env.REDIS_URL
    ? null
    : await startRedis().catch(async (error) => {
        pg?.stop();
        throw error;
      });
  const shared = {
    ...process.env,
    DATABASE_URL: databaseUrl ?? pg.url,
    ...(redis ? { REDIS_URL: redis.url } : {}),
    DATA_DIR: path.join(dir, 'data'),
    MEDIA_DIR: path.join(dir, 'media'),
    // One random key per run for every server: a token issued by one is accepted by the others.
    JWT_SECRET: process.env.JWT_SECRET ?? randomBytes(48).toString('base64url'),
    TRUST_PROXY: '127.0.0.1',
    HOST: '127.0.0.1',
    SHUTDOWN_DRAIN_SECONDS: '1',
    LOG_LEVEL: quiet ? 'warn' : 'info',
    ...env,
  };
  const frontPort = port ?? (await freePort());
  shared.PUBLIC_URL = env.PUBLIC_URL ?? `http://127.0.0.1:${frontPort}`;

  const processes = [];
  const startServer = async (seed) => {
    const serverPort = await freePort();
    const child = spawn(
      process.execPath,
      [...(process.env.SERVER_NODE_ARGS ? process.env.SERVER_NODE_ARGS.split(' ') : []), '--import', 'tsx', mainTs],
      {
        cwd: path.join(root, 'server'),
        env: { ...shared, PORT: String(serverPort), SEED_DEMO: seed ? 'true' : 'false' },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    const entry = { port: serverPort, child, exited: new Promise((resolve) => child.once('exit', resolve)) };
    processes.push(entry);
    await waitFor(`http://127.0.0.1:${serverPort}/api/health`);
    return entry;
  };
  let haproxy = null;
  let haproxyExited = Promise.resolve();
  const stop = async () => {
    haproxy?.kill('SIGTERM');
    await Promise.all(
      processes.map(({ child, exited }) => {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
        return exited;
      }),
    );
    await haproxyExited;
    await redis?.stop();
    pg?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    // The first server migrates the database (and seeds it) alone; the others then start together.
    await startServer(seedDemo);
    await Promise.all(Array.from({ length: servers - 1 }, () => startServer(false)));
    const config = path.join(dir, 'haproxy.cfg');
    fs.writeFileSync(config, haproxyConfig(frontPort, processes));
    haproxy = spawn(haproxyBin, ['-f', config, '-db'], { stdio: ['ignore', 'ignore', 'inherit'] });
    haproxyExited = new Promise((resolve) => haproxy.once('exit', resolve));
    await waitFor(`http://127.0.0.1:${frontPort}/api/health`);
    // Every server has passed its checks once HAProxy has spread a burst over all of them.
    await new Promise((resolve) => setTimeout(resolve, 700));
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `http://127.0.0.1:${frontPort}`, servers: processes, databaseUrl: shared.DATABASE_URL, stop };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 && args[i + 1] ? Number(args[i + 1]) : fallback;
  };
  const servers = option('servers', 2);
  const port = option('port', Number(process.env.PORT ?? 4000));
  const cluster = await startCluster({
    servers,
    port,
    seedDemo: true,
    env: {
      // Health checks come several times a second: request logs only when asked for.
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
      DEV_OUTBOX: process.env.DEV_OUTBOX ?? 'true',
      WEB_DIST: process.env.WEB_DIST ?? path.join(root, 'app', 'dist'),
      APP_ORIGIN: process.env.APP_ORIGIN ?? `http://localhost:${port},http://127.0.0.1:${port},http://localhost:8081`,
      PUBLIC_URL: process.env.PUBLIC_URL ?? `http://localhost:${port}`,
    },
  });
  console.log(
    `\n${servers} servers (ports ${cluster.servers.map((s) => s.port).join(', ')}) behind HAProxy at ${cluster.url}; Ctrl-C stops everything`,
  );
  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    console.log('stopping…');
    await cluster.stop();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}
