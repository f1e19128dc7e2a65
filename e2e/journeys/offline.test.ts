/*
 * Drives the app through lost connections and checks that what was kept is drawn, that writes
 * wait, and that they reach the server once. Each test first loads the screen it needs while
 * online, then cuts the network with the context's offline switch, with aborted routes, or with
 * both in turn. Writes are made through the page, while the expected state is read from the server
 * by calls made outside the browser, which the cut does not touch. Texts carry the current time so
 * that a post or message can be found again by its content. The tests share one stack, so posts
 * made in one stay for the next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { apiUser, createPost, demoFile, operationOf, serverPost, wholeFeed } from '../support/posts.ts';

const world = journey();

/** Waits until the kept cache on the page's storage holds the post. */
const keptCacheHolds = (page: Page, postId: string) =>
  page.waitForFunction((id) => window.localStorage.getItem('apollo-cache')?.includes(`UserFeedPost:${id}`), postId, {
    timeout: 20_000,
  });

/**
 * The attribute is text: a pressed like reads 'true', not a boolean.
 */
const likeShown = (page: Page, postId: string) => visible(page, `like-button-${postId}`).getAttribute('aria-pressed');

test('the kept feed draws with no answer from the server; a like and a post made offline wait as pending and are sent once when back online; a refused one is reported', async () => {
  const hana = await apiUser(world.stack, 'hana_sato');
  // Hana's own post, deleted while her like of it waits: that like is refused when sent.
  const doomed = await createPost(world.stack, hana, { content: 'A post about to be deleted' });
  // The feed is read after the post was created, so that post must come first, as asserted below.
  // The post to like is sought among the first six, near the top where its card can be waited for
  // without scrolling.
  const feed = (await wholeFeed(world.stack, hana)).slice(0, 6);
  const liking = feed.find((p) => !p.reaction_by_me && p.id !== doomed);
  assert.ok(liking, 'the seeded feed starts with a post hana has not liked');
  assert.equal(feed[0].id, doomed);

  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'hana_sato');
  await visible(page, `post-card-${liking.id}`).waitFor({ timeout: 20_000 });
  // The copy in local storage has to hold the post before requests start failing, or the reload
  // below would have nothing to draw.
  await keptCacheHolds(page, liking.id);

  // A start whose requests all fail still draws the feed the last run kept; the composer's code,
  // lost on its first fetch, is fetched again and comes.
  await page.route('**/api/graphql', (route) => route.abort('connectionfailed'));
  // The counter is compared before it is raised: the first fetch sees 0 and is aborted, the second
  // sees 1 and goes through.
  let composerFetches = 0;
  await page.route('**/writers-*.js', (route) =>
    composerFetches++ === 0 ? route.abort('connectionfailed') : route.continue(),
  );
  await page.reload();
  await visible(page, `post-card-${liking.id}`).waitFor({ timeout: 20_000 });
  await visible(page, `post-card-${doomed}`).waitFor();
  await visible(page, 'composer-input').waitFor({ timeout: 20_000 });
  // At least 2, since a further fetch of the same code would do no harm.
  assert.ok(composerFetches >= 2, 'the composer came from a second fetch');
  await snap(page, 'offline', 'kept-feed-no-server');
  // Both routes are lifted so that the steps that follow depend on the offline switch alone.
  await page.unroute('**/api/graphql');
  await page.unroute('**/writers-*.js');

  // Offline: the bar says so; a like and a post are kept and shown as waiting.
  await context.setOffline(true);
  await visible(page, 'offline-bar').waitFor();
  await visible(page, `like-button-${liking.id}`).click();
  await visible(page, `like-pending-${liking.id}`).waitFor();
  // The like is drawn as given at once, although the server has not heard of it.
  assert.equal(await likeShown(page, liking.id), 'true');
  // This like has to be queued before the post is deleted; that order is what makes the server
  // refuse it later.
  await visible(page, `like-button-${doomed}`).click();
  await visible(page, `like-pending-${doomed}`).waitFor();

  // The time makes the text unique, so the count by content at the end cannot pick up another
  // post.
  const text = `Written on the train ${Date.now()}`;
  const input = visible(page, 'composer-input');
  await input.click();
  await input.fill(text);
  await visible(page, 'composer-post').click();
  await page.getByText('Offline: your post will be sent later').first().waitFor();
  await page.getByText(text).first().waitFor();
  assert.equal(await visible(page, 'pending-posts').count(), 1);
  await snap(page, 'offline', 'pending-writes');

  // The author deletes the post hana liked meanwhile.
  const gone = await world.stack.graphql(
    'mutation($input: UpdatePostInput!) { updatePost(input: $input) }',
    {
      input: { post_id: doomed, delete: true },
    },
    hana.token,
  );
  // If the deletion had failed, the queued like would be accepted and the wait for its refusal
  // would time out.
  assert.equal(gone.errors, undefined, JSON.stringify(gone.errors));

  // The first send of the post reaches the server but its answer is lost: the app sends it
  // again with the same key, and the server answers from the first.
  const postSends: string[] = [];
  // Trace of two sends: the first is fetched from the server, finds the flag false, sets it and is
  // aborted, so the page sees a failed connection although the server has answered. The second
  // finds the flag true and gets its answer. Both keys are recorded before the fetch.
  let lostOne = false;
  await page.route('**/api/graphql', async (route) => {
    // Other operations, the likes among them, pass through untouched.
    if (operationOf(route.request())?.name !== 'AddPost') return route.continue();
    postSends.push((await route.request().headerValue('idempotency-key')) ?? '');
    const answer = await route.fetch();
    if (lostOne) return route.fulfill({ response: answer });
    lostOne = true;
    return route.abort('connectionfailed');
  });

  // The route above is already in place here, so the first send after reconnecting is caught.
  await context.setOffline(false);
  await visible(page, 'offline-bar').waitFor({ state: 'detached' });
  await page.getByText('Your like was not saved').first().waitFor({ timeout: 20_000 });
  // The pending list goes away once nothing waits in it, which here takes the second, answered
  // send.
  await page.getByTestId('pending-posts').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId(`like-pending-${liking.id}`).waitFor({ state: 'detached', timeout: 20_000 });
  await snap(page, 'offline', 'sent');

  assert.equal(postSends.length, 2, 'the post was sent, its answer lost, and sent again');
  // A missing header is recorded as an empty string, and two empty strings would be equal, so the
  // first key is checked for content before the two are compared.
  assert.ok(postSends[0], 'the post went with its own key');
  assert.equal(postSends[1], postSends[0], 'the repeat carried the same key');
  const written = (await wholeFeed(world.stack, hana)).filter((p) => p.content === text);
  assert.equal(written.length, 1, 'the server made the post once');
  const liked = (await serverPost(world.stack, liking.id, hana.token))!;
  assert.equal(liked.reaction_by_me?.reaction_type, 'LIKE');
  // Exactly one more than before the test: a like applied twice, or lost, would show in the total.
  assert.equal(liked.total_reactions, liking.total_reactions + 1);
  assert.equal(await likeShown(page, liking.id), 'true');
  await page.getByText(text).first().waitFor();
  await context.close();
});

