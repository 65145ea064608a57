/*
 * Pins the operator table, the reading of catalogue items into packages, and the built-in packages
 * derived from an operator. The cases use plain objects and no HTTP client, so they cover the
 * fallback rules for prices, flags and field names apart from any request.
 */
import { builtInVoucherProducts, VoucherActivationProduct } from './voucher_activation_product';
import { isSameVoucherOperator, voucherOperators } from './voucher_operator';

// Order matters beyond display: the tests below take Telkomsel and Indosat by position.
test('six operators in order, Telkomsel first', () => {
  expect(voucherOperators.map((o) => [o.displayName, o.catalogBrand, o.shortLabel, o.accentColor])).toEqual([
    ['Telkomsel', 'TELKOMSEL', 'TSEL', '#DC2626'],
    ['Indosat', 'INDOSAT', 'ISAT', '#F59E0B'],
    ['XL', 'XL', 'XL', '#2563EB'],
    ['Axis', 'AXIS', 'AXIS', '#7C3AED'],
    ['Tri (3)', 'TRI', '3', '#EC4899'],
    ['Smartfren', 'SMARTFREN', 'SF', '#E11D48'],
  ]);
});

// A changed display name keeps the match, while a missing operator matches nothing.
test('operators are the same by their catalogue brand', () => {
  const [tsel, isat] = voucherOperators;
  expect(isSameVoucherOperator(tsel, { ...tsel, displayName: 'TSEL' })).toBe(true);
  expect(isSameVoucherOperator(tsel, isat)).toBe(false);
  expect(isSameVoucherOperator(tsel, undefined)).toBe(false);
});

describe('VoucherActivationProduct.fromDigiflazzJson', () => {
  // A zero sell price counts as absent, so 15000 + 1000 = 16000. With no base price either, the
  // margin is not added and the result stays 0.
  test.each<[string, Record<string, unknown>, number]>([
    ['sell price 0 gives base + 1000', { sell_price: 0, price: 15000 }, 16000],
    ['selling_price text without sell_price', { selling_price: '29500' }, 29500],
    ['no prices', {}, 0],
  ])('%s', (_, json, price) => {
    expect(VoucherActivationProduct.fromDigiflazzJson(json).sellPrice).toBe(price);
  });

  // One false flag is enough to close a package, even beside a true one; absent flags count as
  // open.
  test.each<[Record<string, unknown>, boolean]>([
    [{ seller_product_status: true, is_active: false }, false],
    [{}, true],
    [{ buyer_product_status: false }, false],
  ])('availability of %j is %s', (json, available) => {
    expect(VoucherActivationProduct.fromDigiflazzJson(json).isAvailable).toBe(available);
  });

  // The brand must come out in upper case: the data source's filter compares it case-sensitively
  // with `catalogBrand`, so "tri" would be dropped.
  test('fields and their fallbacks', () => {
    expect(
      VoucherActivationProduct.fromDigiflazzJson({ code: 'av1', name: 'Inject 3GB', provider: 'tri', description: 'Kuota' }),
    ).toMatchObject({ skuCode: 'av1', itemName: 'Inject 3GB', brand: 'TRI', description: 'Kuota' });
  });
});

describe('builtInVoucherProducts', () => {
  test('four packages for Telkomsel, the last one closed on the seller side', () => {
    const list = builtInVoucherProducts(voucherOperators[0]);
    expect(list.map((p) => [p.skuCode, p.itemName, p.sellPrice, p.buyerActive, p.sellerActive])).toEqual([
      ['av_tsel_3gb', 'Inject Voucher Telkomsel 3GB / 5 Hr', 12000, true, true],
      ['av_tsel_10gb', 'Inject Voucher Telkomsel 10GB / 30 Hr', 29500, true, true],
      ['av_tsel_25gb', 'Inject Voucher Telkomsel 25GB / 30 Hr', 54000, true, true],
      ['av_tsel_off', 'Inject Voucher Telkomsel 50GB (Gangguan)', 82000, true, false],
    ]);
    expect(list.every((p) => p.brand === 'TELKOMSEL')).toBe(true);
    expect(list[0].description).toBe('Kuota Nasional 3GB • Masa aktif 5 Hari setelah digunakan');
  });

  // In `av_3_3gb` the first 3 is the operator's label and the second belongs to the package size.
  test('Tri uses its short label "3"', () => {
    const tri = voucherOperators.find((o) => o.catalogBrand === 'TRI')!;
    expect(builtInVoucherProducts(tri)[0]).toMatchObject({ skuCode: 'av_3_3gb', itemName: 'Inject Voucher Tri (3) 3GB / 5 Hr', brand: 'TRI' });
  });
});
