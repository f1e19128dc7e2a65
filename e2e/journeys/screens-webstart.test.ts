/*
 * Checks the order in which the feed page gets its code: posts first, then the composer, then the
 * toast library once a message is shown. After sign-in the composer's file is blocked by a route
 * and the page reloaded, so that the feed can be measured and its loaded files listed without the
 * composer. Releasing the file brings the composer in, and the first post's position is compared
 * with the earlier one. Console and page errors gather in one list that must be empty at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { MODES, pageInMode, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { settled } from '../support/posts.ts';

const world = journey();
const SHOTS = 'screens-webstart';

const firstCard = (page: Page) => page.locator('[data-testid^="post-card-"]:visible').first();
/**
 * Resource entries belong to the current document, so the reload in the test starts this list
 * afresh and files fetched during sign-in do not count.
 */
const filesLoaded = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));

for (const mode of MODES) {
  test(`the feed draws its first posts before the composer's code arrives, and nothing moves when it does (${mode})`, async () => {
    const page = await pageInMode(world.browser, world.stack.baseUrl, mode, '/', {
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(e.message));
    await signIn(page, 'ana_rivera');
    // The composer's file is held until the first posts have been seen without it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/writers-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await firstCard(page).waitFor({ timeout: 20_000 });
    await visible(page, 'composer-loading').waitFor();
    // Measured while the composer is still held back; read after release(), it would say nothing
    // about movement.
    const before = (await firstCard(page).boundingBox())!;
    const started = await filesLoaded(page);
    for (const part of ['/writers-', '/Dialog-', '/ImagePicker-', '/Clipboard-']) {
      assert.ok(!started.some((p) => p.includes(part)), `${part} waits until it is used`);
    }
    // The toast library's file is named after its entry, as the app's own start file is.
    const entryFiles = (files: string[]) => files.filter((p) => /\/index-[0-9a-f]+\.js$/.test(p)).length;
    // A path such as /index-3fa9.js counts and /writers-3fa9.js does not. The count is one here
    // and has to be two after the toast.
    assert.equal(entryFiles(started), 1, 'only the start file, no toast library yet');
    // The code the lazy pieces share is not a start script; the page names it for later.
    const html = await (await page.request.get(`${world.stack.baseUrl}/`)).text();
    // The served text is read instead of the live document, because running code can add script
    // elements that the server never sent.
    assert.doesNotMatch(html, /<script[^>]+__common-/);
    assert.match(html, /<meta name="vondrel-shared-code" content="[^"]+__common-[0-9a-f]+\.js">/);
    await snap(page, SHOTS, `feed-before-composer-${mode}`);

    release();
    await visible(page, 'composer-input').waitFor({ timeout: 15_000 });
    await settled(page);
    const after = (await firstCard(page).boundingBox())!;
    // Two pixels of drift are allowed: 120 then 121.5 passes, 120 then 123 fails.
    assert.ok(Math.abs(after.y - before.y) <= 2, `the first post stays put (${before.y} then ${after.y})`);
    await snap(page, SHOTS, `feed-${mode}`);

    // The toast library comes with the first message.
    const postId = (await firstCard(page).getAttribute('data-testid'))!.replace('post-card-', '');
    // The test ids of one post share its id, so post-card-42 leads to share-button-42.
    await visible(page, `share-button-${postId}`).click();
    await page.getByText('Link copied').first().waitFor({ timeout: 10_000 });
    await settled(page);
    await snap(page, SHOTS, `toast-${mode}`);
    assert.equal(entryFiles(await filesLoaded(page)), 2, 'the toast library came with the message');
    assert.deepEqual(problems, []);
    await page.context().close();
  });
}
