/*
 * Runs tag sessions through react-native-nfc-manager and turns its events into the app's own tag
 * shape. Availability checks and session starts share one library start, kept in `started`; the
 * session itself is an event listener plus a reader mode registration.
 */
import NfcManager, { NfcAdapter, NfcEvents, type TagEvent } from 'react-native-nfc-manager';

import type { NfcPolling, NfcTag, NfcTags } from './nfc_tags.types';

// Read on use, not at import: the module must load in places without the native side (Jest).
function pollingFlag(p: NfcPolling): number {
  switch (p) {
    case 'iso14443':
      return NfcAdapter.FLAG_READER_NFC_A | NfcAdapter.FLAG_READER_NFC_B;
    case 'iso15693':
      return NfcAdapter.FLAG_READER_NFC_V;
    case 'iso18092':
      return NfcAdapter.FLAG_READER_NFC_F;
  }
}

let started: Promise<void> | undefined;

/** The library wants one `start()` before anything else; a failed start is tried again next time. */
function ensureStarted(): Promise<void> {
  if (!started) {
    // Storing the promise lets simultaneous callers share one start. Clearing it on failure allows
    // a retry, and the rethrow still tells the current callers.
    started = NfcManager.start().catch((e: unknown) => {
      started = undefined;
      throw e;
    });
  }
  return started;
}

function hexBytes(hex: string | undefined): number[] {
  const clean = (hex ?? '').replace(/[^0-9a-fA-F]/g, '');
  const bytes: number[] = [];
  // Takes whole pairs only: "0aff" gives 10 and 255, while "0af" gives just 10.
  for (let i = 0; i + 1 < clean.length; i += 2) bytes.push(parseInt(clean.slice(i, i + 2), 16));
  return bytes;
}

/** "android.nfc.tech.IsoDep" -> "IsoDep". */
function shortTech(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : name;
}

export function tagFromEvent(event: TagEvent): NfcTag {
  return { id: hexBytes(event.id), techs: (event.techTypes ?? []).map(shortTech) };
}

export const nativeNfcTags: NfcTags = {
  async availability() {
    // Asked before starting, so a phone without NFC answers without a start attempt.
    if (!(await NfcManager.isSupported())) return 'unsupported';
    await ensureStarted();
    return (await NfcManager.isEnabled()) ? 'enabled' : 'disabled';
  },
  async startSession(polling, onTag) {
    await ensureStarted();
    // Set before registering, so a tag found right away already has a listener; removed again if
    // registering fails.
    NfcManager.setEventListener(NfcEvents.DiscoverTag, (event: TagEvent) => onTag(tagFromEvent(event)));
    // Combines the flags bit by bit, so a repeated standard changes nothing.
    const flags = polling.reduce((all, p) => all | pollingFlag(p), 0);
    try {
      await NfcManager.registerTagEvent({ isReaderModeEnabled: true, readerModeFlags: flags });
    } catch (e) {
      NfcManager.setEventListener(NfcEvents.DiscoverTag, null);
      throw e;
    }
  },
  async stopSession() {
    NfcManager.setEventListener(NfcEvents.DiscoverTag, null);
    await NfcManager.unregisterTagEvent();
  },
};
