import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPage, snap } from '../support/browser.ts';
import { startStack, type Stack } from '../support/stack.ts';

let stack: Stack;
let browser: Browser;

before(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await stack?.stop();
});

test('a deep link opens the app, which shows Login to a signed-out visitor', async () => {
  const { page, context } = await openPage(browser, stack.baseUrl, '/post/unknown');
  await page.getByTestId('login-identifier').waitFor({ timeout: 20_000 });
  await snap(page, 'smoke', 'login');
  assert.equal(await page.getByTestId('login-submit').isVisible(), true);
  await context.close();
});
