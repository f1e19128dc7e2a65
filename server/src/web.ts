import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Services } from './context.ts';
import { registerPostPreviewPage } from './postPreview.ts';

function wantsPage(request: FastifyRequest): boolean {
  const url = request.url.split('?')[0];
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !url.startsWith('/api/') &&
    url !== '/api' &&
    /text\/html/.test(request.headers.accept ?? '')
  );
}

/** A build's file name that carries the hash of its content ("index-<32 hex>.js", "Ionicons.<32 hex>.ttf"). */
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/**
 * Hashed files never change under their name, so browsers keep them a year without asking;
 * everything else (the index above all) is asked about again on every load, so that a new
 * build reaches them at once.
 */
export function cacheControlFor(file: string): string {
  return HASHED.test(file.replace(/\.(br|gz)$/, '')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The built web app at "/", with its index for every page address the app itself routes
 * (/post/ID, /clips/ID, /reset-password?token=…). API paths never fall back to it.
 */
export async function registerWebApp(app: FastifyInstance, services: Services): Promise<void> {
  const root = services.settings.webDist;
  const index = path.join(root, 'index.html');
  const built = fs.existsSync(index);
  if (built) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      // NAME.br and NAME.gz written beside the build (scripts/precompress.mjs) go out to browsers that accept them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => res.setHeader('Cache-Control', cacheControlFor(file)),
    });
    registerPostPreviewPage(app, services, index);
    // The same address answers differently by Accept-Encoding; caches on the way must keep them apart.
    app.addHook('onSend', async (request, reply, payload) => {
      if (!request.url.startsWith('/api') && !/accept-encoding/i.test(String(reply.getHeader('vary') ?? ''))) {
        const vary = reply.getHeader('vary');
        reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      }
      return payload;
    });
  } else {
    services.log.warn({ webDist: root }, 'web app not built; only the API is served');
  }
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (wantsPage(request)) {
      if (built) return reply.type('text/html; charset=utf-8').sendFile('index.html');
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The web app has not been built (run npm start at the repository root).');
    }
    return reply
      .code(404)
      .send({ error: 'Not Found', message: `No route for ${request.method} ${request.url.split('?')[0]}` });
  });
}
