/*
 * Renders the receipt screen with hand-made top-up results and checks titles, notices, the code
 * box, the printed text and the shared picture. The show helper puts a provider on a fake HTTP
 * client, so a re-check runs from the button through the provider to a canned reply and back to
 * the card. Replies must be registered before the button is pressed.
 */
import { act, fireEvent, screen } from '@/test_support/testing_library';

import { setDebugSink } from '@/core/errors';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { thermalPreviewText } from '@/test_support/receipt';
import { renderRoute, signedInAuth } from '@/test_support/render';
import { DigitalWalletTxResult, LIMIT_ERROR_MESSAGE } from '@/features/ewallet_emoney/domain/entities/digital_wallet_tx_result';
import { EwalletEmoneyProvider } from '@/features/ewallet_emoney/presentation/providers/ewallet_emoney_provider';
import { CARD_CHIP_WARNING, EwalletReceiptScreen } from './ewallet_receipt_screen';

const fake = () => globalThis.fakePlatform;
const REF = 'EW-BCA_FLAZZ-1767225600123-7FFF';

/**
 * Starts from a successful card top-up. Because over is spread last, a test names just the fields
 * that differ, and even an empty serialNumber replaces the default.
 */
function result(over: Partial<ConstructorParameters<typeof DigitalWalletTxResult>[0]> = {}) {
  return new DigitalWalletTxResult({
    refId: REF,
    skuCode: 'flazz50',
    itemName: 'BCA Flazz 50.000',
    serviceName: 'BCA Flazz',
    targetNumber: '6019002233334444',
    isCard: true,
    status: 'success',
    statusMessage: 'Top Up Berhasil',
    serialNumber: '4401992211',
    totalPrice: 51500,
    createdAt: new Date(2026, 4, 17, 8, 5),
    ...over,
  });
}

async function show(r: DigitalWalletTxResult, http = new FakeHttp()) {
  // sleep resolves at once, so a wait the provider makes through it costs the test no time.
  const provider = new EwalletEmoneyProvider({ client: http.client, sleep: async () => {} });
  const auth = signedInAuth(http.client);
  return renderRoute('EwalletReceiptScreen', EwalletReceiptScreen, { http, auth, params: { result: r, provider } });
}

const thermalText = () => thermalPreviewText();

beforeEach(() => setDebugSink(() => {}));

test('a card top-up that went through: green title, the chip warning, the card label, the SN box', async () => {
  await show(result());
  expect(screen.getByText('Struk Digital')).toBeTruthy();
  expect(screen.getByText('Top Up Berhasil')).toBeTruthy();
  expect(screen.getByText(CARD_CHIP_WARNING)).toBeTruthy();
  expect(screen.getByText('Nomor Kartu')).toBeTruthy();
  expect(screen.getByText('NOMOR REFERENSI (SN)')).toBeTruthy();
  // The month index 4 in createdAt is May, as JavaScript counts months from 0, and 51500 is shown
  // with a dot between the thousands.
  for (const value of ['BCA Flazz', 'BCA Flazz 50.000', '6019002233334444', REF, '17 May 2026, 08:05', 'Rp 51.500']) {
    expect(screen.getByText(value)).toBeTruthy();
  }
  // The base result has no accountName, so the owner row must be missing, not shown empty.
  expect(screen.queryByText('Pemilik Akun')).toBeNull();
  await fireEvent.press(screen.getByText('Copy SN'));
  // The copy holds the bare serial number, without the caption of the box.
  expect(await fake().clipboard.readText()).toBe('4401992211');
  expect(screen.getByText('Nomor Referensi (SN) disalin!')).toBeTruthy();
});