test('installed: a reload with no network at all starts from the service worker and draws the kept feed under the offline bar', async () => {
  const ana = await apiUser(world.stack, 'ana_rivera');
  // The newest post is looked up at run time, because other tests write to the same stack.
  const [newest] = await wholeFeed(world.stack, ana);
  // This test asks for service workers to be allowed, because the offline start below depends on
  // one.
  const { page, context } = await openPage(world.browser, world.stack.baseUrl, '/', { serviceWorkers: 'allow' });
  await signIn(page, 'ana_rivera');
  await visible(page, `post-card-${newest.id}`).waitFor({ timeout: 20_000 });
  await keptCacheHolds(page, newest.id);
  // The notifications seen once are kept too.
  await visible(page, 'tab-Notifications').click();
  // A row of the list (a button), not its skeleton.
  const firstNotification = page
    .locator('[data-testid="notifications-list"] [role="button"][data-testid^="notification-"]:visible')
    .first();
  await firstNotification.waitFor({ timeout: 20_000 });
  // The row's test id is remembered so that the very same notification can be looked for after the
  // offline reload.
  const notificationId = await firstNotification.getAttribute('data-testid');
  await page.waitForFunction(() => window.localStorage.getItem('apollo-cache')?.includes('getNotifications'), null, {
    timeout: 20_000,
  });
  // The reload is made from the feed, where the newest post's card is expected first.
  await visible(page, 'tab-Feed').click();
  // The worker has kept the page and its code once it controls the page.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30_000 });
  assert.equal(
    await page.evaluate(() => document.querySelector('link[rel="manifest"]') !== null),
    true,
    'the page names its web manifest',
  );

  // The network is cut after the worker controls the page; a reload before that could find no page
  // to start from.
  await context.setOffline(true);
  const failedRequests: string[] = [];
  // Listening starts before the reload, so failures during the start itself are caught.
  page.on('requestfailed', (r) => failedRequests.push(r.url()));
  await page.reload();
  await visible(page, 'offline-bar').waitFor({ timeout: 20_000 });
  await visible(page, `post-card-${newest.id}`).waitFor({ timeout: 20_000 });
  // The composer's code came from the worker too: a post can be written at once.
  await visible(page, 'composer-input').waitFor({ timeout: 20_000 });
  await snap(page, 'offline', 'installed-offline-start');
  await visible(page, 'tab-Notifications').click();
  await visible(page, notificationId!).waitFor({ timeout: 20_000 });
  await snap(page, 'offline', 'installed-offline-notifications');
  // Calls to the API are bound to fail with no network and are left out. One failed script or
  // other app file is enough to break this check.
  assert.deepEqual(
    failedRequests.filter((url) => !url.includes('/api/')),
    [],
    'every file of the app came from the worker',
  );
  // The bar goes with the first answer from the server (the unread count asks every 15 s).
  await context.setOffline(false);
  await page.getByTestId('offline-bar').waitFor({ state: 'detached', timeout: 30_000 });
  await context.close();
});

