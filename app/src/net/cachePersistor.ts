import type { ApolloCache } from '@apollo/client';
import { CachePersistor } from 'apollo3-cache-persist';
import { AppState } from 'react-native';

import { type KeyValueStore, keyValueStore } from '@/platform/keyValueStore';

import { CACHE_KEY, CACHE_MAX_CHARS, CACHE_VERSION_KEY } from './persistedCache';

type Normalized = Record<string, Record<string, unknown>>;

/** The fields of the first screen, kept when the whole cache is over the limit. */
const START_FIELDS = ['getUserFeed'];

function collectRefs(value: unknown, into: Set<string>) {
  if (Array.isArray(value)) for (const item of value) collectRefs(item, into);
  else if (value && typeof value === 'object') {
    const ref = (value as { __ref?: unknown }).__ref;
    if (typeof ref === 'string') into.add(ref);
    else for (const item of Object.values(value)) collectRefs(item, into);
  }
}

/**
 * The cache as kept: whole when it fits in `max` characters, else only the home feed's pages
 * and the records they name, so a large cache still starts the feed at once (the library would
 * otherwise keep nothing at all from then on).
 */
export function trimmedCache(data: string, max: number): string {
  if (data.length <= max) return data;
  const cache = JSON.parse(data) as Normalized;
  const root = cache.ROOT_QUERY ?? {};
  const keptRoot: Record<string, unknown> = { __typename: 'Query' };
  for (const [field, value] of Object.entries(root))
    if (START_FIELDS.some((name) => field === name || field.startsWith(`${name}(`) || field.startsWith(`${name}:`)))
      keptRoot[field] = value;
  const kept: Normalized = { ROOT_QUERY: keptRoot };
  const waiting = new Set<string>();
  collectRefs(keptRoot, waiting);
  for (const id of waiting) {
    const record = cache[id];
    if (!record || kept[id]) continue;
    kept[id] = record;
    collectRefs(record, waiting);
  }
  return JSON.stringify(kept);
}

export type CacheKeeper = { stop(): Promise<void> };

/**
 * Keeps `cache` on the device a second after each burst of writes, with the version it was
 * written under (`version()`; null once nobody is signed in, when nothing is kept).
 */
export function keepCache(
  cache: ApolloCache,
  version: () => string | null,
  store: KeyValueStore = keyValueStore,
): CacheKeeper {
  const storage = {
    getItem: (key: string) => store.getItem(key),
    removeItem: (key: string) => store.removeItem(key),
    setItem: async (key: string, value: string) => {
      const current = version();
      if (!current) return;
      await store.setItem(CACHE_VERSION_KEY, current);
      await store.setItem(key, value);
    },
  };
  const persistor = new CachePersistor({
    // The library's types name Apollo 3's cache; it only calls extract, restore and the writes.
    cache: cache as never,
    storage,
    key: CACHE_KEY,
    maxSize: CACHE_MAX_CHARS,
    debounce: 1000,
    trigger: 'write',
    persistenceMapper: async (data: string) => trimmedCache(data, CACHE_MAX_CHARS),
  });
  // What the start wrote before this was loaded is kept now, not at the next write.
  void persistor.persist();
  // Writes keep coming while the app is used, and each one puts the debounced keeping off again:
  // when the app goes to the background or the page goes away (a reload), the cache is kept at
  // once, so the next start never draws a post deleted or changed just before. On the web the
  // store is the page's storage, whose writes are done before the call returns.
  const keepNow = () => {
    const current = version();
    if (!current) return;
    const data = trimmedCache(JSON.stringify(cache.extract()), CACHE_MAX_CHARS);
    if (data.length > CACHE_MAX_CHARS) return;
    void store.setItem(CACHE_VERSION_KEY, current);
    void store.setItem(CACHE_KEY, data);
  };
  const background = AppState.addEventListener('change', (state) => state !== 'active' && keepNow());
  const page = globalThis as {
    addEventListener?: Window['addEventListener'];
    removeEventListener?: Window['removeEventListener'];
  };
  page.addEventListener?.('pagehide', keepNow);
  return {
    stop: async () => {
      background.remove();
      page.removeEventListener?.('pagehide', keepNow);
      persistor.pause();
      persistor.remove();
    },
  };
}
