/*
 * Fixes the exact results of the money formatter and of the strict readers for typed text and JSON
 * values. The tables concentrate on the edges: signs, rounding, missing values, and texts that
 * JavaScript's own conversion would accept. The readers give undefined for a refusal, so zero
 * stays a real value.
 */
import { debitText, digitsOnly, numberOf, parseDecimal, parseInteger, rupiahFormat, textOf, oneLine, rupiahAmountOf } from './format';

describe('rupiahFormat', () => {
  // The magnitude is rounded first and the sign added after: -0.4 rounds to 0 and loses its minus,
  // 1500.5 goes up to 1501.
  test.each([
    [0, 'Rp 0'],
    [500, 'Rp 500'],
    [50000, 'Rp 50.000'],
    [1250000, 'Rp 1.250.000'],
    [1000000000000, 'Rp 1.000.000.000.000'],
    [-50000, '-Rp 50.000'],
    [1500.4, 'Rp 1.500'],
    [1500.5, 'Rp 1.501'],
    [999.6, 'Rp 1.000'],
    [-0.4, 'Rp 0'],
    [NaN, 'Rp 0'],
    [Infinity, 'Rp 0'],
    [undefined, 'Rp 0'],
    [null, 'Rp 0'],
  ])('%p reads %p', (amount, text) => {
    expect(rupiahFormat(amount)).toBe(text);
  });

  test('separates the symbol with a plain space', () => {
    // A no-break space would look the same in the table above, so the character code is compared.
    expect(rupiahFormat(50000).charCodeAt(2)).toBe(0x20);
  });
});

test.each([
  [10850, '- Rp 10.850'],
  [-10850, '-Rp 10.850'],
  [0, '- Rp 0'],
  [-0.4, '- Rp 0'],
  [undefined, '- Rp 0'],
])('a debit of %p reads %p, with one minus sign', (amount, text) => {
  expect(debitText(amount)).toBe(text);
});

describe('parseDecimal', () => {
  // Number() alone would read '' as 0 and '0x10' as 16; the pattern stops both. '1e999' passes the
  // pattern but becomes Infinity, which the finite check drops.
  test.each([
    ['150000', 150000],
    ['150000.50', 150000.5],
    [' 5 ', 5],
    ['-12.5', -12.5],
    ['+3', 3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['', undefined],
    ['   ', undefined],
    ['0x10', undefined],
    ['12abc', undefined],
    ['1,5', undefined],
    ['Rp 150.000', undefined],
    ['150.000.00', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%p reads %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});

describe('parseInteger', () => {
  // The twenty nines match the pattern but exceed the safe integer range, where digits would be
  // lost silently.
  test.each([
    ['12', 12],
    [' 5 ', 5],
    ['-7', -7],
    ['007', 7],
    ['', undefined],
    ['0x10', undefined],
    ['12abc', undefined],
    ['1e3', undefined],
    ['12.5', undefined],
    ['12.0', undefined],
    ['99999999999999999999', undefined],
    [undefined, undefined],
  ])('%p reads %p', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });
});

describe('textOf and numberOf', () => {
  test.each([
    [null, undefined],
    [undefined, undefined],
    ['a', 'a'],
    [12, '12'],
    [150000.5, '150000.5'],
    [true, 'true'],
    [{ a: 1 }, undefined],
    [{}, undefined],
    [[], undefined],
    [['x'], undefined],
    [Infinity, undefined],
  ])('textOf(%p) is %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  test.each([
    [12, 0, 12],
    ['12.5', 0, 12.5],
    ['Rp 5', 7, 7],
    [null, 3, 3],
    [NaN, 1, 1],
  ])('numberOf(%p, %p) is %p', (value, fallback, n) => {
    expect(numberOf(value, fallback)).toBe(n);
  });
});

test('digitsOnly keeps only the digits', () => {
  expect(digitsOnly(' 0812-3456 7890 ')).toBe('081234567890');
  expect(digitsOnly(undefined)).toBe('');
});

test.each<[unknown, number | undefined]>([
  [12000, 12000],
  ['12000', 12000],
  ['12000.0', 12000],
  [0, 0],
  [-0, 0],
  [-1, undefined],
  ['-12000', undefined],
  [12000.5, undefined],
  ['1e3', 1000],
  ['Rp 5', undefined],
  ['', undefined],
  [null, undefined],
  [{ amount: 1 }, undefined],
  [[5], undefined],
  [Number.MAX_SAFE_INTEGER + 2, undefined],
])('rupiahAmountOf(%p) is %p', (value, amount) => {
  // toBe tells -0 from 0. The -0 row passes the n >= 0 test and becomes plain 0 only through the
  // final "n + 0".
  expect(rupiahAmountOf(value)).toBe(amount);
});

test.each([
  ['a\nb', 'a b'],
  ['a\r\nb', 'a b'],
  ['a\u2028b\u2029c', 'a b c'],
  ['a\tb\u0000c', 'a b c'],
  ['plain', 'plain'],
])('oneLine(%j) is %j', (text, line) => {
  // "\r\n" is matched as a pair and gives one space; other control characters give one each.
  expect(oneLine(text)).toBe(line);
});
