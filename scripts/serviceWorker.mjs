// Writes the web build's service worker (Workbox): the page, its start bundle and every lazy
// piece, font and picture of the build are kept in the browser when first visited, so a repeat
// visit starts without the network and the app draws the feed it kept. API answers are never
// cached here: the app keeps its own data (the persisted cache, the outbox).
//
//   node scripts/serviceWorker.mjs DIR
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

export async function writeServiceWorker(dir) {
  const swDest = join(dir, 'sw.js');
  if (existsSync(swDest)) rmSync(swDest);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{js,html,ttf,otf,woff2,png,ico,svg,json}'],
    // The precompressed copies, the build's own notes and the worker itself are not pages' files.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'sw.js', 'export-env.json', 'metadata.json'],
    swDest,
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // The start bundle is over Workbox's default limit.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names change with their content; the index is checked by its revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/,
    // Every address the app routes itself draws the same page; the server's own paths never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/media\//, /^\/upload\//],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  for (const warning of warnings) console.warn(`[service worker] ${warning}`);
  return { count, size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { count, size } = await writeServiceWorker(process.argv[2]);
  console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(0)} KiB)`);
}
