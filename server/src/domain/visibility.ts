import { type CompiledQuery, type OperationNodeSource, sql, type SqlBool } from 'kysely';

import { isPostgres } from '../db/engine.ts';
import { keysetPage, type StatementCursor } from '../db/keyset.ts';
import type { Param } from '../db/template.ts';
import type { Db, PostRow } from '../db/types.ts';

export type { Cursor } from '../db/keyset.ts';

/**
 * Who may see what, as SQL over `posts as p`:
 * - a PUBLIC author's posts are seen by all, PROTECTED by the author, followers and patrons,
 *   PRIVATE by the author only;
 * - a problem or praise post is also hidden from anyone that the `problem_praise_tab` of one of
 *   its associated users excludes (same three levels), except from its author.
 *
 * The author is read in a correlated subquery rather than a join: a join lets the planner
 * start from the users table and sort, which costs the whole table on every page.
 */
export function postVisibleTo(viewerId: Param<string> | null) {
  if (viewerId === null) {
    return sql<SqlBool>`((SELECT a.privacy_level FROM users a WHERE a.id = p.author_id) = 'PUBLIC'
      AND (p.type = 'GENERAL' OR NOT EXISTS (
        SELECT 1 FROM post_associations pa JOIN users u ON u.id = pa.user_id
        WHERE pa.post_id = p.id AND u.problem_praise_tab <> 'PUBLIC')))`;
  }
  return sql<SqlBool>`((p.author_id = ${viewerId} OR (
      SELECT a.privacy_level = 'PUBLIC' OR (a.privacy_level = 'PROTECTED' AND EXISTS (
        SELECT 1 FROM associations s
        WHERE s.from_user_id = ${viewerId} AND s.to_user_id = a.id AND s.status = 'ACCEPTED'))
      FROM users a WHERE a.id = p.author_id))
    AND (p.type = 'GENERAL' OR p.author_id = ${viewerId} OR NOT EXISTS (
      SELECT 1 FROM post_associations pa JOIN users u ON u.id = pa.user_id
      WHERE pa.post_id = p.id AND u.problem_praise_tab <> 'PUBLIC' AND u.id <> ${viewerId}
        AND (u.problem_praise_tab = 'PRIVATE' OR NOT EXISTS (
          SELECT 1 FROM associations s2
          WHERE s2.from_user_id = ${viewerId} AND s2.to_user_id = u.id AND s2.status = 'ACCEPTED')))))`;
}

/** Whether `viewerId` passes `level` set by `ownerId` (the same three levels, for one user). */
export async function passesLevel(db: Db, level: string, ownerId: string, viewerId: string | null): Promise<boolean> {
  if (level === 'PUBLIC' || viewerId === ownerId) return true;
  if (level !== 'PROTECTED' || viewerId === null) return false;
  const link = await db
    .selectFrom('associations')
    .select('id')
    .where('from_user_id', '=', viewerId)
    .where('to_user_id', '=', ownerId)
    .where('status', '=', 'ACCEPTED')
    .executeTakeFirst();
  return Boolean(link);
}

/** Which posts a page holds; a statement's own filter may hold stand-ins (`Param`) for its values. */
export type PostFilter<Value = string> =
  | { kind: 'all' }
  | { kind: 'clips' }
  | { kind: 'following'; association: 'follow' | 'patron' }
  | { kind: 'author'; authorId: Value }
  | { kind: 'associated'; userId: Value; postType: Value }
  | { kind: 'tag'; tagId: Value };

export function visiblePosts(db: Db, viewerId: Param<string> | null) {
  return db.selectFrom('posts as p').selectAll('p').where(postVisibleTo(viewerId));
}

/** A page query of posts, whichever path it takes. */
export type PostQuery = OperationNodeSource & { execute(): Promise<PostRow[]>; compile(): CompiledQuery };

/** One page of the posts `viewerId` may see, newest first, strictly after the cursor. */
export function postPage(
  db: Db,
  viewerId: Param<string> | null,
  filter: PostFilter<Param<string>>,
  cursor: StatementCursor,
  limit: number,
): PostQuery {
  const page = (query: ReturnType<typeof visiblePosts>) =>
    keysetPage(query, cursor, limit, { time: 'p.created_at', id: 'p.id' });
  switch (filter.kind) {
    case 'all':
      return page(visiblePosts(db, viewerId));
    case 'clips':
      return page(visiblePosts(db, viewerId).where('p.has_video', '=', 1));
    case 'author':
      return page(visiblePosts(db, viewerId).where('p.author_id', '=', filter.authorId));
    case 'associated':
      return page(
        visiblePosts(db, viewerId)
          .where('p.type', '=', filter.postType)
          .where((eb) =>
            eb.exists(
              eb
                .selectFrom('post_associations as q')
                .select('q.post_id')
                .whereRef('q.post_id', '=', 'p.id')
                .where('q.user_id', '=', filter.userId),
            ),
          ),
      );
    case 'tag':
      // Walks the tag's own (time, post) index and stops at a full page, however rare the tag.
      return keysetPage(
        db
          .selectFrom('post_tags as t')
          .innerJoin('posts as p', 'p.id', 't.post_id')
          .selectAll('p')
          .where('t.tag_id', '=', filter.tagId)
          .where(postVisibleTo(viewerId)),
        cursor,
        limit,
        { time: 't.created_at', id: 't.post_id' },
      );
    case 'following':
      return followedPage(db, viewerId ?? '', filter.association, cursor, limit);
  }
}

/**
 * The newest posts of the users someone follows: at most one page from each followed author
 * (each read from the author/time index), merged. It costs the number of people followed, never
 * the size of the table, and nothing at all for someone who follows nobody.
 */
function followedPage(
  db: Db,
  viewerId: Param<string>,
  kind: 'follow' | 'patron',
  cursor: StatementCursor,
  limit: number,
): PostQuery {
  const followed = db
    .selectFrom('associations as f')
    .where('f.from_user_id', '=', viewerId)
    .where('f.kind', '=', kind)
    .where('f.status', '=', 'ACCEPTED');
  const ofAuthor = () =>
    db
      .selectFrom('posts as p')
      .where(sql<SqlBool>`p.author_id = f.to_user_id`)
      .where(postVisibleTo(viewerId));
  const columns = { time: 'p.created_at', id: 'p.id' };
  if (isPostgres(db)) {
    return followed
      .innerJoinLateral(
        () => keysetPage(ofAuthor().selectAll('p'), cursor, limit, columns).as('fp'),
        (join) => join.onTrue(),
      )
      .selectAll('fp')
      .orderBy('fp.created_at', 'desc')
      .orderBy('fp.id', 'desc')
      .limit(limit);
  }
  // SQLite has no LATERAL: the per-author page is a correlated IN list, looked up by primary key.
  return followed
    .innerJoin('posts as fp', (join) =>
      join.on('fp.id', 'in', keysetPage(ofAuthor().select('p.id'), cursor, limit, columns)),
    )
    .selectAll('fp')
    .orderBy('fp.created_at', 'desc')
    .orderBy('fp.id', 'desc')
    .limit(limit);
}

/**
 * Case-insensitive match of `text` in a column, anywhere or as a prefix, with "%", "_" and "\\"
 * taken literally. The ESCAPE clause is spelled out: SQLite has no default escape character.
 */
export function matches(column: string, text: string, anchored: 'contains' | 'prefix' = 'contains') {
  const escaped = text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`);
  const pattern = anchored === 'prefix' ? `${escaped}%` : `%${escaped}%`;
  return sql<SqlBool>`lower(${sql.ref(column)}) LIKE ${pattern} ESCAPE '\\'`;
}
