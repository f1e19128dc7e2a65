export type Sniffed = { kind: 'image' | 'video'; mime: string };

const ascii = (bytes: Buffer, start: number, end: number) => bytes.subarray(start, end).toString('latin1');

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
const QUICKTIME_BRANDS = new Set(['qt  ']);
const MP4_BRANDS = new Set([
  'isom',
  'iso2',
  'iso4',
  'iso5',
  'iso6',
  'mp41',
  'mp42',
  'avc1',
  'M4V ',
  'M4VP',
  'dash',
  'mmp4',
  'MSNV',
  '3gp4',
  '3gp5',
  '3g2a',
]);

/** The kind of a media file from its first bytes; the file name and the sender's type are never trusted. */
export function sniff(head: Buffer): Sniffed | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { kind: 'image', mime: 'image/jpeg' };
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: 'image', mime: 'image/png' };
  }
  if (head.length >= 6 && ['GIF87a', 'GIF89a'].includes(ascii(head, 0, 6))) return { kind: 'image', mime: 'image/gif' };
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP')
    return { kind: 'image', mime: 'image/webp' };
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (HEIF_BRANDS.has(brand)) return { kind: 'image', mime: 'image/heic' };
    if (QUICKTIME_BRANDS.has(brand)) return { kind: 'video', mime: 'video/quicktime' };
    if (MP4_BRANDS.has(brand)) return { kind: 'video', mime: 'video/mp4' };
    return null;
  }
  // Older QuickTime files start straight with an atom instead of "ftyp".
  if (head.length >= 8 && ['moov', 'mdat', 'wide', 'free', 'skip'].includes(ascii(head, 4, 8))) {
    return { kind: 'video', mime: 'video/quicktime' };
  }
  if (head.length >= 4 && head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) {
    // EBML: only the WebM flavour of Matroska is accepted.
    return head.includes(Buffer.from('webm', 'latin1')) ? { kind: 'video', mime: 'video/webm' } : null;
  }
  return null;
}

/** Enough bytes for every signature above (a WebM DocType sits within the first few dozen). */
export const SNIFF_BYTES = 64;
