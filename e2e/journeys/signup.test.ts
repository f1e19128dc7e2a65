/*
 * Takes a new account through the sign-up wizard and the onboarding steps to the main world, then
 * checks what the server stored. The form is filled in through the page, the verification code is
 * read from the stack's mail outbox, and the final query is sent with the token the page itself
 * holds. `EMAIL` ties the three together: the same address is typed, looked up in the outbox and
 * queried, so it must not differ between them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';

const world = journey();

const EMAIL = 'nina@example.com';

/**
 * Polls because the mail may arrive after the page has moved on. It tries 100 times with 100 ms
 * between tries, so it gives up after roughly ten seconds plus the time the outbox calls take.
 */
async function latestCode(): Promise<string> {
  for (let i = 0; i < 100; i++) {
    // Takes the last mail in the outbox and the first run of exactly six digits in it: "code
    // 042917." gives "042917", while a seven-digit number does not match. The code stays a string,
    // so a leading zero survives. An empty outbox or a mail without a code gives undefined and
    // leads to another try.
    const code = (await world.stack.outbox(EMAIL)).at(-1)?.text.match(/\b(\d{6})\b/)?.[1];
    if (code) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no verification code was mailed');
}

test('sign up through the wizard, verify the mailed code, fill details and location, reach the main world', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await visible(page, 'login-signup').click();

  // A demo user's name is taken; the check runs shortly after typing stops.
  await visible(page, 'signup-username').fill('ana_rivera');
  const message = visible(page, 'signup-username-message');
  await message.waitFor({ timeout: 5000 });
  // The element being there is not enough, as it may hold another message first; this waits for
  // the exact wording.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="signup-username-message"]')?.textContent === 'Username is already taken',
  );
  await snap(page, 'signup', 'name-taken');

  await visible(page, 'signup-username').fill('nina_k');
  // For a free name the message is removed altogether, so its absence is the sign that the earlier
  // refusal no longer stands.
  await page.waitForFunction(() => !document.querySelector('[data-testid="signup-username-message"]'));
  await visible(page, 'signup-email').fill(EMAIL);
  await visible(page, 'signup-password').fill('Garden2026');
  await visible(page, 'signup-confirm').fill('Garden2026');
  await snap(page, 'signup', 'step-1-filled');
  await visible(page, 'signup-continue').click();

  // Signed in: the main world asks for an account type, then the onboarding steps follow.
  await visible(page, 'account-type-citizen').click();
  await visible(page, 'account-type-continue').click();
  await visible(page, 'onboarding-step-1').waitFor({ timeout: 15_000 });
  await visible(page, 'onboarding-code').fill(await latestCode());
  await snap(page, 'signup', 'onboarding-code');
  await visible(page, 'onboarding-verify').click();

  await visible(page, 'onboarding-step-2').waitFor();
  await visible(page, 'onboarding-first_name').fill('Nina');
  await visible(page, 'onboarding-last_name').fill('Kovac');
  await visible(page, 'onboarding-display_name').fill('Nina K.');
  await visible(page, 'onboarding-details-continue').click();

  await visible(page, 'onboarding-step-3').waitFor();
  await visible(page, 'onboarding-skip').click();

  await visible(page, 'onboarding-step-4').waitFor();
  // The place is picked by its town's name, not typed as numbers.
  await visible(page, 'onboarding-place-search').fill('Zagr');
  await visible(page, 'onboarding-town-Zagreb, Croatia').click();
  assert.equal(await visible(page, 'onboarding-place-name').textContent(), 'Zagreb, Croatia');
  await snap(page, 'signup', 'onboarding-location');
  await visible(page, 'onboarding-finish').click();

  await page.locator('[data-testid="onboarding"]').waitFor({ state: 'detached', timeout: 15_000 });
  assert.equal(await page.getByText('Vondrel', { exact: true }).first().isVisible(), true);
  await snap(page, 'signup', 'main-world');

  // Using the page's own token makes the query below run as the user who has just signed up.
  const token = await page.evaluate(() => localStorage.getItem('access_token') ?? '');
  const stored = await world.stack.graphql<{
    queryUser: {
      name: string;
      display_name: string;
      verification_status: string;
      location: { coordinates: number[] } | null;
    };
  }>(
    'query($input: getUserInput) { queryUser(input: $input) { name display_name verification_status location { coordinates } } }',
    { input: { email_address: EMAIL } },
    token,
  );
  const user = stored.data!.queryUser;
  assert.equal(user.name, 'nina_k');
  assert.equal(user.display_name, 'Nina K.');
  assert.equal(user.verification_status, 'EMAIL_VERIFIED');
  // Longitude comes first. If no location was stored, both are undefined, the differences become
  // NaN, and the comparison below is false, so the assertion fails as it should.
  const [lon, lat] = user.location?.coordinates ?? [];
  // Within 0.1 degree on both axes: 15.90 and 45.85 pass, while the pair in swapped order is about
  // 30 degrees off and fails.
  assert.ok(Math.abs(lon - 15.98) < 0.1 && Math.abs(lat - 45.81) < 0.1, `Zagreb, not ${lon}, ${lat}`);
  await context.close();
});
