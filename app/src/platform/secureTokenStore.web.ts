import { keyValueStore } from './keyValueStore';
import type { SecureTokenStore } from './secureTokenStore';

export type { SecureTokenStore } from './secureTokenStore';

// Browsers offer no secure enclave to scripts; the tokens share the page's storage.
export const secureTokenStore: SecureTokenStore = {
  get: (key) => keyValueStore.getItem(key),
  set: (key, value) => keyValueStore.setItem(key, value),
  remove: (key) => keyValueStore.removeItem(key),
};
