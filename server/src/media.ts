import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Services } from './context.ts';
import { anyPendingMedia, deleteUnusedMedia, mediaExists, mediaForServing } from './domain/media.ts';
import { ID_PATTERN } from './ids.ts';
import { PgBossQueue } from './media/jobs.ts';
import { prepareQueuedVideo } from './media/processing.ts';
import type { Variant } from './media/store.ts';

/** One "bytes=a-b" range (the only form players send); null means serve the whole file. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'invalid' {
  // A unit other than bytes is one this server does not speak: the whole file answers it.
  if (!header || !/^\s*bytes=/i.test(header)) return null;
  const match = /^bytes=(\d*)-(\d*)$/i.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'invalid';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'invalid' : { start, end };
}

/** The sizes a media item is asked for by: the full one at its own address, the others under it. */
export type Size = 'display' | 'thumb' | 'square';
const SIZES = new Set<string>(['thumb', 'square']);

/** Which stored file answers a size, as [WebP, the fallback for clients that take no WebP]. */
function variantsFor(kind: string, formats: string[], size: Size): [Variant | null, Variant] | null {
  if (kind === 'video') {
    if (!formats.includes('mp4')) return size === 'display' ? [null, 'source'] : null;
    return size === 'display' ? [null, 'video.mp4'] : ['poster.webp', 'poster.jpg'];
  }
  if (formats.includes('gif')) {
    return size === 'display' ? ['display.webp', 'display.gif'] : ['thumb.webp', 'thumb.jpg'];
  }
  return [`${size}.webp`, `${size}.jpg`];
}

const MIME: Partial<Record<Variant, string>> = {
  'video.mp4': 'video/mp4',
  'display.gif': 'image/gif',
};
const mimeOf = (variant: Variant) => MIME[variant] ?? (variant.endsWith('.webp') ? 'image/webp' : 'image/jpeg');

/**
 * Media are served to anyone holding the id (80 random bits): image and video elements cannot
 * send a bearer header, so the id itself is the capability. A picture is served in the size asked
 * for, as WebP to clients that say they take it and JPEG (or GIF) otherwise; media stored before
 * pictures were prepared are served as they were uploaded. The bytes of a name never change, but
 * a deleted post's media must stop being served, so caches keep them for a short while only and
 * then revalidate by ETag.
 */
export function registerMedia(app: FastifyInstance, services: Services): void {
  const notFound = (reply: FastifyReply, message = 'No such media') =>
    reply.code(404).send({ error: 'Not Found', message });
  const serve = async (request: FastifyRequest, reply: FastifyReply, id: string, size: Size) => {
    if (!ID_PATTERN.test(id)) return notFound(reply);
    const media = await mediaForServing(services.db, id);
    if (!media) return notFound(reply);
    if (media.state === 'pending') return notFound(reply, 'This video is still being prepared');
    if (media.state === 'failed') return notFound(reply, 'This video could not be prepared');
    const formats = media.formats.split(',').filter(Boolean);
    const choice = variantsFor(media.kind, formats, size);
    if (!choice) return notFound(reply, 'This media has no such size');
    const [webp, fallback] = choice;
    // Stored before pictures were prepared: the upload itself, at every size.
    const legacy = formats.length === 0;
    const takesWebp = webp !== null && /\bimage\/webp\b/.test(request.headers.accept ?? '');
    const variant = legacy ? null : takesWebp ? webp : fallback;
    const key = variant ? { id, variant } : id;
    const bytes = await services.media.size(key);
    if (bytes === null) return notFound(reply);
    const etag = `"${variant ? `${id}.${variant}` : id}"`;
    if (webp !== null && !legacy) reply.header('Vary', 'Accept');
    reply
      .header('Content-Type', variant ? mimeOf(variant) : media.mime)
      .header('Accept-Ranges', 'bytes')
      // Shared caches (a proxy, a CDN) must not keep what only some readers may see.
      .header(
        'Cache-Control',
        `${media.privacy_level === 'PUBLIC' ? 'public' : 'private'}, max-age=${services.settings.mediaCacheSeconds}`,
      )
      .header('ETag', etag)
      .header('X-Content-Type-Options', 'nosniff');
    const conditional = request.headers['if-none-match'];
    if (conditional && conditional.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
      return reply.code(304).send();
    }
    const range = parseRange(request.headers.range, bytes);
    if (range === 'invalid') {
      return reply.code(416).header('Content-Range', `bytes */${bytes}`).send();
    }
    if (range === null) {
      reply.header('Content-Length', bytes);
      return reply.send(await services.media.read(key));
    }
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${bytes}`)
      .header('Content-Length', range.end - range.start + 1);
    return reply.send(await services.media.read(key, range));
  };
  app.get<{ Params: { id: string } }>('/api/media/:id', (request, reply) =>
    serve(request, reply, request.params.id, 'display'),
  );
  app.get<{ Params: { id: string; size: string } }>('/api/media/:id/:size', (request, reply) =>
    SIZES.has(request.params.size)
      ? serve(request, reply, request.params.id, request.params.size as Size)
      : notFound(reply, 'This media has no such size'),
  );
}

const DAY = 24 * 60 * 60 * 1000;
/** Bytes younger than this may belong to an upload whose row is still being written. */
const UPLOAD_GRACE = 60 * 60 * 1000;

/**
 * Removes uploads that were never attached to a post (nor made a profile picture) a day after
 * they were made, and bytes whose row is gone (a deleted post's media). Every process may run
 * it: each step is safe to repeat.
 */
export async function sweepMedia(services: Services, now = Date.now()): Promise<{ rows: number; files: number }> {
  const { db, media } = services;
  const orphans = await deleteUnusedMedia(db, 'all', now - DAY);
  for (const id of orphans) await media.remove(id);
  let files = 0;
  for await (const object of media.list()) {
    if (object.modifiedAt > now - UPLOAD_GRACE) continue;
    if (!(await mediaExists(db, object.id))) {
      await media.remove(object.id);
      files += 1;
    }
  }
  return { rows: orphans.length, files };
}

/** Hourly, in the background; a failed sweep is logged and tried again at the next hour. */
export function startMediaSweep(services: Services): () => void {
  const run = () =>
    sweepMedia(services).catch((error: unknown) => services.log.error({ err: error }, 'media sweep failed'));
  const timer = setInterval(run, UPLOAD_GRACE);
  timer.unref();
  return () => clearInterval(timer);
}

/**
 * Takes video jobs in the background. On PostgreSQL the queue starts on first need: at an upload
 * here, or when a look every few seconds finds a video still waiting (added by another process, or
 * left by one that died).
 */
export async function startMediaWorker(services: Services): Promise<() => Promise<void>> {
  const { jobs, settings, log } = services;
  await jobs.work(
    (job) =>
      prepareQueuedVideo(services, job).catch((error: unknown) => {
        log.warn({ err: error, media: job.mediaId, attempt: job.attempt }, 'video job failed');
        throw error;
      }),
    settings.mediaWorkers,
  );
  let timer: NodeJS.Timeout | null = null;
  if (jobs instanceof PgBossQueue && settings.mediaWorkers > 0) {
    const look = async () => {
      if (await anyPendingMedia(services.db)) {
        await jobs.wake();
        if (timer) clearInterval(timer);
      }
    };
    timer = setInterval(() => void look().catch(() => undefined), 5_000);
    timer.unref();
    void look().catch(() => undefined);
  }
  return async () => {
    if (timer) clearInterval(timer);
    await jobs.close();
  };
}
