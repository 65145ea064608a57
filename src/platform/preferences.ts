/*
 * Stores preferences in AsyncStorage as JSON text. The typed getters share `read` and check the
 * parsed value's type, so a key holding another kind reads as undefined.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './preferences.types';

// Values are kept as JSON so a text, a truth value and a list stay apart.
async function read(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    // Text that isn't valid JSON counts as a plain string instead of failing the read.
    return raw;
  }
}

async function write(key: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(value));
}

export const asyncStoragePreferences: PreferencesStore = {
  async getString(key) {
    const v = await read(key);
    return typeof v === 'string' ? v : undefined;
  },
  setString: (key, value) => write(key, value),
  async getBool(key) {
    const v = await read(key);
    return typeof v === 'boolean' ? v : undefined;
  },
  setBool: (key, value) => write(key, value),
  async getStringList(key) {
    const v = await read(key);
    // One entry that isn't a string makes the whole list undefined.
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : undefined;
  },
  setStringList: (key, value) => write(key, value),
  async containsKey(key) {
    // Looks at the raw entry, so a key counts whatever its type.
    return (await AsyncStorage.getItem(key)) !== null;
  },
  remove: (key) => AsyncStorage.removeItem(key),
};
