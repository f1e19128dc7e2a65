/*
 * Plays a comment's whole life with three people in separate browsers: ana writes it on ben's post
 * and names chloe, the other two reach it from their notifications, ben likes it, and ana edits
 * and deletes it. The comment's id, taken from the response to the send, ties the steps together,
 * since the later screens find the comment by it. Each notification depends on the action before
 * it, so the steps cannot be reordered. Counts are checked on the post card and finally on the
 * server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { answerAlert, signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { notificationApi } from '../support/notifications.ts';
import { operationOf } from '../support/posts.ts';

const world = journey();
/**
 * Reads `world.stack` at each call, not while the module loads.
 */
const api = () => notificationApi(world.stack);

/**
 * The number is the second part of the button's label: "Comment, 3" splits into "Comment" and "3",
 * giving 3. A missing label gives NaN, which fails the comparison with any expected count.
 */
const commentCount = async (page: Page, postId: string) =>
  Number(
    await visible(page, `comment-button-${postId}`)
      .getAttribute('aria-label')
      .then((l) => l?.split(', ')[1]),
  );

/**
 * Several copies of a card can be in the DOM at once. `offsetParent` is null for a copy inside a
 * hidden screen, so a hidden card with the right count does not satisfy the wait.
 */
const waitForCount = (page: Page, postId: string, count: number) =>
  page.waitForFunction(
    ({ id, count }) =>
      [...document.querySelectorAll(`[data-testid="comment-button-${id}"]`)].some(
        (el) => (el as HTMLElement).offsetParent !== null && el.getAttribute('aria-label') === `Comment, ${count}`,
      ),
    { id: postId, count },
    { timeout: 15_000 },
  );

/** Opens the notification whose row says `text` and waits for the comment it is about, marked. */
async function openNotification(page: Page, text: string, commentId: string) {
  await visible(page, 'tab-Notifications').click();
  const row = visible(page, 'notifications-list')
    .locator('[role="button"][data-testid^="notification-"]', { hasText: text })
    .first();
  await row.waitFor({ timeout: 20_000 });
  await row.click();
  const landed = visible(page, `comment-${commentId}`);
  await landed.waitFor({ timeout: 15_000 });
  // Being on the page is not enough: the comment must also be the one marked as current, which
  // shows that the notification led to it and not just to the thread.
  assert.equal(await landed.getAttribute('aria-current'), 'true');
  assert.ok(await landed.isVisible());
}

test('A comments on B’s post naming C; B and C land on it from their notifications; B likes it; A edits and deletes it', async () => {
  const [ben, chloe] = await Promise.all([api().as('ben_okafor'), api().as('chloe_martin')]);
  const ana = await api().as('ana_rivera');
  await Promise.all([ben, chloe, ana].map((who) => api().markAllRead(who)));
  // A fresh post, so its count starts at 0 whatever the demo data holds.
  const postId = await api().post(ben, 'Comments journey: what should we plant next spring?');

  // A writes the comment from the card, picking C from the mention suggestions.
  const a = await openPage(world.browser, world.stack.baseUrl);
  await signIn(a.page, 'ana_rivera');
  await visible(a.page, `comment-button-${postId}`).waitFor({ timeout: 20_000 });
  assert.equal(await commentCount(a.page, postId), 0);
  await visible(a.page, `comment-button-${postId}`).click();
  await visible(a.page, 'comments-empty').waitFor({ timeout: 15_000 });
  const box = visible(a.page, 'comment-input');
  await box.click();
  await box.pressSequentially('Tomatoes, ask @chl');
  await visible(a.page, 'suggestion-chloe_martin').click();
  await a.page.waitForFunction(() =>
    (document.querySelector('[data-testid="comment-input"]') as HTMLTextAreaElement | null)?.value.endsWith(' '),
  );
  await box.press('End');
  await box.pressSequentially('#gardeni');
  await visible(a.page, 'suggestion-gardening').click();
  // Listening starts before the click, since the response could otherwise arrive unobserved.
  const sent = a.page.waitForResponse((r) => operationOf(r.request())?.name === 'AddComment');
  await visible(a.page, 'comment-send').click();
  const answer = (await (await sent).json()) as { data: { addComment: string } };
  const commentId = answer.data.addComment;
  await visible(a.page, `comment-${commentId}`).waitFor();
  assert.match(
    await visible(a.page, `comment-text-${commentId}`).innerText(),
    /Tomatoes, ask @chloe_martin #gardening/,
  );
  assert.equal(await visible(a.page, 'comment-input').inputValue(), '');
  await snap(a.page, 'comments', 'sent');
  await a.page.goBack();
  await waitForCount(a.page, postId, 1);

  // B hears of the reply, lands on it and likes it.
  const b = await openPage(world.browser, world.stack.baseUrl);
  await signIn(b.page, 'ben_okafor');
  await visible(b.page, `comment-button-${postId}`).waitFor({ timeout: 20_000 });
  assert.equal(await commentCount(b.page, postId), 1);
  await openNotification(b.page, 'commented on your post', commentId);
  await visible(b.page, `comment-like-${commentId}`).click();
  // The pressed state has to show before the label is read below, or the count could still be the
  // one from before the like.
  await b.page.waitForFunction(
    (id) => document.querySelector(`[data-testid="comment-like-${id}"]`)?.getAttribute('aria-pressed') === 'true',
    commentId,
  );
  assert.match((await visible(b.page, `comment-like-${commentId}`).getAttribute('aria-label')) ?? '', /, 1$/);
  await snap(b.page, 'comments', 'landed-and-liked');

  // C hears of the mention and lands on it.
  const c = await openPage(world.browser, world.stack.baseUrl);
  await signIn(c.page, 'chloe_martin');
  await openNotification(c.page, 'mentioned you in a comment', commentId);

  // A hears of the like, edits the comment, then deletes it; the counts follow.
  await openNotification(a.page, 'liked your comment', commentId);
  await visible(a.page, `comment-menu-${commentId}`).click();
  await visible(a.page, 'comment-option-edit').click();
  const input = visible(a.page, 'comment-input');
  // The edit box must show the mention and the tag in readable form, exactly as they appeared when
  // the comment was written.
  assert.equal(await input.inputValue(), 'Tomatoes, ask @chloe_martin #gardening');
  await input.fill('Tomatoes and beans, ask @chloe_martin');
  await visible(a.page, 'comment-send').click();
  await a.page
    .locator(`[data-testid="comment-text-${commentId}"]:visible`, { hasText: 'Tomatoes and beans' })
    .waitFor();
  assert.match(await visible(a.page, `comment-${commentId}`).innerText(), /edited/);
  await visible(a.page, `comment-menu-${commentId}`).click();
  await visible(a.page, 'comment-option-delete').click();
  await answerAlert(a.page, /removed for everyone/, 'Delete');
  await visible(a.page, 'comments-empty').waitFor({ timeout: 15_000 });
  // The empty list only shows what this page believes; the stored total confirms that the deletion
  // reached the server.
  const stored = await world.stack.graphql<{ getPost: { total_comments: number } }>(
    'query($post_id: ID!) { getPost(post_id: $post_id) { total_comments } }',
    { post_id: postId },
    ana.token,
  );
  assert.equal(stored.data?.getPost.total_comments, 0);
  await a.page.goBack();
  // Ana came to the thread from Notifications, so going back does not lead to the card. The Feed
  // tab does, and its count must have dropped from 1 to 0.
  await visible(a.page, 'tab-Feed').click();
  await waitForCount(a.page, postId, 0);

  for (const { context } of [a, b, c]) await context.close();
});
