import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';

import { statementTemplate } from '../db/template.ts';
import type { Db } from '../db/types.ts';
import { newId, newSecretToken, sha256 } from '../ids.ts';
import { LiveSessions } from './liveSessions.ts';

export type TokenSettings = {
  jwtSecret: string;
  accessTokenSeconds: number;
  refreshTokenDays: number;
  databaseUrl?: string;
};

export type Tokens = { access_token: string; refresh_token: string; user_id: string };

export type AccessClaims = { userId: string; sessionId: string };

const ISSUER = 'vondrel';
/** Access tokens whose signature this process has checked, oldest dropped first. */
const VERIFIED_KEPT = 10_000;

/** Every request with a token reads its session: one text per way of finding it. */
const sessionBy = statementTemplate<'id' | 'token_hash', { id?: string; token_hash?: string }, SessionRow>(
  (column) => column,
  (db, column, slot) =>
    db.selectFrom('sessions').select(['id', 'user_id', 'expires_at', 'revoked_at']).where(column, '=', slot(column)),
);
type SessionRow = { id: string; user_id: string; expires_at: number; revoked_at: number | null };

export class TokenService {
  // Imported once: given the raw bytes, the library imports a key again for every token.
  private readonly key: Promise<CryptoKey>;
  private readonly verified = new Map<string, { claims: AccessClaims; expiresAt: number }>();

  private readonly sessions: LiveSessions;

  constructor(
    private readonly db: Db,
    private readonly settings: TokenSettings,
    onError: (error: unknown) => void = () => undefined,
  ) {
    this.sessions = new LiveSessions(db, settings.databaseUrl ?? '', onError);
    if (settings.jwtSecret.length < 32) throw new Error('JWT_SECRET must be at least 32 characters');
    this.key = crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(settings.jwtSecret),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
  }

  async signAccess(userId: string, sessionId: string): Promise<string> {
    return new SignJWT({ sid: sessionId })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(userId)
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.settings.accessTokenSeconds)
      .sign(await this.key);
  }

  /** A new session: a refresh token (stored only as its hash) and a first access token bound to it. */
  async issue(userId: string): Promise<Tokens> {
    const refresh = newSecretToken();
    const now = Date.now();
    const sessionId = newId();
    await this.db
      .insertInto('sessions')
      .values({
        id: sessionId,
        user_id: userId,
        token_hash: sha256(refresh),
        created_at: now,
        expires_at: now + this.settings.refreshTokenDays * 86_400_000,
        revoked_at: null,
        reauthenticated_at: null,
      })
      .execute();
    return { access_token: await this.signAccess(userId, sessionId), refresh_token: refresh, user_id: userId };
  }

  /** Listens for sessions other processes end (PostgreSQL); without it every check reads the row. */
  start(): Promise<void> {
    return this.sessions.start();
  }

  close(): Promise<void> {
    return this.sessions.close();
  }

  /**
   * Null for a bad signature, an expired token or a session that was revoked since the token was
   * signed (logout, password reset), so that revocation takes effect at once rather than at expiry.
   */
  async verifyAccess(token: string): Promise<AccessClaims | null> {
    const claims = await this.signedClaims(token);
    if (!claims) return null;
    const known = this.sessions.find(claims.sessionId);
    if (known) return known.userId === claims.userId ? claims : null;
    const generation = this.sessions.generation;
    const session = await this.liveSession({ id: claims.sessionId });
    if (!session || session.user_id !== claims.userId) return null;
    this.sessions.keep(session.id, session.user_id, session.expires_at, generation);
    return claims;
  }

  /**
   * A client sends the same access token with every request until it expires, and checking its
   * signature goes through the crypto thread pool: the answer is kept per token (it cannot change)
   * until the token's own expiry. The session behind it is still checked on every request.
   */
  private async signedClaims(token: string): Promise<AccessClaims | null> {
    const known = this.verified.get(token);
    if (known) {
      if (known.expiresAt > Date.now()) return known.claims;
      this.verified.delete(token);
    }
    let sub: string | undefined;
    let sid: unknown;
    let exp: number | undefined;
    try {
      const { payload } = await jwtVerify(token, await this.key, { issuer: ISSUER, algorithms: ['HS256'] });
      sub = payload.sub;
      sid = payload.sid;
      exp = payload.exp;
    } catch (error) {
      if (error instanceof joseErrors.JOSEError) return null;
      throw error;
    }
    if (!sub || typeof sid !== 'string') return null;
    const claims = { userId: sub, sessionId: sid };
    if (exp !== undefined) {
      if (this.verified.size >= VERIFIED_KEPT) this.verified.delete(this.verified.keys().next().value as string);
      this.verified.set(token, { claims, expiresAt: exp * 1000 });
    }
    return claims;
  }

  /** A new access token for a live refresh token; the refresh token itself is kept (the client never replaces it). */
  async refresh(refreshToken: string): Promise<string | null> {
    const session = await this.liveSession({ token_hash: sha256(refreshToken) });
    return session ? this.signAccess(session.user_id, session.id) : null;
  }

  async revokeSession(sessionId: string): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ revoked_at: Date.now() })
      .where('id', '=', sessionId)
      .where('revoked_at', 'is', null)
      .execute();
    await this.sessions.announce({ sessionId });
  }

  /** Every session of the user, but `keep` (the one that asked, after a password change). */
  async revokeAllForUser(userId: string, keep?: string | null): Promise<void> {
    let ending = this.db
      .updateTable('sessions')
      .set({ revoked_at: Date.now() })
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null);
    if (keep) ending = ending.where('id', '!=', keep);
    await ending.execute();
    await this.sessions.announce({ userId });
  }

  private async liveSession(match: { id: string } | { token_hash: string }) {
    const [row] = (await sessionBy(this.db, 'id' in match ? 'id' : 'token_hash', match)).rows;
    if (!row || row.revoked_at !== null || row.expires_at <= Date.now()) return null;
    return row;
  }
}
