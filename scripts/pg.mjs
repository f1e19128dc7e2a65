// A throwaway PostgreSQL cluster in a temporary folder on a free loopback port, for the test run and
// the local cluster. PostgreSQL refuses to run as root, so as root it runs as `nobody`.
//
//   node scripts/pg.mjs run -- COMMAND...   starts a cluster, runs COMMAND with TEST_DATABASE_URL
//                                           pointing at it, stops the cluster
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Debian keeps the server binaries outside PATH, one folder per major version. */
export function findPgBin() {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const base = '/usr/lib/postgresql';
  const versions = fs.existsSync(base)
    ? fs
        .readdirSync(base)
        .filter((v) => fs.existsSync(path.join(base, v, 'bin', 'createdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length) return path.join(base, versions[0], 'bin');
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  return onPath ? path.dirname(fs.realpathSync(onPath)) : null;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const asRoot = process.getuid?.() === 0;
const pgUser = process.env.PG_RUN_AS ?? 'nobody';

function runPg(bin, args, options = {}) {
  const [command, argv] = asRoot ? ['runuser', ['-u', pgUser, '--', bin, ...args]] : [bin, args];
  const result = spawnSync(command, argv, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    throw new Error(`${path.basename(bin)} failed (${result.status}): ${result.stderr || result.stdout}`);
  }
  return result;
}

/**
 * Starts a cluster and creates `database`. Durability is switched off: the data is thrown away
 * when the run ends, and fsync on every commit would only slow the tests.
 */
export async function startPostgres({ database = 'vondrel_test', port, maxConnections = 200 } = {}) {
  const bin = findPgBin();
  if (!bin) throw new Error('PostgreSQL server binaries not found (install the postgresql package or set PG_BIN)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vondrel-pg-'));
  fs.chmodSync(dir, 0o700);
  if (asRoot) {
    const id = spawnSync('id', ['-u', pgUser], { encoding: 'utf8' }).stdout.trim();
    const gid = spawnSync('id', ['-g', pgUser], { encoding: 'utf8' }).stdout.trim();
    fs.chownSync(dir, Number(id), Number(gid));
  }
  const data = path.join(dir, 'data');
  const chosenPort = port ?? (await freePort());
  // Only this user on loopback can connect at all; the cluster lives as long as one run.
  runPg(path.join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C.UTF-8'], {
    cwd: dir,
  });
  const options = [
    `-p ${chosenPort}`,
    `-k ${dir}`,
    "-c listen_addresses='127.0.0.1'",
    `-c max_connections=${maxConnections}`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
  ].join(' ');
  runPg(path.join(bin, 'pg_ctl'), ['-D', data, '-l', path.join(dir, 'log'), '-o', options, '-w', 'start'], {
    cwd: dir,
  });
  const stop = () => {
    spawnSync(asRoot ? 'runuser' : path.join(bin, 'pg_ctl'), [
      ...(asRoot ? ['-u', pgUser, '--', path.join(bin, 'pg_ctl')] : []),
      '-D',
      data,
      '-m',
      'fast',
      '-w',
      'stop',
    ]);
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    runPg(path.join(bin, 'createdb'), ['-h', '127.0.0.1', '-p', String(chosenPort), '-U', 'postgres', database], {
      cwd: dir,
    });
  } catch (error) {
    stop();
    throw error;
  }
  return { url: `postgres://postgres@127.0.0.1:${chosenPort}/${database}`, port: chosenPort, dir, stop };
}

async function runWithPostgres(command) {
  const pg = await startPostgres();
  console.log(`PostgreSQL started on 127.0.0.1:${pg.port}`);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    pg.stop();
  };
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, TEST_DATABASE_URL: pg.url },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  const code = await new Promise((resolve) =>
    child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0))),
  );
  stop();
  process.exit(code);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const [verb, sep, ...command] = process.argv.slice(2);
  if (verb !== 'run' || sep !== '--' || command.length === 0) {
    console.error('usage: node scripts/pg.mjs run -- COMMAND...');
    process.exit(2);
  }
  await runWithPostgres(command);
}
