/*
 * Renders the receipt screen through its route with a ready-made order result and checks what the
 * agent sees, copies, shares and prints. A test builds its order from one successful sample plus
 * the fields it changes, then mounts it on a fake HTTP client shared by the provider and the
 * signed-in session. Pending orders are looked up again through that client, so a test registers
 * its answer before the button is pressed. The thermal text is compared apart from the card on
 * screen.
 */
import { act, fireEvent, screen } from '@/test_support/testing_library';

import { setDebugSink } from '@/core/errors';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { thermalPreviewText } from '@/test_support/receipt';
import { renderRoute, signedInAuth } from '@/test_support/render';
import { PulsaDataTxResult } from '@/features/pulsa_data/domain/entities/pulsa_data_tx_result';
import { PulsaDataProvider } from '@/features/pulsa_data/presentation/providers/pulsa_data_provider';
import { PulsaDataReceiptScreen } from './pulsa_data_receipt_screen';

const fake = () => globalThis.fakePlatform;
/**
 * Months count from zero in a JavaScript Date, so 4 is May: local time 17 May 2026, 08:05, which
 * is what the "Waktu" row must read.
 */
const CREATED = new Date(2026, 4, 17, 8, 5);

/**
 * The overrides are spread last and win over the sample. A field left out keeps its success value,
 * so result({ status: 'pending' }) would still carry the serial number and the message "Transaksi
 * Berhasil"; tests of other states clear or replace these themselves.
 */
function result(over: Partial<ConstructorParameters<typeof PulsaDataTxResult>[0]> = {}) {
  return new PulsaDataTxResult({
    refId: 'PULSA-1767225600123-7FFF',
    skuCode: 'ptsel10',
    itemName: 'Telkomsel 10.000',
    targetNumber: '081234567890',
    operatorName: 'Telkomsel',
    status: 'success',
    statusMessage: 'Transaksi Berhasil',
    serialNumber: '0412778190012345',
    totalPrice: 10800,
    createdAt: CREATED,
    ...over,
  });
}

/**
 * Pass an http of your own when the test needs answers; provider and auth are both built on its
 * client, so the request and its token meet in one place. The sleep resolves at once, so a wait
 * the provider makes through it costs no real time.
 */
async function show(r: PulsaDataTxResult, http = new FakeHttp()) {
  const provider = new PulsaDataProvider({ client: http.client, sleep: async () => {} });
  const auth = signedInAuth(http.client);
  return renderRoute('PulsaDataReceiptScreen', PulsaDataReceiptScreen, { http, auth, params: { result: r, provider } });
}

const thermalText = () => thermalPreviewText();

// Swallows debug messages, so the lookups that fail on purpose leave no noise in the test output.
beforeEach(() => setDebugSink(() => {}));

test('a success: SN box, rows in order, and the SN line between Status and Total', async () => {
  await show(result());
  expect(screen.getByText('Struk Digital')).toBeTruthy();
  expect(screen.getByText('Transaksi Berhasil')).toBeTruthy();
  expect(screen.getByText('NOMOR SERI (SN)')).toBeTruthy();
  expect(screen.getByText('0412778190012345')).toBeTruthy();
  for (const [label, value] of [
    ['Produk', 'Telkomsel 10.000'],
    ['Operator', 'Telkomsel'],
    ['Nomor Tujuan', '081234567890'],
    ['Ref ID', 'PULSA-1767225600123-7FFF'],
    ['Waktu', '17 May 2026, 08:05'],
  ]) {
    // A string is matched against the whole text, so "Telkomsel" finds the operator row and not
    // "Telkomsel 10.000". Two matches would fail as well as none.
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
  }
  expect(screen.getByText('Rp 10.800')).toBeTruthy();
  expect(screen.queryByText('Cek Status')).toBeNull();
  // Comparing the joined text pins the order of the lines and the padding too: each label is
  // filled up to nine characters before its colon.
  expect(await thermalText()).toBe(
    [
      '==============================',
      '        TORVINDA PPOB         ',
      '==============================',
      'Produk   : Telkomsel 10.000',
      'Operator : Telkomsel',
      'Tujuan   : 081234567890',
      'Ref ID   : PULSA-1767225600123-7FFF',
      'Status   : SUCCESS',
      'SN       : 0412778190012345',
      'Total    : Rp 10.800',
      '==============================',
    ].join('\n'),
  );
});

test('Copy SN puts the serial number on the clipboard and says so', async () => {
  await show(result());
  await fireEvent.press(screen.getByText('Copy SN'));
  expect(await fake().clipboard.readText()).toBe('0412778190012345');
  expect(screen.getByText('Nomor Seri (SN) disalin!')).toBeTruthy();
});

