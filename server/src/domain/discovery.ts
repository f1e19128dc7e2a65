/*
 * Reads the `tags` table in two ways: resolving one id or typed name to a stored id, and listing
 * the tags that match a text.
 */
import type { Db } from '../db/types.ts';
import { matches } from './visibility.ts';

export type TagView = { tag_id: string; tag_name: string };

/** A tag by id, or by name with or without its "#". */
export async function findTagId(db: Db, lookup: { tag_id?: string | null; tag_name?: string | null }) {
  const query = db.selectFrom('tags').select('id');
  // A non-empty id wins, with no fallback to the name if no tag has it; the name " #Cats" is
  // looked up as "cats".
  const tag = lookup.tag_id
    ? await query.where('id', '=', lookup.tag_id).executeTakeFirst()
    : await query
        .where('name_lower', '=', (lookup.tag_name ?? '').trim().replace(/^#/, '').toLowerCase())
        .executeTakeFirst();
  return tag?.id ?? null;
}

export async function tagsMatching(db: Db, text: string, anchored: 'contains' | 'prefix', limit: number) {
  // The limit applies after the sort, so a cut list keeps the first names in `name_lower` order.
  const rows = await db
    .selectFrom('tags')
    .select(['id', 'name'])
    .where(matches('name_lower', text, anchored))
    .orderBy('name_lower')
    .limit(limit)
    .execute();
  return rows.map((t): TagView => ({ tag_id: t.id, tag_name: t.name }));
}
