/*
 * Answers the stub's PLN requests from one JSON fixture: product lists, meter and bill inquiries,
 * and orders. A bill inquiry stores its total under the caller's reference id, and a later bill
 * payment must bring the same reference to be charged that total. Token orders need no inquiry and
 * take their price from the product list. Both kinds fill one transaction draft, which is charged
 * and stored only after the last refusal is past. The shared transaction store then answers
 * whether an order is a repeat and whether a bill is already paid.
 */
import { registerOrderRoute, registerProductFamily, type ProductFamily, type StubProduct } from '../product_families';
import { authed, bodyObject, fail, invalid, ok, textField } from '../reply';
import { routeHandler, type RequestContext, type Router } from '../router';
import { loadFixture, type StoredUser } from '../state';
import { hashDigits } from '../supplier_catalog';
import { publicTransaction, type StubTransaction, type TrxStore } from '../trx_store';
import { registerCatalogRoutes } from './catalog';
import { checkOrderPin, NO_BALANCE, orderKeyOf, orderPinOf, REF_ID_TAKEN, repeatedOrder } from './trx';

/**
 * A prepaid meter, keyed by customer number in the fixture. Name and segment may be missing; the
 * token serial then shows "-" in their place.
 */
interface Meter {
  subscriber_id?: string;
  name?: string;
  segment_power?: string;
  /** The token purchase stays pending until the order is asked about again. */
  stub_pending?: boolean;
  /** The inquiry answers this response code (and its message) instead of the record. */
  stub_rc?: string;
  stub_message?: string;
}

/**
 * A postpaid bill, keyed by customer number. What the agent pays is nilai_tagihan plus admin, and
 * periode together with the customer number identifies the bill when it is checked for payment.
 */
interface Bill {
  customer_name: string;
  tarif: string;
  daya: string;
  periode: string;
  nilai_tagihan: number;
  admin: number;
  stub_pending?: boolean;
}

interface PlnFixture {
  /**
   * Product codes must be lower case here, because the lookup lowers only the code it is asked
   * for.
   */
  products: (StubProduct & { buyer_sku_code: string; sell_price: number; nominal: number; seller_product_status?: boolean })[];
  meters: Record<string, Meter>;
  bills: Record<string, Bill>;
}

/** A bill the agent asked for, by the reference id of the inquiry; its payment is charged this total. */
interface AskedBill {
  customerNo: string;
  bill: Bill;
  total: number;
}

const fixture = loadFixture<PlnFixture>('pln.json');
const POSTPAID_SKU = 'plnpasca';

// Asked bills live as long as the transaction store, so a stub reset forgets them too.
const askedBills = new WeakMap<TrxStore, Map<string, AskedBill>>();
/**
 * Gives the bills asked for in this store, by reference id, creating the map on first use. Asking
 * again under the same reference replaces the earlier entry.
 */
function billsOf(store: TrxStore): Map<string, AskedBill> {
  let m = askedBills.get(store);
  if (!m) {
    m = new Map();
    askedBills.set(store, m);
  }
  return m;
}

function findPlnProduct(code: string | undefined): PlnFixture['products'][number] | undefined {
  if (code === undefined) return undefined;
  const c = code.toLowerCase();
  return fixture.products.find((p) => p.code === c);
}

/** Twenty digits from the order, written in five groups of four. */
function tokenFor(seed: string): string {
  // Only full groups of four are kept, and the "!" relies on hashDigits returning at least four
  // characters.
  return hashDigits(seed, 20, 20).match(/.{4}/g)!.join('-');
}

/**
 * Converts the token's face value, not its sell price: 20000 / 1444.7 is 13.84, written "13.8
 * kWh".
 */
function kwhFor(nominal: number): string {
  return `${(nominal / 1444.7).toFixed(1)} kWh`;
}

/**
 * Builds the serial as four parts joined by " / ": token, name, segment and kWh. A reader can
 * split it on that separator, so the parts must keep their order.
 */
