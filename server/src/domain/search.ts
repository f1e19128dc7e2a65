import type { Db, UserRow } from '../db/types.ts';
import { listPosts, type PostView } from './posts.ts';
import { matches } from './visibility.ts';

export async function searchUsers(db: Db, text: string, limit: number): Promise<UserRow[]> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('status', '=', 'ACTIVE')
    .where((eb) =>
      eb.or([
        matches('name_lower', text),
        matches('display_name', text),
        matches('first_name', text),
        matches('last_name', text),
      ]),
    )
    .orderBy('name_lower')
    .limit(limit)
    .execute();
}

export async function searchPosts(db: Db, viewerId: string, text: string, limit: number): Promise<PostView[]> {
  return listPosts(db, viewerId, { kind: 'search', text }, null, limit);
}

/** Users by name for the mention picker and the name check: a prefix, or `exact` for the whole name. */
export async function usersByName(db: Db, name: string, exact: boolean, limit: number): Promise<UserRow[]> {
  if (!exact && name === '') return [];
  return db
    .selectFrom('users')
    .selectAll()
    .where('status', '=', 'ACTIVE')
    .where(exact ? (eb) => eb('name_lower', '=', name) : matches('name_lower', name, 'prefix'))
    .orderBy('name_lower')
    .limit(limit)
    .execute();
}
