import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, WebSocketRoute } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { notificationApi } from '../support/notifications.ts';

const world = journey();
const api = () => notificationApi(world.stack);

/** Waits until the page shows `text` in the element named `testId`; answers how long it took. */
async function shows(page: Page, testId: string, text: string, timeout: number): Promise<number> {
  const started = Date.now();
  await page.waitForFunction(
    ({ testId, text }) =>
      [...document.querySelectorAll(`[data-testid="${testId}"]`)].some((el) => el.textContent?.trim() === text),
    { testId, text },
    { timeout },
  );
  return Date.now() - started;
}

/**
 * The page's socket goes through here, so the journey can cut it: while `down`, the open socket
 * is closed (as a dropped connection would be) and every new one is refused.
 */
function socketSwitch(page: Page) {
  const open = new Set<WebSocketRoute>();
  const heard: string[] = [];
  let down = false;
  const ready = page.routeWebSocket(/\/api\/graphql$/, (ws) => {
    if (down) return ws.close({ code: 1013, reason: 'Try again later' });
    const server = ws.connectToServer();
    open.add(ws);
    ws.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      heard.push(String(message));
      ws.send(message);
    });
    // A close handler of our own takes over passing the close on to the other side.
    ws.onClose((code, reason) => {
      open.delete(ws);
      void server.close({ code, reason });
    });
    server.onClose((code, reason) => {
      open.delete(ws);
      void ws.close({ code, reason });
    });
  });
  return {
    ready,
    heard,
    connected: () => open.size > 0,
    cut: async () => {
      down = true;
      await Promise.all([...open].map((ws) => ws.close({ code: 1012, reason: 'Cut by the journey' })));
    },
    restore: () => {
      down = false;
    },
  };
}

test("a like reaches the author's badge and card at once; with the socket cut the poll, then the catch-up, bring the next", async () => {
  const hana = await api().as('hana_sato');
  const ben = await api().as('ben_okafor');
  await api().markAllRead(hana);
  const second = await api().post(hana, 'Live journey: the second post');
  const first = await api().post(hana, 'Live journey: the first post');

  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  const socket = socketSwitch(page);
  await socket.ready;
  await signIn(page, 'hana_sato');
  await visible(page, `like-count-${first}`).waitFor({ timeout: 20_000 });
  // Both live parts come after the first screen, each with its own code: wait until the card's
  // counts and the user's own stream (whose first value is the badge's count) have first answered.
  const answered = (what: string) => socket.heard.some((m) => m.includes(what));
  for (let i = 0; !(answered(`"id":"${first}"`) && answered('"unread_notifications"')); i++) {
    assert.ok(i < 400, 'the live subscriptions never answered');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }

  // Ben likes: the badge and the card change without a reload, well within 2 s.
  await api().like(ben, first);
  const badge = await shows(page, 'notifications-badge', '1', 2000);
  const count = await shows(page, `like-count-${first}`, '1', 2000);
  console.log(`live: badge after ${badge} ms, like count after ${count} ms more`);
  await snap(page, 'live', 'like-arrived');

  // Someone posts: a pill offers it; the list does not move until it is pressed.
  const hello = await api().post(ben, 'Live journey: hello from ben');
  await shows(page, 'new-posts-pill', '↑ 1 new post', 5000);
  await snap(page, 'live', 'new-posts-pill');
  assert.equal(await page.locator(`[data-testid="like-button-${hello}"]`).count(), 0, 'not shown before the pill');
  await visible(page, 'new-posts-pill').click();
  await visible(page, `like-button-${hello}`).waitFor({ timeout: 10_000 });
  await page.locator('[data-testid="new-posts-pill"]').waitFor({ state: 'detached' });

  // The list shows the like.
  await visible(page, 'tab-Notifications').click();
  const list = visible(page, 'notifications-list');
  /** The row of hana's notification of a like on `postId`, found by its id. */
  const likeRow = async (postId: string) => {
    const answer = await world.stack.graphql<{ getNotifications: { id: string; post_id: { id: string } | null }[] }>(
      'query($input: GetNotificationsInput!) { getNotifications(input: $input) { id post_id { id } } }',
      { input: { user_id: hana.id, pagination: { first: 10, after_time: null, after_uid: null } } },
      hana.token,
    );
    const found = answer.data!.getNotifications.find((n) => n.post_id?.id === postId);
    assert.ok(found, `hana has a notification of the like on ${postId}`);
    return list.getByTestId(`notification-${found.id}`);
  };
  await (await likeRow(first)).waitFor({ timeout: 10_000 });

  // The socket is cut and stays down: the poll still brings the next like to the badge.
  await socket.cut();
  await api().like(ben, second);
  await shows(page, 'notifications-badge', '2', 20_000);
  const missed = await likeRow(second);
  assert.equal(await missed.count(), 0, 'the poll brings the count, not the list');

  // It comes back: the one catch-up read puts the like it missed in the list.
  socket.restore();
  for (let i = 0; !socket.connected(); i++) {
    assert.ok(i < 800, 'the socket did not reconnect');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await missed.waitFor({ timeout: 10_000 });
  await snap(page, 'live', 'caught-up');

  // In the background the socket closes; back in front it opens again. (A script text: the test
  // runner's transform would name the getters with a helper the page does not have.)
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  const until = async (what: string, done: () => boolean) => {
    for (let i = 0; !done(); i++) {
      assert.ok(i < 200, what);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  await setVisibility('hidden');
  await until('the socket stayed open in the background', () => !socket.connected());
  await setVisibility('visible');
  await until('the socket did not open again in front', () => socket.connected());
  assert.deepEqual(problems, []);
  await context.close();
});
