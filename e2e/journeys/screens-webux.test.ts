/*
 * Drives the web app in a browser through four journeys: a visit from sign-in to sign-out, an
 * alert, an interrupted onboarding and a full-screen video. The tests share one `world`, which
 * supplies the browser and the server stack, while each page and its context belong to a single
 * test run or theme pass and are closed at its end. Posts and accounts that must come from
 * elsewhere are made through the API, and their effect is then read from the page. Two of the
 * tests collect browser problems while they run and assert the list is empty just before closing,
 * so the order of listening, acting and asserting matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { answerAlert, signIn, signOutFromDrawer, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import {
  apiUser,
  createPost,
  flipTheme,
  mountedCards,
  operationOf,
  settled,
  uploadDemoMedia,
} from '../support/posts.ts';

const world = journey();
const SHOTS = 'screens-webux';

/** Everything a visit should never show: console errors, page errors, failed or refused requests. */
function watchProblems(page: Page): string[] {
  // The returned array is live: the listeners go on pushing to it after this function returns.
  // Attach it before the steps to be watched and assert on it last, since events from before the
  // call are not recorded.
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('requestfailed', (r) => {
    // A media element drops a request of its own when it asks for another range instead; what
    // the server refuses still shows as a status below.
    if (r.resourceType() === 'media' && r.failure()?.errorText === 'net::ERR_ABORTED') return;
    problems.push(`failed: ${r.method()} ${r.url()} ${operationOf(r)?.name ?? ''} ${r.failure()?.errorText ?? ''}`);
  });
  // An error status is still a completed request to Playwright, so it raises no `requestfailed`
  // and needs a listener of its own. Redirects and 304 answers stay below 400 and are not
  // recorded.
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()}: ${r.request().method()} ${r.url()}`);
  });
  return problems;
}

/**
 * Only writes the stored choice; nothing here redraws the page. The page must already be on the
 * app's origin, because local storage is kept per origin. The alert and onboarding tests reload
 * afterwards so that the app starts up with it.
 */
const inDarkMode = (page: Page) =>
  page.evaluate(() => {
    localStorage.setItem('app_theme_v1', 'dark');
  });

test('a whole visit, sign-in to sign-out, shows no console error and no failed request', async () => {
  // The clipboard is read back further down, which the browser refuses to a page without this
  // permission.
  const { page, context } = await openPage(world.browser, world.stack.baseUrl, '/', {
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  // A reload while the sign-in world's code is still arriving aborts that request: wait for it first.
  await visible(page, 'login-identifier').waitFor({ timeout: 20_000 });
  // Listening starts before the reload, so the list covers a complete page load, the login
  // screen's included.
  const problems = watchProblems(page);
  await page.reload();

  // The page names itself, has an icon and a manifest. (Once the app runs, the navigator names the page after
  // the screen, so the served page is what is read.)
  const served = await (await page.request.get(new URL('/', world.stack.baseUrl).toString())).text();
  assert.match(served, /<title>Vondrel<\/title>/);
  for (const rel of ['icon', 'manifest']) {
    // The locator is strict, so a second link with the same `rel` fails here as well. A relative
    // `href` is resolved against the base URL below; an absolute one is kept as it is.
    const href = await page.locator(`link[rel="${rel}"]`).getAttribute('href');
    assert.ok(href, `a ${rel} link`);
    const answer = await page.request.get(new URL(href, world.stack.baseUrl).toString());
    assert.equal(answer.status(), 200, `${rel} ${href} is served`);
  }
  const manifest = await (await page.request.get(new URL('/manifest.json', world.stack.baseUrl).toString())).json();
  assert.equal(manifest.name, 'Vondrel');
  assert.ok(manifest.theme_color && manifest.icons.length >= 2);
  assert.equal((await page.request.get(new URL('/favicon.ico', world.stack.baseUrl).toString())).status(), 200);

  await signIn(page, 'ana_rivera');
  // The header comes before the feed's first page has answered.
  await page.locator('[data-testid="home-feed"] [data-testid^="post-card-"]').first().waitFor();
  // The ids come without the `post-card-` prefix, which is why they can be put into the other test
  // ids and matched against the copied link.
  const [first] = await mountedCards(page);
  assert.ok(first, 'the feed shows a post');

  // Every control a thumb aims at is at least 44 × 44 and says what it is.
  const controls = [
    `like-button-${first}`,
    `comment-button-${first}`,
    `share-button-${first}`,
    `post-menu-button-${first}`,
    'header-avatar',
    'composer-add-media',
    'composer-location',
    'composer-emoji',
    'composer-insert-hash',
    'composer-insert-at',
    'composer-location-hint-close',
  ];
  for (const id of controls) {
    const control = visible(page, id);
    const box = (await control.boundingBox())!;
    // Both sides have to reach 44 CSS pixels: a box of 60 × 40 fails.
    assert.ok(box.width >= 44 && box.height >= 44, `${id} is ${box.width} × ${box.height}`);
    assert.equal(await control.getAttribute('role'), 'button', `${id} is a button`);
    // A label of blanks counts as none because of the trim, and visible text without an
    // `aria-label` does not pass either.
    assert.ok(((await control.getAttribute('aria-label')) ?? '').trim(), `${id} has a label`);
  }
  await snap(page, SHOTS, 'touch-targets-light');

  // No share sheet in this browser: the link is copied and a toast says so.
  await visible(page, `share-button-${first}`).click();
  await page.getByText('Link copied').first().waitFor({ timeout: 10_000 });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Either kind of link is accepted, but the id must end it: a query string after the id would
  // fail the match.
  assert.match(copied, new RegExp(`/(post|clips)/${first}$`));
  await page.waitForTimeout(500); // the toast slides in
  await snap(page, SHOTS, 'link-copied-light');
  // Flipped here and flipped back after the dark picture, so the rest of the visit goes on in the
  // theme it started with.
  await flipTheme(page);
  await visible(page, `share-button-${first}`).click();
  await page.getByText('Link copied').first().waitFor({ timeout: 10_000 });
  await page.waitForTimeout(500);
  await snap(page, SHOTS, 'link-copied-dark');
  await flipTheme(page);

  // A post made elsewhere shows after a press on the active Home tab, at the top of the list.
  const ben = await apiUser(world.stack, 'ben_okafor');
  await createPost(world.stack, ben, { content: 'Fresh from the tab press' });
  // Proves the open page has not picked the post up by itself; without this the tab press below
  // would prove nothing.
  assert.equal(await page.getByText('Fresh from the tab press').count(), 0);
  await visible(page, 'tab-Feed').click();
  await page.getByText('Fresh from the tab press').first().waitFor({ timeout: 15_000 });
  await snap(page, SHOTS, 'tab-press-refreshed-light');
  await flipTheme(page);
  await snap(page, SHOTS, 'tab-press-refreshed-dark');
  await flipTheme(page);

  await signOutFromDrawer(page);
  // Late answers and errors set off by signing out get a moment to reach `problems` before it is
  // compared.
  await page.waitForTimeout(500);
  assert.deepEqual(problems, []);
  await context.close();
});

test("an alert on the web is the app's own dialog, in light and dark", async () => {
  for (const mode of ['light', 'dark'] as const) {
    const { page, context } = await openPage(world.browser, world.stack.baseUrl, '/forgot-password');
    let browserBoxes = 0;
    page.on('dialog', (d) => {
      browserBoxes += 1;
      // Once a page has a dialog listener, Playwright leaves the dialog to it. One left open would
      // block the page, and the test would hang instead of reporting the count.
      void d.dismiss();
    });
    if (mode === 'dark') {
      await inDarkMode(page);
      await page.reload();
    }
    // Nothing has been typed into the form, and sending it without an address is what brings up
    // the alert.
    await visible(page, 'forgot-submit').click();
    const dialog = page.locator('[data-testid="alert-dialog"]');
    await dialog.waitFor({ timeout: 10_000 });
    await settled(page);
    const colours = await dialog.evaluate((el) => getComputedStyle(el).backgroundColor);
    // The computed colour shows that the theme reached the dialog itself, not only the page behind
    // it.
    assert.equal(colours, mode === 'dark' ? 'rgb(17, 24, 39)' : 'rgb(255, 255, 255)', `a ${mode} card`);
    await snap(page, SHOTS, `alert-${mode}`);
    // No button is named, so the dialog's first one is pressed. The returned text was read before
    // the press, and it has to begin with the title.
    const shown = await answerAlert(page, 'Please enter your email address');
    assert.match(shown, /^Error/);
    assert.equal(browserBoxes, 0, "the browser's own alert box never opens");
    await context.close();
  }
});

test('a reload in the middle of onboarding resumes it at the first unfinished step, and it can be finished', async () => {
  // The account is made directly through the API, so this test starts at onboarding without going
  // through the sign-up wizard.
  const created = await world.stack.graphql(
    'mutation($name: String!, $email_address: String!, $password: String!) { addUser(input: { name: $name, email_address: $email_address, password: $password }) { request_status } }',
    { name: 'lena_r', email_address: 'lena@example.com', password: 'Onboard2026' },
  );
  // A refused mutation is reported in `errors`; checking it here keeps it from turning up later as
  // a puzzling sign-in failure.
  assert.equal(created.errors, undefined);
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'lena_r', 'Onboard2026');
  await visible(page, 'account-type-citizen').click();
  await visible(page, 'account-type-continue').click();
  await visible(page, 'onboarding-step-1').waitFor({ timeout: 15_000 });
  await visible(page, 'onboarding-skip').click();
  await visible(page, 'onboarding-first_name').fill('Lena');
  await visible(page, 'onboarding-details-continue').click();
  await visible(page, 'onboarding-step-3').waitFor();
  assert.equal(await visible(page, 'onboarding-progress').textContent(), 'Step 3 of 4');
  await snap(page, SHOTS, 'onboarding-step-light');

  await page.reload();
  // A skipped step counts as dealt with. Step 1 was skipped and step 2 filled in, so the reload
  // has to land on step 3 and not go back to step 1.
  await visible(page, 'onboarding-step-3').waitFor({ timeout: 20_000 });
  assert.equal(await visible(page, 'onboarding-progress').textContent(), 'Step 3 of 4');
  await inDarkMode(page);
  await page.reload();
  await visible(page, 'onboarding-step-3').waitFor({ timeout: 20_000 });
  await snap(page, SHOTS, 'onboarding-resumed-dark');
  await visible(page, 'onboarding-skip').click();
  await visible(page, 'onboarding-step-4').waitFor();
  await visible(page, 'onboarding-skip').click();
  // Waits for the overlay to leave the DOM; one that is merely hidden would not satisfy this.
  await page.locator('[data-testid="onboarding"]').waitFor({ state: 'detached', timeout: 15_000 });

  // Finished: another reload shows the feed, not the overlay.
  await page.reload();
  await visible(page, 'header-avatar').waitFor({ timeout: 20_000 });
  // `count()` does not wait, so an overlay that appears shortly after the header would be missed
  // without this pause.
  await page.waitForTimeout(500);
  assert.equal(await page.locator('[data-testid="onboarding"]').count(), 0);
  await context.close();
});

test('a video opened full screen fills the viewport, keeps its aspect ratio and its position; the close button is in view', async () => {
  // Made once, before the loop, so both themes play the same post.
  const ben = await apiUser(world.stack, 'ben_okafor');
  const postId = await createPost(world.stack, ben, {
    content: 'Full screen clip',
    media: [await uploadDemoMedia(world.stack, ben, 'clip-city.mp4', 'video/mp4')],
  });
  const id = `${postId}-0`;
  for (const mode of ['light', 'dark'] as const) {
    const { page, context } = await openPage(world.browser, world.stack.baseUrl);
    const problems = watchProblems(page);
    if (mode === 'dark') await inDarkMode(page);
    await signIn(page, 'ana_rivera');
    const inline = `[data-testid="video-player-${id}"] video`;
    // Playback has to get past one second first. With a position near 0, a full-screen player that
    // started over would pass the comparison further down.
    await page.waitForFunction(
      (sel) => ((document.querySelector(sel) as HTMLVideoElement | null)?.currentTime ?? 0) > 1,
      inline,
      {
        timeout: 20_000,
      },
    );
    // Pause and play again with two taps, which shows the controls with the full-screen button.
    await visible(page, `video-tap-${id}`).click();
    await visible(page, `video-tap-${id}`).click();
    const before = await page.evaluate((sel) => (document.querySelector(sel) as HTMLVideoElement).currentTime, inline);
    await visible(page, `video-fullscreen-${id}`).click();

    const full = `[data-testid="video-full-${id}"] video`;
    // The element must exist before the next wait, whose callback reads its properties without a
    // null check.
    await page.waitForFunction((sel) => !!document.querySelector(sel), full, { timeout: 10_000 });
    await page.waitForFunction(
      (sel) => {
        const v = document.querySelector(sel) as HTMLVideoElement;
        // A `readyState` of 2 means the frame at the current position is available, so the picture
        // is not blank when it is measured.
        return v.readyState >= 2 && !v.paused;
      },
      full,
      { timeout: 10_000 },
    );
    // Box, fit, time and viewport are read in one call, so they describe the same moment of a
    // video that keeps playing.
    const shown = await page.evaluate((sel) => {
      const v = document.querySelector(sel) as HTMLVideoElement;
      const box = v.getBoundingClientRect();
      return {
        box: { x: box.x, y: box.y, width: box.width, height: box.height },
        fit: getComputedStyle(v).objectFit,
        time: v.currentTime,
        viewport: { width: innerWidth, height: innerHeight },
      };
    }, full);
    // An exact comparison without tolerance: in a 1280 × 720 window the box must be x 0, y 0,
    // width 1280 and height 720.
    assert.deepEqual(shown.box, { x: 0, y: 0, ...shown.viewport }, 'the video box is the whole viewport');
    assert.equal(shown.fit, 'contain', 'drawn whole, keeping its aspect ratio');
    // A quarter of a second of slack allows for an imprecise seek: from 1.40 s anything from 1.15
    // s up passes, while a restart at 0 fails. There is no upper bound because the video plays on
    // in the meantime.
    assert.ok(shown.time >= before - 0.25, `it goes on from ${before.toFixed(2)} s (at ${shown.time.toFixed(2)} s)`);
    const close = (await visible(page, `video-close-${id}`).boundingBox())!;
    assert.ok(
      close.x >= 0 && close.x + close.width <= shown.viewport.width && close.y >= 0,
      'the close button is in view',
    );
    assert.ok(close.width >= 44 && close.height >= 44, 'and easy to hit');
    const mute = (await visible(page, `video-mute-${id}`).boundingBox())!;
    assert.ok(mute.width >= 44 && mute.height >= 44, `mute is ${mute.width} × ${mute.height}`);
    await settled(page);
    await snap(page, SHOTS, `video-full-screen-${mode}`);

    // Read afresh, since the video has moved on from `before` while the checks and the screenshot
    // ran.
    const inFull = await page.evaluate((sel) => (document.querySelector(sel) as HTMLVideoElement).currentTime, full);
    await visible(page, `video-close-${id}`).click();
    await page.waitForFunction((sel) => !!document.querySelector(sel), inline, { timeout: 10_000 });
    // Leaves the inline player a moment to take over the position before it is read.
    await page.waitForTimeout(300);
    const after = await page.evaluate((sel) => (document.querySelector(sel) as HTMLVideoElement).currentTime, inline);
    assert.ok(after >= inFull - 0.25, 'closing it keeps the position too');
    assert.deepEqual(problems, [], 'no page error on the way in or out');
    await context.close();
  }
});
