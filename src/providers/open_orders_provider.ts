import { ChangeNotifier } from '@/core/change_notifier';
import { debugLog } from '@/core/errors';
import { isPlainObject } from '@/core/format';
import { prefs } from '@/platform';

/** The module an open order belongs to; each keeps its own intents. */
export type OpenOrderModule = 'purchase' | 'pln' | 'pulsa_data' | 'ewallet_emoney' | 'games' | 'aktivasi_voucher';

/**
 * What is known of an order whose outcome is not final:
 * - `sending`: written, the request is on its way (or was, when the app stopped meanwhile);
 * - `pending`: the backend said it is still running, or no readable reply came;
 * - `not_recorded`: a re-check found no order under the reference id that was sent, so nothing
 *   was charged and the same id may be sent again.
 */
export type OpenOrderStatus = 'sending' | 'pending' | 'not_recorded';

export interface OpenOrder {
  module: OpenOrderModule;
  /** Product and destination (or the bill), in the module's own key. */
  intent: string;
  /** The reference id (or idempotency key) that was sent. */
  refId: string;
  /** The reply's own reference id, when it differs from the one sent. */
  replyRefId?: string;
  status: OpenOrderStatus;
  /** Epoch milliseconds of the last change. */
  updatedAt: number;
  /** What the module needs to show this order's receipt again (plain JSON). */
  receipt?: Record<string, unknown>;
}

export interface OpenOrderUpdate {
  replyRefId?: string;
  status?: OpenOrderStatus;
  receipt?: Record<string, unknown>;
}

/** The app-wide record of orders not yet final, as the order code sees it. */
export interface OpenOrderStore {
  /** Resolves once the signed-in agent's orders are read. */
  ready(): Promise<void>;
  /** The open order of an intent. */
  find(module: OpenOrderModule, intent: string): OpenOrder | undefined;
  /** The open order sent with, or answered with, this reference id. */
  byRefId(refId: string): OpenOrder | undefined;
  /**
   * The intent's open order, or a new one with `newRefId()`, stored (with `receipt` of its id, what
   * to show should no reply ever come) before the caller sends it.
   */
  begin(module: OpenOrderModule, intent: string, newRefId: () => string, receipt?: (refId: string) => Record<string, unknown> | undefined): Promise<OpenOrder>;
  /** What a reply or re-check said of an order that is still open. */
  update(refId: string, change: OpenOrderUpdate): Promise<void>;
  /** The order ended (a final outcome, found by either id): it leaves the record. */
  settle(refIds: readonly string[]): Promise<void>;
  /** Runs after every reply or re-check an order got, final or not (the balance may have moved). */
  onOutcome(hook: () => void): () => void;
}

const KEY_PREFIX = 'open_orders_';
const MODULES: readonly string[] = ['purchase', 'pln', 'pulsa_data', 'ewallet_emoney', 'games', 'aktivasi_voucher'];
const STATUSES: readonly string[] = ['sending', 'pending', 'not_recorded'];

function readEntry(v: unknown): OpenOrder | undefined {
  if (!isPlainObject(v)) return undefined;
  const { module, intent, refId, replyRefId, status, updatedAt, receipt } = v;
  if (typeof module !== 'string' || !MODULES.includes(module)) return undefined;
  if (typeof intent !== 'string' || typeof refId !== 'string' || refId === '') return undefined;
  if (typeof status !== 'string' || !STATUSES.includes(status)) return undefined;
  return {
    module: module as OpenOrderModule,
    intent,
    refId,
    replyRefId: typeof replyRefId === 'string' && replyRefId !== '' ? replyRefId : undefined,
    status: status as OpenOrderStatus,
    updatedAt: typeof updatedAt === 'number' && Number.isFinite(updatedAt) ? updatedAt : 0,
    receipt: isPlainObject(receipt) ? receipt : undefined,
  };
}

/** Reads the stored list; entries that cannot be read are dropped, never a crash. */
export function parseOpenOrders(text: string | undefined): OpenOrder[] {
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.map(readEntry).filter((e): e is OpenOrder => e !== undefined) : [];
  } catch {
    return [];
  }
}

const matches = (e: OpenOrder, ids: ReadonlySet<string>) => ids.has(e.refId) || (e.replyRefId !== undefined && ids.has(e.replyRefId));

/**
 * Every order of the signed-in agent whose outcome is not final, kept in the preferences store
 * under that agent, so leaving a screen, a reload or a restart never gives the same intent a new
 * reference id. Another agent signing in on the same phone reads only their own list.
 *
 * Without an agent (tests, a holder made outside the root) it works in memory only.
 */
