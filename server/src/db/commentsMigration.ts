/*
 * Builds the comment tables in one forward pass, then splits by database for what the schema
 * builder does not express. The shared part creates `comments` first, since the link tables, the
 * reactions and the new notification column all reference it, and `posts`, `users`, `tags` and
 * `notifications` must already exist. The last part adds count triggers and a text index in either
 * PostgreSQL or SQLite syntax. Afterwards the database itself keeps counts and search in step with
 * plain row writes.
 */
import { type Kysely, type Migration, PostgresAdapter, sql } from 'kysely';

/**
 * Comments under posts. A comment's text is stored like a post's (mention and tag tokens inline);
 * the users and tags it names are kept in link tables so that a tag's comments are walked newest
 * first from one index, as its posts are. Counts are kept by triggers in whichever process
 * writes, cascades included: `posts.comment_count` and `comments.like_count`. A notification may
 * name the comment it is about; it goes when the comment goes.
 */
export const commentsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // Any adapter other than PostgreSQL's falls through to the SQLite statements at the end.
    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    await db.schema
      .createTable('comments')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('post_id', 'text', (c) => c.notNull().references('posts.id').onDelete('cascade'))
      .addColumn('author_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('like_count', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    // `id` comes last to give comments of the same `created_at` a fixed order, so paging by both
    // values neither skips nor repeats one.
    await db.schema.createIndex('comments_post_time').on('comments').columns(['post_id', 'created_at', 'id']).execute();
    await db.schema.createIndex('comments_author').on('comments').column('author_id').execute();

    await db.schema
      .createTable('comment_mentions')
      .addColumn('comment_id', 'text', (c) => c.notNull().references('comments.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('comment_mentions_pk', ['comment_id', 'user_id'])
      .execute();
    // The primary key starts with `comment_id`, so finding rows by user, as the cascade from
    // `users` must, needs its own index.
    await db.schema.createIndex('comment_mentions_user').on('comment_mentions').column('user_id').execute();

    await db.schema
      .createTable('comment_tags')
      .addColumn('comment_id', 'text', (c) => c.notNull().references('comments.id').onDelete('cascade'))
      .addColumn('tag_id', 'text', (c) => c.notNull().references('tags.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('comment_tags_pk', ['comment_id', 'tag_id'])
      .execute();
    // Leading with `tag_id`, this index also serves the cascade from `tags`.
    await db.schema
      .createIndex('comment_tags_tag_time')
      .on('comment_tags')
      .columns(['tag_id', 'created_at', 'comment_id'])
      .execute();

    // The key allows one reaction per user and comment, so a change of type has to update the row
    // rather than add a second.
    await db.schema
      .createTable('comment_reactions')
      .addColumn('comment_id', 'text', (c) => c.notNull().references('comments.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('reaction_type', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('comment_reactions_pk', ['comment_id', 'user_id'])
      .execute();
    await db.schema.createIndex('comment_reactions_user').on('comment_reactions').column('user_id').execute();

    // Zero is right for every existing post, because `comments` was created empty just above.
    await db.schema
      .alterTable('posts')
      .addColumn('comment_count', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    // Nullable, since existing notifications and those about other things name no comment.
    await db.schema
      .alterTable('notifications')
      .addColumn('comment_id', 'text', (c) => c.references('comments.id').onDelete('cascade'))
      .execute();
    await db.schema.createIndex('notifications_comment').on('notifications').column('comment_id').execute();

    if (postgres) {
      await sql`CREATE FUNCTION post_comments_follow() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          IF TG_OP = 'INSERT' THEN UPDATE posts SET comment_count = comment_count + 1 WHERE id = NEW.post_id;
          ELSE UPDATE posts SET comment_count = comment_count - 1 WHERE id = OLD.post_id; END IF;
          RETURN NULL;
        END $$`.execute(db);
      // Counts rows whatever their `reaction_type`: a first reaction takes 0 to 1, updating its
      // type fires nothing and leaves 1, deleting it returns to 0. When the comment itself is
      // being deleted, the update simply matches no row.
      await sql`CREATE FUNCTION comment_likes_follow() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          IF TG_OP = 'INSERT' THEN UPDATE comments SET like_count = like_count + 1 WHERE id = NEW.comment_id;
          ELSE UPDATE comments SET like_count = like_count - 1 WHERE id = OLD.comment_id; END IF;
          RETURN NULL;
        END $$`.execute(db);
      await sql`CREATE TRIGGER comments_count AFTER INSERT OR DELETE ON comments
        FOR EACH ROW EXECUTE FUNCTION post_comments_follow()`.execute(db);
      await sql`CREATE TRIGGER comment_reactions_count AFTER INSERT OR DELETE ON comment_reactions
        FOR EACH ROW EXECUTE FUNCTION comment_likes_follow()`.execute(db);
      // A search uses this index only if it repeats the same expression, `'simple'` included; that
      // configuration does no stemming.
      await sql`CREATE INDEX comments_text_search ON comments USING gin (to_tsvector('simple', content))`.execute(db);
      // The rest is SQLite syntax that PostgreSQL would reject.
      return;
    }
    await sql`CREATE TRIGGER comments_count_insert AFTER INSERT ON comments BEGIN
      UPDATE posts SET comment_count = comment_count + 1 WHERE id = new.post_id; END`.execute(db);
    await sql`CREATE TRIGGER comments_count_delete AFTER DELETE ON comments BEGIN
      UPDATE posts SET comment_count = comment_count - 1 WHERE id = old.post_id; END`.execute(db);
    await sql`CREATE TRIGGER comment_reactions_count_insert AFTER INSERT ON comment_reactions BEGIN
      UPDATE comments SET like_count = like_count + 1 WHERE id = new.comment_id; END`.execute(db);
    await sql`CREATE TRIGGER comment_reactions_count_delete AFTER DELETE ON comment_reactions BEGIN
      UPDATE comments SET like_count = like_count - 1 WHERE id = old.comment_id; END`.execute(db);
    // Comments are found by their rowid, which a VACUUM may renumber: rebuild the index after one.
    await sql`CREATE VIRTUAL TABLE comments_fts USING fts5(
      content, content='comments', content_rowid='rowid', tokenize='unicode61 remove_diacritics 0', prefix='2 3')`.execute(
      db,
    );
    // An external-content FTS5 table does not follow its source table, so these three triggers
    // carry each change over.
    await sql`CREATE TRIGGER comments_fts_insert AFTER INSERT ON comments BEGIN
      INSERT INTO comments_fts (rowid, content) VALUES (new.rowid, new.content); END`.execute(db);
    // FTS5's `'delete'` command must be given the text exactly as it was indexed, hence the old
    // values.
    await sql`CREATE TRIGGER comments_fts_delete AFTER DELETE ON comments BEGIN
      INSERT INTO comments_fts (comments_fts, rowid, content) VALUES ('delete', old.rowid, old.content); END`.execute(
      db,
    );
    // Limited to `content`, so that the `like_count` updates made by the reaction triggers do not
    // reindex the text. The old entry goes first, while its former text is still at hand.
    await sql`CREATE TRIGGER comments_fts_update AFTER UPDATE OF content ON comments BEGIN
      INSERT INTO comments_fts (comments_fts, rowid, content) VALUES ('delete', old.rowid, old.content);
      INSERT INTO comments_fts (rowid, content) VALUES (new.rowid, new.content); END`.execute(db);
  },
};
