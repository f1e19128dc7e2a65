import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { apiUser, createPost, uploadDemoMedia } from '../support/posts.ts';
import { journey } from '../support/journey.ts';

const world = journey();

type Playback = { shownPlaying: boolean; elementPlaying: boolean; time: number };

/** What the player says (its playing mark) and what the page's video element does. */
const playback = (page: Page, videoId: string): Promise<Playback | null> =>
  page.evaluate((videoId) => {
    const player = document.querySelector(`[data-testid="video-player-${videoId}"]`);
    const video = player?.querySelector('video');
    const tap = document.querySelector(`[data-testid="video-tap-${videoId}"]`);
    if (!player || !video) return null;
    return {
      shownPlaying: tap?.getAttribute('aria-label') === 'Pause video',
      elementPlaying: !video.paused,
      time: video.currentTime,
    };
  }, videoId);

/** Waits until exactly the named video plays (on the page, not only by its mark) and the other stands still. */
async function waitUntilOnlyPlaying(page: Page, playing: string, still: string): Promise<void> {
  await page.waitForFunction(
    ({ playing, still }) => {
      // No named helpers in here: the page gets this function's source as it is.
      const [a, b] = [playing, still].map((id) => document.querySelector(`[data-testid="video-player-${id}"]`));
      const [va, vb] = [a, b].map((player) => player?.querySelector('video'));
      const [ta, tb] = [playing, still].map((id) => document.querySelector(`[data-testid="video-tap-${id}"]`));
      return (
        ta?.getAttribute('aria-label') === 'Pause video' &&
        !!va &&
        !va.paused &&
        va.currentTime > 0 &&
        tb?.getAttribute('aria-label') === 'Play video' &&
        (!vb || vb.paused)
      );
    },
    { playing, still },
    { timeout: 15_000 },
  );
  // Playing means the time moves on.
  const first = (await playback(page, playing))!.time;
  await page.waitForFunction(
    ({ id, from }) =>
      (document.querySelector(`[data-testid="video-player-${id}"] video`) as HTMLVideoElement | null)!.currentTime !==
      from,
    { id: playing, from: first },
    { timeout: 10_000 },
  );
}

/** Scrolls the feed so that the card's top meets the list's top. */
const alignCardToTop = (page: Page, postId: string) =>
  page.evaluate((id) => {
    const list = document.querySelector('[data-testid="home-feed"]') as HTMLElement;
    const card = document.querySelector(`[data-testid="post-card-${id}"]`) as HTMLElement;
    list.scrollTop += card.getBoundingClientRect().top - list.getBoundingClientRect().top;
  }, postId);

test('only the video in view plays; tapping another one pauses the first', async () => {
  const ben = await apiUser(world.stack, 'ben_okafor');
  // Two clips at the head of the feed: the newest first, the other right below it.
  const lower = await createPost(world.stack, ben, {
    content: 'Sunset clip',
    media: [await uploadDemoMedia(world.stack, ben, 'clip-sunset.mp4', 'video/mp4')],
  });
  const upper = await createPost(world.stack, ben, {
    content: 'City clip',
    media: [await uploadDemoMedia(world.stack, ben, 'clip-city.mp4', 'video/mp4')],
  });
  const a = `${upper}-0`;
  const b = `${lower}-0`;

  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'ana_rivera');
  await visible(page, `video-player-${a}`).waitFor({ timeout: 20_000 });

  // At the top only the upper clip is in view: it starts by itself, the lower one waits.
  await waitUntilOnlyPlaying(page, a, b);
  await snap(page, 'posts-video', 'upper-playing');

  // Scrolled down to the lower clip's card, that clip is the one in view: it plays and the upper one stops.
  await alignCardToTop(page, lower);
  await waitUntilOnlyPlaying(page, b, a);
  await snap(page, 'posts-video', 'lower-playing');

  // Back to the upper card, wholly shown again: it plays, while the top of the lower clip shows below it.
  await alignCardToTop(page, upper);
  await waitUntilOnlyPlaying(page, a, b);

  // A tap on the lower clip, where it shows, plays it and pauses the upper one.
  const spot = await page.evaluate((id) => {
    const list = (document.querySelector('[data-testid="home-feed"]') as HTMLElement).getBoundingClientRect();
    const layer = (document.querySelector(`[data-testid="video-tap-${id}"]`) as HTMLElement).getBoundingClientRect();
    return { x: layer.left + layer.width / 2, y: layer.top + 40, inView: layer.top + 40 < list.bottom };
  }, b);
  assert.ok(spot.inView, 'the top of the lower clip is on screen');
  await page.mouse.click(spot.x, spot.y);
  await waitUntilOnlyPlaying(page, b, a);
  await snap(page, 'posts-video', 'tapped-other');

  // Another tap there pauses it, and it stays paused although it is in view; the upper one does not take over.
  await page.mouse.click(spot.x, spot.y);
  await page.waitForFunction(
    (id) => {
      const player = document.querySelector(`[data-testid="video-player-${id}"]`);
      const tap = document.querySelector(`[data-testid="video-tap-${id}"]`);
      return tap?.getAttribute('aria-label') === 'Play video' && player?.querySelector('video')?.paused === true;
    },
    b,
    { timeout: 10_000 },
  );
  const pausedAt = (await playback(page, b))!;
  await page.waitForTimeout(1200);
  const later = (await playback(page, b))!;
  assert.equal(later.elementPlaying, false, 'a video the user paused does not resume by itself');
  assert.equal(later.time, pausedAt.time);
  assert.equal((await playback(page, a))!.elementPlaying, false, 'nor does the other one start');
  await context.close();
});
