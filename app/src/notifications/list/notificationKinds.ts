import type { Notification } from '@/protocol';
import { kindColors } from '@/theme';

/** Ionicons glyph names; the meaning and the colour are what matter. */
export type KindIcon =
  | 'star'
  | 'person-add'
  | 'hand-right'
  | 'locate'
  | 'heart'
  | 'chatbubble'
  | 'heart-dislike'
  | 'at'
  | 'notifications'
  | 'checkmark-circle';

export type KindLook = { icon: KindIcon; color: string };

const LOOKS: Record<string, KindLook> = {
  new_patron: { icon: 'star', color: kindColors.amber },
  new_follower: { icon: 'person-add', color: kindColors.blue },
  follow_request: { icon: 'hand-right', color: kindColors.violet },
  patron_request: { icon: 'locate', color: kindColors.orange },
  post_reaction: { icon: 'heart', color: kindColors.pink },
  comment_reaction: { icon: 'heart', color: kindColors.pink },
  post_reply: { icon: 'chatbubble', color: kindColors.green },
  lost_patron: { icon: 'heart-dislike', color: kindColors.red },
  post_mention: { icon: 'at', color: kindColors.blue },
  comment_mention: { icon: 'at', color: kindColors.blue },
  follow_accepted: { icon: 'checkmark-circle', color: kindColors.green },
  patron_accepted: { icon: 'checkmark-circle', color: kindColors.amber },
};

const OTHER: KindLook = { icon: 'notifications', color: kindColors.grey };

export const kindLook = (type: string): KindLook =>
  (Object.prototype.hasOwnProperty.call(LOOKS, type) ? LOOKS[type] : undefined) ?? OTHER;

/** Kinds whose row carries the quoted text of the post or reply. */
export const showsExcerpt = (type: string): boolean =>
  type === 'post_mention' || type === 'comment_mention' || type === 'post_reply' || showsFirstLine(type);

/** A like is about a post the user wrote: its first line is enough to say which. */
export const showsFirstLine = (type: string): boolean => type === 'post_reaction' || type === 'comment_reaction';

/** A lost patron is shown without the person's picture. */
export const showsAvatar = (type: string): boolean => type !== 'lost_patron';

export type NotificationTarget =
  | { screen: 'PostDetail'; postId: string; commentId?: string }
  | { screen: 'UserProfile'; username: string; userId: string }
  | null;

const POST_KINDS = new Set([
  'post_reaction',
  'post_reply',
  'post_mention',
  'comment_reaction',
  'comment_reply',
  'comment_mention',
]);
const PERSON_KINDS = new Set([
  'new_follower',
  'new_patron',
  'follow_request',
  'patron_request',
  'follow_accepted',
  'patron_accepted',
]);

/** Where opening a notification takes the user; a lost patron and unknown kinds lead nowhere. */
export function notificationTarget(n: Notification): NotificationTarget {
  if (POST_KINDS.has(n.type) || n.type.startsWith('comment_')) {
    if (!n.post_id?.id) return null;
    // A comment's notification lands on that comment.
    return n.comment_id?.id
      ? { screen: 'PostDetail', postId: n.post_id.id, commentId: n.comment_id.id }
      : { screen: 'PostDetail', postId: n.post_id.id };
  }
  if (PERSON_KINDS.has(n.type)) {
    const actor = n.who_followed ?? n.who_became_patron ?? n.who_requested;
    return actor?.name ? { screen: 'UserProfile', username: actor.name, userId: actor.id } : null;
  }
  return null;
}
