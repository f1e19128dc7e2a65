/*
 * Exercises Google sign-in from the login button to the stored session, once with a token the
 * server accepts and once with one it refuses. Tokens are signed by the test stack and handed to a
 * stub of Google's identity service. The outcome is checked on screen and, for the accepted user,
 * through the API with the page's own access_token from localStorage.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { snap } from '../support/browser.ts';
import { stubGoogleIdentity } from '../support/googleStub.ts';
import { journey } from '../support/journey.ts';

const world = journey();

async function googlePage(idToken: string) {
  const context = await world.browser.newContext({
    viewport: { width: 412, height: 860 },
    baseURL: world.stack.baseUrl,
  });
  const page = await context.newPage();
  // Set up before goto, so the page never loads without the stub.
  await stubGoogleIdentity(page, idToken);
  await page.goto('/');
  await page.getByTestId('login-google').click();
  return { context, page };
}

test('a Google ID token signed by a key the server trusts signs a new user in, who then picks an account type', async () => {
  const token = await world.stack.google.signIdToken({ email: 'gina@example.com', name: 'Gina' });
  const { page, context } = await googlePage(token);
  // A Google-created account has no account type yet, so the chooser asks for one.
  await page.getByTestId('header-avatar').first().waitFor({ timeout: 20_000 });
  await snap(page, 'google', 'signed-in');

  const accountType = async () => {
    const answer = await world.stack.graphql<{
      queryUser: { email_address: string; account_type: string | null } | null;
    }>(
      'query($input: getUserInput) { queryUser(input: $input) { email_address account_type } }',
      { input: { email_address: 'gina@example.com' } },
      await page.evaluate(() => localStorage.getItem('access_token') ?? ''),
    );
    // Without this check a missing user would also return null and pass for an account with no
    // type yet.
    assert.equal(answer.data?.queryUser?.email_address, 'gina@example.com');
    return answer.data?.queryUser?.account_type ?? null;
  };
  assert.equal(await accountType(), null);

  // "Public Figure" is the GOVERNMENT account type on the server.
  await page.getByTestId('account-type-publicFigure').click();
  await snap(page, 'google', 'chooser-selected');
  await page.getByTestId('account-type-continue').click();
  // Waiting for the modal to go keeps the query below from running ahead of the save.
  await page.getByTestId('account-type-modal').waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await accountType(), 'GOVERNMENT');
  await context.close();
});

test('a token for another audience is refused and nobody is signed in', async () => {
  const token = await world.stack.google.signIdToken({ email: 'mallory@example.com' }, { aud: 'someone-else' });
  const { page, context } = await googlePage(token);
  // The two checks below do not wait, so the banner must come first; otherwise they could pass
  // before the server had answered.
  await page.getByTestId('banner-failure').waitFor({ timeout: 10_000 });
  await snap(page, 'google', 'refused');
  assert.equal(await page.getByTestId('login-identifier').isVisible(), true);
  assert.equal(await page.evaluate(() => localStorage.getItem('access_token')), null);
  await context.close();
});
