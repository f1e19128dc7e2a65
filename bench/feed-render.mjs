// Home feed rendering in the web build: a 1000-post feed scrolled to its end.
//
// Prints the largest number of post cards mounted at once, and the time from
// navigation to the first card against the time a blank react-native-web page
// needs to show its text. Goals: at most 40 cards mounted, first card within
// 1.5x the blank page. Exits with 1 when a goal is missed.
//
//   node bench/feed-render.mjs [--dist DIR --port P] [--runs N]
//
// --dist reuses a web build made by an earlier run on port P (the build fixes
// the backend address); without it the app is exported into a temporary
// folder. Chromium comes from CHROMIUM_PATH or /usr/bin/chromium.
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const POSTS = 1000;
const RUNS = Number(arg('--runs', '5'));
const GOAL_MOUNTED = 40;
const GOAL_RATIO = 1.5;

// ---------------------------------------------------------------------------
// Data: 1000 text posts, newest first, paged by the (createdAt, id) cursor.

const start = Date.parse('2025-01-01T00:00:00Z');
const posts = Array.from({ length: POSTS }, (_, i) => {
  const n = i + 1;
  return {
    __typename: 'UserFeedPost',
    type: n % 9 === 0 ? 'PROBLEM' : 'GENERAL',
    id: `p${String(n).padStart(4, '0')}`,
    content: `Bench post ${n}: a short line about the neighbourhood #bench${n % 7}`,
    author: { __typename: 'User', id: `u${n % 25}`, name: `writer_${n % 25}`, profile_picture: null },
    likes: n % 13,
    total_reactions: n % 13,
    impressions: n * 3,
    mentioned: [],
    associated_with: [],
    tags: [],
    total_comments: n % 5,
    reaction_by_me: null,
    comments: n % 5,
    seconds_ago: n * 600,
    media: [],
    links: [],
    location: null,
    location_name: null,
    createdAt: new Date(start - n * 600_000).toISOString(),
  };
});
const user = {
  id: 'bench-user',
  name: 'bench_reader',
  first_name: null,
  last_name: null,
  display_name: 'Bench Reader',
  legal_name: null,
  date_of_establishment: null,
  email_address: 'bench@example.invalid',
  createdAt: '2024-01-01T00:00:00Z',
  profile_bio: '',
  privacy_level: 'PUBLIC',
  problem_praise_tab: 'PUBLIC',
  status: 'ACTIVE',
  account_type: 'CITIZEN',
  verification_status: 'EMAIL_VERIFIED',
  follower_count: 0,
  following_count: 0,
  patron_count: 0,
  patronage_count: 0,
  influence_count: 0,
  profile_picture: null,
  location: null,
};

let feedPages = 0;
function answer(body) {
  if (body.operationName === 'getUserFeed') {
    feedPages += 1;
    const { first, after_uid } = body.variables.input.pagination;
    const from = after_uid ? posts.findIndex((p) => p.id === after_uid) + 1 : 0;
    return { data: { getUserFeed: posts.slice(from, from + first) } };
  }
  if (body.operationName === 'addImpressions') return { data: { addImpressions: { response: 'ok' } } };
  if (body.operationName === 'QueryUser') return { data: { queryUser: user } };
  // Everything else on the screen (badges, counters) fails as a value, which the app shows quietly.
  return { data: null, errors: [{ message: 'not served by the bench' }] };
}

// ---------------------------------------------------------------------------
// One server: the API, the app's build at "/", and the blank page at "/blank/".

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

function serveFile(res, file) {
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}

