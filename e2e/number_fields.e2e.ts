/*
 * Pastes numbers with spaces, dashes and a country code into the app's number fields and checks
 * that no digit is lost. The text travels through the real clipboard and a real key press, because
 * setting a value directly would bypass what the browser does on a paste. Clipboard permission is
 * granted before each test, and a paste fails without it. Results are compared exactly where the
 * field's format is part of the check, and by digits alone elsewhere.
 */
import type { Locator, Page } from 'playwright-core';

import { openLogin, signIn } from './support/app';
import { appCategories, BASE_URL, screenshot, setAppConfig, setupPhoneBrowser } from './support/browser';

const session = setupPhoneBrowser();

/** A customer number as agents copy it from a chat: 13 digits, 17 characters. */
const PASTED = '+62 812-3456-7890';
/**
 * The 13 digits of the pasted number with its 62 kept, which is what fields that do not rewrite
 * the country code must hold.
 */
const DIGITS = '6281234567890';
const PIN_LABEL = 'Masukkan 6 Digit PIN Transaksi';

/**
 * Drops everything that is not a digit, so '(2045)' becomes '2045' and the way a field groups its
 * digits does not matter to a comparison.
 */
const digitsOf = (text: string) => text.replace(/\D+/g, '');

/**
 * Puts `text` on the system clipboard and pastes it into the field with Ctrl+V, as an agent does:
 * the browser's own paste, which a `maxlength` on the field would cut.
 */
async function paste(page: Page, field: Locator, text: string): Promise<string> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.click();
  // Selects what the field already holds, so the paste replaces it. Without this, a second paste
  // into the same field would add to the first.
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Control+V');
  // Returns the value as the field shows it, with any grouping the field has applied.
  return field.inputValue();
}

/** Clipboard access for the page's origin: the paste above and the app's own "Tempel" buttons. */
async function allowClipboard(): Promise<void> {
  await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
}

beforeEach(allowClipboard);

async function openFromHome(page: Page, tile: string, heading: string) {
  await signIn(page);
  await page.getByText(tile, { exact: true }).first().click({ timeout: 20000 });
  await page.getByRole('heading', { name: heading }).waitFor({ timeout: 15000 });
}

