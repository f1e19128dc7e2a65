// What the database benches share to fill a SQLite file fast: a raw connection that writes
// without waiting for the disk, with the SQL functions the schema's triggers call, and a seeded
// random source, so that every run draws the same data.
import SqliteDatabase from 'better-sqlite3';

import { addSqliteFunctions } from '../../server/src/db/connect.ts';

/** A connection for seed rows: no fsync, and the functions the server's connections have. */
export function openForSeeding(file: string): SqliteDatabase.Database {
  const raw = new SqliteDatabase(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = OFF');
  addSqliteFunctions(raw);
  return raw;
}

/** Numbers in [0, 1), the same sequence for the same seed (mulberry32). */
export function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
