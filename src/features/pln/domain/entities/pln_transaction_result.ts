import { pickText, readOrderReply, type OrderReply, type OrderSent } from '@/features/shared/domain/utils/order_conventions';
import type { TxStatus } from '@/features/shared/domain/utils/tx_status';
import { OrderResult, orderReplyFields, type OrderResultFields } from '@/features/shared/domain/entities/order_result';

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

export interface PlnTransactionResultFields extends OrderResultFields {
  targetNumber: string;
  tokenNumber?: string;
  customerName?: string;
  segmentPower?: string;
  kwh?: string;
  isPostpaid?: boolean;
}

/** The answer of a token purchase, a bill payment or a re-check of either. */
export class PlnTransactionResult extends OrderResult {
  readonly targetNumber: string;
  readonly tokenNumber: string | undefined;
  readonly customerName: string | undefined;
  readonly segmentPower: string | undefined;
  readonly kwh: string | undefined;
  readonly isPostpaid: boolean;

  constructor(f: PlnTransactionResultFields) {
    super(f);
    this.targetNumber = f.targetNumber;
    this.tokenNumber = f.tokenNumber;
    this.customerName = f.customerName;
    this.segmentPower = f.segmentPower;
    this.kwh = f.kwh;
    this.isPostpaid = f.isPostpaid ?? false;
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
      ...orderReplyFields(r, sent),
      itemName: sent.itemName,
      tokenNumber,
      customerName,
      segmentPower,
      kwh,
      isPostpaid,
    });
  }
}
