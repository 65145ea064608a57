/*
 * Drives the credit and data-package screen in a phone-sized browser against a stubbed backend,
 * from the typed phone number to the receipt. A test signs in and opens the screen, enters a
 * number, taps a product by its accessible name and pays with a PIN; the operator found from the
 * number decides which products are on offer. What was charged is read from the backend's own
 * state, so a figure on the screen is not taken as proof. Order modes and faults are held by the
 * backend and have to be set before the order they should affect.
 */
import type { Page } from 'playwright-core';

import { DEMO_START_BALANCE, signIn } from './support/app';
import { screenshot, setFault, setOrderMode, setupPhoneBrowser, stubState } from './support/browser';

const session = setupPhoneBrowser();

const START_BALANCE = DEMO_START_BALANCE;
const FIELD = 'Ketik nomor HP (08xx / +628xx)';

/** Signs in and opens the module from the home grid tile. */
async function openModule(page: Page, tile: 'Pulsa' | 'Paket Data') {
  await signIn(page);
  await page.getByText(tile, { exact: true }).first().click({ timeout: 20000 });
  await page.getByRole('heading', { name: 'Pulsa & Paket Data' }).waitFor({ timeout: 15000 });
}

/**
 * Sets the whole number in one step, as pasting does. The key-by-key test uses the keyboard
 * instead, because it is about the states in between.
 */
async function typeNumber(page: Page, number: string) {
  await page.getByLabel(FIELD).fill(number);
}

/**
 * The accessible name holds product, price and, where there is one, a state such as "Gangguan" or
 * "Harga Bawaan". With the exact match, a tile in such a state is not found under its plain name,
 * so the name alone tells whether the mark is there.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const flask = (page: Page) => page.getByRole('button', { name: 'Mode Simulasi Digiflazz', exact: true });
const FALLBACK_NOTE = 'Daftar harga server tidak tersedia. Harga bawaan di bawah hanya contoh dan tidak dapat dibeli.';

/**
 * Needs a product to have been tapped already. It ends on the receipt heading, which a successful,
 * a pending and a refused order all reach, so the caller has to check which one it was.
 */
async function pay(page: Page, pin = '123456', shot?: string) {
  await page.getByText('Konfirmasi Pembelian').waitFor();
  await page.getByLabel('Masukkan 6 Digit PIN Transaksi').fill(pin);
  if (shot) {
    await page.waitForTimeout(600); // the sheet slides in
    await screenshot(page, shot);
  }
  await page.getByRole('button', { name: 'Bayar Sekarang' }).click();
  await page.getByRole('heading', { name: 'Struk Digital' }).waitFor({ timeout: 15000 });
}

