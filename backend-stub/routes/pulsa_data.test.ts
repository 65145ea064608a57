/*
 * Exercises the phone credit and data module through a stub app: price lists, orders, re-checks
 * and the modes that lose a reply. Each test gets its own signed-in app and proves charges by
 * comparing the balance with the starting amount. The customer number picks how an order ends:
 * 081298765432 succeeds, 081200001111 stays pending and then succeeds, 081200002222 is pending and
 * then fails, 081200003333 fails at once, and 081200004444 is refused for lack of balance.
 */
import type { StubApp } from '../app';
import { callStub as call, DEMO_START_BALANCE, demoBalance, moduleOrderCalls, signedInStub } from '../test_support';
import { sellPriceOf } from './pulsa_data';

let app: StubApp;
let token: string;
/**
 * A function, so each call reads the balance as it stands at that moment.
 */
const balance = () => demoBalance(app);
const START = DEMO_START_BALANCE;

beforeEach(async () => {
  ({ app, token } = await signedInStub());
});

const list = (category: string, provider: string) =>
  call(app, 'GET', `/api/v1/catalog/products?category=${category}&provider=${encodeURIComponent(provider)}`);

/**
 * Takes a function because app and token are assigned anew before each test; passing their values
 * here would capture them while still undefined.
 */
const { order, detail } = moduleOrderCalls(() => ({ app, token }), 'PULSA');

describe('price lists', () => {
  // The lower-case "xl" row works because the route raises the provider to upper case. Rows with a
  // count of 0 show that an operator without items still gets a 200 and an empty list.
  test.each([
    ['pulsa', 'TELKOMSEL', 'ptsel5', 9],
    ['data', 'TELKOMSEL', 'dtsel1h', 5],
    ['pulsa', 'INDOSAT', 'pisat5', 3],
    ['data', 'xl', 'dxl30', 1],
    ['pulsa', 'BY.U', undefined, 0],
    ['data', 'SMARTFREN', undefined, 0],
  ])('%s of %s', async (category, provider, first, count) => {
    const r = await list(category, provider);
    expect(r.status).toBe(200);
    expect(r.json.success).toBe(true);
    expect(r.json.data).toHaveLength(count);
    if (first) expect(r.json.data[0].buyer_sku_code).toBe(first);
  });

  // This list is named in the fixture's bareLists, so there is no "success" or "data" around it.
  test('one list comes as a bare JSON array', async () => {
    const r = await list('pulsa', 'TRI');
    expect(Array.isArray(r.json)).toBe(true);
    expect(r.json[0].buyer_sku_code).toBe('ptri10');
  });

  // The first request carries category_slug and the second has no provider, so isPulsaDataList
  // turns both away.
  test('requests of the generic purchase still reach the generic catalogue', async () => {
    const r = await call(app, 'GET', '/api/v1/catalog/products?category_slug=pulsa&phone=0857');
    expect(r.json.data.map((p: { code: string }) => p.code)).toEqual(['ISAT5', 'ISAT10', 'ISAT25']);
    const pln = await call(app, 'GET', '/api/v1/catalog/products?category=pln');
    expect(pln.json.data.length).toBeGreaterThan(0);
  });

  // Without a usable sell price the margin of 1000 is added to the base price: 19800 becomes
  // 20800. A sell price of 0 counts as missing, so 49200 becomes 50200, while an empty item stays
  // 0 and gets no margin.
  test.each<[Record<string, unknown>, number]>([
    [{ sell_price: 5900, price: 5350 }, 5900],
    [{ price: 19800 }, 20800],
    [{ sell_price: 0, price: 49200 }, 50200],
    [{ sell_price: '25700' }, 25700],
    [{ selling_price: 21500, price: 20000 }, 21500],
    [{ base_price: 196000 }, 197000],
    [{}, 0],
  ])('the stub charges %j as the app reads it: %i', (item, price) => {
    expect(sellPriceOf(item)).toBe(price);
  });
});

