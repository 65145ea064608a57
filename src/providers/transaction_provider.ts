import { ApiConfig, authHeaders, replyEnvelope } from '@/core/api_config';
import { ChangeNotifier } from '@/core/change_notifier';
import { debugLog } from '@/core/errors';
import { isPlainObject } from '@/core/format';
import { isTimeout, requireJson, sendJson, type HttpClient } from '@/core/http';

/** An error's own text, as it reads in a message ("FormatException: ...", "Network request failed"). */
function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export type ProductRecord = Record<string, unknown>;
export type OrderResult = Record<string, unknown>;

/** Head of every idempotency key this app sends. */
export const ORDER_CLIENT_TAG = 'TORVINDA';

export const ORDER_REFUSED_MESSAGE = 'Transaksi sebelumnya sedang diproses. Mohon tunggu.';
export const ORDER_TIMEOUT_MESSAGE =
  'Koneksi waktu tunggu (timeout). Jangan mengulang order dengan data baru; periksa status transaksi pada Riwayat.';
export const ORDER_CONNECTION_PREFIX = 'Gagal terhubung ke server: ';
export const ORDER_CHECK_HISTORY = 'Periksa status transaksi pada Riwayat sebelum mengulang.';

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

/**
 * Order client of the generic purchase flow: the products of a catalogue category, the operator
 * of a number, an account check, the order and its status. It never throws to its callers.
 */
export class TransactionProvider extends ChangeNotifier {
  products: ProductRecord[] = [];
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

  constructor(private readonly client: HttpClient = sendJson) {
    super();
  }

  /**
   * Loads the products of a category. The old list is cleared first, so a list on screen always
   * belongs to the category and number of the last load; a failed load leaves it empty.
   */
  async fetchProducts(slug: string, token: string | null | undefined, query: ProductQuery = {}): Promise<void> {
    const seq = ++this.productsSeq;
    this.isLoading = true;
    this.products = [];
    this.notifyListeners();
    const url = productsUrl(slug, query);
    let loaded: ProductRecord[] | undefined;
    for (let attempt = 0; attempt < PRODUCTS_TRIES && loaded === undefined; attempt++) {
      try {
        const reply = await this.client({
          method: 'GET',
          url,
          headers: authHeaders({ token: token ?? undefined }),
          timeoutMs: PRODUCTS_TIMEOUT_MS,
        });
        const body = requireJson(reply);
        if (!isPlainObject(body)) throw new Error('FormatException: reply is not an object');
        const env = replyEnvelope(body);
        if (env.success) {
          if (!Array.isArray(env.data)) throw new Error('FormatException: "data" is not a list');
          loaded = env.data.filter(isPlainObject);
        }
      } catch (e) {
        debugLog(`Attempt ${attempt} error fetch products: `, e);
      }
      if (seq !== this.productsSeq) return;
    }
    if (seq !== this.productsSeq) return;
    if (loaded !== undefined) this.products = loaded;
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

  /** Posts one order; the result map is the backend's reply or one of the three failure maps. */
  async submitOrder(customerNo: string, pin: string, productCode: string, token: string): Promise<OrderResult> {
    if (this.isSubmitting) return { success: false, message: ORDER_REFUSED_MESSAGE };
    const seq = ++this.orderSeq;
    this.isSubmitting = true;
    this.notifyListeners();
    const key = makeIdempotencyKey(productCode, customerNo);
    const finish = (result: OrderResult): OrderResult => {
      if (seq === this.orderSeq) {
        this.isSubmitting = false;
        this.notifyListeners();
      }
      return result;
    };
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
      const body = reply.json;
      if (!isPlainObject(body)) {
        // Something answered, but not readably: the order may have been taken, so nothing may
        // claim it failed and the balance is safe.
        return finish({
          success: false,
          outcome_unknown: true,
          idempotency_key: key,
          message: `${ORDER_CONNECTION_PREFIX}balasan server tidak terbaca (HTTP ${reply.status}). ${ORDER_CHECK_HISTORY}`,
        });
      }
      return finish(body);
    } catch (e) {
      if (isTimeout(e)) return finish({ success: false, timeout: true, idempotency_key: key, message: ORDER_TIMEOUT_MESSAGE });
      return finish({ success: false, message: `${ORDER_CONNECTION_PREFIX}${messageOf(e)}` });
    }
  }

  /** The transaction's current "data", or undefined on any failure. */
  async fetchTransactionDetail(code: string, token: string): Promise<Record<string, unknown> | undefined> {
    try {
      const reply = await this.client({
        method: 'GET',
        url: ApiConfig.trxDetail(code),
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        timeoutMs: SHORT_TIMEOUT_MS,
      });
      const env = replyEnvelope(requireJson(reply));
      if (env.success && isPlainObject(env.data)) return { ...env.data };
    } catch (e) {
      debugLog(`Error fetch trx detail (${code}): `, e);
    }
    return undefined;
  }

  /** Drops the signed-out agent's data; answers still on their way are ignored. */
  reset(): void {
    this.productsSeq++;
    this.detectSeq++;
    this.accountSeq++;
    this.orderSeq++;
    this.products = [];
    this.detectedProvider = undefined;
    this.accountInquiry = undefined;
    this.isLoading = false;
    this.isCheckingAccount = false;
    this.isSubmitting = false;
    this.notifyListeners();
  }
}
