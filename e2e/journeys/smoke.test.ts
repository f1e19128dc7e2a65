import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';

const world = journey();

test('a deep link opens the app, which shows Login to a signed-out visitor', async () => {
  // A page of the signed-in world (a post's link is read without an account: see posts-detail).
  const { page, context } = await openPage(world.browser, world.stack.baseUrl, '/notifications');
  await page.getByTestId('login-identifier').waitFor({ timeout: 20_000 });
  await snap(page, 'smoke', 'login');
  assert.equal(await page.getByTestId('login-submit').isVisible(), true);
  await context.close();
});
