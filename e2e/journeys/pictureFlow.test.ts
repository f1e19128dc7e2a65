/*
 * Takes a newly created account through onboarding to its photo step and gives it a profile
 * picture. The account is made through the API; the rest happens in the browser, where steps 1, 2
 * and 4 are skipped. Success is judged by the header avatar, whose source must change to a stored
 * media address.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { repoRoot } from '../support/paths.ts';

const world = journey();

test('profile picture on web: choose a file, the crop frame shows it, "Use without cropping" uploads it', async () => {
  const created = await world.stack.graphql(
    'mutation($name: String!, $email_address: String!, $password: String!) { addUser(input: { name: $name, email_address: $email_address, password: $password }) { request_status } }',
    { name: 'omar_p', email_address: 'omar@example.com', password: 'Picture2026' },
  );
  assert.equal(created.errors, undefined);

  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'omar_p', 'Picture2026');
  await visible(page, 'account-type-citizen').click();
  await visible(page, 'account-type-continue').click();
  await visible(page, 'onboarding-step-1').waitFor({ timeout: 15_000 });
  await visible(page, 'onboarding-skip').click();
  await visible(page, 'onboarding-step-2').waitFor();
  await visible(page, 'onboarding-skip').click();
  await visible(page, 'onboarding-step-3').waitFor();

  // Read before the upload for the comparison at the end. It is null if the element itself has no
  // src; then the /api/media/ test alone decides.
  const avatarBefore = await visible(page, 'header-avatar-image').getAttribute('src');
  await visible(page, 'onboarding-choose-photo').click();
  await visible(page, 'image-picker-gallery').waitFor();
  await snap(page, 'picture', 'picker');
  // The wait has to be registered before the click, or the filechooser event could fire with
  // nobody listening.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visible(page, 'image-picker-gallery').click(),
  ]);
  await chooser.setFiles(path.join(repoRoot, 'server', 'demo', 'avatar3.jpg'));

  await visible(page, 'image-crop-area').waitFor({ timeout: 10_000 });
  // count() does not wait, so it is asked only once the crop area is up.
  assert.equal(await page.locator('[data-testid="image-crop-message"]:visible').count(), 0, 'no failure shown');
  await snap(page, 'picture', 'crop-frame');
  await visible(page, 'image-crop-use-original').click();

  // Back at the opener, which moves on once the picture is stored.
  await visible(page, 'onboarding-step-4').waitFor({ timeout: 15_000 });
  await visible(page, 'onboarding-skip').click();
  await page.locator('[data-testid="onboarding"]').waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForFunction(
    (before) => {
      // The test id may sit on the img itself or on an element around it; the selector matches
      // both forms.
      const img = document.querySelector(
        '[data-testid="header-avatar-image"] img, img[data-testid="header-avatar-image"]',
      );
      const src = img?.getAttribute('src') ?? '';
      return src.includes('/api/media/') && src !== before;
    },
    avatarBefore,
    { timeout: 15_000 },
  );
  await snap(page, 'picture', 'avatar-changed');
  await context.close();
});
