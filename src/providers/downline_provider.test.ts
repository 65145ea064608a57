/*
 * Runs the summary holder against a fake HTTP client and checks what it sends, keeps and reports.
 * A load checks and stores the reply field by field, so a bad reply can leave part of the new
 * summary beside the old one. Registration and withdrawal share one write path: accepted and
 * unknown outcomes reload the summary before the result is returned, refusals do not. The holder
 * drops answers that arrive after a reset, and an idempotency key ties a retry to the attempt
 * whose outcome was unknown.
 */
import { IDEMPOTENCY_HEADER, PendingWriteKeys, WRITE_OUTCOME_UNKNOWN } from '@/core/bookkeeping_write';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { gate } from './deposit_provider.test_support';
import { DownlineProvider, REGISTER_FAILED, WITHDRAW_FAILED } from './downline_provider';

/**
 * The two records differ in their fields on purpose: the holder only requires each list entry to
 * be a plain object and keeps it as it came.
 */
const SITI = { id: 1, name: 'Siti', phone: '0813', balance: 1000, total_transactions: 3, total_omset: 90000 };
const ANDI = { id: 2, name: 'Andi' };
const SUMMARY = ok({ success: true, data: { commission_balance: 35000.5, total_downlines: 2, downlines: [SITI, ANDI] } });

/**
 * The summary route is registered before `setup` runs, so a test can put its own answer over it.
 * Each holder gets its own PendingWriteKeys; with the shared default, a key left pending by one
 * test could turn up in another.
 */
function holderWith(setup: (http: FakeHttp) => void = () => {}) {
  const http = new FakeHttp().on('GET', '/v1/downline', SUMMARY);
  setup(http);
  return { http, holder: new DownlineProvider(http.client, new PendingWriteKeys()) };
}

