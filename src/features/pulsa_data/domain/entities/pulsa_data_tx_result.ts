import { readOrderReply, type OrderReply, type OrderReplyOptions, type OrderSent } from '@/features/shared/domain/utils/order_conventions';
import type { TxStatus } from '@/features/shared/domain/utils/tx_status';

export type PulsaDataTxStatus = TxStatus;

/** What was sent with an order or a re-check; the reply reader falls back on it. */
export interface PulsaDataResultSent extends OrderSent {
  operatorName: string;
  /** True when the answer was made up by the simulation switch. */
  isSimulated?: boolean;
  now?: () => Date;
}

/** How this module reads a reply: the reference id may also come as "trx_code". */
export function pulsaDataReaderOptions(sent: PulsaDataResultSent): OrderReplyOptions {
  return { extraRefIdKeys: ['trx_code'], now: sent.now };
}

/** The answer of a phone-credit or data order, or of its status re-check. */
export class PulsaDataTxResult {
  readonly refId: string;
  readonly skuCode: string;
  readonly itemName: string;
  readonly targetNumber: string;
  /** The operator's display name, never read from the reply. */
  readonly operatorName: string;
  readonly status: PulsaDataTxStatus;
  readonly statusMessage: string;
  /** Trimmed; empty when the backend gave none. */
  readonly serialNumber: string;
  readonly totalPrice: number;
  readonly createdAt: Date;
  /** Made up by the simulation switch: its receipt is marked so it never passes for a real sale. */
  readonly isSimulated: boolean;

  constructor(f: {
    refId: string;
    skuCode: string;
    itemName: string;
    targetNumber: string;
    operatorName: string;
    status: PulsaDataTxStatus;
    statusMessage: string;
    serialNumber?: string;
    totalPrice: number;
    createdAt: Date;
    isSimulated?: boolean;
  }) {
    this.refId = f.refId;
    this.skuCode = f.skuCode;
    this.itemName = f.itemName;
    this.targetNumber = f.targetNumber;
    this.operatorName = f.operatorName;
    this.status = f.status;
    this.statusMessage = f.statusMessage;
    this.serialNumber = f.serialNumber ?? '';
    this.totalPrice = f.totalPrice;
    this.createdAt = f.createdAt;
    this.isSimulated = f.isSimulated ?? false;
  }

  /** Reads an order or re-check reply; throws when the body is not a JSON object. */
  static fromDigiflazzJson(body: unknown, sent: PulsaDataResultSent): PulsaDataTxResult {
    return PulsaDataTxResult.fromOrderReply(readOrderReply(body, sent, pulsaDataReaderOptions(sent)), sent);
  }

  /** The result of the reply fields every module reads (an answer, a refusal or an unknown outcome). */
  static fromOrderReply(r: OrderReply, sent: PulsaDataResultSent): PulsaDataTxResult {
    return new PulsaDataTxResult({
      refId: r.refId,
      skuCode: r.skuCode,
      itemName: r.itemName,
      targetNumber: r.targetNumber,
      operatorName: sent.operatorName,
      status: r.status,
      statusMessage: r.statusMessage,
      serialNumber: r.serialNumber,
      totalPrice: r.totalPrice,
      createdAt: r.createdAt,
      isSimulated: sent.isSimulated,
    });
  }
}
