/*
 * Checks the tab bar as a browser user meets it: its roles and links, the address that goes with
 * each tab, the back button, and whether a tab keeps its place. The first test compares the bar's
 * selected tab with the address after presses, after going back and after direct loads, while a
 * listener gathers errors. The second marks the feed's own element, leaves the tab and returns,
 * and then looks for the same mark and scroll position.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { openPage } from '../support/browser.ts';
import { journey } from '../support/journey.ts';

const world = journey();

const TABS = ['Feed', 'Explore', 'Clips', 'Notifications', 'Profile'] as const;

/** Which of the bar's tabs the page marks as selected, by test id. */
const selectedTabs = (page: Page) =>
  page
    .getByRole('navigation', { name: 'Main' })
    .locator('[role="tab"][aria-selected="true"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

/**
 * The listeners go on adding to the returned array, also across later page loads, so it is
 * compared once, at the end of the test.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  return errors;
}

test('the tab bar is a list of tab links in the navigation landmark, and each address selects its tab', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  const errors = watchErrors(page);
  await signIn(page, 'ana_rivera');

  const nav = page.getByRole('navigation', { name: 'Main' });
  const tabs = nav.getByRole('tablist').getByRole('tab');
  assert.equal(await tabs.count(), TABS.length);
  const hrefs = await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('href')));
  // getAttribute gives the link as written, not the resolved address, so plain paths are expected,
  // in the same order as TABS.
  assert.deepEqual(hrefs, ['/', '/explore', '/clips', '/notifications', '/profile']);
  assert.deepEqual(await selectedTabs(page), ['tab-Feed']);
  // Counting is limited to visible elements because a tab that was left can stay in the document,
  // as the feed does in the test below.
  assert.equal(await page.locator('header:visible, [role="banner"]:visible').count(), 1, 'one header showing');
  assert.equal(await page.locator('main:visible, [role="main"]:visible').count(), 1, 'one main content showing');

  await visible(page, 'tab-Explore').click();
  // The selected tabs are read at once, without waiting, so the address has to change first.
  await page.waitForURL(/\/explore$/);
  assert.deepEqual(await selectedTabs(page), ['tab-Explore']);
  await visible(page, 'tab-Notifications').click();
  await page.waitForURL(/\/notifications$/);
  // Back from any tab leads to the first one, as the phones' back button does.
  await page.goBack();
  // Explore and Notifications were both opened, yet one step back lands on the root path and not
  // on /explore.
  await page.waitForURL((url) => url.pathname === '/');
  assert.deepEqual(await selectedTabs(page), ['tab-Feed']);

  // An address typed or shared opens its tab, with that tab's own screen and header.
  await page.goto('/notifications');
  await visible(page, 'notification-tab-All').waitFor({ timeout: 15_000 });
  assert.deepEqual(await selectedTabs(page), ['tab-Notifications']);
  await visible(page, 'mark-all-read').waitFor({ timeout: 5_000 });
  await page.goto('/clips');
  await visible(page, 'clips-title').waitFor({ timeout: 15_000 });
  assert.deepEqual(await selectedTabs(page), ['tab-Clips']);

  assert.deepEqual(errors, []);
  await context.close();
});

test('a tab left and come back to is where it was: the same feed, at the same scroll', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'ana_rivera');
  // A locator looks its element up again at each use, so it would find a replacement list just as
  // well; the mark set below is what tells the two apart.
  const feed = visible(page, 'home-feed');
  await page.locator('[data-testid^="post-card-"]:visible').first().waitFor({ timeout: 15_000 });
  await feed.evaluate((el) => el.scrollBy(0, 900));
  await page.waitForTimeout(300);
  const before = await feed.evaluate((el) => el.scrollTop);
  // Without this, a feed that never moved would pass the later comparison as 0 equal to 0.
  assert.ok(before > 0, 'the feed scrolled');

  // A mark on the list's own element: a list drawn again would be a new element without it.
  await feed.evaluate((el) => Object.assign(el, { keptAcrossTabs: true }));
  await visible(page, 'tab-Explore').click();
  await visible(page, 'explore-count').waitFor({ timeout: 15_000 });
  await visible(page, 'tab-Feed').click();
  await feed.waitFor();
  // The match is exact, with no tolerance: a feed left at 900 has to come back at 900.
  assert.equal(await feed.evaluate((el) => el.scrollTop), before);
  assert.equal(await feed.evaluate((el) => 'keptAcrossTabs' in el), true, 'the same list, not a new one');
  await context.close();
});
