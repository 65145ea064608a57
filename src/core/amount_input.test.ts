/*
 * Pins both directions of the amount field: text typed by a user becomes a whole number or a
 * refusal, and a number becomes the digits the field holds. The first table lists texts that must
 * be read, the second texts that must be refused with one exact reason. Moving a row between them
 * changes what gets accepted as money.
 */
import { amountDigits, readAmount } from './amount_input';

describe('readAmount', () => {
  test.each([
    ['100000', 100000],
    ['100.000', 100000],
    ['1.000.000', 1000000],
    ['10.000,50', 10000],
    ['10.000,99', 10000],
    ['50.000,-', 50000],
    ['10000,', 10000],
    ['Rp 50.000', 50000],
    ['Rp50.000', 50000],
    ['rp. 25.000', 25000],
    ['  75.000  ', 75000],
    ['\u00A0Rp\u00A05.000', 5000],
    ['0', 0],
    ['-0', 0],
    ['007', 7],
    ['100,000', 100000],
    ['1,250,000', 1250000],
    ['Rp 100,000', 100000],
    ['50 000', 50000],
    ['1 000 000', 1000000],
    ['50\u00A0000', 50000],
    ['50\u202F000', 50000],
    ['10.000,5', 10000],
    ['10,5', 10],
    ['10,5000', 10],
  ])('%j reads as %d', (text, value) => {
    // "-0" is accepted because the sign is stripped before parsing and a negative is refused only
    // when its value is not 0.
    expect(readAmount(text)).toEqual({ ok: true, value });
  });

  test.each([
    ['', 'empty'],
    ['   ', 'empty'],
    [null, 'empty'],
    [undefined, 'empty'],
    ['Rp', 'empty'],
    ['Rp ', 'empty'],
    ['-5.000', 'negative'],
    ['Rp -5.000', 'negative'],
    ['-Rp 5.000', 'negative'],
    ['-', 'unreadable'],
    ['1.00', 'unreadable'],
    ['100000.5', 'unreadable'],
    ['1.0000', 'unreadable'],
    ['.500', 'unreadable'],
    [',50', 'unreadable'],
    ['1,2,3', 'unreadable'],
    ['10.000,5a', 'unreadable'],
    ['12abc', 'unreadable'],
    ['0x10', 'unreadable'],
    ['1e5', 'unreadable'],
    ['NaN', 'unreadable'],
    ['1.000,000', 'unreadable'],
    ['10000,500', 'unreadable'],
    ['1,000.50', 'unreadable'],
    ['1,00,000', 'unreadable'],
    ['1.000 000', 'unreadable'],
    ['1 000.000', 'unreadable'],
    ['1000 000', 'unreadable'],
    ['50 00', 'unreadable'],
    ['-100,000', 'negative'],
    ['99999999999999999999', 'unreadable'],
  ])('%j is refused as %s', (text, reason) => {
    // The cast lets the null and undefined rows through. Twenty nines match the plain-digits
    // pattern but fail the safe-integer check, hence "unreadable".
    expect(readAmount(text as string)).toEqual({ ok: false, reason });
  });
});

test.each([
  [35000.75, '35000'],
  [0, '0'],
  [1250000, '1250000'],
  [Number.NaN, '0'],
])('amountDigits(%d) is %j', (amount, digits) => {
  expect(amountDigits(amount)).toBe(digits);
});
