import { registerOrderRoute } from '../product_families';
import { authed, bodyObject, fail, invalid, ok, textField } from '../reply';
import type { JsonReply, RegisterRoutes, RequestContext, Router } from '../router';
import type { StoredUser } from '../state';
import { isClosed, itemName, orderedSku, sellPrice, type CatalogItem } from '../supplier_catalog';
import { publicTransaction, type StubTransaction, type TrxStore } from '../trx_store';
import { laterRoutes } from './index';
import { advancePendingOrder, checkOrderPin, NO_BALANCE, orderKeyOf, orderPinOf, recordModuleOrder, REF_ID_TAKEN, repeatedOrder } from './trx';

export type StatusMessages = Record<StubTransaction['status'], string>;

const STATUS_WORDS: StatusMessages = { success: 'Sukses', processing: 'Pending', failed: 'Gagal' };

/** The message of an order by its status; a failed one gives its own reason when it has one. */
export function statusMessage(messages: StatusMessages): (trx: StubTransaction) => string {
  return (trx) => (trx.status === 'failed' && trx.note ? trx.note : messages[trx.status]);
}

/** A module order as a supplier answers it: the status as a word, the serial number never null. */
export function statusWordReply(trx: StubTransaction, message: string): JsonReply {
  const data = { ...publicTransaction(trx), buyer_sku_code: trx.product_code, status: STATUS_WORDS[trx.status], message, sn: trx.sn ?? '' };
  return ok(data, message);
}

/** The orders of one module, told apart by the flag (`marker`) each of them carries. */
export function moduleTransactions(store: TrxStore, marker: string): StubTransaction[] {
  return store.transactions.filter((t) => t[marker] === true);
}

/** The module order a detail request names: by the reference id the app sent, or by its transaction code. */
export function findModuleOrder(ctx: RequestContext, marker: string): StubTransaction | undefined {
  const code = ctx.params.code;
  return moduleTransactions(ctx.state.trx, marker).find((t) => t.stub_idempotency_key === code || t.ref_id === code || t.trx_code === code);
}

/**
 * How an order to one of a module's test numbers ends: "pending" for `polls` detail requests and
 * then `final` (a failed end gives the price back), "failed" at once with `note`, "no-balance"
 * refused as a real backend refuses an agent without enough balance. Every other number succeeds.
 */
export interface NumberRule {
  outcome: 'pending' | 'failed' | 'no-balance';
  polls?: number;
  final?: 'success' | 'failed';
  note?: string;
}


/** A module that places its own orders and answers their re-check on the detail endpoint. */
export interface ModuleOrders {
  /** Its name on the order route list. */
  name: string;
  /** The flag its transactions carry. */
  marker: string;
  /** The order is this module's. */
  accepts(ctx: RequestContext): boolean;
  order(ctx: RequestContext, owner: StoredUser): JsonReply;
  reply(trx: StubTransaction): JsonReply;
  /** The serial number a pending order gets when it ends in success. */
  serial(trx: StubTransaction): string;
  /** The reason of a pending order that ends failed without its own. */
  failedNote: string;
}

function moduleDetail(m: ModuleOrders) {
  return (ctx: RequestContext, owner: StoredUser) => {
    const trx = findModuleOrder(ctx, m.marker);
    if (!trx || trx.user_id !== owner.user.id) return fail(404, 'Transaksi tidak ditemukan');
    advancePendingOrder(trx, owner, m.failedNote, (t) => Object.assign(t, { status: 'success', sn: m.serial(t) }));
    return m.reply(trx);
  };
}

/**
 * Puts the module's orders on the order route list and serves the re-check of them on the detail
 * path; every other detail request goes on to the modules registered after `self`.
 */
export function registerModuleOrders(router: Router, self: RegisterRoutes, m: ModuleOrders): void {
  const laterDetail = laterRoutes(self, 'GET', '/api/v1/trx/detail/code');
  registerOrderRoute({ name: m.name, accepts: m.accepts, handle: authed(m.order) });
  const detail = authed(moduleDetail(m));
  router.get('/api/v1/trx/detail/:code', (ctx) => (findModuleOrder(ctx, m.marker) ? detail(ctx) : laterDetail(ctx)));
}

