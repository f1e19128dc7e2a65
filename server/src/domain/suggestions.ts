import { sql, type SqlBool } from 'kysely';

import type { Db } from '../db/types.ts';
import { type ListedUser, usersByIds } from './users.ts';

/** Whom a list of people may name: active accounts that are not private. */
const listable = (user: string) =>
  sql<SqlBool>`EXISTS (SELECT 1 FROM users x WHERE x.id = ${sql.ref(user)}
    AND x.status = 'ACTIVE' AND x.privacy_level <> 'PRIVATE')`;

/** Not the viewer, and nobody the viewer follows, is the patron of or has asked to be. */
const unlinked = (viewerId: string, user: string) =>
  sql<SqlBool>`${sql.ref(user)} <> ${viewerId} AND NOT EXISTS (SELECT 1 FROM associations m
    WHERE m.from_user_id = ${viewerId} AND m.to_user_id = ${sql.ref(user)})`;

/** At most this many of the viewer's newest links are asked whom they follow. */
const FRIENDS_ASKED = 500;

async function inOrder(db: Db, ids: string[]): Promise<ListedUser[]> {
  const users = await usersByIds(db, ids);
  return ids.flatMap((id) => users.get(id) ?? []);
}

/**
 * The accounts with the most accepted followers and patrons, walked down the reach index, so a
 * page reads about as many rows as it answers. Private accounts are left out; `viewerId` also
 * leaves out the viewer and everyone the viewer is linked to.
 */
export async function popularUserIds(db: Db, limit: number, viewerId: string | null = null): Promise<string[]> {
  const rows = await db
    .selectFrom('user_reach as r')
    .select('r.user_id')
    .where('r.score', '>', 0)
    .where(listable('r.user_id'))
    .$if(viewerId !== null, (q) => q.where(unlinked(viewerId ?? '', 'r.user_id')))
    .orderBy('r.score', 'desc')
    .orderBy('r.user_id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => r.user_id);
}

export async function popularUsers(db: Db, limit: number): Promise<ListedUser[]> {
  return inOrder(db, await popularUserIds(db, limit));
}

/**
 * Whom to follow: first the people followed by the most of those the viewer follows (the most
 * recently followed among equals), then the most popular accounts, never the viewer, anyone the
 * viewer is already linked to, or a private account. It reads the links of the viewer's own
 * links, never the whole table.
 */
export async function suggestedUsers(db: Db, viewerId: string, limit: number): Promise<ListedUser[]> {
  const friends = db
    .selectFrom('associations as f')
    .select('f.to_user_id')
    .where('f.from_user_id', '=', viewerId)
    .where('f.status', '=', 'ACCEPTED')
    .orderBy('f.created_at', 'desc')
    .limit(FRIENDS_ASKED);
  const near = await db
    .selectFrom('associations as s')
    .select((eb) => [
      's.to_user_id',
      eb.fn.count<number>('s.from_user_id').distinct().as('n'),
      eb.fn.max('s.created_at').as('last'),
    ])
    .where('s.from_user_id', 'in', friends)
    .where('s.status', '=', 'ACCEPTED')
    .where(unlinked(viewerId, 's.to_user_id'))
    .where(listable('s.to_user_id'))
    .groupBy('s.to_user_id')
    .orderBy('n', 'desc')
    .orderBy('last', 'desc')
    .orderBy('s.to_user_id', 'desc')
    .limit(limit)
    .execute();
  const ids = near.map((r) => r.to_user_id);
  if (ids.length < limit) {
    const taken = new Set(ids);
    // Asked for enough to fill the page even when every suggestion above is among them.
    for (const id of await popularUserIds(db, limit + ids.length, viewerId)) {
      if (ids.length >= limit) break;
      if (!taken.has(id)) ids.push(id);
    }
  }
  return inOrder(db, ids);
}
