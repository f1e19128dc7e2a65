import type { Db, UserRow } from '../db/types.ts';
import { badInput, notFound } from '../errors.ts';
import { newId } from '../ids.ts';
import { announce } from '../live/announce.ts';
import { excerpt, NotificationType, notify } from './notifications.ts';
import { visiblePosts } from './visibility.ts';

async function seenPost(db: Db, viewerId: string, postId: string) {
  const post = await visiblePosts(db, viewerId).where('p.id', '=', postId).executeTakeFirst();
  if (!post) throw notFound('Post not found');
  return post;
}

/** A type likes (or keeps liking); no type takes the like back. */
export async function react(
  db: Db,
  user: UserRow,
  postId: string,
  reactionType: string | null | undefined,
  now = Date.now(),
): Promise<'added' | 'removed' | 'unchanged'> {
  const post = await seenPost(db, user.id, postId);
  const existing = await db
    .selectFrom('reactions')
    .select('reaction_type')
    .where('post_id', '=', post.id)
    .where('user_id', '=', user.id)
    .executeTakeFirst();
  if (!reactionType) {
    if (!existing) return 'unchanged';
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('reactions').where('post_id', '=', post.id).where('user_id', '=', user.id).execute();
      // The like is gone, so is the unread news of it.
      await trx
        .deleteFrom('notifications')
        .where('user_id', '=', post.author_id)
        .where('actor_id', '=', user.id)
        .where('post_id', '=', post.id)
        .where('type', '=', NotificationType.POST_REACTION)
        .where('read', '=', 0)
        .execute();
    });
    announce({ kind: 'postCounts', postId: post.id });
    announce({ kind: 'unread', userId: post.author_id });
    return 'removed';
  }
  if (existing) return 'unchanged';
  return db.transaction().execute(async (trx) => {
    // A second like sent at the same moment may have won since the check above: then
    // this one changes nothing, instead of failing on the one-like-per-user key.
    const inserted = await trx
      .insertInto('reactions')
      .values({ post_id: post.id, user_id: user.id, reaction_type: reactionType, created_at: now })
      .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return 'unchanged' as const;
    announce({ kind: 'postCounts', postId: post.id });
    await notify(trx, {
      userId: post.author_id,
      type: NotificationType.POST_REACTION,
      actor: user,
      postId: post.id,
      additional: excerpt(post.content),
      now,
    });
    return 'added' as const;
  });
}

/** Reporting the same post twice answers with the first report. */
export async function report(db: Db, userId: string, entityId: string): Promise<string> {
  await seenPost(db, userId, entityId);
  return recordReport(db, userId, entityId);
}

/** Stores a report of something the caller has checked `userId` may see; the first report of it stands. */
export async function recordReport(db: Db, userId: string, entityId: string): Promise<string> {
  const existing = await db
    .selectFrom('reports')
    .select('id')
    .where('reporter_id', '=', userId)
    .where('entity_id', '=', entityId)
    .executeTakeFirst();
  if (existing) return existing.id;
  const id = newId();
  await db
    .insertInto('reports')
    .values({ id, reporter_id: userId, entity_id: entityId, created_at: Date.now() })
    .execute();
  return id;
}

const MAX_IMPRESSION_BATCH = 100;
const IMPRESSION_HOUR_MS = 3_600_000;

/**
 * Counts one view per post of the batch that this viewer may see and has not been counted for
 * within the hour; others are skipped, so sending the same ids again and again adds nothing.
 */
export async function addImpressions(db: Db, viewerId: string, postIds: string[], now = Date.now()): Promise<number> {
  const ids = [...new Set(postIds.filter(Boolean))];
  if (ids.length > MAX_IMPRESSION_BATCH) throw badInput(`At most ${MAX_IMPRESSION_BATCH} posts per batch`);
  if (ids.length === 0) return 0;
  const visible = await visiblePosts(db, viewerId).where('p.id', 'in', ids).execute();
  if (visible.length === 0) return 0;
  return db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('impression_views')
      .where('viewer_id', '=', viewerId)
      .where('counted_at', '<=', now - IMPRESSION_HOUR_MS)
      .execute();
    // A row that is still there was counted within the hour; the insert skips it, also when a
    // second batch of the same viewer races this one.
    const fresh = await trx
      .insertInto('impression_views')
      .values(visible.map((row) => ({ viewer_id: viewerId, post_id: row.id, counted_at: now })))
      .onConflict((oc) => oc.columns(['viewer_id', 'post_id']).doNothing())
      .returning('post_id')
      .execute();
    if (fresh.length === 0) return 0;
    await trx
      .updateTable('posts')
      .set((eb) => ({ impressions: eb('impressions', '+', 1) }))
      .where(
        'id',
        'in',
        fresh.map((row) => row.post_id),
      )
      .execute();
    return fresh.length;
  });
}
