import type { Page } from 'playwright-core';

/**
 * Puts a stand-in for Google Identity Services on the page before the app loads:
 * its prompt answers at once with the given ID token, as the real one-tap would.
 */
export async function stubGoogleIdentity(page: Page, idToken: string): Promise<void> {
  await page.addInitScript((token: string) => {
    let callback: ((r: { credential?: string }) => void) | undefined;
    (window as unknown as { google: unknown }).google = {
      accounts: {
        id: {
          initialize(options: { callback: (r: { credential?: string }) => void }) {
            callback = options.callback;
          },
          prompt() {
            setTimeout(() => callback?.({ credential: token }), 50);
          },
          disableAutoSelect() {},
        },
      },
    };
  }, idToken);
}
