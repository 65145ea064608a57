import { debugLog } from '@/core/errors';
import type { HttpClient } from '@/core/http';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { generateRefId, sleep as realSleep, type Sleep } from '@/features/shared/domain/utils/order_conventions';
import { ProductModuleProvider } from '@/features/shared/presentation/providers/product_module_provider';
import { DigiflazzVoucherDatasource } from '@/features/aktivasi_voucher/data/datasources/digiflazz_voucher_datasource';
import { VoucherActivationRepositoryImpl } from '@/features/aktivasi_voucher/data/repositories/voucher_activation_repository_impl';
import type { VoucherActivationProduct } from '@/features/aktivasi_voucher/domain/entities/voucher_activation_product';
import {
  VoucherActivationResult,
  type VoucherTxResult,
} from '@/features/aktivasi_voucher/domain/entities/voucher_activation_result';
import { voucherOperators, type VoucherOperator } from '@/features/aktivasi_voucher/domain/entities/voucher_operator';
import type { Token, VoucherActivationRepository } from '@/features/aktivasi_voucher/domain/repositories/voucher_activation_repository';
import { MAX_SN_RANGE, VoucherSnRangeGenerator } from '@/features/aktivasi_voucher/domain/utils/voucher_sn_range_generator';

/** A bulk list holds at most this many serial numbers. */
export const MAX_BULK_SNS = MAX_SN_RANGE;
/** The pause between the end of one bulk item and the sending of the next. */
export const BULK_PAUSE_MS = 400;

/** What became of a scanned code offered to the bulk list. */
export type ScanVerdict = 'added' | 'duplicate' | 'full' | 'empty';

/** A serial number as typed, scanned or printed: its digits only. */
export function cleanSn(text: string): string {
  return (text ?? '').trim().replace(/[^0-9]/g, '');
}

/** The same package for the same card is the same order until its outcome is final. */
const intentOf = (skuCode: string, sn: string) => `voucher:${skuCode}:${sn}`;

/**
 * State of the voucher activation module; made by its main screen and handed to the bulk
 * progress screen and the single receipt.
 *
 * A bulk run, once started, goes to its last item even after its screens are gone. The run's PIN
 * stays in this holder's memory only (for "retry failed"), and is dropped when a refusal of the
 * PIN ends a run or the holder is disposed.
 */
export class VoucherActivationProvider extends ProductModuleProvider<VoucherTxResult> {
  readonly datasource: DigiflazzVoucherDatasource;
  private readonly _repository: VoucherActivationRepository;
  private readonly sleep: Sleep;

  selectedOperator: VoucherOperator = voucherOperators[0];
  products: VoucherActivationProduct[] = [];
  selectedProduct: VoucherActivationProduct | undefined;
  isLoading = false;
  isRunningQueue = false;
  processedCount = 0;
  /** Why the last run or retry ended before its last item; undefined when it went through. */
  queueStopText: string | undefined;

  private bulkList: string[] = [];
  private bulkItems: VoucherActivationResult[] = [];
  // A true private field: it never shows in a serialised copy of the holder (route params, logs).
  #runPin: string | undefined;
  /** The package and operator the run's PIN was confirmed for; its retries send the same. */
  private runProduct: VoucherActivationProduct | undefined;
  private runOperator: VoucherOperator | undefined;
  private loadSeq = 0;

  constructor(opts: { client?: HttpClient; sleep?: Sleep } = {}) {
    super();
    this.sleep = opts.sleep ?? realSleep;
    this.datasource = new DigiflazzVoucherDatasource(opts.client, this.sleep);
    this._repository = new VoucherActivationRepositoryImpl(this.datasource);
  }

  /** "AV-", the SN's last four digits, "-", epoch milliseconds, "-", four hexadecimal digits. */
  static generateRefId(sn: string): string {
    return generateRefId(`AV-${sn.slice(-4)}`);
  }

  get scenario(): DigiflazzMockScenario {
    return this.datasource.scenario;
  }

  /** Nothing else may send an order while a bulk run or retry is under way. */
  override get orderLocked(): boolean {
    return super.orderLocked || this.isRunningQueue;
  }

  get bulkSerialNumbers(): readonly string[] {
    return Object.freeze([...this.bulkList]);
  }

  get bulkResults(): readonly VoucherActivationResult[] {
    return Object.freeze([...this.bulkItems]);
  }

  get successCount(): number {
    return this.bulkItems.filter((r) => r.status === 'success').length;
  }

  get pendingCount(): number {
    return this.bulkItems.filter((r) => r.status === 'pending').length;
  }

  get failedCount(): number {
    return this.bulkItems.filter((r) => r.status === 'failed').length;
  }

  /** What the bulk run took from the balance: its successful and pending items. */
  get totalDeductedBalance(): number {
    return this.bulkItems.reduce((sum, r) => (r.status === 'success' || r.status === 'pending' ? sum + r.totalPrice : sum), 0);
  }

