import type { OrderReply, OrderReplyOptions, OrderSent } from '@/features/shared/domain/utils/order_conventions';
import type { TxStatus } from '@/features/shared/domain/utils/tx_status';

/** What every product module's result carries, whatever else it reads. */
export interface OrderResultFields<S extends string = TxStatus> {
  refId: string;
  skuCode: string;
  itemName: string;
  status: S;
  statusMessage: string;
  totalPrice: number;
  createdAt: Date;
  /** Made up by the simulation switch. */
  isSimulated?: boolean;
}

/** The base of the module results: an order's answer, a refusal, an unknown outcome or a re-check of one. */
export class OrderResult<S extends string = TxStatus> {
  readonly refId: string;
  readonly skuCode: string;
  readonly itemName: string;
  readonly status: S;
  readonly statusMessage: string;
  readonly totalPrice: number;
  /**
   * When the result was made, in epoch milliseconds. Kept as a plain number (`createdAt` reads it as
   * a Date) because results ride in route params, which React Navigation wants serialisable.
   */
  readonly createdAtMs: number;
  /** A result of the simulation switch; its receipt is marked so it never passes for a real sale. */
  readonly isSimulated: boolean;

  constructor(f: OrderResultFields<S>) {
    this.refId = f.refId;
    this.skuCode = f.skuCode;
    this.itemName = f.itemName;
    this.status = f.status;
    this.statusMessage = f.statusMessage;
    this.totalPrice = f.totalPrice;
    this.createdAtMs = f.createdAt.getTime();
    this.isSimulated = f.isSimulated ?? false;
  }

  get createdAt(): Date {
    return new Date(this.createdAtMs);
  }

  /** What a re-check of this result sends to `customerNo` and falls back on. */
  orderSent(customerNo: string): OrderSent {
    return { refId: this.refId, skuCode: this.skuCode, itemName: this.itemName, customerNo, price: this.totalPrice };
  }
}

export interface NumberOrderResultFields extends OrderResultFields {
  targetNumber: string;
  serialNumber?: string;
}

/** The result of an order sent to a customer number (a phone, a card, a game account). */
export class NumberOrderResult extends OrderResult {
  /** The customer number the order went to. */
  readonly targetNumber: string;
  /** The supplier's serial number (for a game voucher, its code); empty when the backend gave none. */
  readonly serialNumber: string;

  constructor(f: NumberOrderResultFields) {
    super(f);
    this.targetNumber = f.targetNumber;
    this.serialNumber = f.serialNumber ?? '';
  }
}

/** The reply fields a module result takes as the reader found them. */
export function orderReplyFields(r: OrderReply, sent: { isSimulated?: boolean }) {
  return {
    refId: r.refId,
    skuCode: r.skuCode,
    itemName: r.itemName,
    targetNumber: r.targetNumber,
    status: r.status,
    statusMessage: r.statusMessage,
    serialNumber: r.serialNumber,
    totalPrice: r.totalPrice,
    createdAt: r.createdAt,
    isSimulated: sent.isSimulated,
  };
}

/** How the phone-credit, e-wallet and game replies are read: "trx_code" stands in for a missing "ref_id". */
export function trxCodeReplyOptions(sent: { now?: () => Date }): OrderReplyOptions {
  return { extraRefIdKeys: ['trx_code'], now: sent.now };
}

/** A result as plain JSON, to be kept with its open order: its own fields, times as ISO texts. */
export function resultRecord(result: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(result)) out[k] = v instanceof Date ? v.toISOString() : v;
  // A result keeps its time behind a getter, which is no own field: the record carries it as a text.
  const createdAt: unknown = (result as { createdAt?: unknown }).createdAt;
  if (createdAt instanceof Date) out.createdAt = createdAt.toISOString();
  return out;
}

/**
 * The fields of a result kept by `resultRecord`, for its constructor; undefined when the record
 * lacks what every result has.
 */
export function resultFieldsOf<F extends OrderResultFields<string>>(record: Record<string, unknown>): F | undefined {
  const { refId, status, createdAt } = record;
  if (typeof refId !== 'string' || typeof status !== 'string') return undefined;
  const at = typeof createdAt === 'string' ? new Date(createdAt) : new Date(NaN);
  const text = (k: string) => (typeof record[k] === 'string' ? (record[k] as string) : '');
  return {
    ...record,
    skuCode: text('skuCode'),
    itemName: text('itemName'),
    statusMessage: text('statusMessage'),
    totalPrice: typeof record.totalPrice === 'number' && Number.isFinite(record.totalPrice) ? record.totalPrice : 0,
    createdAt: Number.isNaN(at.getTime()) ? new Date() : at,
  } as unknown as F;
}
