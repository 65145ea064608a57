/*
 * Mounts the receipt screen on a fake platform and checks both what the card shows and what
 * reaches preferences, clipboard, view capture and share sheet. Stored values and failures are
 * arranged on the fake before showReceipt runs, because the screen loads its store profile on
 * mount. Most cases vary one field of a shared sale record, then press or type through visible
 * labels and accessibility labels, so renaming a label in the screen breaks the tests that use it.
 */
import { setDebugSink } from '@/core/errors';
import { act, fireEvent, screen, waitFor } from '@/test_support/testing_library';

import { renderRoute } from '@/test_support/render';
import { ReceiptScreen } from './receipt_screen';

// The failure cases below end in debugLog calls inside the screen; the empty sink keeps them out
// of the test output.
beforeEach(() => setDebugSink(() => {}));

/**
 * The values are picked for their edge cases: the code holds a slash that must not reach a file
 * name, the serial has exactly 20 digits so it is grouped as a token, and the date has 10
 * characters, below the 16 needed for parsing, so it is shown unchanged in whatever time zone the
 * tests run.
 */
const SALE = {
  trx_code: 'TRX/77',
  product_name: 'PDAM Kota Bandung',
  customer_no: '12345678',
  sn: '12345678901234567890',
  selling_price: 51500,
  status: 'success',
  created_at: '2025-01-05',
};

/**
 * A function rather than a constant, so the global is looked up at each use and not once at
 * import.
 */
const fake = () => globalThis.fakePlatform;

/**
 * The empty async act lets the profile promises started on mount settle, so the assertions that
 * follow see the loaded profile and not the initial one.
 */
async function showReceipt(receiptData: Record<string, unknown> = SALE) {
  const r = await renderRoute('ReceiptScreen', ReceiptScreen, { params: { receiptData } });
  await act(async () => {});
  return r;
}

/**
 * Returns the element, not its text, and throws while no bar is shown. That makes it fit for
 * waitFor, whereas a test for absence has to use queryByTestId.
 */
const messageText = () => screen.getByTestId('message-bar');

// Name and address are stored, phone and footer are not, so the two missing ones must come from
// the defaults. The short footer also proves that the load finished: until then a successful sale
// shows the longer initial sentence.
test('shows the stored store profile, an empty stored name staying empty', async () => {
  fake().preferences.values.set('receipt_store_name', '');
  fake().preferences.values.set('receipt_store_address', 'Jl. Merdeka 1');
  await showReceipt();
  expect(screen.getByText('Jl. Merdeka 1')).toBeTruthy();
  expect(screen.getByText('Telp: 0812-XXXX-XXXX')).toBeTruthy();
  expect(screen.getByText('Terima kasih atas transaksi Anda.')).toBeTruthy();
  expect(screen.queryByText('TORVINDA CELL')).toBeNull();
  expect(screen.getByText('1234-5678-9012-3456-7890')).toBeTruthy();
  expect(screen.getByText('2025-01-05')).toBeTruthy();
});

// The undefined row overrides the status of SALE, so it takes the branch for a record without a
// status. The other words go through txStatusFromWord, and "processing" has to land on the same
// badge as "pending".
test.each([
  ['success', 'LUNAS / BERHASIL'],
  ['SUKSES', 'LUNAS / BERHASIL'],
  [undefined, 'LUNAS / BERHASIL'],
  ['processing', 'DIPROSES (PENDING)'],
  ['pending', 'DIPROSES (PENDING)'],
  ['failed', 'GAGAL'],
])('status %j shows the badge %s', async (status, badge) => {
  await showReceipt({ ...SALE, status });
  expect(screen.getByText(badge)).toBeTruthy();
});

test.each([
  ['success', 'TOTAL BAYAR', true],
  ['failed', 'TOTAL (TIDAK DIBAYAR)', false],
])('a %s record totals as %s; only a paid one calls itself proof of payment', async (status, label, proof) => {
  // The stored profile is never read here, so the first footer stays.
  jest.spyOn(fake().preferences, 'getString').mockReturnValue(new Promise(() => {}));
  // With the read left hanging, the footer is still the one from initialFooter, which is the only
  // footer whose wording depends on the status.
  await showReceipt({ ...SALE, status });
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.queryAllByText(/bukti pembayaran yang sah/)).toHaveLength(proof ? 1 : 0);
  expect(screen.queryAllByText('TOTAL BAYAR')).toHaveLength(proof ? 1 : 0);
});

