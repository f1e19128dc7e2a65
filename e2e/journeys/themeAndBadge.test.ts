/*
 * Runs two browser journeys against one shared server and browser: a theme switch that must
 * outlive a reload, and a notification badge that must follow what happens on the server. Each
 * test opens its own browser context, so login and storage are separate, while the database is
 * common to both. The badge test mixes two channels: the page is only watched and clicked, and the
 * other user's part is played through GraphQL calls with that user's token.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';

/**
 * Still an empty object here: the before hook that journey() registers fills it, so stack and
 * browser can be read inside tests but not at module level.
 */
const world = journey();

/**
 * The waits below build on this interval: 16 seconds before asserting that no badge shows, and up
 * to 20 for a change to appear or vanish.
 */
const POLL_MS = 15_000;

async function userId(name: string, token: string): Promise<string> {
  const answer = await world.stack.graphql<{ queryUser: { id: string } }>(
    'query($input: getUserInput) { queryUser(input: $input) { id } }',
    { input: { name } },
    token,
  );
  return answer.data!.queryUser.id;
}

test('the theme chosen in the drawer survives a reload', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'chloe_martin');
  await visible(page, 'header-avatar').click();
  const themeRow = visible(page, 'drawer-theme');
  // The label names the mode a press leads to, so "Dark Mode" means the page is light now and
  // "Light Mode" means it is dark.
  assert.match((await themeRow.textContent()) ?? '', /Dark Mode/);
  await themeRow.click();
  assert.match((await themeRow.textContent()) ?? '', /Light Mode/);
  await snap(page, 'theme-badge', 'drawer-dark');
  await visible(page, 'drawer-close').click();

  // Reloading in the same context keeps its storage, which a new context would start without.
  await page.reload();
  await visible(page, 'header-avatar').waitFor({ timeout: 20_000 });
  await snap(page, 'theme-badge', 'feed-dark-after-reload');
  await visible(page, 'header-avatar').click();
  assert.match((await visible(page, 'drawer-theme').textContent()) ?? '', /Light Mode/);
  await context.close();
});

test('a like by another user shows on the badge within one poll; "Mark all as Read" clears it', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'hana_sato');
  const hana = await world.stack.tokenFor('hana_sato', 'VondrelDemo1');
  const hanaId = await userId('hana_sato', hana);

  // Start from zero so the count the badge shows is the one this test causes.
  await world.stack.graphql(
    'mutation($input: updateNotificationInput!) { updateReadNotification(input: $input) }',
    {
      input: { user_id: hanaId, read_all: true },
    },
    hana,
  );
  await world.stack.graphql(
    'mutation($author_id: ID!, $type: String!, $content: String!) { addPost(input: { author_id: $author_id, type: $type, content: $content }) { content } }',
    { author_id: hanaId, type: 'GENERAL', content: 'Badge check post' },
    hana,
  );
  const posts = await world.stack.graphql<{ getUserPosts: { id: string; content: string }[] }>(
    'query($input: UserFeedInput!) { getUserPosts(input: $input) { id content } }',
    { input: { user_id: hanaId, pagination: { first: 5, after_time: null, after_uid: null } } },
    hana,
  );
  // The mutation above returns only the content, so the id is found by matching that text among
  // the five posts requested.
  const post = posts.data!.getUserPosts.find((p) => p.content === 'Badge check post')!;
  // count() reads the page at once without retrying, so a full interval plus a second must pass
  // first; a badge drawn before the clearing could otherwise still be there.
  await page.waitForTimeout(POLL_MS + 1000);
  assert.equal(await visible(page, 'notifications-badge').count(), 0, 'no badge at zero');

  const ben = await world.stack.tokenFor('ben_okafor', 'VondrelDemo1');
  const liked = await world.stack.graphql(
    'mutation($reaction_by: ID!, $reaction_on: ID!, $reaction_type: ReactionType) { addReaction(input: { reaction_by: $reaction_by, reaction_on: $reaction_on, reaction_type: $reaction_type }) }',
    { reaction_by: await userId('ben_okafor', ben), reaction_on: post.id, reaction_type: 'LIKE' },
    ben,
  );
  // GraphQL errors come back in the answer instead of being thrown; unchecked, a refused like
  // would surface only as a badge timeout.
  assert.equal(liked.errors, undefined);

  const badge = visible(page, 'notifications-badge');
  await badge.waitFor({ timeout: POLL_MS + 5000 });
  assert.equal((await badge.textContent())?.trim(), '1');
  await snap(page, 'theme-badge', 'badge-one');

  await visible(page, 'tab-Notifications').click();
  await visible(page, 'mark-all-read').click();
  // The tab bar draws its icon twice (focused and not) for the cross-fade, so wait for every badge to go.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="notifications-badge"]').length === 0,
    null,
    {
      timeout: POLL_MS + 5000,
    },
  );
  await snap(page, 'theme-badge', 'badge-cleared');
  await context.close();
});
