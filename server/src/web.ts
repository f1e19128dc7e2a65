import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Services } from './context.ts';

function wantsPage(request: FastifyRequest): boolean {
  const url = request.url.split('?')[0];
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !url.startsWith('/api/') &&
    url !== '/api' &&
    /text\/html/.test(request.headers.accept ?? '')
  );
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
    await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], wildcard: true });
  } else {
    services.log.warn({ webDist: root }, 'web app not built; only the API is served');
  }
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (wantsPage(request)) {
      if (built)
        return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').sendFile('index.html');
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
