import type { FieldPolicy, Reference } from '@apollo/client';

type ReadField = (field: string, from: Reference) => unknown;
type Pagination = { first?: number | null; after_uid?: string | null };

/** `refs` newest first, each message once (a message is one record, so one reference). */
export function newestFirst(refs: readonly Reference[], readField: ReadField): Reference[] {
  const byRef = new Map<string, Reference>();
  for (const ref of refs) byRef.set(ref.__ref, ref);
  const key = (ref: Reference) => ({
    time: Date.parse(String(readField('createdAt', ref) ?? '')) || 0,
    id: String(readField('message_id', ref) ?? ''),
  });
  return [...byRef.values()]
    .map((ref) => ({ ref, ...key(ref) }))
    .sort((a, b) => b.time - a.time || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0))
    .map((entry) => entry.ref);
}

/**
 * A chat's messages in the cache are every page read so far, newest first: a read of the first
 * page adds what is new, a page further back adds what is older, a message that came live or was
 * just sent goes in its place, and a message seen twice is kept once.
 */
export const chatMessagesPolicy: FieldPolicy<Reference[]> = {
  keyArgs: false,
  merge(existing = [], incoming, { readField, variables }) {
    const read = readField as ReadField;
    // A full newest page wholly newer than what is held (a chat opened again after many messages)
    // may leave unread ones between the two: the held ones go, and scrolling back reads them again.
    const pagination = (variables?.input as { pagination?: Pagination } | undefined)?.pagination;
    const newestPage = pagination !== undefined && !pagination.after_uid;
    const oldestIncoming = incoming[incoming.length - 1];
    const newestHeld = existing[0];
    if (
      newestPage &&
      oldestIncoming &&
      newestHeld &&
      incoming.length >= (pagination.first ?? Infinity) &&
      newestFirst([newestHeld, oldestIncoming], read)[0] === oldestIncoming &&
      !incoming.some((ref) => ref.__ref === newestHeld.__ref)
    )
      return newestFirst(incoming, read);
    return newestFirst([...existing, ...incoming], read);
  },
};
