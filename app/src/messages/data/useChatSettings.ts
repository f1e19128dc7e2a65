import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { DONE, type Outcome } from '@/net/outcome';
import { UNREAD_CHATS, UPDATE_CHAT_SETTINGS } from '@/protocol';
import { useAuth } from '@/session';

import { refusal } from './outcomeOf';

export type ChatSetting = { muted: boolean } | { blocked: boolean };

/**
 * Mutes or blocks a chat (or undoes it) for the signed-in user. The chat's record changes at once;
 * the lists and the unread count, which both depend on it, are asked again.
 */
export function useChatSettings() {
  const client = useApolloClient();
  const { user } = useAuth();
  const me = user?.id ? String(user.id) : '';
  return useCallback(
    async (chatId: string, setting: ChatSetting): Promise<Outcome> => {
      try {
        const outcome = await client.mutate({
          mutation: UPDATE_CHAT_SETTINGS,
          variables: { input: { chat_id: chatId, user_id: me, ...setting } },
          refetchQueries: ['UserMessaging', 'BlockedChats'],
        });
        if (outcome.error) return refusal(outcome.error, 'Could not change the chat');
        client.cache.modify<{ muted: boolean; blocked: boolean }>({
          id: client.cache.identify({ __typename: 'Chat', chat_id: chatId }),
          fields: 'muted' in setting ? { muted: () => setting.muted } : { blocked: () => setting.blocked },
        });
        void client
          .query({ query: UNREAD_CHATS, variables: { input: { user_id: me } }, fetchPolicy: 'network-only' })
          .catch(() => undefined);
        return DONE;
      } catch (error) {
        return refusal(error, 'Could not change the chat');
      }
    },
    [client, me],
  );
}
