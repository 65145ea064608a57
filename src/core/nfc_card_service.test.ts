/*
 * Covers the text helpers that turn a card record or a bare tag into a result, then the
 * availability check and whole scans run against fakes of the two readers. A scan test arranges
 * the fakes, awaits startNfcScan, which completes once a reader has started or the start has
 * failed, and only then pushes cards or tags in. A recorder collects what the callbacks receive,
 * and the fakes' own logs show which reader was started or stopped. Exact lists such as the method
 * calls depend on the fakes being empty when a test begins.
 */
import type { FakeNfcTags } from '@/platform/fakes/nfc_tags';
import { CardModel } from '@/prepaidcard_reader/card_model';
import { cardReader, withCardReader } from '@/test_support/card_reader';
import { setDebugSink } from './errors';
import {
  cardTypeOf,
  maskCardNumber,
  NFC_NOT_AVAILABLE,
  NfcCardService,
  readBalance,
  resultFromCard,
  resultFromTag,
  type NfcCardResult,
} from './nfc_card_service';

// Some tests make a reader or a callback fail on purpose, and the service hands such errors to
// debugLog; the empty sink keeps that expected noise out of the test output.
beforeEach(() => setDebugSink(() => {}));

/**
 * Looked up at every call instead of kept in a constant, so a fake replaced between tests is never
 * used stale.
 */
const tags = (): FakeNfcTags => globalThis.fakePlatform.nfcTags;
/**
 * A zero timeout fires after the pending promise steps have run. Tags and read failures start
 * their work without returning its promise, so a test has nothing else to await before checking
 * results and stops.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Every field defaults to an empty string, which is what makes resultFromCard move on to its next
 * number source; a test names just the fields it is about.
 */
const card = (fields: Partial<Record<'card_id' | 'card_name' | 'card_number' | 'balance' | 'another_info', string>>) =>
  CardModel.fromJson({ card_id: '', card_name: '', card_code: '', card_number: '', balance: '', another_info: '', ...fields });

/**
 * Lists, not a last value, so that a second delivery or a doubled error shows up in the
 * comparison.
 */
function recorder() {
  const errors: string[] = [];
  const results: NfcCardResult[] = [];
  return { errors, results, onError: (m: string) => errors.push(m), onResult: (r: NfcCardResult) => results.push(r) };
}

describe('card kind', () => {
  // Matching looks for a word inside the lower-cased name: "MANDIRI EMONEY" contains "emoney". A
  // name without a known word comes back trimmed, and a blank one gets the general label.
  test.each([
    ['Flazz BCA', 'BCA Flazz'],
    ['Mandiri E-Money', 'Mandiri e-Money'],
    ['MANDIRI EMONEY', 'Mandiri e-Money'],
    ['BRI Brizzi', 'BRI Brizzi'],
    ['BNI Tap Cash', 'BNI TapCash'],
    ['tapcash', 'BNI TapCash'],
    // The first row that matches wins.
    ['Flazz e-money combo', 'BCA Flazz'],
    ['  Kartu Lain  ', 'Kartu Lain'],
    ['', 'Kartu E-Money'],
    ['   ', 'Kartu E-Money'],
  ])('%j is %j', (name, kind) => {
    expect(cardTypeOf(name)).toBe(kind);
  });
});

// Eight digits is the threshold: "12345678" splits into 1234 and 5678 without overlap, while seven
// digits come back untouched. Below it the raw text is returned, letters and dashes included, as
// "No. 12-34" shows.
test.each([
  ['6032 9876 5432 1098', '6032 •••• •••• 1098'],
  ['6032-1111-2222-3333', '6032 •••• •••• 3333'],
  ['12345678', '1234 •••• •••• 5678'],
  ['1234567', '1234567'],
  ['No. 12-34', 'No. 12-34'],
])('number %j shows as %j', (source, shown) => {
  expect(maskCardNumber(source)).toBe(shown);
});

// The length of the last group decides. "Rp 125.000,00" ends in two digits after a comma, so it
// splits into 125000 and .00; "Rp. 1.250.000,-" is first trimmed to "1.250.000", whose last group
// has three digits, so both dots only group thousands.
test.each<[string, number | undefined]>([
  ['Rp 50.000', 50000],
  ['50000', 50000],
  ['125000.00', 125000],
  ['Rp 125.000,00', 125000],
  ['125,000.50', 125000.5],
  ['Rp. 1.250.000,-', 1250000],
  ['IDR 7.500', 7500],
  ['0', 0],
  ['saldo habis', undefined],
  ['', undefined],
])('balance text %j reads as %s', (text, value) => {
  expect(readBalance(text)).toBe(value);
});

