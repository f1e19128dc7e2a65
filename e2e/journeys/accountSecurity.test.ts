/*
 * Follows one account through its security changes in a real browser: a new password, a new email
 * address and a password reset by mail. Each stage uses what the one before it produced: the new
 * password confirms the address change, the reset mail goes to the new address, and the last
 * sign-in uses both that address and the reset password. Links are taken from the stack's outbox
 * and opened in the browser context that is still signed in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { answerAlert, DEMO_PASSWORD, signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';

const world = journey();

const USER = 'chloe_martin';
/**
 * Typed first as the new password and later as the current one in the confirmation dialog, which
 * shows that the change took effect.
 */
const NEW_PASSWORD = 'Stronger42x';
const NEW_ADDRESS = 'chloe.elsewhere@example.test';

const text = async (page: Page, testId: string) => (await visible(page, testId).innerText()).trim();

/** The newest link of the given path in the mail to `to`, waiting for it to arrive. */
async function mailedLink(to: string, path: string): Promise<string> {
  // Up to 50 looks with 100 ms between them, so about five seconds plus the time the outbox calls
  // take.
  for (let i = 0; i < 50; i += 1) {
    // Just the latest mail is examined. While it holds no link for `path`, the loop keeps asking,
    // so an earlier confirm-email message is not mistaken for the reset mail.
    const mail = (await world.stack.outbox(to)).at(-1);
    const link = mail?.text.match(new RegExp(`https?://\\S*${path}\\?token=[\\w-]+`))?.[0];
    if (link) return link;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no ${path} link mailed to ${to}`);
}

test('change the password in Settings: other sessions end; a new address waits for its link after the password is confirmed; a reset link opens while signed in', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, USER);
  // This second session must exist before the password changes; its sign-out is what the test
  // looks for afterwards.
  const other = await openPage(world.browser, world.stack.baseUrl);
  await signIn(other.page, USER);

  await page.goto('/settings/change-password');
  await visible(page, 'change-password-current').waitFor({ timeout: 20_000 });
  await visible(page, 'change-password-current').fill('NotMine123');
  await visible(page, 'change-password-new').fill(NEW_PASSWORD);
  await visible(page, 'change-password-confirm').fill(NEW_PASSWORD);
  await visible(page, 'change-password-submit').click();
  await page.getByText('That is not your current password').waitFor({ timeout: 10_000 });
  await snap(page, 'account-security', 'password-refused');

  // Only the current password is typed again. The two other fields must have kept their values
  // through the refusal for this submit to succeed.
  await visible(page, 'change-password-current').fill(DEMO_PASSWORD);
  await visible(page, 'change-password-submit').click();
  await page.getByText('Your password is changed. Every other device was signed out.').waitFor({ timeout: 10_000 });
  await snap(page, 'account-security', 'password-changed');

  // The other browser is signed out at its next request; this one carries on.
  await other.page.goto('/notifications');
  await visible(other.page, 'login-identifier').waitFor({ timeout: 20_000 });
  await other.context.close();

  // A new address: the password is asked for first, then the address waits for its link.
  await page.goto('/settings/account-information');
  await visible(page, 'account-email_address').waitFor({ timeout: 20_000 });
  // Kept for two checks: the field must still show it while the change is pending, and its mailbox
  // must receive the notice with the cancel link.
  const oldAddress = await visible(page, 'account-email_address').inputValue();
  await visible(page, 'account-email_address').fill(NEW_ADDRESS);
  await visible(page, 'account-save-email_address').click();
  await visible(page, 'reauth-dialog').waitFor({ timeout: 10_000 });
  await snap(page, 'account-security', 'reauth');
  await visible(page, 'reauth-password').fill(NEW_PASSWORD);
  await visible(page, 'reauth-confirm').click();
  await visible(page, 'banner-success').waitFor({ timeout: 10_000 });
  assert.equal(
    await text(page, 'banner-success'),
    `We sent a link to ${NEW_ADDRESS}. Your address changes once you open it.`,
  );
  await visible(page, 'pending-email').waitFor({ timeout: 10_000 });
  assert.equal(await visible(page, 'account-email_address').inputValue(), oldAddress, 'nothing moved yet');
  // Read once without polling, so the notice has to be in the outbox by the time the page shows
  // the pending address.
  const notice = (await world.stack.outbox(oldAddress)).at(-1);
  assert.match(notice?.text ?? '', /cancel-email-change\?token=/, 'the old address can cancel');

  const confirm = new URL(await mailedLink(NEW_ADDRESS, 'confirm-email'));
  const mailbox = await context.newPage();
  // Only path and query are used, so the link opens on the address under test whatever host the
  // mail names.
  await mailbox.goto(confirm.pathname + confirm.search);
  await mailbox.getByRole('button', { name: 'Use this address' }).click();
  await mailbox.getByText('Your address is changed').waitFor({ timeout: 10_000 });
  await mailbox.close();
  await page.goto('/settings/account-information');
  // The field gets its value after the page loads, so the test polls for the new address instead
  // of reading once.
  await page.waitForFunction(
    (email) =>
      (document.querySelector('[data-testid="account-email_address"]') as HTMLInputElement | null)?.value === email,
    NEW_ADDRESS,
    { timeout: 20_000 },
  );
  assert.equal(await page.locator('[data-testid="pending-email"]').count(), 0);

  // A reset link opened in the signed-in browser shows the reset screen, with its token.
  await page.goto('/settings/change-password');
  await visible(page, 'change-password-mail').click();
  await visible(page, 'change-password-message').waitFor({ timeout: 10_000 });
  const reset = new URL(await mailedLink(NEW_ADDRESS, 'reset-password'));
  await page.goto(reset.pathname + reset.search);
  await visible(page, 'reset-password').fill('AfterReset7');
  await visible(page, 'reset-confirm').fill('AfterReset7');
  await snap(page, 'account-security', 'reset-signed-in');
  await visible(page, 'reset-submit').click();
  await answerAlert(page, 'Your password has been successfully reset.');
  // The reset ends on the sign-in form although the browser was signed in before it.
  await visible(page, 'login-identifier').waitFor({ timeout: 20_000 });
  await signIn(page, NEW_ADDRESS, 'AfterReset7');
  await context.close();
});
