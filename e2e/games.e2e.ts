/*
 * Buys game credit and vouchers through the whole screen flow: home tile, gallery, game page, PIN
 * sheet, receipt. The helpers follow that path in order, and `back` returns one screen at a time,
 * so a test can make several purchases in one session. What the screens show is compared with the
 * backend's own record, read through `stubState`: the agent's balance and the number of order
 * requests. The amounts therefore build on each other within a test, and adding or reordering a
 * purchase changes the later expected balances.
 */
import type { Page } from 'playwright-core';

import { DEMO_START_BALANCE, signIn } from './support/app';
import { screenshot, setupPhoneBrowser, stubState } from './support/browser';

const session = setupPhoneBrowser();

const START_BALANCE = DEMO_START_BALANCE;
const GALLERY = 'Top Up Game & Voucher';

/**
 * Counts orders in the backend's request log, not on screen. Method and path must both match
 * exactly, so status checks and catalog loads are left out.
 */
const orderCount = async () => (await stubState()).requests.filter((r) => r.method === 'POST' && r.path === '/api/v1/trx/order').length;

/** Signs in and opens the gallery from the home grid tile. */
async function openGallery(page: Page, tile: 'Top Up Game' | 'Voucher Game') {
  await signIn(page);
  await page.getByText(tile, { exact: true }).first().click({ timeout: 20000 });
  await page.getByRole('heading', { name: GALLERY }).waitFor({ timeout: 15000 });
}

/**
 * Text names match in full, because a short label such as "Voucher Game" would otherwise also
 * match any longer name containing it. A RegExp sets its own limits.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Takes two names because the tile's accessible name can carry a badge, as in "Mobile Legends,
 * POPULER", while the page heading is the bare title. The account section is awaited too, so
 * callers can fill fields at once.
 */
async function openGame(page: Page, tile: string, title: string) {
  await button(page, tile).first().click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('1. Masukkan Data Akun').waitFor();
}

/**
 * Needs a game page whose buy button is enabled. It stops at the receipt heading, which is the
 * same for success, pending and failure, so the caller must check the outcome itself. The pattern
 * on the button leaves out the price in its label.
 */
async function pay(page: Page, shot?: string) {
  await page.getByRole('button', { name: /^Beli Sekarang/ }).click();
  await page.getByText('Konfirmasi Pesanan Game').waitFor();
  await page.getByLabel('Masukkan 6 Digit PIN Transaksi').fill('123456');
  if (shot) {
    await page.waitForTimeout(600); // the sheet slides in
    await screenshot(page, shot);
  }
  await page.getByRole('button', { name: 'Bayar Sekarang' }).click();
  await page.getByRole('heading', { name: 'Struk Digital Game' }).waitFor({ timeout: 15000 });
}

/**
 * `title` names the screen expected underneath, and waiting for it keeps the next step from acting
 * on the page being left.
 */
