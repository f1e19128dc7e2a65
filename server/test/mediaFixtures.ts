/*
 * Makes test media and helps tests send it to a server and inspect what comes back. Pictures come
 * from sharp, except one PNG put together byte by byte so that its header can lie; clips come from
 * ffmpeg. Whatever needs a file on disk gets a temporary directory that is removed even on
 * failure. The server helpers form a path: uploadMedia posts the bytes, settled waits until the
 * item's row leaves the pending state, and fetchBytes reads a served file.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import sharp from 'sharp';

import { binaries } from '../src/media/video.ts';
import type { TestServer, TestUser } from './helpers.ts';

const run = promisify(execFile);
export const tools = binaries({ ffmpegPath: '', ffprobePath: '' });

/**
 * A phone photo as cameras write it: stored sideways with EXIF orientation 6 (turn a quarter
 * clockwise to view), a GPS position and the camera's name. Stored, its left half is red and its
 * right half blue, so upright its top half is red.
 */
export async function sidewaysPhoto(): Promise<Buffer> {
  const half = (r: number, b: number) =>
    sharp({ create: { width: 200, height: 200, channels: 3, background: { r, g: 0, b } } })
      .png()
      .toBuffer();
  // The two squares cover the whole 400 × 200 canvas, so the black never shows. Turned upright,
  // the picture is 200 wide and 400 high.
  return sharp({ create: { width: 400, height: 200, channels: 3, background: '#000' } })
    .composite([
      { input: await half(255, 0), left: 0, top: 0 },
      { input: await half(0, 255), left: 200, top: 0 },
    ])
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Make: 'FixtureCam', Model: 'Sideways 6' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '52/1 22/1 12/1', GPSLongitudeRef: 'E', GPSLongitude: '4/1 53/1 24/1' },
    })
    .jpeg()
    .toBuffer();
}

export const png = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 40, g: 120, b: 200 } } })
    .png()
    .toBuffer();

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // The negated low bit is a mask: all ones when the bit is set, otherwise 0. The polynomial is
    // thus applied only for a set bit, without a branch.
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The shift by 0 makes the signed result unsigned. For IEND without data it is 0xAE426082, which
  // would otherwise be negative, and writeUInt32BE throws on negative numbers.
  return ~crc >>> 0;
}

const chunk = (type: string, data: Buffer) => {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  // Counts the data alone, while the checksum below covers the type as well. An empty IEND
  // therefore has length 0 but still a checksum over its four letters.
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
};

/** A PNG of a few hundred bytes whose header claims `side` × `side` pixels: decoding it would take gigabytes. */
export function pixelBomb(side: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  // Eight bits per channel and colour type 2, which is RGB, make three bytes a pixel: a side of
  // 30000 claims 2.7 GB.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** One second of test pattern in the given codec and container, tagged with a place as phones do. */
export async function clip(codec: 'libvpx-vp9' | 'libx265', ext: 'webm' | 'mp4'): Promise<Buffer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vondrel-clip-'));
  const out = path.join(dir, `clip.${ext}`);
  try {
    await run(tools.ffmpeg, [
      '-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=15', '-f', 'lavfi',
      '-i', 'sine=frequency=440', '-t', '1', '-c:v', codec, '-c:a', ext === 'webm' ? 'libopus' : 'aac',
      ...(ext === 'mp4' ? ['-tag:v', 'hvc1'] : []),
      '-metadata', 'location=+52.3700+004.9000/', '-metadata', 'comment=FixtureCam', out,
    ]); // prettier-ignore
    return fs.readFileSync(out);
  } finally {
    // Runs after the clip has been read into memory, and also when ffmpeg fails.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function probeBuffer(bytes: Buffer) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vondrel-probe-'));
  // The name has no extension, so ffprobe must tell the format from the bytes.
  const file = path.join(dir, 'media');
  fs.writeFileSync(file, bytes);
  try {
    const { stdout } = await run(tools.ffprobe, [
      '-v',
      'error',
      '-print_format',
      'json',
      '-show_format',
      '-show_streams',
      file,
    ]);
    return JSON.parse(stdout) as {
      streams: { codec_type: string; codec_name: string }[];
      format: { format_name: string; tags?: Record<string, string> };
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function uploadMedia(server: TestServer, user: TestUser, bytes: Buffer, mime: string) {
  const form = new FormData();
  form.append('user_id', user.id);
  // The file name follows only the broad kind: a WebM clip is also sent as video.mp4, with its
  // real type in the blob.
  form.append(
    'files',
    new Blob([new Uint8Array(bytes)], { type: mime }),
    mime.startsWith('video/') ? 'video.mp4' : 'image.jpg',
  );
  // No content-type is set here, because fetch adds the multipart one with this form's boundary.
  const response = await fetch(`${server.url}/api/upload/post-media`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}` },
    body: form,
  });
  // A refusal is returned and not thrown, so callers check the status; the body must be JSON
  // either way.
  return { status: response.status, body: (await response.json()) as Record<string, string> };
}

/** Waits for the worker to finish with a media item; answers its final state. */
export async function settled(server: TestServer, id: string, timeoutMs = 30_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const row = await server.services.db.selectFrom('media').select('state').where('id', '=', id).executeTakeFirst();
    // A missing row is waited for like a pending one. Any other state ends the wait, and the
    // caller checks which it is.
    if (row && row.state !== 'pending') return row.state;
    // Comes after the query, so even a timeout of 0 gets one look at the row.
    if (Date.now() > deadline) throw new Error(`media ${id} still ${row?.state ?? 'missing'} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export const fetchBytes = async (url: string, headers: Record<string, string> = {}) => {
  const response = await fetch(url, { headers });
  // The body is used up here, so callers read the content from bytes and only the status and
  // headers from response.
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
};
