// What a phone downloads and loads: the Android export of the app (Hermes bytecode and fonts)
// against a bare app on the same stack (Expo, React Navigation with bottom tabs, Apollo, one
// text) exported here the same way. Goals: the app's bytecode at most 1.2x the bare app's, its
// fonts at most 30 KB. Lists the app's fonts. Exits with 1 when a goal is missed.
//
//   node bench/android-size.mjs
import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import { join, relative } from 'node:path';

import { exportEnv } from '../scripts/exportEnv.mjs';
import { metroCacheEnv } from '../scripts/metroCache.mjs';
import { exportBareApp, root } from './webStack.mjs';

const GOAL_CODE = 1.2;
const GOAL_FONTS = 30 * 1024;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

/** Bytecode (and any plain JavaScript) and fonts of an export, in bytes. */
function measure(dir) {
  const all = [...files(dir)].map((file) => ({ file: relative(dir, file), bytes: statSync(file).size }));
  const sum = (rows) => rows.reduce((t, r) => t + r.bytes, 0);
  const code = all.filter((r) => /\.(hbc|js)$/.test(r.file));
  // Fonts go out as assets under their hash, with no extension: metadata.json names their type.
  const fontNames = new Set(
    Object.values(JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')).fileMetadata)
      .flatMap((m) => m.assets ?? [])
      .filter((a) => /^(ttf|otf)$/.test(a.ext))
      .map((a) => a.path),
  );
  const fonts = all.filter((r) => fontNames.has(r.file));
  return { code: sum(code), fonts: sum(fonts), fontRows: fonts };
}

const work = mkdtempSync(join(os.tmpdir(), 'vondrel-android-size-'));
try {
  const api = 'http://127.0.0.1:1/api';
  console.log('exporting the app and the bare app for Android...');
  execSync(`npx expo export --platform android --output-dir ${join(work, 'app')} --clear`, {
    cwd: join(root, 'app'),
    stdio: 'ignore',
    env: {
      ...process.env,
      ...exportEnv,
      ...metroCacheEnv('bench-android'),
      NODE_ENV: 'production',
      EXPO_PUBLIC_BACKEND_URL: api,
    },
  });
  exportBareApp(join(work, 'bare'), api, 'android');
  const app = measure(join(work, 'app'));
  const bare = measure(join(work, 'bare'));
  console.log("the app's fonts:");
  for (const r of app.fontRows) console.log(`${kib(r.bytes).padStart(12)}  ${r.file}`);
  const ratio = app.code / bare.code;
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  console.log(`app:      code ${kib(app.code)}, fonts ${kib(app.fonts)}`);
  console.log(`bare app: code ${kib(bare.code)}, fonts ${kib(bare.fonts)}`);
  console.log(`code app ÷ bare: ${ratio.toFixed(2)} (goal <= ${GOAL_CODE}) ${verdict(ratio <= GOAL_CODE)}`);
  console.log(`app fonts:       ${kib(app.fonts)} (goal <= ${kib(GOAL_FONTS)}) ${verdict(app.fonts <= GOAL_FONTS)}`);
  process.exitCode = ratio <= GOAL_CODE && app.fonts <= GOAL_FONTS ? 0 : 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
