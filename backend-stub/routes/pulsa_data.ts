import { createHash } from 'node:crypto';

import { authed, bodyObject, fail, invalid, ok, textField } from '../reply';
import { registerOrderRoute } from '../product_families';
import { modulesAfter, routeHandler, type RequestContext, type Router } from '../router';
import { loadFixture, normalizePhone, type StoredUser } from '../state';
import { publicTransaction, type StubTransaction } from '../trx_store';
import { routeModules } from './index';
import { advancePendingOrder, checkOrderPin, orderKeyOf, recordModuleOrder, REF_ID_TAKEN, repeatedOrder } from './trx';

type CatalogItem = Record<string, unknown>;

/**
 * How an order to one of the test numbers ends: "pending" for `polls` detail requests and then
 * `final` (a failed end gives the price back), "failed" at once with `note`, "no-balance" refused
 * as a real backend refuses an agent without enough balance. Every other number succeeds.
 */
interface NumberRule {
  outcome: 'pending' | 'failed' | 'no-balance';
  polls?: number;
  final?: 'success' | 'failed';
  note?: string;
}

interface PulsaDataFixture {
  /** "<category>:<PROVIDER CODE>" → the catalogue items as a supplier sends them. */
  lists: Record<string, CatalogItem[]>;
  /** Lists answered as a bare JSON array instead of inside "data". */
  bareLists: string[];
  numbers: Record<string, NumberRule>;
}

const fixture = loadFixture<PulsaDataFixture>('pulsa_data.json');
const CATEGORIES = new Set(['pulsa', 'data']);
const NO_BALANCE = 'Saldo tidak mencukupi. Silakan isi saldo terlebih dahulu.';

const STATUS_WORDS: Record<StubTransaction['status'], string> = { success: 'Sukses', processing: 'Pending', failed: 'Gagal' };
const MESSAGES: Record<StubTransaction['status'], string> = {
  success: 'Transaksi Berhasil',
  processing: 'Transaksi sedang diproses operator',
  failed: 'Transaksi Gagal',
};

const present = (v: unknown) => v !== undefined && v !== null;
const firstPresent = (item: CatalogItem, ...keys: string[]) => keys.map((k) => item[k]).find(present);

/** A number as the app reads one: its text as a plain decimal, 0 when unreadable. */
function readNumber(v: unknown): number {
  const t = String(v ?? '').trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : 0;
}

/** The price an item is sold at: its sell price, else its base price plus 1000. */
export function sellPriceOf(item: CatalogItem): number {
  const sell = readNumber(firstPresent(item, 'sell_price', 'selling_price'));
  if (sell > 0) return sell;
  const base = readNumber(firstPresent(item, 'price', 'base_price'));
  return base > 0 ? base + 1000 : 0;
}

function skuOf(item: CatalogItem): string | undefined {
  const v = firstPresent(item, 'buyer_sku_code', 'sku_code', 'code');
  return v === undefined ? undefined : String(v);
}

function isClosed(item: CatalogItem): boolean {
  return item.buyer_product_status === false || item.seller_product_status === false || item.is_active === false;
}

const allItems = Object.values(fixture.lists).flat();

/** Exact SKUs only: the generic catalogue has codes that differ only in case. */
function findItem(sku: string | undefined): CatalogItem | undefined {
  return sku === undefined ? undefined : allItems.find((item) => skuOf(item) === sku);
}

function itemName(item: CatalogItem): string {
  return String(firstPresent(item, 'product_name', 'name') ?? '');
}

/** A mobile number as a real backend takes it: "08" and 10 to 14 digits. */
export function pulsaNumberProblem(customerNo: string): string | undefined {
  return /^08\d{8,12}$/.test(customerNo) ? undefined : 'Nomor HP tujuan harus diawali 08 dan terdiri dari 10 sampai 14 digit.';
}

/** A supplier's serial number: sixteen digits from the order, with the blanks some suppliers pad it with. */
function serialFor(seed: string): string {
  const digits = BigInt(`0x${createHash('sha256').update(seed).digest('hex').slice(0, 16)}`)
    .toString()
    .padStart(16, '0')
    .slice(-16);
  return `  ${digits} `;
}

function reply(trx: StubTransaction) {
  const message = trx.status === 'failed' && trx.note ? trx.note : MESSAGES[trx.status];
  const data = {
    ...publicTransaction(trx),
    buyer_sku_code: trx.product_code,
    status: STATUS_WORDS[trx.status],
    message,
    sn: trx.sn ?? '',
  };
  return ok(data, message);
}

function pulsaTransactions(ctx: RequestContext): StubTransaction[] {
  return ctx.state.trx.transactions.filter((t) => t.stub_pulsa_data === true);
}

