// Opening a chat of 2,000 messages in the browser, against a chat of one message in the same run.
//
// The real server (temporary SQLite file) serves the web build; each run signs in afresh in a new
// browser context and opens one of the two chats from the chat list. Prints the median time from
// the press to the newest message drawn for each (goal: the long chat within 1.5x the short one),
// the message rows one screen shows, those mounted at opening, and the most mounted at once while
// flinging 600 messages back and once the scrolling has stopped (goal: at most 60 at once, as for
// the notifications list, however long the chat).
//
//   node --import tsx bench/chat-open.ts [--dist app/dist-e2e] [--runs 6]
//
// --dist takes a web build whose backend address is "/api" (the journeys' build); without it the
// app is exported into a temporary folder. Chromium comes from CHROMIUM_PATH or /usr/bin/chromium.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { type Browser, chromium, type Page } from 'playwright-core';

import { sendMessage } from '../server/src/domain/messages.ts';
import { docs, signUp, startServer, type TestServer } from '../server/test/helpers.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name: string, fallback?: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const LONG = 2000;
const RUNS = Number(arg('--runs', '6'));
const SCROLL_BACK = 600;
const GOAL_RATIO = 1.5;
const GOAL_MOUNTED = 60;
const PASSWORD = 'BenchPass1';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function seed(server: TestServer) {
  const reader = await signUp(server, 'bench_reader', PASSWORD);
  const talker = await signUp(server, 'bench_talker', PASSWORD);
  const quiet = await signUp(server, 'bench_quiet', PASSWORD);
  // A finished account, so that no onboarding step stands over the screens.
  await server.gql(
    docs.UPDATE_USER_MUTATION,
    { input: { user_id: reader.id, account_type: 'CITIZEN', display_name: 'Bench Reader' } },
    reader.token,
  );
  const start = async (other: typeof talker) =>
    (
      (await server.gql(docs.START_CHAT, { input: { user_id: reader.id, participants: [other.id] } }, reader.token))
        .data?.startChat as { chat_id: string }
    ).chat_id;
  const long = await start(talker);
  const short = await start(quiet);
  // Spread over the last days, so the list also draws its day labels.
  const from = Date.now() - LONG * 5 * 60_000;
  for (let i = 0; i < LONG; i++) {
    const sender = i % 2 ? reader.id : talker.id;
    await sendMessage(server.services.db, sender, long, `long chat message ${i}`, from + i * 5 * 60_000);
  }
  await sendMessage(server.services.db, quiet.id, short, 'short chat message 0');
  return { long, short };
}

const mountedRows = (page: Page) => page.locator('[data-testid="message-row"]').count();
/** Message rows inside the list's box: what one screen shows. */
const rowsOnScreen = (page: Page) =>
  page.evaluate(() => {
    const box = (document.querySelector('[data-testid="chat-messages"]') as HTMLElement).getBoundingClientRect();
    return [...document.querySelectorAll('[data-testid="message-row"]')].filter((row) => {
      const r = row.getBoundingClientRect();
      return r.bottom > box.top && r.top < box.bottom;
    }).length;
  });

/** One run: sign in, open the chat list, press the chat, wait for its newest message. */
async function openOnce(browser: Browser, origin: string, chatId: string, newest: string, scroll: boolean) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(() => localStorage.setItem('signup_onboarding_seen', 'true'));
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(`${origin}/`);
  await page.locator('[data-testid="login-identifier"]:visible').fill('bench_reader');
  await page.locator('[data-testid="login-password"]:visible').fill(PASSWORD);
  await page.locator('[data-testid="login-submit"]:visible').click();
  await page.locator('[data-testid="messages-button"]:visible').click({ timeout: 30_000 });
  const row = page.locator(`[data-testid="chat-row-${chatId}"]:visible`);
  await row.waitFor({ timeout: 30_000 });
  const t = performance.now();
  await row.click();
  await page.waitForFunction(
    (text) => [...document.querySelectorAll('[data-testid="message-row"]')].some((r) => r.textContent?.includes(text)),
    newest,
    { timeout: 30_000, polling: 'raf' },
  );
  const ms = performance.now() - t;
  const atOpen = await mountedRows(page);
  const onScreen = await rowsOnScreen(page);
  let most = atOpen;
  let seen = 0;
  let atRest = atOpen;
  if (scroll) {
    // Back through the chat. The list is drawn flipped, so the page scrolls down to go up on screen.
    const ids = new Set<string>();
    for (let step = 0; step < 3000 && ids.size < SCROLL_BACK; step++) {
      const state = await page.evaluate(() => {
        const texts = [...document.querySelectorAll('[data-testid="message-row"]')].map((r) => r.textContent ?? '');
        const list = document.querySelector('[data-testid="chat-messages"]') as HTMLElement;
        list.scrollBy(0, list.clientHeight / 2);
        return texts;
      });
      state.forEach((text) => ids.add(text));
      most = Math.max(most, state.length);
      await page.waitForTimeout(30);
    }
    seen = ids.size;
    await page.waitForTimeout(1000);
    atRest = await mountedRows(page);
    most = Math.max(most, atRest);
  }
  await context.close();
  return { ms, atOpen, onScreen, most, atRest, seen };
}

const givenDist = arg('--dist');
const work = mkdtempSync(join(os.tmpdir(), 'vondrel-chat-bench-'));
const dist = givenDist ? resolve(givenDist) : join(work, 'web');
let server: TestServer | undefined;
let browser: Browser | undefined;
try {
  if (!givenDist) {
    console.log('exporting the web app...');
    execSync(`npx expo export --platform web --output-dir ${dist} --clear`, {
      cwd: join(root, 'app'),
      stdio: 'ignore',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production', EXPO_PUBLIC_BACKEND_URL: '/api' },
    });
  }
  server = await startServer({ webDist: dist });
  const { long, short } = await seed(server);
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const longRuns = [];
  const shortRuns = [];
  for (let i = 0; i < RUNS; i++) {
    longRuns.push(await openOnce(browser, server.url, long, `long chat message ${LONG - 1}`, i === 0));
    shortRuns.push(await openOnce(browser, server.url, short, 'short chat message 0', false));
  }
  const longMs = median(longRuns.map((r) => r.ms));
  const shortMs = median(shortRuns.map((r) => r.ms));
  const ratio = longMs / shortMs;
  const { atOpen, onScreen, most, atRest, seen } = longRuns[0];
  const timeOk = ratio <= GOAL_RATIO;
  const mountedOk = most <= GOAL_MOUNTED && seen >= SCROLL_BACK;
  console.log(`messages in the long chat:         ${LONG}`);
  console.log(`open, 1-message chat (median):     ${shortMs.toFixed(0)} ms`);
  console.log(`open, 2,000-message chat (median): ${longMs.toFixed(0)} ms`);
  console.log(
    `ratio:                             ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}) ${timeOk ? 'ok' : 'MISSED'}`,
  );
  console.log(`message rows on one screen:        ${onScreen}`);
  console.log(`message rows mounted at opening:   ${atOpen}`);
  console.log(`most mounted scrolling ${seen} back: ${most} (goal <= ${GOAL_MOUNTED}) ${mountedOk ? 'ok' : 'MISSED'}`);
  console.log(`mounted once the scrolling stops:  ${atRest}`);
  process.exitCode = timeOk && mountedOk ? 0 : 1;
} finally {
  await browser?.close();
  await server?.close();
  rmSync(work, { recursive: true, force: true });
}