function tokenSerial(refId: string, meterNo: string, meter: Meter, nominal: number): string {
  // "R1 / 1300 VA" is written "R1-1300VA": a "/" inside a part would split it.
  const segment = (meter.segment_power ?? '-').replace(/\s*\/\s*/g, '-').replace(/\s+/g, '');
  return [tokenFor(`${refId}:${meterNo}`), meter.name ?? '-', segment, kwhFor(nominal)].join(' / ');
}

const PLN_FAMILY: ProductFamily = {
  name: 'pln',
  // The slug matches in any letter case; other slugs get undefined, not an empty list.
  listProducts: ({ slug }) => (slug.toLowerCase() === 'pln' ? fixture.products : undefined),
  findProduct: (code) => findPlnProduct(code),
  // PLN orders go to this module's own order handling (registered below), never to this plan.
  planOrder: () => ({ status: 'success' }),
};

/**
 * Module-wide, so setting up several routers in one process still registers the family once.
 */
let familyRegistered = false;

/**
 * Looks up a token meter. A scripted response code is still sent through ok(), like a found meter,
 * so the caller must read "rc" to tell the two apart; only an unknown number becomes a 404.
 */
function inquiryPrepaid(customerNo: string) {
  const meter = fixture.meters[customerNo];
  if (!meter) return fail(404, 'Nomor Meter / ID Pelanggan tidak ditemukan');
  if (meter.stub_rc) {
    return ok({ rc: meter.stub_rc, customer_no: customerNo, message: meter.stub_message ?? 'Transaksi gagal' }, meter.stub_message);
  }
  return ok({
    rc: '00',
    customer_no: customerNo,
    subscriber_id: meter.subscriber_id ?? customerNo,
    name: meter.name,
    segment_power: meter.segment_power,
  });
}

/**
 * A pending payment counts as paid, which stops a second payment while the first is processing. A
 * failed one does not, so the bill can be tried again. The paying user plays no part in the match.
 */
function isPaid(store: TrxStore, customerNo: string, periode: string): boolean {
  return store.transactions.some(
    (t) => t.product_code === POSTPAID_SKU && t.customer_no === customerNo && t.stub_periode === periode && t.status !== 'failed',
  );
}

/**
 * Answers a bill inquiry and remembers it for the payment. Nothing is remembered when the bill is
 * unknown, the reference is missing or the period is already paid.
 */
function inquiryPostpaid(ctx: RequestContext, customerNo: string, refId: string | undefined) {
  const bill = fixture.bills[customerNo];
  if (!bill) return fail(404, 'ID Pelanggan Pascabayar tidak ditemukan');
  if (refId === undefined) return invalid({ ref_id: ['Ref ID wajib diisi'] });
  if (isPaid(ctx.state.trx, customerNo, bill.periode)) return fail(400, `Tagihan periode ${bill.periode} sudah lunas`);
  const total = bill.nilai_tagihan + bill.admin;
  // orderPln charges this stored total, so the payment equals the price shown here: a bill of
  // 150000 with an admin fee of 2500 is quoted and charged at 152500.
  billsOf(ctx.state.trx).set(refId, { customerNo, bill, total });
  return ok({
    rc: '00',
    ref_id: refId,
    customer_no: customerNo,
    customer_name: bill.customer_name,
    buyer_sku_code: POSTPAID_SKU,
    admin: bill.admin,
    price: total,
    selling_price: total,
    desc: {
      tarif: bill.tarif,
      daya: bill.daya,
      lembar_tagihan: 1,
      detail: [{ periode: bill.periode, nilai_tagihan: bill.nilai_tagihan, admin: bill.admin, denda: 0 }],
    },
  });
}

/**
 * The Record type makes the compiler demand a text here for each status that is added.
 */
const MESSAGES: Record<StubTransaction['status'], string> = {
  success: 'Transaksi Berhasil',
  processing: 'Transaksi sedang diproses oleh PLN',
  failed: 'Transaksi Gagal',
};

/**
 * A note replaces the standard text only on a failed order. The two fields after the spread win
 * over fields of the same name from publicTransaction.
 */
