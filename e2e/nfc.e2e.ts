import type { Page } from 'playwright-core';

import { openLogin, signIn } from './support/app';
import { screenshot, setupPhoneBrowser } from './support/browser';
import { deliverCard, host, readerCard, withCardReader } from './support/host';

const session = setupPhoneBrowser();

/** Console errors other than the browser's own line for a failed load (a missing banner picture). */
const appErrors = () => session.pageErrors.filter((e) => !/Failed to load resource/.test(e));

const LAUNCHER = 'com.torvinda.app/nfc_launcher';

/** A picture once the sheet has finished sliding in. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

/** A card tap reported by the host, which opens the balance sheet over whatever is showing. */
async function tapFromSystem(page: Page): Promise<void> {
  // The callback runs inside the browser and cannot see this file's constants, so the channel name
  // is handed over as an argument.
  await host(page, (h, ch) => h.call(ch as string, 'onNfcTappedFromSystem'), LAUNCHER);
  await page.getByText('Cek Saldo E-Money (NFC)').waitFor({ timeout: 10000 });
}

test('without NFC the sheet says so; the simulation shows its marked card and "Top Up Saldo" opens E-Money', async () => {
  const { page } = session;
  await openLogin(page);
  await tapFromSystem(page);
  await page.getByText('Sensor NFC tidak terdeteksi atau belum diaktifkan di Pengaturan HP Anda.').waitFor();
  await page.getByText('Flazz, e-Money, Brizzi, TapCash').waitFor();
  await shot(page, 'nfc-unavailable');

  await page.getByRole('button', { name: 'Simulasi Baca Kartu' }).click();
  await page.getByText('SIMULASI', { exact: true }).waitFor();
  await page.getByText('Rp 125.000').waitFor();
  // A simulated card must not carry the mark that the reader test expects on a real one. The count
  // is taken at once, so it relies on the waits above for the card to be showing.
  expect(await page.getByText('AKTIF', { exact: true }).count()).toBe(0);
  await shot(page, 'nfc-simulated');

  await page.getByRole('button', { name: 'Top Up Saldo' }).click();
  await page.getByText('Cek Saldo E-Money (NFC)').waitFor({ state: 'hidden' });
  await page.getByText('E-Money', { exact: true }).first().waitFor();
  expect(appErrors()).toEqual([]);
});

test('a card from the card reader shows its kind, masked number and balance', async () => {
  const { page } = session;
  await signIn(page);
  await withCardReader(page);
  await tapFromSystem(page);
  await page.getByText('Tempelkan kartu E-Money pada bagian belakang ponsel Anda.').waitFor();
  await page.getByText('Sensor NFC Aktif (Flazz, e-Money, TapCash)').waitFor();
  await shot(page, 'nfc-scanning');

  await deliverCard(page, readerCard('6032 9876 5432 1098'));
  await page.getByText('BCA FLAZZ').waitFor();
  // The first and last groups of the delivered number stay readable and the eight digits between
  // them are masked.
  await page.getByText('6032 •••• •••• 1098').waitFor();
  await page.getByText('Rp 87.500').waitFor();
  await page.getByText('AKTIF', { exact: true }).waitFor();
  await shot(page, 'nfc-card');

  await page.getByRole('button', { name: 'Tutup' }).last().click();
  await page.getByText('Cek Saldo E-Money (NFC)').waitFor({ state: 'hidden' });
  // The host records calls of several channels; the filter leaves the reader's own, in the order
  // they were made.
  const methods = await host(page, (h) => h.calls.filter((c) => c.channel === 'read_card_nfc').map((c) => c.method));
  expect(methods).toContain('Nfc#startSession');
  // Closing the sheet has to end the reader session, so the stop must come after every other
  // reader call.
  expect(methods[methods.length - 1]).toBe('Nfc#stopSession');
  expect(appErrors()).toEqual([]);
});
