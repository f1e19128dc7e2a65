import type { FieldPolicy, Reference } from '@apollo/client';

/**
 * A chat's messages in the cache are every page read so far, newest first: a poll of the first
 * page adds what is new, a page further back adds what is older, and a message seen twice is
 * kept once.
 */
export const chatMessagesPolicy: FieldPolicy<Reference[]> = {
  keyArgs: false,
  merge(existing = [], incoming, { readField }) {
    const byRef = new Map<string, Reference>();
    for (const ref of [...existing, ...incoming]) byRef.set(ref.__ref, ref);
    const key = (ref: Reference) => ({
      time: Date.parse(String(readField('createdAt', ref) ?? '')) || 0,
      id: String(readField('message_id', ref) ?? ''),
    });
    return [...byRef.values()]
      .map((ref) => ({ ref, ...key(ref) }))
      .sort((a, b) => b.time - a.time || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0))
      .map((entry) => entry.ref);
  },
};
