import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type TrxStatus = 'success' | 'processing' | 'failed';

export interface StubTransaction {
  user_id: number;
  trx_code: string;
  product_code: string;
  product_name: string;
  customer_no: string;
  selling_price: number;
  price: number;
  status: TrxStatus;
  sn: string | null;
  note: string | null;
  created_at: string;
  provider?: string;
  /** Detail requests a processing order still needs before it ends. */
  stub_polls_to_finish?: number;
  stub_final_status?: 'success' | 'failed';
  stub_final_note?: string;
  /** The serial number a processing order gets when it succeeds; made up when absent. */
  stub_final_sn?: string;
  stub_idempotency_key?: string;
  [key: string]: unknown;
}

/**
 * What the order endpoint does once an order went through: answer it ("normal"), or lose the
 * reply after the charge, by never answering ("charge-then-hang") or with an HTML 502
 * ("charge-then-502"), or answer with the backend's own reference id (its transaction code) in
 * "ref_id" instead of the one the app sent ("own-ref-id"). It applies to every product family's orders.
 */
export const ORDER_MODES = ['normal', 'charge-then-hang', 'charge-then-502', 'own-ref-id'] as const;
export type OrderMode = (typeof ORDER_MODES)[number];

/** Well past the app's own 25 s order time-out. */
export const DEFAULT_HANG_MS = 60_000;

export const PIN_ATTEMPT_LIMIT = 3;
export const PIN_LOCK_MS = 5 * 60_000;

interface PinAttempts {
  wrong: number;
  lockedUntil: number;
}

export type PinVerdict = { ok: true } | { ok: false; locked: false; remaining: number } | { ok: false; locked: true; retryAfterMs: number };

/** Orders, seeded from fixtures/transactions.json; `reset()` of the stub state makes a new store. */
export class TrxStore {
  transactions: StubTransaction[];
  orderMode: OrderMode = 'normal';
  /** How long a "charge-then-hang" order holds its reply before the socket gets a 504. */
  hangMs = DEFAULT_HANG_MS;
  /** Signed-in order requests received, answered or not (tests count the orders an app sent). */
  orderRequests = 0;
  private seq = 200;
  private pinAttempts = new Map<number, PinAttempts>();

  constructor() {
    const raw = readFileSync(join(__dirname, 'fixtures', 'transactions.json'), 'utf8');
    this.transactions = JSON.parse(raw) as StubTransaction[];
  }

  nextCode(now: Date = new Date()): string {
    const day = now.toISOString().slice(0, 10).replace(/-/g, '');
    this.seq += 1;
    return `TRX${day}${String(this.seq).padStart(6, '0')}`;
  }

  add(trx: StubTransaction): void {
    this.transactions.push(trx);
  }

  /**
   * Checks an order's PIN like a real backend: after PIN_ATTEMPT_LIMIT wrong ones in a row the
   * agent cannot order for PIN_LOCK_MS, whatever PIN is sent; a right one clears the count.
   */
  verifyPin(userId: number, expected: string, given: string | undefined, now: number = Date.now()): PinVerdict {
    const attempts = this.pinAttempts.get(userId) ?? { wrong: 0, lockedUntil: 0 };
    if (attempts.lockedUntil > now) return { ok: false, locked: true, retryAfterMs: attempts.lockedUntil - now };
    if (given === expected) {
      this.pinAttempts.delete(userId);
      return { ok: true };
    }
    const wrong = attempts.wrong + 1;
    if (wrong >= PIN_ATTEMPT_LIMIT) {
      this.pinAttempts.set(userId, { wrong: 0, lockedUntil: now + PIN_LOCK_MS });
      return { ok: false, locked: true, retryAfterMs: PIN_LOCK_MS };
    }
    this.pinAttempts.set(userId, { wrong, lockedUntil: 0 });
    return { ok: false, locked: false, remaining: PIN_ATTEMPT_LIMIT - wrong };
  }

  byKey(userId: number, key: string): StubTransaction | undefined {
    return this.transactions.find((t) => t.user_id === userId && t.stub_idempotency_key === key);
  }

  byCode(userId: number, code: string): StubTransaction | undefined {
    return this.transactions.find((t) => t.user_id === userId && t.trx_code === code);
  }

  /** The agent's orders, newest first. */
  forUser(userId: number): StubTransaction[] {
    return this.transactions
      .map((t, i) => ({ t, i }))
      .filter(({ t }) => t.user_id === userId)
      .sort((a, b) => (a.t.created_at < b.t.created_at ? 1 : a.t.created_at > b.t.created_at ? -1 : b.i - a.i))
      .map(({ t }) => t);
  }
}

/** The transaction as the app sees it: no owner id, no "stub_" keys. */
export function publicTransaction(trx: StubTransaction): Record<string, unknown> {
  return Object.fromEntries(Object.entries(trx).filter(([k]) => k !== 'user_id' && !k.startsWith('stub_')));
}
