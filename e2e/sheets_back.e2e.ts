import type { Page } from 'playwright-core';

import { openLogin, quickTask, signIn } from './support/app';
import { screenshot, setupPhoneBrowser, stubState } from './support/browser';

const session = setupPhoneBrowser();

const appErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

/** A sheet or dialog slides or fades in, and ignores taps for a moment after it opened. */
const settles = (page: Page) => page.waitForTimeout(600);

/**
 * The heading can be there before the debts are, so the first debtor is awaited as well; the tests
 * go straight for the buttons on the cards.
 */
async function openDebtBook(page: Page): Promise<void> {
  await signIn(page);
  await quickTask(page, 'Kasbon');
  await page.getByRole('heading', { name: 'Buku Kasbon & Hutang' }).waitFor();
  await page.getByText('Bu Sari', { exact: true }).waitFor({ timeout: 15000 });
}

/**
 * Counts payments by what reached the backend: POST requests whose path ends in /debts/, a number
 * and /pay. A repeated payment that the page never shows would still turn up here.
 */
const debtPayments = async () => (await stubState()).requests.filter((r) => r.method === 'POST' && /\/debts\/\d+\/pay$/.test(r.path));

const path = (page: Page) => new URL(page.url()).pathname;

test('Back on a pushed page closes its open dialog first, then leaves the page; nothing stays over home', async () => {
  const { page, pageErrors } = session;
  await openDebtBook(page);
  await page.getByRole('button', { name: 'Catat Lunas Bu Sari' }).click();
  const question = page.getByText('Terima pelunasan Rp 72.500 dari Bu Sari?');
  await question.waitFor();
  await settles(page);

  await page.goBack();
  await question.waitFor({ state: 'hidden' });
  await page.getByRole('heading', { name: 'Buku Kasbon & Hutang' }).waitFor();
  // The address has not changed, so this Back was used up by the dialog and did not leave the
  // page.
  expect(path(page)).toBe('/kasbon');
  await screenshot(page, 'back-closed-kasbon-dialog');

  await page.goBack();
  await page.getByTestId('home-balance').waitFor();
  expect(path(page)).toBe('/beranda');
  await expect(question.count()).resolves.toBe(0);
  // Exact matching separates the dialog's "Lunas" from the "Catat Lunas ..." buttons on the cards.
  await expect(page.getByRole('button', { name: 'Lunas', exact: true }).count()).resolves.toBe(0);
  expect(await debtPayments()).toEqual([]);
  expect(appErrors(pageErrors)).toEqual([]);
});

test('three quick taps, on "Lunas", on the next card\'s "Catat Lunas" and on the same spot again, settle one debt', async () => {
  const { page, pageErrors } = session;
  await openDebtBook(page);
  // Measured before the dialog opens and before any debt leaves the list, so it is the spot where
  // the second tap would land in the untouched layout.
  const next = (await page.getByRole('button', { name: 'Catat Lunas Pak Joko RT 03' }).boundingBox())!;
  await page.getByRole('button', { name: 'Catat Lunas Bu Sari' }).click();
  await page.getByText('Terima pelunasan Rp 72.500 dari Bu Sari?').waitFor();
  await settles(page);

  // A hurried thumb: the first tap closes the dialog, the second comes down where the next
  // debt's button is, the third where "Lunas" was, as on a dialog that has just opened there.
  const lunas = (await page.getByRole('button', { name: 'Lunas', exact: true }).boundingBox())!;
  const centre = (b: { x: number; y: number; width: number; height: number }) => [b.x + b.width / 2, b.y + b.height / 2] as const;
  for (const spot of [lunas, next, lunas]) {
    // Clicks at bare coordinates and not through a locator. A locator would wait for its button to
    // be visible and free, while here the tap must hit whatever lies at that spot at that moment.
    await page.mouse.click(...centre(spot));
    await page.waitForTimeout(70);
  }
  await page.getByText('Pelunasan kasbon Bu Sari sebesar Rp 72.500 dicatat').waitFor();
  // Leaves time for a late second payment or a newly opened dialog to appear, so the checks below
  // do not pass simply by running too early.
  await page.waitForTimeout(1500);
  await screenshot(page, 'kasbon-triple-tap');

  const payments = await debtPayments();
  // The array comparison also fixes the length: one payment, for debt 1. A second request fails
  // the test even if it names the same debt.
  expect(payments.map((p) => p.path)).toEqual([expect.stringMatching(/\/debts\/1\/pay$/)]);
  await expect(page.getByText(/^Terima pelunasan /).count()).resolves.toBe(0);
  for (const name of ['Pak Joko RT 03', 'Mas Dimas', 'Mbak Rina']) await page.getByText(name, { exact: true }).waitFor();
  await expect(page.getByText('Bu Sari', { exact: true }).count()).resolves.toBe(0);
  expect(appErrors(pageErrors)).toEqual([]);
});

