import type { ChatParticipant, ChatRecord } from '@/protocol';

/** The person a chat is with: the first participant who is not the viewer. */
export function otherParticipant(participants: readonly ChatParticipant[], myId: string): ChatParticipant | null {
  return participants.find((p) => p.id !== myId) ?? participants[0] ?? null;
}

export const shownName = (person: Pick<ChatParticipant, 'name' | 'display_name'> | null) =>
  person?.display_name?.trim() || person?.name || 'Someone';

export type ChatItem = {
  chatId: string;
  name: string;
  picture: string | null;
  preview: string;
  /** ISO time of the newest message or the start. */
  updatedAt: string | null;
  unread: number;
  muted: boolean;
};

export function chatItem(chat: ChatRecord, myId: string): ChatItem {
  const other = otherParticipant(chat.participants, myId);
  const last = chat.last_message;
  const text = last?.content?.replace(/\s+/g, ' ').trim() ?? '';
  return {
    chatId: chat.chat_id,
    name: shownName(other),
    picture: other?.profile_picture?.url ?? null,
    preview: !last ? 'No messages yet' : last.sender_id === myId ? `You: ${text}` : text,
    updatedAt: chat.updatedAt ?? null,
    unread: chat.unread_count,
    muted: chat.muted,
  };
}
