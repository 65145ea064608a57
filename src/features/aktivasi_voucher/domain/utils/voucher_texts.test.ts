/*
 * Pins the exact Indonesian texts that the voucher feature builds: the bulk recap, the single
 * receipt with its caption and thermal form, and the messages beside the form, along with the
 * picking of scanned codes. The two builders below make a finished result and a recap source
 * around it; tests override just the fields they are about and compare whole lines. Everything
 * runs on plain values with no clock or network, so the times for the scan pause are passed in as
 * numbers.
 */
import { VoucherActivationResult, type VoucherActivationResultFields, type VoucherTxResult } from '@/features/aktivasi_voucher/domain/entities/voucher_activation_result';
import { buildVoucherRecapReport, RECAP_WIDTH, type VoucherRecapSource } from './voucher_bulk_recap';
import { voucherReceiptCaption, voucherReceiptRows, voucherThermalReceiptText } from './voucher_receipt_text';
import { pickScannedCode, ScanDebounce } from './voucher_scan';
import { bulkShortfallText, productItemLabel, singleSnProblem } from './voucher_form_rules';
import { VoucherActivationProduct } from '@/features/aktivasi_voucher/domain/entities/voucher_activation_product';

/**
 * The overrides are spread last and so win over the defaults. The date is built from local parts,
 * with month index 2 for March, so the expected "10 Mar 2026, 09:05" does not depend on the
 * machine's time zone.
 */
const result = (over: Partial<VoucherActivationResultFields> = {}) =>
  new VoucherActivationResult({
    refId: 'AV-0001-1773118800000-0A3F',
    voucherSn: '9000123456780001',
    skuCode: 'avtsel3',
    itemName: 'Voucher Fisik Telkomsel 3GB / 5 Hari',
    operatorName: 'Telkomsel',
    status: 'success',
    statusMessage: 'Voucher Fisik Berhasil Diaktifkan',
    serialNumber: '1234567890123456',
    totalPrice: 12000,
    createdAt: new Date(2026, 2, 10, 9, 5),
    ...over,
  }) as VoucherTxResult;

/**
 * Counts and sums are worked out from the same list the recap prints, so the two cannot disagree
 * unless a test overrides one. A queued item is in the list but in none of the three counts or two
 * sums.
 */
function source(results: VoucherActivationResult[], over: Partial<VoucherRecapSource> = {}): VoucherRecapSource {
  const count = (s: string) => results.filter((r) => r.status === s).length;
  return {
    runOperatorName: 'Telkomsel',
    runProductName: 'Voucher Fisik Telkomsel 3GB / 5 Hari',
    bulkResults: results,
    successCount: count('success'),
    pendingCount: count('pending'),
    failedCount: count('failed'),
    totalDeductedBalance: results.filter((r) => r.status === 'success').reduce((s, r) => s + r.totalPrice, 0),
    pendingBalance: results.filter((r) => r.status === 'pending').reduce((s, r) => s + r.totalPrice, 0),
    hasSimulatedResults: results.some((r) => r.isSimulated),
    ...over,
  };
}

describe('bulk recap', () => {
  const items = [
    result(),
    result({ voucherSn: '9000123456780002', status: 'pending', statusMessage: 'Aktivasi diproses', totalPrice: 29500 }),
    result({ voucherSn: '9000123456780003', status: 'failed', statusMessage: 'SN voucher tidak terdaftar' }),
    result({ voucherSn: '9000123456780004', status: 'queued', statusMessage: 'Dalam antrean' }),
  ];

  // The four items give "Total 4" while the counts add up to 3, as the queued one belongs to none
  // of them. The failed item's 12000 appears in neither amount.
  test('lines, widths and counts; "Terpotong" counts successes only, pending ones are shown apart as not certain', () => {
    const text = buildVoucherRecapReport(source(items));
    expect(text.split('\n')).toEqual([
      '='.repeat(38),
      '   REKAP AKTIVASI VOUCHER MASSAL      ',
      '='.repeat(38),
      'Operator : Telkomsel',
      'Paket    : Voucher Fisik Telkomsel 3GB / 5 Hari',
      'Total    : 4 lembar',
      'Sukses   : 1 | Pending: 1 | Gagal: 1',
      'Terpotong: Rp 12.000',
      'Pending  : Rp 29.500 (belum pasti)',
      '-'.repeat(38),
      '9000123456780001 | SUCCESS | Voucher Fisik Berhasil Diaktifkan',
      '9000123456780002 | PENDING | Aktivasi diproses',
      '9000123456780003 | FAILED | SN voucher tidak terdaftar',
      '9000123456780004 | QUEUED | Dalam antrean',
      '='.repeat(38),
    ]);
    expect(text.endsWith('\n')).toBe(false);
    // The title is padded with blanks to the full width: 3 before it, 29 characters of text and 6
    // after make 38. Data lines are not cut to that width, as the long "Paket" line above shows.
    expect(text.split('\n')[1]).toHaveLength(RECAP_WIDTH);
  });

  test('no package gives "-"; a simulated run is marked at the top and the bottom', () => {
    const text = buildVoucherRecapReport(source([result({ isSimulated: true })], { runProductName: undefined }));
    const lines = text.split('\n');
    expect(lines).toContain('Paket    : -');
    // Indexes 0 to 2 are the title between its two rules, so the mark comes before any figures.
    // The second mark is the last line but one, inside the closing rule.
    expect(lines[3].trim()).toBe('*** REKAP SIMULASI ***');
    expect(lines[4].trim()).toBe('BUKAN TRANSAKSI SEBENARNYA');
    expect(lines[lines.length - 2].trim()).toBe('*** REKAP SIMULASI ***');
    expect(buildVoucherRecapReport(source([result()]))).not.toContain('SIMULASI');
    // The "Pending  :" amount line is present only when something is pending; the count line
    // writes "Pending:" without the blanks and does not match.
    expect(buildVoucherRecapReport(source([result()]))).not.toContain('Pending  :');
  });

  test('a line break in a backend text becomes a space: one recap line per voucher', () => {
    const text = buildVoucherRecapReport(
      source([result({ statusMessage: 'Berhasil\nSukses   : 9 | Pending: 0', voucherSn: '9000\r\n123' })], { runProductName: 'Paket\u2028Baru' }),
    );
    const lines = text.split('\n');
    // Three title lines, five data lines, a rule, one voucher and the closing rule make 11. A
    // break let through would add a line, and the text after it could pass for a count line of the
    // recap itself.
    expect(lines).toHaveLength(11);
    expect(lines).toContain('Paket    : Paket Baru');
    // The pair \r\n turns into one space, not two.
    expect(lines).toContain('9000 123 | SUCCESS | Berhasil Sukses   : 9 | Pending: 0');
  });
});

