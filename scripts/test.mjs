// Everything CI checks, in order of cost: types, lint, unit tests, server, browser journeys.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { metroCacheEnv } from './metroCache.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);

const steps = [
  // The client's GraphQL types are generated from the backend's schema; stale ones fail here.
  ['types', 'node scripts/codegen.mjs --check'],
  ['types', 'npx tsc --noEmit -p app'],
  ['types', 'npx tsc --noEmit -p server', 'server/tsconfig.json'],
  ['types', 'npx tsc --noEmit -p e2e', 'e2e/tsconfig.json'],
  ['lint', 'npx eslint .'],
  // The folder rules of ARCHITECTURE.md are lint rules; these cases show them failing a bad import.
  ['lint', 'node --test scripts/layering.test.mjs'],
  ['lint', 'npx prettier --check .'],
  ['unit', 'npx jest --ci', null, 'app'],
  ['unit', 'node --test scripts/finishWebBuild.test.mjs'],
  // The phone bundle must build too: Hermes compiles it, so code only the web path reaches can't hide errors there.
  [
    'native',
    `npx expo export --platform android --output-dir ${join(tmpdir(), 'vondrel-android-export')}`,
    null,
    'app',
    metroCacheEnv('android'),
  ],
  ['server', 'npm test -w server', 'server/test', null, { TEST_DATABASE_URL: '' }],
  ['server', 'npm run test:pg -w server', 'server/test', null, null, 'postgres'],
  ['e2e', 'node scripts/e2e.mjs', 'e2e/journeys'],
];

/** The PostgreSQL run needs a server at TEST_DATABASE_URL (`.ci/run` starts one). */
async function postgresReachable() {
  const raw = process.env.TEST_DATABASE_URL?.trim();
  if (!raw) return 'TEST_DATABASE_URL is not set';
  let url;
  try {
    url = new URL(raw);
  } catch {
    return 'TEST_DATABASE_URL is not a connection URL';
  }
  const port = Number(url.port || 5432);
  const host = url.hostname || '127.0.0.1';
  return new Promise((resolve) => {
    const socket = net.connect({ host, port, timeout: 2000 });
    socket.once('connect', () => {
      socket.destroy();
      resolve(null);
    });
    socket.once('timeout', () => {
      socket.destroy();
      resolve(`nothing answers at ${host}:${port}`);
    });
    socket.once('error', () => resolve(`nothing answers at ${host}:${port}`));
  });
}

const started = Date.now();
for (const [group, command, needs, cwd, extraEnv, requires] of steps) {
  if (only.length && !only.includes(group)) continue;
  if (needs && !existsSync(join(root, needs))) continue;
  if (requires === 'postgres') {
    const missing = await postgresReachable();
    if (missing) {
      console.log(`\n⏭ ${command} skipped: ${missing} (bash .ci/run starts a PostgreSQL server for it)`);
      continue;
    }
  }
  console.log(`\n▶ ${command}${cwd ? ` (in ${cwd})` : ''}`);
  const t = Date.now();
  const run = spawnSync(command, {
    cwd: join(root, cwd ?? '.'),
    stdio: 'inherit',
    shell: true,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv },
  });
  if (run.status !== 0) {
    console.error(`\n✖ ${command} failed`);
    process.exit(run.status ?? 1);
  }
  console.log(`✔ ${command} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
