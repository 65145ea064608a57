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
 * How a top-up to one of the test numbers ends: "pending" for `polls` detail requests and then
 * `final` (a failed end gives the price back), "failed" at once with `note`, "no-balance" refused
 * as a real backend refuses an agent without enough balance. Every other number succeeds.
 */
interface NumberRule {
  outcome: 'pending' | 'failed' | 'no-balance';
  polls?: number;
  final?: 'success' | 'failed';
  note?: string;
}

interface EwalletFixture {
  /** Catalogue brand (capitals) → the items as a supplier sends them; a brand's customer and driver families share one list. */
  lists: Record<string, CatalogItem[]>;
  /** Catalogue brands topped up by a 16-digit card number; the others by a phone number. */
  cardBrands: string[];
  /** Phone number → the wallet holder's name (for every wallet brand). */
  accounts: Record<string, string>;
  numbers: Record<string, NumberRule>;
}

const fixture = loadFixture<EwalletFixture>('ewallet_emoney.json');
const CATEGORY = 'e-money';
const NO_BALANCE = 'Saldo tidak mencukupi. Silakan isi saldo terlebih dahulu.';

const STATUS_WORDS: Record<StubTransaction['status'], string> = { success: 'Sukses', processing: 'Pending', failed: 'Gagal' };
const MESSAGES: Record<StubTransaction['status'], string> = {
  success: 'Top Up Berhasil',
  processing: 'Top Up sedang diproses provider',
  failed: 'Top Up Gagal',
};

const present = (v: unknown) => v !== undefined && v !== null;
const firstPresent = (item: CatalogItem, ...keys: string[]) => keys.map((k) => item[k]).find(present);

/** A number as the app reads one: its text as a plain decimal, 0 when unreadable. */
function readNumber(v: unknown): number {
  const t = String(v ?? '').trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : 0;
}

/** The price a top-up is sold at, as the app reads it: its sell price, else its base price plus 1500. */
export function ewalletSellPrice(item: CatalogItem): number {
  const sell = readNumber(firstPresent(item, 'sell_price', 'selling_price'));
  if (sell > 0) return sell;
  const base = readNumber(firstPresent(item, 'price', 'base_price'));
  return base > 0 ? base + 1500 : 0;
}

function skuOf(item: CatalogItem): string | undefined {
  const v = firstPresent(item, 'buyer_sku_code', 'sku_code', 'code');
  return v === undefined ? undefined : String(v);
}

function isClosed(item: CatalogItem): boolean {
  return item.buyer_product_status === false || item.seller_product_status === false || item.is_active === false;
}

const entries = Object.entries(fixture.lists).flatMap(([brand, items]) => items.map((item) => ({ brand, item })));

