/*
 * Checks the JSON writer that keeps a fraction on numbers marked as real.
 */
import { real, writeJson } from './json_real';

test('members keep their order and reals keep a fraction', () => {
  expect(writeJson({ nominal: real(50000), payment_channel: 'bca', gateway: 'manual' })).toBe(
    '{"nominal":50000.0,"payment_channel":"bca","gateway":"manual"}',
  );
});

// 1e21 is written with an exponent, and "1e+21.0" would not be JSON, so it gets no ".0". An
// undefined list entry becomes null to keep positions, while an undefined member is dropped.
test.each([
  [real(100), '100.0'],
  [real(0), '0.0'],
  [real(-5), '-5.0'],
  [real(12.5), '12.5'],
  [real(1e21), '1e+21'],
  [100, '100'],
  [null, 'null'],
  [true, 'true'],
  ['a"b\n', '"a\\"b\\n"'],
  [[real(1), undefined, 'x'], '[1.0,null,"x"]'],
  [{ a: undefined, b: { c: real(2) } }, '{"b":{"c":2.0}}'],
])('%p is written %s', (value, text) => {
  expect(writeJson(value)).toBe(text);
  expect(() => JSON.parse(text)).not.toThrow();
});

test.each([Number.NaN, Number.POSITIVE_INFINITY])('%d is refused rather than sent as null', (n) => {
  expect(() => writeJson({ amount: real(n) })).toThrow();
  expect(() => writeJson({ amount: n })).toThrow();
});
