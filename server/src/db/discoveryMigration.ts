/*
 * Keeps running totals for discovery by letting the database's own triggers do the bookkeeping. A
 * write to a tag, post, association or user first finds the (tag, hour) pairs it can affect, and
 * each pair is recounted from the posts. The change in an hour's count then fires a second
 * trigger, which adds the difference to each window total that still holds that hour. A user's
 * reach takes a shorter path, plus or minus one per accepted link. The triggers are written twice,
 * once for PostgreSQL and once for SQLite, and both must keep the same rules. The tables come
 * first, then the triggers, then the totals of existing rows.
 */
import { type Kysely, type Migration, PostgresAdapter, sql } from 'kysely';

import { postVisibleTo } from '../domain/visibility.ts';

/**
 * Hours are numbered by integer division of a millisecond time: 7,200,001 / 3,600,000 gives hour
 * 2, which runs from 7,200,000 up to but not including 10,800,000.
 */
export const HOUR_MS = 3_600_000;

/** The windows trending tags are counted over, in hours; ALL is a window no post leaves. */
export const TREND_SPANS = { DAY: 24, WEEK: 168, MONTH: 720, ALL: 1_000_000 } as const;

/**
 * What discovery reads without scanning whole tables:
 * - `tag_hours`: per tag and hour, the tagged posts that everyone may see (and the newest one's
 *   time), recounted from the posts by triggers on every write that can change the number:
 *   tagging, untagging, a post's kind or associated users, an author's or associated user's
 *   privacy levels. A recount reads one tag's posts of one hour through its (tag, time) index.
 * - `tag_trends`: per window (`trend_clock.span`), each tag's total over the hours inside it,
 *   kept by the `tag_hours` triggers; a read takes the first rows of its index. An hour leaves
 *   a window when the first read after it moves that window's clock (domain/trends.ts).
 * - `user_reach`: per user, the accepted follow and patron links to them, kept by triggers on
 *   `associations`, with an index in that order for the popular accounts.
 * - reactions of a post in time order, and posts by place.
 */
