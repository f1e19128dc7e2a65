import { requireSelf } from '../../context.ts';
import type { NotificationRow, UserRow } from '../../db/types.ts';
import { NotificationType } from '../../domain/notifications.ts';
import { cursorOf, type PaginationArg } from '../../domain/posts.ts';
import { usersByIds } from '../../domain/users.ts';
import { clampFirst } from '../../domain/validate.ts';
import { badInput, notFound } from '../../errors.ts';
import { toIso } from '../../ids.ts';
import type { ResolverMap } from '../resolve.ts';

type NotificationView = { row: NotificationRow; actor: UserRow | null };

/** Which actor field names the actor, by kind. */
const ACTOR_FIELD: Record<string, string> = {
  [NotificationType.NEW_FOLLOWER]: 'who_followed',
  [NotificationType.NEW_PATRON]: 'who_became_patron',
  [NotificationType.LOST_PATRON]: 'who_became_patron',
  [NotificationType.FOLLOW_REQUEST]: 'who_requested',
  [NotificationType.PATRON_REQUEST]: 'who_requested',
  [NotificationType.POST_REACTION]: 'who_reacted',
  [NotificationType.POST_MENTION]: 'who_mentioned',
  post_reply: 'who_replied',
};

const actorAs = (field: string) => (n: NotificationView) => (ACTOR_FIELD[n.row.type] === field ? n.actor : null);

const notificationFields = {
  id: (n: NotificationView) => n.row.id,
  content: (n: NotificationView) => n.row.content,
  additional_content: (n: NotificationView) => n.row.additional_content,
  createdAt: (n: NotificationView) => toIso(n.row.created_at),
  updatedAt: (n: NotificationView) => toIso(n.row.updated_at),
  type: (n: NotificationView) => n.row.type,
  read: (n: NotificationView) => n.row.read === 1,
  who_followed: actorAs('who_followed'),
  who_became_patron: actorAs('who_became_patron'),
  who_mentioned: actorAs('who_mentioned'),
  who_requested: actorAs('who_requested'),
  who_reacted: actorAs('who_reacted'),
  who_replied: actorAs('who_replied'),
  reaction: (n: NotificationView) => (n.row.type === NotificationType.POST_REACTION ? { reaction_type: 'LIKE' } : null),
  who_posted: () => null,
  post_id: (n: NotificationView) => (n.row.post_id ? { id: n.row.post_id } : null),
  comment_id: () => null,
};

const query: ResolverMap = {
  getNotifications: async (_root, { input }: { input: { user_id: string; pagination?: PaginationArg } }, ctx) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    const cursor = cursorOf(input.pagination);
    let q = ctx.services.db.selectFrom('notifications').selectAll().where('user_id', '=', viewer);
    if (cursor) {
      const { time, id } = cursor;
      q =
        id === null
          ? q.where('created_at', '<', time)
          : q.where((eb) => eb(eb.refTuple('created_at', 'id'), '<', eb.tuple(time, id)));
    }
    const rows = await q
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(clampFirst(input.pagination?.first, 50))
      .execute();
    const actors = await usersByIds(
      ctx.services.db,
      rows.flatMap((row) => (row.actor_id ? [row.actor_id] : [])),
    );
    return rows.map((row) => ({ row, actor: row.actor_id ? (actors.get(row.actor_id) ?? null) : null }));
  },

  getUnreadNotifications: async (_root, _args, ctx) => {
    const viewer = await ctx.requireViewer();
    const row = await ctx.services.db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', viewer)
      .where('read', '=', 0)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  },
};

const mutation: ResolverMap = {
  updateReadNotification: async (
    _root,
    { input }: { input: { user_id: string; notification_id?: string | null; read_all?: boolean | null } },
    ctx,
  ) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    let q = ctx.services.db
      .updateTable('notifications')
      .set({ read: 1, updated_at: Date.now() })
      .where('user_id', '=', viewer);
    if (!input.read_all) {
      if (!input.notification_id) throw badInput('Give notification_id or read_all');
      q = q.where('id', '=', input.notification_id);
    }
    const result = await q.executeTakeFirst();
    if (!input.read_all && Number(result.numUpdatedRows) === 0) throw notFound('Notification not found');
    return true;
  },
};

export const notificationResolvers = { Query: query, Mutation: mutation, Notification: notificationFields };
