import type { Services } from '../context.ts';
import type { Db } from '../db/types.ts';
import { conflict } from '../errors.ts';
import { newId, newSecretToken, sha256 } from '../ids.ts';
import { checkEmail } from './validate.ts';

/** How long the link to the new address stays good. */
const CONFIRM_HOURS = 24;

/** "someone@example.com" as "so…@example.com": enough for the owner to recognise, little for a reader. */
export function maskedAddress(email: string): string {
  const at = email.lastIndexOf('@');
  return `${email.slice(0, Math.min(2, at))}…${email.slice(at)}`;
}

export const ADDRESS_TAKEN = 'This e-mail address belongs to another account';

/**
 * Whether the address is free for `userId` (or for a new account): no other account holds it, and
 * no other account is moving away from it with a restore link still alive (its owner may yet take
 * it back, and a sign-up must not squat it meanwhile).
 */
export async function addressFree(db: Db, email: string, userId: string | null): Promise<boolean> {
  const lower = email.toLowerCase();
  const holder = await db.selectFrom('users').select('id').where('email_lower', '=', lower).executeTakeFirst();
  if (holder && holder.id !== userId) return false;
  const now = Date.now();
  const restores = await db
    .selectFrom('email_restores')
    .select(['user_id', 'old_email'])
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .execute();
  return !restores.some((r) => r.user_id !== userId && r.old_email.toLowerCase() === lower);
}

/** Ends the account's waiting changes (a newer change replaces them; a restore or cancel ends them all). */
export async function endPendingChanges(db: Db, userId: string, now = Date.now()): Promise<void> {
  await db
    .updateTable('email_changes')
    .set({ ended_at: now })
    .where('user_id', '=', userId)
    .where('confirmed_at', 'is', null)
    .where('ended_at', 'is', null)
    .execute();
}

/** The address the account is waiting to move to, if any. */
export async function pendingAddress(db: Db, userId: string): Promise<string | null> {
  const row = await db
    .selectFrom('email_changes')
    .select('new_email')
    .where('user_id', '=', userId)
    .where('confirmed_at', 'is', null)
    .where('ended_at', 'is', null)
    .where('expires_at', '>', Date.now())
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
  return row?.new_email ?? null;
}

/**
 * Asks to move the account to `newEmail`. Nothing about the account changes yet: the new address
 * gets a link that makes the move, and the current address (which stays the account's, verified)
 * gets a notice with a link that cancels it. Asking for the current address again only ends
 * the waiting change, so a change and a change back leave the address as it was, verified.
 */
export async function requestEmailChange(
  s: Services,
  user: { id: string; name: string; email: string; email_lower: string },
  newEmail: string,
): Promise<'requested' | 'unchanged'> {
  const email = checkEmail(newEmail);
  const now = Date.now();
  if (email.toLowerCase() === user.email_lower) {
    await endPendingChanges(s.db, user.id, now);
    return 'unchanged';
  }
  if (!(await addressFree(s.db, email, user.id))) throw conflict(ADDRESS_TAKEN);
  const confirm = newSecretToken();
  const cancel = newSecretToken();
  await s.db.transaction().execute(async (trx) => {
    await endPendingChanges(trx, user.id, now);
    await trx
      .insertInto('email_changes')
      .values({
        id: newId(),
        user_id: user.id,
        old_email: user.email,
        new_email: email,
        new_email_lower: email.toLowerCase(),
        confirm_hash: sha256(confirm),
        cancel_hash: sha256(cancel),
        created_at: now,
        expires_at: now + CONFIRM_HOURS * 3_600_000,
        confirmed_at: null,
        ended_at: null,
      })
      .execute();
  });
  const base = `${s.settings.publicUrl}/api/account`;
  const confirmUrl = `${base}/confirm-email?token=${encodeURIComponent(confirm)}`;
  const cancelUrl = `${base}/cancel-email-change?token=${encodeURIComponent(cancel)}`;
  await s.mailer.send({
    to: email,
    subject: 'Confirm the new e-mail address of your Vondrel account',
    text:
      `Open this link within ${CONFIRM_HOURS} hours to make this the e-mail address of the Vondrel account @${user.name}:\n\n` +
      `${confirmUrl}\n\nUntil then the account keeps its current address. If you did not ask for this, ignore this e-mail.`,
    meta: { kind: 'email_confirm', confirm_url: confirmUrl, confirm_token: confirm },
  });
  await s.mailer.send({
    to: user.email,
    subject: 'Someone asked to change the e-mail address of your Vondrel account',
    text:
      `Someone signed in to the Vondrel account @${user.name} asked to move it from this address to ${maskedAddress(email)}. ` +
      `Nothing changes unless that address confirms it.\n\nIf this was not you, open this link to cancel the change and ` +
      `sign everyone out of the account, then choose a new password with Forgot Password:\n\n${cancelUrl}`,
    meta: { kind: 'email_change_requested', cancel_url: cancelUrl, cancel_token: cancel },
  });
  return 'requested';
}

