/*
 * Checks the notifications screen through the browser while a server API client prepares the data
 * and confirms the results. The first test creates a like and a mention, then follows the unread
 * count from 2 to 1 to no badge. The second answers patron requests and compares the server's
 * relations and counts with what the screen shows. The third covers which inner tab is open after
 * a reload. The tests share one stack, and each signs in as a different user.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { notificationApi } from '../support/notifications.ts';

const world = journey();
/**
 * The stack is read at the time of each call, not when the module loads.
 */
const api = () => notificationApi(world.stack);

const badgeText = async (page: Page) => (await visible(page, 'notifications-badge').textContent())?.trim();

test('a like and a mention show on the badge and in the list; opening one reads it and opens the post', async () => {
  const hana = await api().as('hana_sato');
  const ben = await api().as('ben_okafor');
  // Clearing comes before the like and the mention, so that the badge can be expected to read
  // exactly 2 whatever was unread earlier.
  await api().markAllRead(hana);
  const hanasPost = await api().post(hana, 'Notification journey post');
  await api().like(ben, hanasPost);
  await api().post(ben, 'Thanks @[hana_sato](user:' + hana.id + ') for the tip', [hana.id]);

  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'hana_sato');
  // The first poll runs at sign-in.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="notifications-badge"]')?.textContent?.trim() === '2',
    null,
    { timeout: 20_000 },
  );
  await visible(page, 'tab-Notifications').click();
  const list = visible(page, 'notifications-list');
  await list.getByText('liked your post', { exact: false }).first().waitFor();
  // A row is named by what it shows; an unread one starts with the words "Unread: " for screen readers
  // (the kind's icon glyph stands between those words and the text).
  const rows = (text: RegExp) => list.locator('[role="button"][data-testid^="notification-"]', { hasText: text });
  const like = rows(/^Unread: .*@ben_okafor liked your post/);
  const mention = rows(/^Unread: .*@ben_okafor mentioned you in a post/);
  assert.equal(await like.count(), 1);
  assert.equal(await mention.count(), 1);
  assert.match((await mention.textContent()) ?? '', /Thanks @hana_sato for the tip/);

  await mention.click();
  await visible(page, 'post-detail-screen').waitFor({ timeout: 10_000 });
  await page.locator('[data-testid^="post-page-"]:visible').getByText('for the tip', { exact: false }).waitFor();
  await page.goBack();
  assert.equal(await badgeText(page), '1');
  // The lookahead demands a row that does not start with "Unread: ", so this waits for the mention
  // to stay in the list as a read row. The like is then the one unread row left, matching the
  // badge's 1.
  await rows(/^(?!Unread: ).*@ben_okafor mentioned you in a post/).waitFor();
  assert.equal(await rows(/^Unread: /).count(), 1);

  await visible(page, 'mark-all-read').click();
  // At zero the badge element is removed from the page, so its absence is awaited instead of the
  // text "0".
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="notifications-badge"]').length === 0);
  // Several read rows could match here, and waiting on a locator with more than one match throws,
  // hence first().
  await rows(/^(?!Unread: ).*@ben_okafor liked your post/)
    .first()
    .waitFor();
  assert.equal(await rows(/^Unread: /).count(), 0);
  await snap(page, 'notifications', 'all-read');
  await context.close();
});

test('chloe_martin answers her patron requests; they stay answered after a reload', async () => {
  const chloe = await api().as('chloe_martin');
  const ben = await api().as('ben_okafor');
  const hana = await api().as('hana_sato');
  // Taken before any request is answered, as the base for the patron count compared at the end.
  const before = await api().counts(chloe);

  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'chloe_martin');
  await visible(page, 'tab-Notifications').click();
  await visible(page, 'notification-tab-Requests').click();
  const panel = visible(page, 'association-requests');
  await panel.getByText('wants to become a patron', { exact: false }).first().waitFor();
  assert.equal(await panel.getByText('wants to follow you', { exact: false }).count(), 0, 'patron requests first');

  const rowOf = (name: string) => panel.locator('[data-testid^="request-"]').filter({ hasText: name });
  await rowOf('ben_okafor').getByTestId('request-accept').click();
  // Waiting for the answered row to leave shows that the answer took effect in the list before the
  // next one is given.
  await rowOf('ben_okafor').waitFor({ state: 'detached' });
  await rowOf('hana_sato').getByTestId('request-reject').click();
  await rowOf('hana_sato').waitFor({ state: 'detached' });
  await panel.getByText('No requests').waitFor();

  await page.reload();
  // The avatar in the header marks the app as started and signed in again after the reload. The
  // Requests tab is not pressed this time, because the screen is expected to reopen on it.
  await visible(page, 'header-avatar').waitFor({ timeout: 20_000 });
  await visible(page, 'tab-Notifications').click();
  await visible(page, 'association-requests').getByText('No requests').waitFor({ timeout: 10_000 });
  assert.equal(await visible(page, 'association-requests').getByText('ben_okafor').count(), 0);

  // The server is asked directly, so a list that merely hid the rows would not pass. One request
  // accepted and one rejected must raise the count by 1, not 2.
  assert.equal((await api().relation(ben, chloe)).patron, true);
  assert.equal((await api().relation(hana, chloe)).patron, false);
  assert.equal((await api().counts(chloe)).patron_count, before.patron_count + 1);

  // Follow requests are a separate kind: "No requests" above spoke for the patron kind alone, and
  // these are still waiting.
  await visible(page, 'requests-kind-follow').click();
  await visible(page, 'association-requests').getByText('wants to follow you', { exact: false }).first().waitFor();
  await context.close();
});

test('the active tab survives a reload', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'dario_costa');
  await visible(page, 'tab-Notifications').click();
  await visible(page, 'notification-tab-Requests').click();
  await visible(page, 'association-requests').waitFor();
  await page.reload();
  await visible(page, 'header-avatar').waitFor({ timeout: 20_000 });
  await visible(page, 'tab-Notifications').click();
  await visible(page, 'association-requests').waitFor({ timeout: 10_000 });
  // The second round goes back to All, which shows that the tab is remembered in both directions
  // and that Requests has not simply become the starting tab.
  await visible(page, 'notification-tab-All').click();
  await visible(page, 'notifications-list').waitFor();
  await page.reload();
  await visible(page, 'header-avatar').waitFor({ timeout: 20_000 });
  await visible(page, 'tab-Notifications').click();
  await visible(page, 'notifications-list').waitFor({ timeout: 10_000 });
  assert.equal(await visible(page, 'association-requests').count(), 0);
  await context.close();
});
