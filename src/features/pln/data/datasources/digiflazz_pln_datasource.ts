/*
 * Sends the PLN product list, inquiry, purchase, payment and recheck requests through one injected
 * HTTP client and turns the replies into domain entities. While `scenario` is not `live`, the
 * product list, inquiries, purchase and payment are answered locally without the client; a recheck
 * decides from the earlier result instead. The three kinds of call fail differently: the product
 * list falls back to built-in products, an inquiry throws, and an order goes through a shared path
 * that ends in a transaction result. A postpaid payment needs the bill of an earlier inquiry,
 * because its reference id, SKU and total come from there.
 */
import { ApiConfig } from '@/core/api_config';
import { debugLog } from '@/core/errors';
import { isPlainObject, textOf } from '@/core/format';
import { sendJson, type HttpClient } from '@/core/http';
import { recheckIsSimulated, type DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import {
  dataObject,
  decodeReplyObject,
  orderBody,
  orderRequest,
  pickText,
  productModuleHeaders,
  simulatedOrderReply,
  sleep as realSleep,
  type JsonObject,
  type Sleep,
} from '@/features/shared/domain/utils/order_conventions';
import { inquiryFailureText, orderReplyFromOutcome, sendOrder, sendRecheck } from '@/features/shared/domain/utils/order_outcome';
import { simulatedOrderAnswer } from '@/features/shared/domain/utils/simulated_order_answer';
import { PlnCustomerInfo } from '@/features/pln/domain/entities/pln_customer_info';
import { PlnPostpaidBill } from '@/features/pln/domain/entities/pln_postpaid_bill';
import { PLN_FALLBACK_PRODUCTS, PLN_SIMULATED_PRODUCTS, PlnTokenProduct } from '@/features/pln/domain/entities/pln_token_product';
import { PlnTransactionResult, type PlnResultSent } from '@/features/pln/domain/entities/pln_transaction_result';
import type { Token } from '@/features/pln/domain/repositories/pln_repository';
import { catalogObjects } from '@/features/pulsa_data/domain/utils/catalog_product';
import { asFallbackOffer } from '@/features/shared/domain/utils/fallback_offer';

export const PLN_SIMULATED_TOKEN = '3572-6610-7948-2305-1167';
const SIMULATED_TOKEN_NAME = 'SITI AMINAH';

const PLN_SIMULATED_ANSWERS = {
  success: { status: 'Sukses', message: 'Transaksi Berhasil' },
  pending: { status: 'Pending', message: 'Transaksi sedang diproses oleh PLN' },
  invalidNumber: { status: 'Gagal', message: 'Nomor Meter / ID Pelanggan salah atau terblokir' },
} as const;
/**
 * The order is token, name, tariff and kWh, split at the slashes; the prepaid result reader
 * assigns the parts by position, so swapping two of them would fill the wrong fields.
 */
export const PLN_SIMULATED_SERIAL = `${PLN_SIMULATED_TOKEN} / ${SIMULATED_TOKEN_NAME} / R1-1300VA / 68.4 kWh`;
const SIMULATED_PREPAID_NAME = 'BAMBANG SUTRISNO';
const SIMULATED_POSTPAID_NAME = 'DEWI LESTARI';
const SIMULATED_POSTPAID_SN = '0538SIMPASCA202612';

/**
 * Passed to the injected `sleep` before a simulated answer. The simulated product list has no
 * entry because it returns at once.
 */
export const PLN_PAUSES = { prepaidInquiry: 500, postpaidInquiry: 600, purchase: 700, payment: 700, recheck: 600 };

const PREPAID_NOT_FOUND = 'ID Pelanggan PLN tidak valid';
const POSTPAID_NOT_FOUND = 'Tagihan PLN tidak ditemukan';
const POSTPAID_NO_AMOUNT = 'Jumlah tagihan tidak tersedia. Silakan cek tagihan kembali.';
const RECHECK_TIMEOUT_MS = 20000;

/** The PLN backend requests, or their simulated answers while `scenario` is not `live`. */
export class DigiflazzPlnDatasource {
  /**
   * The simulated inquiries, purchase and payment read this again after their pause, so it should
   * not change while a call is running.
   */
  scenario: DigiflazzMockScenario = 'live';

  /**
   * Both parameters default to the real implementations; passing replacements runs the class
   * without a network or real waiting.
   */
  constructor(
    readonly client: HttpClient = sendJson,
    private readonly sleep: Sleep = realSleep,
  ) {}

  private get simulated(): boolean {
    return this.scenario !== 'live';
  }

  /**
   * A status other than 200, an exception and a reply without a usable product all end in the
   * fallback products, so a failed load does not reject.
   */
  async fetchPrepaidProducts(token: Token): Promise<PlnTokenProduct[]> {
    // The copy lets the caller sort or extend the array without changing the shared constant; the
    // products inside are still shared.
    if (this.simulated) return [...PLN_SIMULATED_PRODUCTS];
    try {
      const reply = await this.client({
        method: 'GET',
        url: `${ApiConfig.baseUrl}/v1/catalog/products?category=pln`,
        headers: productModuleHeaders(token),
        timeoutMs: 10000,
      });
      if (reply.status !== 200) return asFallbackOffer(PLN_FALLBACK_PRODUCTS);
      const body = reply.json;
      // The list may sit under `data` or be the whole body. Another shape, such as `{ data: null
      // }`, becomes an empty list and so ends in the fallback below.
      const list = isPlainObject(body) && Array.isArray(body.data) ? body.data : Array.isArray(body) ? body : [];
      // A product without a SKU could not be ordered, and postpaid SKUs do not belong in a prepaid
      // list. Lower-casing first means "PLNPASCA" is dropped just like "plnpasca", while "pln20"
      // stays.
      const products = catalogObjects(list)
        .map((item) => PlnTokenProduct.fromJson(item))
        .filter((p) => p.skuCode !== '' && !p.skuCode.toLowerCase().includes('pasca'));
      return products.length > 0 ? products : asFallbackOffer(PLN_FALLBACK_PRODUCTS);
    } catch (e) {
      debugLog('PLN product list error: ', e);
      return asFallbackOffer(PLN_FALLBACK_PRODUCTS);
    }
  }

  /** The inquiry reply when the backend found the customer; else throws its message or `notFound`. */
  private async inquiry(token: Token, body: Record<string, string>, timeoutMs: number, notFound: string): Promise<JsonObject> {
    // A rejection of the client is not caught here, so it reaches whoever asked for the inquiry.
    const reply = await this.client({
      method: 'POST',
      url: `${ApiConfig.baseUrl}/v1/catalog/check-id`,
      headers: productModuleHeaders(token, { body: true }),
      body,
      timeoutMs,
    });
    // The raw reply is judged first; its body is decoded only when there is no failure text.
    const refused = inquiryFailureText(reply, notFound);
    if (refused !== undefined) throw new Error(refused);
    const root = decodeReplyObject(reply);
    const d = dataObject(root);
    const rc = d.rc;
    // A missing `success` or `rc` does not count as a refusal. `{ success: true, data: {} }`
    // passes, but `{ data: { rc: '14' } }` fails although nothing says `success: false`.
    const found = root.success !== false && (rc === undefined || rc === null || textOf(rc) === '00');
    if (!found) throw new Error(pickText(d, 'message') ?? pickText(root, 'message') ?? notFound);
    // The whole reply is returned, not `d`, because the `fromJson` readers look up the data object
    // themselves.
    return root;
  }

  async inquiryPrepaidCustomer(token: Token, customerNo: string): Promise<PlnCustomerInfo> {
    if (this.simulated) {
      await this.sleep(PLN_PAUSES.prepaidInquiry);
      // Only the length is checked: 10 characters throw, 11 are accepted. The id returned is a
      // fixed one, not the typed number.
      if (this.scenario !== 'invalidNumber' && customerNo.length >= 11) {
        return new PlnCustomerInfo('538710009912', SIMULATED_PREPAID_NAME, 'R1 / 1300 VA');
      }
      throw new Error('Nomor Meter / ID Pelanggan PLN tidak ditemukan (RC: 14).');
    }
    const root = await this.inquiry(
      token,
      { commands: 'pln-subscribe', customer_no: String(customerNo) },
      15000,
      PREPAID_NOT_FOUND,
    );
    return PlnCustomerInfo.fromJson(root, customerNo);
  }

  async inquiryPostpaidBill(token: Token, customerId: string, refId: string): Promise<PlnPostpaidBill> {
    if (this.simulated) {
      await this.sleep(PLN_PAUSES.postpaidInquiry);
      if (this.scenario !== 'invalidNumber' && customerId.length >= 11) {
        // The amounts must be kept in step by hand, 142500 + 2500 = 145000, since the constructor
        // neither computes nor checks them. The caller's `refId` is kept so that the payment can
        // send it again.
        return new PlnPostpaidBill({
          refId,
          skuCode: 'plnpasca',
          customerNo: customerId,
          customerName: SIMULATED_POSTPAID_NAME,
          period: '202612',
          segmentPower: 'R1/900 VA',
          billAmount: 142500,
          adminFee: 2500,
          totalPrice: 145000,
        });
      }
      throw new Error('ID Pelanggan Pascabayar tidak ditemukan.');
    }
    const root = await this.inquiry(
      token,
      { commands: 'inq-pasca', buyer_sku_code: 'plnpasca', customer_no: String(customerId), ref_id: String(refId) },
      20000,
      POSTPAID_NOT_FOUND,
    );
    const bill = PlnPostpaidBill.fromJson(root, customerId, refId);
    // A reply without any price still gets the default fee, so its total is 2500 with a bill of 0.
    // `isPayable` tests both amounts and stops such a bill here, before it can be offered for
    // payment.
    if (!bill.isPayable) throw new Error(POSTPAID_NO_AMOUNT);
    return bill;
  }

  /** An order that may have reached the backend always ends in a result (pending when its reply was lost). */
  private async postOrder(token: Token, body: Record<string, string>, sent: PlnResultSent): Promise<PlnTransactionResult> {
    const outcome = await sendOrder(this.client, orderRequest(token, body));
    return PlnTransactionResult.fromOrderReply(orderReplyFromOutcome(outcome, sent, { now: sent.now }), sent);
  }

  async purchasePrepaidToken(
    token: Token,
    customerNo: string,
    pin: string,
    product: PlnTokenProduct,
    refId: string,
  ): Promise<PlnTransactionResult> {
    // The sell price is recorded here for the result but is not handed to `orderBody`; the order
    // names the product by its SKU. The same `refId` goes into both, which lets a later recheck
    // name this order.
    const sent: PlnResultSent = {
      refId,
      skuCode: product.skuCode,
      itemName: product.itemName,
      customerNo,
      price: product.sellPrice,
    };
    if (this.simulated) {
      await this.sleep(PLN_PAUSES.purchase);
      const answer = simulatedOrderAnswer(this.scenario, PLN_SIMULATED_ANSWERS, () => PLN_SIMULATED_SERIAL);
      // The simulated answer goes through a reply object and the result reader, so the fields are
      // filled from the serial number as for a real reply.
      return PlnTransactionResult.fromDigiflazzJson(simulatedOrderReply(sent, answer), { ...sent, isSimulated: true });
    }
    return this.postOrder(token, orderBody({ skuCode: product.skuCode, customerNo, refId, pin }), sent);
  }

  async payPostpaidBill(token: Token, bill: PlnPostpaidBill, pin: string): Promise<PlnTransactionResult> {
    const sent: PlnResultSent = {
      refId: bill.refId,
      skuCode: bill.skuCode,
      itemName: `Tagihan PLN ${bill.period}`,
      customerNo: bill.customerNo,
      price: bill.totalPrice,
      isPostpaid: true,
    };
    if (this.simulated) {
      await this.sleep(PLN_PAUSES.payment);
      // A postpaid result takes the customer name from `customer_name` and not from the serial
      // number, so the name has to be supplied here.
      const extra = { customer_name: bill.customerName };
      const answer =
        this.scenario === 'pending'
          ? { status: 'Pending', message: 'Pembayaran tagihan sedang diproses', sn: SIMULATED_POSTPAID_SN, extra }
          : { status: 'Sukses', message: 'Pembayaran Tagihan PLN Berhasil', sn: SIMULATED_POSTPAID_SN, extra };
      return PlnTransactionResult.fromDigiflazzJson(simulatedOrderReply(sent, answer), { ...sent, isSimulated: true });
    }
    // The SKU, customer number and reference id are repeated under several keys and must stay
    // equal within each group. Because the idempotency key is the bill's reference id, paying the
    // same bill object again sends the same key.
    const body = {
      commands: 'pay-pasca',
      product_code: String(bill.skuCode),
      buyer_sku_code: String(bill.skuCode),
      sku_code: String(bill.skuCode),
      customer_no: String(bill.customerNo),
      target: String(bill.customerNo),
      ref_id: String(bill.refId),
      idempotency_key: String(bill.refId),
      pin: String(pin),
    };
    return this.postOrder(token, body, sent);
  }

  /** Posts the order again without a PIN; the backend answers a known "ref_id" with its current state. */
  async checkTransactionStatus(token: Token, result: PlnTransactionResult): Promise<PlnTransactionResult> {
    // `isPostpaid` has to be carried over, as it decides whether the serial number is read as a
    // token.
    const sent: PlnResultSent = { ...result.orderSent(result.targetNumber), isPostpaid: result.isPostpaid };
    // The earlier result decides this, not `scenario`, so changing the scenario after an order
    // does not by itself change how that order is rechecked.
    if (recheckIsSimulated(result)) {
      await this.sleep(PLN_PAUSES.recheck);
      // A postpaid answer carries no serial number, so the name of the earlier result is kept.
      const extra = result.isPostpaid && result.customerName !== undefined ? { customer_name: result.customerName } : undefined;
      const answer = {
        status: 'Sukses',
        message: 'Transaksi Berhasil (Terverifikasi)',
        sn: result.isPostpaid ? '' : PLN_SIMULATED_SERIAL,
        extra,
      };
      return PlnTransactionResult.fromDigiflazzJson(simulatedOrderReply(sent, answer), { ...sent, isSimulated: true });
    }
    const body: Record<string, string> = {};
    // Added only for a postpaid order, so a prepaid body lacks the key altogether.
    if (result.isPostpaid) body.commands = 'pay-pasca';
    body.buyer_sku_code = String(result.skuCode);
    body.sku_code = String(result.skuCode);
    body.customer_no = String(result.targetNumber);
    body.ref_id = String(result.refId);
    // The timeout stands after the spread so that it replaces one set by `orderRequest`.
    const reply = await sendRecheck(this.client, { ...orderRequest(token, body), timeoutMs: RECHECK_TIMEOUT_MS });
    return PlnTransactionResult.fromDigiflazzJson(reply, { ...sent, isSimulated: result.isSimulated });
  }
}
