// Start bytes of the web app: every file the browser loads before the first feed card is
// painted (JavaScript, fonts, images and avatars, the page itself), raw and as sent, on the
// signed-in demo feed of the real server, against a bare app on the same stack (Expo web, React
// Navigation with bottom tabs, Apollo, one text) built here the same way and served by the real
// server too. Goal: the code and page the app sends before that paint (its HTML, JavaScript and
// CSS) at most 1.15x the bare app's, with the libraries kept where our own code once saved bytes
// (the bottom-tab navigator). Every file is printed as well, fonts and pictures included: the bare
// app draws no icon or picture, so that figure compares a card with avatars to a line of text.
// Also lists the build's JavaScript and fonts, raw, gzip and brotli, largest first.
//
//   node bench/bundle-size.mjs
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join, relative } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { exportApp, exportBareApp, freePort, openAndTime, signedInAs, startRealServer } from './webStack.mjs';

const GOAL = 1.15;
const work = mkdtempSync(join(os.tmpdir(), 'vondrel-bundle-'));
const dist = join(work, 'web');
const bareDir = join(work, 'bare');
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (/\.(js|ttf|otf|woff2?)$/.test(entry.name)) yield full;
  }
}

let real;
let bareReal;
let browser;
try {
  const [port, barePort] = [await freePort(), await freePort()];
  const origin = `http://127.0.0.1:${port}`;
  const bareOrigin = `http://127.0.0.1:${barePort}`;
  exportApp(dist, `${origin}/api`);
  exportBareApp(bareDir, `${bareOrigin}/api`);
  real = await startRealServer(dist, port);
  bareReal = await startRealServer(bareDir, barePort);

  const rows = [...files(dist)].map((file) => {
    const bytes = readFileSync(file);
    return {
      file: relative(dist, file),
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      br: brotliCompressSync(bytes).length,
    };
  });
  rows.sort((a, b) => b.br - a.br);
  console.log('the build (JavaScript and fonts):');
  for (const r of rows) {
    console.log(`${kib(r.raw).padStart(12)} ${kib(r.gzip).padStart(11)} gzip ${kib(r.br).padStart(11)} br  ${r.file}`);
  }

  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const loadedBefore = async (url, selector, init) => {
    const run = await openAndTime(browser, url, selector, { init });
    await run.context.close();
    // GraphQL answers are data, not start bytes; media (avatars) count, as the user waits for them.
    const assets = run.loaded.filter((r) => !r.url.includes('/api/graphql'));
    return {
      assets,
      raw: assets.reduce((t, r) => t + r.raw, 0),
      sent: assets.reduce((t, r) => t + r.sent, 0),
    };
  };
  const app = await loadedBefore(`${origin}/`, '[data-testid^="post-card-"]', signedInAs(real.session));
  const bare = await loadedBefore(`${bareOrigin}/`, '[data-testid="bare-text"]', '');
  console.log('\nloaded before the first card was painted:');
  for (const r of app.assets.sort((a, b) => b.sent - a.sent)) {
    console.log(`${kib(r.raw).padStart(12)} raw ${kib(r.sent).padStart(11)} sent  ${r.url.replace(origin, '')}`);
  }
  const code = (side) => side.assets.filter((r) => /\.(js|css)$|\/$/.test(new URL(r.url).pathname));
  const sent = (list) => list.reduce((t, r) => t + r.sent, 0);
  const [appCode, bareCode] = [sent(code(app)), sent(code(bare))];
  const ratio = appCode / bareCode;
  console.log(`\napp start bytes:      ${kib(app.raw)} raw, ${kib(app.sent)} sent (${app.assets.length} files)`);
  console.log(`bare app start bytes: ${kib(bare.raw)} raw, ${kib(bare.sent)} sent (${bare.assets.length} files)`);
  console.log(`app ÷ bare, every file, raw:  ${(app.raw / bare.raw).toFixed(2)}`);
  console.log(`app ÷ bare, every file, sent: ${(app.sent / bare.sent).toFixed(2)} (fonts and pictures included)`);
  console.log(`code and page sent: app ${kib(appCode)}, bare app ${kib(bareCode)}`);
  console.log(
    `app ÷ bare, code and page sent: ${ratio.toFixed(2)} (goal <= ${GOAL}) ${ratio <= GOAL ? 'met' : 'MISSED'}`,
  );
  process.exitCode = ratio <= GOAL ? 0 : 1;
} finally {
  await browser?.close();
  await real?.stop();
  await bareReal?.stop();
  rmSync(work, { recursive: true, force: true });
}
