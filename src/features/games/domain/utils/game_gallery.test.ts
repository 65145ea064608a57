/*
 * Pins how a flat product list becomes the gallery's tiles. Products are grouped by brand, each
 * group gets the game its brand resolves to, and a filter and a search text then narrow the tiles.
 * The tests use the fallback list for the usual catalogue and small made-up lists for edge cases
 * such as blank brands, closed items and unknown games. The last case covers the number that
 * selects the filter on opening.
 */
import { gameConfigs } from '../entities/game_config';
import { GAME_FALLBACK_PRODUCTS, GameProduct } from '../entities/game_product';
import { filterOfInitial, groupGameBrands, type GameGalleryFilter } from './game_gallery';

/**
 * The SKU code doubles as the item name, and the last argument closes an item from the seller's
 * side.
 */
const item = (skuCode: string, brand: string, categoryName = 'Games', sellerActive = true) =>
  new GameProduct({ skuCode, itemName: skuCode, brand, categoryName, basePrice: 0, sellPrice: 1000, sellerActive });

const names = (products: readonly GameProduct[], filter: GameGalleryFilter = 'all', q = '') =>
  groupGameBrands(products, filter, q).map((g) => g.config.displayName);

describe('brand grouping', () => {
  test('the fallback list gives eight tiles in its order, with their items in catalogue order', () => {
    const groups = groupGameBrands(GAME_FALLBACK_PRODUCTS, 'all', '');
    expect(groups.map((g) => [g.config.displayName, g.config.badge])).toEqual([
      ['Mobile Legends', 'POPULER'],
      ['Free Fire', 'PROMO'],
      ['PUBG Mobile', undefined],
      ['Genshin Impact', undefined],
      ['Valorant', undefined],
      ['Honor of Kings', undefined],
      ['Google Play', 'VOUCHER'],
      ['Steam Wallet', 'VOUCHER'],
    ]);
    expect(groups[0].products.map((p) => p.skuCode)).toEqual(['ml86', 'ml172', 'mlwdp', 'ml706']);
  });

  test('groups follow the first occurrence of their brand; brands compared exactly', () => {
    // 'FREE FIRE MAX' and 'FREE FIRE' resolve to the same row, yet grouping goes by the brand
    // text, so items a and d share a tile and c gets another. The tile order a, b, c comes from
    // each brand's first item.
    const list = [item('a', 'FREE FIRE MAX'), item('b', 'MOBILE LEGENDS'), item('c', 'FREE FIRE'), item('d', 'FREE FIRE MAX')];
    const groups = groupGameBrands(list, 'all', '');
    // Two brands resolving to the same row give two tiles of the same name.
    expect(groups.map((g) => [g.config.displayName, g.products.map((p) => p.skuCode)])).toEqual([
      ['Free Fire', ['a', 'd']],
      ['Mobile Legends', ['b']],
      ['Free Fire', ['c']],
    ]);
  });

  test('items without a brand get no tile and are never filed under Mobile Legends', () => {
    // A blank brand must be dropped before tiles are made, since it would otherwise resolve to a
    // generic game without a name.
    const list = [item('nobrand', ''), item('blank', '   '), item('ml86', 'MOBILE LEGENDS')];
    const groups = groupGameBrands(list, 'all', '');
    expect(groups).toHaveLength(1);
    expect(groups[0].products.map((p) => p.skuCode)).toEqual(['ml86']);
    expect(groupGameBrands([item('only', '')], 'all', '')).toEqual([]);
  });

  test('"OFF" when no item of the brand can be bought', () => {
    // One open item is enough to keep a tile available: y1 does so for PUBG MOBILE although y2 is
    // closed.
    const groups = groupGameBrands([item('x1', 'VALORANT', 'Games', false), item('y1', 'PUBG MOBILE'), item('y2', 'PUBG MOBILE', 'Games', false)], 'all', '');
    expect(groups.map((g) => [g.config.brandKey, g.hasAnyAvailable])).toEqual([
      ['VALORANT', false],
      ['PUBG MOBILE', true],
    ]);
  });

  test('an unknown brand gets a generic tile by its category', () => {
    // Neither brand matches a key, so the category picks the form: 'Voucher' gives a voucher tile,
    // the helper's default 'Games' a user ID tile.
    const groups = groupGameBrands([item('r1', 'RAZER GOLD', 'Voucher'), item('t1', 'TOWER OF FANTASY')], 'all', '');
    expect(groups.map((g) => [g.config.displayName, g.config.isVoucher, g.config.inputType])).toEqual([
      ['RAZER GOLD', true, 'voucherOnly'],
      ['TOWER OF FANTASY', false, 'userIdOnly'],
    ]);
    expect(gameConfigs).not.toContain(groups[0].config);
  });
});

describe('filter and search', () => {
  // The split follows the resolved game's voucher flag, and tiles keep their catalogue order
  // within either filter.
  test.each<[GameGalleryFilter, string[]]>([
    ['voucherGame', ['Google Play', 'Steam Wallet']],
    ['directTopUp', ['Mobile Legends', 'Free Fire', 'PUBG Mobile', 'Genshin Impact', 'Valorant', 'Honor of Kings']],
  ])('filter %s', (filter, expected) => {
    expect(names(GAME_FALLBACK_PRODUCTS, filter)).toEqual(expected);
  });

  // The search ignores case and outer blanks, and a blank text hides nothing. 'ml' finds no tile
  // although SKU codes such as ml86 contain it, because item codes are not searched.
  test.each<[string, string[]]>([
    ['legend', ['Mobile Legends']],
    ['  LEGEND ', ['Mobile Legends']],
    ['ml', []],
    ['   ', names(GAME_FALLBACK_PRODUCTS)],
    ['wallet', ['Steam Wallet']],
    ['zzz', []],
  ])('search %j', (q, expected) => {
    expect(names(GAME_FALLBACK_PRODUCTS, 'all', q)).toEqual(expected);
  });

  test('search matches the brand as well as the display name', () => {
    // 'gift' appears only in the display name 'Roblox Gift Card', not in the brand ROBLOX, so a
    // search on the brand alone would miss it.
    expect(names([item('r1', 'ROBLOX', 'Voucher')], 'all', 'gift')).toEqual(['Roblox Gift Card']);
    expect(names([item('s1', 'STEAM', 'Voucher')], 'all', 'steam')).toEqual(['Steam Wallet']);
    expect(names([item('h1', 'HOK GLOBAL')], 'all', 'hok')).toEqual(['HOK GLOBAL']);
  });

  test('filter and search together', () => {
    // Both conditions must hold: 'legend' matches a direct top-up game, which the voucher filter
    // has already ruled out.
    expect(names(GAME_FALLBACK_PRODUCTS, 'voucherGame', 'legend')).toEqual([]);
    expect(names(GAME_FALLBACK_PRODUCTS, 'directTopUp', 'fire')).toEqual(['Free Fire']);
  });

  // The value is typed unknown, so anything other than the known numbers, such as 7 or undefined,
  // must fall back to showing all tiles.
  test.each<[unknown, GameGalleryFilter]>([
    [0, 'all'],
    [1, 'directTopUp'],
    [2, 'voucherGame'],
    [7, 'all'],
    [undefined, 'all'],
  ])('initial filter %p opens on %s', (n, filter) => {
    expect(filterOfInitial(n)).toBe(filter);
  });
});
