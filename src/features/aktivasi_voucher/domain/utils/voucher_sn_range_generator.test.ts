/*
 * Two tables and three single tests put pairs of first and last serials through the static
 * generate and read the three properties of what comes back. Success means no error text, the full
 * ascending list and isValid true; failure means one exact text, an empty list and isValid false.
 * No state passes between cases, so their order is free.
 */
import { VoucherSnRangeGenerator } from './voucher_sn_range_generator';

/**
 * Spelled out here and not imported, so a changed wording in the generator shows up as a failing
 * case.
 */
const EMPTY = 'SN Awal dan SN Akhir wajib diisi dengan angka.';
const LENGTH = 'Panjang digit SN Awal dan SN Akhir harus sama.';
const ORDER = 'SN Akhir tidak boleh lebih kecil dari SN Awal.';
const MAX = 'Maksimal 100 voucher per batch aktivasi massal.';

describe('ranges that succeed', () => {
  test.each<[string, string, string, string[]]>([
    ['leading zeros kept', '0001', '0003', ['0001', '0002', '0003']],
    ['one serial', '5555', '5555', ['5555']],
    ['across a carry', '0998', '1000', ['0998', '0999', '1000']],
    ['blanks and dashes cleaned first', ' 12 34 ', '12-36', ['1234', '1235', '1236']],
    ['letters inside dropped', 'SN0009', 'SN0011', ['0009', '0010', '0011']],
    ['all zeros', '000', '002', ['000', '001', '002']],
  ])('%s', (_, start, end, serials) => {
    const r = VoucherSnRangeGenerator.generate(start, end);
    expect(r.errorText).toBeUndefined();
    expect(r.serials).toEqual(serials);
    expect(r.isValid).toBe(true);
  });

  test('16 digits beyond the safe integer range: exactly 100 serials, each exact', () => {
    const start = '9007199254740993'; // 2^53 + 1: a float would turn it into ...992
    // 9007199254741092 - 9007199254740993 + 1 = 100, just on the limit, so one more serial would
    // be refused.
    const r = VoucherSnRangeGenerator.generate(start, '9007199254741092');
    expect(r.serials).toHaveLength(100);
    expect(r.serials[0]).toBe(start);
    expect(r.serials[1]).toBe('9007199254740994');
    expect(r.serials[99]).toBe('9007199254741092');
    // Counting with floats would round neighbours to the same number; the set would then hold
    // fewer than 100.
    expect(new Set(r.serials).size).toBe(100);
  });

  test('twenty digits past the 64-bit range', () => {
    const r = VoucherSnRangeGenerator.generate('98765432109876543000', '98765432109876543009');
    expect(r.serials).toHaveLength(10);
    expect(r.serials.every((s) => s.length === 20 && s.startsWith('98765432109876543'))).toBe(true);
    expect(r.serials[9]).toBe('98765432109876543009');
  });

  test('a long serial with leading zeros keeps its width', () => {
    expect(VoucherSnRangeGenerator.generate('0000000000000000099', '0000000000000000101').serials).toEqual([
      '0000000000000000099',
      '0000000000000000100',
      '0000000000000000101',
    ]);
  });
});

describe('ranges that fail, with the first rule broken', () => {
  test.each<[string, string, string, string]>([
    ['letters only', 'ABCD', '1234', EMPTY],
    ['empty end', '1234', '', EMPTY],
    ['blanks only', '   ', ' - ', EMPTY],
    ['lengths differ though values are close', '123', '0124', LENGTH],
    ['lengths checked before order', '99', '100', LENGTH],
    ['end below start', '0010', '0009', ORDER],
    ['101 serials', '1000000000000000', '1000000000000100', MAX],
    ['101 serials on twenty digits', '12345678901234567800', '12345678901234567900', MAX],
  ])('%s', (_, start, end, text) => {
    // The 101-serial cases run from ...000 to ...100 with both ends counted, which makes 100 + 1.
    const r = VoucherSnRangeGenerator.generate(start, end);
    expect(r.errorText).toBe(text);
    expect(r.serials).toEqual([]);
    expect(r.isValid).toBe(false);
  });
});
