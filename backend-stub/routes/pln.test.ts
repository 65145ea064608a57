/*
 * Drives the stub's PLN endpoints with whole requests: the catalogue, inquiries through check-id,
 * token purchases and bill payments. Purchases and payments share the order path with other
 * products, so some tests prove that foreign requests still pass through. A token can be bought
 * directly, but a bill must first be asked for with the same reference id and customer number that
 * the payment then carries. An order is re-checked by posting it again without a PIN. The balance
 * is compared before and after, to show that repeats and refusals cost nothing.
 */
import type { StubApp } from '../app';
import { callStub as call, demoBalance, moduleOrderBody, signedInStub } from '../test_support';

let app: StubApp;
let token: string;
const balance = () => demoBalance(app);

beforeEach(async () => {
  ({ app, token } = await signedInStub());
});

/**
 * Sent without a token, unlike `order`: an inquiry needs no sign-in here.
 */
const checkId = (body: Record<string, unknown>) => call(app, 'POST', '/api/v1/catalog/check-id', { body });
const order = (body: Record<string, unknown>) => call(app, 'POST', '/api/v1/trx/order', { token, body });
/**
 * The SKU is fixed, so a successful purchase costs 50500 throughout. `refId` is left to the caller
 * because repeating one is how a test posts the same order again; `over` replaces single fields of
 * the body.
 */
const tokenOrder = (meter: string, refId: string, over: Record<string, unknown> = {}) => order(moduleOrderBody('pln50', meter, refId, over));

test('the PLN catalogue lists the token products, one out of order, and the postpaid product', async () => {
  const r = await call(app, 'GET', '/api/v1/catalog/products?category=pln');
  const skus = r.json.data.map((p: { buyer_sku_code: string }) => p.buyer_sku_code);
  // `toEqual` checks the order of the products too, not just which ones are there.
  expect(skus).toEqual(['pln20', 'pln50', 'pln100', 'pln200', 'pln500', 'pln1000', 'plnpasca']);
  // A product out of order stays in the list and is marked by this flag, so a reader of the
  // catalogue must look at it.
  expect(r.json.data.find((p: { buyer_sku_code: string }) => p.buyer_sku_code === 'pln500').seller_product_status).toBe(false);
});

describe('inquiries', () => {
  // The second row answers 200 with `success: true` although its `rc` is not "00", so neither the
  // HTTP status nor `success` is enough to tell that a meter was found. Only the third row is an
  // HTTP error.
  test.each([
    ['14234567890', 200, { success: true, data: { rc: '00', name: 'SITI AMINAH' } }],
    ['14000000014', 200, { success: true, data: { rc: '14' } }],
    ['19999999999', 404, { success: false }],
  ])('meter %s', async (meter, status, expected) => {
    const r = await checkId({ commands: 'pln-subscribe', customer_no: meter });
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject(expected);
  });

  test('a bill in the shape the app reads', async () => {
    const r = await checkId({ commands: 'inq-pasca', buyer_sku_code: 'plnpasca', customer_no: '532100001234', ref_id: 'PLNPAS-1-0001' });
    // The price is the whole amount to pay: the bill of 142500 plus the admin fee of 2500 makes
    // 145000.
    expect(r.json).toMatchObject({
      success: true,
      data: { ref_id: 'PLNPAS-1-0001', price: 145000, admin: 2500, desc: { daya: '900', detail: [{ periode: '202605', nilai_tagihan: 142500 }] } },
    });
    const unknown = await checkId({ commands: 'inq-pasca', customer_no: '532100000000', ref_id: 'X' });
    expect(unknown.json.success).toBe(false);
  });

  test('other check-id requests still reach the generic account check', async () => {
    // Without `commands` the request is not a PLN inquiry. The name ends in the last four digits
    // of the number, which shows that the generic check answered.
    const r = await checkId({ customer_no: '12345678', type: 'game', provider: 'Free Fire' });
    expect(r.json).toMatchObject({ success: true, data: { customer_name: 'Player_5678' } });
  });
});

