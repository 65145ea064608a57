/*
 * Pins down how the provider turns HTTP replies into state and results, with a fake client that
 * answers each route from a script, in order. Product, operator and account loads are checked for
 * what they keep when a reply fails or comes too late. Orders are checked for how status and body
 * decide between accepted, refused and unknown, and for the idempotency key that ties a repeated
 * order to the first one. The last group hands in the record of open orders, so that a look-up can
 * be seen to close an order or let it go out again.
 */
import { ApiConfig } from '@/core/api_config';
import { setDebugSink } from '@/core/errors';
import { TimeoutError } from '@/core/http';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { OpenOrdersProvider } from './open_orders_provider';
import {
  makeIdempotencyKey,
  NOT_RECORDED_MESSAGE,
  ORDER_CHECK_HISTORY,
  ORDER_REFUSED_MESSAGE,
  ORDER_TIMEOUT_MESSAGE,
  productsUrl,
  TransactionProvider,
} from './transaction_provider';

const base = ApiConfig.baseUrl;
let logs: string[];

beforeEach(() => {
  logs = [];
  // The sink reads the variable and not one fixed array, so lines land in the list the current
  // test started with.
  setDebugSink((l) => logs.push(l));
});

/**
 * The promise constructor runs its callback at once, so `resolve` is set before the return; the
 * `!` tells the type checker so. A test can then choose the moment a reply arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('product list', () => {
  // A phone goes into the query from four characters on: "081" is left out, "0812" is sent. An
  // empty provider is left out too. Values are escaped, so the "&" in "0812&x=1" becomes %26 and
  // cannot start a parameter of its own.
  test.each([
    ['pulsa', {}, `${base}/v1/catalog/products?category_slug=pulsa`],
    ['pulsa', { phone: '081' }, `${base}/v1/catalog/products?category_slug=pulsa`],
    ['pulsa', { phone: '0812' }, `${base}/v1/catalog/products?category_slug=pulsa&phone=0812`],
    ['e-money', { provider: '' }, `${base}/v1/catalog/products?category_slug=e-money`],
    ['games', { provider: 'Free Fire' }, `${base}/v1/catalog/products?category_slug=games&provider=Free%20Fire`],
    ['pulsa', { phone: '0812&x=1' }, `${base}/v1/catalog/products?category_slug=pulsa&phone=0812%26x%3D1`],
  ])('%s %j → %s', (slug, query, url) => {
    expect(productsUrl(slug, query)).toBe(url);
  });

  test('a product whose price is no whole, non-negative rupiah is never offered', async () => {
    const products = [
      { code: 'OK', price: 52500 },
      { code: 'TEXT', price: '48000' },
      { code: 'NONE' },
      { code: 'NEG', price: -5000 },
      { code: 'FRAC', price: 1500.5 },
      { code: 'WORD', selling_price: 'gratis' },
    ];
    const http = new FakeHttp().on('GET', '/v1/catalog/products', ok({ success: true, data: products }));
    const tp = new TransactionProvider(http.client);
    await tp.fetchProducts('pdam', 'tok');
    // The text "48000" counts as a price, and a product with no price at all stays in the list.
    // The negative, the fractional and the wordy price each drop their product, the last one even
    // though it stands under `selling_price`.
    expect(tp.products.map((p) => p.code)).toEqual(['OK', 'TEXT', 'NONE']);
  });

  test('a guest load carries no Authorization; a signed-in one does', async () => {
    const http = new FakeHttp().on('GET', '/v1/catalog/products', ok({ success: true, data: [] }));
    const tp = new TransactionProvider(http.client);
    // With no token the header must be absent altogether, not sent with an empty value.
    await tp.fetchProducts('pulsa', undefined);
    await tp.fetchProducts('pulsa', 'tok');
    expect(http.requests[0].headers).toEqual({ Accept: 'application/json' });
    expect(http.requests[1].headers).toEqual({ Authorization: 'Bearer tok', Accept: 'application/json' });
  });

  test('a reply whose "success" is the text "true" is retried, up to three tries', async () => {
    const http = new FakeHttp().on(
      'GET',
      '/v1/catalog/products',
      ok({ success: 'true', data: [{ code: 'X' }] }),
      { timeout: true },
      ok({ success: true, data: [{ code: 'P5' }, 'junk'] }),
    );
    const tp = new TransactionProvider(http.client);
    await tp.fetchProducts('pulsa', 'tok');
    expect(http.requests).toHaveLength(3);
    expect(tp.products).toEqual([{ code: 'P5' }]);
    // Tries are counted from 0 in the log, so "Attempt 1" is the second try, the time-out. The
    // first try got a reply and was only turned down, which writes no line. The third succeeds,
    // and its entry that is no object is dropped from the list.
    expect(logs).toEqual([expect.stringMatching(/^Attempt 1 error fetch products: /)]);
  });

  test('three failed tries leave no list from before and clear the busy flag', async () => {
    // The three tries for the second category fail in different ways: no connection, a body that
    // is no JSON, and a success whose `data` is an object instead of a list. The error kept is
    // that of the last try.
    const http = new FakeHttp()
      .on('GET', 'category_slug=pdam', ok({ success: true, data: [{ code: 'PDAM1' }] }))
      .on('GET', 'category_slug=tv', { networkError: 'offline' }, { html: '<p>' }, ok({ success: true, data: {} }));
    const tp = new TransactionProvider(http.client);
    await tp.fetchProducts('pdam', 'tok');
    expect(tp.products).toHaveLength(1);
    const seen: boolean[] = [];
    // Listening starts after the first load, so the list below holds the second load alone. It
    // must be exactly one true and one false: listeners hear nothing between tries.
    tp.addListener(() => seen.push(tp.isLoading));
    await tp.fetchProducts('tv', 'tok');
    expect(http.sent('category_slug=tv')).toHaveLength(3);
    expect(tp.products).toEqual([]);
    expect(tp.productsError).toBe('Gagal memuat daftar produk: balasan server tidak terbaca');
    expect(tp.isLoading).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  test.each([
    ['a refusal with its message', ok({ success: false, message: 'Kategori tidak aktif' }), 'Kategori tidak aktif'],
    ['a lost connection', { networkError: 'offline' }, 'Gagal memuat daftar produk: offline'],
    ['a reply that is no JSON', { html: '<p>' }, 'Gagal memuat daftar produk: Server sedang bermasalah, coba lagi.'],
  ] as const)('three failed tries say why: %s; the next load clears it', async (_name, answer, message) => {
    const http = new FakeHttp().on('GET', 'category_slug=tv', answer).on('GET', 'category_slug=pdam', ok({ success: true, data: [] }));
    const tp = new TransactionProvider(http.client);
    await tp.fetchProducts('tv', 'tok');
    expect(tp.productsError).toBe(message);
    // Not awaited yet, so the next check shows that the old error goes as soon as a load starts,
    // before any reply is in.
    const next = tp.fetchProducts('pdam', 'tok');
    expect(tp.productsError).toBeUndefined();
    await next;
    expect(tp.productsError).toBeUndefined();
  });

  test('an older load answering last does not replace the newer list', async () => {
    const slow = deferred<{ status: number; json: unknown }>();
    const http = new FakeHttp().on('GET', 'phone=0857', ok({ success: true, data: [{ code: 'ISAT5' }] }));
    // Only the request for 0812 is held back; the rest go straight to the fake. The second load
    // can so finish while the first still waits, which is the order of events when a user corrects
    // a number quickly.
    const client: typeof http.client = (req) => (req.url.includes('phone=0812') ? slow.promise.then((r) => ({ ...r, text: '' })) : http.client(req));
    const tp = new TransactionProvider(client);
    const first = tp.fetchProducts('pulsa', 'tok', { phone: '0812' });
    await tp.fetchProducts('pulsa', 'tok', { phone: '0857' });
    slow.resolve({ status: 200, json: { success: true, data: [{ code: 'TSEL5' }] } });
    // The first load must run to its end here, or the check would pass simply because its late
    // reply had not been handled yet.
    await first;
    expect(tp.products).toEqual([{ code: 'ISAT5' }]);
    expect(tp.isLoading).toBe(false);
  });
});

describe('operator detection and account check', () => {
  test('detection sends only Content-Type and keeps the operator record', async () => {
    const http = new FakeHttp().on('POST', '/detect-provider', ok({ success: true, data: { provider: { name: 'Telkomsel' } } }));
    const tp = new TransactionProvider(http.client);
    await tp.detectProvider('08123');
    expect(http.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(http.requests[0].body).toEqual({ phone: '08123' });
    expect(tp.detectedProvider).toEqual({ name: 'Telkomsel' });
  });

  // The columns after the name are the phone, the reply, the operator left afterwards and the
  // number of requests. A success that names no operator is an answer and clears the old one; a
  // failed or refused detection says nothing about the number, so the old one stays.
  test.each([
    ['a short number clears it without a request', '081', undefined, undefined, 0],
    ['a success without "provider" clears it', '0812', ok({ success: true, data: {} }), undefined, 1],
    ['a failure keeps it', '0812', { networkError: 'x' }, { name: 'Old' }, 1],
    ['"success" false keeps it', '0812', ok({ success: false }), { name: 'Old' }, 1],
  ] as const)('%s', async (_name, phone, answer, expected, requests) => {
    const http = new FakeHttp();
    if (answer) http.on('POST', '/detect-provider', answer);
    const tp = new TransactionProvider(http.client);
    tp.detectedProvider = { name: 'Old' };
    await tp.detectProvider(phone);
    expect(tp.detectedProvider).toEqual(expected);
    expect(http.requests).toHaveLength(requests);
  });

  test('clearing the operator drops a detection still on its way', async () => {
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    const http = new FakeHttp().on('POST', '/detect-provider', ok({ success: true, data: { provider: { name: 'Telkomsel' } } }));
    const tp = new TransactionProvider(async (req) => {
      await gate;
      return http.client(req);
    });
    tp.detectedProvider = { name: 'XL' };
    // The request is already under way and waits at the gate when the operator is cleared. Its
    // reply arrives afterwards and must neither set the new operator nor bring back the old one.
    const detection = tp.detectProvider('0812');
    tp.clearDetectedProvider();
    answer();
    await detection;
    expect(tp.detectedProvider).toBeUndefined();
  });

  test('account check without a provider sends customer_no and type only, public headers', async () => {
    const http = new FakeHttp().on('POST', '/check-id', ok({ success: true, data: { customer_name: 'BUDI' } }));
    const tp = new TransactionProvider(http.client);
    const result = await tp.checkCustomerAccount('1234', undefined, 'game');
    expect(http.requests[0].body).toEqual({ customer_no: '1234', type: 'game' });
    expect(http.requests[0].headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(result).toEqual({ customer_name: 'BUDI' });
    // The record is both returned to the caller and kept on the provider, so the two have to
    // agree.
    expect(tp.accountInquiry).toEqual({ customer_name: 'BUDI' });
    expect(tp.isCheckingAccount).toBe(false);
  });

  test('an account check answering after the inquiry was cleared is dropped', async () => {
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    const http = new FakeHttp().on('POST', '/check-id', ok({ success: true, data: { customer_name: 'OLD NUMBER' } }));
    const tp = new TransactionProvider(async (req) => {
      await gate;
      return http.client(req);
    });
    // The inquiry is cleared while the check waits at the gate, so the name in the reply belongs
    // to a number no longer asked about. The caller gets undefined, nothing is stored, and the
    // busy flag still has to end as false.
    const check = tp.checkCustomerAccount('5555', 'PLN', 'pln');
    tp.clearAccountInquiry();
    answer();
    expect(await check).toBeUndefined();
    expect(tp.accountInquiry).toBeUndefined();
    expect(tp.isCheckingAccount).toBe(false);
  });
});

/** Lets the promise chain before the request (the open order written first) run. */
const settle = async () => {
  // Each await gives queued promise steps one turn, and no timer fires in between. If the work
  // before the request grows beyond 20 such steps, the request will not have been sent when the
  // test looks for it.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('order', () => {
  test('the idempotency key is tag, time, product and customer; each settled order makes a new one', async () => {
    expect(makeIdempotencyKey('PDAM50', '12345678', 1700000000000)).toBe('TORVINDA-1700000000000-PDAM50-12345678');
    const http = new FakeHttp().on('POST', '/v1/trx/order', ok({ success: true, data: { trx_code: 'T1', status: 'success' } }));
    const tp = new TransactionProvider(http.client);
    // Each value is handed out once, in call order, so an order may read the clock only once: a
    // second read in the first order would use up 222 and the second key would carry the real
    // time.
    const now = jest.spyOn(Date, 'now').mockReturnValueOnce(111).mockReturnValueOnce(222);
    await tp.submitOrder('0812', '123456', 'P5', '');
    await tp.submitOrder('0812', '123456', 'P5', '');
    now.mockRestore();
    const [a, b] = http.requests;
    // An empty token still gives an Authorization header, "Bearer " with nothing after it, unlike
    // the product load, which leaves the header out when its token is undefined.
    expect(a.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer ',
      Accept: 'application/json',
      'Idempotency-Key': 'TORVINDA-111-P5-0812',
    });
    expect(b.headers?.['Idempotency-Key']).toBe('TORVINDA-222-P5-0812');
    expect(a.body).toEqual({ product_code: 'P5', customer_no: '0812', pin: '123456' });
    expect(a.timeoutMs).toBe(25000);
  });

  test('a second order while one is in flight is refused without a request', async () => {
    const http = new FakeHttp().on('POST', '/v1/trx/order', { hang: true });
    const tp = new TransactionProvider(http.client);
    // The reply never comes, so this promise never settles and awaiting it would hang the test.
    // The provider stays busy for the rest of it.
    void tp.submitOrder('0812', '123456', 'P5', 't');
    await settle();
    // Listening starts only now, after the first order has announced itself, so a call could only
    // come from the refused second order, which must change no state.
    const notified = jest.fn();
    tp.addListener(notified);
    expect(await tp.submitOrder('0812', '123456', 'P5', 't')).toEqual({ success: false, outcome: 'busy', message: ORDER_REFUSED_MESSAGE });
    expect(http.requests).toHaveLength(1);
    expect(notified).not.toHaveBeenCalled();
  });

  // Returns a function of the key, because the key exists only once the order has been sent. The
  // result carries it so that the caller can still name the order whose fate is open; `extra` adds
  // the time-out flag.
  const unknown = (message: string, extra = {}) => (key: string) => ({ success: false, ...extra, outcome: 'unknown', idempotency_key: key, message });
  // For a body that is no JSON object. The status does not matter here: an HTML page or a list
  // with status 200 leaves the outcome just as unknown as a 502.
  const unreadable = (status: number) =>
    unknown(`Gagal terhubung ke server: balasan server tidak terbaca (HTTP ${status}). ${ORDER_CHECK_HISTORY}`);
  // For a readable object under a status that settles nothing, 408 or 5xx. The body is not
  // believed, so a 503 that claims success is still unknown.
  const unsure = (status: number) => unknown(`Server tidak dapat memastikan transaksi (HTTP ${status}). ${ORDER_CHECK_HISTORY}`);
  // Accepted means the backend took the order in, not that it succeeded: `success` false with the
  // status "failed" is accepted with `success` false.
  const accepted = (body: object) => () => ({ ...body, success: (body as { success?: unknown }).success === true, outcome: 'accepted' });
  // `success` is written after the body is spread, so the text "true" in a reply comes out as
  // false. The message is the backend's own where there is one, else a fallback text.
  const refused = (body: object, message: string) => () => ({ ...body, success: false, outcome: 'refused', message });

  // The rules every order reply is read by: HTTP status x body.
  test.each([
    ['200 "success" true', ok({ success: true, data: { status: 'success', trx_code: 'T' } }), accepted({ success: true, data: { status: 'success', trx_code: 'T' } })],
    ['200 "success" true without a status', ok({ success: true, data: {} }), accepted({ success: true, data: {} })],
    ['201 "success" false with a status word', ok({ success: false, data: { status: 'failed', note: 'x' } }, 201), accepted({ success: false, data: { status: 'failed', note: 'x' } })],
    ['200 "success" false without a status word', ok({ success: false, message: 'Saldo kurang' }), refused({ success: false, message: 'Saldo kurang' }, 'Saldo kurang')],
    ['200 "success" false, no message', ok({ success: false }), refused({ success: false }, 'Transaksi gagal diproses oleh sistem.')],
    ['200 "success" as the text "true"', ok({ success: 'true', data: {} }), refused({ success: 'true', data: {} }, 'Transaksi gagal diproses oleh sistem.')],
    ['400 wrong PIN', ok({ success: false, message: 'PIN salah' }, 400), refused({ success: false, message: 'PIN salah' }, 'PIN salah')],
    ['401 unauthenticated', ok({ message: 'Unauthenticated.' }, 401), refused({ message: 'Unauthenticated.' }, 'Unauthenticated.')],
    ['422 without a message', ok({ errors: {} }, 422), refused({ errors: {} }, 'Transaksi ditolak server (HTTP 422).')],
    ['408 request time-out', ok({ message: 'Request Timeout' }, 408), unsure(408)],
    ['500 with a JSON object', ok({ success: false, message: 'Server error' }, 500), unsure(500)],
    ['503 claiming success', ok({ success: true, data: { status: 'success' } }, 503), unsure(503)],
    ['504 with HTML', { html: '<h1>504</h1>', status: 504 }, unreadable(504)],
    ['502 with HTML', { html: '<h1>502</h1>', status: 502 }, unreadable(502)],
    ['200 with HTML', { html: '<p>maintenance</p>', status: 200 }, unreadable(200)],
    ['200 with a JSON list', ok([1]), unreadable(200)],
    ['a time-out', { timeout: true }, unknown(ORDER_TIMEOUT_MESSAGE, { timeout: true })],
    ['a lost connection', { networkError: 'Network request failed' }, unknown(`Gagal terhubung ke server: Network request failed. ${ORDER_CHECK_HISTORY}`)],
  ] as const)('%s', async (_name, answer, expected) => {
    const http = new FakeHttp().on('POST', '/v1/trx/order', answer);
    const tp = new TransactionProvider(http.client);
    const result = await tp.submitOrder('0812', '123456', 'P5', 't');
    // The key is read from the request really sent, so an unknown outcome is checked to report
    // that same key. The builders for accepted and refused ignore it.
    expect(result).toEqual(expected(http.requests[0].headers!['Idempotency-Key']));
    expect(tp.isSubmitting).toBe(false);
  });

  test('an order whose outcome is unknown sends its key again for the same product and number, until settled', async () => {
    const http = new FakeHttp().on(
      'POST',
      '/v1/trx/order',
      { timeout: true },
      { html: '<h1>502</h1>', status: 502 },
      ok({ success: true, data: { status: 'success', trx_code: 'T1' } }),
      ok({ success: true, data: { status: 'success', trx_code: 'T2' } }),
    );
    const tp = new TransactionProvider(http.client);
    const now = jest.spyOn(Date, 'now');
    // This value stays until it is replaced, so the clock can move on between orders. The second
    // and third order are sent at 2000 but must carry the key made at 1000, since the time-out and
    // the 502 both left the outcome open. The third succeeds and settles it, so the fourth gets a
    // key with 3000.
    now.mockReturnValue(1000);
    await tp.submitOrder('081234567890', '123456', 'TSEL10', 't');
    expect(tp.unsettledKey('TSEL10', '081234567890')).toBe('TORVINDA-1000-TSEL10-081234567890');
    now.mockReturnValue(2000);
    await tp.submitOrder('081234567890', '123456', 'TSEL10', 't');
    await tp.submitOrder('081234567890', '123456', 'TSEL10', 't');
    expect(tp.unsettledKey('TSEL10', '081234567890')).toBeUndefined();
    now.mockReturnValue(3000);
    await tp.submitOrder('081234567890', '123456', 'TSEL10', 't');
    now.mockRestore();
    expect(http.requests.map((r) => r.headers!['Idempotency-Key'])).toEqual([
      'TORVINDA-1000-TSEL10-081234567890',
      'TORVINDA-1000-TSEL10-081234567890',
      'TORVINDA-1000-TSEL10-081234567890',
      'TORVINDA-3000-TSEL10-081234567890',
    ]);
  });

  test('an unsettled key belongs to its product and number only, and outlives a sign-out', async () => {
    const http = new FakeHttp().on('POST', '/v1/trx/order', { networkError: 'offline' });
    const tp = new TransactionProvider(http.client);
    await tp.submitOrder('081234567890', '123456', 'TSEL10', 't');
    const key = tp.unsettledKey('TSEL10', '081234567890');
    // The sign-out falls between the first order and its repeat. The two orders after it differ in
    // one part each, first the number and then the product, and must not take over the open key;
    // the last one matches both and must.
    tp.reset();
    await tp.submitOrder('081234567899', '123456', 'TSEL10', 't');
    await tp.submitOrder('081234567890', '123456', 'TSEL25', 't');
    await tp.submitOrder('081234567890', '123456', 'TSEL10', 't');
    const keys = http.requests.map((r) => r.headers!['Idempotency-Key']);
    expect(keys[1]).not.toBe(key);
    expect(keys[2]).not.toBe(key);
    expect(keys[3]).toBe(key);
  });

  test('a refused order settles its intent: the next one gets a new key', async () => {
    const http = new FakeHttp().on('POST', '/v1/trx/order', { timeout: true }, ok({ success: false, message: 'PIN salah' }, 400));
    const tp = new TransactionProvider(http.client);
    await tp.submitOrder('0812', '123456', 'P5', 't');
    // The PIN differs from the first try, yet this is the same order, as only product and number
    // identify it. The refusal is a definite answer, so it also closes what the earlier time-out
    // left open.
    await tp.submitOrder('0812', '654321', 'P5', 't');
    expect(tp.unsettledKey('P5', '0812')).toBeUndefined();
  });
});

