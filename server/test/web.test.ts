/*
 * Serves a small made-up web build from a temporary directory and checks which requests get a
 * file, the index page or a 404, and with which caching, compression and CORS headers. The
 * directory is filled before the server starts and removed after it closes. The tests only read
 * from both, so their order does not matter.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { startServer, type TestServer } from './helpers.ts';

const HASHED_NAME = 'index-4a71406871efbec547c15d101c6d6b5e.js';
/**
 * Long and repetitive, 5,016 characters in all, so a truncated or still compressed body could not
 * pass the length check below.
 */
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(5000))});`;

let server: TestServer;
let web: string;
before(async () => {
  web = await fs.mkdtemp(path.join(os.tmpdir(), 'vondrel-web-'));
  await fs.writeFile(path.join(web, 'index.html'), '<!doctype html><title>Vondrel</title>');
  await fs.mkdir(path.join(web, '_expo'));
  await fs.writeFile(path.join(web, '_expo', 'app.js'), 'console.log(1)');
  // A hashed bundle as the build leaves it, with the compressed copies written beside it.
  await fs.writeFile(path.join(web, '_expo', HASHED_NAME), BUNDLE);
  await fs.writeFile(path.join(web, '_expo', `${HASHED_NAME}.br`), brotliCompressSync(BUNDLE));
  await fs.writeFile(path.join(web, '_expo', `${HASHED_NAME}.gz`), gzipSync(BUNDLE));
  server = await startServer({ webDist: web, devOutbox: false });
});
after(async () => {
  // The server goes first, so the directory is not deleted while it may still be serving from it.
  await server.close();
  await fs.rm(web, { recursive: true, force: true });
});

/**
 * By default it asks as a browser opening a page does. Tests pass another accept value to look
 * like a script load or an API client.
 */
const get = (url: string, accept = 'text/html,application/xhtml+xml') =>
  fetch(`${server.url}${url}`, { headers: { accept } });

test('the app is served at / and its own page addresses open its index', async () => {
  for (const url of ['/', '/post/abc123', '/clips/abc123', '/reset-password?token=xyz']) {
    const response = await get(url);
    assert.equal(response.status, 200, url);
    assert.match(await response.text(), /<title>Vondrel<\/title>/, url);
  }
  const asset = await get('/_expo/app.js', '*/*');
  assert.equal(asset.status, 200);
  assert.match(asset.headers.get('content-type') ?? '', /javascript/);
});

test('the build goes out compressed as the browser accepts, hashed files cached for a year, the index revalidated', async () => {
  // The encoding is set by hand because fetch would otherwise offer its own list, and the choice
  // between copies could not be tested.
  const bundle = (encoding: string) =>
    fetch(`${server.url}/_expo/${HASHED_NAME}`, { headers: { 'accept-encoding': encoding } });
  // Accepted encodings against the expected content-encoding, where 'none' stands for a missing
  // header. With both offered, br must win over gzip.
  for (const [accepted, sent] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
  ]) {
    const response = await bundle(accepted);
    assert.equal(response.status, 200, accepted);
    assert.equal(response.headers.get('content-encoding') ?? 'none', sent, accepted);
    assert.match(response.headers.get('content-type') ?? '', /javascript/, accepted);
    assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable', accepted);
    // Without vary, a shared cache could hand the br copy to a client that accepts only gzip.
    assert.match(response.headers.get('vary') ?? '', /accept-encoding/i, accepted);
    // fetch undoes br and gzip itself; what matters is that the body is the bundle.
    assert.equal((await response.text()).length, BUNDLE.length, accepted);
  }
  for (const url of ['/', '/post/abc123']) {
    assert.equal((await get(url)).headers.get('cache-control'), 'no-cache', url);
  }
  // A file without a content hash in its name may change under it.
  assert.equal((await get('/_expo/app.js', '*/*')).headers.get('cache-control'), 'no-cache');
});

test('API paths and non-page requests never fall back to the index', async () => {
  // This request accepts HTML, just like a page visit, so the /api path alone must rule out the
  // index.
  assert.equal((await get('/api/nothing-here')).status, 404);
  assert.match((await get('/api/nothing-here')).headers.get('content-type') ?? '', /json/);
  // Here the path could be a page address, but the caller wants JSON; the POST below accepts HTML
  // but has the wrong method. Either one is enough for a 404.
  assert.equal((await get('/post/abc', 'application/json')).status, 404);
  const posted = await fetch(`${server.url}/post/abc`, { method: 'POST', headers: { accept: 'text/html' } });
  assert.equal(posted.status, 404);
});

test('the development outbox exists only when switched on', async () => {
  // Depends on devOutbox: false in the setup above.
  assert.equal((await get('/api/dev/outbox', 'application/json')).status, 404);
});

test('CORS answers the app origin only', async () => {
  // The OPTIONS request a browser sends ahead of a cross-origin POST with these headers; only the
  // origin varies between the two calls.
  const preflight = (origin: string) =>
    fetch(`${server.url}/api/graphql`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });
  const allowed = await preflight('http://localhost:8081');
  assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  const other = await preflight('https://evil.example');
  // headers.get gives null for an absent header, and without that header a browser blocks the
  // cross-origin call.
  assert.equal(other.headers.get('access-control-allow-origin'), null);
});
