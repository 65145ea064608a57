/*
 * Runs the bulk progress screen over a real VoucherActivationProvider, with only the HTTP layer
 * and the platform faked. Most tests call start, which loads a one-product catalogue, fills a
 * range of SNs, sets the queue going and renders the screen over it. The queue waits on timers, so
 * a test moves the fake clock with advance before it looks at the texts. The answers passed to
 * start decide how each order ends, and with that which counters, amounts and buttons appear.
 */
import { fireEvent, screen } from '@/test_support/testing_library';

import type { HttpRequest } from '@/core/http';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { DEMO_USER, renderRoute, signedInAuth } from '@/test_support/render';
import { advance, runOnFakeTimers } from '@/test_support/timers';
import { VoucherActivationProvider } from '@/features/aktivasi_voucher/presentation/providers/voucher_activation_provider';
import { progressPercent, VoucherBulkProgressScreen } from './voucher_bulk_progress_screen';

/**
 * Looked up on each call instead of once at load, so a test reads the platform object that is in
 * place at that moment.
 */
const fake = () => globalThis.fakePlatform;

/**
 * The one price, 12000, is what the amounts below are built from: two successes make Rp 24.000.
 */
const CATALOG = ok({ data: [{ buyer_sku_code: 'avtsel3', product_name: 'Voucher 3GB', brand: 'TELKOMSEL', sell_price: 12000 }] });
/**
 * Built from the request, so each order gets an sn of its own: customer_no 90000001 gives
 * P90000001.
 */
const SUCCESS = (req: HttpRequest): FakeAnswer =>
  ok({ data: { status: 'Sukses', message: 'Voucher Fisik Berhasil Diaktifkan', sn: `P${(req.body as { customer_no: string }).customer_no}` } });
/**
 * A refusal inside a normal HTTP answer; the retry test pairs it with one sent as HTTP 400, and
 * both must count as failed.
 */
const FAILED = ok({ data: { status: 'Gagal', message: 'SN voucher tidak terdaftar' } });

/** Starts a run of `count` SNs and opens the progress screen over it, as the main screen does. */
async function start(count: number, ...orders: (FakeAnswer | ((r: HttpRequest) => FakeAnswer))[]) {
  const http = new FakeHttp();
  http.on('GET', '/v1/catalog/products', CATALOG);
  // The answers are used in order, and the last one serves the orders that remain: start(2,
  // SUCCESS) answers both orders with it.
  http.on('POST', '/v1/trx/order', ...orders);
  http.on('GET', '/v1/auth/me', ok({ success: true, data: { user: DEMO_USER } }));
  const provider = new VoucherActivationProvider({ client: http.client });
  await provider.loadProducts('tok-demo');
  // The range includes both ends, so a count of 3 runs from 90000001 to 90000003.
  provider.applySnRange('90000001', String(90000000 + count));
  // Not awaited, because the queue moves on only when the test advances the clock. It is returned
  // inside an object for the same reason: an async function that returned the bare promise would
  // wait for it.
  const run = provider.runBulkQueue('tok-demo', '123456');
  const auth = signedInAuth(http.client);
  await renderRoute('VoucherBulkProgressScreen', VoucherBulkProgressScreen, { http, auth, params: { provider } });
  return { http, provider, run };
}

runOnFakeTimers();

// 2 of 3 is 66.67 and must be cut, not rounded. 0 of 0 must not become NaN. 29 of 100 catches
// dividing first: 29 / 100 * 100 is 28.999999999999996 in floating point, which would be cut to
// 28.
test.each([
  [2, 3, 66],
  [3, 3, 100],
  [0, 0, 0],
  [29, 100, 29],
])('%d of %d finished is %d %%', (done, total, percent) => {
  expect(progressPercent(done, total)).toBe(percent);
});

test('mid-run: the headline, the percentage cut to a whole number, and no buttons', async () => {
  // The third order never gets its answer, so the run stays at 2 of 3 however far the clock moves.
  await start(3, SUCCESS, SUCCESS, { hang: true });
  await advance(800);
  expect(screen.getByText('Memproses 2 dari 3 voucher...')).toBeTruthy();
  expect(screen.getByText('66%')).toBeTruthy();
  expect(screen.getByText('PROCESSING')).toBeTruthy();
  // The recap buttons belong to a finished run; a recap copied now would leave the third item
  // open.
  expect(screen.queryByText('Salin Rekap')).toBeNull();
  expect(screen.queryByText('Export / Cetak')).toBeNull();
});

test('a finished run without failures offers the recap only', async () => {
  await start(2, SUCCESS);
  await advance(1000);
  expect(screen.getByText('Selesai (2 dari 2 voucher)')).toBeTruthy();
  expect(screen.getByText('Sukses: 2')).toBeTruthy();
  expect(screen.getByText('Saldo terpotong (Sukses): Rp 24.000')).toBeTruthy();
  expect(screen.queryByText(/Belum pasti/)).toBeNull();
  expect(screen.queryByText(/Coba Ulang/)).toBeNull();
  await fireEvent.press(screen.getByText('Salin Rekap'));
  expect(screen.getByText('Laporan rekap disalin (siap cetak thermal)!')).toBeTruthy();
  // Splitting into lines makes toContain ask for a whole line of the recap, not a piece of one.
  expect(fake().clipboard.copies[0].split('\n')).toContain('90000002 | SUCCESS | Voucher Fisik Berhasil Diaktifkan');
  await fireEvent.press(screen.getByText('Export / Cetak'));
  // Copy and share must give out the same text.
  expect(fake().share.texts).toEqual([fake().clipboard.copies[0]]);
});

