/*
 * Wraps the key-value store so that a failed read or write is logged and then answered with a
 * fallback instead of a rejection. Writes resolve either way, so a caller cannot learn from them
 * whether the value was kept.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/logger';

export const ACTIVE_TAB_KEY = 'notificationActiveTab';
export const DEFAULT_TAB = 'All';

/** The device store as the notifications screen uses it: nothing here ever throws. */
export const Storage = {
  async setActiveTab(tab: string): Promise<void> {
    try {
      await keyValueStore.setItem(ACTIVE_TAB_KEY, tab);
    } catch (error) {
      log.error('Error saving active tab:', error);
    }
  },

  async getActiveTab(): Promise<string> {
    try {
      // `||` also turns an empty stored string into the default tab. The `await` keeps a rejection
      // inside this `try`.
      return (await keyValueStore.getItem(ACTIVE_TAB_KEY)) || DEFAULT_TAB;
    } catch (error) {
      log.error('Error getting active tab:', error);
      return DEFAULT_TAB;
    }
  },

  async setItem(key: string, value: string): Promise<void> {
    try {
      await keyValueStore.setItem(key, value);
    } catch (error) {
      log.error('Error saving ' + key + ':', error);
    }
  },

  async getItem(key: string): Promise<string | null> {
    try {
      return await keyValueStore.getItem(key);
    } catch (error) {
      log.error('Error getting ' + key + ':', error);
      // A failed read answers null, so null does not prove that the key is unset.
      return null;
    }
  },

  async removeItem(key: string): Promise<void> {
    try {
      await keyValueStore.removeItem(key);
    } catch (error) {
      log.error('Error removing ' + key + ':', error);
    }
  },
};
