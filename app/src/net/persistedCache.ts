import type { ApolloCache } from '@apollo/client';

import { type KeyValueStore, keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/logger';
import { SCHEMA_VERSION } from '@/protocol/generated/schemaVersion';

export const CACHE_KEY = 'apollo-cache';
export const CACHE_VERSION_KEY = 'apollo-cache-version';
/**
 * The most characters kept: a browser keeps about five million per site for everything, and
 * a start should parse the cache in a few milliseconds. A bigger cache is not kept at all
 * (the next start loads from the network), so this is well above a few pages of posts.
 */
export const CACHE_MAX_CHARS = 1_500_000;

/**
 * Bumped when what the app keeps in the cache changes shape in a way its documents do not show
 * (type policies, key fields); a new app version or a change of the backend's schema (whose
 * digest codegen writes) clears it too.
 */
const CACHE_FORMAT = 1;
const APP_VERSION = '0.1.0';

/**
 * What a kept cache must have been written under to be read: this app, cache format and schema,
 * and this user (a cache is never shown to another account, even if a sign-out failed to clear it).
 */
export const cacheVersion = (userId: string) => `${CACHE_FORMAT}:${APP_VERSION}:${SCHEMA_VERSION}:${userId}`;

/** Forgets the kept cache. */
export async function purgePersistedCache(store: KeyValueStore = keyValueStore): Promise<void> {
  await Promise.allSettled([store.removeItem(CACHE_KEY), store.removeItem(CACHE_VERSION_KEY)]);
}

/**
 * Puts the cache kept by the last run into `cache`, if it was written under `version`; answers
 * whether it did. A cache of another version, or one that does not parse, is forgotten.
 */
export async function restorePersistedCache(
  cache: ApolloCache,
  version: string,
  store: KeyValueStore = keyValueStore,
): Promise<boolean> {
  try {
    const [kept, keptVersion] = await Promise.all([store.getItem(CACHE_KEY), store.getItem(CACHE_VERSION_KEY)]);
    if (!kept) return false;
    if (keptVersion !== version) {
      await purgePersistedCache(store);
      return false;
    }
    cache.restore(JSON.parse(kept));
    return true;
  } catch (error) {
    log.warn('[Cache] the kept cache could not be read:', error);
    await purgePersistedCache(store);
    return false;
  }
}
