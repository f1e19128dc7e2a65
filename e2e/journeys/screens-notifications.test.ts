/*
 * Takes screenshots of the notification list, both kinds of requests and the empty states, once
 * for each entry of `MODES`. A first page, signed in as a user who has notifications and requests,
 * gives the filled screens. `quietUser` then asks the server which demo user has no notifications,
 * and a second page signed in as that user gives the empty ones.
 */
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { type Mode, MODES, pageInMode, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { notificationApi } from '../support/notifications.ts';

const world = journey();

const DEMO_USERS = ['ana_rivera', 'dario_costa', 'greenleaf', 'farah_haddad', 'gus_lindqvist'];

async function pageIn(mode: Mode): Promise<Page> {
  const page = await pageInMode(world.browser, world.stack.baseUrl, mode, '/');
  // Errors in the page's console are copied to the test output, cut to 300 characters, but do not
  // fail the test.
  page.on('console', (message) => {
    if (message.type() === 'error')
      console.error('[console error]', message.text().slice(0, 300), message.location().url);
  });
  return page;
}

/** A demo user with nothing to be told, for the empty list. */
async function quietUser(): Promise<string | null> {
  const api = notificationApi(world.stack);
  for (const name of DEMO_USERS) {
    const who = await api.as(name);
    // One entry is enough to tell an empty list from a filled one, so the page size is 1.
    const answer = await world.stack.graphql<{ getNotifications: unknown[] }>(
      'query($input: GetNotificationsInput!) { getNotifications(input: $input) { id } }',
      { input: { user_id: who.id, pagination: { first: 1, after_time: null, after_uid: null } } },
      who.token,
    );
    // If the query failed, `data` is missing and the comparison is with undefined, so the user is
    // passed over and not taken for one without notifications.
    if (answer.data?.getNotifications.length === 0) return name;
  }
  return null;
}

// Not assertions of looks: a record of the notification screens in both modes, kept as artifacts.
for (const mode of MODES) {
  test(`notification screens in ${mode} mode`, async () => {
    const dir = `screens-notifications-${mode}`;
    const page = await pageIn(mode);
    await signIn(page, 'chloe_martin');
    await visible(page, 'tab-Notifications').click();
    // The tabs' test ids also begin with `notification-`, as in `notification-tab-Requests`.
    // Searching inside the list for buttons keeps the wait to its rows.
    await visible(page, 'notifications-list')
      .locator('[role="button"][data-testid^="notification-"]')
      .first()
      .waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await snap(page, dir, 'list');
    await visible(page, 'notification-tab-Requests').click();
    await visible(page, 'association-requests')
      .getByText('wants to become a patron', { exact: false })
      .first()
      .waitFor();
    await page.waitForTimeout(400);
    await snap(page, dir, 'requests-patron');
    await visible(page, 'requests-kind-follow').click();
    await visible(page, 'association-requests').getByText('wants to follow you', { exact: false }).first().waitFor();
    await snap(page, dir, 'requests-follow');
    await visible(page, 'notification-tab-All').click();
    await page.context().close();

    const quiet = await quietUser();
    const empty = await pageIn(mode);
    // Without a quiet user the picture of the empty list is skipped, but the one of empty requests
    // is still taken, so `dario_costa` must have no open requests.
    await signIn(empty, quiet ?? 'dario_costa');
    await visible(empty, 'tab-Notifications').click();
    if (quiet) {
      await visible(empty, 'empty-notifications').waitFor({ timeout: 10_000 });
      await snap(empty, dir, 'empty-all');
    }
    await visible(empty, 'notification-tab-Requests').click();
    await visible(empty, 'requests-empty').waitFor({ timeout: 10_000 });
    await snap(empty, dir, 'empty-requests');
    await empty.context().close();
  });
}
