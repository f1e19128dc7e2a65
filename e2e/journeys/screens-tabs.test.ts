/*
 * Signs in at phone width and records the feed, the clips and the notifications, then signs in
 * again in a 1280 pixel window and records the feed there. The looks are not asserted, yet a wait
 * that times out still fails the test. Each width has its own page, whose context is closed before
 * the pass ends.
 */
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { type Mode, MODES, pageInMode, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';

const world = journey();

async function pageIn(mode: Mode, width = 412): Promise<Page> {
  return pageInMode(world.browser, world.stack.baseUrl, mode, '/', { viewport: { width, height: 860 } });
}

// Not assertions of looks: a record of the tab shell (header, bar, badge) in both modes, on a phone
// and on a desktop-wide window, kept as artifacts to look at.
for (const mode of MODES) {
  test(`the tab shell in ${mode} mode`, async () => {
    const page = await pageIn(mode);
    await signIn(page, 'ana_rivera');
    await page.locator('[data-testid^="post-card-"]:visible').first().waitFor({ timeout: 15_000 });
    await snap(page, `screens-tabs-${mode}`, 'feed');

    await visible(page, 'tab-Clips').click();
    await page.locator('[data-testid^="clip-row-"]:visible').first().waitFor({ timeout: 15_000 });
    // The wait above ends as soon as one row is visible; this fixed pause checks nothing and gives
    // the picture time to come to rest.
    await page.waitForTimeout(800);
    await snap(page, `screens-tabs-${mode}`, 'clips');

    await visible(page, 'tab-Notifications').click();
    await visible(page, 'notification-tab-All').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await snap(page, `screens-tabs-${mode}`, 'notifications');
    await page.context().close();

    // The phone context is closed by now, so the wide page starts without its session and signs in
    // itself.
    const wide = await pageIn(mode, 1280);
    await signIn(wide, 'ana_rivera');
    await wide.locator('[data-testid^="post-card-"]:visible').first().waitFor({ timeout: 15_000 });
    await visible(wide, 'composer-input').waitFor({ timeout: 15_000 });
    await snap(wide, `screens-tabs-${mode}`, 'feed-wide');
    await wide.context().close();
  });
}
