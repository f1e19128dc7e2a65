import http from 'node:http';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from './settings.ts';

/** Clearer words for the refusals the HTTP layer phrases for developers. */
export function refusalText(error: { code?: string; message: string }, settings: Settings): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type: send application/json';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `The request body is larger than ${settings.bodyLimitBytes} bytes`;
    default:
      return error.message;
  }
}

/** A caller that hung up mid-request: nobody is left to answer and nothing went wrong here. */
export const clientGone = (request: FastifyRequest) => request.raw.aborted || request.raw.socket.destroyed;

/**
 * For every route but GraphQL (which answers in its own format): a refusal keeps its 4xx status
 * and message and is no error of ours; only a real fault is logged as one, and answered without
 * its details.
 */
export function registerErrorHandler(app: FastifyInstance, settings: Settings): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (clientGone(request)) {
      request.log.debug({ code: error.code }, 'client went away');
      return reply.code(status < 500 ? status : 400).send();
    }
    if (status < 500) {
      request.log.info({ code: error.code, status }, error.message);
      return reply
        .code(status)
        .send({ error: http.STATUS_CODES[status] ?? 'Bad Request', message: refusalText(error, settings) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'Internal Server Error', message: 'Internal server error' });
  });
}