describe('fetchDownlines', () => {
  test('asks with the bearer token ("Bearer " alone without one) and stores the summary', async () => {
    const { http, holder } = holderWith();
    await holder.fetchDownlines('');
    const req = http.sent('/v1/downline')[0];
    // toEqual compares the whole header object, so this also proves that a GET carries no
    // Content-Type.
    expect(req.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer ' });
    expect(req.timeoutMs).toBeGreaterThan(0);
    expect([holder.commission, holder.totalDownlines, holder.downlines]).toEqual([35000.5, 2, [SITI, ANDI]]);
    expect(holder.loadError).toBeUndefined();
  });

  // The triple is the commission, the total and the list length after the second load.
  // storeSummary assigns each field as soon as it passes its check, in that order: with commission
  // 7 and total 1.5, the 7 is stored, 1.5 fails the integer check, and the old total and list
  // stay, giving [7, 2, 2].
  test.each<[string, FakeAnswer, [number, number, number]]>([
    ['"success" false keeps the summary', ok({ success: false, data: { commission_balance: 1, total_downlines: 0, downlines: [] } }), [35000.5, 2, 2]],
    ['another status keeps it', ok({ success: true, data: { commission_balance: 1 } }, 401), [35000.5, 2, 2]],
    ['an HTML page keeps it', { html: '<html></html>' }, [35000.5, 2, 2]],
    ['a time-out keeps it', { timeout: true }, [35000.5, 2, 2]],
    ['a wrong commission stops at once', ok({ success: true, data: { commission_balance: '9', total_downlines: 0 } }), [35000.5, 2, 2]],
    ['a wrong count keeps the commission read before it', ok({ success: true, data: { commission_balance: 7, total_downlines: 1.5, downlines: [] } }), [7, 2, 2]],
    ['a wrong list keeps what was read before it', ok({ success: true, data: { commission_balance: 7, total_downlines: 4, downlines: {} } }), [7, 4, 2]],
  ])('%s, and the failure is told', async (_name, answer, [commission, total, count]) => {
    const { http, holder } = holderWith();
    await holder.fetchDownlines('tok');
    http.on('GET', '/v1/downline', answer);
    // The token must be the same as in the first load. A different one would clear the summary up
    // front, and nothing would be left to keep.
    await holder.fetchDownlines('tok');
    expect([holder.commission, holder.totalDownlines, holder.downlines.length]).toEqual([commission, total, count]);
    expect(holder.loadError).toBeTruthy();
    expect(holder.isLoading).toBe(false);
  });

  // Absent fields fall back to zero or an empty list, which is not a failure; only a value that is
  // present and of the wrong kind stops the reading.
  test('absent values read as zero and an empty list', async () => {
    const { holder } = holderWith((http) => http.on('GET', '/v1/downline', ok({ success: true, data: {} })));
    await holder.fetchDownlines('tok');
    expect([holder.commission, holder.totalDownlines, holder.downlines]).toEqual([0, 0, []]);
  });

  test("another session's summary is gone before its own reload answers", async () => {
    // Answers given to one route are served in turn: the first load gets the summary, the second
    // never gets a reply.
    const { holder } = holderWith((http) => http.on('GET', '/v1/downline', SUMMARY, { hang: true }));
    await holder.fetchDownlines('tok-a');
    expect(holder.downlines).toHaveLength(2);
    // Not awaited, because this load never settles. The old summary is cleared before the first
    // await inside fetchDownlines, so the next line can already see it gone.
    void holder.fetchDownlines('tok-b');
    expect([holder.commission, holder.totalDownlines, holder.downlines, holder.isLoading]).toEqual([0, 0, [], true]);
  });

  test('an answer that lands after a sign-out is dropped', async () => {
    const http = new FakeHttp().on('GET', '/v1/downline', SUMMARY);
    const { client, open } = gate(http, 'GET');
    const holder = new DownlineProvider(client);
    const loading = holder.fetchDownlines('tok-a');
    // The reset raises the generation while the reply is held back. Once released, the load sees
    // that its generation is outdated and returns without storing anything or touching isLoading.
    holder.reset();
    open();
    await loading;
    expect([holder.commission, holder.totalDownlines, holder.downlines, holder.isLoading]).toEqual([0, 0, [], false]);
  });
});

describe('registerDownline', () => {
  test('sends name, phone, e-mail, password and the markup as a real, in that order', async () => {
    const { http, holder } = holderWith((h) => h.on('POST', '/v1/downline/register', ok({ success: true }, 201)));
    await holder.registerDownline('rudi@x.id', 'Rudi', 'rahasia1', '0812 9999', 'tok', 100);
    const req = http.sent('/v1/downline/register')[0];
    // Compared as text, because parsing the body would hide both the key order and the difference
    // between 100.0 and 100. The arguments above come in another order than the keys.
    expect(req.body).toBe('{"name":"Rudi","phone":"0812 9999","email":"rudi@x.id","password":"rahasia1","markup":100.0}');
    expect(req.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok',
      [IDEMPOTENCY_HEADER]: expect.any(String),
    });
  });

  // The last column says whether a summary reload follows. An empty 200 body counts as accepted,
  // since only an explicit "success" false turns a 200 into a refusal.
  test.each<[string, FakeAnswer, boolean, string, boolean]>([
    ['201', ok({ success: true, message: 'Agen Rudi berhasil didaftarkan' }, 201), true, 'Agen Rudi berhasil didaftarkan', true],
    ['200 without a message', ok({}), true, 'Agen berhasil didaftarkan', true],
    ['200 saying it failed', ok({ success: false, message: 'Kuota downline penuh' }), false, 'Kuota downline penuh', false],
    ['422 with its message', ok({ success: false, message: 'Nomor WhatsApp sudah terdaftar' }, 422), false, 'Nomor WhatsApp sudah terdaftar', false],
    ['404 without a message', ok({}, 404), false, REGISTER_FAILED, false],
  ])('%s', async (_name, answer, success, message, reloaded) => {
    const { http, holder } = holderWith((h) => h.on('POST', '/v1/downline/register', answer));
    await expect(holder.registerDownline('e', 'n', 'p', '08', 'tok', 50)).resolves.toEqual({ success, message });
    // No load ran before the write, so a single GET can only be the reload. The method is passed
    // because the register path contains this path too.
    expect(http.sent('/v1/downline', 'GET')).toHaveLength(reloaded ? 1 : 0);
    expect(holder.isLoading).toBe(false);
  });

});

