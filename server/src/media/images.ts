import path from 'node:path';

import sharp, { type Metadata, type Sharp } from 'sharp';

import type { Variant } from './store.ts';

/** A picture the server will not take, with the status and sentence the uploader is told. */
export class MediaRefused extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export type MadeFile = { variant: Variant; file: string; mime: string };
export type PreparedPicture = { width: number; height: number; formats: string; files: MadeFile[] };

/** Long side of the size a picture is shown in full, and of the one cards and lists use. */
export const DISPLAY_SIDE = 2048;
export const THUMB_SIDE = 480;
/** Profile pictures are drawn in circles: a square cut, big enough for the profile header at 3×. */
export const SQUARE_SIDE = 320;

const WEBP = { quality: 75, effort: 5 } as const;
const JPEG = { quality: 82, mozjpeg: true } as const;

/**
 * Reads only the header: the format, the size and how many frames. A file that does not decode as a
 * picture, or one whose pixels would not fit the limit once decoded, is refused before any decoding.
 */
async function inspect(input: string, maxPixels: number) {
  let meta: Metadata;
  try {
    meta = await sharp(input, { limitInputPixels: false }).metadata();
  } catch {
    throw new MediaRefused(415, 'The picture could not be read: send a JPEG, PNG, GIF or WebP file');
  }
  if (!meta.width || !meta.height || !meta.format) {
    throw new MediaRefused(415, 'The picture could not be read: send a JPEG, PNG, GIF or WebP file');
  }
  const frames = meta.pages ?? 1;
  if (meta.width * meta.height * frames > maxPixels) {
    throw new MediaRefused(
      413,
      `The picture is too large: at most ${maxPixels.toLocaleString('en')} pixels (this one has ${meta.width} × ${meta.height}${frames > 1 ? ` × ${frames} frames` : ''})`,
    );
  }
  return { ...meta, width: meta.width, height: meta.height, frames };
}

const fit = (side: number) => ({ width: side, height: side, fit: 'inside' as const, withoutEnlargement: true });

/**
 * Makes the sizes a picture is served in from an upload: turned upright from its EXIF orientation,
 * converted to sRGB, every metadata block (EXIF with its GPS position, XMP, IPTC, comments) left
 * behind, then a display size, a thumbnail and a square cut, each as WebP and as JPEG (an animated
 * GIF stays animated: WebP and GIF). The original is not kept.
 */
export async function preparePicture(
  input: string,
  outDir: string,
  id: string,
  maxPixels: number,
): Promise<PreparedPicture> {
  const meta = await inspect(input, maxPixels);
  const animated = meta.frames > 1 && (meta.format === 'gif' || meta.format === 'webp');
  const open = (): Sharp =>
    sharp(input, { limitInputPixels: maxPixels, animated, failOn: 'error' }).rotate().toColourspace('srgb');
  const files: MadeFile[] = [];
  const out = (variant: Variant, mime: string) => {
    const file = path.join(outDir, `.${id}.${variant}`);
    files.push({ variant, file, mime });
    return file;
  };
  try {
    if (animated) {
      // Frames cannot go through one raw buffer; the few animated uploads are decoded per size.
      await open().resize(fit(DISPLAY_SIDE)).webp(WEBP).toFile(out('display.webp', 'image/webp'));
      await open().resize(fit(DISPLAY_SIDE)).gif().toFile(out('display.gif', 'image/gif'));
      await open().resize(fit(THUMB_SIDE)).webp(WEBP).toFile(out('thumb.webp', 'image/webp'));
      await sharp(input, { limitInputPixels: maxPixels, failOn: 'error' })
        .resize(fit(THUMB_SIDE))
        .flatten({ background: '#ffffff' })
        .jpeg(JPEG)
        .toFile(out('thumb.jpg', 'image/jpeg'));
    } else {
      // Decoded once, at display size; every other size is made from those pixels.
      const { data, info } = await open().resize(fit(DISPLAY_SIDE)).raw().toBuffer({ resolveWithObject: true });
      const raw = () => sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
      const jpeg = (image: Sharp) => image.flatten({ background: '#ffffff' }).jpeg(JPEG);
      await raw().webp(WEBP).toFile(out('display.webp', 'image/webp'));
      await jpeg(raw()).toFile(out('display.jpg', 'image/jpeg'));
      await raw().resize(fit(THUMB_SIDE)).webp(WEBP).toFile(out('thumb.webp', 'image/webp'));
      await jpeg(raw().resize(fit(THUMB_SIDE))).toFile(out('thumb.jpg', 'image/jpeg'));
      // Never larger than the picture's own short side: a square is cut, not blown up.
      const side = Math.min(SQUARE_SIDE, info.width, info.height);
      const square = { width: side, height: side, fit: 'cover' as const, position: 'attention' as const };
      await raw().resize(square).webp(WEBP).toFile(out('square.webp', 'image/webp'));
      await jpeg(raw().resize(square)).toFile(out('square.jpg', 'image/jpeg'));
    }
  } catch (error) {
    if (error instanceof MediaRefused) throw error;
    // The header was fine but the pixels were not (a cut-off or corrupt file).
    throw new MediaRefused(415, 'The picture could not be read: the file is damaged or cut short');
  }
  // Orientations 5 to 8 turn the picture a quarter: its upright size swaps the two sides.
  const turned = (meta.orientation ?? 1) >= 5;
  return {
    width: turned ? meta.height : meta.width,
    height: turned ? meta.width : meta.height,
    formats: animated ? 'webp,gif' : 'webp,jpg',
    files,
  };
}

/** The poster of a video: its frame made into a WebP and a JPEG no wider than a card needs. */
export async function preparePoster(frame: string, outDir: string, id: string): Promise<MadeFile[]> {
  const files: MadeFile[] = [
    { variant: 'poster.webp', file: path.join(outDir, `.${id}.poster.webp`), mime: 'image/webp' },
    { variant: 'poster.jpg', file: path.join(outDir, `.${id}.poster.jpg`), mime: 'image/jpeg' },
  ];
  const image = () => sharp(frame).resize(fit(720));
  await image().webp(WEBP).toFile(files[0].file);
  await image().jpeg(JPEG).toFile(files[1].file);
  return files;
}