/** Exact SKUs only: the generic catalogue has codes that differ only in case. */
function findEntry(sku: string | undefined): { brand: string; item: CatalogItem } | undefined {
  return sku === undefined ? undefined : entries.find((e) => skuOf(e.item) === sku);
}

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
function serialFor(seed: string): string {
  return BigInt(`0x${createHash('sha256').update(seed).digest('hex').slice(0, 16)}`)
    .toString()
    .padStart(16, '0')
    .slice(-16);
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

/** The top-up a detail request names: by the reference id the app sent, or by its transaction code. */
function findTopUp(ctx: RequestContext): StubTransaction | undefined {
  const code = ctx.params.code;
  return ctx.state.trx.transactions.find(
    (t) => t.stub_ewallet === true && (t.stub_idempotency_key === code || t.ref_id === code || t.trx_code === code),
  );
}

function order(ctx: RequestContext, owner: StoredUser) {
  const body = bodyObject(ctx);
  const sku = textField(body, 'buyer_sku_code') ?? textField(body, 'sku_code') ?? textField(body, 'product_code');
  const customerNo = textField(body, 'customer_no') ?? textField(body, 'target');
  const refId = textField(body, 'ref_id');
  const key = orderKeyOf(ctx, body);
  const store = ctx.state.trx;

  if (sku === undefined || customerNo === undefined) {
    return invalid({ product_code: ['Produk wajib dipilih'], customer_no: ['Nomor tujuan wajib diisi'] });
  }
  const earlier = repeatedOrder(ctx, owner, key, sku, customerNo);
  if (earlier === 'conflict') return fail(409, REF_ID_TAKEN);
  if (earlier) return reply(earlier);
  const { brand, item } = findEntry(sku)!;
  if (isClosed(item)) return fail(400, 'Produk sedang gangguan. Silakan pilih nominal lain.');
  const problem = ewalletDestinationProblem(brand, customerNo);
  if (problem !== undefined) return invalid({ customer_no: [problem] }, problem);
  const refused = checkOrderPin(ctx, owner, typeof body.pin === 'string' ? body.pin : textField(body, 'pin'));
  if (refused) return refused;

  const rule = fixture.numbers[customerNo];
  const price = ewalletSellPrice(item);
  if (rule?.outcome === 'no-balance' || owner.user.balance < price) return fail(400, NO_BALANCE);

  const now = new Date();
  const trx: StubTransaction = {
    user_id: owner.user.id,
    trx_code: store.nextCode(now),
    ref_id: refId ?? key ?? null,
    product_code: sku,
    product_name: String(firstPresent(item, 'product_name', 'name') ?? ''),
    customer_no: customerNo,
    selling_price: price,
    price,
    status: 'success',
    sn: null,
    note: null,
    created_at: now.toISOString(),
    provider: brand,
    stub_idempotency_key: key || undefined,
    stub_ewallet: true,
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
  // A failed top-up costs nothing; a pending one is paid now and given back if it fails later.
  recordModuleOrder(ctx, owner, trx);
  return reply(trx);
}

function detail(ctx: RequestContext, owner: StoredUser) {
  const trx = findTopUp(ctx);
  if (!trx || trx.user_id !== owner.user.id) return fail(404, 'Transaksi tidak ditemukan');
  advancePendingOrder(trx, owner, MESSAGES.failed, (t) => Object.assign(t, { status: 'success', sn: serialFor(`${t.trx_code}:${t.customer_no}`) }));
  return reply(trx);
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

function isEwalletOrder(ctx: RequestContext): boolean {
  const body = bodyObject(ctx);
  return findEntry(textField(body, 'buyer_sku_code') ?? textField(body, 'sku_code') ?? textField(body, 'product_code')) !== undefined;
}

/** What the route modules registered after this one answer for `method path`. */
function laterHandler(method: string, path: string) {
  return routeHandler(() => modulesAfter(routeModules, registerEwalletEmoneyRoutes), method, path);
}

/**
 * E-wallet and e-money card top-ups: each catalogue brand's products ("category=e-money&provider=
 * <BRAND>"), the wallet holder check ("type": "emoney" on check-id), top-ups of their SKUs (through
 * the order route list) and the re-check of those top-ups by reference id or transaction code. Every
 * other request on these paths goes on to the modules registered after this one.
 */
export function registerEwalletEmoneyRoutes(router: Router): void {
  const laterList = laterHandler('GET', '/api/v1/catalog/products');
  const laterCheck = laterHandler('POST', '/api/v1/catalog/check-id');
  const laterDetail = laterHandler('GET', '/api/v1/trx/detail/code');
  registerOrderRoute({ name: 'ewallet-emoney', accepts: isEwalletOrder, handle: authed(order) });
  const topUpDetail = authed(detail);

  router.get('/api/v1/catalog/products', (ctx) => (isEwalletList(ctx) ? listProducts(ctx) : laterList(ctx)));
  router.post('/api/v1/catalog/check-id', (ctx) => (isEwalletCheck(ctx) ? checkAccount(ctx) : laterCheck(ctx)));
  router.get('/api/v1/trx/detail/:code', (ctx) => (findTopUp(ctx) ? topUpDetail(ctx) : laterDetail(ctx)));
}
