import { randomInt, timingSafeEqual } from 'node:crypto';

import { checkPasswordShape, hashPassword, MAX_PASSWORD_LENGTH, verifyPassword } from '../auth/passwords.ts';
import { requireRecentReauth } from '../auth/reauth.ts';
import type { Services } from '../context.ts';
import { AppError, badInput, conflict } from '../errors.ts';
import { newId, newSecretToken, sha256 } from '../ids.ts';
import { addHits, loginAccountKeys } from '../ratelimit.ts';
import { addressFree, endEverything, endPendingChanges, requestEmailChange } from './emailChange.ts';
import { createUser, findUser, updateUser, userById, type UserUpdate } from './users.ts';
import { checkEmail } from './validate.ts';

const OTP_MINUTES = 10;
const OTP_MAX_WRONG = 5;
const RESET_MINUTES = 60;

const passwordCost = (s: Services) => ({ memoryKib: s.settings.argon2MemoryKib, timeCost: s.settings.argon2TimeCost });

/** Deliberately the same for an unknown user and a wrong password. */
const badCredentials = () => new AppError('INVALID_CREDENTIALS', 'Invalid user name, e-mail address or password');

export async function signIn(
  s: Services,
  login: { email_address?: string | null; name?: string | null },
  password: string,
) {
  if (password.length > MAX_PASSWORD_LENGTH) {
    // No stored password is this long; answer after the same effort whether or not the account exists.
    await hashPassword(password.slice(0, MAX_PASSWORD_LENGTH), passwordCost(s));
    throw badCredentials();
  }
  const user = await findUser(
    s.db,
    login.email_address ? { email_address: login.email_address } : { name: login.name ?? '' },
  );
  if (!user) {
    // Spend the same effort as a real check, so timing does not reveal which names exist.
    await hashPassword(password, passwordCost(s));
    throw badCredentials();
  }
  if (!user.password_hash) {
    // The client recognises these words and leads the user to "Forgot Password".
    throw new AppError(
      'PASSWORD_NOT_SET',
      'This account was signed up through Google and has no password set yet. Use Forgot Password to set one.',
    );
  }
  if (!(await verifyPassword(user.password_hash, password))) throw badCredentials();
  if (user.status !== 'ACTIVE') throw new AppError('FORBIDDEN', `This account is ${user.status.toLowerCase()}`);
  return { user, tokens: await s.tokens.issue(user.id) };
}

export async function signUp(s: Services, input: { name: string; email_address: string; password: string }) {
  checkPasswordShape(input.password);
  // An address its account is moving away from stays its own while the link back lives.
  if (!(await addressFree(s.db, input.email_address.trim(), null)))
    throw conflict('409: Username or email already exists');
  const passwordHash = await hashPassword(input.password, passwordCost(s));
  const user = await createUser(s.db, { name: input.name, email: input.email_address, passwordHash });
  return { user, tokens: await s.tokens.issue(user.id) };
}

/** Six digits without a leading zero, so the client's integer form of the code is the code. */
export async function sendOtp(s: Services, userId: string): Promise<void> {
  const user = await findUser(s.db, { user_id: userId });
  if (!user) throw badInput('User not found');
  // Wrong guesses count against the person, not the code: a new code keeps the count while the
  // previous one is alive, and after five the next code waits until it has run out.
  const now = Date.now();
  const previous = await s.db.selectFrom('otp_codes').selectAll().where('user_id', '=', userId).executeTakeFirst();
  const attempts = previous && previous.expires_at > now ? previous.attempts : 0;
  if (attempts >= OTP_MAX_WRONG) {
    const minutes = Math.max(1, Math.ceil((previous!.expires_at - now) / 60_000));
    throw new AppError(
      'RATE_LIMITED',
      `Too many wrong codes; ask for a new code in ${minutes} minute${minutes === 1 ? '' : 's'}`,
    );
  }
  const code = String(randomInt(100_000, 1_000_000));
  const row = { code_hash: sha256(`${userId}:${code}`), expires_at: now + OTP_MINUTES * 60_000, attempts };
  await s.db
    .insertInto('otp_codes')
    .values({ user_id: userId, ...row })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(row))
    .execute();
  await s.mailer.send({
    to: user.email,
    subject: 'Your Vondrel verification code',
    text: `Your verification code is ${code}. It is valid for ${OTP_MINUTES} minutes.`,
    meta: { kind: 'otp', otp: code },
  });
}

