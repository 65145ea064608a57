import { createHash } from 'node:crypto';

import { ok } from '../reply';
import type { RequestContext, Router } from '../router';
import { loadFixture } from '../state';
import { brandOf, findItem, hashDigits, sellPrice, type CatalogItem } from '../supplier_catalog';
import type { StubTransaction } from '../trx_store';
import { laterRoutes } from './index';
import { registerSupplierModule } from './module_orders';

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
// The app sells an item without a sell price at its base price plus this margin; so does the backend.
const MARGIN = 1500;

function message(trx: StubTransaction): string {
  if (trx.status === 'failed') return trx.note ?? 'Transaksi Gagal';
  if (trx.status === 'processing') return 'Top Up Game sedang diproses server';
  return trx.stub_game_voucher ? 'Kode Voucher berhasil diterbitkan' : 'Top Up Game Berhasil';
}

/** The price an item is sold at: its sell price, else its base price plus the margin. */
export function gameSellPrice(item: CatalogItem): number {
  return sellPrice(item, MARGIN);
}

const isVoucherItem = (item: CatalogItem) => String(item.category ?? '').toLowerCase().includes('voucher');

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

// No 0/O or 1/I: a code read aloud or typed from paper must not be mistaken.
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A voucher's redeem code: four groups of four. */
function redeemCode(seed: string): string {
  const hex = createHash('sha256').update(seed).digest('hex');
  let code = '';
  for (let i = 0; i < 16; i++) code += CODE_CHARS[parseInt(hex.slice(i * 2, i * 2 + 2), 16) % CODE_CHARS.length];
  return code.match(/.{4}/g)!.join('-');
}

function serialFor(trx: StubTransaction): string {
  const seed = `${trx.trx_code}:${trx.customer_no}:${trx.product_code}`;
  // A top-up's supplier reference is eighteen digits.
  return trx.stub_game_voucher ? redeemCode(seed) : hashDigits(seed, 18);
}

/** The game module asks "category=games"; the generic purchase asks "category_slug=games" and gets the generic list. */
function isGamesList(ctx: RequestContext): boolean {
  return !ctx.query.has('category_slug') && ctx.query.get('category')?.trim().toLowerCase() === 'games';
}

/**
 * Game top-ups and vouchers: the catalogue ("category=games"), orders of its SKUs by test account
 * and their re-check by reference id or transaction code. Every other request on these paths goes
 * on to the modules registered after this one.
 */
export function registerGamesRoutes(router: Router): void {
  const laterList = laterRoutes(registerGamesRoutes, 'GET', '/api/v1/catalog/products');
  router.get('/api/v1/catalog/products', (ctx) => (isGamesList(ctx) ? ok(fixture.items) : laterList(ctx)));
  registerSupplierModule(router, registerGamesRoutes, {
    name: 'games',
    marker: 'stub_games',
    findItem: (sku) => findItem(fixture.items, sku),
    margin: MARGIN,
    texts: { customerMissing: 'ID akun wajib diisi', closed: 'Produk sedang gangguan. Silakan pilih item lain.' },
    destinationProblem: gameAccountProblem,
    provider: brandOf,
    // Told apart from the activation module's vouchers, whose serial numbers a phone number could match.
    fields: (item) => ({ stub_game_voucher: isVoucherItem(item) }),
    outcome: (trx) => {
      const rule = fixture.accounts[trx.customer_no];
      if (rule?.outcome === 'not-found') return { status: 'failed', note: NOT_FOUND };
      if (rule?.outcome === 'pending') return { status: 'processing', stub_polls_to_finish: rule.polls ?? 1 };
      return undefined;
    },
    serial: serialFor,
    failedNote: NOT_FOUND,
    message,
  });
}
