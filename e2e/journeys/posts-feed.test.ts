import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { apiUser, mountedCards, operationOf, wholeFeed } from '../support/posts.ts';

const world = journey();

/** Scrolls the feed by `by` points (or to its end) and answers where it stands. */
const scrollFeed = (page: Page, by: number | 'end') =>
  page.evaluate((by) => {
    const list = document.querySelector('[data-testid="home-feed"]') as HTMLElement;
    list.scrollTop = by === 'end' ? list.scrollHeight : list.scrollTop + by;
    return { atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 2 };
  }, by);

/** Cards wholly in view or covering half the list's height (the app counts 30 %), for certain visible. */
const clearlyOnScreen = (page: Page) =>
  page.evaluate(() => {
    const list = (document.querySelector('[data-testid="home-feed"]') as HTMLElement).getBoundingClientRect();
    return [...document.querySelectorAll('[data-testid="home-feed"] [data-testid^="post-card-"]')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        const shown = Math.min(r.bottom, list.bottom) - Math.max(r.top, list.top);
        return (r.top >= list.top && r.bottom <= list.bottom) || shown >= list.height / 2;
      })
      .map((el) => (el.getAttribute('data-testid') ?? '').slice('post-card-'.length));
  });

test('the feed scrolls to its end without a repeated card, then stops; impressions go out in batches', async () => {
  const ana = await apiUser(world.stack, 'ana_rivera');
  const feed = await wholeFeed(world.stack, ana);
  const expected = feed.map((p) => p.id);
  assert.equal(new Set(expected).size, expected.length);
  assert.ok(expected.length > 30, 'the seeded feed spans several pages');
  const before = new Map(feed.map((p) => [p.id, p.impressions]));

  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  const batches: string[][] = [];
  let feedRequests = 0;
  page.on('request', (request) => {
    const op = operationOf(request);
    if (op?.name === 'addImpressions') {
      batches.push((op.variables.input as { impression_on: string[] }).impression_on);
    }
    if (op?.name === 'getUserFeed') feedRequests += 1;
  });
  const nextBatch = () => page.waitForRequest((r) => operationOf(r)?.name === 'addImpressions', { timeout: 15_000 });

  // The posts shown at the start stay on screen: they are reported together, in one request.
  const firstBatch = nextBatch();
  await signIn(page, 'ana_rivera');
  await visible(page, `post-card-${expected[0]}`).waitFor({ timeout: 20_000 });
  await firstBatch;
  assert.equal(batches.length, 1);
  assert.deepEqual(batches[0], expected.slice(0, batches[0].length), 'the top posts, in the order seen');
  assert.ok(batches[0].length >= 2, `several posts in the first request: ${batches[0].join(', ')}`);
  await snap(page, 'posts-feed', 'top');

  // Quickly to the end, collecting the cards in the order they appear; halfway down
  // the scrolling pauses three times, long enough for the posts on screen to count.
  const seen: string[] = [];
  const dwelt = new Set<string>();
  for (let step = 0; step < 400; step++) {
    const pause = seen.length >= 20 && dwelt.size === 0;
    for (let stop = 0; stop < (pause ? 3 : 0); stop++) {
      await scrollFeed(page, 350);
      await page.waitForTimeout(900);
      for (const id of await clearlyOnScreen(page)) dwelt.add(id);
    }
    const { atEnd } = await scrollFeed(page, 700);
    await page.waitForTimeout(60);
    const mounted = await mountedCards(page);
    assert.equal(new Set(mounted).size, mounted.length, `a card is mounted twice: ${mounted.join(', ')}`);
    for (const id of mounted) if (!seen.includes(id)) seen.push(id);
    if (atEnd && seen.includes(expected[expected.length - 1])) break;
  }
  assert.deepEqual(seen, expected, 'every post once, in the order of the server');

  // The last posts now stay on screen and go out in a later batch. A batch of posts
  // passed on the way down may still be pending and go first, so wait for the one that holds it.
  const last = expected[expected.length - 1];
  await scrollFeed(page, 'end');
  const deadline = Date.now() + 15_000;
  while (!batches.some((b) => b.includes(last)) && Date.now() < deadline) await page.waitForTimeout(100);
  assert.ok(
    batches.some((b) => b.includes(last)),
    'the last post was reported',
  );
  await snap(page, 'posts-feed', 'end');

  // The list has ended: more scrolling asks for nothing more.
  const requestsAtEnd = feedRequests;
  for (let i = 0; i < 3; i++) {
    await scrollFeed(page, -300);
    await page.waitForTimeout(150);
    await scrollFeed(page, 'end');
    await page.waitForTimeout(350);
  }
  assert.equal(feedRequests, requestsAtEnd, 'no further page is requested after the end');
  assert.equal(
    await page.locator('[data-testid="home-feed"] [role="progressbar"]:visible').count(),
    0,
    'no busy indicator below the last card',
  );

  // One request per batch: no post is reported twice, and the server counted each reported post once.
  const reported = batches.flat();
  assert.ok(dwelt.size >= 2, 'posts stayed on screen halfway down');
  for (const id of dwelt) assert.ok(reported.includes(id), `${id} stayed on screen and was reported`);
  assert.equal(new Set(reported).size, reported.length, `a post was reported twice: ${JSON.stringify(batches)}`);
  assert.ok(batches.length < reported.length, 'reports are batched, not sent one by one');
  const now = new Map((await wholeFeed(world.stack, ana)).map((p) => [p.id, p.impressions]));
  for (const id of expected) {
    const rise = now.get(id)! - before.get(id)!;
    assert.equal(rise, reported.includes(id) ? 1 : 0, `impressions of ${id}`);
  }
  await context.close();
});
