/*
 * Walks one user through a forgotten password, from the request form and the mailed link to a
 * sign-in with the new password. The mail is read from the stack's outbox, and its token connects
 * the two halves. The order matters: the old password is tried only after the reset, so its
 * refusal shows that the reset replaced it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { answerAlert, DEMO_PASSWORD, signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';

const world = journey();

const EMAIL = 'ben_okafor@demo.vondrel.test';
const NEW_PASSWORD = 'FreshStart42';

test('forgot password → link from the outbox → reset screen → only the new password signs in', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('forgot-email').fill(EMAIL);
  await snap(page, 'recovery', 'forgot');
  await page.getByTestId('forgot-submit').click();

  let link = '';
  for (let i = 0; i < 50 && !link; i++) {
    // Takes the last mail in the outbox; with none yet, link stays '' and the loop tries again,
    // for about 5 seconds in all. The token ends at the first character outside \w and -, so
    // "token=ab-1." gives ab-1.
    const mail = (await world.stack.outbox(EMAIL)).at(-1);
    link = mail?.text.match(/https?:\/\/\S*reset-password\?token=[\w-]+/)?.[0] ?? '';
    if (!link) await new Promise((r) => setTimeout(r, 100));
  }
  assert.ok(link, 'a reset link was mailed');
  await answerAlert(page, 'Password reset email sent successfully');
  // "OK" takes the app back to sign-in; a page load started before that settles would be aborted by it.
  await visible(page, 'login-identifier').waitFor({ timeout: 10_000 });

  // Dropping the host keeps the browser on the stack under test, whatever host the mail names.
  await page.goto(new URL(link).pathname + new URL(link).search);
  await page.getByTestId('reset-password').fill(NEW_PASSWORD);
  await page.getByTestId('reset-confirm').fill(NEW_PASSWORD);
  await snap(page, 'recovery', 'reset');
  await page.getByTestId('reset-submit').click();
  await answerAlert(page, 'Your password has been successfully reset.');
  await visible(page, 'login-identifier').waitFor({ timeout: 10_000 });

  // The old password no longer works; the new one does.
  await visible(page, 'login-identifier').fill('ben_okafor');
  await visible(page, 'login-password').fill(DEMO_PASSWORD);
  await visible(page, 'login-submit').click();
  await page.getByTestId('banner-failure').waitFor({ timeout: 10_000 });
  await signIn(page, 'ben_okafor', NEW_PASSWORD);
  await snap(page, 'recovery', 'signed-in');
  await context.close();
});