test('a pending card top-up has no chip warning until a re-check answers success', async () => {
  const http = new FakeHttp();
  http.on('GET', `/v1/trx/detail/${REF}`, ok({ success: true, data: { status: 'Sukses', sn: 'SN-NEW' } }));
  // The result starts with an empty serial, so the SN-NEW seen after the tap can only come from
  // the reply.
  await show(result({ status: 'pending', serialNumber: '' }), http);
  expect(screen.getByText('Top Up Sedang Diproses')).toBeTruthy();
  expect(screen.getByText('Saldo tidak akan terpotong ganda. Tekan Cek Status untuk memperbarui status transaksi.')).toBeTruthy();
  expect(screen.queryByText(CARD_CHIP_WARNING)).toBeNull();
  await fireEvent.press(screen.getByText('Cek Status'));
  // The empty act lets the promises of the re-check settle and the screen render before the
  // assertions.
  await act(async () => {});
  expect(screen.getByText('Top Up Berhasil')).toBeTruthy();
  expect(screen.getByText(CARD_CHIP_WARNING)).toBeTruthy();
  expect(screen.getByText('SN-NEW')).toBeTruthy();
  expect(screen.queryByText('Cek Status')).toBeNull();
});

test('a re-check that turns a pending top-up into a limit failure shows the limit title', async () => {
  const http = new FakeHttp();
  // The reply has no separate limit field: the limit failure has to be recognised from the wording
  // of message.
  http.on('GET', '/v1/trx/detail/', ok({ data: { status: 'Gagal', message: 'Limit bulanan akun tujuan terlampaui' } }));
  await show(result({ status: 'pending', isCard: false, targetNumber: '081234567801', serialNumber: '' }), http);
  await fireEvent.press(screen.getByText('Cek Status'));
  await act(async () => {});
  expect(screen.getByText('Limit Akun Tujuan Penuh')).toBeTruthy();
  expect(screen.getByText(LIMIT_ERROR_MESSAGE)).toBeTruthy();
});

test('a re-check that fails keeps the pending receipt', async () => {
  const http = new FakeHttp();
  // A 404 means the question got no useful answer, not that the top-up failed. The receipt must
  // stay pending and keep offering the check.
  http.on('GET', '/v1/trx/detail/', { status: 404, json: { success: false, message: 'Transaksi tidak ditemukan' } });
  await show(result({ status: 'pending', serialNumber: '' }), http);
  await fireEvent.press(screen.getByText('Cek Status'));
  await act(async () => {});
  expect(screen.getByText('Top Up Sedang Diproses')).toBeTruthy();
  expect(screen.getByText('Cek Status')).toBeTruthy();
});

test.each([
  [true, 'Limit Akun Tujuan Penuh', LIMIT_ERROR_MESSAGE],
  [false, 'Top Up Gagal', 'Nomor tujuan tidak terdaftar'],
])('a failed top-up (limit %p): red "%s" with its text, no chip warning, FAILED on paper', async (isLimitError, title, message) => {
  await show(result({ status: 'failed', isLimitError, statusMessage: message, serialNumber: '' }));
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.queryByText(CARD_CHIP_WARNING)).toBeNull();
  const text = await thermalText();
  // Paper carries the status word FAILED for both kinds of failure and leaves the on-screen title
  // out.
  expect(text).toContain('Status   : FAILED');
  expect(text).not.toContain(title);
});

test('a phone top-up with the owner: "Nomor Tujuan" and "Pemilik Akun"; the text carries the "Akun" line', async () => {
  // With isCard false the number gets another label, and the chip warning stays away even though
  // the top-up succeeded.
  await show(result({ isCard: false, serviceName: 'DANA', itemName: 'DANA 50.000', targetNumber: '081234567801', accountName: 'SITI RAHMAWATI' }));
  expect(screen.getByText('Nomor Tujuan')).toBeTruthy();
  expect(screen.getByText('Pemilik Akun')).toBeTruthy();
  expect(screen.queryByText(CARD_CHIP_WARNING)).toBeNull();
  expect(await thermalText()).toContain('Akun     : SITI RAHMAWATI');
});

test('a simulated result is marked on the card, the picture and the text', async () => {
  await show(result({ isSimulated: true }));
  expect(screen.getByTestId('simulation-mark')).toBeTruthy();
  await fireEvent.press(screen.getByText('Share Struk'));
  await act(async () => {});
  expect(fake().viewCapture.captures).toHaveLength(1);
  const shared = fake().share.images;
  // The screen's filePrefix begins with a slash, which must not end up in the name of the shared
  // file.
  expect(shared[0].filename).toBe(`struk_ewallet_${REF}.png`);
  expect(shared[0].caption).toBe('Struk BCA Flazz 50.000 (6019002233334444) - Torvinda');
  expect(await thermalText()).toContain('*** STRUK SIMULASI ***');
});
