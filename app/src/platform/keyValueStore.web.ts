import type { KeyValueStore } from './keyValueStore';

export type { KeyValueStore } from './keyValueStore';

// The page's localStorage, under the same keys the storage library used there, so what a
// browser kept before stays readable; the library's merge helpers never run on the web.
export const keyValueStore: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
  clear: async () => window.localStorage.clear(),
};
