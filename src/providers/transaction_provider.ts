import { ApiConfig, authHeaders, replyEnvelope } from '@/core/api_config';
import { ChangeNotifier } from '@/core/change_notifier';
import { debugLog, errorText } from '@/core/errors';
import { isPlainObject, rupiahAmountOf, textOf } from '@/core/format';
import { isTimeout, requireJson, sendJson, shownReplyMessage, type HttpClient, type HttpReply } from '@/core/http';
import { classifyOrderReply, classifyRecheckReply, isOrderNotFoundReply } from '@/features/shared/domain/utils/order_outcome';
import { txStatusFromWord, type TxStatus } from '@/features/shared/domain/utils/tx_status';
import { OpenOrdersProvider, type OpenOrder, type OpenOrderStore } from './open_orders_provider';
import { type RootHolderKind, type RootHolders, useRootHolder } from './root_providers';

export type ProductRecord = Record<string, unknown>;

/**
 * How an order ended for the app:
 * - `accepted`: the backend took the order and said in what state (the reply's "data");
 * - `refused`: the backend turned it down, nothing was charged;
 * - `unknown`: no readable verdict came back, the order may have been charged;
 * - `busy`: not sent, another order is still in flight.
 */
export type OrderOutcome = 'accepted' | 'refused' | 'unknown' | 'busy';

/** The result map of an order: the backend's reply (accepted, refused) or one of the app's own maps. */
export type OrderResult = Record<string, unknown> & { success: boolean; outcome: OrderOutcome };

/** Head of every idempotency key this app sends. */
export const ORDER_CLIENT_TAG = 'TORVINDA';

export const ORDER_REFUSED_MESSAGE = 'Transaksi sebelumnya sedang diproses. Mohon tunggu.';
export const ORDER_TIMEOUT_MESSAGE =
  'Koneksi waktu tunggu (timeout). Jangan mengulang order dengan data baru; periksa status transaksi pada Riwayat.';
export const ORDER_CONNECTION_PREFIX = 'Gagal terhubung ke server: ';
export const ORDER_CHECK_HISTORY = 'Periksa status transaksi pada Riwayat sebelum mengulang.';
export const ORDER_FAILED_MESSAGE = 'Transaksi gagal diproses oleh sistem.';
export const PRODUCTS_FAILED_MESSAGE = 'Gagal memuat daftar produk.';

const PRODUCTS_TRIES = 3;
const PRODUCTS_TIMEOUT_MS = 15000;
const SHORT_TIMEOUT_MS = 10000;
const ORDER_TIMEOUT_MS = 25000;

export interface ProductQuery {
  phone?: string;
  provider?: string;
}

/** The key that lets the backend recognise a repeated order: tag, time, product and customer. */
export function makeIdempotencyKey(productCode: string, customerNo: string, nowMs: number = Date.now()): string {
  return `${ORDER_CLIENT_TAG}-${nowMs}-${productCode}-${customerNo}`;
}

export function productsUrl(slug: string, query: ProductQuery = {}): string {
  let url = `${ApiConfig.baseUrl}/v1/catalog/products?category_slug=${encodeURIComponent(slug)}`;
  if (query.phone !== undefined && query.phone.length >= 4) url += `&phone=${encodeURIComponent(query.phone)}`;
  if (query.provider !== undefined && query.provider !== '') url += `&provider=${encodeURIComponent(query.provider)}`;
  return url;
}

/** An order's or a detail's status word; undefined when the record has none. */
export function orderStatusWord(value: unknown): TxStatus | undefined {
  const text = textOf(value)?.trim();
  return text === undefined || text === '' ? undefined : txStatusFromWord(text);
}

/** "A. B." with no doubled full stop when the first text already ends in one. */
function sentences(first: string, second: string): string {
  const head = first.trim();
  return /[.!?]$/.test(head) ? `${head} ${second}` : `${head}. ${second}`;
}

function unknownResult(key: string, message: string, extra: Record<string, unknown> = {}): OrderResult {
  return { success: false, ...extra, outcome: 'unknown', idempotency_key: key, message };
}

/**
 * Reads an order reply. A 2xx JSON object that says "success" true or carries a status word is
 * the backend's verdict; any other 2xx object, and a 4xx, is a refusal with its message; a 5xx,
 * a 408, or a body that is no JSON object leaves the outcome unknown.
 */
