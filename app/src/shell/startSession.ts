import type { ApiClient } from '@/net/apiClient';
import { startUnreadCount } from '@/notifications/data/startUnreadCount';
import { startHomeFeed } from '@/posts/data/useHomeFeed';
import type { User } from '@/protocol';

/** The first requests of a restored session, sent while the shell draws; settles with the feed's first answer. */
export function startSessionRequests(client: ApiClient, user: User): Promise<void> {
  const userId = user.id ? String(user.id) : '';
  const feed = startHomeFeed(client, userId);
  startUnreadCount(client, userId);
  return feed;
}
