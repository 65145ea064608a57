import { prefs, secureStorage } from '@/platform';
import { debugLog } from './errors';

/**
 * Reads a secret from protected storage. A value an older installation left in the plain
 * preferences store is moved over and removed there.
 */
export async function readSecret(key: string): Promise<string | undefined> {
  const secure = await secureStorage().getItem(key);
  const plain = prefs();
  let legacy: string | undefined;
  try {
    if (!(await plain.containsKey(key))) return secure;
    legacy = await plain.getString(key);
  } catch (e) {
    // The look for an old copy must not lose the protected one.
    debugLog('Secret migration error: ', e);
    return secure;
  }
  // Written over before the plain copy goes, so a failed write loses nothing.
  if (secure === undefined && legacy !== undefined) await secureStorage().setItem(key, legacy);
  await plain.remove(key);
  return secure ?? legacy;
}

export async function writeSecret(key: string, value: string): Promise<void> {
  await secureStorage().setItem(key, value);
}

export async function deleteSecret(key: string): Promise<void> {
  await secureStorage().deleteItem(key);
  await prefs().remove(key);
}
