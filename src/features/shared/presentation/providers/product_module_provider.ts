import { ChangeNotifier } from '@/core/change_notifier';
import { debugLog, errorText } from '@/core/errors';
import { OpenOrdersProvider, type OpenOrder, type OpenOrderModule, type OpenOrderStore } from '@/providers/open_orders_provider';
import { resultRecord } from '@/features/shared/domain/entities/order_result';
import { isOrderNotFound } from '@/features/shared/domain/utils/order_outcome';
import type { TxStatus } from '@/features/shared/domain/utils/tx_status';

/** What the base needs of a module's order result. */
export interface ModuleOrderResult {
  refId: string;
  status: TxStatus;
}

/** What a module receipt needs of its state holder for "Cek Status". */
export interface PendingStatusChecker<R> {
  refreshPendingStatus(token: string | null | undefined, result: R): Promise<R | undefined>;
  readonly errorMessage: string | undefined;
  /** True when a re-check found no order under this result's reference id: nothing was charged. */
  isNotRecorded?(result: R): boolean;
}

export interface ProductModuleOptions {
  /** The app-wide record of open orders; a holder made without one keeps its own, in memory. */
  openOrders?: OpenOrderStore;
}

/** Said before any PIN when the agent starts an order whose intent is still open. */
export const OPEN_ORDER_TEXT = 'Transaksi sebelumnya ke nomor ini belum pasti. Cek status dulu.';
/** Said when a request is asked for while another of the same holder is on its way. */
export const REQUEST_BUSY_TEXT = 'Transaksi sebelumnya sedang diproses. Mohon tunggu.';
/** On the receipt of an order a re-check did not find: nothing was taken. */
export const NOT_RECORDED_TEXT = 'Tidak tercatat di server, saldo tidak terpotong';

const isFinal = (status: TxStatus) => status !== 'pending';

/**
 * The order rules every product module shares, so that no module writes them again:
 * - one order flow at a time (`runOrderFlow`), from the tap on pay through the PIN sheet to the
 *   result;
 * - one request at a time (order, payment or re-check), counted, so a request that ends never
 *   unlocks another still on its way;
 * - one reference id per intent (product and number, or a bill) until its outcome is final, kept
 *   in the app-wide record of open orders before the order is sent: a retry after a pending or
 *   unknown outcome, from this screen or a later one, sends the same "ref_id" / "idempotency_key",
 *   so the backend never charges it twice;
 * - an order leaves the record only on a final outcome, found by the id sent or the reply's;
 * - failures become `errorMessage` once, and the busy flags are cleared on every path.
 *
 * The data source decides what a reply means (see `order_outcome`): it answers a result for every
 * order that may have reached the backend, and throws only for failed re-checks and inquiries.
 */
export abstract class ProductModuleProvider<R extends ModuleOrderResult> extends ChangeNotifier implements PendingStatusChecker<R> {
  /** An order, payment or re-check request is running. */
  isSubmitting = false;
  /** An order flow is under way (PIN sheet included): pay buttons, product tiles and a second sheet are locked. */
  isOrdering = false;
  errorMessage: string | undefined;

  /** The module's name in the record of open orders. */
  protected abstract readonly openOrderModule: OpenOrderModule;
  protected readonly openOrders: OpenOrderStore;
  /**
   * Orders made up by the simulation switch: kept by this holder only, so a made-up order never
   * outlives its screen or stands in the way of a real one.
   */
  private readonly simulatedOrders = new OpenOrdersProvider();
  /** Requests of this holder on their way (at most one: the lock refuses a second). */
  private inFlight = 0;
  /** Counts the list loads started, so an answer that a later load overtook is dropped. */
  private loadsStarted = 0;

  constructor(opts: ProductModuleOptions = {}) {
    super();
    this.openOrders = opts.openOrders ?? new OpenOrdersProvider();
  }

  /** True while the simulation switch makes up the answers instead of the backend. */
  protected isSimulating(): boolean {
    return false;
  }

  private storeNow(): OpenOrderStore {
    return this.isSimulating() ? this.simulatedOrders : this.openOrders;
  }

  /** The store that holds the open order of this reference id (the real one when neither does). */
  private storeOf(refId: string): OpenOrderStore {
    return this.openOrders.byRefId(refId) === undefined && this.simulatedOrders.byRefId(refId) !== undefined ? this.simulatedOrders : this.openOrders;
  }

  /** True while anything could send a second order. */
  get orderLocked(): boolean {
    return this.isOrdering || this.isSubmitting;
  }

  /** The open order of an intent, once the record is read. */
  async openOrderFor(intent: string): Promise<OpenOrder | undefined> {
    const store = this.storeNow();
    await store.ready();
    return store.find(this.openOrderModule, intent);
  }

  /**
   * The intent's open order when starting it again must not send a second sale: every open
   * order but one the backend said it never received (that one is sent again with its own id).
   */
  async blockingOpenOrder(intent: string): Promise<OpenOrder | undefined> {
    const open = await this.openOrderFor(intent);
    return open && open.status !== 'not_recorded' ? open : undefined;
  }

  /** The last known result of an open order, to show its receipt again; by either of its ids. */
  openResult(refId: string): R | undefined {
    const open = this.storeOf(refId).byRefId(refId);
    return open ? this.resultOf(open) : undefined;
  }

