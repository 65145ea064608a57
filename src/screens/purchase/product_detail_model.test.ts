/*
 * Runs the pure functions of the product detail model on tables of inputs and expected results,
 * with no screen or network. One table puts a title and code through kind, slug and e-wallet chip
 * together, because the three read the same code by separate rules and can disagree. The other
 * cases cover chip filtering, the product that may be paid and the arguments of an account check.
 */
import { accountCheckArgs, initialCategorySlug, initialEwallet, payableProduct, productKind, shownProducts } from './product_detail_model';

describe('kinds and slugs', () => {
  // Test order and word borders decide the odd rows. "pln_pasca" is kind pln because PLN is tested
  // first there, yet its slug is pascabayar because "pasca" is tested before "pln".
  // "aktivasi-perdana" splits into "aktivasi" and "perdana", so the "dana" inside it selects no
  // wallet.
  test.each([
    ['E-Money', 'emoney', 'emoney', 'e-money', 'Semua'],
    ['DANA', 'dana', 'emoney', 'e-money', 'DANA'],
    ['Saldo', 'shopeepay', 'emoney', 'e-money', 'ShopeePay'],
    ['PLN Pascabayar', 'pln_pasca', 'pln', 'pascabayar', 'Semua'],
    ['Token', 'pln', 'pln', 'pln', 'Semua'],
    ['BPJS Kesehatan', 'bpjs', 'bill', 'pascabayar', 'Semua'],
    ['PDAM', 'pdam', 'bill', 'pascabayar', 'Semua'],
    ['Voucher Game', 'voucher-game', 'game', 'games', 'Semua'],
    ['Voucher', 'voucher', 'bill', 'voucher', 'Semua'],
    ['TV Kabel', 'tv', 'bill', 'tv', 'Semua'],
    ['Paket SMS & Telpon', 'paket-sms-telpon', 'bill', 'paket-sms-telpon', 'Semua'],
    ['Masa Aktif', 'masa-aktif', 'bill', 'masa-aktif', 'Semua'],
    ['Aktivasi Perdana', 'aktivasi-perdana', 'bill', 'aktivasi-perdana', 'Semua'],
    ['Top Up', 'topup-dana', 'emoney', 'e-money', 'DANA'],
    ['Paket Data', 'data', 'phone', 'data', 'Semua'],
    ['Pulsa', 'pulsa', 'phone', 'pulsa', 'Semua'],
    ['Mini ATM', 'miniatm', 'phone', 'pulsa', 'Semua'],
  ])('%s (%s): kind %s, slug %s, e-wallet chip %s', (title, code, kind, slug, ewallet) => {
    expect(productKind(title, code)).toBe(kind);
    expect(initialCategorySlug(code)).toBe(slug);
    expect(initialEwallet(code)).toBe(ewallet);
  });

  test('a game chip keeps records whose name or provider holds it, in any case', () => {
    const products = [
      { code: 'A', name: 'MOBILE LEGENDS 86 Diamond' },
      { code: 'B', name: '86 Diamond', provider: 'mobile legends' },
      { code: 'C', name: 'Free Fire 70' },
      { code: 'D' },
    ];
    expect(shownProducts(products, 'game', 'Semua', 'Mobile Legends').map((p) => p.code)).toEqual(['A', 'B']);
    expect(shownProducts(products, 'game', 'Semua', 'Semua')).toHaveLength(4);
    // A bill has no chip of its own, so both chosen values are ignored and all four records come
    // back.
    expect(shownProducts(products, 'bill', 'DANA', 'Free Fire')).toHaveLength(4);
  });
});

test.each([
  ['a chosen code in the list', 'B', false, 'B'],
  ['no choice', undefined, false, undefined],
  ['a load running', 'B', true, undefined],
  ['a code not in the list', 'Z', false, undefined],
])('payable product with %s', (_name, code, loading, payable) => {
  expect(payableProduct([{ code: 'A' }, { code: 'B' }], code, loading)?.code).toBe(payable);
});

// "Semua" is not sent as a provider: an e-wallet check falls back to DANA and a game check to
// GAME.
test.each([
  ['pln', 'Semua', 'Semua', ['PLN', 'pln']],
  ['emoney', 'Semua', 'Semua', ['DANA', 'emoney']],
  ['emoney', 'OVO', 'Semua', ['OVO', 'emoney']],
  ['game', 'Semua', 'Semua', ['GAME', 'game']],
  ['game', 'Semua', 'Free Fire', ['Free Fire', 'game']],
] as const)('account check of %s (%s, %s) sends %j', (kind, ewallet, game, args) => {
  expect(accountCheckArgs(kind, ewallet, game)).toEqual(args);
});
