/*
 * Signs in to a newly started stack, saves the feed before and after scrolling to its first media
 * item, and prints the test ids, positions and markup found there; it asserts nothing.
 */
import { signIn, visible } from './support/app.ts';
import { launchBrowser, openPage, snap } from './support/browser.ts';
import { startStack } from './support/stack.ts';

const stack = await startStack();
const browser = await launchBrowser();
try {
  const { page } = await openPage(browser, stack.baseUrl);
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') console.log('[console]', m.text());
  });
  await signIn(page, 'ana_rivera');
  await visible(page, 'home-feed').waitFor();
  await page.waitForTimeout(1500);
  await snap(page, 'explore', 'feed');
  const cards = await page
    .locator('[data-testid^="post-card-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  console.log(cards);
  const imgs = await page.locator('[data-testid^="post-media-"]').evaluateAll((els) =>
    els.map((e) => {
      // Measured from the top of the viewport before any scrolling, so a top beyond the window's
      // height means the item is still below the fold.
      const r = e.getBoundingClientRect();
      return [e.getAttribute('data-testid'), r.top, r.height];
    }),
  );
  console.log(imgs);
  // scroll to first media
  const m = page.locator('[data-testid^="post-media-"]').first();
  await m.scrollIntoViewIfNeeded();
  await page.waitForTimeout(800);
  await snap(page, 'explore', 'media');
  const html = await m.evaluate((e) => e.outerHTML.slice(0, 3000));
  console.log(html);
} finally {
  // Runs after a failed step too, so no browser or server outlives the script.
  await browser.close();
  await stack.stop();
}
