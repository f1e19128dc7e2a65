import { sql } from 'kysely';

import { fixedSql, type JsonSql, parseJson } from '../db/json.ts';
import { statementTemplate } from '../db/template.ts';
import type { Db, UserRow } from '../db/types.ts';
import { badInput, conflict, forbidden, notFound } from '../errors.ts';
import { newId } from '../ids.ts';
import {
  checkAccountType,
  checkDate,
  checkEmail,
  checkName,
  checkPoint,
  checkPrivacy,
  checkText,
  checkUserName,
  type GeoPointInput,
  LOCKED_ACCOUNT_TYPES,
} from './validate.ts';

export type NewUser = {
  name: string;
  email: string;
  passwordHash: string | null;
  googleSub?: string | null;
  displayName?: string | null;
  verified?: boolean;
  accountType?: string | null;
  now?: number;
};

/** The client looks for "409" in the message of a taken name or e-mail. */
const TAKEN = '409: Username or email already exists';

export async function createUser(db: Db, user: NewUser): Promise<UserRow> {
  const name = checkUserName(user.name);
  const email = checkEmail(user.email);
  const now = user.now ?? Date.now();
  const row: UserRow = {
    id: newId(),
    name,
    name_lower: name.toLowerCase(),
    email,
    email_lower: email.toLowerCase(),
    password_hash: user.passwordHash,
    google_sub: user.googleSub ?? null,
    first_name: null,
    last_name: null,
    display_name: user.displayName ?? null,
    legal_name: null,
    date_of_establishment: null,
    profile_bio: null,
    privacy_level: 'PUBLIC',
    problem_praise_tab: 'PUBLIC',
    status: 'ACTIVE',
    account_type: user.accountType ?? null,
    verification_status: user.verified ? 'EMAIL_VERIFIED' : 'UNVERIFIED',
    profile_picture_id: null,
    location_lon: null,
    location_lat: null,
    created_at: now,
    updated_at: now,
    google_linked_at: user.googleSub ? now : null,
  };
  const clash = await db
    .selectFrom('users')
    .select('id')
    .where((eb) => eb.or([eb('name_lower', '=', row.name_lower), eb('email_lower', '=', row.email_lower)]))
    .executeTakeFirst();
  if (clash) throw conflict(TAKEN);
  try {
    await db.insertInto('users').values(row).execute();
  } catch (error) {
    // Two signups racing for the same name: the unique index decides.
    if (/unique|duplicate/i.test(String(error))) throw conflict(TAKEN);
    throw error;
  }
  return row;
}

export type UserLookup = { user_id?: string | null; name?: string | null; email_address?: string | null };

export async function findUser(db: Db, lookup: UserLookup): Promise<UserRow | undefined> {
  const query = db.selectFrom('users').selectAll();
  if (lookup.user_id) return query.where('id', '=', lookup.user_id).executeTakeFirst();
  if (lookup.name) return query.where('name_lower', '=', lookup.name.trim().toLowerCase()).executeTakeFirst();
  if (lookup.email_address) {
    return query.where('email_lower', '=', lookup.email_address.trim().toLowerCase()).executeTakeFirst();
  }
  throw badInput('Give one of user_id, name or email_address');
}

export async function userById(db: Db, id: string): Promise<UserRow> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  if (!user) throw notFound('User not found');
  return user;
}

/** Every column of a user row; the check below fails to compile when one is left out. */
export const USER_COLUMNS = [
  'id',
  'name',
  'name_lower',
  'email',
  'email_lower',
  'password_hash',
  'google_sub',
  'first_name',
  'last_name',
  'display_name',
  'legal_name',
  'date_of_establishment',
  'profile_bio',
  'privacy_level',
  'problem_praise_tab',
  'status',
  'account_type',
  'verification_status',
  'profile_picture_id',
  'location_lon',
  'location_lat',
  'created_at',
  'updated_at',
  'google_linked_at',
] as const satisfies readonly (keyof UserRow)[];
const allUserColumns: Exclude<keyof UserRow, (typeof USER_COLUMNS)[number]> extends never ? true : never = true;
void allUserColumns;

/**
 * A user as lists show them: without the password hash and Google subject, which no list needs
 * and none should carry, nor the lower-cased columns kept for lookups.
 */
export type ListedUser = Omit<
  UserRow,
  'password_hash' | 'google_sub' | 'name_lower' | 'email_lower' | 'google_linked_at'
>;
const UNLISTED = new Set<string>(['password_hash', 'google_sub', 'name_lower', 'email_lower', 'google_linked_at']);
const LISTED_COLUMNS = USER_COLUMNS.filter(
  (column): column is keyof ListedUser & (typeof USER_COLUMNS)[number] => !UNLISTED.has(column),
);