test('retrying the failed items follows the retry and reloads the balance when it ends', async () => {
  // The first run uses up the first three answers: one success and two failures of different
  // kinds. The last SUCCESS is then left for both retried orders.
  const { http } = await start(3, SUCCESS, FAILED, ok({ success: false, message: 'Saldo tidak mencukupi' }, 400), SUCCESS);
  await advance(1000);
  expect(screen.getByText('Gagal: 2')).toBeTruthy();
  expect(screen.getByText('SN voucher tidak terdaftar')).toBeTruthy();
  // A refusal is a failure: not pending, not in the balance taken.
  expect(screen.getByText('Saldo terpotong (Sukses): Rp 12.000')).toBeTruthy();
  await fireEvent.press(screen.getByText('Coba Ulang yang Gagal (2)'));
  // Checked straight after the press, before the clock moves: the headline is back to the running
  // form and the retry button has gone, so it cannot be pressed twice.
  expect(screen.getByText('Memproses 3 dari 3 voucher...')).toBeTruthy();
  expect(screen.queryByText(/Coba Ulang/)).toBeNull();
  await advance(1000);
  expect(screen.getByText('Sukses: 3')).toBeTruthy();
  // The first three orders belong to the first run. The two after them are the retries, sent with
  // the PIN first given to runBulkQueue, as the screen does not ask for it again.
  expect(http.sent('/v1/trx/order').slice(3).map((r) => (r.body as { pin: string }).pin)).toEqual(['123456', '123456']);
  // The single profile request comes from the retry; this screen does not reload the balance for
  // the run it was opened over.
  expect(http.sent('/v1/auth/me')).toHaveLength(1);
});

test('a wrong PIN ends the run: the reason is shown and no retry with that PIN is offered', async () => {
  await start(3, ok({ success: false, message: 'PIN transaksi salah. Silakan coba lagi.', data: null }, 400));
  await advance(1000);
  // Only the first item was processed. The run counts as ended although 1 is less than 3, and the
  // two items that were not sent carry the reason themselves.
  expect(screen.getByText('Selesai (1 dari 3 voucher)')).toBeTruthy();
  expect(screen.getByText('Antrean dihentikan: PIN transaksi salah. Silakan coba lagi.')).toBeTruthy();
  expect(screen.getAllByText('Tidak dikirim: PIN transaksi salah. Silakan coba lagi.')).toHaveLength(2);
  expect(screen.queryByText(/Coba Ulang/)).toBeNull();
  expect(screen.getByText('Salin Rekap')).toBeTruthy();
});

test('pending items can be asked about again; an answer turns them', async () => {
  const { http } = await start(1, ok({ data: { status: 'Pending', message: 'Aktivasi diproses' } }));
  // Added after the run has started, which is early enough because the detail route is first
  // needed when the check is pressed.
  http.on('GET', '/v1/trx/detail/', ok({ data: { status: 'Sukses', message: 'Voucher Fisik Aktif' } }));
  await advance(500);
  expect(screen.getByText('Pending: 1')).toBeTruthy();
  // Not taken for certain until it is checked.
  expect(screen.getByText('Saldo terpotong (Sukses): Rp 0')).toBeTruthy();
  expect(screen.getByText('Belum pasti (Pending): Rp 12.000')).toBeTruthy();
  await fireEvent.press(screen.getByText('Cek Status Pending (1)'));
  // Moves no time, but lets the promises already waiting settle.
  await advance(0);
  expect(screen.getByText('Voucher Fisik Aktif')).toBeTruthy();
  expect(screen.getByText('Sukses: 1')).toBeTruthy();
});

test('a simulated run is marked SIMULASI on the screen and in the recap', async () => {
  const http = new FakeHttp();
  const provider = new VoucherActivationProvider({ client: http.client });
  // The scenario takes the place of a backend: no HTTP route is registered and the run gets no
  // token.
  provider.setMockScenario('success', undefined);
  await advance(0);
  provider.applySnRange('90000001', '90000002');
  void provider.runBulkQueue(undefined, '123456');
  await renderRoute('VoucherBulkProgressScreen', VoucherBulkProgressScreen, { http, params: { provider } });
  await advance(1000);
  expect(screen.getByTestId('simulation-mark')).toBeTruthy();
  await fireEvent.press(screen.getByText('Salin Rekap'));
  expect(fake().clipboard.copies[0]).toContain('*** REKAP SIMULASI ***');
});

test('a run waiting for this screen sends its first order once the screen shows it', async () => {
  const http = new FakeHttp();
  http.on('GET', '/v1/catalog/products', CATALOG);
  http.on('POST', '/v1/trx/order', SUCCESS);
  const provider = new VoucherActivationProvider({ client: http.client });
  await provider.loadProducts('tok-demo');
  provider.applySnRange('90000001', '90000001');
  // beforeFirstSend holds the queue back until the provider hears that the screen is shown. Only
  // 100 ms pass before the first check, well short of the 5000 passed here.
  void provider.runBulkQueue('tok-demo', '123456', { beforeFirstSend: () => provider.whenProgressShown(5000) });
  await advance(100);
  expect(http.sent('/v1/trx/order')).toHaveLength(0);
  await renderRoute('VoucherBulkProgressScreen', VoucherBulkProgressScreen, { http, auth: signedInAuth(http.client), params: { provider } });
  await advance(0);
  // Rendering the screen is what released the order: its effect calls markProgressShown.
  expect(http.sent('/v1/trx/order')).toHaveLength(1);
  expect(screen.getByText('Selesai (1 dari 1 voucher)')).toBeTruthy();
});
