/*
 * Gives a callback that sends the mutation for one other participant and resolves to the chat's id
 * or a failure, so callers check `ok` instead of catching.
 */
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import type { Failure } from '@/net/outcome';
import { START_CHAT } from '@/protocol';
import { useAuth } from '@/session';

import { refusal } from './outcomeOf';

/** Opens the chat with one person: the one the two already have, or a new one when they may. */
export function useStartChat() {
  const client = useApolloClient();
  const { user } = useAuth();
  const me = user?.id ? String(user.id) : '';
  return useCallback(
    async (otherId: string): Promise<{ ok: true; chatId: string } | Failure> => {
      try {
        const outcome = await client.mutate({
          mutation: START_CHAT,
          variables: { input: { user_id: me, participants: [otherId] } },
        });
        const chatId = outcome.data?.startChat?.chat_id;
        // The client's `all` error policy puts server errors in the result instead of throwing; an
        // answer without an id fails too.
        if (outcome.error || !chatId) return refusal(outcome.error, 'Could not open the chat');
        return { ok: true, chatId };
      } catch (error) {
        return refusal(error, 'Could not open the chat');
      }
    },
    [client, me],
  );
}