/**
 * How much of each user a list reads: every column lists show, or only those of the card shown
 * beside a post (`CARD_COLUMNS`), for a caller whose answer asks nothing more of them.
 */
export type UserColumns = 'listed' | 'card';
/**
 * The card: each User field it answers (`graphql/selection.ts` reads the field names) and the
 * column that field is read from.
 */
export const CARD = {
  id: 'id',
  name: 'name',
  display_name: 'display_name',
  profile_bio: 'profile_bio',
  profile_picture: 'profile_picture_id',
} as const satisfies Record<string, keyof ListedUser>;
const CARD_COLUMNS = Object.values(CARD);

// Callers look users up by id, so the database is spared sorting their JSON texts.
const listedArray = (json: JsonSql) => json.arrayOf(json.columns('u', LISTED_COLUMNS));
const cardArray = (json: JsonSql) => json.arrayOf(json.columns('u', CARD_COLUMNS));

/** A text per number of ids, each id a parameter named by its position. */
const usersIn = statementTemplate<{ count: number; columns: UserColumns }, Record<number, string>, { users: unknown }>(
  ({ count, columns }) => `${columns}:${count}`,
  (db, { count, columns }, slot) => {
    const users = fixedSql(db, columns === 'card' ? cardArray : listedArray);
    const ids = sql.join(Array.from({ length: count }, (_, i) => slot(i)));
    return sql<{ users: unknown }>`SELECT ${users} AS users FROM users u WHERE u.id IN (${ids})`;
  },
);

/**
 * Users by id, read as one JSON text: lists of users (a page's authors, a notification's
 * actors) are hot, and a wide row costs more to turn into an object than to parse.
 */
export async function usersByIds(
  db: Db,
  ids: string[],
  columns: UserColumns = 'listed',
): Promise<Map<string, ListedUser>> {
  if (ids.length === 0) return new Map();
  const unique = [...new Set(ids)];
  const { rows } = await usersIn(db, { count: unique.length, columns }, unique);
  // With 'card', each user holds only the card's columns: the caller's answer reads no others.
  const users = parseJson<ListedUser[]>(rows[0]?.users ?? '[]');
  return new Map(users.map((user) => [user.id, user]));
}

export type UserUpdate = {
  name?: string | null;
  email_address?: string | null;
  display_name?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  legal_name?: string | null;
  date_of_establishment?: string | null;
  profile_bio?: string | null;
  account_type?: string | null;
  privacy_level?: string | null;
  problem_praise_tab?: string | null;
  profile_picture?: string | null;
  location?: GeoPointInput | null;
};

const PLAIN_TEXT_FIELDS = [
  ['display_name', 100],
  ['first_name', 100],
  ['last_name', 100],
  ['legal_name', 200],
  ['profile_bio', 500],
] as const;

/**
 * Applies the members that are present; absent members stay as they are. The address is not one
 * of them: a new address waits for its link (`domain/emailChange.ts`).
 */
export async function updateUser(db: Db, user: UserRow, input: Omit<UserUpdate, 'email_address'>): Promise<void> {
  const changes: Partial<UserRow> = {};
  const has = (key: keyof typeof input) => Object.prototype.hasOwnProperty.call(input, key) && input[key] !== undefined;

  if (has('name')) {
    const name = checkUserName(input.name ?? '');
    if (name.toLowerCase() !== user.name_lower) {
      const taken = await db
        .selectFrom('users')
        .select('id')
        .where('name_lower', '=', name.toLowerCase())
        .executeTakeFirst();
      if (taken) throw conflict('409: Username already exists');
    }
    Object.assign(changes, { name, name_lower: name.toLowerCase() });
  }
  for (const [field, max] of PLAIN_TEXT_FIELDS) {
    if (!has(field)) continue;
    const check = field === 'profile_bio' ? checkText : checkName;
    changes[field] = input[field] === null ? null : check(field, input[field] ?? '', max);
  }
  if (has('date_of_establishment')) {
    changes.date_of_establishment = checkDate('date_of_establishment', input.date_of_establishment ?? '');
  }
  if (has('account_type')) {
    changes.account_type = input.account_type ? checkAccountType(input.account_type) : null;
  }
  const accountType = changes.account_type !== undefined ? changes.account_type : user.account_type;
  const publicByNature = Boolean(accountType && LOCKED_ACCOUNT_TYPES.includes(accountType));
  for (const field of ['privacy_level', 'problem_praise_tab'] as const) {
    if (!has(field)) continue;
    const level = checkPrivacy(field, input[field] ?? '');
    // Asking a public-by-nature account for PUBLIC is what it becomes anyway (below).
    if (level === user[field] || (publicByNature && level === 'PUBLIC')) continue;
    if (publicByNature) {
      throw forbidden('Public figure, business, organization or government accounts cannot change privacy.');
    }
    changes[field] = level;
  }
  // An account that becomes public by nature is public from then on, however private it was:
  // otherwise a private citizen turned organisation would keep hidden posts it can never show.
  if (publicByNature) {
    if (user.privacy_level !== 'PUBLIC') changes.privacy_level = 'PUBLIC';
    if (user.problem_praise_tab !== 'PUBLIC') changes.problem_praise_tab = 'PUBLIC';
  }
  if (has('profile_picture')) {
    const mediaId = input.profile_picture?.trim() || null;
    if (mediaId) {
      const media = await db
        .selectFrom('media')
        .select(['owner_id', 'kind'])
        .where('id', '=', mediaId)
        .executeTakeFirst();
      if (!media || media.owner_id !== user.id) throw badInput('profile_picture must be a media id you uploaded');
      if (media.kind !== 'image') throw badInput('profile_picture must be an image');
    }
    changes.profile_picture_id = mediaId;
  }
  if (has('location')) {
    const point = input.location ? checkPoint(input.location) : null;
    Object.assign(changes, { location_lon: point?.lon ?? null, location_lat: point?.lat ?? null });
  }
  if (Object.keys(changes).length === 0) return;
  changes.updated_at = Date.now();
  try {
    await db.updateTable('users').set(changes).where('id', '=', user.id).execute();
  } catch (error) {
    // Two accounts racing for the same name or address: the unique index decides.
    if (/unique|duplicate/i.test(String(error))) throw conflict('409: Username already exists');
    throw error;
  }
}

