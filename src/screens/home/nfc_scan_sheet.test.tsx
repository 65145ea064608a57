/*
 * Drives the NFC balance sheet through a rendered page: a press on "Cek NFC" opens it, cards then
 * come from the fake card reader or the phone's fake tag reader, and the checks read the visible
 * texts. Each test sets up its readers before opening, because the sheet asks for availability
 * once, when it mounts. Some tests also look at the sessions and stops recorded by the fakes, to
 * show that closing lets go of the readers. The last group opens the sheet through the launcher
 * channel instead of a press.
 */
import { act, fireEvent, screen } from '@/test_support/testing_library';
import React from 'react';
import { Text } from 'react-native';

import { setDebugSink } from '@/core/errors';
import { NFC_LAUNCHER_CHANNEL, setupNfcLauncher } from '@/main';
import type { FakeHostChannel } from '@/platform/fakes';
import { cardReader, readerCard, withCardReader } from '@/test_support/card_reader';
import { renderRoute } from '@/test_support/render';
import { NfcScanSheet } from './nfc_scan_sheet';

beforeEach(() => setDebugSink(() => {}));

const reader = cardReader;
/**
 * A function, not a constant, so that every use reads the fake platform as it stands at that
 * moment.
 */
const tags = () => globalThis.fakePlatform.nfcTags;
/**
 * An empty async act lets pending promise callbacks, and the state updates they cause, finish
 * before the next check.
 */
const settle = () => act(async () => {});

const CARD = readerCard();

function Page() {
  return <Text onPress={() => void NfcScanSheet.show()}>Cek NFC</Text>;
}

/**
 * The closing settle gives the availability answer, and the scan start that may follow it, time to
 * reach the screen; without it the status could still be the preparing text.
 */
async function open() {
  await renderRoute('MainNavigationScreen', Page);
  await fireEvent.press(screen.getByText('Cek NFC'));
  await settle();
}

/**
 * A string goes to the reader unchanged, which is how malformed text gets in; any other value is
 * sent as JSON.
 */
async function deliver(card: unknown) {
  await act(async () => {
    await reader().hostCalls('onDiscovered', typeof card === 'string' ? card : JSON.stringify(card));
  });
  await settle();
}

test('without NFC: the grey subtitle, the sensor notice and no spinner; the simulation shows its marked card', async () => {
  await open();
  expect(screen.getByText('Cek Saldo E-Money (NFC)')).toBeTruthy();
  expect(screen.getByText('Flazz, e-Money, Brizzi, TapCash')).toBeTruthy();
  expect(screen.getByText('Sensor NFC tidak terdeteksi atau belum diaktifkan di Pengaturan HP Anda.')).toBeTruthy();
  expect(screen.queryByTestId('nfc-scanning')).toBeNull();
  // With no reader available the mount effect never reaches startScanning, so no session is
  // recorded.
  expect(tags().sessions).toEqual([]);

  await fireEvent.press(screen.getByText('Simulasi Baca Kartu'));
  expect(screen.getByText('MANDIRI E-MONEY')).toBeTruthy();
  expect(screen.getByText('6032 •••• •••• 9102')).toBeTruthy();
  expect(screen.getByText('Rp 125.000')).toBeTruthy();
  expect(screen.getByText('SIMULASI')).toBeTruthy();
  // The demo card does have a balance, so this holds only because the badge looks at the source
  // before the balance.
  expect(screen.queryByText('AKTIF')).toBeNull();
});

test('a card from the card reader shows its kind, masked number and balance; a rescan waits beside the last status', async () => {
  withCardReader();
  await open();
  expect(screen.getByText('Sensor NFC Aktif (Flazz, e-Money, TapCash)')).toBeTruthy();
  expect(screen.getByText('Tempelkan kartu E-Money pada bagian belakang ponsel Anda.')).toBeTruthy();
  expect(screen.getByTestId('nfc-scanning')).toBeTruthy();

  await deliver(CARD);
  expect(screen.getByText('BCA FLAZZ')).toBeTruthy();
  expect(screen.getByText('6032 •••• •••• 1098')).toBeTruthy();
  expect(screen.getByText('Rp 87.500')).toBeTruthy();
  expect(screen.getByText('AKTIF')).toBeTruthy();

  await fireEvent.press(screen.getByText('Pindai Ulang'));
  await settle();
  // A rescan clears the card but not the status text, so the message of the first read stands
  // beside the new spinner.
  expect(screen.getByText('Kartu berhasil terbaca!')).toBeTruthy();
  expect(screen.getByTestId('nfc-scanning')).toBeTruthy();
  // One session from opening the sheet and one from "Pindai Ulang".
  expect(reader().calls.filter((c) => c.method === 'Nfc#startSession')).toHaveLength(2);
});

