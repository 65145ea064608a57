import { ApiConfig, authHeaders, replyEnvelope } from './api_config';
import { BOOKKEEPING_TIMEOUT_MS } from './bookkeeping_config';
import { isPlainObject } from './format';
import { requireJson, shownReplyMessage, type HttpClient } from './http';

export const SUMMARY_FAILED = 'Gagal memuat data pembukuan';

/**
 * The "data" of the bookkeeping summary (unpaid debts, counter accounts). Throws with a readable
 * text on every failure: no connection, another status, "success" not true, a body of the wrong shape.
 */
export async function fetchBookkeepingSummary(client: HttpClient, token: string | undefined): Promise<Record<string, unknown>> {
  const reply = await client({
    method: 'GET',
    url: `${ApiConfig.baseUrl}/v1/bookkeeping/summary`,
    headers: authHeaders({ token }),
    timeoutMs: BOOKKEEPING_TIMEOUT_MS,
  });
  const env = replyEnvelope(requireJson(reply));
  if (reply.status !== 200 || !env.success) {
    throw new Error(shownReplyMessage(reply, env.message) ?? `${SUMMARY_FAILED} (HTTP ${reply.status})`);
  }
  if (env.data === undefined || env.data === null) return {};
  if (!isPlainObject(env.data)) throw new Error('format balasan tidak valid: "data" bukan objek');
  return env.data;
}

/** A list member of the summary: absent is empty, anything but a list is a failure. */
export function summaryList(data: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`format balasan tidak valid: "${key}" bukan daftar`);
  return value.filter(isPlainObject);
}