/**
 * Starts on the receipt. The form keeps its number, so a product can be tapped right afterwards
 * without typing it again.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('heading', { name: 'Pulsa & Paket Data' }).waitFor();
}

test('Telkomsel credit: detection, prices, PIN, receipt with the trimmed SN, exact charge, double-order warning', async () => {
  const { page } = session;
  await openModule(page, 'Pulsa');
  // The selected state is part of the query, so a count of one means the tab exists and is the
  // open one.
  expect(await page.getByRole('tab', { name: 'Pulsa Reguler', selected: true }).count()).toBe(1);
  await page.getByText(/Masukkan minimal 4 digit awal nomor HP/).waitFor();
  await screenshot(page, 'pulsa-main-empty');

  // pasted in international form, shown in local form
  await typeNumber(page, '+62 812-9876-5432');
  // The country code becomes a leading zero, and spaces and hyphens go: "+62 812-9876-5432" turns
  // into 081298765432.
  expect(await page.getByLabel(FIELD).inputValue()).toBe('081298765432');
  await page.getByText('Operator terdeteksi: Telkomsel').waitFor({ timeout: 10000 });
  await page.getByText('Saldo: Rp 1.250.000').waitFor();
  await tile(page, 'Telkomsel 20.000, Rp 20.800').waitFor();
  // A product with a disruption stays in the list and says so in its name.
  await tile(page, 'Telkomsel 100.000, Rp 99.000, Gangguan').waitFor();
  // the entry of another operator in the list is dropped
  expect(await page.getByText('Indosat 5.000 (salah kirim)').count()).toBe(0);
  await screenshot(page, 'pulsa-main-pulsa-tab');

  await tile(page, 'Telkomsel 20.000, Rp 20.800').click();
  // The balance that would remain, 1.250.000 less 20.800, is shown before anything is paid.
  await page.getByText('Rp 1.229.200').waitFor();
  await pay(page, '123456', 'pulsa-pin-sheet');
  await page.getByRole('heading', { name: 'Transaksi Berhasil' }).waitFor();
  await page.getByText('NOMOR SERI (SN)').waitFor();
  // The pattern must match the whole text, so a serial number with anything left before or after
  // its 16 digits is not found.
  const sn = await page.getByText(/^\d{16}$/).first().innerText();
  expect(sn).toMatch(/^\d{16}$/);
  await screenshot(page, 'pulsa-receipt-success');
  // The backend must arrive at the same 1.229.200 that the screen announced before the payment.
  expect((await stubState()).users[0].balance).toBe(START_BALANCE - 20800);

  await back(page);
  await page.getByText('Saldo: Rp 1.229.200').waitFor({ timeout: 10000 });
  await page.getByText('081298765432', { exact: true }).waitFor(); // the recent-number chip
  // Same number and same product as the order just paid, so the warning comes up in place of the
  // PIN sheet.
  await tile(page, 'Telkomsel 20.000, Rp 20.800').click();
  await page.getByText('Peringatan Transaksi Ganda').waitFor();
  await page.waitForTimeout(600); // the dialog fades in
  await screenshot(page, 'pulsa-double-order');
  await page.getByRole('button', { name: 'Batal' }).click();
  // Cancelling the warning must end the attempt, not go on to the PIN.
  expect(await page.getByText('Konfirmasi Pembelian').count()).toBe(0);
  expect(session.pageErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('a pending order ends in success through "Cek Status"', async () => {
  const { page } = session;
  await openModule(page, 'Pulsa');
  // The order for this number comes back pending, and the first status check leaves it so; the
  // second one settles it.
  await typeNumber(page, '081200001111');
  await tile(page, 'Telkomsel 10.000, Rp 10.800').click();
  await pay(page);
  await page.getByRole('heading', { name: 'Transaksi Sedang Diproses' }).waitFor();
  expect(await page.getByText('NOMOR SERI (SN)').count()).toBe(0);
  await screenshot(page, 'pulsa-receipt-pending');
  await page.getByRole('button', { name: 'Cek Status' }).click();
  // The button has to be back before the second press, so that the second check starts after the
  // first has finished.
  await page.getByRole('button', { name: 'Cek Status' }).waitFor();
  await page.getByRole('heading', { name: 'Transaksi Sedang Diproses' }).waitFor();
  await page.getByRole('button', { name: 'Cek Status' }).click();
  await page.getByRole('heading', { name: 'Transaksi Berhasil' }).waitFor({ timeout: 15000 });
  await page.getByText('NOMOR SERI (SN)').waitFor();
  expect(await page.getByRole('button', { name: 'Cek Status' }).count()).toBe(0);
  await screenshot(page, 'pulsa-receipt-pending-done');
  // 1.250.000 less 10.800 is 1.239.200: two status checks, one charge.
  expect((await stubState()).users[0].balance).toBe(START_BALANCE - 10800);
});

test('a wrong PIN shows the backend\'s message as a failure and costs nothing', async () => {
  const { page } = session;
  await openModule(page, 'Pulsa');
  await typeNumber(page, '081298765432');
  await tile(page, 'Telkomsel 5.000, Rp 5.900').click();
  await pay(page, '000000');
  await page.getByRole('heading', { name: 'Transaksi Gagal' }).waitFor();
  await page.getByText('PIN transaksi salah. Silakan coba lagi.').waitFor();
  // A refused order is final, so there is nothing left to check.
  expect(await page.getByRole('button', { name: 'Cek Status' }).count()).toBe(0);
  await screenshot(page, 'pulsa-receipt-failed');
  expect((await stubState()).users[0].balance).toBe(START_BALANCE);
  await back(page);
  // a refused order leaves no recent number and no double-order entry
  expect(await page.getByText('081298765432', { exact: true }).count()).toBe(0);
  // The same product for the same number once more. After a paid order this brings the warning;
  // after a refused one the PIN sheet must open directly.
  await tile(page, 'Telkomsel 5.000, Rp 5.900').click();
  await page.getByText('Konfirmasi Pembelian').waitFor();
  expect(await page.getByText('Peringatan Transaksi Ganda').count()).toBe(0);
});

test('typed key by key: every digit shows at once, the operator and its lists follow the latest number', async () => {
  const { page } = session;
  await openModule(page, 'Pulsa');
  const field = page.getByLabel(FIELD);
  // The keyboard calls below send their keys to whatever has the focus, so the field has to be
  // clicked first.
  await field.click();
  // The clear button comes with the first digit and goes with the last.
  const clearButton = page.getByRole('button', { name: 'Hapus nomor' });
  await page.keyboard.type('0');
  await clearButton.waitFor();
  await page.keyboard.press('Backspace');
  expect(await clearButton.count()).toBe(0);
  // A burst of keys with no pause, through an operator change half-way: only the last number counts.
  await page.keyboard.type('0812');
  await page.keyboard.press('Backspace');
  // 0812 loses its last digit and becomes 081; these ten digits then make it 0817123456789. The
  // prefix has moved from Telkomsel to XL on the way.
  await page.keyboard.type('7123456789');
  expect(await field.inputValue()).toBe('0817123456789');
  await page.getByText('Operator terdeteksi: XL Axiata').waitFor({ timeout: 10000 });
  // With the new operator on the screen, nothing of the earlier prefix may be left, neither its
  // name nor its products.
  expect(await page.getByText('Operator terdeteksi: Telkomsel').count()).toBe(0);
  expect(await tile(page, 'Telkomsel 10.000, Rp 10.800').count()).toBe(0);
  // The other page was drawn after the one shown, and holds the operator's packages.
  await page.getByRole('tab', { name: 'Paket Data' }).click();
  await page.getByText('XL Xtra Kuota 30GB').waitFor();
  await screenshot(page, 'pulsa-typed-key-by-key');

  // Cleared with the button, the field is empty and the hint is back.
  await page.getByRole('button', { name: 'Hapus nomor' }).click();
  // The value must be empty as soon as the button has been pressed, with no wait in between.
  expect(await field.inputValue()).toBe('');
  await page.getByText(/Masukkan minimal 4 digit awal nomor HP/).waitFor();
  expect(await page.getByRole('button', { name: 'Hapus nomor' }).count()).toBe(0);
  expect(session.pageErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('"Paket Data" opens on its tab; the chips filter; a BY.U number shows the built-ins', async () => {
  const { page } = session;
  await openModule(page, 'Paket Data');
  // The tile tapped on the home screen decides which tab is open.
  expect(await page.getByRole('tab', { name: 'Paket Data', selected: true }).count()).toBe(1);
  await typeNumber(page, '081298765432');
  await tile(page, 'Telkomsel Kuota Harian 1GB, Rp 5.500').waitFor({ timeout: 10000 });
  await tile(page, 'Telkomsel Kuota Bulanan 25GB, Rp 87.000').waitFor();
  await screenshot(page, 'pulsa-main-data-tab');
  // This chip covers more than daily packages: the weekly 5GB one stays in the list, while the
  // monthly 25GB one goes.
  await page.getByRole('button', { name: 'Harian', exact: true }).click();
  await tile(page, 'Telkomsel Kuota Mingguan 5GB, Rp 21.500').waitFor();
  expect(await tile(page, 'Telkomsel Kuota Bulanan 25GB, Rp 87.000').count()).toBe(0);
  // Takes both kinds its label names, and an unlimited package with a disruption is listed too.
  // The daily package, visible under the previous chip, has to go.
  await page.getByRole('button', { name: 'Unlimited/Combo', exact: true }).click();
  await tile(page, 'Telkomsel Combo Sakti 30GB, Rp 106.500').waitFor();
  await tile(page, 'Telkomsel Unlimited Max, Rp 123.000, Gangguan').waitFor();
  expect(await tile(page, 'Telkomsel Kuota Harian 1GB, Rp 5.500').count()).toBe(0);
  await screenshot(page, 'pulsa-main-data-filtered');

  await page.getByRole('button', { name: 'Semua', exact: true }).click();
  await typeNumber(page, '085154123456');
  await page.getByText('Operator terdeteksi: by.U').waitFor();
  // The server lists nothing for by.U: the built-in list is shown marked, and none of it can be ordered.
  await tile(page, 'BY.U Kuota Harian 3GB, Rp 13.500, Harga Bawaan').waitFor({ timeout: 10000 });
  await page.getByText(FALLBACK_NOTE).first().waitFor();
  await page.getByRole('tab', { name: 'Pulsa Reguler' }).click();
  const builtIn = tile(page, 'Pulsa BY.U 5.000, Rp 6.000, Harga Bawaan');
  await builtIn.waitFor();
  // The tile stays visible and is marked through its aria attribute, so that attribute is read
  // here.
  expect(await builtIn.getAttribute('aria-disabled')).toBe('true');
  // force skips Playwright's own checks, so the click is sent to the tile even though it is marked
  // as disabled, and the page itself has to refuse it.
  await builtIn.click({ force: true });
  // Gives a sheet that should not open the time to appear; counted at once, a zero would prove
  // nothing.
  await page.waitForTimeout(400);
  expect(await page.getByText('Konfirmasi Pembelian').count()).toBe(0);
  await screenshot(page, 'pulsa-main-byu-builtins');

  // In simulation the same list is an ordinary offer.
  await flask(page).click();
  await page.getByRole('menuitem', { name: 'Mock: Sukses + Daftar Harga' }).click();
  // The exact name now lacks "Harga Bawaan", so finding the tile proves that the mark is gone, and
  // the PIN sheet that follows proves that it can be ordered.
  await tile(page, 'Pulsa BY.U 5.000, Rp 6.000').click();
  await page.getByText('Konfirmasi Pembelian').waitFor();
  expect(await page.getByText(FALLBACK_NOTE).count()).toBe(0);
});

describe('simulation and live never mix', () => {
  // Puts the backend back to normal replies even when the test stops half-way, so that later
  // orders are answered.
  afterEach(() => setOrderMode('normal'));

  test('the simulation switch is locked from the PIN sheet until the receipt, and the live pending result is re-checked at the backend', async () => {
    const { page } = session;
    await openModule(page, 'Pulsa');
    await typeNumber(page, '081298765432');
    await tile(page, 'Telkomsel 20.000, Rp 20.800').click();
    await page.getByText('Konfirmasi Pembelian').waitFor();
    // The lock begins with the PIN sheet, before any order has been sent.
    expect(await flask(page).getAttribute('aria-disabled')).toBe('true');

    // Collects the requests for an order's details. On this screen that is how "Cek Status" asks
    // the backend, so the list shows whether a check was a real one.
    const details: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/trx/detail/')) details.push(r.url());
    });
    // The order is charged but its reply is held back, which leaves time to look at the page while
    // the order is under way.
    await setOrderMode('charge-then-hang', 4000);
    await page.getByLabel('Masukkan 6 Digit PIN Transaksi').fill('123456');
    // pay() is not used because it waits for the receipt and would skip the moment to be examined.
    await page.getByRole('button', { name: 'Bayar Sekarang' }).click();
    await page.waitForTimeout(800); // the sheet has closed; the order is on its way
    expect(await page.getByText('Konfirmasi Pembelian').count()).toBe(0);
    expect(await flask(page).getAttribute('aria-disabled')).toBe('true');
    await flask(page).click({ force: true });
    // The forced click must not open the menu, so not a single entry may be there.
    expect(await page.getByRole('menuitem').count()).toBe(0);
    await screenshot(page, 'pulsa-flask-locked-in-flight');

    await page.getByRole('heading', { name: 'Transaksi Sedang Diproses' }).waitFor({ timeout: 40000 });
    expect(await page.getByText('SIMULASI').count()).toBe(0);
    // The charge of 20.800 has been made although the receipt still says pending.
    expect((await stubState()).users[0].balance).toBe(START_BALANCE - 20800);
    await setOrderMode('normal');
    await page.getByRole('button', { name: 'Cek Status' }).click();
    await page.getByRole('heading', { name: 'Transaksi Berhasil' }).waitFor({ timeout: 15000 });
    // Exactly one request for the details: the result came from the backend and not from the
    // simulation, whose own wording and mark are ruled out next.
    expect(details).toHaveLength(1);
    expect(await page.getByText(/Terverifikasi/).count()).toBe(0);
    expect(await page.getByText('SIMULASI').count()).toBe(0);

    // With the order over, the switch works again.
    await back(page);
    // An enabled switch may carry the value "false" or no attribute at all, and this comparison
    // accepts both.
    expect(await flask(page).getAttribute('aria-disabled')).not.toBe('true');
    await flask(page).click();
    await page.getByRole('menuitem', { name: 'Mock: Pending -> Cek Status' }).waitFor();
    // The status check added no second charge: the balance is still 1.229.200.
    expect((await stubState()).users[0].balance).toBe(START_BALANCE - 20800);
  });
});

test('rapid double taps with a slow backend send one order', async () => {
  const { page } = session;
  await openModule(page, 'Pulsa');
  await typeNumber(page, '081298765432');
  // The second click of the pair must not open another sheet, which the count below confirms.
  await tile(page, 'Telkomsel 10.000, Rp 10.800').dblclick();
  await page.getByText('Konfirmasi Pembelian').waitFor();
  expect(await page.getByText('Konfirmasi Pembelian').count()).toBe(1);
  // Set once the products and the sheet are on the screen, and for the order path alone, so the
  // steps before it are not slowed.
  await setFault('slow', ['/api/v1/trx/order'], 3000);
  await page.getByLabel('Masukkan 6 Digit PIN Transaksi').fill('123456');
  await page.getByRole('button', { name: 'Bayar Sekarang' }).dblclick();
  // Shows that the order is under way, so the taps that follow fall into the time before the
  // reply.
  await page.getByText('Memproses transaksi...').waitFor();
  await screenshot(page, 'pulsa-order-in-flight');
  // The product being bought and another one are both tapped; neither may start an order of its
  // own.
  await tile(page, 'Telkomsel 10.000, Rp 10.800').click({ force: true });
  await tile(page, 'Telkomsel 5.000, Rp 5.900').click({ force: true });
  await page.getByRole('heading', { name: 'Struk Digital' }).waitFor({ timeout: 15000 });
  await page.getByRole('heading', { name: 'Transaksi Berhasil' }).waitFor();
  await setFault('none');
  const state = await stubState();
  // Counted in the backend's own record of requests, so it covers what arrived there and not just
  // what the page meant to send.
  expect(state.requests.filter((r) => r.method === 'POST' && r.path === '/api/v1/trx/order')).toHaveLength(1);
  expect(state.users[0].balance).toBe(START_BALANCE - 10800);
  // A late tap must not have left a PIN sheet waiting over the receipt.
  expect(await page.getByText('Konfirmasi Pembelian').count()).toBe(0);
});
