import { ChangeNotifier } from '@/core/change_notifier';
import { errorText } from '@/core/errors';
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
}

const isFinal = (status: TxStatus) => status !== 'pending';

/**
 * The order rules every product module shares, so that no module writes them again:
 * - one order flow at a time (`runOrderFlow`), from the tap on pay through the PIN sheet to the
 *   result, and no second request while one runs;
 * - one reference id per intent (product and number, or a bill) until its outcome is final: a retry
 *   after a pending or unknown outcome sends the same "ref_id" / "idempotency_key", so the backend
 *   never charges it twice;
 * - every order not yet final is kept by the reference id that was sent, and a re-check that answers
 *   replaces it;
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

  /** Intent key → reference id of its order that has no final outcome yet. */
  private readonly openIntents = new Map<string, string>();
  /** Reference id sent → last known result of an order not final yet. */
  private readonly openResults = new Map<string, R>();

  /** True while anything could send a second order. */
  get orderLocked(): boolean {
    return this.isOrdering || this.isSubmitting;
  }

  /** The last known result of an order that is not final yet, by the reference id it was sent with. */
  openResult(refId: string): R | undefined {
    return this.openResults.get(refId);
  }

  /** The reference id kept for an intent whose order has no final outcome yet. */
  keptRefId(intent: string): string | undefined {
    return this.openIntents.get(intent);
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
   * Sends one order of `intent` with the reference id kept for it, or a new one from `newRefId`.
   * Gives the result of any status, or undefined (with `errorMessage`) when sending failed in a way
   * that produced none; the reference id then stays kept as well.
   */
  protected async submitOrder(intent: string, newRefId: () => string, send: (refId: string) => Promise<R>): Promise<R | undefined> {
    if (this.isSubmitting) return undefined;
    let refId = this.openIntents.get(intent);
    if (refId === undefined) {
      refId = newRefId();
      this.openIntents.set(intent, refId);
    }
    const sentRefId = refId;
    return this.whileSubmitting(sentRefId, () => send(sentRefId));
  }

  /** One re-check of a shown result; undefined (with `errorMessage`) when the lookup failed. */
  protected submitRecheck(shown: R, check: () => Promise<R>): Promise<R | undefined> {
    return this.whileSubmitting(shown.refId, check);
  }

  private async whileSubmitting(sentRefId: string, run: () => Promise<R>): Promise<R | undefined> {
    let result: R | undefined;
    const ok = await this.runBusy(
      (busy) => (this.isSubmitting = busy),
      async () => {
        result = await run();
        this.track(sentRefId, result);
      },
    );
    return ok ? result : undefined;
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

  private track(sentRefId: string, result: R): void {
    const refIds = new Set([sentRefId, result.refId]);
    if (!isFinal(result.status)) {
      for (const id of refIds) this.openResults.set(id, result);
      return;
    }
    for (const id of refIds) this.openResults.delete(id);
    for (const [intent, id] of this.openIntents) if (refIds.has(id)) this.openIntents.delete(intent);
    this.onFinal(result, sentRefId);
  }
}