/** A module selling a supplier's catalogue items; what its orders have in common is done by `supplierOrder`. */
export interface SupplierModule extends Omit<ModuleOrders, 'accepts' | 'order' | 'reply'> {
  /** The module's item of an SKU, matched exactly; it gets the orders of the SKUs it has. */
  findItem(sku: string | undefined): CatalogItem | undefined;
  /** Added to the base price of an item without a sell price. */
  margin: number;
  /** The refusals in this module's words. */
  texts: { customerMissing: string; closed: string };
  /** The destination as this module stores it; as sent when absent. */
  normalizeCustomer?(raw: string): string;
  /** Why a real backend refuses this destination (HTTP 422); undefined when it is fine. */
  destinationProblem(item: CatalogItem, customerNo: string): string | undefined;
  /** The test numbers refused as an agent without enough balance. */
  refusedForBalance?(customerNo: string): boolean;
  provider(item: CatalogItem): string;
  /** Fields this module's transactions carry besides the common ones. */
  fields?(item: CatalogItem): Record<string, unknown>;
  /** How a new order ends when the fixture scripts it (failed, pending); undefined for a success. */
  outcome(trx: StubTransaction): Partial<StubTransaction> | undefined;
  message(trx: StubTransaction): string;
}

/** A supplier module's order: checks in a real backend's order, then the order recorded and paid. */
function supplierOrder(m: SupplierModule, reply: (trx: StubTransaction) => JsonReply) {
  return (ctx: RequestContext, owner: StoredUser): JsonReply => {
    const body = bodyObject(ctx);
    const sku = orderedSku(body);
    const raw = textField(body, 'customer_no') ?? textField(body, 'target');
    const refId = textField(body, 'ref_id');
    const key = orderKeyOf(ctx, body);
    const store = ctx.state.trx;

    if (sku === undefined || raw === undefined) {
      return invalid({ product_code: ['Produk wajib dipilih'], customer_no: [m.texts.customerMissing] });
    }
    const customerNo = m.normalizeCustomer ? m.normalizeCustomer(raw) : raw;
    const earlier = repeatedOrder(ctx, owner, key, sku, customerNo);
    if (earlier === 'conflict') return fail(409, REF_ID_TAKEN);
    if (earlier) return reply(earlier);
    // The order route list sends only orders of this module's SKUs here.
    const item = m.findItem(sku)!;
    if (isClosed(item)) return fail(400, m.texts.closed);
    const problem = m.destinationProblem(item, customerNo);
    if (problem !== undefined) return invalid({ customer_no: [problem] }, problem);
    const refused = checkOrderPin(ctx, owner, orderPinOf(body));
    if (refused) return refused;
    const price = sellPrice(item, m.margin);
    if (m.refusedForBalance?.(customerNo) || owner.user.balance < price) return fail(400, NO_BALANCE);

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
      provider: m.provider(item),
      stub_idempotency_key: key || undefined,
      [m.marker]: true,
      ...m.fields?.(item),
    };
    const scripted = m.outcome(trx);
    if (scripted) Object.assign(trx, scripted);
    else trx.sn = m.serial(trx);
    // A failed order costs nothing; a pending one is paid now and given back if it fails later.
    recordModuleOrder(ctx, owner, trx);
    return reply(trx);
  };
}

/** The outcome rules and messages of a module whose test numbers script how its orders end. */
export function scriptedByNumber(
  numbers: Record<string, NumberRule>,
  messages: StatusMessages,
): Pick<SupplierModule, 'refusedForBalance' | 'outcome' | 'failedNote' | 'message'> {
  return {
    refusedForBalance: (customerNo) => numbers[customerNo]?.outcome === 'no-balance',
    outcome: (trx) => {
      const rule = numbers[trx.customer_no];
      if (rule?.outcome === 'failed') return { status: 'failed', note: rule.note ?? messages.failed };
      if (rule?.outcome === 'pending') {
        return { status: 'processing', stub_polls_to_finish: rule.polls ?? 1, stub_final_status: rule.final ?? 'success', stub_final_note: rule.note };
      }
      return undefined;
    },
    failedNote: messages.failed,
    message: statusMessage(messages),
  };
}

/** Registers a supplier module's orders and their re-check (see `registerModuleOrders`). */
export function registerSupplierModule(router: Router, self: RegisterRoutes, m: SupplierModule): void {
  const reply = (trx: StubTransaction) => statusWordReply(trx, m.message(trx));
  registerModuleOrders(router, self, {
    ...m,
    accepts: (ctx) => m.findItem(orderedSku(bodyObject(ctx))) !== undefined,
    order: supplierOrder(m, reply),
    reply,
  });
}
