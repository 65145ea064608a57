import { readOrderReply, type OrderReply, type OrderSent } from '@/features/shared/domain/utils/order_conventions';
import type { TxStatus } from '@/features/shared/domain/utils/tx_status';
import { NumberOrderResult, orderReplyFields, trxCodeReplyOptions, type NumberOrderResultFields } from '@/features/shared/domain/entities/order_result';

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

export interface GameTxResultFields extends NumberOrderResultFields {
  gameName: string;
  displayAccount: string;
  isVoucher: boolean;
}

/** The answer of a game top-up or voucher order, or of its status re-check. */
export class GameTxResult extends NumberOrderResult {
  /** The game's display name, never read from the reply. */
  readonly gameName: string;
  /** The account as the agent saw it, with the zone or server in brackets. */
  readonly displayAccount: string;
  /** A voucher: the serial number is the redeem code. */
  readonly isVoucher: boolean;

  constructor(f: GameTxResultFields) {
    super(f);
    this.gameName = f.gameName;
    this.displayAccount = f.displayAccount;
    this.isVoucher = f.isVoucher;
  }

  /** Reads an order or re-check reply; throws when the body is not a JSON object. */
  static fromDigiflazzJson(body: unknown, sent: GameResultSent): GameTxResult {
    return GameTxResult.fromOrderReply(readOrderReply(body, sent, trxCodeReplyOptions(sent)), sent);
  }

  /** The result of the reply fields every module reads; the game, account and voucher flag are always the ones sent. */
  static fromOrderReply(r: OrderReply, sent: GameResultSent): GameTxResult {
    return new GameTxResult({
      ...orderReplyFields(r, sent),
      gameName: sent.gameName,
      displayAccount: sent.displayAccount,
      isVoucher: sent.isVoucher,
    });
  }

  /** What a re-check of this result sends and falls back on. */
  get asSent(): GameResultSent {
    return {
      ...this.orderSent(this.targetNumber),
      gameName: this.gameName,
      displayAccount: this.displayAccount,
      isVoucher: this.isVoucher,
      isSimulated: this.isSimulated,
    };
  }
}
