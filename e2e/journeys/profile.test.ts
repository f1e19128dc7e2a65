/*
 * Drives the profile and settings screens in a browser and holds what they show against records
 * read over GraphQL. Each test signs in through the page for what a person would do, while API
 * calls prepare posts, accept a follow request and read back the stored result. Expected counts
 * are read from the server during the run, so the checks follow whatever data the accounts have.
 * The page updates in its own time, so a wait for a visible sign of the new state comes before
 * most direct reads; taking such a wait out lets an assertion see the old state.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { answerAlert, signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { apiUser, createPost, demoFile } from '../support/posts.ts';

const world = journey();

/**
 * The names match the fields of the query below. The type is only asserted on the answer and not
 * checked at run time, so a new field has to be added to the query text as well, or it reads as
 * undefined.
 */
type ServerUser = {
  id: string;
  name: string;
  display_name: string;
  privacy_level: string;
  email_address: string;
  follower_count: number;
  following_count: number;
  patron_count: number;
  patronage_count: number;
};

/** The record as its owner sees it (others do not get the e-mail address). */
async function serverUser(name: string): Promise<ServerUser> {
  const { token } = await apiUser(world.stack, name);
  const answer = await world.stack.graphql<{ queryUser: ServerUser }>(
    `query($input: getUserInput) { queryUser(input: $input) {
      id name display_name privacy_level email_address follower_count following_count patron_count patronage_count } }`,
    { input: { name } },
    token,
  );
  // A GraphQL failure can arrive as an answer without data. Throwing here with the whole answer
  // shows the cause, where a later comparison would only report an undefined property.
  if (!answer.data?.queryUser) throw new Error(`no user ${name}: ${JSON.stringify(answer)}`);
  return answer.data.queryUser;
}

/**
 * Reads the text once, as it is at that moment. It does not wait for a particular value, so
 * callers whose text is about to change must wait for the change first.
 */
const text = async (page: Page, testId: string) => ((await visible(page, testId).textContent()) ?? '').trim();

/** The posts a profile list has drawn, in order. */
const cardsIn = (page: Page, list: string) =>
  page.evaluate(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"] [data-testid^="post-card-"]`)].map((el) =>
        (el.getAttribute('data-testid') ?? '').slice('post-card-'.length),
      ),
    list,
  );

/**
 * Jumps to the end of what is drawn now. When more rows load, the end moves and another call is
 * needed. A list that is not in the page is passed over without an error, so a polling caller can
 * simply try again.
 */
async function scrollToEnd(page: Page, list: string) {
  await page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    // The full height is more than the largest possible offset; the browser cuts it down to the
    // real end.
    if (root) root.scrollTop = root.scrollHeight;
  }, list);
}

