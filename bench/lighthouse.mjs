// Lighthouse (mobile preset: a slow phone's CPU and network, simulated) on the signed-in demo
// feed of the real server and on a bare app on the same stack (Expo web, React Navigation with
// bottom tabs, Apollo, one text) built here and served by the real server too. Each run gets a
// fresh browser profile (cold caches) holding only the stored session. Prints the medians of
// both Performance scores, Total Blocking Time and Largest Contentful Paint side by side, and
// the app's largest findings. Goals: the feed's Performance >= 90 and its Total Blocking Time
// at most 2x the bare app's. Exits with 1 when a goal is missed.
//
//   node bench/lighthouse.mjs [--runs N]
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { exportApp, exportBareApp, freePort, median, signedInAs, startRealServer } from './webStack.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const RUNS = Number(arg('--runs', '3'));
const GOAL_SCORE = 90;
const GOAL_TBT = 2;
const FINDINGS = [
  'unused-javascript',
  'uses-text-compression',
  'uses-long-cache-ttl',
  'bootup-time',
  'mainthread-work-breakdown',
];

/** One Lighthouse run in a fresh profile; `init` runs once on the origin first (the stored session). */
async function audit(url, init) {
  const profile = mkdtempSync(join(os.tmpdir(), 'vondrel-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    if (init) {
      // An API address on the same origin: the storage is the app's, the caches stay empty.
      const page = await context.newPage();
      await page.goto(new URL('/api/no-such-page', url).href);
      await page.evaluate(init);
      await page.close();
    }
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The session above is the point of the run; the fresh profile already has cold caches.
      disableStorageReset: true,
    });
    const { lhr } = result;
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      tbt: lhr.audits['total-blocking-time'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      findings: FINDINGS.map((id) => ({ id, title: lhr.audits[id]?.title, shown: lhr.audits[id]?.displayValue ?? '' })),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const work = mkdtempSync(join(os.tmpdir(), 'vondrel-lighthouse-bench-'));
let real;
let bareReal;
try {
  const [port, barePort] = [await freePort(), await freePort()];
  const origin = `http://127.0.0.1:${port}`;
  const bareOrigin = `http://127.0.0.1:${barePort}`;
  console.log('exporting the bare app and the web app...');
  exportBareApp(join(work, 'bare'), `${bareOrigin}/api`);
  exportApp(join(work, 'web'), `${origin}/api`);
  real = await startRealServer(join(work, 'web'), port);
  bareReal = await startRealServer(join(work, 'bare'), barePort);

  const runs = { app: [], bare: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.app.push(await audit(`${origin}/`, signedInAs(real.session)));
    runs.bare.push(await audit(`${bareOrigin}/`, ''));
  }
  const m = (name, key) => median(runs[name].map((r) => r[key]));
  const tbtRatio = m('app', 'tbt') / Math.max(m('bare', 'tbt'), 1);
  const scoreOk = m('app', 'score') >= GOAL_SCORE;
  const tbtOk = tbtRatio <= GOAL_TBT;
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  console.log(`Lighthouse mobile, medians of ${RUNS} runs, cold profiles:`);
  console.log('                      signed-in feed   bare app');
  console.log(
    `Performance           ${String(m('app', 'score')).padStart(14)} ${String(m('bare', 'score')).padStart(10)}`,
  );
  console.log(
    `Total Blocking Time   ${`${m('app', 'tbt').toFixed(0)} ms`.padStart(14)} ${`${m('bare', 'tbt').toFixed(0)} ms`.padStart(10)}`,
  );
  console.log(
    `Largest Contentful P. ${`${m('app', 'lcp').toFixed(0)} ms`.padStart(14)} ${`${m('bare', 'lcp').toFixed(0)} ms`.padStart(10)}`,
  );
  console.log("the feed's findings (last run):");
  for (const f of runs.app.at(-1).findings) console.log(`  ${f.title}: ${f.shown || '-'}`);
  console.log(`feed Performance:         ${m('app', 'score')} (goal >= ${GOAL_SCORE}) ${verdict(scoreOk)}`);
  console.log(`TBT feed ÷ bare app:      ${tbtRatio.toFixed(2)} (goal <= ${GOAL_TBT}) ${verdict(tbtOk)}`);
  process.exitCode = scoreOk && tbtOk ? 0 : 1;
} finally {
  await real?.stop();
  await bareReal?.stop();
  rmSync(work, { recursive: true, force: true });
}
