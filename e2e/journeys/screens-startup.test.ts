/*
 * Checks that the scripts of five screens stay out of the first load, and that opening one of them
 * shows a spinner in the right colour until its file arrives. The body runs once for light and
 * once for dark, each time in a fresh browser context. The order hangs on one promise: the route
 * that waits on it is set before the page loads, the spinner is examined while it is pending, and
 * resolving it lets the screen appear.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';

const world = journey();

const scriptsOf = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js')),
  );

for (const mode of ['light', 'dark'] as const) {
  test(`a screen not needed at start arrives when opened, with the themed spinner meanwhile (${mode})`, async () => {
    const context = await world.browser.newContext({ viewport: { width: 412, height: 860 } });
    // An init script runs before the page's own scripts on each navigation, so the stored theme is
    // there from the first load.
    if (mode === 'dark') await context.addInitScript(() => localStorage.setItem('app_theme_v1', 'dark'));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // The explore screen's file is held back until the spinner has been seen.
    let release!: () => void;
    // The executor runs at once, inside the constructor, so release has its value before any later
    // line can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/ExploreScreen-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(world.stack.baseUrl);
    await signIn(page, 'ana_rivera');
    await page.locator('[data-testid^="post-card-"]:visible').first().waitFor({ timeout: 20_000 });
    const atStart = await scriptsOf(page);
    for (const screen of [
      'ExploreScreen',
      'NotificationsScreen',
      'UserProfileScreen',
      'PostDetailScreen',
      'SignupScreen',
    ]) {
      assert.ok(!atStart.some((p) => p.includes(`/${screen}-`)), `${screen} is not loaded before it is opened`);
    }

    await visible(page, 'tab-Explore').click();
    const spinner = visible(page, 'screen-loading');
    await spinner.waitFor({ timeout: 10_000 });
    const background = await spinner.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, mode === 'dark' ? 'rgb(11, 11, 11)' : 'rgb(255, 255, 255)');
    await snap(page, `screens-startup-${mode}`, 'screen-loading');

    release();
    await visible(page, 'explore-screen').waitFor({ timeout: 15_000 });
    // count() does not wait, so this check has to follow the wait for the opened screen.
    assert.equal(await page.locator('[data-testid="screen-loading"]:visible').count(), 0);
    assert.ok(
      (await scriptsOf(page)).some((p) => p.includes('/ExploreScreen-')),
      'its own file was fetched',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
}
