import { ApiConfig, replyEnvelope } from '@/core/api_config';
import { ChangeNotifier } from '@/core/change_notifier';
import { isPlainObject } from '@/core/format';
import { NotJsonError, connectionFailureText, requireJson, sendJson, type HttpClient } from '@/core/http';
import { type RootHolderKind, type RootHolders, useRootHolder } from './root_providers';

export type HistoryRecord = Record<string, unknown>;
export type HistoryFilter = 'all' | 'success' | 'processing' | 'failed';

const HISTORY_TIMEOUT_MS = 15000;

export function historyUrl(filter: string): string {
  const url = `${ApiConfig.baseUrl}/v1/trx/history`;
  return filter === 'all' ? url : `${url}?status=${encodeURIComponent(filter)}`;
}

function listOf(data: unknown): HistoryRecord[] {
  const list = Array.isArray(data) ? data : isPlainObject(data) && Array.isArray(data.data) ? data.data : [];
  return list.filter(isPlainObject);
}

/**
 * The backend's transaction list with its status filter. `activeFilter` always names the filter
 * of the list held (or, with no list, of the load that failed), so a chip never stands over
 * another filter's records.
 */
export class HistoryProvider extends ChangeNotifier {
  isLoading = false;
  /** The text of the last load's failure. */
  message: string | undefined;
  transactions: HistoryRecord[] = [];
  activeFilter: string = 'all';

  /** The filter `transactions` was loaded with. */
  private listFilter = 'all';
  private seq = 0;

  constructor(private readonly client: HttpClient = sendJson) {
    super();
  }

  async fetchHistory(token: string | null | undefined, opts: { filter?: string } = {}): Promise<void> {
    const filter = opts.filter ?? 'all';
    const seq = ++this.seq;
    this.isLoading = true;
    this.activeFilter = filter;
    this.message = undefined;
    this.notifyListeners();
    let list: HistoryRecord[] | undefined;
    let failure: string | undefined;
    try {
      const reply = await this.client({
        method: 'GET',
        url: historyUrl(filter),
        headers: { Accept: 'application/json', Authorization: `Bearer ${token ?? ''}` },
        timeoutMs: HISTORY_TIMEOUT_MS,
      });
      if (reply.status === 200) {
        const body = requireJson(reply);
        if (!isPlainObject(body)) throw new NotJsonError();
        const env = replyEnvelope(body);
        if (env.success) list = listOf(env.data);
        else failure = env.message ?? 'Gagal memuat data transaksi';
      } else {
        failure = `Gagal memuat riwayat transaksi (${reply.status})`;
      }
    } catch (e) {
      failure = connectionFailureText('Koneksi bermasalah: ', e);
    }
    // A newer load (another chip, a sign-out) owns the state now.
    if (seq !== this.seq) return;
    if (list !== undefined) {
      this.transactions = list;
      this.listFilter = filter;
    } else {
      this.message = failure;
      // The records shown stay; so does the filter they were loaded with.
      if (this.transactions.length > 0) this.activeFilter = this.listFilter;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Drops the signed-out agent's data. */
  reset(): void {
    this.seq++;
    this.transactions = [];
    this.isLoading = false;
    this.message = undefined;
    this.activeFilter = 'all';
    this.listFilter = 'all';
    this.notifyListeners();
  }
}

/** The root's one HistoryProvider, made on first read (its code comes with the screens that read it). */
const HISTORY: RootHolderKind<HistoryProvider> = { make: (client) => new HistoryProvider(client) };
export const rootHistory = (root: RootHolders): HistoryProvider => root.holder(HISTORY);
/** Pass false to read without re-rendering on changes. */
export const useHistory = (listen = true): HistoryProvider => useRootHolder(HISTORY, listen);