function reply(trx: StubTransaction) {
  const message = trx.status === 'failed' && trx.note ? trx.note : MESSAGES[trx.status];
  return ok({ ...publicTransaction(trx), buyer_sku_code: trx.product_code, message }, message);
}

/** A pending PLN order ends when it is asked about again: the re-check re-posts it without a PIN. */
function advance(trx: StubTransaction): void {
  if (trx.status !== 'processing' || !trx.stub_pln) return;
  trx.status = 'success';
  // The serial was prepared when the order was placed and held back until now.
  trx.sn = (trx.stub_final_sn as string | undefined) ?? trx.sn;
  delete trx.stub_polls_to_finish;
}

/**
 * Handles purchase, bill payment and re-check in one sequence: repeats first, then field checks,
 * PIN, product or bill, and balance last. Keep the repeat check ahead of the PIN check, since a
 * re-check carries no PIN, and ahead of the charge, so a repeated order is not paid twice.
 */
function orderPln(ctx: RequestContext, owner: StoredUser) {
  const body = bodyObject(ctx);
  const postpaid = textField(body, 'commands') === 'pay-pasca';
  const code = (textField(body, 'product_code') ?? textField(body, 'buyer_sku_code') ?? textField(body, 'sku_code'))?.toLowerCase();
  const customerNo = textField(body, 'customer_no') ?? textField(body, 'target');
  const refId = textField(body, 'ref_id');
  const key = orderKeyOf(ctx, body);
  const store = ctx.state.trx;

  const earlier = repeatedOrder(ctx, owner, key, code, customerNo);
  if (earlier === 'conflict') return fail(409, REF_ID_TAKEN);
  if (earlier) {
    // Asked again without a PIN: the re-check of the receipt.
    if (body.pin === undefined) advance(earlier);
    return reply(earlier);
  }
  // A re-check (no PIN) of a reference this backend never received: nothing to report, nothing charged.
  if (body.pin === undefined) return fail(404, 'Transaksi tidak ditemukan');
  if (code === undefined || customerNo === undefined) {
    return invalid({ product_code: ['Produk wajib dipilih'], customer_no: ['Nomor tujuan wajib diisi'] });
  }
  const problem = plnDestinationProblem(customerNo);
  if (problem !== undefined) return invalid({ customer_no: [problem] }, problem);
  const refused = checkOrderPin(ctx, owner, orderPinOf(body));
  if (refused) return refused;

  const now = new Date();
  // A draft with no name or price yet; the branches below fill these in. It reaches the store only
  // through store.add, so a refusal on the way leaves no order behind.
  const trx: StubTransaction = {
    user_id: owner.user.id,
    trx_code: store.nextCode(now),
    ref_id: refId ?? key ?? null,
    product_code: code,
    product_name: '',
    customer_no: customerNo,
    selling_price: 0,
    price: 0,
    status: 'success',
    sn: null,
    note: null,
    created_at: now.toISOString(),
    provider: 'PLN',
    stub_idempotency_key: key || undefined,
    stub_pln: true,
  };

  if (postpaid || code === POSTPAID_SKU) {
    const asked = refId === undefined ? undefined : billsOf(store).get(refId);
    // The reference must belong to the same customer number, or one customer's total would be
    // charged for another's bill.
    if (!asked || asked.customerNo !== customerNo) return fail(404, 'Tagihan tidak ditemukan. Silakan cek tagihan terlebih dahulu.');
    // Checked again because the bill may have been paid since the inquiry: with two inquiries
    // under different references, paying the first makes the second refuse here.
    if (isPaid(store, customerNo, asked.bill.periode)) return fail(400, `Tagihan periode ${asked.bill.periode} sudah lunas`);
    Object.assign(trx, {
      product_code: POSTPAID_SKU,
      product_name: `Tagihan PLN ${asked.bill.periode}`,
      selling_price: asked.total,
      price: asked.total,
      customer_name: asked.bill.customer_name,
      stub_periode: asked.bill.periode,
    });
    const sn = `${asked.bill.periode}${customerNo}`.slice(0, 20);
    // A pending order keeps sn null and holds the serial in stub_final_sn until advance() copies
    // it over. It is still charged below.
    if (asked.bill.stub_pending) Object.assign(trx, { status: 'processing', stub_final_sn: sn, stub_polls_to_finish: 1, stub_final_status: 'success' });
    else trx.sn = sn;
  } else {
    const product = findPlnProduct(code);
    if (!product) return fail(404, 'Produk tidak ditemukan');
    // Only an explicit false closes a product; a missing flag leaves it open.
    if (product.seller_product_status === false) return fail(400, 'Produk sedang gangguan. Silakan pilih nominal lain.');
    Object.assign(trx, { product_name: product.product_name, selling_price: product.sell_price, price: product.sell_price });
    const meter = fixture.meters[customerNo];
    // A bad meter gives a stored, failed order and returns before the balance step, so it costs
    // nothing even though the draft already carries the price.
    if (!meter || meter.stub_rc) {
      Object.assign(trx, { status: 'failed', note: 'Nomor Meter / ID Pelanggan salah atau terblokir' });
      store.add(trx);
      return reply(trx);
    }
    const sn = tokenSerial(key ?? trx.trx_code, customerNo, meter, product.nominal);
    if (meter.stub_pending) Object.assign(trx, { status: 'processing', stub_final_sn: sn, stub_polls_to_finish: 1, stub_final_status: 'success' });
    else trx.sn = sn;
  }

  // Runs once the price is known. A balance equal to the price is enough and ends at zero.
  if (owner.user.balance < trx.selling_price) return fail(400, NO_BALANCE);
  owner.user.balance -= trx.selling_price;
  store.add(trx);
  return reply(trx);
}

