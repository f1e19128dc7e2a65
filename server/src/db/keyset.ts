import { type Expression, type SelectQueryBuilder, sql, type SqlBool } from 'kysely';

import { badInput } from '../errors.ts';
import { parseCursorTime } from '../ids.ts';
import type { Param } from './template.ts';

/** Where the previous page ended: its last row's time and, when the client sent it, its id. */
export type Cursor<Time = number, Id = string> = { time: Time; id: Id | null } | null;
/** A cursor as a statement takes it: its values given, or stand-ins filled in when it runs. */
export type StatementCursor = Cursor<Param<number>, Param<string>>;

export type PaginationArg = { first?: number | null; after_time?: string | null; after_uid?: string | null } | null;

export function cursorOf(pagination: PaginationArg | undefined): Cursor {
  const afterTime = pagination?.after_time;
  if (!afterTime) return null;
  const time = parseCursorTime(afterTime);
  if (time === null) throw badInput('after_time must be an ISO 8601 date-time');
  return { time, id: pagination?.after_uid || null };
}

/** Rows strictly older than the cursor in (time, id) order. */
export function olderThan(cursor: NonNullable<StatementCursor>, time: string, id: string): Expression<SqlBool> {
  // The row-value comparison lets both engines start the index walk at the cursor instead of
  // counting past the earlier pages.
  return cursor.id === null
    ? sql<SqlBool>`${sql.ref(time)} < ${cursor.time}`
    : sql<SqlBool>`(${sql.ref(time)}, ${sql.ref(id)}) < (${cursor.time}, ${cursor.id})`;
}

/**
 * One keyset page, newest first, strictly after the cursor. The limit is written into the text:
 * given as a parameter, SQLite read a feed page at half the speed, and the few page sizes make
 * few texts.
 */
export function keysetPage<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  cursor: StatementCursor,
  limit: number,
  columns: { time: string; id: string } = { time: 'created_at', id: 'id' },
): SelectQueryBuilder<DB, TB, O> {
  if (!Number.isSafeInteger(limit) || limit < 0) throw new Error(`a page limit must be a whole number, not ${limit}`);
  const from = cursor ? query.where(olderThan(cursor, columns.time, columns.id)) : query;
  return from.orderBy(sql.ref(columns.time), 'desc').orderBy(sql.ref(columns.id), 'desc').limit(sql.lit(limit));
}