describe('a write without a readable answer', () => {
  // The 500 row carries "success" true in its body: the status decides, and the outcome still
  // counts as unknown.
  test.each<[string, FakeAnswer]>([
    ['an HTML page', { html: '<html>502</html>', status: 502 }],
    ['a 500', ok({ success: true }, 500)],
    ['a time-out', { timeout: true }],
    ['a lost connection', { networkError: 'Failed to fetch' }],
  ])('%s is an unknown outcome, and the summary is reloaded before the answer', async (_name, answer) => {
    const { http, holder } = holderWith((h) => h.on('POST', '/withdraw-commission', answer));
    await holder.fetchDownlines('tok');
    // Changed between the first load and the write, so a commission of 0 can only come from the
    // reload.
    http.on('GET', '/v1/downline', ok({ success: true, data: { commission_balance: 0, total_downlines: 2, downlines: [SITI, ANDI] } }));
    const result = await holder.withdrawCommission('tok', 35000);
    expect(result).toEqual({ success: false, unknown: true, message: WRITE_OUTCOME_UNKNOWN });
    // The reload shows that the backend took it after all.
    expect(holder.commission).toBe(0);
    expect(http.sent('/v1/downline', 'GET')).toHaveLength(2);
    expect(holder.isLoading).toBe(false);
  });

  test('the retry carries the same key; the write after a known outcome a new one', async () => {
    // All three calls send the same amount, so a change of key can only come from the outcome
    // before it: the time-out keeps the key for the retry, the accepted retry releases it.
    const { http, holder } = holderWith((h) => h.on('POST', '/withdraw-commission', { timeout: true }, ok({ success: true }), ok({ success: true })));
    await holder.withdrawCommission('tok', 1000);
    await holder.withdrawCommission('tok', 1000);
    await holder.withdrawCommission('tok', 1000);
    const [first, retry, next] = http.sent('/withdraw-commission').map((r) => r.headers?.[IDEMPOTENCY_HEADER]);
    expect(first).toEqual(expect.any(String));
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
  });
});

describe('withdrawCommission', () => {
  test('sends the amount as a real', async () => {
    const { http, holder } = holderWith((h) => h.on('POST', '/v1/downline/withdraw-commission', ok({ success: true })));
    await holder.withdrawCommission('tok', 35000);
    expect(http.sent('/withdraw-commission')[0].body).toBe('{"amount":35000.0}');
  });

  test.each<[string, FakeAnswer, boolean, string]>([
    ['200', ok({ success: true, message: 'Komisi Rp 35.000 berhasil ditarik ke saldo' }), true, 'Komisi Rp 35.000 berhasil ditarik ke saldo'],
    ['200 without a message', ok({}), true, 'Komisi berhasil ditarik ke saldo'],
    ['201', ok({ success: true, message: 'Komisi ditarik' }, 201), true, 'Komisi ditarik'],
    ['a refusal without a message', ok({}, 409), false, WITHDRAW_FAILED],
    ['200 saying it failed', ok({ success: false, message: 'Saldo komisi tidak mencukupi' }), false, 'Saldo komisi tidak mencukupi'],
    ['422', ok({ success: false, message: 'Jumlah penarikan tidak valid' }, 422), false, 'Jumlah penarikan tidak valid'],
  ])('%s', async (_name, answer, success, message) => {
    const { http, holder } = holderWith((h) => h.on('POST', '/v1/downline/withdraw-commission', answer));
    await expect(holder.withdrawCommission('tok', 1000)).resolves.toEqual({ success, message });
    // No row here has an unknown outcome, so a reload happens exactly when the withdrawal
    // succeeded.
    expect(http.sent('/v1/downline', 'GET')).toHaveLength(success ? 1 : 0);
  });
});
