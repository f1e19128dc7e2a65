/*
 * Looks up tags and ranks tags and users for discovery. Each function runs a query and reshapes
 * its rows, so nothing is kept between calls. Both rankings count in SQL and break ties by a
 * second column, which keeps equal counts in a stable order. The user ranking then loads the user
 * rows in a second step.
 */
import type { Db } from '../db/types.ts';
import { usersByIds } from './users.ts';
import { matches } from './visibility.ts';

export type TagView = { tag_id: string; tag_name: string };

const DURATION_MS: Record<string, number> = { DAY: 86_400_000, WEEK: 7 * 86_400_000, MONTH: 30 * 86_400_000 };

/** A tag by id, or by name with or without its "#". */
export async function findTagId(db: Db, lookup: { tag_id?: string | null; tag_name?: string | null }) {
  const query = db.selectFrom('tags').select('id');
  // A non-empty id wins over the name; "" falls through to it. The name is trimmed before the "#"
  // is cut, so " #Rust " is looked up as "rust".
  const tag = lookup.tag_id
    ? await query.where('id', '=', lookup.tag_id).executeTakeFirst()
    : await query
        .where('name_lower', '=', (lookup.tag_name ?? '').trim().replace(/^#/, '').toLowerCase())
        .executeTakeFirst();
  return tag?.id ?? null;
}

export async function tagsMatching(db: Db, text: string, anchored: 'contains' | 'prefix', limit: number) {
  const rows = await db
    .selectFrom('tags')
    .select(['id', 'name'])
    .where(matches('name_lower', text, anchored))
    .orderBy('name_lower')
    .limit(limit)
    .execute();
  return rows.map((t): TagView => ({ tag_id: t.id, tag_name: t.name }));
}

/** The tags used most on posts of the chosen period (DAY, WEEK or MONTH; anything else: all time). */
export async function trendingTags(db: Db, duration: string, limit: number, now = Date.now()) {
  // With WEEK the window starts 604,800,000 ms before now; an unlisted duration gives 0, which
  // lets in posts of any age.
  const since = DURATION_MS[duration] ? now - DURATION_MS[duration] : 0;
  const rows = await db
    .selectFrom('post_tags as pt')
    .innerJoin('posts as p', 'p.id', 'pt.post_id')
    .innerJoin('tags as t', 't.id', 'pt.tag_id')
    .select((eb) => ['t.id', 't.name', eb.fn.countAll<number>().as('n')])
    .where('p.created_at', '>=', since)
    .groupBy(['t.id', 't.name'])
    .orderBy('n', 'desc')
    .orderBy('t.name')
    .limit(limit)
    .execute();
  return rows.map((r) => ({ tag_id: r.id, tag_name: r.name, total_tagged: Number(r.n) }));
}

/** Users by their number of accepted followers and patrons, most first. */
export async function usersByAssociationCount(db: Db, limit: number, excluding: string[] = []) {
  const rows = await db
    .selectFrom('associations')
    .select((eb) => ['to_user_id', eb.fn.countAll<number>().as('n')])
    .where('status', '=', 'ACCEPTED')
    .$if(excluding.length > 0, (q) => q.where('to_user_id', 'not in', excluding))
    .groupBy('to_user_id')
    .orderBy('n', 'desc')
    .orderBy('to_user_id')
    .limit(limit)
    .execute();
  // The lookup keeps no ranking, so the counted rows are walked again for the order. An id without
  // a user adds nothing, and the list may then be shorter than the limit.
  const users = await usersByIds(
    db,
    rows.map((r) => r.to_user_id),
  );
  return rows.flatMap((r) => users.get(r.to_user_id) ?? []);
}
