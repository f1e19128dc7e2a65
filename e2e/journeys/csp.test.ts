/*
 * Checks the security policy in two ways: by reading response headers from plain fetches, and by
 * using the app in a real browser and collecting refusals. The header test turns the policy text
 * into a lookup by directive name. The browser test installs its listeners before the first
 * navigation and reads them after the last tab, when both records must still be empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn, visible } from '../support/app.ts';
import { journey } from '../support/journey.ts';

const world = journey();

type Violation = { directive: string; blocked: string; sample: string };

/** Parses "a x y; b z" into { a: ['x', 'y'], b: ['z'] }. */
function directives(policy: string): Record<string, string[]> {
  // An empty part, such as the one after a closing semicolon, splits into [''] and is dropped by
  // the filter. An empty policy therefore gives {}, and the frame-ancestors check fails on
  // undefined.
  return Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

test('the page and the API carry the security headers, and scripts are held to our own', async () => {
  const page = await fetch(`${world.stack.baseUrl}/`, { headers: { accept: 'text/html' } });
  const api = await fetch(`${world.stack.baseUrl}/api/health`);
  for (const response of [page, api]) {
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(response.headers.get('x-frame-options'), 'DENY');
    assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
    assert.match(response.headers.get('strict-transport-security') ?? '', /max-age=\d+/);
  }
  const csp = directives(page.headers.get('content-security-policy') ?? '');
  assert.deepEqual(csp['frame-ancestors'], ["'none'"]);
  assert.deepEqual(csp['object-src'], ["'none'"]);
  for (const unsafe of ["'unsafe-inline'", "'unsafe-eval'", '*', 'https:', 'data:']) {
    // Compares whole source tokens: a bare https: fails here, while an https source naming one
    // host does not.
    assert.ok(!csp['script-src'].includes(unsafe), `script-src allows ${unsafe}`);
  }
});

test('signing in and walking the tabs reports no policy violation', async () => {
  const context = await world.browser.newContext({
    viewport: { width: 412, height: 860 },
    baseURL: world.stack.baseUrl,
  });
  // Init scripts run before the page's own scripts, so violations during the first load are caught
  // too. A new document would start again with an empty array.
  await context.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { cspViolations: Violation[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.violatedDirective, blocked: event.blockedURI, sample: event.sample }),
    );
  });
  const page = await context.newPage();
  const refusals: string[] = [];
  // This second record lives in Node, so a page load does not clear it.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  await page.goto('/');
  await visible(page, 'login-identifier').waitFor({ timeout: 20_000 });
  await signIn(page, 'ana_rivera');
  for (const tab of ['Explore', 'Clips', 'Notifications', 'Profile', 'Feed']) {
    await visible(page, `tab-${tab}`).click();
    await page.waitForTimeout(500);
  }
  // The app really drew its styled screens (a blocked style sheet would leave them unstyled).
  const styled = await page.evaluate(() => getComputedStyle(document.getElementById('root') as HTMLElement).display);
  assert.equal(styled, 'flex');
  const violations = await page.evaluate(() => (window as unknown as { cspViolations: Violation[] }).cspViolations);
  assert.deepEqual(violations, []);
  assert.deepEqual(refusals, []);
  await context.close();
});
