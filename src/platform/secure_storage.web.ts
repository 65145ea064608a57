import type { SecureStorage } from './secure_storage.types';

// The browser has nothing better than its own storage; kept apart from the preferences keys.
const PREFIX = 'secure:';

function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

export const expoSecureStorage: SecureStorage = {
  async getItem(key) {
    const v = storage()?.getItem(PREFIX + key);
    return v === null || v === undefined ? undefined : v;
  },
  async setItem(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
