import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { numberOf, textOf } from '@/core/format';
import type { ProductRecord } from '@/providers/transaction_provider';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export type ProductKind = 'pln' | 'emoney' | 'game' | 'bill' | 'phone';

export const ALL = 'Semua';
export const EWALLET_OPTIONS = [ALL, 'DANA', 'OVO', 'GoPay', 'ShopeePay', 'LinkAja', 'Maxim'];
export const GAME_OPTIONS = [ALL, 'Free Fire', 'Mobile Legends', 'PUBG Mobile'];

const has = (text: string, words: string[]) => words.some((w) => text.includes(w));
const BRAND_WORDS = ['ovo', 'dana', 'gopay', 'shopeepay', 'linkaja', 'maxim'];
/** Brand names count as whole words of a code: "dana" names the wallet, "aktivasi-perdana" does not. */
const codeWords = (code: string) => code.toLowerCase().split(/[^a-z0-9]+/);

/** The screen's kind, tested in the order PLN, e-wallet, game; bills only matter for the first load. */
export function productKind(title: string, categoryCode: string): ProductKind {
  const c = categoryCode.toLowerCase();
  const t = title.toLowerCase();
  if (c.includes('pln') || t.includes('pln')) return 'pln';
  if (has(c, ['money', 'wallet']) || t.includes('e-money') || codeWords(c).some((w) => BRAND_WORDS.includes(w))) {
    return 'emoney';
  }
  if (c.includes('game') || t.includes('game')) return 'game';
  if (has(c, ['voucher', 'tv', 'pasca', 'tagihan', 'bpjs', 'pdam', 'telkom', 'multifinance', 'pbb', 'aktivasi', 'masa-aktif', 'sms'])) {
    return 'bill';
  }
  return 'phone';
}

/** Kinds whose number is an account id the agent can check ("Cek ID") and that load no phone products. */
export function hasAccountCheck(kind: ProductKind): boolean {
  return kind === 'pln' || kind === 'emoney' || kind === 'game';
}

/** The backend's category slug of a category code. */
export function initialCategorySlug(categoryCode: string): string {
  const c = categoryCode.toLowerCase();
  if (has(c, ['pasca', 'tagihan', 'bpjs', 'pdam', 'telkom', 'multifinance', 'pbb'])) return 'pascabayar';
  if (c.includes('data')) return 'data';
  if (c.includes('pln')) return 'pln';
  if (productKind('', categoryCode) === 'emoney') return 'e-money';
  if (c.includes('game')) return 'games';
  if (c.includes('aktivasi-voucher')) return 'aktivasi-voucher';
  if (c.includes('aktivasi-perdana')) return 'aktivasi-perdana';
  if (has(c, ['sms', 'telpon'])) return 'paket-sms-telpon';
  if (c.includes('masa-aktif')) return 'masa-aktif';
  if (c.includes('voucher')) return 'voucher';
  if (c.includes('tv')) return 'tv';
  return 'pulsa';
}

export function initialEwallet(categoryCode: string): string {
  const words = codeWords(categoryCode);
  return EWALLET_OPTIONS.slice(1).find((o) => words.includes(o.toLowerCase())) ?? ALL;
}

/** The first product load of a screen: its slug and the chip's provider. */
export function initialLoad(kind: ProductKind, categoryCode: string): { slug: string; provider?: string } {
  if (kind === 'emoney') {
    const ewallet = initialEwallet(categoryCode);
    return ewallet === ALL ? { slug: 'e-money' } : { slug: 'e-money', provider: ewallet };
  }
  if (kind === 'game') return { slug: 'games' };
  return { slug: initialCategorySlug(categoryCode) };
}

/** The products shown: the holder's list, narrowed by the chosen e-wallet or game chip. */
export function shownProducts(products: ProductRecord[], kind: ProductKind, ewallet: string, game: string): ProductRecord[] {
  const chip = kind === 'emoney' ? ewallet : kind === 'game' ? game : ALL;
  if (chip === ALL) return products;
  const word = chip.toLowerCase();
  return products.filter(
    (p) => (textOf(p.name) ?? '').toLowerCase().includes(word) || (textOf(p.provider) ?? '').toLowerCase().includes(word),
  );
}

export const productCode = (p: ProductRecord): string | undefined => textOf(p.code);

/**
 * The product that may be paid: the chosen code while it stands in the list shown, and nothing
 * while a load runs.
 */
export function payableProduct(shown: ProductRecord[], chosenCode: string | undefined, isLoading: boolean): ProductRecord | undefined {
  if (chosenCode === undefined || isLoading) return undefined;
  return shown.find((p) => productCode(p) === chosenCode);
}

export function productName(product: ProductRecord): string {
  return textOf(product.name) ?? 'Produk';
}

export function productPrice(product: ProductRecord | undefined): number {
  if (!product) return 0;
  const v = product.price ?? product.selling_price;
  return v === null || v === undefined ? 0 : numberOf(v, 0);
}

/** Reward points of a card: a whole number above 0, read strictly ("0x10" is none); else none. */
export function rewardPoints(product: ProductRecord): number | undefined {
  const n = numberOf(product.point_reward, 0);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** The receipt record of a finished order: the backend's data with the receipt's keys filled in. */
export function liveReceiptRecord(
  resultData: Record<string, unknown> | undefined,
  product: ProductRecord,
  customerNo: string,
  trxCode: string | undefined,
  serialNumber: string | undefined,
): Record<string, unknown> {
  const record: Record<string, unknown> = { ...(resultData ?? {}) };
  const fill = (key: string, value: unknown) => {
    if (record[key] === null || record[key] === undefined) record[key] = value;
  };
  const price = productPrice(product);
  fill('product_name', productName(product));
  fill('selling_price', price);
  fill('price', price);
  fill('customer_no', customerNo);
  fill('trx_code', trxCode ?? '-');
  fill('sn', serialNumber ?? '-');
  record.status = 'success';
  return record;
}

export interface KindTexts {
  label: string;
  hint: string;
  icon: IconName;
  kindLabel: string;
}

export function kindTexts(kind: ProductKind, ewallet: string, game: string, operator: string | undefined): KindTexts {
  switch (kind) {
    case 'pln':
      return {
        label: 'Nomor Meter / ID Pelanggan PLN',
        hint: 'Contoh: 14123456789',
        icon: 'bolt',
        kindLabel: 'PLN Prabayar (Token Listrik)',
      };
    case 'emoney':
      return {
        label: ewallet === ALL ? 'Nomor Akun E-Wallet' : `Nomor Akun ${ewallet}`,
        hint: 'Contoh: 08123456789',
        icon: 'account-balance-wallet',
        kindLabel: ewallet === ALL ? 'Dompet Digital / E-Wallet' : `E-Wallet ${ewallet}`,
      };
    case 'game':
      return {
        label: 'User ID Game',
        hint: 'Contoh: 12345678 (Zone ID)',
        icon: 'sports-esports',
        kindLabel: game === ALL ? 'Voucher Game' : `Game ${game}`,
      };
    default:
      return { label: 'Nomor HP Tujuan', hint: 'Contoh: 08123456789', icon: 'cell-tower', kindLabel: operator ?? 'Operator Seluler' };
  }
}

/** Provider and type of an account check, by kind. */
export function accountCheckArgs(kind: ProductKind, ewallet: string, game: string): [provider: string, type: string] {
  if (kind === 'pln') return ['PLN', 'pln'];
  if (kind === 'emoney') return [ewallet === ALL ? 'DANA' : ewallet, 'emoney'];
  return [game === ALL ? 'GAME' : game, 'game'];
}