describe('a card from the card reader', () => {
  test('keeps the whole number next to the masked one', () => {
    const r = resultFromCard(card({ card_name: 'Mandiri e-Money', card_number: '6032 9876 5432 1098', balance: 'Rp 125.000' }));
    expect(r).toEqual({
      isSuccess: true,
      cardType: 'Mandiri e-Money',
      cardNumber: '6032 •••• •••• 1098',
      fullCardNumber: '6032987654321098',
      balance: 125000,
      source: 'reader',
    });
  });

  // The sources are tried in order: card number, other information, card identifier. A blank one
  // is skipped, and the chosen text feeds both the masked and the whole number, so the two cannot
  // come from different fields.
  test.each([
    ['the other information', { another_info: ' 6032-5555-6666-7777 ' }, '6032 •••• •••• 7777', '6032555566667777'],
    ['the card identifier', { card_id: '6032000011112222' }, '6032 •••• •••• 2222', '6032000011112222'],
  ])('without a card number takes %s', (_name, fields, shown, whole) => {
    const r = resultFromCard(card(fields));
    expect([r.cardNumber, r.fullCardNumber]).toEqual([shown, whole]);
  });

  // The whole number must be undefined and not "", so that a caller can tell a missing top-up
  // target from a real one.
  test('with no number at all shows none and invents none', () => {
    const r = resultFromCard(card({ card_name: 'Flazz' }));
    expect(r.cardNumber).toBe('');
    expect(r.fullCardNumber).toBeUndefined();
  });

  // The two blank texts are stopped before parsing; "tidak ada" is parsed and yields undefined
  // because it holds no digits. A real "0" would still read as 0.
  test.each(['', '   ', 'tidak ada'])('a balance text %j is no balance, not Rp 0', (balance) => {
    expect(resultFromCard(card({ card_number: '6032111122223333', balance })).balance).toBeUndefined();
  });
});

describe('a bare tag', () => {
  // Each byte takes two hex digits, so 0x0a must become "0A"; without the padding, ids of
  // different bytes could look the same.
  test.each<[string, number[], string]>([
    ['a 7-byte id', [0x04, 0xa1, 0xb2, 0xc3, 0xd4, 0xe5, 0xf6], '04A1B2C3D4E5F6'],
    ['a one-byte id', [0x0a], '0A'],
    ['an empty id', [], ''],
  ])('with %s shows the chip id only: no brand, no card number, no balance', (_name, id, shown) => {
    expect(resultFromTag({ id, techs: ['IsoDep', 'NfcA'] })).toEqual({
      isSuccess: true,
      cardType: 'Kartu E-Money',
      cardNumber: shown,
      fullCardNumber: undefined,
      balance: undefined,
      source: 'tag',
    });
  });
});

describe('availability', () => {
  // The arranging step is a function because the table is built while the tests are being
  // collected; it has to act on the fakes of the running test. A "no" from the card reader is not
  // final: the phone is still asked.
  test.each<[string, boolean, () => void]>([
    ['the card reader says yes', true, () => cardReader().answers.set('Nfc#isAvailable', true)],
    ['no card reader, phone NFC on', true, () => (tags().state = 'enabled')],
    [
      'the card reader says no, phone NFC on',
      true,
      () => {
        cardReader().answers.set('Nfc#isAvailable', false);
        tags().state = 'enabled';
      },
    ],
    ['no card reader, phone NFC off', false, () => (tags().state = 'disabled')],
    ['no card reader, no phone NFC', false, () => (tags().state = 'unsupported')],
    ['no card reader, phone check fails', false, () => (tags().availabilityError = new Error('x'))],
  ])('%s: %s', async (_name, expected, arrange) => {
    arrange();
    await expect(NfcCardService.isNfcAvailable()).resolves.toBe(expected);
  });
});

