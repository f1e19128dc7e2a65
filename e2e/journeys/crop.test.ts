import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible } from '../support/app.ts';
import { openPage, pageInMode, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { settled } from '../support/posts.ts';

const world = journey();

/** A 1200 × 800 JPEG in four flat quadrants: red, green / blue, yellow. */
async function quadrantPicture(page: Page): Promise<Buffer> {
  // Drawn in the page, which has a canvas. Only serialisable values come back from evaluate, so
  // the picture travels as base64 text, without the "data:" part before the comma.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 800;
    const context = canvas.getContext('2d')!;
    // No named helpers in here: the page gets this function's source without the test runner's helpers.
    const quadrants: [string, number, number][] = [
      ['#ff0000', 0, 0],
      ['#00ff00', 600, 0],
      ['#0000ff', 0, 400],
      ['#ffff00', 600, 400],
    ];
    for (const [colour, x, y] of quadrants) {
      context.fillStyle = colour;
      context.fillRect(x, y, 600, 400);
    }
    return canvas.toDataURL('image/jpeg', 0.95).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'a JPEG');
  let at = 2;
  // Walks from segment to segment: two bytes of marker, then two of length. In a frame header one
  // byte of precision follows, so height is at +5 and width at +7.
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xffc0 && marker <= 0xffc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's. A segment of length 16 at offset 2
    // puts the next marker at 2 + 2 + 16 = 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

async function newUserAtPictureStep(name: string, dark: boolean) {
  const created = await world.stack.graphql(
    'mutation($name: String!, $email_address: String!, $password: String!) { addUser(input: { name: $name, email_address: $email_address, password: $password }) { request_status } }',
    { name, email_address: `${name}@example.com`, password: 'Cropping2026' },
  );
  assert.equal(created.errors, undefined);
  // The theme is in place before the app's first load: a reload to change it could land while the
  // sign-in screen's lazily loaded code is still coming, which the browser then reports as aborted.
  const page = dark
    ? await pageInMode(world.browser, world.stack.baseUrl, 'dark')
    : (await openPage(world.browser, world.stack.baseUrl)).page;
  const context = page.context();
  const problems: string[] = [];
  // Only faults of the screens on this journey count: the closed network here refuses the default avatar's
  // outside host, and the page icon is looked after elsewhere.
  const ours = (url: string) => (url === '' || url.startsWith(world.stack.baseUrl)) && !url.endsWith('/favicon.ico');
  page.on('console', (message) => {
    if (message.type() === 'error' && ours(message.location().url))
      problems.push(`${message.text()} ${message.location().url}`);
  });
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('requestfailed', (request) => {
    if (ours(request.url())) problems.push(`${request.url()} ${request.failure()?.errorText}`);
  });
  await signIn(page, name, 'Cropping2026');
  await visible(page, 'account-type-citizen').click();
  await visible(page, 'account-type-continue').click();
  await visible(page, 'onboarding-step-1').waitFor({ timeout: 15_000 });
  await visible(page, 'onboarding-skip').click();
  await visible(page, 'onboarding-step-2').waitFor();
  await visible(page, 'onboarding-skip').click();
  await visible(page, 'onboarding-step-3').waitFor();
  return { page, context, problems };
}

/**
 * Expects the page at onboarding step 3 and returns when the picture can be dragged.
 */
async function openCropScreen(page: Page): Promise<void> {
  const picture = await quadrantPicture(page);
  await visible(page, 'onboarding-choose-photo').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visible(page, 'image-picker-gallery').click(),
  ]);
  await chooser.setFiles({ name: 'quadrants.jpg', mimeType: 'image/jpeg', buffer: picture });
  await visible(page, 'image-crop-area').waitFor({ timeout: 10_000 });
  // A broken image also counts as complete, so a natural width above zero is needed to know it
  // really loaded.
  await page.waitForFunction(() =>
    [
      ...document.querySelectorAll('[data-testid="image-crop-picture"] img, img[data-testid="image-crop-picture"]'),
    ].some((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
  );
}

/** Drags with the mouse from the centre of `testId` by (dx, dy), in small steps as a hand would. */
async function drag(page: Page, testId: string, dx: number, dy: number): Promise<void> {
  // The box is null when the element is not displayed, and the assertion then names the test id
  // instead of failing on a property of null.
  const box = await visible(page, testId).boundingBox();
  assert.ok(box, `${testId} is on the page`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Sends twelve moves between press and release, so a gesture handler sees a path and not one
  // jump.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

test('crop a picture by dragging and zooming: the stored picture is the chosen 800-pixel square', async () => {
  const { page, context, problems } = await newUserAtPictureStep('cora_crop', false);
  await openCropScreen(page);
  await settled(page);
  await snap(page, 'crop', 'crop-light');

  // The slider's thumb dragged to the far end zooms all the way in (4×), one step out leaves 3.75×.
  await drag(page, 'image-crop-zoom-thumb', 400, 0);
  await visible(page, 'image-crop-zoom-out').click();
  assert.equal(await visible(page, 'image-crop-zoom').getAttribute('aria-valuenow'), '375');
  // The picture pulled up and to the left shows its lower right corner, the yellow quadrant.
  await drag(page, 'image-crop-area', -150, -150);
  await drag(page, 'image-crop-area', -150, -150);
  await drag(page, 'image-crop-area', -150, -150);
  await settled(page);
  await snap(page, 'crop', 'crop-zoomed-light');

  const uploaded = page.waitForResponse((r) => r.url().includes('/upload/post-media') && r.status() === 200);
  await visible(page, 'image-crop-confirm').click();
  const { url } = (await (await uploaded).json()) as { url: string };
  await visible(page, 'onboarding-step-4').waitFor({ timeout: 15_000 });

  const token = await world.stack.tokenFor('cora_crop', 'Cropping2026');
  const user = await world.stack.graphql<{ queryUser: { profile_picture: { url: string } | null } }>(
    'query($input: getUserInput) { queryUser(input: $input) { profile_picture { url } } }',
    { input: { name: 'cora_crop' } },
    token,
  );
  const stored = user.data?.queryUser.profile_picture?.url ?? '';
  assert.ok(stored.includes('/api/media/'), `the picture is stored: ${stored}`);
  // Profiles draw the picture small and round: their address is its square size (at most 320).
  assert.equal(new URL(stored, world.stack.baseUrl).pathname, `${new URL(url, world.stack.baseUrl).pathname}/square`);
  const square = Buffer.from(await (await fetch(new URL(stored, world.stack.baseUrl))).arrayBuffer());
  assert.deepEqual(jpegSize(square), { width: 320, height: 320 });

  const bytes = Buffer.from(await (await fetch(new URL(url, world.stack.baseUrl))).arrayBuffer());
  assert.deepEqual(jpegSize(bytes), { width: 800, height: 800 });
  // Every part of the stored square is the yellow quadrant: the crop followed the drag and the zoom.
  const samples = await page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const points: number[][] = [];
    for (const x of [20, 400, 780])
      for (const y of [20, 400, 780]) points.push([...context.getImageData(x, y, 1, 1).data]);
    return points;
  }, url);
  for (const [r, g, b] of samples) assert.ok(r > 220 && g > 220 && b < 60, `yellow, got ${r},${g},${b}`);

  assert.deepEqual(problems, [], 'no errors in the browser console');
  await context.close();
});

test('the crop screen in dark mode, and "Use without cropping" still sends the whole picture', async () => {
  const { page, context, problems } = await newUserAtPictureStep('dora_crop', true);
  await openCropScreen(page);
  const picture = () => visible(page, 'image-crop-picture').boundingBox();
  const before = (await picture())!;

  // The wheel zooms in about the pointer; arrow keys move the picture, by 10 points a press.
  const area = (await visible(page, 'image-crop-area').boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.wheel(0, -200);
  await page.waitForFunction((width) => {
    const element = document.querySelector('[data-testid="image-crop-picture"]');
    return (element?.getBoundingClientRect().width ?? 0) > width + 1;
  }, before.width);
  const zoomed = (await picture())!;
  assert.ok(zoomed.width > before.width * 1.5, `zoomed from ${before.width} to ${zoomed.width}`);
  await visible(page, 'image-crop-area').focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(100);
  const moved = (await picture())!;
  assert.ok(Math.abs(moved.x - zoomed.x - 30) < 1, `moved from ${zoomed.x} to ${moved.x}`);
  await page.keyboard.press('-');
  await page.keyboard.press('-');
  await settled(page);
  await snap(page, 'crop', 'crop-dark');

  const uploaded = page.waitForResponse((r) => r.url().includes('/upload/post-media') && r.status() === 200);
  await visible(page, 'image-crop-use-original').click();
  const { url } = (await (await uploaded).json()) as { url: string };
  const bytes = Buffer.from(await (await fetch(new URL(url, world.stack.baseUrl))).arrayBuffer());
  assert.deepEqual(jpegSize(bytes), { width: 1200, height: 800 });
  await visible(page, 'onboarding-step-4').waitFor({ timeout: 15_000 });

  // A town picked by its name.
  await visible(page, 'onboarding-place-search').fill('barcel');
  await visible(page, 'onboarding-town-Barcelona, Spain').click();
  assert.equal(await visible(page, 'onboarding-place-name').textContent(), 'Barcelona, Spain');
  await snap(page, 'crop', 'onboarding-place-dark');

  assert.deepEqual(problems, [], 'no errors in the browser console');
  await context.close();
});
