/*
 * Keeps in-memory doubles for the platform services and gathers them into one platform object that
 * tests can install. A test sets answers or an error in public fields, runs the app code, then
 * reads what the fake recorded. State belongs to the instance, so a platform from a new
 * `createFakePlatform()` begins with the defaults. Where a fake has `hold`, a call parks on a
 * promise until `release()`, which lets a test look at the app while that call is still open.
 */
import type { BiometricPromptResult, Biometrics } from '@/platform/biometrics.types';
import type { Haptics } from '@/platform/haptics.types';
import type { HostCallHandler, HostChannel, HostChannels } from '@/platform/host_channels.types';
import type { Platform } from '@/platform/index';
import type { PreferencesStore } from '@/platform/preferences.types';
import type { SecureStorage } from '@/platform/secure_storage.types';
import type { CaptureOptions, CaptureTarget, ViewCapture } from '@/platform/view_capture.types';
import type { Files } from '@/platform/files.types';
import type { Share, ShareImageRequest } from '@/platform/share.types';
import type { Clipboard } from '@/platform/clipboard.types';
import { FakeNfcTags } from './nfc_tags';
import { FakeUrlLauncher } from './url_launcher';
import { FakeContacts } from './contacts';
import { FakeBarcodeScanner } from './barcode_scanner';

export class FakePreferences implements PreferencesStore {
  /**
   * One map serves all three kinds, so a key has a single value: after `setString('a', 'x')` and
   * `setBool('a', true)`, `getString('a')` gives undefined while `containsKey('a')` stays true.
   */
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
    // Lists are copied on the way in and out, so a caller changing its own array can't alter the
    // stored one.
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
  /**
   * Resolvers of the prompts now waiting, one per held call.
   */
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
    // The reason is recorded before the wait, so a test can see an open prompt in `prompts`. The
    // answer is taken only afterwards, so `results` may still be changed until the release.
    if (this.hold) await new Promise<void>((r) => this.pending.push(r));
    // With [a, b] the first prompt removes and gives a, and later ones keep giving b. Keep at
    // least one entry: an empty list would resolve with undefined.
    return this.results.length > 1 ? this.results.shift()! : this.results[0];
  }
  release() {
    const p = this.pending;
    // Frees only the prompts waiting now. `hold` stays as it is, so a later prompt waits again
    // until it is cleared or `release()` is called once more.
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
    // Tests for the key, not the value, so a stored undefined counts as an answer. The call is
    // recorded even when it fails here.
    if (!this.answers.has(method)) throw new Error(`MissingPluginException: ${this.name}.${method}`);
    const a = this.answers.get(method);
    // A function runs anew for each call, without arguments; it may throw or return a promise to
    // make this call fail or wait.
    return typeof a === 'function' ? (a as () => unknown)() : a;
  }
  setMethodCallHandler(handler: HostCallHandler | null) {
    this.handler = handler;
  }
  /** The host calling the app. */
  async hostCalls(method: string, args?: unknown) {
    // Without a handler this resolves with undefined; an error from the handler rejects here, in
    // the test.
    return this.handler ? this.handler(method, args) : undefined;
  }
}

export class FakeHostChannels implements HostChannels {
  readonly channels = new Map<string, FakeHostChannel>();
  channel(name: string): FakeHostChannel {
    // The same name gives the same object, so a test that asks for a channel reaches the handler
    // and calls of the one the app uses.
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
}

export class FakeViewCapture implements ViewCapture {
  readonly captures: { target: CaptureTarget; options: CaptureOptions | undefined }[] = [];
  /** The URI the next captures give; "" stands for a capture that produced no picture. */
  nextUri = 'file:///tmp/view-shot.png';
  /** When set, a capture fails with it. */
  error: Error | undefined;
  /** When set, a capture waits until `release()` is called. */
  hold = false;
  private pending: (() => void)[] = [];

  async captureToPng(target: CaptureTarget, options?: CaptureOptions) {
    this.captures.push({ target, options });
    // `error` and `nextUri` are read after the wait, so a test can decide the outcome of a capture
    // that is already open.
    if (this.hold) await new Promise<void>((r) => this.pending.push(r));
    if (this.error) throw this.error;
    return { uri: this.nextUri };
  }
  release() {
    const p = this.pending;
    this.pending = [];
    p.forEach((r) => r());
  }
}

export class FakeFiles implements Files {
  cacheDir = 'file:///cache';
  /** Destination URI → what was put there (the source URI of a copy, or the text written). */
  readonly written = new Map<string, string>();
  /**
   * When set, copies and writes fail with it and leave `written` unchanged; `deleteFile` ignores
   * it.
   */
  error: Error | undefined;

  cacheDirectory() {
    return this.cacheDir;
  }
  async copyFile(from: string, to: string) {
    if (this.error) throw this.error;
    this.written.set(to, from);
    return to;
  }
  async writeText(uri: string, text: string) {
    if (this.error) throw this.error;
    this.written.set(uri, text);
    return uri;
  }
  /** URIs removed, in order. */
  readonly deleted: string[] = [];
  async deleteFile(uri: string) {
    // Recorded even if nothing was written at this URI.
    this.deleted.push(uri);
    this.written.delete(uri);
  }
}

export class FakeShare implements Share {
  readonly images: ShareImageRequest[] = [];
  readonly texts: string[] = [];
  error: Error | undefined;

  async shareImage(request: ShareImageRequest) {
    // Recorded before the error check, so a failed share still shows up as an attempt.
    this.images.push({ ...request });
    if (this.error) throw this.error;
  }
  async shareText(text: string) {
    this.texts.push(text);
    if (this.error) throw this.error;
  }
}

export class FakeClipboard implements Clipboard {
  text = '';
  readonly copies: string[] = [];
  error: Error | undefined;

  async copyText(text: string) {
    // Checked first, unlike in sharing: a failed copy leaves both `copies` and `text` as they
    // were.
    if (this.error) throw this.error;
    this.copies.push(text);
    this.text = text;
  }
  async readText() {
    return this.text;
  }
}

/**
 * Narrows the services to their fake classes, so tests reach members such as `release()` without
 * casts while the object still fits `Platform`.
 */
export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  secureStorage: FakeSecureStorage;
  biometrics: FakeBiometrics;
  hostChannels: FakeHostChannels;
  haptics: FakeHaptics;
  viewCapture: FakeViewCapture;
  files: FakeFiles;
  share: FakeShare;
  clipboard: FakeClipboard;
  nfcTags: FakeNfcTags;
  urlLauncher: FakeUrlLauncher;
  contacts: FakeContacts;
  barcodeScanner: FakeBarcodeScanner;
}

/**
 * Only builds the fakes; the app sees them once the result goes to `installPlatform`.
 */
export function createFakePlatform(): FakePlatform {
  return {
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    biometrics: new FakeBiometrics(),
    hostChannels: new FakeHostChannels(),
    haptics: new FakeHaptics(),
    viewCapture: new FakeViewCapture(),
    files: new FakeFiles(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    nfcTags: new FakeNfcTags(),
    urlLauncher: new FakeUrlLauncher(),
    contacts: new FakeContacts(),
    barcodeScanner: new FakeBarcodeScanner(),
  };
}
