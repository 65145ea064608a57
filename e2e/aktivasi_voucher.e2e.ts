/*
 * Runs the voucher activation module in a real browser against the stub backend, singly and in
 * bulk, and checks the same outcome from three sides: what the page shows, which requests it sent,
 * and what the stub charged. The tests steer the stub through its order mode, fault and app
 * config, and steer the outcome through the serial numbers they type. Their common thread is
 * money: an order whose reply was lost stays pending and is asked about under its reference id,
 * never bought a second time. Watchers are attached before the first order, so that none is
 * missed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { signIn } from './support/app';
import {
  appCategories,
  ARTIFACTS_DIR,
  BASE_URL,
  screenshot,
  setAppConfig,
  setFault,
  setOrderMode,
  setupPhoneBrowser,
  stubBalance,
  stubState,
} from './support/browser';

const session = setupPhoneBrowser();

const PIN_LABEL = 'Masukkan 6 Digit PIN Transaksi';
const SN_LABEL = 'Nomor Seri (SN) Voucher Fisik';

/** The serial numbers the page sends with its activation orders, in order. */
function watchActivations(page: Page): { sn: string; pin: string; refId: string }[] {
  // The caller gets this same array back at once and it keeps filling as requests leave, so a
  // later read of its length gives the count at that moment.
  const sent: { sn: string; pin: string; refId: string }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/trx/order')) {
      // The serial number travels as the order's customer_no. Requests are recorded when sent,
      // whatever the reply, so orders that end in an error are counted too.
      const b = JSON.parse(r.postData() ?? '{}') as { customer_no: string; pin: string; ref_id: string };
      sent.push({ sn: b.customer_no, pin: b.pin, refId: b.ref_id });
    }
  });
  return sent;
}

/** The reference ids the page asks "Cek Status" about, in order. */
function watchRechecks(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    // Only the last path segment is taken, and it is decoded because the id is escaped in the URL.
    const m = /\/api\/v1\/trx\/detail\/([^/?]+)$/.exec(r.url());
    if (r.method() === 'GET' && m) asked.push(decodeURIComponent(m[1]));
  });
  return asked;
}

/** Puts the voucher category first on the home grid (it is the eighth, behind "Lainnya", as seeded). */
async function voucherTileFirst() {
  const categories = await appCategories<{ code: string }>();
  const voucher = categories.filter((c) => c.code === 'aktivasi-voucher');
  // The other categories keep their order behind the voucher one. If the config has no voucher
  // category, the first part is empty and the list goes back unchanged.
  await setAppConfig({ patch: { categories: [...voucher, ...categories.filter((c) => c.code !== 'aktivasi-voucher')] } });
}

/** Signs in and opens "Aktivasi Voucher" from the home grid, with the first package loaded. */
async function openVoucher(page: Page) {
  // The config is patched before sign-in, ahead of the home grid being shown.
  await voucherTileFirst();
  await signIn(page);
  await openVoucherFromHome(page);
}

async function openVoucherFromHome(page: Page) {
  await page.getByTestId('home-grid').getByRole('button', { name: 'Aktivasi Voucher', exact: true }).click({ timeout: 20000 });
  await page.getByRole('heading', { name: 'Aktivasi Voucher Fisik' }).waitFor({ timeout: 15000 });
  // The price in the label tells that a package is loaded. Every total in these tests builds on
  // this Rp 12.000.
  await page.getByRole('button', { name: 'Aktifkan Sekarang (Rp 12.000)' }).waitFor({ timeout: 15000 });
}

async function makeRange(page: Page, start: string, end: string) {
  await page.getByRole('tab', { name: 'Aktivasi Massal (Bulk)' }).click();
  // Both ends belong to the range: 9000222200000001 to 9000222200000020 makes 20 vouchers, not 19.
  await page.getByLabel('SN Awal').fill(start);
  await page.getByLabel('SN Akhir').fill(end);
  await page.getByRole('button', { name: 'Buat Daftar SN' }).click();
}