export const discoveryPaths: Migration = {
  async up(db: Kysely<unknown>) {
    // Chooses the trigger dialect below; the tables, indexes and first totals are the same
    // statements on both engines.
    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    // The same rule as every read for a signed-out viewer: only posts anyone may see are counted.
    const visible = postVisibleTo(null).compile(db).sql;

    // With post_id first, one post's reactions lie together by time, and user_id gives equal times
    // a fixed order.
    await db.schema
      .createIndex('reactions_post_time')
      .on('reactions')
      .columns(['post_id', 'created_at', 'user_id'])
      .execute();
    // A partial index: posts without a latitude take no space in it, and a query can use it only
    // if its conditions rule out a null latitude.
    await db.schema
      .createIndex('posts_place')
      .on('posts')
      .columns(['location_lat', 'location_lon'])
      .where(sql.ref('location_lat'), 'is not', null)
      .execute();

    // The primary key is also the conflict target of the recounts, so a pair has one row however
    // often it is recounted. A pair whose last visible post goes away keeps its row with a count
    // of 0.
    await db.schema
      .createTable('tag_hours')
      .addColumn('tag_id', 'text', (c) => c.notNull())
      .addColumn('hour', 'bigint', (c) => c.notNull())
      .addColumn('posts', 'bigint', (c) => c.notNull())
      .addColumn('last_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('tag_hours_pk', ['tag_id', 'hour'])
      .execute();
    // The primary key starts with the tag, so it cannot serve a range of hours across all tags;
    // this index can.
    await db.schema.createIndex('tag_hours_by_hour').on('tag_hours').columns(['hour', 'tag_id']).execute();
    // Each window has one row with the hour it currently ends at. The triggers compare against
    // this stored hour and not the time of the write, so the totals and later changes agree on
    // which hours belong to a window.
    await db.schema
      .createTable('trend_clock')
      .addColumn('span', 'bigint', (c) => c.primaryKey())
      .addColumn('hour', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('tag_trends')
      .addColumn('span', 'bigint', (c) => c.notNull())
      .addColumn('tag_id', 'text', (c) => c.notNull())
      .addColumn('posts', 'bigint', (c) => c.notNull())
      .addColumn('last_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('tag_trends_pk', ['span', 'tag_id'])
      .execute();
    // Within one span the entries are sorted by count, then newest time, so reading backwards
    // gives the leading tags without a sort.
    await db.schema
      .createIndex('tag_trends_rank')
      .on('tag_trends')
      .columns(['span', 'posts', 'last_at', 'tag_id'])
      .execute();
    // A user nobody has linked to has no row, while one whose links all ended keeps a row with
    // score 0.
    await db.schema
      .createTable('user_reach')
      .addColumn('user_id', 'text', (c) => c.primaryKey())
      .addColumn('score', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('user_reach_rank').on('user_reach').columns(['score', 'user_id']).execute();

    // The arguments are pasted in as SQL, so they must be names such as `t` or `k.tag_id`, never
    // data. The hour is matched as a range of created_at, since dividing the column would keep an
    // index on it from being used.
    const count = (tag: string, hour: string) => `SELECT count(*) FROM post_tags pt JOIN posts p ON p.id = pt.post_id
      WHERE pt.tag_id = ${tag} AND pt.created_at >= ${hour} * ${HOUR_MS} AND pt.created_at < (${hour} + 1) * ${HOUR_MS}
        AND ${visible}`;
    // The maximum over no rows is null, which last_at does not accept, so an empty hour gets 0.
    const newest = (tag: string, hour: string) => `SELECT coalesce(max(pt.created_at), 0) FROM post_tags pt
      JOIN posts p ON p.id = pt.post_id
      WHERE pt.tag_id = ${tag} AND pt.created_at >= ${hour} * ${HOUR_MS} AND pt.created_at < (${hour} + 1) * ${HOUR_MS}
        AND ${visible}`;
    /** The (tag, hour) pairs of a user's posts and of the posts about them. */
    const pairsOfUser = (user: string) => `SELECT pt.tag_id, pt.created_at / ${HOUR_MS} AS hour
        FROM posts p JOIN post_tags pt ON pt.post_id = p.id WHERE p.author_id = ${user} AND pt.created_at IS NOT NULL
      UNION SELECT pt.tag_id, pt.created_at / ${HOUR_MS} AS hour
        FROM post_associations pa JOIN post_tags pt ON pt.post_id = pa.post_id
        WHERE pa.user_id = ${user} AND pt.created_at IS NOT NULL`;
    // The hour comes from when the post was tagged, not from the post's own time, so a post tagged
    // in two different hours yields a pair for each.
    const pairsOfPost = (post: string) =>
      `SELECT DISTINCT tag_id, created_at / ${HOUR_MS} AS hour FROM post_tags
        WHERE post_id = ${post} AND created_at IS NOT NULL`;
    // An `UPDATE OF` trigger fires when a column is named in the update, even if its value stays
    // the same. This test spares such writes a recount of all the user's pairs.
    const privacyChanged = (row: string) =>
      `${row}.privacy_level <> old.privacy_level OR ${row}.problem_praise_tab <> old.problem_praise_tab`;

    if (postgres) {
      // The hour's row is locked before it is recounted: two posts tagged at once would each
      // count without the other's uncommitted row, and the later write would lose one.
      await sql`CREATE FUNCTION tag_hour_recount(t text, h bigint) RETURNS void LANGUAGE plpgsql AS $$
        BEGIN
          INSERT INTO tag_hours (tag_id, hour, posts, last_at) VALUES (t, h, 0, 0) ON CONFLICT DO NOTHING;
          PERFORM 1 FROM tag_hours WHERE tag_id = t AND hour = h FOR UPDATE;
          UPDATE tag_hours SET posts = (${sql.raw(count('t', 'h'))}), last_at = (${sql.raw(newest('t', 'h'))})
            WHERE tag_id = t AND hour = h;
        END $$`.execute(db);
      // An update recounts both the old and the new pair, as a row moved from hour 10 to 11
      // changes both. Rows without a time are skipped because they belong to no hour, and
      // tag_hours.hour cannot be null.
      await sql`CREATE FUNCTION post_tags_trend() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          IF TG_OP <> 'INSERT' AND OLD.created_at IS NOT NULL THEN
            PERFORM tag_hour_recount(OLD.tag_id, OLD.created_at / ${sql.raw(String(HOUR_MS))});
          END IF;
          IF TG_OP <> 'DELETE' AND NEW.created_at IS NOT NULL THEN
            PERFORM tag_hour_recount(NEW.tag_id, NEW.created_at / ${sql.raw(String(HOUR_MS))});
          END IF;
          RETURN NULL;
        END $$`.execute(db);
      // A deleted row has only OLD and an inserted one only NEW, hence the CASE. Every tag of the
      // post is recounted, since who is associated with it can change who may see it.
      await sql`CREATE FUNCTION post_links_trend() RETURNS trigger LANGUAGE plpgsql AS $$
        DECLARE k record;
        BEGIN
          FOR k IN ${sql.raw(pairsOfPost("(CASE WHEN TG_OP = 'DELETE' THEN OLD.post_id ELSE NEW.post_id END)"))} LOOP
            PERFORM tag_hour_recount(k.tag_id, k.hour);
          END LOOP;
          RETURN NULL;
        END $$`.execute(db);
      await sql`CREATE FUNCTION post_kind_trend() RETURNS trigger LANGUAGE plpgsql AS $$
        DECLARE k record;
        BEGIN
          IF NEW.type <> OLD.type THEN
            FOR k IN ${sql.raw(pairsOfPost('NEW.id'))} LOOP PERFORM tag_hour_recount(k.tag_id, k.hour); END LOOP;
          END IF;
          RETURN NULL;
        END $$`.execute(db);
      await sql`CREATE FUNCTION user_privacy_trend() RETURNS trigger LANGUAGE plpgsql AS $$
        DECLARE k record;
        BEGIN
          IF ${sql.raw(privacyChanged('NEW'))} THEN
            FOR k IN ${sql.raw(pairsOfUser('NEW.id'))} LOOP PERFORM tag_hour_recount(k.tag_id, k.hour); END LOOP;
          END IF;
          RETURN NULL;
        END $$`.execute(db);
      // Passes on the difference, not the count. With the clock at 500,000, an hour 499,900 going
      // from 3 to 5 adds 2 to the week, month and ALL windows, but not to the day, which starts
      // after 499,976. On conflict, `excluded.posts` is that difference.
      await sql`CREATE FUNCTION tag_hours_to_trends() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          INSERT INTO tag_trends (span, tag_id, posts, last_at)
            SELECT c.span, NEW.tag_id, NEW.posts - (CASE WHEN TG_OP = 'UPDATE' THEN OLD.posts ELSE 0 END), NEW.last_at
            FROM trend_clock c WHERE NEW.hour > c.hour - c.span
          ON CONFLICT (span, tag_id) DO UPDATE SET posts = tag_trends.posts + excluded.posts,
            last_at = greatest(tag_trends.last_at, excluded.last_at);
          RETURN NULL;
        END $$`.execute(db);
      // Takes the old state away, then adds the new one, so an update that leaves the status
      // accepted nets to zero.
      await sql`CREATE FUNCTION associations_reach() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          IF TG_OP <> 'INSERT' AND OLD.status = 'ACCEPTED' THEN
            UPDATE user_reach SET score = score - 1 WHERE user_id = OLD.to_user_id;
          END IF;
          IF TG_OP <> 'DELETE' AND NEW.status = 'ACCEPTED' THEN
            INSERT INTO user_reach (user_id, score) VALUES (NEW.to_user_id, 1)
              ON CONFLICT (user_id) DO UPDATE SET score = user_reach.score + 1;
          END IF;
          RETURN NULL;
        END $$`.execute(db);
      const triggers = [
        'CREATE TRIGGER post_tags_trend AFTER INSERT OR UPDATE OR DELETE ON post_tags FOR EACH ROW EXECUTE FUNCTION post_tags_trend()',
        'CREATE TRIGGER post_associations_trend AFTER INSERT OR DELETE ON post_associations FOR EACH ROW EXECUTE FUNCTION post_links_trend()',
        'CREATE TRIGGER posts_kind_trend AFTER UPDATE OF type ON posts FOR EACH ROW EXECUTE FUNCTION post_kind_trend()',
        'CREATE TRIGGER users_privacy_trend AFTER UPDATE OF privacy_level, problem_praise_tab ON users FOR EACH ROW EXECUTE FUNCTION user_privacy_trend()',
        'CREATE TRIGGER tag_hours_trends AFTER INSERT OR UPDATE ON tag_hours FOR EACH ROW EXECUTE FUNCTION tag_hours_to_trends()',
        'CREATE TRIGGER associations_reach AFTER INSERT OR UPDATE OF status OR DELETE ON associations FOR EACH ROW EXECUTE FUNCTION associations_reach()',
      ];
      // The functions must exist by now, since each CREATE TRIGGER names the one it runs.
      for (const text of triggers) await sql.raw(text).execute(db);
    } else {
      // The `WHERE true` is required: without it SQLite reads the ON of ON CONFLICT as a join
      // condition of the SELECT. A conflict runs as an update, so the update trigger of tag_hours
      // passes on the difference.
      const recount = (pairs: string) => `INSERT INTO tag_hours (tag_id, hour, posts, last_at)
        SELECT k.tag_id, k.hour, (${count('k.tag_id', 'k.hour')}), (${newest('k.tag_id', 'k.hour')})
        FROM (${pairs}) k WHERE true
        ON CONFLICT (tag_id, hour) DO UPDATE SET posts = excluded.posts, last_at = excluded.last_at;`;
      // A SELECT without FROM gives one row, or none when the time is null, and then nothing is
      // recounted.
      const tagPair = (row: string) =>
        `SELECT ${row}.tag_id AS tag_id, ${row}.created_at / ${HOUR_MS} AS hour WHERE ${row}.created_at IS NOT NULL`;
      const trend = (delta: string) => `INSERT INTO tag_trends (span, tag_id, posts, last_at)
        SELECT c.span, new.tag_id, ${delta}, new.last_at FROM trend_clock c WHERE new.hour > c.hour - c.span
        ON CONFLICT (span, tag_id) DO UPDATE SET posts = tag_trends.posts + excluded.posts,
          last_at = max(tag_trends.last_at, excluded.last_at);`;
      // The update trigger below swaps the VALUES part by exact text. If the two spellings drift
      // apart, the replacement does nothing and every status change adds one.
      const addReach = `INSERT INTO user_reach (user_id, score) VALUES (new.to_user_id, 1)
        ON CONFLICT (user_id) DO UPDATE SET score = user_reach.score + 1;`;
      const dropReach = 'UPDATE user_reach SET score = score - 1 WHERE user_id = old.to_user_id;';
      const triggers = [
        `CREATE TRIGGER post_tags_trend_insert AFTER INSERT ON post_tags BEGIN ${recount(tagPair('new'))} END`,
        `CREATE TRIGGER post_tags_trend_delete AFTER DELETE ON post_tags BEGIN ${recount(tagPair('old'))} END`,
        `CREATE TRIGGER post_tags_trend_update AFTER UPDATE ON post_tags BEGIN
          ${recount(tagPair('old'))} ${recount(tagPair('new'))} END`,
        `CREATE TRIGGER post_associations_trend_insert AFTER INSERT ON post_associations BEGIN
          ${recount(pairsOfPost('new.post_id'))} END`,
        `CREATE TRIGGER post_associations_trend_delete AFTER DELETE ON post_associations BEGIN
          ${recount(pairsOfPost('old.post_id'))} END`,
        `CREATE TRIGGER posts_kind_trend AFTER UPDATE OF type ON posts WHEN new.type <> old.type BEGIN
          ${recount(pairsOfPost('new.id'))} END`,
        `CREATE TRIGGER users_privacy_trend AFTER UPDATE OF privacy_level, problem_praise_tab ON users
          WHEN ${privacyChanged('new')} BEGIN ${recount(pairsOfUser('new.id'))} END`,
        `CREATE TRIGGER tag_hours_trends_insert AFTER INSERT ON tag_hours BEGIN ${trend('new.posts')} END`,
        `CREATE TRIGGER tag_hours_trends_update AFTER UPDATE ON tag_hours BEGIN ${trend('new.posts - old.posts')} END`,
        `CREATE TRIGGER associations_reach_insert AFTER INSERT ON associations WHEN new.status = 'ACCEPTED'
          BEGIN ${addReach} END`,
        `CREATE TRIGGER associations_reach_delete AFTER DELETE ON associations WHEN old.status = 'ACCEPTED'
          BEGIN ${dropReach} END`,
        `CREATE TRIGGER associations_reach_update AFTER UPDATE OF status ON associations
          WHEN old.status <> new.status BEGIN
          ${addReach.replace('VALUES (new.to_user_id, 1)', "SELECT new.to_user_id, 1 WHERE new.status = 'ACCEPTED'")}
          UPDATE user_reach SET score = score - 1 WHERE user_id = old.to_user_id AND old.status = 'ACCEPTED'; END`,
      ];
      // One statement per call: the semicolons inside BEGIN and END belong to the trigger's body.
      for (const text of triggers) await sql.raw(text).execute(db);
    }

    // What is already there: every (tag, hour) counted, each window's clock at this hour.
    await sql`INSERT INTO tag_hours (tag_id, hour, posts, last_at)
      SELECT pt.tag_id, pt.created_at / ${sql.lit(HOUR_MS)}, count(*), max(pt.created_at)
      FROM post_tags pt JOIN posts p ON p.id = pt.post_id
      WHERE pt.created_at IS NOT NULL AND ${sql.raw(visible)}
      GROUP BY pt.tag_id, pt.created_at / ${sql.lit(HOUR_MS)}`.execute(db);
    // The clocks are set only after tag_hours is filled. That filling fires the tag_hours
    // triggers, which find no clock and write no totals; with clocks already there, the inserts
    // below would collide with rows the triggers had made. The hour is read once so that all
    // windows start from the same one.
    const hour = Math.floor(Date.now() / HOUR_MS);
    for (const span of Object.values(TREND_SPANS)) {
      await sql`INSERT INTO trend_clock (span, hour) VALUES (${span}, ${hour})`.execute(db);
      // The same bound as in the triggers: a span of 24 at hour 500,000 takes hours 499,977 to
      // 500,000, which is 24 hours. For ALL the bound is negative, so every hour since 1970
      // passes.
      await sql`INSERT INTO tag_trends (span, tag_id, posts, last_at)
        SELECT ${span}, tag_id, sum(posts), max(last_at) FROM tag_hours WHERE hour > ${hour - span}
        GROUP BY tag_id`.execute(db);
    }
    await sql`INSERT INTO user_reach (user_id, score)
      SELECT to_user_id, count(*) FROM associations WHERE status = 'ACCEPTED' GROUP BY to_user_id`.execute(db);
  },
};
