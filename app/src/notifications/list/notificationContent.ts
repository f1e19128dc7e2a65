import { plainPostText } from '@/posts/markup/markup';
import type { Notification, NotificationActor } from '@/protocol';

type ActorFields = Pick<
  Notification,
  'who_followed' | 'who_became_patron' | 'who_mentioned' | 'who_reacted' | 'who_replied' | 'who_requested'
>;

/** The actor whose name the text shows. `who_replied` comes before `who_requested` here. */
export function textActor(record: Partial<ActorFields> | null | undefined): NotificationActor | null {
  if (!record) return null;
  return (
    record.who_followed ??
    record.who_became_patron ??
    record.who_mentioned ??
    record.who_reacted ??
    record.who_replied ??
    record.who_requested ??
    null
  );
}

/** The actor whose picture the row shows. `who_requested` comes before `who_replied` here. */
export function avatarActor(record: Partial<ActorFields> | null | undefined): NotificationActor | null {
  if (!record) return null;
  return (
    record.who_followed ??
    record.who_became_patron ??
    record.who_mentioned ??
    record.who_reacted ??
    record.who_requested ??
    record.who_replied ??
    null
  );
}

// "@(display name)[id]": the shortest name before ")[" and the shortest id before "]", on one line.
const NOTIFICATION_MENTION = /@\(([^\n]*?)\)\[([^\n]*?)\]/g;

/**
 * Display text of a notification's `content` or `additional_content`. Every mention
 * token shows the actor's current user name when there is one, since the server wrote
 * the display name as it was when the notification was made.
 */
export function renderNotificationContent(
  text: string | null | undefined,
  record?: Partial<ActorFields> | null,
): string {
  if (!text) return '';
  const plain = plainPostText(text);
  const actorName = textActor(record)?.name;
  return plain.replace(NOTIFICATION_MENTION, (_token, shown: string) => `@${actorName ? actorName : shown}`);
}

/** The first line of a text that has any, for a one-line quote. */
export function firstLineOf(text: string): string {
  return (
    text
      .split('\n')
      .map((line) => line.trim())
      .find((line) => line !== '') ?? ''
  );
}
