/*
 * Keeps secrets in expo-secure-store under the caller's keys, passing its failures on.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure_storage.types';

export const expoSecureStorage: SecureStorage = {
  async getItem(key) {
    const v = await SecureStore.getItemAsync(key);
    // A missing entry becomes undefined, as the interface promises; an empty string is kept.
    return v === null || v === undefined ? undefined : v;
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
