/*
 * Drives Explore, Clips and Search in a browser and compares the screens with answers fetched
 * straight from the GraphQL API. Expected counts and ids are asked for as ana, the same user who
 * is signed in on the page, so both sides should see the same data. The long-text test instead
 * creates its own clip post before the page opens. Playback is judged by the state of the video
 * elements, not only by the overlays drawn on top.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { apiUser, createPost, serverPost, uploadDemoMedia } from '../support/posts.ts';

const world = journey();

const ANA = 'ana_rivera';

/**
 * An own property on navigator hides the built-in share function. Calls pile up in
 * window.__shared, and the resolved promise makes the app see a completed share.
 */
const RECORD_SHARES = `
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data) => {
      (window.__shared = window.__shared || []).push(data);
      return Promise.resolve();
    },
  });
`;

async function signedInPage(route = '/') {
  const opened = await openPage(world.browser, world.stack.baseUrl);
  // The share sheet of the browser, recorded instead of opened.
  // The browser's share sheet, recorded instead of opened (a source string: the page gets it as it is).
  await opened.context.addInitScript(RECORD_SHARES);
  // The init script reaches only documents loaded later, so the same source is also run in the one
  // already open. The goto below loads a new document, where the init script applies again; it
  // comes after the sign-in because the route is meant to open for a signed-in user.
  await opened.page.evaluate(RECORD_SHARES);
  await signIn(opened.page, ANA);
  if (route !== '/') await opened.page.goto(route);
  return opened;
}

