import { readOrderReply, type OrderReply } from '@/features/shared/domain/utils/order_conventions';
import type { TxStatus } from '@/features/shared/domain/utils/tx_status';
import { OrderResult, orderReplyFields, type OrderResultFields } from '@/features/shared/domain/entities/order_result';

/** The order triple plus the two states a bulk item passes before its answer. */
export type VoucherTxStatus = 'queued' | 'processing' | TxStatus;

export const VOUCHER_DEFAULT_MESSAGE = 'Aktivasi diproses';

/** What was sent with an activation (or shown before a re-check); the reader falls back on it. */
export interface VoucherResultFallbacks {
  operatorName: string;
  itemName: string;
  refId: string;
  voucherSn: string;
  price: number;
  skuCode: string;
  /** The answer was made up by the simulation switch. */
  isSimulated?: boolean;
  now?: () => Date;
}

export interface VoucherActivationResultFields extends OrderResultFields<VoucherTxStatus> {
  voucherSn: string;
  operatorName: string;
  serialNumber: string;
  stopsQueue?: boolean;
  notRecorded?: boolean;
}

/**
 * One activation, a re-check of it, or an item of a bulk run. `voucherSn` is the number printed on
 * the card; `serialNumber` is the supplier's answer.
 */
export class VoucherActivationResult extends OrderResult<VoucherTxStatus> {
  readonly voucherSn: string;
  readonly operatorName: string;
  readonly serialNumber: string;
  /**
   * The backend refused the order for a reason every later item of a run would meet too (the PIN,
   * the session): a bulk run ends here instead of sending the rest with the same PIN.
   */
  readonly stopsQueue: boolean;
  /**
   * The backend has no order under this reference id: nothing was charged, and the order may be
   * sent again with the same id (shown as failed, saying that nothing was charged).
   */
  readonly notRecorded: boolean;

  constructor(f: VoucherActivationResultFields) {
    super(f);
    this.voucherSn = f.voucherSn;
    this.operatorName = f.operatorName;
    this.serialNumber = f.serialNumber;
    this.stopsQueue = f.stopsQueue ?? false;
    this.notRecorded = f.notRecorded ?? false;
  }

  copyWith(patch: Partial<VoucherActivationResultFields>): VoucherActivationResult {
    return new VoucherActivationResult({ ...this, createdAt: this.createdAt, ...patch });
  }

  /** Reads an activation or re-check reply; throws when the body is not a JSON object. */
  static fromDigiflazzJson(body: unknown, sent: VoucherResultFallbacks): VoucherTxResult {
    return VoucherActivationResult.fromOrderReply(
      readOrderReply(body, toOrderSent(sent), { extraRefIdKeys: ['trx_code'], defaultMessage: VOUCHER_DEFAULT_MESSAGE, now: sent.now }),
      sent,
    );
  }

  /** The result of the reply fields every module reads; the reply's "customer_no" is not the card's SN. */
  static fromOrderReply(r: OrderReply, sent: VoucherResultFallbacks, opts: { stopsQueue?: boolean } = {}): VoucherTxResult {
    return new VoucherActivationResult({
      ...orderReplyFields(r, sent),
      voucherSn: sent.voucherSn,
      operatorName: sent.operatorName,
      stopsQueue: opts.stopsQueue,
    }) as VoucherTxResult;
  }
}

/** A result that came from a reply (never a bulk placeholder): its status is one of the triple. */
export type VoucherTxResult = VoucherActivationResult & { readonly status: TxStatus };

export function toOrderSent(sent: VoucherResultFallbacks) {
  return { refId: sent.refId, skuCode: sent.skuCode, itemName: sent.itemName, customerNo: sent.voucherSn, price: sent.price };
}

/** QUEUED, PROCESSING, SUCCESS, PENDING or FAILED. */
export function voucherStatusTag(status: VoucherTxStatus): string {
  return status.toUpperCase();
}
