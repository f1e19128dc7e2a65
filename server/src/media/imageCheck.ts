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
    return false;
  }
}
