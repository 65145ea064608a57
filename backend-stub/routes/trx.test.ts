import { createStubApp, type StubApp } from '../app';
import { registerProductFamily, type ProductFamily } from '../product_families';
import { callStub as call, signInDemo } from '../test_support';


let app: StubApp;
let token: string;
const balance = () => app.state.users[0].user.balance;

beforeEach(async () => {
  app = createStubApp({ port: 8787 });
  token = await signInDemo(app);
});

const order = (body: Record<string, unknown>, key?: string) =>
  call(app, 'POST', '/api/v1/trx/order', { token, body: { pin: '123456', ...body }, headers: key ? { 'Idempotency-Key': key } : {} });

describe('catalogue', () => {
  test.each([
    ['category_slug=tv', ['KVIS50', 'NEX100', 'TRANSV']],
    ['category=tv', ['KVIS50', 'NEX100', 'TRANSV']],
    ['category_slug=pulsa&phone=0857', ['ISAT5', 'ISAT10', 'ISAT25']],
    ['category_slug=pulsa&phone=0800', []],
    ['category_slug=e-money&provider=GoPay', ['GOPAY20', 'GOPAY50']],
    ['category_slug=games&provider=Mobile%20Legends', ['ML86', 'ML172']],
    ['category_slug=belum-ada', []],
  ])('%s lists %j', async (query, codes) => {
    const r = await call(app, 'GET', `/api/v1/catalog/products?${query}`);
    expect(r.json.success).toBe(true);
    expect(r.json.data.map((p: { code: string }) => p.code)).toEqual(codes);
  });

  test('products carry no stub-only keys', async () => {
    const r = await call(app, 'GET', '/api/v1/catalog/products?category_slug=tv');
    expect(Object.keys(r.json.data[2]).some((k) => k.startsWith('stub_'))).toBe(false);
  });

  test.each([
    ['081234567890', 200, 'Telkomsel'],
    ['+62 857 1234', 200, 'Indosat'],
    ['0800123', 404, undefined],
  ])('detect-provider %s', async (phone, status, name) => {
    const r = await call(app, 'POST', '/api/v1/catalog/detect-provider', { body: { phone } });
    expect(r.status).toBe(status);
    expect(r.json.data?.provider?.name).toBe(name);
  });

  test('check-id answers a record, or 404 for an unknown account', async () => {
    const found = await call(app, 'POST', '/api/v1/catalog/check-id', { body: { customer_no: '12345678', type: 'game', provider: 'Free Fire' } });
    expect(found.json).toMatchObject({ success: true, data: { customer_name: 'Player_5678', provider: 'Free Fire' } });
    const unknown = await call(app, 'POST', '/api/v1/catalog/check-id', { body: { customer_no: '12340000', type: 'game' } });
    expect(unknown.status).toBe(404);
  });
});

