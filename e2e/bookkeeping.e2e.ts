/*
 * Runs an agent's money screens in a browser against a stub backend: deposits, downlines and
 * commission, the debt book and the mini-ATM. Each test signs in, works through the screens by
 * their visible Indonesian texts, and waits for a text or balance that proves the step landed.
 * Control calls to the stub mark a deposit paid, make calls hang, or lose a reply after the write
 * is done. The last tests then compare what the app says with what the stub recorded. Faults and
 * write modes are set after sign-in and just before the step they should hit.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { quickTask, signIn } from './support/app';
import { BASE_URL, postStub, screenshot, setFault, setupPhoneBrowser, STUB_CONTROL_HEADERS } from './support/browser';

/**
 * Shared by the tests, which take page, context and pageErrors from it inside their own bodies.
 * They also count on fresh stub data: Bu Sari's debt is settled in one test and listed again in
 * later ones, and balances start from Rp 1.250.000.
 */
const session = setupPhoneBrowser();

// Links that leave the app land on a blank stand-in page instead of the internet.
const OUTSIDE_LINKS = /^https:\/\/(wa\.me|pay\.torvinda\.test)\//;

/**
 * Must run before the click that leaves the app. The route sits on the context because a route set
 * on one page would miss the first request of a window that page opens.
 */