test('own profile: header matches the server, the lists page on, the picture opens and changes', async () => {
  const owner = await apiUser(world.stack, 'greenleaf');
  // Enough posts for a second page of the Posts tab.
  for (let i = 1; i <= 24; i += 1) await createPost(world.stack, owner, { content: `Garden log entry ${i}` });
  // Read after the posts are made and before the page opens, so the header is compared with the
  // record as it stood just before sign-in.
  const stored = await serverUser('greenleaf');

  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'greenleaf');
  await visible(page, 'tab-Profile').click();
  await visible(page, 'profile-header').waitFor({ timeout: 20_000 });

  assert.equal(await text(page, 'profile-display-name'), stored.display_name);
  assert.equal(await text(page, 'profile-handle'), `@${stored.name}`);
  assert.equal(await text(page, 'profile-count-following'), `${stored.following_count} Following`);
  assert.equal(await text(page, 'profile-count-followers'), `${stored.follower_count} Followers`);
  assert.equal(await text(page, 'profile-count-patrons'), `${stored.patron_count} Patrons`);
  assert.equal(await text(page, 'profile-count-patronage'), `${stored.patronage_count} Patronage`);
  // The month and year depend on the account, so only the shape is checked: "Joined March 2021"
  // passes, "Joined 3/2021" does not.
  assert.match(await text(page, 'profile-joined'), /^Joined [A-Z][a-z]+ \d{4}$/);
  // The stored point (40.6782, -73.9442) is named by its nearest town.
  await page.getByTestId('profile-location').filter({ hasText: 'Location Bushwick, United States' }).waitFor();

  // Posts: the first page of 20, then the rest on scrolling.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="profile-list-posts"] [data-testid^="post-card-"]').length >= 5,
    undefined,
    { timeout: 15_000 },
  );
  const firstCard = (await cardsIn(page, 'profile-list-posts'))[0];
  assert.ok(firstCard);
  // The loop above creates entry 24 last, so finding it in the first card shows that the list runs
  // newest first.
  assert.match((await visible(page, `post-card-${firstCard}`).textContent()) ?? '', /Garden log entry 24/);
  // Twelve rounds with a pause of 400 ms give the list about five seconds of scrolling. Running
  // out of rounds does not fail here; the wait for the end mark below does that.
  for (let i = 0; i < 12 && !(await page.getByText('No more posts').isVisible()); i += 1) {
    await scrollToEnd(page, 'profile-list-posts');
    await page.waitForTimeout(400);
  }
  await visible(page, 'profile-list-end').waitFor({ timeout: 10_000 });
  assert.equal(await text(page, 'profile-list-end'), 'No more posts');
  const allPosts = await cardsIn(page, 'profile-list-posts');
  // The 24 entries made above are not enough by themselves: 24 > 24 is false, so at least one
  // other post must be listed too. With a first page of 20, this also proves that a further page
  // was drawn.
  assert.ok(allPosts.length > 24, `only ${allPosts.length} posts drawn`);

  // Praises and problems about greenleaf, written by others.
  await visible(page, 'profile-tab-praises').click();
  // At least one badge has to be there before the texts are read. The read does not wait, and
  // `every` is true for an empty list, so without this the check could pass on nothing.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="profile-list-praise"] [data-testid^="post-kind-"]').length >= 1,
    undefined,
    { timeout: 10_000 },
  );
  const praises = await page
    .locator('[data-testid="profile-list-praise"] [data-testid^="post-kind-"]')
    .allTextContents();
  assert.ok(
    // The badge may draw its kind glyph before the word.
    praises.every((k) => k.trim().endsWith('Praise')),
    JSON.stringify(praises),
  );
  await visible(page, 'profile-tab-problems').click();
  await visible(page, 'profile-list-problem').waitFor({ timeout: 10_000 });
  // Two problem badges are required here, which again keeps the `every` check below from passing
  // on an empty list.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="profile-list-problem"] [data-testid^="post-kind-"]').length >= 2,
    undefined,
    { timeout: 10_000 },
  );
  const kinds = await page
    .locator('[data-testid="profile-list-problem"] [data-testid^="post-kind-"]')
    .allTextContents();
  assert.ok(
    kinds.every((k) => k.trim().endsWith('Problem')),
    JSON.stringify(kinds),
  );
  await visible(page, 'profile-tab-posts').click();

  // The picture preview opens and closes.
  await visible(page, 'profile-picture').click();
  await visible(page, 'image-preview').waitFor();
  await visible(page, 'image-preview-close').click();
  await visible(page, 'image-preview').waitFor({ state: 'hidden' });
  await visible(page, 'profile-picture').click();
  // A click lands in the middle of an element by default. The point near the corner keeps the
  // press on the backdrop and away from what is shown over its centre.
  await visible(page, 'image-preview-backdrop').click({ position: { x: 10, y: 10 } });
  await visible(page, 'image-preview').waitFor({ state: 'hidden' });

  // The pencil: pick a file, use it as it is, and the header avatar changes.
  const avatarBefore = await page
    .locator('[data-testid="header-avatar-image"] img, img[data-testid="header-avatar-image"]')
    .first()
    .getAttribute('src');
  await visible(page, 'profile-picture-edit').click();
  // The wait for the file chooser starts before the click. The other way round, the event could
  // fire with nobody listening and the wait would time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visible(page, 'image-picker-gallery').click(),
  ]);
  await chooser.setFiles(demoFile('avatar2.jpg'));
  await visible(page, 'image-crop-use-original').click();
  await page.waitForFunction(
    (before) => {
      const img = document.querySelector(
        '[data-testid="header-avatar-image"] img, img[data-testid="header-avatar-image"]',
      );
      const src = img?.getAttribute('src') ?? '';
      // A changed source alone is not enough: it must also be a media address of the server, so a
      // local preview such as a blob does not end the wait. A missing image gives an empty string
      // and the polling goes on.
      return src.includes('/api/media/') && src !== before;
    },
    avatarBefore,
    { timeout: 15_000 },
  );
  await visible(page, 'profile-header').waitFor();
  await snap(page, 'profile', 'own-after-picture');

  // The web cannot pull to refresh: pressing the tab already shown fetches its list again.
  await visible(page, 'profile-list-posts').waitFor({ timeout: 15_000 });
  await createPost(world.stack, owner, { content: 'Fresh from the allotment' });
  // The new post must not be drawn yet. This is what ties its later appearance to the press on the
  // tab, and it needs the Posts tab to be the current one, as selected above.
  assert.equal(await page.getByText('Fresh from the allotment').count(), 0);
  await visible(page, 'profile-tab-posts').click();
  await page.getByText('Fresh from the allotment').first().waitFor({ timeout: 10_000 });
  await context.close();
});

