import { CompiledQuery, type Expression, type OperationNode, type QueryResult, ValueNode } from 'kysely';

import type { Db } from './types.ts';

/**
 * Stands in a statement for a value given only when it runs: an expression of the value's type,
 * which the statement takes wherever it takes a value, and which compiles to a parameter.
 */
class Slot<T> implements Expression<T> {
  constructor(readonly name: PropertyKey) {}
  get expressionType(): T | undefined {
    return undefined;
  }
  toOperationNode(): OperationNode {
    return ValueNode.create(this);
  }
}

/** A value of a statement: given as it is, or as a stand-in filled in when it runs. */
export type Param<T> = T | Expression<T>;

type Compiled = { sql: string; parameters: readonly unknown[] };

/** A query builder or a raw `sql` fragment: both compile given the database. */
type Buildable<Row> = { compile(db: Db): CompiledQuery<Row> };

/**
 * A statement whose text depends only on a few choices (a filter's kind, whether a cursor is
 * given, a page's size) and whose values are all parameters: built and compiled once per choice,
 * then run with each request's values. Building and compiling a feed page's queries anew took
 * about a tenth of the request's time, and a text that is the same string every time is also
 * found at once in the statement cache, where a new one must be hashed over its whole length.
 *
 * `build` sees the values only as stand-ins given by `slot`, never the values themselves, so a
 * text can only vary with `shape`; `keyOf` must tell every shape apart that builds another text.
 */
export function statementTemplate<Shape, Values extends Record<string, unknown>, Row>(
  keyOf: (shape: Shape) => string,
  build: (
    db: Db,
    shape: Shape,
    slot: <K extends keyof Values>(name: K) => Expression<NonNullable<Values[K]>>,
  ) => Buildable<Row>,
) {
  const compiled = new WeakMap<Db, Map<string, Compiled>>();
  const slot = <K extends keyof Values>(name: K) => new Slot<NonNullable<Values[K]>>(name);
  return (db: Db, shape: Shape, values: Values): Promise<QueryResult<Row>> => {
    let byKey = compiled.get(db);
    if (!byKey) {
      byKey = new Map();
      compiled.set(db, byKey);
    }
    const key = keyOf(shape);
    let statement = byKey.get(key);
    if (!statement) {
      statement = build(db, shape, slot).compile(db);
      byKey.set(key, statement);
    }
    const parameters = statement.parameters.map((p) => {
      if (!(p instanceof Slot)) return p;
      const value = values[p.name as keyof Values];
      if (value === undefined) throw new Error(`the statement needs a value for ${String(p.name)}`);
      return value;
    });
    return db.executeQuery<Row>(CompiledQuery.raw(statement.sql, parameters));
  };
}
