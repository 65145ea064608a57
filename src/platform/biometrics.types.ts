export type BiometricPromptResult =
  | { kind: 'success' }
  /** The user cancelled or gave up. */
  | { kind: 'cancelled' }
  /** The biometric layer reported a failure with a code and maybe a description. */
  | { kind: 'failed'; code: string; description?: string }
  /** The platform call itself failed. */
  | { kind: 'platformError'; code: string; message?: string };

export interface Biometrics {
  /** The device has biometric hardware it can check with. */
  canCheckBiometrics(): Promise<boolean>;
  /** Local authentication of any kind (biometrics or the screen-lock credential). */
  isDeviceSupported(): Promise<boolean>;
  /** Names of the enrolled biometric types. */
  enrolledTypes(): Promise<string[]>;
  authenticate(reason: string): Promise<BiometricPromptResult>;
}
