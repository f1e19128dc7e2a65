import { sql, type SqlBool } from 'kysely';

import { type Cursor, keysetPage } from '../db/keyset.ts';
import type { Db } from '../db/types.ts';
import { badInput, forbidden, notFound } from '../errors.ts';
import { newId } from '../ids.ts';
import { announce } from '../live/announce.ts';
import { userById } from './users.ts';
import { passesLevel } from './visibility.ts';

/** Longer than anyone types into a chat, short enough that a page of them stays small. */
export const MAX_MESSAGE_CHARS = 2000;
/** A chat list shows the most recent chats; older ones come back when a message arrives. */
export const MAX_LISTED_CHATS = 200;

/** What the one refused by a block is told: nothing about who blocked or why. */
export const CANNOT_SEND = 'You cannot send messages in this chat';
const CHAT_NOT_FOUND = 'Chat not found';

// Line breaks and tabs are text; the other control characters (NUL above all) no reader shows,
// and PostgreSQL cannot store NUL.
const CONTROL = /(?![\n\r\t])\p{Cc}/u;

export function checkMessage(content: string): string {
  if (content.trim() === '') throw badInput('A message cannot be empty');
  if (content.length > MAX_MESSAGE_CHARS) throw badInput(`A message must be at most ${MAX_MESSAGE_CHARS} characters`);
  if (CONTROL.test(content)) throw badInput('A message must not contain control characters');
  return content;
}

export type MessageRow = { id: string; chat_id: string; sender_id: string; content: string; created_at: number };

export type ChatSummary = {
  id: string;
  updated_at: number;
  memberIds: string[];
  unread: number;
  muted: boolean;
  blocked: boolean;
  last: MessageRow | null;
};

/** A message has been stored and committed, for `recipients` (the members other than its sender). */
export type MessageSent = { chatId: string; message: MessageRow; recipients: string[] };

const sentListeners = new Set<(event: MessageSent) => void>();

/**
 * Called once per message, after its transaction has committed, so a listener never hears of a
 * message that a rollback took back (the live updates are told at the same point). Answers the
 * unsubscribe.
 */
export function onMessageSent(listener: (event: MessageSent) => void): () => void {
  sentListeners.add(listener);
  return () => sentListeners.delete(listener);
}

function publishMessageSent(event: MessageSent): void {
  announce({ kind: 'chatMessage', chatId: event.chatId, messageId: event.message.id });
  for (const listener of sentListeners) listener(event);
}

const pairKey = (a: string, b: string) => (a < b ? `${a}:${b}` : `${b}:${a}`);

/** Whether `ownerId` follows `viewerId` (an accepted follow). */
async function follows(db: Db, ownerId: string, viewerId: string): Promise<boolean> {
  const row = await db
    .selectFrom('associations')
    .select('id')
    .where('from_user_id', '=', ownerId)
    .where('to_user_id', '=', viewerId)
    .where('kind', '=', 'follow')
    .where('status', '=', 'ACCEPTED')
    .executeTakeFirst();
  return Boolean(row);
}

/**
 * Who may write first to someone follows their privacy level: anyone to a PUBLIC user, followers
 * and patrons to a PROTECTED one, and to a PRIVATE one only the people that user follows. Those
 * are welcome at PROTECTED too: the wider level never shuts out someone the narrower lets in.
 */
async function checkMayStart(db: Db, viewerId: string, other: { id: string; name: string; privacy_level: string }) {
  if (other.privacy_level !== 'PRIVATE' && (await passesLevel(db, other.privacy_level, other.id, viewerId))) return;
  if (await follows(db, other.id, viewerId)) return;
  throw forbidden(
    other.privacy_level === 'PRIVATE'
      ? `${other.name} accepts messages only from people they follow`
      : `Only followers and patrons of ${other.name}, and people they follow, can start a chat with them`,
  );
}

/** The chat of the viewer and one other person: the one they already have, or a new one. */
export async function startChat(
  db: Db,
  viewerId: string,
  participants: string[],
  now = Date.now(),
): Promise<{ status: 'EXISTING' | 'CREATED'; chatId: string }> {
  const others = [...new Set(participants)].filter((id) => id !== viewerId);
  if (others.length === 0) throw badInput('participants must name the person to chat with');
  if (others.length > 1) throw badInput('A chat is between two people: name one other participant');
  const other = await userById(db, others[0]);
  const key = pairKey(viewerId, other.id);
  const existing = () => db.selectFrom('chats').select('id').where('pair_key', '=', key).executeTakeFirst();
  const found = await existing();
  if (found) return { status: 'EXISTING', chatId: found.id };
  await checkMayStart(db, viewerId, other);
  const id = newId();
  const created = await db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('chats')
      .values({ id, pair_key: key, created_at: now, updated_at: now })
      // Both people pressing "Message" at once: the first chat made is the one both get.
      .onConflict((oc) => oc.column('pair_key').doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return false;
    await trx
      .insertInto('chat_members')
      .values(
        [viewerId, other.id].map((user_id) => ({
          chat_id: id,
          user_id,
          read_at: 0,
          read_id: '',
          muted: 0,
          blocked: 0,
        })),
      )
      .execute();
    return true;
  });
  if (created) return { status: 'CREATED', chatId: id };
  const winner = await existing();
  if (!winner) throw new Error('a chat that clashed on its pair has gone');
  return { status: 'EXISTING', chatId: winner.id };
}

