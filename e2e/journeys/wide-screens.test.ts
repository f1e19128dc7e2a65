/*
 * Checks how the app uses the window: that screens fit phone, tablet and desktop sizes and pass an
 * accessibility audit, and that the desktop layout, the clip frame and the keyboard shortcuts
 * work. The size tests are generated from two tables, `SIZES` for the windows and `SCREENS` for
 * the pages visited in them. The remaining tests use a 1440 × 900 window. They share one `world`,
 * but each opens its own page, signs in on it and closes the context at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { audit, blocking } from '../support/audit.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { flipTheme, settled } from '../support/posts.ts';

const world = journey();

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'desktop', width: 1440, height: 900 },
] as const;

/**
 * `ready` is a Playwright selector, CSS or `text=`, for something that appears once the screen has
 * its content. The checks start only after it shows, so a new entry needs one that is not there
 * during loading.
 */
const SCREENS = [
  { name: 'feed', path: '/', ready: '[data-testid^="post-card-"]' },
  { name: 'profile', path: '/profile', ready: '[data-testid^="post-card-"]' },
  { name: 'clips', path: '/clips', ready: '[data-testid="clips-frame"]' },
  { name: 'settings', path: '/settings', ready: 'text=Privacy and Safety' },
];

/** How far the page reaches past the window's right edge (0: no sideways scrolling). */
const overflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

// The loop runs while the module loads and registers one test for each size, so a failure at one
// size does not stop the others.
for (const size of SIZES) {
  test(`${size.name} (${size.width} × ${size.height}): every screen fits the window and passes the audit, in light and dark`, async () => {
    const { page, context } = await openPage(world.browser, world.stack.baseUrl, '/', {
      viewport: { width: size.width, height: size.height },
      // The audit script is injected into the page, which the page's own content policy would refuse.
      bypassCSP: true,
    });
    // Audit findings are gathered over all screens and both themes and asserted once at the end,
    // so a single run lists them all. Sideways scrolling, in contrast, ends the test at the first
    // screen that shows it.
    const problems: string[] = [];
    await signIn(page, 'ana_rivera');
    await page.locator('[data-testid^="post-card-"]').first().waitFor({ timeout: 20_000 });
    for (const mode of ['light', 'dark'] as const) {
      if (mode === 'dark') {
        // The light pass ends on the settings screen, so the dark one returns to the feed before
        // flipping. The flipped theme and the sign-in then have to last through the full page
        // loads that follow.
        await page.goto('/');
        await page.locator('[data-testid^="post-card-"]').first().waitFor({ timeout: 20_000 });
        await flipTheme(page);
      }
      for (const screen of SCREENS) {
        await page.goto(screen.path);
        await page.locator(screen.ready).first().waitFor({ timeout: 20_000 });
        await page.waitForTimeout(400);
        await settled(page);
        // No tolerance: content 402 px wide in a 390 px window gives 12 and fails.
        assert.equal(await overflow(page), 0, `${screen.name} in ${mode} scrolls sideways at ${size.width}`);
        await snap(page, 'wide-screens', `${size.name}-${screen.name}-${mode}`);
        for (const line of blocking(await audit(page))) problems.push(`${screen.name} (${mode}): ${line}`);
      }
    }
    assert.deepEqual(problems, [], 'no critical or serious accessibility finding');
    await context.close();
  });
}

test('desktop: a centred feed column beside a side navigation of the five destinations', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl, '/', {
    viewport: { width: 1440, height: 900 },
  });
  await signIn(page, 'ana_rivera');
  await page.locator('[data-testid^="post-card-"]').first().waitFor({ timeout: 20_000 });
  const column = await page.locator('main:visible').first().boundingBox();
  assert.ok(column && column.width <= 700, `the feed column is ${column?.width} px wide`);
  const nav = page.getByRole('navigation', { name: 'Main' });
  // Each tab's text holds its icon's glyph too; the names are what it says.
  const tabs = (await nav.getByRole('tab').allTextContents()).map((t) => t.replace(/[^\x20-\x7e]/g, '').trim());
  assert.deepEqual(tabs, ['Home', 'Explore', 'Clips', 'Notifications', 'Profile']);
  const navBox = (await nav.boundingBox())!;
  // Starting left of the column and being taller than 800 of the window's 900 px rules out a bar
  // along the bottom.
  assert.ok(navBox.x < column!.x && navBox.height > 800, 'the navigation runs down the side');
  // The discovery column's code comes once it is first drawn, in the place kept for it.
  await page.getByRole('complementary', { name: 'Discover' }).waitFor();
  assert.equal(await page.getByRole('complementary', { name: 'Discover' }).count(), 1, 'the search column');

  // A post opened from the feed keeps the navigation beside it.
  await page.goto('/settings');
  await visible(page, 'side-tab-Feed').click();
  await page.locator('[data-testid^="post-card-"]').first().waitFor();
  await context.close();
});

