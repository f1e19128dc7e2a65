// Everything CI checks, in order of cost: types, lint, unit tests, server, browser journeys.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);

const steps = [
  // The client's GraphQL types are generated from the backend's schema; stale ones fail here.
  ['types', 'node scripts/codegen.mjs --check'],
  ['types', 'npx tsc --noEmit -p app'],
  ['types', 'npx tsc --noEmit -p server', 'server/tsconfig.json'],
  ['types', 'npx tsc --noEmit -p e2e', 'e2e/tsconfig.json'],
  ['lint', 'npx eslint .'],
  ['lint', 'npx prettier --check .'],
  ['unit', 'npx jest --ci', null, 'app'],
  // The phone bundle must build too: Hermes compiles it, so code only the web path reaches can't hide errors there.
  [
    'native',
    `npx expo export --platform android --output-dir ${join(tmpdir(), 'vondrel-android-export')}`,
    null,
    'app',
  ],
  ['server', 'npm test -w server', 'server/test'],
  ['e2e', 'node scripts/e2e.mjs', 'e2e/journeys'],
];

const started = Date.now();
for (const [group, command, needs, cwd] of steps) {
  if (only.length && !only.includes(group)) continue;
  if (needs && !existsSync(join(root, needs))) continue;
  console.log(`\n▶ ${command}${cwd ? ` (in ${cwd})` : ''}`);
  const t = Date.now();
  const run = spawnSync(command, {
    cwd: join(root, cwd ?? '.'),
    stdio: 'inherit',
    shell: true,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (run.status !== 0) {
    console.error(`\n✖ ${command} failed`);
    process.exit(run.status ?? 1);
  }
  console.log(`✔ ${command} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
