/*
 * Exercises the post menu as ana: editing one of her posts, cancelling and then confirming the
 * deletion of another, and reporting a post by someone else. The three posts are chosen over the
 * API before the browser opens, and the page is compared with the server's copy after each change.
 * Order matters: the spare post must survive the cancelled deletion to be deleted later, and the
 * dark half reopens the editor on the text saved in the light half. A final reload shows that the
 * edit and the deletion were not just local to the page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import {
  apiUser,
  createPost,
  demoFile,
  flipTheme,
  operationOf,
  serverPost,
  settled,
  wholeFeed,
} from '../support/posts.ts';

const world = journey();

/**
 * Returns only when the menu is visible and the page has settled, so callers may check its entries
 * or take a screenshot straight away. It leaves the menu open; the caller must close it or choose
 * an entry.
 */
const openMenu = async (page: Page, postId: string) => {
  const trigger = visible(page, `post-menu-button-${postId}`);
  await trigger.scrollIntoViewIfNeeded();
  await trigger.click();
  await visible(page, 'post-menu').waitFor();
  await settled(page);
};

/**
 * Waits until the menu is gone from the document, not merely hidden. Otherwise the next `openMenu`
 * could take the old menu for the new one.
 */
const closeMenu = async (page: Page) => {
  await visible(page, 'post-menu-close').click();
  await page.locator('[data-testid="post-menu"]').waitFor({ state: 'detached' });
};

/**
 * `evaluateAll` takes whatever matches at that moment and does not wait, so the pictures have to
 * be awaited first. With no match the result is an empty list.
 */
const imageSources = (page: Page, postId: string) =>
  page
    .locator(`[data-testid="post-card-${postId}"]:visible [data-testid^="post-image-${postId}-"] img`)
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));

