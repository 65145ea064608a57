import type { Handler, JsonReply, Reply, RequestContext } from './router';
import type { StoredUser } from './state';
import type { TrxStore } from './trx_store';

export function ok(data: unknown, message?: string, status = 200): JsonReply {
  return { status, json: message === undefined ? { success: true, data } : { success: true, message, data } };
}

export function fail(status: number, message: string, extra: Record<string, unknown> = {}): JsonReply {
  return { status, json: { success: false, message, data: null, ...extra } };
}

/** Laravel-style validation failure: field → list of messages. */
export function invalid(errors: Record<string, string[]>, message = 'Data tidak valid'): JsonReply {
  return fail(422, message, { errors });
}

export function unauthenticated(): JsonReply {
  return fail(401, 'Unauthenticated.');
}

export const ORDER_PATH = '/api/v1/trx/order';

const BAD_GATEWAY_HTML =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';
const GATEWAY_TIMEOUT_HTML =
  '<!DOCTYPE html><html><head><title>504 Gateway Time-out</title></head>' +
  '<body><h1>504 Gateway Time-out</h1><p>nginx</p></body></html>';

/** The reply with "ref_id" of its data set to the transaction's own code, where it has both. */
function withOwnRefId(reply: Reply): Reply {
  if (!('json' in reply)) return reply;
  const json = reply.json as { data?: Record<string, unknown> } | null;
  const data = json?.data;
  if (typeof data !== 'object' || data === null || typeof data.trx_code !== 'string' || !('ref_id' in data)) return reply;
  return { ...reply, json: { ...json, data: { ...data, ref_id: data.trx_code } } };
}

function html(status: number, body: string): Reply {
  return { status, body, contentType: 'text/html; charset=utf-8' };
}

/**
 * The reply of an order that went through, as the store's order mode lets it out: as it is, as an
 * HTML 502, or held until long after the app gave up. Refusals (nothing charged) pass unchanged.
 */
export function applyOrderMode(store: TrxStore, reply: Reply): Reply | Promise<Reply> {
  if (store.orderMode === 'normal' || reply.status < 200 || reply.status >= 300) return reply;
  if (store.orderMode === 'charge-then-502') return html(502, BAD_GATEWAY_HTML);
  if (store.orderMode === 'own-ref-id') return withOwnRefId(reply);
  const hangMs = store.hangMs;
  return new Promise((resolve) => setTimeout(() => resolve(html(504, GATEWAY_TIMEOUT_HTML)), hangMs));
}

/**
 * Wraps a handler that needs a signed-in agent; without a valid bearer token it answers 401.
 * Every family's order handler is one of these, so the order mode is applied here, once.
 */
export function authed(handler: (ctx: RequestContext, user: StoredUser) => Reply | Promise<Reply>): Handler {
  return async (ctx) => {
    const user = ctx.token === undefined ? undefined : ctx.state.userForToken(ctx.token);
    if (!user) return unauthenticated();
    const isOrder = ctx.method === 'POST' && ctx.path === ORDER_PATH;
    if (isOrder) ctx.state.trx.orderRequests += 1;
    const reply = await handler(ctx, user);
    return isOrder ? applyOrderMode(ctx.state.trx, reply) : reply;
  };
}

/** The body as a plain object; anything else (missing, array, text) reads as empty. */
export function bodyObject(ctx: RequestContext): Record<string, unknown> {
  const b = ctx.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** A trimmed non-empty string field, or undefined. */
export function textField(body: Record<string, unknown>, key: string): string | undefined {
  const v = body[key];
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return t === '' ? undefined : t;
}
