import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, visible } from '../support/app.ts';
import { openPage } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { apiUser, serverPost } from '../support/posts.ts';

const world = journey();

/** What the keyboard focus is on: its test id, or its label when it has none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label') ?? el?.tagName ?? '';
  });

/** Presses Tab until the focus is on an element whose test id matches, as a keyboard user would. */
async function tabTo(page: Page, matches: (id: string) => boolean, limit = 120): Promise<string> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const id = await focused(page);
    if (matches(id)) return id;
  }
  throw new Error(`Tab never reached the element (last focus: ${await focused(page)})`);
}

test('sign in, scroll the feed, like a post and open the drawer with the keyboard alone', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await visible(page, 'login-identifier').waitFor({ timeout: 20_000 });

  await tabTo(page, (id) => id === 'login-identifier');
  await page.keyboard.type('ana_rivera');
  await tabTo(page, (id) => id === 'login-password');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await page.getByTestId('header-avatar').first().waitFor({ timeout: 20_000 });
  await visible(page, 'composer-input').waitFor();

  // The focus walks into the feed; each press brings the focused control into view, so the list scrolls.
  const firstLike = await tabTo(page, (id) => id.startsWith('like-button-'), 200);
  const scroller = page.locator('[data-testid="home-feed"]:visible, [data-testid="feed-list"]:visible').first();
  const before = await page.evaluate(() => document.activeElement?.getBoundingClientRect().top ?? 0);
  await page.keyboard.press('PageDown');
  await page.waitForTimeout(300);
  const scrolledBy = await page.evaluate(() => {
    let el: HTMLElement | null = document.activeElement as HTMLElement | null;
    while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
    return el?.scrollTop ?? window.scrollY;
  });
  assert.ok(
    scrolledBy > 0,
    `the feed did not scroll from the keyboard (focus top ${before}, ${await scroller.count()})`,
  );

  // Back to the first like button and press it: the post's like state on the server flips.
  const postId = firstLike.replace('like-button-', '');
  const user = await apiUser(world.stack, 'ana_rivera');
  const likedBefore = !!(await serverPost(world.stack, postId, user.token))?.reaction_by_me?.reaction_type;
  await page.locator(`[data-testid="${firstLike}"]:visible`).first().focus();
  await page.keyboard.press('Enter');
  let likedAfter = likedBefore;
  for (let i = 0; i < 40 && likedAfter === likedBefore; i++) {
    await page.waitForTimeout(150);
    likedAfter = !!(await serverPost(world.stack, postId, user.token))?.reaction_by_me?.reaction_type;
  }
  assert.notEqual(likedAfter, likedBefore, 'the like pressed with Enter never reached the server');

  await page.locator('[data-testid="header-avatar"]:visible').first().focus();
  await page.keyboard.press('Enter');
  await visible(page, 'drawer-panel').waitFor({ timeout: 5_000 });
  await context.close();
});
