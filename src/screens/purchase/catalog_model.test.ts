/*
 * Checks the catalogue's decisions as plain function calls, with nothing rendered or fetched. Name
 * and code pairs go through the routing, then through the chip and search filter, and then through
 * the subtitle choice. The fixed tiles are run through the same routing, so a change to a tile's
 * name or code can fail here as well as a change to the routing itself.
 */
import type { CategoryRoute } from '@/navigation/category_routing';
import { catalogRoute, catalogSubtitle, FILTER_LABELS, fixedSectionsFor, FIXED_SECTIONS, matchesCatalogFilter } from './catalog_model';

describe('catalogRoute', () => {
  // Name and code both matter. "Dompet" reaches the e-wallet grid through its code alone, while
  // "Top Up Ewallet" with code "wallet" stays on the product list. "MINIATM" in capitals is not
  // taken for the tool "miniatm", and the product list receives the code with its case unchanged.
  test.each<[string, string, CategoryRoute]>([
    ['Token PLN', 'pln', { route: 'PlnMainScreen', params: { initialTab: 0 } }],
    ['Tagihan PLN', 'pln_postpaid', { route: 'PlnMainScreen', params: { initialTab: 1 } }],
    ['Listrik', 'elec', { route: 'PlnMainScreen', params: { initialTab: 0 } }],
    ['Pulsa', 'pulsa', { route: 'PulsaDataMainScreen', params: { initialTab: 0 } }],
    ['Paket Data', 'data', { route: 'PulsaDataMainScreen', params: { initialTab: 1 } }],
    ['Internet', 'data', { route: 'PulsaDataMainScreen', params: { initialTab: 1 } }],
    // The catalog knows the e-wallet brands by code, and not "ewallet" in a name.
    ['OVO Saldo', 'ovo', { route: 'EwalletProviderGridScreen', params: { initialTab: 0 } }],
    ['Dompet', 'shopeepay', { route: 'EwalletProviderGridScreen', params: { initialTab: 0 } }],
    ['Top Up Ewallet', 'wallet', { route: 'ProductDetailScreen', params: { title: 'Top Up Ewallet', categoryCode: 'wallet' } }],
    ['E-Wallet', 'ewallet', { route: 'ProductDetailScreen', params: { title: 'E-Wallet', categoryCode: 'ewallet' } }],
    ['Aktivasi Voucher', 'aktivasi-voucher', { route: 'VoucherActivationMainScreen', params: undefined }],
    ['Top Up Games', 'games', { route: 'GameGalleryScreen', params: { initialFilter: 0 } }],
    ['Voucher', 'voucher', { route: 'GameGalleryScreen', params: { initialFilter: 2 } }],
    ['Voucher Game', 'voucher-game', { route: 'GameGalleryScreen', params: { initialFilter: 2 } }],
    // The bookkeeping tools open as they do from the home, never a sale named after them.
    ['Mini ATM', 'miniatm', { route: 'MiniAtmScreen', params: undefined }],
    ['Buku Kasbon', 'kasbon', { route: 'KasbonScreen', params: undefined }],
    ['Mini ATM', 'MINIATM', { route: 'ProductDetailScreen', params: { title: 'Mini ATM', categoryCode: 'MINIATM' } }],
    ['PDAM Kota', 'PDAM', { route: 'ProductDetailScreen', params: { title: 'PDAM Kota', categoryCode: 'PDAM' } }],
  ])('%s (%s)', (name, code, expected) => {
    // toEqual treats a missing params and params: undefined as equal, so the rows for screens
    // without params pass either way.
    expect(catalogRoute(name, code)).toEqual(expected);
  });

  test('every fixed tile opens what its section promises', () => {
    // Each tile becomes a [title, route] pair. Only the route is kept, so the initial tab that
    // separates Pulsa from Paket Data is left to the table above.
    const opened = FIXED_SECTIONS.flatMap((s) => s.tiles.map((t) => [t.title, catalogRoute(t.name, t.code).route]));
    // The whole object is compared, so a tile added, removed or retitled fails until this list
    // follows. The keys are titles, so two tiles sharing one would collapse into the later one.
    expect(Object.fromEntries(opened)).toEqual({
      Pulsa: 'PulsaDataMainScreen',
      'Paket Data': 'PulsaDataMainScreen',
      'SMS & Telpon': 'ProductDetailScreen',
      'Masa Aktif': 'ProductDetailScreen',
      'Top Up Games': 'GameGalleryScreen',
      'TV Kabel': 'ProductDetailScreen',
      Voucher: 'GameGalleryScreen',
      'Aktivasi Voucher': 'VoucherActivationMainScreen',
      'Aktivasi Perdana': 'ProductDetailScreen',
      'Token PLN': 'PlnMainScreen',
      'PLN Pasca': 'PlnMainScreen',
      BPJS: 'ProductDetailScreen',
      Telkom: 'ProductDetailScreen',
      OVO: 'EwalletProviderGridScreen',
      DANA: 'EwalletProviderGridScreen',
      LinkAja: 'EwalletProviderGridScreen',
      ShopeePay: 'EwalletProviderGridScreen',
    });
  });
});

