/*
 * Renders the receipt of one activation and checks what each outcome shows and what its buttons
 * do. The result helper makes a finished success that a test alters field by field, and show
 * renders it with a provider over a fake HTTP client. The "Cek Status" tests follow a request
 * through the provider and back onto the card: an answer, no usable answer, and an order the
 * server does not know. The rest look at the fake clipboard, the fake share sheet and the thermal
 * text.
 */
import { act, fireEvent, screen } from '@/test_support/testing_library';

import { Colors } from '@/core/colors';
import { setDebugSink } from '@/core/errors';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { renderRoute, signedInAuth } from '@/test_support/render';
import {
  VoucherActivationResult,
  type VoucherActivationResultFields,
  type VoucherTxResult,
} from '@/features/aktivasi_voucher/domain/entities/voucher_activation_result';
import { VoucherActivationProvider } from '@/features/aktivasi_voucher/presentation/providers/voucher_activation_provider';
import { VoucherSingleReceiptScreen } from './voucher_single_receipt_screen';

const fake = () => globalThis.fakePlatform;

/**
 * The overrides are spread last, so they win over the defaults. Months count from 0 in Date, so 2
 * is March, and the time is local, which lets the expected "10 Mar 2026, 09:05" hold in any time
 * zone. The cast is for the compiler only and checks nothing at run time.
 */
const result = (over: Partial<VoucherActivationResultFields> = {}) =>
  new VoucherActivationResult({
    refId: 'AV-0001-1773118800000-0A3F',
    voucherSn: '9000123456780001',
    skuCode: 'avtsel3',
    itemName: 'Voucher Fisik Telkomsel 3GB',
    operatorName: 'Telkomsel',
    status: 'success',
    statusMessage: 'Voucher Fisik Berhasil Diaktifkan',
    serialNumber: '7788990011223344',
    totalPrice: 12000,
    createdAt: new Date(2026, 2, 10, 9, 5),
    ...over,
  }) as VoucherTxResult;

/**
 * The default provider is built from the http argument to its left, so a test that passes its own
 * FakeHttp gets a provider that talks to it.
 */
async function show(r: VoucherTxResult, http = new FakeHttp(), provider = new VoucherActivationProvider({ client: http.client })) {
  await renderRoute('VoucherSingleReceiptScreen', VoucherSingleReceiptScreen, { http, auth: signedInAuth(http.client), params: { result: r, provider } });
  return { http, provider };
}

// Replaces the debug output with an empty function before each test, so expected failures do not
// fill the test log.
beforeEach(() => setDebugSink(() => {}));