export type ConfirmOutcome = 'confirmed' | 'invalid' | 'address_taken';

/** Moves the account to the address the link was mailed to: that address is proven by the link. */
export async function confirmEmailChange(s: Services, token: string): Promise<ConfirmOutcome> {
  const now = Date.now();
  const row = await s.db
    .selectFrom('email_changes')
    .selectAll()
    .where('confirm_hash', '=', sha256(token))
    .executeTakeFirst();
  if (!row || row.confirmed_at !== null || row.ended_at !== null || row.expires_at <= now) return 'invalid';
  if (!(await addressFree(s.db, row.new_email, row.user_id))) return 'address_taken';
  const outcome = await s.db
    .transaction()
    .execute(async (trx) => {
      const taken = await trx
        .updateTable('email_changes')
        .set({ confirmed_at: now })
        .where('id', '=', row.id)
        .where('confirmed_at', 'is', null)
        .where('ended_at', 'is', null)
        .executeTakeFirst();
      if (Number(taken.numUpdatedRows) !== 1) return 'invalid' as const;
      await endPendingChanges(trx, row.user_id, now);
      await trx
        .updateTable('users')
        .set({
          email: row.new_email,
          email_lower: row.new_email_lower,
          verification_status: 'EMAIL_VERIFIED',
          updated_at: now,
        })
        .where('id', '=', row.user_id)
        .execute();
      // Reset links went to the old address, which no longer speaks for the account.
      await trx
        .updateTable('password_resets')
        .set({ used_at: now })
        .where('user_id', '=', row.user_id)
        .where('used_at', 'is', null)
        .execute();
      return 'confirmed' as const;
    })
    .catch((error: unknown) => {
      // Two accounts confirming the same address at once: the unique index decides.
      if (/unique|duplicate/i.test(String(error))) return 'address_taken' as const;
      throw error;
    });
  return outcome;
}

export type CancelOutcome = 'cancelled' | 'invalid';

/**
 * Everything a thief may have started with a stolen session ends: every waiting change and every
 * restore link of the account, every session, every reset link and code, and a Google identity
 * linked since the change was asked for. A change that was already proven stays (the link says
 * so): the holder of an old mailbox cannot take back an account that moved on.
 */
export async function cancelEmailChange(s: Services, token: string): Promise<CancelOutcome> {
  const now = Date.now();
  const row = await s.db
    .selectFrom('email_changes')
    .selectAll()
    .where('cancel_hash', '=', sha256(token))
    .executeTakeFirst();
  if (!row || row.confirmed_at !== null || row.created_at < now - 14 * 86_400_000) return 'invalid';
  const provenSince = await s.db
    .selectFrom('email_changes')
    .select('id')
    .where('user_id', '=', row.user_id)
    .where('confirmed_at', '>=', row.created_at)
    .executeTakeFirst();
  if (provenSince) return 'invalid';
  await endEverything(s, row.user_id, row.created_at, now);
  return 'cancelled';
}

/** What a restore or a cancel ends; `since` is when the change being undone was made. */
export async function endEverything(s: Services, userId: string, since: number, now = Date.now()): Promise<void> {
  await s.db.transaction().execute(async (trx) => {
    await endPendingChanges(trx, userId, now);
    for (const table of ['email_restores', 'password_resets'] as const) {
      await trx
        .updateTable(table)
        .set({ used_at: now })
        .where('user_id', '=', userId)
        .where('used_at', 'is', null)
        .execute();
    }
    await trx.deleteFrom('otp_codes').where('user_id', '=', userId).execute();
    await trx
      .updateTable('users')
      .set({ google_sub: null, google_linked_at: null, updated_at: now })
      .where('id', '=', userId)
      .where('google_linked_at', '>=', since)
      .execute();
  });
  await s.tokens.revokeAllForUser(userId);
}
