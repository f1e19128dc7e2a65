import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { Services } from '../context.ts';
import { insertMedia, markMediaFailed, markVideoReady, pendingMedia } from '../domain/media.ts';
import { preparePicture, preparePoster } from './images.ts';
import type { Job } from './jobs.ts';
import { prepareVideo, VideoUnusable } from './video.ts';

export type Upload = { id: string; ownerId: string; file: string; kind: 'image' | 'video'; mime: string; size: number };
export type Accepted = { state: 'ready' | 'pending'; mime: string; formats: string };

/**
 * Takes a checked upload in: a picture is made into its sizes now (a file that is no picture, or a
 * decompression bomb, is refused here with the uploader still waiting), a video is stored as it
 * came and queued for the worker. The spooled file is gone afterwards either way.
 */
export async function acceptUpload(services: Services, upload: Upload, options = { queue: true }): Promise<Accepted> {
  const { db, media, settings } = services;
  const row = { id: upload.id, owner_id: upload.ownerId, kind: upload.kind, created_at: Date.now() };
  if (upload.kind === 'video') {
    await media.put({ id: upload.id, variant: 'source' }, upload.file, upload.mime);
    try {
      await insertMedia(db, { ...row, mime: upload.mime, size_bytes: upload.size, state: 'pending', formats: '' });
      if (options.queue) await services.jobs.add(upload.id);
    } catch (error) {
      await media.remove(upload.id);
      throw error;
    }
    return { state: 'pending', mime: upload.mime, formats: '' };
  }
  let made: Awaited<ReturnType<typeof preparePicture>> | null = null;
  try {
    made = await preparePicture(upload.file, media.spoolDir, upload.id, settings.maxImagePixels);
    for (const file of made.files) {
      await media.put({ id: upload.id, variant: file.variant }, file.file, file.mime);
    }
    const mime = made.formats.includes('gif') ? 'image/gif' : 'image/jpeg';
    await insertMedia(db, {
      ...row,
      mime,
      size_bytes: upload.size,
      state: 'ready',
      formats: made.formats,
      width: made.width,
      height: made.height,
    });
    return { state: 'ready', mime, formats: made.formats };
  } catch (error) {
    await media.remove(upload.id).catch(() => undefined);
    throw error;
  } finally {
    await fs.promises.rm(upload.file, { force: true });
    for (const file of made?.files ?? []) await fs.promises.rm(file.file, { force: true });
  }
}

/**
 * The worker's part for one video: make it playable, take its poster, store both, and only then
 * mark it ready. Run again after a crash it starts over; a video already done or deleted is left.
 */
export async function prepareQueuedVideo(services: Services, job: Job): Promise<void> {
  const { db, media, settings, log } = services;
  const id = job.mediaId;
  if (!(await pendingMedia(db, id))) return;
  // Beside the media so that storing the results is a rename, not a copy.
  const work = await fs.promises.mkdtemp(path.join(media.spoolDir, '.work-'));
  try {
    const source = path.join(work, 'source');
    await pipeline(await media.read({ id, variant: 'source' }), fs.createWriteStream(source));
    let video;
    try {
      video = await prepareVideo(settings, source, path.join(work, 'out'));
    } catch (error) {
      if (!(error instanceof VideoUnusable)) throw error;
      // No retry changes what ffmpeg makes of these bytes.
      await markMediaFailed(db, id, error.message);
      await media.remove(id, 'source');
      log.info({ media: id, reason: error.message }, 'video could not be prepared');
      return;
    }
    const posters = await preparePoster(video.frame, work, id);
    const { width, height } = await frameSize(video.frame);
    await media.put({ id, variant: 'video.mp4' }, video.video, 'video/mp4');
    for (const poster of posters) await media.put({ id, variant: poster.variant }, poster.file, poster.mime);
    if (await markVideoReady(db, id, { durationMs: video.durationMs, width, height })) {
      await media.remove(id, 'source');
    } else {
      // Deleted while it was being prepared: what was just stored belongs to nothing.
      await media.remove(id);
    }
  } catch (error) {
    if (job.last) {
      await markMediaFailed(db, id, 'the video could not be prepared');
      await media.remove(id, 'source').catch(() => undefined);
    }
    throw error;
  } finally {
    await fs.promises.rm(work, { recursive: true, force: true });
  }
}

async function frameSize(frame: string): Promise<{ width: number | null; height: number | null }> {
  const { default: sharp } = await import('sharp');
  const meta = await sharp(frame).metadata();
  return { width: meta.width ?? null, height: meta.height ?? null };
}