// The chip and the search must both pass: Pulsa fits its own chip but is dropped by the search
// "pdam". A search of blanks filters nothing. "Voucher Game" coded "vg" fails its chip because
// that chip reads the code only.
test.each([
  [{ name: 'SMS', code: 'paket-sms-telpon' }, 'Pulsa', '', true],
  [{ name: 'Perpanjang', code: 'masa-aktif' }, 'Pulsa', '', true],
  [{ name: 'E-Money', code: 'e-money' }, 'Voucher & Aktivasi', '', true],
  [{ name: 'Voucher Game', code: 'vg' }, 'Voucher & Aktivasi', '', false],
  [{ name: 'TV Kabel', code: 'cable' }, 'Games & Hiburan', '', true],
  [{ name: 'Pascabayar', code: 'pascabayar' }, 'Token PLN', '', true],
  [{ name: 'Internet', code: 'x' }, 'Paket Data', '', false],
  [{ name: 'PDAM', code: 'pdam' }, 'Semua', '  ', true],
  [{ name: 'PDAM', code: 'pdam' }, 'Semua', 'Bpjs', false],
  [{ name: 'BPJS Kesehatan', code: 'x' }, 'Semua', ' bpjs ', true],
  [{ name: 'Pulsa', code: 'pulsa' }, 'Pulsa', 'pdam', false],
])('%j under %s with search %j: %s', (item, filter, query, shown) => {
  expect(matchesCatalogFilter(item, filter, query)).toBe(shown);
});

// A positive count wins even for a tool: Mini ATM with 3 products shows "3 produk", and its own
// words appear only at 0.
test.each([
  [{ name: 'PDAM', code: 'pdam', productCount: 12 }, '12 produk'],
  [{ name: 'Mini ATM', code: 'miniatm', productCount: 0 }, 'Tarik Tunai & Transfer'],
  [{ name: 'Buku Kasbon', code: 'kasbon', productCount: 0 }, 'Catat Hutang Pelanggan'],
  [{ name: 'Mini ATM', code: 'miniatm', productCount: 3 }, '3 produk'],
  // No count and no tool: readable words, never the raw code.
  [{ name: 'BPJS Kesehatan', code: 'bpjs_kes', productCount: 0 }, 'Lihat Layanan'],
])('the subtitle of %j is %j', (item, subtitle) => {
  expect(catalogSubtitle(item)).toBe(subtitle);
});

test.each<[string, string[]]>([
  ['Semua', ['Pulsa, Paket Data & Telepon', 'Games & TV Kabel', 'Voucher & Aktivasi', 'Tagihan & Pascabayar', 'E-Money & Transportasi']],
  ['Pulsa', ['Pulsa, Paket Data & Telepon']],
  ['Paket Data', ['Pulsa, Paket Data & Telepon']],
  ['Games & Hiburan', ['Games & TV Kabel']],
  ['Token PLN', ['Tagihan & Pascabayar']],
  ['Voucher & Aktivasi', ['Voucher & Aktivasi']],
])('fixed sections under %s', (filter, titles) => {
  // fixedSectionsFor accepts any string, so this confirms that the row names a real chip.
  expect(FILTER_LABELS).toContain(filter);
  // The array comparison also pins the order of the sections.
  expect(fixedSectionsFor(filter).map((s) => s.title)).toEqual(titles);
});
