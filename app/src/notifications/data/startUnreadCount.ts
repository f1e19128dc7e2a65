import type { ApiClient } from '@/net/apiClient';
import { log } from '@/platform/logger';
// The start path imports its documents from their own files: the index would bring every document.
import { GET_NOTIFICATIONS_COUNT } from '@/protocol/unreadCount';

/**
 * Asks for the unread count as soon as the stored session is known; the
 * badge's first poll joins this request while it is on its way.
 */
export function startUnreadCount(client: ApiClient, userId: string): void {
  if (!userId) return;
  client
    .query({ query: GET_NOTIFICATIONS_COUNT, variables: { input: { user_id: userId } }, fetchPolicy: 'network-only' })
    .catch((e: unknown) => log.warn('[Polling] early unread count failed:', e));
}
