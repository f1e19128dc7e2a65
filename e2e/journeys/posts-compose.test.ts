/*
 * Drives the composer in a browser through one richly filled post, then checks the outcome in the
 * composer, on the backend and on the feed card. The ids of the users and of the existing tag are
 * fetched over the API first, because the stored post refers to ids while the page shows names.
 * After posting, the newest feed entry is read back from the same backend that serves the page.
 * The steps depend on each other: the later link checks and screenshots use the post made at the
 * start.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { apiUser, demoFile, flipTheme, serverPost, settled, wholeFeed } from '../support/posts.ts';

const world = journey();

// Where the browser says the device is; browsers name no places, so the backend's nearest town names it.
const HERE = { latitude: 48.8566, longitude: 2.3522 };

test('a problem post with a picked mention, an existing and a new tag, an associated user, two images and a place', async () => {
  const ana = await apiUser(world.stack, 'ana_rivera');
  const dario = await apiUser(world.stack, 'dario_costa');
  const greenleaf = await apiUser(world.stack, 'greenleaf');
  const tags = await world.stack.graphql<{ searchTags: { tag_id: string; tag_name: string }[] }>(
    'query { searchTags(tag_name_prefix: "safety", first: 5) { tag_id tag_name } }',
    {},
    ana.token,
  );
  const safety = tags.data!.searchTags.find((t) => t.tag_name === 'safety')!;
  // Read before anything is posted, so that a different id at the head of the feed afterwards
  // proves a post was added. The feed must not be empty here, or `[0].id` throws.
  const newestBefore = (await wholeFeed(world.stack, ana))[0].id;

  const { page, context } = await openPage(world.browser, world.stack.baseUrl, '/', {
    geolocation: HERE,
    permissions: ['geolocation'],
  });
  await signIn(page, 'ana_rivera');

  await visible(page, 'composer-kind-problem').click();
  assert.equal(await visible(page, 'composer-kind-problem').getAttribute('aria-pressed'), 'true');
  await snap(page, 'posts-compose', 'composer-light');

  const input = visible(page, 'composer-input');
  await input.click();
  // A mention picked from the suggestions, then an existing tag picked from them.
  await input.pressSequentially('Deep hole again near @dar');
  await visible(page, 'suggestion-dario_costa').click();
  await page.waitForFunction(() =>
    (document.querySelector('[data-testid="composer-input"]') as HTMLTextAreaElement | null)?.value.endsWith(' '),
  );
  await input.press('End');
  await input.pressSequentially('#saf');
  await visible(page, 'suggestion-safety').click();
  await input.press('End');
  // A tag nobody has used yet, typed and left alone: posting creates it.
  await input.pressSequentially('#elmcrater');
  assert.equal(await input.inputValue(), 'Deep hole again near @dario_costa #safety #elmcrater');

  await visible(page, 'association-input').fill('green');
  await visible(page, 'association-option-greenleaf').click();
  assert.match((await visible(page, 'association-picker').textContent()) ?? '', /greenleaf/);

  // The wait for the file chooser starts together with the click. Awaiting the click first could
  // let the event pass before anyone listens for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'composer-add-media').click()]);
  await chooser.setFiles([demoFile('pothole.jpg'), demoFile('bus.jpg')]);
  await visible(page, 'composer-media-1').waitFor();

  await visible(page, 'composer-location').click();
  await visible(page, 'location-use-current').click();
  const place = visible(page, 'composer-location-label');
  await place.waitFor();
  // The browser has no geocoder: the backend names the nearest town.
  await page.getByText('Paris, France').first().waitFor();
  assert.match((await place.textContent()) ?? '', /Paris, France/);
  await settled(page);
  await snap(page, 'posts-compose', 'composer-filled-light');

  await visible(page, 'composer-post').click();
  await page.getByText('Post created successfully').first().waitFor({ timeout: 20_000 });
  // `input` is a locator, which looks the element up again on each use, so this reads the composer
  // as it is now, even if it was rendered anew after posting.
  assert.equal(await input.inputValue(), '', 'the composer starts afresh');

  // The backend holds the post with the right ids.
  const feed = await wholeFeed(world.stack, ana);
  const created = feed[0];
  assert.notEqual(created.id, newestBefore, 'a new post heads the feed');
  const post = (await serverPost(world.stack, created.id, ana.token))!;
  assert.equal(post.type, 'PROBLEM');
  assert.equal(post.author.id, ana.id);
  // Picked names are stored as tokens with their ids, while the tag that was only typed stays as
  // plain `#elmcrater` in the text. That is why its id has to be looked up among the post's tags
  // below.
  assert.equal(
    post.content,
    `Deep hole again near @[dario_costa](user:${dario.id}) #[safety](tag:${safety.tag_id}) #elmcrater`,
  );
  assert.deepEqual(
    post.mentioned.map((u) => u.id),
    [dario.id],
  );
  const elm = post.tags.find((t) => t.tag_name === 'elmcrater');
  assert.ok(elm, 'the new tag was created and attached');
  // Both sides are sorted because only the set of tags matters here, not their order. The
  // comparison still fails on an additional or repeated tag.
  assert.deepEqual(post.tags.map((t) => t.tag_id).sort(), [safety.tag_id, elm.tag_id].sort());
  assert.deepEqual(
    post.associated_with.map((u) => u.id),
    [greenleaf.id],
  );
  assert.equal(post.media.length, 2);
  assert.deepEqual(
    post.media.map((m) => m.type),
    ['image', 'image'],
  );
  // GeoJSON puts longitude first, the reverse of how `HERE` is written: the expected pair is
  // [2.3522, 48.8566].
  assert.deepEqual(post.location, { type: 'Point', coordinates: [HERE.longitude, HERE.latitude] });
  assert.equal(post.location_name, 'Paris, France');

  // The new post heads the feed at once, without a reload.
  await visible(page, `post-card-${post.id}`).waitFor({ timeout: 20_000 });
  // Waiting for the card shows only that it exists somewhere. Comparing the first card's test id
  // shows that it stands above the others.
  assert.equal(
    await page.locator('[data-testid^="post-card-"]').first().getAttribute('data-testid'),
    `post-card-${post.id}`,
  );
  // After a reload it is still there, with its tokens as links.
  await page.reload();
  // This locator outlives the page changes below: after each return to the feed it finds the card
  // afresh, so it need not be built again.
  const card = visible(page, `post-card-${post.id}`);
  await card.waitFor({ timeout: 20_000 });
  const mention = card.locator(`[data-testid="mention-${dario.id}"]`);
  assert.equal(await mention.textContent(), '@dario_costa');
  assert.equal(await mention.getAttribute('role'), 'link');
  assert.equal(await card.locator('[data-testid="tag-safety"]').textContent(), '#safety');
  assert.equal(await card.locator('[data-testid="tag-elmcrater"]').textContent(), '#elmcrater');
  assert.equal(await card.locator(`[data-testid="post-kind-${post.id}"]`).textContent(), 'Problem');
  await card.locator(`[data-testid="post-image-${post.id}-0"] img`).waitFor();
  await snap(page, 'posts-compose', 'feed-light');

  await mention.click();
  await page.waitForURL(/\/user\/dario_costa/);
  await page.goBack();
  await card.locator('[data-testid="tag-elmcrater"]').click();
  await page.waitForURL(/\/tag\/elmcrater$/);
  await visible(page, `post-card-${post.id}`).waitFor({ timeout: 15_000 });
  await page.goBack();

  await card.waitFor();
  await flipTheme(page);
  await snap(page, 'posts-compose', 'feed-dark');
  await visible(page, 'scroll-to-top').waitFor({ state: 'detached' });
  // Scrolls the feed's own element rather than the window, and does nothing if that element is
  // absent.
  await page.evaluate(() => document.querySelector('[data-testid="home-feed"]')?.scrollTo(0, 0));
  await visible(page, 'composer-kind-praise').click();
  await visible(page, 'composer-input').click();
  await snap(page, 'posts-compose', 'composer-dark');
  await context.close();
});
