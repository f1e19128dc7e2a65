import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Page } from 'playwright-core';

import { artifactsDir } from './paths.ts';

/** Debian's Chromium from PATH, or the one named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // The machine's network is closed; Chromium's own background traffic only produces noise.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page; `options` adds context settings such as a geolocation and its permission. */
export async function openPage(
  browser: Browser,
  baseUrl: string,
  route = '/',
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // The app's service worker would answer requests the journeys route themselves; a journey that
  // tests the offline start asks for it with `serviceWorkers: 'allow'`.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    baseURL: baseUrl,
    serviceWorkers: 'block',
    ...options,
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(route);
  return { context, page };
}

/** Saves a screenshot as a test artifact under e2e/artifacts/<journey>/<name>.png. */
export async function snap(page: Page, journey: string, name: string): Promise<string> {
  const dir = path.join(artifactsDir, journey);
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export type Mode = 'light' | 'dark';
export const MODES: Mode[] = ['light', 'dark'];

/**
 * A phone-sized page whose stored theme is `mode` before the app first reads it (later toggles in
 * the page are kept), opened at `route`; page errors are printed.
 */
export async function pageInMode(
  browser: Browser,
  baseUrl: string,
  mode: Mode,
  route = '/',
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, baseURL: baseUrl, ...options });
  await context.addInitScript((m: string) => {
    if (!sessionStorage.getItem('theme-set')) {
      localStorage.setItem('app_theme_v1', m);
      sessionStorage.setItem('theme-set', '1');
    }
  }, mode);
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(route);
  return page;
}
