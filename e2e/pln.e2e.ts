/*
 * Drives the PLN screen in a phone-sized browser against a stubbed backend and checks token
 * purchases, bill payments, simulated scenarios and orders whose reply gets lost. A test signs in
 * and opens the screen through one helper, fills the form, confirms with a PIN and reads the
 * outcome from the receipt. Money is checked on the screen after leaving the receipt and, where a
 * reply is lost or slow, also in the stub itself. The tests share one browser session object,
 * while switches such as faults and order modes act on the backend and so must be set before the
 * request they are meant for.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_START_BALANCE, signIn } from './support/app';
import { ARTIFACTS_DIR, BASE_URL, screenshot, setFault, setOrderMode, setupPhoneBrowser, stubBalance } from './support/browser';

/**
 * Page and context are taken from this object inside each test, not while the file loads. Expected
 * balances are counted from the full demo balance wherever a test checks one, so a test must not
 * build on what an earlier one spent.
 */
const session = setupPhoneBrowser();

/**
 * Five groups of four digits, 20 in total. The anchors make the pattern cover the whole text of an
 * element, so a token run together with its label would not match.
 */
const TOKEN_FORM = /^\d{4}-\d{4}-\d{4}-\d{4}-\d{4}$/;
const START_BALANCE = DEMO_START_BALANCE;

/** Counts the order requests the page sends and the reference ids they carry. */
function watchOrders(page: Page): string[] {
  // The caller gets this very array and the listener keeps adding to it, so watchOrders has to be
  // called before the purchase and its result read afterwards.
  const refIds: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/trx/order')) {
      // An order without a body or without a reference id still adds an empty string, so the
      // length stays a true count of the orders sent.
      refIds.push((JSON.parse(r.postData() ?? '{}') as { ref_id?: string }).ref_id ?? '');
    }
  });
  return refIds;
}

/** Signs in and opens "Listrik PLN" from the home grid tile. */
async function openPln(page: Page, tile: 'Token PLN' | 'Tagihan Listrik') {
  await signIn(page);
  // The exact match keeps longer texts that merely contain the tile's label out, and first()
  // settles the case of the label standing on the page more than once.
  await page.getByText(tile, { exact: true }).first().click({ timeout: 20000 });
  await page.getByRole('heading', { name: 'Listrik PLN' }).waitFor({ timeout: 15000 });
  await page.getByText('Saldo Deposit Anda').waitFor();
}

/**
 * Needs the PIN sheet to be open or opening. The heading it ends on is that of the receipt screen,
 * which comes up for successful, pending and failed orders alike, so the caller still has to check
 * the outcome.
 */
async function confirmPin(page: Page, shot?: string) {
  await page.getByText('Konfirmasi Pembayaran PLN').waitFor();
  await page.getByLabel('Masukkan 6 Digit PIN Transaksi').fill('123456');
  if (shot) {
    await page.waitForTimeout(600); // the sheet slides in
    await screenshot(page, shot);
  }
  await page.getByRole('button', { name: 'Konfirmasi & Bayar' }).click();
  await page.getByRole('heading', { name: 'Struk Digital PLN' }).waitFor({ timeout: 15000 });
}

/**
 * The nominal and the price must belong together: the button carries the price, here the nominal
 * plus 500 (Rp 20.000 gives Rp 20.500), so finding it also proves that the right amount was
 * selected. Stops after the tap and leaves the PIN sheet to the caller.
 */
async function buyToken(page: Page, meter: string, nominal = 'Rp 50.000', price = 'Rp 50.500') {
  await page.getByLabel('Nomor Meter / ID Pelanggan').fill(meter);
  await page.getByRole('button', { name: nominal }).click();
  await page.getByRole('button', { name: `Beli Token (${price})` }).click();
}

/**
 * Waits for the token's caption first, so a receipt without a token fails here instead of at the
 * pattern. Works for a settled order; a pending one shows no caption.
 */
async function receiptToken(page: Page): Promise<string> {
  const box = page.getByText('KODE TOKEN LISTRIK (20 DIGIT)');
  await box.waitFor();
  const token = page.getByText(TOKEN_FORM);
  return (await token.first().innerText()).trim();
}