/** True once, for the latest code within its ten minutes; five wrong tries void it. */
export async function verifyOtp(s: Services, userId: string, code: number): Promise<boolean> {
  const row = await s.db.selectFrom('otp_codes').selectAll().where('user_id', '=', userId).executeTakeFirst();
  if (!row || row.expires_at <= Date.now() || row.attempts >= OTP_MAX_WRONG) {
    throw new AppError('CODE_EXPIRED', 'The verification code has expired or was used up; ask for a new code');
  }
  const given = Buffer.from(sha256(`${userId}:${code}`));
  if (!timingSafeEqual(given, Buffer.from(row.code_hash))) {
    await s.db
      .updateTable('otp_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('user_id', '=', userId)
      .execute();
    return false;
  }
  await s.db.deleteFrom('otp_codes').where('user_id', '=', userId).execute();
  await s.db
    .updateTable('users')
    .set({ verification_status: 'EMAIL_VERIFIED', updated_at: Date.now() })
    .where('id', '=', userId)
    .execute();
  return true;
}

/** Reset (or verification) mails one mailbox may get within an hour; more are dropped without a word. */
const RESET_MAILS_PER_HOUR = 3;

/** Always "sent": the answer must not reveal which addresses have accounts. */
export async function requestPasswordReset(s: Services, email: string): Promise<void> {
  const user = await findUser(s.db, { email_address: email });
  if (!user || user.status !== 'ACTIVE') return;
  const now = Date.now();
  const { hits } = await addHits(s.db, `reset-mail:${user.id}`, 1, now + 3_600_000, now);
  if (hits > RESET_MAILS_PER_HOUR) return;
  if (user.verification_status !== 'EMAIL_VERIFIED') {
    // An address nobody has proved may belong to someone else: a reset link sent there would hand
    // them the account. Its mailbox is told how to prove it instead.
    await s.mailer.send({
      to: user.email,
      subject: 'Verify your e-mail address to reset your Vondrel password',
      text:
        `Someone asked to reset the password of the Vondrel account @${user.name}, but this address has not been verified yet, ` +
        `so no reset link can be sent to it.\n\nIf the account is yours, sign in with its user name and password, open ` +
        `Settings → My Account → Verify Your Email and enter the code we send. After that, Forgot Password works for this address.\n\n` +
        `If you did not sign up for Vondrel, ignore this e-mail.`,
      meta: { kind: 'verify_first' },
    });
    return;
  }
  const token = newSecretToken();
  await s.db
    .insertInto('password_resets')
    .values({
      id: newId(),
      user_id: user.id,
      token_hash: sha256(token),
      expires_at: now + RESET_MINUTES * 60_000,
      used_at: null,
      created_at: now,
    })
    .execute();
  const link = `${s.settings.publicUrl}/reset-password?token=${encodeURIComponent(token)}`;
  await s.mailer.send({
    to: user.email,
    subject: 'Reset your Vondrel password',
    text: `Open this link within an hour to choose a new password:\n\n${link}\n\nIf you did not ask for this, ignore this e-mail.`,
    meta: { kind: 'password_reset', reset_url: link, reset_token: token },
  });
}

/** Sets the password, spends the link and ends every session of the user. */
export async function resetPassword(s: Services, token: string, password: string): Promise<void> {
  checkPasswordShape(password);
  const row = await s.db
    .selectFrom('password_resets')
    .selectAll()
    .where('token_hash', '=', sha256(token))
    .executeTakeFirst();
  if (!row || row.used_at !== null || row.expires_at <= Date.now()) {
    throw new AppError('RESET_LINK_INVALID', 'This password reset link is invalid or has expired');
  }
  const passwordHash = await hashPassword(password, passwordCost(s));
  const now = Date.now();
  await s.db.transaction().execute(async (trx) => {
    const spent = await trx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('id', '=', row.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(spent.numUpdatedRows) !== 1)
      throw new AppError('RESET_LINK_INVALID', 'This password reset link was already used');
    // Any other link still in a mailbox would undo the new password.
    await trx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('user_id', '=', row.user_id)
      .where('used_at', 'is', null)
      .execute();
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: now })
      .where('id', '=', row.user_id)
      .execute();
  });
  await s.tokens.revokeAllForUser(row.user_id);
  // The owner proved control of the mailbox: guesses by others no longer hold them out.
  await s.accountLimiter.clearAll(loginAccountKeys(row.user_id));
}

/**
 * A new password for the signed-in user: the current one must be given (an account without one
 * needs a recent Google confirmation instead). Every other session ends, as do reset links.
 */
