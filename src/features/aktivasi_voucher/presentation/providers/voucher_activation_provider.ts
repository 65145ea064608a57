import { debugLog } from '@/core/errors';
import type { HttpClient } from '@/core/http';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { generateRefId, sleep as realSleep, type Sleep } from '@/features/shared/domain/utils/order_conventions';
import { NO_REPLY_YET, orderReplyFromOutcome } from '@/features/shared/domain/utils/order_outcome';
import { resultFieldsOf } from '@/features/shared/domain/entities/order_result';
import {
  NOT_RECORDED_TEXT,
  ProductModuleProvider,
  type ProductModuleOptions,
} from '@/features/shared/presentation/providers/product_module_provider';
import { DigiflazzVoucherDatasource } from '@/features/aktivasi_voucher/data/datasources/digiflazz_voucher_datasource';
import { VoucherActivationRepositoryImpl } from '@/features/aktivasi_voucher/data/repositories/voucher_activation_repository_impl';
import type { VoucherActivationProduct } from '@/features/aktivasi_voucher/domain/entities/voucher_activation_product';
import {
  toOrderSent,
  VOUCHER_DEFAULT_MESSAGE,
  VoucherActivationResult,
  type VoucherResultFallbacks,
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
export const voucherIntentOf = (skuCode: string, sn: string) => `voucher:${skuCode}:${cleanSn(sn)}`;
const intentOf = voucherIntentOf;

/** What the agent confirmed on the PIN sheet: what is sent, whatever the screen selects later. */
export interface VoucherConfirmation {
  readonly operator: VoucherOperator;
  readonly product: VoucherActivationProduct;
  /** The cards of a bulk run, as listed when the sheet opened. */
  readonly serials?: readonly string[];
}

/** The signed-in session as the holder sees it: a run stops once its token is no longer the session's. */
export interface VoucherSession {
  readonly token: string | undefined;
}

export const SIGNED_OUT_TEXT = 'Sesi login berakhir.';
export const MODE_CHANGED_TEXT = 'Mode simulasi berubah.';

/**
 * State of the voucher activation module; made by its main screen and handed to the bulk
 * progress screen and the single receipt.
 *
 * A bulk run, once started, goes to its last item even after its screens are gone. The run's PIN
 * stays in this holder's memory only (for "retry failed"), and is dropped when a refusal of the
 * PIN ends a run or the holder is disposed.
 */
export class VoucherActivationProvider extends ProductModuleProvider<VoucherTxResult> {
  protected readonly openOrderModule = 'aktivasi_voucher' as const;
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

  // Replaced, never changed in place, so a screen can tell by identity whether they changed.
  private bulkList: readonly string[] = Object.freeze([]);
  private bulkItems: readonly VoucherActivationResult[] = Object.freeze([]);
  // A true private field: it never shows in a serialised copy of the holder (route params, logs).
  #runPin: string | undefined;
  /** The package and operator the run's PIN was confirmed for; its retries send the same. */
  private runProduct: VoucherActivationProduct | undefined;
  private runOperator: VoucherOperator | undefined;
  private runScenario: DigiflazzMockScenario = 'live';
  private progressWaiters: (() => void)[] = [];
  /** The progress screen has shown the current run. */
  private progressShown = false;
  // Private for real, like the PIN: the session never shows in a serialised copy of the holder.
  readonly #session: VoucherSession | undefined;

  constructor(opts: { client?: HttpClient; sleep?: Sleep; session?: VoucherSession } & ProductModuleOptions = {}) {
    super(opts);
    this.sleep = opts.sleep ?? realSleep;
    this.#session = opts.session;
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

  protected override isSimulating(): boolean {
    return this.datasource.scenario !== 'live';
  }


  protected override reviveResult(record: Record<string, unknown>): VoucherTxResult | undefined {
    const f = resultFieldsOf<ConstructorParameters<typeof VoucherActivationResult>[0]>(record);
    if (!f) return undefined;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return new VoucherActivationResult({
      ...f,
      voucherSn: text(f.voucherSn),
      operatorName: text(f.operatorName),
      serialNumber: text(f.serialNumber),
      // A kept receipt never ends a run again.
      stopsQueue: false,
    }) as VoucherTxResult;
  }

  /** The pending result of an activation should no reply ever come (shown again after a restart). */
  private draftOf(operator: VoucherOperator, product: VoucherActivationProduct, sn: string): (refId: string) => VoucherTxResult {
    return (refId) => {
      const sent: VoucherResultFallbacks = {
        operatorName: operator.displayName,
        itemName: product.itemName,
        refId,
        voucherSn: sn,
        price: product.sellPrice,
        skuCode: product.skuCode,
        isSimulated: this.isSimulating(),
      };
      return VoucherActivationResult.fromOrderReply(
        orderReplyFromOutcome(NO_REPLY_YET, toOrderSent(sent), { defaultMessage: VOUCHER_DEFAULT_MESSAGE }),
        sent,
      );
    };
  }

  /** Nothing else may send an order while a bulk run or retry is under way. */
  override get orderLocked(): boolean {
    return super.orderLocked || this.isRunningQueue;
  }

  /** The same array until the list changes. */
  get bulkSerialNumbers(): readonly string[] {
    return this.bulkList;
  }

  /** The same array until an item changes; an unchanged item keeps its identity. */
  get bulkResults(): readonly VoucherActivationResult[] {
    return this.bulkItems;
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

  /** What the bulk run took from the balance for certain: its successful items. */
  get totalDeductedBalance(): number {
    return this.sumOf('success');
  }

  /** What the pending items may still take: not certain until they are checked. */
  get pendingBalance(): number {
    return this.sumOf('pending');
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
    const current = this.startLoad();
    const operator = this.selectedOperator;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const products = await this._repository.getProducts(token, operator);
      if (!current()) return;
      this.products = products;
      this.selectedProduct = products.find((p) => p.isAvailable);
    } catch (e) {
      debugLog('Gagal memuat produk aktivasi voucher: ', e);
    } finally {
      if (current()) {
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

  /** Refused (false) while an order flow or a bulk run is under way: a run keeps the mode it started with. */
  setMockScenario(scenario: DigiflazzMockScenario, token: Token): boolean {
    if (this.orderLocked) return false;
    this.datasource.scenario = scenario;
    this.loadProducts(token).catch((e) => debugLog('Voucher load products error: ', e));
    return true;
  }

  /** The operator and package to show on the PIN sheet, and to send once it is confirmed. */
  confirmation(withSerials = false): VoucherConfirmation | undefined {
    const product = this.selectedProduct;
    if (!product) return undefined;
    return { operator: this.selectedOperator, product, serials: withSerials ? this.bulkList : undefined };
  }

  /**
   * Activates one card with the confirmed package (else the selected one). A retry of the same card
   * and package before the outcome is final sends the same reference id. Undefined without a
   * package, or (with `errorMessage`) when sending failed without a result.
   */
  async activateSingle(token: Token, pin: string, sn: string, confirmed?: VoucherConfirmation): Promise<VoucherTxResult | undefined> {
    const product = confirmed?.product ?? this.selectedProduct;
    if (!product) return undefined;
    const cleaned = cleanSn(sn);
    const operator = confirmed?.operator ?? this.selectedOperator;
    return this.submitOrder(
      intentOf(product.skuCode, cleaned),
      () => VoucherActivationProvider.generateRefId(cleaned),
      (refId) => this._repository.activateSingle(token, operator, pin, product, refId, cleaned),
      this.draftOf(operator, product, cleaned),
    );
  }

  /**
   * One re-check. When the backend has no order under the id sent, the answer is a failed result
   * marked not recorded, and the id stays kept for the card so that sending it again reuses it.
   */
  async refreshSingleStatus(token: Token, result: VoucherActivationResult): Promise<VoucherTxResult | undefined> {
    const checked = await this.submitRecheck(result as VoucherTxResult, () => this._repository.checkStatus(token, result));
    if (checked || !this.isNotRecorded(result as VoucherTxResult)) return checked;
    this.errorMessage = undefined;
    return result.copyWith({ status: 'failed', statusMessage: NOT_RECORDED_TEXT, serialNumber: '', notRecorded: true, createdAt: new Date() }) as VoucherTxResult;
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
    this.bulkList = Object.freeze([...this.bulkList, sn]);
    this.notifyListeners();
    return 'added';
  }

  addScannedSn(code: string): boolean {
    return this.offerScannedSn(code) === 'added';
  }

  /** Replaces the bulk list with the range; the generator's text, and an unchanged list, when it is not one. */
  applySnRange(startSn: string, endSn: string): string | undefined {
    const range = VoucherSnRangeGenerator.generate(startSn, endSn);
    if (range.isValid) this.bulkList = Object.freeze([...range.serials]);
    this.notifyListeners();
    return range.isValid ? undefined : range.errorText;
  }

  removeBulkSnAt(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.bulkList.length) return;
    this.bulkList = Object.freeze(this.bulkList.filter((_, i) => i !== index));
    this.notifyListeners();
  }

  clearBulkList(): void {
    this.bulkList = Object.freeze([]);
    this.notifyListeners();
  }

  /**
   * Activates every SN of the confirmed list (else the bulk list) with the confirmed package (else
   * the selected one), one request at a time and 400 ms apart. The items exist (queued) before the
   * first await, so a screen opened right after the call shows them all; `beforeFirstSend` lets that
   * screen draw before the first order goes out. Nothing starts while pending items of an earlier
   * run wait to be checked, nor while another run or request is under way.
   */
  async runBulkQueue(
    token: Token,
    pin: string,
    opts: { confirmed?: VoucherConfirmation; beforeFirstSend?: () => Promise<void> } = {},
  ): Promise<void> {
    const confirmed = opts.confirmed ?? this.confirmation(true);
    const serials = confirmed?.serials ?? this.bulkList;
    if (!confirmed || serials.length === 0 || this.isRunningQueue || this.isSubmitting || this.pendingCount > 0) return;
    const { product, operator } = confirmed;
    this.isRunningQueue = true;
    this.processedCount = 0;
    this.queueStopText = undefined;
    this.#runPin = pin;
    this.runProduct = product;
    this.runOperator = operator;
    this.runScenario = this.scenario;
    this.progressShown = false;
    const taken = new Set<string>();
    const simulated = this.scenario !== 'live';
    this.bulkItems = Object.freeze(
      serials.map(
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
      ),
    );
    this.notifyListeners();
    try {
      if (opts.beforeFirstSend) await opts.beforeFirstSend();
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

  /**
   * Sends the failed items of the last run again with the run's PIN and package: each a new order,
   * except one the backend never recorded, which goes again under the id it was sent with.
   */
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
    for (const i of indices) {
      const item = this.bulkItems[i];
      const kept = this.keptRefId(intentOf(product.skuCode, item.voucherSn));
      this.setItem(i, item.copyWith({ refId: kept ?? this.newRefId(item.voucherSn, taken) }));
    }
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
   * the backend answers with a status, or says it has no such order (then it can be sent again).
   */
  async recheckPendingItems(token: Token): Promise<void> {
    if (this.isRunningQueue || this.isSubmitting) return;
    const indices = this.indicesWith('pending');
    if (indices.length === 0) return;
    this.isRunningQueue = true;
    this.notifyListeners();
    try {
      for (let k = 0; k < indices.length; k++) {
        if (this.sessionEnded(token)) break;
        const i = indices[k];
        const shown = this.bulkItems[i] as VoucherTxResult;
        this.setItem(i, shown.copyWith({ statusMessage: 'Mengecek status...' }));
        this.notifyListeners();
        const next = await this.refreshSingleStatus(token, shown);
        this.setItem(i, next ?? shown);
        this.notifyListeners();
        if (k < indices.length - 1) await this.sleep(BULK_PAUSE_MS);
      }
    } finally {
      this.isRunningQueue = false;
      this.notifyListeners();
    }
  }

  /** The screen that follows the run has drawn it; a run waiting for that may send its first order. */
  markProgressShown(): void {
    this.progressShown = true;
    const waiting = this.progressWaiters;
    this.progressWaiters = [];
    for (const resume of waiting) resume();
  }

  /** Resolves once the progress screen has drawn the run, or after `limitMs` whatever happens. */
  whenProgressShown(limitMs: number): Promise<void> {
    if (this.progressShown) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resume, limitMs);
      function resume() {
        clearTimeout(timer);
        resolve();
      }
      this.progressWaiters.push(resume);
    });
  }

  override dispose(): void {
    this.markProgressShown();
    this.#runPin = undefined;
    super.dispose();
  }

  private sumOf(status: VoucherActivationResult['status']): number {
    return this.bulkItems.reduce((sum, r) => (r.status === status ? sum + r.totalPrice : sum), 0);
  }

  private indicesWith(status: VoucherActivationResult['status']): number[] {
    return this.bulkItems.flatMap((r, i) => (r.status === status ? [i] : []));
  }

  private setItem(i: number, item: VoucherActivationResult): void {
    const next = [...this.bulkItems];
    next[i] = item;
    this.bulkItems = Object.freeze(next);
  }

  /** The agent signed out (or another one signed in) since the run took its token. */
  private sessionEnded(token: Token): boolean {
    return this.#session !== undefined && this.#session.token !== (token ?? undefined);
  }

  /** The reference id kept for the card's open order, else a new one no other item of the run has. */
  private refIdFor(product: VoucherActivationProduct, sn: string, taken: Set<string>): string {
    const kept = this.keptRefId(intentOf(product.skuCode, sn));
    if (kept !== undefined && !taken.has(kept)) {
      taken.add(kept);
      return kept;
    }
    return this.newRefId(sn, taken);
  }

  private newRefId(sn: string, taken: Set<string>): string {
    let refId = VoucherActivationProvider.generateRefId(sn);
    while (taken.has(refId)) refId = VoucherActivationProvider.generateRefId(sn);
    taken.add(refId);
    return refId;
  }

  /**
   * Sends the items one at a time. The 400 ms between the end of one item and the sending of the
   * next are counted from that end, so the time the screens take to show an answer is part of the
   * pause rather than added to it.
   */
  private async sendItems(
    indices: number[],
    run: { token: Token; pin: string; product: VoucherActivationProduct; operator: VoucherOperator; message: string },
    onDone?: (i: number) => void,
  ): Promise<void> {
    const { token, pin, product, operator } = run;
    let endedAt: number | undefined;
    for (let k = 0; k < indices.length; k++) {
      const i = indices[k];
      if (endedAt !== undefined) await this.sleep(Math.max(0, BULK_PAUSE_MS - (performance.now() - endedAt)));
      // Checked before every order: nothing goes out with a session that ended or in another mode.
      const stop = this.sessionEnded(token) ? SIGNED_OUT_TEXT : this.scenario !== this.runScenario ? MODE_CHANGED_TEXT : undefined;
      if (stop !== undefined) {
        this.stopQueue(indices.slice(k), stop);
        return;
      }
      const item = this.bulkItems[i].copyWith({
        status: 'processing',
        statusMessage: run.message,
        serialNumber: '',
        notRecorded: false,
        createdAt: new Date(),
      });
      this.setItem(i, item);
      // Shown by the notification the order itself makes as it starts.
      const result = await this.submitOrder(
        intentOf(product.skuCode, item.voucherSn),
        () => item.refId,
        (refId) => this._repository.activateSingle(token, operator, pin, product, refId, item.voucherSn),
        this.draftOf(operator, product, item.voucherSn),
      );
      endedAt = performance.now();
      this.setItem(
        i,
        result ?? item.copyWith({ status: 'failed', statusMessage: this.errorMessage ?? 'Aktivasi gagal dikirim.', createdAt: new Date() }),
      );
      onDone?.(i);
      this.notifyListeners();
      if (result?.stopsQueue) {
        this.stopQueue(indices.slice(k + 1), result.statusMessage);
        return;
      }
    }
  }

  /** A refusal of the PIN or session, or a sign-out: the rest is not sent, and the PIN is not used again. */
  private stopQueue(rest: number[], reason: string): void {
    for (const i of rest) {
      this.setItem(i, this.bulkItems[i].copyWith({ status: 'failed', statusMessage: `Tidak dikirim: ${reason}`, createdAt: new Date() }));
    }
    this.queueStopText = `Antrean dihentikan: ${reason}`;
    this.#runPin = undefined;
    this.notifyListeners();
  }
}

