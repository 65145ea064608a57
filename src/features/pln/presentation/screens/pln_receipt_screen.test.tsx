/*
 * Mounts the receipt screen with a hand-built transaction result and checks the card, the thermal
 * text, copying, sharing and the status re-check. A real provider runs on a fake HTTP client, so a
 * tap on "Cek Status" goes through the provider's own request and reply handling. Clipboard,
 * files, view capture and share sheet are fakes reached through one global object; tests set their
 * errors or holds before the tap and read their records after it. Many taps start promise work,
 * which an empty async act lets finish before the checks.
 */
import { act, fireEvent, screen, within } from '@/test_support/testing_library';

import { setDebugSink } from '@/core/errors';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { thermalPreviewText } from '@/test_support/receipt';
import { renderRoute, signedInAuth } from '@/test_support/render';
import * as overlayHost from '@/widgets/overlay_host';
import { PlnTransactionResult } from '@/features/pln/domain/entities/pln_transaction_result';
import { PlnProvider } from '@/features/pln/presentation/providers/pln_provider';
import { PlnReceiptScreen } from './pln_receipt_screen';

/**
 * Looks the global up at every call, so no test holds on to an object that has been replaced
 * since.
 */
const fake = () => globalThis.fakePlatform;

/**
 * Months count from zero, so 4 is May. The time is local, which lets the card read "17 May 2026,
 * 08:05" in any time zone.
 */
const CREATED = new Date(2026, 4, 17, 8, 5);

/**
 * The defaults describe a complete, successful prepaid purchase. Overrides are spread last, so a
 * key passed as undefined clears its default, while a key left out keeps it.
 */
function result(over: Partial<ConstructorParameters<typeof PlnTransactionResult>[0]> = {}) {
  return new PlnTransactionResult({
    refId: 'PLNTOK-1767225600123-7FFF',
    skuCode: 'pln50',
    itemName: 'Token PLN 50.000',
    targetNumber: '14234567890',
    status: 'success',
    statusMessage: 'Transaksi Berhasil',
    totalPrice: 50500,
    tokenNumber: '3572-6610-7948-2305-1167',
    customerName: 'SITI AMINAH',
    segmentPower: 'R1-1300VA',
    kwh: '68.4 kWh',
    createdAt: CREATED,
    ...over,
  });
}

/**
 * A test that expects requests passes in its own FakeHttp with the replies already registered.
 * Provider and signed-in session share that one client.
 */
async function show(r: PlnTransactionResult, http = new FakeHttp()) {
  // The sleep resolves at once, so waits inside the provider cost the tests no time.
  const provider = new PlnProvider({ client: http.client, sleep: async () => {} });
  const auth = signedInAuth(http.client);
  const out = await renderRoute('PlnReceiptScreen', PlnReceiptScreen, { http, auth, params: { result: r, provider } });
  return { ...out, provider };
}

/**
 * Opens the preview and gives back its text. The preview stays open afterwards, so its copy and
 * print buttons can be pressed next.
 */
const thermalText = () => thermalPreviewText('Cetak Thermal', 'Pratinjau Cetak Thermal (58mm)');

// Drops debug output, which the failure cases would otherwise write into the test log.
beforeEach(() => setDebugSink(() => {}));