test('on the "Saldo" tab Back closes the deposit ticket and stays in the app; a double click on "Tutup" changes nothing below', async () => {
  const { page, pageErrors } = session;
  await signIn(page);
  await page.getByRole('tab', { name: 'Saldo' }).click();
  const bca = page.getByRole('radio', { name: 'Bank BCA' });
  await bca.waitFor({ timeout: 15000 });
  await bca.click();
  await page.getByRole('button', { name: 'Lanjutkan Topup Saldo' }).click();
  const ticket = page.getByText('Tiket Deposit Dibuat');
  await ticket.waitFor();
  await settles(page);

  await page.goBack();
  await ticket.waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Lanjutkan Topup Saldo' }).waitFor();
  expect(path(page)).toBe('/beranda');
  // The tabs share the path /beranda, so the address cannot tell them apart; the selected state
  // shows that Back stayed on "Saldo".
  await expect(page.getByRole('tab', { name: 'Saldo', selected: true }).count()).resolves.toBe(1);
  await expect(bca.getAttribute('aria-checked')).resolves.toBe('true');
  await screenshot(page, 'back-closed-deposit-ticket');

  await page.getByRole('button', { name: 'Lanjutkan Topup Saldo' }).click();
  await ticket.waitFor();
  await settles(page);
  // The first click closes the ticket and the second may fall through to whatever lies beneath it.
  // The radio checks below would reveal a payment method changed that way.
  await page.getByRole('button', { name: 'Tutup', exact: true }).last().dblclick();
  await ticket.waitFor({ state: 'hidden' });
  await page.waitForTimeout(800);
  await expect(bca.getAttribute('aria-checked')).resolves.toBe('true');
  for (const other of ['Bank BRI', 'Midtrans Otomatis (Instant)']) {
    await expect(page.getByRole('radio', { name: other }).getAttribute('aria-checked')).resolves.toBe('false');
  }
  await expect(ticket.count()).resolves.toBe(0);
  expect(appErrors(pageErrors)).toEqual([]);
});

test('the PIN sheet does not survive Back: the first closes it, the second leaves the page with nothing over home', async () => {
  const { page, pageErrors } = session;
  await signIn(page);
  await page.getByText('Pulsa', { exact: true }).first().click({ timeout: 20000 });
  await page.getByRole('heading', { name: 'Pulsa & Paket Data' }).waitFor({ timeout: 15000 });
  await page.getByLabel('Ketik nomor HP (08xx / +628xx)').fill('081298765432');
  // The label includes the price, so the exact name also confirms that this product is offered at
  // 20.800.
  await page.getByRole('button', { name: 'Telkomsel 20.000, Rp 20.800', exact: true }).click({ timeout: 15000 });
  const sheet = page.getByText('Konfirmasi Pembelian');
  await sheet.waitFor();
  await settles(page);

  await page.goBack();
  await sheet.waitFor({ state: 'hidden' });
  await page.getByRole('heading', { name: 'Pulsa & Paket Data' }).waitFor();
  await page.goBack();
  await page.getByTestId('home-balance').waitFor();
  await expect(sheet.count()).resolves.toBe(0);
  await expect(page.getByRole('button', { name: 'Bayar Sekarang' }).count()).resolves.toBe(0);
  // The sheet was opened but no PIN was entered, so neither closing it nor leaving the page may
  // have sent an order.
  expect((await stubState()).order_requests).toBe(0);
  expect(appErrors(pageErrors)).toEqual([]);
});