export function readOrderReply(reply: HttpReply, key: string): OrderResult {
  const outcome = classifyOrderReply(reply);
  if (outcome.kind === 'refused') {
    const body = isPlainObject(reply.json) ? reply.json : {};
    return { ...body, success: false, outcome: 'refused', message: outcome.message };
  }
  if (outcome.kind === 'unknown') {
    const why = isPlainObject(reply.json)
      ? `Server tidak dapat memastikan transaksi (HTTP ${reply.status}).`
      : `${ORDER_CONNECTION_PREFIX}balasan server tidak terbaca (HTTP ${reply.status}).`;
    return unknownResult(key, `${why} ${ORDER_CHECK_HISTORY}`);
  }
  const body = outcome.body;
  const data = isPlainObject(body.data) ? body.data : undefined;
  if (body.success === true || orderStatusWord(data?.status) !== undefined) return { ...body, success: body.success === true, outcome: 'accepted' };
  return { ...body, success: false, outcome: 'refused', message: textOf(body.message) ?? ORDER_FAILED_MESSAGE };
}

/**
 * A status lookup: the transaction's "data", or why it could not be read; `notRecorded` when the
 * backend holds no order under the key that was sent (nothing was charged).
 */
export type StatusCheck = { found: true; data: Record<string, unknown> } | { found: false; message: string; notRecorded?: boolean };

/** On the receipt of an order the backend never received. */
export const NOT_RECORDED_MESSAGE = 'Tidak tercatat di server, saldo tidak terpotong';

/** A product with no price reads as Rp 0; one with a price offers it only as whole, non-negative rupiah. */
function hasRupiahPrice(product: ProductRecord): boolean {
  const price = product.price ?? product.selling_price;
  return price === null || price === undefined || rupiahAmountOf(price) !== undefined;
}

/**
 * Order client of the generic purchase flow: the products of a catalogue category, the operator
 * of a number, an account check, the order and its status. It never throws to its callers.
 */
export class TransactionProvider extends ChangeNotifier {
  products: ProductRecord[] = [];
  /** Why the last product load found no list; undefined after a load that did. */
  productsError: string | undefined;
  detectedProvider: Record<string, unknown> | undefined;
  accountInquiry: Record<string, unknown> | undefined;
  isLoading = false;
  isCheckingAccount = false;
  isSubmitting = false;

  // Only the newest request of each kind may change what is shown: answers arriving out of
  // order, or after a sign-out, are dropped.
  private productsSeq = 0;
  private detectSeq = 0;
  private accountSeq = 0;
  private orderSeq = 0;

  /**
   * The app-wide record of orders not final yet: the key of an order whose outcome is not known
   * is kept there by product and number, before the order is sent, and the next order of the same
   * product to the same number sends it again, so the backend never charges twice.
   */
  private readonly openOrders: OpenOrderStore;

  constructor(
    private readonly client: HttpClient = sendJson,
    openOrders?: OpenOrderStore,
  ) {
    super();
    this.openOrders = openOrders ?? new OpenOrdersProvider();
  }

  /**
   * Loads the products of a category; one whose price is no whole, non-negative rupiah amount is
   * never offered. The old list is cleared first, so a list on screen always
   * belongs to the category and number of the last load; a failed load leaves it empty and says why.
   */
  async fetchProducts(slug: string, token: string | null | undefined, query: ProductQuery = {}): Promise<void> {
    const seq = ++this.productsSeq;
    this.isLoading = true;
    this.products = [];
    this.productsError = undefined;
    this.notifyListeners();
    const url = productsUrl(slug, query);
    let loaded: ProductRecord[] | undefined;
    let failure = PRODUCTS_FAILED_MESSAGE;
    for (let attempt = 0; attempt < PRODUCTS_TRIES && loaded === undefined; attempt++) {
      try {
        const reply = await this.client({
          method: 'GET',
          url,
          headers: authHeaders({ token: token ?? undefined }),
          timeoutMs: PRODUCTS_TIMEOUT_MS,
        });
        const body = requireJson(reply);
        if (!isPlainObject(body)) throw new Error('balasan server tidak terbaca');
        const env = replyEnvelope(body);
        if (env.success) {
          if (!Array.isArray(env.data)) throw new Error('balasan server tidak terbaca');
          loaded = env.data.filter(isPlainObject).filter(hasRupiahPrice);
        } else {
          failure = shownReplyMessage(reply, env.message) ?? PRODUCTS_FAILED_MESSAGE;
        }
      } catch (e) {
        debugLog(`Attempt ${attempt} error fetch products: `, e);
        failure = `Gagal memuat daftar produk: ${errorText(e)}`;
      }
      if (seq !== this.productsSeq) return;
    }
    if (seq !== this.productsSeq) return;
    if (loaded !== undefined) this.products = loaded;
    else this.productsError = failure;
    this.isLoading = false;
    this.notifyListeners();
  }