test('a picture chosen for a post written offline outlives a reload and is uploaded when the server answers again', async () => {
  const farah = await apiUser(world.stack, 'farah_haddad');
  const [newest] = await wholeFeed(world.stack, farah);
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'farah_haddad');
  await visible(page, `post-card-${newest.id}`).waitFor({ timeout: 20_000 });
  // As in the first test, the feed must be kept before the connection goes, since the reload later
  // draws from it.
  await keptCacheHolds(page, newest.id);

  const text = `A picture from the ferry ${Date.now()}`;
  const input = visible(page, 'composer-input');
  await input.click();
  await input.fill(text);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'composer-add-media').click()]);
  // The picture is picked while online and the post is sent while offline, so the upload is still
  // to be done when the post is queued.
  await chooser.setFiles([demoFile('pothole.jpg')]);
  await visible(page, 'composer-media-0').waitFor();

  await context.setOffline(true);
  await visible(page, 'offline-bar').waitFor();
  await visible(page, 'composer-post').click();
  await page.getByText('Offline: your post will be sent later').first().waitFor();
  await page.getByText('1 picture to upload').waitFor();

  // Back on a network whose server does not answer, the page is reloaded: the picked file's
  // address died with the page, and the post still has its picture.
  await page.route('**/api/**', (route) => route.abort('connectionfailed'));
  // The API is blocked before the network returns; in the other order the post could be sent
  // before the reload and nothing would be left to outlive it. The block covers API addresses
  // alone, so the page's own files still load.
  await context.setOffline(false);
  await page.reload();
  await visible(page, `post-card-${newest.id}`).waitFor({ timeout: 20_000 });
  // The same count as before the reload shows that the picture was stored with the post and not
  // just held in the page's memory.
  await page.getByText('1 picture to upload').waitFor({ timeout: 20_000 });
  await snap(page, 'offline', 'pending-picture-after-reload');

  await page.unroute('**/api/**');
  // The longer limit leaves room for both the upload and the post that follows it.
  await page.getByTestId('pending-posts').waitFor({ state: 'detached', timeout: 40_000 });
  const written = (await wholeFeed(world.stack, farah)).filter((p) => p.content === text);
  assert.equal(written.length, 1, 'the server made the post once');
  assert.equal(written[0].media.length, 1, 'with its picture');
  await context.close();
});

test('a message written offline waits in the chat and reaches the other side once when back online', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'chloe_martin');
  await page.goto('/user/dario_costa');
  await visible(page, 'profile-message').click();
  // The chat has to be open before the network goes, as the test writes into it while offline.
  await visible(page, 'message-input').waitFor({ timeout: 20_000 });

  await context.setOffline(true);
  const text = `Sent from the tunnel ${Date.now()}`;
  await visible(page, 'message-input').fill(text);
  await visible(page, 'message-send').click();
  await visible(page, 'message-pending').waitFor();
  // A waiting message has left the field and is drawn in the chat as pending. It must not be shown
  // as failed, which the next check covers.
  assert.equal(await visible(page, 'message-input').inputValue(), '', 'the field is free for the next one');
  assert.equal(await page.getByText('not sent, retry').count(), 0);

  await context.setOffline(false);
  await page.getByTestId('message-pending').waitFor({ state: 'detached', timeout: 30_000 });
  const dario = await apiUser(world.stack, 'dario_costa');
  const chats = await world.stack.graphql(
    'query($input: UserMessagingInput!) { userMessaging(input: $input) { chats { last_message { content } } } }',
    { input: { user_id: dario.id } },
    dario.token,
  );
  // The chats are read with dario's own token, so this is the receiver's view. The text holds just
  // letters, digits and spaces, so it can serve as a pattern unchanged.
  assert.match(JSON.stringify(chats.data), new RegExp(text), 'the other side has it');
  await page.reload();
  await page.getByText(text).first().waitFor({ timeout: 20_000 });
  // The last message alone would look the same if the text had been sent twice; counting it in the
  // reloaded chat tells 1 from 2.
  assert.equal(await page.getByText(text).count(), 1, 'the message was made once');
  await context.close();
});
