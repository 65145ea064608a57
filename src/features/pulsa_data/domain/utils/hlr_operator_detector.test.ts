/*
 * Pins down how a typed phone number is cleaned, judged fit to order to and matched to an
 * operator, along with the fixed record of each operator. The order check and the detection both
 * clean their input first, so the cleaning cases carry over to them. They differ on length: only
 * the order check has an upper limit.
 */
import type { OperatorBrand } from '../entities/operator_info';
import { Operators } from '../entities/operator_info';
import { HlrOperatorDetector } from './hlr_operator_detector';

describe('normalizePhone', () => {
  // A leading 62 gives way to 0 only from three digits on, so "62" stays while "628" becomes "08".
  // Nothing else is repaired: "6208123" loses its 62, gains a 0 and ends as "008123".
  test.each([
    ['+62 812-3456-7890', '081234567890'],
    ['62 812 3456 7890', '081234567890'],
    ['0812-3456-7890', '081234567890'],
    ['(0812) 3456.7890', '081234567890'],
    ['62', '62'],
    ['628', '08'],
    ['6208123', '008123'],
    ['812345678901', '812345678901'],
    ['08a12b34', '081234'],
    ['', ''],
  ])('%j cleans to %j', (input, cleaned) => {
    expect(HlrOperatorDetector.normalizePhone(input)).toBe(cleaned);
  });

  test('cleaning twice changes nothing', () => {
    // The digits 6262812 lose one 62 and become 062812; the leading 0 then shields the second 62
    // from another pass.
    const once = HlrOperatorDetector.normalizePhone('+62 62812');
    expect(once).toBe('062812');
    expect(HlrOperatorDetector.normalizePhone(once)).toBe(once);
  });
});

describe('isValidPhone', () => {
  test.each([
    ['081234567', false], // 9 digits
    ['0812345678', true], // 10
    ['08123456789012', true], // 14
    ['081234567890123', false], // 15
    ['+62 812-3456-7890', true],
    ['812345678901', false], // no leading 0
    ['6208123456789', false], // cleans to 008...
    ['08x12y345z678', true], // letters dropped first
  ])('%j -> %s', (input, valid) => {
    expect(HlrOperatorDetector.isValidPhone(input)).toBe(valid);
  });
});

describe('detect', () => {
  // Telkomsel and by.U share 0851, so 085154 to 085158 must win over the four-digit match, while
  // 085159 falls back to Telkomsel.
  test.each<[string, OperatorBrand | undefined]>([
    ['081', undefined],
    ['0812', 'telkomsel'],
    ['+62 812-3456-7890', 'telkomsel'],
    ['085154', 'byu'],
    ['0851581234567', 'byu'],
    ['08515', 'telkomsel'], // six-digit list needs six digits
    ['0851591234', 'telkomsel'],
    ['0853', 'telkomsel'],
    ['0814', 'indosat'],
    ['0858', 'indosat'],
    ['0817', 'xl'],
    ['0859', 'xl'],
    ['0878', 'xl'],
    ['0831', 'axis'],
    ['0838', 'axis'],
    ['0895', 'tri'],
    ['0899', 'tri'],
    ['0881', 'smartfren'],
    ['0889', 'smartfren'],
    ['0810', undefined],
    ['0820', undefined],
    ['0854', undefined],
    ['0868', undefined],
    ['0879', undefined],
    ['0890', undefined],
    ['0894', undefined],
    ['812345678901', undefined],
    ['6208123456', undefined],
    ['08123456789012345678', 'telkomsel'], // too long to order, still detected
  ])('%j -> %s', (input, brand) => {
    expect(HlrOperatorDetector.detect(input)?.brand).toBe(brand);
  });

  test('returns the shared operator records', () => {
    // toBe demands the very same object, so callers may compare operators by identity.
    expect(HlrOperatorDetector.detect('0857')).toBe(Operators.indosat);
  });
});

test.each([
  ['byu', 'by.U', 'BY.U', 'BY.U', '#0EA5E9'],
  ['telkomsel', 'Telkomsel', 'TELKOMSEL', 'TSEL', '#DC2626'],
  ['indosat', 'Indosat Ooredoo', 'INDOSAT', 'ISAT', '#F59E0B'],
  ['xl', 'XL Axiata', 'XL', 'XL', '#2563EB'],
  ['axis', 'Axis', 'AXIS', 'AXIS', '#7C3AED'],
  ['tri', 'Tri (3)', 'TRI', '3', '#EC4899'],
  ['smartfren', 'Smartfren', 'SMARTFREN', 'SF', '#E11D48'],
] as const)('operator %s: %s, code %s, badge %s, colour %s', (brand, name, code, shortLabel, color) => {
  expect(Operators[brand]).toEqual({ brand, name, code, shortLabel, color });
});
