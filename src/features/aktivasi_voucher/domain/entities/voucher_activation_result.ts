import { readOrderReply, type OrderReply } from '@/features/shared/domain/utils/order_conventions';
import type { TxStatus } from '@/features/shared/domain/utils/tx_status';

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

export interface VoucherActivationResultFields {
  refId: string;
  voucherSn: string;
  skuCode: string;
  itemName: string;
  operatorName: string;
  status: VoucherTxStatus;
  statusMessage: string;
  serialNumber: string;
  totalPrice: number;
  createdAt: Date;
  isSimulated?: boolean;
  stopsQueue?: boolean;
}

/**
 * One activation, a re-check of it, or an item of a bulk run. `voucherSn` is the number printed on
 * the card; `serialNumber` is the supplier's answer.
 */
export class VoucherActivationResult {
  readonly refId: string;
  readonly voucherSn: string;
  readonly skuCode: string;
  readonly itemName: string;
  readonly operatorName: string;
  readonly status: VoucherTxStatus;
  readonly statusMessage: string;
  readonly serialNumber: string;
  readonly totalPrice: number;
  readonly createdAt: Date;
  /** Made up by the simulation switch: marked wherever it is shown, printed or copied. */
  readonly isSimulated: boolean;
  /**
   * The backend refused the order for a reason every later item of a run would meet too (the PIN,
   * the session): a bulk run ends here instead of sending the rest with the same PIN.
   */
  readonly stopsQueue: boolean;

  constructor(f: VoucherActivationResultFields) {
    this.refId = f.refId;
    this.voucherSn = f.voucherSn;
    this.skuCode = f.skuCode;
    this.itemName = f.itemName;
    this.operatorName = f.operatorName;
    this.status = f.status;
    this.statusMessage = f.statusMessage;
    this.serialNumber = f.serialNumber;
    this.totalPrice = f.totalPrice;
    this.createdAt = f.createdAt;
    this.isSimulated = f.isSimulated ?? false;
    this.stopsQueue = f.stopsQueue ?? false;
  }

  copyWith(patch: Partial<VoucherActivationResultFields>): VoucherActivationResult {
    return new VoucherActivationResult({ ...this, ...patch });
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
      refId: r.refId,
      voucherSn: sent.voucherSn,
      skuCode: r.skuCode,
      itemName: r.itemName,
      operatorName: sent.operatorName,
      status: r.status,
      statusMessage: r.statusMessage,
      serialNumber: r.serialNumber,
      totalPrice: r.totalPrice,
      createdAt: r.createdAt,
      isSimulated: sent.isSimulated,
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
