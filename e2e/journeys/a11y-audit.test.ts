/*
 * Walks one browser page per mode through the app's screens and audits each stop for accessibility
 * findings. The walk is a single chain: most steps start from the screen the step before left
 * open, first signed out, then as greenleaf, and last as chloe_martin in a page of her own.
 * Blocking findings gather in one array per test and are asserted only at the end, so a finding on
 * an early screen does not hide those on later ones. The tests share one server stack, so what one
 * mode writes there (a comment, a follow request) is still present for the next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { audit, blocking, type Impact } from '../support/audit.ts';
import { type Mode, MODES, pageInMode } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { apiUser, demoFile, wholeFeed } from '../support/posts.ts';

const world = journey();

// Chloe (protected) waits on two follow requests in the demo data; a third fills her Requests tab.
let thirdRequest: Promise<void> | null = null;
/**
 * Sends the request through the API with gus's own token, so no browser has to sign in as him. Run
 * it once per stack: the caller keeps its promise in `thirdRequest`, and every mode awaits that
 * same promise.
 */
const sendThirdRequest = async () => {
  const [gus, chloe] = [await apiUser(world.stack, 'gus_lindqvist'), await apiUser(world.stack, 'chloe_martin')];
  const sent = await world.stack.graphql<{ addAssociation: { response: string } }>(
    'mutation($c: ID!, $u: ID!) { addAssociation(current_user: $c, user_being_associated: $u, association: follow) { response } }',
    { c: gus.id, u: chloe.id },
    gus.token,
  );
  // Any other answer fails here, close to its cause, instead of later as a timeout while waiting
  // for the third Accept button.
  assert.equal(sent.data?.addAssociation.response, 'REQUEST_SENT');
};

// The audit script is injected into the page, which the page's own content policy would refuse.
async function pageIn(mode: Mode): Promise<Page> {
  return pageInMode(world.browser, world.stack.baseUrl, mode, '/', { bypassCSP: true });
}

/**
 * A fixed half second for the screen to come to rest. The audit takes the page exactly as it is at
 * that moment, so a screen caught halfway through a change could give findings that differ from
 * run to run.
 */
const settle = (page: Page) => page.waitForTimeout(500);

/** Audits the page as it stands, prints the counts by impact and keeps what blocks. */
async function check(page: Page, screen: string, problems: string[]): Promise<void> {
  const result = await audit(page);
  const order: Impact[] = ['critical', 'serious', 'moderate', 'minor'];
  console.log(`a11y ${screen}: ${order.map((i) => `${i} ${result.counts[i]}`).join(', ')}`);
  // Collects instead of throwing, so the walk goes on to the next screen. The screen name in front
  // is what tells the findings apart in the final message, since the array mixes all of them.
  for (const line of blocking(result)) problems.push(`${screen}: ${line}`);
}

