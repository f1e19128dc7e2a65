/*
 * Serves a user's notifications: the paged list, two checks for unread ones, and marking them
 * read. The list query returns domain views, and the field resolvers then shape each one. A
 * notification has a single actor, which the API offers under several field names; the table of
 * kinds decides which of those names carries it, and the others answer null.
 */
import { requireSelf } from '../../context.ts';
import { cursorOf } from '../../db/keyset.ts';
import {
  hasUnreadSince,
  listNotifications,
  markRead,
  NotificationType,
  type NotificationView,
  unreadCount,
} from '../../domain/notifications.ts';
import { clampFirst } from '../../domain/validate.ts';
import { badInput, notFound } from '../../errors.ts';
import { parseCursorTime, toIso } from '../../ids.ts';
import type { MutationResolvers, NotificationResolvers, QueryResolvers, Resolvers } from '../generated/resolvers.ts';

/** Which actor field names the actor, by kind. */
const ACTOR_FIELD: Record<string, string> = {
  [NotificationType.NEW_FOLLOWER]: 'who_followed',
  [NotificationType.NEW_PATRON]: 'who_became_patron',
  [NotificationType.LOST_PATRON]: 'who_became_patron',
  [NotificationType.FOLLOW_REQUEST]: 'who_requested',
  [NotificationType.PATRON_REQUEST]: 'who_requested',
  [NotificationType.POST_REACTION]: 'who_reacted',
  [NotificationType.POST_MENTION]: 'who_mentioned',
  [NotificationType.POST_REPLY]: 'who_replied',
  [NotificationType.COMMENT_REACTION]: 'who_reacted',
  [NotificationType.COMMENT_MENTION]: 'who_mentioned',
  // The other party of the request: here the one who accepted it.
  [NotificationType.FOLLOW_ACCEPTED]: 'who_requested',
  [NotificationType.PATRON_ACCEPTED]: 'who_requested',
};

/**
 * Makes the resolver of one actor field. For a POST_REACTION row, the one built for 'who_reacted'
 * gives the actor and the one for 'who_followed' gives null. A kind that is absent from the table
 * matches no field, so its actor shows nowhere: a new kind needs an entry there.
 */
const actorAs = (field: string) => (n: NotificationView) => (ACTOR_FIELD[n.row.type] === field ? n.actor : null);

const notificationFields: NotificationResolvers = {
  id: (n: NotificationView) => n.row.id,
  content: (n: NotificationView) => n.row.content,
  additional_content: (n: NotificationView) => n.row.additional_content,
  createdAt: (n: NotificationView) => toIso(n.row.created_at),
  updatedAt: (n: NotificationView) => toIso(n.row.updated_at),
  type: (n: NotificationView) => n.row.type,
  // The flag is stored as a number, and the API wants a boolean.
  read: (n: NotificationView) => n.row.read === 1,
  who_followed: actorAs('who_followed'),
  who_became_patron: actorAs('who_became_patron'),
  who_mentioned: actorAs('who_mentioned'),
  who_requested: actorAs('who_requested'),
  who_reacted: actorAs('who_reacted'),
  who_replied: actorAs('who_replied'),
  // The row is not asked which reaction it was: both reaction kinds answer LIKE, and other kinds
  // answer null.
  reaction: (n: NotificationView) =>
    n.row.type === NotificationType.POST_REACTION || n.row.type === NotificationType.COMMENT_REACTION
      ? { reaction_type: 'LIKE' }
      : null,
  who_posted: () => null,
  // Despite its name the field is an object, filled here with nothing but the id; a notification
  // that concerns no post gives null.
  post_id: (n: NotificationView) => (n.row.post_id ? { id: n.row.post_id } : null),
  comment_id: (n: NotificationView) => (n.row.comment_id ? { id: n.row.comment_id } : null),
};

const query: QueryResolvers = {
  getNotifications: async (_root, { input }, ctx) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    return listNotifications(
      ctx.services.db,
      viewer,
      cursorOf(input.pagination),
      clampFirst(input.pagination?.first, 50),
    );
  },

  checkNewNotification: async (_root, { input }, ctx) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    // An absent or empty since becomes 0, the start of the epoch, which sets no real lower limit.
    const since = input.since ? parseCursorTime(input.since) : 0;
    // Compared with null and not tested for falsiness, because 0 is a valid value here and null
    // alone marks text that could not be parsed.
    if (since === null) throw badInput('since must be an ISO 8601 date-time');
    return hasUnreadSince(ctx.services.db, viewer, since);
  },

  getUnreadNotifications: async (_root, _args, ctx) => {
    return unreadCount(ctx.services.db, await ctx.requireViewer());
  },
};

const mutation: MutationResolvers = {
  updateReadNotification: async (_root, { input }, ctx) => {
    const viewer = await requireSelf(ctx, input.user_id, 'user_id');
    // Without this check, input that names nothing would reach markRead as null, which is how
    // read_all is expressed, and everything would be marked.
    if (!input.read_all && !input.notification_id) throw badInput('Give notification_id or read_all');
    // read_all wins when both are given, and the id is then ignored.
    const found = await markRead(ctx.services.db, viewer, input.read_all ? null : (input.notification_id ?? null));
    if (!found) throw notFound('Notification not found');
    return true;
  },
};

export const notificationResolvers = {
  Query: query,
  Mutation: mutation,
  Notification: notificationFields,
} satisfies Resolvers;
