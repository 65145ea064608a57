import type { Handler, RequestContext } from './router';
import { loadFixture } from './state';

/** A catalogue product as the stub keeps it; keys starting with "stub_" never reach the app. */
export interface StubProduct {
  code: string;
  name: string;
  price: number;
  provider?: string;
  point_reward?: number;
  /** How orders of this product end: at once ("success", "failed") or after a few polls ("pending"). */
  stub_outcome?: 'success' | 'pending' | 'failed';
  /** The reason a failed order gives. */
  stub_note?: string;
  [key: string]: unknown;
}

export interface ProductQuery {
  slug: string;
  /** Digits of the customer's number, when the app sent one. */
  phone?: string;
  provider?: string;
}

export interface AccountQuery {
  customerNo: string;
  type: string;
  provider?: string;
}

/** What an order turns into the moment it is placed. */
export interface OrderPlan {
  status: 'success' | 'processing' | 'failed';
  sn?: string;
  note?: string;
  /** For "processing": detail requests until it ends, and how. */
  pollsToFinish?: number;
  finalStatus?: 'success' | 'failed';
  finalNote?: string;
}

/**
 * One family of products the catalogue and order endpoints serve. Families are asked in order;
 * the first that answers (not undefined) wins, and the generic family is always last.
 */
export interface ProductFamily {
  name: string;
  listProducts(query: ProductQuery): StubProduct[] | undefined;
  findProduct(code: string): StubProduct | undefined;
  planOrder(product: StubProduct, customerNo: string): OrderPlan;
  /** Why a real backend would refuse this destination for the product (HTTP 422); undefined when it is fine. */
  checkDestination?(product: StubProduct, customerNo: string): string | undefined;
  /** The account record of an id check; null for an unknown account, undefined when not this family's. */
  checkAccount?(query: AccountQuery): Record<string, unknown> | null | undefined;
}

const OPERATOR_PREFIXES: [string, string[]][] = [
  ['Telkomsel', ['0811', '0812', '0813', '0821', '0822', '0823', '0851', '0852', '0853']],
  ['Indosat', ['0814', '0815', '0816', '0855', '0856', '0857', '0858']],
  ['XL', ['0817', '0818', '0819', '0859', '0877', '0878']],
  ['Axis', ['0831', '0832', '0833', '0838']],
  ['Tri', ['0895', '0896', '0897', '0898', '0899']],
  ['Smartfren', ['0881', '0882', '0883', '0884', '0885', '0886', '0887', '0888', '0889']],
];

/** The operator of a mobile number by its prefix ("62…" read as "0…"). */
export function operatorOf(phone: string): { code: string; name: string } | undefined {
  let digits = phone.replace(/\D/g, '');
  if (digits.startsWith('62')) digits = `0${digits.slice(2)}`;
  const prefix = digits.slice(0, 4);
  const found = OPERATOR_PREFIXES.find(([, prefixes]) => prefixes.includes(prefix));
  return found ? { code: found[0].toLowerCase(), name: found[0] } : undefined;
}

/** Slugs whose products belong to one mobile operator each. */
const OPERATOR_SLUGS = new Set(['pulsa', 'data', 'paket-sms-telpon', 'masa-aktif', 'aktivasi-perdana']);

/** Slugs whose destination is a mobile number (an e-wallet account is one too). */
const MOBILE_SLUGS = new Set([...OPERATOR_SLUGS, 'e-money']);

/**
 * The destination rules of a category, as a real backend applies them: digits only (blanks, dots
 * and dashes between them are allowed), a mobile number of 10 to 13 digits starting with 08 (or
 * 62), a game user id of 5 to 20 digits with an optional zone id in brackets, any other customer id
 * 6 to 20 digits.
 */