/**
 * Has to start on the receipt and ends on the form, which the postpaid test relies on for its
 * second bill. The wait on the filtered element repeats until the amount appears, so a balance
 * that is refreshed a little late still passes.
 */
async function balanceShown(page: Page, amount: string) {
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('heading', { name: 'Listrik PLN' }).waitFor();
  await page.getByTestId('pln-balance').filter({ hasText: amount }).waitFor({ timeout: 15000 });
}

test('token purchase: inquiry, PIN, receipt with the grouped token, PNG share, 58 mm text, balance', async () => {
  const { page, context } = session;
  // Reading the clipboard near the end of the test needs this permission, and it is granted for
  // the app's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  await openPln(page, 'Token PLN');
  // The whole hint fits in the empty field.
  const hint = await page.getByLabel('Nomor Meter / ID Pelanggan').evaluate((el) => {
    const input = el as HTMLInputElement;
    // The hint is set in the placeholder's own face, smaller than the typed number's.
    const style = getComputedStyle(input, '::placeholder');
    // A clipped placeholder still reads back complete from the attribute, so its drawn width is
    // measured on a canvas with the same weight, size and family, then compared with the inner
    // width of the field.
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    return { text: input.placeholder, width: ctx.measureText(input.placeholder).width, room: input.clientWidth };
  });
  expect(hint.text).toBe('Contoh: 14234567890 (11-12 digit)');
  expect(hint.width).toBeLessThanOrEqual(hint.room);
  await screenshot(page, 'pln-main-empty');
  // Filling in the 11 digits is enough to start the inquiry: the customer's name is expected
  // without a press on any button, unlike the postpaid form, where the bill has to be asked for.
  await page.getByLabel('Nomor Meter / ID Pelanggan').fill('14234567890');
  await page.getByText('SITI AMINAH').waitFor({ timeout: 5000 });
  await page.getByText('Daya: R1 / 1300 VA • ID: 14234567890').waitFor();
  await page.getByRole('button', { name: 'Rp 50.000' }).click();
  await screenshot(page, 'pln-main-prepaid');
  await page.getByRole('button', { name: 'Beli Token (Rp 50.500)' }).click();
  // The form already shows this text in its "Daya" line, so last() takes the later match in the
  // document, now that the sheet has been opened.
  await page.getByText('R1 / 1300 VA').last().waitFor();
  await confirmPin(page, 'pln-pin-sheet');

  await page.getByRole('heading', { name: 'Transaksi Berhasil' }).waitFor();
  // Kept for the end of the test, where the copied receipt text must carry the same token as the
  // screen.
  const token = await receiptToken(page);
  expect(token).toMatch(TOKEN_FORM);
  await screenshot(page, 'pln-receipt-success');
  // On a narrow phone the token still sits on one line.
  await page.setViewportSize({ width: 320, height: 760 });
  // Gives the page time to lay itself out at the new width before the lines are measured.
  await page.waitForTimeout(300);
  const tokenLines = await page.getByText(TOKEN_FORM).first().evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // A range yields a rectangle for each line its text is broken into. Rounding the top edges
    // merges tiny differences: 411.9 and 412.2 both become 412 and count as one line, while a
    // wrapped token adds a second value such as 436.
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
  });
  expect(tokenLines).toBe(1);
  await screenshot(page, 'pln-receipt-narrow');
  // The viewport stays as set, so the phone size has to be put back before the remaining steps and
  // screenshots.
  await page.setViewportSize({ width: 412, height: 915 });

  // The wait starts before the tap; started afterwards, it could miss a download that begins at
  // once.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Bagikan Struk' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^struk_pln_PLNTOK-\d+-[0-9A-F]{4}\.png$/);
  await file.saveAs(join(ARTIFACTS_DIR, 'pln-receipt-shared.png'));
  const png = readFileSync((await file.path())!);
  // The file name alone says nothing about the content, so the first eight bytes are compared with
  // the PNG signature.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

  await page.getByRole('button', { name: 'Cetak Thermal' }).click();
  await page.getByText('Pratinjau Cetak Thermal (58mm)').waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'pln-thermal-sheet');
  await page.getByRole('button', { name: 'Salin Teks Struk' }).click();
  await page.getByText('Teks struk disalin ke clipboard (siap cetak Bluetooth).').waitFor();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  const lines = text.split('\n');
  // The rules are 30 characters wide, and the title between them is padded to the same width: 8
  // spaces, 13 characters, 9 spaces. Comparing whole lines catches a change in the padding, which
  // would shift the title on paper.
  expect(lines.slice(0, 3)).toEqual(['==============================', '        TORVINDA PPOB         ', '==============================']);
  expect(lines).toContain('ID/Meter : 14234567890');
  expect(lines).toContain('Total    : Rp 50.500');
  expect(lines).toContain('Status   : SUCCESS');
  // Fixes the order at the end of the text too: caption, the token read from the screen, closing
  // rule, with no empty line after it.
  expect(lines.slice(-3)).toEqual(['TOKEN LISTRIK:', token, '==============================']);
  // A live sale must not carry the simulation mark; the simulated scenarios further down check the
  // opposite.
  expect(text).not.toContain('SIMULASI');

  // 1.250.000 less the price of 50.500 leaves 1.199.500. The 500 on top of the nominal is charged
  // as well.
  await balanceShown(page, 'Rp 1.199.500');
  // (the home screen below asks for banner pictures the stand-in does not have)
  expect(session.pageErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('a pending token purchase is turned into a success by "Cek Status"', async () => {
  const { page } = session;
  await openPln(page, 'Token PLN');
  // No order mode is set here: the order for this meter number comes back pending by itself.
  await buyToken(page, '32110987654', 'Rp 20.000', 'Rp 20.500');
  await confirmPin(page);
  await page.getByRole('heading', { name: 'Transaksi Sedang Diproses' }).waitFor();
  // count() does not wait, so a zero means something only because the pending heading has already
  // been seen and the receipt is drawn. The same holds for the other zero counts in these tests.
  expect(await page.getByText('KODE TOKEN LISTRIK (20 DIGIT)').count()).toBe(0);
  await screenshot(page, 'pln-receipt-pending');
  await page.getByRole('button', { name: 'Cek Status' }).click();
  await page.getByRole('heading', { name: 'Transaksi Berhasil' }).waitFor({ timeout: 15000 });
  expect(await receiptToken(page)).toMatch(TOKEN_FORM);
  expect(await page.getByRole('button', { name: 'Cek Status' }).count()).toBe(0);
  // One price in total, 1.250.000 less 20.500: the status check must not charge the order again.
  await balanceShown(page, 'Rp 1.229.500');
});

test('a wrong PIN ends on a failed receipt, never on "being processed", and costs nothing', async () => {
  const { page } = session;
  await openPln(page, 'Token PLN');
  await buyToken(page, '14234567890');
  // confirmPin is not used because it types the PIN the backend accepts.
  await page.getByLabel('Masukkan 6 Digit PIN Transaksi').fill('000000');
  await page.getByRole('button', { name: 'Konfirmasi & Bayar' }).click();
  await page.getByRole('heading', { name: 'Transaksi Gagal' }).waitFor({ timeout: 15000 });
  await page.getByText('PIN transaksi salah. Silakan coba lagi.').waitFor();
  expect(await page.getByRole('heading', { name: 'Transaksi Sedang Diproses' }).count()).toBe(0);
  // The full starting amount: a refused PIN takes nothing.
  await balanceShown(page, 'Rp 1.250.000');
});

test('postpaid bill: inquiry, payment, receipt without a token, a pending one re-checked, balance', async () => {
  const { page } = session;
  // This tile leads straight to the postpaid form, so no tab has to be pressed before the customer
  // id is filled in.
  await openPln(page, 'Tagihan Listrik');
  await page.getByLabel('ID Pelanggan PLN Pascabayar').fill('532100001234');
  await page.getByRole('button', { name: 'Cek Tagihan' }).click();
  await page.getByText('Rincian Tagihan Listrik').waitFor({ timeout: 10000 });
  await page.getByText('BAMBANG SUTRISNO').waitFor();
  await page.getByText('R1/900').waitFor();
  await screenshot(page, 'pln-main-postpaid');

  // another id drops the bill shown: only the bill of the id in the field can be paid
  await page.getByLabel('ID Pelanggan PLN Pascabayar').fill('532100005678');
  expect(await page.getByText('Rincian Tagihan Listrik').count()).toBe(0);
  // Going back to the first id does not bring its bill back by itself; it has to be asked for
  // again before the pay button can be pressed.
  await page.getByLabel('ID Pelanggan PLN Pascabayar').fill('532100001234');
  await page.getByRole('button', { name: 'Cek Tagihan' }).click();
  await page.getByRole('button', { name: 'Bayar Tagihan (Rp 145.000)' }).click();
  await page.getByText('Tagihan PLN (202605)').waitFor();
  await confirmPin(page);
  await page.getByRole('heading', { name: 'Transaksi Berhasil' }).waitFor();
  expect(await page.getByText('KODE TOKEN LISTRIK (20 DIGIT)').count()).toBe(0);
  await page.getByText('Tagihan PLN 202605').first().waitFor();
  await screenshot(page, 'pln-receipt-postpaid');
  // 1.250.000 less 145.000. The helper also returns to the form, where the next bill is entered.
  await balanceShown(page, 'Rp 1.105.000');

  // The bill for this id is 615.000 and its payment first comes back pending. Both payments add up
  // in the final balance: 1.105.000 less 615.000 is 490.000.
  await page.getByLabel('ID Pelanggan PLN Pascabayar').fill('532100009999');
  await page.getByRole('button', { name: 'Cek Tagihan' }).click();
  await page.getByRole('button', { name: 'Bayar Tagihan (Rp 615.000)' }).click();
  await confirmPin(page);
  await page.getByRole('heading', { name: 'Transaksi Sedang Diproses' }).waitFor();
  await page.getByRole('button', { name: 'Cek Status' }).click();
  await page.getByRole('heading', { name: 'Transaksi Berhasil' }).waitFor({ timeout: 15000 });
  await balanceShown(page, 'Rp 490.000');
});

test('every simulated scenario of the test menu runs with the backend down, each receipt marked SIMULASI', async () => {
  const { page, context } = session;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  await openPln(page, 'Token PLN');
  // Collects catalog and transaction requests from here on; those made while signing in and
  // opening the screen are left out. It has to stay empty to the end, which proves that simulated
  // orders never leave the page.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/v1\/(catalog|trx)\//.test(r.url())) sent.push(r.url());
  });
  // Set after the screen has opened, since signing in and loading need a working backend. A
  // simulated step that did call these paths would get an error instead of a plausible answer.
  await setFault('500', ['/api/v1/catalog', '/api/v1/trx']);

  const choose = async (label: string) => {
    await page.getByRole('button', { name: 'Mode Pengujian Digiflazz' }).click();
    await page.getByText(label).click();
  };

  await choose('Mock: Sukses (Token 20 Digit)');
  await page.getByText('Mode Simulasi Digiflazz Aktif: SUCCESS').waitFor();
  await page.getByLabel('Nomor Meter / ID Pelanggan').fill('14234567890');
  // The live inquiry for this same meter number gives another customer name, so this one shows
  // that the simulation answered.
  await page.getByText('BAMBANG SUTRISNO').waitFor({ timeout: 5000 });
  await screenshot(page, 'pln-main-simulated');
  await page.getByRole('button', { name: 'Rp 20.000' }).click();
  await page.getByRole('button', { name: 'Beli Token (Rp 20.500)' }).click();
  await confirmPin(page);
  await page.getByText('3572-6610-7948-2305-1167').waitFor();
  await page.getByText('SIMULASI', { exact: true }).waitFor();
  await screenshot(page, 'pln-receipt-simulated');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Bagikan Struk' }).click();
  await (await download).saveAs(join(ARTIFACTS_DIR, 'pln-receipt-simulated-shared.png'));
  await page.getByRole('button', { name: 'Cetak Thermal' }).click();
  await page.getByRole('button', { name: 'Salin Teks Struk' }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('*** STRUK SIMULASI ***');
  await page.getByRole('button', { name: 'Kembali' }).click();

  // The form has kept the meter number and the nominal from the previous purchase, so the buy
  // button can be pressed again without filling anything in.
  await choose('Mock: Pending -> Cek Status');
  await page.getByRole('button', { name: 'Beli Token (Rp 20.500)' }).click();
  await confirmPin(page);
  await page.getByRole('heading', { name: 'Transaksi Sedang Diproses' }).waitFor();
  await page.getByRole('button', { name: 'Cek Status' }).click();
  await page.getByText('Transaksi Berhasil (Terverifikasi)').waitFor({ timeout: 5000 });
  await page.getByRole('button', { name: 'Kembali' }).click();

  await choose('Mock: Nomor Salah / Gagal');
  await page.getByRole('button', { name: 'Cek ID' }).click();
  // The failed inquiry does not block the purchase in this scenario: the buy button still works,
  // and the order ends on a failed receipt that carries the mark as well.
  await page.getByText('Nomor Meter / ID Pelanggan PLN tidak ditemukan (RC: 14).').waitFor();
  await page.getByRole('button', { name: 'Beli Token (Rp 20.500)' }).click();
  await confirmPin(page);
  await page.getByRole('heading', { name: 'Transaksi Gagal' }).waitFor();
  await page.getByText('SIMULASI', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await page.getByRole('tab', { name: 'Tagihan Listrik (Pascabayar)' }).click();
  // The failing scenario is still in force after the change of tab, so success has to be chosen
  // before the bill is asked for.
  await choose('Mock: Sukses (Token 20 Digit)');
  await page.getByLabel('ID Pelanggan PLN Pascabayar').fill('532100001234');
  await page.getByRole('button', { name: 'Cek Tagihan' }).click();
  await page.getByRole('button', { name: 'Bayar Tagihan (Rp 145.000)' }).click();
  await confirmPin(page);
  await page.getByText('Pembayaran Tagihan PLN Berhasil').waitFor();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await choose('Mode Live (Proxy/Server)');
  expect(await page.getByText(/Mode Simulasi Digiflazz Aktif/).count()).toBe(0);
  // Checked last, so it covers the three token scenarios, the bill payment and the switch back to
  // live mode.
  expect(sent).toEqual([]);
});

describe('a reply lost after the charge', () => {
  // The order mode is held by the backend and outlasts a test that stops half-way. Without this
  // reset, the tests that follow could lose their replies too.
  afterEach(() => setOrderMode('normal'));

  test('an HTML 502 ends on pending; a second attempt shows that order and sends nothing; "Cek Status" shows the sale; the balance dropped once', async () => {
    const { page } = session;
    await openPln(page, 'Token PLN');
    const orders = watchOrders(page);
    // In this mode the backend takes the money first and then answers with an error, so the page
    // cannot tell from the reply whether the sale went through.
    await setOrderMode('charge-then-502');
    await buyToken(page, '14234567890');
    await confirmPin(page);
    await page.getByRole('heading', { name: 'Transaksi Sedang Diproses' }).waitFor();
    await page.getByText(/Status transaksi belum diketahui \(HTTP 502\)/).waitFor();
    // The money is already gone at this point, so the receipt must neither call the order failed
    // nor tell the user that the balance is untouched.
    expect(await page.getByText(/Saldo Anda aman|Transaksi Gagal|TimeoutException/).count()).toBe(0);
    await page.getByRole('button', { name: 'Cek Status' }).waitFor();
    await screenshot(page, 'pln-receipt-unknown');
    expect(await stubBalance()).toBe(START_BALANCE - 50500);

    // The agent tries again from the form: the open order is shown before any PIN, not sent again.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Beli Token (Rp 50.500)' }).click();
    await page.getByText('Transaksi sebelumnya ke nomor ini belum pasti. Cek status dulu.').waitFor();
    await page.getByRole('heading', { name: 'Transaksi Sedang Diproses' }).waitFor();
    expect(await page.getByText('Konfirmasi Pembayaran PLN').count()).toBe(0);
    // Still the one order from the first attempt: the second press on the buy button led back to
    // the open order without a request.
    expect(orders).toHaveLength(1);
    expect(await stubBalance()).toBe(START_BALANCE - 50500);

    // Has to come before the check, because "Cek Status" posts to the order path again and would
    // meet the same error.
    await setOrderMode('normal');
    await page.getByRole('button', { name: 'Cek Status' }).click();
    await page.getByRole('heading', { name: 'Transaksi Berhasil' }).waitFor({ timeout: 15000 });
    expect(await receiptToken(page)).toMatch(TOKEN_FORM);
    await page.getByText(orders[0]).waitFor();
    // The check repeats the order under its first reference id. Comparing with that id twice
    // demands exactly two requests and the same id in both; a new id would stand for a second
    // sale.
    expect(orders).toEqual([orders[0], orders[0]]);
    await balanceShown(page, 'Rp 1.199.500');
    expect(await stubBalance()).toBe(START_BALANCE - 50500);
  });

  test('a reply that never comes ends on pending after the time-out, with the same reference id for "Cek Status"', async () => {
    const { page } = session;
    await openPln(page, 'Token PLN');
    const orders = watchOrders(page);
    await setOrderMode('charge-then-hang', 40000);
    await buyToken(page, '14234567890', 'Rp 20.000', 'Rp 20.500');
    // The steps of confirmPin are written out because that helper waits 15 seconds for the
    // receipt, while here the page first has to run into its own time-out.
    await page.getByText('Konfirmasi Pembayaran PLN').waitFor();
    await page.getByLabel('Masukkan 6 Digit PIN Transaksi').fill('123456');
    await page.getByRole('button', { name: 'Konfirmasi & Bayar' }).click();
    await page.getByRole('heading', { name: 'Transaksi Sedang Diproses' }).waitFor({ timeout: 40000 });
    await page.getByText(/Status transaksi belum diketahui \(waktu tunggu habis\)/).waitFor();
    // Charged although no reply came: 1.250.000 less 20.500. The balance must still be the same
    // after the check.
    expect(await stubBalance()).toBe(START_BALANCE - 20500);
    await setOrderMode('normal');
    await page.getByRole('button', { name: 'Cek Status' }).click();
    await page.getByRole('heading', { name: 'Transaksi Berhasil' }).waitFor({ timeout: 15000 });
    expect(orders).toEqual([orders[0], orders[0]]);
    await balanceShown(page, 'Rp 1.229.500');
  });
});

test('rapid taps on pay with a slow backend open one PIN sheet and send one order', async () => {
  const { page } = session;
  await openPln(page, 'Token PLN');
  const orders = watchOrders(page);
  // Slows the order path alone, which leaves time between the tap and the reply for the extra taps
  // below.
  await setFault('slow', ['/api/v1/trx/order'], 2500);
  await page.getByLabel('Nomor Meter / ID Pelanggan').fill('14234567890');
  await page.getByRole('button', { name: 'Rp 50.000' }).click();
  const buy = page.getByRole('button', { name: 'Beli Token (Rp 50.500)' });
  // Two clicks in quick succession: the second one must not open another sheet on top of the
  // first.
  await buy.dblclick();
  await page.getByText('Konfirmasi Pembayaran PLN').waitFor();
  expect(await page.getByText('Konfirmasi Pembayaran PLN').count()).toBe(1);
  await page.getByLabel('Masukkan 6 Digit PIN Transaksi').fill('123456');
  const confirm = page.getByRole('button', { name: 'Konfirmasi & Bayar' });
  await confirm.dblclick();
  // While the order is on its way every pay control is locked.
  await page.getByRole('button', { name: /Beli Token/ }).and(page.locator('[aria-busy="true"]')).waitFor();
  // force skips Playwright's checks before a click, which would otherwise wait for the locked
  // button. A click that cannot be made is ignored, since the verdict comes from the number of
  // orders below.
  await buy.click({ force: true }).catch(() => {});
  await page.getByRole('heading', { name: 'Struk Digital PLN' }).waitFor({ timeout: 15000 });
  await page.getByRole('heading', { name: 'Transaksi Berhasil' }).waitFor();
  expect(orders).toHaveLength(1);
  await balanceShown(page, 'Rp 1.199.500');
  expect(await stubBalance()).toBe(START_BALANCE - 50500);
});
