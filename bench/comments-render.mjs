// A post with 1,000 comments, in the web build against an API that serves them.
//
// 1. Opens the post's page by its address and times the first comment on screen against the
//    post itself on the same page (goal: the first comment within 1.5x the post's time: the
//    thread must not hold the page back).
// 2. Scrolls the thread until 500 comments have been shown; prints the most comment rows
//    mounted at once (goal <= 60: what the screen shows plus a margin, never the thread).
// Exits with 1 when a goal is missed.
//
//   node bench/comments-render.mjs [--dist DIR --port P] [--runs N]
//
// --dist reuses a web build made for `/api` (e.g. by an earlier run); without it the app is
// exported into a temporary folder. Chromium comes from CHROMIUM_PATH or /usr/bin/chromium.
import { benchUser } from './benchUser.mjs';
import { arg, median } from './support/timing.mjs';
import { launchChromium, scriptedApp, signedInScript } from './support/web.mjs';

const TOTAL = 1000;
const ROWS_TO_SEE = 500;
const RUNS = Number(arg('--runs', '7'));
const GOAL_MOUNTED = 60;
const GOAL_RATIO = 1.5;

const start = Date.parse('2026-06-01T12:00:00Z');
const comments = Array.from({ length: TOTAL }, (_, i) => ({
  __typename: 'CommentInfo',
  comment_id: `bc${String(i).padStart(4, '0')}`,
  comment_by: { __typename: 'User', id: `u${i % 30}`, name: `friend_${i % 30}`, profile_picture: null },
  mentioned: [{ __typename: 'User', id: 'u3', name: 'friend_3' }],
  tags: [{ __typename: 'Tag', tag_id: 't1', tag_name: 'garden' }],
  reaction_by_me: null,
  total_reactions: i % 7,
  content: `Reply number ${i} to @[friend_3](user:u3) about #[garden](tag:t1)${i % 4 === 0 ? ', with a longer second sentence that wraps onto another line on a phone' : ''}`,
  createdAt: new Date(start - i * 60_000).toISOString(),
  updatedAt: new Date(start - i * 60_000).toISOString(),
}));
const post = {
  __typename: 'PostDetail',
  id: 'bp1',
  content: 'A post everyone answered',
  author: { __typename: 'User', name: 'bench_author', profile_picture: null },
  createdAt: new Date(start).toISOString(),
  likes: 12,
  comments: TOTAL,
  media: null,
};
/** The same post as the post page reads it (`getPostById`): one record of the feed's type. */
const pagePost = {
  __typename: 'UserFeedPost',
  type: 'GENERAL',
  id: post.id,
  content: post.content,
  author: { __typename: 'User', id: 'u-author', name: 'bench_author', profile_picture: null },
  likes: post.likes,
  total_reactions: post.likes,
  impressions: 0,
  mentioned: [],
  associated_with: [],
  tags: [],
  total_comments: TOTAL,
  comments: TOTAL,
  reaction_by_me: null,
  seconds_ago: 600,
  media: [],
  links: [],
  location: null,
  location_name: null,
  createdAt: post.createdAt,
};
const user = benchUser('bench_reader', 'Bench Reader');

let pagesServed = 0;
function answer(body) {
  if (body.operationName === 'GetComments') {
    pagesServed += 1;
    const { first, after_uid } = body.variables.input.pagination;
    const from = after_uid ? comments.findIndex((c) => c.comment_id === after_uid) + 1 : 0;
    return { data: { getComments: comments.slice(from, from + first) } };
  }
  if (body.operationName === 'GetPostDetail') return { data: { getPostDetail: post } };
  if (body.operationName === 'getPostById') return { data: { getPost: pagePost } };
  if (body.operationName === 'GetUnreadNotifications') return { data: { getUnreadNotifications: 0 } };
  if (body.operationName === 'QueryUser') return { data: { queryUser: user } };
  if (body.operationName === 'getUserFeed') return { data: { getUserFeed: [] } };
  return { data: null, errors: [{ message: 'not served by the bench' }] };
}

const signedIn = signedInScript(user);

/** Milliseconds from navigation start to the post, and to the first comment, on a fresh page. */
async function firstTimes(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(signedIn);
  const page = await context.newPage();
  await page.goto(`${origin}/post/bp1`);
  const when = (selector) =>
    page.waitForFunction((s) => (document.querySelector(s) ? performance.now() : null), selector, {
      polling: 'raf',
      timeout: 30_000,
    });
  const [postAt, commentAt] = await Promise.all([
    when('[data-testid="post-page-bp1"]').then((h) => h.jsonValue()),
    when('[data-testid="comment-bc0000"]').then((h) => h.jsonValue()),
  ]);
  await context.close();
  return { postAt, commentAt };
}

async function scrollThread(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(signedIn);
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(`${origin}/post/bp1`);
  await page.locator('[data-testid="comment-bc0000"]').waitFor({ timeout: 30_000 });
  let maxMounted = 0;
  let still = 0;
  const seen = new Set();
  for (let step = 0; step < 5000 && seen.size < ROWS_TO_SEE && still < 40; step++) {
    const state = await page.evaluate(() => {
      const ids = [...document.querySelectorAll('[data-testid^="comment-bc"]')].map((e) => e.dataset.testid);
      const list = [...document.querySelectorAll('[data-testid="post-detail-list"]')].find((e) => e.offsetParent);
      const before = list.scrollTop;
      list.scrollBy(0, list.clientHeight / 2);
      return { ids, moved: list.scrollTop !== before };
    });
    maxMounted = Math.max(maxMounted, state.ids.length);
    state.ids.forEach((id) => seen.add(id));
    still = state.moved ? 0 : still + 1;
    await page.waitForTimeout(state.moved ? 30 : 120);
  }
  await context.close();
  return { maxMounted, seen: seen.size };
}

const app = await scriptedApp('comments', answer);
let browser;
try {
  const { origin } = app;
  browser = await launchChromium();
  await firstTimes(browser, origin); // warms the browser's caches of the files
  const posts = [];
  const firsts = [];
  for (let i = 0; i < RUNS; i++) {
    const t = await firstTimes(browser, origin);
    posts.push(t.postAt);
    firsts.push(t.commentAt);
  }
  const scrolled = await scrollThread(browser, origin);

  const ratio = median(firsts) / median(posts);
  const mountedOk = scrolled.maxMounted <= GOAL_MOUNTED;
  const reached = scrolled.seen >= ROWS_TO_SEE;
  const timeOk = ratio <= GOAL_RATIO;
  console.log(`comments under the post:         ${TOTAL}`);
  console.log(`post on screen (median):         ${median(posts).toFixed(0)} ms`);
  console.log(`first comment on screen (median): ${median(firsts).toFixed(0)} ms`);
  console.log(
    `first comment ÷ post:            ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}) ${timeOk ? 'ok' : 'MISSED'}`,
  );
  console.log(`comments seen while scrolling:   ${scrolled.seen}${reached ? '' : ' (500 were not reached)'}`);
  console.log(`pages requested by the thread:   ${pagesServed}`);
  console.log(
    `most comment rows mounted:       ${scrolled.maxMounted} (goal <= ${GOAL_MOUNTED}) ${mountedOk ? 'ok' : 'MISSED'}`,
  );
  process.exitCode = mountedOk && reached && timeOk ? 0 : 1;
} finally {
  await browser?.close();
  app.close();
}
