/*
 * Drives voucher activation through the stub's HTTP surface: the catalogue, the order endpoint and
 * the detail endpoint, with the agent's balance read around most orders to see what was charged.
 * Each test starts from a newly signed-in stub, so activations and charges do not carry over. The
 * serial number picks the outcome: the fixture holds rules for some serials, and a serial without
 * a rule succeeds. The last group checks that requests which are not voucher activations still
 * reach the other route modules.
 */
import type { StubApp } from '../app';
import { callStub as call, demoBalance, moduleOrderBody, signedInStub } from '../test_support';

let app: StubApp;
let token: string;
/**
 * Reads `app` at call time, because `beforeEach` replaces it for every test.
 */
const balance = () => demoBalance(app);
/**
 * Not reset between tests, so every body built in this file gets its own reference id.
 */
let seq = 0;

beforeEach(async () => {
  ({ app, token } = await signedInStub());
});

/**
 * The reference id joins the serial's last four digits and the counter: serial 9000111100000001 as
 * the first body gives "AV-0001-1-0001". To repeat an order under the same id, keep the body and
 * post it twice; calling `activate` twice makes two separate orders.
 */
const activation = (sn: string, over: Record<string, unknown> = {}) =>
  moduleOrderBody('avtsel3', sn, `AV-${sn.slice(-4)}-1-${String(++seq).padStart(4, '0')}`, over);
const order = (body: Record<string, unknown>) => call(app, 'POST', '/api/v1/trx/order', { token, body });
const activate = (sn: string, over: Record<string, unknown> = {}) => order(activation(sn, over));
const detail = (code: string) => call(app, 'GET', `/api/v1/trx/detail/${encodeURIComponent(code)}`, { token });

describe('catalogue', () => {
  // The filter keeps the fixture's order and matches the provider as a part of the brand, which is
  // why INDOSAT finds "INDOSAT OOREDOO".
  test('each operator gets its own packages by brand, the one out of order marked', async () => {
    const tsel = await call(app, 'GET', '/api/v1/catalog/products?category=aktivasi-voucher&provider=TELKOMSEL');
    expect(tsel.json.data.map((p: { buyer_sku_code: string }) => p.buyer_sku_code)).toEqual(['avtsel3', 'avtsel10', 'avtsel50', 'avtsel25']);
    expect(tsel.json.data.find((p: { code: string }) => p.code === 'avtsel50').seller_product_status).toBe(false);
    const isat = await call(app, 'GET', '/api/v1/catalog/products?category=aktivasi-voucher&provider=INDOSAT');
    expect(isat.json.data.map((p: { brand: string }) => p.brand)).toEqual(['INDOSAT OOREDOO', 'INDOSAT OOREDOO']);
  });

  test('other categories are still listed by their own families', async () => {
    const r = await call(app, 'GET', '/api/v1/catalog/products?category=pln');
    expect(r.json.data[0].buyer_sku_code).toBe('pln20');
  });
});