type Membership = { read_at: number; read_id: string; muted: number; blocked: number };

/** The viewer's place in a chat; a chat they are not in answers as one that does not exist. */
async function membership(db: Db, chatId: string, userId: string): Promise<Membership> {
  const row = await db
    .selectFrom('chat_members')
    .select(['read_at', 'read_id', 'muted', 'blocked'])
    .where('chat_id', '=', chatId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) throw notFound(CHAT_NOT_FOUND);
  return row;
}

/** Messages after a member's read position, as SQL over `messages as m` and `chat_members as cm`. */
export const unreadOf = sql<SqlBool>`m.sender_id <> cm.user_id AND (m.created_at, m.id) > (cm.read_at, cm.read_id)`;

/**
 * The viewer's chats, newest activity first: those they have blocked (`blocked`) or all others.
 * Each with its members, the viewer's unread count and settings, and its newest message.
 */
export async function chatsOf(db: Db, viewerId: string, blocked: boolean): Promise<ChatSummary[]> {
  const rows = await db
    .selectFrom('chat_members as cm')
    .innerJoin('chats as c', 'c.id', 'cm.chat_id')
    .select(['c.id', 'c.updated_at', 'cm.muted', 'cm.blocked'])
    .select((eb) =>
      eb
        .selectFrom('messages as m')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('m.chat_id', '=', 'cm.chat_id')
        .where(unreadOf)
        .as('unread'),
    )
    .where('cm.user_id', '=', viewerId)
    .where('cm.blocked', '=', blocked ? 1 : 0)
    .orderBy('c.updated_at', 'desc')
    .orderBy('c.id', 'desc')
    .limit(MAX_LISTED_CHATS)
    .execute();
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const [members, lasts] = await Promise.all([
    db.selectFrom('chat_members').select(['chat_id', 'user_id']).where('chat_id', 'in', ids).execute(),
    newestMessages(db, ids),
  ]);
  return rows.map((r) => ({
    id: r.id,
    updated_at: Number(r.updated_at),
    memberIds: members.filter((m) => m.chat_id === r.id).map((m) => m.user_id),
    unread: Number(r.unread ?? 0),
    muted: r.muted === 1,
    blocked: r.blocked === 1,
    last: lasts.get(r.id) ?? null,
  }));
}

/** The newest message of each chat, each read from the end of the chat's index. */
async function newestMessages(db: Db, chatIds: string[]): Promise<Map<string, MessageRow>> {
  const rows = await db
    .selectFrom('messages as m')
    .selectAll('m')
    .where('m.chat_id', 'in', chatIds)
    .where('m.id', '=', (eb) =>
      eb
        .selectFrom('messages as n')
        .select('n.id')
        .whereRef('n.chat_id', '=', 'm.chat_id')
        .orderBy('n.created_at', 'desc')
        .orderBy('n.id', 'desc')
        .limit(1),
    )
    .execute();
  return new Map(rows.map((row) => [row.chat_id, { ...row, created_at: Number(row.created_at) }]));
}

