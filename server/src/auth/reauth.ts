import type { Services } from '../context.ts';
import { AppError, badInput } from '../errors.ts';
import { googleVerifier } from './google.ts';
import { verifyPassword } from './passwords.ts';

/** How long a confirmation of who the user is lets them change their address or password. */
export const REAUTH_MINUTES = 5;

export const REAUTH_REQUIRED = 'REAUTH_REQUIRED';

/**
 * An access token alone is not enough to change how the account is reached: whoever holds a stolen
 * one must still know the password (or pass a fresh Google sign-in for an account without one).
 */
export async function requireRecentReauth(s: Services, sessionId: string | null): Promise<void> {
  const session = sessionId
    ? await s.db.selectFrom('sessions').select('reauthenticated_at').where('id', '=', sessionId).executeTakeFirst()
    : undefined;
  const at = session?.reauthenticated_at ?? null;
  if (at === null || Number(at) < Date.now() - REAUTH_MINUTES * 60_000) {
    throw new AppError(
      REAUTH_REQUIRED,
      'Confirm it is you first: enter your current password, or sign in with Google again',
    );
  }
}

/** The per-account and per-address counter of wrong passwords, shared with sign-in. */
export type Guesses = { hit(): Promise<void>; clear(): Promise<void> };

/**
 * Marks the session as confirmed by its user: the current password, or for an account without one
 * a Google sign-in of the same Google account made within the last few minutes.
 */
export async function reauthenticate(
  s: Services,
  who: { userId: string; sessionId: string },
  proof: { password?: string | null; googleIdToken?: string | null },
  guesses: Guesses,
): Promise<void> {
  const user = await s.db
    .selectFrom('users')
    .select(['password_hash', 'google_sub'])
    .where('id', '=', who.userId)
    .executeTakeFirstOrThrow();
  if (proof.password) {
    await guesses.hit();
    if (!user.password_hash || !(await verifyPassword(user.password_hash, proof.password))) {
      throw new AppError(
        'INVALID_CREDENTIALS',
        user.password_hash ? 'That is not your current password' : 'This account has no password; confirm with Google',
      );
    }
    await guesses.clear();
  } else if (proof.googleIdToken) {
    const verifier = googleVerifier(s);
    const identity = verifier ? await verifier.verify(proof.googleIdToken) : null;
    if (!identity || !user.google_sub || identity.sub !== user.google_sub) {
      throw new AppError('INVALID_CREDENTIALS', 'That Google sign-in is not the one linked to this account');
    }
    if (identity.issuedAt < Date.now() - REAUTH_MINUTES * 60_000) {
      throw new AppError('INVALID_CREDENTIALS', 'That Google sign-in is too old; sign in with Google again');
    }
  } else {
    throw badInput('Give your current password or a Google sign-in');
  }
  await s.db.updateTable('sessions').set({ reauthenticated_at: Date.now() }).where('id', '=', who.sessionId).execute();
}