describe('selling price', () => {
  // The anchored pattern picks the plain price texts on the card. Chip labels start with "+" and
  // the cost price line with "Modal:", so neither is matched.
  const total = () => screen.getAllByText(/^Rp /).map((t) => t.props.children);

  test('markup chips add to the cost price and never to each other; reset clears the fee', async () => {
    await showReceipt();
    await fireEvent.press(screen.getByText('+ Rp 1.000'));
    // The second press must leave 51500 + 1000 = 52500; a markup added to the current price would
    // give 53500.
    await fireEvent.press(screen.getByText('+ Rp 1.000'));
    expect(screen.getByLabelText('Harga Jual (Rp)').props.value).toBe('52500');
    await fireEvent.press(screen.getByText('+ Rp 2.500'));
    await fireEvent.changeText(screen.getByLabelText('Biaya Admin (Rp)'), '2.000');
    // The 2.500 chip replaces the earlier markup, giving 54000, and the typed fee is read as 2000,
    // so the total is 56000.
    expect(screen.getByText('Rp 56.000')).toBeTruthy();
    await fireEvent.press(screen.getByText('Reset Modal'));
    expect(screen.getByLabelText('Biaya Admin (Rp)').props.value).toBe('0');
    expect(screen.getByLabelText('Harga Jual (Rp)').props.value).toBe('51500');
    expect(total()).toContain('Rp 51.500');
  });

  // With the fee at 0 the product price and the total are equal, hence two matches. The cost price
  // line is not counted, since a string query matches the whole text and that line begins with
  // "Modal:".
  test('a typed "10.000" is ten thousand; an empty field gives the cost price back', async () => {
    await showReceipt();
    const field = screen.getByLabelText('Harga Jual (Rp)');
    await fireEvent.changeText(field, '10.000');
    // The product price and the total.
    expect(screen.getAllByText('Rp 10.000')).toHaveLength(2);
    await fireEvent.changeText(field, '');
    expect(screen.getAllByText('Rp 51.500')).toHaveLength(2);
  });
});

test('the print sheet copies the text receipt with the real status and says it was copied', async () => {
  await showReceipt({ ...SALE, status: 'processing' });
  await fireEvent.press(screen.getByText('Cetak Struk'));
  expect(screen.getByText('Thermal Printer Bluetooth (58mm)')).toBeTruthy();
  await fireEvent.press(screen.getByText('Kirim ke Printer Thermal'));
  await waitFor(() => expect(fake().clipboard.copies).toHaveLength(1));
  const text = fake().clipboard.copies[0];
  // Index 9 is the status line: headline, three store lines, a rule, then code, time, product and
  // customer number come before it. The label is padded to 11 characters before the colon.
  expect(text.split('\n')[9]).toBe('Status     : DIPROSES (PENDING)');
  expect(text).toContain('No. Trx    : TRX/77');
  expect(messageText()).toHaveTextContent('Data Struk Thermal berhasil disalin ke clipboard!');
  expect(screen.queryByText(/terkirim ke printer/)).toBeNull();
});

test('a clipboard that refuses is reported, not confirmed', async () => {
  fake().clipboard.error = new Error('Izin ditolak');
  await showReceipt();
  await fireEvent.press(screen.getByLabelText('Salin SN / Token'));
  await waitFor(() => expect(messageText()).toHaveTextContent('Gagal menyalin ke clipboard: Izin ditolak'));
});

// The card shows the serial in dashed groups of four, but the copy must hold the 20 bare digits.
test('"Salin" copies the serial number as the record holds it', async () => {
  await showReceipt();
  await fireEvent.press(screen.getByLabelText('Salin SN / Token'));
  await waitFor(() => expect(fake().clipboard.copies).toEqual(['12345678901234567890']));
  expect(messageText()).toHaveTextContent('SN / Token berhasil disalin ke clipboard!');
});

