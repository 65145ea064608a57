/*
 * Gives the app one place to get its platform services and lets tests swap them. The default
 * implementations are collected into `defaults`, copied into `current`, and read from there by
 * small accessor functions. `installPlatform` changes what the accessors return from then on, so
 * app code should go through them instead of importing an implementation directly.
 */
import { expoBiometrics } from './biometrics';
import type { Biometrics } from './biometrics.types';
import { expoHaptics } from './haptics';
import type { Haptics } from './haptics.types';
import { nativeHostChannels } from './host_channels';
import type { HostChannels } from './host_channels.types';
import { asyncStoragePreferences } from './preferences';
import type { PreferencesStore } from './preferences.types';
import { expoSecureStorage } from './secure_storage';
import type { SecureStorage } from './secure_storage.types';
import { nativeViewCapture } from './view_capture';
import type { ViewCapture } from './view_capture.types';
import { expoFiles } from './files';
import type { Files } from './files.types';
import { nativeShare } from './share';
import type { Share } from './share.types';
import { expoClipboard } from './clipboard';
import type { Clipboard } from './clipboard.types';
import { nativeNfcTags } from './nfc_tags';
import type { NfcTags } from './nfc_tags.types';
import { nativeUrlLauncher } from './url_launcher';
import type { UrlLauncher } from './url_launcher.types';
import { expoContacts } from './contacts';
import type { Contacts } from './contacts.types';
import { expoBarcodeScanner } from './barcode_scanner';
import type { BarcodeScanner } from './barcode_scanner.types';

/** Every platform service the app uses; later features add theirs here. */
export interface Platform {
  preferences: PreferencesStore;
  secureStorage: SecureStorage;
  biometrics: Biometrics;
  hostChannels: HostChannels;
  haptics: Haptics;
  viewCapture: ViewCapture;
  files: Files;
  share: Share;
  clipboard: Clipboard;
  nfcTags: NfcTags;
  urlLauncher: UrlLauncher;
  contacts: Contacts;
  barcodeScanner: BarcodeScanner;
}

/**
 * Typed as the full `Platform`, so a service added to the interface without an implementation here
 * fails to compile.
 */
const defaults: Platform = {
  preferences: asyncStoragePreferences,
  secureStorage: expoSecureStorage,
  biometrics: expoBiometrics,
  hostChannels: nativeHostChannels,
  haptics: expoHaptics,
  viewCapture: nativeViewCapture,
  files: expoFiles,
  share: nativeShare,
  clipboard: expoClipboard,
  nfcTags: nativeNfcTags,
  urlLauncher: nativeUrlLauncher,
  contacts: expoContacts,
  barcodeScanner: expoBarcodeScanner,
};

/**
 * Shared by the whole module and replaced, not mutated, on each install; `defaults` keeps its
 * original entries.
 */
let current: Platform = { ...defaults };

/** Replaces some or all services (tests install the fakes; the default is the real one). */
export function installPlatform(services: Partial<Platform>): void {
  // Installs add up: after one call with `files` and another with `share`, both replacements are
  // active. Services left out keep their current value, not the default. A key given as undefined
  // still overwrites, so omit it instead.
  current = { ...current, ...services };
}


/**
 * The accessors look up `current` when called. Call them at the point of use: a service stored at
 * import time would keep pointing to the old one after an install.
 */
export const prefs = (): PreferencesStore => current.preferences;
export const secureStorage = (): SecureStorage => current.secureStorage;
export const biometrics = (): Biometrics => current.biometrics;
export const hostChannels = (): HostChannels => current.hostChannels;
export const haptics = (): Haptics => current.haptics;
export const viewCapture = (): ViewCapture => current.viewCapture;
export const files = (): Files => current.files;
export const share = (): Share => current.share;
export const clipboard = (): Clipboard => current.clipboard;
export const nfcTags = (): NfcTags => current.nfcTags;
export const urlLauncher = (): UrlLauncher => current.urlLauncher;
export const contacts = (): Contacts => current.contacts;
export const barcodeScanner = (): BarcodeScanner => current.barcodeScanner;
