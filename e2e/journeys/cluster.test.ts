/*
 * Drives the app through HAProxy with two servers behind it and stops one of them while a post is
 * being made, to show that a user notices nothing. Listeners collect failed API traffic during the
 * whole run, and the list must be empty at the end. The order matters: the picture is attached,
 * the server is told to stop, the post is sent at once, and the last API read waits until that
 * server has exited.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

// @ts-expect-error plain JavaScript next to the repository's other scripts
import { findHaproxy, findRedis } from '../../scripts/cluster.mjs';
// @ts-expect-error plain JavaScript next to the repository's other scripts
import { findPgBin } from '../../scripts/pg.mjs';
import { signIn, visible } from '../support/app.ts';
import { openPage } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { repoRoot } from '../support/paths.ts';
import { apiUser, serverPost, wholeFeed } from '../support/posts.ts';

/**
 * Either the reason for skipping or `false` to run. The tools are checked in turn, so when several
 * are missing the first one is named.
 */
const skip = !findPgBin()
  ? 'needs PostgreSQL (the postgresql package)'
  : !findHaproxy()
    ? 'needs HAProxy'
    : !findRedis()
      ? 'needs Redis (the redis-server package)'
      : false;
/**
 * No stack is started when a tool is missing. The `world!` in the test holds because a skipped
 * test's body never runs.
 */
const world = skip ? null : journey({ servers: 2 });

test(
  'through HAProxy with two servers: sign in, post a picture, like, with one server stopped halfway',
  { skip },
  async () => {
    const stack = world!.stack;
    const ana = await apiUser(stack, 'ana_rivera');
    const { page, context } = await openPage(world!.browser, stack.baseUrl);
    const failed: string[] = [];
    // Attached before the sign-in so that no API answer of the session goes unseen. Only statuses
    // of 500 and up count: a 401 would pass here, a 503 would not.
    page.on('response', (response) => {
      if (response.url().includes('/api/') && response.status() >= 500)
        failed.push(`${response.status()} ${response.url()}`);
    });
    // A reload cancels what the page still had open (ERR_ABORTED); anything else is a failure.
    page.on('requestfailed', (request) => {
      const reason = request.failure()?.errorText ?? '';
      if (request.url().includes('/api/') && !reason.includes('ERR_ABORTED')) failed.push(`${reason} ${request.url()}`);
    });

    await signIn(page, 'ana_rivera');
    await visible(page, 'composer-input').fill('Morning light over the park');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      visible(page, 'composer-add-media').click(),
    ]);
    await chooser.setFiles(path.join(repoRoot, 'server', 'demo', 'park.jpg'));
    await visible(page, 'composer-media-0').waitFor({ timeout: 15_000 });

    // Halfway: one of the two servers is told to stop while the page is in use.
    const stopping = stack.servers[0];
    // The exit listener is set before the signal is sent, so even a very quick exit is caught.
    const exited = new Promise((resolve) => stopping.child.once('exit', resolve));
    stopping.child.kill('SIGTERM');

    // Pressed without waiting for the exit, so the post is made while the server may still be
    // shutting down.
    await visible(page, 'composer-post').click();
    await page.getByText('Post created successfully').first().waitFor({ timeout: 20_000 });
    const created = (await wholeFeed(stack, ana))[0];
    const stored = (await serverPost(stack, created.id, ana.token))!;
    assert.equal(stored.content, 'Morning light over the park');
    assert.equal(stored.media.length, 1);

    // Ana's own posts are left out because the like has to notify someone else, and posts she has
    // reacted to because another press could take the reaction back.
    const target = (await wholeFeed(stack, ana)).slice(0, 6).find((p) => p.author.id !== ana.id && !p.reaction_by_me);
    assert.ok(target, 'the top of the feed holds a post of someone else that ana has not liked');
    const author = await apiUser(stack, target.author.name);
    await page.reload();
    const like = visible(page, `like-button-${target.id}`);
    await like.waitFor({ timeout: 20_000 });
    await like.scrollIntoViewIfNeeded();
    await like.click();
    await page.waitForFunction(
      (id) =>
        [...document.querySelectorAll(`[data-testid="like-button-${id}"]`)].some(
          (el) => el.getAttribute('aria-pressed') === 'true',
        ),
      target.id,
      { timeout: 15_000 },
    );
    // After this only one server is left to answer the notifications query below.
    await exited;
    // Node reports null here for a process ended by a signal, so 0 means the server handled
    // SIGTERM and exited by itself.
    assert.equal(stopping.child.exitCode, 0);

    const notifications = await stack.graphql<{ getNotifications: { type: string; post_id: { id: string } | null }[] }>(
      'query($input: GetNotificationsInput!) { getNotifications(input: $input) { type post_id { id } } }',
      { input: { user_id: author.id, pagination: { first: 20, after_time: null, after_uid: null } } },
      author.token,
    );
    // Type and post id must both match, so a reaction to another of the author's posts does not
    // count.
    assert.ok(
      notifications.data?.getNotifications.some((n) => n.type === 'post_reaction' && n.post_id?.id === target.id),
      JSON.stringify(notifications),
    );
    assert.deepEqual(failed, []);
    await context.close();
  },
);
