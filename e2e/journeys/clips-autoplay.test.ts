// Clips as a desktop browser plays them by default: no sound before the page has been used.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Browser, chromium, type Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { chromiumPath, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { apiUser } from '../support/posts.ts';

const world = journey();
const ANA = 'ana_rivera';

// The other journeys' browser is launched without any autoplay flag as well; this one names the
// desktop default outright, so the journey does not depend on what a headless build assumes.
let browser: Browser;
before(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=document-user-activation-required'],
  });
});
after(() => browser?.close());

type Video = { present: boolean; paused: boolean; muted: boolean; time: number };
const videoOf = (page: Page, id: string): Promise<Video> =>
  page.evaluate((id) => {
    const v = document.querySelector(`[data-testid="clip-player-${id}"] video`) as HTMLVideoElement | null;
    return { present: !!v, paused: v?.paused ?? true, muted: v?.muted ?? false, time: v?.currentTime ?? 0 };
  }, id);

async function clipIds(): Promise<string[]> {
  const ana = await apiUser(world.stack, ANA);
  const clips = await world.stack.graphql<{ getUserFeed: { id: string }[] }>(
    'query($input: UserFeedInput!) { getUserFeed(input: $input) { id } }',
    { input: { user_id: ana.id, type: 'CLIPS', pagination: { first: 10, after_time: null, after_uid: null } } },
    ana.token,
  );
  return clips.data!.getUserFeed.map((c) => c.id);
}

test('a Clips link opened by address starts muted with Unmute (or shows Play), and keys move between clips', async () => {
  const [first, second] = await clipIds();
  assert.ok(first && second, 'the demo data holds two clips for ana');
  // Signed in in one context, then the link opened in a fresh one with the same stored session:
  // nothing has been pressed in that page (the browser keeps the sign-in's presses across a
  // same-site navigation, which a shared link does not have).
  const signing = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: world.stack.baseUrl });
  const signInPage = await signing.newPage();
  await signInPage.goto('/');
  await signIn(signInPage, ANA);
  const storageState = await signing.storageState();
  await signing.close();
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    baseURL: world.stack.baseUrl,
    storageState,
  });
  const page = await context.newPage();
  // A slow phone-class CPU: the start, the fallback and the press then race as they do on a loaded machine.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Nothing may run in the page before the clip starts: a script or a locator query run by the test
  // counts as the page having been used. So the test only listens until the app logs the start.
  const started = page.waitForEvent('console', {
    predicate: (m) => m.text().includes('[Clips] playback started:'),
    timeout: 30_000,
  });
  await page.goto('/clips');
  const how = (await started).text();
  assert.match(how, /playback started: (muted|refused)/);

  // Either it plays muted with a way to turn the sound on, or it says how to start it.
  const unmute = page.getByTestId(`clip-unmute-${first}`);
  const play = page.getByTestId('clip-play');
  await unmute.or(play).first().waitFor({ timeout: 20_000 });
  await snap(page, 'clips-autoplay', 'first-clip-under-default-policy');
  if (await play.isVisible()) {
    await visible(page, `clip-tap-${first}`).click();
    await play.waitFor({ state: 'detached' });
  } else {
    await page.waitForFunction(
      (id) => {
        const v = document.querySelector(`[data-testid="clip-player-${id}"] video`) as HTMLVideoElement | null;
        return !!v && !v.paused && v.muted && v.currentTime > 0;
      },
      first,
      { timeout: 20_000 },
    );
    await unmute.click();
    await unmute.waitFor({ state: 'detached' });
    assert.deepEqual(errors, [], 'pressing Unmute raised no error');
  }
  await page.waitForFunction(
    (id) => {
      const v = document.querySelector(`[data-testid="clip-player-${id}"] video`) as HTMLVideoElement | null;
      return !!v && !v.paused && !v.muted;
    },
    first,
    { timeout: 10_000 },
  );
  assert.equal(await page.getByTestId('clip-paused').count(), 0, 'starting the clip never showed the pause symbol');

  // Arrow Down goes one clip on; Page Up comes back.
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(
    (id) => {
      const v = document.querySelector(`[data-testid="clip-player-${id}"] video`) as HTMLVideoElement | null;
      return !!v && !v.paused;
    },
    second,
    { timeout: 20_000 },
  );
  assert.equal((await videoOf(page, first)).paused, true);
  await page.keyboard.press('PageUp');
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="clips-list"]') as HTMLElement).scrollTop === 0,
    undefined,
    { timeout: 10_000 },
  );

  // Back on the first clip (it plays again), a press on the active tab asks for the clips again.
  await page.waitForFunction(
    (id) => {
      const v = document.querySelector(`[data-testid="clip-player-${id}"] video`) as HTMLVideoElement | null;
      return !!v && !v.paused;
    },
    first,
    { timeout: 20_000 },
  );
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/graphql') && r.postDataJSON()?.operationName === 'getUserFeed') asked += 1;
  });
  await visible(page, 'tab-Clips').click();
  for (let i = 0; i < 50 && asked === 0; i++) await page.waitForTimeout(100);
  assert.ok(asked >= 1, 'the tab press refreshed the clips');
  await visible(page, `clip-row-${first}`).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
