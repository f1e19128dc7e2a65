import { type Cursor, keysetPage } from '../db/keyset.ts';
import type { Db, UserRow } from '../db/types.ts';
import { badInput, conflict, notFound } from '../errors.ts';
import { newId } from '../ids.ts';
import { announce } from '../live/announce.ts';
import { NotificationType, notify } from './notifications.ts';
import { type ListedUser, usersByIds } from './users.ts';

export type AssociationKind = 'follow' | 'patron';

export function checkKind(value: string): AssociationKind {
  if (value !== 'follow' && value !== 'patron') throw badInput('association must be "follow" or "patron"');
  return value;
}

/**
 * Following (or becoming the patron of) a PUBLIC user is immediate; a PROTECTED or PRIVATE
 * user receives a request. Repeating the call removes the relation or withdraws the request.
 */
export async function toggleAssociation(
  db: Db,
  from: UserRow,
  to: UserRow,
  kind: AssociationKind,
  now = Date.now(),
): Promise<'ACCEPTED' | 'REQUEST_SENT' | 'REMOVED'> {
  if (from.id === to.id) throw badInput('You cannot associate with yourself');
  return db.transaction().execute(async (trx) => {
    const existing = await trx
      .selectFrom('associations')
      .selectAll()
      .where('from_user_id', '=', from.id)
      .where('to_user_id', '=', to.id)
      .where('kind', '=', kind)
      .executeTakeFirst();
    if (existing) {
      await trx.deleteFrom('associations').where('id', '=', existing.id).execute();
      if (existing.status === 'ACCEPTED' && kind === 'patron') {
        await notify(trx, { userId: to.id, type: NotificationType.LOST_PATRON, actor: from, now });
      }
      return 'REMOVED';
    }
    const immediate = to.privacy_level === 'PUBLIC';
    const inserted = await trx
      .insertInto('associations')
      .values({
        id: newId(),
        from_user_id: from.id,
        to_user_id: to.id,
        kind,
        status: immediate ? 'ACCEPTED' : 'PENDING',
        created_at: now,
        updated_at: now,
      })
      // The same tap arriving twice at once: the first one made the association, this one changes nothing.
      .onConflict((oc) => oc.columns(['from_user_id', 'to_user_id', 'kind']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return immediate ? 'ACCEPTED' : 'REQUEST_SENT';
    const type = immediate
      ? kind === 'follow'
        ? NotificationType.NEW_FOLLOWER
        : NotificationType.NEW_PATRON
      : kind === 'follow'
        ? NotificationType.FOLLOW_REQUEST
        : NotificationType.PATRON_REQUEST;
    await notify(trx, { userId: to.id, type, actor: from, now });
    return immediate ? 'ACCEPTED' : 'REQUEST_SENT';
  });
}

export async function pendingRequests(db: Db, toUserId: string, kind: AssociationKind, cursor: Cursor, limit: number) {
  const query = db
    .selectFrom('associations')
    .selectAll()
    .where('to_user_id', '=', toUserId)
    .where('kind', '=', kind)
    .where('status', '=', 'PENDING');
  return keysetPage(query, cursor, limit).execute();
}

export async function answerRequest(
  db: Db,
  toUserId: string,
  byUserId: string,
  kind: AssociationKind,
  action: 'ACCEPT' | 'REJECT',
  now = Date.now(),
): Promise<'ACCEPTED' | 'REJECTED'> {
  return db.transaction().execute(async (trx) => {
    const request = await trx
      .selectFrom('associations')
      .select(['id', 'status'])
      .where('from_user_id', '=', byUserId)
      .where('to_user_id', '=', toUserId)
      .where('kind', '=', kind)
      .executeTakeFirst();
    // A rejected request is gone, so only an accepted one can be told apart from none.
    if (request?.status === 'ACCEPTED') throw conflict(`This ${kind} request has already been accepted`);
    if (!request) throw notFound(`No pending ${kind} request from this user`);
    if (action === 'ACCEPT') {
      await trx
        .updateTable('associations')
        .set({ status: 'ACCEPTED', updated_at: now })
        .where('id', '=', request.id)
        .execute();
    } else {
      await trx.deleteFrom('associations').where('id', '=', request.id).execute();
    }
    // The request has been dealt with; its notification needs no more attention.
    await trx
      .updateTable('notifications')
      .set({ read: 1, updated_at: now })
      .where('user_id', '=', toUserId)
      .where('actor_id', '=', byUserId)
      .where('type', '=', kind === 'follow' ? NotificationType.FOLLOW_REQUEST : NotificationType.PATRON_REQUEST)
      .execute();
    announce({ kind: 'unread', userId: toUserId });
    if (action === 'ACCEPT') {
      // The one who asked learns the answer; a refusal is not announced.
      const accepter = await trx.selectFrom('users').selectAll().where('id', '=', toUserId).executeTakeFirstOrThrow();
      const type = kind === 'follow' ? NotificationType.FOLLOW_ACCEPTED : NotificationType.PATRON_ACCEPTED;
      await notify(trx, { userId: byUserId, type, actor: accepter, now });
    }
    return action === 'ACCEPT' ? 'ACCEPTED' : 'REJECTED';
  });
}

/**
 * The owner ends `byUserId`'s follow (or patronage) of them, accepted or still asked for: from
 * then on the visibility rules treat that user as a stranger. Answers false when there was none.
 */
export async function removeAssociation(db: Db, ownerId: string, byUserId: string, kind: AssociationKind) {
  return db.transaction().execute(async (trx) => {
    const removed = await trx
      .deleteFrom('associations')
      .where('from_user_id', '=', byUserId)
      .where('to_user_id', '=', ownerId)
      .where('kind', '=', kind)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) return false;
    // A request turned down this way needs no more attention either.
    await trx
      .updateTable('notifications')
      .set({ read: 1, updated_at: Date.now() })
      .where('user_id', '=', ownerId)
      .where('actor_id', '=', byUserId)
      .where('type', '=', kind === 'follow' ? NotificationType.FOLLOW_REQUEST : NotificationType.PATRON_REQUEST)
      .execute();
    return true;
  });
}

export async function relationTo(db: Db, viewerId: string, userId: string) {
  const rows = await db
    .selectFrom('associations')
    .select(['kind', 'status'])
    .where('from_user_id', '=', viewerId)
    .where('to_user_id', '=', userId)
    .execute();
  const has = (kind: string, status: string) => rows.some((row) => row.kind === kind && row.status === status);
  return {
    follower: has('follow', 'ACCEPTED'),
    patron: has('patron', 'ACCEPTED'),
    follow_pending: has('follow', 'PENDING'),
    patron_pending: has('patron', 'PENDING'),
  };
}

/** Everyone `userId` follows, is the patron of, or has asked to be. */
export async function linkedUserIds(db: Db, userId: string): Promise<string[]> {
  const rows = await db.selectFrom('associations').select('to_user_id').where('from_user_id', '=', userId).execute();
  return rows.map((r) => r.to_user_id);
}

/**
 * The accepted followers (or patrons) of a user, or, `following`, whom the user follows; newest
 * association first. The list shows users, not links, so a page continues after the link of
 * the last user shown (`afterUserId`); a user no longer linked ends the list.
 */
export async function associationList(
  db: Db,
  userId: string,
  kind: AssociationKind,
  following: boolean,
  afterUserId: string | null,
  limit: number,
): Promise<ListedUser[]> {
  const own = following ? 'from_user_id' : 'to_user_id';
  const other = following ? 'to_user_id' : 'from_user_id';
  const links = () =>
    db.selectFrom('associations').where(own, '=', userId).where('kind', '=', kind).where('status', '=', 'ACCEPTED');
  let cursor: Cursor = null;
  if (afterUserId) {
    const link = await links().select(['id', 'created_at']).where(other, '=', afterUserId).executeTakeFirst();
    if (!link) return [];
    cursor = { time: link.created_at, id: link.id };
  }
  const rows = await keysetPage(links().select(['id', 'from_user_id', 'to_user_id']), cursor, limit).execute();
  const ids = rows.map((r) => (following ? r.to_user_id : r.from_user_id));
  const users = await usersByIds(db, ids);
  return ids.flatMap((id) => users.get(id) ?? []);
}