/** Holds every request of one operation until `release` is called. */
async function holdOperation(page: Page, operationName: string) {
  const held: Route[] = [];
  let holding = true;
  // The handler must be in place before the action that sends the request. A held route gets no
  // answer, so the app stays in its loading state, while other operations pass straight through.
  await page.route('**/api/graphql', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    if (holding && body?.operationName === operationName) held.push(route);
    else await route.continue();
  });
  return {
    count: () => held.length,
    async release() {
      // Cleared first, so a request arriving while the held ones are sent on is not caught again.
      // The splice empties the list, so count() is 0 afterwards and a second release has nothing
      // left to continue.
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test('Explore tells how many posts the general feed holds, and a refresh keeps that on screen', async () => {
  const ana = await apiUser(world.stack, ANA);
  const answer = await world.stack.graphql<{ getUserFeed: unknown[] }>(
    'query($input: UserFeedInput!) { getUserFeed(input: $input) { id } }',
    { input: { user_id: ana.id, type: 'GENERAL', pagination: { first: 20, after_time: null, after_uid: null } } },
    ana.token,
  );
  const n = answer.data!.getUserFeed.length;
  assert.ok(n > 0, 'the demo data holds posts for ana');

  const { page, context } = await signedInPage();
  await visible(page, 'tab-Explore').click();
  await page.getByText(`${n} posts found`, { exact: true }).waitFor({ timeout: 15_000 });

  // Without the hold, a quick answer could remove the indicator before the checks below see it.
  const feed = await holdOperation(page, 'getUserFeed');
  await visible(page, 'explore-refresh').click();
  await visible(page, 'explore-refresh-indicator').waitFor();
  assert.ok(feed.count() >= 1, 'the refresh went to the network');
  assert.ok(await visible(page, 'explore-count').isVisible(), 'the count stays while refreshing');
  assert.equal(await page.getByText('Loading content...').count(), 0);
  await feed.release();
  await visible(page, 'explore-refresh-indicator').waitFor({ state: 'detached' });
  assert.equal(await visible(page, 'explore-count').textContent(), `${n} posts found`);
  await context.close();
});

type ClipPlayback = { present: boolean; playing: boolean; time: number };

const clipPlayback = (page: Page, id: string): Promise<ClipPlayback> =>
  page.evaluate((id) => {
    // This callback runs inside the page and cannot see the test's variables, so id is passed as
    // an argument. With no video in the document the result is { present: false, playing: false,
    // time: 0 }.
    const video = document.querySelector(`[data-testid="clip-player-${id}"] video`) as HTMLVideoElement | null;
    return { present: !!video, playing: !!video && !video.paused, time: video?.currentTime ?? 0 };
  }, id);

const waitPlaying = (page: Page, id: string) =>
  page.waitForFunction(
    (id) => {
      const video = document.querySelector(`[data-testid="clip-player-${id}"] video`) as HTMLVideoElement | null;
      // paused turns false as soon as playback is requested; a time above 0 shows that the clip
      // has really advanced.
      return !!video && !video.paused && video.currentTime > 0;
    },
    id,
    { timeout: 20_000 },
  );

test('Clips: the first clip plays, the next one takes over, a double tap likes, a tap pauses, a link opens the app', async () => {
  const ana = await apiUser(world.stack, ANA);
  const clips = await world.stack.graphql<{ getUserFeed: { id: string }[] }>(
    'query($input: UserFeedInput!) { getUserFeed(input: $input) { id media { type } } }',
    { input: { user_id: ana.id, type: 'CLIPS', pagination: { first: 10, after_time: null, after_uid: null } } },
    ana.token,
  );
  const [first, second] = clips.data!.getUserFeed.map((c) => c.id);
  assert.ok(first && second, 'the demo data holds two clips for ana');

  const { page, context } = await signedInPage();
  await visible(page, 'tab-Clips').click();
  await waitPlaying(page, first);

  // One page down: the second clip plays, the first stands still.
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="clips-list"]') as HTMLElement;
    list.scrollTop = list.clientHeight;
  });
  await waitPlaying(page, second);
  const firstNow = await clipPlayback(page, first);
  assert.equal(firstNow.playing, false, 'the first clip paused');

  // A double tap likes the clip once and shows the heart; the clip keeps playing.
  const before = (await serverPost(world.stack, second, ana.token))!;
  // Precondition for the + 1 below: if ana already liked this clip, the total would not rise by
  // one.
  assert.notEqual(before.reaction_by_me?.reaction_type, 'LIKE', 'ana has not liked the second clip yet');
  const surface = visible(page, `clip-tap-${second}`);
  // The two clicks must follow each other directly; a wait between them could turn them into two
  // single taps.
  await surface.click();
  await surface.click();
  await visible(page, 'clip-heart').waitFor({ timeout: 3000 });
  const expected = before.total_reactions + 1;
  // The like may reach the server after the heart shows, so the total is polled up to 50 times
  // with 100 ms between reads, about 5 seconds plus the requests. Running out does not fail here;
  // the assertions after the loop do that.
  for (let i = 0; i < 50; i++) {
    if ((await serverPost(world.stack, second, ana.token))!.total_reactions === expected) break;
    await page.waitForTimeout(100);
  }
  const after = (await serverPost(world.stack, second, ana.token))!;
  assert.equal(after.total_reactions, expected);
  assert.equal(after.reaction_by_me?.reaction_type, 'LIKE');
  assert.equal(await visible(page, `like-count-${second}`).textContent(), String(expected));
  assert.equal((await clipPlayback(page, second)).playing, true);

  // Wait out the double-tap window, then one tap pauses.
  await page.waitForTimeout(600);
  await surface.click();
  await visible(page, 'clip-paused').waitFor({ timeout: 3000 });
  await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="clip-player-${id}"] video`) as HTMLVideoElement).paused,
    second,
  );

  // A tap resumes; a long press in the middle holds the clip and hides the overlays until release.
  await surface.click();
  await visible(page, 'clip-paused').waitFor({ state: 'detached' });
  // Keeps the resuming tap and the press that follows from counting as a double tap.
  await page.waitForTimeout(600);
  const video = (id: string) =>
    page.evaluate((id) => {
      const v = document.querySelector(`[data-testid="clip-player-${id}"] video`) as HTMLVideoElement;
      return { paused: v.paused, rate: v.playbackRate };
    }, id);
  // Presses a third of the way down and leaves the button down, so the caller has to release it
  // with page.mouse.up(). A box 400 wide and 600 high at (0, 0) is pressed at (200, 200). The 700
  // ms wait gives the long press time to take effect.
  const holdAt = async (testId: string) => {
    const box = (await visible(page, testId).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    await page.waitForTimeout(700);
  };
  await holdAt(`clip-tap-${second}`);
  assert.equal((await video(second)).paused, true);
  // count() does not wait and includes hidden elements, so 0 means the sidebar is out of the
  // document, not merely invisible.
  assert.equal(await page.locator(`[data-testid="clip-sidebar-${second}"]`).count(), 0);
  assert.equal(await page.getByTestId('clip-paused').count(), 0, 'no pause symbol while held');
  // The release must resume the clip and not be taken as a tap, which would leave it paused.
  await page.mouse.up();
  await page.waitForTimeout(500);
  assert.equal((await video(second)).paused, false, 'playing again after the hold');
  assert.equal(await page.getByTestId('clip-paused').count(), 0);
  await visible(page, `clip-sidebar-${second}`).waitFor();

  // A long press at the left side plays at double speed until release.
  await page.waitForTimeout(600);
  await holdAt(`clip-left-${second}`);
  await visible(page, 'clip-fast').waitFor();
  // Checking both fields shows that the hold at the left speeds the clip up without pausing it,
  // unlike the hold in the middle.
  assert.deepEqual(await video(second), { paused: false, rate: 2 });
  await page.mouse.up();
  await page.waitForTimeout(500);
  assert.deepEqual(await video(second), { paused: false, rate: 1 });
  assert.equal(await page.getByTestId('clip-fast').count(), 0);

  await visible(page, `clip-share-${second}`).click();
  // Filled by RECORD_SHARES. It is undefined when nothing was shared, which becomes [] and fails
  // the length check.
  const shared = (await page.evaluate(() => (window as unknown as { __shared?: { url?: string }[] }).__shared)) ?? [];
  assert.equal(shared.length, 1);
  assert.match(shared[0].url ?? '', new RegExp(`/clips/${second}$`));

  // The tab and the header title both bring the first clip back.
  const listTop = () =>
    page.evaluate(() => (document.querySelector('[data-testid="clips-list"]') as HTMLElement).scrollTop);
  // Waiting for scrollTop 0 proves something only if the list is scrolled beforehand; the wait
  // before the title click serves the same purpose.
  assert.ok((await listTop()) > 0);
  await visible(page, 'tab-Clips').click();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="clips-list"]') as HTMLElement).scrollTop === 0,
  );
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="clips-list"]') as HTMLElement;
    list.scrollTop = list.clientHeight;
  });
  await page.waitForFunction(() => (document.querySelector('[data-testid="clips-list"]') as HTMLElement).scrollTop > 0);
  await visible(page, 'clips-title').click();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="clips-list"]') as HTMLElement).scrollTop === 0,
  );

  // Another tab in front: the clip stands still, and plays again on coming back.
  await waitPlaying(page, first);
  await visible(page, 'tab-Explore').click();
  // There is no null check, so the clip's video must stay in the document while Explore is in
  // front.
  await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="clip-player-${id}"] video`) as HTMLVideoElement).paused,
    first,
  );
  await visible(page, 'tab-Clips').click();
  await waitPlaying(page, first);

  await page.goto(`/clips/${second}`);
  await visible(page, 'clips-screen').waitFor({ timeout: 20_000 });
  await context.close();
});

