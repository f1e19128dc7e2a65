// Writing with suggestions as a keyboard user does: the keys typed after a pick land in the text.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn, visible } from '../support/app.ts';
import { openPage } from '../support/browser.ts';
import { journey } from '../support/journey.ts';

const world = journey();

const composerValue = (page: import('playwright-core').Page) =>
  page.evaluate(() => (document.querySelector('[data-testid="composer-input"]') as HTMLTextAreaElement).value);
const focusedTestId = (page: import('playwright-core').Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

test('after a picked mention the typing goes on in the text; Arrow Down and Enter pick a tag', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'ana_rivera');
  await visible(page, 'composer-input').click();

  // page.keyboard types into whatever has the focus, as a person's keys do.
  await page.keyboard.type('Thanks @dar');
  await visible(page, 'suggestion-dario_costa').click();
  await page.keyboard.type('for the help');
  assert.equal(await composerValue(page), 'Thanks @dario_costa for the help');
  assert.equal(await focusedTestId(page), 'composer-input');

  await page.keyboard.type(' #saf');
  await visible(page, 'suggestion-safety').waitFor();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await visible(page, 'suggestion-list').waitFor({ state: 'detached' });
  await page.keyboard.type('first');
  assert.equal(await composerValue(page), 'Thanks @dario_costa for the help #safety first');

  // With no row chosen by the arrows, Enter is a line break as ever.
  await page.keyboard.type(' @ben');
  await page.getByTestId('suggestion-list').waitFor();
  await page.keyboard.press('Enter');
  await page.keyboard.type('next line');
  assert.equal(await composerValue(page), 'Thanks @dario_costa for the help #safety first @ben\nnext line');
  await context.close();
});
