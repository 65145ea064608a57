import type { NfcTags } from './nfc_tags.types';

// Browsers offer no NFC tag access the app can use.
export const nativeNfcTags: NfcTags = {
  availability: async () => 'unsupported',
  startSession: async () => {
    throw new Error('NFC tidak tersedia di browser');
  },
  stopSession: async () => {},
};