describe('token purchase', () => {
  test('checks the PIN, debits once per key and answers a "token / name / segment / kWh" serial number', async () => {
    const before = balance();
    const wrong = await tokenOrder('14234567890', 'PLNTOK-1-0001', { pin: '000000' });
    expect(wrong.json).toMatchObject({ success: false, message: 'PIN transaksi salah. Silakan coba lagi.', data: null });
    const first = await tokenOrder('14234567890', 'PLNTOK-1-0002');
    expect(first.json.data).toMatchObject({ status: 'success', ref_id: 'PLNTOK-1-0002', price: 50500 });
    // Five groups of four digits, then the same customer name that the inquiry gives for this
    // meter.
    expect(first.json.data.sn).toMatch(/^\d{4}-\d{4}-\d{4}-\d{4}-\d{4} \/ SITI AMINAH \/ R1-1300VA \/ 34\.6 kWh$/);
    const again = await tokenOrder('14234567890', 'PLNTOK-1-0002');
    expect(again.json.data.trx_code).toBe(first.json.data.trx_code);
    // Three posts, one debit: the wrong PIN was refused and the repeated reference id was answered
    // with the first transaction.
    expect(balance()).toBe(before - 50500);
  });

  test('a pending purchase turns to success when re-posted without a PIN', async () => {
    const first = await tokenOrder('32110987654', 'PLNTOK-2-0001');
    // The status and the empty serial number come in another form than from the games module,
    // which answers "Pending" and an empty string.
    expect(first.json.data).toMatchObject({ status: 'processing', sn: null });
    // Has neither a PIN nor an idempotency key, so the reference id has to be enough to find the
    // order.
    const recheck = await order({ buyer_sku_code: 'pln50', sku_code: 'pln50', customer_no: '32110987654', ref_id: 'PLNTOK-2-0001' });
    expect(recheck.json.data.status).toBe('success');
    expect(recheck.json.data.sn).toContain('TOKO MAJU JAYA');
  });

  test('an unknown meter is a failed order that costs nothing; an unavailable product is refused', async () => {
    const before = balance();
    const r = await tokenOrder('19999999999', 'PLNTOK-3-0001');
    expect(r.json.data).toMatchObject({ status: 'failed', message: 'Nomor Meter / ID Pelanggan salah atau terblokir' });
    // The body names the SKU in three fields. All are replaced, so that none of them still asks
    // for the product that can be bought.
    const off = await tokenOrder('14234567890', 'PLNTOK-3-0002', { product_code: 'pln500', sku_code: 'pln500', buyer_sku_code: 'pln500' });
    expect(off.json.success).toBe(false);
    // Measured after both attempts: the first is recorded as failed, the second is refused
    // outright, and neither may cost anything.
    expect(balance()).toBe(before);
  });

  test('a re-check of a reference never received is "not found", and never counts as a wrong PIN', async () => {
    // Four rounds are one more than the three wrong PINs that lock the account in the attempt
    // limit test. If a missing PIN counted as a wrong one, the purchase after the loop would be
    // answered with 429.
    for (let i = 0; i < 4; i++) {
      const r = await order({ buyer_sku_code: 'pln50', sku_code: 'pln50', customer_no: '14234567890', ref_id: 'NOPE' });
      expect(r.status).toBe(404);
      expect(r.json).toMatchObject({ success: false, message: 'Transaksi tidak ditemukan' });
    }
    expect((await tokenOrder('14234567890', 'PLNTOK-5-0001')).json.data.status).toBe('success');
  });

  // The first value has the right length of 11 but holds a letter, so it gets the message about
  // digits. The other two have 10 and 13 digits, one just below and one just above the valid
  // lengths of 11 and 12.
  test.each([
    ['1423456789a', 'Nomor Meter / ID Pelanggan hanya boleh berisi angka.'],
    ['1423456789', 'Nomor Meter (11 digit) atau ID Pelanggan (12 digit) tidak valid.'],
    ['1423456789012', 'Nomor Meter (11 digit) atau ID Pelanggan (12 digit) tidak valid.'],
  ])('a destination a real backend refuses (%s) is refused with 422 and costs nothing', async (meter, message) => {
    const before = balance();
    const r = await tokenOrder(meter, `PLNTOK-6-${meter}`);
    expect(r.status).toBe(422);
    expect(r.json).toMatchObject({ success: false, message });
    expect(balance()).toBe(before);
  });

  test('wrong PINs count towards the attempt limit like every other order', async () => {
    for (const ref of ['A', 'B']) expect((await tokenOrder('14234567890', ref, { pin: '000000' })).status).toBe(400);
    // The third wrong PIN is itself answered with 429, and the correct PIN after it is refused as
    // well. Each attempt has its own reference id, so none is taken for a repeat of an earlier
    // order.
    const locked = await tokenOrder('14234567890', 'C', { pin: '000000' });
    expect(locked.status).toBe(429);
    expect((await tokenOrder('14234567890', 'D')).status).toBe(429);
  });
});

