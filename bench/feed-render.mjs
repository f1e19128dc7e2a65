// Home feed rendering in the web build, as a phone user sees it.
//
// Times navigation to the first post card PAINTED (the end of the first animation frame after it
// entered the page; Element Timing is printed beside it where the browser reports it) on the signed-in demo feed of the real server, against a bare app
// on the same stack (Expo web, React Navigation with bottom tabs, Apollo, one text; built here)
// served by the real server too, and a blank react-native-web page, on localhost and on an
// emulated phone (150 ms, 9 Mbit/s and a 4x slower CPU). Then scrolls a 1000-post scripted feed
// to its end and prints the largest number of cards mounted at once. Also the warm start on the
// phone: reloads of a signed-in page whose cache was kept and whose code the service worker holds,
// which need no answer from the network before the first card. Goals: at most 40 cards mounted;
// first card painted within 1.4x the bare app on localhost and 1.3x on the phone; the warm first
// card within 0.5x the bare app's cold start on the phone. Exits with 1 when a goal is missed.
//
//   node bench/feed-render.mjs [--dist DIR --port P] [--runs N]
//
// --dist reuses a web build made by an earlier run on port P (the build fixes the backend
// address); without it the app is exported into a temporary folder. Chromium comes from
// CHROMIUM_PATH or /usr/bin/chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join, normalize } from 'node:path';

import { chromium } from 'playwright-core';

import { answer, feedPagesServed, POSTS, signedIn } from './fakeFeed.mjs';
import {
  buildBlankPage,
  exportApp,
  exportBareApp,
  freePort,
  median,
  openAndTime,
  PHONE,
  signedInAs,
  startRealServer,
  startStaticServer,
} from './webStack.mjs';
const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const RUNS = Number(arg('--runs', '5'));
const GOAL_MOUNTED = 40;
const GOAL_LOCAL = 1.4;
const GOAL_PHONE = 1.3;
const GOAL_WARM = 0.5;

/**
 * First-card paint times of reloads of one page on the phone profile, after its first load has
 * left what `ready` waits for (the kept cache and the worker). The first load runs at full speed;
 * the reloads with the phone's slower CPU again.
 */
