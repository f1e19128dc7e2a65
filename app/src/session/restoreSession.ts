import { type ApiClient, createApiClient } from '@/net/apiClient';
import { USER_KEY } from '@/net/credentials';
import { loadOutbox } from '@/net/outbox';
import { cacheVersion, restorePersistedCache } from '@/net/persistedCache';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/logger';
import type { User } from '@/protocol/records';

const FIRST_ANSWER_GRACE_MS = 50;

/** A stored session being read, begun before anything draws; `AuthProvider` takes it over. */
export type SessionRestore = {
  client: ApiClient;
  user: Promise<User | null>;
  /** Set once the read is done, so a provider mounted after it starts signed in at once. */
  settled?: { user: User | null };
};

/** The signed-in user kept on the device, or null; a store that cannot be read counts as none. */
/** Keeps the signed-in user for the next start. */
export async function storeUser(user: User): Promise<void> {
  await keyValueStore.setItem(USER_KEY, JSON.stringify(user));
}

export async function readStoredUser(): Promise<User | null> {
  try {
    const stored = await keyValueStore.getItem(USER_KEY);
    return stored ? (JSON.parse(stored) as User) : null;
  } catch (error) {
    log.error('Error initializing auth:', error);
    return null;
  }
}

/**
 * Reads the stored session into the one API client while the app's code is still starting,
 * and hands a found session to `onRestored` at once (the place to send its first requests), so
 * they travel while the shell draws instead of after its first frame and effects.
 */
export function restoreSession(
  onRestored?: (client: ApiClient, user: User) => Promise<void> | void,
  client: ApiClient = createApiClient(),
): SessionRestore {
  const restore: SessionRestore = {
    client,
    user: readStoredUser().then(async (user) => {
      // What the last run kept (the feed, the profile, the waiting writes) draws at once; the
      // start's requests then refresh it.
      const cached = user
        ? (await Promise.all([restorePersistedCache(client.cache, cacheVersion(String(user.id))), loadOutbox()]))[0]
        : false;
      // An answer that comes within the grace draws with the first frame of the signed-in
      // shell, instead of that frame drawing empty lists and a second one the posts; with a
      // kept cache the first frame has its posts already.
      const answered = user ? onRestored?.(client, user) : undefined;
      if (answered && !cached)
        await Promise.race([answered, new Promise((done) => setTimeout(done, FIRST_ANSWER_GRACE_MS))]);
      restore.settled = { user };
      return user;
    }),
  };
  return restore;
}
