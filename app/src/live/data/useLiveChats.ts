import { useApolloClient } from '@apollo/client/react';
import { useEffect } from 'react';

import { writeChatChange } from '@/messages/data/chatCache';
import { log } from '@/platform/logger';
import { CHAT_CHANGED } from '@/protocol/live';

const LISTS = new Set(['UserMessaging', 'BlockedChats']);

/**
 * While `on`, the signed-in user's chats follow the server: a new message goes into its chat (an
 * open chat shows it and marks it read), the chat's unread count and the list's order change, and
 * the badge takes the new total. A chat the lists do not hold yet has them read again.
 */
export function useLiveChats(userId: string, on: boolean): void {
  const client = useApolloClient();
  useEffect(() => {
    if (!userId || !on) return undefined;
    const sub = client.subscribe({ query: CHAT_CHANGED }).subscribe({
      next: ({ data }) => {
        if (!data || !writeChatChange(client.cache, userId, data.chatChanged)) return;
        // Only the lists on screen are read now; the others read afresh when they are shown.
        for (const query of client.getObservableQueries('active'))
          if (query.queryName && LISTS.has(query.queryName))
            query.refetch().catch((error: unknown) => log.warn('[Live] chat lists failed:', error));
      },
      error: (error: unknown) => log.warn('[Live] chats ended:', error instanceof Error ? error.message : error),
    });
    return () => sub.unsubscribe();
  }, [client, userId, on]);
}