describe('transaction detail', () => {
  test('the code is one escaped path segment', async () => {
    const http = new FakeHttp().on('GET', '/v1/trx/detail/', ok({ success: true, data: { status: 'success', sn: '99' } }));
    const tp = new TransactionProvider(http.client);
    expect(await tp.fetchTransactionDetail('TRX/../1?x', 'tok')).toEqual({ status: 'success', sn: '99' });
    // Unescaped, the slashes would lead to another path and the "?" would start a query. Dots need
    // no escaping, so ".." stays readable but is only text inside the one segment.
    expect(http.requests[0].url).toBe(`${base}/v1/trx/detail/TRX%2F..%2F1%3Fx`);
    expect(http.requests[0].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
  });

  // A lookup counts only as a 2xx reply with a status word; anything else keeps what was known.
  test.each([
    ['200 with a status word', ok({ success: true, data: { status: 'pending', trx_code: 'T1' } }), { found: true, data: { status: 'pending', trx_code: 'T1' } }],
    ['200 without a status word', ok({ success: true, data: { trx_code: 'T1' } }), { found: false, message: 'Gagal mengecek status: status transaksi belum tersedia.' }],
    ['200 "success" false', ok({ success: false, message: 'Tidak ditemukan', data: { status: 'failed' } }), { found: false, message: 'Gagal mengecek status: Tidak ditemukan' }],
    ['200 no data', ok({ success: true, status: 'success' }), { found: false, message: 'Gagal mengecek status: status transaksi belum tersedia.' }],
    ['401 claiming "failed"', ok({ success: false, message: 'Unauthenticated.', data: { status: 'failed' } }, 401), { found: false, message: 'Gagal mengecek status: Unauthenticated.' }],
    ['404', ok({ success: false }, 404), { found: false, message: 'Gagal mengecek status (HTTP 404). Silakan coba lagi.' }],
    ['500 claiming "success"', ok({ success: true, data: { status: 'success' } }, 500), { found: false, message: 'Gagal mengecek status (HTTP 500). Silakan coba lagi.' }],
    ['HTML', { html: '<p>502</p>', status: 502 }, { found: false, message: 'Gagal mengecek status (HTTP 502). Silakan coba lagi.' }],
    ['a time-out', { timeout: true }, { found: false, message: `Gagal mengecek status: ${new TimeoutError(10000).message}` }],
  ] as const)('%s', async (_name, answer, expected) => {
    const http = new FakeHttp().on('GET', '/v1/trx/detail/', answer);
    const tp = new TransactionProvider(http.client);
    // A status word counts only inside `data`, under a 2xx status and with `success` not false, so
    // a 401 that says "failed" does not mark the order as failed. The message quotes the backend
    // where the 401 gives a text, and names the HTTP status for the 404, the 500 and the HTML
    // page.
    expect(await tp.checkTransactionStatus('T1', 'tok')).toEqual(expected);
    // The same reply is given again to the shorter form of the look-up, which must follow the same
    // rules but reports every failure as undefined, without a reason.
    expect(await tp.fetchTransactionDetail('T1', 'tok')).toEqual(expected.found ? expected.data : undefined);
  });
});

test('sign-out drops the products, operator and account, and answers still on their way', async () => {
  let answer!: () => void;
  const gate = new Promise<void>((r) => (answer = r));
  const http = new FakeHttp().on('GET', '/v1/catalog/products', ok({ success: true, data: [{ code: 'OLD' }] }));
  const tp = new TransactionProvider(async (req) => {
    await gate;
    return http.client(req);
  });
  tp.detectedProvider = { name: 'Telkomsel' };
  tp.accountInquiry = { customer_name: 'BUDI' };
  // The load is held at the gate across the reset, so its list belongs to the agent who has left.
  // It must be dropped on arrival, and the busy flag it raised must not stay up.
  const load = tp.fetchProducts('pulsa', 'tok');
  tp.reset();
  answer();
  await load;
  expect(tp.products).toEqual([]);
  expect(tp.detectedProvider).toBeUndefined();
  expect(tp.accountInquiry).toBeUndefined();
  expect(tp.isLoading).toBe(false);
});

describe('the record of open orders', () => {
  // Counts order requests alone, so a look-up sent between two orders does not shift the index.
  const key = (http: FakeHttp, i: number) => http.sent('/v1/trx/order')[i].headers?.['Idempotency-Key'];

  // The last column says whether the order is still open afterwards. Unknown and pending keep it
  // open; success, failure and refusal are final. An open order both blocks and lends its key to
  // the next one, so one flag serves both checks.
  test.each<[string, FakeAnswer, boolean]>([
    ['a time-out', { timeout: true }, true],
    ['an HTML 502', { html: '<h1>Bad Gateway</h1>', status: 502 }, true],
    ['a queued order', ok({ success: true, data: { trx_code: 'T1', status: 'pending' } }), true],
    ['a success', ok({ success: true, data: { trx_code: 'T1', status: 'success' } }), false],
    ['a failed order', ok({ success: true, data: { trx_code: 'T1', status: 'failed' } }), false],
    ['a refusal', ok({ success: false, message: 'PIN salah' }, 400), false],
  ])('after %s the next order of the same product and number sends the same key: %s', async (_, answer, same) => {
    const http = new FakeHttp().on('POST', '/v1/trx/order', answer, ok({ success: true, data: { status: 'success' } }));
    const store = new OpenOrdersProvider();
    const tp = new TransactionProvider(http.client, store);
    await tp.submitOrder('0812', '123456', 'P5', 't');
    expect((await tp.blockingOpenOrder('P5', '0812')) !== undefined).toBe(same);
    // Keys hold the time in milliseconds. Without this pause two orders could fall in the same
    // millisecond and get equal keys although the first was settled, which would fail the rows
    // that expect a new one.
    await new Promise((r) => setTimeout(r, 2));
    await tp.submitOrder('0812', '123456', 'P5', 't');
    expect(key(http, 1) === key(http, 0)).toBe(same);
  });

  test("a queued order leaves the record when a look-up by the backend's code is final", async () => {
    const http = new FakeHttp()
      .on('POST', '/v1/trx/order', ok({ success: true, data: { trx_code: 'T1', status: 'pending' } }))
      .on('GET', '/v1/trx/detail/T1', ok({ success: true, data: { trx_code: 'T1', status: 'success' } }));
    const store = new OpenOrdersProvider();
    const tp = new TransactionProvider(http.client, store);
    await tp.submitOrder('0812', '123456', 'P5', 't');
    const open = (await tp.openOrder('P5', '0812'))!;
    // The record takes over the code from the pending reply. The look-up then goes by that code,
    // and the script answers only the path ending in T1, so a look-up by the key would not get
    // this reply.
    expect(open.replyRefId).toBe('T1');
    expect((await tp.recheckOpenOrder(open, 't')).found).toBe(true);
    expect(store.orders).toEqual([]);
  });

  test('an order the backend never received (looked up by its key) is not charged and goes out again with that key', async () => {
    const http = new FakeHttp()
      .on('POST', '/v1/trx/order', { timeout: true }, ok({ success: true, data: { trx_code: 'T2', status: 'success' } }))
      .on('GET', '/v1/trx/detail/', ok({ success: false, message: 'Transaksi tidak ditemukan' }, 404));
    const store = new OpenOrdersProvider();
    const tp = new TransactionProvider(http.client, store);
    await tp.submitOrder('0812', '123456', 'P5', 't');
    const open = (await tp.openOrder('P5', '0812'))!;
    // The time-out left no backend code, so the look-up has only the key to go by. The 404 saying
    // the transaction was not found is then read as proof that the order never arrived, and is
    // reported apart from an ordinary failed check.
    expect(await tp.recheckOpenOrder(open, 't')).toEqual({ found: false, message: NOT_RECORDED_MESSAGE, notRecorded: true });
    // The order no longer stands in the way of a new one, but its key is not given up: the next
    // order sends it again, so should the first one turn up late after all, both carry the same
    // key.
    expect(await tp.blockingOpenOrder('P5', '0812')).toBeUndefined();
    await tp.submitOrder('0812', '123456', 'P5', 't');
    expect(key(http, 1)).toBe(key(http, 0));
    expect(store.orders).toEqual([]);
  });
});
