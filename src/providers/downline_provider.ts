import { ApiConfig, replyEnvelope } from '@/core/api_config';
import { BOOKKEEPING_TIMEOUT_MS } from '@/core/bookkeeping_config';
import { ChangeNotifier } from '@/core/change_notifier';
import { isPlainObject } from '@/core/format';
import { PendingWriteKeys, pendingWriteKeys, sendBookkeepingWrite } from '@/core/bookkeeping_write';
import { errorText } from '@/core/errors';
import { requireJson, sendJson, shownReplyMessage, type HttpClient } from '@/core/http';
import { real, writeJson } from '@/core/json_real';
import { type RootHolderKind, type RootHolders, useRootHolder } from './root_providers';

export type DownlineRecord = Record<string, unknown>;

export interface DownlineResult {
  success: boolean;
  message: string;
  /** No answer came back: the write may have been recorded, and the summary was reloaded. */
  unknown?: boolean;
}

export const SUMMARY_LOAD_FAILED = 'Gagal memuat data jaringan';
export const REGISTER_OK = 'Agen berhasil didaftarkan';
export const REGISTER_FAILED = 'Gagal mendaftarkan agen';
export const WITHDRAW_OK = 'Komisi berhasil ditarik ke saldo';
export const WITHDRAW_FAILED = 'Gagal mencairkan komisi';

const authorised = (token: string, body: boolean): Record<string, string> => ({
  ...(body ? { 'Content-Type': 'application/json' } : {}),
  Accept: 'application/json',
  Authorization: `Bearer ${token}`,
});

/** The agent's sub-agents and the commission they earn the agent. */
export class DownlineProvider extends ChangeNotifier {
  isLoading = false;
  commission = 0;
  totalDownlines = 0;
  downlines: DownlineRecord[] = [];
  /** Why the last summary load failed; cleared when a load starts. The summary before it stays. */
  loadError: string | undefined;

  private running = 0;
  private generation = 0;
  /** The token the summary on hand was loaded with. */
  private owner: string | undefined;

  constructor(
    private readonly client: HttpClient = sendJson,
    private readonly keys: PendingWriteKeys = pendingWriteKeys,
  ) {
    super();
  }

  private begin(): number {
    this.running++;
    this.isLoading = true;
    this.notifyListeners();
    return this.generation;
  }

  private end(generation: number): boolean {
    if (generation !== this.generation) return false;
    this.running = Math.max(0, this.running - 1);
    this.isLoading = this.running > 0;
    this.notifyListeners();
    return true;
  }

  private clearSummary(): void {
    this.commission = 0;
    this.totalDownlines = 0;
    this.downlines = [];
    this.loadError = undefined;
  }

  async fetchDownlines(token: string): Promise<void> {
    // Another session's summary is never shown, not even while this one loads.
    if (this.owner !== token) {
      this.clearSummary();
      this.owner = token;
    }
    this.loadError = undefined;
    const generation = this.begin();
    let failure: string | undefined;
    try {
      const reply = await this.client({
        method: 'GET',
        url: `${ApiConfig.baseUrl}/v1/downline`,
        headers: authorised(token, false),
        timeoutMs: BOOKKEEPING_TIMEOUT_MS,
      });
      const env = replyEnvelope(requireJson(reply));
      if (generation !== this.generation) return;
      if (reply.status !== 200 || !env.success) {
        failure = shownReplyMessage(reply, env.message) ?? `${SUMMARY_LOAD_FAILED} (HTTP ${reply.status})`;
      } else {
        this.storeSummary(env.data);
      }
    } catch (e) {
      failure = `${SUMMARY_LOAD_FAILED}: ${errorText(e)}`;
    }
    if (generation !== this.generation) return;
    this.loadError = failure;
    this.end(generation);
  }

  /** Stores the summary's values in order; a value of the wrong kind stops the reading there. */
  private storeSummary(data: unknown): void {
    if (!isPlainObject(data)) throw new Error('format balasan tidak valid: "data" bukan objek');
    const commission = data.commission_balance ?? 0;
    if (typeof commission !== 'number' || !Number.isFinite(commission)) {
      throw new Error('format balasan tidak valid: "commission_balance" bukan angka');
    }
    this.commission = commission;
    const total = data.total_downlines ?? 0;
    if (typeof total !== 'number' || !Number.isInteger(total)) throw new Error('format balasan tidak valid: "total_downlines" bukan bilangan bulat');
    this.totalDownlines = total;
    const list = data.downlines ?? [];
    if (!Array.isArray(list)) throw new Error('format balasan tidak valid: "downlines" bukan daftar');
    this.downlines = list.filter(isPlainObject);
  }

  async registerDownline(
    email: string,
    name: string,
    password: string,
    phone: string,
    token: string,
    markup: number,
  ): Promise<DownlineResult> {
    return this.post(
      `${ApiConfig.baseUrl}/v1/downline/register`,
      writeJson({ name, phone, email, password, markup: real(markup) }),
      token,
      REGISTER_OK,
      REGISTER_FAILED,
    );
  }

  async withdrawCommission(token: string, amount: number): Promise<DownlineResult> {
    return this.post(
      `${ApiConfig.baseUrl}/v1/downline/withdraw-commission`,
      writeJson({ amount: real(amount) }),
      token,
      WITHDRAW_OK,
      WITHDRAW_FAILED,
    );
  }

  /**
   * One registration or withdrawal. Accepted or unknown, the summary is reloaded before the
   * answer, so the screen shows what the backend holds before the button is offered again.
   */
  private async post(url: string, body: string, token: string, okText: string, failText: string): Promise<DownlineResult> {
    const generation = this.begin();
    const result = await sendBookkeepingWrite(this.client, { url, headers: authorised(token, true), body }, this.keys);
    const current = this.end(generation);
    if (result.outcome === 'refused') return { success: false, message: result.message ?? failText };
    if (current) await this.fetchDownlines(token);
    if (result.outcome === 'unknown') return { success: false, unknown: true, message: result.message };
    return { success: true, message: result.message ?? okText };
  }

  /** Drops the signed-out agent's data; answers still on their way are ignored. */
  reset(): void {
    this.generation++;
    this.running = 0;
    this.isLoading = false;
    this.owner = undefined;
    this.clearSummary();
    this.notifyListeners();
  }
}

/** The root's one DownlineProvider, made on first read (its code comes with the screens that read it). */
const DOWNLINES: RootHolderKind<DownlineProvider> = { make: (client) => new DownlineProvider(client) };
export const rootDownlines = (root: RootHolders): DownlineProvider => root.holder(DOWNLINES);
/** Pass false to read without re-rendering on changes. */
export const useDownlines = (listen = true): DownlineProvider => useRootHolder(DOWNLINES, listen);
