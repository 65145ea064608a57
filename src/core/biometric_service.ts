import { biometrics, prefs } from '@/platform';
import { debugLog, errorText } from './errors';
import { deleteSecret, readSecret, writeSecret } from './secret_store';

const KEY_ENABLED = 'biometric_enabled';
const KEY_LOGIN = 'biometric_saved_login';
const KEY_TOKEN = 'biometric_saved_token';

export const BIOMETRIC_REASONS = {
  signIn: 'Pindai sidik jari atau wajah Anda untuk masuk ke Torvinda',
  unlock: 'Pindai sidik jari atau wajah Anda untuk membuka Torvinda',
  enable: 'Pindai sidik jari untuk mengaktifkan kunci biometrik',
} as const;

export const BiometricService = {
  /** Why the last `authenticate` failed; shared by every caller, read it right after the call. */
  lastError: undefined as string | undefined,

  async isBiometricAvailable(): Promise<boolean> {
    try {
      const b = biometrics();
      const canCheck = await b.canCheckBiometrics();
      const isSupported = await b.isDeviceSupported();
      const types = await b.enrolledTypes();
      debugLog(`Biometric availability: canCheck=${canCheck}, isSupported=${isSupported}, types=[${types.join(', ')}]`);
      return canCheck || isSupported || types.length > 0;
    } catch (e) {
      debugLog('Biometric check error: ', e);
      return false;
    }
  },

  async authenticate({ reason = BIOMETRIC_REASONS.signIn }: { reason?: string } = {}): Promise<boolean> {
    BiometricService.lastError = undefined;
    try {
      if (!(await BiometricService.isBiometricAvailable())) {
        BiometricService.lastError = 'Perangkat tidak mendukung atau belum mengaktifkan kunci layar / sidik jari.';
        return false;
      }
      const r = await biometrics().authenticate(reason);
      switch (r.kind) {
        case 'success':
          return true;
        case 'cancelled':
          BiometricService.lastError = 'Autentikasi biometrik dibatalkan atau tidak cocok.';
          return false;
        case 'failed':
          BiometricService.lastError = r.description
            ? `Biometrik (${r.code}): ${r.description}`
            : 'Gagal memverifikasi sidik jari';
          debugLog(`Biometric auth failure: ${r.code} - ${r.description ?? ''}`);
          return false;
        case 'platformError':
          BiometricService.lastError = r.message ? `Biometrik (${r.code}): ${r.message}` : 'Perangkat tidak merespons';
          debugLog(`Biometric auth platform error: ${r.code} - ${r.message ?? ''}`);
          return false;
      }
    } catch (e) {
      BiometricService.lastError = `Error biometrik: ${errorText(e)}`;
      debugLog('Biometric auth error: ', e);
      return false;
    }
    return false;
  },

  /**
   * Keeps the login and token for a later fingerprint sign-in. Fingerprint unlock is switched
   * on only when the agent has never chosen: a switch-off on the account screen is kept.
   * A device without any biometric prompt (the browser) keeps nothing: the token could never be
   * used there and would only be a second copy of the session left behind after a sign-out.
   */
  async saveBiometricSession(login: string, token: string): Promise<void> {
    if (!(await BiometricService.isBiometricAvailable())) {
      await deleteSecret(KEY_TOKEN);
      return;
    }
    const store = prefs();
    if (login !== '') await store.setString(KEY_LOGIN, login);
    if (token !== '') await writeSecret(KEY_TOKEN, token);
    if ((await store.getBool(KEY_ENABLED)) === undefined) await store.setBool(KEY_ENABLED, true);
  },

  async setBiometricEnabled(enabled: boolean): Promise<void> {
    await prefs().setBool(KEY_ENABLED, enabled);
  },

  async isBiometricEnabled(): Promise<boolean> {
    return (await prefs().getBool(KEY_ENABLED)) ?? true;
  },

  getSavedToken(): Promise<string | undefined> {
    return readSecret(KEY_TOKEN);
  },

  async getSavedLogin(): Promise<string | undefined> {
    return prefs().getString(KEY_LOGIN);
  },

  async clearSession(): Promise<void> {
    await deleteSecret(KEY_TOKEN);
  },
};
