import { debugLog, errorText } from '@/core/errors';
import type { HttpClient } from '@/core/http';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { DoubleOrderGuard, type GuardClock } from '@/features/shared/domain/utils/double_order_guard';
import { generateRefId, type Sleep } from '@/features/shared/domain/utils/order_conventions';
import { RecentNumbersStore } from '@/features/shared/data/recent_numbers_store';
import { NO_REPLY_YET, orderReplyFromOutcome } from '@/features/shared/domain/utils/order_outcome';
import { resultFieldsOf } from '@/features/shared/domain/entities/order_result';
import { ProductModuleProvider, type ProductModuleOptions } from '@/features/shared/presentation/providers/product_module_provider';
import { DigiflazzPulsaDataDatasource } from '@/features/pulsa_data/data/datasources/digiflazz_pulsa_data_datasource';
import { PulsaDataRepositoryImpl } from '@/features/pulsa_data/data/repositories/pulsa_data_repository_impl';
import type { OperatorInfo } from '@/features/pulsa_data/domain/entities/operator_info';
import {
  filterDataProducts,
  type DataSubCategoryFilter,
  type PulsaDataProduct,
} from '@/features/pulsa_data/domain/entities/pulsa_data_product';
import { PulsaDataTxResult } from '@/features/pulsa_data/domain/entities/pulsa_data_tx_result';
import type { PulsaDataRepository, Token } from '@/features/pulsa_data/domain/repositories/pulsa_data_repository';
import { HlrOperatorDetector } from '@/features/pulsa_data/domain/utils/hlr_operator_detector';

export const RECENT_NUMBERS_KEY = 'pulsa_data_recent_numbers';
export const RECENT_NUMBERS_LIMIT = 8;
const recentStore = new RecentNumbersStore(RECENT_NUMBERS_KEY, RECENT_NUMBERS_LIMIT);
export const DOUBLE_ORDER_WINDOW_SECONDS = 300;

const normalize = (n: string) => HlrOperatorDetector.normalizePhone(n);

export interface PulsaDataProviderOptions extends ProductModuleOptions {
  client?: HttpClient;
  sleep?: Sleep;
  /** The double-order guard's clock (monotonic milliseconds). */
  clock?: GuardClock;
}

/** State of the phone-credit and data module; made by its main screen and handed to its receipt. */
export class PulsaDataProvider extends ProductModuleProvider<PulsaDataTxResult> {
  protected readonly openOrderModule = 'pulsa_data' as const;
  readonly datasource: DigiflazzPulsaDataDatasource;
  private readonly _repository: PulsaDataRepository;
  private readonly guard: DoubleOrderGuard;

  detectedOperator: OperatorInfo | undefined;
  pulsaProducts: PulsaDataProduct[] = [];
  private _dataProducts: PulsaDataProduct[] = [];
  selectedDataSubCategory: DataSubCategoryFilter = 'Semua';
  recentNumbers: string[] = [];
  private recentAgentId: string | undefined;
  isLoading = false;

  constructor(opts: PulsaDataProviderOptions = {}) {
    super(opts);
    this.datasource = new DigiflazzPulsaDataDatasource(opts.client, opts.sleep);
    this._repository = new PulsaDataRepositoryImpl(this.datasource);
    this.guard = new DoubleOrderGuard({
      windowSeconds: DOUBLE_ORDER_WINDOW_SECONDS,
      normalizeNumber: normalize,
      clock: opts.clock,
    });
  }

  get scenario(): DigiflazzMockScenario {
    return this.datasource.scenario;
  }

  protected override isSimulating(): boolean {
    return this.datasource.scenario !== 'live';
  }

  /** The intent of an order: the same product to the same number is the same order until it ends. */
  static intentOf(number: string, skuCode: string): string {
    return `${normalize(number)}|${skuCode}`;
  }


  protected override reviveResult(record: Record<string, unknown>): PulsaDataTxResult | undefined {
    const f = resultFieldsOf<ConstructorParameters<typeof PulsaDataTxResult>[0]>(record);
    return f && new PulsaDataTxResult({ ...f, operatorName: f.operatorName ?? '', targetNumber: f.targetNumber ?? '' });
  }

  /** Clock times of the last orders sent, by cleaned number "|" SKU (refused ones taken back). */
  get lastOrderTimes(): ReadonlyMap<string, number> {
    return this.guard.lastOrderTimes;
  }

  /** The data packages of the chosen sub-category, in their order. */
  get dataProducts(): PulsaDataProduct[] {
    return filterDataProducts(this._dataProducts, this.selectedDataSubCategory);
  }