  async detectProvider(phone: string): Promise<void> {
    const seq = ++this.detectSeq;
    if (phone.length < 4) {
      this.detectedProvider = undefined;
      this.notifyListeners();
      return;
    }
    try {
      const reply = await this.client({
        method: 'POST',
        url: `${ApiConfig.baseUrl}/v1/catalog/detect-provider`,
        headers: { 'Content-Type': 'application/json' },
        body: { phone },
        timeoutMs: SHORT_TIMEOUT_MS,
      });
      const env = replyEnvelope(requireJson(reply));
      if (seq !== this.detectSeq) return;
      if (env.success) {
        const provider = isPlainObject(env.data) ? env.data.provider : undefined;
        this.detectedProvider = isPlainObject(provider) ? { ...provider } : undefined;
        this.notifyListeners();
      }
    } catch (e) {
      debugLog('Error detect provider: ', e);
    }
  }

  /** Forgets the operator of an earlier page; a detection still on its way is dropped. */
  clearDetectedProvider(): void {
    this.detectSeq++;
    this.detectedProvider = undefined;
    this.notifyListeners();
  }

  async checkCustomerAccount(
    customerNo: string,
    provider: string | null | undefined,
    type: string,
  ): Promise<Record<string, unknown> | undefined> {
    const seq = ++this.accountSeq;
    this.isCheckingAccount = true;
    this.accountInquiry = undefined;
    this.notifyListeners();
    let result: Record<string, unknown> | undefined;
    try {
      const body: Record<string, string> = { customer_no: customerNo, type };
      if (provider !== null && provider !== undefined) body.provider = provider;
      const reply = await this.client({
        method: 'POST',
        url: `${ApiConfig.baseUrl}/v1/catalog/check-id`,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body,
        timeoutMs: SHORT_TIMEOUT_MS,
      });
      const env = replyEnvelope(requireJson(reply));
      if (env.success && isPlainObject(env.data)) result = { ...env.data };
    } catch (e) {
      debugLog('Error check customer account: ', e);
    }
    if (seq !== this.accountSeq) return undefined;
    this.accountInquiry = result;
    this.isCheckingAccount = false;
    this.notifyListeners();
    return result;
  }

  clearAccountInquiry(): void {
    this.accountSeq++;
    this.accountInquiry = undefined;
    this.isCheckingAccount = false;
    this.notifyListeners();
  }

  /** The key an order of this product to this number would send again, while its outcome is unknown. */
  unsettledKey(productCode: string, customerNo: string): string | undefined {
    return this.openOrders.find('purchase', intentOf(productCode, customerNo))?.refId;
  }

  /** The open order of this product to this number, once the record is read. */
  async openOrder(productCode: string, customerNo: string): Promise<OpenOrder | undefined> {
    await this.openOrders.ready();
    return this.openOrders.find('purchase', intentOf(productCode, customerNo));
  }

  /**
   * The open order of this product to this number when starting it again must not send a second
   * sale: every one but an order the backend said it never received (sent again with its key).
   */
  async blockingOpenOrder(productCode: string, customerNo: string): Promise<OpenOrder | undefined> {
    const open = await this.openOrder(productCode, customerNo);
    return open && open.status !== 'not_recorded' ? open : undefined;
  }

  /** One look-up of an open order: by the backend's code when it gave one, else by the key sent. */
  recheckOpenOrder(open: OpenOrder, token: string): Promise<StatusCheck> {
    return this.checkTransactionStatus(open.replyRefId ?? open.refId, token);
  }

  /** Posts one order; the result map is the backend's reply or one of the app's own maps. */
  async submitOrder(customerNo: string, pin: string, productCode: string, token: string): Promise<OrderResult> {
    if (this.isSubmitting) return { success: false, outcome: 'busy', message: ORDER_REFUSED_MESSAGE };
    const seq = ++this.orderSeq;
    this.isSubmitting = true;
    this.notifyListeners();
    let result: OrderResult;
    let key: string | undefined;
    try {
      // Kept from before the request goes out, and dropped only once the backend's verdict is read.
      const open = await this.openOrders.begin('purchase', intentOf(productCode, customerNo), () => makeIdempotencyKey(productCode, customerNo), () => ({
        product_code: productCode,
        customer_no: customerNo,
      }));
      key = open.refId;
      result = await this.postOrder(key, customerNo, pin, productCode, token);
      await this.trackOrder(key, result);
    } catch (e) {
      debugLog('Order error: ', e);
      result = unknownResult(key ?? '', sentences(`${ORDER_CONNECTION_PREFIX}${errorText(e)}`, ORDER_CHECK_HISTORY));
    }
    if (seq === this.orderSeq) {
      this.isSubmitting = false;
      this.notifyListeners();
    }
    return result;
  }