const NEW_AGENT = {
  store: 'Konter Back Aman',
  storeAddress: 'Jl. Braga No. 7',
  ktpAddress: 'Jl. Braga RT 01 / RW 02',
  name: 'Rudi Setiawan',
  phone: '081277776666',
  email: 'rudi.setiawan@contoh.id',
  password: 'rahasia77',
  pin: '135790',
};

/**
 * The 15 s on the row covers loading the list as well. Waiting for the list to detach keeps the
 * next level, which has the same test id, from being mixed up with this one.
 */
async function pick(page: Page, selector: string, row: string): Promise<void> {
  await page.getByRole('button', { name: selector, exact: true }).click();
  const list = page.getByTestId('region-list');
  await list.getByRole('button', { name: row, exact: true }).click({ timeout: 15000 });
  await list.waitFor({ state: 'detached' });
}

test('registration: Back with the region picker open closes the picker and keeps the form; once registered, Back never shows the login page', async () => {
  const { page, pageErrors } = session;
  await openLogin(page);
  await page.getByRole('button', { name: 'Daftar Agen', exact: true }).click();
  await page.getByText('Pendaftaran Agen').waitFor();
  const form = page.getByTestId('register-scroll');
  // One field is filled before Back is pressed, so that its value can show whether the form was
  // kept or built anew.
  await form.getByLabel('Nama Toko / Konter', { exact: true }).fill(NEW_AGENT.store);

  await page.getByRole('button', { name: 'Provinsi', exact: true }).click();
  const list = page.getByTestId('region-list');
  await list.getByRole('button', { name: 'ACEH', exact: true }).waitFor({ timeout: 15000 });
  await settles(page);
  await page.goBack();
  await list.waitFor({ state: 'detached' });
  await page.getByText('Pendaftaran Agen').waitFor();
  expect(path(page)).toBe('/daftar');
  await expect(form.getByLabel('Nama Toko / Konter', { exact: true }).inputValue()).resolves.toBe(NEW_AGENT.store);
  await screenshot(page, 'back-closed-region-picker');

  await form.getByLabel('Alamat Toko / Konter', { exact: true }).fill(NEW_AGENT.storeAddress);
  await form.getByLabel('Alamat Jalan / RT / RW (Sesuai KTP)', { exact: true }).fill(NEW_AGENT.ktpAddress);
  await form.getByLabel('Nama Lengkap Pemilik', { exact: true }).fill(NEW_AGENT.name);
  await form.getByLabel('Nomor WhatsApp / HP', { exact: true }).fill(NEW_AGENT.phone);
  await form.getByLabel('Alamat Email', { exact: true }).fill(NEW_AGENT.email);
  await form.getByLabel('Kata Sandi', { exact: true }).fill(NEW_AGENT.password);
  await form.getByLabel('Konfirmasi Kata Sandi', { exact: true }).fill(NEW_AGENT.password);
  await form.getByLabel('PIN Transaksi (6 Angka)', { exact: true }).fill(NEW_AGENT.pin);
  // From province down to village, since each list depends on the level above it.
  await pick(page, 'Provinsi', 'JAWA BARAT');
  await pick(page, 'Kota atau Kabupaten', 'KOTA BANDUNG');
  await pick(page, 'Kecamatan', 'COBLONG');
  await pick(page, 'Kelurahan / Desa', 'DAGO');
  await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
  await page.getByTestId('home-balance').waitFor({ timeout: 20000 });

  await page.goBack();
  // Gives a delayed change of page time to happen; the home page is still visible at first even if
  // Back is about to leave it.
  await page.waitForTimeout(1000);
  await page.getByTestId('home-balance').waitFor();
  // Counts elements and not just visible ones, so a login page left hidden underneath would fail
  // the test too.
  await expect(page.getByText('Masuk Akun Agen Torvinda').count()).resolves.toBe(0);
  await expect(page.getByText('Pendaftaran Agen').count()).resolves.toBe(0);
  expect(path(page)).toBe('/beranda');
  await screenshot(page, 'back-after-registration');
  expect(appErrors(pageErrors)).toEqual([]);
});
