/*
 * Checks how the history holder turns a filter into a request, a reply into a list, and a failure
 * into a message. Every load takes a new sequence number and writes its result only if that number
 * is still the latest, which is how overlapping loads and sign-outs are settled. The filter shown
 * must match the records held, so a failed load over a non-empty list goes back to the filter that
 * list was loaded with. The last test reaches the holder through the root and the session instead
 * of calling reset itself.
 */
import { ApiConfig } from '@/core/api_config';
import { TimeoutError, type HttpReply } from '@/core/http';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { AuthProvider } from './auth_provider';
import { RootHolders } from './root_providers';
import { HistoryProvider, rootHistory } from './history_provider';
import { rootTransactions } from './transaction_provider';

const base = ApiConfig.baseUrl;
const A = { trx_code: 'A', status: 'success' };
const B = { trx_code: 'B', status: 'failed' };

describe('fetchHistory', () => {
  // "all" is the holder's own word for no filter and adds no query parameter; the other filters go
  // into `status`.
  test.each([
    ['all', `${base}/v1/trx/history`],
    ['failed', `${base}/v1/trx/history?status=failed`],
    ['processing', `${base}/v1/trx/history?status=processing`],
  ])('filter %s asks %s with Accept and a bearer token', async (filter, url) => {
    const http = new FakeHttp().on('GET', '/v1/trx/history', ok({ success: true, data: [] }));
    await new HistoryProvider(http.client).fetchHistory('tok', { filter });
    expect(http.requests[0].url).toBe(url);
    // Comparing entries pins the order of the headers as well, which comparing the objects would
    // ignore.
    expect(Object.entries(http.requests[0].headers!)).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok'],
    ]);
    expect(http.requests[0].timeoutMs).toBe(15000);
  });

  test('without a token "Bearer " is still sent', async () => {
    const http = new FakeHttp().on('GET', '/v1/trx/history', ok({ success: true, data: [] }));
    await new HistoryProvider(http.client).fetchHistory(undefined);
    expect(http.requests[0].headers?.Authorization).toBe('Bearer ');
  });

  // An object without a list is still a successful load: it gives an empty list and no message.
  test.each([
    ['a list', [A, B, { trx_code: 'C' }], 3],
    ['a page holding a list', { data: [A], current_page: 1 }, 1],
    ['an object without a list', { total: 0 }, 0],
  ])('"data" as %s', async (_name, data, count) => {
    const http = new FakeHttp().on('GET', '/v1/trx/history', ok({ success: true, data }));
    const h = new HistoryProvider(http.client);
    await h.fetchHistory('tok');
    expect(h.transactions).toHaveLength(count);
    expect(h.message).toBeUndefined();
  });

  // For a status other than 200 the body is not read, so "Unauthenticated." is dropped in favour
  // of the fixed text with the code. A body that is no JSON gets its own text, without the
  // connection prefix.
  test.each([
    ['"success" false with a message', ok({ success: false, message: 'Sesi habis' }), 'Sesi habis'],
    ['"success" false without one', ok({ success: false }), 'Gagal memuat data transaksi'],
    ['status 401', ok({ success: false, message: 'Unauthenticated.' }, 401), 'Gagal memuat riwayat transaksi (401)'],
    ['a time-out', { timeout: true }, `Koneksi bermasalah: ${new TimeoutError(15000).message}`],
    ['a body that is no JSON', { html: '<p>oops</p>' }, 'Server sedang bermasalah, coba lagi.'],
  ] as const)('%s gives its message', async (_name, answer, message) => {
    const http = new FakeHttp().on('GET', '/v1/trx/history', answer);
    const h = new HistoryProvider(http.client);
    await h.fetchHistory('tok', { filter: 'failed' });
    expect(h.message).toBe(message);
    expect(h.isLoading).toBe(false);
    expect(h.transactions).toEqual([]);
    // With no records held there is no earlier filter to go back to, so the one that failed stays
    // selected.
    expect(h.activeFilter).toBe('failed');
  });

  test('a failed load over a shown list keeps the list and its filter', async () => {
    const http = new FakeHttp()
      .on('GET', '/v1/trx/history', ok({ success: true, data: [A, B] }))
      .on('GET', 'status=success', { networkError: 'offline' });
    const h = new HistoryProvider(http.client);
    await h.fetchHistory('tok');
    const seen: string[] = [];
    h.addListener(() => seen.push(`${h.activeFilter}:${h.isLoading}`));
    await h.fetchHistory('tok', { filter: 'success' });
    // One entry per notification: the new filter shows at once while loading, then the failure
    // puts back "all", the filter of the two records still held.
    expect(seen).toEqual(['success:true', 'all:false']);
    expect(h.transactions).toEqual([A, B]);
    expect(h.message).toBe('Koneksi bermasalah: offline');
  });

  test('two chips tapped quickly: the list is the one of the last chip, whatever answers last', async () => {
    const gates: Record<string, (r: HttpReply) => void> = {};
    // This client keeps each request's resolver under its filter, so the test decides which load
    // is answered first.
    const h = new HistoryProvider(
      (req) => new Promise<HttpReply>((resolve) => (gates[req.url.includes('failed') ? 'failed' : 'success'] = resolve)),
    );
    const first = h.fetchHistory('tok', { filter: 'success' });
    const second = h.fetchHistory('tok', { filter: 'failed' });
    const reply = (data: unknown): HttpReply => ({ status: 200, json: { success: true, data }, text: '' });
    // The newer load is answered first. When the older reply arrives, its sequence number 1 no
    // longer matches 2, so [A] is thrown away.
    gates.failed(reply([B]));
    await second;
    gates.success(reply([A]));
    await first;
    expect(h.activeFilter).toBe('failed');
    expect(h.transactions).toEqual([B]);
    expect(h.isLoading).toBe(false);
  });
});

test('sign-out drops the list, and a load still on its way does not bring it back', async () => {
  let release!: () => void;
  // A promise runs its executor immediately, so `release` is set before anything calls it.
  const gate = new Promise<void>((r) => (release = r));
  const http = new FakeHttp().on('GET', '/v1/trx/history', ok({ success: true, data: [A] }));
  const h = new HistoryProvider(async (req) => {
    await gate;
    return http.client(req);
  });
  h.transactions = [B];
  h.activeFilter = 'failed';
  // Started but not awaited: the request has to be waiting at the gate when reset raises the
  // sequence number.
  const load = h.fetchHistory('old-token', { filter: 'success' });
  h.reset();
  release();
  await load;
  expect(h.transactions).toEqual([]);
  expect(h.activeFilter).toBe('all');
  expect(h.isLoading).toBe(false);
});

test('signing out through the session empties the history and order holders the root made', async () => {
  const auth = new AuthProvider(new FakeHttp().client);
  auth.token = 'tok';
  const root = new RootHolders(auth);
  // Reading a holder through the root creates it, and later reads return the same one. Both are
  // filled here, before the logout, so that there is something to empty.
  rootHistory(root).transactions = [A];
  rootHistory(root).activeFilter = 'success';
  rootTransactions(root).products = [{ code: 'P5' }];
  rootTransactions(root).accountInquiry = { customer_name: 'BUDI' };
  await auth.logout();
  expect(rootHistory(root).transactions).toEqual([]);
  expect(rootHistory(root).activeFilter).toBe('all');
  expect(rootTransactions(root).products).toEqual([]);
  expect(rootTransactions(root).accountInquiry).toBeUndefined();
  root.dispose();
});
