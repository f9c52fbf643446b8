import * as ExpoSecureStore from 'expo-secure-store';

import { logger } from '@/core/utils/logger';

import type { SecureStore } from './secure_store_types';

export type { SecureStore } from './secure_store_types';

const TAG = 'SecureStore';

/** expo-secure-store: values encrypted with a key of the Android keystore. */
export const platformSecureStore: SecureStore = {
  async getItem(key) {
    try {
      return await ExpoSecureStore.getItemAsync(key);
    } catch (error) {
      // A keystore that can no longer decrypt (restored backup, reset lock) reads as no secret.
      logger.warn(TAG, 'a stored secret could not be read', error);
      return null;
    }
  },

  async setItem(key, value) {
    try {
      await ExpoSecureStore.setItemAsync(key, value);
      return true;
    } catch (error) {
      logger.warn(TAG, 'a secret was not stored', error);
      return false;
    }
  },

  async removeItem(key) {
    try {
      await ExpoSecureStore.deleteItemAsync(key);
      return true;
    } catch (error) {
      logger.warn(TAG, 'a secret was not removed', error);
      return false;
    }
  },
};
