/*
 * Photographs chosen routes of a freshly started stack in several window sizes and both themes,
 * printing page errors and the document's scroll width as it goes. It runs from top to bottom as a
 * script and asserts nothing, so the printed lines and pictures are its result. `SIZES` and
 * `ROUTES` in the environment replace the defaults, both as comma-separated lists.
 */
import { chromium } from 'playwright-core';
import { signIn } from './support/app.ts';
import { chromiumPath } from './support/browser.ts';
import { startStack } from './support/stack.ts';
import { flipTheme } from './support/posts.ts';
const stack = await startStack();
const browser = await chromium.launch({ executablePath: chromiumPath() });
const sizes = (process.env.SIZES ?? '390x844,820x1180,1440x900').split(',');
const routes = (process.env.ROUTES ?? '/').split(',');
for (const size of sizes) {
  const [width, height] = size.split('x').map(Number);
  for (const scheme of ['light', 'dark'] as const) {
    const context = await browser.newContext({ viewport: { width, height }, baseURL: stack.baseUrl, colorScheme: scheme });
    const page = await context.newPage();
    page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()));
    page.on('pageerror', (e) => console.log('pageerror:', e.message));
    await page.goto('/');
    await signIn(page, 'ana_rivera');
    await page.waitForTimeout(1500);
    if (scheme === 'dark') await flipTheme(page);
    for (const r of routes) {
      // Signing in already leaves the page on the feed, so only other routes are loaded.
      if (r !== '/') { await page.goto(r); await page.waitForTimeout(2000); }
      // For `/clips` at 390x844 in dark this gives `390x844-dark-_clips`.
      const name = `${size}-${scheme}-${r.replace(/\W+/g, '_') || 'feed'}`;
      const scrollW = await page.evaluate(() => document.documentElement.scrollWidth);
      console.log(name, 'scrollWidth', scrollW);
      await page.screenshot({ path: `/work/tmp/i31/shots/${name}.png` });
    }
    await context.close();
  }
}
await browser.close();
await stack.stop();