test('a pending order without SN: note, no SN box or line; a re-check that answers success adds both', async () => {
  const http = new FakeHttp();
  // The answer uses the server's own word, "Sukses", and an sn with blanks around it; the receipt
  // must turn these into a success showing 998877.
  http.on('GET', '/v1/trx/detail/PULSA-1767225600123-7FFF', ok({ success: true, data: { status: 'Sukses', sn: ' 998877 ' } }));
  await show(result({ status: 'pending', serialNumber: '', statusMessage: 'Transaksi sedang diproses operator' }), http);
  expect(screen.getByText('Transaksi Sedang Diproses')).toBeTruthy();
  expect(screen.getByText('Transaksi masih menunggu konfirmasi operator. Tekan Cek Status untuk memperbarui.')).toBeTruthy();
  expect(screen.queryByText('NOMOR SERI (SN)')).toBeNull();
  expect(await thermalText()).not.toContain('SN       :');
  // The thermal text has just been read from its preview, so that is closed before the receipt's
  // own button is pressed.
  await fireEvent.press(screen.getByLabelText('Tutup'));
  await fireEvent.press(screen.getByText('Cek Status'));
  // An empty async act lets the promises started by the press settle and the screen redraw before
  // the checks.
  await act(async () => {});
  expect(screen.getByText('Transaksi Berhasil')).toBeTruthy();
  expect(screen.getByText('998877')).toBeTruthy();
  expect(screen.queryByText('Cek Status')).toBeNull();
  // The token is that of the signed-in session, which shows that the lookup is sent in the agent's
  // name.
  expect(http.sent('/v1/trx/detail/')[0].headers?.Authorization).toBe('Bearer tok-demo');
});

// The first two answers carry a message of the server, which must reach the agent; a time-out has
// none, so the general text is expected. Patterns are used because other words may stand around
// the message.
test.each<[string, FakeAnswer, RegExp]>([
  ['404 not found', ok({ success: false, message: 'Transaksi tidak ditemukan' }, 404), /Transaksi tidak ditemukan/],
  ['401', ok({ success: false, message: 'Unauthenticated.' }, 401), /Unauthenticated/],
  ['a time-out', { timeout: true }, /Gagal mengecek status/],
])('a re-check whose lookup fails (%s) says so and keeps the pending receipt', async (_, answer, text) => {
  const http = new FakeHttp();
  http.on('GET', '/v1/trx/detail/', answer);
  await show(result({ status: 'pending', serialNumber: '' }), http);
  await fireEvent.press(screen.getByText('Cek Status'));
  await act(async () => {});
  expect(screen.getByText(text)).toBeTruthy();
  // A lookup that fails says nothing about the order itself: the receipt must stay pending, not
  // turn to failed, and keep the button for another try.
  expect(screen.getByText('Transaksi Sedang Diproses')).toBeTruthy();
  expect(screen.queryByText('Transaksi Gagal')).toBeNull();
  expect(screen.getByText('Cek Status')).toBeTruthy();
});

test('a failed order: red header, its message, no pending box, marked as not paid on paper', async () => {
  await show(result({ status: 'failed', serialNumber: '', statusMessage: 'Nomor tujuan tidak valid atau sedang masa tenggang' }));
  expect(screen.getByText('Transaksi Gagal')).toBeTruthy();
  expect(screen.getByText('Nomor tujuan tidak valid atau sedang masa tenggang')).toBeTruthy();
  expect(screen.queryByText('Cek Status')).toBeNull();
  expect(await thermalText()).toContain('*** TRANSAKSI GAGAL ***');
});

test('a simulated result carries the SIMULASI mark on the card and in the text', async () => {
  await show(result({ isSimulated: true }));
  expect(screen.getByTestId('simulation-mark')).toBeTruthy();
  expect(await thermalText()).toContain('*** STRUK SIMULASI ***');
});

test('the picture is shared as struk_<ref id>.png with its caption', async () => {
  await show(result());
  await fireEvent.press(screen.getByText('Share Struk'));
  await act(async () => {});
  const shared = fake().share.images;
  expect(shared).toHaveLength(1);
  // The screen's file prefix is "/struk_", but the shared name must come out without the slash.
  expect(shared[0].filename).toBe('struk_PULSA-1767225600123-7FFF.png');
  expect(shared[0].caption).toBe('Struk Telkomsel 10.000 (081234567890) - Torvinda');
});
