/*
 * Finds and removes media rows by whether anything still refers to them. The cleanup does its
 * check and its delete in one statement.
 */
import type { Db } from '../db/types.ts';

/** Deletes the rows of `ids` that no post and no profile picture uses any more; answers those ids. */
export async function deleteUnusedMedia(db: Db, ids: string[] | 'all', createdBefore?: number): Promise<string[]> {
  // An empty list must stop here, while 'all' goes on without an id filter and sweeps the whole
  // table.
  if (ids !== 'all' && ids.length === 0) return [];
  let query = db
    .deleteFrom('media')
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(selectFrom('post_media').select('post_media.post_id').whereRef('post_media.media_id', '=', 'media.id')),
      ),
    )
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('users').select('users.id').whereRef('users.profile_picture_id', '=', 'media.id'))),
    );
  if (ids !== 'all') query = query.where('id', 'in', ids);
  if (createdBefore !== undefined) query = query.where('created_at', '<', createdBefore);
  // The ids come from the delete itself, so they name exactly the rows that went.
  return (await query.returning('id').execute()).map((row) => row.id);
}

export async function mediaAttachedTo(db: Db, postId: string): Promise<string[]> {
  const rows = await db.selectFrom('post_media').select('media_id').where('post_id', '=', postId).execute();
  return rows.map((row) => row.media_id);
}

/**
 * Tells that the row exists, not who owns it.
 */
export async function mediaExists(db: Db, id: string): Promise<boolean> {
  return (await db.selectFrom('media').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}
