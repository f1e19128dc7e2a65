import { type Kysely, type Migration, type MigrationProvider, Migrator, PostgresAdapter, sql } from 'kysely';

import { commentsMigration } from './commentsMigration.ts';
import { discoveryPaths } from './discoveryMigration.ts';
import { idempotencyKeys } from './idempotencyMigration.ts';
import { mediaProcessing } from './mediaProcessingMigration.ts';
import { plainSearchText } from './plainSearchMigration.ts';

// Only portable column types (text, integer, bigint, double precision) and plain indexes, so that one
// migration set serves SQLite and PostgreSQL alike.
const init: Migration = {
  // Tables are created parents first, since a foreign key in PostgreSQL can only name a table that
  // already exists: users, then media and posts, then the tables that link them.
  async up(db: Kysely<unknown>) {
    // Uniqueness sits on `name_lower` and `email_lower`, not on the columns they accompany: if
    // "Ann" and "ann" are both stored with "ann" there, the second insert fails. `google_sub` may
    // be null in many rows at once, because a unique column treats nulls as distinct.
    // `profile_picture_id` has no foreign key, as media is created later and itself refers to
    // users; the database neither checks the value nor clears it when the media row goes.
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('name_lower', 'text', (c) => c.notNull().unique())
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('email_lower', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text')
      .addColumn('google_sub', 'text', (c) => c.unique())
      .addColumn('first_name', 'text')
      .addColumn('last_name', 'text')
      .addColumn('display_name', 'text')
      .addColumn('legal_name', 'text')
      .addColumn('date_of_establishment', 'text')
      .addColumn('profile_bio', 'text')
      .addColumn('privacy_level', 'text', (c) => c.notNull())
      .addColumn('problem_praise_tab', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('account_type', 'text')
      .addColumn('verification_status', 'text', (c) => c.notNull())
      .addColumn('profile_picture_id', 'text')
      .addColumn('location_lon', 'double precision')
      .addColumn('location_lat', 'double precision')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();

    // Deleting a user removes the sessions with it. SQLite carries out such cascades only on
    // connections where foreign key enforcement is on. The unique constraint on `token_hash` also
    // provides the index for finding a session by its hash.
    await db.schema
      .createTable('sessions')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('revoked_at', 'bigint')
      .execute();
    // Neither engine indexes a referencing column by itself. Without this index, finding a user's
    // sessions, which the cascade from users also has to do, would scan the table.
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

    await db.schema
      .createTable('media')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('mime', 'text', (c) => c.notNull())
      .addColumn('size_bytes', 'bigint', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();

    // `links` and `has_video` have no default, so each insert must supply them, even for a post
    // without links or video; `impressions` may be left out and starts at 0.
    await db.schema
      .createTable('posts')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('author_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('location_lon', 'double precision')
      .addColumn('location_lat', 'double precision')
      .addColumn('location_name', 'text')
      .addColumn('links', 'text', (c) => c.notNull())
      .addColumn('has_video', 'integer', (c) => c.notNull())
      .addColumn('impressions', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    // Keyset pages walk these indexes backwards from the cursor, so every page costs the same.
    await db.schema.createIndex('posts_time').on('posts').columns(['created_at', 'id']).execute();
    // The column compared for equality comes first and the sort columns follow, so one author's
    // posts are read already in time order. `id` settles ties: of two posts created in the same
    // millisecond, a cursor holding both time and id knows which one was already shown.
    await db.schema.createIndex('posts_author_time').on('posts').columns(['author_id', 'created_at', 'id']).execute();
    // Same shape for the video filter: rows with one `has_video` value lie together, ordered by
    // time and id.
    await db.schema.createIndex('posts_video_time').on('posts').columns(['has_video', 'created_at', 'id']).execute();
    // The equivalent for a feed limited to one post type.
    await db.schema.createIndex('posts_type_time').on('posts').columns(['type', 'created_at', 'id']).execute();

    // Returns an unfinished builder holding the two cascading references that the link tables
    // share. Nothing is created until the caller has added its own columns and primary key and
    // called `execute`.
    const postLink = (table: string, other: string, otherRef: string) =>
      db.schema
        .createTable(table)
        .addColumn('post_id', 'text', (c) => c.notNull().references('posts.id').onDelete('cascade'))
        .addColumn(other, 'text', (c) => c.notNull().references(otherRef).onDelete('cascade'));
    // The key is post and position, so no two items of a post can claim the same place, while the
    // same media could appear at two positions.
    await postLink('post_media', 'media_id', 'media.id')
      .addColumn('position', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('post_media_pk', ['post_id', 'position'])
      .execute();
    // Must exist before post_tags, which refers to it. As with users, the unique constraint is on
    // `name_lower`, so `name` can keep its own spelling.
    await db.schema
      .createTable('tags')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('name_lower', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // With post and tag as the key, a tag can be attached to a post once; a repeated insert fails
    // unless the statement handles the conflict.
    await postLink('post_tags', 'tag_id', 'tags.id')
      .addPrimaryKeyConstraint('post_tags_pk', ['post_id', 'tag_id'])
      .execute();
    // The primary key begins with `post_id` and cannot serve a lookup by tag alone. Migration 0005
    // replaces this index with one that also carries the time.
    await db.schema.createIndex('post_tags_tag').on('post_tags').column('tag_id').execute();
    // Both tables have the same columns. Here the key is post and user, so a user appears once per
    // post, and `position` only gives the order: the database does not stop two users from sharing
    // one.
    for (const table of ['post_mentions', 'post_associations']) {
      await postLink(table, 'user_id', 'users.id')
        .addColumn('position', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint(`${table}_pk`, ['post_id', 'user_id'])
        .execute();
      // Supports the lookup from a user to posts, and the cascade when a user is deleted; the
      // primary key only helps when the post is known.
      await db.schema.createIndex(`${table}_user`).on(table).column('user_id').execute();
    }

    // The key leaves out `reaction_type`, so a user has at most one reaction on a post, whatever
    // its type. A different reaction has to replace the existing row rather than join it.
    await db.schema
      .createTable('reactions')
      .addColumn('post_id', 'text', (c) => c.notNull().references('posts.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('reaction_type', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('reactions_pk', ['post_id', 'user_id'])
      .execute();

    // `entity_id` carries no reference, so the database accepts an id of any kind and keeps the
    // report after the entity is deleted. The unique constraint lets a reporter report the same
    // entity once.
    await db.schema
      .createTable('reports')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('reporter_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('entity_id', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('reports_once', ['reporter_id', 'entity_id'])
      .execute();

    // A row has a direction: A to B and B to A are two different rows, and the constraint permits
    // both. The same ordered pair may also have one row for each `kind`. The constraint's index
    // starts with `from_user_id` and so serves lookups from that side.
    await db.schema
      .createTable('associations')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('from_user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('to_user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('associations_once', ['from_user_id', 'to_user_id', 'kind'])
      .execute();
    // Covers the opposite side: rows pointing at one user, narrowed by kind and status, come out
    // in time order with `id` settling ties.
    await db.schema
      .createIndex('associations_to')
      .on('associations')
      .columns(['to_user_id', 'kind', 'status', 'created_at', 'id'])
      .execute();

    // `actor_id` and `post_id` may be null for a notification that has no actor or post. When set,
    // they cascade, so deleting that user or post deletes the notification too, although it
    // belongs to somebody else.
    await db.schema
      .createTable('notifications')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('actor_id', 'text', (c) => c.references('users.id').onDelete('cascade'))
      .addColumn('post_id', 'text', (c) => c.references('posts.id').onDelete('cascade'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('additional_content', 'text')
      .addColumn('read', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    // One user's notifications in time order, with the same `id` tie-break as the post indexes.
    await db.schema
      .createIndex('notifications_user_time')
      .on('notifications')
      .columns(['user_id', 'created_at', 'id'])
      .execute();
    // Finds or counts a user's rows with a given `read` value without going through the whole
    // list.
    await db.schema.createIndex('notifications_user_read').on('notifications').columns(['user_id', 'read']).execute();

    // `user_id` is itself the primary key, so a user has at most one code at a time; issuing
    // another means replacing the row, along with its expiry and attempt count.
    await db.schema
      .createTable('otp_codes')
      .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull())
      .execute();

    // Unlike otp_codes, a user may have several rows here, each with its own unique token hash.
    // `used_at` stays null until a value is written to it.
    await db.schema
      .createTable('password_resets')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('used_at', 'bigint')
      .execute();
  },
  // Drops run in the reverse direction, referencing tables before the tables they refer to.
  // Starting with users would fail on PostgreSQL, where other tables' foreign keys still depend on
  // it.
  async down(db: Kysely<unknown>) {
    for (const table of [
      'password_resets',
      'otp_codes',
      'notifications',
      'associations',
      'reports',
      'reactions',
      'post_associations',
      'post_mentions',
      'post_tags',
      'tags',
      'post_media',
      'posts',
      'media',
      'sessions',
      'users',
    ]) {
      // `ifExists` lets the loop pass over tables that are already gone, for instance after an
      // earlier attempt that stopped halfway.
      await db.schema.dropTable(table).ifExists().execute();
    }
  },
};

/**
 * Lists sort by these columns, and SQLite compares text by code point. A PostgreSQL database
 * with a linguistic collation (en_US, ICU) would order "user_1" before "user1" and "Zed" after
 * "apple"; the "C" collation gives code point order there too.
 */
const codePointOrder: Migration = {
  async up(db: Kysely<unknown>) {
    // SQLite has nothing to change. Returning normally still counts as success, so the migration
    // is recorded there too and both engines share one history.
    if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
    for (const [table, column] of [
      ['users', 'name_lower'],
      ['tags', 'name_lower'],
      ['tags', 'name'],
    ]) {
      // Table and column names cannot be bound as parameters, so `sql.table` and `sql.ref` insert
      // them as quoted identifiers. The type stays text; PostgreSQL rebuilds the indexes on the
      // column, including those behind the unique constraints, in the new order.
      await sql`ALTER TABLE ${sql.table(table)} ALTER COLUMN ${sql.ref(column)} TYPE text COLLATE "C"`.execute(db);
    }
  },
};

/** When each viewer's view of a post was last counted: a view counts once an hour. */
const impressionViews: Migration = {
  // The pair is the primary key, so there is one row for a viewer and a post, and a later counted
  // view has to update `counted_at` instead of adding a row. The table does not enforce the hourly
  // interval; it only stores the time to compare with.
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('impression_views')
      .addColumn('viewer_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('post_id', 'text', (c) => c.notNull().references('posts.id').onDelete('cascade'))
      .addColumn('counted_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('impression_views_pk', ['viewer_id', 'post_id'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('impression_views').ifExists().execute();
  },
};

/** Links that give an account back its previous address after a change its owner did not make. */
const emailRestores: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('email_restores')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('old_email', 'text', (c) => c.notNull())
      // A fingerprint of the password when the address changed: a password set since then is undone.
      .addColumn('password_mark', 'text')
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('used_at', 'bigint')
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('email_restores').ifExists().execute();
  },
};

/**
 * Filtered feeds and text search that cost what they answer, not the size of the posts table:
 * - a tag's posts are walked newest first in (tag, time) order, so post_tags carries its post's time;
 * - post text is found through a full-text index: FTS5 on SQLite (kept in step by triggers; it
 *   refers to posts by rowid, which a VACUUM may renumber: rebuild it after one with
 *   `INSERT INTO posts_fts(posts_fts) VALUES ('rebuild')`), a GIN index on PostgreSQL.
 */
const indexedPaths: Migration = {
  async up(db: Kysely<unknown>) {
    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    // Added without NOT NULL, because rows that already exist have no value until the next
    // statement fills them in.
    await db.schema.alterTable('post_tags').addColumn('created_at', 'bigint').execute();
    // Copies each post's time onto its existing links. No trigger does this for later rows, so
    // whoever inserts into post_tags must supply the time; a link left with null would not sort in
    // its post's place.
    await sql`UPDATE post_tags SET created_at = (SELECT p.created_at FROM posts p WHERE p.id = post_tags.post_id)`.execute(
      db,
    );
    // The index created next also begins with `tag_id`, so it answers everything this one did, and
    // keeping both would only add work to each write.
    await db.schema.dropIndex('post_tags_tag').execute();
    await db.schema
      .createIndex('post_tags_tag_time')
      .on('post_tags')
      .columns(['tag_id', 'created_at', 'post_id'])
      .execute();
    if (postgres) {
      // The 'simple' configuration lowercases words but neither stems them nor drops stop words.
      // PostgreSQL uses this index only for queries containing the same expression,
      // `to_tsvector('simple', content)`, so changing either side alone brings back a full scan.
      await sql`CREATE INDEX posts_text_search ON posts USING gin (to_tsvector('simple', content))`.execute(db);
      return;
    }
    // `content='posts'` makes this an external content table: it holds the search index and reads
    // the text itself from posts by rowid. `remove_diacritics 0` keeps accented letters distinct
    // from plain ones, and `prefix='2 3'` adds indexes for prefixes of two and three characters.
    await sql`CREATE VIRTUAL TABLE posts_fts USING fts5(
      content, content='posts', content_rowid='rowid', tokenize='unicode61 remove_diacritics 0', prefix='2 3')`.execute(
      db,
    );
    await sql`CREATE TRIGGER posts_fts_insert AFTER INSERT ON posts BEGIN
      INSERT INTO posts_fts (rowid, content) VALUES (new.rowid, new.content); END`.execute(db);
    // Inserting the word 'delete' into the column named after the table is an FTS5 command, not a
    // row. It needs the exact old text, since the index must be told which words to remove and the
    // post is already gone.
    await sql`CREATE TRIGGER posts_fts_delete AFTER DELETE ON posts BEGIN
      INSERT INTO posts_fts (posts_fts, rowid, content) VALUES ('delete', old.rowid, old.content); END`.execute(db);
    // Fires only for updates that set `content`, so changing counters or lists on a post does not
    // touch the search index. The old words must be taken out before the new ones go in, or the
    // post would still be found by its former text.
    await sql`CREATE TRIGGER posts_fts_update AFTER UPDATE OF content ON posts BEGIN
      INSERT INTO posts_fts (posts_fts, rowid, content) VALUES ('delete', old.rowid, old.content);
      INSERT INTO posts_fts (rowid, content) VALUES (new.rowid, new.content); END`.execute(db);
    // The triggers only see later writes, so posts that already exist are indexed here in one
    // pass.
    await sql`INSERT INTO posts_fts (posts_fts) VALUES ('rebuild')`.execute(db);
  },
};

/**
 * State that every server process must see alike: attempt counters (fixed windows, rows past
 * `expires_at` are dead and swept by time) and the development outbox.
 */
const sharedState: Migration = {
  async up(db: Kysely<unknown>) {
    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    // The key is the primary key, so all processes count on the same row and the database settles
    // simultaneous writes to it.
    await db.schema
      .createTable('rate_limits')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('rate_limits_expiry').on('rate_limits').column('expires_at').execute();
    // `seq` numbers messages in insertion order, which `created_at` cannot do for two in the same
    // millisecond. The engines spell this differently: PostgreSQL draws from a sequence through
    // bigserial, while SQLite accepts AUTOINCREMENT only on an integer primary key.
    await db.schema
      .createTable('dev_outbox')
      .addColumn('seq', postgres ? 'bigserial' : 'integer', (c) =>
        postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
      )
      .addColumn('recipient', 'text', (c) => c.notNull())
      .addColumn('recipient_lower', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('meta', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // Lets one recipient's messages be read in `seq` order without a sort.
    await db.schema.createIndex('dev_outbox_recipient').on('dev_outbox').columns(['recipient_lower', 'seq']).execute();
    await db.schema.createIndex('media_by_created').on('media').column('created_at').execute();
    // The primary key of post_media starts with `post_id`, so asking which posts use a media item,
    // as the cascade from media does, needs an index of its own.
    await db.schema.createIndex('post_media_by_media').on('post_media').column('media_id').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('dev_outbox').ifExists().execute();
    await db.schema.dropTable('rate_limits').ifExists().execute();
  },
};

/** The lists a post's record shows, for the post `id`, as one JSON text (SQLite). */
const sqliteLists = (id: string) => `json_object(
  'media', (SELECT json_group_array(json_object('id', m.id, 'kind', m.kind, 'mime', m.mime) ORDER BY pm.position)
    FROM post_media pm JOIN media m ON m.id = pm.media_id WHERE pm.post_id = ${id}),
  'tags', (SELECT json_group_array(json_object('id', t.id, 'name', t.name) ORDER BY t.name_lower)
    FROM post_tags pt JOIN tags t ON t.id = pt.tag_id WHERE pt.post_id = ${id}),
  'mentioned', (SELECT json_group_array(x.user_id ORDER BY x.position) FROM post_mentions x WHERE x.post_id = ${id}),
  'associated', (SELECT json_group_array(x.user_id ORDER BY x.position) FROM post_associations x WHERE x.post_id = ${id}))`;

/**
 * Each post carries what its record shows that lives in other tables: its like count and its lists
 * (media, tags, mentioned and associated users' ids) as JSON. A feed page read them with six
 * subqueries per post, which cost more than the rest of the page. Triggers keep them in step with
 * every write to those tables, cascades included, in whichever process makes it; media and tag
 * rows never change once written, so the lists only follow the link tables.
 */
const postRecords: Migration = {
  async up(db: Kysely<unknown>) {
    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    const links = ['post_media', 'post_tags', 'post_mentions', 'post_associations'];
    // The default is needed for posts that already exist, since a NOT NULL column cannot be added
    // without one; the update at the end of each engine's path then writes the real counts.
    await db.schema
      .alterTable('posts')
      .addColumn('like_count', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    if (postgres) {
      await db.schema
        .alterTable('posts')
        .addColumn('lists', sql`json`, (c) =>
          c.notNull().defaultTo(sql`'{"media":[],"tags":[],"mentioned":[],"associated":[]}'::json`),
        )
        .execute();
      // `json_agg` over no rows gives null rather than an empty array, hence the `coalesce` around
      // each list. Keys and ordering match `sqliteLists`, so a change to the record's shape has to
      // be made in both.
      await sql`CREATE FUNCTION post_lists(post text) RETURNS json LANGUAGE sql STABLE AS $$
        SELECT json_build_object(
          'media', coalesce((SELECT json_agg(json_build_object('id', m.id, 'kind', m.kind, 'mime', m.mime)
            ORDER BY pm.position) FROM post_media pm JOIN media m ON m.id = pm.media_id WHERE pm.post_id = post), '[]'),
          'tags', coalesce((SELECT json_agg(json_build_object('id', t.id, 'name', t.name) ORDER BY t.name_lower)
            FROM post_tags pt JOIN tags t ON t.id = pt.tag_id WHERE pt.post_id = post), '[]'),
          'mentioned', coalesce((SELECT json_agg(x.user_id ORDER BY x.position)
            FROM post_mentions x WHERE x.post_id = post), '[]'),
          'associated', coalesce((SELECT json_agg(x.user_id ORDER BY x.position)
            FROM post_associations x WHERE x.post_id = post), '[]'))
      $$`.execute(db);
      // The post row is locked before its lists are read: a statement that waited for another
      // transaction's lock would otherwise write lists read before that transaction committed.
      await sql`CREATE FUNCTION post_lists_follow() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          IF TG_OP <> 'INSERT' THEN
            PERFORM 1 FROM posts WHERE id = OLD.post_id FOR NO KEY UPDATE;
            UPDATE posts SET lists = post_lists(OLD.post_id) WHERE id = OLD.post_id;
          END IF;
          IF TG_OP <> 'DELETE' THEN
            PERFORM 1 FROM posts WHERE id = NEW.post_id FOR NO KEY UPDATE;
            UPDATE posts SET lists = post_lists(NEW.post_id) WHERE id = NEW.post_id;
          END IF;
          RETURN NULL;
        END $$`.execute(db);
      // Adds or subtracts one instead of counting again: a post with 3 likes goes to 4 on an
      // insert and back to 3 on a delete. The return value of an AFTER row trigger is ignored, so
      // null will do.
      await sql`CREATE FUNCTION post_likes_follow() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          IF TG_OP = 'INSERT' THEN UPDATE posts SET like_count = like_count + 1 WHERE id = NEW.post_id;
          ELSE UPDATE posts SET like_count = like_count - 1 WHERE id = OLD.post_id; END IF;
          RETURN NULL;
        END $$`.execute(db);
      // One function serves all four link tables, because each has a `post_id` and the function
      // recomputes the whole record. An update that moves a link refreshes both the old and the
      // new post.
      for (const table of links) {
        await sql`CREATE TRIGGER ${sql.raw(`${table}_lists`)} AFTER INSERT OR UPDATE OR DELETE ON ${sql.table(table)}
          FOR EACH ROW EXECUTE FUNCTION post_lists_follow()`.execute(db);
      }
      // Updates are left out: changing a reaction's type does not change how many there are.
      await sql`CREATE TRIGGER reactions_like_count AFTER INSERT OR DELETE ON reactions
        FOR EACH ROW EXECUTE FUNCTION post_likes_follow()`.execute(db);
      // Fills in posts written before the triggers existed. Both values are computed from the
      // source tables, not adjusted, so a post with two reactions gets exactly 2.
      await sql`UPDATE posts SET lists = post_lists(id),
        like_count = (SELECT count(*) FROM reactions r WHERE r.post_id = posts.id)`.execute(db);
      return;
    }
    await db.schema
      .alterTable('posts')
      .addColumn('lists', 'text', (c) => c.notNull().defaultTo('{"media":[],"tags":[],"mentioned":[],"associated":[]}'))
      .execute();
    // A SQLite trigger handles a single event and there are no stored functions to share, so each
    // table gets three triggers with the list query written into them. `sql.raw` is needed because
    // a trigger body cannot contain bound parameters; the names and expressions come from the
    // fixed values in this code.
    for (const table of links) {
      await sql`CREATE TRIGGER ${sql.raw(`${table}_lists_insert`)} AFTER INSERT ON ${sql.table(table)} BEGIN
        UPDATE posts SET lists = ${sql.raw(sqliteLists('new.post_id'))} WHERE id = new.post_id; END`.execute(db);
      // When a whole post is deleted, the cascade removes its links and fires this too; the update
      // then matches no row and does nothing.
      await sql`CREATE TRIGGER ${sql.raw(`${table}_lists_delete`)} AFTER DELETE ON ${sql.table(table)} BEGIN
        UPDATE posts SET lists = ${sql.raw(sqliteLists('old.post_id'))} WHERE id = old.post_id; END`.execute(db);
      // Refreshes both posts in case `post_id` changed; if it did not, the second update repeats
      // the first with the same result.
      await sql`CREATE TRIGGER ${sql.raw(`${table}_lists_update`)} AFTER UPDATE ON ${sql.table(table)} BEGIN
        UPDATE posts SET lists = ${sql.raw(sqliteLists('old.post_id'))} WHERE id = old.post_id;
        UPDATE posts SET lists = ${sql.raw(sqliteLists('new.post_id'))} WHERE id = new.post_id; END`.execute(db);
    }
    await sql`CREATE TRIGGER reactions_like_count_insert AFTER INSERT ON reactions BEGIN
      UPDATE posts SET like_count = like_count + 1 WHERE id = new.post_id; END`.execute(db);
    await sql`CREATE TRIGGER reactions_like_count_delete AFTER DELETE ON reactions BEGIN
      UPDATE posts SET like_count = like_count - 1 WHERE id = old.post_id; END`.execute(db);
    await sql`UPDATE posts SET lists = ${sql.raw(sqliteLists('posts.id'))},
      like_count = (SELECT count(*) FROM reactions r WHERE r.post_id = posts.id)`.execute(db);
  },
};

/**
 * Account security:
 * - an e-mail change waits in `email_changes` until the new address proves itself; the old address
 *   keeps the account meanwhile and holds a link that cancels it;
 * - a session records when its user last confirmed who they are (password or Google), which an
 *   address or password change asks for;
 * - a user row records when a Google identity was linked, so that cancelling a change made in the
 *   meantime can undo the link.
 */
const accountSecurity: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('email_changes')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('old_email', 'text', (c) => c.notNull())
      .addColumn('new_email', 'text', (c) => c.notNull())
      .addColumn('new_email_lower', 'text', (c) => c.notNull())
      .addColumn('confirm_hash', 'text', (c) => c.notNull().unique())
      .addColumn('cancel_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('confirmed_at', 'bigint')
      .addColumn('ended_at', 'bigint')
      .execute();
    await db.schema.createIndex('email_changes_user').on('email_changes').column('user_id').execute();
    await db.schema.alterTable('sessions').addColumn('reauthenticated_at', 'bigint').execute();
    await db.schema.alterTable('users').addColumn('google_linked_at', 'bigint').execute();
    await db.schema.alterTable('password_resets').addColumn('created_at', 'bigint').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('email_changes').ifExists().execute();
  },
};

/**
 * Chats, their members and messages. A chat of two carries `pair_key` (the two ids in order), so
 * that a second start of the same pair finds the first chat even when both arrive at once.
 * A member's read position is the (time, id) of the last message they have read; messages after
 * it that others sent are their unread ones.
 */
export const chatMessages: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('chats')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('pair_key', 'text', (c) => c.unique())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('chat_members')
      .addColumn('chat_id', 'text', (c) => c.notNull().references('chats.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('read_at', 'bigint', (c) => c.notNull())
      .addColumn('read_id', 'text', (c) => c.notNull())
      .addColumn('muted', 'integer', (c) => c.notNull())
      .addColumn('blocked', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('chat_members_pk', ['chat_id', 'user_id'])
      .execute();
    await db.schema.createIndex('chat_members_user').on('chat_members').columns(['user_id', 'chat_id']).execute();
    await db.schema
      .createTable('messages')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('chat_id', 'text', (c) => c.notNull().references('chats.id').onDelete('cascade'))
      .addColumn('sender_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // Pages and unread counts walk a chat's messages by time from this index.
    await db.schema.createIndex('messages_chat_time').on('messages').columns(['chat_id', 'created_at', 'id']).execute();
  },
};

// Accounts that are public by nature but were left private by an earlier change of type: their
// levels become PUBLIC, as a change of type now makes them.
const publicByNature: Migration = {
  async up(db: Kysely<unknown>) {
    await sql`UPDATE users SET privacy_level = 'PUBLIC', problem_praise_tab = 'PUBLIC'
      WHERE account_type IN ('ORGANIZATION', 'GOVERNMENT', 'BUSINESS')
        AND (privacy_level <> 'PUBLIC' OR problem_praise_tab <> 'PUBLIC')`.execute(db);
  },
};

const migrations: Record<string, Migration> = {
  '0001_init': init,
  '0002_code_point_order': codePointOrder,
  '0003_impression_views': impressionViews,
  '0004_email_restores': emailRestores,
  '0005_indexed_paths': indexedPaths,
  '0006_shared_state': sharedState,
  '0007_post_records': postRecords,
  '0008_account_security': accountSecurity,
  '0009_plain_search_text': plainSearchText,
  '0010_public_by_nature': publicByNature,
  '0011_comments': commentsMigration,
  '0013_discovery_paths': discoveryPaths,
  '0012_messages': chatMessages,
  '0016_media_processing': mediaProcessing,
  '0017_idempotency_keys': idempotencyKeys,
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/**
 * `upTo` stops after the migration of that name (to build a database as an older release left it).
 * `schema` names where the migration bookkeeping tables live. PostgreSQL needs it: without a
 * schema the migrator takes such tables in any schema of the database for its own.
 */
export async function migrateToLatest(db: Kysely<unknown>, schema?: string, upTo?: string): Promise<void> {
  // Numbers are handed out ahead of the order in which work lands: a database that already ran a
  // later one still takes an earlier one that arrives after it (each stands on its own tables).
  const migrator = new Migrator({ db, provider, migrationTableSchema: schema, allowUnorderedMigrations: true });
  const { error, results } = upTo === undefined ? await migrator.migrateToLatest() : await migrator.migrateTo(upTo);
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
