import type { Page } from 'playwright-core';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'VondrelDemo1';

/** Signs in through the login screen and waits for the main world. */
export async function signIn(page: Page, identifier: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('header-avatar').first().waitFor({ timeout: 20_000 });
}

/** Opens the drawer from the header avatar and presses Logout; waits for Login. */
export async function signOutFromDrawer(page: Page): Promise<void> {
  await page.getByTestId('header-avatar').first().click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('login-identifier').waitFor({ timeout: 20_000 });
}
