import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

/**
 * Where the two tokens live. On phones this is the platform keychain/keystore;
 * the web build has no such thing and uses `secureTokenStore.web.ts`.
 */
export interface SecureTokenStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureTokenStore: SecureTokenStore = {
  get: (key) => getItemAsync(key),
  set: (key, value) => setItemAsync(key, value),
  remove: (key) => deleteItemAsync(key),
};
