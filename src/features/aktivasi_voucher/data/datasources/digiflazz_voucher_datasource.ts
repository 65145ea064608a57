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
  statusWordOf,
  trxDetailRequest,
  type Sleep,
} from '@/features/shared/domain/utils/order_conventions';
import { orderReplyFromOutcome, sendOrder, sendRecheck } from '@/features/shared/domain/utils/order_outcome';
import { builtInVoucherProducts, VoucherActivationProduct } from '@/features/aktivasi_voucher/domain/entities/voucher_activation_product';
import {
  toOrderSent,
  VOUCHER_DEFAULT_MESSAGE,
  VoucherActivationResult,
  type VoucherResultFallbacks,
  type VoucherTxResult,
} from '@/features/aktivasi_voucher/domain/entities/voucher_activation_result';
import type { VoucherOperator } from '@/features/aktivasi_voucher/domain/entities/voucher_operator';
import type { Token } from '@/features/aktivasi_voucher/domain/repositories/voucher_activation_repository';
import { asFallbackOffer } from '@/features/shared/domain/utils/fallback_offer';
import { catalogObjects } from '@/features/pulsa_data/domain/utils/catalog_product';

export const VOUCHER_PAUSES = { activation: 120, recheck: 250 };
const CATALOG_TIMEOUT_MS = 12000;

// HTTP statuses of a refused session or a PIN locked after too many tries.
const RUN_ENDING_STATUSES = new Set([401, 403, 423, 429]);

/**
 * A refusal about the agent's PIN or session rather than the voucher: every later item of a bulk
 * run would meet it too, and sending them would only spend the PIN's remaining tries.
 */
export function refusalEndsRun(httpStatus: number | undefined, message: string): boolean {
  return (httpStatus !== undefined && RUN_ENDING_STATUSES.has(httpStatus)) || /\bPIN\b/i.test(message);
}

/** The voucher backend requests, or their simulated answers while `scenario` is not `live`. */
export class DigiflazzVoucherDatasource {
  scenario: DigiflazzMockScenario = 'live';

  constructor(
    readonly client: HttpClient = sendJson,
    private readonly sleep: Sleep = realSleep,
  ) {}

  /** The operator's packages, cheapest first; the built-in list, not for sale, whenever the backend has none to give. */
  async fetchProducts(token: Token, operator: VoucherOperator): Promise<VoucherActivationProduct[]> {
    if (this.scenario !== 'live') return builtInVoucherProducts(operator);
    try {
      const reply = await this.client({
        method: 'GET',
        url: `${ApiConfig.baseUrl}/v1/catalog/products?category=aktivasi-voucher&provider=${encodeURIComponent(operator.catalogBrand)}`,
        headers: productModuleHeaders(token),
        timeoutMs: CATALOG_TIMEOUT_MS,
      });
      if (reply.status !== 200) return asFallbackOffer(builtInVoucherProducts(operator));
      const body = reply.json;
      const list = isPlainObject(body) && Array.isArray(body.data) ? body.data : Array.isArray(body) ? body : [];
      const products = catalogObjects(list)
        .map((item) => VoucherActivationProduct.fromDigiflazzJson(item))
        .filter((p) => p.brand === '' || p.brand.includes(operator.catalogBrand));
      if (products.length === 0) return asFallbackOffer(builtInVoucherProducts(operator));
      return products.sort((a, b) => a.sellPrice - b.sellPrice);
    } catch (e) {
      debugLog('Voucher product list error: ', e);
      return asFallbackOffer(builtInVoucherProducts(operator));
    }
  }

  /**
   * One activation of the card `voucherSn`. An order that may have reached the backend always ends
   * in a result: pending under the reference id sent when its reply was lost or unreadable.
   */
  async activateSingle(
    token: Token,
    operator: VoucherOperator,
    pin: string,
    product: VoucherActivationProduct,
    refId: string,
    voucherSn: string,
  ): Promise<VoucherTxResult> {
    const sent: VoucherResultFallbacks = {
      operatorName: operator.displayName,
      itemName: product.itemName,
      refId,
      voucherSn,
      price: product.sellPrice,
      skuCode: product.skuCode,
    };
    if (this.scenario !== 'live') {
      await this.sleep(VOUCHER_PAUSES.activation);
      const fails = this.scenario === 'invalidNumber' && /[37]$/.test(voucherSn);
      const answer = fails
        ? { status: 'Gagal', message: 'SN voucher sudah terpakai atau tidak terdaftar', sn: '' }
        : this.scenario === 'pending'
          ? { status: 'Pending', message: 'Aktivasi voucher sedang diproses provider', sn: '' }
          : { status: 'Sukses', message: 'Voucher Fisik Berhasil Diaktifkan', sn: `AKTIV-${voucherSn}` };
      return VoucherActivationResult.fromDigiflazzJson(simulatedOrderReply(toOrderSent(sent), answer), { ...sent, isSimulated: true });
    }
    let httpStatus: number | undefined;
    const client: HttpClient = async (req) => {
      const reply = await this.client(req);
      httpStatus = reply.status;
      return reply;
    };
    const outcome = await sendOrder(client, orderRequest(token, orderBody({ skuCode: product.skuCode, customerNo: voucherSn, refId, pin })));
    const reply = orderReplyFromOutcome(outcome, toOrderSent(sent), { extraRefIdKeys: ['trx_code'], defaultMessage: VOUCHER_DEFAULT_MESSAGE });
    const refused =
      outcome.kind === 'refused' || (outcome.kind === 'answered' && statusWordOf(outcome.body) === undefined && outcome.body.success === false);
    return VoucherActivationResult.fromOrderReply(reply, sent, { stopsQueue: refused && refusalEndsRun(httpStatus, reply.statusMessage) });
  }

  /** A fresh result for the earlier one's reference id; throws when the lookup gave no status. */
  async checkStatus(token: Token, result: VoucherActivationResult): Promise<VoucherTxResult> {
    const sent: VoucherResultFallbacks = {
      operatorName: result.operatorName,
      itemName: result.itemName,
      refId: result.refId,
      voucherSn: result.voucherSn,
      price: result.totalPrice,
      skuCode: result.skuCode,
      isSimulated: result.isSimulated,
    };
    if (recheckIsSimulated(result)) {
      await this.sleep(VOUCHER_PAUSES.recheck);
      const answer = { status: 'Sukses', message: 'Voucher Fisik Aktif (Terverifikasi)', sn: `AKTIV-${result.voucherSn}` };
      return VoucherActivationResult.fromDigiflazzJson(simulatedOrderReply(toOrderSent(sent), answer), { ...sent, isSimulated: true });
    }
    const body = await sendRecheck(this.client, trxDetailRequest(token, result.refId));
    return VoucherActivationResult.fromDigiflazzJson(body, sent);
  }
}
