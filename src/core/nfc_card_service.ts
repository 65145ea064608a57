import { haptics, nfcTags } from '@/platform';
import type { NfcTag } from '@/platform/nfc_tags.types';
import type { CardModel } from '@/prepaidcard_reader/card_model';
import { PrepaidcardReader } from '@/prepaidcard_reader/prepaidcard_reader';
import { debugLog, errorText } from './errors';

/** One card read. Only what was actually read is filled in. */
export interface NfcCardResult {
  readonly isSuccess: true;
  /** "BCA Flazz", "Mandiri e-Money", "BRI Brizzi", "BNI TapCash", "Kartu E-Money" or the name as read. */
  readonly cardType: string;
  /** For display: "6032 •••• •••• 1098", a short number as read, a chip id, or "" when none was read. */
  readonly cardNumber: string;
  /** The card's whole number, digits only, as read; the target of a top-up. Undefined when none was read. */
  readonly fullCardNumber: string | undefined;
  /** Rupiah; undefined when the read gave no balance. */
  readonly balance: number | undefined;
  /** "reader": the host's card reader; "tag": only the chip's identifier; "simulation": made up for a demo. */
  readonly source: 'reader' | 'tag' | 'simulation';
}

export const NFC_NOT_AVAILABLE = 'Sensor NFC tidak aktif atau tidak didukung pada ponsel ini.';
export const NFC_START_FAILED = 'Gagal memulai sensor NFC: ';
export const NFC_READ_FAILED = 'Gagal membaca data kartu: ';

const CARD_KINDS: [string, string][] = [
  ['flazz', 'BCA Flazz'],
  ['e-money', 'Mandiri e-Money'],
  ['emoney', 'Mandiri e-Money'],
  ['brizzi', 'BRI Brizzi'],
  ['tap cash', 'BNI TapCash'],
  ['tapcash', 'BNI TapCash'],
];

/** The card's kind from the reader's card name; first match wins. */
export function cardTypeOf(cardName: string): string {
  const name = cardName.trim();
  if (name === '') return 'Kartu E-Money';
  const lower = name.toLowerCase();
  return CARD_KINDS.find(([word]) => lower.includes(word))?.[1] ?? name;
}

/** 8 digits or more: the first four, " •••• •••• ", the last four; shorter: the text unchanged. */
export function maskCardNumber(source: string): string {
  const digits = source.replace(/[^0-9]/g, '');
  if (digits.length < 8) return source;
  return `${digits.slice(0, 4)} •••• •••• ${digits.slice(-4)}`;
}

/**
 * A balance text as rupiah: "Rp 125.000", "125000.00", "Rp 125.000,00", "125,000.50". A last "." or ","
 * followed by one or two digits is the decimal mark; every other "." and "," groups thousands.
 * Undefined when the text holds no digits.
 */
export function readBalance(text: string): number | undefined {
  const kept = text.replace(/[^0-9.,]/g, '').replace(/^[.,]+|[.,]+$/g, '');
  if (!/[0-9]/.test(kept)) return undefined;
  const decimal = /[.,]([0-9]{1,2})$/.exec(kept);
  const whole = (decimal ? kept.slice(0, decimal.index) : kept).replace(/[.,]/g, '');
  const value = Number(`${whole || '0'}${decimal ? `.${decimal[1]}` : ''}`);
  return Number.isFinite(value) ? value : undefined;
}

/** What the host's card reader delivered, as a result. */
export function resultFromCard(card: CardModel): NfcCardResult {
  const source = card.cardNumber.trim() || card.anotherInfo.trim() || card.cardId;
  const digits = source.replace(/[^0-9]/g, '');
  return {
    isSuccess: true,
    cardType: cardTypeOf(card.cardName),
    cardNumber: maskCardNumber(source),
    fullCardNumber: digits === '' ? undefined : digits,
    balance: card.balance.trim() === '' ? undefined : readBalance(card.balance),
    source: 'reader',
  };
}

/** A bare tag gives its chip identifier only: no card number, no brand, no balance. */
export function resultFromTag(tag: NfcTag): NfcCardResult {
  const id = (tag.id ?? []).map((b) => (b & 0xff).toString(16).padStart(2, '0')).join('').toUpperCase();
  return { isSuccess: true, cardType: 'Kartu E-Money', cardNumber: id, fullCardNumber: undefined, balance: undefined, source: 'tag' };
}

const TAG_POLLING = ['iso14443', 'iso15693', 'iso18092'] as const;

function safely(context: string, run: () => void): void {
  try {
    run();
  } catch (e) {
    debugLog(context, e);
  }
}

/** Reads contactless e-money cards: the host's card reader first, the phone's own tag access when it cannot start. */
export class NfcCardService {
  static async isNfcAvailable(): Promise<boolean> {
    try {
      if (await PrepaidcardReader.instance.isAvailable()) return true;
    } catch {
      // No card reader in the host: ask the phone.
    }
    try {
      return (await nfcTags().availability()) === 'enabled';
    } catch {
      return false;
    }
  }

  /**
   * Completes once a reader has started (or the start failed and `onError` ran); the card comes later
   * through `onResult`. One scan ends with its first card or read failure: both readers are stopped then.
   */
  static async startNfcScan(onError: (message: string) => void, onResult: (card: NfcCardResult) => void): Promise<void> {
    if (!(await NfcCardService.isNfcAvailable())) {
      safely('NFC error handler: ', () => onError(NFC_NOT_AVAILABLE));
      return;
    }
    let done = false;
    const finish = async (deliver: () => void) => {
      deliver();
      await NfcCardService.stopNfcScan();
    };
    const fail = (reason: string) => finish(() => safely('NFC error handler: ', () => onError(`${NFC_READ_FAILED}${reason}`)));

    const onCard = async (card: CardModel) => {
      if (done) return;
      done = true;
      await haptics().mediumImpact().catch(() => {});
      const result = resultFromCard(card);
      await finish(() => safely('NFC result handler: ', () => onResult(result)));
    };
    const onReadFailure = (reason: string) => {
      if (done) return;
      done = true;
      void fail(reason);
    };
    const onTag = (tag: NfcTag) => {
      if (done) return;
      done = true;
      void (async () => {
        let result: NfcCardResult;
        try {
          await haptics().mediumImpact().catch(() => {});
          result = resultFromTag(tag);
        } catch (e) {
          await fail(errorText(e));
          return;
        }
        await finish(() => safely('NFC result handler: ', () => onResult(result)));
      })();
    };

    try {
      await PrepaidcardReader.instance.startSession(onCard, onReadFailure);
      return;
    } catch (e) {
      debugLog('Card reader start failed, using the tag session: ', e);
    }
    try {
      await nfcTags().startSession([...TAG_POLLING], onTag);
    } catch (e) {
      safely('NFC error handler: ', () => onError(`${NFC_START_FAILED}${errorText(e)}`));
    }
  }

  /** Stops both readers, whichever runs; never fails. */
  static async stopNfcScan(): Promise<void> {
    try {
      await PrepaidcardReader.instance.stopSession();
    } catch {
      // Nothing to stop, or no card reader in the host.
    }
    try {
      await nfcTags().stopSession();
    } catch {
      // Nothing to stop.
    }
  }
}