test('e-wallet and e-money card: a pasted number keeps every digit, and so does a pasted PIN', async () => {
  const { page } = session;
  await openFromHome(page, 'E-Money', 'E-Wallet & E-Money');
  await page.getByRole('button', { name: 'DANA', exact: true }).click();
  await page.getByText('Pilih Nominal Top Up').waitFor();

  const phone = page.getByLabel('Nomor HP Tujuan');
  expect(await paste(page, phone, PASTED)).toBe(DIGITS);
  // Too long to be a wallet number: kept whole and refused, never cut into a shorter valid one.
  expect(await paste(page, phone, '+62 812-3456-7890-12')).toBe('628123456789012');
  // The value just pasted has 15 digits, one over the limit, so the form has to answer with its
  // message.
  await page.getByText('Nomor HP tujuan harus 10–14 digit.').waitFor();
  // The field's own paste button reads the same clipboard.
  await page.evaluate((t) => navigator.clipboard.writeText(t), PASTED);
  await page.getByRole('button', { name: 'Tempel nomor' }).click();
  // The button fills the field some time after the click, so the value is polled. The field still
  // held the 15-digit number, so a match can only come from this new paste.
  await page.waitForFunction((want) => (document.querySelector('input[aria-label="Nomor HP Tujuan"]') as HTMLInputElement | null)?.value === want, DIGITS);
  // The button's name goes on with the price after the comma, so only its beginning is matched.
  await page.getByRole('button', { name: /^DANA 50\.000,/ }).click();
  const pay = page.getByRole('button', { name: /^Top Up \(/ });
  // Thirteen digits are within 10 to 14 and a nominal is chosen, so paying is open again after the
  // refusal above.
  expect(await pay.isEnabled()).toBe(true);
  await screenshot(page, 'number-fields-ewallet');

  await pay.click();
  await page.getByText('Konfirmasi Top Up').waitFor();
  await page.getByText(DIGITS, { exact: true }).last().waitFor();
  expect(await paste(page, page.getByLabel(PIN_LABEL), '12 34 56')).toBe('123456');
  await page.getByRole('button', { name: 'Tutup konfirmasi' }).click();

  await page.goBack();
  await page.getByRole('heading', { name: 'E-Wallet & E-Money' }).waitFor();
  await page.getByRole('tab', { name: 'E-Money Kartu (NFC)' }).click();
  await page.getByRole('button', { name: 'BCA Flazz', exact: true }).click();
  const card = page.getByLabel('Nomor Kartu BCA Flazz (16 Digit)');
  await card.waitFor();
  // The card field groups by four: the dashes of the pasted text give way to spaces, and all
  // sixteen digits stay.
  expect(await paste(page, card, '6032-9800-1111-2222')).toBe('6032 9800 1111 2222');
  // Thirteen digits are too few for a card, yet none may be dropped. Only the digits are compared,
  // because the field adds spaces of its own.
  expect(digitsOf(await paste(page, card, PASTED))).toBe(DIGITS);
});

test('PLN meter number and postpaid id keep every pasted digit', async () => {
  const { page } = session;
  await openFromHome(page, 'Token PLN', 'Listrik PLN');
  const meter = page.getByLabel('Nomor Meter / ID Pelanggan');
  expect(await paste(page, meter, '1423 4567 890')).toBe('14234567890');
  // Longer than the twelve digits that can be typed: whole, not cut to a twelve-digit meter.
  expect(await paste(page, meter, PASTED)).toBe(DIGITS);

  await page.getByRole('tab', { name: 'Tagihan Listrik (Pascabayar)' }).click();
  const id = page.getByLabel('ID Pelanggan PLN Pascabayar');
  expect(await paste(page, id, '5321-0000-1234')).toBe('532100001234');
  expect(await paste(page, id, PASTED)).toBe(DIGITS);
});

test('phone credit: a pasted +62 number becomes the whole 0… number', async () => {
  const { page } = session;
  await openFromHome(page, 'Pulsa', 'Pulsa & Paket Data');
  const field = page.getByLabel('Ketik nomor HP (08xx / +628xx)');
  // This field rewrites the country code: 62 goes and a 0 takes its place, so 13 digits become the
  // 12 of the local form. The wallet field above keeps the 62.
  expect(await paste(page, field, PASTED)).toBe('081234567890');
  await page.getByText('Operator terdeteksi: Telkomsel').waitFor();
});

test('games: account, zone and buyer number keep every pasted digit', async () => {
  const { page } = session;
  await openFromHome(page, 'Top Up Game', 'Top Up Game & Voucher');
  await page.getByRole('button', { name: 'Mobile Legends, POPULER', exact: true }).first().click();
  await page.getByText('1. Masukkan Data Akun').waitFor();
  expect(digitsOf(await paste(page, page.getByLabel('User ID'), '1234 5678 9'))).toBe('123456789');
  // The brackets, as they come when an account is copied together with its zone, have to fall away
  // and leave the four digits.
  expect(digitsOf(await paste(page, page.getByLabel('Zone ID'), '(2045)'))).toBe('2045');
  await page.goBack();
  await page.getByRole('button', { name: 'Google Play, VOUCHER', exact: true }).first().click({ timeout: 15000 });
  await page.getByText('1. Masukkan Data Akun').waitFor();
  expect(digitsOf(await paste(page, page.getByLabel('Nomor HP Pembeli'), PASTED))).toBe(DIGITS);
});

test('voucher serial numbers keep every pasted digit', async () => {
  const { page } = session;
  // The voucher tile is put first on the home grid (it is behind "Lainnya" as seeded).
  const categories = await appCategories<{ code: string }>();
  const voucher = categories.filter((c) => c.code === 'aktivasi-voucher');
  // The patch goes in before signing in, so the grid is built with the voucher tile in reach. The
  // other categories follow in their old order.
  await setAppConfig({ patch: { categories: [...voucher, ...categories.filter((c) => c.code !== 'aktivasi-voucher')] } });
  await signIn(page);
  await page.getByTestId('home-grid').getByRole('button', { name: 'Aktivasi Voucher', exact: true }).click({ timeout: 20000 });
  await page.getByRole('heading', { name: 'Aktivasi Voucher Fisik' }).waitFor({ timeout: 15000 });
  // Twenty digits in 24 characters, longer than the sixteen used for the range below: a limit
  // counted in characters, or set at sixteen digits, would cut it.
  const serial = '9000-1111-0000-0001-2345';
  expect(await paste(page, page.getByLabel('Nomor Seri (SN) Voucher Fisik'), serial)).toBe(digitsOf(serial));
  await page.getByRole('tab', { name: 'Aktivasi Massal (Bulk)' }).click();
  expect(await paste(page, page.getByLabel('SN Awal'), '9000 1111 0000 0001')).toBe('9000111100000001');
  expect(await paste(page, page.getByLabel('SN Akhir'), '9000 1111 0000 0020')).toBe('9000111100000020');
});

test('registration: the phone number and the PIN keep every pasted digit', async () => {
  const { page } = session;
  await openLogin(page);
  await page.getByRole('button', { name: 'Daftar Agen', exact: true }).click();
  await page.getByText('Pendaftaran Agen').waitFor();
  // The labels are looked up inside the registration form, so a field with the same label
  // elsewhere on the page cannot be hit.
  const form = page.getByTestId('register-scroll');
  expect(await paste(page, form.getByLabel('Nomor WhatsApp / HP', { exact: true }), PASTED)).toBe(DIGITS);
  // Eight characters hold the six digits here. A limit of six applied before the spaces are
  // removed would leave only '2468'.
  expect(await paste(page, form.getByLabel('PIN Transaksi (6 Angka)', { exact: true }), '24 68 10')).toBe('246810');
});