describe('single receipt', () => {
  test('rows in order; "SN Provider" left out when empty', () => {
    expect(voucherReceiptRows(result()).map(([l]) => l)).toEqual(['Operator', 'Paket Kuota', 'SN Kartu Voucher', 'Ref ID', 'SN Provider', 'Waktu']);
    const rows = voucherReceiptRows(result({ serialNumber: '' }));
    expect(rows.map(([l]) => l)).toEqual(['Operator', 'Paket Kuota', 'SN Kartu Voucher', 'Ref ID', 'Waktu']);
    // With the provider row gone, the time moves up from index 5 to 4.
    expect(rows[4][1]).toBe('10 Mar 2026, 09:05');
  });

  test('caption of the shared picture', () => {
    expect(voucherReceiptCaption(result())).toBe('Struk Aktivasi Voucher Fisik Telkomsel 3GB / 5 Hari - 9000123456780001');
  });

  test('the 58 mm text ends with the supplier serial; a simulated one is marked', () => {
    const lines = voucherThermalReceiptText(result()).split('\n');
    expect(lines.slice(3, 9)).toEqual([
      'Produk   : Voucher Fisik Telkomsel 3GB / 5 Hari',
      'Operator : Telkomsel',
      'SN       : 9000123456780001',
      'Ref ID   : AV-0001-1773118800000-0A3F',
      'Status   : SUCCESS',
      'Total    : Rp 12.000',
    ]);
    expect(lines.slice(-3)).toEqual(['SN PROVIDER:', '1234567890123456', '==============================']);
    const simulated = voucherThermalReceiptText(result({ isSimulated: true, serialNumber: '' }));
    expect(simulated).toContain('*** STRUK SIMULASI ***');
    expect(simulated).not.toContain('SN PROVIDER:');
  });

  test('a serial number with a line break prints no second status line', () => {
    const lines = voucherThermalReceiptText(result({ serialNumber: '0000\nStatus   : SUCCESS', status: 'pending' })).split('\n');
    // The serial is printed on a line of its own, so a break kept in it would put "Status   :
    // SUCCESS" on the receipt of a pending voucher.
    expect(lines.filter((l) => l.startsWith('Status'))).toEqual(['Status   : PENDING']);
    expect(lines).toContain('0000 Status   : SUCCESS');
  });
});

describe('scanned codes', () => {
  test.each<[string, (string | undefined)[], string | undefined]>([
    ['letters and dashes dropped', ['SN 1234-5678-9012'], '123456789012'],
    ['the first barcode with 8 digits or more is taken', ['123456', '9000123456780001'], '9000123456780001'],
    ['7 digits are not a code', ['1234567'], undefined],
    ['a barcode without text', [undefined, '12345678'], '12345678'],
  ])('%s', (_, raw, code) => {
    // An undefined entry becomes an object without the rawValue key, as opposed to a key holding
    // undefined.
    expect(pickScannedCode(raw.map((rawValue) => (rawValue === undefined ? {} : { rawValue })))).toBe(code);
  });

  test('900 ms after a taken code pass, 899 do not; the first detection is never held back', () => {
    const d = new ScanDebounce();
    expect(d.isQuiet(0)).toBe(true);
    d.taken(100);
    // Taken at 100, so 999 is 899 ms later and 1000 is exactly 900; the bound itself counts as
    // quiet.
    expect(d.isQuiet(999)).toBe(false);
    expect(d.isQuiet(1000)).toBe(true);
  });
});

describe('form rules', () => {
  // This package is closed, yet a serial of 8 digits brings no problem below: the serial check
  // asks for a package and a length, and leaves the closed state to the label.
  const p = new VoucherActivationProduct({ skuCode: 'a', itemName: 'Inject 50GB', brand: 'TSEL', sellPrice: 82000, sellerActive: false });
  test.each<[string, string | undefined]>([
    ['9000123', 'Masukkan Nomor Seri (SN) voucher minimal 8 digit.'],
    ['90001234', undefined],
  ])('SN %j', (sn, problem) => {
    expect(singleSnProblem(p, sn)).toBe(problem);
  });
  test('no package is the same message', () => {
    expect(singleSnProblem(undefined, '9000123456780001')).toBe('Masukkan Nomor Seri (SN) voucher minimal 8 digit.');
  });
  test('closed package label and the shortfall line', () => {
    expect(productItemLabel(p)).toBe('Inject 50GB - Rp 82.000 (Gangguan)');
    expect(bulkShortfallText(30000, 36000)).toBe('Saldo Anda (Rp 30.000) kurang dari total biaya (Rp 36.000).');
    // A balance equal to the cost is enough, so there is no text.
    expect(bulkShortfallText(36000, 36000)).toBeUndefined();
  });
});
