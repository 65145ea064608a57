/*
 * Pins down the rules behind the top-up form: cleaning and grouping the target number, accepting
 * typed or pasted input, checking its length and enabling the pay button. DANA stands for the
 * brands topped up by phone number and FLAZZ for the cards, because the rules differ by kind.
 */
import { acceptNumberInput } from '@/core/number_input';
import { eMoneyCardBrands, eWalletBrands } from '@/features/ewallet_emoney/domain/entities/digital_wallet_provider';
import { DigitalWalletProduct } from '@/features/ewallet_emoney/domain/entities/digital_wallet_product';
import {
  canPay,
  contactTargetNumber,
  formatCardNumber,
  payButtonLabel,
  shortfallText,
  stripDigits,
  targetFieldRule,
  targetFieldText,
  targetProblem,
} from './ewallet_form_rules';

/**
 * Picked by position, so reordering the brand tables changes which brand these tests use.
 */
const DANA = eWalletBrands[0];
const FLAZZ = eMoneyCardBrands[3];
const P = new DigitalWalletProduct({ skuCode: 'dana50', itemName: 'DANA 50.000', brand: 'DANA', sellPrice: 51500 });
/**
 * One inactive side is enough to make a product unavailable.
 */
const CLOSED = new DigitalWalletProduct({ skuCode: 'dana250', itemName: 'DANA 250.000', brand: 'DANA', sellPrice: 251500, sellerActive: false });

// The first row has 18 digits: the last two are cut and the rest grouped by four. A full group at
// the end, as in '1234', gets no trailing space.
test.each([
  ['1111-2222-3333-4444-55', '1111 2222 3333 4444'],
  ['12345', '1234 5'],
  ['', ''],
  ['1234', '1234'],
  ['abcd 1 2 3 4 5 6 7 8', '1234 5678'],
])('formatCardNumber(%j) is %j', (text, shown) => {
  expect(formatCardNumber(text)).toBe(shown);
});

// Only 0 to 9 count as digits, so the Arabic-Indic ones are dropped along with the letters.
test.each([
  ['+62 812-3456-7890', '6281234567890'],
  ['0812 3456 7890', '081234567890'],
  ['(021) 555', '021555'],
  ['٠١٢abc', ''],
])('stripDigits(%j) keeps the digits only and a leading 62: %j', (text, digits) => {
  expect(stripDigits(text)).toBe(digits);
});

// Here, unlike in stripDigits, a 62 before a mobile number becomes 0, while the 62 before 21 in
// the last row stays.
test.each([
  ['+62 812-3456-7890', '081234567890'],
  ['6281234567890', '081234567890'],
  ['0812-3456-7890', '081234567890'],
  ['62 21 555 1234', '62215551234'],
])('a phone-book number %j becomes %j', (raw, digits) => {
  expect(contactTargetNumber(raw)).toBe(digits);
});

test('the field keeps grouped card digits, or bare phone digits (a pasted 62 stays)', () => {
  expect(targetFieldText(FLAZZ, '1111-2222-3333-4444')).toBe('1111 2222 3333 4444');
  expect(targetFieldText(DANA, '+62 812-3456-7890')).toBe('6281234567890');
});

// The field's earlier text matters: one digit too many is refused when typed, but an overlong
// paste is kept so that the length check rejects it. Cut to 14 digits it would pass that check as
// a different number.
test.each([
  ['DANA', '', '+62 812-3456-7890', '6281234567890'],
  ['DANA', '6281234567890', '62812345678901', '62812345678901'],
  ['DANA', '62812345678901', '628123456789012', '62812345678901'], // a fifteenth typed digit is refused
  ['DANA', '', '+62 812-3456-7890-12', '628123456789012'], // a long paste stays whole: invalid, never cut
  ['FLAZZ', '', '1111-2222-3333-4444', '1111 2222 3333 4444'],
  ['FLAZZ', '1111 2222 3333 4444', '1111 2222 3333 44449', '1111 2222 3333 4444'], // a seventeenth typed digit is dropped
  ['FLAZZ', '', '1111 2222 3333 4444 9', '1111 2222 3333 4444 9'],
])('%s field: %j then %j shows %j', (key, previous, typed, shown) => {
  const brand = key === 'DANA' ? DANA : FLAZZ;
  expect(acceptNumberInput(previous, typed, targetFieldRule(brand))).toBe(shown);
});

// The rows sit on both sides of each limit: 9, 10, 14 and 15 digits for a phone, 15 and 16 for a
// card.
test.each([
  ['DANA', '081234567', 'Nomor HP tujuan harus 10–14 digit.'],
  ['DANA', '0812345678', undefined],
  ['DANA', '08123456789012', undefined],
  ['DANA', '081234567890123', 'Nomor HP tujuan harus 10–14 digit.'],
  ['FLAZZ', '601900223333444', 'Nomor kartu E-Money harus tepat 16 digit.'],
  ['FLAZZ', '6019002233334444', undefined],
])('%s target %s: %p', (name, digits, problem) => {
  expect(targetProblem(name === 'DANA' ? DANA : FLAZZ, digits)).toBe(problem);
});

describe('the pay button', () => {
  // The balance equals the price of 51500, so the first row also proves that an exact balance is
  // enough.
  const base = { brand: DANA, digits: '081234567890', product: P as DigitalWalletProduct | undefined, balance: 51500, locked: false };
  // Each refusal has a single cause: the closed product comes with a balance of 1e6, well above
  // its 251500, so money cannot be the reason.
  test.each([
    ['everything in order', {}, true],
    ['9 digits', { digits: '081234567' }, false],
    ['15 digits', { digits: '081234567890123' }, false],
    ['no product', { product: undefined }, false],
    ['a closed product', { product: CLOSED, balance: 1e6 }, false],
    ['one rupiah short', { balance: 51499 }, false],
    ['an order under way', { locked: true }, false],
    ['a card with 16 digits', { brand: FLAZZ, digits: '6019002233334444' }, true],
  ])('%s: %p', (_, over, enabled) => {
    expect(canPay({ ...base, ...over })).toBe(enabled);
  });

  test('labels and the shortfall line', () => {
    expect(payButtonLabel(undefined)).toBe('Pilih Nominal');
    expect(payButtonLabel(P)).toBe('Top Up (Rp 51.500)');
    expect(shortfallText(P, 50000)).toBe('Saldo (Rp 50.000) tidak mencukupi untuk harga Rp 51.500.');
  });
});
