import type { FastifyBaseLogger } from 'fastify';

import type { TokenService } from './auth/tokens.ts';
import type { Db } from './db/types.ts';
import { forbidden, unauthenticated } from './errors.ts';
import type { Mailer, Outbox } from './mail.ts';
import type { JobQueue } from './media/jobs.ts';
import type { MediaStore } from './media/store.ts';
import type { AttemptLimiter } from './ratelimit.ts';
import type { Settings } from './settings.ts';

export type Services = {
  db: Db;
  settings: Settings;
  tokens: TokenService;
  mailer: Mailer;
  outbox: Outbox | null;
  authLimiter: AttemptLimiter;
  /** Failed sign-ins per account, from any address. */
  accountLimiter: AttemptLimiter;
  media: MediaStore;
  /** Videos waiting for the worker. */
  jobs: JobQueue;
  log: FastifyBaseLogger;
};

export type AppContext = {
  services: Services;
  ip: string;
  /** The raw bearer credential, if any (the refresh query reads it as a refresh token). */
  bearer: string | null;
  /** Null for an anonymous caller; refuses a credential that is present but no longer valid. */
  viewerId(): Promise<string | null>;
  /** The token's user; refuses anonymous callers. */
  requireViewer(): Promise<string>;
  sessionId(): Promise<string | null>;
};

export function bearerOf(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match ? match[1].trim() || null : null;
}

export function createContext(services: Services, ip: string, authorization: string | undefined): AppContext {
  const bearer = bearerOf(authorization);
  let claims: Promise<{ userId: string; sessionId: string } | null> | undefined;
  const resolve = async () => {
    if (!bearer) return null;
    claims ??= services.tokens.verifyAccess(bearer);
    const result = await claims;
    // A credential that was sent but does not hold is never treated as anonymous: the client
    // must learn to refresh rather than get a silently reduced answer.
    if (!result) throw unauthenticated();
    return result;
  };
  return {
    services,
    ip,
    bearer,
    viewerId: async () => (await resolve())?.userId ?? null,
    requireViewer: async () => {
      const result = await resolve();
      if (!result) throw unauthenticated();
      return result.userId;
    },
    sessionId: async () => (await resolve())?.sessionId ?? null,
  };
}

/** Refuses an id in the input that is not the token's user. */
export async function requireSelf(
  ctx: AppContext,
  claimedId: string | null | undefined,
  field: string,
): Promise<string> {
  const viewer = await ctx.requireViewer();
  if (claimedId !== viewer) throw forbidden(`${field} must be the signed-in user`);
  return viewer;
}
