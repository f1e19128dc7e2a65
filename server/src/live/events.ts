/**
 * What a domain write announces. An event names what changed, never the changed data itself:
 * the data is read after the write has committed (the counts once, when the event is sent; a
 * notification per subscriber), so an event announced inside a transaction that then rolls back
 * finds nothing and sends nothing.
 *
 * A new kind of event is one more member here and one module in `kinds/` (see ARCHITECTURE.md).
 */
export type LiveEvent =
  /** A notification was written for `userId` (their unread count changed with it). */
  | { kind: 'notification'; userId: string; notificationId: string }
  /** `userId`'s unread count may have changed (notifications read, taken back or answered). */
  | { kind: 'unread'; userId: string }
  /** A post's like or comment count may have changed. */
  | { kind: 'postCounts'; postId: string }
  /** A post was published. */
  | { kind: 'feedPost'; postId: string }
  /** A message was stored in a chat: every member hears of it, on each of their devices. */
  | { kind: 'chatMessage'; chatId: string; messageId: string }
  /** `userId`'s place in a chat changed (read position, mute or block), and their unread counts with it. */
  | { kind: 'chatState'; userId: string; chatId: string };
