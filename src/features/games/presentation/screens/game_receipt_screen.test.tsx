/*
 * Renders the game receipt screen against a fake HTTP client and a fake platform and checks what
 * the buyer can read, copy, print and share. Each test goes through one helper that wraps plain
 * result fields in a `GameTxResult` and hands it to the screen as a route parameter, together with
 * its provider. The tests then press buttons by their visible label and read the effects from the
 * rendered text, the clipboard, the shared pictures and the list of deleted files. Answers to a
 * status re-check must be registered on the HTTP fake before "Cek Status" is pressed.
 */
import { act, fireEvent, screen } from '@/test_support/testing_library';

import { setDebugSink } from '@/core/errors';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { GAME_TOP_UP as TOP_UP, GAME_VOUCHER as VOUCHER, type GameTxFields } from '@/test_support/game_results';
import { thermalPreviewText } from '@/test_support/receipt';
import { renderRoute, signedInAuth } from '@/test_support/render';
import { GameTxResult } from '@/features/games/domain/entities/game_tx_result';
import { GamesProvider } from '@/features/games/presentation/providers/games_provider';
import { GameReceiptScreen } from './game_receipt_screen';

/**
 * A function rather than a constant, so the global is read at the moment of use and not once while
 * the module loads.
 */
const fake = () => globalThis.fakePlatform;

/**
 * The default client is built anew on each call, so requests and answers don't leak between tests.
 * Tests of the re-check pass their own client to register an answer first. `sleep` resolves at
 * once, so waits inside the provider cost no time.
 */
async function show(fields: GameTxFields, http = new FakeHttp()) {
  const provider = new GamesProvider({ client: http.client, sleep: async () => {} });
  const auth = signedInAuth(http.client);
  return renderRoute('GameReceiptScreen', GameReceiptScreen, { http, auth, params: { result: new GameTxResult(fields), provider } });
}

const thermalText = () => thermalPreviewText();

beforeEach(() => setDebugSink(() => {}));

test('a voucher: its title, the redeem-code box with "Copy Kode", the buyer\'s number and the code in the text', async () => {
  await show(VOUCHER);
  expect(screen.getByText('Struk Digital Game')).toBeTruthy();
  expect(screen.getByText('Voucher Berhasil Diterbitkan')).toBeTruthy();
  expect(screen.getByText('KODE VOUCHER / REDEEM CODE')).toBeTruthy();
  expect(screen.getByText('GP7X-Q29K-LM44-RTZA')).toBeTruthy();
  for (const [label, value] of [
    ['Game / Voucher', 'Google Play'],
    ['Item', 'Voucher Google Play Rp 20.000'],
    ['Nomor Pembeli', '081234567890'],
    ['Ref ID', 'VCH-1767225600123-00FF'],
    ['Waktu', '17 May 2026, 08:05'],
  ]) {
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
  }
  // The game-account row belongs to top-ups; a voucher has the buyer's number instead.
  expect(screen.queryByText('ID Game Tujuan')).toBeNull();
  await fireEvent.press(screen.getByText('Copy Kode'));
  expect(await fake().clipboard.readText()).toBe('GP7X-Q29K-LM44-RTZA');
  expect(screen.getByText('Kode voucher disalin!')).toBeTruthy();
  // `arrayContaining` proves that both lines are present, not that they follow each other; the
  // top-up test checks adjacency.
  expect((await thermalText()).split('\n')).toEqual(expect.arrayContaining(['KODE REDEEM:', 'GP7X-Q29K-LM44-RTZA']));
});

test('a top-up: its title, the SN box with "Copy SN", the game account and "SN:" in the text', async () => {
  await show(TOP_UP);
  expect(screen.getByText('Top Up Game Berhasil')).toBeTruthy();
  expect(screen.getByText('NOMOR REFERENSI (SN)')).toBeTruthy();
  expect(screen.getByText('ID Game Tujuan')).toBeTruthy();
  expect(screen.getByText('123456789 (2045)')).toBeTruthy();
  await fireEvent.press(screen.getByText('Copy SN'));
  expect(screen.getByText('SN disalin!')).toBeTruthy();
  const lines = (await thermalText()).split('\n');
  // Takes the label and the line right after it, so the number must stand directly below "SN:".
  // Without the label `indexOf` gives -1 and the slice can't equal the expected pair, so the test
  // fails as it should.
  expect(lines.slice(lines.indexOf('SN:'), lines.indexOf('SN:') + 2)).toEqual(['SN:', '551204778190012345']);
});