async function activateSingle(page: Page, sn: string) {
  await page.getByLabel(SN_LABEL).fill(sn);
  await page.getByRole('button', { name: 'Aktifkan Sekarang (Rp 12.000)' }).click();
}

async function startBulk(page: Page, count: number, total: string, pin: string) {
  // The count and total are part of the button's name, so a wrong sum on the page fails right
  // here. The PIN is a parameter because one test needs a wrong one.
  await page.getByRole('button', { name: `Aktifkan ${count} Voucher (${total})` }).click();
  await page.getByText('Konfirmasi Aktivasi Massal').waitFor();
  await page.getByLabel(PIN_LABEL).fill(pin);
  await page.getByRole('button', { name: `Proses ${count} Voucher Sekarang` }).click();
  await page.getByRole('heading', { name: 'Antrean Aktivasi Massal' }).waitFor({ timeout: 15000 });
}

async function backToMain(page: Page, balance: string) {
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('heading', { name: 'Aktivasi Voucher Fisik' }).waitFor();
  // The filter makes this wait for the refreshed amount; finding the balance element alone would
  // pass with the old figure still in it.
  await page.getByTestId('voucher-balance').filter({ hasText: `Saldo: ${balance}` }).waitFor({ timeout: 15000 });
}

/**
 * A function, so the errors are read when it is called at the end of a test. Failed loads are left
 * out because some tests provoke error replies on purpose.
 */
const appErrors = () => session.pageErrors.filter((e) => !e.startsWith('Failed to load resource'));

test('one voucher: typed SN, PIN, receipt with its picture and 58 mm text, balance', async () => {
  const { page, context } = session;
  // Without these permissions the test could not read back the copied text through
  // navigator.clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  await openVoucher(page);
  await page.getByLabel(SN_LABEL).fill('9000123456780001');
  await screenshot(page, 'voucher-single-tab');
  await page.getByRole('button', { name: 'Aktifkan Sekarang (Rp 12.000)' }).click();
  await page.getByText('Konfirmasi Aktivasi Voucher').waitFor();
  await page.getByLabel(PIN_LABEL).fill('123456');
  await page.waitForTimeout(600); // the sheet slides in
  await screenshot(page, 'voucher-pin-sheet');
  // Exact, since the button that opened the sheet, "Aktifkan Sekarang (Rp 12.000)", contains the
  // same words.
  await page.getByRole('button', { name: 'Aktifkan Sekarang', exact: true }).click();

  await page.getByRole('heading', { name: 'Voucher Berhasil Diaktifkan' }).waitFor({ timeout: 15000 });
  await page.getByText('SN Provider').waitFor();
  await page.getByText('9000123456780001').first().waitFor();
  await screenshot(page, 'voucher-receipt');

  // The wait starts before the click, as a download that begins first would go unseen. It is
  // awaited only after the click, or the test would stand still.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share Struk' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^struk_av_AV-0001-\d+-[0-9A-F]{4}\.png$/);
  await file.saveAs(join(ARTIFACTS_DIR, 'voucher-receipt-shared.png'));
  // These are the opening bytes of the PNG signature: 0x89 followed by the letters PNG. They show
  // that the file is a real picture and not just named like one.
  expect(readFileSync((await file.path())!).subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));

  await page.getByRole('button', { name: 'Cetak Thermal (58mm)' }).click();
  await page.getByRole('button', { name: 'Salin Teks Struk' }).click();
  await page.getByText('Teks struk disalin untuk printer Bluetooth.').waitFor();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  // The listed lines must be present in full, column padding included; other lines and their order
  // are free.
  expect(text.split('\n')).toEqual(expect.arrayContaining(['SN       : 9000123456780001', 'Status   : SUCCESS', 'Total    : Rp 12.000']));
  expect(text).not.toContain('SIMULASI');

  // One voucher: 1250000 - 12000 = 1238000, checked on the page and then in the stub.
  await backToMain(page, 'Rp 1.238.000');
  expect(await stubBalance()).toBe(1238000);
  expect(appErrors()).toEqual([]);
});

