/** The radio standards a tag session listens for. */
export type NfcPolling = 'iso14443' | 'iso15693' | 'iso18092';

/** One tag held to the phone: its identifier bytes and the technologies it offers. */
export interface NfcTag {
  /** Unsigned bytes, 0-255. */
  id: number[];
  /** Short technology names, as "IsoDep", "MifareClassic", "NfcA". */
  techs: string[];
}

export type NfcTagAvailability = 'enabled' | 'disabled' | 'unsupported';

/** The phone's own NFC tag access (no card-specific reading). */
export interface NfcTags {
  availability(): Promise<NfcTagAvailability>;
  /** Starts listening; `onTag` runs for every tag until `stopSession`. Rejects when no session can start. */
  startSession(polling: NfcPolling[], onTag: (tag: NfcTag) => void): Promise<void>;
  /** Ends the session; harmless when none runs. */
  stopSession(): Promise<void>;
}
