import { ok } from '../reply';
import type { RequestContext, Router } from '../router';
import { loadFixture, normalizePhone } from '../state';
import { brandOf, findItem, hashDigits, sellPrice, type CatalogItem } from '../supplier_catalog';
import type { StubTransaction } from '../trx_store';
import { laterRoutes } from './index';
import { registerSupplierModule, scriptedByNumber, type NumberRule, type StatusMessages } from './module_orders';

interface PulsaDataFixture {
  /** "<category>:<PROVIDER CODE>" → the catalogue items as a supplier sends them. */
  lists: Record<string, CatalogItem[]>;
  /** Lists answered as a bare JSON array instead of inside "data". */
  bareLists: string[];
  /** Test numbers and how orders to them end. */
  numbers: Record<string, NumberRule>;
}

const fixture = loadFixture<PulsaDataFixture>('pulsa_data.json');
const CATEGORIES = new Set(['pulsa', 'data']);
const MARGIN = 1000;

const MESSAGES: StatusMessages = {
  success: 'Transaksi Berhasil',
  processing: 'Transaksi sedang diproses operator',
  failed: 'Transaksi Gagal',
};

/** The price an item is sold at: its sell price, else its base price plus 1000. */
export function sellPriceOf(item: CatalogItem): number {
  return sellPrice(item, MARGIN);
}

const allItems = Object.values(fixture.lists).flat();

/** A mobile number as a real backend takes it: "08" and 10 to 14 digits. */
export function pulsaNumberProblem(customerNo: string): string | undefined {
  return /^08\d{8,12}$/.test(customerNo) ? undefined : 'Nomor HP tujuan harus diawali 08 dan terdiri dari 10 sampai 14 digit.';
}

/** A supplier's serial number: sixteen digits from the order, with the blanks some suppliers pad it with. */
function serialFor(trx: StubTransaction): string {
  return `  ${hashDigits(`${trx.trx_code}:${trx.customer_no}`, 16)} `;
}

function listProducts(ctx: RequestContext) {
  const category = (ctx.query.get('category') ?? '').trim().toLowerCase();
  const provider = (ctx.query.get('provider') ?? '').trim().toUpperCase();
  const key = `${category}:${provider}`;
  const list = fixture.lists[key] ?? [];
  return fixture.bareLists.includes(key) ? { status: 200, json: list } : ok(list);
}

function isPulsaDataList(ctx: RequestContext): boolean {
  const category = ctx.query.get('category')?.trim().toLowerCase();
  return !ctx.query.has('category_slug') && ctx.query.has('provider') && category !== undefined && CATEGORIES.has(category);
}

/**
 * Phone credit and data packages: each operator's price lists on the catalogue
 * ("category=pulsa|data&provider=<CODE>"), orders of their SKUs and the re-check of those orders by
 * reference id or transaction code. Every other request on these paths goes on to the modules
 * registered after this one.
 */
export function registerPulsaDataRoutes(router: Router): void {
  const laterList = laterRoutes(registerPulsaDataRoutes, 'GET', '/api/v1/catalog/products');
  router.get('/api/v1/catalog/products', (ctx) => (isPulsaDataList(ctx) ? listProducts(ctx) : laterList(ctx)));
  registerSupplierModule(router, registerPulsaDataRoutes, {
    name: 'pulsa-data',
    marker: 'stub_pulsa_data',
    findItem: (sku) => findItem(allItems, sku),
    margin: MARGIN,
    texts: { customerMissing: 'Nomor tujuan wajib diisi', closed: 'Produk sedang gangguan. Silakan pilih produk lain.' },
    normalizeCustomer: normalizePhone,
    destinationProblem: (_, customerNo) => pulsaNumberProblem(customerNo),
    provider: brandOf,
    serial: serialFor,
    ...scriptedByNumber(fixture.numbers, MESSAGES),
  });
}
