// Media as phones receive them: bytes of pictures loaded before the first card of the feed, as
// uploaded (what a server serving uploads byte for byte sends) against what is served now, and the
// time the server takes to prepare a 20 MB photo and a 30 s 1080p clip.
//
//   npm run media -w bench
//
// Two feeds, each signed in as ana_rivera at 412 × 860 (density 1, then 3): the demo feed as
// seeded (its pictures are small already), and the same feed with a followed account's post of
// three phone photos (4032 × 3024) on top. Goal: at least 3× fewer bytes before the first card.
// Uses the journeys' web build (made when missing) and Chromium from CHROMIUM_PATH or PATH.
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { chromium, type Page } from 'playwright-core';
import sharp from 'sharp';

import { signIn } from '../e2e/support/app.ts';
import { chromiumPath, openPage } from '../e2e/support/browser.ts';
import { repoRoot } from '../e2e/support/paths.ts';
import { apiUser, createPost, demoFile } from '../e2e/support/posts.ts';
import { startStack } from '../e2e/support/stack.ts';
import { binaries } from '../server/src/media/video.ts';

const GOAL_RATIO = 3;
const work = mkdtempSync(path.join(os.tmpdir(), 'vondrel-media-bench-'));
const dataDir = path.join(work, 'data');

execSync('node scripts/e2e.mjs --build', { cwd: repoRoot, stdio: 'inherit' });
const stack = await startStack({ env: { DATA_DIR: dataDir, MAX_IMAGE_BYTES: String(40 * 1024 * 1024) } });
const db = new Database(path.join(dataDir, 'vondrel.sqlite'), { readonly: true });
const uploadedBytes = db.prepare('SELECT size_bytes FROM media WHERE id = ?');
const browser = await chromium.launch({ executablePath: chromiumPath() });

/** A phone photo: a demo picture scaled up with fine grain, as a camera sensor leaves it. */
async function phonePhoto(source: string, side = 4032, quality = 92, grainBits = 4): Promise<Buffer> {
  const height = Math.round((side * 3) / 4);
  const grain = Buffer.alloc(side * height);
  const mask = (1 << grainBits) - 1;
  for (let i = 0; i < grain.length; i += 1) grain[i] = 128 - (mask >> 1) + (((i * 2654435761) >>> 24) & mask);
  const noise = await sharp(grain, { raw: { width: side, height, channels: 1 } })
    .png()
    .toBuffer();
  return sharp(demoFile(source))
    .resize(side, height)
    .composite([{ input: noise, blend: 'overlay' }])
    .jpeg({ quality })
    .toBuffer();
}

async function upload(user: { token: string; id: string }, bytes: Buffer, mime: string) {
  const form = new FormData();
  form.append('user_id', user.id);
  form.append(
    'files',
    new Blob([new Uint8Array(bytes)], { type: mime }),
    mime.startsWith('video/') ? 'video.mp4' : 'image.jpg',
  );
  const started = performance.now();
  const res = await fetch(`${stack.baseUrl}/api/upload/post-media`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}` },
    body: form,
  });
  const body = (await res.json()) as { media_id: string };
  if (!res.ok) throw new Error(`upload refused: ${JSON.stringify(body)}`);
  return { id: body.media_id, ms: performance.now() - started };
}

/** Bytes of every picture the page fetched until the first card and its pictures were on screen. */
async function firstCardBytes(page: Page): Promise<{ served: number; uploaded: number; files: number }> {
  const seen: { id: string; bytes: number }[] = [];
  let counting = true;
  page.on('response', async (response) => {
    const match = /\/api\/media\/([0-9a-f]{20})/.exec(response.url());
    if (!match || !counting) return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    seen.push({ id: match[1], bytes: body.length });
  });
  await signIn(page, 'ana_rivera');
  await page.waitForFunction(
    () => {
      const card = document.querySelector('[data-testid^="post-card-"]');
      if (!card) return false;
      const pictures = [...card.querySelectorAll('img')];
      return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    },
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(300);
  counting = false;
  let uploaded = 0;
  for (const { id } of seen) uploaded += (uploadedBytes.get(id) as { size_bytes: number } | undefined)?.size_bytes ?? 0;
  return { served: seen.reduce((sum, s) => sum + s.bytes, 0), uploaded, files: seen.length };
}

async function measureFeed(label: string): Promise<boolean> {
  let met = true;
  for (const scale of [1, 3]) {
    const { page, context } = await openPage(browser, stack.baseUrl, '/', { deviceScaleFactor: scale });
    const { served, uploaded, files } = await firstCardBytes(page);
    await context.close();
    const ratio = uploaded / served;
    const ok = ratio >= GOAL_RATIO;
    met &&= ok;
    console.log(
      `${label}, density ${scale}: ${files} pictures, ${(uploaded / 1024).toFixed(1)} KiB as uploaded, ` +
        `${(served / 1024).toFixed(1)} KiB served = ${ratio.toFixed(1)}× fewer (goal ≥ ${GOAL_RATIO}×) ${ok ? 'met' : 'MISSED'}`,
    );
  }
  return met;
}

let met = true;
try {
  met = (await measureFeed('demo feed')) && met;

  // A followed account posts three phone photos; its card heads ana's feed.
  const ben = await apiUser(stack, 'ben_okafor');
  const photos = await Promise.all(['park.jpg', 'market.jpg', 'festival.jpg'].map((file) => phonePhoto(file)));
  const ids = [];
  for (const photo of photos) ids.push((await upload(ben, photo, 'image/jpeg')).id);
  await createPost(stack, ben, { content: 'Saturday in the park, the market and the festival', media: ids });
  met = (await measureFeed('feed with phone photos on top')) && met;

  // Preparation times, through the upload endpoint as a phone sends them.
  let big = await phonePhoto('hills.jpg', 6400, 95, 5);
  for (let bits = 6; big.length < 20 * 1024 * 1024 && bits <= 8; bits += 1)
    big = await phonePhoto('hills.jpg', 6400, 95, bits);
  const photo = await upload(ben, big, 'image/jpeg');
  console.log(
    `a ${(big.length / 1048576).toFixed(1)} MB photo (6400 × 4800): uploaded and prepared in ${photo.ms.toFixed(0)} ms`,
  );

  const clipFile = path.join(work, 'clip.mov');
  execFileSync(binaries({ ffmpegPath: '', ffprobePath: '' }).ffmpeg, [
    '-v', 'error', '-f', 'lavfi', '-i', 'testsrc2=size=1920x1080:rate=30', '-f', 'lavfi', '-i', 'sine=frequency=330',
    '-t', '30', '-c:v', 'libx265', '-x265-params', 'log-level=error', '-preset', 'ultrafast', '-tag:v', 'hvc1', '-c:a', 'aac', clipFile,
  ]); // prettier-ignore
  const clip = readFileSync(clipFile);
  const started = performance.now();
  const video = await upload(ben, clip, 'video/quicktime');
  const state = db.prepare('SELECT state FROM media WHERE id = ?');
  for (;;) {
    const row = state.get(video.id) as { state: string };
    if (row.state !== 'pending') {
      console.log(
        `a 30 s 1080p HEVC clip (${(statSync(clipFile).size / 1048576).toFixed(1)} MB): upload answered in ` +
          `${video.ms.toFixed(0)} ms, ${row.state} after ${((performance.now() - started) / 1000).toFixed(1)} s`,
      );
      met = row.state === 'ready' && met;
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
} finally {
  writeFileSync(path.join(work, 'done'), '');
  await browser.close();
  db.close();
  await stack.stop();
  rmSync(work, { recursive: true, force: true });
}
process.exit(met ? 0 : 1);