test('the author edits the text and pictures of a post and deletes another; a third, not theirs, is reported', async () => {
  const ana = await apiUser(world.stack, 'ana_rivera');
  // Created before the feed is read and the browser opened, so the card can be awaited after
  // sign-in. Having its own post to delete leaves the seeded ones untouched.
  const spare = await createPost(world.stack, ana, { content: 'A spare post, soon gone' });
  const feed = await wholeFeed(world.stack, ana);
  // Takes ana's first post with exactly two pictures. The content check below makes sure it is the
  // expected one, since the edit relies on both its text and its `market` tag.
  const edited = feed.find((p) => p.author.id === ana.id && p.media.length === 2)!;
  const others = feed.find((p) => p.author.id !== ana.id)!;
  const marketTag = edited.tags.find((t) => t.tag_name === 'market')!;
  assert.equal(edited.content, `Sunday market haul #[market](tag:${marketTag.tag_id})`);

  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'ana_rivera');
  await visible(page, `post-card-${spare}`).waitFor({ timeout: 20_000 });

  // Someone else's post offers only a report.
  await openMenu(page, others.id);
  // Counting does not wait, but `openMenu` has already waited for the menu. A zero therefore means
  // that the entry is absent, not that it is late.
  assert.equal(await visible(page, 'post-menu-edit').count(), 0);
  assert.equal(await visible(page, 'post-menu-delete').count(), 0);
  await snap(page, 'posts-manage', 'menu-others-light');
  await closeMenu(page);

  // A delete cancelled in the dialog leaves the post alone.
  await openMenu(page, spare);
  await snap(page, 'posts-manage', 'menu-own-light');
  await visible(page, 'post-menu-delete').click();
  await visible(page, 'confirm-ok').waitFor();
  await settled(page);
  assert.match((await page.getByText('Delete post?').first().textContent()) ?? '', /Delete post\?/);
  await snap(page, 'posts-manage', 'confirm-light');
  await visible(page, 'confirm-cancel').click();
  // Cancelling closes only the dialog; the menu beneath it is still open and has to be closed
  // before another post's menu is opened.
  await closeMenu(page);
  assert.ok(await serverPost(world.stack, spare, ana.token));

  // Edit: new text, the first picture removed and another one added.
  await openMenu(page, edited.id);
  await visible(page, 'post-menu-edit').click();
  const input = visible(page, 'editor-input');
  await input.waitFor();
  // The editor shows `#market`, not the stored token with its id. The save further down must turn
  // it back into a token with the same tag id, although only plain text was typed.
  assert.equal(await input.inputValue(), 'Sunday market haul #market');
  await input.fill('Sunday market haul, figs included #market');
  await visible(page, 'editor-media-remove-0').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'editor-add-media').click()]);
  await chooser.setFiles(demoFile('festival.jpg'));
  await visible(page, 'editor-media-1').waitFor();
  await settled(page);
  await snap(page, 'posts-manage', 'editor-light');
  await visible(page, 'editor-save').click();
  await visible(page, 'edit-post').waitFor({ state: 'detached', timeout: 20_000 });

  const saved = (await serverPost(world.stack, edited.id, ana.token))!;
  assert.equal(saved.content, `Sunday market haul, figs included #[market](tag:${marketTag.tag_id})`);
  assert.deepEqual(
    saved.tags.map((t) => t.tag_id),
    [marketTag.tag_id],
  );
  // The count alone proves little: 2 - 1 + 1 is 2 again, the same as if nothing had been changed.
  // The ids checked next tell the kept picture from the new one.
  assert.equal(saved.media.length, 2);
  assert.equal(saved.media[0].id, edited.media[1].id, 'the kept picture comes first');
  assert.ok(!edited.media.some((m) => m.id === saved.media[1].id), 'then the newly uploaded one');

  // The card reads the new way at once, without a reload.
  const text = visible(page, `post-text-${edited.id}`);
  await page.waitForFunction(
    ({ id }) =>
      [...document.querySelectorAll(`[data-testid="post-text-${id}"]`)].some(
        (el) => el.textContent === 'Sunday market haul, figs included #market',
      ),
    { id: edited.id },
    { timeout: 10_000 },
  );
  assert.equal(await text.textContent(), 'Sunday market haul, figs included #market');
  // Compares the pictures position by position, so a wrong order fails as well as a stale picture.
  // The lengths are compared first, which keeps `want[i]` within the list.
  await page.waitForFunction(
    ({ id, want }) => {
      const imgs = [...document.querySelectorAll(`[data-testid^="post-image-${id}-"] img`)];
      // Each picture is drawn from one of its sizes (`/api/media/ID/thumb`, or the full one at `/api/media/ID`).
      return imgs.length === want.length && imgs.every((img, i) => img.getAttribute('src')?.includes(want[i]));
    },
    { id: edited.id, want: saved.media.map((m) => `/api/media/${m.id}`) },
    { timeout: 10_000 },
  );
  assert.equal((await imageSources(page, edited.id)).length, 2);

  // In the dark: the editor again (cancelled), then a deletion that is confirmed.
  await flipTheme(page);
  await openMenu(page, edited.id);
  await visible(page, 'post-menu-edit').click();
  await visible(page, 'editor-input').waitFor();
  assert.equal(await visible(page, 'editor-input').inputValue(), 'Sunday market haul, figs included #market');
  await settled(page);
  await snap(page, 'posts-manage', 'editor-dark');
  await visible(page, 'editor-cancel').click();
  await visible(page, 'edit-post').waitFor({ state: 'detached' });

  await openMenu(page, spare);
  await snap(page, 'posts-manage', 'menu-own-dark');
  await visible(page, 'post-menu-delete').click();
  await visible(page, 'confirm-ok').waitFor();
  await settled(page);
  await snap(page, 'posts-manage', 'confirm-dark');
  // A deletion travels as an `updatePost` operation, so that is the name to wait for. The wait is
  // set up before the click so that a quick answer cannot be missed.
  const deleted = page.waitForResponse((r) => operationOf(r.request())?.name === 'updatePost');
  await visible(page, 'confirm-ok').click();
  await deleted;
  // Asks for the card to leave the document altogether, without a reload. The server is asked
  // separately on the next line, where a deleted post reads as null.
  await page.locator(`[data-testid="post-card-${spare}"]`).waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await serverPost(world.stack, spare, ana.token), null);
  await snap(page, 'posts-manage', 'after-delete-dark');

  // Report someone else's post; the server keeps one report per reporter and post.
  await openMenu(page, others.id);
  await snap(page, 'posts-manage', 'menu-others-dark');
  const reportAnswer = page.waitForResponse((r) => operationOf(r.request())?.name === 'addReport');
  await visible(page, 'post-menu-report').click();
  // The report's id is taken from the answer the app itself received, to be compared below with
  // what the server returns for a repeat.
  const answer = (await (await reportAnswer).json()) as { data?: { addReport?: { report_id: string } } };
  await page.getByText('This post has been reported').first().waitFor({ timeout: 10_000 });
  await visible(page, 'post-menu').waitFor({ state: 'detached' });
  const reportId = answer.data?.addReport?.report_id;
  assert.ok(reportId);
  // The same user reports the same post again, this time over the API. Getting the first id back
  // shows that the report made in the browser was stored; a different id would mean a second
  // record.
  const again = await world.stack.graphql<{ addReport: { report_id: string } }>(
    'mutation($id: ID!) { addReport(reported_entity_id: $id) { report_id } }',
    { id: others.id },
    ana.token,
  );
  assert.equal(again.data?.addReport.report_id, reportId, 'the report from the world.browser is on record');
  await snap(page, 'posts-manage', 'reported-dark');

  // After a reload the deleted post stays away and the edit stays.
  await page.reload();
  await visible(page, `post-text-${edited.id}`).waitFor({ timeout: 20_000 });
  // Counted only after the edited post's text is back on screen. Before the feed has loaded, the
  // count would be zero for any post.
  assert.equal(await page.locator(`[data-testid="post-card-${spare}"]`).count(), 0);
  assert.equal(
    await visible(page, `post-text-${edited.id}`).textContent(),
    'Sunday market haul, figs included #market',
  );
  await context.close();
});
