import type { FastifyInstance } from 'fastify';
import type { Services } from './context.ts';

/**
 * Development only: the mail this server would have sent, newest last, so that tests and the
 * demo can read verification codes and reset links. Never registered unless DEV_OUTBOX is on.
 */
export function registerDevOutbox(app: FastifyInstance, services: Services): void {
  const outbox = services.outbox;
  if (!services.settings.devOutbox || !outbox) return;
  app.get<{ Querystring: { to?: string } }>('/api/dev/outbox', async (request) => ({
    messages: (await outbox.list(request.query.to)).map((entry) => ({
      to: entry.to,
      subject: entry.subject,
      text: entry.text,
      createdAt: entry.createdAt,
      ...entry.meta,
    })),
  }));
}