test('a range of 20: progress with counts, retry of the failed ones, re-check of the pending one, recap, balance', async () => {
  const { page, context } = session;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  const sent = watchActivations(page);
  await openVoucher(page);
  await makeRange(page, '9000222200000001', '9000222200000020');
  await page.getByText('Preview Daftar (20 lembar)').waitFor();
  await page.getByText('Rp 240.000').first().waitFor();
  await screenshot(page, 'voucher-bulk-tab');
  await startBulk(page, 20, 'Rp 240.000', '123456');

  // Accepts any progress from 5 to 19, since the exact moment cannot be hit, and leaves out 20 so
  // that the picture and the check below fall within the run.
  await page.getByText(/^Memproses ([5-9]|1\d) dari 20 voucher\.\.\.$/).waitFor({ timeout: 20000 });
  expect(await page.getByRole('button', { name: 'Salin Rekap' }).count()).toBe(0);
  await screenshot(page, 'voucher-progress-mid-run');

  await page.getByText('Selesai (20 dari 20 voucher)').waitFor({ timeout: 30000 });
  // The three counts add up to the 20 sent: 15 + 1 + 4. The money follows them: 15 x 12000 =
  // 180000 is charged, and the one pending voucher's 12000 is listed apart as uncertain.
  await page.getByText('Sukses: 15').waitFor();
  await page.getByText('Pending: 1').waitFor();
  await page.getByText('Gagal: 4').waitFor();
  await page.getByText('Saldo terpotong (Sukses): Rp 180.000').waitFor();
  await page.getByText('Belum pasti (Pending): Rp 12.000').waitFor();
  await screenshot(page, 'voucher-progress-done');
  expect(sent).toHaveLength(20);
  // A set drops duplicates, so 20 entries mean that no two vouchers shared a reference id.
  expect(new Set(sent.map((s) => s.refId)).size).toBe(20);

  await page.getByRole('button', { name: 'Coba Ulang yang Gagal (4)' }).click();
  // Two of the four failed ones succeed this time: the button's count falls to 2 and the successes
  // rise from 15 to 17.
  await page.getByRole('button', { name: 'Coba Ulang yang Gagal (2)' }).waitFor({ timeout: 15000 });
  await page.getByText('Sukses: 17').waitFor();
  // Skipping the first 20 leaves the retry's own orders: just the four failed serial numbers, in
  // list order, with neither the paid ones nor the pending one among them.
  expect(sent.slice(20).map((s) => s.sn)).toEqual(['9000222200000003', '9000222200000007', '9000222200000011', '9000222200000018']);

  await page.getByRole('button', { name: 'Cek Status Pending (1)' }).click();
  // The pending voucher turns out to be activated, which makes 17 + 1 = 18.
  await page.getByText('Sukses: 18').waitFor({ timeout: 15000 });
  await page.getByText('Pending: 0').waitFor();
  await screenshot(page, 'voucher-progress-after-retry');

  await page.getByRole('button', { name: 'Salin Rekap' }).click();
  await page.getByText('Laporan rekap disalin (siap cetak thermal)!').waitFor();
  const recap = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  expect(recap).toEqual(
    expect.arrayContaining([
      'Total    : 20 lembar',
      'Sukses   : 18 | Pending: 0 | Gagal: 2',
      'Terpotong: Rp 216.000',
      '9000222200000003 | FAILED | SN voucher tidak terdaftar di provider',
    ]),
  );

  // Only the activated vouchers were paid: 18 of 20 at Rp 12.000.
  expect(await stubBalance()).toBe(1250000 - 18 * 12000);
  // 18 x 12000 = 216000, and 1250000 - 216000 = 1034000.
  await backToMain(page, 'Rp 1.034.000');
  expect(appErrors()).toEqual([]);
});

