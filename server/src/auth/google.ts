import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createRemoteJWKSet, errors as joseErrors, jwtVerify } from 'jose';

import type { Services } from '../context.ts';
import type { UserRow } from '../db/types.ts';
import { createUser, findUser } from '../domain/users.ts';

export type GoogleIdentity = { sub: string; email: string; name: string | null; issuedAt: number };

export class GoogleVerifier {
  private readonly jwks: ReturnType<typeof createRemoteJWKSet>;

  constructor(
    jwksUrl: string,
    private readonly audience: string,
    private readonly issuers: string[],
  ) {
    this.jwks = createRemoteJWKSet(new URL(jwksUrl));
  }

  /** Signature, issuer, audience and expiry; and only an address Google itself has verified. */
  async verify(idToken: string): Promise<GoogleIdentity | null> {
    try {
      const { payload } = await jwtVerify(idToken, this.jwks, { issuer: this.issuers, audience: this.audience });
      const email = typeof payload.email === 'string' ? payload.email : '';
      if (!payload.sub || !email || payload.email_verified !== true) return null;
      return {
        sub: payload.sub,
        email,
        name: typeof payload.name === 'string' ? payload.name : null,
        issuedAt: (payload.iat ?? 0) * 1000,
      };
    } catch (error) {
      if (error instanceof joseErrors.JOSEError) return null;
      throw error;
    }
  }
}

const verifiers = new WeakMap<object, GoogleVerifier | null>();

/** The server's one verifier (it keeps Google's keys), or null when Google sign-in is off. */
export function googleVerifier(services: Services): GoogleVerifier | null {
  const { settings } = services;
  if (!verifiers.has(settings)) {
    const { googleClientId, googleJwksUrl, googleIssuers } = settings;
    verifiers.set(settings, googleClientId ? new GoogleVerifier(googleJwksUrl, googleClientId, googleIssuers) : null);
  }
  return verifiers.get(settings) ?? null;
}

/** A free user name from the address: its letters and digits, then a number if taken. */
async function freeName(services: Services, email: string): Promise<string> {
  const base = (email.split('@')[0].replace(/[^A-Za-z0-9_]/g, '') || 'user').slice(0, 24).padEnd(2, '0');
  for (let n = 0; n < 1000; n++) {
    const candidate = n === 0 ? base : `${base}${n}`;
    if (!(await findUser(services.db, { name: candidate }))) return candidate;
  }
  return `${base.slice(0, 10)}${Date.now().toString(36)}`;
}

/**
 * Anyone can sign up with an address they do not own; until the owner of the mailbox has proved
 * it with a code, a Google sign-in for that address must not open (or join) the account.
 */
export const UNVERIFIED_ACCOUNT =
  'An account with this e-mail address exists but the address has not been verified yet. Sign in with its user name and password and verify the address first.';

async function userFor(services: Services, identity: GoogleIdentity): Promise<UserRow | 'unverified'> {
  const { db } = services;
  const bySub = await db.selectFrom('users').selectAll().where('google_sub', '=', identity.sub).executeTakeFirst();
  if (bySub) return bySub;
  const byEmail = await findUser(db, { email_address: identity.email });
  if (byEmail) {
    if (byEmail.verification_status !== 'EMAIL_VERIFIED') return 'unverified';
    if (!byEmail.google_sub)
      await db
        .updateTable('users')
        .set({ google_sub: identity.sub, google_linked_at: Date.now() })
        .where('id', '=', byEmail.id)
        .execute();
    return byEmail;
  }
  // New Google users have no password and no account type yet; the app asks for the type.
  return createUser(db, {
    name: await freeName(services, identity.email),
    email: identity.email,
    passwordHash: null,
    googleSub: identity.sub,
    displayName: identity.name,
    verified: true,
  });
}

async function handle(
  services: Services,
  verifier: GoogleVerifier | null,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const text = (code: number, message: string) => reply.code(code).type('text/plain; charset=utf-8').send(message);
  if (!verifier) return text(503, 'Google sign-in is not configured on this server');
  const body = request.body as { id_token?: unknown } | null;
  const idToken = typeof body?.id_token === 'string' ? body.id_token : '';
  if (!idToken) return text(400, 'id_token is required');
  const identity = await verifier.verify(idToken);
  if (!identity) return text(401, 'Google sign-in could not be verified');
  const user = await userFor(services, identity);
  if (user === 'unverified') return text(409, UNVERIFIED_ACCOUNT);
  if (user.status !== 'ACTIVE') return text(403, `This account is ${user.status.toLowerCase()}`);
  const tokens = await services.tokens.issue(user.id);
  const cookie = { httpOnly: true, sameSite: 'lax' as const, secure: request.protocol === 'https', path: '/' };
  const refreshSeconds = services.settings.refreshTokenDays * 86_400;
  reply
    .setCookie('access_token', tokens.access_token, { ...cookie, maxAge: services.settings.accessTokenSeconds })
    .setCookie('refresh_token', tokens.refresh_token, { ...cookie, maxAge: refreshSeconds })
    .setCookie('user_id', user.id, { ...cookie, maxAge: refreshSeconds });
  // Browsers never show Set-Cookie to scripts, so the same values travel in the body too.
  return reply.send(tokens);
}

export function registerGoogleLogin(app: FastifyInstance, services: Services): void {
  const verifier = googleVerifier(services);
  app.post(
    '/api/auth/google-login',
    {
      config: {
        rateLimit:
          services.settings.authRateLimit > 0
            ? { max: services.settings.authRateLimit * 2, timeWindow: services.settings.authRateWindowSeconds * 1000 }
            : false,
      },
    },
    (request, reply) => handle(services, verifier, request, reply),
  );
}
