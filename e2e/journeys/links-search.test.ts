/*
 * Checks that addresses and searches lead to the right screen: a link to one clip, the ways into
 * Search and what it finds, and a profile link opened while signed out. The tests share one
 * `world`, and each opens its own page and closes its context. Expected values are read while the
 * test runs, the clips from the API and the tag from the feed, so they follow whatever the demo
 * data holds.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_PASSWORD, signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { apiUser, operationOf, settled } from '../support/posts.ts';

const world = journey();

/**
 * Runs inside the page, so it can use only its argument and the page's globals. `paused` turns
 * false as soon as play is asked for; a `currentTime` above 0 shows that the video really moves.
 * With no such video it answers false and the wait goes on.
 */
const playing = (id: string) => {
  const v = document.querySelector(`[data-testid="clip-player-${id}"] video`) as HTMLVideoElement | null;
  return !!v && !v.paused && v.currentTime > 0;
};

test('/clips/ID of the third clip opens Clips at that clip and plays it', async () => {
  const ana = await apiUser(world.stack, 'ana_rivera');
  // Asked as the same user who signs in below, so that the order of clips can be compared with the
  // one on the screen. The null cursors ask for the first page.
  const answer = await world.stack.graphql<{ getUserFeed: { id: string }[] }>(
    'query($input: UserFeedInput!) { getUserFeed(input: $input) { id } }',
    { input: { user_id: ana.id, type: 'CLIPS', pagination: { first: 10, after_time: null, after_uid: null } } },
    ana.token,
  );
  const clips = answer.data!.getUserFeed.map((c) => c.id);
  assert.ok(clips.length >= 3, 'the demo has three clips at least');
  const third = clips[2];

  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  // Signing in comes before the clip's address, since a visitor who follows a link is first sent
  // to sign in, as the last test shows.
  await signIn(page, 'ana_rivera');
  await page.goto(`/clips/${third}`);
  await visible(page, 'clips-screen').waitFor({ timeout: 20_000 });
  await page.waitForFunction(playing, third, { timeout: 20_000 });
  // It is the first page, the usual clips after it, and no other clip plays.
  const rows = await page.$$eval(
    '[data-testid="clips-list"] [data-testid^="clip-row-"], [data-testid="clips-list"] [data-testid^="clip-blank-"]',
    (els) => els.map((el) => (el.getAttribute('data-testid') ?? '').replace(/^clip-(row|blank)-/, '')),
  );
  assert.equal(rows[0], third);
  // With clips a, b, c, d the link names c: the filter leaves a, b, d and the slice a, b, so the
  // rows must begin c, a, b.
  assert.deepEqual(rows.slice(1, 3), clips.filter((c) => c !== third).slice(0, 2));
  // This count takes in the linked clip's own video, already known to be playing, so 1 means that
  // no other plays.
  const others = await page.$$eval(
    '[data-testid^="clip-player-"] video',
    (vs) => vs.filter((v) => !(v as HTMLVideoElement).paused).length,
  );
  assert.equal(others, 1);
  await snap(page, 'links-search', 'clip-link');
  await context.close();
});

