import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Services } from './context.ts';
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
 * send a bearer header, so the id itself is the capability.
 */
export function registerMedia(app: FastifyInstance, services: Services): void {
  app.get<{ Params: { id: string } }>('/api/media/:id', async (request, reply) => {
    const { id } = request.params;
    if (!ID_PATTERN.test(id)) return reply.code(404).send({ error: 'Not Found', message: 'No such media' });
    const media = await services.db.selectFrom('media').select(['mime']).where('id', '=', id).executeTakeFirst();
    const file = path.join(services.settings.mediaDir, id);
    const stat = media ? await fs.promises.stat(file).catch(() => null) : null;
    if (!media || !stat) return reply.code(404).send({ error: 'Not Found', message: 'No such media' });
    reply
      .header('Content-Type', media.mime)
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff');
    const range = parseRange(request.headers.range, stat.size);
    if (range === 'invalid') {
      return reply.code(416).header('Content-Range', `bytes */${stat.size}`).send();
    }
    if (range === null) {
      reply.header('Content-Length', stat.size);
      return reply.send(fs.createReadStream(file));
    }
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${stat.size}`)
      .header('Content-Length', range.end - range.start + 1);
    return reply.send(fs.createReadStream(file, { start: range.start, end: range.end }));
  });
}