describe('activation', () => {
  // The second post has the same `ref_id`, so the handler answers with the stored transaction
  // before it gets to the used-serial check; otherwise it would fail as already activated.
  test('a clean serial is activated once per reference id and debited once', async () => {
    const before = balance();
    const body = activation('9000111100000001');
    const first = await order(body);
    expect(first.status).toBe(200);
    expect(first.json.data).toMatchObject({ status: 'success', ref_id: body.ref_id, customer_no: '9000111100000001', price: 12000 });
    expect(first.json.data.message).toBe('Voucher Fisik Berhasil Diaktifkan');
    expect(first.json.data.sn).toMatch(/^\d{16}$/);
    const again = await order(body);
    expect(again.json.data.trx_code).toBe(first.json.data.trx_code);
    expect(balance()).toBe(before - 12000);
  });

  // The store is new here, so these outcomes come from the fixture's serial rules. The order is
  // still recorded and answered with data, unlike the refusals further down.
  test.each([
    ['9000222200000003', 'SN voucher tidak terdaftar di provider'],
    ['9000222200000018', 'SN voucher sudah kedaluwarsa'],
    ['9000444400000001', 'SN voucher sudah pernah diaktifkan'],
  ])('serial %s fails with "%s" and costs nothing', async (sn, message) => {
    const before = balance();
    const r = await activate(sn);
    expect(r.json.data).toMatchObject({ status: 'failed', message });
    expect(balance()).toBe(before);
  });

  // The two calls carry different reference ids, so the second is a new order and is stopped by
  // the earlier activation of that serial that did not fail.
  test('a serial activated before cannot be activated again under a new reference id', async () => {
    await activate('9000111100000002');
    const before = balance();
    const r = await activate('9000111100000002');
    expect(r.json.data).toMatchObject({ status: 'failed', message: 'SN voucher sudah pernah diaktifkan' });
    expect(balance()).toBe(before);
  });

  // The twelve-digit phone number also passes as a serial (8 to 20 digits). Only transactions
  // carrying the voucher marker count as activations, so the game purchase must not block this
  // one.
  test('a game voucher bought for a phone number is not an activated card with that number as its serial', async () => {
    const game = await order(moduleOrderBody('gplay20', '081234567891', 'GM-AV-1'));
    expect(game.json.data.status).toBe('Sukses');
    const before = balance();
    const r = await activate('081234567891');
    expect(r.json.data).toMatchObject({ status: 'success', message: 'Voucher Fisik Berhasil Diaktifkan' });
    expect(balance()).toBe(before - 12000);
    // Read after the activation, to show that the game order keeps its own status word and message
    // although both share a customer number.
    expect((await detail(game.json.data.trx_code)).json.data).toMatchObject({ status: 'Sukses', message: 'Kode Voucher berhasil diterbitkan' });
  });

  // The rule fails a serial only while the store holds no failed activation of it. The first
  // attempt leaves that record, the second finds it and succeeds, so 12000 is taken once.
  test('a supplier hiccup fails the first attempt only; the retry with a new reference id succeeds', async () => {
    const before = balance();
    expect((await activate('9000222200000007')).json.data.status).toBe('failed');
    expect((await activate('9000222200000007')).json.data.status).toBe('success');
    expect(balance()).toBe(before - 12000);
  });

  // The charge is made when the order is placed, not when it settles: the balance drops by 12000
  // with the first reply and must stay there after the detail request turns it into a success.
  test('a pending activation is paid at once and succeeds when its reference id is asked about', async () => {
    const before = balance();
    const body = activation('9000333300000001');
    const first = await order(body);
    expect(first.json.data).toMatchObject({ status: 'processing', sn: null });
    expect(balance()).toBe(before - 12000);
    const check = await detail(body.ref_id);
    expect(check.status).toBe(200);
    expect(check.json.data).toMatchObject({ status: 'success', ref_id: body.ref_id, message: 'Voucher Fisik Berhasil Diaktifkan' });
    expect(check.json.data.sn).toMatch(/^\d{16}$/);
    expect(balance()).toBe(before - 12000);
  });

  // `over` replaces every alias of a field, since the handler reads the product from
  // `product_code`, `buyer_sku_code` or `sku_code` and the serial from `customer_no` or `target`.
  test.each([
    ['a wrong PIN', { pin: '000000' }, 400, 'PIN transaksi salah. Silakan coba lagi.'],
    ['a short serial', { customer_no: '1234567', target: '1234567' }, 422, 'Nomor seri (SN) voucher harus 8 sampai 20 digit angka.'],
    ['a package out of order', { product_code: 'avtsel50', sku_code: 'avtsel50', buyer_sku_code: 'avtsel50' }, 400, 'Produk sedang gangguan. Silakan pilih paket lain.'],
  ])('%s is refused without a status word and costs nothing', async (_, over, status, message) => {
    const before = balance();
    const r = await activate('9000111100000009', over);
    expect(r.status).toBe(status);
    // A partial match, because the 422 reply also carries `errors`. With `data` null there is no
    // transaction status for the app to read.
    expect(r.json).toEqual(expect.objectContaining({ success: false, message, data: null }));
    expect(balance()).toBe(before);
  });

  test('too little balance is refused', async () => {
    // One below the price of 12000, the highest whole balance that is still refused.
    app.state.users[0].user.balance = 11999;
    const r = await activate('9000111100000010');
    expect(r).toMatchObject({ status: 400, json: { success: false, message: 'Saldo tidak mencukupi. Silakan isi saldo terlebih dahulu.' } });
    expect(balance()).toBe(11999);
  });

  // The order mode changes the reply only after the handler has run, so the transaction is already
  // stored when the 502 goes out, and the reference id is all the client has left to find it by.
  test('a reply lost after the charge (charge-then-502) leaves the activation to be found by its reference id', async () => {
    app.state.trx.orderMode = 'charge-then-502';
    const body = activation('9000111100000011');
    const lost = await order(body);
    expect(lost.status).toBe(502);
    app.state.trx.orderMode = 'normal';
    const check = await detail(body.ref_id);
    expect(check.json.data).toMatchObject({ status: 'success', ref_id: body.ref_id });
  });
});

describe('other orders and details pass through', () => {
  test('a PLN token purchase still reaches the PLN routes', async () => {
    const r = await order({ product_code: 'pln20', customer_no: '14234567890', ref_id: 'PLNTOK-9-0001', pin: '123456' });
    expect(r.json.data).toMatchObject({ status: 'success', provider: 'PLN' });
  });

  // This order has no `ref_id`, only an idempotency key, and is looked up by its transaction code.
  test('a generic transaction code and an unknown reference id reach the generic detail', async () => {
    const r = await call(app, 'POST', '/api/v1/trx/order', {
      token,
      body: { product_code: 'TSEL5', customer_no: '081234567890', pin: '123456' },
      headers: { 'Idempotency-Key': 'gen-1' },
    });
    expect((await detail(r.json.data.trx_code)).json.data.trx_code).toBe(r.json.data.trx_code);
    expect((await detail('AV-0000-1-FFFF')).status).toBe(404);
  });

  test("another agent cannot read an activation's detail", async () => {
    const body = activation('9000111100000012');
    await order(body);
    const demo = app.state.users[0];
    // A copy with its own id, so the demo agent stays the owner of the activation while the new
    // session belongs to agent 77. The answer is 404, the same as for an unknown reference id.
    app.state.users.push({ ...demo, user: { ...demo.user, id: 77 } });
    app.state.sessions.set('other-token', 77);
    const r = await call(app, 'GET', `/api/v1/trx/detail/${body.ref_id}`, { token: 'other-token' });
    expect(r.status).toBe(404);
  });
});
