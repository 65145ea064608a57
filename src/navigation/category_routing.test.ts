/*
 * Pins which purchase screen the home's rule picks for a category name and code. A table of single
 * pairs covers the rules and their order, and a second test sends the whole quick-menu catalogue
 * through the same function. The small builders at the top give the expected routes, so a row
 * shows only what varies: a tab, a filter or the detail texts.
 */
import { FastMenuItem } from '@/models/fast_menu_item';
import { categoryRouting, type CategoryRoute } from './category_routing';

/**
 * Tab 0 is prepaid and tab 1 postpaid.
 */
const pln = (initialTab: number): CategoryRoute => ({ route: 'PlnMainScreen', params: { initialTab } });
/**
 * Tab 1 is the data tab, tab 0 the pulsa one.
 */
const pulsa = (initialTab: number): CategoryRoute => ({ route: 'PulsaDataMainScreen', params: { initialTab } });
const ewallet: CategoryRoute = { route: 'EwalletProviderGridScreen', params: { initialTab: 0 } };
const activation: CategoryRoute = { route: 'VoucherActivationMainScreen', params: undefined };
/**
 * Filter 2 is expected for vouchers and 0 for other games.
 */
const games = (initialFilter: number): CategoryRoute => ({ route: 'GameGalleryScreen', params: { initialFilter } });
const miniAtm: CategoryRoute = { route: 'MiniAtmScreen', params: undefined };
const kasbon: CategoryRoute = { route: 'KasbonScreen', params: undefined };
const detail = (title: string, categoryCode: string): CategoryRoute => ({
  route: 'ProductDetailScreen',
  params: { title, categoryCode },
});

describe('categoryRouting', () => {
  // Several rows satisfy more than one rule and so fix the order: "Pulsa PLN" with code `pulsa`
  // must stop at the PLN rule. Others mark where equality and containment part: `pulsa-transfer`
  // matches through the name "Pulsa Transfer", but with the name "Transfer" it falls through to
  // the detail screen.
  test.each<[string, string, CategoryRoute]>([
    // Rule 1: "pln" in either text or "listrik" in the name; postpaid on "pasca" or "tagihan".
    ['Token PLN', 'pln', pln(0)],
    ['Token Listrik', 'token', pln(0)],
    ['Pascabayar', 'PLN-PASCA', pln(1)],
    ['Tagihan Listrik', 'listrik', pln(1)],
    ['Bayar', 'pln_pasca', pln(1)],
    ['Listrik Pascabayar', 'x', pln(1)],
    ['Pulsa PLN', 'pulsa', pln(0)],
    // Rule 2: the code by equality, the name by containment; the data tab on "data" anywhere in the name.
    ['Pulsa', 'pulsa', pulsa(0)],
    ['Internet', 'data', pulsa(1)],
    ['Paket Data Game', 'internet', pulsa(1)],
    ['Pulsa & Data', 'pulsa', pulsa(1)],
    ['Pulsa Transfer', 'pulsa-transfer', pulsa(0)],
    ['Transfer', 'pulsa-transfer', detail('Transfer', 'pulsa-transfer')],
    ['Kuota', 'DATA', pulsa(1)],
    // Rule 3.
    ['Dompet', 'e-money', ewallet],
    ['Dompet', 'EMONEY', ewallet],
    ['Kartu E-Money', 'kartu', ewallet],
    ['Top Up Ewallet', 'wallet', ewallet],
    ['E-Wallet', 'ewallet', detail('E-Wallet', 'ewallet')],
    // Rule 4 comes before the voucher rule.
    ['Aktivasi Voucher', 'voucher', activation],
    ['Voucher Fisik', 'aktivasi-voucher', activation],
    // Rule 5: voucher filter on "voucher" in the code (equality) or the name (containment).
    ['Top Up Game', 'games', games(0)],
    ['Game', 'game', games(0)],
    ['Voucher', 'voucher', games(2)],
    ['Voucher Game', 'voucher-game', games(2)],
    ['Voucher Belanja', 'voucher-belanja', detail('Voucher Belanja', 'voucher-belanja')],
    // Rules 6 and 7 compare the code as it is.
    ['Mini ATM', 'miniatm', miniAtm],
    ['Buku Kasbon', 'kasbon', kasbon],
    ['Mini ATM', 'MINIATM', detail('Mini ATM', 'MINIATM')],
    ['Buku Kasbon', 'Kasbon', detail('Buku Kasbon', 'Kasbon')],
    // Rule 8 keeps both texts unchanged.
    ['PDAM', 'pdam', detail('PDAM', 'pdam')],
    ['TV Kabel', 'tv-kabel', detail('TV Kabel', 'tv-kabel')],
    ['', '', detail('', '')],
  ])('name %j, code %j', (name, code, expected) => {
    // `toEqual` treats an undefined property like an absent one, so for screens without parameters
    // this really checks the route name.
    expect(categoryRouting(name, code)).toEqual(expected);
  });

  test('where every quick-menu service leads', () => {
    // "Tagihan" goes to the detail screen although that word selects the postpaid tab, because it
    // counts only once the PLN rule has already matched by `pln` or `listrik`.
    const expected: Record<string, CategoryRoute> = {
      Pulsa: pulsa(0),
      'Paket Data': pulsa(1),
      'Token PLN': pln(0),
      'E-Money': ewallet,
      Game: games(0),
      Tagihan: detail('Tagihan', 'tagihan'),
      'PDAM Air': detail('PDAM Air', 'pdam'),
      BPJS: detail('BPJS', 'bpjs'),
      'TV Kabel': detail('TV Kabel', 'tv'),
      Angsuran: detail('Angsuran', 'multifinance'),
      'Pajak PBB': detail('Pajak PBB', 'pbb'),
      Voucher: games(2),
      'Mini ATM': miniAtm,
      'Buku Kasbon': kasbon,
    };
    // The result is keyed by title, so a service added to the catalogue, removed from it or
    // renamed fails the comparison until its route is listed above. Two services with the same
    // title would collapse into one entry, the later one winning.
    const actual = Object.fromEntries(FastMenuItem.allItems.map((i) => [i.title, categoryRouting(i.title, i.categoryCode)]));
    expect(actual).toEqual(expected);
  });
});