export type RelationCounts = {
  follower_count: number;
  following_count: number;
  patron_count: number;
  patronage_count: number;
  influence_count: number;
};

const NO_COUNTS: RelationCounts = {
  follower_count: 0,
  following_count: 0,
  patron_count: 0,
  patronage_count: 0,
  influence_count: 0,
};

/**
 * The association counts of many users in two statements, whatever their number. Influence at
 * level 1 is the number of distinct users holding an accepted link of either kind to the user.
 */
export async function relationCountsOf(db: Db, userIds: string[]): Promise<Map<string, RelationCounts>> {
  const ids = [...new Set(userIds)];
  const out = new Map(ids.map((id) => [id, { ...NO_COUNTS }]));
  if (ids.length === 0) return out;
  const [incoming, outgoing] = await Promise.all([
    db
      .selectFrom('associations')
      .select((eb) => [
        'to_user_id as id',
        eb.fn.sum<number>(eb.case().when('kind', '=', 'follow').then(1).else(0).end()).as('follow'),
        eb.fn.sum<number>(eb.case().when('kind', '=', 'patron').then(1).else(0).end()).as('patron'),
        eb.fn.count<number>('from_user_id').distinct().as('influence'),
      ])
      .where('to_user_id', 'in', ids)
      .where('status', '=', 'ACCEPTED')
      .groupBy('to_user_id')
      .execute(),
    db
      .selectFrom('associations')
      .select((eb) => [
        'from_user_id as id',
        eb.fn.sum<number>(eb.case().when('kind', '=', 'follow').then(1).else(0).end()).as('follow'),
        eb.fn.sum<number>(eb.case().when('kind', '=', 'patron').then(1).else(0).end()).as('patron'),
      ])
      .where('from_user_id', 'in', ids)
      .where('status', '=', 'ACCEPTED')
      .groupBy('from_user_id')
      .execute(),
  ]);
  for (const row of incoming) {
    const counts = out.get(row.id);
    if (!counts) continue;
    counts.follower_count = Number(row.follow);
    counts.patron_count = Number(row.patron);
    counts.influence_count = Number(row.influence);
  }
  for (const row of outgoing) {
    const counts = out.get(row.id);
    if (!counts) continue;
    counts.following_count = Number(row.follow);
    counts.patronage_count = Number(row.patron);
  }
  return out;
}

/**
 * Influence at level n: the distinct users who reach `userId` through at most n accepted
 * follow or patron links (level 1 = direct followers and patrons). Levels above 3 count as 3.
 */
export async function influenceCount(db: Db, userId: string, level: number): Promise<number> {
  const depth = Math.max(1, Math.min(3, level));
  const seen = new Set<string>([userId]);
  let frontier = [userId];
  for (let step = 0; step < depth && frontier.length > 0; step++) {
    const rows = await db
      .selectFrom('associations')
      .select('from_user_id')
      .distinct()
      .where('to_user_id', 'in', frontier)
      .where('status', '=', 'ACCEPTED')
      .execute();
    frontier = rows.map((r) => r.from_user_id).filter((id) => !seen.has(id));
    for (const id of frontier) seen.add(id);
  }
  return seen.size - 1;
}
