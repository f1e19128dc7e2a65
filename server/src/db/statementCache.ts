import type SqliteDatabase from 'better-sqlite3';
import type { SqliteDatabase as KyselySqlite, SqliteStatement } from 'kysely';

/**
 * Kysely's SQLite driver prepares every statement again on every query; compiling the SQL took
 * a seventh of a feed request's time. Statements are kept by their text, the least recently
 * used dropped beyond `size` (lists of different lengths make different texts).
 *
 * Sharing one statement is safe because better-sqlite3 runs `all` and `run` to the end before
 * returning; only a streamed query (`iterate`) holds its statement open, so a statement that
 * is busy is never handed out again: the caller gets a fresh one instead.
 */
export function cachingStatements(database: SqliteDatabase.Database, size = 500): KyselySqlite {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const found = cache.get(sql);
      if (found && !found.busy) {
        // Map order is insertion order: moving the entry to the end keeps the eviction LRU.
        cache.delete(sql);
        cache.set(sql, found);
        return found as unknown as SqliteStatement;
      }
      const statement = database.prepare(sql);
      if (!found) {
        cache.set(sql, statement);
        if (cache.size > size) cache.delete(cache.keys().next().value as string);
      }
      return statement as unknown as SqliteStatement;
    },
  };
}
