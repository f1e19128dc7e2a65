// Builds the web app for the browser journeys (same-origin backend) and runs them.
// `--build` only builds; journey files named after it (journeys/x.test.ts) run alone.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportEnv } from './exportEnv.mjs';
import { finishWebBuild } from './finishWebBuild.mjs';
import { metroCacheEnv } from './metroCache.mjs';
import { newestSource } from './newestSource.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const dist = join(app, 'dist-e2e');

const marker = join(dist, 'export-env.json');
// The journeys' server serves the app and the API on one origin.
const BACKEND_URL = '/api';
const built = existsSync(join(dist, 'index.html')) ? statSync(join(dist, 'index.html')).mtimeMs : 0;
const sameEnv = existsSync(marker) && readFileSync(marker, 'utf8') === JSON.stringify(exportEnv);
if (built < newestSource(app) || !sameEnv) {
  console.log('Building the web app for the journeys…');
  // --clear: EXPO_PUBLIC_* values are inlined when a file is transformed, and Metro's
  // cache does not key on them, so a build for another backend could leak in.
  execSync('npx expo export --platform web --output-dir dist-e2e --clear', {
    cwd: app,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...exportEnv,
      ...metroCacheEnv('e2e'),
      EXPO_PUBLIC_BACKEND_URL: BACKEND_URL,
      EXPO_PUBLIC_GOOGLE_CLIENT_ID: 'vondrel-e2e.apps.googleusercontent.com',
    },
  });
  finishWebBuild(dist, { backendUrl: BACKEND_URL });
  writeFileSync(marker, JSON.stringify(exportEnv));
}
const args = process.argv.slice(2);
if (!args.includes('--build')) {
  const files = args.filter((a) => a.endsWith('.ts'));
  const command = files.length ? `node --import tsx --test --test-concurrency=3 ${files.join(' ')}` : 'npm test';
  execSync(command, { cwd: join(root, 'e2e'), stdio: 'inherit' });
}