export async function changePassword(
  s: Services,
  who: { userId: string; sessionId: string | null },
  current: string | null | undefined,
  next: string,
  guesses: { hit(): Promise<void>; clear(): Promise<void> },
): Promise<void> {
  const user = await userById(s.db, who.userId);
  if (user.password_hash) {
    if (!current) throw badInput('Enter your current password');
    await guesses.hit();
    if (!(await verifyPassword(user.password_hash, current)))
      throw new AppError('INVALID_CREDENTIALS', 'That is not your current password');
    await guesses.clear();
  } else {
    await requireRecentReauth(s, who.sessionId);
  }
  checkPasswordShape(next);
  const passwordHash = await hashPassword(next, passwordCost(s));
  const now = Date.now();
  await s.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: now })
      .where('id', '=', user.id)
      .execute();
    await trx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('user_id', '=', user.id)
      .where('used_at', 'is', null)
      .execute();
  });
  await s.tokens.revokeAllForUser(user.id, who.sessionId);
  await s.mailer
    .send({
      to: user.email,
      subject: 'The password of your Vondrel account was changed',
      text:
        `The password of the Vondrel account @${user.name} was changed and every other session was signed out.\n\n` +
        `If this was not you, choose a new password with Forgot Password right away.`,
      meta: { kind: 'password_changed' },
    })
    .catch((error: unknown) => s.log.error({ err: error }, 'could not tell of a password change'));
}

/**
 * The account editor's save. A change of address asks for a recent confirmation of who the user
 * is and only starts the move (see `requestEmailChange`); every other field is saved at once.
 */
export async function updateAccount(
  s: Services,
  who: { userId: string; sessionId: string | null },
  changes: UserUpdate,
): Promise<void> {
  const user = await userById(s.db, who.userId);
  const { email_address: email, ...rest } = changes;
  const moving = typeof email === 'string' && checkEmail(email).toLowerCase() !== user.email_lower;
  if (moving) await requireRecentReauth(s, who.sessionId);
  await updateUser(s.db, user, rest);
  if (typeof email === 'string') await requestEmailChange(s, user, email);
}

export async function checkOwnPassword(s: Services, userId: string, email: string, password: string): Promise<boolean> {
  const user = await findUser(s.db, { user_id: userId });
  if (!user || user.email_lower !== email.trim().toLowerCase()) return false;
  return user.password_hash ? verifyPassword(user.password_hash, password) : false;
}

const RESTORE_DAYS = 14;

/** A fingerprint of the password when a restore link was made: a password set since then is undone. */
const passwordMark = (hash: string | null) => (hash ? sha256(hash) : null);

export type RestoreOutcome = 'restored' | 'invalid' | 'address_taken';

/**
 * Restore links were mailed by an earlier release, which moved an account at once; those still in
 * mailboxes keep working. Puts the address of the link back on its account, as proven (the link
 * came to it), and ends everything the change may have let a thief start (`endEverything`): every
 * session, every other restore and change link, reset links and codes, and a Google identity
 * linked since. A password set since the change is theirs too and is removed.
 */
export async function restoreEmail(s: Services, token: string): Promise<RestoreOutcome> {
  const now = Date.now();
  const row = await s.db
    .selectFrom('email_restores')
    .selectAll()
    .where('token_hash', '=', sha256(token))
    .executeTakeFirst();
  if (!row || row.used_at !== null || row.expires_at <= now) return 'invalid';
  const lower = row.old_email.toLowerCase();
  const holder = await s.db.selectFrom('users').select('id').where('email_lower', '=', lower).executeTakeFirst();
  if (holder && holder.id !== row.user_id) return 'address_taken';
  const account = await s.db
    .selectFrom('users')
    .select('password_hash')
    .where('id', '=', row.user_id)
    .executeTakeFirst();
  const passwordChanged = passwordMark(account?.password_hash ?? null) !== row.password_mark;
  const restored = await s.db.transaction().execute(async (trx) => {
    const spent = await trx
      .updateTable('email_restores')
      .set({ used_at: now })
      .where('id', '=', row.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(spent.numUpdatedRows) !== 1) return false;
    await endPendingChanges(trx, row.user_id, now);
    await trx
      .updateTable('users')
      .set({
        email: row.old_email,
        email_lower: lower,
        verification_status: 'EMAIL_VERIFIED',
        updated_at: now,
        ...(passwordChanged ? { password_hash: null } : {}),
      })
      .where('id', '=', row.user_id)
      .execute();
    return true;
  });
  if (!restored) return 'invalid';
  await endEverything(s, row.user_id, row.expires_at - RESTORE_DAYS * 86_400_000, now);
  return 'restored';
}