test('another user from a post card: Follow raises the follower count, Unfollow brings it back', async () => {
  // Taken before any follow, this count is the base for both directions: from 7, the page and the
  // server must both reach 8 and then both return to 7.
  const before = await serverUser('ben_okafor');
  // The newest post, so the first card of the viewer's feed.
  const postId = await createPost(world.stack, await apiUser(world.stack, 'ben_okafor'), {
    content: 'Which stop has the new shelter?',
  });
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'hana_sato');
  await visible(page, `post-author-${postId}`).click({ timeout: 20_000 });
  await visible(page, 'profile-follow').waitFor({ timeout: 15_000 });
  assert.equal(await text(page, 'profile-handle'), '@ben_okafor');
  assert.equal(await text(page, 'profile-follow'), 'Follow');
  assert.equal(await text(page, 'profile-count-followers'), `${before.follower_count} Followers`);

  await visible(page, 'profile-follow').click();
  // The label and the enabled state are tested together. A label that changes while the button is
  // still disabled does not end the wait, so the server is asked only after the button can be used
  // again.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="profile-follow"]:not([aria-disabled="true"])')?.textContent === 'Following',
    undefined,
    { timeout: 10_000 },
  );
  await page
    .getByText(`${before.follower_count + 1} Followers`)
    .first()
    .waitFor({ timeout: 10_000 });
  assert.equal((await serverUser('ben_okafor')).follower_count, before.follower_count + 1);
  await snap(page, 'profile', 'following');

  // "Unfollow?" asks first, in the app's own dialog.
  await visible(page, 'profile-follow').click();
  await answerAlert(page, 'Unfollow?', 'Yes');
  await page.getByText(`${before.follower_count} Followers`).first().waitFor({ timeout: 10_000 });
  assert.equal(await text(page, 'profile-follow'), 'Follow');
  assert.equal((await serverUser('ben_okafor')).follower_count, before.follower_count);

  // A count opens the people behind it, and a row opens that profile.
  await visible(page, 'profile-count-followers').click();
  // Relies on ana_rivera being among ben_okafor's followers in the prepared data; without that row
  // the click times out.
  await visible(page, 'association-row-ana_rivera').click();
  // More than one handle can be in the document at once, for instance that of the profile left
  // behind, so all are searched. Looking at the first match alone could keep finding the old one.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="profile-handle"]')].some((el) => el.textContent === '@ana_rivera'),
    undefined,
    { timeout: 10_000 },
  );
  await context.close();
});

test('a protected account: locked for a non-follower until she accepts the follow request', async () => {
  // Both sides are needed on the API: chloe_martin's token to accept the request, and the viewer's
  // id to say whose request it is.
  const chloe = await apiUser(world.stack, 'chloe_martin');
  const viewer = await apiUser(world.stack, 'greenleaf');
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'greenleaf');
  await page.goto('/user/chloe_martin');
  await visible(page, 'profile-protected').waitFor({ timeout: 20_000 });
  // Each tab is pressed in turn, so the lock is shown to cover all four lists and not just the one
  // open at first.
  for (const tab of ['posts', 'influence-graph', 'praises', 'problems']) {
    await visible(page, `profile-tab-${tab}`).click();
    await visible(page, 'profile-protected').waitFor();
    // There is no space after "account." because textContent joins the texts of neighbouring
    // elements without adding one.
    assert.match(
      await text(page, 'profile-protected'),
      /^This is a Protected account\.Follow to unlock their posts and activity\.$/,
    );
  }
  await visible(page, 'profile-follow').click();
  // The request has to be registered before it can be accepted, so the API call below must stay
  // after this wait.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="profile-follow"]')?.textContent === 'Requested',
  );

  const accepted = await world.stack.graphql(
    'mutation($to: ID!, $by: ID!) { manageAssociationRequest(request_to: $to, request_by: $by, association: follow, action: ACCEPT) }',
    { to: chloe.id, by: viewer.id },
    chloe.token,
  );
  // GraphQL reports failures in the body of the answer, so the errors field is checked explicitly.
  assert.equal(accepted.errors, undefined, JSON.stringify(accepted.errors));

  // The acceptance happened outside this page; loading it again makes it fetch the new relation.
  await page.reload();
  await visible(page, 'profile-list-posts').waitFor({ timeout: 20_000 });
  await page.getByText('Class trip to the botanical garden').first().waitFor({ timeout: 10_000 });
  assert.equal(await text(page, 'profile-follow'), 'Following');
  assert.equal(await page.locator('[data-testid="profile-protected"]:visible').count(), 0);
  await context.close();
});

