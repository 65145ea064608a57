import { readOrderReply, type OrderReply, type OrderSent } from '@/features/shared/domain/utils/order_conventions';
import type { TxStatus } from '@/features/shared/domain/utils/tx_status';
import { NumberOrderResult, orderReplyFields, trxCodeReplyOptions, type NumberOrderResultFields } from '@/features/shared/domain/entities/order_result';

export type PulsaDataTxStatus = TxStatus;

/** What was sent with an order or a re-check; the reply reader falls back on it. */
export interface PulsaDataResultSent extends OrderSent {
  operatorName: string;
  /** True when the answer was made up by the simulation switch. */
  isSimulated?: boolean;
  now?: () => Date;
}

export interface PulsaDataTxResultFields extends NumberOrderResultFields {
  operatorName: string;
}

/** The answer of a phone-credit or data order, or of its status re-check. */
export class PulsaDataTxResult extends NumberOrderResult {
  /** The operator's display name, never read from the reply. */
  readonly operatorName: string;

  constructor(f: PulsaDataTxResultFields) {
    super(f);
    this.operatorName = f.operatorName;
  }

  /** Reads an order or re-check reply; throws when the body is not a JSON object. */
  static fromDigiflazzJson(body: unknown, sent: PulsaDataResultSent): PulsaDataTxResult {
    return PulsaDataTxResult.fromOrderReply(readOrderReply(body, sent, trxCodeReplyOptions(sent)), sent);
  }

  /** The result of the reply fields every module reads (an answer, a refusal or an unknown outcome). */
  static fromOrderReply(r: OrderReply, sent: PulsaDataResultSent): PulsaDataTxResult {
    return new PulsaDataTxResult({ ...orderReplyFields(r, sent), operatorName: sent.operatorName });
  }
}
