import { type Kysely, type Migration, PostgresAdapter, sql } from 'kysely';

import { PG_PLAIN_POST_TEXT } from './postText.ts';

/**
 * Post search reads what people see, not the stored tokens: "user", "tag" or the letters of an
 * id found posts that showed none of them. The full-text index now holds `plain_post_text` of
 * the content (see postText.ts), kept in step by the same triggers as before.
 * - PostgreSQL: the GIN index is on the plain text's words.
 * - SQLite: FTS5 holds the plain text contentlessly (the posts table holds the stored form, so
 *   it cannot be the index's content table); a VACUUM that renumbers rowids needs a refill:
 *   `DELETE FROM posts_fts; INSERT INTO posts_fts (rowid, content) SELECT rowid,
 *   plain_post_text(content) FROM posts`.
 */
export const plainSearchText: Migration = {
  async up(db: Kysely<unknown>) {
    if (db.getExecutor().adapter instanceof PostgresAdapter) {
      await sql.raw(PG_PLAIN_POST_TEXT).execute(db);
      await sql`DROP INDEX posts_text_search`.execute(db);
      await sql`CREATE INDEX posts_text_search ON posts USING gin (to_tsvector('simple', plain_post_text(content)))`.execute(
        db,
      );
      return;
    }
    for (const trigger of ['posts_fts_insert', 'posts_fts_delete', 'posts_fts_update']) {
      await sql`DROP TRIGGER ${sql.ref(trigger)}`.execute(db);
    }
    await sql`DROP TABLE posts_fts`.execute(db);
    await sql`CREATE VIRTUAL TABLE posts_fts USING fts5(
      content, content='', contentless_delete=1, tokenize='unicode61 remove_diacritics 0', prefix='2 3')`.execute(db);
    await sql`CREATE TRIGGER posts_fts_insert AFTER INSERT ON posts BEGIN
      INSERT INTO posts_fts (rowid, content) VALUES (new.rowid, plain_post_text(new.content)); END`.execute(db);
    await sql`CREATE TRIGGER posts_fts_delete AFTER DELETE ON posts BEGIN
      DELETE FROM posts_fts WHERE rowid = old.rowid; END`.execute(db);
    await sql`CREATE TRIGGER posts_fts_update AFTER UPDATE OF content ON posts BEGIN
      DELETE FROM posts_fts WHERE rowid = old.rowid;
      INSERT INTO posts_fts (rowid, content) VALUES (new.rowid, plain_post_text(new.content)); END`.execute(db);
    await sql`INSERT INTO posts_fts (rowid, content) SELECT rowid, plain_post_text(content) FROM posts`.execute(db);
  },
};