test('desktop: a portrait clip is shown whole in a portrait frame', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl, '/', {
    viewport: { width: 1440, height: 900 },
  });
  await signIn(page, 'ana_rivera');
  await visible(page, 'tab-Clips').click();
  // `videoWidth` stays 0 until the video's metadata has loaded, and the ratio below would then be
  // 0 / 0.
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="clips-frame"] video');
      return !!video && video.videoWidth > 0;
    },
    undefined,
    { timeout: 20_000 },
  );
  const shape = await page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="clips-frame"] video')!;
    const box = video.getBoundingClientRect();
    return { box: box.width / box.height, video: video.videoWidth / video.videoHeight };
  });
  // The difference is relative, at most 2 percent: for a 9:16 video (0.5625) the box may lie
  // between about 0.551 and 0.574. A landscape box with bars beside the clip is far outside that.
  assert.ok(
    Math.abs(shape.box / shape.video - 1) <= 0.02,
    `the clip's box is ${shape.box.toFixed(3)} for a video of ${shape.video.toFixed(3)}`,
  );
  await context.close();
});

test('desktop: j and k move the focus between posts, l likes the focused one, ? lists the keys', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl, '/', {
    viewport: { width: 1440, height: 900 },
  });
  // The composer's code is held back until after the keys below are typed: what a user types at
  // once after n, while the composer is still on its way, must reach it.
  let release!: () => void;
  // The promise's resolver is taken out so that the test can let the script go later. The callback
  // runs at once, so `release` is set before anything can call it.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Applies to scripts requested from here on. Each is fetched and read, and only one holding the
  // composer's placeholder text waits; the others pass straight through. Changing that placeholder
  // in the app means changing it here too.
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes("What's happening?")) await released;
    await route.fulfill({ response, body });
  });
  await signIn(page, 'ana_rivera');
  const cards = page.locator('[data-testid^="post-card-"]');
  // Waits for a third card because the focus is moved as far as `ids[2]` below.
  await cards.nth(2).waitFor({ timeout: 20_000 });
  const focusedCard = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      // `closest` also matches the element itself, so focus on the card and focus on a control
      // inside it both count as that card.
      const card = active?.closest('[data-testid^="post-card-"]');
      return card?.getAttribute('data-testid') ?? null;
    });
  const ids = await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-testid')));

  // A click near the lower left corner takes the focus out of any field, so the keys that follow
  // are read as shortcuts.
  await page.locator('body').click({ position: { x: 5, y: 890 } });
  await page.keyboard.press('j');
  // With no post focused, the first j goes to the first one. Two more reach the third, and k steps
  // back to the second.
  assert.equal(await focusedCard(), ids[0]);
  await page.keyboard.press('j');
  await page.keyboard.press('j');
  assert.equal(await focusedCard(), ids[2]);
  await page.keyboard.press('k');
  assert.equal(await focusedCard(), ids[1]);

  const postId = ids[1]!.replace('post-card-', '');
  const like = page.getByTestId(`like-button-${postId}`);
  // Compared with its earlier value and not with a fixed one, so the check holds whether or not
  // the post was already liked.
  const before = await like.getAttribute('aria-pressed');
  await page.keyboard.press('l');
  await page.waitForFunction(
    ([id, was]) => document.querySelector(`[data-testid="like-button-${id}"]`)?.getAttribute('aria-pressed') !== was,
    [postId, before] as const,
  );
  assert.equal(await focusedCard(), ids[1], 'the focus stays on the liked post');

  // Typed before the composer is drawn, the keys are held for it, not taken for shortcuts.
  assert.equal(await page.getByTestId('composer-input').count(), 0, 'the composer is still on its way');
  await page.keyboard.press('n');
  await page.keyboard.type('jkl');
  release();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'composer-input');
  // Typing in the composer is never taken for a shortcut either.
  await page.keyboard.type('j');
  // The three held keys followed by the one typed afterwards give "jklj", in order and without
  // loss.
  assert.equal(await visible(page, 'composer-input').inputValue(), 'jklj');
  // Had the held l also acted as a shortcut, it would have toggled the like back to `before`.
  assert.notEqual(await like.getAttribute('aria-pressed'), before, 'l typed for the composer liked nothing');
  // Emptied and left, because a ? typed while the composer has the focus would be entered as text.
  await visible(page, 'composer-input').fill('');
  await page.locator('body').click({ position: { x: 5, y: 890 } });
  await page.keyboard.press('?');
  const dialog = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
  await dialog.waitFor();
  // The `s` flag lets `.*` run across line breaks, so other entries may stand between the two, but
  // j has to come before l.
  assert.match((await dialog.textContent()) ?? '', /j\s+next post.*l\s+like/s);
  await snap(page, 'wide-screens', 'desktop-shortcuts');
  await context.close();
});
