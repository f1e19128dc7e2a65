import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { apiUser, createPost, uploadDemoMedia } from '../support/posts.ts';

const world = journey();

const videoTime = (page: Page, id: string): Promise<{ time: number; duration: number; paused: boolean }> =>
  page.evaluate((id) => {
    const video = document.querySelector(`[data-testid="video-player-${id}"] video`) as HTMLVideoElement;
    return { time: video.currentTime, duration: video.duration, paused: video.paused };
  }, id);

/** Waits until the video's position moves on, which is what playing means. */
async function waitUntilMoving(page: Page, id: string): Promise<void> {
  const from = (await videoTime(page, id)).time;
  await page.waitForFunction(
    ({ id, from }) => {
      const video = document.querySelector(`[data-testid="video-player-${id}"] video`) as HTMLVideoElement | null;
      return !!video && !video.paused && video.currentTime > from;
    },
    { id, from },
    { timeout: 15_000 },
  );
}

async function openVideoPost(): Promise<{ page: Page; close: () => Promise<void>; id: string; errors: string[] }> {
  const ben = await apiUser(world.stack, 'ben_okafor');
  const postId = await createPost(world.stack, ben, {
    content: 'Garden clip',
    media: [await uploadDemoMedia(world.stack, ben, 'clip-garden.mp4', 'video/mp4')],
  });
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await signIn(page, 'ana_rivera');
  const id = `${postId}-0`;
  await visible(page, `video-player-${id}`).waitFor({ timeout: 20_000 });
  await waitUntilMoving(page, id);
  return { page, close: () => context.close(), id, errors };
}

test('a press on the progress bar of a playing video moves it to the pressed share of its length', async () => {
  const { page, close, id, errors } = await openVideoPost();
  // Pause and play again with two taps: the controls show and the video plays on.
  const layer = page.getByTestId(`video-tap-${id}`);
  await layer.click();
  await layer.click();
  await waitUntilMoving(page, id);

  const bar = page.getByTestId(`video-seek-${id}`);
  const box = (await bar.boundingBox())!;
  // A real mouse press at three quarters of the bar, which the page turns into its own click event.
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  const after = await videoTime(page, id);
  assert.ok(Number.isFinite(after.duration) && after.duration > 0, 'the clip has a length');
  const share = after.time / after.duration;
  assert.ok(Math.abs(share - 0.75) < 0.08, `the position is at about three quarters (at ${share.toFixed(3)})`);
  await snap(page, 'posts-video-controls', 'seeked');
  assert.deepEqual(errors, [], 'no page error');
  await close();
});

test('hiding the page pauses the video until the page shows again', async () => {
  const { page, close, id, errors } = await openVideoPost();
  // As a browser does for a page in a background tab. (A script text: the test runner's
  // transform would name the getters with a helper the page does not have.)
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
      document.dispatchEvent(new Event('visibilitychange'));
    `);

  await setVisibility('hidden');
  await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="video-player-${id}"] video`) as HTMLVideoElement).paused,
    id,
    { timeout: 5_000 },
  );
  const hiddenAt = (await videoTime(page, id)).time;
  // Long enough for the old fault, a pause undone by the start rule, to show as movement.
  await page.waitForTimeout(1500);
  const later = await videoTime(page, id);
  assert.equal(later.paused, true, 'the video stays paused while the page is hidden');
  assert.equal(later.time, hiddenAt, 'and its position does not move');

  await setVisibility('visible');
  await waitUntilMoving(page, id);
  assert.deepEqual(errors, [], 'no page error');
  await close();
});