// Declares one test per mode while the module loads. Tests at the top level of a file run one
// after another by default, which the shared server data and `thirdRequest` rely on.
for (const mode of MODES) {
  test(`no critical or serious finding on any screen in ${mode} mode`, async () => {
    const problems: string[] = [];
    const page = await pageIn(mode);
    // Bound to this `page`, so it cannot audit Chloe's page further down; that step calls `check`
    // directly.
    const at = (name: string) => check(page, `${name} (${mode})`, problems);

    await visible(page, 'login-identifier').waitFor({ timeout: 20_000 });
    await at('sign-in');
    await visible(page, 'login-signup').click();
    await visible(page, 'signup-username').waitFor();
    await at('sign-up');
    await visible(page, 'signup-signin').click();
    await visible(page, 'login-forgot').click();
    await visible(page, 'forgot-email').waitFor();
    await at('forgot-password');
    // The web's alerts are the app's own dialog.
    await visible(page, 'forgot-submit').click();
    await visible(page, 'alert-dialog').waitFor();
    await settle(page);
    await at('alert dialog');
    await visible(page, 'alert-dialog-button-0').click();
    // The form is only looked at, never submitted, so the made-up token does not have to be one
    // the server issued.
    await page.goto('/reset-password?token=example');
    await visible(page, 'reset-password').waitFor();
    await at('reset-password');
    // The lookup uses greenleaf's API token while the browser itself stays signed out, which is
    // what makes the next screen the visitor's view. If the feed held no such post,
    // `visitorPost.id` would throw a TypeError.
    const visitorPost = (await wholeFeed(world.stack, await apiUser(world.stack, 'greenleaf'))).find(
      (p) => p.author.name === 'greenleaf' && p.type === 'GENERAL',
    )!;
    await page.goto(`/post/${visitorPost.id}`);
    await visible(page, 'sign-in-prompt').waitFor({ timeout: 20_000 });
    await settle(page);
    await at('post for a visitor');

    await page.goto('/');
    // The visitor screens must all come before this line. From here until the context closes, the
    // page runs as greenleaf.
    await signIn(page, 'greenleaf');
    await settle(page);
    await at('feed');

    await visible(page, 'composer-input').click();
    await settle(page);
    await at('composer open');
    for (const kind of ['problem', 'praise']) {
      await visible(page, `composer-kind-${kind}`).click();
      await settle(page);
      await at(`composer with ${kind} selected`);
    }
    // The loop ends with praise selected, so this is a second press on the same button before the
    // walk moves on to the post menus.
    await visible(page, 'composer-kind-praise').click();

    // Post ids differ from run to run, so the button is found by the fixed start of its test id.
    // `first()` is needed because Playwright refuses to click a locator that matches several
    // elements.
    const menu = page.locator('[data-testid^="post-menu-button-"]:visible').first();
    await menu.click();
    await settle(page);
    await at('post menu');
    await page.keyboard.press('Escape');
    await settle(page);

    for (const tab of ['Explore', 'Clips', 'Notifications', 'Profile']) {
      await visible(page, `tab-${tab}`).click();
      await settle(page);
      await at(`tab ${tab}`);
      if (tab === 'Notifications') {
        await visible(page, 'notification-tab-Requests').click();
        await settle(page);
        await at('notification requests');
        // Goes back to the All tab, so the Requests list is not left selected when the loop moves
        // on.
        await visible(page, 'notification-tab-All').click();
      }
    }
    await visible(page, 'tab-Feed').click();
    await visible(page, 'header-avatar').click();
    await visible(page, 'drawer-panel').waitFor();
    await settle(page);
    await at('drawer');
    await visible(page, 'drawer-nav-Settings').click();
    await visible(page, 'settings-my-account').waitFor();
    await settle(page);
    await at('settings');
    await visible(page, 'settings-my-account').click();
    await visible(page, 'my-account-information').waitFor();
    await at('my account');
    await visible(page, 'my-account-information').click();
    await visible(page, 'account-display_name').waitFor({ timeout: 15_000 });
    await settle(page);
    await at('account information');
    // Back from account information to the account menu, where the password entry pressed next is
    // found.
    await page.goBack();
    await visible(page, 'my-account-password').click();
    await visible(page, 'change-password-new').waitFor();
    await at('change password');
    // No field has been filled, so the form answers with its message, and the refused state gets
    // audited without changing greenleaf's password.
    await visible(page, 'change-password-submit').click();
    await visible(page, 'change-password-message').waitFor();
    await at('change password refused');
    // Two steps back: from change password to the account menu, then to Settings, which holds the
    // privacy entry.
    await page.goBack();
    await page.goBack();
    await visible(page, 'settings-privacy-safety').click();
    await visible(page, 'privacy-level').waitFor();
    await at('privacy and safety');
    await visible(page, 'privacy-level').click();
    await visible(page, 'privacy-save').waitFor();
    await settle(page);
    await at('privacy level');
    await page.goBack();
    await visible(page, 'problem-praise-level').click();
    await visible(page, 'privacy-save').waitFor();
    await settle(page);
    await at('problem and praise level');
    await page.goBack();
    await visible(page, 'privacy-policy').click();
    await visible(page, 'privacy-policy-screen').waitFor();
    await at('privacy policy');

    await page.goto('/');
    await visible(page, 'tab-Profile').click();
    await visible(page, 'profile-header').waitFor({ timeout: 20_000 });
    await settle(page);
    await at('own profile');
    // A dialog opened from a menu stands over the menu's own modal: two at once.
    await page.locator('[data-testid^="post-menu-button-"]:visible').first().click();
    await visible(page, 'post-menu-delete').click();
    await visible(page, 'confirm-cancel').waitFor();
    await settle(page);
    await at('delete confirmation over its menu');
    // The layers close from the top down: first the confirmation, through Cancel so that the post
    // survives, then the menu under it.
    await visible(page, 'confirm-cancel').click();
    await visible(page, 'post-menu-close').click();
    // Waits until the menu has left the DOM, because a modal still standing there could take the
    // click meant for the profile tab.
    await page.locator('[data-testid="post-menu"]').waitFor({ state: 'detached' });
    await visible(page, 'profile-tab-influence-graph').click();
    await settle(page);
    await at('influence graph');
    await visible(page, 'profile-picture').click();
    await visible(page, 'image-preview').waitFor();
    await settle(page);
    await at('picture preview');
    await visible(page, 'image-preview-close').click();
    await visible(page, 'profile-picture-edit').click();
    // The wait for the file chooser has to be registered before the click. Awaiting the click
    // first could let the event pass with nobody listening.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      visible(page, 'image-picker-gallery').click(),
    ]);
    await chooser.setFiles(demoFile('garden.jpg'));
    await visible(page, 'image-crop-area').waitFor({ timeout: 15_000 });
    await settle(page);
    await at('crop picture');
    await visible(page, 'image-crop-pick-another').click();
    await visible(page, 'image-picker-gallery').waitFor();
    await at('picture picker');
    // Leaves the picker without saving, so the profile picture stays as it was for the next mode.
    await page.goBack();
    await visible(page, 'profile-header').waitFor({ timeout: 20_000 });
    await visible(page, 'profile-count-followers').click();
    await visible(page, 'association-list').waitFor();
    await settle(page);
    await at('followers list');
    await page.goto('/user/ana_rivera');
    await visible(page, 'profile-follow').waitFor({ timeout: 20_000 });
    await settle(page);
    await at('another profile');
    await page.goto('/user/chloe_martin');
    await visible(page, 'profile-protected').waitFor({ timeout: 20_000 });
    await settle(page);
    await at('protected profile');
    await page.goto('/user/ana_rivera');
    await visible(page, 'profile-message').click();
    await visible(page, 'message-input').waitFor({ timeout: 20_000 });
    await settle(page);
    await at('chat');
    await page.goto('/messages');
    // Waiting for a row, and not only for the screen, means the audit covers a filled list.
    await page.locator('[data-testid^="chat-row-"]:visible').first().waitFor({ timeout: 20_000 });
    await settle(page);
    await at('chats');
    await page.goto('/settings/blocked-chats');
    await visible(page, 'blocked-chats').waitFor({ timeout: 20_000 });
    await settle(page);
    await at('blocked chats');

    await page.goto('/search');
    await visible(page, 'search-input').fill('ben');
    await page.locator('[data-testid^="search-user-"]:visible').first().waitFor({ timeout: 10_000 });
    await settle(page);
    await at('search users');
    // `fill` replaces the earlier search text, so the query becomes "garden" and not "bengarden".
    await visible(page, 'search-input').fill('garden');
    await visible(page, 'search-tab-posts').click();
    await page.locator('[data-testid^="search-post-"]:visible').first().waitFor({ timeout: 10_000 });
    await settle(page);
    await at('search posts');

    const greenleaf = await apiUser(world.stack, 'greenleaf');
    // Read once and reused below for the comment, the likers page and the video post. The reaction
    // totals are those of this moment.
    const posts = await wholeFeed(world.stack, greenleaf);
    // The post page with its thread: a comment naming someone, its like and its menu.
    await world.stack.graphql(
      'mutation($input: AddCommentInput!) { addComment(input: $input) }',
      {
        input: {
          comment_by: greenleaf.id,
          comment_on: posts[0]!.id,
          content: `Audit reply to @[greenleaf](user:${greenleaf.id})`,
        },
      },
      greenleaf.token,
    );
    // Opened only after the comment is stored, so the thread holds at least one comment with a
    // like button and a menu.
    await page.goto(`/post/${posts[0]!.id}`);
    await visible(page, 'post-detail-screen').waitFor({ timeout: 20_000 });
    await page.locator('[data-testid^="comment-like-"]:visible').first().waitFor({ timeout: 20_000 });
    await settle(page);
    await at('post detail');
    await page.locator('[data-testid^="comment-menu-"]:visible').first().click();
    await visible(page, 'comment-menu').waitFor();
    await settle(page);
    await at('comment menu');
    await visible(page, 'comment-option-close').click();
    await page.locator('[data-testid="comment-menu"]').waitFor({ state: 'detached' });
    await page.goto('/tag/transit');
    await page.locator('[data-testid^="post-card-"]:visible').first().waitFor({ timeout: 20_000 });
    await settle(page);
    await at('tag page');
    // A null total counts as 0. When no post has a reaction, the first post is used, so the likers
    // screen is still opened.
    const liked = posts.find((p) => (p.total_reactions ?? 0) > 0) ?? posts[0]!;
    await page.goto(`/likes/${liked.id}`);
    await visible(page, 'likers-list').waitFor({ timeout: 20_000 });
    await settle(page);
    await at('likers');
    const withVideo = posts.find((p) => p.media?.some((m) => m.type.toLowerCase().includes('video')));
    // Without a video post in the feed this screen is skipped silently, and the test can still
    // pass.
    if (withVideo) {
      await page.goto(`/post/${withVideo.id}`);
      await visible(page, 'post-detail-screen').waitFor({ timeout: 20_000 });
      await settle(page);
      await at('video post');
    }

    await page.context().close();

    // The Requests tab with three requests waiting.
    thirdRequest ??= sendThirdRequest();
    await thirdRequest;
    const chloe = await pageIn(mode);
    await visible(chloe, 'login-identifier').waitFor({ timeout: 20_000 });
    await signIn(chloe, 'chloe_martin');
    await visible(chloe, 'tab-Notifications').click();
    await visible(chloe, 'notification-tab-Requests').click();
    await visible(chloe, 'requests-kind-follow').click();
    // `nth` counts from zero, so index 2 is the third Accept button, and the audit waits until all
    // three requests are listed.
    await chloe.getByTestId('request-accept').nth(2).waitFor({ timeout: 15_000 });
    await settle(chloe);
    await check(chloe, `requests, three waiting (${mode})`, problems);
    await chloe.context().close();
    // Reached only if every step of the walk succeeded. A step that times out throws earlier, and
    // then just the printed counts show what was found up to that point.
    assert.deepEqual(problems, [], `critical or serious findings:\n${problems.join('\n')}`);
  });
}
