import type { Handler, JsonReply, Reply, RequestContext } from './router';
import type { StoredUser } from './state';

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

/** Wraps a handler that needs a signed-in agent; without a valid bearer token it answers 401. */
export function authed(handler: (ctx: RequestContext, user: StoredUser) => Reply | Promise<Reply>): Handler {
  return (ctx) => {
    const user = ctx.token === undefined ? undefined : ctx.state.userForToken(ctx.token);
    return user ? handler(ctx, user) : unauthenticated();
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
