/*
 * Gives the browser a fixed position and checks that the composer names the town for it, in light
 * and then dark mode. Each use of the position must also send its own lookup to the server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { flipTheme, settled } from '../support/posts.ts';

const world = journey();

test('the composer names the browser position by its nearest town, in light and dark mode', async () => {
  const { page, context } = await openPage(world.browser, world.stack.baseUrl, '/', {
    geolocation: { latitude: 59.3293, longitude: 18.0686 },
    permissions: ['geolocation'],
  });
  // Collects the query string of each lookup, listening from before sign-in.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/places/nearest')) asked.push(new URL(request.url()).search);
  });
  await signIn(page, 'ana_rivera');

  for (const mode of ['light', 'dark']) {
    await visible(page, 'composer-location').click();
    await visible(page, 'location-use-current').click();
    const place = visible(page, 'composer-location-label');
    await place.waitFor();
    assert.match((await place.textContent()) ?? '', /Stockholm, Sweden/);
    await settled(page);
    await snap(page, 'places', `composer-town-${mode}`);
    await visible(page, 'composer-location-remove').click();
    // Flipped after the first round, so the second is drawn dark.
    if (mode === 'light') await flipTheme(page);
  }
  // Two rounds, two equal entries: a missing or an extra lookup fails.
  assert.deepEqual(asked, ['?lat=59.3293&lon=18.0686', '?lat=59.3293&lon=18.0686']);
  await context.close();
});