test('a wrong PIN ends a bulk run after its first item and costs nothing', async () => {
  const { page } = session;
  const sent = watchActivations(page);
  await openVoucher(page);
  await makeRange(page, '9000111100000001', '9000111100000005');
  await startBulk(page, 5, 'Rp 60.000', '000000');
  await page.getByText('Antrean dihentikan: PIN transaksi salah. Silakan coba lagi.').waitFor({ timeout: 15000 });
  // One item was processed, yet all five count as failed: the four behind it are closed without a
  // request, because the same PIN would be refused for them too.
  await page.getByText('Selesai (1 dari 5 voucher)').waitFor();
  await page.getByText('Gagal: 5').waitFor();
  expect(await page.getByRole('button', { name: /Coba Ulang/ }).count()).toBe(0);
  await screenshot(page, 'voucher-progress-wrong-pin');
  // Leaves time for a stray order to show up, so that the check for a single request below means
  // something.
  await page.waitForTimeout(1500);
  expect(sent.map((s) => s.sn)).toEqual(['9000111100000001']);
  expect(await stubBalance()).toBe(1250000);
});

test('a reply lost after the charge is pending with "Cek Status", and the re-check finds the activation', async () => {
  const { page } = session;
  const sent = watchActivations(page);
  await openVoucher(page);
  // Set only now, so that it meets the activation: the stub takes the money and then answers with
  // an HTML 502, which tells the app nothing about the outcome.
  await setOrderMode('charge-then-502');
  await page.getByLabel(SN_LABEL).fill('9000555500000001');
  await page.getByRole('button', { name: 'Aktifkan Sekarang (Rp 12.000)' }).click();
  await page.getByLabel(PIN_LABEL).fill('123456');
  await page.getByRole('button', { name: 'Aktifkan Sekarang', exact: true }).click();
  await page.getByRole('heading', { name: 'Aktivasi Sedang Diproses' }).waitFor({ timeout: 15000 });
  await page.getByText(/Status transaksi belum diketahui/).waitFor();
  // The page must not say that the balance is safe, for it has in fact been charged.
  expect(await page.getByText(/Saldo Anda aman/).count()).toBe(0);
  await screenshot(page, 'voucher-receipt-unknown');
  // Replies are normal again before the re-check, which then finds the order the stub had
  // recorded.
  await setOrderMode('normal');
  await page.getByRole('button', { name: 'Cek Status' }).click();
  await page.getByRole('heading', { name: 'Voucher Berhasil Diaktifkan' }).waitFor({ timeout: 15000 });
  // The page sent one order in all, so the success came from asking about it, and the balance is
  // down by a single 12000.
  expect(sent).toHaveLength(1);
  expect(await stubBalance()).toBe(1238000);
});

test('in the browser the scanner says the camera is not available and the SN is typed', async () => {
  const { page } = session;
  await openVoucher(page);
  await page.getByRole('button', { name: 'Scan' }).click();
  // The message itself points to typing the number, and "Input Manual" has to lead back to the
  // field for it.
  await page.getByText('Kamera tidak tersedia di browser. Ketik nomor seri (SN) voucher secara manual.').waitFor({ timeout: 10000 });
  await screenshot(page, 'voucher-scanner-browser');
  await page.getByRole('button', { name: 'Input Manual' }).click();
  await page.getByLabel(SN_LABEL).waitFor();
});

