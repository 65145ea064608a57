/*
 * Holds the catalogue's fixed data and the pure decisions about its categories. A category's name
 * and code go through catalogRoute, whose result decides both the screen that opens and, for
 * categories without a count, the subtitle. The chip labels narrow two kinds of content in
 * different ways: remote categories by keywords found in their code or name, fixed sections by the
 * labels each one lists. No state is kept, so the functions can be called in any order.
 */
import { routeCategory, type CategoryRoute, type EwalletMatch } from '@/navigation/category_routing';
import { Colors } from '@/core/colors';
import type { MaterialIconName } from '@/core/remote_theme_helper';

/**
 * A new label needs support in two places. Without a case in matchesCatalogFilter it lets every
 * remote category through, and without a section listing it, it shows no fixed section.
 */
export const FILTER_LABELS = ['Semua', 'Pulsa', 'Paket Data', 'Games & Hiburan', 'Token PLN', 'Voucher & Aktivasi'] as const;
/**
 * The union is built from the labels above, so a misspelt chip in a section's filters fails to
 * compile.
 */
export type CatalogFilter = (typeof FILTER_LABELS)[number];

/** The catalog sends the e-wallet brands' own codes to the e-wallet screen too. */
const CATALOG_EWALLET: EwalletMatch = {
  codes: ['e-money', 'emoney', 'ovo', 'dana', 'linkaja', 'shopeepay'],
  nameWords: ['e-money'],
};

/** The catalogue's variant of the category routing. */
export function catalogRoute(name: string, code: string): CategoryRoute {
  // The third argument puts the catalogue's own e-wallet match into the shared routing. With it
  // "ovo" opens the e-wallet grid, while the code "ewallet", which is not in the list, ends at the
  // product list.
  return routeCategory(name, code, CATALOG_EWALLET);
}

/** Whether a remote category shows under the chip and the search text. */
export function matchesCatalogFilter(item: { name: string; code: string }, filter: string, searchQuery: string): boolean {
  const c = item.code.toLowerCase();
  const n = item.name.toLowerCase();
  const q = searchQuery.trim().toLowerCase();
  // The search runs before the chip and can only reject. One hit in name or code is enough: " bpjs
  // " is trimmed and found in "BPJS Kesehatan" even when the code is "x".
  if (q !== '' && !n.includes(q) && !c.includes(q)) return false;
  // This finds substrings, not whole words, so a short word such as "tv" also hits inside a longer
  // code. The words must be lower case, because the text already is.
  const any = (text: string, words: string[]) => words.some((w) => text.includes(w));
  switch (filter) {
    case 'Pulsa':
      // "sms" and "masa-aktif" are looked up in the code only. A category named "SMS" passes with
      // code "paket-sms-telpon" but would not with code "x".
      return any(c, ['pulsa', 'sms', 'masa-aktif']) || n.includes('pulsa');
    case 'Paket Data':
      return c.includes('data') || n.includes('data');
    case 'Games & Hiburan':
      return any(c, ['game', 'tv']) || any(n, ['game', 'tv']);
    case 'Token PLN':
      // "pascabayar" counts in the code only; a name needs "pln" to pass.
      return any(c, ['pln', 'pascabayar']) || n.includes('pln');
    case 'Voucher & Aktivasi':
      // The name is not read here, so "Voucher Game" coded "vg" stays out.
      return any(c, ['voucher', 'aktivasi', 'perdana', 'e-money']);
    default:
      // "Semua" lands here, and so does any label without a case of its own.
      return true;
  }
}

// The bookkeeping tools sell no products, so they have no count to show.
const TOOL_SUBTITLES: Partial<Record<CategoryRoute['route'], string>> = {
  MiniAtmScreen: 'Tarik Tunai & Transfer',
  KasbonScreen: 'Catat Hutang Pelanggan',
};
const NO_COUNT_SUBTITLE = 'Lihat Layanan';

/** The line under a remote category's name: its product count, or words an agent can read. */
export function catalogSubtitle(item: { name: string; code: string; productCount: number }): string {
  // Zero falls through to the words below, so "0 produk" is never shown.
  if (item.productCount > 0) return `${item.productCount} produk`;
  // The lookup goes by route instead of code, so the words follow the screen that opens. "miniatm"
  // routes to MiniAtmScreen and gets "Tarik Tunai & Transfer"; "MINIATM" routes to the product
  // list, has no entry and gets the fallback.
  return TOOL_SUBTITLES[catalogRoute(item.name, item.code).route] ?? NO_COUNT_SUBTITLE;
}

/**
 * The shown title and the routed name can differ. The BPJS tile hands over "BPJS Kesehatan", which
 * becomes the title of the product list it opens.
 */
