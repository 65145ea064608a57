import { createHash } from 'node:crypto';

import { authed, bodyObject, fail, invalid, ok, textField } from '../reply';
import { Router, type Handler, type RequestContext } from '../router';
import { loadFixture, type StoredUser } from '../state';
import { publicTransaction, type StubTransaction } from '../trx_store';
import { routeModules } from './index';
import { advancePendingOrder, checkOrderPin, orderKeyOf, recordModuleOrder, REF_ID_TAKEN, repeatedOrder } from './trx';

type CatalogItem = Record<string, unknown>;

/**
 * How an order for one of the test accounts ends: "pending" for `polls` detail requests and then
 * success, "not-found" failed at once (nothing charged). Every other account succeeds.
 */
interface AccountRule {
  outcome: 'pending' | 'not-found';
  polls?: number;
}

interface GamesFixture {
  /** The catalogue as a supplier sends it: top-up and voucher items, one closed, one without a brand. */
  items: CatalogItem[];
  /** Customer number (as the app sends it: id and zone or server code joined) → its rule. */
  accounts: Record<string, AccountRule>;
}

const fixture = loadFixture<GamesFixture>('games.json');
const NOT_FOUND = 'ID Akun Game tidak ditemukan. Periksa kembali User ID / Zone ID.';
const NO_BALANCE = 'Saldo tidak mencukupi. Silakan isi saldo terlebih dahulu.';
// The app sells an item without a sell price at its base price plus this margin; so does the backend.
const MARGIN = 1500;

const STATUS_WORDS: Record<StubTransaction['status'], string> = { success: 'Sukses', processing: 'Pending', failed: 'Gagal' };

function message(trx: StubTransaction): string {
  if (trx.status === 'failed') return trx.note ?? 'Transaksi Gagal';
  if (trx.status === 'processing') return 'Top Up Game sedang diproses server';
  return trx.stub_voucher ? 'Kode Voucher berhasil diterbitkan' : 'Top Up Game Berhasil';
}

const present = (v: unknown) => v !== undefined && v !== null;
const firstPresent = (item: CatalogItem, ...keys: string[]) => keys.map((k) => item[k]).find(present);

function readNumber(v: unknown): number {
  const t = String(v ?? '').trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : 0;
}

/** The price an item is sold at: its sell price, else its base price plus the margin. */
export function gameSellPrice(item: CatalogItem): number {
  const sell = readNumber(firstPresent(item, 'sell_price', 'selling_price'));
  if (sell > 0) return sell;
  const base = readNumber(firstPresent(item, 'price', 'base_price'));
  return base > 0 ? base + MARGIN : 0;
}

const skuOf = (item: CatalogItem) => String(firstPresent(item, 'buyer_sku_code', 'sku_code', 'code') ?? '');
const isVoucherItem = (item: CatalogItem) => String(item.category ?? '').toLowerCase().includes('voucher');
const isClosed = (item: CatalogItem) =>
  item.buyer_product_status === false || item.seller_product_status === false || item.is_active === false;

/** Exact SKUs only: the generic catalogue has game codes that differ only in case. */
function findItem(sku: string | undefined): CatalogItem | undefined {
  return sku === undefined ? undefined : fixture.items.find((item) => skuOf(item) === sku);
}

/**
 * What a real backend accepts as the account: a voucher's buyer phone number ("08", 10 to 14
 * digits); a top-up id of 4 to 40 letters, digits, "#" or "_" (ids with a zone or a server code
 * arrive joined to them).
 */