  /** The failed items can be sent again with the run's PIN. */
  get canRetryFailed(): boolean {
    return !this.isRunningQueue && this.failedCount > 0 && this.#runPin !== undefined && this.runProduct !== undefined;
  }

  get hasSimulatedResults(): boolean {
    return this.bulkItems.some((r) => r.isSimulated);
  }

  /** The operator of the last bulk run, else the one selected. */
  get runOperatorName(): string {
    return (this.runOperator ?? this.selectedOperator).displayName;
  }

  /** The package of the last bulk run, else the one selected. */
  get runProductName(): string | undefined {
    return (this.runProduct ?? this.selectedProduct)?.itemName;
  }

  /** Clears the package at once (also for the same operator again) and loads the operator's list. */
  async selectOperator(operator: VoucherOperator, token: Token): Promise<void> {
    if (this.isOrdering) return;
    this.selectedOperator = operator;
    this.selectedProduct = undefined;
    await this.loadProducts(token);
  }

  /** Loads the selected operator's packages and picks the first open one; only the latest load counts. */
  async loadProducts(token: Token): Promise<void> {
    const seq = ++this.loadSeq;
    const operator = this.selectedOperator;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const products = await this._repository.getProducts(token, operator);
      if (seq !== this.loadSeq) return;
      this.products = products;
      this.selectedProduct = products.find((p) => p.isAvailable);
    } catch (e) {
      debugLog('Gagal memuat produk aktivasi voucher: ', e);
    } finally {
      if (seq === this.loadSeq) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Only an open package, and never while a confirmed activation is under way. */
  selectProduct(product: VoucherActivationProduct): void {
    if (!product.isAvailable || this.isOrdering) return;
    this.selectedProduct = product;
    this.notifyListeners();
  }

  setMockScenario(scenario: DigiflazzMockScenario, token: Token): void {
    this.datasource.scenario = scenario;
    this.loadProducts(token).catch((e) => debugLog('Voucher load products error: ', e));
  }

  /**
   * Activates one card with the selected package. A retry of the same card and package before the
   * outcome is final sends the same reference id. Undefined without a package, or (with
   * `errorMessage`) when sending failed without a result.
   */
  async activateSingle(token: Token, pin: string, sn: string): Promise<VoucherTxResult | undefined> {
    const product = this.selectedProduct;
    if (!product) return undefined;
    const cleaned = cleanSn(sn);
    const operator = this.selectedOperator;
    return this.submitOrder(
      intentOf(product.skuCode, cleaned),
      () => VoucherActivationProvider.generateRefId(cleaned),
      (refId) => this._repository.activateSingle(token, operator, pin, product, refId, cleaned),
    );
  }

  async refreshSingleStatus(token: Token, result: VoucherActivationResult): Promise<VoucherTxResult | undefined> {
    return this.submitRecheck(result as VoucherTxResult, () => this._repository.checkStatus(token, result));
  }

  refreshPendingStatus(token: Token, result: VoucherTxResult): Promise<VoucherTxResult | undefined> {
    return this.refreshSingleStatus(token, result);
  }

  /** Offers a scanned code to the bulk list: its digits are appended unless empty, listed or past the 100th. */
  offerScannedSn(code: string): ScanVerdict {
    const sn = cleanSn(code);
    if (sn === '') return 'empty';
    if (this.bulkList.includes(sn)) return 'duplicate';
    if (this.bulkList.length >= MAX_BULK_SNS) {
      this.notifyListeners();
      return 'full';
    }
    this.bulkList.push(sn);
    this.notifyListeners();
    return 'added';
  }

  addScannedSn(code: string): boolean {
    return this.offerScannedSn(code) === 'added';
  }

  /** Replaces the bulk list with the range; the generator's text, and an unchanged list, when it is not one. */
  applySnRange(startSn: string, endSn: string): string | undefined {
    const range = VoucherSnRangeGenerator.generate(startSn, endSn);
    if (range.isValid) this.bulkList = [...range.serials];
    this.notifyListeners();
    return range.isValid ? undefined : range.errorText;
  }

  removeBulkSnAt(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.bulkList.length) return;
    this.bulkList.splice(index, 1);
    this.notifyListeners();
  }

  clearBulkList(): void {
    this.bulkList = [];
    this.notifyListeners();
  }

  /**
   * Activates every SN of the bulk list with the selected package, one request at a time and
   * 400 ms apart. The items exist (queued) before the first await, so a screen opened right
   * after the call shows them all.
   */
  async runBulkQueue(token: Token, pin: string): Promise<void> {
    const product = this.selectedProduct;
    if (!product || this.bulkList.length === 0 || this.isRunningQueue || this.isSubmitting) return;
    const operator = this.selectedOperator;
    this.isRunningQueue = true;
    this.processedCount = 0;
    this.queueStopText = undefined;
    this.#runPin = pin;
    this.runProduct = product;
    this.runOperator = operator;
    const taken = new Set<string>();
    const simulated = this.scenario !== 'live';
    this.bulkItems = this.bulkList.map(
      (sn) =>
        new VoucherActivationResult({
          refId: this.refIdFor(product, sn, taken),
          voucherSn: sn,
          skuCode: product.skuCode,
          itemName: product.itemName,
          operatorName: operator.displayName,
          status: 'queued',
          statusMessage: 'Dalam antrean',
          serialNumber: '',
          totalPrice: product.sellPrice,
          createdAt: new Date(),
          isSimulated: simulated,
        }),
    );
    this.notifyListeners();
    try {
      await this.sendItems(
        this.bulkItems.map((_, i) => i),
        { token, pin, product, operator, message: 'Memproses...' },
        (i) => (this.processedCount = i + 1),
      );
    } finally {
      this.isRunningQueue = false;
      this.notifyListeners();
    }
  }

