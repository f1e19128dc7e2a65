import fs from 'node:fs/promises';

import sharp from 'sharp';

/** The formats the image library names for the types the upload sniffer accepts. */
const FORMAT_OF: Record<string, string[]> = {
  'image/jpeg': ['jpeg'],
  'image/png': ['png'],
  'image/gif': ['gif'],
  'image/webp': ['webp'],
  'image/heic': ['heif'],
};

/**
 * Whether the file really is an image of the sniffed type: its header read by an image decoder,
 * with a format of that type and real dimensions. A few signature bytes in front of a page of
 * markup pass the sniffer; they do not pass this.
 */
export async function isRealImage(file: string, mime: string): Promise<boolean> {
  try {
    const meta = await sharp(file, { failOn: 'error' }).metadata();
    return (FORMAT_OF[mime] ?? []).includes(meta.format ?? '') && (meta.width ?? 0) > 0 && (meta.height ?? 0) > 0;
  } catch {
    // The library here reads HEIF only with the AV1 codec; a phone's HEVC picture is checked as a
    // container instead: boxes that chain exactly to the end of the file, one of them its metadata.
    return mime === 'image/heic' && soundBoxes(await fs.readFile(file));
  }
}

/** ISO base media boxes: each starts with its size and type, and together they fill the file. */
export function soundBoxes(bytes: Buffer): boolean {
  let at = 0;
  const types = new Set<string>();
  while (at < bytes.length) {
    if (at + 8 > bytes.length) return false;
    let size = bytes.readUInt32BE(at);
    if (size === 1) {
      if (at + 16 > bytes.length) return false;
      size = Number(bytes.readBigUInt64BE(at + 8));
    } else if (size === 0) size = bytes.length - at;
    if (size < 8 || at + size > bytes.length) return false;
    types.add(bytes.toString('latin1', at + 4, at + 8));
    at += size;
  }
  return types.has('ftyp') && types.has('meta');
}
