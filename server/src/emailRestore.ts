/*
 * Serves the HTML pages behind links mailed about an account's e-mail address: confirming a new
 * one, cancelling a pending change, and restoring the old one. A GET puts the token from the query
 * string into a hidden form field and changes nothing; the form posts it back to the same path,
 * where the link's own action calls the domain code and turns its result into a status, title and
 * text. The pages share one HTML shell, and the routes live in their own Fastify scope.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Services } from './context.ts';
import { restoreEmail } from './domain/account.ts';
import { cancelEmailChange, confirmEmailChange } from './domain/emailChange.ts';

/**
 * One pass over the text, so the ampersands it writes are not escaped again: a<b&c becomes
 * a&lt;b&amp;c. Both quote characters are covered because the result also goes inside attribute
 * values.
 */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * The title is escaped here, but body is inserted as raw HTML, so callers must escape every piece
 * of text they put in it. no-store matters because the GET page carries the token in its markup.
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

type Outcome = { status: number; title: string; text: string };

const LINK_DEAD: Outcome = {
  status: 400,
  title: 'This link does not work',
  text: 'The link is invalid, was used already or has expired.',
};

/** One mailed link: what its page offers, and what pressing the button does. */
type MailedLink = {
  /**
   * Used for both routes and written into the form's action unescaped, so it must be a plain
   * literal path.
   */
  path: string;
  title: string;
  offer: string;
  button: string;
  /**
   * Runs only on POST and only with a non-empty string. A rejection is not caught here and goes to
   * Fastify's error handling.
   */
  act: (token: string) => Promise<Outcome>;
};

/**
 * Opening a mailed link only shows a button: mail scanners open links on their own, and moving
 * or cancelling must be the reader's deliberate act.
 */
function mailedLink(scope: FastifyInstance, link: MailedLink) {
  scope.get<{ Querystring: { token?: string } }>(link.path, async (request, reply) =>
    page(
      reply,
      200,
      link.title,
      `<p>${escape(link.offer)}</p><form method="post" action="${link.path}">` +
        `<input type="hidden" name="token" value="${escape(request.query.token ?? '')}">` +
        `<button type="submit">${escape(link.button)}</button></form>`,
    ),
  );
  // A form holding one token fits easily in 4096 bytes; Fastify answers a larger body with 413
  // before the handler runs.
  scope.post<{ Body: { token?: unknown } }>(link.path, { bodyLimit: 4096 }, async (request, reply) => {
    // The body may be absent and its token of any type, so whatever is not a string ends as
    // LINK_DEAD without reaching the domain code.
    const token = typeof request.body?.token === 'string' ? request.body.token : '';
    const outcome = token ? await link.act(token) : LINK_DEAD;
    return page(reply, outcome.status, outcome.title, `<p>${escape(outcome.text)}</p>`);
  });
}

const TAKEN: Outcome = {
  status: 409,
  title: 'This address is in use',
  text: 'Another account now holds this e-mail address.',
};

export function registerEmailRestore(app: FastifyInstance, services: Services): void {
  // Registering a plugin gives an encapsulated scope: the form parser added inside it does not
  // apply to the rest of the app.
  app.register(async (scope) => {
    // The button's form is the only body these routes take.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      // If a field is repeated, the last value wins: token=a&token=b gives b.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });

    mailedLink(scope, {
      path: '/api/account/confirm-email',
      title: 'Confirm your new e-mail address',
      offer: 'This makes this address the e-mail address of your Vondrel account.',
      button: 'Use this address',
      act: async (token) => {
        const outcome = await confirmEmailChange(services, token);
        if (outcome === 'confirmed')
          return {
            status: 200,
            title: 'Your address is changed',
            text: 'Your Vondrel account now uses this e-mail address.',
          };
        // Any result other than the two named here shows as a dead link, so a new domain outcome
        // needs its own branch.
        return outcome === 'address_taken' ? TAKEN : LINK_DEAD;
      },
    });

    mailedLink(scope, {
      path: '/api/account/cancel-email-change',
      title: 'Cancel the change of your e-mail address',
      offer:
        'This cancels every change of address waiting on your Vondrel account and signs everyone out of it. ' +
        'Your account keeps this address.',
      button: 'Cancel the change and sign everyone out',
      // Failure has its own text instead of LINK_DEAD, because a change that was already confirmed
      // can no longer be cancelled this way.
      act: async (token) =>
        (await cancelEmailChange(services, token)) === 'cancelled'
          ? {
              status: 200,
              title: 'The change is cancelled',
              text:
                'Your account keeps this address and every session was signed out. If you did not ask for the change, ' +
                'someone knows your password: choose a new one with Forgot Password.',
            }
          : {
              status: 400,
              title: 'This link does not work',
              text: 'The link is invalid or has expired, or the new address was confirmed already.',
            },
    });

    // Links mailed by the earlier release, which moved an account at once.
    mailedLink(scope, {
      path: '/api/account/restore-email',
      title: 'Take your Vondrel account back',
      offer:
        'This puts your account back on this e-mail address and signs everyone out of it. Then sign in with ' +
        'your password, or choose a new one with Forgot Password.',
      button: 'Take my account back',
      act: async (token) => {
        const outcome = await restoreEmail(services, token);
        if (outcome === 'restored')
          return {
            status: 200,
            title: 'Your account is back',
            text:
              'Its e-mail address is this one again and every session was signed out. Sign in with your password, ' +
              'or use Forgot Password to choose a new one.',
          };
        // The old address may have gone to another account in the meantime, hence the 409 page
        // here too.
        return outcome === 'address_taken' ? TAKEN : LINK_DEAD;
      },
    });
  });
}
