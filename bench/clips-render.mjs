// Clips feed rendering in the web build: 200 clips scrolled through page by page.
//
// Prints the most <video> elements alive at once (goal <= 3) and the most clip
// rows mounted at once (goal <= 7). Exits with 1 when a goal is missed or the
// end of the feed was not reached.
//
//   node bench/clips-render.mjs [--dist DIR --port P]
//
// --dist reuses a web build made for `/api` (e.g. by an earlier run); without
// it the app is exported into a temporary folder. Chromium comes from
// CHROMIUM_PATH or /usr/bin/chromium.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { benchUser } from './benchUser.mjs';
import { launchChromium, scriptedApp, signedInScript } from './support/web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const CLIPS = 200;
const GOAL_VIDEOS = 3;
const GOAL_ROWS = 7;
const CLIP_FILES = ['clip-city.mp4', 'clip-garden.mp4', 'clip-sunset.mp4', 'clip-fractal.mp4'];

// ---------------------------------------------------------------------------
// Data: 200 video posts, newest first, paged by the (createdAt, id) cursor.

const start = Date.parse('2025-01-01T00:00:00Z');
/**
 * Ids are zero-padded and times step back ten minutes per clip: n = 1 gives c0001 at
 * 2024-12-31T23:50:00Z, n = 200 gives c0200. Array order is therefore feed order, which lets
 * answer() page by index alone.
 */
const clips = Array.from({ length: CLIPS }, (_, i) => {
  const n = i + 1;
  return {
    __typename: 'UserFeedPost',
    type: 'GENERAL',
    id: `c${String(n).padStart(4, '0')}`,
    content: `Bench clip ${n} #bench${n % 7}`,
    author: { __typename: 'User', id: `u${n % 25}`, name: `filmer_${n % 25}`, profile_picture: null },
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
    media: [
      {
        __typename: 'Media',
        id: `m${n}`,
        type: 'video',
        processing_state: 'ready',
        url: `/clips-media/${CLIP_FILES[n % CLIP_FILES.length]}`,
        thumbnail_url: null,
      },
    ],
    links: [],
    location: null,
    location_name: null,
    createdAt: new Date(start - n * 600_000).toISOString(),
  };
});
const user = benchUser('bench_watcher', 'Bench Watcher');

let clipPages = 0;
/**
 * Stands in for the GraphQL backend, choosing the reply by operation name rather than by parsing
 * the query.
 */
function answer(body) {
  if (body.operationName === 'getUserFeed') {
    const { first, after_uid } = body.variables.input.pagination;
    // The home feed behind the tab bar gets nothing; only the clips feed is measured.
    if (body.variables.input.type !== 'CLIPS') return { data: { getUserFeed: [] } };
    clipPages += 1;
    // The cursor is the last id the client holds. With after_uid c0010 and first 10, findIndex
    // gives 9, from is 10 and the slice is c0011 to c0020. After c0200 the slice is empty, which
    // tells the client that the feed has ended.
    const from = after_uid ? clips.findIndex((p) => p.id === after_uid) + 1 : 0;
    return { data: { getUserFeed: clips.slice(from, from + first) } };
  }
  if (body.operationName === 'addImpressions') return { data: { addImpressions: { response: 'ok' } } };
  if (body.operationName === 'QueryUser') return { data: { queryUser: user } };
  return { data: null, errors: [{ message: 'not served by the bench' }] };
}

// ---------------------------------------------------------------------------
// The app's build, the demo clips and the scripted API on one origin.

const signedIn = signedInScript(user);

/** One page down at a time, the way a thumb flicks, counting what is alive after each step. */
async function scrollThrough(page) {
  let maxVideos = 0;
  let maxRows = 0;
  const seen = new Set();
  let still = 0;
  // Stops after 25 steps in a row without movement, about 5 seconds at 200 ms each, so a slow next
  // page does not end the run early. The 2000 steps are a ceiling for a list that never settles.
  for (let step = 0; step < 2000 && still < 25; step++) {
    // This callback runs inside the browser, so it sees no variables of this script and can return
    // only serializable values. It counts before scrolling, so each count shows what the previous
    // step left after its wait.
    const state = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="clips-list"]');
      const rows = [...document.querySelectorAll('[data-testid^="clip-row-"], [data-testid^="clip-blank-"]')];
      // Dropping the prefix gives clip-row-c0001 and clip-blank-c0001 the same id, so a clip seen
      // in both forms counts once in seen.
      const ids = rows.map((r) => r.dataset.testid.replace(/^clip-(row|blank)-/, ''));
      const videos = document.querySelectorAll('video').length;
      const before = list.scrollTop;
      list.scrollTop = before + list.clientHeight;
      // The browser clamps scrollTop at the end of the list, so reading back an unchanged value
      // means there was nowhere further to go.
      return { ids, videos, moved: list.scrollTop !== before };
    });
    maxVideos = Math.max(maxVideos, state.videos);
    maxRows = Math.max(maxRows, state.ids.length);
    state.ids.forEach((id) => seen.add(id));
    still = state.moved ? 0 : still + 1;
    await page.waitForTimeout(state.moved ? 120 : 200);
  }
  return { maxVideos, maxRows, seen: seen.size };
}

// ---------------------------------------------------------------------------

const app = await scriptedApp('clips', answer, { '/clips-media/': join(root, 'server', 'demo') });
let browser;
try {
  const { origin } = app;
  browser = await launchChromium(['--autoplay-policy=no-user-gesture-required', '--disable-gpu']);
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript(signedIn);
  const page = await context.newPage();
  await page.goto(`${origin}/clips`);
  await page.locator('[data-testid^="clip-row-"]').first().waitFor({ timeout: 30_000 });
  const run = await scrollThrough(page);
  await context.close();

  const videosOk = run.maxVideos <= GOAL_VIDEOS;
  const rowsOk = run.maxRows <= GOAL_ROWS;
  const allSeen = run.seen === CLIPS;
  console.log(`clips in feed:                ${CLIPS}`);
  console.log(`clips seen while scrolling:   ${run.seen}${allSeen ? '' : ' (the end was not reached)'}`);
  console.log(`clip pages requested:         ${clipPages}`);
  console.log(`most <video> alive at once:   ${run.maxVideos} (goal <= ${GOAL_VIDEOS}) ${videosOk ? 'ok' : 'MISSED'}`);
  console.log(`most clip rows mounted:       ${run.maxRows} (goal <= ${GOAL_ROWS}) ${rowsOk ? 'ok' : 'MISSED'}`);
  process.exitCode = videosOk && rowsOk && allSeen ? 0 : 1;
} finally {
  await browser?.close();
  app.close();
}
