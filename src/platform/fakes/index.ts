import type { BiometricPromptResult, Biometrics } from '../biometrics.types';
import type { Haptics } from '../haptics.types';
import type { HostCallHandler, HostChannel, HostChannels } from '../host_channels.types';
import type { Platform } from '../index';
import type { PreferencesStore } from '../preferences.types';
import type { SecureStorage } from '../secure_storage.types';

export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, string | boolean | string[]>();

  async getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async getStringList(key: string) {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }
  async setStringList(key: string, value: string[]) {
    this.values.set(key, [...value]);
  }
  async containsKey(key: string) {
    return this.values.has(key);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.get(key);
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    this.values.delete(key);
  }
}

export class FakeBiometrics implements Biometrics {
  canCheck = false;
  supported = false;
  types: string[] = [];
  /** What the next prompts answer, in turn; the last one repeats. */
  results: BiometricPromptResult[] = [{ kind: 'success' }];
  readonly prompts: string[] = [];
  /** When set, a prompt waits until `release()` is called. */
  hold = false;
  private pending: (() => void)[] = [];

  async canCheckBiometrics() {
    return this.canCheck;
  }
  async isDeviceSupported() {
    return this.supported;
  }
  async enrolledTypes() {
    return [...this.types];
  }
  async authenticate(reason: string): Promise<BiometricPromptResult> {
    this.prompts.push(reason);
    if (this.hold) await new Promise<void>((r) => this.pending.push(r));
    return this.results.length > 1 ? this.results.shift()! : this.results[0];
  }
  release() {
    const p = this.pending;
    this.pending = [];
    p.forEach((r) => r());
  }
  /** A device with an enrolled fingerprint. */
  available(): this {
    this.canCheck = true;
    this.supported = true;
    this.types = ['fingerprint'];
    return this;
  }
}

export class FakeHostChannel implements HostChannel {
  handler: HostCallHandler | null = null;
  readonly calls: { method: string; args: unknown }[] = [];
  /** Answers by method name; a method without an answer fails like a missing host. */
  answers = new Map<string, unknown | (() => unknown)>();

  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: unknown) {
    this.calls.push({ method, args });
    if (!this.answers.has(method)) throw new Error(`MissingPluginException: ${this.name}.${method}`);
    const a = this.answers.get(method);
    return typeof a === 'function' ? (a as () => unknown)() : a;
  }
  setMethodCallHandler(handler: HostCallHandler | null) {
    this.handler = handler;
  }
  /** The host calling the app. */
  async hostCalls(method: string, args?: unknown) {
    return this.handler ? this.handler(method, args) : undefined;
  }
}

export class FakeHostChannels implements HostChannels {
  readonly channels = new Map<string, FakeHostChannel>();
  channel(name: string): FakeHostChannel {
    let c = this.channels.get(name);
    if (!c) {
      c = new FakeHostChannel(name);
      this.channels.set(name, c);
    }
    return c;
  }
}

export class FakeHaptics implements Haptics {
  readonly events: string[] = [];
  async selectionClick() {
    this.events.push('selection');
  }
  async mediumImpact() {
    this.events.push('medium');
  }
  async lightImpact() {
    this.events.push('light');
  }
}

export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  secureStorage: FakeSecureStorage;
  biometrics: FakeBiometrics;
  hostChannels: FakeHostChannels;
  haptics: FakeHaptics;
}

export function createFakePlatform(): FakePlatform {
  return {
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    biometrics: new FakeBiometrics(),
    hostChannels: new FakeHostChannels(),
    haptics: new FakeHaptics(),
  };
}