async function back(page: Page, title: string) {
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

test('gallery filters and search; Mobile Legends top-up with the SN; a Google Play voucher with its code; double-order warning; one charge per sale', async () => {
  const { page } = session;
  await openGallery(page, 'Top Up Game');
  await button(page, 'Mobile Legends, POPULER').waitFor({ timeout: 15000 });
  await button(page, 'Mobile Legends, POPULER').waitFor();
  // the item without a brand has no tile
  expect(await page.getByText('Voucher Game Rp 25.000').count()).toBe(0);
  await screenshot(page, 'games-gallery');

  await button(page, 'Voucher Game').click();
  await button(page, 'Google Play, VOUCHER').waitFor();
  // Checked after the Google Play tile is seen. `count()` takes what is there at that instant, so
  // an absence means something only once the filtered list has been drawn.
  expect(await button(page, 'Mobile Legends, POPULER').count()).toBe(0);
  await screenshot(page, 'games-gallery-vouchers');
  // Back to all games, since the search below looks for a title that the voucher filter hides.
  await button(page, 'Semua').click();

  await page.getByLabel('Cari game favorit...').fill('legend');
  await button(page, 'Mobile Legends, POPULER').waitFor();
  expect(await button(page, 'Google Play, VOUCHER').count()).toBe(0);
  await page.getByLabel('Cari game favorit...').fill('zelda');
  await page.getByText('Game tidak ditemukan.').waitFor();
  // Clearing the search must bring the tiles back without choosing a filter again.
  await button(page, 'Hapus pencarian').click();
  await button(page, 'Google Play, VOUCHER').waitFor();

  // Mobile Legends: id and zone side by side
  await openGame(page, 'Mobile Legends, POPULER', 'Mobile Legends');
  await page.getByLabel('User ID').fill('123456789');
  // With the user ID alone the button stays disabled; the zone ID is required as well.
  expect(await page.getByRole('button', { name: /^Beli Sekarang/ }).getAttribute('aria-disabled')).toBe('true');
  await page.getByLabel('Zone ID').fill('2045');
  // An item with a disruption stays in the list, with the word as part of its accessible name.
  await button(page, '706 Diamonds, Rp 170.000, Gangguan').waitFor();
  await button(page, '172 Diamonds, Rp 43.000').click();
  await page.getByRole('button', { name: 'Beli Sekarang (Rp 43.000)' }).waitFor();
  await screenshot(page, 'games-topup-mobile-legends');
  await pay(page, 'games-pin-sheet');
  await page.getByRole('heading', { name: 'Top Up Game Berhasil' }).waitFor();
  await page.getByText('NOMOR REFERENSI (SN)').waitFor();
  expect(await page.getByText(/^\d{18}$/).first().innerText()).toMatch(/^\d{18}$/);
  await page.getByText('123456789 (2045)').waitFor();
  await screenshot(page, 'games-receipt-topup');
  // The 43,000 item is charged once: 1,250,000 - 43,000 = 1,207,000, the figure the game page
  // shows after going back.
  expect((await stubState()).users[0].balance).toBe(START_BALANCE - 43000);

  // the same item for the same account again: the double-order question
  await back(page, 'Mobile Legends');
  await page.getByText('Saldo: Rp 1.207.000').waitFor({ timeout: 10000 });
  // Nothing is filled in again: the account and the item survive the trip to the receipt, which
  // makes this a repeat of the same order.
  await page.getByRole('button', { name: 'Beli Sekarang (Rp 43.000)' }).click();
  await page.getByText('Peringatan Transaksi Ganda').waitFor();
  await page.getByText('Item 172 Diamonds untuk akun 123456789 (2045) baru saja dipesan dalam 3 menit terakhir. Lanjutkan?').waitFor();
  await page.waitForTimeout(600); // the dialog fades in
  await screenshot(page, 'games-double-order');
  await button(page, 'Batal').click();
  expect(await page.getByText('Konfirmasi Pesanan Game').count()).toBe(0);
  // Cancelling ends before the PIN sheet, so the backend still knows one order.
  expect(await orderCount()).toBe(1);

  // Google Play: the buyer's phone number, and the redeem code on the receipt
  await back(page, GALLERY);
  await openGame(page, 'Google Play, VOUCHER', 'Google Play');
  await page.getByLabel('Nomor HP Pembeli').fill('081234567890');
  await screenshot(page, 'games-topup-google-play');
  // No item is clicked on this page, so the purchase relies on one being chosen already; the final
  // balance shows that it cost 21,500.
  await pay(page);
  await page.getByRole('heading', { name: 'Voucher Berhasil Diterbitkan' }).waitFor();
  await page.getByText('KODE VOUCHER / REDEEM CODE').waitFor();
  // Four groups of four characters joined by hyphens. The code is read from the receipt so that
  // the printed text can be compared with this very sale.
  const code = await page.getByText(/^[A-Z2-9]{4}(-[A-Z2-9]{4}){3}$/).first().innerText();
  expect(code).toMatch(/^[A-Z2-9]{4}(-[A-Z2-9]{4}){3}$/);
  await page.getByText('Nomor Pembeli').waitFor();
  await screenshot(page, 'games-receipt-voucher');

  await button(page, 'Cetak Bluetooth').click();
  await page.getByText('Cetak Printer Bluetooth (58mm)').waitFor();
  const text = await page.getByTestId('thermal-text').innerText();
  // The line break is part of the check: on paper the code starts on its own line under the label.
  expect(text).toContain(`KODE REDEEM:\n${code}`);
  await page.waitForTimeout(600);
  await screenshot(page, 'games-receipt-voucher-58mm');

  const state = await stubState();
  // Both sales and nothing for the cancelled repeat: 1,250,000 - 43,000 - 21,500 = 1,185,500.
  expect(state.users[0].balance).toBe(START_BALANCE - 43000 - 21500);
  expect(await orderCount()).toBe(2);
  expect(session.pageErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('Genshin Impact with a server; a pending order ends in success through "Cek Status"; an unknown account fails and costs nothing', async () => {
  const { page } = session;
  await openGallery(page, 'Top Up Game');
  await openGame(page, 'Genshin Impact', 'Genshin Impact');
  await page.getByLabel('UID').fill('800123456');
  await button(page, 'Pilih Server: Asia').click();
  await page.getByRole('radio', { name: 'Europe' }).click();
  // The button's name includes the current server, so waiting for the new name proves that the
  // choice was taken over from the list.
  await button(page, 'Pilih Server: Europe').waitFor();
  await screenshot(page, 'games-topup-genshin');
  await pay(page);
  await page.getByRole('heading', { name: 'Top Up Game Berhasil' }).waitFor();
  await page.getByText('800123456 (Europe)').waitFor();
  // Two steps are needed to reach the gallery, as the receipt lies on top of the game page.
  await back(page, 'Genshin Impact');
  await back(page, GALLERY);

  await openGame(page, 'Mobile Legends, POPULER', 'Mobile Legends');
  // The backend leaves an order for this account pending at first. Its receipt has no serial
  // number until the status check turns it into a success.
  await page.getByLabel('User ID').fill('222222222');
  await page.getByLabel('Zone ID').fill('2222');
  await pay(page);
  await page.getByRole('heading', { name: 'Transaksi Sedang Diproses' }).waitFor();
  expect(await page.getByText('NOMOR REFERENSI (SN)').count()).toBe(0);
  await screenshot(page, 'games-receipt-pending');
  await button(page, 'Cek Status').click();
  await page.getByRole('heading', { name: 'Top Up Game Berhasil' }).waitFor({ timeout: 15000 });
  await page.getByText('NOMOR REFERENSI (SN)').waitFor();
  await back(page, 'Mobile Legends');

  // Read after the pending order has succeeded, so the comparison below covers the failed order
  // alone.
  const before = (await stubState()).users[0].balance;
  await page.getByLabel('User ID').fill('999999999');
  await page.getByLabel('Zone ID').fill('9999');
  await pay(page);
  await page.getByRole('heading', { name: 'Transaksi Gagal' }).waitFor();
  await page.getByText(/ID Akun Game tidak ditemukan/).waitFor();
  await screenshot(page, 'games-receipt-failed');
  expect((await stubState()).users[0].balance).toBe(before);
  // The two successful orders cost 16,000 and 22,000: 1,250,000 - 38,000 = 1,212,000.
  expect(before).toBe(START_BALANCE - 16000 - 22000);
});

test('"Voucher Game" on home opens the gallery on its voucher filter', async () => {
  const { page } = session;
  await openGallery(page, 'Voucher Game');
  await button(page, 'Google Play, VOUCHER').waitFor({ timeout: 15000 });
  // The home tile hands its filter to the gallery, so the chip is selected without a click here.
  expect(await page.getByRole('button', { name: 'Voucher Game', exact: true }).getAttribute('aria-selected')).toBe('true');
  expect(await button(page, 'Mobile Legends, POPULER').count()).toBe(0);
  await button(page, 'Roblox Gift Card, VOUCHER').waitFor();
  await button(page, 'Garena Shell, VOUCHER').waitFor();
  await button(page, 'Steam Wallet, VOUCHER').waitFor();

  // A simulated voucher: its made-up code is marked on the card and on paper, and nothing is charged.
  await button(page, 'Mode Simulasi Digiflazz').click();
  await page.getByRole('menuitem', { name: 'Mock: Sukses (8+ Game Populer)' }).click();
  await button(page, 'Google Play, VOUCHER').waitFor();
  // Present in the live list a moment ago, this tile is missing from the simulated one, which
  // shows that the catalog was exchanged.
  expect(await button(page, 'Roblox Gift Card, VOUCHER').count()).toBe(0);
  await openGame(page, 'Steam Wallet, VOUCHER', 'Steam Wallet');
  await page.getByLabel('Nomor HP Pembeli').fill('081234567890');
  await pay(page);
  await page.getByRole('heading', { name: 'Voucher Berhasil Diterbitkan' }).waitFor();
  await page.getByText('SIMULASI', { exact: true }).waitFor();
  await page.getByText('GPLAY-5063-RW17-2294-H6PN').waitFor();
  await screenshot(page, 'games-receipt-simulated');
  await button(page, 'Cetak Bluetooth').click();
  expect(await page.getByTestId('thermal-text').innerText()).toContain('*** STRUK SIMULASI ***');
  // The receipt looks like a sale, yet no order request was sent, and so the balance is still the
  // full starting amount.
  expect(await orderCount()).toBe(0);
  expect((await stubState()).users[0].balance).toBe(START_BALANCE);
});
