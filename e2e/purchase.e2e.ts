import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_START_BALANCE, signIn } from './support/app';
import { appCategories, ARTIFACTS_DIR, BASE_URL, screenshot, setAppConfig, setFault, setOrderMode, setupPhoneBrowser, stubState } from './support/browser';

const session = setupPhoneBrowser();

const START_BALANCE = DEMO_START_BALANCE;
/**
 * Puts a dot wherever the digits left to the end form whole groups of three: 52500 gives "Rp
 * 52.500". The \B keeps a dot from landing before the first digit, as it otherwise would for
 * 152500. Meant for whole amounts.
 */
const rupiah = (n: number) => `Rp ${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

/**
 * The name is matched loosely for a tab but exactly for a button. Taking the first match keeps the
 * locator usable when both exist, since Playwright refuses to click a locator that resolves to
 * several elements.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).or(page.getByRole('button', { name, exact: true })).first();

/**
 * The name has to be the card's full label: exact matching keeps "PDAM" from also hitting a button
 * such as "PDAM Kota Bandung". The card gets its own 15 s wait because it may show up some time
 * after the tab opens.
 */
async function openCatalogCategory(page: Page, name: string): Promise<void> {
  await tab(page, 'Produk').click();
  const card = page.getByRole('button', { name, exact: true });
  await card.waitFor({ timeout: 15000 });
  await card.click();
}

/**
 * Needs a number and a product already chosen on the purchase screen. It returns right after the
 * pay tap without waiting for a result, so each caller can look for the outcome it expects:
 * success, queue, failure or unknown.
 */
async function payWithPin(page: Page, pin: string): Promise<void> {
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  await page.getByText('Konfirmasi Transaksi').waitFor();
  await page.getByLabel('Masukkan 6 Digit PIN Transaksi:').fill(pin);
  await page.getByRole('button', { name: 'Konfirmasi & Bayar' }).click();
}

/**
 * The patch carries a complete categories array, so the current list is read first and sent back
 * with the extras at its end.
 */
async function addCategories(extra: Record<string, unknown>[]): Promise<void> {
  await setAppConfig({ patch: { categories: [...(await appCategories()), ...extra] } });
}

test('a PDAM bill from the catalog tab: live sheet, receipt with the store profile, picture and text, history', async () => {
  const { page, context } = session;
  // Needed for the clipboard read further down, which runs inside the page and would otherwise be
  // refused or left waiting on a permission prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  await signIn(page);

  await tab(page, 'Produk').click();
  await page.getByRole('button', { name: 'PDAM', exact: true }).waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  await screenshot(page, 'purchase-catalog');
  await page.getByRole('button', { name: 'PDAM', exact: true }).click();

  const number = page.getByLabel('Nomor HP Tujuan');
  await number.waitFor();
  // The field must start empty for a bill; a phone number filled in beforehand would be the wrong
  // kind of number here.
  expect(await number.inputValue()).toBe('');
  await number.fill('1100223344');
  const product = page.getByRole('button', { name: /PDAM Kota Bandung/ });
  await product.waitFor({ timeout: 15000 });
  await product.click();
  // Waiting for the total shows that the tap on the product has registered before payment starts.
  // The same 52.500 is what the balance must drop by later.
  await page.getByTestId('total-payment').filter({ hasText: 'Rp 52.500' }).waitFor();
  await screenshot(page, 'purchase-product-screen');

  await payWithPin(page, '123456');
  await page.getByText('Alokasi produk dari biller berhasil, menyelesaikan...').waitFor({ timeout: 15000 });
  // Inside the 1400 ms step before success, once the sheet has slid in.
  await page.waitForTimeout(600);
  await screenshot(page, 'purchase-live-processing');
  await page.getByText('Transaksi Berhasil!').waitFor({ timeout: 5000 });
  await page.getByText(/^SN \/ Token: \d{20}$/).waitFor();
  await screenshot(page, 'purchase-live-success');

  await page.getByRole('button', { name: 'Cetak Struk' }).click();
  await page.getByText('Struk Transaksi').waitFor();
  await page.getByText('LUNAS / BERHASIL').waitFor();
  // The code differs from sale to sale, so it is read off the receipt and reused to check the file
  // name, the thermal text and the history. A null text becomes an empty string, which the pattern
  // on the next line rejects.
  const trxCode = (await page.getByText(/^TRX\d{14}$/).first().textContent()) ?? '';
  expect(trxCode).toMatch(/^TRX\d{14}$/);

  // The store profile printed on the receipt.
  await page.getByLabel('Pengaturan Toko').click();
  await page.getByLabel('Nama Konter / Toko').fill('Konter Budi Cell');
  await page.getByLabel('Alamat Konter').fill('Jl. Merdeka 17, Bandung');
  await page.getByRole('button', { name: 'Simpan Profil Konter' }).click();
  await page.getByText('Profil toko & struk berhasil disimpan!').waitFor();
  await page.getByText('Jl. Merdeka 17, Bandung').waitFor();
  // Raises the printed total from 52.500 to 55.000. This touches the receipt alone: the thermal
  // text must show 55.000, while the balance still falls by 52.500.
  await page.getByRole('button', { name: '+ Rp 2.500' }).click();
  await page.getByText('Rp 55.000').first().waitFor();
  await page.waitForTimeout(4200);
  await screenshot(page, 'purchase-receipt');

  // The wait for the download is set up before the click is sent. Clicking first could let a quick
  // download finish unseen, and the wait would then time out.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Bagikan Gambar' }).click()]);
  expect(download.suggestedFilename()).toBe(`Struk_${trxCode}.png`);
  await download.saveAs(join(ARTIFACTS_DIR, 'purchase-receipt-download.png'));
  const png = readFileSync(await download.path());
  // These eight bytes are the signature that opens a PNG file, so an error page or another image
  // format saved under a .png name fails here.
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  // Pixel ratio 3: the picture is three times the card's width in the page.
  const cardWidth = await page.getByTestId('receipt-card').evaluate((el) => el.getBoundingClientRect().width);
  // A PNG stores its width as a big-endian integer at offset 16, after the 8-byte signature, a
  // 4-byte chunk length and the 4-byte chunk type. A card 360 wide should give 1080; the 3 pixels
  // of slack allow for a fractional card width being rounded.
  expect(Math.abs(png.readUInt32BE(16) - cardWidth * 3)).toBeLessThanOrEqual(3);

  // On the receipt this button opens the thermal dialog, whereas the button of the same name on
  // the success sheet opened the receipt itself.
  await page.getByRole('button', { name: 'Cetak Struk' }).click();
  await page.getByText('Cetak Struk Thermal').waitFor();
  await page.getByRole('button', { name: 'Kirim ke Printer Thermal' }).click();
  await page.getByText('Data Struk Thermal berhasil disalin ke clipboard!').waitFor();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  const lines = text.split('\n');
  // The checks below address lines by index, so the count is pinned first: a line added to or
  // dropped from the layout shows up here and not as a puzzling mismatch further on.
  expect(lines).toHaveLength(21);
  expect(lines[1]).toBe('*Konter Budi Cell*');
  expect(lines[5]).toBe(`No. Trx    : ${trxCode}`);
  expect(lines[7]).toBe('Layanan    : PDAM Kota Bandung');
  expect(lines[8]).toBe('No. Tujuan : 1100223344');
  expect(lines[9]).toBe('Status     : BERHASIL / LUNAS');
  expect(lines[16]).toBe('*TOTAL     : Rp 55.000*');

  // Back on the shell: the balance went down by the price, and the sale heads the history.
  // The receipt lies over the purchase screen, which lies over the shell.
  await page.getByRole('button', { name: 'Kembali' }).click();
  // Seeing the purchase screen's button shows that the receipt has gone. Without this wait the
  // second "Kembali" could be aimed at the receipt while it is still closing.
  await page.getByRole('button', { name: 'Lanjutkan' }).waitFor();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await tab(page, 'Beranda').click();
  await page.getByTestId('home-balance').filter({ hasText: rupiah(START_BALANCE - 52500) }).waitFor({ timeout: 15000 });

  await tab(page, 'Transaksi').click();
  await page.getByTestId('status-chip-all').click();
  const first = page.getByTestId('history-list').getByRole('button').first();
  // The filter narrows the top entry and does not search the list, so this wait succeeds only when
  // the new sale itself stands first.
  await first.filter({ hasText: 'PDAM Kota Bandung' }).waitFor({ timeout: 15000 });
  await first.filter({ hasText: 'Sukses' }).waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'purchase-history');
  await first.click();
  await page.getByText('Struk Transaksi').waitFor();
  // The product name could belong to an older sale as well; the exact code ties the opened receipt
  // to the sale made above.
  await page.getByText(trxCode, { exact: true }).waitFor();
  // The account tab below shows the store name too, hidden.
  await page.getByText('Konter Budi Cell').locator('visible=true').first().waitFor();
  // Notices about resources that failed to load are dropped; any other error collected from the
  // page fails the test.
  expect(session.pageErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('a wallet category checks the account id before the sale', async () => {
  const { page } = session;
  // Done ahead of sign-in, so the extra category is in the configuration before the agent reaches
  // the catalog.
  await addCategories([{ code: 'gopay', name: 'GoPay', icon: 'account_balance_wallet', color: '#0EA5E9', product_count: 2 }]);
  await signIn(page);
  await openCatalogCategory(page, 'GoPay');
  await page.getByText('E-Wallet GoPay').waitFor();
  await page.getByLabel('Nomor Akun GoPay').fill('081234560000');
  await page.getByRole('button', { name: 'Cek ID' }).click();
  // An unknown account shows no box.
  await page.waitForTimeout(800);
  // count() reads the page once and does not wait. The pause before it gives a reply time to
  // arrive, otherwise a zero would prove nothing.
  expect(await page.getByText(/^ID Valid:/).count()).toBe(0);
  await page.getByLabel('Nomor Akun GoPay').fill('081234567001');
  await page.getByRole('button', { name: 'Cek ID' }).click();
  await page.getByText('ID Valid: BUDI SANTOSO').waitFor({ timeout: 15000 });
  await page.getByText('Layanan: GoPay').waitFor();
  await page.getByRole('button', { name: /GoPay 20\.000/ }).click();
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  // The name found by "Cek ID" has to be carried into the confirmation, where the agent sees it
  // before typing the PIN.
  await page.getByText('Atas Nama: BUDI SANTOSO').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'purchase-pin-dialog');
  // The PIN is entered step by step here and not through payWithPin, because the dialog has to be
  // inspected and pictured while it is open.
  await page.getByLabel('Masukkan 6 Digit PIN Transaksi:').fill('123456');
  await page.getByRole('button', { name: 'Konfirmasi & Bayar' }).click();
  await page.getByText('Transaksi Berhasil!').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Selesai' }).click();
  // The sale began on the catalog tab; the balance is on the home tab.
  await tab(page, 'Beranda').click();
  // The amount taken is the selling price of 21.100, not the 20.000 in the product's name.
  await page.getByTestId('home-balance').filter({ hasText: rupiah(START_BALANCE - 21100) }).first().waitFor({ timeout: 15000 });
});

test('a pending order is followed by the poll until it succeeds', async () => {
  const { page } = session;
  await signIn(page);
  await openCatalogCategory(page, 'BPJS Kesehatan');
  await page.getByLabel('Nomor HP Tujuan').fill('8888801234567');
  await page.getByRole('button', { name: /BPJS Kesehatan 1 Bulan/ }).click({ timeout: 15000 });
  await payWithPin(page, '123456');
  await page.getByText('Pesanan masuk antrean live. Menunggu konfirmasi alokasi biller...').waitFor({ timeout: 15000 });
  await page.getByText(/^Kode TRX: TRX\d{14}$/).waitFor();
  // The (1) marks the first check of the status, which is on screen only for a while, so it is
  // looked for straight after the queue message and the order code.
  await page.getByText('Memverifikasi status alokasi live (1)...').waitFor({ timeout: 5000 });
  await screenshot(page, 'purchase-live-queued');
  await page.getByText('Transaksi Berhasil!').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Selesai' }).click();
  // The sale began on the catalog tab; the balance is on the home tab.
  await tab(page, 'Beranda').click();
  await page.getByTestId('home-balance').filter({ hasText: rupiah(START_BALANCE - 152500) }).first().waitFor({ timeout: 15000 });
  await tab(page, 'Transaksi').click();
  // Looking under the success chip, not under all sales, shows that the history also has the order
  // as succeeded and no longer as pending.
  await page.getByTestId('status-chip-success').click();
  await page.getByTestId('history-list').getByRole('button').first().filter({ hasText: 'BPJS Kesehatan 1 Bulan' }).waitFor({ timeout: 15000 });
});

test('a wrong PIN shows the backend\'s message and charges nothing', async () => {
  const { page } = session;
  await signIn(page);
  await openCatalogCategory(page, 'PDAM');
  await page.getByLabel('Nomor HP Tujuan').fill('1100223344');
  await page.getByRole('button', { name: /PDAM Kota Bandung/ }).click({ timeout: 15000 });
  await payWithPin(page, '654321');
  await page.getByText('Transaksi Gagal').waitFor({ timeout: 15000 });
  await page.getByText('PIN transaksi salah. Silakan coba lagi.').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'purchase-live-failed');
  // The sheet's own button (the backdrop behind it carries the same name).
  await page.getByRole('button', { name: 'Tutup', exact: true }).filter({ hasText: 'Tutup' }).click();
  // The screen stays with its number and product, ready for another try.
  expect(await page.getByLabel('Nomor HP Tujuan').inputValue()).toBe('1100223344');
  // Asks the backend directly, since the failure sheet alone would not reveal a charge made in
  // spite of the refused PIN.
  await expectBalance(START_BALANCE);
});

/** Order requests the stand-in received, a reply still held back included. */
const orderRequests = async (): Promise<number> => (await stubState()).order_requests;

/** Sales of a product already in the stand-in's seed history. */
function seededSales(name: string): number {
  // The expected count is taken from the fixture itself, so entries can be added there without
  // touching the tests. The name must match in full.
  const seed = JSON.parse(readFileSync(join(__dirname, '..', 'backend-stub', 'fixtures', 'transactions.json'), 'utf8')) as { product_name: string }[];
  return seed.filter((t) => t.product_name === name).length;
}

/**
 * Stops with the product chosen and nothing ordered. Tests use that gap to set an order mode or a
 * delay, so that the catalog loads normally and the order alone is affected.
 */
async function choosePdam(page: Page): Promise<void> {
  await openCatalogCategory(page, 'PDAM');
  await page.getByLabel('Nomor HP Tujuan').fill('1100223344');
  await page.getByRole('button', { name: /PDAM Kota Bandung/ }).click({ timeout: 15000 });
  await page.getByTestId('total-payment').filter({ hasText: 'Rp 52.500' }).waitFor();
}

/**
 * Waits for a first match before counting, so it suits names that occur at least once: with no
 * match it times out and does not return 0.
 */
async function historyCount(page: Page, name: string): Promise<number> {
  await tab(page, 'Transaksi').click();
  await page.getByTestId('status-chip-all').click();
  const items = page.getByTestId('history-list').getByRole('button').filter({ hasText: name });
  await items.first().waitFor({ timeout: 15000 });
  return items.count();
}

// The second value is how long the unknown status may take to appear. A 502 comes back as an
// answer, so 15 s is enough; a reply that hangs has to be given up on first, hence 40 s.
test.each([
  ['charge-then-502', 15000],
  ['charge-then-hang', 40000],
] as const)('a sale whose reply is lost after the charge (%s) is unknown, and ordering it again shows it instead of a second sale', async (mode, wait) => {
  const { page } = session;
  await signIn(page);
  await choosePdam(page);
  await setOrderMode(mode);
  await payWithPin(page, '123456');
  await page.getByText('Status Transaksi Belum Diketahui').waitFor({ timeout: wait });
  await page.getByText(/periksa status transaksi pada Riwayat/i).waitFor();
  // The money has already been taken in this case, so the sheet must not reassure the agent that
  // the balance is untouched.
  expect(await page.getByText(/Saldo Anda aman/).count()).toBe(0);
  await page.waitForTimeout(500);
  await screenshot(page, `purchase-live-unknown-${mode}`);
  // The backend charged once; the home balance says so after the sheet is closed.
  await expectBalance(START_BALANCE - 52500);
  await page.getByRole('button', { name: 'Tutup & Selesai' }).click();
  await tab(page, 'Beranda').click();
  await page.getByTestId('home-balance').filter({ hasText: rupiah(START_BALANCE - 52500) }).first().waitFor({ timeout: 15000 });

  // The agent tries again: the open order of the same product to the same number is shown, not sent again.
  await setOrderMode('normal');
  await choosePdam(page);
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  await page.getByText('Transaksi sebelumnya ke nomor ini belum pasti. Cek status dulu.').waitFor();
  // The repeat has to be stopped before the PIN dialog. The warning is already on screen at this
  // point, so a count of zero is not merely too early.
  expect(await page.getByText('Konfirmasi Transaksi').count()).toBe(0);
  await page.getByRole('button', { name: 'Cek Status' }).click();
  await page.getByText('Transaksi Berhasil!').waitFor({ timeout: 15000 });
  await expectBalance(START_BALANCE - 52500);
  // Two attempts and a status check have been made by now, yet the backend must have received a
  // single order request.
  expect(await orderRequests()).toBe(1);
  await page.getByRole('button', { name: 'Selesai' }).click();
  // The lost sale must add exactly one entry: with two such sales in the fixture, three are
  // expected. Four would mean the retry was booked as well.
  expect(await historyCount(page, 'PDAM Kota Bandung')).toBe(seededSales('PDAM Kota Bandung') + 1);
  await page.waitForTimeout(400);
  await screenshot(page, `purchase-history-after-${mode}`);
  expect(session.pageErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('rapid taps on pay with a slow backend send one order', async () => {
  const { page } = session;
  await signIn(page);
  await choosePdam(page);
  // Slows the order call by 3 s and leaves other paths alone, which holds the sale open long
  // enough for the extra taps to fall within it.
  await setFault('slow', ['/api/v1/trx/order'], 3000);
  await page.getByRole('button', { name: 'Lanjutkan' }).dblclick();
  await page.getByText('Konfirmasi Transaksi').waitFor();
  // A second dialog opened by the double click would need a moment to appear; counting at once
  // could miss it.
  await page.waitForTimeout(300);
  expect(await page.getByText('Konfirmasi Transaksi').count()).toBe(1);
  // The letter is dropped and the six digits stay in order, so "12a3456" becomes "123456". The
  // field must not cut the input to six characters first, which would leave "12345".
  await page.getByLabel('Masukkan 6 Digit PIN Transaksi:').fill('12a3456');
  expect(await page.getByLabel('Masukkan 6 Digit PIN Transaksi:').inputValue()).toBe('123456');
  // Three presses of 30 ms each are over long before the delayed reply arrives, so the repeats hit
  // a sale that is still under way.
  await page.getByRole('button', { name: 'Konfirmasi & Bayar' }).click({ clickCount: 3, delay: 30 });
  await page.getByText('Transaksi Sedang Diproses...').waitFor();
  await page.getByText('Transaksi Berhasil!').waitFor({ timeout: 20000 });
  expect(await orderRequests()).toBe(1);
  await expectBalance(START_BALANCE - 52500);
});

test('a product list that cannot be loaded says so and loads again on "Coba Lagi"', async () => {
  const { page } = session;
  await signIn(page);
  // Set before the category is opened, so the very first load of the list fails.
  await setFault('500', ['/api/v1/catalog/products']);
  await openCatalogCategory(page, 'PDAM');
  await page.getByText('Gagal Memuat Produk').waitFor({ timeout: 20000 });
  // This is the wording for a list that is truly empty; a failed load must not be passed off as
  // one.
  expect(await page.getByText('Produk Belum Tersedia').count()).toBe(0);
  await page.waitForTimeout(300);
  await screenshot(page, 'purchase-products-failed');
  // Has to come before "Coba Lagi", or the second load would fail like the first.
  await setFault('none');
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await page.getByRole('button', { name: /PDAM Kota Bandung/ }).waitFor({ timeout: 15000 });
});

test('Back is held while the order is on its way; once it is in, Back closes the sheet, then the page', async () => {
  const { page } = session;
  await signIn(page);
  await choosePdam(page);
  await setFault('slow', ['/api/v1/trx/order'], 3000);
  await payWithPin(page, '123456');
  await page.getByText('Transaksi Sedang Diproses...').waitFor();
  await page.goBack();
  // Exact matching is needed because the sheet's title, "Transaksi Sedang Diproses...", contains
  // the same words and a loose match ignores case. It picks out the notice that Back brings up.
  await page.getByText('Transaksi sedang diproses', { exact: true }).waitFor({ timeout: 5000 });
  await page.getByText('Transaksi Berhasil!').waitFor({ timeout: 15000 });
  await page.goBack();
  await page.getByText('Transaksi Berhasil!').waitFor({ state: 'detached', timeout: 5000 });
  // One Back removes one layer: the sheet is gone and the purchase screen is still there. The next
  // Back then takes that away.
  await page.getByRole('button', { name: 'Lanjutkan' }).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'Lanjutkan' }).waitFor({ state: 'detached', timeout: 5000 });
  await expectBalance(START_BALANCE - 52500);
});

test('a failed order\'s receipt from the history does not read as a payment', async () => {
  const { page } = session;
  await signIn(page);
  await tab(page, 'Transaksi').click();
  await page.getByTestId('status-chip-failed').click();
  const item = page.getByTestId('history-list').getByRole('button').filter({ hasText: 'XL Xtra Combo 6GB' });
  await item.first().click({ timeout: 15000 });
  await page.getByText('Struk Transaksi').waitFor();
  // Exact and case-sensitive, so a phrase that merely contains "gagal" does not count as the
  // status.
  await page.getByText('GAGAL', { exact: true }).waitFor();
  await page.getByText('TOTAL (TIDAK DIBAYAR)').waitFor();
  // The label of a failed order, "TOTAL (TIDAK DIBAYAR)", does not contain this phrase, so a zero
  // here really means that no paid total is shown.
  expect(await page.getByText('TOTAL BAYAR').count()).toBe(0);
  await page.waitForTimeout(400);
  await screenshot(page, 'purchase-receipt-failed');
});

/**
 * Logs in over HTTP by itself and reads the balance with the new token, so the result does not
 * depend on what the page shows or has cached. The login has to be the account the tests buy with.
 * It asks once and does not retry, so call it when the charge is already settled.
 */
async function expectBalance(amount: number): Promise<void> {
  const login = await fetch(`${BASE_URL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ login: '081234567890', password: 'rahasia123' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const me = await fetch(`${BASE_URL}/api/v1/auth/me`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  expect(((await me.json()) as { data: { user: { balance: number } } }).data.user.balance).toBe(amount);
}
