/*
 * These tests pin how supplier JSON becomes a product and what the built-in catalogue holds. The
 * first group feeds small JSON objects to the factory and checks the prices, activity flags, brand
 * and category that come out. The second reads the fallback list and passes its brands through the
 * game mapper, so a change to the list or to the table's keys can fail here.
 */
import { GameConfigMapper } from '../utils/game_config_mapper';
import { GAME_FALLBACK_PRODUCTS, GameProduct } from './game_product';

describe('GameProduct.fromDigiflazzJson', () => {
  // The margin of 1500 fills in a missing sell price only above a non-zero base: 20000 becomes
  // 21500, while 0 stays 0. A quoted price such as '16000' is read as a number.
  test.each<[string, Record<string, unknown>, number, number]>([
    ['sell price 0 gives base + 1500', { sell_price: 0, price: 20000 }, 20000, 21500],
    ['both 0', { sell_price: 0, price: 0 }, 0, 0],
    ['selling_price as text', { selling_price: '16000', base_price: 14000 }, 14000, 16000],
    ['no prices', {}, 0, 0],
  ])('%s', (_, json, base, sell) => {
    const p = GameProduct.fromDigiflazzJson(json);
    expect([p.basePrice, p.sellPrice]).toEqual([base, sell]);
  });

  // Only a real boolean false closes an item; the text 'false' leaves it open. A product is
  // available when both sides are active.
  test.each<[Record<string, unknown>, boolean, boolean]>([
    [{ is_active: false }, false, false],
    [{ buyer_product_status: false }, false, true],
    [{ seller_product_status: false }, true, false],
    [{ buyer_product_status: 'false' }, true, true],
  ])('flags %j', (json, buyer, seller) => {
    const p = GameProduct.fromDigiflazzJson(json);
    expect([p.buyerActive, p.sellerActive, p.isAvailable]).toEqual([buyer, seller, buyer && seller]);
  });

  test('category defaults to "Games"; brand is upper-cased from "provider"', () => {
    expect(GameProduct.fromDigiflazzJson({ provider: 'free fire', buyer_sku_code: 'ff5' })).toMatchObject({
      brand: 'FREE FIRE',
      categoryName: 'Games',
      skuCode: 'ff5',
    });
    expect(GameProduct.fromDigiflazzJson({ category: 'Voucher' }).categoryName).toBe('Voucher');
  });
});

describe('fallback list', () => {
  test('nineteen items in order; only ml706 is closed', () => {
    expect(GAME_FALLBACK_PRODUCTS).toHaveLength(19);
    expect(GAME_FALLBACK_PRODUCTS.filter((p) => !p.isAvailable).map((p) => [p.skuCode, p.buyerActive, p.sellerActive])).toEqual([
      ['ml706', true, false],
    ]);
    expect(GAME_FALLBACK_PRODUCTS.map((p) => p.skuCode).slice(0, 5)).toEqual(['ml86', 'ml172', 'mlwdp', 'ml706', 'ff70']);
    expect(GAME_FALLBACK_PRODUCTS[15]).toMatchObject({
      skuCode: 'gplay20',
      itemName: 'Voucher Google Play Rp 20.000',
      brand: 'GOOGLE PLAY',
      categoryName: 'Voucher',
      basePrice: 20000,
      sellPrice: 21500,
    });
  });

  test('its brands give eight tiles, each resolving to its own game; two are voucher games', () => {
    const brands = [...new Set(GAME_FALLBACK_PRODUCTS.map((p) => p.brand))];
    expect(brands).toHaveLength(8);
    // The category matters only for a brand that matches no row, so the first product's category
    // will do for the whole brand.
    const configs = brands.map((b) => GameConfigMapper.resolve(b, GAME_FALLBACK_PRODUCTS.find((p) => p.brand === b)!.categoryName));
    expect(configs.map((c) => c.brandKey)).toEqual(brands);
    expect(configs.filter((c) => c.isVoucher).map((c) => c.displayName)).toEqual(['Google Play', 'Steam Wallet']);
  });
});