  /** Sends the failed items of the last run again, each as a new order, with the run's PIN and package. */
  async retryFailedItems(token: Token): Promise<void> {
    const pin = this.#runPin;
    const product = this.runProduct;
    const operator = this.runOperator;
    if (pin === undefined || !product || !operator || this.isRunningQueue || this.isSubmitting) return;
    const indices = this.indicesWith('failed');
    if (indices.length === 0) return;
    this.isRunningQueue = true;
    this.queueStopText = undefined;
    const taken = new Set(this.bulkItems.map((r) => r.refId));
    for (const i of indices) this.bulkItems[i] = this.bulkItems[i].copyWith({ refId: this.refIdFor(product, this.bulkItems[i].voucherSn, taken) });
    this.notifyListeners();
    try {
      await this.sendItems(indices, { token, pin, product, operator, message: 'Mencoba ulang...' });
    } finally {
      this.isRunningQueue = false;
      this.notifyListeners();
    }
  }

  /**
   * Asks again about the pending items of the last run, one at a time; an item changes only when
   * the backend answers with a status.
   */
  async recheckPendingItems(token: Token): Promise<void> {
    if (this.isRunningQueue || this.isSubmitting) return;
    const indices = this.indicesWith('pending');
    if (indices.length === 0) return;
    this.isRunningQueue = true;
    this.notifyListeners();
    try {
      for (let k = 0; k < indices.length; k++) {
        const i = indices[k];
        const shown = this.bulkItems[i] as VoucherTxResult;
        this.bulkItems[i] = shown.copyWith({ statusMessage: 'Mengecek status...' });
        this.notifyListeners();
        const next = await this.refreshSingleStatus(token, shown);
        this.bulkItems[i] = next ?? shown;
        this.notifyListeners();
        if (k < indices.length - 1) await this.sleep(BULK_PAUSE_MS);
      }
    } finally {
      this.isRunningQueue = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.#runPin = undefined;
    super.dispose();
  }

  private indicesWith(status: VoucherActivationResult['status']): number[] {
    return this.bulkItems.flatMap((r, i) => (r.status === status ? [i] : []));
  }

  /** The reference id kept for the card's open order, else a new one no other item of the run has. */
  private refIdFor(product: VoucherActivationProduct, sn: string, taken: Set<string>): string {
    let refId = this.keptRefId(intentOf(product.skuCode, sn)) ?? VoucherActivationProvider.generateRefId(sn);
    while (taken.has(refId)) refId = VoucherActivationProvider.generateRefId(sn);
    taken.add(refId);
    return refId;
  }

  private async sendItems(
    indices: number[],
    run: { token: Token; pin: string; product: VoucherActivationProduct; operator: VoucherOperator; message: string },
    onDone?: (i: number) => void,
  ): Promise<void> {
    const { token, pin, product, operator } = run;
    for (let k = 0; k < indices.length; k++) {
      const i = indices[k];
      const item = this.bulkItems[i].copyWith({ status: 'processing', statusMessage: run.message, serialNumber: '', createdAt: new Date() });
      this.bulkItems[i] = item;
      this.notifyListeners();
      const result = await this.submitOrder(
        intentOf(product.skuCode, item.voucherSn),
        () => item.refId,
        (refId) => this._repository.activateSingle(token, operator, pin, product, refId, item.voucherSn),
      );
      this.bulkItems[i] =
        result ??
        item.copyWith({ status: 'failed', statusMessage: this.errorMessage ?? 'Aktivasi gagal dikirim.', createdAt: new Date() });
      onDone?.(i);
      this.notifyListeners();
      if (result?.stopsQueue) {
        this.stopQueue(indices.slice(k + 1), result.statusMessage);
        return;
      }
      if (k < indices.length - 1) await this.sleep(BULK_PAUSE_MS);
    }
  }

  /** A refusal of the PIN or session: the rest is not sent, and the PIN is not used again. */
  private stopQueue(rest: number[], reason: string): void {
    for (const i of rest) {
      this.bulkItems[i] = this.bulkItems[i].copyWith({ status: 'failed', statusMessage: `Tidak dikirim: ${reason}`, createdAt: new Date() });
    }
    this.queueStopText = `Antrean dihentikan: ${reason}`;
    this.#runPin = undefined;
    this.notifyListeners();
  }
}