test('a malformed card text shows the read failure and no card', async () => {
  withCardReader();
  await open();
  await deliver('{"card_id": "1", "balance": 5000}');
  expect(screen.getByText(/^Gagal membaca data kartu: /)).toBeTruthy();
  expect(screen.queryByTestId('nfc-card-face')).toBeNull();
  expect(screen.queryByTestId('nfc-scanning')).toBeNull();
});

test.each([
  ['a bare tag', () => tags().discover({ id: [0x04, 0xe5, 0xf6], techs: ['IsoDep'] }), 'ID Chip 04E5F6'],
  ['a reader card without a balance', () => reader().hostCalls('onDiscovered', JSON.stringify({ ...CARD, balance: '' })), '6032 •••• •••• 1098'],
])('%s shows no balance and no "AKTIF"', async (_name, read, number) => {
  // The expected text also picks the setup: "ID Chip 04E5F6" starts with "ID" and enables the
  // phone's tag reader, while the masked number needs the card reader.
  if (number.startsWith('ID')) tags().state = 'enabled';
  else withCardReader();
  await open();
  await act(async () => {
    await read();
  });
  await settle();
  expect(screen.getByText(number)).toBeTruthy();
  expect(screen.getByText('Tidak terbaca')).toBeTruthy();
  // An unread balance has to arrive as undefined; a 0 would be drawn as an amount and earn the
  // "AKTIF" badge.
  expect(screen.queryByText('Rp 0')).toBeNull();
  expect(screen.queryByText('AKTIF')).toBeNull();
});

// The simulation only changes what is shown and leaves the session running, so a card can still
// arrive and overwrite the demo one.
test('a real card read after the simulation replaces it', async () => {
  withCardReader();
  await open();
  await fireEvent.press(screen.getByText('Simulasi Baca Kartu'));
  expect(screen.getByText('SIMULASI')).toBeTruthy();
  await deliver(CARD);
  expect(screen.getByText('BCA FLAZZ')).toBeTruthy();
  expect(screen.queryByText('SIMULASI')).toBeNull();
});

test('"Top Up Saldo" closes the sheet and opens the e-money purchase page', async () => {
  await open();
  await fireEvent.press(screen.getByText('Simulasi Baca Kartu'));
  await fireEvent.press(screen.getByText('Top Up Saldo'));
  await settle();
  expect(screen.queryByText('Cek Saldo E-Money (NFC)')).toBeNull();
  expect(screen.getByText('route:ProductDetailScreen {"title":"E-Money","categoryCode":"emoney"}')).toBeTruthy();
});

test('closing while waiting stops both readers; a card after that changes nothing', async () => {
  withCardReader();
  await open();
  // The sheet's own close control (the first "Tutup" is the backdrop).
  await fireEvent.press(screen.getAllByLabelText('Tutup').at(-1)!);
  await settle();
  expect(screen.queryByText('Cek Saldo E-Money (NFC)')).toBeNull();
  expect(reader().calls.map((c) => c.method)).toContain('Nfc#stopSession');
  expect(tags().stops).toBeGreaterThanOrEqual(1);
  await deliver(CARD);
  expect(screen.queryByText('BCA FLAZZ')).toBeNull();
});

test('a reader that comes up after the sheet has closed is stopped again', async () => {
  tags().state = 'enabled';
  tags().hold = true;
  await open();
  // Tapping outside the sheet.
  await fireEvent.press(screen.getAllByLabelText('Tutup')[0]);
  await settle();
  // Closing has already asked for one stop by now, so the later check must find a further one,
  // made after the held start completes.
  const stopsAtClose = tags().stops;
  await act(async () => tags().release());
  await settle();
  expect(tags().stops).toBeGreaterThan(stopsAtClose);
  expect(tags().active).toBe(false);
});

describe('launcher channel', () => {
  const launcher = (): FakeHostChannel => globalThis.fakePlatform.hostChannels.channel(NFC_LAUNCHER_CHANNEL);

  test('a launch by a card tap opens the sheet once the navigator is ready', async () => {
    launcher().answers.set('checkInitialNfc', true);
    await renderRoute('MainNavigationScreen', Page);
    setupNfcLauncher();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    // Exactly one title also rules out a second sheet stacked on the first.
    expect(screen.getAllByText('Cek Saldo E-Money (NFC)')).toHaveLength(1);
  });
});