describe('picture share', () => {
  test('renders the card at pixel ratio 3 into the cache directory and shares it with its caption', async () => {
    fake().preferences.values.set('receipt_store_name', 'Konter Budi');
    await showReceipt();
    await fireEvent.press(screen.getByText('Bagikan Gambar'));
    await waitFor(() => expect(fake().share.images).toHaveLength(1));
    expect(fake().viewCapture.captures[0].options).toEqual({ pixelRatio: 3 });
    // The fake records the target path as key and the captured file as value, so this checks both
    // the copy into the cache and the slash dropped from "TRX/77".
    expect(fake().files.written.get('file:///cache/Struk_TRX77.png')).toBe('file:///tmp/view-shot.png');
    expect(fake().share.images[0]).toEqual({
      uri: 'file:///cache/Struk_TRX77.png',
      caption: 'Struk Pembayaran PDAM Kota Bandung - Konter Budi',
      filename: 'Struk_TRX77.png',
    });
  });

  test('two quick presses run one share; the button is busy meanwhile', async () => {
    // Holding the capture keeps the first share in flight, so the second press surely arrives
    // while the button is busy.
    fake().viewCapture.hold = true;
    await showReceipt();
    await fireEvent.press(screen.getByText('Bagikan Gambar'));
    expect(screen.getByText('Memproses...')).toBeTruthy();
    await fireEvent.press(screen.getByText('Memproses...'));
    await act(async () => fake().viewCapture.release());
    await waitFor(() => expect(screen.getByText('Bagikan Gambar')).toBeTruthy());
    expect(fake().viewCapture.captures).toHaveLength(1);
    expect(fake().share.images).toHaveLength(1);
  });

  // Both failures end in the same catch block, so they share a message prefix; the label returning
  // to normal shows that the finally block ran.
  test.each([
    ['the share sheet fails', () => (fake().share.error = new Error('No app')), 'Gagal membagikan gambar struk: No app'],
    ['the capture fails', () => (fake().viewCapture.error = new Error('no view')), 'Gagal membagikan gambar struk: no view'],
  ])('%s: a red message, and the button works again', async (_n, arrange, message) => {
    arrange();
    await showReceipt();
    await fireEvent.press(screen.getByText('Bagikan Gambar'));
    await waitFor(() => expect(messageText()).toHaveTextContent(message));
    expect(screen.getByText('Bagikan Gambar')).toBeTruthy();
  });

  // No picture is neither a success nor an error here: nothing is shared, no message appears, and
  // the button still leaves its busy state.
  test('a capture without a picture stops quietly', async () => {
    fake().viewCapture.nextUri = '';
    await showReceipt();
    await fireEvent.press(screen.getByText('Bagikan Gambar'));
    await waitFor(() => expect(screen.getByText('Bagikan Gambar')).toBeTruthy());
    expect(fake().share.images).toHaveLength(0);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

test('the store editor stores the four trimmed texts and shows them on the card', async () => {
  await showReceipt();
  await fireEvent.press(screen.getByLabelText('Pengaturan Toko'));
  await fireEvent.changeText(screen.getByLabelText('Nama Konter / Toko'), '  Konter Sinar  ');
  await fireEvent.changeText(screen.getByLabelText('Catatan Kaki Struk (Footer)'), ' Semoga berkah ');
  await fireEvent.press(screen.getByText('Simpan Profil Konter'));
  await waitFor(() => expect(messageText()).toHaveTextContent('Profil toko & struk berhasil disimpan!'));
  const stored = fake().preferences.values;
  expect(stored.get('receipt_store_name')).toBe('Konter Sinar');
  expect(stored.get('receipt_footer')).toBe('Semoga berkah');
  // The address was never edited, yet it is stored too, because saving writes all four fields and
  // not just the changed ones.
  expect(stored.get('receipt_store_address')).toBe('PPOB & Pulsa All Operator');
  expect(screen.getByText('Konter Sinar')).toBeTruthy();
  expect(screen.queryByLabelText('Nama Konter / Toko')).toBeNull();
});

// Typing changes only the draft. The card reads the saved profile, so the toggle that hides the
// editor leaves both the card and the preferences untouched.
test('closing the editor without saving keeps the profile shown', async () => {
  await showReceipt();
  await fireEvent.press(screen.getByLabelText('Pengaturan Toko'));
  await fireEvent.changeText(screen.getByLabelText('Nama Konter / Toko'), 'Belum Disimpan');
  await fireEvent.press(screen.getByLabelText('Pengaturan Toko'));
  expect(screen.getByText('TORVINDA CELL')).toBeTruthy();
  expect(fake().preferences.values.has('receipt_store_name')).toBe(false);
});
