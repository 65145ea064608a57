import { readOrderReply, type OrderReply, type OrderReplyOptions, type OrderSent } from '@/features/shared/domain/utils/order_conventions';
import type { TxStatus } from '@/features/shared/domain/utils/tx_status';

export type GameTxStatus = TxStatus;

/** What was sent with an order or a re-check; the reply reader falls back on it. */
export interface GameResultSent extends OrderSent {
  gameName: string;
  displayAccount: string;
  isVoucher: boolean;
  /** True when the answer was made up by the simulation switch. */
  isSimulated?: boolean;
  now?: () => Date;
}

/** How this module reads a reply: the reference id may also come as "trx_code". */
export function gameReaderOptions(sent: Pick<GameResultSent, 'now'>): OrderReplyOptions {
  return { extraRefIdKeys: ['trx_code'], now: sent.now };
}

/** The answer of a game top-up or voucher order, or of its status re-check. */
export class GameTxResult {
  readonly refId: string;
  readonly skuCode: string;
  /** The game's display name, never read from the reply. */
  readonly gameName: string;
  readonly itemName: string;
  /** The customer number the order went to. */
  readonly targetNumber: string;
  /** The account as the agent saw it, with the zone or server in brackets. */
  readonly displayAccount: string;
  /** A voucher: the serial number is the redeem code. */
  readonly isVoucher: boolean;
  readonly status: GameTxStatus;
  readonly statusMessage: string;
  /** The SN or the voucher code; empty when the backend gave none. */
  readonly serialNumber: string;
  readonly totalPrice: number;
  readonly createdAt: Date;
  /** Made up by the simulation switch: its receipt is marked so it never passes for a real sale. */
  readonly isSimulated: boolean;

  constructor(f: {
    refId: string;
    skuCode: string;
    gameName: string;
    itemName: string;
    targetNumber: string;
    displayAccount: string;
    isVoucher: boolean;
    status: GameTxStatus;
    statusMessage: string;
    serialNumber?: string;
    totalPrice: number;
    createdAt: Date;
    isSimulated?: boolean;
  }) {
    this.refId = f.refId;
    this.skuCode = f.skuCode;
    this.gameName = f.gameName;
    this.itemName = f.itemName;
    this.targetNumber = f.targetNumber;
    this.displayAccount = f.displayAccount;
    this.isVoucher = f.isVoucher;
    this.status = f.status;
    this.statusMessage = f.statusMessage;
    this.serialNumber = f.serialNumber ?? '';
    this.totalPrice = f.totalPrice;
    this.createdAt = f.createdAt;
    this.isSimulated = f.isSimulated ?? false;
  }

  /** Reads an order or re-check reply; throws when the body is not a JSON object. */
  static fromDigiflazzJson(body: unknown, sent: GameResultSent): GameTxResult {
    return GameTxResult.fromOrderReply(readOrderReply(body, sent, gameReaderOptions(sent)), sent);
  }

  /** The result of the reply fields every module reads; the game, account and voucher flag are always the ones sent. */
  static fromOrderReply(r: OrderReply, sent: GameResultSent): GameTxResult {
    return new GameTxResult({
      refId: r.refId,
      skuCode: r.skuCode,
      gameName: sent.gameName,
      itemName: r.itemName,
      targetNumber: r.targetNumber,
      displayAccount: sent.displayAccount,
      isVoucher: sent.isVoucher,
      status: r.status,
      statusMessage: r.statusMessage,
      serialNumber: r.serialNumber,
      totalPrice: r.totalPrice,
      createdAt: r.createdAt,
      isSimulated: sent.isSimulated,
    });
  }

  /** What a re-check of this result sends and falls back on. */
  get asSent(): GameResultSent {
    return {
      refId: this.refId,
      skuCode: this.skuCode,
      itemName: this.itemName,
      customerNo: this.targetNumber,
      price: this.totalPrice,
      gameName: this.gameName,
      displayAccount: this.displayAccount,
      isVoucher: this.isVoucher,
      isSimulated: this.isSimulated,
    };
  }
}