describe('orders', () => {
  test('success: charged the sell price as read, "ref_id" echoed, a padded SN', async () => {
    const r = await order('ptsel20', '081298765432');
    expect(r.status).toBe(200);
    expect(r.json.data).toMatchObject({
      ref_id: r.refId,
      buyer_sku_code: 'ptsel20',
      customer_no: '081298765432',
      status: 'Sukses',
      price: 20800,
      product_name: 'Telkomsel 20.000',
    });
    // The blanks are part of the expected value, so trimming the serial in the stub would break
    // this check.
    expect(r.json.data.sn).toMatch(/^\s+\d{16}\s+$/);
    expect(balance()).toBe(START - 20800);
  });

  test('the same reference again is the same order, charged once', async () => {
    const first = await order('ptsel10', '081298765432');
    const again = await order('ptsel10', '081298765432', { ref_id: first.refId, idempotency_key: first.refId });
    expect(again.json.data.trx_code).toBe(first.json.data.trx_code);
    expect(balance()).toBe(START - 10800);
    // The same reference with another product is a conflict, not a repeat.
    const other = await order('ptsel5', '081298765432', { ref_id: first.refId, idempotency_key: first.refId });
    expect(other.status).toBe(409);
  });

  // Each row changes one thing about an otherwise good ptsel10 order. The closed product replaces
  // all three names under which a product code can be sent.
  test.each([
    ['a wrong PIN', '081298765432', { pin: '000000' }, 400, 'PIN transaksi salah. Silakan coba lagi.'],
    ['too little balance', '081200004444', {}, 400, 'Saldo tidak mencukupi. Silakan isi saldo terlebih dahulu.'],
    ['a closed product', '081298765432', { buyer_sku_code: 'ptsel100', sku_code: 'ptsel100', product_code: 'ptsel100' }, 400, 'Produk sedang gangguan. Silakan pilih produk lain.'],
    ['a short number', '08129876', {}, 422, 'Nomor HP tujuan harus diawali 08 dan terdiri dari 10 sampai 14 digit.'],
  ])('%s is refused without a status word and charges nothing', async (_, number, over, status, message) => {
    const r = await order('ptsel10', number, over);
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ success: false, message });
    // Searches the whole serialized body, so a "status" key nested at any depth fails the test
    // too.
    expect(JSON.stringify(r.json)).not.toMatch(/"status"/);
    expect(balance()).toBe(START);
  });

  test('a failed order ends at once with its reason and charges nothing', async () => {
    const r = await order('ptsel10', '081200003333');
    expect(r.json.data).toMatchObject({ status: 'Gagal', message: 'Nomor tujuan tidak valid atau sedang masa tenggang', sn: '' });
    expect(balance()).toBe(START);
  });

  // The price is taken while the order is pending. The first re-check still says Pending, the
  // second says Sukses, and neither charges again.
  test('a pending order ends in success on the second re-check, found by its ref id', async () => {
    const r = await order('ptsel10', '081200001111');
    expect(r.json.data).toMatchObject({ status: 'Pending', sn: '' });
    expect(balance()).toBe(START - 10800);
    expect((await detail(r.refId)).json.data.status).toBe('Pending');
    const done = await detail(r.refId);
    expect(done.json.data).toMatchObject({ status: 'Sukses', ref_id: r.refId, price: 10800 });
    expect(done.json.data.sn.trim()).toMatch(/^\d{16}$/);
    expect(balance()).toBe(START - 10800);
  });

  // 5500 is taken at the order and returned when the first re-check, made by trx code, finds it
  // failed.
  test('a pending order that ends failed gives the price back; the trx code finds it too', async () => {
    const r = await order('dtsel1h', '081200002222');
    expect(balance()).toBe(START - 5500);
    const done = await detail(r.json.data.trx_code);
    expect(done.json.data).toMatchObject({ status: 'Gagal', message: 'Transaksi dibatalkan operator, saldo dikembalikan' });
    expect(balance()).toBe(START);
    // Asking once more, now by reference id, must not refund a second time.
    await detail(r.refId);
    expect(balance()).toBe(START);
  });

  test('an unknown reference is a 404; without a token a 401', async () => {
    const r = await detail('PULSA-0-0000');
    expect(r.status).toBe(404);
    expect(r.json).toMatchObject({ success: false, message: 'Transaksi tidak ditemukan' });
    const mine = await order('ptsel10', '081200001111');
    // Uses an order that exists, so the 401 can only come from the missing token.
    const anonymous = await call(app, 'GET', `/api/v1/trx/detail/${mine.refId}`);
    expect(anonymous.status).toBe(401);
  });

  // TSEL10 belongs to the generic catalogue and pln20 to the PLN module; the meter holder's name
  // in the serial shows that the PLN handler answered.
  test('orders of other products still reach their own routes', async () => {
    const generic = await call(app, 'POST', '/api/v1/trx/order', {
      token,
      body: { product_code: 'TSEL10', customer_no: '081298765432', pin: '123456' },
      headers: { 'Idempotency-Key': 'G-1' },
    });
    expect(generic.status).toBe(200);
    expect(generic.json.data.product_code).toBe('TSEL10');
    const pln = await call(app, 'POST', '/api/v1/trx/order', {
      token,
      body: { product_code: 'pln20', customer_no: '14234567890', ref_id: 'PLNTOK-1-0001', idempotency_key: 'PLNTOK-1-0001', pin: '123456' },
    });
    expect(pln.json.data.sn).toContain('SITI AMINAH');
  });

  // The caller's reference is absent from the reply's ref_id, so the re-check has to work with the
  // trx code given in its place.
  test('"own-ref-id": the reply names the backend\'s own id, which the re-check finds', async () => {
    await call(app, 'POST', '/__stub/order-mode', { body: { mode: 'own-ref-id' } });
    const r = await order('ptsel10', '081200001111');
    expect(r.json.data.status).toBe('Pending');
    expect(r.json.data.ref_id).toBe(r.json.data.trx_code);
    expect(r.json.data.ref_id).not.toBe(r.refId);
    const check = await detail(r.json.data.ref_id);
    expect(check.status).toBe(200);
    expect(balance()).toBe(START - 10800);
  });

  test('the lost-reply modes apply: charged, then an HTML 502', async () => {
    await call(app, 'POST', '/__stub/order-mode', { body: { mode: 'charge-then-502' } });
    const r = await order('ptsel10', '081298765432');
    expect(r.status).toBe(502);
    expect(balance()).toBe(START - 10800);
    await call(app, 'POST', '/__stub/order-mode', { body: { mode: 'normal' } });
    // Repeating the reference after the lost reply returns the order already recorded, so the
    // balance stays one charge of 10800 below the start.
    const again = await order('ptsel10', '081298765432', { ref_id: r.refId, idempotency_key: r.refId });
    expect(again.json.data.status).toBe('Sukses');
    expect(balance()).toBe(START - 10800);
  });
});