test('a reply lost after the charge, then Home and back, then a reload: the open order is shown, never sent again', async () => {
  const { page } = session;
  const sent = watchActivations(page);
  const asked = watchRechecks(page);
  await openVoucher(page);
  // The hold is cut to 1500 ms from the stub's default of 60000, so the lost reply is noticed soon
  // instead of after the app's own time-out.
  await setOrderMode('charge-then-hang', 1500);
  await activateSingle(page, '9000666600000001');
  await page.getByLabel(PIN_LABEL).fill('123456');
  await page.getByRole('button', { name: 'Aktifkan Sekarang', exact: true }).click();
  await page.getByRole('heading', { name: 'Aktivasi Sedang Diproses' }).waitFor({ timeout: 20000 });
  await setOrderMode('normal');
  // The money is already gone although the page only knows the order as in progress.
  expect(await stubBalance()).toBe(1238000);
  // Kept to prove that the screens opened later show, and ask about, this very order.
  const refId = sent[0].refId;

  // Home, then the module again: a new screen with a new state holder.
  await page.getByRole('button', { name: 'Kembali' }).click();
  // The first step back leaves the receipt, the second leaves the module.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByTestId('home-balance').waitFor();
  await openVoucherFromHome(page);
  // The same serial number as before. The app must recognise it and show the open order, so no PIN
  // sheet may appear; that sheet would be the way to a second charge.
  await activateSingle(page, '9000666600000001');
  await page.getByText('Transaksi sebelumnya ke nomor ini belum pasti. Cek status dulu.').waitFor();
  await page.getByRole('heading', { name: 'Aktivasi Sedang Diproses' }).waitFor();
  await page.getByText(refId).waitFor();
  expect(await page.getByText('Konfirmasi Aktivasi Voucher').count()).toBe(0);
  await screenshot(page, 'voucher-open-order-shown');

  // The same after a reload of the page.
  await page.reload();
  // The reload clears the page's memory, so the open order has to be found again from something
  // that survives it.
  await page.getByTestId('home-balance').waitFor({ timeout: 20000 });
  await openVoucherFromHome(page);
  await activateSingle(page, '9000666600000001');
  await page.getByRole('heading', { name: 'Aktivasi Sedang Diproses' }).waitFor();
  await page.getByRole('button', { name: 'Cek Status' }).click();
  await page.getByRole('heading', { name: 'Voucher Berhasil Diaktifkan' }).waitFor({ timeout: 15000 });
  // One re-check in the whole test, the one clicked above: showing the open order again does not
  // ask by itself.
  expect(asked).toEqual([refId]);
  expect(sent).toHaveLength(1);
  // The stub's own count of orders received backs up what the page was seen sending.
  expect((await stubState()).order_requests).toBe(1);
  expect(await stubBalance()).toBe(1238000);
  expect(appErrors()).toEqual([]);
});

test('a bulk run hit by HTTP 500 charges nothing: its items read as not recorded once checked, and go again under their ids', async () => {
  const { page, context } = session;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  const sent = watchActivations(page);
  await openVoucher(page);
  // The fault covers the order path alone, so sign-in and the other calls keep working. Unlike the
  // charge-then modes, it leaves the balance untouched.
  await setFault('500', ['/api/v1/trx/order']);
  await makeRange(page, '9000888800000001', '9000888800000003');
  await startBulk(page, 3, 'Rp 36.000', '123456');
  await page.getByText('Selesai (3 dari 3 voucher)').waitFor({ timeout: 20000 });
  // From the app's side a 500 does not tell whether the charge was made, so the items are pending
  // and not failed: 3 x 12000 = 36000 is uncertain.
  await page.getByText('Pending: 3').waitFor();
  await page.getByText('Saldo terpotong (Sukses): Rp 0').waitFor();
  await page.getByText('Belum pasti (Pending): Rp 36.000').waitFor();
  expect(await stubBalance()).toBe(1250000);

  // While pending, a new run of the list waits for them.
  await page.getByRole('button', { name: 'Kembali' }).click();
  // The button leads back to the old queue instead of the PIN sheet, and the count of three below
  // confirms that no new order left.
  await page.getByRole('button', { name: 'Aktifkan 3 Voucher (Rp 36.000)' }).click();
  await page.getByText('Masih ada voucher pending dari antrean sebelumnya. Cek status dulu.').waitFor();
  await page.getByRole('heading', { name: 'Antrean Aktivasi Massal' }).waitFor();
  expect(sent).toHaveLength(3);

  // The fault is lifted first, so that the re-check and the retry meet a working backend.
  await setFault('none');
  await page.getByRole('button', { name: 'Cek Status Pending (3)' }).click();
  await page.getByText('Gagal: 3').waitFor({ timeout: 15000 });
  // One line for each of the three vouchers. Only now that the server is known to have no record
  // of them do they count as failed and may be retried.
  expect(await page.getByText('Tidak tercatat di server, saldo tidak terpotong').count()).toBe(3);
  await page.getByRole('button', { name: 'Salin Rekap' }).click();
  const recap = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  expect(recap).toEqual(expect.arrayContaining(['Terpotong: Rp 0', '9000888800000002 | FAILED | Tidak tercatat di server, saldo tidak terpotong']));
  await screenshot(page, 'voucher-bulk-not-recorded');

  await page.getByRole('button', { name: 'Coba Ulang yang Gagal (3)' }).click();
  await page.getByText('Sukses: 3').waitFor({ timeout: 15000 });
  // The last three orders carry the ids of the first three, in the same order. Keeping the id lets
  // a backend recognise a repeated order instead of charging it anew.
  expect(sent.slice(3).map((s) => s.refId)).toEqual(sent.slice(0, 3).map((s) => s.refId));
  await page.getByText('Saldo terpotong (Sukses): Rp 36.000').waitFor();
  expect(await stubBalance()).toBe(1250000 - 36000);
  expect(appErrors()).toEqual([]);
});

