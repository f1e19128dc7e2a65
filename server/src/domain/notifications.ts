/*
 * Stores, lists and counts a user's notifications. notify turns a type and an actor into a
 * finished sentence, inserts it as an unread row and then announces that row by id. The readers
 * work on the same rows: a page is matched in memory with its actors, while the counts go by the
 * read flag. markRead sets that flag and announces that the user's unread state changed.
 */
import { type Cursor, keysetPage } from '../db/keyset.ts';
import type { Db, NotificationRow, UserRow } from '../db/types.ts';
import { newId } from '../ids.ts';
import { announce } from '../live/announce.ts';
import { type ListedUser, usersByIds } from './users.ts';

export const NotificationType = {
  NEW_PATRON: 'new_patron',
  NEW_FOLLOWER: 'new_follower',
  FOLLOW_REQUEST: 'follow_request',
  PATRON_REQUEST: 'patron_request',
  POST_REACTION: 'post_reaction',
  LOST_PATRON: 'lost_patron',
  POST_MENTION: 'post_mention',
  POST_REPLY: 'post_reply',
  COMMENT_REACTION: 'comment_reaction',
  COMMENT_MENTION: 'comment_mention',
  FOLLOW_ACCEPTED: 'follow_accepted',
  PATRON_ACCEPTED: 'patron_accepted',
} as const;

type Kind = (typeof NotificationType)[keyof typeof NotificationType];

/**
 * Keyed by Kind, so a new type without a phrase does not compile. The phrase is copied into each
 * row's content, so changed wording reaches only later notifications.
 */
const PHRASES: Record<Kind, string> = {
  new_patron: 'became your patron',
  new_follower: 'started following you',
  follow_request: 'wants to follow you',
  patron_request: 'wants to become your patron',
  post_reaction: 'liked your post',
  lost_patron: 'is no longer your patron',
  post_mention: 'mentioned you in a post',
  post_reply: 'commented on your post',
  comment_reaction: 'liked your comment',
  comment_mention: 'mentioned you in a comment',
  follow_accepted: 'accepted your follow request',
  patron_accepted: 'accepted your patron request',
};

/** The client replaces "@(display name)[id]" with the actor's current user name. */
function actorToken(actor: ListedUser): string {
  // Brackets, parentheses and line breaks would break the token's own syntax, so each becomes a
  // space: "Ann [x]" is shown as "Ann  x". A display name made only of such characters trims to
  // nothing, and the user name stands in.
  const shown = (actor.display_name || actor.name).replace(/[()[\]\n]/g, ' ').trim() || actor.name;
  return `@(${shown})[${actor.id}]`;
}

export type NewNotification = {
  userId: string;
  type: Kind;
  actor: UserRow;
  postId?: string | null;
  commentId?: string | null;
  additional?: string | null;
  now?: number;
};

/** Nobody is told about their own actions. */
export async function notify(db: Db, n: NewNotification): Promise<void> {
  if (n.userId === n.actor.id) return;
  const now = n.now ?? Date.now();
  const id = newId();
  await db
    .insertInto('notifications')
    .values({
      id,
      user_id: n.userId,
      type: n.type,
      actor_id: n.actor.id,
      post_id: n.postId ?? null,
      comment_id: n.commentId ?? null,
      content: `${actorToken(n.actor)} ${PHRASES[n.type]}`,
      additional_content: n.additional ?? null,
      read: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
  announce({ kind: 'notification', userId: n.userId, notificationId: id });
}

export function excerpt(content: string, max = 280): string {
  // The ellipsis counts towards the limit: 281 characters become the first 279 plus "…", 280 in
  // all.
  return content.length <= max ? content : `${content.slice(0, max - 1)}…`;
}

export type NotificationView = { row: NotificationRow; actor: ListedUser | null };

export async function listNotifications(
  db: Db,
  userId: string,
  cursor: Cursor,
  limit: number,
): Promise<NotificationView[]> {
  const rows = await keysetPage(
    db.selectFrom('notifications').selectAll().where('user_id', '=', userId),
    cursor,
    limit,
  ).execute();
  // One lookup serves the whole page. Rows without an actor add no id, and an actor that is not
  // found leaves null in the view instead of dropping the notification.
  const actors = await usersByIds(
    db,
    rows.flatMap((row) => (row.actor_id ? [row.actor_id] : [])),
  );
  return rows.map((row) => ({ row, actor: row.actor_id ? (actors.get(row.actor_id) ?? null) : null }));
}

export async function unreadCount(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('read', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function hasUnreadSince(db: Db, userId: string, since: number): Promise<boolean> {
  // The comparison is strict: a notification created exactly at `since` does not count.
  const row = await db
    .selectFrom('notifications')
    .select('id')
    .where('user_id', '=', userId)
    .where('read', '=', 0)
    .where('created_at', '>', since)
    .executeTakeFirst();
  return Boolean(row);
}

/** Marks one notification (or, without an id, all of them) read; false when the one named is not the user's. */
export async function markRead(db: Db, userId: string, notificationId: string | null): Promise<boolean> {
  // Rows already read are matched too, so marking the same notification twice still answers true.
  // The user filter stays on in both cases, which keeps another user's id from matching.
  let query = db.updateTable('notifications').set({ read: 1, updated_at: Date.now() }).where('user_id', '=', userId);
  if (notificationId !== null) query = query.where('id', '=', notificationId);
  const result = await query.executeTakeFirst();
  announce({ kind: 'unread', userId });
  return notificationId === null || Number(result.numUpdatedRows) > 0;
}
