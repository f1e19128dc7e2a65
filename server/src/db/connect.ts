import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { migrateToLatest } from './migrations.ts';
import type { Database, Db } from './types.ts';

export type DbTarget = { databaseUrl: string; databaseFile: string };

export function openDatabase(target: DbTarget): Db {
  if (target.databaseUrl) {
    // BIGINT columns hold millisecond times and counts, all well inside the safe integer range.
    pg.types.setTypeParser(20, (value) => Number(value));
    return new Kysely<Database>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: target.databaseUrl, max: 10 }) }),
    });
  }
  fs.mkdirSync(path.dirname(target.databaseFile), { recursive: true });
  const sqlite = new SqliteDatabase(target.databaseFile);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

export async function openMigratedDatabase(target: DbTarget): Promise<Db> {
  const db = openDatabase(target);
  await migrateToLatest(db as unknown as Kysely<unknown>);
  return db;
}
