import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageKeyValueStore } from './key_value_store';
import type { SecureStore } from './secure_store_types';

export type { SecureStore } from './secure_store_types';

/** A browser has no keystore: secrets sit in the key-value store (localStorage). */
export const platformSecureStore: SecureStore = {
  async getItem(key) {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  },
  setItem: (key, value) => asyncStorageKeyValueStore.setItem(key, value),
  removeItem: (key) => asyncStorageKeyValueStore.removeItem(key),
};
