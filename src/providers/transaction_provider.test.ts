import { ApiConfig } from '@/core/api_config';
import { setDebugSink } from '@/core/errors';
import { FakeHttp, ok } from '@/test_support/fake_http';
import {
  makeIdempotencyKey,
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
  setDebugSink((l) => logs.push(l));
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('product list', () => {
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

  test('a guest load carries no Authorization; a signed-in one does', async () => {
    const http = new FakeHttp().on('GET', '/v1/catalog/products', ok({ success: true, data: [] }));
    const tp = new TransactionProvider(http.client);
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
    expect(logs).toEqual([expect.stringMatching(/^Attempt 1 error fetch products: /)]);
  });

  test('three failed tries leave no list from before and clear the busy flag', async () => {
    const http = new FakeHttp()
      .on('GET', 'category_slug=pdam', ok({ success: true, data: [{ code: 'PDAM1' }] }))
      .on('GET', 'category_slug=tv', { networkError: 'offline' }, { html: '<p>' }, ok({ success: true, data: {} }));
    const tp = new TransactionProvider(http.client);
    await tp.fetchProducts('pdam', 'tok');
    expect(tp.products).toHaveLength(1);
    const seen: boolean[] = [];
    tp.addListener(() => seen.push(tp.isLoading));
    await tp.fetchProducts('tv', 'tok');
    expect(http.sent('category_slug=tv')).toHaveLength(3);
    expect(tp.products).toEqual([]);
    expect(tp.isLoading).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  test('an older load answering last does not replace the newer list', async () => {
    const slow = deferred<{ status: number; json: unknown }>();
    const http = new FakeHttp().on('GET', 'phone=0857', ok({ success: true, data: [{ code: 'ISAT5' }] }));
    const client: typeof http.client = (req) => (req.url.includes('phone=0812') ? slow.promise.then((r) => ({ ...r, text: '' })) : http.client(req));
    const tp = new TransactionProvider(client);
    const first = tp.fetchProducts('pulsa', 'tok', { phone: '0812' });
    await tp.fetchProducts('pulsa', 'tok', { phone: '0857' });
    slow.resolve({ status: 200, json: { success: true, data: [{ code: 'TSEL5' }] } });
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

  test('account check without a provider sends customer_no and type only, public headers', async () => {
    const http = new FakeHttp().on('POST', '/check-id', ok({ success: true, data: { customer_name: 'BUDI' } }));
    const tp = new TransactionProvider(http.client);
    const result = await tp.checkCustomerAccount('1234', undefined, 'game');
    expect(http.requests[0].body).toEqual({ customer_no: '1234', type: 'game' });
    expect(http.requests[0].headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(result).toEqual({ customer_name: 'BUDI' });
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
    const check = tp.checkCustomerAccount('5555', 'PLN', 'pln');
    tp.clearAccountInquiry();
    answer();
    expect(await check).toBeUndefined();
    expect(tp.accountInquiry).toBeUndefined();
    expect(tp.isCheckingAccount).toBe(false);
  });
});

describe('order', () => {
  test('the idempotency key is tag, time, product and customer; each order makes a new one', async () => {
    expect(makeIdempotencyKey('PDAM50', '12345678', 1700000000000)).toBe('TORVINDA-1700000000000-PDAM50-12345678');
    const http = new FakeHttp().on('POST', '/v1/trx/order', ok({ success: true, data: { trx_code: 'T1' } }));
    const tp = new TransactionProvider(http.client);
    const now = jest.spyOn(Date, 'now').mockReturnValueOnce(111).mockReturnValueOnce(222);
    await tp.submitOrder('0812', '123456', 'P5', '');
    await tp.submitOrder('0812', '123456', 'P5', '');
    now.mockRestore();
    const [a, b] = http.requests;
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
    void tp.submitOrder('0812', '123456', 'P5', 't');
    const notified = jest.fn();
    tp.addListener(notified);
    expect(await tp.submitOrder('0812', '123456', 'P5', 't')).toEqual({ success: false, message: ORDER_REFUSED_MESSAGE });
    expect(http.requests).toHaveLength(1);
    expect(notified).not.toHaveBeenCalled();
  });

  test.each([
    ['a time-out', { timeout: true }, (key: string) => ({ success: false, timeout: true, idempotency_key: key, message: ORDER_TIMEOUT_MESSAGE })],
    ['no connection', { networkError: 'Network request failed' }, () => ({ success: false, message: 'Gagal terhubung ke server: Network request failed' })],
    ['a body that is no JSON', { html: '<h1>502</h1>', status: 502 }, (key: string) => ({ success: false, outcome_unknown: true, idempotency_key: key, message: `Gagal terhubung ke server: balasan server tidak terbaca (HTTP 502). ${ORDER_CHECK_HISTORY}` })],
    ['a JSON list', ok([1]), (key: string) => ({ success: false, outcome_unknown: true, idempotency_key: key, message: `Gagal terhubung ke server: balasan server tidak terbaca (HTTP 200). ${ORDER_CHECK_HISTORY}` })],
    ['HTTP 500 with a JSON object', ok({ success: false, message: 'PIN salah' }, 500), () => ({ success: false, message: 'PIN salah' })],
  ] as const)('%s gives its result map and clears the busy flag', async (_name, answer, expected) => {
    const http = new FakeHttp().on('POST', '/v1/trx/order', answer);
    const tp = new TransactionProvider(http.client);
    const result = await tp.submitOrder('0812', '123456', 'P5', 't');
    expect(result).toEqual(expected(http.requests[0].headers!['Idempotency-Key']));
    expect(tp.isSubmitting).toBe(false);
  });
});

describe('transaction detail', () => {
  test('the code is one escaped path segment', async () => {
    const http = new FakeHttp().on('GET', '/v1/trx/detail/', ok({ success: true, data: { status: 'success', sn: '99' } }));
    const tp = new TransactionProvider(http.client);
    expect(await tp.fetchTransactionDetail('TRX/../1?x', 'tok')).toEqual({ status: 'success', sn: '99' });
    expect(http.requests[0].url).toBe(`${base}/v1/trx/detail/TRX%2F..%2F1%3Fx`);
    expect(http.requests[0].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
  });

  test.each([
    ['"success" false', ok({ success: false, data: { status: 'success' } })],
    ['no data', ok({ success: true })],
    ['a time-out', { timeout: true }],
  ] as const)('%s gives nothing', async (_name, answer) => {
    const http = new FakeHttp().on('GET', '/v1/trx/detail/', answer);
    expect(await new TransactionProvider(http.client).fetchTransactionDetail('T1', 'tok')).toBeUndefined();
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
  const load = tp.fetchProducts('pulsa', 'tok');
  tp.reset();
  answer();
  await load;
  expect(tp.products).toEqual([]);
  expect(tp.detectedProvider).toBeUndefined();
  expect(tp.accountInquiry).toBeUndefined();
  expect(tp.isLoading).toBe(false);
});
