import { ApiConfig, replyEnvelope } from '@/core/api_config';
import { BOOKKEEPING_TIMEOUT_MS } from '@/core/bookkeeping_config';
import { PendingWriteKeys, pendingWriteKeys, sendBookkeepingWrite } from '@/core/bookkeeping_write';
import { ChangeNotifier } from '@/core/change_notifier';
import { isPlainObject } from '@/core/format';
import { errorText } from '@/core/errors';
import { connectionFailureText, requireJson, sendJson, type HttpClient } from '@/core/http';
import { real, writeJson } from '@/core/json_real';
import { type RootHolderKind, type RootHolders, useRootHolder } from './root_providers';

export type BankChannel = Record<string, unknown>;
export type DepositTicket = Record<string, unknown>;

export type DepositResult =
  | { success: true; data: DepositTicket }
  /** `unknown`: no readable answer came back, so the ticket may have been made. */
  | { success: false; message: string; unknown?: boolean };

/** The online gateway and the channel it is asked for; a manual transfer names a bank channel. */
export const GATEWAY_ONLINE = 'midtrans';
export const CHANNEL_ONLINE = 'midtrans_auto';
export const GATEWAY_MANUAL = 'manual';

export const CHANNELS_FAILED_PREFIX = 'Gagal memuat saluran pembayaran: ';
export const DEPOSIT_FAILED = 'Gagal membuat tiket deposit';
export const DEPOSIT_NO_TICKET = 'Server tidak mengirim data tiket deposit. Silakan coba lagi.';
export const CONNECTION_ERROR_PREFIX = 'Koneksi error: ';

/** Balance top-ups: the manual bank-transfer channels and the deposit ticket. */
export class DepositProvider extends ChangeNotifier {
  isLoading = false;
  /** The text of the last failure of either request. */
  message: string | undefined;
  /** Why the last channel load failed; cleared when a load starts. */
  channelsError: string | undefined;
  banks: BankChannel[] = [];

  private running = 0;
  // Bumped at sign-out: answers of requests started before it change nothing.
  private generation = 0;

  constructor(
    private readonly client: HttpClient = sendJson,
    private readonly keys: PendingWriteKeys = pendingWriteKeys,
  ) {
    super();
  }

  private begin(): number {
    this.running++;
    this.isLoading = true;
    this.message = undefined;
    this.notifyListeners();
    return this.generation;
  }

  /** Ends a request; false when a sign-out came in between and nothing may be stored. */
  private end(generation: number, apply: () => void): boolean {
    if (generation !== this.generation) return false;
    apply();
    this.running = Math.max(0, this.running - 1);
    this.isLoading = this.running > 0;
    this.notifyListeners();
    return true;
  }

  async fetchPaymentChannels(): Promise<void> {
    this.channelsError = undefined;
    const generation = this.begin();
    let banks: BankChannel[] | undefined;
    let failure: string | undefined;
    try {
      const reply = await this.client({
        method: 'GET',
        url: `${ApiConfig.baseUrl}/v1/deposit/channels`,
        timeoutMs: BOOKKEEPING_TIMEOUT_MS,
      });
      if (reply.status === 200) {
        const env = replyEnvelope(requireJson(reply));
        if (env.success) {
          if (!isPlainObject(env.data)) throw new Error('format balasan tidak valid: "data" bukan objek');
          const list = env.data.banks;
          if (list === undefined || list === null) banks = [];
          else if (Array.isArray(list)) banks = list.filter(isPlainObject);
          else throw new Error('format balasan tidak valid: "banks" bukan daftar');
        }
      }
    } catch (e) {
      failure = `${CHANNELS_FAILED_PREFIX}${errorText(e)}`;
    }
    this.end(generation, () => {
      if (banks !== undefined) this.banks = banks;
      if (failure !== undefined) {
        this.message = failure;
        this.channelsError = failure;
      }
    });
  }

  /**
   * Asks for a deposit ticket; always completes with a result, never with an error. Without a
   * readable answer the ticket may exist: the result says so, and a retry of the same ticket
   * carries the same idempotency key, so the backend answers the ticket it made.
   */
  async createDeposit(gateway: string, channel: string, token: string, amount: number): Promise<DepositResult> {
    const generation = this.begin();
    let result: DepositResult;
    try {
      const write = await sendBookkeepingWrite(
        this.client,
        {
          url: `${ApiConfig.baseUrl}/v1/deposit/create`,
          headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
          body: writeJson({ nominal: real(amount), payment_channel: channel, gateway }),
        },
        this.keys,
      );
      if (write.outcome === 'unknown') result = { success: false, unknown: true, message: write.message };
      else if (write.outcome === 'refused') result = { success: false, message: write.message ?? DEPOSIT_FAILED };
      else if (isPlainObject(write.data)) result = { success: true, data: write.data };
      else result = { success: false, message: DEPOSIT_NO_TICKET };
    } catch (e) {
      // Only the body writer throws here (an amount that is not a finite number): nothing was sent.
      result = { success: false, message: connectionFailureText(CONNECTION_ERROR_PREFIX, e) };
    }
    this.end(generation, () => {
      if (!result.success) this.message = result.message;
    });
    return result;
  }

  /** Drops the signed-out agent's data; answers still on their way are ignored. */
  reset(): void {
    this.generation++;
    this.running = 0;
    this.isLoading = false;
    this.message = undefined;
    this.channelsError = undefined;
    this.banks = [];
    this.notifyListeners();
  }
}

/** The root's one DepositProvider, made on first read (its code comes with the screens that read it). */
const DEPOSITS: RootHolderKind<DepositProvider> = { make: (client) => new DepositProvider(client) };
export const rootDeposits = (root: RootHolders): DepositProvider => root.holder(DEPOSITS);
/** Pass false to read without re-rendering on changes. */
export const useDeposits = (listen = true): DepositProvider => useRootHolder(DEPOSITS, listen);
