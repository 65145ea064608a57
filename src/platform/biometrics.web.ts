import type { Biometrics } from './biometrics.types';

// Browsers offer no device biometric prompt to this app.
export const expoBiometrics: Biometrics = {
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  enrolledTypes: async () => [],
  authenticate: async () => ({ kind: 'platformError', code: 'not_available', message: 'Browser tanpa biometrik' }),
};
