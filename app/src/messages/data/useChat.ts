import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { usePollUntilLive } from '@/net/live/usePollUntilLive';
import { usePendingMessages } from '@/net/outboxWaiting';
import { DONE, failed, type Outcome } from '@/net/outcome';
import { writeRead } from '@/notifications/data/readWrites';
import { log } from '@/platform/logger';
import type { ChatMessage, OpenChatRecord } from '@/protocol';
import { USER_CHAT } from '@/protocol';
import { useAuth } from '@/session';

import { writeMessage } from './messageWrites';
import { refusal } from './outcomeOf';
import { useRefreshUnreadChats } from './useUnreadChats';

/** Messages per page, newest first. */
export const CHAT_PAGE = 30;
/** While messages cannot arrive live (the socket is not up), an open chat asks for its newest page this often. */
export const CHAT_POLL_MS = 3000;

const NO_MESSAGES: readonly ChatMessage[] = [];

/**
 * One open chat: its newest page, older pages on demand, and sending. New messages come live
 * (`live/data/useLiveChats` writes them into the chat's record); while the socket is not up the
 * newest page is asked for every few seconds instead, and once more when it comes up. Whatever
 * arrives from the other side while the chat is open is marked read at once.
 */
export function useChat(chatId: string) {
  const client = useApolloClient();
  const { user } = useAuth();
  const me = user?.id ? String(user.id) : '';
  const input = { user_id: me, chat_id: chatId };
  const answer = useQuery(USER_CHAT, {
    variables: { input: { ...input, pagination: { first: CHAT_PAGE, after_time: null, after_uid: null } } },
    skip: !me || !chatId,
    fetchPolicy: 'cache-and-network',
    notifyOnNetworkStatusChange: false,
  });
  const chat: OpenChatRecord | null = answer.data?.userChat ?? null;
  // Messages written here that wait to be sent, oldest first.
  const pending = usePendingMessages(chatId);
  const messages = chat?.messages ?? NO_MESSAGES;
  const { fetchMore, refetch } = answer;
  usePollUntilLive(
    () => void refetch().catch((error: unknown) => log.warn('[Chat] newest messages failed:', error)),
    CHAT_POLL_MS,
    Boolean(me && chatId),
  );

  // Marks read once per unread count seen, however often the poll brings the same answer; news
  // told twice (the socket and a poll, or a repeat) after its mark needs none of its own.
  const unread = chat?.unread_count ?? 0;
  const newest = messages[0]?.message_id ?? '';
  const marking = useRef(false);
  const markedUpTo = useRef('');
  const refreshUnread = useRefreshUnreadChats();
  useEffect(() => {
    if (unread === 0 || marking.current || !me) return;
    const showRead = () =>
      client.cache.modify({
        id: client.cache.identify({ __typename: 'Chat', chat_id: chatId }),
        fields: { unread_count: () => 0 },
      });
    if (newest && markedUpTo.current === newest) return void showRead();
    marking.current = true;
    // Without a connection the mark waits on the device; the chat shows read at once.
    writeRead(client, me, 'chat', chatId)
      .then((outcome) => {
        if (!outcome.ok) throw new Error(outcome.message);
        markedUpTo.current = newest;
        showRead();
        return refreshUnread();
      })
      .catch((error: unknown) => log.warn('[Chat] marking read failed:', error))
      .finally(() => {
        marking.current = false;
      });
  }, [unread, newest, client, chatId, me, refreshUnread]);

  const [exhausted, setExhausted] = useState(false);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const hasOlder = !exhausted && messages.length >= CHAT_PAGE;
  const loadOlder = useCallback(async () => {
    const last = messages[messages.length - 1];
    if (!hasOlder || loadingOlder || !last) return;
    setLoadingOlder(true);
    try {
      const page = await fetchMore({
        variables: {
          input: { ...input, pagination: { first: CHAT_PAGE, after_time: last.createdAt, after_uid: last.message_id } },
        },
      });
      if ((page.data?.userChat?.messages.length ?? 0) < CHAT_PAGE) setExhausted(true);
    } catch (error) {
      log.warn('[Chat] older messages failed:', error);
    } finally {
      setLoadingOlder(false);
    }
    // `input` is rebuilt from the two ids on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [messages, hasOlder, loadingOlder, fetchMore, me, chatId]);

  const send = useCallback(
    async (content: string): Promise<Outcome> => {
      try {
        const written = await writeMessage(client, me, chatId, content);
        return written.ok ? DONE : failed(written.message || 'Message not sent');
      } catch (error) {
        return refusal(error, 'Message not sent');
      }
    },
    [client, chatId, me],
  );

  return {
    chat,
    messages,
    pending,
    myId: me,
    loading: answer.loading && !chat,
    error: answer.error && !chat ? answer.error.message || 'Failed to load the chat' : null,
    hasOlder,
    loadingOlder,
    loadOlder,
    send,
  };
}
