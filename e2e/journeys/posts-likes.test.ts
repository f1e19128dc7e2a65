/*
 * Checks that likes shown in the feed agree with what the server stores, both when the request
 * succeeds and when its connection drops. Two posts that hana has not liked are picked over the
 * API, and their starting counts are the base for each later expectation. The first is liked and
 * unliked with a reload after each step; the second has its request intercepted, held and then
 * aborted. In each case the page is compared first and the server's copy afterwards, since the
 * page may run ahead of the server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { apiUser, operationOf, serverPost, wholeFeed } from '../support/posts.ts';

const world = journey();

/**
 * Reads the state once, without waiting for it to change, so it suits a card that has settled.
 * After a click use `waitForLikeState` instead. A count without text would read as 0.
 */
const likeState = async (page: Page, postId: string) => {
  const button = visible(page, `like-button-${postId}`);
  await button.scrollIntoViewIfNeeded();
  return {
    liked: (await button.getAttribute('aria-pressed')) === 'true',
    count: Number(await visible(page, `like-count-${postId}`).textContent()),
  };
};

/**
 * Waits until button and count agree with the expected pair at the same moment. The function runs
 * in the browser and cannot see the test's variables, so they are handed over as an argument.
 */
const waitForLikeState = (page: Page, postId: string, liked: boolean, count: number) =>
  page.waitForFunction(
    ({ id, liked, count }) => {
      // Several elements can carry the same test id. `offsetParent` is null for an element that is
      // not displayed, so hidden copies are passed over.
      const button = [...document.querySelectorAll(`[data-testid="like-button-${id}"]`)].find(
        (el) => (el as HTMLElement).offsetParent !== null,
      );
      const shown = [...document.querySelectorAll(`[data-testid="like-count-${id}"]`)].find(
        (el) => (el as HTMLElement).offsetParent !== null,
      );
      return button?.getAttribute('aria-pressed') === String(liked) && shown?.textContent === String(count);
    },
    { id: postId, liked, count },
    { timeout: 15_000 },
  );

test('a like and its removal survive a reload; a like whose request gets no answer waits and is sent again', async () => {
  const hana = await apiUser(world.stack, 'hana_sato');
  // Cut to the first eight before filtering, so that both posts come from near the top of the
  // feed.
  const notLiked = (await wholeFeed(world.stack, hana)).slice(0, 8).filter((p) => !p.reaction_by_me);
  assert.ok(notLiked.length >= 2, 'the seeded feed starts with posts hana has not liked');
  const [first, second] = notLiked;

  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'hana_sato');
  await visible(page, `like-button-${first.id}`).waitFor({ timeout: 20_000 });
  assert.deepEqual(await likeState(page, first.id), { liked: false, count: first.total_reactions });

  // Like: shown at once, stored on the server, still there after a reload.
  const likedAnswer = page.waitForResponse((r) => operationOf(r.request())?.name === 'AddReaction');
  await visible(page, `like-button-${first.id}`).click();
  await waitForLikeState(page, first.id, true, first.total_reactions + 1);
  // The new count appears before the server has answered. Without this wait, the server check
  // below could read the post before the like is stored.
  await likedAnswer;
  await snap(page, 'posts-likes', 'liked');
  const afterLike = (await serverPost(world.stack, first.id, hana.token))!;
  assert.equal(afterLike.reaction_by_me?.reaction_type, 'LIKE');
  assert.equal(afterLike.total_reactions, first.total_reactions + 1);

  await page.reload();
  await visible(page, `like-button-${first.id}`).waitFor({ timeout: 20_000 });
  assert.deepEqual(await likeState(page, first.id), { liked: true, count: first.total_reactions + 1 });

  // Unlike: the same, the other way.
  const unlikedAnswer = page.waitForResponse((r) => operationOf(r.request())?.name === 'AddReaction');
  await visible(page, `like-button-${first.id}`).click();
  await waitForLikeState(page, first.id, false, first.total_reactions);
  // Liking and unliking use the same operation. What marks the removal is that no `reaction_type`
  // is sent.
  assert.equal(operationOf((await unlikedAnswer).request())?.variables.reaction_type, undefined);
  const afterUnlike = (await serverPost(world.stack, first.id, hana.token))!;
  assert.equal(afterUnlike.reaction_by_me, null);
  assert.equal(afterUnlike.total_reactions, first.total_reactions);
  await page.reload();
  await visible(page, `like-button-${first.id}`).waitFor({ timeout: 20_000 });
  assert.deepEqual(await likeState(page, first.id), { liked: false, count: first.total_reactions });

  // The like request fails on the way (as if the server had gone): it is held first so the
  // optimistic state can be seen, then the connection is dropped.
  let held: (route: Route) => void = () => undefined;
  // A promise runs its function at once, so `held` is already the real resolver when the route is
  // set up. The first held request is handed to the test through it.
  const holding = new Promise<Route>((resolve) => (held = resolve));
  await page.route('**/api/graphql', async (route) => {
    // While this route stands, a repeated like is caught as well: resolving a second time has no
    // effect, so that request would be neither sent on nor dropped. The route must be removed
    // before the resend can succeed.
    if (operationOf(route.request())?.name === 'AddReaction') held(route);
    else await route.continue();
  });
  await visible(page, `like-button-${second.id}`).click();
  const request = await holding;
  assert.equal(operationOf(request.request())?.variables.reaction_type, 'LIKE');
  await waitForLikeState(page, second.id, true, second.total_reactions + 1);
  await request.abort('connectionfailed');
  // No answer is no refusal: the like stays, shown as waiting, and is sent again a little later.
  await visible(page, `like-pending-${second.id}`).waitFor();
  await waitForLikeState(page, second.id, true, second.total_reactions + 1);
  await snap(page, 'posts-likes', 'waiting');
  const untouched = (await serverPost(world.stack, second.id, hana.token))!;
  assert.equal(untouched.reaction_by_me, null);
  await page.unroute('**/api/graphql');
  await page.getByTestId(`like-pending-${second.id}`).waitFor({ state: 'detached', timeout: 20_000 });
  await waitForLikeState(page, second.id, true, second.total_reactions + 1);
  const saved = (await serverPost(world.stack, second.id, hana.token))!;
  assert.equal(saved.reaction_by_me?.reaction_type, 'LIKE');
  // One more than at the start, although the like was sent more than once: the aborted attempt
  // left no trace on the server.
  assert.equal(saved.total_reactions, second.total_reactions + 1);
  await context.close();
});