export class OpenOrdersProvider extends ChangeNotifier implements OpenOrderStore {
  private entries: OpenOrder[] = [];
  private agentId: string | undefined;
  private loading: Promise<void> = Promise.resolve();
  /** Writes run one after another, in the order they were asked for. */
  private writing: Promise<void> = Promise.resolve();
  private outcomeHooks = new Set<() => void>();
  private readonly now: () => number;

  constructor(opts: { now?: () => number } = {}) {
    super();
    this.now = opts.now ?? Date.now;
  }

  /** The open orders, oldest first. */
  get orders(): readonly OpenOrder[] {
    return this.entries;
  }

  /** Follows the signed-in agent: their stored list is read, anyone else's leaves memory. */
  setAgent(agentId: string | undefined): Promise<void> {
    if (agentId === this.agentId) return this.loading;
    this.agentId = agentId;
    this.entries = [];
    this.notifyListeners();
    if (agentId === undefined) {
      this.loading = Promise.resolve();
      return this.loading;
    }
    this.loading = this.writing
      .then(() => prefs().getString(KEY_PREFIX + agentId))
      .then(
        (text) => {
          if (this.agentId !== agentId) return;
          // Orders begun while the list was being read stay, ahead of none they duplicate.
          const begun = this.entries;
          const stored = parseOpenOrders(text).filter((s) => !begun.some((b) => b.module === s.module && b.intent === s.intent));
          this.entries = [...stored, ...begun];
          this.notifyListeners();
        },
        (e) => debugLog('Open orders read error: ', e),
      );
    return this.loading;
  }

  ready(): Promise<void> {
    return this.loading;
  }

  find(module: OpenOrderModule, intent: string): OpenOrder | undefined {
    return this.entries.find((e) => e.module === module && e.intent === intent);
  }

  byRefId(refId: string): OpenOrder | undefined {
    const ids = new Set([refId]);
    return this.entries.find((e) => matches(e, ids));
  }

  async begin(
    module: OpenOrderModule,
    intent: string,
    newRefId: () => string,
    receipt?: (refId: string) => Record<string, unknown> | undefined,
  ): Promise<OpenOrder> {
    await this.loading;
    const open = this.find(module, intent);
    if (open && open.status !== 'not_recorded') return open;
    let entry: OpenOrder;
    if (open) {
      // Never received by the backend: sent again with the same id.
      entry = { ...open, status: 'sending', updatedAt: this.now() };
      this.entries = this.entries.map((e) => (e === open ? entry : e));
    } else {
      const refId = newRefId();
      entry = { module, intent, refId, status: 'sending', updatedAt: this.now(), receipt: receipt?.(refId) };
      this.entries = [...this.entries, entry];
    }
    this.notifyListeners();
    await this.persist();
    return entry;
  }

  async update(refId: string, change: OpenOrderUpdate): Promise<void> {
    const ids = new Set([refId]);
    let changed = false;
    this.entries = this.entries.map((e) => {
      if (!matches(e, ids)) return e;
      changed = true;
      const replyRefId = change.replyRefId !== undefined && change.replyRefId !== e.refId ? change.replyRefId : e.replyRefId;
      return { ...e, ...change, replyRefId, updatedAt: this.now() };
    });
    if (changed) {
      this.notifyListeners();
      await this.persist();
    }
    this.outcome();
  }

  async settle(refIds: readonly string[]): Promise<void> {
    const ids = new Set(refIds.filter((id) => id !== ''));
    const left = this.entries.filter((e) => !matches(e, ids));
    if (left.length !== this.entries.length) {
      this.entries = left;
      this.notifyListeners();
      await this.persist();
    }
    this.outcome();
  }

  onOutcome(hook: () => void): () => void {
    this.outcomeHooks.add(hook);
    return () => this.outcomeHooks.delete(hook);
  }

  private outcome(): void {
    for (const hook of Array.from(this.outcomeHooks)) {
      try {
        hook();
      } catch (e) {
        debugLog('Open order outcome hook error: ', e);
      }
    }
  }

  /** Writes the agent's list as it stands now; a failed write is logged, memory still holds it. */
  private persist(): Promise<void> {
    const agentId = this.agentId;
    if (agentId === undefined) return Promise.resolve();
    const text = JSON.stringify(this.entries);
    this.writing = this.writing
      .then(() => prefs().setString(KEY_PREFIX + agentId, text))
      .catch((e) => debugLog('Open orders write error: ', e));
    return this.writing;
  }

  override dispose(): void {
    this.outcomeHooks.clear();
    super.dispose();
  }
}
