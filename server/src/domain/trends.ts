import { sql } from 'kysely';

import { HOUR_MS, TREND_SPANS } from '../db/discoveryMigration.ts';
import type { Db } from '../db/types.ts';
import { badInput } from '../errors.ts';

export type TrendingDuration = keyof typeof TREND_SPANS;

export function trendSpan(duration: string | null | undefined): number {
  const span = TREND_SPANS[(duration ?? 'WEEK') as TrendingDuration];
  if (span === undefined) throw badInput(`trending_duration must be one of ${Object.keys(TREND_SPANS).join(', ')}`);
  return span;
}

/**
 * Moves a window's totals on to the current hour: the hours that left it are taken off its
 * totals (a read of those hours' rows only), or, after a pause longer than the window, the
 * totals are counted again from the hours inside it. The clock row is claimed first, so of two
 * processes arriving in the same new hour one does the work.
 */
export async function advanceTrends(db: Db, span: number, now = Date.now()): Promise<void> {
  const hour = Math.floor(now / HOUR_MS);
  const clock = await db.selectFrom('trend_clock').select('hour').where('span', '=', span).executeTakeFirst();
  if (!clock || Number(clock.hour) >= hour) return;
  const from = Number(clock.hour);
  await db.transaction().execute(async (trx) => {
    const claimed = await trx
      .updateTable('trend_clock')
      .set({ hour })
      .where('span', '=', span)
      .where('hour', '=', from)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) return;
    if (hour - from >= span) {
      await trx.deleteFrom('tag_trends').where('span', '=', span).execute();
      await sql`INSERT INTO tag_trends (span, tag_id, posts, last_at)
        SELECT ${span}, tag_id, sum(posts), max(last_at) FROM tag_hours
        WHERE hour > ${hour - span} GROUP BY tag_id HAVING sum(posts) > 0`.execute(trx);
      return;
    }
    const leaving = (column: string) =>
      sql`${sql.ref(column)} > ${from - span} AND ${sql.ref(column)} <= ${hour - span}`;
    await sql`UPDATE tag_trends SET posts = posts - (SELECT coalesce(sum(th.posts), 0) FROM tag_hours th
        WHERE th.tag_id = tag_trends.tag_id AND ${leaving('th.hour')})
      WHERE span = ${span} AND tag_id IN (SELECT tag_id FROM tag_hours WHERE ${leaving('hour')})`.execute(trx);
    await trx.deleteFrom('tag_trends').where('span', '=', span).where('posts', '<=', 0).execute();
  });
}

/**
 * The tags on the most posts within the window that everyone may see (a protected or private
 * post is never counted, so no count tells of one), the most recently used first among equals.
 * A window is whole hours: DAY is this hour and the 23 before it.
 */
export async function trendingTags(db: Db, duration: string | null | undefined, limit: number, now = Date.now()) {
  const span = trendSpan(duration);
  await advanceTrends(db, span, now);
  const rows = await db
    .selectFrom('tag_trends as tt')
    .innerJoin('tags as t', 't.id', 'tt.tag_id')
    .select(['t.id', 't.name', 'tt.posts'])
    .where('tt.span', '=', span)
    .where('tt.posts', '>', 0)
    .orderBy('tt.posts', 'desc')
    .orderBy('tt.last_at', 'desc')
    .orderBy('tt.tag_id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => ({ tag_id: r.id, tag_name: r.name, total_tagged: Number(r.posts) }));
}