function startServer(dist, blankDir, port) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'content-type, authorization',
        'access-control-allow-methods': 'POST, GET',
      });
      return res.end();
    }
    if (url.pathname === '/api/graphql' && req.method === 'POST') {
      const chunks = [];
      req.on('data', (c) => chunks.push(c));
      req.on('end', () => {
        const reply = JSON.stringify(answer(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
        res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
        res.end(reply);
      });
      return;
    }
    const base = url.pathname.startsWith('/blank/') ? blankDir : dist;
    const rel = url.pathname.startsWith('/blank/') ? url.pathname.slice('/blank'.length) : url.pathname;
    const file = normalize(join(base, rel));
    if (file.startsWith(base) && existsSync(file) && statSync(file).isFile()) return serveFile(res, file);
    return serveFile(res, join(base, 'index.html'));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// ---------------------------------------------------------------------------
// Builds.

async function buildBlankPage(dir) {
  await build({
    stdin: {
      contents: `
        import React from 'react';
        import { AppRegistry, Text, View } from 'react-native-web';
        const Blank = () => React.createElement(View, null, React.createElement(Text, { testID: 'blank-text' }, 'Hello'));
        AppRegistry.registerComponent('blank', () => Blank);
        AppRegistry.runApplication('blank', { rootTag: document.getElementById('root') });
      `,
      resolveDir: join(root, 'app'),
      loader: 'js',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    outfile: join(dir, 'blank.js'),
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div><script src="/blank/blank.js"></script></body></html>',
  );
}

function exportApp(dir, apiBase) {
  execSync(`npx expo export --platform web --output-dir ${dir} --clear`, {
    cwd: join(root, 'app'),
    stdio: 'ignore',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production', EXPO_PUBLIC_BACKEND_URL: apiBase },
  });
}

// ---------------------------------------------------------------------------
// Measuring in the browser.

// Records, relative to navigation start, when the first node matching the selector appears.
const watchFirst = (selector) => `
  new MutationObserver((_, obs) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      window.__firstAt = performance.now();
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function timeToFirst(browser, url, selector, init = '') {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript(init + watchFirst(selector));
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__firstAt !== undefined, null, { timeout: 30_000 });
  const at = await page.evaluate(() => window.__firstAt);
  return { at, page, context };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const signedIn = `
  if (!localStorage.getItem('user')) {
    localStorage.setItem('user', ${JSON.stringify(JSON.stringify(user))});
    localStorage.setItem('access_token', 'bench-access');
    localStorage.setItem('refresh_token', 'bench-refresh');
    localStorage.setItem('signup_onboarding_seen', 'true');
  }
`;

async function scrollToEnd(page) {
  let maxMounted = 0;
  let duplicates = 0;
  const seen = new Set();
  let still = 0;
  for (let step = 0; step < 5000 && still < 25; step++) {
    const state = await page.evaluate(() => {
      const ids = [...document.querySelectorAll('[data-testid^="post-card-"]')].map((e) => e.dataset.testid);
      const list = document.querySelector('[data-testid="home-feed"]');
      const before = list.scrollTop;
      list.scrollBy(0, list.clientHeight);
      return { ids, moved: list.scrollTop !== before };
    });
    maxMounted = Math.max(maxMounted, state.ids.length);
    if (new Set(state.ids).size !== state.ids.length) duplicates += 1;
    state.ids.forEach((id) => seen.add(id));
    still = state.moved ? 0 : still + 1;
    await page.waitForTimeout(state.moved ? 40 : 120);
  }
  return { maxMounted, seen: seen.size, duplicates };
}

// ---------------------------------------------------------------------------

const givenDist = arg('--dist');
const work = mkdtempSync(join(os.tmpdir(), 'vondrel-feed-bench-'));
const blankDir = join(work, 'blank');
const dist = givenDist ? normalize(givenDist) : join(work, 'web');
let server;
let browser;
try {
  // The port must be known before the app is built, since the build fixes the backend address.
  server = await startServer(dist, blankDir, Number(arg('--port', '0')));
  const origin = `http://127.0.0.1:${server.address().port}`;
  console.log(`bench server at ${origin} (backend ${origin}/api)`);
  await buildBlankPage(blankDir);
  if (!givenDist) {
    console.log('exporting the web app...');
    exportApp(dist, `${origin}/api`);
  }

  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

  // Warm the browser's caches once for each page, then time fresh contexts.
  for (const [url, sel, init] of [
    [`${origin}/blank/`, '[data-testid="blank-text"]', ''],
    [`${origin}/`, '[data-testid^="post-card-"]', signedIn],
  ]) {
    const warm = await timeToFirst(browser, url, sel, init);
    await warm.context.close();
  }
  const blank = [];
  const app = [];
  for (let i = 0; i < RUNS; i++) {
    const b = await timeToFirst(browser, `${origin}/blank/`, '[data-testid="blank-text"]');
    blank.push(b.at);
    await b.context.close();
    const a = await timeToFirst(browser, `${origin}/`, '[data-testid^="post-card-"]', signedIn);
    app.push(a.at);
    await a.context.close();
  }

  const run = await timeToFirst(browser, `${origin}/`, '[data-testid^="post-card-"]', signedIn);
  feedPages = 0;
  const scrolled = await scrollToEnd(run.page);
  await run.context.close();

  const blankMs = median(blank);
  const appMs = median(app);
  const ratio = appMs / blankMs;
  const mountedOk = scrolled.maxMounted <= GOAL_MOUNTED;
  const timeOk = ratio <= GOAL_RATIO;
  const allSeen = scrolled.seen === POSTS;
  console.log(`posts in feed:               ${POSTS}`);
  console.log(`cards seen while scrolling:  ${scrolled.seen}${allSeen ? '' : ' (the end was not reached)'}`);
  console.log(`feed pages requested:        ${feedPages}`);
  console.log(`frames with a duplicate:     ${scrolled.duplicates}`);
  console.log(
    `most cards mounted at once:  ${scrolled.maxMounted} (goal <= ${GOAL_MOUNTED}) ${mountedOk ? 'ok' : 'MISSED'}`,
  );
  console.log(`blank page text (median):    ${blankMs.toFixed(0)} ms`);
  console.log(`first feed card (median):    ${appMs.toFixed(0)} ms`);
  console.log(`ratio:                       ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}) ${timeOk ? 'ok' : 'MISSED'}`);
  process.exitCode = mountedOk && timeOk && allSeen && scrolled.duplicates === 0 ? 0 : 1;
} finally {
  await browser?.close();
  server?.close();
  rmSync(work, { recursive: true, force: true });
}