test('a long clip text is cut after four lines with "Show more", and opens with "Show less"', async () => {
  const ben = await apiUser(world.stack, 'ben_okafor');
  const lines = Array.from({ length: 9 }, (_, i) => `Line ${i + 1} of a long story about the night bus`).join('\n');
  // Posted before the page opens, so that ana's first load of Clips can already contain it.
  const id = await createPost(world.stack, ben, {
    content: lines,
    media: [await uploadDemoMedia(world.stack, ben, 'clip-city.mp4', 'video/mp4')],
  });
  const { page, context } = await signedInPage();
  await visible(page, 'tab-Clips').click();
  const text = visible(page, `clip-text-${id}`);
  await text.waitFor({ timeout: 15_000 });
  const toggle = visible(page, `clip-more-${id}`);
  await toggle.waitFor({ timeout: 5000 });
  assert.match((await toggle.textContent()) ?? '', /^Show more/);
  const cut = (await text.boundingBox())!.height;
  await toggle.click();
  await page.getByText('Show less', { exact: true }).waitFor();
  // Nine lines against four is a ratio of 2.25: at 20 pixels a line, 80 grows to 180, past the
  // limit of 144. A partly opened text of seven lines, 140 pixels, would fail.
  assert.ok((await text.boundingBox())!.height > cut * 1.8, 'the whole text shows');
  await snap(page, 'discovery', 'clip-text-expanded');
  await context.close();
});

test('Search finds users and posts and opens them', async () => {
  const ana = await apiUser(world.stack, ANA);
  const { page, context } = await signedInPage('/search');
  const input = visible(page, 'search-input');
  await input.waitFor({ timeout: 20_000 });

  await input.fill('b');
  await page.getByText('Enter at least 2 characters to search', { exact: true }).waitFor();

  const users = await world.stack.graphql<{ searchUsers: { id: string; name: string }[] }>(
    'query($query: String!, $userId: String!) { searchUsers(query: $query, userId: $userId) { id name } }',
    { query: 'ben_ok', userId: ana.id },
    ana.token,
  );
  // Its length goes into the expected text, so the page must show as many users as the API returns
  // for the same query.
  const found = users.data!.searchUsers;
  const ben = found.find((u) => u.name === 'ben_okafor');
  assert.ok(ben, 'the server finds ben');
  await input.fill('ben_ok');
  await page.getByText(`${found.length} users found`, { exact: true }).waitFor({ timeout: 15_000 });
  await visible(page, `search-user-${ben.id}`).click();
  await page.waitForURL(/\/user\/ben_okafor$/, { timeout: 10_000 });

  await page.goBack();
  await visible(page, 'search-input').waitFor();
  const posts = await world.stack.graphql<{ searchPosts: { id: string }[] }>(
    'query($query: String!, $userId: String!) { searchPosts(query: $query, userId: $userId) { id } }',
    { query: 'garden', userId: ana.id },
    ana.token,
  );
  const hits = posts.data!.searchPosts;
  assert.ok(hits.length > 0, 'the server finds posts about gardens');
  await visible(page, 'search-input').fill('garden');
  await visible(page, 'search-tab-posts').click();
  await page.getByText(`${hits.length} posts found`, { exact: true }).waitFor({ timeout: 15_000 });
  await visible(page, `search-post-${hits[0].id}`).click();
  await page.waitForURL(new RegExp(`/post/${hits[0].id}$`), { timeout: 10_000 });
  await context.close();
});
