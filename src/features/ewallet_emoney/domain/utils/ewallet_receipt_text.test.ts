/*
 * Checks the wording of a top-up result in the card rows, the title, the share caption and the
 * thermal text. Each test builds a result through one helper, overriding just the fields its case
 * depends on, and compares plain strings. The card rows and the thermal text treat an empty
 * account name differently, so each has its own case.
 */
import { DigitalWalletTxResult } from '@/features/ewallet_emoney/domain/entities/digital_wallet_tx_result';
import { ewalletReceiptCaption, ewalletReceiptRows, ewalletReceiptTitle, ewalletThermalReceiptText, showsCardChipWarning } from './ewallet_receipt_text';

/**
 * The base is a successful phone top-up with no account name. Overrides are spread last, so they
 * win over the defaults.
 */
const result = (f: Partial<ConstructorParameters<typeof DigitalWalletTxResult>[0]> = {}) =>
  new DigitalWalletTxResult({
    refId: 'EW-DANA-1767225600123-00AA',
    skuCode: 'dana50',
    itemName: 'DANA 50.000',
    serviceName: 'DANA',
    targetNumber: '081234567890',
    isCard: false,
    status: 'success',
    statusMessage: 'Top Up Berhasil',
    serialNumber: 'SN123',
    totalPrice: 51500,
    createdAt: new Date(2026, 0, 2, 3, 4),
    ...f,
  });

test.each([
  [{ status: 'success' }, 'Top Up Berhasil'],
  [{ status: 'pending' }, 'Top Up Sedang Diproses'],
  [{ status: 'failed' }, 'Top Up Gagal'],
  [{ status: 'failed', isLimitError: true }, 'Limit Akun Tujuan Penuh'],
] as const)('title of %j', (f, title) => {
  expect(ewalletReceiptTitle(result(f))).toBe(title);
});

// Both conditions must hold: a pending card and a successful phone top-up each miss one.
test.each([
  [{ isCard: true, status: 'success' }, true],
  [{ isCard: true, status: 'pending' }, false],
  [{ isCard: false, status: 'success' }, false],
] as const)('card chip warning for %j: %p', (f, shown) => {
  expect(showsCardChipWarning(result(f))).toBe(shown);
});

test('rows: a phone top-up without a check has no owner row; a card is labelled as one', () => {
  expect(ewalletReceiptRows(result())).toEqual([
    ['Layanan', 'DANA'],
    ['Produk', 'DANA 50.000'],
    ['Nomor Tujuan', '081234567890'],
    ['Ref ID', 'EW-DANA-1767225600123-00AA'],
  ]);
  // An empty name drops the owner row here, because the rows test for both undefined and ''.
  const card = ewalletReceiptRows(result({ isCard: true, targetNumber: '6019002233334444', accountName: '' }));
  expect(card.map(([l]) => l)).toEqual(['Layanan', 'Produk', 'Nomor Kartu', 'Ref ID']);
  expect(ewalletReceiptRows(result({ accountName: 'SITI' }))[3]).toEqual(['Pemilik Akun', 'SITI']);
});

test('caption', () => {
  expect(ewalletReceiptCaption(result())).toBe('Struk DANA 50.000 (081234567890) - Torvinda');
});

// Labels are padded to nine characters, so the colons line up: "SN" gets seven spaces, "Layanan"
// two.
test('the 58 mm text, line by line', () => {
  expect(ewalletThermalReceiptText(result({ accountName: 'SITI RAHMAWATI' })).split('\n')).toEqual([
    '==============================',
    '        TORVINDA PPOB         ',
    '==============================',
    'Layanan  : DANA',
    'Produk   : DANA 50.000',
    'Tujuan   : 081234567890',
    'Akun     : SITI RAHMAWATI',
    'Ref ID   : EW-DANA-1767225600123-00AA',
    'Status   : SUCCESS',
    'SN       : SN123',
    'Total    : Rp 51.500',
    '==============================',
  ]);
});

// The thermal text tests for undefined alone, so '' still yields a line with nothing after the
// colon.
test('an empty account name still prints "Akun", none prints nothing; no SN line without one', () => {
  expect(ewalletThermalReceiptText(result({ accountName: '' }))).toContain('\nAkun     : \n');
  const text = ewalletThermalReceiptText(result({ serialNumber: '' }));
  expect(text).not.toContain('Akun');
  expect(text).not.toContain('SN ');
});

// The limit flag changes the screen title but must not leak into the printed status.
test('a limit failure prints FAILED only, marked as no proof of payment; a simulated one is marked', () => {
  const text = ewalletThermalReceiptText(result({ status: 'failed', isLimitError: true, serialNumber: '', isSimulated: true }));
  expect(text).toContain('Status   : FAILED');
  expect(text).not.toMatch(/Limit Akun|chip/);
  expect(text).toContain('BUKAN BUKTI PEMBAYARAN');
  expect(text).toContain('SIMULASI');
});