describe('a scan', () => {
  // Nothing is arranged, so both availability checks come out negative. The single logged call
  // proves that no session start was even attempted.
  test('without NFC only reports it, once, and starts nothing', async () => {
    const r = recorder();
    await NfcCardService.startNfcScan(r.onError, r.onResult);
    expect(r.errors).toEqual([NFC_NOT_AVAILABLE]);
    expect(cardReader().calls.map((c) => c.method)).toEqual(['Nfc#isAvailable']);
    expect(tags().sessions).toEqual([]);
  });

  test('uses the card reader first and delivers one card with a haptic tick, then stops both readers', async () => {
    withCardReader();
    tags().state = 'enabled';
    const r = recorder();
    await NfcCardService.startNfcScan(r.onError, r.onResult);
    // The phone's NFC is on as well, yet no tag session opens, because the scan returns as soon as
    // the card reader has started.
    expect(tags().sessions).toEqual([]);

    const json = JSON.stringify({ card_id: '1', card_name: 'BRI Brizzi', card_code: '', card_number: '6013 5000 1234 5678', balance: '20000', another_info: '' });
    // Two cards in quick succession, the second before the readers are stopped.
    await cardReader().hostCalls('onDiscovered', json);
    // The changed balance tells the two records apart: had the second one got through, 99000 would
    // appear in the results.
    await cardReader().hostCalls('onDiscovered', json.replace('20000', '99000'));
    await settle();
    // A card arriving after the stop is dropped too, since the scan's done flag is never set back.
    await cardReader().hostCalls('onDiscovered', json);
    await settle();

    expect(r.results).toEqual([expect.objectContaining({ cardType: 'BRI Brizzi', cardNumber: '6013 •••• •••• 5678', balance: 20000 })]);
    expect(r.errors).toEqual([]);
    expect(globalThis.fakePlatform.haptics.events).toEqual(['medium']);
    // Lower bounds are enough here: each reader must have been told to stop, however often that
    // happens.
    expect(cardReader().calls.filter((c) => c.method === 'Nfc#stopSession').length).toBeGreaterThanOrEqual(1);
    expect(tags().stops).toBeGreaterThanOrEqual(1);
  });

  test('a card record that cannot be decoded is a read failure, never a card', async () => {
    withCardReader();
    const r = recorder();
    await NfcCardService.startNfcScan(r.onError, r.onResult);
    await cardReader().hostCalls('onDiscovered', '{"card_id": 1}');
    await settle();
    expect(r.results).toEqual([]);
    expect(r.errors).toHaveLength(1);
    // The final dot in the pattern demands at least one character of reason after the fixed
    // prefix.
    expect(r.errors[0]).toMatch(/^Gagal membaca data kartu: ./);
  });

  test('falls back to the tag session on all three standards when the card reader cannot start', async () => {
    // Only the availability answer is set, without the full card reader setup, so the check passes
    // but starting the session fails and the scan turns to the phone's tags.
    cardReader().answers.set('Nfc#isAvailable', true);
    tags().state = 'enabled';
    const r = recorder();
    await NfcCardService.startNfcScan(r.onError, r.onResult);
    expect(tags().sessions).toEqual([['iso14443', 'iso15693', 'iso18092']]);

    tags().discover({ id: [0x04, 0xa1, 0xb2, 0xc3], techs: ['MifareClassic', 'NfcA'] });
    tags().discover({ id: [0x05], techs: ['NfcA'] });
    await settle();

    // The expected result is built with an empty techs list although the tag had two, because the
    // technologies play no part in it. The second tag, 0x05, is dropped.
    expect(r.results).toEqual([resultFromTag({ id: [0x04, 0xa1, 0xb2, 0xc3], techs: [] })]);
    expect(tags().active).toBe(false);
    expect(globalThis.fakePlatform.haptics.events).toEqual(['medium']);
  });

  test('reports when neither reader can start', async () => {
    tags().state = 'enabled';
    tags().startError = new Error('reader mode refused');
    const r = recorder();
    await NfcCardService.startNfcScan(r.onError, r.onResult);
    // Two starts failed but one message arrives: the card reader's failure goes to the debug log,
    // and only the tag session's failure is reported.
    expect(r.errors).toEqual(['Gagal memulai sensor NFC: reader mode refused']);
    expect(r.results).toEqual([]);
  });

  // The callback's exception is caught and logged around the delivery, so the stop that follows it
  // still runs; otherwise the readers would stay on.
  test('a result callback that throws still ends the scan', async () => {
    withCardReader();
    await NfcCardService.startNfcScan(
      () => {},
      () => {
        throw new Error('boom');
      },
    );
    await cardReader().hostCalls('onDiscovered', JSON.stringify({ card_id: '', card_name: '', card_code: '', card_number: '', balance: '', another_info: '' }));
    await settle();
    expect(cardReader().calls.filter((c) => c.method === 'Nfc#stopSession').length).toBeGreaterThanOrEqual(1);
  });

  test('stop tries both readers and never fails', async () => {
    // Each reader is stopped in its own try block, so a failure of one cannot keep the other from
    // being stopped or reach the caller.
    tags().stopError = new Error('x');
    await expect(NfcCardService.stopNfcScan()).resolves.toBeUndefined();
    expect(cardReader().calls.map((c) => c.method)).toEqual(['Nfc#stopSession']);
    expect(tags().stops).toBe(1);
  });
});