test('the simulation menu cannot be switched during a bulk run, and the run stays simulated', async () => {
  const { page } = session;
  const sent = watchActivations(page);
  await openVoucher(page);
  await page.getByRole('button', { name: 'Mode Simulasi Digiflazz' }).click();
  // Chosen before the run starts, as the mode in force at that point has to last to its end.
  await page.getByRole('menuitem', { name: 'Mock: Semua Sukses' }).click();
  await makeRange(page, '9000999900000001', '9000999900000012');
  await startBulk(page, 12, 'Rp 144.000', '123456');
  // An early moment, at most 4 of 12, leaves enough of the run to go back and try the menu while
  // it is still going.
  await page.getByText(/^Memproses [1-4] dari 12 voucher\.\.\.$/).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Kembali' }).click();
  const menu = page.getByRole('button', { name: 'Mode Simulasi Digiflazz' });
  // A locked menu may also be disabled or left out; where it can still be opened, choosing is refused.
  if ((await menu.count()) > 0 && (await menu.isEnabled())) {
    await menu.click();
    await page.getByRole('menuitem', { name: 'Mode Live (Server/Digiflazz)' }).click();
    await page.getByText('Mode simulasi tidak bisa diganti selama transaksi berjalan.').waitFor();
  }
  await screenshot(page, 'voucher-menu-refused-mid-run');
  // The bulk button is offered again once the run has ended.
  const again = page.getByRole('button', { name: 'Aktifkan 12 Voucher (Rp 144.000)' });
  // Polls for up to 60 x 500 ms, about 30 seconds. The loop ends quietly if time runs out, so the
  // check after it is what fails the test.
  for (let i = 0; i < 60 && !(await again.isEnabled()); i++) await page.waitForTimeout(500);
  expect(await again.isEnabled()).toBe(true);
  // Twelve simulated activations leave no trace outside the page: no order request seen there,
  // none counted by the stub, and the balance unchanged.
  expect(sent).toEqual([]);
  expect((await stubState()).order_requests).toBe(0);
  expect(await stubBalance()).toBe(1250000);
});

test('a bulk run stops at sign-out: nothing is sent after it', async () => {
  const { page } = session;
  const sent = watchActivations(page);
  await openVoucher(page);
  await makeRange(page, '9000111100000001', '9000111100000020');
  await startBulk(page, 20, 'Rp 240.000', '123456');
  // Signing out has to fall within the run, so at most 6 of the 20 may be done when the way to the
  // account tab begins.
  await page.getByText(/^Memproses [2-6] dari 20 voucher\.\.\.$/).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('tab', { name: 'Akun' }).click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  // Counted straight after the click; the list goes on growing if the queue does.
  const atSignOut = sent.length;
  await page.getByText('Halo,').waitFor({ timeout: 15000 });
  // Three seconds in which a queue that had not stopped would send more orders.
  await page.waitForTimeout(3000);
  // At most the order already on its way when the agent signed out.
  expect(sent.length).toBeLessThanOrEqual(atSignOut + 1);
  expect(sent.length).toBeLessThan(20);
  // The charge must fit the orders that really left, however many there were: with 5 sent, 1250000
  // - 60000 = 1190000.
  expect(await stubBalance()).toBe(1250000 - sent.length * 12000);
});