  /** The last known result of an open order as its receipt shows it. */
  resultOf(open: OpenOrder): R | undefined {
    if (open.receipt === undefined) return undefined;
    try {
      return this.reviveResult(open.receipt);
    } catch (e) {
      debugLog('Open order receipt read error: ', e);
      return undefined;
    }
  }

  /** The reference id kept for an intent whose order has no final outcome yet. */
  keptRefId(intent: string): string | undefined {
    return this.storeNow().find(this.openOrderModule, intent)?.refId;
  }

  isNotRecorded(result: R): boolean {
    return this.storeOf(result.refId).byRefId(result.refId)?.status === 'not_recorded';
  }

  /**
   * Runs one order flow (confirmation sheet, order, receipt) with everything locked; a flow asked for
   * while another runs does nothing and gives undefined.
   */
  async runOrderFlow<T>(flow: () => Promise<T>): Promise<T | undefined> {
    if (this.isOrdering) return undefined;
    this.isOrdering = true;
    this.notifyListeners();
    try {
      return await flow();
    } finally {
      this.isOrdering = false;
      this.notifyListeners();
    }
  }

  /**
   * Sends one order of `intent` with the reference id kept for it, or a new one from `newRefId`,
   * stored before the request goes out. Gives the result of any status, or undefined (with
   * `errorMessage`) when sending failed in a way that produced none; the reference id then stays
   * kept as well. Undefined at once while another request of this holder is on its way.
   */
  protected async submitOrder(
    intent: string,
    newRefId: () => string,
    send: (refId: string) => Promise<R>,
    /** The pending result of this id should no reply ever come: the receipt shown again after a restart. */
    draft?: (refId: string) => R,
  ): Promise<R | undefined> {
    return this.oneAtATime(async () => {
      const receipt = draft ? (refId: string) => this.serializeResult(draft(refId)) : undefined;
      const open = await this.storeNow().begin(this.openOrderModule, intent, newRefId, receipt);
      const sentRefId = open.refId;
      const result = await send(sentRefId);
      await this.track([sentRefId], result);
      return result;
    });
  }

  /**
   * One re-check of a shown result, under the same lock as the orders; undefined (with
   * `errorMessage`) when the lookup failed. A lookup that found no order under the id that was
   * sent marks the order as not recorded: nothing was charged, and it may be sent again.
   */
  protected submitRecheck(shown: R, check: () => Promise<R>): Promise<R | undefined> {
    return this.oneAtATime(async () => {
      let result: R;
      try {
        result = await check();
      } catch (e) {
        const store = this.storeOf(shown.refId);
        const open = store.byRefId(shown.refId);
        if (isOrderNotFound(e) && open && shown.refId === open.refId) {
          await store.update(open.refId, { status: 'not_recorded' });
          throw new Error(NOT_RECORDED_TEXT);
        }
        throw e;
      }
      await this.track([shown.refId], result);
      return result;
    });
  }

  private async oneAtATime(run: () => Promise<R>): Promise<R | undefined> {
    if (this.inFlight > 0) {
      this.errorMessage = REQUEST_BUSY_TEXT;
      this.notifyListeners();
      return undefined;
    }
    let result: R | undefined;
    const ok = await this.runBusy(
      (busy) => {
        this.inFlight += busy ? 1 : -1;
        this.isSubmitting = this.inFlight > 0;
      },
      async () => {
        result = await run();
      },
    );
    return ok ? result : undefined;
  }

  /**
   * Starts a list load. The check it gives stays true until a later load starts (or `dropLoads`):
   * a slow answer never overwrites the list of a mode or choice made after it.
   */
  protected startLoad(): () => boolean {
    const mine = ++this.loadsStarted;
    return () => mine === this.loadsStarted;
  }

  /** The answers of the loads on their way are dropped. */
  protected dropLoads(): void {
    this.loadsStarted++;
  }

  /**
   * Runs one request with its busy flag: flag set, error cleared and listeners told before; on a
   * failure its text kept in `errorMessage`; flag cleared and listeners told after, on every path.
   * True when the request succeeded.
   */
  protected async runBusy(setBusy: (busy: boolean) => void, run: () => Promise<void>): Promise<boolean> {
    setBusy(true);
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      await run();
      return true;
    } catch (e) {
      this.errorMessage = errorText(e);
      return false;
    } finally {
      setBusy(false);
      this.notifyListeners();
    }
  }

  abstract refreshPendingStatus(token: string | null | undefined, result: R): Promise<R | undefined>;

  /** Called once an order's outcome is final (success or failed); modules drop what was paid. */
  protected onFinal(_result: R, _sentRefId: string): void {}

  /** What the record keeps of a result to show its receipt again: its own fields as plain JSON. */
  protected serializeResult(result: R): Record<string, unknown> | undefined {
    return resultRecord(result);
  }

  /** The result `serializeResult` kept; undefined when this module keeps none. */
  protected reviveResult(_record: Record<string, unknown>): R | undefined {
    return undefined;
  }

  private async track(sentRefIds: string[], result: R): Promise<void> {
    const ids = [...new Set([...sentRefIds, result.refId])];
    const store = this.storeOf(sentRefIds[0]);
    if (!isFinal(result.status)) {
      const open = ids.map((id) => store.byRefId(id)).find((o) => o !== undefined);
      if (open) {
        await store.update(open.refId, {
          replyRefId: result.refId !== open.refId ? result.refId : undefined,
          status: 'pending',
          receipt: this.serializeResult(result),
        });
      }
      return;
    }
    await store.settle(ids);
    this.onFinal(result, sentRefIds[0]);
  }
}