describe('order', () => {
  test('a success debits the price once; the same key answers the same order again', async () => {
    const before = balance();
    const first = await order({ product_code: 'KVIS50', customer_no: '7001234567' }, 'K-1');
    expect(first.json).toMatchObject({ success: true, data: { status: 'success', product_name: 'K-Vision Paket 50.000' } });
    expect(first.json.data.sn).toMatch(/^\d{20}$/);
    const again = await order({ product_code: 'KVIS50', customer_no: '7001234567' }, 'K-1');
    expect(again.json.data.trx_code).toBe(first.json.data.trx_code);
    expect(balance()).toBe(before - 51000);
    const other = await order({ product_code: 'KVIS50', customer_no: '7001234567' }, 'K-2');
    expect(other.json.data.trx_code).not.toBe(first.json.data.trx_code);
    expect(balance()).toBe(before - 102000);
  });

  test('the product modules\' form: sku code, target and the key in the body', async () => {
    const before = balance();
    const body = { sku_code: 'TSEL10', target: '081299990000', ref_id: 'PLS-1-AB12', idempotency_key: 'PLS-1-AB12' };
    await order(body);
    await order(body);
    expect(balance()).toBe(before - 10850);
  });

  test('a key reused for another order is refused', async () => {
    await order({ product_code: 'KVIS50', customer_no: '1' }, 'K-3');
    const r = await order({ product_code: 'NEX100', customer_no: '1' }, 'K-3');
    expect(r.status).toBe(409);
  });

  test.each([
    ['a wrong PIN', { product_code: 'KVIS50', customer_no: '1', pin: '654321' }, 400, 'PIN transaksi salah. Silakan coba lagi.'],
    ['an unknown product', { product_code: 'NOPE', customer_no: '1' }, 404, 'Produk tidak ditemukan'],
    ['no customer', { product_code: 'KVIS50' }, 422, 'Data tidak valid'],
  ])('%s is refused without a charge', async (_n, body, status, message) => {
    const before = balance();
    const r = await order(body);
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ success: false, message });
    expect(balance()).toBe(before);
  });

  test('not enough balance is refused', async () => {
    app.state.users[0].user.balance = 1000;
    const r = await order({ product_code: 'KVIS50', customer_no: '1' });
    expect(r.json.message).toMatch(/^Saldo tidak mencukupi/);
  });

  test('a failing product answers "failed" with its note and keeps the balance', async () => {
    const before = balance();
    const r = await order({ product_code: 'TRANSV', customer_no: '1' });
    expect(r.json).toMatchObject({ success: true, data: { status: 'failed', note: 'Biller Transvision sedang gangguan' } });
    expect(balance()).toBe(before);
  });

  test('a pending order turns to success after three detail requests', async () => {
    const r = await order({ product_code: 'BPJSKS1', customer_no: '8888801234567' });
    expect(r.json.data.status).toBe('processing');
    const code = r.json.data.trx_code;
    const statuses: string[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(app, 'GET', `/api/v1/trx/detail/${code}`, { token })).json.data.status);
    expect(statuses).toEqual(['processing', 'processing', 'success']);
  });

  test('another agent\'s transaction is not found', async () => {
    const r = await call(app, 'GET', '/api/v1/trx/detail/TRX20250104000101', { token: 'nope' });
    expect(r.status).toBe(401);
    const missing = await call(app, 'GET', '/api/v1/trx/detail/TRX%2F..%2Fx', { token });
    expect(missing.status).toBe(404);
  });

  test('an order can be made to never answer', async () => {
    await call(app, 'POST', '/__stub/faults', { body: { mode: 'hang', paths: ['/api/v1/trx/order'] } });
    expect((await order({ product_code: 'KVIS50', customer_no: '1' })).hang).toBe(true);
    expect((await call(app, 'GET', '/api/v1/trx/history', { token })).hang).toBe(false);
  });
});

describe('history', () => {
  test('newest first, with the status filter; a new sale comes first', async () => {
    const sale = await order({ product_code: 'NEX100', customer_no: '5' });
    const all = await call(app, 'GET', '/api/v1/trx/history', { token });
    expect(all.json.data[0].trx_code).toBe(sale.json.data.trx_code);
    expect(all.json.data[0].user_id).toBeUndefined();
    const failed = await call(app, 'GET', '/api/v1/trx/history?status=failed', { token });
    expect(failed.json.data.map((t: { status: string }) => t.status)).toEqual(['failed']);
  });

  test('the store starts afresh on reset', async () => {
    await order({ product_code: 'NEX100', customer_no: '5' });
    await call(app, 'POST', '/__stub/reset');
    const r = await call(app, 'POST', '/api/v1/auth/login', { body: { login: '081234567890', password: 'rahasia123' } });
    const list = await call(app, 'GET', '/api/v1/trx/history', { token: r.json.data.token });
    expect(list.json.data).toHaveLength(3);
  });
});

test('a second product family plugs into the same endpoints', async () => {
  const family: ProductFamily = {
    name: 'test-family',
    listProducts: ({ slug }) => (slug === 'khusus' ? [{ code: 'KH1', name: 'Produk Khusus', price: 1000, stub_outcome: 'pending' }] : undefined),
    findProduct: (code) => (code === 'KH1' ? { code: 'KH1', name: 'Produk Khusus', price: 1000 } : undefined),
    planOrder: () => ({ status: 'processing', pollsToFinish: 1, finalStatus: 'failed', finalNote: 'Ditolak' }),
  };
  registerProductFamily(family);
  const list = await call(app, 'GET', '/api/v1/catalog/products?category_slug=khusus');
  expect(list.json.data).toEqual([{ code: 'KH1', name: 'Produk Khusus', price: 1000 }]);
  const before = balance();
  const r = await order({ product_code: 'KH1', customer_no: '9' });
  expect(balance()).toBe(before - 1000);
  const detail = await call(app, 'GET', `/api/v1/trx/detail/${r.json.data.trx_code}`, { token });
  expect(detail.json.data).toMatchObject({ status: 'failed', note: 'Ditolak' });
  expect(balance()).toBe(before);
});
