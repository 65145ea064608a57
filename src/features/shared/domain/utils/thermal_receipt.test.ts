/*
 * Checks the text of a thermal receipt and the helpers around it: field lines, title frame,
 * warning marks, time format and picture file name. Receipts are compared line by line after
 * splitting, so spacing, order and the number of lines all count. Fixed lines are 30 columns wide,
 * while field lines may run longer.
 */
import { receiptFileName, receiptTime, thermalCentre, thermalLine, thermalReceiptText, thermalStatusLine, thermalTotalLine } from './thermal_receipt';

test('labels take 11 columns and values are never cut', () => {
  expect(thermalLine('ID/Meter', '1')).toBe('ID/Meter : 1');
  expect(thermalLine('SN', 'x')).toBe('SN       : x');
  const long = thermalLine('Produk', 'Token PLN 1.000.000 Premium');
  // 11 columns of label and 27 of value make 38, past the 30-column frame, yet nothing is
  // shortened.
  expect(long).toBe('Produk   : Token PLN 1.000.000 Premium');
  expect(long.length).toBeGreaterThan(30);
});

test('frame, field lines and no line end after the last line', () => {
  const text = thermalReceiptText({ lines: [thermalStatusLine('pending'), thermalTotalLine(20500)] });
  // A line end after the last line would show up here as a seventh, empty element.
  expect(text.split('\n')).toEqual([
    '==============================',
    '        TORVINDA PPOB         ',
    '==============================',
    'Status   : PENDING',
    'Total    : Rp 20.500',
    '==============================',
  ]);
  expect(text.endsWith('=')).toBe(true);
});

test('a simulated receipt is marked at the top and the bottom within 30 columns', () => {
  const lines = thermalReceiptText({ lines: ['Status   : SUCCESS'], isSimulated: true }).split('\n');
  // The frame and title take indexes 0 to 2, so the marks come directly below, before any field.
  expect(lines.slice(3, 5)).toEqual([thermalCentre('*** STRUK SIMULASI ***'), thermalCentre('BUKAN TRANSAKSI SEBENARNYA')]);
  expect(lines[lines.length - 2]).toContain('SIMULASI');
  for (const l of [lines[3], lines[4]]) expect(l).toHaveLength(30);
});

test('receipt time uses English month names and a 24-hour clock', () => {
  // Months count from 0 in the Date constructor, so 2 is March. Day, hour and minute are padded to
  // two digits.
  expect(receiptTime(new Date(2026, 2, 7, 9, 5))).toBe('07 Mar 2026, 09:05');
  expect(receiptTime(new Date(2026, 11, 31, 23, 59))).toBe('31 Dec 2026, 23:59');
});

test.each([
  ['PLNTOK-1767225600123-7FFF', '/struk_pln_PLNTOK-1767225600123-7FFF.png'],
  ['../../etc/passwd', '/struk_pln_etcpasswd.png'],
  ['A B/C\\D?E%2F_1', '/struk_pln_ABCDE2F_1.png'],
])('picture file name for ref id %j', (refId, name) => {
  // Dots, slashes, spaces, "?" and "%" are dropped, while letters, digits, "-" and "_" stay, so an
  // id cannot add a folder to the path.
  expect(receiptFileName('/struk_pln_', refId)).toBe(name);
});

test.each([
  ['failed', true],
  ['pending', false],
  ['success', false],
] as const)('a %s order is marked as no proof of payment under the title: %p', (status, marked) => {
  const lines = thermalReceiptText({ lines: [thermalStatusLine(status)], status }).split('\n');
  // Matched with its padding, so the mark must also be centred exactly.
  expect(lines.includes('   *** TRANSAKSI GAGAL ***    ')).toBe(marked);
  expect(lines.includes('    BUKAN BUKTI PEMBAYARAN    ')).toBe(marked);
  if (marked) expect(lines.slice(3, 5).every((l) => l.length === 30)).toBe(true);
});

test.each([
  ['\n', 'a b'],
  ['\r\n', 'a b'],
  ['\r', 'a b'],
  ['\u2028', 'a b'],
  ['\t', 'a b'],
])('a line break %j in a value or a code line becomes a space', (brk, joined) => {
  // The break goes through both a field value and a code line. "\r\n" must become one space, not
  // two, and an unreplaced "\n" would add a line to the split.
  const text = thermalReceiptText({ lines: [thermalLine('SN', `a${brk}b`)], codeBlock: [`a${brk}b`] });
  expect(text.split('\n')).toEqual([
    '==============================',
    '        TORVINDA PPOB         ',
    '==============================',
    `SN       : ${joined}`,
    joined,
    '==============================',
  ]);
});
