import { ApiConfig } from '@/core/api_config';
import { isPlainObject, rupiahAmountOf, textOf } from '@/core/format';
import type { HttpReply, HttpRequest } from '@/core/http';
import { txStatusFromWord, type TxStatus } from './tx_status';

export const ORDER_TIMEOUT_MS = 25000;
export const TRX_DETAIL_TIMEOUT_MS = 20000;

export type JsonObject = Record<string, unknown>;

export const UNREADABLE_REPLY = 'Format balasan server tidak dikenali.';

/**
 * A module order's reference id: prefix, "-", epoch milliseconds, "-", four upper-case hex digits
 * of a random number below 65535. It is sent as both "ref_id" and "idempotency_key".
 */
export function generateRefId(prefix: string, now: () => number = Date.now, random: () => number = Math.random): string {
  const millis = Math.trunc(now());
  const n = Math.min(65534, Math.max(0, Math.floor(random() * 65535)));
  const hex = n.toString(16).padStart(4, '0').toUpperCase();
  return `${prefix}-${millis}-${hex}`;
}

/**
 * Headers of a product-module request: "Accept" always, "Content-Type" with a body, and
 * "Authorization" only when there is a token that is not empty.
 */
export function productModuleHeaders(token: string | null | undefined, opts: { body?: boolean } = {}): Record<string, string> {
  const h: Record<string, string> = {};
  if (opts.body) h['Content-Type'] = 'application/json';
  h.Accept = 'application/json';
  if (token !== null && token !== undefined && token !== '') h.Authorization = `Bearer ${token}`;
  return h;
}

export interface OrderBodyInput {
  skuCode: string;
  customerNo: string;
  refId: string;
  pin: string;
}

/** The body of a product-module order: every value a text, the keys in this order. */
export function orderBody({ skuCode, customerNo, refId, pin }: OrderBodyInput): Record<string, string> {
  return {
    product_code: String(skuCode),
    sku_code: String(skuCode),
    buyer_sku_code: String(skuCode),
    customer_no: String(customerNo),
    target: String(customerNo),
    ref_id: String(refId),
    idempotency_key: String(refId),
    pin: String(pin),
  };
}

/** The order request of the `live` scenario (POST /v1/trx/order, 25 s). */
export function orderRequest(token: string | null | undefined, body: Record<string, string>): HttpRequest {
  return {
    method: 'POST',
    url: `${ApiConfig.baseUrl}/v1/trx/order`,
    headers: productModuleHeaders(token, { body: true }),
    body,
    timeoutMs: ORDER_TIMEOUT_MS,
  };
}

/** The status re-check by the transaction's detail; the reference id travels as one escaped path segment. */
export function trxDetailRequest(token: string | null | undefined, refId: string): HttpRequest {
  return {
    method: 'GET',
    url: ApiConfig.trxDetail(refId),
    headers: productModuleHeaders(token),
    timeoutMs: TRX_DETAIL_TIMEOUT_MS,
  };
}

/** The reply body whatever the HTTP status; anything but a JSON object fails the request. */
export function decodeReplyObject(reply: HttpReply): JsonObject {
  if (!isPlainObject(reply.json)) throw new Error(UNREADABLE_REPLY);
  return reply.json;
}

/** The first key whose value is present (neither missing nor null). */
export function pick(obj: JsonObject | undefined, ...keys: string[]): unknown {
  if (!obj) return undefined;
  for (const k of keys) {
    const v = obj[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** The first key whose value reads as text; an object or a list counts as missing. */
export function pickText(obj: JsonObject | undefined, ...keys: string[]): string | undefined {
  if (!obj) return undefined;
  for (const k of keys) {
    const t = textOf(obj[k]);
    if (t !== undefined) return t;
  }
  return undefined;
}

/** The first key whose value is a text that is not blank, trimmed. */
export function pickName(obj: JsonObject | undefined, ...keys: string[]): string | undefined {
  for (const k of keys) {
    const t = pickText(obj, k)?.trim();
    if (t) return t;
  }
  return undefined;
}

/** The reply's "data" member when it is an object, else the reply itself. */
export function dataObject(root: JsonObject): JsonObject {
  return isPlainObject(root.data) ? root.data : root;
}

/**
 * The status word of a reply ("status" of the data object, else of the root); undefined when it is
 * missing or blank, since an empty status text says no more than a missing one.
 */
export function statusWordOf(root: JsonObject): unknown {
  const word = pick(dataObject(root), 'status') ?? pick(root, 'status');
  const text = textOf(word);
  return text === undefined || text.trim() === '' ? undefined : word;
}

/** What was sent with an order; the reader falls back on it. */
export interface OrderSent {
  refId: string;
  skuCode: string;
  itemName: string;
  customerNo: string;
  price: number;
}

export interface OrderReplyOptions {
  /** Further keys tried for the reference id after "ref_id" (other modules: "trx_code"). */
  extraRefIdKeys?: string[];
  /** The status message when the reply has none. */
  defaultMessage?: string;
  now?: () => Date;
}

/** The fields every product-module result reads from an order or re-check reply. */
export interface OrderReply {
  root: JsonObject;
  data: JsonObject;
  refId: string;
  skuCode: string;
  itemName: string;
  targetNumber: string;
  status: TxStatus;
  statusMessage: string;
  /** "sn", else "serial_number", else empty; trimmed. */
  serialNumber: string;
  totalPrice: number;
  createdAt: Date;
}

/**
 * Reads an order or re-check reply. A body that is not a JSON object, or whose price is not a whole,
 * non-negative rupiah amount, throws. A refusal that says "success": false without any status word
 * is a failed order, never a pending one.
 */
export function readOrderReply(body: unknown, sent: OrderSent, opts: OrderReplyOptions = {}): OrderReply {
  if (!isPlainObject(body)) throw new Error(UNREADABLE_REPLY);
  const root = body;
  const data = dataObject(root);
  const word = statusWordOf(root);
  const status: TxStatus = word === undefined ? (root.success === false ? 'failed' : 'pending') : txStatusFromWord(word);
  const price = pick(data, 'price', 'selling_price');
  const totalPrice = price === undefined ? sent.price : rupiahAmountOf(price);
  if (totalPrice === undefined) throw new Error(UNREADABLE_REPLY);
  return {
    root,
    data,
    refId: pickText(data, 'ref_id', ...(opts.extraRefIdKeys ?? [])) ?? sent.refId,
    skuCode: pickText(data, 'buyer_sku_code') ?? sent.skuCode,
    itemName: pickText(data, 'product_name') ?? sent.itemName,
    targetNumber: pickText(data, 'customer_no') ?? sent.customerNo,
    status,
    statusMessage: pickText(data, 'message') ?? pickText(root, 'message') ?? opts.defaultMessage ?? 'Transaksi diproses',
    serialNumber: (pickText(data, 'sn', 'serial_number') ?? '').trim(),
    totalPrice,
    createdAt: (opts.now ?? (() => new Date()))(),
  };
}

/** A simulated order or re-check reply, shaped like a live one so it goes through the same reader. */
export function simulatedOrderReply(
  sent: Pick<OrderSent, 'refId' | 'skuCode' | 'customerNo' | 'price'>,
  answer: { status: string; message: string; sn: string; extra?: JsonObject },
): JsonObject {
  return {
    data: {
      ref_id: sent.refId,
      buyer_sku_code: sent.skuCode,
      customer_no: sent.customerNo,
      status: answer.status,
      message: answer.message,
      price: sent.price,
      sn: answer.sn,
      ...answer.extra,
    },
  };
}

export type Sleep = (ms: number) => Promise<void>;

export const sleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
