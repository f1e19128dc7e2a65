import { type Kysely, type Migration, PostgresAdapter, sql } from 'kysely';

/**
 * Media are prepared after upload: a picture is served in sizes made from it, a video once the
 * worker has made it playable. A media row now says where it is in that (`state`: "ready",
 * "pending" or "failed", with `failure` saying why), which encodings of it exist (`formats`, empty
 * for media stored before this, served as uploaded) and its size and length. Posts show the state,
 * so the lists kept on each post carry it and follow changes to the media rows as well.
 *
 * On the embedded database the video jobs wait in `media_jobs`; on PostgreSQL the job queue keeps
 * its own tables.
 */
const LINKS = ['post_media', 'post_tags', 'post_mentions', 'post_associations'];

/** The lists a post's record shows, for the post `id`, as one JSON text (SQLite). */
const sqliteLists = (id: string) => `json_object(
  'media', (SELECT json_group_array(json_object('id', m.id, 'kind', m.kind, 'mime', m.mime, 'state', m.state,
      'formats', m.formats) ORDER BY pm.position)
    FROM post_media pm JOIN media m ON m.id = pm.media_id WHERE pm.post_id = ${id}),
  'tags', (SELECT json_group_array(json_object('id', t.id, 'name', t.name) ORDER BY t.name_lower)
    FROM post_tags pt JOIN tags t ON t.id = pt.tag_id WHERE pt.post_id = ${id}),
  'mentioned', (SELECT json_group_array(x.user_id ORDER BY x.position) FROM post_mentions x WHERE x.post_id = ${id}),
  'associated', (SELECT json_group_array(x.user_id ORDER BY x.position) FROM post_associations x WHERE x.post_id = ${id}))`;

export const mediaProcessing: Migration = {
  async up(db: Kysely<unknown>) {
    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    await db.schema
      .alterTable('media')
      .addColumn('state', 'text', (c) => c.notNull().defaultTo('ready'))
      .execute();
    await db.schema.alterTable('media').addColumn('failure', 'text').execute();
    await db.schema
      .alterTable('media')
      .addColumn('formats', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema.alterTable('media').addColumn('width', 'integer').execute();
    await db.schema.alterTable('media').addColumn('height', 'integer').execute();
    await db.schema.alterTable('media').addColumn('duration_ms', 'integer').execute();

    if (postgres) {
      await sql`CREATE OR REPLACE FUNCTION post_lists(post text) RETURNS json LANGUAGE sql STABLE AS $$
        SELECT json_build_object(
          'media', coalesce((SELECT json_agg(json_build_object('id', m.id, 'kind', m.kind, 'mime', m.mime,
              'state', m.state, 'formats', m.formats)
            ORDER BY pm.position) FROM post_media pm JOIN media m ON m.id = pm.media_id WHERE pm.post_id = post), '[]'),
          'tags', coalesce((SELECT json_agg(json_build_object('id', t.id, 'name', t.name) ORDER BY t.name_lower)
            FROM post_tags pt JOIN tags t ON t.id = pt.tag_id WHERE pt.post_id = post), '[]'),
          'mentioned', coalesce((SELECT json_agg(x.user_id ORDER BY x.position)
            FROM post_mentions x WHERE x.post_id = post), '[]'),
          'associated', coalesce((SELECT json_agg(x.user_id ORDER BY x.position)
            FROM post_associations x WHERE x.post_id = post), '[]'))
      $$`.execute(db);
      await sql`CREATE FUNCTION media_lists_follow() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          UPDATE posts SET lists = post_lists(id)
            WHERE id IN (SELECT post_id FROM post_media WHERE media_id = NEW.id);
          RETURN NULL;
        END $$`.execute(db);
      await sql`CREATE TRIGGER media_lists AFTER UPDATE OF state, formats, mime ON media
        FOR EACH ROW EXECUTE FUNCTION media_lists_follow()`.execute(db);
      await sql`UPDATE posts SET lists = post_lists(id)`.execute(db);
      return;
    }

    // SQLite triggers hold the statement they run: each is made again with the lists that carry the state.
    for (const table of LINKS) {
      for (const event of ['insert', 'delete', 'update']) {
        await sql`DROP TRIGGER IF EXISTS ${sql.raw(`${table}_lists_${event}`)}`.execute(db);
      }
      await sql`CREATE TRIGGER ${sql.raw(`${table}_lists_insert`)} AFTER INSERT ON ${sql.table(table)} BEGIN
        UPDATE posts SET lists = ${sql.raw(sqliteLists('new.post_id'))} WHERE id = new.post_id; END`.execute(db);
      await sql`CREATE TRIGGER ${sql.raw(`${table}_lists_delete`)} AFTER DELETE ON ${sql.table(table)} BEGIN
        UPDATE posts SET lists = ${sql.raw(sqliteLists('old.post_id'))} WHERE id = old.post_id; END`.execute(db);
      await sql`CREATE TRIGGER ${sql.raw(`${table}_lists_update`)} AFTER UPDATE ON ${sql.table(table)} BEGIN
        UPDATE posts SET lists = ${sql.raw(sqliteLists('old.post_id'))} WHERE id = old.post_id;
        UPDATE posts SET lists = ${sql.raw(sqliteLists('new.post_id'))} WHERE id = new.post_id; END`.execute(db);
    }
    await sql`CREATE TRIGGER media_lists_update AFTER UPDATE OF state, formats, mime ON media BEGIN
      UPDATE posts SET lists = ${sql.raw(sqliteLists('posts.id'))}
        WHERE id IN (SELECT post_id FROM post_media WHERE media_id = new.id); END`.execute(db);
    await sql`UPDATE posts SET lists = ${sql.raw(sqliteLists('posts.id'))}`.execute(db);

    await db.schema
      .createTable('media_jobs')
      .addColumn('media_id', 'text', (c) => c.primaryKey())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('run_after', 'bigint', (c) => c.notNull())
      .addColumn('locked_until', 'bigint')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('media_jobs_due').on('media_jobs').column('run_after').execute();
  },
};
