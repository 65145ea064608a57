import { bodyObject, fail, invalid, ok, textField } from '../reply';
import type { RequestContext, Router } from '../router';
import { loadFixture, normalizePhone } from '../state';
import { findItem, hashDigits, sellPrice, type CatalogItem } from '../supplier_catalog';
import type { StubTransaction } from '../trx_store';
import { laterRoutes } from './index';
import { registerSupplierModule, scriptedByNumber, type NumberRule, type StatusMessages } from './module_orders';

interface EwalletFixture {
  /** Catalogue brand (capitals) → the items as a supplier sends them; a brand's customer and driver families share one list. */
  lists: Record<string, CatalogItem[]>;
  /** Catalogue brands topped up by a 16-digit card number; the others by a phone number. */
  cardBrands: string[];
  /** Phone number → the wallet holder's name (for every wallet brand). */
  accounts: Record<string, string>;
  /** Test numbers and how top-ups to them end. */
  numbers: Record<string, NumberRule>;
}

const fixture = loadFixture<EwalletFixture>('ewallet_emoney.json');
const CATEGORY = 'e-money';
const MARGIN = 1500;

const MESSAGES: StatusMessages = {
  success: 'Top Up Berhasil',
  processing: 'Top Up sedang diproses provider',
  failed: 'Top Up Gagal',
};

/** The price a top-up is sold at, as the app reads it: its sell price, else its base price plus 1500. */
export function ewalletSellPrice(item: CatalogItem): number {
  return sellPrice(item, MARGIN);
}

const allItems = Object.values(fixture.lists).flat();
/** The catalogue brand each item is listed under. */
const brandOfItem = new Map(Object.entries(fixture.lists).flatMap(([brand, items]) => items.map((item) => [item, brand] as const)));

/**
 * Why a real backend refuses this destination: a card brand takes exactly 16 digits, a wallet a
 * mobile number of 10 to 14 digits starting with 08 (or 628).
 */
export function ewalletDestinationProblem(brand: string, customerNo: string): string | undefined {
  if (fixture.cardBrands.includes(brand)) {
    return /^\d{16}$/.test(customerNo) ? undefined : 'Nomor kartu E-Money harus tepat 16 digit angka.';
  }
  return /^(08|628)\d{8,12}$/.test(customerNo) && customerNo.length <= 14
    ? undefined
    : 'Nomor HP tujuan harus diawali 08 dan terdiri dari 10 sampai 14 digit.';
}

/** A supplier's reference: sixteen digits from the order. */
function serialFor(trx: StubTransaction): string {
  return hashDigits(`${trx.trx_code}:${trx.customer_no}`, 16);
}

/** The wallet holder of a phone number; unknown numbers are not found, with the brand named. */
function checkAccount(ctx: RequestContext) {
  const body = bodyObject(ctx);
  const raw = textField(body, 'customer_no');
  if (raw === undefined) return invalid({ customer_no: ['Nomor pelanggan wajib diisi'] });
  const provider = textField(body, 'provider') ?? 'E-Wallet';
  const customerNo = normalizePhone(raw);
  const name = fixture.accounts[customerNo];
  if (name === undefined) return fail(404, `Akun ${provider} untuk nomor ${raw} tidak ditemukan`);
  return ok({ customer_no: raw, customer_name: name, provider });
}

function listProducts(ctx: RequestContext) {
  const provider = (ctx.query.get('provider') ?? '').trim().toUpperCase();
  return ok(fixture.lists[provider] ?? []);
}

function isEwalletList(ctx: RequestContext): boolean {
  return !ctx.query.has('category_slug') && ctx.query.has('provider') && ctx.query.get('category')?.trim().toLowerCase() === CATEGORY;
}

// The module's test numbers; a wallet check of any other number is the generic purchase's to answer.
const OWN_NUMBER_PREFIX = '0812345678';

function isEwalletCheck(ctx: RequestContext): boolean {
  const body = bodyObject(ctx);
  if (textField(body, 'commands') !== undefined || textField(body, 'type')?.toLowerCase() !== 'emoney') return false;
  const customerNo = normalizePhone(textField(body, 'customer_no') ?? '');
  return fixture.accounts[customerNo] !== undefined || customerNo.startsWith(OWN_NUMBER_PREFIX);
}

/**
 * E-wallet and e-money card top-ups: each catalogue brand's products ("category=e-money&provider=
 * <BRAND>"), the wallet holder check ("type": "emoney" on check-id), top-ups of their SKUs (through
 * the order route list) and the re-check of those top-ups by reference id or transaction code. Every
 * other request on these paths goes on to the modules registered after this one.
 */
export function registerEwalletEmoneyRoutes(router: Router): void {
  const laterList = laterRoutes(registerEwalletEmoneyRoutes, 'GET', '/api/v1/catalog/products');
  const laterCheck = laterRoutes(registerEwalletEmoneyRoutes, 'POST', '/api/v1/catalog/check-id');
  router.get('/api/v1/catalog/products', (ctx) => (isEwalletList(ctx) ? listProducts(ctx) : laterList(ctx)));
  router.post('/api/v1/catalog/check-id', (ctx) => (isEwalletCheck(ctx) ? checkAccount(ctx) : laterCheck(ctx)));
  registerSupplierModule(router, registerEwalletEmoneyRoutes, {
    name: 'ewallet-emoney',
    marker: 'stub_ewallet',
    findItem: (sku) => findItem(allItems, sku),
    margin: MARGIN,
    texts: { customerMissing: 'Nomor tujuan wajib diisi', closed: 'Produk sedang gangguan. Silakan pilih nominal lain.' },
    destinationProblem: (item, customerNo) => ewalletDestinationProblem(brandOfItem.get(item)!, customerNo),
    provider: (item) => brandOfItem.get(item)!,
    serial: serialFor,
    ...scriptedByNumber(fixture.numbers, MESSAGES),
  });
}
