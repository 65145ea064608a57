import { ApiConfig } from '@/core/api_config';
import { debugLog } from '@/core/errors';
import { isPlainObject } from '@/core/format';
import { sendJson, type HttpClient } from '@/core/http';
import { recheckIsSimulated, type DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import {
  dataObject,
  decodeReplyObject,
  orderBody,
  orderRequest,
  pickName,
  productModuleHeaders,
  simulatedOrderReply,
  sleep as realSleep,
  trxDetailRequest,
  type Sleep,
} from '@/features/shared/domain/utils/order_conventions';
import { simulatedOrderAnswer } from '@/features/shared/domain/utils/simulated_order_answer';
import { inquiryFailureText, orderReplyFromOutcome, replyMessage, sendOrder, sendRecheck } from '@/features/shared/domain/utils/order_outcome';
import type { AccountInquiryResult } from '@/features/ewallet_emoney/domain/entities/account_inquiry_result';
import type { DigitalWalletBrand } from '@/features/ewallet_emoney/domain/entities/digital_wallet_provider';
import { DigitalWalletProduct } from '@/features/ewallet_emoney/domain/entities/digital_wallet_product';
import { DigitalWalletTxResult, type DigitalWalletOrderSent } from '@/features/ewallet_emoney/domain/entities/digital_wallet_tx_result';
import { trxCodeReplyOptions } from '@/features/shared/domain/entities/order_result';
import type { Token } from '@/features/ewallet_emoney/domain/repositories/ewallet_emoney_repository';
import { asFallbackOffer } from '@/features/shared/domain/utils/fallback_offer';
import { catalogObjects } from '@/features/pulsa_data/domain/utils/catalog_product';

export const EWALLET_PAUSES = { inquiry: 450, order: 650, recheck: 500 };
const CATALOG_TIMEOUT_MS = 12000;
const INQUIRY_TIMEOUT_MS = 12000;

export const ACCOUNT_NOT_FOUND = 'Akun tidak ditemukan';
const SIMULATED_HOLDER = 'RINA WULANDARI';
const MOCK_NOMINALS = [10000, 20000, 50000, 100000, 250000, 500000, 1000000];
// The simulated list shows one nominal out of order, so the "Gangguan" tile can be seen.
const MOCK_CLOSED_NOMINAL = 250000;

export const SIMULATED_ANSWERS = {
  success: { status: 'Sukses', message: 'Top Up Berhasil' },
  pending: { status: 'Pending', message: 'Top Up sedang diproses provider' },
  invalidNumber: { status: 'Gagal', message: 'Limit bulanan akun tujuan terlampaui (non-KYC limit)' },
  recheck: { status: 'Sukses', message: 'Top Up Berhasil (Terverifikasi)' },
} as const;

/** "1.000.000" from a million on, else the thousands and ".000": 10000 is "10.000". */
export function formatShortNominal(n: number): string {
  return n > 999999 ? '1.000.000' : `${Math.floor(n / 1000)}.000`;
}

/** The built-in list of a brand: seven nominals from 10.000 to 1.000.000, priced 1500 over. */
export function mockProducts(brand: DigitalWalletBrand): DigitalWalletProduct[] {
  return MOCK_NOMINALS.map((n) => {
    const open = n !== MOCK_CLOSED_NOMINAL;
    return new DigitalWalletProduct({
      skuCode: `${brand.brandKey}_${n / 1000}`,
      itemName: `${brand.displayName} ${formatShortNominal(n)}`,
      brand: brand.catalogBrand,
      sellPrice: n + 1500,
      buyerActive: open,
      sellerActive: open,
    });
  });
}

/**
 * Whether a catalogue product belongs to the brand entry: its brand holds the catalogue brand, or
 * its name the first word of the display name; then, for the two families of GoPay and Grab,
 * "driver" in the name or SKU tells the driver products from the customer ones.
 */
export function matchesBrand(product: DigitalWalletProduct, brand: DigitalWalletBrand): boolean {
  const firstWord = brand.displayName.split(' ')[0].toUpperCase();
  const isBrand = product.brand.toUpperCase().includes(brand.catalogBrand.toUpperCase()) || product.itemName.toUpperCase().includes(firstWord);
  if (!isBrand) return false;
  if (!brand.variant) return true;
  const driver = `${product.itemName} ${product.skuCode}`.toLowerCase().includes('driver');
  if (brand.variant === 'driver') return driver;
  return !driver;
}

/** "REF-", the brand key in capitals, "-", the epoch milliseconds without their first six digits. */
export function simulatedSerial(brand: DigitalWalletBrand, nowMs: number): string {
  return `REF-${brand.brandKey.toUpperCase()}-${String(Math.trunc(nowMs)).slice(6)}`;
}

/** The e-wallet and e-money backend requests, or their simulated answers while `scenario` is not `live`. */
export class DigiflazzEwalletDatasource {
  scenario: DigiflazzMockScenario = 'live';

  constructor(
    readonly client: HttpClient = sendJson,
    private readonly sleep: Sleep = realSleep,
    private readonly now: () => number = Date.now,
  ) {}

  private _mockProducts(brand: DigitalWalletBrand): DigitalWalletProduct[] {
    return mockProducts(brand);
  }

  /** Never fails: any trouble, or nothing of the brand, gives the built-in list, marked as not for sale. */
  async fetchProducts(token: Token, brand: DigitalWalletBrand): Promise<DigitalWalletProduct[]> {
    if (this.scenario !== 'live') return this._mockProducts(brand);
    try {
      const reply = await this.client({
        method: 'GET',
        url: `${ApiConfig.baseUrl}/v1/catalog/products?category=e-money&provider=${encodeURIComponent(brand.catalogBrand)}`,
        headers: productModuleHeaders(token),
        timeoutMs: CATALOG_TIMEOUT_MS,
      });
      if (reply.status !== 200) return asFallbackOffer(this._mockProducts(brand));
      const body = reply.json;
      const items = isPlainObject(body) && Array.isArray(body.data) ? body.data : Array.isArray(body) ? body : [];
      const products = catalogObjects(items)
        .map((item) => DigitalWalletProduct.fromDigiflazzJson(item))
        .filter((p) => matchesBrand(p, brand))
        .sort((a, b) => a.sellPrice - b.sellPrice);
      return products.length > 0 ? products : asFallbackOffer(this._mockProducts(brand));
    } catch (e) {
      debugLog('E-wallet product list error: ', e);
      return asFallbackOffer(this._mockProducts(brand));
    }
  }

  /**
   * The account holder of the number, for that number. A refusal, a "success": false and a reply that
   * is not 2xx all throw the reply's message (or the not-found text): a server error never reads as
   * a found account.
   */
  async inquiryAccountName(token: Token, brand: DigitalWalletBrand, customerNo: string): Promise<AccountInquiryResult> {
    if (this.scenario !== 'live') {
      await this.sleep(EWALLET_PAUSES.inquiry);
      if (this.scenario === 'invalidNumber') {
        throw new Error(`Akun ${brand.displayName} untuk nomor ${customerNo} tidak terdaftar.`);
      }
      return { accountName: `${SIMULATED_HOLDER} (${brand.displayName})`, targetNumber: customerNo };
    }
    const reply = await this.client({
      method: 'POST',
      url: `${ApiConfig.baseUrl}/v1/catalog/check-id`,
      headers: productModuleHeaders(token, { body: true }),
      body: { customer_no: String(customerNo), type: 'emoney', provider: brand.displayName },
      timeoutMs: INQUIRY_TIMEOUT_MS,
    });
    const refused = inquiryFailureText(reply, ACCOUNT_NOT_FOUND);
    if (refused !== undefined) throw new Error(refused);
    const root = decodeReplyObject(reply);
    if (root.success === false) throw new Error(replyMessage(root) ?? ACCOUNT_NOT_FOUND);
    // Only a name found is an account found: a blank, an object or a list says nothing of the holder.
    const accountName = pickName(dataObject(root), 'customer_name', 'name');
    if (accountName === undefined) throw new Error(ACCOUNT_NOT_FOUND);
    return { accountName, targetNumber: customerNo };
  }

  /**
   * Places a top-up. Every order that may have reached the backend ends in a result: a refusal is a
   * failed one, a lost or unreadable reply a pending one under the reference id that was sent.
   */
  async executeTopUp(
    accountName: string | undefined,
    token: Token,
    brand: DigitalWalletBrand,
    customerNo: string,
    pin: string,
    product: DigitalWalletProduct,
    refId: string,
  ): Promise<DigitalWalletTxResult> {
    const sent: DigitalWalletOrderSent = {
      refId,
      skuCode: product.skuCode,
      itemName: product.itemName,
      customerNo,
      price: product.sellPrice,
      accountName,
      serviceName: brand.displayName,
      isCard: brand.kind === 'eMoneyCard',
    };
    if (this.scenario !== 'live') {
      await this.sleep(EWALLET_PAUSES.order);
      const answer = simulatedOrderAnswer(this.scenario, SIMULATED_ANSWERS, () => simulatedSerial(brand, this.now()));
      return DigitalWalletTxResult.fromDigiflazzJson(simulatedOrderReply(sent, answer), { ...sent, isSimulated: true });
    }
    const outcome = await sendOrder(this.client, orderRequest(token, orderBody({ skuCode: product.skuCode, customerNo, refId, pin })));
    return DigitalWalletTxResult.fromOrderReply(orderReplyFromOutcome(outcome, sent, trxCodeReplyOptions(sent)), sent);
  }

  /**
   * Reads the top-up's current state by its reference id. A lookup that fails (not found, refused,
   * no answer, no status word) throws its text: the result shown before stands.
   */
  async checkStatus(token: Token, result: DigitalWalletTxResult): Promise<DigitalWalletTxResult> {
    const sent: DigitalWalletOrderSent = {
      refId: result.refId,
      skuCode: result.skuCode,
      itemName: result.itemName,
      customerNo: result.targetNumber,
      price: result.totalPrice,
      accountName: result.accountName,
      serviceName: result.serviceName,
      isCard: result.isCard,
    };
    if (recheckIsSimulated(result)) {
      await this.sleep(EWALLET_PAUSES.recheck);
      const answer = { ...SIMULATED_ANSWERS.recheck, sn: `SN-VERIFIED-${result.refId.slice(0, 8)}` };
      return DigitalWalletTxResult.fromDigiflazzJson(simulatedOrderReply(sent, answer), { ...sent, isSimulated: true });
    }
    const body = await sendRecheck(this.client, trxDetailRequest(token, result.refId));
    return DigitalWalletTxResult.fromDigiflazzJson(body, { ...sent, isSimulated: result.isSimulated });
  }
}