test('a pending voucher without a code: pending box, no code box or lines; a re-check that answers success with a code adds them', async () => {
  const http = new FakeHttp();
  // The answer is tied to the voucher's own ref id, so the re-check has to ask for exactly that
  // order.
  http.on('GET', '/v1/trx/detail/VCH-1767225600123-00FF', ok({ success: true, data: { status: 'Sukses', sn: 'ZZ9Y-X8WV-7UTS-6RQP' } }));
  await show({ ...VOUCHER, status: 'pending', serialNumber: '', statusMessage: 'Top Up Game sedang diproses server' }, http);
  expect(screen.getByText('Transaksi Sedang Diproses')).toBeTruthy();
  expect(screen.getByText('Saldo tidak akan terpotong ganda. Tekan Cek Status untuk memperbarui status terbaru.')).toBeTruthy();
  expect(screen.queryByText('KODE VOUCHER / REDEEM CODE')).toBeNull();
  expect(await thermalText()).not.toContain('KODE REDEEM:');
  // The thermal preview is closed before the button of the receipt behind it is pressed.
  await fireEvent.press(screen.getByLabelText('Tutup'));
  await fireEvent.press(screen.getByText('Cek Status'));
  // An empty async `act` lets the promises started by the press settle and their state updates
  // render before the next assertion.
  await act(async () => {});
  expect(screen.getByText('Voucher Berhasil Diterbitkan')).toBeTruthy();
  expect(screen.getByText('ZZ9Y-X8WV-7UTS-6RQP')).toBeTruthy();
  expect(screen.queryByText('Cek Status')).toBeNull();
});

test('a re-check whose lookup fails keeps the pending receipt', async () => {
  const http = new FakeHttp();
  // A rejected lookup tells nothing about the order itself, so the receipt must neither turn to
  // failed nor leave the pending state.
  http.on('GET', '/v1/trx/detail/', ok({ success: false, message: 'Unauthenticated.' }, 401));
  await show({ ...TOP_UP, status: 'pending', serialNumber: '' }, http);
  await fireEvent.press(screen.getByText('Cek Status'));
  await act(async () => {});
  expect(screen.getByText('Transaksi Sedang Diproses')).toBeTruthy();
  expect(screen.queryByText('Transaksi Gagal')).toBeNull();
});

test.each<[string, GameTxFields]>([
  ['a voucher', VOUCHER],
  ['a top-up', TOP_UP],
])('a failed order of %s reads "Transaksi Gagal"', async (_, fields) => {
  await show({ ...fields, status: 'failed', serialNumber: '', statusMessage: 'ID Akun Game tidak ditemukan' });
  expect(screen.getByText('Transaksi Gagal')).toBeTruthy();
  // A failed order is final, so no re-check is offered.
  expect(screen.queryByText('Cek Status')).toBeNull();
});

test('a simulated redeem code is marked SIMULASI on the card and on paper', async () => {
  await show({ ...VOUCHER, serialNumber: 'GPLAY-5063-RW17-2294-H6PN', isSimulated: true });
  expect(screen.getByTestId('simulation-mark')).toBeTruthy();
  expect(await thermalText()).toContain('*** STRUK SIMULASI ***');
});

test('the picture is shared as struk_game_<ref id>.png with its caption', async () => {
  await show(TOP_UP);
  await fireEvent.press(screen.getByText('Share Struk'));
  await act(async () => {});
  const shared = fake().share.images;
  expect(shared).toHaveLength(1);
  expect(shared[0].filename).toBe('struk_game_GM-1767225600123-0A1F.png');
  // The account text already carries its zone in brackets, hence the doubled closing bracket:
  // "123456789 (2045)" inside the caption's own pair.
  expect(shared[0].caption).toBe('Struk Mobile Legends - 86 Diamonds (123456789 (2045))');
});

// The flag is true just where the result is a voucher and holds a code: a top-up has a number but
// no redeem code, and the pending voucher has an empty one.
test.each<[string, GameTxFields, boolean]>([
  ['a voucher with its redeem code', VOUCHER, true],
  ['a top-up', TOP_UP, false],
  ['a pending voucher without a code', { ...VOUCHER, status: 'pending', serialNumber: '' }, false],
])('the picture of %s is removed once shared: %p', async (_, fields, removed) => {
  await show(fields);
  await fireEvent.press(screen.getByText('Share Struk'));
  await act(async () => {});
  expect(fake().share.images).toHaveLength(1);
  const copy = `file:///cache/struk_game_${fields.refId}.png`;
  // `toEqual` also fixes the order: the captured picture goes first, then the named copy. For the
  // other two cases the list must be empty.
  expect(fake().files.deleted).toEqual(removed ? ['file:///tmp/view-shot.png', copy] : []);
});

test('the redeem-code picture is removed also when sharing fails', async () => {
  // The error is set before the press, and its message reappears after the fixed text in "Gagal
  // membagikan struk: batal".
  fake().share.error = new Error('batal');
  await show(VOUCHER);
  await fireEvent.press(screen.getByText('Share Struk'));
  await act(async () => {});
  expect(screen.getByText('Gagal membagikan struk: batal')).toBeTruthy();
  // Two deletions, as after a successful share: a picture showing a usable code must not stay on
  // the device because sharing failed.
  expect(fake().files.deleted).toHaveLength(2);
});
