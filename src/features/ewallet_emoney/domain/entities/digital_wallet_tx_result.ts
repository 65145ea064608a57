import { readOrderReply, type OrderReply, type OrderSent } from '@/features/shared/domain/utils/order_conventions';
import { NumberOrderResult, orderReplyFields, trxCodeReplyOptions, type NumberOrderResultFields } from '@/features/shared/domain/entities/order_result';
import type { TxStatus } from '@/features/shared/domain/utils/tx_status';

export type DigitalWalletTxStatus = TxStatus;

/** What the agent reads when a top-up failed because the destination account's limit is full. */
export const LIMIT_ERROR_MESSAGE =
  'Top Up gagal karena limit saldo/bulanan akun tujuan penuh (non-KYC / batas terlampaui). Saldo deposit Anda tidak terpotong / otomatis dikembalikan.';

const LIMIT_WORDS = ['limit', 'maksimal', 'kyc', 'melebihi batas'];

/** What was known before the reply: the sent order's values and the brand's. */
export interface DigitalWalletOrderSent extends OrderSent {
  /** The owner found by the account-name check for this number, if any. */
  accountName?: string;
  /** The brand's display name. */
  serviceName: string;
  isCard: boolean;
  /** True when the answer was made up by the simulation switch. */
  isSimulated?: boolean;
  now?: () => Date;
}

export interface DigitalWalletTxResultFields extends NumberOrderResultFields {
  serviceName: string;
  accountName?: string;
  isCard: boolean;
  isLimitError?: boolean;
}

/** The result of a top-up order or of its status re-check. */
export class DigitalWalletTxResult extends NumberOrderResult {
  /** The brand's display name ("Layanan" on the receipt). */
  readonly serviceName: string;
  readonly accountName: string | undefined;
  /** The number topped up is a card's (digits only, like a phone number's). */
  readonly isCard: boolean;
  /** The top-up failed because the destination account's limit is full. */
  readonly isLimitError: boolean;

  constructor(f: DigitalWalletTxResultFields) {
    super(f);
    this.serviceName = f.serviceName;
    this.accountName = f.accountName;
    this.isCard = f.isCard;
    this.isLimitError = f.isLimitError ?? false;
  }

  /** The message speaks of a wallet limit ("limit", "maksimal", "kyc", "melebihi batas", any case). */
  static detectLimitMessage(message: string): boolean {
    const m = message.toLowerCase();
    return LIMIT_WORDS.some((w) => m.includes(w));
  }

  /**
   * Reads an order or re-check reply; throws when the body is not a JSON object. A failed top-up whose
   * message speaks of a limit carries the fixed limit text instead of the backend's.
   */
  static fromDigiflazzJson(body: unknown, sent: DigitalWalletOrderSent): DigitalWalletTxResult {
    return DigitalWalletTxResult.fromOrderReply(readOrderReply(body, sent, trxCodeReplyOptions(sent)), sent);
  }

  /** The result of reply fields already read (an answer, or the base's refused or unknown outcome). */
  static fromOrderReply(r: OrderReply, sent: DigitalWalletOrderSent): DigitalWalletTxResult {
    const isLimitError = r.status === 'failed' && DigitalWalletTxResult.detectLimitMessage(r.statusMessage);
    return new DigitalWalletTxResult({
      ...orderReplyFields(r, sent),
      serviceName: sent.serviceName,
      accountName: sent.accountName,
      isCard: sent.isCard,
      statusMessage: isLimitError ? LIMIT_ERROR_MESSAGE : r.statusMessage,
      isLimitError,
    });
  }
}