describe('order modes', () => {
  const setMode = (mode: string, hangMs?: number) => call(app, 'POST', '/__stub/order-mode', { body: { mode, hangMs } });

  test('charge-then-502: charged once, the reply lost; the same key again charges nothing; the re-check tells the truth', async () => {
    const before = balance();
    await setMode('charge-then-502');
    const first = await tokenOrder('14234567890', 'PLNTOK-8-0001');
    expect(first.status).toBe(502);
    expect(balance()).toBe(before - 50500);
    // While the mode is on, the repeat loses its reply too, so only the balance can show that it
    // was not charged again. The mode must be normal before the re-check can be read.
    expect((await tokenOrder('14234567890', 'PLNTOK-8-0001')).status).toBe(502);
    expect(balance()).toBe(before - 50500);
    await setMode('normal');
    const recheck = await order({ buyer_sku_code: 'pln50', sku_code: 'pln50', customer_no: '14234567890', ref_id: 'PLNTOK-8-0001' });
    expect(recheck.json.data).toMatchObject({ status: 'success', ref_id: 'PLNTOK-8-0001' });
    expect(balance()).toBe(before - 50500);
  });

  test('charge-then-hang holds the reply of a charged order, but not a refusal', async () => {
    const before = balance();
    // A hold of 50 ms keeps the test short; when it is over, the reply is a 504.
    await setMode('charge-then-hang', 50);
    const refused = await tokenOrder('14234567890', 'PLNTOK-9-0001', { pin: '000000' });
    // A refused order has charged nothing, so its 400 comes through instead of the 504.
    expect(refused.status).toBe(400);
    const held = await tokenOrder('14234567890', 'PLNTOK-9-0002');
    expect(held.status).toBe(504);
    expect(balance()).toBe(before - 50500);
  });
});

describe('bill payment', () => {
  // The customer number goes into both `customer_no` and `target`, and the reference id doubles as
  // the idempotency key, so calling this twice with one `refId` is a repeated payment.
  const pay = (refId: string, customerNo = '532100001234', pin = '123456') =>
    order({
      commands: 'pay-pasca',
      product_code: 'plnpasca',
      buyer_sku_code: 'plnpasca',
      sku_code: 'plnpasca',
      customer_no: customerNo,
      target: customerNo,
      ref_id: refId,
      idempotency_key: refId,
      pin,
    });

  test('charges the asked bill once, even when paid twice with its reference id', async () => {
    const before = balance();
    // Must come before the payment, with the same reference id: the payment is accepted only for a
    // bill that was asked for.
    await checkId({ commands: 'inq-pasca', customer_no: '532100001234', ref_id: 'PLNPAS-1-0001' });
    const first = await pay('PLNPAS-1-0001');
    expect(first.json.data).toMatchObject({ status: 'success', customer_name: 'BAMBANG SUTRISNO', price: 145000 });
    await pay('PLNPAS-1-0001');
    expect(balance()).toBe(before - 145000);
    // A new reference id starts a new inquiry, so this answer shows that the payment settled the
    // bill itself and not just the first inquiry.
    const later = await checkId({ commands: 'inq-pasca', customer_no: '532100001234', ref_id: 'PLNPAS-1-0002' });
    expect(later.json).toMatchObject({ success: false, message: 'Tagihan periode 202605 sudah lunas' });
  });

  test('a payment without an inquiry, or for another id, is refused', async () => {
    // Nothing was asked under this reference id. The second case below has an inquiry, but for the
    // customer ending in 1234 while the payment names 5678.
    expect((await pay('PLNPAS-9-0009')).json.success).toBe(false);
    await checkId({ commands: 'inq-pasca', customer_no: '532100001234', ref_id: 'PLNPAS-9-0010' });
    expect((await pay('PLNPAS-9-0010', '532100005678')).json.success).toBe(false);
  });

  test('a pending payment turns to success on its re-check', async () => {
    await checkId({ commands: 'inq-pasca', customer_no: '532100009999', ref_id: 'PLNPAS-4-0001' });
    expect((await pay('PLNPAS-4-0001', '532100009999')).json.data.status).toBe('processing');
    // Repeats the payment command without a PIN; the reference id leads back to the pending
    // payment, which then ends in success.
    const recheck = await order({ commands: 'pay-pasca', buyer_sku_code: 'plnpasca', sku_code: 'plnpasca', customer_no: '532100009999', ref_id: 'PLNPAS-4-0001' });
    expect(recheck.json.data).toMatchObject({ status: 'success', customer_name: 'HARTONO WIJAYA' });
  });
});

test('other orders still reach the generic order route', async () => {
  // This product code is not one of PLN's, so the order must pass the PLN module by and be handled
  // further on.
  const r = await order({ product_code: 'KVIS50', customer_no: '7001234567', idempotency_key: 'G-1', pin: '123456' });
  expect(r.json).toMatchObject({ success: true, data: { product_name: 'K-Vision Paket 50.000' } });
});
