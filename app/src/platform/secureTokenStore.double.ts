import type { SecureTokenStore } from './secureTokenStore';

/** In-memory stand-in for tests; `entries` lets a test look inside. */
export const entries = new Map<string, string>();

export const secureTokenStore: SecureTokenStore = {
  get: async (key) => entries.get(key) ?? null,
  set: async (key, value) => {
    entries.set(key, value);
  },
  remove: async (key) => {
    entries.delete(key);
  },
};
