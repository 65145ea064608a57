import { pickText, readOrderReply, type OrderReply, type OrderSent } from '@/features/shared/domain/utils/order_conventions';
import type { TxStatus } from '@/features/shared/domain/utils/tx_status';

export type PlnTxStatus = TxStatus;

export interface PlnResultSent extends OrderSent {
  isPostpaid?: boolean;
  /** True when the answer was made up by the simulation switch. */
  isSimulated?: boolean;
  now?: () => Date;
}

/** The parts of a prepaid serial number "token / name / segment / kWh": split at "/", trimmed, empty parts dropped. */
export function splitSerialNumber(sn: string): string[] {
  return sn
    .trim()
    .split('/')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** The answer of a token purchase, a bill payment or a re-check of either. */
export class PlnTransactionResult {
  readonly refId: string;
  readonly skuCode: string;
  readonly itemName: string;
  readonly targetNumber: string;
  readonly status: PlnTxStatus;
  readonly statusMessage: string;
  readonly totalPrice: number;
  readonly tokenNumber: string | undefined;
  readonly customerName: string | undefined;
  readonly segmentPower: string | undefined;
  readonly kwh: string | undefined;
  readonly isPostpaid: boolean;
  readonly createdAt: Date;
  /** A result of the simulation switch; its receipt is marked so it never passes for a real sale. */
  readonly isSimulated: boolean;

  constructor(f: {
    refId: string;
    skuCode: string;
    itemName: string;
    targetNumber: string;
    status: PlnTxStatus;
    statusMessage: string;
    totalPrice: number;
    tokenNumber?: string;
    customerName?: string;
    segmentPower?: string;
    kwh?: string;
    isPostpaid?: boolean;
    createdAt: Date;
    isSimulated?: boolean;
  }) {
    this.refId = f.refId;
    this.skuCode = f.skuCode;
    this.itemName = f.itemName;
    this.targetNumber = f.targetNumber;
    this.status = f.status;
    this.statusMessage = f.statusMessage;
    this.totalPrice = f.totalPrice;
    this.tokenNumber = f.tokenNumber;
    this.customerName = f.customerName;
    this.segmentPower = f.segmentPower;
    this.kwh = f.kwh;
    this.isPostpaid = f.isPostpaid ?? false;
    this.createdAt = f.createdAt;
    this.isSimulated = f.isSimulated ?? false;
  }

  /** Reads an order or re-check reply; throws when the body is not a JSON object. */
  static fromDigiflazzJson(body: unknown, sent: PlnResultSent): PlnTransactionResult {
    return PlnTransactionResult.fromOrderReply(readOrderReply(body, sent, { now: sent.now }), sent);
  }

  /** The PLN result of the reply fields every module reads (an answer, a refusal or an unknown outcome). */
  static fromOrderReply(r: OrderReply, sent: PlnResultSent): PlnTransactionResult {
    const isPostpaid = sent.isPostpaid ?? false;
    const parts = splitSerialNumber(r.serialNumber);
    let customerName = pickText(r.data, 'customer_name');
    let tokenNumber: string | undefined;
    let segmentPower: string | undefined;
    let kwh: string | undefined;
    if (!isPostpaid && parts.length > 0) {
      tokenNumber = parts[0];
      if (parts.length >= 2) customerName = parts[1];
      if (parts.length >= 3) segmentPower = parts[2];
      if (parts.length >= 4) kwh = parts[3];
    }
    return new PlnTransactionResult({
      refId: r.refId,
      skuCode: r.skuCode,
      itemName: sent.itemName,
      targetNumber: r.targetNumber,
      status: r.status,
      statusMessage: r.statusMessage,
      totalPrice: r.totalPrice,
      tokenNumber,
      customerName,
      segmentPower,
      kwh,
      isPostpaid,
      createdAt: r.createdAt,
      isSimulated: sent.isSimulated,
    });
  }
}
