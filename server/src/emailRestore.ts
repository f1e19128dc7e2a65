/*
 * Serves two routes on one path: GET renders a confirmation form and POST carries out the restore.
 * The token goes from the query string into a hidden field and comes back in the form body, so the
 * GET never looks it up. The outcome of restoreEmail then picks the status and text of the answer.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Services } from './context.ts';
import { restoreEmail } from './domain/account.ts';

/**
 * One pass over the text, so the ampersand of a replacement is not escaped again. Quotes are
 * covered because the token ends up inside a quoted attribute.
 */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Only the title is escaped here; body goes out as raw HTML, so callers must escape any value they
 * put in it.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escape(title)}</title><style>body{font-family:system-ui,sans-serif;max-width:32rem;margin:3rem auto;padding:0 1rem;line-height:1.5}` +
        `button{font-size:1rem;padding:.6rem 1.2rem}</style></head><body><h1>${escape(title)}</h1>${body}</body></html>`,
    );
}

/**
 * The link in the notice of an e-mail change. Opening it only shows a button: mail scanners
 * open links on their own, and taking the address back must be the owner's deliberate act.
 */
export function registerEmailRestore(app: FastifyInstance, services: Services): void {
  // The nested register keeps the form parser within this scope; routes outside it do not start
  // accepting form bodies.
  app.register(async (scope) => {
    // The button's form is the only body this route takes.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      // A repeated field keeps its last value: token=a&token=b gives b.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });

    scope.get<{ Querystring: { token?: string } }>('/api/account/restore-email', async (request, reply) => {
      const token = request.query.token ?? '';
      return page(
        reply,
        200,
        'Take your Vondrel account back',
        `<p>This puts your account back on this e-mail address and signs everyone out of it. Then sign in with ` +
          `your password, or choose a new one with Forgot Password.</p>` +
          `<form method="post" action="/api/account/restore-email"><input type="hidden" name="token" value="${escape(token)}">` +
          `<button type="submit">Take my account back</button></form>`,
      );
    });

    scope.post<{ Body: { token?: unknown } }>(
      '/api/account/restore-email',
      { bodyLimit: 4096 },
      async (request, reply) => {
        // The declared body type is not checked at run time, and a POST without a body has none.
        // Both cases become an empty token, which is answered as invalid without calling
        // restoreEmail.
        const token = typeof request.body?.token === 'string' ? request.body.token : '';
        const outcome = token ? await restoreEmail(services, token) : 'invalid';
        if (outcome === 'restored')
          return page(
            reply,
            200,
            'Your account is back',
            '<p>Its e-mail address is this one again and every session was signed out. Sign in with your password, ' +
              'or use Forgot Password to choose a new one.</p>',
          );
        if (outcome === 'address_taken')
          return page(reply, 409, 'This address is in use', '<p>Another account now holds this e-mail address.</p>');
        // Every outcome not handled above ends here with a 400.
        return page(
          reply,
          400,
          'This link does not work',
          '<p>The link is invalid, was used already or has expired.</p>',
        );
      },
    );
  });
}