async function catchOutsideLinks(context: BrowserContext): Promise<void> {
  await context.route(OUTSIDE_LINKS, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>luar aplikasi</p>' }));
}

/** The address of the page the next click opens in a new window. */
async function opensOutside(context: BrowserContext, click: () => Promise<void>): Promise<string> {
  // Listening starts before the click; a window opened during the click could otherwise be missed
  // and the wait would run into its time-out.
  const popup = context.waitForEvent('page');
  await click();
  const page = await popup;
  // A new window may still report about:blank when its event fires. In that case the code waits
  // for an address matching OUTSIDE_LINKS and reads it again, so catchOutsideLinks should already
  // be in place to answer the request.
  const url = page.url() === 'about:blank' ? (await page.waitForURL(OUTSIDE_LINKS), page.url()) : page.url();
  await page.close();
  return url;
}

// A failed picture (the home's second banner has none on purpose) or a refusal the test asks for
// shows as a resource-load line; only the app's own errors count.
const appErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

/**
 * A fixed half second for a dialog to finish moving, so that screenshots show it at rest and the
 * next click meets a still button.
 */
const dialogSettles = (page: Page) => page.waitForTimeout(500);

/**
 * Waits for the amount instead of reading it once, since the home may show the old balance until
 * its reload finishes. The match is by substring, so the amount needs its full digits.
 */
async function homeBalance(page: Page, amount: string): Promise<void> {
  await page.getByTestId('home-balance').filter({ hasText: amount }).waitFor({ timeout: 15000 });
}

test('deposit: a Rp 100.000 transfer ticket with its unique code and account, copied; paid, the balance rises; the gateway offers its link', async () => {
  const { page, context, pageErrors } = session;
  // Needed for the readText call below, which checks the clipboard itself and not just the message
  // that says it was copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  await catchOutsideLinks(context);
  await signIn(page);
  await page.getByRole('tab', { name: 'Saldo' }).click();
  await page.getByRole('radio', { name: 'Bank BCA' }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Rp 100.000' }).click();
  await page.getByRole('radio', { name: 'Bank BCA' }).click();
  await screenshot(page, 'deposit-tab');

  await page.getByRole('button', { name: 'Lanjutkan Topup Saldo' }).click();
  await page.getByText('Tiket Deposit Dibuat').waitFor();
  // The bare code, such as DEP- followed by its digits, is what the stub's "paid" address needs
  // further down.
  const code = (await page.getByText(/^Kode Tiket: DEP-\d{8}-\d{4}$/).innerText()).replace('Kode Tiket: ', '');
  const total = (await page.getByTestId('deposit-ticket-total').innerText()).trim();
  expect(total).toMatch(/^Rp 100\.\d{3}$/);
  // Number drops leading zeros: a total of "Rp 100.047" gives "047" and then 47, which is how the
  // ticket's warning is expected to print it.
  const unique = Number(total.slice(-3));
  await page.getByText(`\u26A0\uFE0F Termasuk 3 angka unik: ${unique} (Wajib sama persis)`).waitFor();
  await page.getByText('Tujuan Transfer: Bank BCA').waitFor();
  await page.getByText('No. Rek: 8730123456', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Salin nomor rekening' }).click();
  await page.getByText('Nomor Rekening disalin!').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('8730123456');
  await dialogSettles(page);
  await screenshot(page, 'deposit-ticket-transfer');

  // The transfer arrives; "Tutup" reloads the profile and every balance shown.
  await postStub(`/__stub/deposits/${code}/paid`);
  // Takes the last match, because a click on a locator that matches several buttons is refused.
  await page.getByRole('button', { name: 'Tutup' }).last().click();
  await page.getByText('Tiket Deposit Dibuat').waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: 'Beranda' }).click();
  // The whole total is credited, unique digits included. With 47 the sum is 1.250.000 + 100.047 =
  // 1.350.047, so padStart has to put back the zero that Number removed.
  await homeBalance(page, `Rp 1.350.${String(unique).padStart(3, '0')}`);

  await page.getByRole('tab', { name: 'Saldo' }).click();
  await page.getByRole('radio', { name: 'Midtrans Otomatis (Instant)' }).click();
  await page.getByRole('button', { name: 'Lanjutkan Topup Saldo' }).click();
  await page.getByText('Metode Midtrans Otomatis: QRIS / Virtual Account / E-Wallet aktif.').waitFor();
  await dialogSettles(page);
  await screenshot(page, 'deposit-ticket-gateway');
  const link = await opensOutside(context, () => page.getByRole('button', { name: 'Buka Halaman Pembayaran' }).click());
  expect(link).toMatch(/^https:\/\/pay\.torvinda\.test\/deposit\/DEP-\d{8}-\d{4}$/);
  expect(appErrors(pageErrors)).toEqual([]);
});

test('downlines: the list, registering one adds it, cashing out commission raises the home balance', async () => {
  const { page, pageErrors } = session;
  await signIn(page);
  await quickTask(page, 'Downline');
  await page.getByRole('heading', { name: 'Jaringan & Komisi Agen' }).waitFor();
  await page.getByText('Daftar Downline (3)').waitFor({ timeout: 15000 });
  await page.getByText('Trx: 148 • Omset: Rp 7.420.000').waitFor();
  await screenshot(page, 'downline-list');

  await page.getByRole('button', { name: 'Tambah Agen' }).click();
  await page.getByLabel('Nama Lengkap Agen').fill('Rudi Hartono');
  await page.getByLabel('No. WhatsApp').fill('081299990000');
  await page.getByLabel('Password Akun').fill('rahasia1');
  await page.getByLabel('Markup Komisi per Trx (Rp)').fill('150');
  await dialogSettles(page);
  await screenshot(page, 'downline-register-dialog');
  await page.getByRole('button', { name: 'Simpan Agen' }).click();
  await page.getByText('Agen Rudi Hartono berhasil didaftarkan').waitFor();
  await page.getByText('Daftar Downline (4)').waitFor();
  await page.getByText('Rudi Hartono', { exact: true }).waitFor();

  // The same number again is refused in red and adds nothing.
  await page.getByRole('button', { name: 'Tambah Agen' }).click();
  await page.getByLabel('Nama Lengkap Agen').fill('Rudi Lagi');
  // The same digits as 081299990000, typed with dashes, so the refusal must not depend on how the
  // number is written.
  await page.getByLabel('No. WhatsApp').fill('0812-9999-0000');
  await page.getByLabel('Password Akun').fill('rahasia1');
  await page.getByRole('button', { name: 'Simpan Agen' }).click();
  await page.getByText('Nomor WhatsApp sudah terdaftar').waitFor();
  await page.getByText('Daftar Downline (4)').waitFor();

  await page.getByRole('button', { name: 'Cairkan ke Saldo' }).click();
  await page.getByText('Saldo Komisi Tersedia: Rp 35.000').waitFor();
  // The dialog offers the whole commission as its default, in plain digits without the "Rp" and
  // the dot of the text above it.
  expect(await page.getByLabel('Jumlah Penarikan (Rp)').inputValue()).toBe('35000');
  await dialogSettles(page);
  await screenshot(page, 'downline-withdraw-dialog');
  await page.getByRole('button', { name: 'Tarik Sekarang' }).click();
  await page.getByText('Komisi Rp 35.000 berhasil ditarik ke saldo').waitFor();
  // "Rp 35.000" does not contain "Rp 0", so this substring match cannot pass on the old
  // commission.
  await page.getByTestId('downline-commission').filter({ hasText: 'Rp 0' }).waitFor();
  await screenshot(page, 'downline-after-withdraw');
  await page.getByRole('button', { name: 'Kembali' }).click();
  // 1.250.000 plus the 35.000 of commission.
  await homeBalance(page, 'Rp 1.285.000');
  expect(appErrors(pageErrors)).toEqual([]);
});

test('debt book: the unpaid debts, a WhatsApp reminder in international form, settling one removes it', async () => {
  const { page, context, pageErrors } = session;
  await catchOutsideLinks(context);
  await signIn(page);
  await quickTask(page, 'Kasbon');
  await page.getByRole('heading', { name: 'Buku Kasbon & Hutang' }).waitFor();
  await page.getByText('Bu Sari', { exact: true }).waitFor({ timeout: 15000 });
  await screenshot(page, 'kasbon-list');

  const link = await opensOutside(context, () => page.getByRole('button', { name: 'Tagih WA Bu Sari' }).click());
  // wa.me takes the number with its country code, here 62, and no plus sign or leading zero.
  // Spaces arrive as %20 while the asterisks, WhatsApp's marks for bold, stay as they are.
  expect(link.startsWith('https://wa.me/6285711112222?text=Halo%20Kak%20*Bu%20Sari*')).toBe(true);
  // Decoding the part after "?text=" shows that the blank line between the amount and the next
  // sentence survives the trip through the address.
  expect(decodeURIComponent(link.split('?text=')[1])).toContain('Sisa Tagihan: *Rp 72.500*\n\nBisa dibayarkan');
  const bare = await opensOutside(context, () => page.getByRole('button', { name: 'Tagih WA Mbak Rina' }).click());
  expect(bare.startsWith('https://wa.me/6281234509876?text=')).toBe(true);

  await page.getByRole('button', { name: 'Catat Lunas Bu Sari' }).click();
  await page.getByText('Terima pelunasan Rp 72.500 dari Bu Sari?').waitFor();
  await dialogSettles(page);
  await screenshot(page, 'kasbon-confirm');
  // Without exact, "Lunas" would also match the "Catat Lunas" buttons of the list, since names are
  // matched by substring.
  await page.getByRole('button', { name: 'Lunas', exact: true }).click();
  await page.getByText('Pelunasan kasbon Bu Sari sebesar Rp 72.500 dicatat').waitFor();
  await page.getByText('Pak Joko RT 03', { exact: true }).waitFor();
  // count() does not wait, and a list still loading would also give 0; that is why Pak Joko's row
  // is awaited first. The exact match keeps the success message, which also holds the name, out of
  // the count.
  await expect(page.getByText('Bu Sari', { exact: true }).count()).resolves.toBe(0);
  expect(appErrors(pageErrors)).toEqual([]);
});

test('mini-ATM: a withdrawal of "100.000" with fees is recorded; on credit it lands in the debt book', async () => {
  const { page, pageErrors } = session;
  await signIn(page);
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  await page.getByRole('heading', { name: 'Tarik Tunai & Transfer (Mini ATM)' }).waitFor();
  await page.getByText('BCA Konter (Rp 5.750.000)').waitFor({ timeout: 15000 });
  // The dots are thousands separators: 100.000 and the fee of 5.000 must be read as whole rupiah,
  // giving the debt of Rp 105.000 checked at the end.
  await page.getByLabel('Nominal Pokok (Rp)').fill('100.000');
  await page.getByLabel('Biaya Admin (Laba)').fill('5.000');
  await page.getByLabel('Nama Pelanggan (Opsional)').fill('Pak Budi RT 02');
  await page.getByRole('checkbox', { name: 'Kasbon / Bayar Nanti' }).click();
  await screenshot(page, 'miniatm-form');
  await page.getByRole('button', { name: 'Simpan Transaksi Kasir' }).click();
  await page.getByText('Transaksi kasir dicatat dan masuk buku kasbon').waitFor();
  await page.getByTestId('home-balance').waitFor();
  await screenshot(page, 'miniatm-saved');
  // The bar lies over the bottom bar until it goes.
  await page.getByTestId('message-bar').waitFor({ state: 'hidden', timeout: 8000 });

  await quickTask(page, 'Kasbon');
  await page.getByText('Pak Budi RT 02', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('Tarik Tunai Rp 100.000 (Mini ATM)').waitFor();
  await page.getByText('Rp 105.000', { exact: true }).waitFor();
  await screenshot(page, 'kasbon-after-miniatm');
  expect(appErrors(pageErrors)).toEqual([]);
});

test('a backend that never answers ends in a message with a retry, not an endless spinner', async () => {
  const { page } = session;
  await signIn(page);
  // Set after sign-in and before the debt book opens, so that the hang meets the book's first
  // load.
  await setFault('hang', ['/api/v1/bookkeeping']);
  await quickTask(page, 'Kasbon');
  await page.getByText(/^Gagal memuat daftar kasbon: /).waitFor({ timeout: 25000 });
  // A failed load must not pass for an empty book: this text would tell the agent that all
  // customers have paid.
  await expect(page.getByText('Semua kasbon pelanggan telah lunas!').count()).resolves.toBe(0);
  await screenshot(page, 'kasbon-timeout');
  // Lifted before the retry, which would otherwise hang as well.
  await setFault('none');
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await page.getByText('Bu Sari', { exact: true }).waitFor({ timeout: 15000 });
});

/**
 * The two figures are compared with each other: write_requests counts the attempts that reached
 * the stub, cash_transfers holds what was recorded. A repeated save may raise the first but not
 * lengthen the second.
 */
interface StubBooks {
  write_requests: number;
  cash_transfers: { nominal: number; bank_wallet_id: number }[];
}

async function stubBooks(): Promise<StubBooks> {
  const res = await fetch(`${BASE_URL}/__stub/bookkeeping`, { headers: STUB_CONTROL_HEADERS });
  return ((await res.json()) as { data: StubBooks }).data;
}

/**
 * In both "commit" modes the stub keeps the record but the app gets no usable answer: the reply is
 * held back for hangMs, or a 502 comes instead.
 */
const setWriteMode = (mode: 'normal' | 'commit-then-hang' | 'commit-then-502', hangMs?: number) =>
  postStub('/__stub/bookkeeping-mode', { mode, hangMs });

const OUTCOME_UNKNOWN = /^Jawaban server tidak diterima, jadi belum pasti sudah tercatat/;

test('mini-ATM: a record whose reply never comes is recorded once, however often it is saved again', async () => {
  const { page, pageErrors } = session;
  await signIn(page);
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  await page.getByText('BCA Konter (Rp 5.750.000)').waitFor({ timeout: 15000 });
  // Typed the way a keyboard with a thousands comma writes it.
  await page.getByLabel('Nominal Pokok (Rp)').fill('100,000');
  // The reply is held for 30 seconds, longer than the 25 the test waits for the message, so the
  // message has to come from the app's own time-out.
  await setWriteMode('commit-then-hang', 30000);
  const save = page.getByRole('button', { name: 'Simpan Transaksi Kasir' });
  await save.click();
  // An impatient second tap. force skips the check that the button is enabled, and a failed click
  // is ignored because either outcome is fine; what counts is that no further write is sent.
  await save.click({ force: true, timeout: 1000 }).catch(() => {});

  // The app gives up after its time-out, says the outcome is unknown and reloads the balances.
  await page.getByText(OUTCOME_UNKNOWN).waitFor({ timeout: 25000 });
  // 5.750.000 + 100.000: the reloaded account already shows the withdrawal whose reply was lost.
  await page.getByText('BCA Konter (Rp 5.850.000)').waitFor({ timeout: 15000 });
  await screenshot(page, 'miniatm-outcome-unknown');
  expect((await stubBooks()).cash_transfers).toHaveLength(1);

  await setWriteMode('normal');
  // The form keeps its input after an unknown outcome, so the same record can be sent again.
  await expect(page.getByLabel('Nominal Pokok (Rp)').inputValue()).resolves.toBe('100,000');
  await save.click();
  await page.getByText('Transaksi kasir berhasil dicatat').waitFor();
  await page.getByTestId('home-balance').waitFor();
  const books = await stubBooks();
  // One request from the first save and one from this repeat, so the forced tap sent none. The
  // list below still holds a single transfer of 100000, which also shows that "100,000" was read
  // as a hundred thousand.
  expect(books.write_requests).toBe(2);
  expect(books.cash_transfers).toEqual([expect.objectContaining({ nominal: 100000, bank_wallet_id: 2 })]);
  expect(appErrors(pageErrors)).toEqual([]);
});

test('debt book: a settlement whose reply is lost reloads the book, and the debt is gone', async () => {
  const { page } = session;
  await signIn(page);
  await quickTask(page, 'Kasbon');
  await page.getByText('Bu Sari', { exact: true }).waitFor({ timeout: 15000 });
  // Switched on after the list has loaded; the settlement is stored, but its answer is an error.
  await setWriteMode('commit-then-502');
  await page.getByRole('button', { name: 'Catat Lunas Bu Sari' }).click();
  await dialogSettles(page);
  await page.getByRole('button', { name: 'Lunas', exact: true }).click();
  await page.getByText(OUTCOME_UNKNOWN).waitFor();
  await page.getByText('Pak Joko RT 03', { exact: true }).waitFor({ timeout: 15000 });
  // The row is gone because the reloaded book no longer lists the debt, although the app never got
  // a confirmation.
  await expect(page.getByText('Bu Sari', { exact: true }).count()).resolves.toBe(0);
  await screenshot(page, 'kasbon-outcome-unknown');
});
