/*
 * Walks through e-wallet and card top-ups as an agent would: brand grid, brand form, PIN sheet,
 * receipt. The helpers follow that order, each expecting the screen the one before it leaves open:
 * openGrid signs in, openBrand picks a brand, and confirmPin goes from the open PIN sheet to the
 * receipt. The tests cover success, a limit failure, a pending order and a card number read over
 * NFC. Where money is at stake, the stub's own balance is checked as well as the screen.
 */
import type { Page } from 'playwright-core';

import { DEMO_START_BALANCE, signIn } from './support/app';
import { screenshot, setupPhoneBrowser, stubState } from './support/browser';
import { deliverCard, readerCard, withCardReader } from './support/host';

const session = setupPhoneBrowser();

/**
 * Rp 1.250.000 by the figures below: 1.198.350 is left after a top-up of 51.650.
 */
const START_BALANCE = DEMO_START_BALANCE;
const PHONE_FIELD = 'Nomor HP Tujuan';
const FLAZZ_FIELD = 'Nomor Kartu BCA Flazz (16 Digit)';

/** Console errors other than the browser's own line for a failed load (a missing banner picture). */
const appErrors = () => session.pageErrors.filter((e) => !/Failed to load resource/.test(e));

/** A picture once sheets and pages have finished sliding in. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

/** Signs in and opens the brand grid from the home's E-Money tile. */
async function openGrid(page: Page) {
  await signIn(page);
  // The exact text may occur more than once on the home, and a click needs a single match, hence
  // first(). The long time-out leaves room for the home to load after sign-in.
  await page.getByText('E-Money', { exact: true }).first().click({ timeout: 20000 });
  await page.getByRole('heading', { name: 'E-Wallet & E-Money' }).waitFor({ timeout: 15000 });
}

