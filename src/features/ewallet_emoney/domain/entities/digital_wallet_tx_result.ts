import {
  readOrderReply,
  type OrderReply,
  type OrderReplyOptions,
  type OrderSent,
} from '@/features/shared/domain/utils/order_conventions';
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

/** The result of a top-up order or of its status re-check. */
export class DigitalWalletTxResult {
  readonly refId: string;
  readonly skuCode: string;
  readonly itemName: string;
  /** The brand's display name ("Layanan" on the receipt). */
  readonly serviceName: string;
  /** The phone or card number topped up, digits only. */
  readonly targetNumber: string;
  readonly accountName: string | undefined;
  readonly isCard: boolean;
  readonly status: DigitalWalletTxStatus;
  readonly statusMessage: string;
  readonly serialNumber: string;
  readonly totalPrice: number;
  /** The top-up failed because the destination account's limit is full. */
  readonly isLimitError: boolean;
  readonly createdAt: Date;
  /** A result of the simulation switch; its receipt is marked so it never passes for a real sale. */
  readonly isSimulated: boolean;

  constructor(f: {
    refId: string;
    skuCode: string;
    itemName: string;
    serviceName: string;
    targetNumber: string;
    accountName?: string;
    isCard: boolean;
    status: DigitalWalletTxStatus;
    statusMessage: string;
    serialNumber?: string;
    totalPrice: number;
    isLimitError?: boolean;
    createdAt: Date;
    isSimulated?: boolean;
  }) {
    this.refId = f.refId;
    this.skuCode = f.skuCode;
    this.itemName = f.itemName;
    this.serviceName = f.serviceName;
    this.targetNumber = f.targetNumber;
    this.accountName = f.accountName;
    this.isCard = f.isCard;
    this.status = f.status;
    this.statusMessage = f.statusMessage;
    this.serialNumber = f.serialNumber ?? '';
    this.totalPrice = f.totalPrice;
    this.isLimitError = f.isLimitError ?? false;
    this.createdAt = f.createdAt;
    this.isSimulated = f.isSimulated ?? false;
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
    return DigitalWalletTxResult.fromOrderReply(readOrderReply(body, sent, DigitalWalletTxResult.replyOptions(sent)), sent);
  }

  /** How this module's replies are read: "trx_code" stands in for a missing "ref_id". */
  static replyOptions(sent: Pick<DigitalWalletOrderSent, 'now'>): OrderReplyOptions {
    return { extraRefIdKeys: ['trx_code'], now: sent.now };
  }

  /** The result of reply fields already read (an answer, or the base's refused or unknown outcome). */
  static fromOrderReply(r: OrderReply, sent: DigitalWalletOrderSent): DigitalWalletTxResult {
    const isLimitError = r.status === 'failed' && DigitalWalletTxResult.detectLimitMessage(r.statusMessage);
    return new DigitalWalletTxResult({
      refId: r.refId,
      skuCode: r.skuCode,
      itemName: r.itemName,
      serviceName: sent.serviceName,
      targetNumber: r.targetNumber,
      accountName: sent.accountName,
      isCard: sent.isCard,
      status: r.status,
      statusMessage: isLimitError ? LIMIT_ERROR_MESSAGE : r.statusMessage,
      serialNumber: r.serialNumber,
      totalPrice: r.totalPrice,
      isLimitError,
      createdAt: r.createdAt,
      isSimulated: sent.isSimulated,
    });
  }
}