/** The order a detail request names: by the reference id the app sent, or by its transaction code. */
function findOrder(ctx: RequestContext): StubTransaction | undefined {
  const code = ctx.params.code;
  return pulsaTransactions(ctx).find((t) => t.stub_idempotency_key === code || t.ref_id === code || t.trx_code === code);
}

function order(ctx: RequestContext, owner: StoredUser) {
  const body = bodyObject(ctx);
  const sku = textField(body, 'buyer_sku_code') ?? textField(body, 'sku_code') ?? textField(body, 'product_code');
  const raw = textField(body, 'customer_no') ?? textField(body, 'target');
  const refId = textField(body, 'ref_id');
  const key = orderKeyOf(ctx, body);
  const store = ctx.state.trx;

  if (sku === undefined || raw === undefined) {
    return invalid({ product_code: ['Produk wajib dipilih'], customer_no: ['Nomor tujuan wajib diisi'] });
  }
  const customerNo = normalizePhone(raw);
  const earlier = repeatedOrder(ctx, owner, key, sku, customerNo);
  if (earlier === 'conflict') return fail(409, REF_ID_TAKEN);
  if (earlier) return reply(earlier);
  const item = findItem(sku)!;
  if (isClosed(item)) return fail(400, 'Produk sedang gangguan. Silakan pilih produk lain.');
  const problem = pulsaNumberProblem(customerNo);
  if (problem !== undefined) return invalid({ customer_no: [problem] }, problem);
  const refused = checkOrderPin(ctx, owner, typeof body.pin === 'string' ? body.pin : textField(body, 'pin'));
  if (refused) return refused;

  const rule = fixture.numbers[customerNo];
  const price = sellPriceOf(item);
  if (rule?.outcome === 'no-balance' || owner.user.balance < price) return fail(400, NO_BALANCE);

  const now = new Date();
  const trx: StubTransaction = {
    user_id: owner.user.id,
    trx_code: store.nextCode(now),
    ref_id: refId ?? key ?? null,
    product_code: sku,
    product_name: itemName(item),
    customer_no: customerNo,
    selling_price: price,
    price,
    status: 'success',
    sn: null,
    note: null,
    created_at: now.toISOString(),
    provider: String(firstPresent(item, 'brand', 'provider') ?? '').toUpperCase(),
    stub_idempotency_key: key || undefined,
    stub_pulsa_data: true,
  };
  if (rule?.outcome === 'failed') {
    Object.assign(trx, { status: 'failed', note: rule.note ?? MESSAGES.failed });
  } else if (rule?.outcome === 'pending') {
    Object.assign(trx, {
      status: 'processing',
      stub_polls_to_finish: rule.polls ?? 1,
      stub_final_status: rule.final ?? 'success',
      stub_final_note: rule.note,
    });
  } else {
    trx.sn = serialFor(`${trx.trx_code}:${customerNo}`);
  }
  // A failed order costs nothing; a pending one is paid now and given back if it fails later.
  recordModuleOrder(ctx, owner, trx);
  return reply(trx);
}

function detail(ctx: RequestContext, owner: StoredUser) {
  const trx = findOrder(ctx);
  if (!trx || trx.user_id !== owner.user.id) return fail(404, 'Transaksi tidak ditemukan');
  advancePendingOrder(trx, owner, MESSAGES.failed, (t) => Object.assign(t, { status: 'success', sn: serialFor(`${t.trx_code}:${t.customer_no}`) }));
  return reply(trx);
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

function isPulsaDataOrder(ctx: RequestContext): boolean {
  const body = bodyObject(ctx);
  return findItem(textField(body, 'buyer_sku_code') ?? textField(body, 'sku_code') ?? textField(body, 'product_code')) !== undefined;
}

/** What the route modules registered after this one answer for `method path`. */
function laterHandler(method: string, path: string) {
  return routeHandler(() => modulesAfter(routeModules, registerPulsaDataRoutes), method, path);
}

/**
 * Phone credit and data packages: each operator's price lists on the catalogue
 * ("category=pulsa|data&provider=<CODE>"), orders of their SKUs and the re-check of those orders by
 * reference id or transaction code. Every other request on these paths goes on to the modules
 * registered after this one.
 */
export function registerPulsaDataRoutes(router: Router): void {
  const laterList = laterHandler('GET', '/api/v1/catalog/products');
  const laterDetail = laterHandler('GET', '/api/v1/trx/detail/code');
  registerOrderRoute({ name: 'pulsa-data', accepts: isPulsaDataOrder, handle: authed(order) });
  const pulsaDetail = authed(detail);

  router.get('/api/v1/catalog/products', (ctx) => (isPulsaDataList(ctx) ? listProducts(ctx) : laterList(ctx)));
  router.get('/api/v1/trx/detail/:code', (ctx) => (findOrder(ctx) ? pulsaDetail(ctx) : laterDetail(ctx)));
}
