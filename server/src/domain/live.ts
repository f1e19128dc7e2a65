import type { Db } from '../db/types.ts';
import type { NotificationView } from './notifications.ts';
import { usersByIds } from './users.ts';
import { visiblePosts } from './visibility.ts';

// The reads behind live events: what an event sends is read after its write has committed.

/** One notification of `userId` as the list shows it; null when it is not (or no longer) there. */
export async function notificationFor(db: Db, userId: string, id: string): Promise<NotificationView | null> {
  const row = await db
    .selectFrom('notifications')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) return null;
  const actor = row.actor_id ? ((await usersByIds(db, [row.actor_id])).get(row.actor_id) ?? null) : null;
  return { row, actor };
}

/** Which of `postIds` the viewer may see now (the same rule as every read of posts). */
export async function visiblePostIds(db: Db, viewerId: string, postIds: readonly string[]): Promise<Set<string>> {
  if (postIds.length === 0) return new Set();
  const rows = await visiblePosts(db, viewerId).clearSelect().select('p.id').where('p.id', 'in', postIds).execute();
  return new Set(rows.map((row) => row.id));
}

export type PostCounts = { id: string; likes: number; comments: number };

/** The counts a card shows, as stored on the post's row; null for a post that is gone. */
export async function postCounts(db: Db, postId: string): Promise<PostCounts | null> {
  const row = await db
    .selectFrom('posts')
    .select(['id', 'like_count', 'comment_count'])
    .where('id', '=', postId)
    .executeTakeFirst();
  return row ? { id: row.id, likes: Number(row.like_count), comments: Number(row.comment_count) } : null;
}

export type PublishedPost = { id: string; authorId: string; hasVideo: boolean; createdAt: number; open: boolean };

/**
 * A new post, and whether everyone may see it (then no subscriber needs to be checked one by
 * one): a post an anonymous reader may see is seen by every signed-in one.
 */
export async function publishedPost(db: Db, postId: string): Promise<PublishedPost | null> {
  const row = await db
    .selectFrom('posts')
    .select(['id', 'author_id', 'has_video', 'created_at'])
    .where('id', '=', postId)
    .executeTakeFirst();
  if (!row) return null;
  const open =
    (await visiblePosts(db, null).clearSelect().select('p.id').where('p.id', '=', postId).executeTakeFirst()) !==
    undefined;
  return { id: row.id, authorId: row.author_id, hasVideo: row.has_video === 1, createdAt: row.created_at, open };
}

/** Whether `viewerId` follows (or is a patron of) `userId`, accepted. */
export async function isAssociated(
  db: Db,
  viewerId: string,
  userId: string,
  kind: 'follow' | 'patron',
): Promise<boolean> {
  const row = await db
    .selectFrom('associations')
    .select('id')
    .where('from_user_id', '=', viewerId)
    .where('to_user_id', '=', userId)
    .where('kind', '=', kind)
    .where('status', '=', 'ACCEPTED')
    .executeTakeFirst();
  return row !== undefined;
}
