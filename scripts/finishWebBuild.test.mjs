/*
 * Runs finishWebBuild on tiny exports written to temporary folders and checks the page it leaves.
 * By default exportWith writes an export that passes, and each failing case changes one thing so
 * that a single check trips. The failing cases also compare index.html before and after, which
 * holds only while every check runs before the page is rewritten.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { finishWebBuild, SHARED_CODE_META } from './finishWebBuild.mjs';

/**
 * The part after the dash must be hex digits, or the script patterns in finishWebBuild.mjs don't
 * match the tags.
 */
const COMMON = '/_expo/static/js/web/__common-0a1b.js';
const START = '/_expo/static/js/web/index-2c3d.js';

// Module 2 is in the shared file; the start file's module 1 imports it lazily.
const SHARED_MODULE = '__d(function(g,r,i,a,m,e,d){e.x=1},2,[]);';
/**
 * Modules 3 and 2 are read as used and 2 as addressed. Only 2 is in the shared file, so nothing is
 * unreachable; without the paths entry, 2 would be reported.
 */
const LAZY_IMPORT = `__d(function(g,r,i,a,m,e,d){r(d[0]);a(d[1],d.paths)},1,{"0":3,"1":2,"paths":{"2":"${COMMON}"}});`;

/** A web export as Metro writes it: the page, its start file with the inlined backend setting. */
function exportWith({ backend = '"/api"', shared = true, start = LAZY_IMPORT } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  const scripts = `${shared ? `<script src="${COMMON}" defer></script>` : ''}<script src="${START}" defer></script>`;
  writeFileSync(join(dir, 'index.html'), `<html><head></head><body>${scripts}</body></html>`);
  // `backend` is pasted in as source text, so a string value brings its own quotes and `void 0`
  // reads back as undefined.
  writeFileSync(join(dir, START), `var s={productionBackendUrl:${backend},developmentBackendUrl:void 0};${start}`);
  writeFileSync(join(dir, COMMON), SHARED_MODULE);
  return dir;
}

test('the shared code moves from a start script to the meta tag the app reads', () => {
  const dir = exportWith();
  finishWebBuild(dir, { backendUrl: '/api' });
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.ok(!page.includes(`<script src="${COMMON}"`));
  assert.ok(page.includes(`<meta name="${SHARED_CODE_META}" content="${COMMON}"></head>`));
});

test('a build fails, leaving the page as it was, when it is not the build that was asked for', () => {
  // The backend address is checked first, so the rows about the shared script and the lazy module
  // keep it matching to reach their own check.
  for (const [what, options, backendUrl, message] of [
    ['a page without the shared script', { shared: false }, '/api', /no <script src=.*__common/],
    [
      'another backend address',
      { backend: '"http://127.0.0.1:4999/api"' },
      '/api',
      /talks to "http:\/\/127\.0\.0\.1:4999\/api", not "\/api"/,
    ],
    ['no address where one was asked for', { backend: 'void 0' }, 'http://localhost:4000/api', /talks to undefined/],
    [
      'a lazily imported module in the shared file without its address',
      { start: LAZY_IMPORT.replace(`,"paths":{"2":"${COMMON}"}`, '') },
      '/api',
      /imports modules 2 lazily from .*__common.* without its address/,
    ],
  ]) {
    const dir = exportWith(options);
    const before = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.throws(() => finishWebBuild(dir, { backendUrl }), message, what);
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), before, what);
  }
});
