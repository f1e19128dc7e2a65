import type { Locator, Page } from 'playwright-core';

/** The visible element with this test id; screens kept mounted under others are skipped. */
export const visible = (page: Page, testId: string): Locator =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'VondrelDemo1';

/** Signs in through the login screen and waits for the main world. */
export async function signIn(page: Page, identifier: string, password = DEMO_PASSWORD): Promise<void> {
  await visible(page, 'login-identifier').fill(identifier);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-submit').click();
  await page.getByTestId('header-avatar').first().waitFor({ timeout: 20_000 });
}

/** Opens the drawer from the header avatar and presses Logout; waits for Login. */
export async function signOutFromDrawer(page: Page): Promise<void> {
  await page.getByTestId('header-avatar').first().click();
  await page.getByTestId('drawer-logout').click();
  await visible(page, 'login-identifier').waitFor({ timeout: 20_000 });
}

/**
 * Waits for the app's in-page alert dialog holding `text` and presses the button
 * named `button` (its first one when none is named); answers the dialog's text.
 */
export async function answerAlert(page: Page, text: string | RegExp, button?: string): Promise<string> {
  const dialog = page.locator('[data-testid="alert-dialog"]').filter({ hasText: text });
  await dialog.waitFor({ timeout: 15_000 });
  const shown = (await dialog.innerText()).trim();
  const target = button
    ? dialog.getByRole('button', { name: button, exact: true })
    : dialog.getByTestId('alert-dialog-button-0');
  await target.click();
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
  return shown;
}
