import { replyEnvelope } from './api_config';
import { BOOKKEEPING_TIMEOUT_MS } from './bookkeeping_config';
import { debugLog } from './errors';
import { isPlainObject } from './format';
import type { HttpClient } from './http';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export const WRITE_OUTCOME_UNKNOWN =
  'Jawaban server tidak diterima, jadi belum pasti sudah tercatat atau belum. Data dimuat ulang: periksa dulu sebelum mencoba lagi.';

/**
 * How a write ended:
 * - `accepted`: a 2xx JSON object whose "success" is not false;
 * - `refused`: the backend said no (a 4xx but 408, or "success": false), nothing was recorded;
 * - `unknown`: no readable verdict (time-out, lost connection, 5xx, 408, a body that is not a
 *   JSON object): the backend may have recorded it.
 */
export type WriteResult =
  | { outcome: 'accepted'; status: number; message: string | undefined; data: unknown }
  | { outcome: 'refused'; status: number; message: string | undefined }
  | { outcome: 'unknown'; message: string; error?: unknown };

export interface BookkeepingWrite {
  url: string;
  headers: Record<string, string>;
  /** The JSON text sent. */
  body: string;
}

function newKey(): string {
  const random = Math.floor(Math.random() * 0x100000000).toString(36);
  return `TORVINDA-BK-${Date.now().toString(36)}-${random}`;
}

/**
 * The idempotency keys of writes whose outcome is not known yet, one per write (its address and
 * body). A retry of the same write sends the same key, so a backend that already recorded it
 * answers the first outcome instead of recording it again; once the outcome is known the key is
 * dropped and the next write of the same content is a new one.
 */
export class PendingWriteKeys {
  private readonly keys = new Map<string, string>();

  constructor(private readonly makeKey: () => string = newKey) {}

  keyFor(intent: string): string {
    let key = this.keys.get(intent);
    if (key === undefined) {
      key = this.makeKey();
      this.keys.set(intent, key);
    }
    return key;
  }

  settle(intent: string): void {
    this.keys.delete(intent);
  }

  get size(): number {
    return this.keys.size;
  }

  clear(): void {
    this.keys.clear();
  }
}

/** The app's one set: it outlives the screens, so leaving a screen and coming back keeps a key. */
export const pendingWriteKeys = new PendingWriteKeys();

function readReply(status: number, json: unknown): WriteResult {
  if (status === 408 || status >= 500 || status < 200 || (status >= 300 && status < 400) || !isPlainObject(json)) {
    return { outcome: 'unknown', message: WRITE_OUTCOME_UNKNOWN };
  }
  const env = replyEnvelope(json);
  if (status >= 400 || json.success === false) return { outcome: 'refused', status, message: env.message };
  return { outcome: 'accepted', status, message: env.message, data: env.data };
}

/** POSTs one bookkeeping write with its idempotency key and reads how it ended. Never throws. */
export async function sendBookkeepingWrite(
  client: HttpClient,
  write: BookkeepingWrite,
  keys: PendingWriteKeys = pendingWriteKeys,
): Promise<WriteResult> {
  const intent = `${write.url}\n${write.body}`;
  const key = keys.keyFor(intent);
  let result: WriteResult;
  try {
    const reply = await client({
      method: 'POST',
      url: write.url,
      headers: { ...write.headers, [IDEMPOTENCY_HEADER]: key },
      body: write.body,
      timeoutMs: BOOKKEEPING_TIMEOUT_MS,
    });
    result = readReply(reply.status, reply.json);
  } catch (e) {
    debugLog('Bookkeeping write without answer: ', e);
    result = { outcome: 'unknown', message: WRITE_OUTCOME_UNKNOWN, error: e };
  }
  if (result.outcome !== 'unknown') keys.settle(intent);
  return result;
}
