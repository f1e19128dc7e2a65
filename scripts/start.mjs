// The demo on one port: builds the web app for this server when needed, then starts the
// server on an embedded SQLite database in ./data, with demo data on first run.
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportEnv } from './exportEnv.mjs';
import { finishWebBuild } from './finishWebBuild.mjs';
import { metroCacheEnv } from './metroCache.mjs';
import { newestSource } from './newestSource.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const dist = join(app, 'dist');
const dataDir = process.env.DATA_DIR ?? join(root, 'data');
const port = process.env.PORT ?? '4000';
const publicUrl = process.env.PUBLIC_URL ?? `http://localhost:${port}`;
const backendUrl = process.env.EXPO_PUBLIC_BACKEND_URL ?? `${publicUrl}/api`;
const googleClientId = process.env.GOOGLE_CLIENT_ID ?? '';
const marker = join(dataDir, 'web-build.json');

function lastBuild() {
  try {
    return JSON.parse(readFileSync(marker, 'utf8'));
  } catch {
    return null;
  }
}

const index = join(dist, 'index.html');
const previous = lastBuild();
const stale =
  !existsSync(index) ||
  statSync(index).mtimeMs < newestSource(app) ||
  previous?.backendUrl !== backendUrl ||
  previous?.googleClientId !== googleClientId ||
  previous?.exportEnv !== JSON.stringify(exportEnv);

if (stale) {
  console.log(`Building the web app for ${backendUrl} …`);
  // --clear: EXPO_PUBLIC_* values are inlined when a file is transformed and Metro's cache
  // does not key on them, so a cached build for another address could leak in.
  execSync('npx expo export --platform web --clear', {
    cwd: app,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...exportEnv,
      ...metroCacheEnv('start'),
      EXPO_PUBLIC_BACKEND_URL: backendUrl,
      ...(googleClientId ? { EXPO_PUBLIC_GOOGLE_CLIENT_ID: googleClientId } : {}),
    },
  });
  finishWebBuild(dist, { backendUrl });
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(
    marker,
    JSON.stringify({
      backendUrl,
      googleClientId,
      exportEnv: JSON.stringify(exportEnv),
      builtAt: new Date().toISOString(),
    }),
  );
}

// The demo defaults; anything set in the environment wins.
const env = {
  PORT: port,
  PUBLIC_URL: publicUrl,
  DATA_DIR: dataDir,
  WEB_DIST: dist,
  // Production mode for graphql-js and the libraries; the demo's conveniences have settings of their own.
  NODE_ENV: 'production',
  SEED_DEMO: '1',
  DEV_OUTBOX: '1',
  // The page may be opened as localhost or 127.0.0.1, and the Expo dev server runs on 8081.
  APP_ORIGIN: [publicUrl, `http://localhost:${port}`, `http://127.0.0.1:${port}`, 'http://localhost:8081'].join(','),
  ...process.env,
};

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: join(root, 'server'),
  env,
  stdio: 'inherit',
});
console.log(
  `Vondrel: http://localhost:${port} (demo users sign in with the DEMO_PASSWORD setting, default "VondrelDemo1")`,
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
