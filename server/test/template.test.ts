import assert from 'node:assert/strict';
import { test } from 'node:test';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, sql, SqliteDialect } from 'kysely';

import { statementTemplate } from '../src/db/template.ts';
import type { Db } from '../src/db/types.ts';

const open = () => {
  const raw = new SqliteDatabase(':memory:');
  raw.exec(`CREATE TABLE t (n INTEGER, tag TEXT);
    INSERT INTO t VALUES (1, 'a'), (2, 'b'), (3, 'a'), (4, 'b'), (5, 'a');`);
  const prepared: string[] = [];
  const prepare = raw.prepare.bind(raw);
  raw.prepare = ((text: string) => {
    prepared.push(text);
    return prepare(text);
  }) as typeof raw.prepare;
  return { db: new Kysely({ dialect: new SqliteDialect({ database: raw }) }) as unknown as Db, prepared };
};

type Shape = { below: boolean; limit: number };
type Values = { tag: string; below?: number };

test('a template compiles once per shape and runs each time with the values given', async () => {
  const { db, prepared } = open();
  let builds = 0;
  const run = statementTemplate<Shape, Values, { n: number }>(
    ({ below, limit }) => `${below}:${limit}`,
    (_db, shape, slot) => {
      builds++;
      // A constant (the 0) stays as it was compiled; only stand-ins take the values.
      const below = shape.below ? sql`AND n < ${slot('below')}` : sql``;
      return sql<{ n: number }>`SELECT n FROM t WHERE n > ${0} AND tag = ${slot('tag')} ${below}
        ORDER BY n LIMIT ${sql.lit(shape.limit)}`;
    },
  );
  const ns = async (shape: Shape, values: Values) => (await run(db, shape, values)).rows.map((r) => r.n);

  const cases: [Shape, Values, number[]][] = [
    [{ below: false, limit: 10 }, { tag: 'a' }, [1, 3, 5]],
    [{ below: false, limit: 10 }, { tag: 'b' }, [2, 4]],
    [{ below: true, limit: 10 }, { tag: 'a', below: 5 }, [1, 3]],
    [{ below: true, limit: 1 }, { tag: 'a', below: 5 }, [1]],
    [{ below: false, limit: 10 }, { tag: 'a', below: 2 }, [1, 3, 5]],
    [{ below: true, limit: 10 }, { tag: 'b', below: 3 }, [2]],
  ];
  for (const [shape, values, expected] of cases) assert.deepEqual(await ns(shape, values), expected);
  assert.equal(builds, 3, 'one build per shape');
  // The same text object each time: the statement cache finds it without hashing it anew.
  const texts = new Set(prepared);
  assert.equal(texts.size, 3);

  await assert.rejects(ns({ below: true, limit: 10 }, { tag: 'a' }), /needs a value for below/);
  await db.destroy();
});