async function openBrand(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('heading', { name, exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('Pilih Nominal Top Up').waitFor();
}

/**
 * Product buttons are named with the product first and a comma after it, so patterns starting with
 * ^ and ending in a comma pick one product and not a longer name that contains it.
 */
const tile = (page: Page, name: RegExp) => page.getByRole('button', { name });

/**
 * Call it after the "Top Up" button has been pressed. It stops at the receipt heading, which
 * appears for successful, failed and pending orders alike, so the caller must check the outcome
 * itself.
 */
async function confirmPin(page: Page, shotName?: string) {
  await page.getByText('Konfirmasi Top Up').waitFor();
  await page.getByLabel('Masukkan 6 Digit PIN Transaksi').fill('123456');
  if (shotName) await shot(page, shotName);
  await page.getByRole('button', { name: 'Konfirmasi & Top Up' }).click();
  await page.getByRole('heading', { name: 'Struk Digital' }).waitFor({ timeout: 15000 });
}

test('DANA: the owner by "Cek Nama", a product, the PIN, the receipt, the balance charged once', async () => {
  const { page } = session;
  await openGrid(page);
  expect(await page.getByRole('tab', { name: 'E-Wallet (Nomor HP)', selected: true }).count()).toBe(1);
  await page.getByRole('button', { name: 'i.Saku', exact: true }).waitFor();
  await shot(page, 'ewallet-grid');

  await openBrand(page, 'DANA');
  await page.getByLabel(PHONE_FIELD).fill('0812-3456-7801');
  // The field drops the dashes as the number is entered.
  expect(await page.getByLabel(PHONE_FIELD).inputValue()).toBe('081234567801');
  await page.getByRole('button', { name: 'Cek Nama' }).click();
  await page.getByText('Nama Akun: SITI RAHMAWATI').waitFor({ timeout: 10000 });
  // A product with a disruption ("Gangguan") stays in the list, marked as such in its button's
  // name.
  await tile(page, /^DANA 100\.000, Gangguan/).waitFor();
  await tile(page, /^DANA 50\.000,/).click();
  await page.getByRole('button', { name: 'Top Up (Rp 51.650)' }).waitFor();
  await shot(page, 'ewallet-dana-topup');

  // Taken before ordering so that the check below is on the difference, whatever the counter stood
  // at.
  const before = (await stubState()).order_requests;
  await page.getByRole('button', { name: 'Top Up (Rp 51.650)' }).click();
  await page.getByText('Pemilik Akun').waitFor();
  await page.getByText('Rp 1.198.350').waitFor(); // what is left
  await confirmPin(page, 'ewallet-pin-sheet');
  await page.getByRole('heading', { name: 'Top Up Berhasil' }).waitFor();
  await page.getByText('NOMOR REFERENSI (SN)').waitFor();
  // Looked up inside the receipt card, so the name shown elsewhere on the page cannot satisfy it.
  await page.getByTestId('receipt-card').getByText('SITI RAHMAWATI', { exact: true }).waitFor();
  await shot(page, 'ewallet-receipt-success');
  const after = await stubState();
  expect(after.order_requests - before).toBe(1);
  expect(after.users[0].balance).toBe(START_BALANCE - 51650);

  // Back on the form: the number stays; another number loses the owner's name.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByText('Saldo: Rp 1.198.350').waitFor({ timeout: 10000 });
  await page.getByText('Nama Akun: SITI RAHMAWATI').waitFor();
  await page.getByLabel(PHONE_FIELD).fill('081234567802');
  // The name was confirmed for the earlier number; leaving it beside a new one would vouch for the
  // wrong account.
  expect(await page.getByText(/Nama Akun/).count()).toBe(0);
  await page.getByRole('button', { name: '081234567801', exact: true }).waitFor(); // the recent-target chip
  expect(appErrors()).toEqual([]);
});

test('GoPay Driver gets only the driver products, with the variant warning', async () => {
  const { page } = session;
  await openGrid(page);
  await openBrand(page, 'GoPay Driver');
  await page.getByText('Pastikan memilih kategori Customer atau Driver yang sesuai.').waitFor();
  await tile(page, /^GoPay Driver 20\.000,/).waitFor({ timeout: 10000 });
  await tile(page, /^GO PAY Mitra 50\.000,/).waitFor();
  // count() answers at once, so the two driver products are awaited first; before the list loads,
  // 0 would prove nothing.
  expect(await tile(page, /^GO PAY 20\.000,/).count()).toBe(0);
  await shot(page, 'ewallet-gopay-driver');

  await page.getByRole('button', { name: 'Kembali' }).click();
  await openBrand(page, 'GoPay Customer');
  await tile(page, /^GO PAY 20\.000,/).waitFor({ timeout: 10000 });
  // Has no ^, so a driver product is caught wherever the word stands in its name.
  expect(await tile(page, /Driver|Mitra/).count()).toBe(0);
});

test('a limit failure: the limit title and text, nothing charged', async () => {
  const { page } = session;
  await openGrid(page);
  await openBrand(page, 'DANA');
  await page.getByLabel(PHONE_FIELD).fill('081234567803');
  // The cheapest open product is chosen by itself.
  await page.getByRole('button', { name: 'Top Up (Rp 10.700)' }).click();
  await confirmPin(page);
  await page.getByRole('heading', { name: 'Limit Akun Tujuan Penuh' }).waitFor();
  await page.getByText(/Top Up gagal karena limit saldo\/bulanan akun tujuan penuh/).waitFor();
  await shot(page, 'ewallet-receipt-limit');
  // The order went through the PIN and reached a receipt, yet the balance is still the starting
  // one.
  expect((await stubState()).users[0].balance).toBe(START_BALANCE);
  expect(appErrors()).toEqual([]);
});

test('BCA Flazz: 16 digits shown grouped, 15 refused; the card reader fills the whole number; the chip warning', async () => {
  const { page } = session;
  await openGrid(page);
  await page.getByRole('tab', { name: 'E-Money Kartu (NFC)' }).click();
  await page.getByRole('button', { name: 'BCA Flazz', exact: true }).waitFor();
  await shot(page, 'ewallet-grid-cards');
  // A host with a working card reader, before the screen asks for one.
  await withCardReader(page);
  await openBrand(page, 'BCA Flazz');

  await page.getByLabel(FLAZZ_FIELD).fill('601900223333444');
  // Grouped in fours, the 15 digits leave a last group of three.
  expect(await page.getByLabel(FLAZZ_FIELD).inputValue()).toBe('6019 0022 3333 444');
  await page.getByText('Nomor kartu E-Money harus tepat 16 digit.').waitFor();
  // A product is already chosen, as the price on the button shows, so the short number is what
  // keeps it disabled.
  expect(await page.getByRole('button', { name: 'Top Up (Rp 21.500)' }).isDisabled()).toBe(true);
  await shot(page, 'ewallet-card-15-digits');

  await page.getByRole('button', { name: 'Tempel Kartu (NFC)' }).click();
  await page.getByText('Tempelkan Kartu BCA Flazz').waitFor();
  await shot(page, 'ewallet-nfc-sheet');
  // The card is delivered once the sheet is open and asking for it.
  await deliverCard(page, readerCard('6019 0022 3333 5555'));
  await page.getByText('Kartu terbaca: BCA Flazz (Rp 87.500)').waitFor();
  // The number read from the card replaces the 15 typed digits instead of being added to them.
  expect(await page.getByLabel(FLAZZ_FIELD).inputValue()).toBe('6019 0022 3333 5555');
  await page.getByText('Tempelkan Kartu BCA Flazz').waitFor({ state: 'hidden' });
  await shot(page, 'ewallet-card-topup');

  await page.getByRole('button', { name: 'Top Up (Rp 21.500)' }).click();
  await page.getByText('6019 0022 3333 5555').last().waitFor();
  await confirmPin(page);
  await page.getByRole('heading', { name: 'Top Up Berhasil' }).waitFor();
  // Success here means the order was paid and accepted; the receipt must still say that the money
  // is not yet on the card's chip.
  await page.getByText(/Saldo belum masuk ke chip kartu/).waitFor();
  await page.getByTestId('receipt-card').getByText('Nomor Kartu', { exact: true }).waitFor();
  await shot(page, 'ewallet-receipt-card');
  expect((await stubState()).users[0].balance).toBe(START_BALANCE - 21500);
  expect(appErrors()).toEqual([]);
});

test('a pending top-up ends in success on "Cek Status"', async () => {
  const { page } = session;
  await openGrid(page);
  await openBrand(page, 'OVO');
  await page.getByLabel(PHONE_FIELD).fill('081234567802');
  await page.getByRole('button', { name: 'Top Up (Rp 20.850)' }).click();
  await confirmPin(page);
  await page.getByRole('heading', { name: 'Top Up Sedang Diproses' }).waitFor();
  await shot(page, 'ewallet-receipt-pending');
  // Asks again about the same order from its receipt; no new top-up is made.
  await page.getByRole('button', { name: 'Cek Status' }).click();
  await page.getByRole('heading', { name: 'Top Up Berhasil' }).waitFor({ timeout: 10000 });
  // One charge of 20.850 across both the pending and the successful state, so the status check
  // adds none.
  expect((await stubState()).users[0].balance).toBe(START_BALANCE - 20850);
});
