import type { Db } from '../db/types.ts';
import { type MessageRow, unreadChatCount, unreadOf } from './messages.ts';

// The reads behind a chat's live events, made after the write has committed.

/** What one member's chat list and badge show of a chat. */
export type MemberChatState = {
  unread: number;
  muted: boolean;
  blocked: boolean;
  updatedAt: number;
  /** The member's count of chats with unread messages (muted and blocked ones left out). */
  totalUnread: number;
};

/** `userId`'s state in the chat; null when they are not one of its members. */
export async function memberChatState(db: Db, userId: string, chatId: string): Promise<MemberChatState | null> {
  const row = await db
    .selectFrom('chat_members as cm')
    .innerJoin('chats as c', 'c.id', 'cm.chat_id')
    .select(['cm.muted', 'cm.blocked', 'c.updated_at'])
    .select((eb) =>
      eb
        .selectFrom('messages as m')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('m.chat_id', '=', 'cm.chat_id')
        .where(unreadOf)
        .as('unread'),
    )
    .where('cm.chat_id', '=', chatId)
    .where('cm.user_id', '=', userId)
    .executeTakeFirst();
  if (!row) return null;
  return {
    unread: Number(row.unread ?? 0),
    muted: row.muted === 1,
    blocked: row.blocked === 1,
    updatedAt: Number(row.updated_at),
    totalUnread: await unreadChatCount(db, userId),
  };
}

/** A stored message and the members of its chat (its sender among them); null when it is not there. */
export async function sentMessage(
  db: Db,
  chatId: string,
  messageId: string,
): Promise<{ message: MessageRow; memberIds: string[] } | null> {
  const [row, members] = await Promise.all([
    db.selectFrom('messages').selectAll().where('id', '=', messageId).where('chat_id', '=', chatId).executeTakeFirst(),
    db.selectFrom('chat_members').select('user_id').where('chat_id', '=', chatId).execute(),
  ]);
  if (!row) return null;
  return { message: { ...row, created_at: Number(row.created_at) }, memberIds: members.map((m) => m.user_id) };
}
