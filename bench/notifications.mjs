// Notifications of a user who has 10,000 of them.
//
// 1. In the web build, the list is scrolled until 500 rows have been shown; prints the
//    most rows mounted at once (goal <= 60).
// 2. On the real server (temporary SQLite file), times a getNotifications page at row
//    10,000 against the first page (goal <= 1.5x).
// Exits with 1 when a goal is missed.
//
//   node --import tsx bench/notifications.mjs [--dist DIR --port P] [--runs N]
//
// --dist reuses a web build made by an earlier run on port P (the build fixes the backend
// address); without it the app is exported into a temporary folder. Chromium comes from
// CHROMIUM_PATH or /usr/bin/chromium.
import { performance } from 'node:perf_hooks';

import { docs, page as pageArgs, signUp, startServer as startApiServer } from '../server/test/helpers.ts';
import { benchUser } from './benchUser.mjs';
import { arg, median } from './support/timing.mjs';
import { launchChromium, scriptedApp, signedInScript } from './support/web.mjs';

/**
 * Two separate measurements share these constants and one verdict at the end. For the browser
 * half, rows are built in memory and answer() serves slices of them while scrollList scrolls the
 * app and counts mounted rows. For the server half, pageTimes stores as many rows in a real
 * database and times the first page against the last one. The scripted app must be up before the
 * browser opens its address, and both are closed in finally whether or not a goal was met.
 */
const TOTAL = 10_000;
const ROWS_TO_SEE = 500;
const RUNS = Number(arg('--runs', '200'));
const GOAL_MOUNTED = 60;
const GOAL_RATIO = 1.5;
const KINDS = ['post_reaction', 'new_follower', 'post_mention', 'patron_request', 'post_reply', 'lost_patron'];

// ---------------------------------------------------------------------------
// First: the list in the browser, against an API that serves 10,000 made-up rows.

const start = Date.parse('2025-01-01T00:00:00Z');
/**
 * Senders repeat every 40 rows, so rows 1 and 41 both come from u1.
 */
const actor = (n) => ({
  __typename: 'User',
  id: `u${n % 40}`,
  name: `friend_${n % 40}`,
  display_name: null,
  first_name: null,
  last_name: null,
  profile_picture: null,
});
const rows = Array.from({ length: TOTAL }, (_, i) => {
  const type = KINDS[i % KINDS.length];
  const who = actor(i);
  // Picks the one who_ field that carries the actor for this type; a lost_patron row, for example,
  // fills who_became_patron. The computed key has to stay last in the object returned below,
  // because it replaces the null written there earlier.
  const field = {
    post_reaction: 'who_reacted',
    new_follower: 'who_followed',
    post_mention: 'who_mentioned',
    patron_request: 'who_requested',
    post_reply: 'who_replied',
    lost_patron: 'who_became_patron',
  }[type];
  // Each row is one minute older than the one before, so array order is newest first: row 60 is
  // dated an hour before row 0. answer() relies on that order when it slices pages.
  return {
    __typename: 'Notification',
    id: `bn${String(i).padStart(5, '0')}`,
    content: `@(${who.name})[${who.id}] did something, number ${i}`,
    additional_content: type === 'post_mention' || type === 'post_reply' ? `Quoted text of post ${i}` : null,
    createdAt: new Date(start - i * 60_000).toISOString(),
    updatedAt: new Date(start - i * 60_000).toISOString(),
    type,
    read: i % 3 === 0,
    who_followed: null,
    who_became_patron: null,
    who_mentioned: null,
    who_requested: null,
    who_reacted: null,
    reaction: null,
    who_replied: null,
    who_posted: null,
    post_id: { __typename: 'EntityRef', id: `p${i}` },
    comment_id: null,
    [field]: who,
  };
});
const user = benchUser('bench_reader', 'Bench Reader');

let pagesServed = 0;
function answer(body) {
  if (body.operationName === 'GetNotifications') {
    pagesServed += 1;
    const { first, after_uid } = body.variables.input.pagination;
    // The cursor is the id of the last row the app holds, and the page starts just after it:
    // bn00049 is at index 49, so from is 50. An id that is not found gives -1 + 1 = 0, which is
    // the first page again.
    const from = after_uid ? rows.findIndex((r) => r.id === after_uid) + 1 : 0;
    return { data: { getNotifications: rows.slice(from, from + first) } };
  }
  if (body.operationName === 'GetUnreadNotifications') return { data: { getUnreadNotifications: 7 } };
  if (body.operationName === 'QueryUser') return { data: { queryUser: user } };
  return { data: null, errors: [{ message: 'not served by the bench' }] };
}

const signedIn = signedInScript(user);

async function scrollList(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(signedIn);
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(`${origin}/`);
  await page.locator('[data-testid="tab-Notifications"]:visible').first().click({ timeout: 30_000 });
  await page.locator('[data-testid^="notification-bn"]').first().waitFor({ timeout: 30_000 });
  let maxMounted = 0;
  let still = 0;
  const seen = new Set();
  // Scrolling ends when 500 different rows have been seen, after 40 steps in a row without
  // movement, or at 5,000 steps as a hard cap. The still limit leaves about 40 × 120 ms, close to
  // five seconds, for a late page to arrive.
  for (let step = 0; step < 5000 && seen.size < ROWS_TO_SEE && still < 40; step++) {
    const state = await page.evaluate(() => {
      const ids = [...document.querySelectorAll('[data-testid^="notification-bn"]')].map((e) => e.dataset.testid);
      // offsetParent is null for an element inside a hidden container, so this picks the list that
      // is on display if the document holds several.
      const list = [...document.querySelectorAll('[data-testid="notifications-list"]')].find((e) => e.offsetParent);
      const before = list.scrollTop;
      // Half a screen per step makes neighbouring steps overlap, so rows are not jumped over
      // between two readings. An unchanged scrollTop afterwards means the end of the loaded rows
      // was reached.
      list.scrollBy(0, list.clientHeight / 2);
      return { ids, moved: list.scrollTop !== before };
    });
    maxMounted = Math.max(maxMounted, state.ids.length);
    // Rows stay mounted over several steps; the set counts each id once, while maxMounted takes
    // the raw number from a single step.
    state.ids.forEach((id) => seen.add(id));
    still = state.moved ? 0 : still + 1;
    await page.waitForTimeout(state.moved ? 30 : 120);
  }
  await context.close();
  return { maxMounted, seen: seen.size };
}

