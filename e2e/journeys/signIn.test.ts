/*
 * Signs in through the login form with a user name, then with an e-mail address, and finally with
 * a wrong password. The first test depends on its order: each sign-out has to bring back the login
 * form that the next step uses. The second fills the form directly, because the sign-in is meant
 * to fail.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn, signOutFromDrawer } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';

const world = journey();

test('sign in by user name and by e-mail; sign out from the drawer returns to Login', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'ana_rivera');
  assert.equal(await page.getByText('Vondrel', { exact: true }).first().isVisible(), true);
  await snap(page, 'sign-in', 'main-by-name');
  await signOutFromDrawer(page);

  await signIn(page, 'ana_rivera@demo.vondrel.test');
  await snap(page, 'sign-in', 'main-by-email');
  await signOutFromDrawer(page);
  await snap(page, 'sign-in', 'signed-out');
  await context.close();
});

test('a wrong password shows the red banner with the server message and stays on Login', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await page.getByTestId('login-identifier').fill('ana_rivera');
  await page.getByTestId('login-password').fill('not-the-password');
  await page.getByTestId('login-submit').click();
  const banner = page.getByTestId('banner-failure');
  await banner.waitFor({ timeout: 10_000 });
  await snap(page, 'sign-in', 'wrong-password');
  // Either word will do, in upper or lower case, so the server's exact sentence is not fixed here.
  assert.match((await banner.textContent()) ?? '', /password|credentials/i);
  // Read after the banner has come, when the attempt has been answered; earlier it would be true
  // of a pending sign-in too.
  assert.equal(await page.getByTestId('login-identifier').isVisible(), true);
  await context.close();
});
