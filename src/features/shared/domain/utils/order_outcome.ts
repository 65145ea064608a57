import { errorText } from '@/core/errors';
import { isPlainObject } from '@/core/format';
import { isTimeout, type HttpClient, type HttpReply, type HttpRequest } from '@/core/http';
import {
  dataObject,
  pickText,
  readOrderReply,
  statusWordOf,
  type JsonObject,
  type OrderReply,
  type OrderReplyOptions,
  type OrderSent,
} from './order_conventions';

/**
 * What became of an order request:
 * - `answered`: a reply the order reader may read (it carries the backend's verdict);
 * - `refused`: the backend turned the order down before placing it (HTTP 4xx without a status word);
 * - `unknown`: no readable reply (time-out, lost connection, HTTP 5xx/408, a body that is not a JSON
 *   object). The order may have been charged: it stays pending under the reference id that was sent.
 */
export type OrderOutcome =
  | { kind: 'answered'; body: JsonObject }
  | { kind: 'refused'; message: string }
  | { kind: 'unknown'; reason: string };

const isSuccessStatus = (status: number) => status >= 200 && status < 300;
const isRefusalStatus = (status: number) => status >= 400 && status < 500 && status !== 408;

/** "message" of the data object, else of the root, when it is a text that is not blank. */
export function replyMessage(body: JsonObject | undefined): string | undefined {
  if (!body) return undefined;
  const m = pickText(dataObject(body), 'message') ?? pickText(body, 'message');
  return m !== undefined && m.trim() !== '' ? m.trim() : undefined;
}

function bodyObject(reply: HttpReply): JsonObject | undefined {
  return isPlainObject(reply.json) ? reply.json : undefined;
}

/** Sorts an order reply into answered, refused or unknown by its HTTP status and body. */
export function classifyOrderReply(reply: HttpReply): OrderOutcome {
  const body = bodyObject(reply);
  if (isSuccessStatus(reply.status)) {
    return body ? { kind: 'answered', body } : { kind: 'unknown', reason: 'balasan server tidak terbaca' };
  }
  if (isRefusalStatus(reply.status)) {
    if (body && statusWordOf(body) !== undefined) return { kind: 'answered', body };
    return { kind: 'refused', message: replyMessage(body) ?? `Transaksi ditolak server (HTTP ${reply.status}).` };
  }
  return { kind: 'unknown', reason: `HTTP ${reply.status}` };
}

function transportReason(e: unknown): string {
  return isTimeout(e) ? 'waktu tunggu habis' : 'koneksi terputus';
}

/** Sends an order; never throws for the network: a reply that never came is an unknown outcome. */
export async function sendOrder(client: HttpClient, req: HttpRequest): Promise<OrderOutcome> {
  let reply: HttpReply;
  try {
    reply = await client(req);
  } catch (e) {
    return { kind: 'unknown', reason: transportReason(e) };
  }
  return classifyOrderReply(reply);
}

/** What an order is until its reply is read: shown when the app stopped before a reply came. */
export const NO_REPLY_YET: OrderOutcome = { kind: 'unknown', reason: 'balasan server belum diterima' };

/** The status message of an order whose outcome is not known. */
export function unknownOutcomeText(reason: string): string {
  return `Status transaksi belum diketahui (${reason}). Tekan Cek Status sebelum mengulang transaksi.`;
}

/**
 * The order's result fields for any outcome: an answer is read as usual, a refusal is a failed
 * order with its message, an unknown outcome a pending one that keeps everything that was sent.
 */
export function orderReplyFromOutcome(outcome: OrderOutcome, sent: OrderSent, opts: OrderReplyOptions = {}): OrderReply {
  if (outcome.kind === 'answered') return readOrderReply(outcome.body, sent, opts);
  const empty: JsonObject = {};
  return {
    root: empty,
    data: empty,
    refId: sent.refId,
    skuCode: sent.skuCode,
    itemName: sent.itemName,
    targetNumber: sent.customerNo,
    status: outcome.kind === 'refused' ? 'failed' : 'pending',
    statusMessage: outcome.kind === 'refused' ? outcome.message : unknownOutcomeText(outcome.reason),
    serialNumber: '',
    totalPrice: sent.price,
    createdAt: (opts.now ?? (() => new Date()))(),
  };
}

/**
 * A status re-check counts only when it answers 2xx with a status word; anything else is a failed
 * lookup (its text), and the result shown before stays as it was.
 */
export function classifyRecheckReply(reply: HttpReply): { kind: 'answered'; body: JsonObject } | { kind: 'failed'; message: string } {
  const body = bodyObject(reply);
  if (isSuccessStatus(reply.status) && body && statusWordOf(body) !== undefined) return { kind: 'answered', body };
  const message = replyMessage(body);
  if (message !== undefined) return { kind: 'failed', message: `Gagal mengecek status: ${message}` };
  if (isSuccessStatus(reply.status)) return { kind: 'failed', message: 'Gagal mengecek status: status transaksi belum tersedia.' };
  return { kind: 'failed', message: `Gagal mengecek status (HTTP ${reply.status}). Silakan coba lagi.` };
}

/** The backend's word for a reference id it holds no order under. */
const NOT_FOUND_WORDS = 'transaksi tidak ditemukan';

/** A re-check the backend answered with "no order under this reference id" (HTTP 404). */
export class OrderNotFoundError extends Error {}

export function isOrderNotFound(e: unknown): boolean {
  return e instanceof OrderNotFoundError;
}

/** True for a 404 whose message says the transaction itself is unknown (not an endpoint or a product). */
export function isOrderNotFoundReply(reply: HttpReply): boolean {
  return reply.status === 404 && replyMessage(bodyObject(reply))?.toLowerCase() === NOT_FOUND_WORDS;
}

/**
 * Sends a re-check and gives the reply that may change the status; throws the failed lookup's
 * text (an `OrderNotFoundError` when the backend holds no order under the id).
 */
export async function sendRecheck(client: HttpClient, req: HttpRequest): Promise<JsonObject> {
  let reply: HttpReply;
  try {
    reply = await client(req);
  } catch (e) {
    throw new Error(`Gagal mengecek status: ${errorText(e)}`);
  }
  const outcome = classifyRecheckReply(reply);
  if (outcome.kind === 'failed' && isOrderNotFoundReply(reply)) throw new OrderNotFoundError(outcome.message);
  if (outcome.kind === 'failed') throw new Error(outcome.message);
  return outcome.body;
}

/**
 * A non-2xx inquiry reply is a failed inquiry: the reply's message, else `fallback` for a refusal
 * and a server-trouble text otherwise.
 */
export function inquiryFailureText(reply: HttpReply, fallback: string): string | undefined {
  if (isSuccessStatus(reply.status)) return undefined;
  const message = replyMessage(bodyObject(reply));
  if (message !== undefined) return message;
  return isRefusalStatus(reply.status) ? fallback : `Server sedang bermasalah (HTTP ${reply.status}). Silakan coba lagi.`;
}
