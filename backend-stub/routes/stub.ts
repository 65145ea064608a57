import { parseFault } from '../faults';
import { fail, ok } from '../reply';
import type { Router } from '../router';
import { DEFAULT_HANG_MS, ORDER_MODES, type OrderMode, type StubTransaction, type TrxStatus } from '../trx_store';

/** The most transactions one seed call adds: enough for long-list checks, small enough to stay quick. */
export const SEED_LIMIT = 5000;

const SEED_PRODUCTS = [
  { code: 'TSEL20', name: 'Telkomsel 20.000', provider: 'Telkomsel', price: 20500, prefix: '0812' },
  { code: 'XLD6', name: 'XL Xtra Combo 6GB', provider: 'XL', price: 52000, prefix: '0878' },
  { code: 'PLN50', name: 'Token PLN 50.000', provider: 'PLN', price: 51500, prefix: '1423' },
  { code: 'DANA100', name: 'DANA 100.000', provider: 'DANA', price: 101000, prefix: '0813' },
  { code: 'ML86', name: 'Mobile Legends 86 Diamonds', provider: 'Mobile Legends', price: 23000, prefix: '2222' },
];
// Settled ones only: a seeded order has no poll plan to finish it.
const SEED_STATUSES: TrxStatus[] = ['success', 'success', 'success', 'failed'];

/** Reads a POST /__stub/transactions/seed body: {"count": whole number, "userId"?: whole number}. */
export function parseSeed(body: unknown): { count: number; userId: number } | { error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'Body harus objek JSON' };
  const b = body as Record<string, unknown>;
  if (typeof b.count !== 'number' || !Number.isInteger(b.count) || b.count < 1 || b.count > SEED_LIMIT) {
    return { error: `count harus bilangan bulat 1 sampai ${SEED_LIMIT}` };
  }
  const userId = b.userId ?? 1;
  if (typeof userId !== 'number' || !Number.isInteger(userId)) return { error: 'userId harus bilangan bulat' };
  return { count: b.count, userId };
}

/** `count` settled past sales of one agent, one an hour going back from `now`, newest first. */
export function seedTransactions(count: number, userId: number, now: Date = new Date()): StubTransaction[] {
  return Array.from({ length: count }, (_, i) => {
    const p = SEED_PRODUCTS[i % SEED_PRODUCTS.length];
    const status = SEED_STATUSES[i % SEED_STATUSES.length];
    const at = new Date(now.getTime() - (i + 1) * 3_600_000);
    return {
      user_id: userId,
      trx_code: `TRXSEED${String(i + 1).padStart(6, '0')}`,
      product_code: p.code,
      product_name: p.name,
      customer_no: `${p.prefix}${String(10_000_000 + i).slice(-8)}`,
      selling_price: p.price,
      price: p.price,
      status,
      sn: status === 'failed' ? null : `SN${String(900_000 + i)}`,
      note: status === 'failed' ? 'Nomor tujuan tidak aktif' : null,
      created_at: at.toISOString(),
      provider: p.provider,
    };
  });
}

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

  // Many past sales at once, for long-list checks; POST /__stub/reset takes them away again.
  router.post('/__stub/transactions/seed', (ctx) => {
    const parsed = parseSeed(ctx.body);
    if ('error' in parsed) return fail(400, parsed.error);
    const seeded = seedTransactions(parsed.count, parsed.userId);
    for (const trx of seeded) ctx.state.trx.add(trx);
    return ok({ added: seeded.length, total: ctx.state.trx.forUser(parsed.userId).length }, 'Transaksi ditambahkan');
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
