/*
 * Walks through the explore, tag, clips and search screens once per mode and takes a snapshot at
 * each stop. The waits double as the checks: a screen that does not appear in time fails the test.
 */
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { type Mode, MODES, pageInMode, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';

const world = journey();

async function pageIn(mode: Mode): Promise<Page> {
  return pageInMode(world.browser, world.stack.baseUrl, mode, '/');
}

// Not assertions of looks: a record of the discovery screens in both modes, kept as artifacts to look at.
for (const mode of MODES) {
  test(`discovery screens in ${mode} mode`, async () => {
    const page = await pageIn(mode);
    await signIn(page, 'ana_rivera');
    await visible(page, 'tab-Explore').click();
    await visible(page, 'explore-count').waitFor({ timeout: 15_000 });
    await visible(page, 'explore-trending').waitFor();
    await snap(page, `screens-discovery-${mode}`, 'explore');
    // Takes whichever tag is listed first, so the walk does not depend on a particular tag
    // trending.
    await page.locator('[data-testid^="trending-tag-"]:visible').first().click();
    await visible(page, 'tag-screen').locator('[data-testid^="post-card-"]').first().waitFor({ timeout: 15_000 });
    await snap(page, `screens-discovery-${mode}`, 'tag-page');
    await page.goBack();

    await visible(page, 'tab-Clips').click();
    await page.locator('[data-testid^="clip-row-"]:visible').first().waitFor({ timeout: 15_000 });
    // A row can be in place before its content has finished drawing; the fixed pause gives it time
    // before the snapshot.
    await page.waitForTimeout(800);
    await snap(page, `screens-discovery-${mode}`, 'clips');

    await page.goto('/search');
    await visible(page, 'search-input').fill('an');
    await visible(page, 'search-count').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await snap(page, `screens-discovery-${mode}`, 'search-users');
    // Replaces the earlier text, since `fill` clears the field first; the search then moves from
    // users to posts.
    await visible(page, 'search-input').fill('garden');
    await visible(page, 'search-tab-posts').click();
    await visible(page, 'search-count').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await snap(page, `screens-discovery-${mode}`, 'search-posts');
    await page.context().close();
  });
}