test('a success: green title, the rows, the total and no "Cek Status"', async () => {
  await show(result());
  // The colour is checked besides the text, because it also tells the outcomes apart.
  expect(screen.getByText('Voucher Berhasil Diaktifkan')).toHaveStyle({ color: Colors.success });
  for (const label of ['Operator', 'Paket Kuota', 'SN Kartu Voucher', 'Ref ID', 'SN Provider', 'Waktu', 'Total Bayar']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
  expect(screen.getByText('10 Mar 2026, 09:05')).toBeTruthy();
  expect(screen.getByText('Rp 12.000')).toBeTruthy();
  // A success is final, so there is nothing left to ask the server about.
  expect(screen.queryByText('Cek Status')).toBeNull();
  expect(screen.queryByTestId('simulation-mark')).toBeNull();
});

test('without a provider serial number the card has five rows and no "SN Provider"', async () => {
  // An empty serial number leaves out the whole row, label included, instead of showing a blank
  // value.
  await show(result({ serialNumber: '' }));
  expect(screen.queryByText('SN Provider')).toBeNull();
});

test('a failed activation is titled "Aktivasi Gagal" and its amount is not charged', async () => {
  await show(result({ status: 'failed', statusMessage: 'PIN transaksi salah. Silakan coba lagi.', serialNumber: '' }));
  expect(screen.getByText('Aktivasi Gagal')).toBeTruthy();
  expect(screen.getByText('PIN transaksi salah. Silakan coba lagi.')).toBeTruthy();
  // The amount stays on the card, but the label changes from "Total Bayar" so that it does not
  // read as money taken.
  expect(screen.getByText('Total (Tidak Ditagih)')).toBeTruthy();
});

test('"Cek Status" is one request, disabled while it runs; an answer turns the card green', async () => {
  const http = new FakeHttp();
  // A placeholder until the promise below hands over its resolve function. A promise runs its
  // executor at once, so answer is the real one before anything can call it.
  let answer: () => void = () => {};
  http.on('GET', '/v1/trx/detail/', ok({ data: { status: 'Sukses', message: 'Voucher Fisik Aktif', sn: '5566', price: 12500 } }));
  const client = http.client;
  const gate = new Promise<void>((resolve) => (answer = resolve));
  // Each request of this provider waits at the gate before it reaches the fake client. That holds
  // the check open long enough to look at the button while it runs.
  const provider = new VoucherActivationProvider({
    client: async (req) => {
      await gate;
      return client(req);
    },
  });
  await renderRoute('VoucherSingleReceiptScreen', VoucherSingleReceiptScreen, {
    http,
    auth: signedInAuth(http.client),
    params: { result: result({ status: 'pending', statusMessage: 'Aktivasi diproses', serialNumber: '' }), provider },
  });
  expect(screen.getByText('Aktivasi Sedang Diproses')).toBeTruthy();
  await fireEvent.press(screen.getByText('Cek Status'));
  // The label changes while the check runs, so the button has to be found by its new name.
  expect(screen.getByRole('button', { name: 'Mengecek...' }).props.accessibilityState.disabled).toBe(true);
  // Opens the gate inside act, so the answer and the renders it causes are done before the checks
  // below.
  await act(async () => answer());
  expect(http.sent('/v1/trx/detail/')).toHaveLength(1);
  expect(screen.getByText('Voucher Berhasil Diaktifkan')).toBeTruthy();
  expect(screen.getByText('Voucher Fisik Aktif')).toBeTruthy();
  expect(screen.getByText('5566')).toBeTruthy();
  // The price in the answer, 12500, takes the place of the 12000 the card was opened with.
  expect(screen.getByText('Rp 12.500')).toBeTruthy();
  expect(screen.queryByText('Cek Status')).toBeNull();
});

test('a re-check that gets no status leaves the card as it was', async () => {
  const http = new FakeHttp();
  // A 503 says nothing about the order, so the card must not turn to success or failure. The
  // button is enabled again afterwards so the user can ask once more.
  http.on('GET', '/v1/trx/detail/', ok({ success: false, message: 'Server sedang sibuk' }, 503));
  await show(result({ status: 'pending', statusMessage: 'Aktivasi diproses', serialNumber: '' }), http);
  await fireEvent.press(screen.getByText('Cek Status'));
  expect(screen.getByText('Aktivasi Sedang Diproses')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cek Status' }).props.accessibilityState.disabled).toBe(false);
});

test('an order the backend has no record of under the id sent reads as not charged', async () => {
  const http = new FakeHttp();
  http.on('GET', '/v1/catalog/products', ok({ data: [{ buyer_sku_code: 'avtsel3', product_name: 'Voucher 3GB', brand: 'TELKOMSEL', sell_price: 12000 }] }));
  // The timeout leaves the order's fate open: it may or may not have arrived, so the receipt still
  // offers a check.
  http.on('POST', '/v1/trx/order', { timeout: true });
  // Unlike the 503 above, a 404 is an answer: there is no such order, so the card may turn to
  // failed and say the balance was not touched.
  http.on('GET', '/v1/trx/detail/', ok({ success: false, message: 'Transaksi tidak ditemukan' }, 404));
  const provider = new VoucherActivationProvider({ client: http.client });
  await provider.loadProducts('tok-demo');
  const lost = await provider.activateSingle('tok-demo', '123456', '9000123456780001');
  // The check goes through the same provider that sent the order. The exclamation mark only tells
  // the compiler that a result came back.
  await show(lost!, http, provider);
  await fireEvent.press(screen.getByText('Cek Status'));
  expect(screen.getByText('Aktivasi Gagal')).toBeTruthy();
  expect(screen.getByText('Tidak tercatat di server, saldo tidak terpotong')).toBeTruthy();
  expect(screen.getByText('Total (Tidak Ditagih)')).toBeTruthy();
  expect(screen.queryByText('Cek Status')).toBeNull();
});

test('"Copy SN" copies the card\'s SN, not the provider\'s', async () => {
  await show(result());
  await fireEvent.press(screen.getByText('Copy SN'));
  // The default result has two numbers, 9000123456780001 on the card and 7788990011223344 from the
  // provider, so a mix-up would show here.
  expect(fake().clipboard.copies).toEqual(['9000123456780001']);
  expect(screen.getByText('SN Voucher disalin!')).toBeTruthy();
});

test('the picture is shared as struk_av_<refId>.png with its caption', async () => {
  await show(result());
  await fireEvent.press(screen.getByText('Share Struk'));
  // The file name comes from refId, the caption from itemName and voucherSn. objectContaining
  // leaves other fields of the shared item unchecked.
  expect(fake().share.images).toEqual([
    expect.objectContaining({ filename: 'struk_av_AV-0001-1773118800000-0A3F.png', caption: 'Struk Aktivasi Voucher Fisik Telkomsel 3GB - 9000123456780001' }),
  ]);
});

test('a simulated result is marked on the card and in the 58 mm text', async () => {
  await show(result({ isSimulated: true }));
  expect(screen.getByTestId('simulation-mark')).toBeTruthy();
  await fireEvent.press(screen.getByText('Cetak Thermal (58mm)'));
  // The thermal text is a single string child, so it can be read straight from the props and
  // searched as plain text.
  const text = screen.getByTestId('thermal-text').props.children as string;
  expect(text).toContain('*** STRUK SIMULASI ***');
  // The spaces belong to the check: the label is padded to nine characters so that the colons line
  // up on the printed slip.
  expect(text).toContain('SN       : 9000123456780001');
});
