import { type Kysely, PostgresAdapter } from 'kysely';

/** The few statements that differ between the engines ask this. */
export function isPostgres(db: Kysely<unknown> | { getExecutor(): { adapter: unknown } }): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