test('a successful token purchase: token box, rows and the 58 mm text', async () => {
  await show(result());
  expect(screen.getByText('Struk Digital PLN')).toBeTruthy();
  expect(screen.getByText('KODE TOKEN LISTRIK (20 DIGIT)')).toBeTruthy();
  expect(screen.getByText('3572-6610-7948-2305-1167')).toBeTruthy();
  for (const label of ['Produk', 'Ref ID', 'ID Pel / Meter', 'Nama Pelanggan', 'Tarif / Daya', 'Jumlah kWh', 'Waktu', 'Total Bayar']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
  expect(screen.getByText('17 May 2026, 08:05')).toBeTruthy();
  expect(screen.getByText('Rp 50.500')).toBeTruthy();
  expect(screen.queryByText('Cek Status')).toBeNull();
  expect(screen.queryByText('SIMULASI')).toBeNull();
  // The rules are 30 characters wide and the heading is centred on that width: 13 characters leave
  // 17 spaces, 8 before and 9 after. Labels are padded to 9 characters so the colons line up.
  // Values are not cut to the width: the Ref ID line is 36 characters long.
  expect(await thermalText()).toBe(
    [
      '==============================',
      '        TORVINDA PPOB         ',
      '==============================',
      'Produk   : Token PLN 50.000',
      'Ref ID   : PLNTOK-1767225600123-7FFF',
      'ID/Meter : 14234567890',
      'Nama     : SITI AMINAH',
      'Tarif    : R1-1300VA',
      'kWh      : 68.4 kWh',
      'Total    : Rp 50.500',
      'Status   : SUCCESS',
      '------------------------------',
      'TOKEN LISTRIK:',
      '3572-6610-7948-2305-1167',
      '==============================',
    ].join('\n'),
  );
});

test('the preview copies the text or hands it alone to the share sheet', async () => {
  await show(result());
  const text = await thermalText();
  await fireEvent.press(screen.getByText('Salin Teks Struk'));
  // Waits for the clipboard promise, as the message and the closing of the preview come after it.
  await act(async () => {});
  expect(fake().clipboard.copies).toEqual([text]);
  expect(screen.getByTestId('message-bar')).toHaveTextContent('Teks struk disalin ke clipboard (siap cetak Bluetooth).');
  expect(screen.queryByText('Pratinjau Cetak Thermal (58mm)')).toBeNull();
  // Copying has closed the preview, so it must be opened again to reach the print button.
  await thermalText();
  await fireEvent.press(screen.getByText('Kirim Printer'));
  expect(fake().share.texts).toEqual([text]);
  expect(screen.queryByText('Pratinjau Cetak Thermal (58mm)')).toBeNull();
});

test('a status message that only repeats the title is not shown twice', async () => {
  await show(result({ statusMessage: 'Transaksi Berhasil' }));
  // The title of a successful receipt is this same sentence, so exactly one match shows that the
  // message line was left out.
  expect(screen.getAllByText('Transaksi Berhasil')).toHaveLength(1);
});

test('a failed order does not read as a payment, on the card or on paper', async () => {
  await show(result({ status: 'failed', statusMessage: 'PIN salah', tokenNumber: undefined }));
  expect(screen.queryByText('Total Bayar')).toBeNull();
  // The amount stays on the card, but under a label saying it is not charged.
  expect(screen.getByText('Total (Tidak Ditagih)')).toBeTruthy();
  const lines = (await thermalText()).split('\n');
  expect(lines.slice(3, 5)).toEqual(['   *** TRANSAKSI GAGAL ***    ', '    BUKAN BUKTI PEMBAYARAN    ']);
});

// The third value names the button that must be pressed first. It is null for the token, whose
// copy button sits on the card itself.
test.each([
  ['the token', 'Salin Kode Token', null],
  ['the 58 mm text', 'Salin Teks Struk', 'Cetak Thermal'],
])('a refused clipboard for %s is shown as a failure', async (_name, button, opener) => {
  fake().clipboard.error = new Error('Izin ditolak');
  await show(result());
  if (opener) await fireEvent.press(screen.getByText(opener));
  await fireEvent.press(screen.getByText(button));
  await act(async () => {});
  expect(screen.getByTestId('message-bar')).toHaveTextContent('Gagal menyalin ke clipboard: Izin ditolak');
  // The pattern matches the success message of both copy buttons, so neither may appear after a
  // refusal.
  expect(screen.queryByText(/disalin/)).toBeNull();
});

test('the token copy button puts the token on the clipboard', async () => {
  await show(result());
  await fireEvent.press(screen.getByText('Salin Kode Token'));
  await act(async () => {});
  // The token is copied with its dashes, just as the card shows it.
  expect(fake().clipboard.copies).toEqual(['3572-6610-7948-2305-1167']);
  expect(screen.getByTestId('message-bar')).toHaveTextContent('20 digit kode token disalin!');
});

test('a postpaid payment has no token box and no token block, even when successful', async () => {
  // The status is still the default success, so success alone must not bring up a token box or a
  // token block.
  await show(result({ isPostpaid: true, tokenNumber: undefined, segmentPower: undefined, kwh: undefined, itemName: 'Tagihan PLN 202605' }));
  expect(screen.queryByText('KODE TOKEN LISTRIK (20 DIGIT)')).toBeNull();
  const text = await thermalText();
  expect(text).not.toContain('TOKEN LISTRIK:');
  expect(text).toContain('Nama     : SITI AMINAH');
});

test('an empty customer name: no card row, but an empty "Nama" line; nothing at all gives the short text', async () => {
  await show(result({ customerName: '' }));
  expect(screen.queryByText('Nama Pelanggan')).toBeNull();
  // An empty name keeps its line on paper, with the blank after the colon. The next test passes
  // undefined, and there the line is gone.
  expect((await thermalText()).split('\n')).toContain('Nama     : ');
});

test('without name, tariff, kWh or token the card and text keep only the fixed lines', async () => {
  await show(result({ status: 'failed', tokenNumber: undefined, customerName: undefined, segmentPower: undefined, kwh: undefined, statusMessage: 'PIN salah' }));
  expect(screen.getByText('Transaksi Gagal')).toBeTruthy();
  expect(screen.getByText('PIN salah')).toBeTruthy();
  for (const label of ['Nama Pelanggan', 'Tarif / Daya', 'Jumlah kWh', 'Cek Status']) expect(screen.queryByText(label)).toBeNull();
  // Comparing everything after the heading also shows that the dashed rule above the token block
  // goes away together with the block.
  expect((await thermalText()).split('\n').slice(3)).toEqual([
    '   *** TRANSAKSI GAGAL ***    ',
    '    BUKAN BUKTI PEMBAYARAN    ',
    'Produk   : Token PLN 50.000',
    'Ref ID   : PLNTOK-1767225600123-7FFF',
    'ID/Meter : 14234567890',
    'Total    : Rp 50.500',
    'Status   : FAILED',
    '==============================',
  ]);
});

describe('Cek Status', () => {
  // The undefined entries are needed: without them the defaults of result would give the pending
  // order a token and customer data.
  const PENDING = { status: 'pending' as const, statusMessage: 'Transaksi sedang diproses oleh PLN', tokenNumber: undefined, customerName: undefined, segmentPower: undefined, kwh: undefined };

  test('a re-check that answers success turns the card green and adds the token box and block', async () => {
    jest.useFakeTimers();
    // A later time than the 08:05 of the created result, so the check for 09:41 below proves that
    // the re-check renewed the time on the receipt.
    jest.setSystemTime(new Date(2026, 4, 17, 9, 41));
    try {
      const http = new FakeHttp();
      http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses', message: 'Token terbit', sn: '1111-2222-3333-4444-5555/ANI/R1/20' } }));
      await show(result(PENDING), http);
      expect(screen.getByText('Transaksi Sedang Diproses')).toBeTruthy();
      expect(screen.getByText(/Saldo Anda tidak akan terpotong ganda/)).toBeTruthy();
      await fireEvent.press(screen.getByText('Cek Status'));
      // With fake timers on, advancing by zero still runs the waiting promises and lets the reply
      // reach the card.
      await act(() => jest.advanceTimersByTimeAsync(0));
      // The whole body is compared, so a PIN value in the re-check would fail here. The reference
      // id is the one of the original order.
      expect(http.sent('/v1/trx/order')[0].body).toEqual({
        buyer_sku_code: 'pln50',
        sku_code: 'pln50',
        customer_no: '14234567890',
        ref_id: 'PLNTOK-1767225600123-7FFF',
      });
      expect(http.sent('/v1/trx/order')[0].headers?.Authorization).toBe('Bearer tok-demo');
      expect(screen.getByText('Transaksi Berhasil')).toBeTruthy();
      expect(screen.queryByText('Cek Status')).toBeNull();
      expect(screen.getByText('1111-2222-3333-4444-5555')).toBeTruthy();
      expect(screen.getByText('17 May 2026, 09:41')).toBeTruthy();
      expect(await thermalText()).toContain('TOKEN LISTRIK:\n1111-2222-3333-4444-5555');
    } finally {
      // Runs even when a check above throws, so the following tests get real timers again.
      jest.useRealTimers();
    }
  });

  // None of these replies settles what became of the order. In the last row even the word "Gagal"
  // in the body is not taken as the order's status, because it came with HTTP 500; the user sees
  // the code and can try again.
  test.each([
    ['a lost connection', { networkError: 'putus' }, 'Gagal mengecek status: putus'],
    ['a 401', ok({ message: 'Unauthenticated.' }, 401), 'Gagal mengecek status: Unauthenticated.'],
    ['a 404', ok({ success: false, message: 'Transaksi tidak ditemukan' }, 404), 'Gagal mengecek status: Transaksi tidak ditemukan'],
    ['a 500 saying "Gagal"', ok({ data: { status: 'Gagal' } }, 500), 'Gagal mengecek status (HTTP 500). Silakan coba lagi.'],
  ])('a re-check that fails with %s leaves the card as it was, says why and is ready again', async (_name, answer, text) => {
    const http = new FakeHttp();
    http.on('POST', '/v1/trx/order', answer);
    await show(result(PENDING), http);
    await fireEvent.press(screen.getByText('Cek Status'));
    await act(async () => {});
    expect(screen.getByText('Transaksi Sedang Diproses')).toBeTruthy();
    expect(screen.queryByText('Transaksi Gagal')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cek Status' }).props.accessibilityState.disabled).toBe(false);
    expect(screen.getByTestId('message-bar')).toHaveTextContent(text);
  });

  test('while the re-check runs the button reads "Mengecek..." and is disabled', async () => {
    const http = new FakeHttp();
    // An answer that never comes keeps the re-check running, so the disabled state can be
    // observed.
    http.on('POST', '/v1/trx/order', { hang: true });
    await show(result(PENDING), http);
    await fireEvent.press(screen.getByText('Cek Status'));
    expect(screen.getByRole('button', { name: 'Mengecek...' }).props.accessibilityState.disabled).toBe(true);
    // The words are on screen, not only in the accessibility name.
    expect(screen.getByText('Mengecek...')).toBeTruthy();
    // A tap on the disabled button must not start a second request.
    await fireEvent.press(screen.getByRole('button', { name: 'Mengecek...' }));
    expect(http.sent('/v1/trx/order')).toHaveLength(1);
  });
});

describe('picture share', () => {
  test('renders the card at 2.5, writes struk_pln_<ref>.png in the temporary folder and shares it with the caption', async () => {
    await show(result());
    await fireEvent.press(screen.getByText('Bagikan Struk'));
    await act(async () => {});
    expect(fake().viewCapture.captures[0].options).toEqual({ pixelRatio: 2.5 });
    // The record is keyed by target path, with the captured picture as the value: the capture is
    // stored under the receipt's own name, and that file is the one shared.
    expect([...fake().files.written.entries()]).toEqual([['file:///cache/struk_pln_PLNTOK-1767225600123-7FFF.png', 'file:///tmp/view-shot.png']]);
    expect(fake().share.images).toEqual([
      {
        uri: 'file:///cache/struk_pln_PLNTOK-1767225600123-7FFF.png',
        caption: 'Struk Token PLN 50.000 (14234567890) - Torvinda',
        filename: 'struk_pln_PLNTOK-1767225600123-7FFF.png',
      },
    ]);
  });

  test('a reference id from the backend cannot lead the file out of the temporary folder', async () => {
    await show(result({ refId: '../../data/x?.png' }));
    await fireEvent.press(screen.getByText('Bagikan Struk'));
    await act(async () => {});
    // Dots, slashes and the question mark are dropped from the id, so "../../data/x?.png" becomes
    // "dataxpng" before the extension is added. Letters, digits and dashes stay, as the file name
    // in the test above shows.
    expect([...fake().files.written.keys()]).toEqual(['file:///cache/struk_pln_dataxpng.png']);
  });

  test('a failure shows "Gagal membagikan struk: " with its text and frees the button', async () => {
    // Set before the tap, so the capture succeeds and the step that stores the file fails.
    fake().files.error = new Error('Penyimpanan penuh');
    await show(result());
    await fireEvent.press(screen.getByText('Bagikan Struk'));
    await act(async () => {});
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Gagal membagikan struk: Penyimpanan penuh');
    expect(screen.getByRole('button', { name: 'Bagikan Struk' }).props.accessibilityState.disabled).toBe(false);
  });

  test('a capture that gives no picture shares nothing and shows nothing', async () => {
    // A capture that yields no picture ends the share quietly: it is neither passed on nor
    // reported as an error.
    fake().viewCapture.nextUri = '';
    await show(result());
    await fireEvent.press(screen.getByText('Bagikan Struk'));
    await act(async () => {});
    expect(fake().share.images).toHaveLength(0);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('a receipt closed while its share fails shows no message afterwards', async () => {
    // The hold keeps the capture waiting until release is called, and the error then makes it
    // fail. This places the failure after the unmount.
    fake().viewCapture.hold = true;
    fake().viewCapture.error = new Error('gagal render');
    // With the screen unmounted, looking for the bar in the tree would prove little, so the call
    // that shows it is watched instead.
    const bar = jest.spyOn(overlayHost, 'showMessageBar');
    const r = await show(result());
    await fireEvent.press(screen.getByText('Bagikan Struk'));
    await r.unmount();
    await act(async () => fake().viewCapture.release());
    // Shows that the share had really started; otherwise the missing message would mean nothing.
    expect(fake().viewCapture.captures).toHaveLength(1);
    expect(bar).not.toHaveBeenCalled();
    bar.mockRestore();
  });

  test('while sharing the share button is disabled and the print button still works', async () => {
    fake().viewCapture.hold = true;
    await show(result());
    await fireEvent.press(screen.getByText('Bagikan Struk'));
    expect(screen.getByRole('button', { name: 'Bagikan Struk' }).props.accessibilityState.disabled).toBe(true);
    // Opening the preview while the capture is still held shows that only the share button is
    // blocked.
    await thermalText();
    await act(async () => fake().viewCapture.release());
    expect(fake().share.images).toHaveLength(1);
  });
});

test('a simulated result is marked SIMULASI on the card that becomes the picture and in the 58 mm text', async () => {
  await show(result({ isSimulated: true }));
  // The search is limited to the receipt card because that is the part captured as the picture. A
  // mark elsewhere on the screen would be missing from the shared image.
  expect(within(screen.getByTestId('receipt-card')).getByText('SIMULASI')).toBeTruthy();
  const lines = (await thermalText()).split('\n');
  expect(lines[3]).toBe('    *** STRUK SIMULASI ***    ');
  expect(lines[4]).toBe('  BUKAN TRANSAKSI SEBENARNYA  ');
  // The last line is the closing rule, so the mark is repeated just above it and frames the
  // receipt data at both ends.
  expect(lines[lines.length - 2]).toBe('    *** STRUK SIMULASI ***    ');
});