test('Search is reached from Explore, from the menu and with "/"; a tag opens its posts, and its text finds them', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'ana_rivera');

  // Explore's header holds the way in.
  await visible(page, 'tab-Explore').click();
  await visible(page, 'explore-search').click();
  const input = visible(page, 'search-input');
  await input.waitFor({ timeout: 20_000 });
  assert.ok(await input.evaluate((el) => el === document.activeElement), 'typing starts at once');
  // Results name their authors by id: they join the cached posts without making the feeds under
  // this screen ask for their pages again.
  const feedPages: string[] = [];
  // Listening starts only now, so the feed requests made by signing in and opening Explore are not
  // held against the search.
  page.on('request', (request) => {
    const op = operationOf(request);
    if (op?.name === 'getUserFeed') feedPages.push(JSON.stringify(op.variables));
  });
  await page.keyboard.type('library', { delay: 60 });
  await visible(page, 'search-tab-posts').click();
  await visible(page, 'search-count').waitFor({ timeout: 15_000 });
  // A request that should not happen cannot be waited for, so a second is left in which it would
  // show itself.
  await page.waitForTimeout(1000);
  assert.deepEqual(feedPages, []);
  await page.getByRole('link', { name: /back/i }).first().click();

  // The menu has Search too.
  await visible(page, 'header-avatar').click();
  await visible(page, 'drawer-nav-Search').click();
  await visible(page, 'search-input').waitFor({ timeout: 20_000 });
  await page.getByRole('link', { name: /back/i }).first().click();

  // "/" anywhere outside a field goes to the search field.
  await visible(page, 'tab-Feed').click();
  await visible(page, 'home-feed').waitFor();
  await page.keyboard.press('/');
  await visible(page, 'search-input').waitFor({ timeout: 20_000 });
  assert.ok(await visible(page, 'search-input').evaluate((el) => el === document.activeElement));
  await page.getByRole('link', { name: /back/i }).first().click();

  // A tag on a card opens the tag's page with the posts that carry it; its text in Search brings
  // up the Posts list with the same matches.
  const tag = page.locator('[data-testid="home-feed"] [data-testid^="tag-"]:visible').first();
  await tag.waitFor({ timeout: 20_000 });
  // The tag is whichever the feed shows first: `tag-library` would give `library`, and the checks
  // below are built from that name.
  const name = ((await tag.getAttribute('data-testid')) ?? '').slice('tag-'.length);
  await tag.click();
  await visible(page, 'tag-title').waitFor({ timeout: 20_000 });
  assert.equal((await visible(page, 'tag-title').innerText()).trim(), `#${name}`);
  await page
    .locator('[data-testid="tag-screen"] [data-testid^="post-card-"]:visible')
    .first()
    .waitFor({ timeout: 15_000 });
  await page.keyboard.press('/');
  await visible(page, 'search-input').waitFor({ timeout: 20_000 });
  await page.keyboard.type(`#${name}`);
  // Nothing clicks the Posts tab on this visit, yet it must be the selected one once the `#` text
  // is typed.
  assert.equal(await visible(page, 'search-tab-posts').getAttribute('aria-selected'), 'true');
  const count = visible(page, 'search-count');
  await count.waitFor({ timeout: 15_000 });
  // "12 posts found" gives 12. Any other wording gives no match, then NaN, and NaN > 0 is false,
  // so the next check fails with its message.
  const found = Number(/^(\d+) posts found$/.exec(await count.innerText())?.[1]);
  assert.ok(found > 0, `#${name} finds posts`);
  const first = visible(page, 'search-results-posts').locator('[data-testid^="search-post-"]').first();
  // Both sides are lowered, as a post may write the word in other capitals than the tag.
  assert.match((await first.innerText()).toLowerCase(), new RegExp(name.toLowerCase()));
  await settled(page);
  await snap(page, 'links-search', 'tag-posts');
  await first.click();
  await page.locator('[data-testid^="post-page-"]:visible').first().waitFor({ timeout: 20_000 });
  await context.close();
});

test('any other link asks a visitor to sign in, then goes on to the page it names', async () => {
  // The page opens straight at the profile's address with nobody signed in, so the sign-in fields
  // filled next are the ones the link led to.
  const { page, context } = await openPage(world.browser, world.stack.baseUrl, '/user/ben_okafor');
  await visible(page, 'login-identifier').fill('ana_rivera');
  await visible(page, 'login-password').fill(DEMO_PASSWORD);
  await visible(page, 'login-submit').click();
  await page.waitForURL(/\/user\/ben_okafor$/, { timeout: 20_000 });
  // The address alone could be right over an empty screen; the follow button shows that the
  // profile was drawn.
  await visible(page, 'profile-follow').waitFor({ timeout: 20_000 });
  await context.close();
});