/** A meter number has 11 digits and a customer id 12; a real backend refuses anything else. */
export function plnDestinationProblem(customerNo: string): string | undefined {
  if (!/^\d+$/.test(customerNo)) return 'Nomor Meter / ID Pelanggan hanya boleh berisi angka.';
  return customerNo.length === 11 || customerNo.length === 12 ? undefined : 'Nomor Meter (11 digit) atau ID Pelanggan (12 digit) tidak valid.';
}

/**
 * Claims an order for this module, either by the bill payment command or by a product code found
 * in the fixture. Letter case is left to findPlnProduct.
 */
function isPlnOrder(ctx: RequestContext): boolean {
  const body = bodyObject(ctx);
  if (textField(body, 'commands') === 'pay-pasca') return true;
  const code = textField(body, 'product_code') ?? textField(body, 'buyer_sku_code') ?? textField(body, 'sku_code');
  return findPlnProduct(code) !== undefined;
}

/**
 * PLN: the token products on the catalogue, the meter and bill inquiries on check-id ("commands")
 * and token purchase, bill payment and their re-check on the order endpoint (through the order
 * route list). Registered before the catalogue routes; every other check-id goes to them unchanged.
 */
export function registerPlnRoutes(router: Router): void {
  if (!familyRegistered) {
    registerProductFamily(PLN_FAMILY);
    familyRegistered = true;
  }
  const genericCheckId = routeHandler(() => [registerCatalogRoutes], 'POST', '/api/v1/catalog/check-id');
  registerOrderRoute({ name: 'pln', accepts: isPlnOrder, handle: authed(orderPln) });

  router.post('/api/v1/catalog/check-id', (ctx) => {
    const body = bodyObject(ctx);
    const commands = textField(body, 'commands');
    // Only these two commands are answered here; a missing command also goes to the generic
    // handler.
    if (commands !== 'pln-subscribe' && commands !== 'inq-pasca') return genericCheckId(ctx);
    const customerNo = textField(body, 'customer_no');
    if (customerNo === undefined) return invalid({ customer_no: ['Nomor pelanggan wajib diisi'] });
    return commands === 'pln-subscribe' ? inquiryPrepaid(customerNo) : inquiryPostpaid(ctx, customerNo, textField(body, 'ref_id'));
  });
}
