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

/** Orders, seeded from fixtures/transactions.json; `reset()` of the stub state makes a new store. */
export class TrxStore {
  transactions: StubTransaction[];
  private seq = 200;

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
