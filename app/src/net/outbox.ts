import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/logger';

import { addEntry, type OutboxEntry, type OutboxPost, parseEntries, pendingLikeOf, removeEntry } from './outboxQueue';

export * from './outboxQueue';

export const OUTBOX_KEY = 'outbox';

type OutboxState = {
  entries: readonly OutboxEntry[];
  /** The entry on its way to the server: it stays in the queue until answered. */
  sending: string | null;
};

/** The device's writes waiting for the server, in the order they were made. */
export const outboxStore = createStore<OutboxState>(() => ({ entries: [], sending: null }));

let loaded: Promise<void> | undefined;
let saving = Promise.resolve();

/** Keeps the queue on the device after each change, one write after another. */
function save(entries: readonly OutboxEntry[]) {
  saving = saving
    .then(() =>
      entries.length
        ? keyValueStore.setItem(OUTBOX_KEY, JSON.stringify(entries))
        : keyValueStore.removeItem(OUTBOX_KEY),
    )
    .catch((error: unknown) => log.warn('[Outbox] keeping the queue failed:', error));
}

/**
 * Reads the queue kept on the device (once); writes queued before it was read stay after the
 * kept ones, which were made earlier.
 */
export function loadOutbox(): Promise<void> {
  loaded ??= keyValueStore.getItem(OUTBOX_KEY).then(
    (text) => {
      const kept = parseEntries(text);
      if (!kept.length) return;
      const known = new Set(kept.map((e) => e.id));
      outboxStore.setState((s) => ({ entries: [...kept, ...s.entries.filter((e) => !known.has(e.id))] }));
    },
    (error: unknown) => log.warn('[Outbox] reading the queue failed:', error),
  );
  return loaded;
}

function change(next: (s: OutboxState) => readonly OutboxEntry[]) {
  const entries = next(outboxStore.getState());
  outboxStore.setState({ entries });
  save(entries);
}

export function enqueue(entry: OutboxEntry): void {
  change((s) => addEntry(s.entries, entry, s.sending));
}

/** Takes an answered entry (sent, or refused) off the queue. */
export function settle(id: string): void {
  if (outboxStore.getState().sending === id) outboxStore.setState({ sending: null });
  change((s) => removeEntry(s.entries, id));
}

export function markSending(id: string | null): void {
  outboxStore.setState({ sending: id });
}

/** How many writes wait: signing out with any asks first. */
export const pendingWrites = () => outboxStore.getState().entries.length;

/** Forgets every waiting write (signing out), and the pictures kept for them. */
export function clearOutbox(): Promise<void> {
  outboxStore.setState({ entries: [], sending: null });
  save([]);
  // Fetched here, not with the start: only a post written offline keeps files.
  const files = (async () => {
    const { keptFiles } = await import('@/platform/keptFiles');
    await keptFiles.clear();
  })().catch((error: unknown) => log.warn('[Outbox] the kept files could not be removed:', error));
  return Promise.all([saving, files]).then(() => undefined);
}

/** The like state a post is waiting to have, or undefined when none of its likes wait. */
export function usePendingLike(postId: string): boolean | undefined {
  return useStore(outboxStore, (s) => pendingLikeOf(s.entries, postId));
}

const NO_POSTS: readonly OutboxPost[] = [];
let lastEntries: readonly OutboxEntry[] | undefined;
let lastPosts: readonly OutboxPost[] = NO_POSTS;
const postsOf = (entries: readonly OutboxEntry[]) => {
  if (entries !== lastEntries) {
    lastEntries = entries;
    const posts = entries.filter((e): e is OutboxPost => e.kind === 'post');
    lastPosts = posts.length ? posts : NO_POSTS;
  }
  return lastPosts;
};

/** The posts written here that wait to be sent, oldest first. */
export function usePendingPosts(): readonly OutboxPost[] {
  return useStore(outboxStore, (s) => postsOf(s.entries));
}

/** Starts the queue empty and unread again (between tests). */
export function resetOutbox(): void {
  loaded = undefined;
  outboxStore.setState({ entries: [], sending: null });
}
