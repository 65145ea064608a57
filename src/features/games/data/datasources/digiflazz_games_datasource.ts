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
import { simulatedSerial } from '@/features/pulsa_data/data/datasources/digiflazz_pulsa_data_datasource';
import type { GameConfig } from '@/features/games/domain/entities/game_config';
import { GAME_FALLBACK_PRODUCTS, GameProduct } from '@/features/games/domain/entities/game_product';
import { GameTxResult, type GameResultSent } from '@/features/games/domain/entities/game_tx_result';
import { trxCodeReplyOptions } from '@/features/shared/domain/entities/order_result';
import { simulatedOrderAnswer } from '@/features/shared/domain/utils/simulated_order_answer';
import type { Token } from '@/features/games/domain/repositories/games_repository';
import {
  GAMES_SUPPLIER_SETTINGS,
  isDirectSupplierEnabled,
  priceListSign,
  type GamesSupplierSettings,
} from './games_supplier_config';
import { asFallbackOffer } from '@/features/shared/domain/utils/fallback_offer';
import { catalogObjects } from '@/features/pulsa_data/domain/utils/catalog_product';

export const GAMES_PAUSES = { order: 650, recheck: 500 };
const CATALOG_TIMEOUT_MS = 12000;
const SUPPLIER_TIMEOUT_MS = 15000;

export const SIMULATED_REDEEM_CODE = 'GPLAY-5063-RW17-2294-H6PN';

export const GAME_SIMULATED_ANSWERS = {
  invalidNumber: { status: 'Gagal', message: 'ID Akun Game tidak ditemukan / format salah' },
  pending: { status: 'Pending', message: 'Top Up Game sedang diproses server' },
  voucher: { status: 'Sukses', message: 'Kode Voucher berhasil diterbitkan' },
  topUp: { status: 'Sukses', message: 'Top Up Game Berhasil' },
  recheck: { status: 'Sukses', message: 'Transaksi Berhasil (Terverifikasi)' },
} as const;

const VOUCHER_WORDS = ['GOOGLE PLAY', 'STEAM', 'ROBLOX', 'GARENA', 'RAZER', 'UNIPIN', 'PLAYSTATION', 'NINTENDO', 'XBOX'];

/** What the direct price list keeps: game items, and vouchers of the known game stores. */
export function isGameOrRelevantVoucher(p: GameProduct): boolean {
  const category = p.categoryName.toLowerCase();
  if (category.includes('game')) return true;
  if (!category.includes('voucher')) return false;
  const text = `${p.brand} ${p.itemName}`.toUpperCase();
  return VOUCHER_WORDS.some((w) => text.includes(w));
}

/** The JSON objects of a list read as products; items without a SKU are dropped. */
function readProducts(items: unknown[]): GameProduct[] {
  return catalogObjects(items)
    .map((item) => GameProduct.fromDigiflazzJson(item))
    .filter((p) => p.skuCode !== '');
}

const byPrice = (a: GameProduct, b: GameProduct) => a.sellPrice - b.sellPrice;

export interface GamesDatasourceOptions {
  client?: HttpClient;
  sleep?: Sleep;
  now?: () => number;
  supplier?: GamesSupplierSettings;
}

/** The game module's backend requests, or their simulated answers while `scenario` is not `live`. */
export class DigiflazzGamesDatasource {
  scenario: DigiflazzMockScenario = 'live';
  readonly client: HttpClient;
  private readonly sleep: Sleep;
  private readonly now: () => number;
  private readonly supplier: GamesSupplierSettings;

  constructor(opts: GamesDatasourceOptions = {}) {
    this.client = opts.client ?? sendJson;
    this.sleep = opts.sleep ?? realSleep;
    this.now = opts.now ?? Date.now;
    this.supplier = opts.supplier ?? GAMES_SUPPLIER_SETTINGS;
  }

