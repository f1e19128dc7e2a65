import assert from 'node:assert/strict';
import { test } from 'node:test';

import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';

import { openDatabase } from '../src/db/connect.ts';
import { cachingStatements } from '../src/db/statementCache.ts';

test('statements are prepared once per text, never shared while one is streaming, and the oldest go first', () => {
  const raw = new SqliteDatabase(':memory:');
  raw.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (1), (2), (3);');
  const db = cachingStatements(raw, 2);
  const select = 'SELECT n FROM t ORDER BY n';
  const first = db.prepare(select);
  assert.equal(db.prepare(select), first);

  const rows = first.iterate([]);
  rows.next();
  // The streamed statement is still open: another query of the same text needs its own.
  const during = db.prepare(select);
  assert.notEqual(during, first);
  assert.deepEqual(during.all([]), [{ n: 1 }, { n: 2 }, { n: 3 }]);
  rows.return?.();

  db.prepare('SELECT 1');
  db.prepare('SELECT 2');
  assert.notEqual(db.prepare(select), first, 'evicted beyond the size');
  raw.close();
});

test(
  'on PostgreSQL a statement is prepared once per connection and reused with new parameters',
  { skip: !process.env.TEST_DATABASE_URL && 'needs TEST_DATABASE_URL' },
  async () => {
    const db = openDatabase({ databaseUrl: process.env.TEST_DATABASE_URL ?? '', databaseFile: '' });
    try {
      const text = 'SELECT CAST($1 AS int) + 1 AS n';
      for (const value of [1, 41]) {
        const { rows } = await sql<{ n: number }>`SELECT CAST(${value} AS int) + 1 AS n`.execute(db);
        assert.deepEqual(rows, [{ n: value + 1 }]);
      }
      // One connection at a time: each query goes to the connection the last one released.
      const { rows } = await sql<{
        statement: string;
      }>`SELECT statement FROM pg_prepared_statements WHERE statement = ${text}`.execute(db);
      assert.equal(rows.length, 1, 'the statement is kept prepared on its connection');
    } finally {
      await db.destroy();
    }
  },
);

test(
  'on PostgreSQL a prepared statement whose table gained a column still answers, with the new column',
  { skip: !process.env.TEST_DATABASE_URL && 'needs TEST_DATABASE_URL' },
  async () => {
    const db = openDatabase({ databaseUrl: process.env.TEST_DATABASE_URL ?? '', databaseFile: '' });
    try {
      // A temporary table lives on one connection; queries one after another all use that one.
      await sql`CREATE TEMPORARY TABLE widened (a int)`.execute(db);
      await sql`INSERT INTO widened VALUES (${1})`.execute(db);
      const select = () => sql<Record<string, number | null>>`SELECT * FROM widened WHERE a = ${1}`.execute(db);
      assert.deepEqual((await select()).rows, [{ a: 1 }]);
      await sql`ALTER TABLE widened ADD COLUMN b int`.execute(db);
      assert.deepEqual((await select()).rows, [{ a: 1, b: null }]);
      assert.deepEqual((await select()).rows, [{ a: 1, b: null }]);
    } finally {
      await db.destroy();
    }
  },
);
