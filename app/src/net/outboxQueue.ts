/**
 * A post as the composer handed it over, pictures not yet uploaded. The queue stores it as it
 * is; the posts' sender reads it back as the composer's input.
 */
export type QueuedPostInput = {
  text: string;
  media: readonly { uri: string; type: string; name: string }[];
} & Record<string, unknown>;

export type LikeState = { likes: number; liked: boolean };

/**
 * A write made on this device and not yet answered by the server. `id` is the write's own
 * key: every send of it carries that key, so the server runs it once however often it arrives.
 */
export type OutboxEntry =
  | {
      id: string;
      kind: 'like';
      userId: string;
      postId: string;
      liked: boolean;
      /** The post as shown before the tap, and as the tap showed it (to undo it on a refusal). */
      before: LikeState;
      shown: LikeState;
      createdAt: number;
    }
  | { id: string; kind: 'post'; userId: string; input: QueuedPostInput; createdAt: number }
  | { id: string; kind: 'comment'; userId: string; postId: string; content: string; createdAt: number }
  | { id: string; kind: 'message'; userId: string; chatId: string; content: string; createdAt: number }
  | {
      id: string;
      kind: 'read';
      userId: string;
      /** One notification (`targetId`), every notification, or one chat (`targetId`). */
      target: ReadTarget;
      targetId: string;
      createdAt: number;
    };

export type ReadTarget = 'notification' | 'allNotifications' | 'chat';

export type OutboxLike = Extract<OutboxEntry, { kind: 'like' }>;
export type OutboxPost = Extract<OutboxEntry, { kind: 'post' }>;
export type OutboxComment = Extract<OutboxEntry, { kind: 'comment' }>;
export type OutboxMessage = Extract<OutboxEntry, { kind: 'message' }>;
export type OutboxRead = Extract<OutboxEntry, { kind: 'read' }>;

/**
 * A key no other write of this user will have: the time and a random part. Not a secret,
 * so `Math.random` serves, and it needs no crypto API (missing on some phones' engines).
 */
export function newWriteId(now = Date.now()): string {
  const random = Math.random().toString(36).slice(2, 12).padEnd(10, '0');
  return `w${now.toString(36)}-${random}`;
}

/**
 * The queue with `entry` at its end. A like or unlike sets the post's state, so a newer one for
 * the same post replaces older ones not yet on their way (`sending`), keeping the state before
 * them; and when it asks for what the server will hold anyway (the state before, or what the
 * like on its way sets), nothing is queued. Posts are all kept, in order.
 */
export function addEntry(entries: readonly OutboxEntry[], entry: OutboxEntry, sending: string | null): OutboxEntry[] {
  // A read mark waiting for the same thing, or for every notification, already says it.
  if (entry.kind === 'read')
    return entries.some((e) => e.kind === 'read' && sameRead(e, entry)) ? [...entries] : [...entries, entry];
  if (entry.kind !== 'like') return [...entries, entry];
  const replaced = (e: OutboxEntry): e is OutboxLike =>
    e.kind === 'like' && e.postId === entry.postId && e.id !== sending;
  const older = entries.filter(replaced);
  const kept: OutboxEntry[] = entries.filter((e) => !replaced(e));
  const onItsWay = kept.findLast((e): e is OutboxLike => e.kind === 'like' && e.postId === entry.postId);
  const before = onItsWay?.shown ?? older[0]?.before ?? entry.before;
  return before.liked === entry.liked ? kept : [...kept, { ...entry, before }];
}

const sameRead = (waiting: OutboxRead, next: OutboxRead) =>
  waiting.id !== next.id &&
  (waiting.target === next.target
    ? waiting.targetId === next.targetId
    : waiting.target === 'allNotifications' && next.target === 'notification');

export const removeEntry = (entries: readonly OutboxEntry[], id: string): OutboxEntry[] =>
  entries.filter((e) => e.id !== id);

/** The like state the post is waiting to have, or undefined when none of its likes wait. */
export function pendingLikeOf(entries: readonly OutboxEntry[], postId: string): boolean | undefined {
  const last = entries.findLast((e): e is OutboxLike => e.kind === 'like' && e.postId === postId);
  return last?.liked;
}

function isEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  if (typeof e.id !== 'string' || typeof e.userId !== 'string' || typeof e.createdAt !== 'number') return false;
  const isLike = (v: unknown) =>
    typeof v === 'object' &&
    v !== null &&
    typeof (v as LikeState).likes === 'number' &&
    typeof (v as LikeState).liked === 'boolean';
  if (e.kind === 'like')
    return typeof e.postId === 'string' && typeof e.liked === 'boolean' && isLike(e.before) && isLike(e.shown);
  if (e.kind === 'comment') return typeof e.postId === 'string' && typeof e.content === 'string';
  if (e.kind === 'message') return typeof e.chatId === 'string' && typeof e.content === 'string';
  if (e.kind === 'read')
    return ['notification', 'allNotifications', 'chat'].includes(String(e.target)) && typeof e.targetId === 'string';
  return e.kind === 'post' && typeof e.input === 'object' && e.input !== null;
}

/** The stored queue, keeping only well-formed entries (a store written by another version). */
export function parseEntries(text: string | null): OutboxEntry[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
  } catch {
    return [];
  }
}