async function reloadTimes(browser, url, selector, init, ready) {
  const run = await openAndTime(browser, url, selector, { init, phone: PHONE });
  await run.page.waitForFunction(ready, null, { timeout: 60_000 });
  const cdp = await run.context.newCDPSession(run.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await run.page.reload();
    await run.page.waitForFunction(() => window.__firstAt !== undefined, null, { timeout: 90_000 });
    times.push(await run.page.evaluate(() => window.__firstAt));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await run.context.close();
  return times;
}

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
const bareDir = join(work, 'bare');
const dist = givenDist ? normalize(givenDist) : join(work, 'web');
let real;
let bareReal;
let blankServer;
let fakeServer;
let browser;
try {
  // The ports must be known before the apps are built, since a build fixes the backend address.
  const port = Number(arg('--port', '0')) || (await freePort());
  const barePort = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const bareOrigin = `http://127.0.0.1:${barePort}`;
  blankServer = await startStaticServer({ '/': blankDir, '/blank/': blankDir }, answer);
  const blankOrigin = `http://127.0.0.1:${blankServer.address().port}`;
  await buildBlankPage(blankDir);
  console.log('exporting the bare app...');
  exportBareApp(bareDir, `${bareOrigin}/api`);
  if (!givenDist) {
    console.log('exporting the web app...');
    exportApp(dist, `${origin}/api`);
  }
  real = await startRealServer(dist, port);
  bareReal = await startRealServer(bareDir, barePort);
  console.log(`real server with demo data at ${origin}, bare app at ${bareOrigin}`);

  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const pages = {
    blank: [`${blankOrigin}/blank/`, '[data-testid="blank-text"]', ''],
    bare: [`${bareOrigin}/`, '[data-testid="bare-text"]', ''],
    app: [`${origin}/`, '[data-testid^="post-card-"]', signedInAs(real.session)],
  };
  const inDom = { bare: [], app: [] };
  const byElementTiming = { bare: [], app: [] };
  const time = async (name, phone = null) => {
    const [url, selector, init] = pages[name];
    const run = await openAndTime(browser, url, selector, { init, phone });
    await run.context.close();
    if (phone && inDom[name]) inDom[name].push(run.inserted);
    if (phone && byElementTiming[name] && run.element !== undefined) byElementTiming[name].push(run.element);
    return run.at;
  };

  // Warm the machine once for each page, then time fresh contexts in interleaved rounds.
  for (const name of Object.keys(pages)) await time(name);
  const local = { blank: [], bare: [], app: [] };
  const phone = { bare: [], app: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const name of Object.keys(local)) local[name].push(await time(name));
    for (const name of Object.keys(phone)) phone[name].push(await time(name, PHONE));
  }
  // Warm: the app once its cache is kept and its worker controls the page; the bare app with
  // whatever the browser's own cache keeps.
  const warmApp = await reloadTimes(
    browser,
    ...pages.app,
    () =>
      navigator.serviceWorker?.controller != null && !!localStorage.getItem('apollo-cache')?.includes('UserFeedPost'),
  );
  const warmBare = await reloadTimes(browser, ...pages.bare, () => true);
  await real.stop();
  real = null;

  // The same build on the same port, now against a scripted 1000-post feed.
  fakeServer = await startStaticServer({ '/': dist }, answer, port);
  const run = await openAndTime(browser, `${origin}/`, '[data-testid^="post-card-"]', { init: signedIn });
  const pagesBefore = feedPagesServed();
  const scrolled = await scrollToEnd(run.page);
  const feedPages = feedPagesServed() - pagesBefore;
  await run.context.close();

  const ms = (xs) => `${median(xs).toFixed(0)} ms`;
  const localRatio = median(local.app) / median(local.bare);
  const phoneRatio = median(phone.app) / median(phone.bare);
  const mountedOk = scrolled.maxMounted <= GOAL_MOUNTED;
  const localOk = localRatio <= GOAL_LOCAL;
  const phoneOk = phoneRatio <= GOAL_PHONE;
  const warmRatio = median(warmApp) / median(phone.bare);
  const warmOk = warmRatio <= GOAL_WARM;
  const allSeen = scrolled.seen === POSTS;
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  console.log(`posts in feed:               ${POSTS}`);
  console.log(`cards seen while scrolling:  ${scrolled.seen}${allSeen ? '' : ' (the end was not reached)'}`);
  console.log(`feed pages requested:        ${feedPages}`);
  console.log(`frames with a duplicate:     ${scrolled.duplicates}`);
  console.log(`most cards mounted at once:  ${scrolled.maxMounted} (goal <= ${GOAL_MOUNTED}) ${verdict(mountedOk)}`);
  console.log(`first card painted, medians of ${RUNS} interleaved rounds, cold contexts:`);
  console.log(
    `  localhost:  blank page ${ms(local.blank)}, bare app ${ms(local.bare)}, first feed card ${ms(local.app)}`,
  );
  console.log(`  phone (150 ms, 9 Mbit/s, 4x CPU): bare app ${ms(phone.bare)}, first feed card ${ms(phone.app)}`);
  console.log(`  phone, in the DOM (not yet painted): bare app ${ms(inDom.bare)}, first feed card ${ms(inDom.app)}`);
  const et = (xs) => (xs.length ? `${ms(xs)} (${xs.length} loads)` : 'not reported');
  console.log(
    `  phone, Element Timing's paint: bare app ${et(byElementTiming.bare)}, first feed card ${et(byElementTiming.app)}`,
  );
  console.log(`first card ÷ blank page, localhost: ${(median(local.app) / median(local.blank)).toFixed(2)}`);
  console.log(
    `first card ÷ bare app, localhost:   ${localRatio.toFixed(2)} (goal <= ${GOAL_LOCAL}) ${verdict(localOk)}`,
  );
  console.log(
    `first card ÷ bare app, phone:       ${phoneRatio.toFixed(2)} (goal <= ${GOAL_PHONE}) ${verdict(phoneOk)}`,
  );
  console.log(`  phone, warm (reloads): bare app ${ms(warmBare)}, first feed card from the kept cache ${ms(warmApp)}`);
  console.log(
    `warm first card ÷ bare app cold, phone: ${warmRatio.toFixed(2)} (goal <= ${GOAL_WARM}) ${verdict(warmOk)}`,
  );
  console.log(`warm first card ÷ bare app warm, phone: ${(median(warmApp) / median(warmBare)).toFixed(2)}`);
  process.exitCode = mountedOk && localOk && phoneOk && warmOk && allSeen && scrolled.duplicates === 0 ? 0 : 1;
} finally {
  await browser?.close();
  await real?.stop();
  await bareReal?.stop();
  blankServer?.close();
  fakeServer?.close();
  rmSync(work, { recursive: true, force: true });
}