  /**
   * Follows the number field: a new operator loads its lists, the same one loads nothing. A
   * keystroke that changes neither the operator nor the lists notifies no one, so the screen is
   * not drawn again for it.
   */
  async onPhoneChanged(number: string, authToken?: Token): Promise<void> {
    const operator = HlrOperatorDetector.detect(normalize(number));
    if (!operator) {
      // A load still running belongs to a number that is gone.
      this.dropLoads();
      const changed = this.detectedOperator !== undefined || this.isLoading || this.pulsaProducts.length > 0 || this._dataProducts.length > 0;
      this.detectedOperator = undefined;
      this.pulsaProducts = [];
      this._dataProducts = [];
      this.isLoading = false;
      if (changed) this.notifyListeners();
      return;
    }
    if (operator.brand === this.detectedOperator?.brand) return;
    this.detectedOperator = operator;
    await this.loadProductsForOperator(operator, authToken);
  }

  /**
   * Loads both lists of the operator at once. When the number moved on meanwhile (another
   * operator, or none), the answer is dropped: a late list must never show for another number.
   */
  async loadProductsForOperator(operator: OperatorInfo, token: Token): Promise<void> {
    const latest = this.startLoad();
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    const current = () => latest() && this.detectedOperator?.brand === operator.brand;
    try {
      const [pulsa, data] = await Promise.all([
        this._repository.getPriceList(token, operator.code, 'Pulsa'),
        this._repository.getPriceList(token, operator.code, 'Data'),
      ]);
      if (current()) {
        this.pulsaProducts = pulsa;
        this._dataProducts = data;
      }
    } catch (e) {
      if (current()) this.errorMessage = `Gagal memuat daftar produk: ${errorText(e)}`;
    } finally {
      if (latest()) this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Whether the product is in the lists loaded for the number's operator (never while they load). */
  offers(product: PulsaDataProduct): boolean {
    return !this.isLoading && (this.pulsaProducts.includes(product) || this._dataProducts.includes(product));
  }

  setDataSubCategory(value: DataSubCategoryFilter): void {
    this.selectedDataSubCategory = value;
    this.notifyListeners();
  }

  /** The signed-in agent's recent numbers; none without an agent. */
  async loadRecentNumbers(agentId: string | undefined): Promise<void> {
    this.recentAgentId = agentId;
    try {
      this.recentNumbers = await recentStore.load(agentId);
      this.notifyListeners();
    } catch (e) {
      debugLog('Pulsa recent numbers read error: ', e);
    }
  }

  /** Puts the number first (no duplicate, at most 8) and stores the list for the agent; does not notify. */
  private async _saveRecentNumber(number: string): Promise<void> {
    this.recentNumbers = await recentStore.remember(this.recentAgentId, this.recentNumbers, number);
  }

  /** True while less than 300 s have passed since an order of this SKU to this number was sent. */
  isPotentialDoubleOrder(number: string, skuCode: string): boolean {
    return this.guard.isPotentialDoubleOrder(number, skuCode);
  }

  /**
   * Orders the product for the number. The double-order entry is written as the order is sent and
   * taken back only when the order plainly failed. A retry of the same product and number before
   * the outcome is final sends the same reference id, so the backend never charges it twice.
   */
  async purchase(token: Token, number: string, pin: string, product: PulsaDataProduct): Promise<PulsaDataTxResult | undefined> {
    const cleaned = normalize(number);
    const operatorName = this.detectedOperator?.name ?? product.brand;
    const prefix = product.category === 'Data' ? 'DATA' : 'PULSA';
    const sent = { skuCode: product.skuCode, itemName: product.itemName, customerNo: cleaned, price: product.sellPrice, operatorName };
    const result = await this.submitOrder(
      PulsaDataProvider.intentOf(cleaned, product.skuCode),
      () => generateRefId(prefix),
      async (refId) => {
        const entry = this.guard.recordOrder(cleaned, product.skuCode);
        const r = await this._repository.executeOrder(token, cleaned, operatorName, pin, product, refId);
        if (r.status === 'failed') entry.release();
        else await this._saveRecentNumber(cleaned);
        return r;
      },
      (refId) => PulsaDataTxResult.fromOrderReply(orderReplyFromOutcome(NO_REPLY_YET, { ...sent, refId }), { ...sent, refId, isSimulated: this.isSimulating() }),
    );
    this.notifyListeners();
    return result;
  }

  /** One re-check for the receipt; undefined (with `errorMessage`) when the lookup failed. */
  async refreshPendingStatus(token: Token, result: PulsaDataTxResult): Promise<PulsaDataTxResult | undefined> {
    return this.submitRecheck(result, () => this._repository.checkStatus(token, result));
  }

  setMockScenario(scenario: DigiflazzMockScenario, token: Token): void {
    this.datasource.scenario = scenario;
    this.errorMessage = undefined;
    const operator = this.detectedOperator;
    if (operator) {
      this.loadProductsForOperator(operator, token).catch((e) => debugLog('Pulsa reload error: ', e));
    } else {
      this.notifyListeners();
    }
  }
}
