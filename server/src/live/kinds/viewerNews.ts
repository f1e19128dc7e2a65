import type { MessageRow } from '../../domain/messages.ts';

// What the signed-in user's own stream hears of, on one topic per user: a socket's one
// subscription then listens to one topic, whatever part of the stream an event is for.

/** Every event for `userId` alone goes on this topic, and the viewer's one subscription reads it. */
export const viewerTopic = (userId: string) => `user/${userId}`;

/** A notification was written for the user (with it their unread count changed), or only the count did. */
export type NotificationNews = { part: 'notifications'; notificationId?: string };

/** A change in one of the user's chats: a message sent in it, or their own read position or settings. */
export type ChatNews = { part: 'chat'; chatId: string; message?: MessageRow };

export type ViewerNews = NotificationNews | ChatNews;