// ---------------------------------------------------------------------------
// Then: getNotifications on the real server with 10,000 stored rows.

async function pageTimes() {
  const server = await startApiServer();
  try {
    const me = await signUp(server, 'bench_reader', 'BenchPass1');
    const other = await signUp(server, 'bench_friend', 'BenchPass1');
    const now = Date.now();
    // Row i is i seconds older than row 0, so bn00000 is the newest and bn09999 the oldest. The
    // check on the last page depends on the number in the id matching this order.
    const values = Array.from({ length: TOTAL }, (_, i) => ({
      id: `bn${String(i).padStart(5, '0')}`,
      user_id: me.id,
      type: 'new_follower',
      actor_id: other.id,
      post_id: null,
      content: `@(bench_friend)[${other.id}] started following you`,
      additional_content: null,
      read: 0,
      created_at: now - i * 1000,
      updated_at: now - i * 1000,
    }));
    for (let i = 0; i < values.length; i += 500) {
      await server.services.db
        .insertInto('notifications')
        .values(values.slice(i, i + 500))
        .execute();
    }
    const all = [];
    let cursor = null;
    // Walks the list through the API in pages of 500, so the deep cursor is made of values the
    // server itself returned. After 19 pages there are 9,500 rows, still below 9,950, so a
    // twentieth page is fetched.
    while (all.length < TOTAL - 50) {
      const got = await server.gql(
        docs.GET_NOTIFICATIONS,
        { input: { user_id: me.id, pagination: pageArgs(500, cursor?.createdAt ?? null, cursor?.id ?? null) } },
        me.token,
      );
      const list = got.data.getNotifications;
      all.push(...list);
      cursor = list[list.length - 1];
    }
    // Index 9,949 is the row just before the last 50, so the page after it covers indexes 9,950 to
    // 9,999.
    const deep = all[TOTAL - 51];
    const ask = (after) =>
      server.gql(
        docs.GET_NOTIFICATIONS,
        { input: { user_id: me.id, pagination: pageArgs(50, after?.createdAt ?? null, after?.id ?? null) } },
        me.token,
      );
    const last = (await ask(deep)).data.getNotifications;
    // Confirms before any timing that the deep cursor really reaches the end: 50 rows, the last
    // one bn09999. The expected id is the newest row's id with its trailing digits replaced.
    if (last.length !== 50 || last[49].id !== all[0].id.replace(/\d+$/, String(TOTAL - 1).padStart(5, '0'))) {
      throw new Error('the page at row 10,000 is not the last 50 rows');
    }
    // Thirty untimed pairs let caches and compiled code settle, so start-up cost stays out of the
    // medians.
    for (let i = 0; i < 30; i++) await Promise.all([ask(null), ask(deep)]);
    const first = [];
    const far = [];
    // Each round times one request of each kind, one after the other, so a slow spell of the
    // machine weighs on both medians alike.
    for (let i = 0; i < RUNS; i++) {
      let t = performance.now();
      await ask(null);
      first.push(performance.now() - t);
      t = performance.now();
      await ask(deep);
      far.push(performance.now() - t);
    }
    return { first: median(first), far: median(far) };
  } finally {
    await server.close();
  }
}

// ---------------------------------------------------------------------------

const app = await scriptedApp('notifications', answer);
/**
 * Declared outside the try so that finally can reach it; it is still undefined there if the launch
 * failed, hence the optional call.
 */
let browser;
try {
  const { origin } = app;
  browser = await launchChromium();
  const scrolled = await scrollList(browser, origin);
  const times = await pageTimes();

  const ratio = times.far / times.first;
  const mountedOk = scrolled.maxMounted <= GOAL_MOUNTED;
  const reached = scrolled.seen >= ROWS_TO_SEE;
  const timeOk = ratio <= GOAL_RATIO;
  console.log(`notifications held by the user:  ${TOTAL}`);
  console.log(`rows seen while scrolling:       ${scrolled.seen}${reached ? '' : ' (500 were not reached)'}`);
  console.log(`pages requested by the list:     ${pagesServed}`);
  console.log(
    `most rows mounted at once:       ${scrolled.maxMounted} (goal <= ${GOAL_MOUNTED}) ${mountedOk ? 'ok' : 'MISSED'}`,
  );
  console.log(`first page (median):             ${times.first.toFixed(2)} ms`);
  console.log(`page at row 10,000 (median):     ${times.far.toFixed(2)} ms`);
  console.log(
    `ratio:                           ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}) ${timeOk ? 'ok' : 'MISSED'}`,
  );
  // Setting exitCode instead of calling process.exit lets the finally block close the browser and
  // the app first.
  process.exitCode = mountedOk && reached && timeOk ? 0 : 1;
} finally {
  await browser?.close();
  app.close();
}
