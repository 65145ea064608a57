/*
 * Wraps expo-local-authentication in the app's own biometrics interface. The query methods reduce
 * device state to booleans and names, and a rejection in them reaches the caller. The authenticate
 * method instead turns each outcome, including a thrown error, into a tagged result.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricPromptResult, Biometrics } from './biometrics.types';

const TYPE_NAMES: Record<number, string> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

/**
 * A failed match is grouped with the cancels, so 'authentication_failed' yields 'cancelled', while
 * a code outside the set, such as 'lockout', yields 'failed' with that code.
 */
const CANCEL_CODES = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback', 'authentication_failed']);

export const expoBiometrics: Biometrics = {
  async canCheckBiometrics() {
    // Enrolment is queried only when hardware exists; both must hold for true.
    return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
  },
  async isDeviceSupported() {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    // Any enrolled level counts, including a screen-lock credential without biometrics.
    return level !== LocalAuthentication.SecurityLevel.NONE;
  },
  async enrolledTypes() {
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    return types.map((t) => TYPE_NAMES[t] ?? String(t));
  },
  async authenticate(reason): Promise<BiometricPromptResult> {
    try {
      const r = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        disableDeviceFallback: false,
        requireConfirmation: true,
      });
      if (r.success) return { kind: 'success' };
      if (CANCEL_CODES.has(r.error)) return { kind: 'cancelled' };
      return { kind: 'failed', code: r.error, description: r.warning };
    } catch (e) {
      // Anything can be thrown, so code and message are used only when they are strings; a thrown
      // null ends as code 'unknown' without a message.
      const err = e as { code?: unknown; message?: unknown };
      return {
        kind: 'platformError',
        code: typeof err?.code === 'string' ? err.code : 'unknown',
        message: typeof err?.message === 'string' ? err.message : undefined,
      };
    }
  },
};
