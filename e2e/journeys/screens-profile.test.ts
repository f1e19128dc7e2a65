/*
 * Walks through the profile and settings screens as greenleaf, once per mode, and takes a snapshot
 * at each stop. Every step starts from the screen the previous one left open, so the order of
 * clicks and back steps matters. A control that does not appear in time fails the test; how a
 * screen looks does not.
 */
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { type Mode, MODES, pageInMode, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';

const world = journey();

async function pageIn(mode: Mode): Promise<Page> {
  return pageInMode(world.browser, world.stack.baseUrl, mode, '/');
}

/**
 * The waits before it only show that an element is there. This half second lets late drawing, such
 * as a transition, finish before the snapshot; it does not check that it has.
 */
const settle = (page: Page) => page.waitForTimeout(500);

// Not assertions of looks: a record of the profile and settings screens in both modes, kept to look at.
for (const mode of MODES) {
  test(`profile and settings screens in ${mode} mode`, async () => {
    const dir = `screens-profile-${mode}`;
    const page = await pageIn(mode);
    await signIn(page, 'greenleaf');

    await visible(page, 'tab-Profile').click();
    await visible(page, 'profile-header').waitFor({ timeout: 20_000 });
    await settle(page);
    await snap(page, dir, 'own-profile');
    await visible(page, 'profile-tab-influence-graph').click();
    await settle(page);
    await snap(page, dir, 'influence-graph');
    await visible(page, 'profile-tab-praises').click();
    await settle(page);
    await snap(page, dir, 'praises');
    await visible(page, 'profile-picture').click();
    await visible(page, 'image-preview').waitFor();
    await settle(page);
    await snap(page, dir, 'picture-preview');
    // The preview has to be closed before the next press, which is meant for the header
    // underneath.
    await visible(page, 'image-preview-close').click();
    await visible(page, 'profile-count-followers').click();
    await visible(page, 'association-list').waitFor();
    await settle(page);
    await snap(page, dir, 'followers');
    await page.goBack();

    // Another user's profile, and a protected one.
    await page.goto('/user/ana_rivera');
    await visible(page, 'profile-follow').waitFor({ timeout: 20_000 });
    await settle(page);
    await snap(page, dir, 'other-profile');
    await page.goto('/user/chloe_martin');
    await visible(page, 'profile-protected').waitFor({ timeout: 20_000 });
    await settle(page);
    await snap(page, dir, 'protected-profile');
    await page.goto('/');

    await visible(page, 'header-avatar').click();
    await visible(page, 'drawer-nav-Settings').click();
    await visible(page, 'settings-my-account').waitFor();
    await settle(page);
    await snap(page, dir, 'settings');
    await visible(page, 'settings-my-account').click();
    await visible(page, 'my-account-information').waitFor();
    await settle(page);
    await snap(page, dir, 'my-account');
    await visible(page, 'my-account-information').click();
    await visible(page, 'account-display_name').waitFor({ timeout: 15_000 });
    await visible(page, 'account-type').click();
    await settle(page);
    await snap(page, dir, 'account-information');
    // Back to the account menu, which holds the password entry pressed next.
    await page.goBack();
    await visible(page, 'my-account-password').click();
    await visible(page, 'change-password-new').waitFor();
    await settle(page);
    await snap(page, dir, 'change-password');
    // Two steps back: from the password screen to the account menu, and from there to the settings
    // list with the privacy entry.
    await page.goBack();
    await page.goBack();
    await visible(page, 'settings-privacy-safety').click();
    await visible(page, 'privacy-level').waitFor();
    await settle(page);
    await snap(page, dir, 'privacy-safety');
    await visible(page, 'privacy-level').click();
    await visible(page, 'privacy-save').waitFor();
    await settle(page);
    await snap(page, dir, 'privacy-level');
    await page.goBack();
    await visible(page, 'problem-praise-level').click();
    // The privacy level screen uses the same test id for its save button, so this wait relies on
    // the step back having left that screen.
    await visible(page, 'privacy-save').waitFor();
    await settle(page);
    await snap(page, dir, 'problem-praise-level');
    await page.goBack();
    await visible(page, 'privacy-policy').click();
    await visible(page, 'privacy-policy-screen').waitFor();
    await settle(page);
    await snap(page, dir, 'privacy-policy');
    // The helper hands over only the page, so its context is reached through it; closing the
    // context closes the page too.
    await page.context().close();
  });
}
