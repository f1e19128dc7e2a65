import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';

import { migrateToLatest } from './migrations.ts';
import { plainPostText } from './postText.ts';
import { cachingStatements } from './statementCache.ts';
import type { Database, Db } from './types.ts';

export type DbTarget = { databaseUrl: string; databaseFile: string; databasePoolSize?: number };

export function openDatabase(target: DbTarget): Db {
  if (target.databaseUrl) {
    // BIGINT columns hold millisecond times and counts, all well inside the safe integer range.
    pg.types.setTypeParser(20, (value) => Number(value));
    const pool = new pg.Pool({ connectionString: target.databaseUrl, max: target.databasePoolSize ?? 10 });
    // An idle connection that the database ends (restart, idle timeout) must not take the process
    // down; the pool replaces it on the next query.
    pool.on('error', (error) => console.error('PostgreSQL connection lost:', error.message));
    pool.on('connect', preparingStatements);
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  fs.mkdirSync(path.dirname(target.databaseFile), { recursive: true, mode: 0o700 });
  // Password hashes and sessions live in this file: only the server's own user may read it.
  // SQLite gives its -wal and -shm files the mode of the database file.
  fs.closeSync(fs.openSync(target.databaseFile, 'a', 0o600));
  const sqlite = new SqliteDatabase(target.databaseFile);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  addSqliteFunctions(sqlite);
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: cachingStatements(sqlite) }) });
}

/** Statement texts and their names, shared by every connection of the process. */
const statementNames = new Map<string, string>();
/**
 * Bounds what each PostgreSQL connection keeps prepared: texts that vary with their input (a list
 * of ids spelled as one parameter each) would otherwise grow the server's memory without end.
 */
const MAX_PREPARED = 500;

/**
 * Sends each statement as a named prepared statement, parsed once per connection: planning the
 * feed's one JSON-building statement anew cost PostgreSQL more than running it, and that cost
 * grows with every server process sharing the database. Past MAX_PREPARED texts a statement goes
 * unnamed, as the driver sends it by default.
 */
function preparingStatements(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (config: pg.QueryConfig) => Promise<pg.QueryResult>;
  /** Texts whose prepared form on this connection no longer fits its tables. */
  const stale = new Set<string>();
  (client as { query: unknown }).query = async (text: unknown, values?: unknown[]) => {
    if (typeof text !== 'string') return (query as (...args: unknown[]) => unknown)(text, values);
    let name = stale.has(text) ? undefined : statementNames.get(text);
    if (name === undefined && !stale.has(text) && statementNames.size < MAX_PREPARED) {
      name = `s${statementNames.size + 1}`;
      statementNames.set(text, name);
    }
    try {
      return await query({ text, values, name });
    } catch (error) {
      // A migration by another process changed the columns a prepared `SELECT *` returns:
      // PostgreSQL refuses the old plan, so this connection sends that text unnamed from now on.
      if (name === undefined || (error as { code?: string }).code !== '0A000') throw error;
      stale.add(text);
      try {
        return await query({ text, values });
      } catch {
        throw error;
      }
    }
  };
}

export async function openMigratedDatabase(target: DbTarget): Promise<Db> {
  const db = openDatabase(target);
  let schema: string | undefined;
  if (target.databaseUrl) {
    const { rows } = await sql<{ schema: string | null }>`SELECT current_schema() AS schema`.execute(db);
    schema = rows[0]?.schema ?? undefined;
  }
  await migrateToLatest(db as unknown as Kysely<unknown>, schema);
  return db;
}

/**
 * The SQL functions the schema's indexes and triggers call, on a SQLite connection: every
 * connection to the file needs them, the server's and a tool's that writes to it directly.
 */
export function addSqliteFunctions(sqlite: SqliteDatabase.Database): void {
  // SQLite's own lower() leaves every letter outside ASCII as it is ("École" stays "École"), so
  // case-insensitive matching would differ from PostgreSQL and from the lower-cased search text.
  sqlite.function('lower', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : value,
  );
  // The full-text index holds a post's text as it is shown (the triggers of posts_fts call this).
  sqlite.function('plain_post_text', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? plainPostText(value) : value,
  );
}
