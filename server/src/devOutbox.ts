import type { FastifyInstance } from 'fastify';

import type { Services } from './context.ts';

/**
 * Development only: the mail this server would have sent, newest last, so that tests and the
 * demo can read verification codes and reset links. Never registered unless DEV_OUTBOX is on.
 */
export function registerDevOutbox(app: FastifyInstance, services: Services): void {
  const outbox = services.outbox;
  if (!services.settings.devOutbox || !outbox) return;
  // It holds live reset links and codes: only a caller on this machine, asking for one mailbox.
  app.get<{ Querystring: { to?: string } }>('/api/dev/outbox', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress ?? ''))
      return reply.code(403).send({ error: 'Forbidden', message: 'The development outbox answers this machine only' });
    const to = request.query.to?.trim();
    if (!to) return reply.code(400).send({ error: 'Bad Request', message: 'Name the mailbox to read with ?to=' });
    return {
      messages: (await outbox.list(to)).map((entry) => ({
        to: entry.to,
        subject: entry.subject,
        text: entry.text,
        createdAt: entry.createdAt,
        ...entry.meta,
      })),
    };
  });
}

const isLoopback = (address: string) => /^(127\.|::1$|::ffff:127\.)/.test(address);