export interface FixedTile {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  color: string;
  /** What the tap hands to the routing. */
  name: string;
  code: string;
}

/**
 * Chips are matched by exact label, with no special treatment of "Semua", so a section must list
 * it to appear there.
 */
export interface FixedSection {
  title: string;
  /** The chips it shows under. */
  filters: readonly CatalogFilter[];
  tiles: readonly FixedTile[];
}

/** What the catalog shows while the configuration gives no categories. */
export const FIXED_SECTIONS: readonly FixedSection[] = [
  {
    title: 'Pulsa, Paket Data & Telepon',
    filters: ['Semua', 'Pulsa', 'Paket Data'],
    tiles: [
      { title: 'Pulsa', subtitle: 'Semua Operator', icon: 'phone-android', color: Colors.teal, name: 'Pulsa', code: 'pulsa' },
      { title: 'Paket Data', subtitle: 'Internet Cepat', icon: 'wifi', color: Colors.sky, name: 'Paket Data', code: 'data' },
      { title: 'SMS & Telpon', subtitle: 'Paket Nelpon', icon: 'call', color: Colors.indigo, name: 'Paket SMS & Telpon', code: 'paket-sms-telpon' },
      { title: 'Masa Aktif', subtitle: 'Perpanjang Kartu', icon: 'update', color: Colors.violet, name: 'Masa Aktif', code: 'masa-aktif' },
    ],
  },
  {
    title: 'Games & TV Kabel',
    filters: ['Semua', 'Games & Hiburan'],
    tiles: [
      { title: 'Top Up Games', subtitle: 'MLBB, FF, PUBG', icon: 'sports-esports', color: Colors.pink, name: 'Top Up Games', code: 'games' },
      { title: 'TV Kabel', subtitle: 'K-Vision, Nex', icon: 'tv', color: Colors.blue, name: 'TV Kabel', code: 'tv' },
    ],
  },
  {
    title: 'Voucher & Aktivasi',
    filters: ['Semua', 'Voucher & Aktivasi'],
    tiles: [
      { title: 'Voucher', subtitle: 'Belanja & Digital', icon: 'card-giftcard', color: Colors.amber, name: 'Voucher', code: 'voucher' },
      {
        title: 'Aktivasi Voucher',
        subtitle: 'Inject Kuota',
        icon: 'qr-code-2',
        color: Colors.tealDeep,
        name: 'Aktivasi Voucher',
        code: 'aktivasi-voucher',
      },
      {
        title: 'Aktivasi Perdana',
        subtitle: 'Kartu Perdana',
        icon: 'sim-card',
        color: Colors.slate700,
        name: 'Aktivasi Perdana',
        code: 'aktivasi-perdana',
      },
    ],
  },
  {
    title: 'Tagihan & Pascabayar',
    filters: ['Semua', 'Token PLN'],
    tiles: [
      { title: 'Token PLN', subtitle: 'Listrik Prabayar', icon: 'bolt', color: Colors.amber, name: 'Token PLN', code: 'pln' },
      { title: 'PLN Pasca', subtitle: 'Tagihan Listrik', icon: 'receipt-long', color: Colors.orange600, name: 'PLN Pascabayar', code: 'pln_pasca' },
      { title: 'BPJS', subtitle: 'Kesehatan', icon: 'health-and-safety', color: Colors.success, name: 'BPJS Kesehatan', code: 'bpjs' },
      { title: 'Telkom', subtitle: 'IndiHome', icon: 'router', color: Colors.danger, name: 'Telkom IndiHome', code: 'telkom' },
    ],
  },
  {
    title: 'E-Money & Transportasi',
    filters: ['Semua'],
    tiles: [
      { title: 'OVO', subtitle: 'Top Up Saldo', icon: 'wallet', color: Colors.violet600, name: 'OVO Saldo', code: 'ovo' },
      { title: 'DANA', subtitle: 'Top Up Saldo', icon: 'account-balance-wallet', color: Colors.blue, name: 'DANA Saldo', code: 'dana' },
      { title: 'LinkAja', subtitle: 'Top Up Saldo', icon: 'payment', color: Colors.danger, name: 'LinkAja Saldo', code: 'linkaja' },
      { title: 'ShopeePay', subtitle: 'Top Up Saldo', icon: 'shopping-bag', color: Colors.orange600, name: 'ShopeePay Saldo', code: 'shopeepay' },
    ],
  },
];

/** The fixed sections shown under a chip, in their order. */
export function fixedSectionsFor(filter: string): FixedSection[] {
  // The cast lets a plain string be looked up in a list typed by chip labels. An unknown label
  // gives an empty array, and the result is a new array holding the same section objects.
  return FIXED_SECTIONS.filter((s) => (s.filters as readonly string[]).includes(filter));
}