test('settings: privacy level, a locked organisation, one account field saved alone, the reset mail', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'gus_lindqvist');
  await page.goto('/settings/privacy-level');
  await visible(page, 'privacy-option-PRIVATE').waitFor({ timeout: 20_000 });
  // The account has to start out as PRIVATE. With the stored level selected there is nothing to
  // save, hence the disabled button; picking PUBLIC makes the change that is saved below.
  assert.equal(await visible(page, 'privacy-option-PRIVATE').getAttribute('aria-checked'), 'true');
  assert.equal(await visible(page, 'privacy-save').getAttribute('aria-disabled'), 'true');
  await visible(page, 'privacy-option-PUBLIC').click();
  await visible(page, 'privacy-save').click();
  await visible(page, 'banner-success').waitFor({ timeout: 10_000 });
  assert.equal(await text(page, 'banner-success'), 'Privacy updated');
  assert.equal((await serverUser('gus_lindqvist')).privacy_level, 'PUBLIC');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="privacy-save"]')?.getAttribute('aria-disabled') === 'true',
  );

  // One field saved alone: the other edited field keeps what was typed, still to be saved.
  const stored = await serverUser('gus_lindqvist');
  await page.goto('/settings/account-information');
  await visible(page, 'account-display_name').waitFor({ timeout: 20_000 });
  await visible(page, 'account-display_name').fill('Gus L.');
  await visible(page, 'account-email_address').fill('gus.new@example.com');
  await visible(page, 'account-save-email_address').waitFor();
  await visible(page, 'account-save-display_name').click();
  await visible(page, 'banner-success').waitFor({ timeout: 10_000 });
  assert.equal(await text(page, 'banner-success'), 'Updated successfully');
  await page.locator('[data-testid="account-save-display_name"]').waitFor({ state: 'detached', timeout: 10_000 });
  const after = await serverUser('gus_lindqvist');
  assert.equal(after.display_name, 'Gus L.');
  // The address was edited on the page but not saved, so the server must still hold the old one
  // while the input keeps the new text.
  assert.equal(after.email_address, stored.email_address);
  assert.equal(await visible(page, 'account-email_address').inputValue(), 'gus.new@example.com');
  assert.equal(await page.locator('[data-testid="account-save-email_address"]').count(), 1);
  // Closing with that text unsaved asks first; discarding leaves.
  await visible(page, 'account-close').click();
  await answerAlert(page, 'Discard unsaved changes?', 'Discard');
  await visible(page, 'account-display_name').waitFor({ state: 'detached', timeout: 10_000 });

  // A reset link asked for from Settings: an address never verified is asked to verify instead.
  await page.goto('/settings/change-password');
  await visible(page, 'change-password-mail').waitFor({ timeout: 20_000 });
  await visible(page, 'change-password-mail').click();
  await visible(page, 'change-password-message').waitFor({ timeout: 10_000 });
  assert.equal(await text(page, 'change-password-message'), 'Password reset email sent successfully');
  // The mail is looked up under the stored address, since the typed one was never saved. The page
  // shows the same success message for verified and unverified accounts, so only the outbox tells
  // the two cases apart. Comparing the whole list also rules out a second mail.
  const unverifiedMail = await world.stack.outbox(stored.email_address);
  assert.deepEqual(
    unverifiedMail.map((m) => m.subject),
    ['Verify your e-mail address to reset your Vondrel password'],
    'a reset link went to an unverified address',
  );
  await context.close();

  // For a verified address the reset link is in the outbox.
  const verified = await openPage(world.browser, world.stack.baseUrl);
  await signIn(verified.page, 'dario_costa');
  const dario = await serverUser('dario_costa');
  await verified.page.goto('/settings/change-password');
  await visible(verified.page, 'change-password-mail').waitFor({ timeout: 20_000 });
  await visible(verified.page, 'change-password-mail').click();
  await visible(verified.page, 'change-password-message').waitFor({ timeout: 10_000 });
  assert.equal(await text(verified.page, 'change-password-message'), 'Password reset email sent successfully');
  const mails = await world.stack.outbox(dario.email_address);
  // One matching mail is enough here, so other mails to the same address do not disturb the check.
  assert.ok(
    mails.some((m) => /reset-password\?token=/.test(m.text)),
    'no reset link in the outbox',
  );
  await verified.context.close();

  // An organisation cannot change its level.
  const org = await openPage(world.browser, world.stack.baseUrl);
  await signIn(org.page, 'greenleaf');
  await org.page.goto('/settings/privacy-level');
  await visible(org.page, 'privacy-locked').waitFor({ timeout: 20_000 });
  assert.equal(
    await text(org.page, 'privacy-locked'),
    'Public figure, business, organization or government accounts cannot change privacy.',
  );
  await visible(org.page, 'privacy-option-PROTECTED').click();
  // Pressing another level must leave nothing to save, which is how the lock is proved beyond its
  // notice.
  assert.equal(await visible(org.page, 'privacy-save').getAttribute('aria-disabled'), 'true');
  await org.context.close();
});