  /**
   * Never fails: every simulated scenario gives the fallback list; a failed or empty live catalogue
   * gives it marked as not for sale.
   * With the direct supplier path on, a supplier that fails or has nothing hands over to the
   * backend catalogue, not to the fallback list.
   */
  async fetchAllGameProducts(token: Token): Promise<GameProduct[]> {
    if (this.scenario !== 'live') return [...GAME_FALLBACK_PRODUCTS];
    if (isDirectSupplierEnabled(this.supplier)) {
      try {
        const direct = await this._fetchSupplierPriceList();
        if (direct.length > 0) return direct;
      } catch {
        // The error may carry the supplier's address; only the fact is logged.
        debugLog('Games supplier price list unavailable; using the backend catalogue');
      }
    }
    try {
      const reply = await this.client({
        method: 'GET',
        url: `${ApiConfig.baseUrl}/v1/catalog/products?category=games`,
        headers: productModuleHeaders(token),
        timeoutMs: CATALOG_TIMEOUT_MS,
      });
      if (reply.status !== 200) return asFallbackOffer(GAME_FALLBACK_PRODUCTS);
      const body = reply.json;
      const items = isPlainObject(body) && Array.isArray(body.data) ? body.data : Array.isArray(body) ? body : [];
      const products = readProducts(items);
      return products.length > 0 ? products.sort(byPrice) : asFallbackOffer(GAME_FALLBACK_PRODUCTS);
    } catch (e) {
      debugLog('Games catalogue error: ', e);
      return asFallbackOffer(GAME_FALLBACK_PRODUCTS);
    }
  }

  /** The supplier's price list; empty for a status other than 200; throws for a body that is not an object. */
  private async _fetchSupplierPriceList(): Promise<GameProduct[]> {
    const s = this.supplier;
    const reply = await this.client({
      method: 'POST',
      url: `${s.baseUrl.replace(/\/+$/, '')}/v1/price-list`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: { cmd: 'prepaid', username: s.username, sign: priceListSign(s) },
      timeoutMs: SUPPLIER_TIMEOUT_MS,
    });
    if (reply.status !== 200) return [];
    if (!isPlainObject(reply.json)) throw new Error('Format daftar harga supplier tidak dikenali.');
    const items = Array.isArray(reply.json.data) ? reply.json.data : [];
    return readProducts(items).filter(isGameOrRelevantVoucher).sort(byPrice);
  }

  /**
   * Places an order. Every order that may have reached the backend ends in a result: a refusal is
   * a failed one, a lost or unreadable reply a pending one under the reference id that was sent.
   */
  async executeOrder(
    token: Token,
    config: GameConfig,
    customerNo: string,
    displayAccount: string,
    pin: string,
    product: GameProduct,
    refId: string,
  ): Promise<GameTxResult> {
    const sent: GameResultSent = {
      refId,
      skuCode: product.skuCode,
      itemName: product.itemName,
      customerNo,
      price: product.sellPrice,
      gameName: config.displayName,
      displayAccount,
      isVoucher: config.isVoucher,
    };
    if (this.scenario !== 'live') {
      await this.sleep(GAMES_PAUSES.order);
      const a = GAME_SIMULATED_ANSWERS;
      const answer = config.isVoucher
        ? simulatedOrderAnswer(this.scenario, { ...a, success: a.voucher }, () => SIMULATED_REDEEM_CODE)
        : simulatedOrderAnswer(this.scenario, { ...a, success: a.topUp }, () => simulatedSerial(product.skuCode, this.now()));
      return GameTxResult.fromDigiflazzJson(simulatedOrderReply(sent, answer), { ...sent, isSimulated: true });
    }
    const outcome = await sendOrder(this.client, orderRequest(token, orderBody({ skuCode: product.skuCode, customerNo, refId, pin })));
    return GameTxResult.fromOrderReply(orderReplyFromOutcome(outcome, sent, trxCodeReplyOptions(sent)), sent);
  }

  /**
   * Reads the order's current state by its reference id. A lookup that fails (not found, refused,
   * no answer, no status word) throws its text: the result shown before stands.
   */
  async checkStatus(token: Token, result: GameTxResult): Promise<GameTxResult> {
    const sent = result.asSent;
    if (recheckIsSimulated(result)) {
      await this.sleep(GAMES_PAUSES.recheck);
      const prefix = result.isVoucher ? 'GPLAY-VERIFIED-' : 'SN-VERIFIED-';
      const answer = { ...GAME_SIMULATED_ANSWERS.recheck, sn: `${prefix}${result.refId.slice(0, 6)}` };
      return GameTxResult.fromDigiflazzJson(simulatedOrderReply(sent, answer), { ...sent, isSimulated: true });
    }
    const body = await sendRecheck(this.client, trxDetailRequest(token, result.refId));
    return GameTxResult.fromDigiflazzJson(body, sent);
  }
}
