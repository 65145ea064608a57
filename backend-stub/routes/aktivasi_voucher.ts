import { registerProductFamily, type ProductFamily, type StubProduct } from '../product_families';
import { bodyObject, fail, invalid, ok, textField } from '../reply';
import type { RequestContext, Router } from '../router';
import { loadFixture, type StoredUser } from '../state';
import { hashDigits } from '../supplier_catalog';
import { publicTransaction, type StubTransaction, type TrxStore } from '../trx_store';
import { moduleTransactions, registerModuleOrders } from './module_orders';
import { checkOrderPin, NO_BALANCE, orderKeyOf, orderPinOf, recordModuleOrder, REF_ID_TAKEN, repeatedOrder } from './trx';

type VoucherProduct = StubProduct & {
  buyer_sku_code: string;
  product_name: string;
  brand: string;
  sell_price: number;
  seller_product_status?: boolean;
};

/**
 * How an activation of one serial number ends: "failed" every time, "failed-once" on its first
 * attempt only (a supplier hiccup a retry gets past), "pending" until it is asked about again,
 * "used" as a card that was activated elsewhere before. Every other serial number succeeds.
 */
interface SerialRule {
  outcome: 'failed' | 'failed-once' | 'pending' | 'used';
  note?: string;
}

interface VoucherFixture {
  products: VoucherProduct[];
  serials: Record<string, SerialRule>;
}

const fixture = loadFixture<VoucherFixture>('aktivasi_voucher.json');
const CATEGORY = 'aktivasi-voucher';
const ALREADY_ACTIVATED = 'SN voucher sudah pernah diaktifkan';
const MARKER = 'stub_voucher';

const MESSAGES: Record<StubTransaction['status'], string> = {
  success: 'Voucher Fisik Berhasil Diaktifkan',
  processing: 'Aktivasi voucher sedang diproses provider',
  failed: 'Aktivasi voucher gagal',
};

function findVoucherProduct(code: string | undefined): VoucherProduct | undefined {
  if (code === undefined) return undefined;
  const c = code.toLowerCase();
  return fixture.products.find((p) => p.code === c);
}

const VOUCHER_FAMILY: ProductFamily = {
  name: 'aktivasi-voucher',
  listProducts: ({ slug, provider }) => {
    if (slug.toLowerCase() !== CATEGORY) return undefined;
    const word = (provider ?? '').trim().toUpperCase();
    return word === '' ? fixture.products : fixture.products.filter((p) => p.brand.toUpperCase().includes(word));
  },
  findProduct: (code) => findVoucherProduct(code),
  // Activations go to this module's own order handling (registered below), never to this plan.
  planOrder: () => ({ status: 'success' }),
};

let familyRegistered = false;

/** The supplier's serial number of an activation: sixteen digits from the order. */
function providerSerial(trx: StubTransaction): string {
  return hashDigits(`${trx.trx_code}:${trx.customer_no}`, 16);
}

function reply(trx: StubTransaction) {
  const message = trx.note ?? MESSAGES[trx.status];
  return ok({ ...publicTransaction(trx), buyer_sku_code: trx.product_code, message }, message);
}

function voucherTransactions(store: TrxStore): StubTransaction[] {
  return moduleTransactions(store, MARKER);
}

function isActivated(store: TrxStore, sn: string): boolean {
  return fixture.serials[sn]?.outcome === 'used' || voucherTransactions(store).some((t) => t.customer_no === sn && t.status !== 'failed');
}

function failedBefore(store: TrxStore, sn: string): boolean {
  return voucherTransactions(store).some((t) => t.customer_no === sn && t.status === 'failed');
}

/** A voucher serial number is 8 to 20 digits; a real backend refuses anything else. */
export function voucherSnProblem(sn: string): string | undefined {
  return /^\d{8,20}$/.test(sn) ? undefined : 'Nomor seri (SN) voucher harus 8 sampai 20 digit angka.';
}

function activate(ctx: RequestContext, owner: StoredUser) {
  const body = bodyObject(ctx);
  const code = (textField(body, 'product_code') ?? textField(body, 'buyer_sku_code') ?? textField(body, 'sku_code'))?.toLowerCase();
  const sn = textField(body, 'customer_no') ?? textField(body, 'target');
  const refId = textField(body, 'ref_id');
  const key = orderKeyOf(ctx, body);
  const store = ctx.state.trx;

  const earlier = repeatedOrder(ctx, owner, key, code, sn);
  if (earlier === 'conflict') return fail(409, REF_ID_TAKEN);
  if (earlier) return reply(earlier);
  if (code === undefined || sn === undefined) {
    return invalid({ product_code: ['Produk wajib dipilih'], customer_no: ['Nomor seri (SN) voucher wajib diisi'] });
  }
  const product = findVoucherProduct(code);
  if (!product) return fail(404, 'Produk tidak ditemukan');
  if (product.seller_product_status === false) return fail(400, 'Produk sedang gangguan. Silakan pilih paket lain.');
  const problem = voucherSnProblem(sn);
  if (problem !== undefined) return invalid({ customer_no: [problem] }, problem);
  const refused = checkOrderPin(ctx, owner, orderPinOf(body));
  if (refused) return refused;
  if (owner.user.balance < product.sell_price) return fail(400, NO_BALANCE);

  const now = new Date();
  const trx: StubTransaction = {
    user_id: owner.user.id,
    trx_code: store.nextCode(now),
    ref_id: refId ?? key ?? null,
    product_code: product.code,
    product_name: product.product_name,
    customer_no: sn,
    selling_price: product.sell_price,
    price: product.sell_price,
    status: 'success',
    sn: null,
    note: null,
    created_at: now.toISOString(),
    provider: product.brand,
    stub_idempotency_key: key || undefined,
    [MARKER]: true,
  };
  const rule = fixture.serials[sn];
  if (isActivated(store, sn)) {
    Object.assign(trx, { status: 'failed', note: ALREADY_ACTIVATED });
  } else if (rule?.outcome === 'failed' || (rule?.outcome === 'failed-once' && !failedBefore(store, sn))) {
    Object.assign(trx, { status: 'failed', note: rule.note ?? MESSAGES.failed });
  } else if (rule?.outcome === 'pending') {
    trx.status = 'processing';
  } else {
    trx.sn = providerSerial(trx);
  }
  // A failed activation costs nothing; a pending one is paid now and may still succeed.
  recordModuleOrder(ctx, owner, trx);
  return reply(trx);
}

function isVoucherOrder(ctx: RequestContext): boolean {
  const body = bodyObject(ctx);
  return findVoucherProduct(textField(body, 'product_code') ?? textField(body, 'buyer_sku_code') ?? textField(body, 'sku_code')) !== undefined;
}

/**
 * Voucher activation: the packages of each operator on the catalogue ("provider" is the brand),
 * activations by serial number on the order endpoint and their re-check by reference id on the
 * detail endpoint. Orders come through the order route list; every other detail request goes on to
 * the modules registered after this one.
 */
export function registerAktivasiVoucherRoutes(router: Router): void {
  if (!familyRegistered) {
    registerProductFamily(VOUCHER_FAMILY);
    familyRegistered = true;
  }
  registerModuleOrders(router, registerAktivasiVoucherRoutes, {
    name: 'aktivasi-voucher',
    marker: MARKER,
    accepts: isVoucherOrder,
    order: activate,
    reply,
    // A pending activation is done by the time it is asked about again.
    serial: providerSerial,
    failedNote: MESSAGES.failed,
  });
}
