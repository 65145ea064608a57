import { ApiConfig } from '@/core/api_config';
import { debugLog } from '@/core/errors';
import { isPlainObject } from '@/core/format';
import { sendJson, type HttpClient } from '@/core/http';
import { recheckIsSimulated, type DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import {
  orderBody,
  orderRequest,
  productModuleHeaders,
  simulatedOrderReply,
  sleep as realSleep,
  trxDetailRequest,
  type Sleep,
} from '@/features/shared/domain/utils/order_conventions';
import { orderReplyFromOutcome, sendOrder, sendRecheck } from '@/features/shared/domain/utils/order_outcome';
import { builtInPulsaDataProducts, PulsaDataProduct } from '@/features/pulsa_data/domain/entities/pulsa_data_product';
import { PulsaDataTxResult, type PulsaDataResultSent } from '@/features/pulsa_data/domain/entities/pulsa_data_tx_result';
import { trxCodeReplyOptions } from '@/features/shared/domain/entities/order_result';
import { simulatedOrderAnswer } from '@/features/shared/domain/utils/simulated_order_answer';
import type { Token } from '@/features/pulsa_data/domain/repositories/pulsa_data_repository';
import { asFallbackOffer } from '@/features/shared/domain/utils/fallback_offer';
import { catalogObjects } from '@/features/pulsa_data/domain/utils/catalog_product';

export const PULSA_DATA_PAUSES = { order: 600, recheck: 500 };
const PRICE_LIST_TIMEOUT_MS = 12000;

export const SIMULATED_ANSWERS = {
  success: { status: 'Sukses', message: 'Transaksi Berhasil' },
  pending: { status: 'Pending', message: 'Transaksi sedang diproses operator' },
  invalidNumber: { status: 'Gagal', message: 'Nomor tujuan tidak valid atau sedang masa tenggang' },
  recheck: { status: 'Sukses', message: 'Transaksi Berhasil (Terverifikasi)' },
} as const;

/** "SN-", the SKU in capitals, "-", the epoch milliseconds without their first six digits. */
export function simulatedSerial(skuCode: string, nowMs: number = Date.now()): string {
  return `SN-${skuCode.toUpperCase()}-${String(Math.trunc(nowMs)).slice(6)}`;
}

/** Keeps what belongs to the operator and sorts it by price; empty when nothing does. */
export function operatorPriceList(items: unknown[], providerCode: string): PulsaDataProduct[] {
  const code = providerCode.toUpperCase();
  return catalogObjects(items)
    .map((item) => PulsaDataProduct.fromDigiflazzJson(item))
    .filter((p) => code === '' || p.brand === '' || p.brand.toUpperCase().includes(code))
    .sort((a, b) => a.sellPrice - b.sellPrice);
}

/** The phone-credit and data backend requests, or their simulated answers while `scenario` is not `live`. */
export class DigiflazzPulsaDataDatasource {
  scenario: DigiflazzMockScenario = 'live';

  constructor(
    readonly client: HttpClient = sendJson,
    private readonly sleep: Sleep = realSleep,
    private readonly now: () => number = Date.now,
  ) {}

  private _mockProducts(providerCode: string, category: string): PulsaDataProduct[] {
    return builtInPulsaDataProducts(providerCode, category);
  }

  /** The built-in list standing in for a live one: shown marked, not for sale. */
  private _fallback(providerCode: string, category: string): PulsaDataProduct[] {
    return asFallbackOffer(this._mockProducts(providerCode, category));
  }

  /** Never fails: any trouble, or nothing for the operator, gives the built-in list, marked as not for sale. */
  async fetchPriceList(token: Token, providerCode: string, category: string): Promise<PulsaDataProduct[]> {
    if (this.scenario !== 'live') return this._mockProducts(providerCode, category);
    try {
      const slug = category.toLowerCase() === 'data' ? 'data' : 'pulsa';
      const reply = await this.client({
        method: 'GET',
        url: `${ApiConfig.baseUrl}/v1/catalog/products?category=${slug}&provider=${encodeURIComponent(providerCode)}`,
        headers: productModuleHeaders(token),
        timeoutMs: PRICE_LIST_TIMEOUT_MS,
      });
      if (reply.status !== 200) return this._fallback(providerCode, category);
      const body = reply.json;
      const items = isPlainObject(body) && Array.isArray(body.data) ? body.data : Array.isArray(body) ? body : [];
      const products = operatorPriceList(items, providerCode);
      return products.length > 0 ? products : this._fallback(providerCode, category);
    } catch (e) {
      debugLog('Pulsa/data price list error: ', e);
      return this._fallback(providerCode, category);
    }
  }

  /**
   * Places an order. Every order that may have reached the backend ends in a result: a refusal is
   * a failed one, a lost or unreadable reply a pending one under the reference id that was sent.
   */
  async executeOrder(
    token: Token,
    customerNo: string,
    operatorName: string,
    pin: string,
    product: PulsaDataProduct,
    refId: string,
  ): Promise<PulsaDataTxResult> {
    const sent: PulsaDataResultSent = {
      refId,
      skuCode: product.skuCode,
      itemName: product.itemName,
      customerNo,
      price: product.sellPrice,
      operatorName,
    };
    if (this.scenario !== 'live') {
      await this.sleep(PULSA_DATA_PAUSES.order);
      const answer = simulatedOrderAnswer(this.scenario, SIMULATED_ANSWERS, () => simulatedSerial(product.skuCode, this.now()));
      return PulsaDataTxResult.fromDigiflazzJson(simulatedOrderReply(sent, answer), { ...sent, isSimulated: true });
    }
    const outcome = await sendOrder(this.client, orderRequest(token, orderBody({ skuCode: product.skuCode, customerNo, refId, pin })));
    return PulsaDataTxResult.fromOrderReply(orderReplyFromOutcome(outcome, sent, trxCodeReplyOptions(sent)), sent);
  }

  /**
   * Reads the order's current state by its reference id. A lookup that fails (not found, refused,
   * no answer, no status word) throws its text: the result shown before stands.
   */
  async checkStatus(token: Token, result: PulsaDataTxResult): Promise<PulsaDataTxResult> {
    const sent: PulsaDataResultSent = { ...result.orderSent(result.targetNumber), operatorName: result.operatorName };
    if (recheckIsSimulated(result)) {
      await this.sleep(PULSA_DATA_PAUSES.recheck);
      const answer = { ...SIMULATED_ANSWERS.recheck, sn: `SN-VERIFIED-${result.refId.slice(0, 8)}` };
      return PulsaDataTxResult.fromDigiflazzJson(simulatedOrderReply(sent, answer), { ...sent, isSimulated: true });
    }
    const body = await sendRecheck(this.client, trxDetailRequest(token, result.refId));
    return PulsaDataTxResult.fromDigiflazzJson(body, { ...sent, isSimulated: result.isSimulated });
  }
}