export function destinationProblem(slug: string, customerNo: string): string | undefined {
  const compact = customerNo.replace(/[\s.-]/g, '');
  if (slug === 'games') {
    if (!/^\d+(\(\d+\))?$/.test(compact)) return 'User ID game hanya boleh berisi angka, dengan Zone ID dalam kurung.';
    const id = compact.replace(/\(.*$/, '');
    return id.length < 5 || id.length > 20 ? 'User ID game harus 5 sampai 20 digit.' : undefined;
  }
  if (!/^\d+$/.test(compact)) return 'Nomor tujuan hanya boleh berisi angka.';
  if (MOBILE_SLUGS.has(slug)) {
    const local = compact.startsWith('62') ? `0${compact.slice(2)}` : compact;
    return /^08\d{8,11}$/.test(local) ? undefined : 'Nomor HP tujuan harus diawali 08 dan terdiri dari 10 sampai 13 digit.';
  }
  return compact.length < 6 || compact.length > 20 ? 'Nomor / ID pelanggan harus 6 sampai 20 digit.' : undefined;
}

/** 20 digits, as a prepaid token or a long serial number reads. */
function serialFor(seed: string): string {
  let n = 0;
  for (const ch of seed) n = (n * 31 + ch.charCodeAt(0)) % 1_000_000_007;
  return `${String(n).padStart(10, '0')}${String(Date.now() % 10_000_000_000).padStart(10, '0')}`.slice(0, 20);
}

export function createGenericFamily(catalog: Record<string, StubProduct[]> = loadFixture('catalog.json')): ProductFamily {
  const all = Object.values(catalog).flat();
  const slugOf = new Map(Object.entries(catalog).flatMap(([slug, products]) => products.map((p) => [p.code, slug] as const)));
  return {
    name: 'generic',
    listProducts({ slug, phone, provider }) {
      const products = catalog[slug];
      if (!products) return undefined;
      let list = products;
      if (phone !== undefined && phone.length >= 4 && OPERATOR_SLUGS.has(slug)) {
        const operator = operatorOf(phone);
        list = operator ? list.filter((p) => p.provider === operator.name) : [];
      }
      if (provider !== undefined && provider !== '') {
        const word = provider.toLowerCase();
        list = list.filter((p) => `${p.name} ${p.provider ?? ''}`.toLowerCase().includes(word));
      }
      return list;
    },
    findProduct(code) {
      return all.find((p) => p.code === code);
    },
    planOrder(product, customerNo) {
      const outcome = product.stub_outcome ?? 'success';
      if (outcome === 'failed') return { status: 'failed', note: product.stub_note ?? 'Transaksi ditolak oleh biller' };
      if (outcome === 'pending') return { status: 'processing', pollsToFinish: 3, finalStatus: 'success' };
      return { status: 'success', sn: serialFor(`${product.code}:${customerNo}`) };
    },
    checkDestination(product, customerNo) {
      const slug = slugOf.get(product.code);
      return slug === undefined ? undefined : destinationProblem(slug, customerNo);
    },
    checkAccount({ customerNo, type, provider }) {
      // Numbers ending in 0000 are unknown accounts, so the failure path can be tried.
      if (customerNo.endsWith('0000')) return null;
      if (type === 'pln') {
        return { customer_name: 'SITI AMINAH', segment_power: 'R1 / 1300 VA', account_status: 'AKTIF', provider: 'PLN' };
      }
      if (type === 'emoney') return { customer_name: 'BUDI SANTOSO', provider: provider ?? 'DANA' };
      if (type === 'game') return { customer_name: `Player_${customerNo.slice(-4)}`, provider: provider ?? 'GAME' };
      return { customer_name: 'PELANGGAN TORVINDA', provider: provider ?? type.toUpperCase() };
    },
  };
}

const generic = createGenericFamily();
const families: ProductFamily[] = [];

/** Adds a product family; it is asked before the families already there (the generic one last). */
export function registerProductFamily(family: ProductFamily): void {
  families.unshift(family);
}

export function productFamilies(): ProductFamily[] {
  return [...families, generic];
}

export function findProduct(code: string): { family: ProductFamily; product: StubProduct } | undefined {
  for (const family of productFamilies()) {
    const product = family.findProduct(code);
    if (product) return { family, product };
  }
  return undefined;
}

/** The product as the app sees it: the "stub_" keys removed. */
export function publicProduct(product: StubProduct): Record<string, unknown> {
  return Object.fromEntries(Object.entries(product).filter(([k]) => !k.startsWith('stub_')));
}

/** A module that places its own orders on the order endpoint instead of the generic planning. */
export interface OrderRoute {
  name: string;
  /** The order is this module's (by its product code, its command). */
  accepts(ctx: RequestContext): boolean;
  handle: Handler;
}

const orderRoutes: OrderRoute[] = [];

/** Adds a module's order handling, asked in registration order; a second one of the same name replaces the first. */
export function registerOrderRoute(route: OrderRoute): void {
  const i = orderRoutes.findIndex((r) => r.name === route.name);
  if (i >= 0) orderRoutes[i] = route;
  else orderRoutes.push(route);
}

/** The handler of the module whose order this is; undefined for an order the generic route places. */
export function moduleOrderHandler(ctx: RequestContext): Handler | undefined {
  return orderRoutes.find((r) => r.accepts(ctx))?.handle;
}