/** How many chats hold messages the viewer has not read, leaving out the muted and the blocked. */
export async function unreadChatCount(db: Db, viewerId: string): Promise<number> {
  const row = await db
    .selectFrom('chat_members as cm')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('cm.user_id', '=', viewerId)
    .where('cm.muted', '=', 0)
    .where('cm.blocked', '=', 0)
    .where((eb) =>
      eb.exists(eb.selectFrom('messages as m').select('m.id').whereRef('m.chat_id', '=', 'cm.chat_id').where(unreadOf)),
    )
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** One chat the viewer is in, with a page of its messages, newest first, strictly after the cursor. */
export async function chatPage(
  db: Db,
  viewerId: string,
  chatId: string,
  cursor: Cursor,
  limit: number,
): Promise<{ summary: ChatSummary; messages: MessageRow[] }> {
  const own = await membership(db, chatId, viewerId);
  const [chat, members, unread, messages] = await Promise.all([
    db.selectFrom('chats').select(['id', 'updated_at']).where('id', '=', chatId).executeTakeFirstOrThrow(),
    db.selectFrom('chat_members').select('user_id').where('chat_id', '=', chatId).execute(),
    db
      .selectFrom('messages as m')
      .innerJoin('chat_members as cm', (join) => join.onRef('cm.chat_id', '=', 'm.chat_id'))
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('m.chat_id', '=', chatId)
      .where('cm.user_id', '=', viewerId)
      .where(unreadOf)
      .executeTakeFirst(),
    keysetPage(db.selectFrom('messages').selectAll().where('chat_id', '=', chatId), cursor, limit).execute(),
  ]);
  const rows = messages.map((m) => ({ ...m, created_at: Number(m.created_at) }));
  return {
    summary: {
      id: chat.id,
      updated_at: Number(chat.updated_at),
      memberIds: members.map((m) => m.user_id),
      unread: Number(unread?.n ?? 0),
      muted: own.muted === 1,
      blocked: own.blocked === 1,
      last: cursor === null ? (rows[0] ?? null) : null,
    },
    messages: rows,
  };
}

/**
 * Stores a message from a member. A member who has blocked the chat is told so; one whom another
 * member has blocked hears only that they cannot send. Times within a chat only grow, so the
 * order on screen is the order sent even within one millisecond.
 */
export async function sendMessage(
  db: Db,
  senderId: string,
  chatId: string,
  text: string,
  now = Date.now(),
): Promise<MessageRow> {
  const content = checkMessage(text);
  const own = await membership(db, chatId, senderId);
  if (own.blocked === 1) throw forbidden('You have blocked this chat: unblock it to send messages');
  const message = await db.transaction().execute(async (trx) => {
    // Taking the chat's row first makes two sends in one chat wait for each other on PostgreSQL.
    const chat = await trx
      .updateTable('chats')
      .set((eb) => ({
        updated_at: eb
          .case()
          .when('updated_at', '>=', now)
          .then(eb('updated_at', '+', 1))
          .else(now)
          .end(),
      }))
      .where('id', '=', chatId)
      .returning('updated_at')
      .executeTakeFirstOrThrow();
    const others = await trx
      .selectFrom('chat_members')
      .select(['user_id', 'blocked'])
      .where('chat_id', '=', chatId)
      .where('user_id', '<>', senderId)
      .execute();
    if (others.some((m) => m.blocked === 1)) throw forbidden(CANNOT_SEND);
    const row: MessageRow = {
      id: newId(),
      chat_id: chatId,
      sender_id: senderId,
      content,
      created_at: Number(chat.updated_at),
    };
    await trx.insertInto('messages').values(row).execute();
    // Writing is reading: the sender has seen everything up to their own message.
    await trx
      .updateTable('chat_members')
      .set({ read_at: row.created_at, read_id: row.id })
      .where('chat_id', '=', chatId)
      .where('user_id', '=', senderId)
      .execute();
    return { row, recipients: others.map((m) => m.user_id) };
  });
  publishMessageSent({ chatId, message: message.row, recipients: message.recipients });
  return message.row;
}

/**
 * Marks the chat read up to its newest message, or (`read` false) makes its newest message from
 * someone else unread again.
 */
export async function markChatRead(db: Db, viewerId: string, chatId: string, read: boolean): Promise<void> {
  await membership(db, chatId, viewerId);
  const newest = db
    .selectFrom('messages')
    .select(['id', 'created_at'])
    .where('chat_id', '=', chatId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1);
  const mark = read
    ? await newest.executeTakeFirst()
    : await newest.where('sender_id', '<>', viewerId).executeTakeFirst();
  if (!mark) return;
  // An empty id sorts before every id: the position just before that message.
  const position = read ? { read_at: mark.created_at, read_id: mark.id } : { read_at: mark.created_at, read_id: '' };
  await db
    .updateTable('chat_members')
    .set(position)
    .where('chat_id', '=', chatId)
    .where('user_id', '=', viewerId)
    .execute();
  // The reader's other devices drop their counts.
  announce({ kind: 'chatState', userId: viewerId, chatId });
}

/** Mutes or blocks the chat for the viewer (or undoes either); a field left out stays as it is. */
export async function updateChatSettings(
  db: Db,
  viewerId: string,
  chatId: string,
  settings: { muted?: boolean | null; blocked?: boolean | null },
): Promise<void> {
  await membership(db, chatId, viewerId);
  const changes: { muted?: number; blocked?: number } = {};
  if (typeof settings.muted === 'boolean') changes.muted = settings.muted ? 1 : 0;
  if (typeof settings.blocked === 'boolean') changes.blocked = settings.blocked ? 1 : 0;
  if (Object.keys(changes).length === 0) throw badInput('Give muted or blocked to change');
  await db
    .updateTable('chat_members')
    .set(changes)
    .where('chat_id', '=', chatId)
    .where('user_id', '=', viewerId)
    .execute();
  // A mute or block changes what the viewer's badge counts, on every device of theirs.
  announce({ kind: 'chatState', userId: viewerId, chatId });
}