export function gameAccountProblem(item: CatalogItem, customerNo: string): string | undefined {
  if (isVoucherItem(item)) {
    return /^08\d{8,12}$/.test(customerNo) ? undefined : 'Nomor HP pembeli harus diawali 08 dan terdiri dari 10 sampai 14 digit.';
  }
  return /^[A-Za-z0-9#_]{4,40}$/.test(customerNo) ? undefined : 'ID akun game tidak valid.';
}

function digest(seed: string): string {
  return createHash('sha256').update(seed).digest('hex');
}

/** The supplier's reference of a top-up: eighteen digits. */
function topUpSerial(seed: string): string {
  return BigInt(`0x${digest(seed).slice(0, 16)}`).toString().padStart(18, '0').slice(-18);
}

// No 0/O or 1/I: a code read aloud or typed from paper must not be mistaken.
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A voucher's redeem code: four groups of four. */
function redeemCode(seed: string): string {
  const hex = digest(seed);
  let code = '';
  for (let i = 0; i < 16; i++) code += CODE_CHARS[parseInt(hex.slice(i * 2, i * 2 + 2), 16) % CODE_CHARS.length];
  return code.match(/.{4}/g)!.join('-');
}

function serialFor(trx: StubTransaction): string {
  const seed = `${trx.trx_code}:${trx.customer_no}:${trx.product_code}`;
  return trx.stub_voucher ? redeemCode(seed) : topUpSerial(seed);
}

function reply(trx: StubTransaction) {
  const text = message(trx);
  return ok({ ...publicTransaction(trx), buyer_sku_code: trx.product_code, status: STATUS_WORDS[trx.status], message: text, sn: trx.sn ?? '' }, text);
}

function gameTransactions(ctx: RequestContext): StubTransaction[] {
  return ctx.state.trx.transactions.filter((t) => t.stub_games === true);
}

/** The order a detail request names: by the reference id the app sent, or by its transaction code. */
function findOrder(ctx: RequestContext): StubTransaction | undefined {
  const code = ctx.params.code;
  return gameTransactions(ctx).find((t) => t.stub_idempotency_key === code || t.ref_id === code || t.trx_code === code);
}

function order(ctx: RequestContext, owner: StoredUser) {
  const body = bodyObject(ctx);
  const sku = textField(body, 'buyer_sku_code') ?? textField(body, 'sku_code') ?? textField(body, 'product_code');
  const customerNo = textField(body, 'customer_no') ?? textField(body, 'target');
  const refId = textField(body, 'ref_id');
  const key = orderKeyOf(ctx, body);
  const store = ctx.state.trx;

  if (sku === undefined || customerNo === undefined) {
    return invalid({ product_code: ['Produk wajib dipilih'], customer_no: ['ID akun wajib diisi'] });
  }
  const earlier = repeatedOrder(ctx, owner, key, sku, customerNo);
  if (earlier === 'conflict') return fail(409, REF_ID_TAKEN);
  if (earlier) return reply(earlier);
  const item = findItem(sku)!;
  if (isClosed(item)) return fail(400, 'Produk sedang gangguan. Silakan pilih item lain.');
  const problem = gameAccountProblem(item, customerNo);
  if (problem !== undefined) return invalid({ customer_no: [problem] }, problem);
  const refused = checkOrderPin(ctx, owner, typeof body.pin === 'string' ? body.pin : textField(body, 'pin'));
  if (refused) return refused;
  const price = gameSellPrice(item);
  if (owner.user.balance < price) return fail(400, NO_BALANCE);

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
    provider: String(firstPresent(item, 'brand', 'provider') ?? '').toUpperCase(),
    stub_idempotency_key: key || undefined,
    stub_games: true,
    stub_voucher: isVoucherItem(item),
  };
  const rule = fixture.accounts[customerNo];
  if (rule?.outcome === 'not-found') {
    Object.assign(trx, { status: 'failed', note: NOT_FOUND });
  } else if (rule?.outcome === 'pending') {
    Object.assign(trx, { status: 'processing', stub_polls_to_finish: rule.polls ?? 1 });
  } else {
    trx.sn = serialFor(trx);
  }
  // A failed order costs nothing; a pending one is paid now.
  recordModuleOrder(ctx, owner, trx);
  return reply(trx);
}

function detail(ctx: RequestContext, owner: StoredUser) {
  const trx = findOrder(ctx);
  if (!trx || trx.user_id !== owner.user.id) return fail(404, 'Transaksi tidak ditemukan');
  advancePendingOrder(trx, owner, NOT_FOUND, (t) => Object.assign(t, { status: 'success', sn: serialFor(t) }));
  return reply(trx);
}

/** The game module asks "category=games"; the generic purchase asks "category_slug=games" and gets the generic list. */
function isGamesList(ctx: RequestContext): boolean {
  return !ctx.query.has('category_slug') && ctx.query.get('category')?.trim().toLowerCase() === 'games';
}

function isGamesOrder(ctx: RequestContext): boolean {
  const body = bodyObject(ctx);
  return findItem(textField(body, 'buyer_sku_code') ?? textField(body, 'sku_code') ?? textField(body, 'product_code')) !== undefined;
}

/**
 * What the route modules registered after this one answer for `method path`. Worked out on the
 * first request, when every module is loaded.
 */
function laterHandler(method: string, path: string): Handler {
  let handler: Handler | undefined;
  return (ctx) => {
    if (!handler) {
      const rest = new Router();
      const mine = routeModules.indexOf(registerGamesRoutes);
      for (const register of routeModules.slice(mine + 1)) register(rest);
      const found = rest.match(method, path);
      handler = found.kind === 'found' ? found.handler : () => fail(404, 'Endpoint tidak ditemukan');
    }
    return handler(ctx);
  };
}

/**
 * Game top-ups and vouchers: the catalogue ("category=games"), orders of its SKUs by test account
 * and their re-check by reference id or transaction code. Every other request on these paths goes
 * on to the modules registered after this one.
 */
export function registerGamesRoutes(router: Router): void {
  const laterList = laterHandler('GET', '/api/v1/catalog/products');
  const laterOrder = laterHandler('POST', '/api/v1/trx/order');
  const laterDetail = laterHandler('GET', '/api/v1/trx/detail/code');
  const gamesOrder = authed(order);
  const gamesDetail = authed(detail);

  router.get('/api/v1/catalog/products', (ctx) => (isGamesList(ctx) ? ok(fixture.items) : laterList(ctx)));
  router.post('/api/v1/trx/order', (ctx) => (isGamesOrder(ctx) ? gamesOrder(ctx) : laterOrder(ctx)));
  router.get('/api/v1/trx/detail/:code', (ctx) => (findOrder(ctx) ? gamesDetail(ctx) : laterDetail(ctx)));
}
