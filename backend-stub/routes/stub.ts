import { parseFault } from '../faults';
import { fail, ok } from '../reply';
import type { Router } from '../router';
import { DEFAULT_HANG_MS, ORDER_MODES, type OrderMode } from '../trx_store';

/** Reads a POST /__stub/order-mode body: {"mode": ..., "hangMs"?: whole milliseconds}. */
export function parseOrderMode(body: unknown): { mode: OrderMode; hangMs: number } | { error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'Body harus objek JSON' };
  const b = body as Record<string, unknown>;
  if (!ORDER_MODES.includes(b.mode as OrderMode)) return { error: `mode harus salah satu dari ${ORDER_MODES.join(', ')}` };
  let hangMs = DEFAULT_HANG_MS;
  if (b.hangMs !== undefined && b.hangMs !== null) {
    if (typeof b.hangMs !== 'number' || !Number.isInteger(b.hangMs) || b.hangMs < 0) return { error: 'hangMs harus bilangan bulat >= 0' };
    hangMs = b.hangMs;
  }
  return { mode: b.mode as OrderMode, hangMs };
}

/** Test controls. They live only in this server and are never faulted themselves. */
export function registerStubRoutes(router: Router): void {
  router.post('/__stub/faults', (ctx) => {
    const parsed = parseFault(ctx.body);
    if ('error' in parsed) return fail(400, parsed.error);
    ctx.state.fault = parsed.fault;
    return ok(parsed.fault, 'Fault diset');
  });

  // Orders go through (and are charged) but their reply is lost; POST /__stub/reset ends it too.
  router.post('/__stub/order-mode', (ctx) => {
    const parsed = parseOrderMode(ctx.body);
    if ('error' in parsed) return fail(400, parsed.error);
    ctx.state.trx.orderMode = parsed.mode;
    ctx.state.trx.hangMs = parsed.hangMs;
    return ok(parsed, 'Mode order diset');
  });

  router.post('/__stub/reset', (ctx) => {
    ctx.state.reset();
    return ok(null, 'State direset');
  });

  // A debug view: never tokens, passwords or PINs.
  router.get('/__stub/state', (ctx) =>
    ok({
      users: ctx.state.users.map(({ user }) => ({
        id: user.id,
        name: user.name,
        email: user.email,
        phone: user.phone,
        store_name: user.store_name,
        balance: user.balance,
        commission_balance: user.commission_balance,
        points: user.points,
      })),
      sessions: ctx.state.sessions.size,
      fault: ctx.state.fault,
      order_mode: ctx.state.trx.orderMode,
      order_requests: ctx.state.trx.orderRequests,
      requests: ctx.state.requestLog,
    }),
  );
}
