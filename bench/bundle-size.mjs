// Start bytes of the web app: every file the browser loads before the first feed card shows
// (JavaScript, fonts, images, the page itself), raw and as sent (brotli, as the server sends
// it), against a bare app on the same stack (Expo web, React Navigation, Apollo, one text)
// built here the same way. Goal: the app's compressed start bytes at most 1.15x the bare app's,
// with the libraries kept where our own code once saved bytes (the bottom-tab navigator).
// Also lists the build's JavaScript and fonts, raw, gzip and brotli, largest first.
//
//   node bench/bundle-size.mjs
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join, relative } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { answer, signedIn } from './fakeFeed.mjs';
import { exportApp, exportBareApp, openAndTime, startStaticServer } from './webStack.mjs';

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

let server;
let bareServer;
let browser;
try {
  server = await startStaticServer({ '/': dist }, answer);
  bareServer = await startStaticServer({ '/': bareDir }, answer);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const bareOrigin = `http://127.0.0.1:${bareServer.address().port}`;
  exportApp(dist, `${origin}/api`);
  exportBareApp(bareDir, `${bareOrigin}/api`);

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
    // API answers are data, not start bytes of the build.
    const assets = run.loaded.filter((r) => !r.url.includes('/api/'));
    return {
      assets,
      raw: assets.reduce((t, r) => t + r.raw, 0),
      sent: assets.reduce((t, r) => t + r.sent, 0),
    };
  };
  const app = await loadedBefore(`${origin}/`, '[data-testid^="post-card-"]', signedIn);
  const bare = await loadedBefore(`${bareOrigin}/`, '[data-testid="bare-text"]', '');
  console.log('\nloaded before the first card:');
  for (const r of app.assets.sort((a, b) => b.sent - a.sent)) {
    console.log(`${kib(r.raw).padStart(12)} raw ${kib(r.sent).padStart(11)} sent  ${r.url.replace(origin, '')}`);
  }
  const ratio = app.sent / bare.sent;
  console.log(`\napp start bytes:      ${kib(app.raw)} raw, ${kib(app.sent)} sent (${app.assets.length} files)`);
  console.log(`bare app start bytes: ${kib(bare.raw)} raw, ${kib(bare.sent)} sent (${bare.assets.length} files)`);
  console.log(`app ÷ bare, raw:      ${(app.raw / bare.raw).toFixed(2)}`);
  console.log(`app ÷ bare, sent:     ${ratio.toFixed(2)} (goal <= ${GOAL}) ${ratio <= GOAL ? 'met' : 'MISSED'}`);
} finally {
  await browser?.close();
  server?.close();
  bareServer?.close();
  rmSync(work, { recursive: true, force: true });
}
