import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Services } from './context.ts';
import { deleteUnusedMedia, mediaExists } from './domain/media.ts';
import { ID_PATTERN } from './ids.ts';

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

/**
 * Media are served to anyone holding the id (80 random bits): image and video elements cannot
 * send a bearer header, so the id itself is the capability. The bytes of an id never change, but
 * a deleted post's media must stop being served, so caches keep them for a short while only and
 * then revalidate by ETag.
 */
export function registerMedia(app: FastifyInstance, services: Services): void {
  const notFound = (reply: FastifyReply) => reply.code(404).send({ error: 'Not Found', message: 'No such media' });
  app.get<{ Params: { id: string } }>('/api/media/:id', async (request, reply) => {
    const { id } = request.params;
    if (!ID_PATTERN.test(id)) return notFound(reply);
    const media = await services.db
      .selectFrom('media')
      .innerJoin('users', 'users.id', 'media.owner_id')
      .select(['media.mime', 'users.privacy_level'])
      .where('media.id', '=', id)
      .executeTakeFirst();
    const size = media ? await services.media.size(id) : null;
    if (!media || size === null) return notFound(reply);
    const etag = `"${id}"`;
    reply
      .header('Content-Type', media.mime)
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
    const range = parseRange(request.headers.range, size);
    if (range === 'invalid') {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    if (range === null) {
      reply.header('Content-Length', size);
      return reply.send(await services.media.read(id));
    }
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', range.end - range.start + 1);
    return reply.send(await services.media.read(id, range));
  });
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
