import { type RawBuilder, sql } from 'kysely';

import { isPostgres } from './engine.ts';
import type { Db } from './types.ts';

/**
 * Builds JSON inside a statement, spelled for the engine at hand. A record with its lists read
 * as one JSON text costs the database one statement and the server one native parse, where a
 * statement per list and a JavaScript object per row cost several times that.
 */
export type JsonSql = {
  /** An object of the given keys; keys are written into the SQL, so only code may give them. */
  object(fields: Record<string, RawBuilder<unknown>>): RawBuilder<unknown>;
  /**
   * The array of `value` over the rows of the enclosing SELECT, in `order` (in no set order
   * without one); `[]` for no rows.
   */
  arrayOf(value: RawBuilder<unknown>, order?: RawBuilder<unknown>): RawBuilder<unknown>;
  /** The columns of `alias`, under their own names. */
  columns(alias: string, columns: readonly string[]): RawBuilder<unknown>;
  /** A column that stores JSON, as a JSON value rather than as a string holding it. */
  stored(column: string): RawBuilder<unknown>;
};

export function jsonSql(db: Db): JsonSql {
  const postgres = isPostgres(db);
  const object = (fields: Record<string, RawBuilder<unknown>>) => {
    const pairs = Object.entries(fields).map(([key, value]) => sql`${sql.lit(key)}, ${value}`);
    return postgres ? sql`json_build_object(${sql.join(pairs)})` : sql`json_object(${sql.join(pairs)})`;
  };
  return {
    object,
    arrayOf: (value, order) => {
      const ordered = order ? sql`${value} ORDER BY ${order}` : value;
      return postgres ? sql`coalesce(json_agg(${ordered}), '[]'::json)` : sql`json_group_array(${ordered})`;
    },
    columns: (alias, columns) =>
      object(Object.fromEntries(columns.map((column) => [column, sql.ref(`${alias}.${column}`)]))),
    // SQLite's column holds text, PostgreSQL's is of type json already.
    stored: (column) => (postgres ? sql.ref(column) : sql`json(${sql.ref(column)})`),
  };
}

const built = new WeakMap<Db, Map<() => RawBuilder<unknown>, RawBuilder<unknown>>>();

/**
 * A fragment without parameters, built and compiled once per database and reused as its text:
 * assembling a record of many fields anew for every request cost a third of running it.
 */
export function fixedSql(db: Db, build: (json: JsonSql) => RawBuilder<unknown>): RawBuilder<unknown> {
  let cache = built.get(db);
  if (!cache) {
    cache = new Map();
    built.set(db, cache);
  }
  const key = build as () => RawBuilder<unknown>;
  let fragment = cache.get(key);
  if (!fragment) {
    const compiled = build(jsonSql(db)).compile(db);
    if (compiled.parameters.length > 0) throw new Error('a fixed fragment takes no parameters');
    fragment = sql.raw(compiled.sql);
    cache.set(key, fragment);
  }
  return fragment;
}

/** PostgreSQL's driver hands `json` back parsed; SQLite gives the text. */
export function parseJson<T>(value: unknown): T {
  return (typeof value === 'string' ? JSON.parse(value) : value) as T;
}