  private async postOrder(key: string, customerNo: string, pin: string, productCode: string, token: string): Promise<OrderResult> {
    try {
      const reply = await this.client({
        method: 'POST',
        url: `${ApiConfig.baseUrl}/v1/trx/order`,
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
          Accept: 'application/json',
          'Idempotency-Key': key,
        },
        body: { product_code: productCode, customer_no: customerNo, pin },
        timeoutMs: ORDER_TIMEOUT_MS,
      });
      return readOrderReply(reply, key);
    } catch (e) {
      // No reply: the order may have reached the backend and been charged.
      return isTimeout(e)
        ? unknownResult(key, ORDER_TIMEOUT_MESSAGE, { timeout: true })
        : unknownResult(key, sentences(`${ORDER_CONNECTION_PREFIX}${errorText(e)}`, ORDER_CHECK_HISTORY));
    }
  }

  /** A refusal or a final status ends the order; a queued one keeps its key and learns its code. */
  private async trackOrder(key: string, result: OrderResult): Promise<void> {
    const data = isPlainObject(result.data) ? result.data : undefined;
    const code = textOf(data?.trx_code);
    const word = orderStatusWord(data?.status);
    if (result.outcome === 'refused' || (result.outcome === 'accepted' && word !== undefined && word !== 'pending')) {
      await this.openOrders.settle(code === undefined ? [key] : [key, code]);
    } else {
      await this.openOrders.update(key, { status: 'pending', replyRefId: code });
    }
  }

  /**
   * Looks up an order's current state. Only a 2xx reply carrying a status word counts; anything
   * else is a failed lookup with its text, and the state known before stays as it was.
   */
  async checkTransactionStatus(code: string, token: string): Promise<StatusCheck> {
    try {
      const reply = await this.client({
        method: 'GET',
        url: ApiConfig.trxDetail(code),
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        timeoutMs: SHORT_TIMEOUT_MS,
      });
      const outcome = classifyRecheckReply(reply);
      if (outcome.kind === 'failed') {
        const open = this.openOrders.byRefId(code);
        // Only for the key that was sent: a code the backend gave is never "not received".
        if (isOrderNotFoundReply(reply) && open !== undefined && open.refId === code) {
          await this.openOrders.update(code, { status: 'not_recorded' });
          return { found: false, message: NOT_RECORDED_MESSAGE, notRecorded: true };
        }
        return { found: false, message: outcome.message };
      }
      const env = replyEnvelope(outcome.body);
      const word = isPlainObject(env.data) ? orderStatusWord(env.data.status) : undefined;
      if (env.success && isPlainObject(env.data) && word !== undefined) {
        const data = env.data;
        if (word !== 'pending') {
          await this.openOrders.settle([code, ...[data.trx_code, data.idempotency_key].map(textOf).filter((t): t is string => t !== undefined)]);
        }
        return { found: true, data: { ...data } };
      }
      return { found: false, message: `Gagal mengecek status: ${env.message ?? 'status transaksi belum tersedia.'}` };
    } catch (e) {
      debugLog(`Error fetch trx detail (${code}): `, e);
      return { found: false, message: `Gagal mengecek status: ${errorText(e)}` };
    }
  }

  /** The transaction's current "data", or undefined when the lookup failed. */
  async fetchTransactionDetail(code: string, token: string): Promise<Record<string, unknown> | undefined> {
    const check = await this.checkTransactionStatus(code, token);
    return check.found ? check.data : undefined;
  }

  /**
   * Drops the signed-out agent's data; answers still on their way are ignored. The keys of
   * unsettled orders stay in the record of open orders, filed under their agent.
   */
  reset(): void {
    this.productsSeq++;
    this.detectSeq++;
    this.accountSeq++;
    this.orderSeq++;
    this.products = [];
    this.productsError = undefined;
    this.detectedProvider = undefined;
    this.accountInquiry = undefined;
    this.isLoading = false;
    this.isCheckingAccount = false;
    this.isSubmitting = false;
    this.notifyListeners();
  }
}

function intentOf(productCode: string, customerNo: string): string {
  return JSON.stringify([productCode, customerNo]);
}

/** The root's one TransactionProvider, made on first read (its code comes with the screens that read it). */
const TRANSACTIONS: RootHolderKind<TransactionProvider> = { make: (client, openOrders) => new TransactionProvider(client, openOrders) };
export const rootTransactions = (root: RootHolders): TransactionProvider => root.holder(TRANSACTIONS);
/** Pass false to read without re-rendering on changes. */
export const useTransactions = (listen = true): TransactionProvider => useRootHolder(TRANSACTIONS, listen);
