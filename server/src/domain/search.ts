import { sql } from 'kysely';

import { isPostgres } from '../db/engine.ts';
import type { Db, PostRow, UserRow } from '../db/types.ts';
import { hydratePosts, type PostView } from './posts.ts';
import { matches, postVisibleTo } from './visibility.ts';

/**
 * The words of a search text, lower-cased: runs of letters and digits. Everything else (quotes,
 * operators, "*", ":") only separates words, so no text can change what the full-text query does.
 */
export function searchWords(text: string): string[] {
  return (text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).slice(0, 8);
}

/**
 * Users whose name, display name, first or last name holds the text, the closest first: the
 * exact name, then names and display names that start with it, then the rest; newest accounts
 * first among equals. The e-mail address is never searched.
 */
export async function searchUsers(db: Db, text: string, limit: number): Promise<UserRow[]> {
  const lower = text.toLowerCase();
  const startsWith = (column: string) => matches(column, lower, 'prefix');
  return db
    .selectFrom('users')
    .selectAll()
    .where('status', '=', 'ACTIVE')
    .where((eb) =>
      eb.or([
        matches('name_lower', lower),
        matches('display_name', lower),
        matches('first_name', lower),
        matches('last_name', lower),
      ]),
    )
    .orderBy(
      sql`CASE WHEN name_lower = ${lower} THEN 0 WHEN ${startsWith('name_lower')} THEN 1
        WHEN ${startsWith('display_name')} THEN 2 ELSE 3 END`,
    )
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/**
 * Posts the viewer may see holding every word of the text (each as a whole word or the start of
 * one, letter case ignored), the most relevant first, newest first among equals. Read through
 * the full-text index: the cost follows the matches, not the table.
 */
export async function searchPosts(db: Db, viewerId: string, text: string, limit: number): Promise<PostView[]> {
  const words = searchWords(text);
  if (words.length === 0) return [];
  const visible = postVisibleTo(viewerId);
  let rows: Pick<PostRow, 'id'>[];
  if (isPostgres(db)) {
    // Words are letters and digits only, so the query text holds no operator but these.
    const query = words.map((word) => `${word}:*`).join(' & ');
    const matched = sql`to_tsvector('simple', plain_post_text(p.content)) @@ to_tsquery('simple', ${query})`;
    // Normalisation 1: a word counts for less in a longer text, as with SQLite's bm25.
    const result = await sql<Pick<PostRow, 'id'>>`SELECT p.id FROM posts p WHERE ${matched} AND ${visible}
      ORDER BY ts_rank(to_tsvector('simple', plain_post_text(p.content)), to_tsquery('simple', ${query}), 1) DESC,
        p.created_at DESC, p.id DESC
      LIMIT ${limit}`.execute(db);
    rows = result.rows;
  } else {
    // Each word quoted as an FTS5 string with a prefix star: never read as query syntax.
    const query = words.map((word) => `"${word}"*`).join(' ');
    const result = await sql<Pick<PostRow, 'id'>>`SELECT p.id FROM posts_fts JOIN posts p ON p.rowid = posts_fts.rowid
      WHERE posts_fts MATCH ${query} AND ${visible}
      ORDER BY posts_fts.rank, p.created_at DESC, p.id DESC
      LIMIT ${limit}`.execute(db);
    rows = result.rows;
  }
  return hydratePosts(
    db,
    viewerId,
    rows.map((row) => row.id),
  );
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
