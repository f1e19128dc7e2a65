/*
 * Takes screenshots of the app's screens, first signed out and then signed in, once for each mode.
 * The signed-out walk goes from login to sign-up, password recovery and password reset; the
 * signed-in walk goes through the tabs, the drawer, the settings and one post. The post's id is
 * not known beforehand, so it is fetched through the API with a token of its own. Nothing is
 * asserted, but a missing control or a timed-out wait fails the test.
 */
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { type Mode, MODES, pageInMode, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';

const world = journey();

async function pageIn(mode: Mode, route: string): Promise<Page> {
  return pageInMode(world.browser, world.stack.baseUrl, mode, route);
}

/**
 * A fixed delay before a shot. It checks no condition, so it cannot stand in for a wait on an
 * element.
 */
const settle = (page: Page) => page.waitForTimeout(400);

// Not assertions of looks: a record of every screen in both modes, kept as artifacts to look at.
for (const mode of MODES) {
  test(`signed-out screens in ${mode} mode`, async () => {
    const page = await pageIn(mode, '/');
    await visible(page, 'login-identifier').waitFor({ timeout: 20_000 });
    await snap(page, `screens-${mode}`, 'login');
    await visible(page, 'login-signup').click();
    await visible(page, 'signup-username').waitFor();
    await snap(page, `screens-${mode}`, 'signup');
    // The forgotten-password link is on the login screen, so the walk goes back there from sign-up
    // first.
    await visible(page, 'signup-signin').click();
    await visible(page, 'login-forgot').click();
    await visible(page, 'forgot-email').waitFor();
    await snap(page, `screens-${mode}`, 'forgot-password');
    // A path without a host works in goto when the context has a base address, so pageInMode has
    // to supply one.
    await page.goto('/reset-password?token=example');
    await visible(page, 'reset-password').waitFor();
    await snap(page, `screens-${mode}`, 'reset-password');
    await page.context().close();
  });

  test(`main world in ${mode} mode`, async () => {
    const page = await pageIn(mode, '/');
    await signIn(page, 'ana_rivera');
    await settle(page);
    await snap(page, `screens-${mode}`, 'feed');
    for (const tab of ['Explore', 'Clips', 'Notifications', 'Profile']) {
      await visible(page, `tab-${tab}`).click();
      await settle(page);
      await snap(page, `screens-${mode}`, `tab-${tab.toLowerCase()}`);
    }
    await visible(page, 'tab-Feed').click();
    await visible(page, 'header-avatar').click();
    await visible(page, 'drawer-panel').waitFor();
    await settle(page);
    await snap(page, `screens-${mode}`, 'drawer');
    await visible(page, 'drawer-nav-Settings').click();
    await settle(page);
    await snap(page, `screens-${mode}`, 'settings');

    // Three calls build on each other: the token allows the queries, the name gives the user id,
    // and that id gives the first post of the feed.
    const token = await world.stack.tokenFor('ana_rivera', 'VondrelDemo1');
    const me = await world.stack.graphql<{ queryUser: { id: string } }>(
      'query($input: getUserInput) { queryUser(input: $input) { id } }',
      { input: { name: 'ana_rivera' } },
      token,
    );
    const posts = await world.stack.graphql<{ getUserFeed: { id: string }[] }>(
      'query($input: UserFeedInput!) { getUserFeed(input: $input) { id } }',
      {
        input: {
          user_id: me.data!.queryUser.id,
          type: 'GENERAL',
          pagination: { first: 1, after_time: null, after_uid: null },
        },
      },
      token,
    );
    // The demo feed must hold at least one post, as reading the id from an empty list would throw.
    // This is a full page load, so the browser's session has to survive it.
    await page.goto(`/post/${posts.data!.getUserFeed[0].id}`);
    await visible(page, 'post-detail-screen').waitFor({ timeout: 20_000 });
    await settle(page);
    await snap(page, `screens-${mode}`, 'post-detail');
    await page.context().close();
  });
}
