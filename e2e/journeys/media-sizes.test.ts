/*
 * Uploads a large generated photo through the composer in a real browser and checks that the card
 * then drawn in the feed fetches a small rendition of it. The response listener starts before
 * sign-in and gathers media traffic for the whole visit. The picture's own address later yields
 * the media id that picks this photo's fetches out of that list. The checks therefore cover both
 * what is drawn and what went over the network.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import sharp from 'sharp';

import { signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { apiUser, wholeFeed } from '../support/posts.ts';

const world = journey();
const dir = mkdtempSync(path.join(os.tmpdir(), 'vondrel-photo-'));
// The photo exists as a file because the browser's file chooser is given a path; the folder goes
// once the tests have run.
after(() => rmSync(dir, { recursive: true, force: true }));

/** A photo as a phone takes it: 4000 × 3000 pixels of detail, with the place it was taken in its EXIF. */
async function phonePhoto(): Promise<{ file: string; bytes: number }> {
  const noise = Buffer.alloc(4000 * 3000 * 3);
  // Multiplying and keeping the top 8 of 32 bits gives repeatable bytes that jump about: i = 1
  // gives 158, i = 2 gives 60. Flat colour would compress to almost nothing and make the size
  // comparison at the end meaningless.
  for (let i = 0; i < noise.length; i += 1) noise[i] = (i * 2654435761) >>> 24;
  const jpeg = await sharp(noise, { raw: { width: 4000, height: 3000, channels: 3 } })
    .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '52/1 22/1 12/1' } })
    .jpeg({ quality: 90 })
    .toBuffer();
  const file = path.join(dir, 'photo.jpg');
  writeFileSync(file, jpeg);
  return { file, bytes: jpeg.length };
}

test('a posted phone photo: its card loads the thumbnail, never the original or the full size', async () => {
  const photo = await phonePhoto();
  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  const media: { url: string; bytes: number }[] = [];
  // A body that can't be read is recorded with 0 bytes, so its address still counts in the list of
  // fetches.
  page.on('response', async (response) => {
    if (!response.url().includes('/api/media/')) return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    media.push({ url: response.url(), bytes: body.length });
  });
  await signIn(page, 'ana_rivera');
  const input = visible(page, 'composer-input');
  await input.click();
  await input.pressSequentially('Morning light on the canal');
  // The wait for the chooser is started before the click, otherwise the event could fire with
  // nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'composer-add-media').click()]);
  await chooser.setFiles(photo.file);
  await visible(page, 'composer-media-0').waitFor();
  await visible(page, 'composer-post').click();
  await page.getByText('Post created successfully').first().waitFor({ timeout: 30_000 });

  const ana = await apiUser(world.stack, 'ana_rivera');
  const created = (await wholeFeed(world.stack, ana))[0];
  const picture = page.locator(`[data-testid="post-image-${created.id}-0"] img`).first();
  await picture.waitFor({ timeout: 15_000 });
  // A visible img element may still be loading, and a broken one also reports complete, so a
  // natural width above 0 is needed before measuring.
  await page.waitForFunction(
    (id) => {
      const img = document.querySelector<HTMLImageElement>(`[data-testid="post-image-${id}-0"] img`);
      return !!img && img.complete && img.naturalWidth > 0;
    },
    created.id,
    { timeout: 15_000 },
  );
  const shown = await picture.evaluate((img: HTMLImageElement) => ({
    src: img.currentSrc,
    width: img.naturalWidth,
    height: img.naturalHeight,
  }));
  assert.match(shown.src, /\/api\/media\/[0-9a-f]{20}\/thumb$/, 'the card shows the thumbnail');
  assert.ok(Math.max(shown.width, shown.height) <= 480, `thumbnail of ${shown.width} × ${shown.height}`);
  // 480 × 360 gives 1.333 and passes; a square crop gives 1 and fails.
  assert.ok(Math.abs(shown.width / shown.height - 4 / 3) < 0.01, 'the picture keeps its shape');

  const mediaId = /\/api\/media\/([0-9a-f]{20})\/thumb$/.exec(shown.src)![1];
  // Other posts in the feed may load media too, so the list is narrowed to this photo's id. The
  // comparison below also fails if the thumbnail is fetched twice.
  const ofPhoto = media.filter((m) => m.url.includes(mediaId));
  assert.deepEqual(
    ofPhoto.map((m) => new URL(m.url).pathname),
    [`/api/media/${mediaId}/thumb`],
    'only the thumbnail was fetched',
  );
  assert.ok(ofPhoto[0].bytes * 20 < photo.bytes, `${ofPhoto[0].bytes} bytes against ${photo.bytes} uploaded`);
  await snap(page, 'media-sizes', 'card-with-thumbnail');
  await context.close();
});
