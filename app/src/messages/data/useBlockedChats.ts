/*
 * Reads the signed-in user's blocked chats and pairs them with a settings change that lifts a
 * block. Loading and error are reported only while there is no data, so a list already held stays
 * on screen during a refetch or after a failed one.
 */
import { useQuery } from '@apollo/client/react';

import type { BlockedChatRecord } from '@/protocol';
import { BLOCKED_CHATS } from '@/protocol';
import { useAuth } from '@/session';

import { useChatSettings } from './useChatSettings';

/** The chats the signed-in user has blocked, and the way back. */
export function useBlockedChats() {
  const { user } = useAuth();
  const id = user?.id ? String(user.id) : '';
  const answer = useQuery(BLOCKED_CHATS, {
    variables: { input: { user_id: id } },
    skip: !id,
    fetchPolicy: 'cache-and-network',
  });
  const change = useChatSettings();
  const chats: readonly BlockedChatRecord[] = answer.data?.blockedChats ?? [];
  return {
    chats,
    myId: id,
    loading: answer.loading && !answer.data,
    error: answer.error && !answer.data ? answer.error.message || 'Failed to load blocked chats' : null,
    unblock: (chatId: string) => change(chatId, { blocked: false }),
  };
}
