import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/core/utils/logger';

/** The phone's key-value store: texts under text keys that survive restarts. */
export interface KeyValueStore {
  /** Every key with its text, read once when the app opens the store. */
  loadAll(): Promise<ReadonlyMap<string, string>>;
  keys(): Promise<readonly string[]>;
  /** The text under `key`, null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** Resolves to whether the platform accepted the write; never rejects. */
  setItem(key: string, text: string): Promise<boolean>;
  /** Resolves to whether the platform accepted the removal; never rejects. */
  removeItem(key: string): Promise<boolean>;
}

const TAG = 'KeyValueStore';

/** AsyncStorage: SQLite on Android, localStorage on the web. */
export const asyncStorageKeyValueStore: KeyValueStore = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const result = new Map<string, string>();
    for (const [key, text] of pairs) if (text !== null) result.set(key, text);
    return result;
  },

  async keys() {
    return AsyncStorage.getAllKeys();
  },

  async getItem(key) {
    return AsyncStorage.getItem(key);
  },

  async setItem(key, text) {
    try {
      await AsyncStorage.setItem(key, text);
      return true;
    } catch (error) {
      logger.warn(TAG, 'a write was refused', error);
      return false;
    }
  },

  async removeItem(key) {
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch (error) {
      logger.warn(TAG, 'a removal was refused', error);
      return false;
    }
  },
};
