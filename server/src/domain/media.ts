import type { ExpressionBuilder } from 'kysely';

import type { Database, Db } from '../db/types.ts';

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

export type NewMedia = {
  id: string;
  owner_id: string;
  kind: string;
  mime: string;
  size_bytes: number;
  created_at: number;
  state: 'ready' | 'pending';
  formats: string;
  width?: number | null;
  height?: number | null;
};

export async function insertMedia(db: Db, media: NewMedia): Promise<void> {
  await db.insertInto('media').values(media).execute();
}

/** What serving a media item needs to know of it. */
/** With its owner's privacy level: what only some readers may see is not kept by shared caches. */
export async function mediaForServing(db: Db, id: string) {
  return db
    .selectFrom('media')
    .innerJoin('users', 'users.id', 'media.owner_id')
    .select(['media.kind', 'media.mime', 'media.state', 'media.formats', 'users.privacy_level'])
    .where('media.id', '=', id)
    .executeTakeFirst();
}

export async function pendingMedia(db: Db, id: string) {
  return db
    .selectFrom('media')
    .select(['id', 'kind'])
    .where('id', '=', id)
    .where('state', '=', 'pending')
    .executeTakeFirst();
}

/** The video is playable: its encoding and poster are stored. Only a pending row moves, once. */
export async function markVideoReady(
  db: Db,
  id: string,
  done: { durationMs: number; width: number | null; height: number | null },
): Promise<boolean> {
  const result = await db
    .updateTable('media')
    .set({
      state: 'ready',
      formats: 'mp4',
      mime: 'video/mp4',
      duration_ms: done.durationMs,
      width: done.width,
      height: done.height,
      failure: null,
    })
    .where('id', '=', id)
    .where('state', '=', 'pending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function markMediaFailed(db: Db, id: string, reason: string): Promise<void> {
  await db
    .updateTable('media')
    .set({ state: 'failed', failure: reason.slice(0, 500) })
    .where('id', '=', id)
    .where('state', '=', 'pending')
    .execute();
}

/** Whether any video still waits (a worker that starts on demand looks before it starts). */
export async function anyPendingMedia(db: Db): Promise<boolean> {
  return (
    (await db.selectFrom('media').select('id').where('state', '=', 'pending').limit(1).executeTakeFirst()) !== undefined
  );
}

export async function putMediaJob(db: Db, mediaId: string, now: number): Promise<void> {
  await db
    .insertInto('media_jobs')
    .values({ media_id: mediaId, run_after: now, created_at: now })
    .onConflict((oc) => oc.column('media_id').doNothing())
    .execute();
}

/** Takes the oldest due job whose lease is free (never taken, or its worker's lease ran out). */
export async function claimMediaJob(db: Db, now: number, leaseUntil: number) {
  const free = (eb: ExpressionBuilder<Database, 'media_jobs'>) =>
    eb.or([eb('locked_until', 'is', null), eb('locked_until', '<', now)]);
  const due = db
    .selectFrom('media_jobs')
    .select('media_id')
    .where('run_after', '<=', now)
    .where(free)
    .orderBy('run_after')
    .limit(1);
  return db
    .updateTable('media_jobs')
    .set((eb) => ({ locked_until: leaseUntil, attempts: eb('attempts', '+', 1) }))
    .where('media_id', '=', due)
    .where(free)
    .returning(['media_id', 'attempts'])
    .executeTakeFirst();
}

export async function finishMediaJob(db: Db, mediaId: string): Promise<void> {
  await db.deleteFrom('media_jobs').where('media_id', '=', mediaId).execute();
}

export async function retryMediaJob(db: Db, mediaId: string, runAfter: number): Promise<void> {
  await db
    .updateTable('media_jobs')
    .set({ locked_until: null, run_after: runAfter })
    .where('media_id', '=', mediaId)
    .execute();
}
