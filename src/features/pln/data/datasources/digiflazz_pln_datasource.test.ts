/*
 * Pins down how the PLN datasource talks to its backend and how it answers when simulated. The
 * live groups queue a reply in a fake HTTP client, call one method, then compare the request sent
 * and the result or error read from the reply. The simulated group selects a scenario and checks
 * the answers, the recorded pauses and that no request leaves. One rule runs through the order
 * tests: an order whose outcome is unknown stays pending, and a failed status check rejects
 * without giving the order a new state.
 */
import { ApiConfig } from '@/core/api_config';
import { setDebugSink } from '@/core/errors';
import { setupDatasource } from '@/test_support/datasource';
import { FakeHttp, ok } from '@/test_support/fake_http';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { PlnPostpaidBill } from '@/features/pln/domain/entities/pln_postpaid_bill';
import { PLN_FALLBACK_PRODUCTS, PlnTokenProduct } from '@/features/pln/domain/entities/pln_token_product';
import { PlnTransactionResult } from '@/features/pln/domain/entities/pln_transaction_result';
import { DigiflazzPlnDatasource, PLN_SIMULATED_TOKEN } from './digiflazz_pln_datasource';

// Replaces the debug sink with one that drops its input, as many tests here provoke errors on
// purpose.
beforeEach(() => setDebugSink(() => {}));

/**
 * The nominal and the selling price differ on purpose: purchases must report 50500 as their total,
 * not 50000.
 */
const PRODUCT = new PlnTokenProduct({ skuCode: 'pln50', itemName: 'Token PLN 50.000', nominal: 50000, sellPrice: 50500 });
/**
 * The amounts add up, 100000 + 2500 = 102500, and the payment tests expect that total. The
 * reference id comes from the bill, so a payment goes out under the id its inquiry was given.
 */
const BILL = new PlnPostpaidBill({
  refId: 'PLNPAS-1-00AB',
  skuCode: 'plnpasca',
  customerNo: '532100001234',
  customerName: 'ANI',
  period: '202605',
  segmentPower: 'R1/900',
  billAmount: 100000,
  adminFee: 2500,
  totalPrice: 102500,
});

/** A pending live token purchase (or bill payment) as the receipt holds it. */
function pendingResult(isPostpaid: boolean): PlnTransactionResult {
  // Nothing here marks the order as simulated, which is what sends its re-check to the backend.
  return new PlnTransactionResult({
    refId: 'PLNTOK-1-0001',
    skuCode: 'pln50',
    itemName: 'Token PLN 50.000',
    targetNumber: '14234567890',
    status: 'pending',
    statusMessage: 'x',
    totalPrice: 50500,
    isPostpaid,
    createdAt: new Date(0),
  });
}

/** A pending result made by the simulation switch. */
async function simulatedPending(): Promise<PlnTransactionResult> {
  // A separate datasource with no client and an empty pause. The order is thus made independently
  // of the scenario of the datasource under test, and its pause does not show up in that test's
  // `pauses`.
  const ds = new DigiflazzPlnDatasource(undefined, async () => {});
  ds.scenario = 'pending';
  return ds.purchasePrepaidToken(undefined, '14234567890', '1', PRODUCT, 'R');
}

/**
 * Without a scenario the tests run against the live path, with `http` answering in place of the
 * backend. The `sleep` passed in records the simulated pauses, so no test has to wait for them.
 */
const setup = (scenario?: DigiflazzMockScenario) => setupDatasource(({ client, sleep }) => new DigiflazzPlnDatasource(client, sleep), scenario);

describe('product list (live)', () => {
  test('reads "data", keeps the backend order, drops postpaid and SKU-less items', async () => {
    const { http, ds } = setup();
    http.on('GET', '/v1/catalog/products', ok({ data: [
      { buyer_sku_code: 'pln100', product_name: 'Token 100', nominal: 100000, sell_price: 100700 },
      { buyer_sku_code: 'PLNPASCA', product_name: 'Pasca' },
      { product_name: 'tanpa sku' },
      'bukan objek',
      { sku_code: 'pln20', name: 'Token 20', nominal: 20000, price: 20300, seller_product_status: false },
    ] }));
    const list = await ds.fetchPrepaidProducts('tok');
    // Two of the five entries survive. "PLNPASCA" is dropped despite its capitals, as are the
    // entry without a SKU and the plain string. The last entry shows that `sku_code` and `price`
    // are read as well as `buyer_sku_code` and `sell_price`, and that an item the seller has
    // switched off is kept but not for sale.
    expect(list.map((p) => [p.skuCode, p.sellPrice, p.isAvailable])).toEqual([
      ['pln100', 100700, true],
      ['pln20', 20300, false],
    ]);
    const [req] = http.sent('/v1/catalog/products');
    expect(req.url).toBe(`${ApiConfig.baseUrl}/v1/catalog/products?category=pln`);
    expect(req).toMatchObject({ timeoutMs: 10000, headers: { Accept: 'application/json', Authorization: 'Bearer tok' } });
  });

  test('a bare JSON list is read as the product list', async () => {
    const { http, ds } = setup();
    http.on('GET', '/v1/catalog/products', ok([{ sku_code: 'pln1', price: 1 }]));
    expect((await ds.fetchPrepaidProducts('')).map((p) => p.skuCode)).toEqual(['pln1']);
    // An empty token leaves the header out altogether, rather than sending a bare "Bearer".
    expect(http.requests[0].headers).not.toHaveProperty('Authorization');
  });

  test.each([
    ['only postpaid items', ok({ data: [{ buyer_sku_code: 'plnpasca' }] })],
    ['not HTTP 200', ok({ data: [{ buyer_sku_code: 'pln1' }] }, 201)],
    ['a time-out', { timeout: true as const }],
    ['a body that is not JSON', { html: '<p>' }],
    ['an object without a list', ok({ data: { items: [] } })],
    ['only items priced below zero or with a fraction', ok({ data: [{ buyer_sku_code: 'pln20', price: -20500 }, { buyer_sku_code: 'pln50', sell_price: 50500.5 }] })],
  ])('%s gives the fallback list, marked and not for sale', async (_name, answer) => {
    // The cases include a 201 with a usable-looking item: for this list just HTTP 200 counts. None
    // of the answers makes the call reject, so the caller gets a list to show even after a
    // time-out.
    const { http, ds } = setup();
    http.on('GET', '/v1/catalog/products', answer);
    const list = await ds.fetchPrepaidProducts('t');
    expect(list.map((p) => p.skuCode)).toEqual(PLN_FALLBACK_PRODUCTS.map((p) => p.skuCode));
    // The six built-in products all get the same mark, including pln200, which the simulation
    // reports as "Gangguan" instead.
    expect(list.map((p) => [p.isAvailable, p.statusNote])).toEqual(Array(6).fill([false, 'Harga Bawaan']));
  });

  test('simulated: the built-in list is for sale, unmarked', async () => {
    const { ds } = setup('success');
    const list = await ds.fetchPrepaidProducts('t');
    expect(list.filter((p) => p.isFallback)).toEqual([]);
    // Five of the six, because pln200 is out of order in the simulated list.
    expect(list.filter((p) => p.isAvailable)).toHaveLength(5);
  });
});

describe('inquiries (live)', () => {
  test('prepaid: body, time-out and reader', async () => {
    const { http, ds } = setup();
    http.on('POST', '/v1/catalog/check-id', ok({ success: true, data: { rc: '00', name: 'BUDI', segment_power: 'R1/1300' } }));
    const info = await ds.inquiryPrepaidCustomer('t', '14234567890');
    expect(info).toMatchObject({ subscriberId: '14234567890', customerName: 'BUDI', segmentPower: 'R1/1300' });
    const [req] = http.requests;
    // Compared as a string, not as an object, so the order of the keys and any extra key are
    // checked too.
    expect(JSON.stringify(req.body)).toBe('{"commands":"pln-subscribe","customer_no":"14234567890"}');
    expect(req.timeoutMs).toBe(15000);
  });

  test('postpaid: body, time-out and the reference id sent', async () => {
    const { http, ds } = setup();
    http.on('POST', '/v1/catalog/check-id', ok({ data: { price: 145000, customer_name: 'ANI' } }));
    const bill = await ds.inquiryPostpaidBill('t', '532100001234', 'PLNPAS-9-0001');
    // The reply holds one price, which is taken as the total. It names no admin fee, so the
    // default of 2500 is subtracted: 145000 - 2500 = 142500.
    expect(bill).toMatchObject({ refId: 'PLNPAS-9-0001', totalPrice: 145000, billAmount: 142500 });
    const [req] = http.requests;
    expect(JSON.stringify(req.body)).toBe(
      '{"commands":"inq-pasca","buyer_sku_code":"plnpasca","customer_no":"532100001234","ref_id":"PLNPAS-9-0001"}',
    );
    expect(req.timeoutMs).toBe(20000);
  });

  test.each([
    ['success true with rc 14 fails with its message', ok({ success: true, data: { rc: '14', message: 'IDPEL salah' } }), 'IDPEL salah'],
    ['success false, message at the root', ok({ success: false, message: 'Nomor diblokir', data: null }, 422), 'Nomor diblokir'],
    ['success false without any message', ok({ success: false }), 'ID Pelanggan PLN tidak valid'],
    ['rc as a number other than 0', ok({ data: { rc: 14 } }), 'ID Pelanggan PLN tidak valid'],
    ['a list body', ok([]), 'Format balasan server tidak dikenali.'],
  ])('prepaid: %s', async (_name, answer, message) => {
    // The cases show the order of trust: an `rc` other than zero fails the inquiry even beside
    // `success: true`, and it may be text or a number. The message comes from `data` or from the
    // root, with a fixed text when neither has one.
    const { http, ds } = setup();
    http.on('POST', '/v1/catalog/check-id', answer);
    await expect(ds.inquiryPrepaidCustomer('t', '14234567890')).rejects.toThrow(message);
  });

  test('a reply without "success" and without "rc" succeeds', async () => {
    const { http, ds } = setup();
    // With neither flag in a 2xx reply there is nothing that speaks of a failure, so the name is
    // accepted.
    http.on('POST', '/v1/catalog/check-id', ok({ data: { name: 'X' } }));
    await expect(ds.inquiryPrepaidCustomer('t', '14234567890')).resolves.toMatchObject({ customerName: 'X' });
  });

  // Never a found meter named "-" or a payable bill made of the default admin fee.
  test.each([
    ['prepaid', 500, {}, 'Server sedang bermasalah (HTTP 500). Silakan coba lagi.'],
    ['prepaid', 401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
    ['prepaid', 404, { success: false, message: 'Nomor Meter / ID Pelanggan tidak ditemukan', data: null }, 'Nomor Meter / ID Pelanggan tidak ditemukan'],
    ['prepaid', 503, { data: { name: 'X', rc: '00' } }, 'Server sedang bermasalah (HTTP 503). Silakan coba lagi.'],
    ['postpaid', 500, {}, 'Server sedang bermasalah (HTTP 500). Silakan coba lagi.'],
    ['postpaid', 422, {}, 'Tagihan PLN tidak ditemukan'],
    ['postpaid', 502, undefined, 'Server sedang bermasalah (HTTP 502). Silakan coba lagi.'],
  ] as const)('%s inquiry answered HTTP %p %j fails with its message', async (kind, status, json, message) => {
    const { http, ds } = setup();
    // A case without JSON stands for an HTML error page, which has to fail by its status and not
    // as a parsing error.
    http.on('POST', '/v1/catalog/check-id', json === undefined ? { html: '<h1>502</h1>', status } : ok(json, status));
    const p = kind === 'prepaid' ? ds.inquiryPrepaidCustomer('t', '14234567890') : ds.inquiryPostpaidBill('t', '532100001234', 'R');
    // The status decides the wording. A 5xx gives the server-trouble text even when its body
    // carries `rc` "00" and a name, while a 4xx gives the backend's own message, or the fixed "not
    // found" text when the body is empty.
    await expect(p).rejects.toThrow(message);
  });

  test.each([
    ['no amount at all', { success: true, data: { customer_name: 'ANI' } }],
    ['a zero price and no detail', { data: { price: 0, admin: 2500 } }],
    ['a zero bill in the detail', { data: { price: 0, desc: { detail: [{ nilai_tagihan: 0 }] } } }],
  ])('a bill with %s is not payable', async (_name, body) => {
    // The admin fee alone does not make a bill: a price of 0 with an admin fee of 2500 must be
    // refused, or the user would pay a fee for nothing.
    const { http, ds } = setup();
    http.on('POST', '/v1/catalog/check-id', ok(body));
    await expect(ds.inquiryPostpaidBill('t', '532100001234', 'R')).rejects.toThrow('Jumlah tagihan tidak tersedia. Silakan cek tagihan kembali.');
  });

  test('postpaid refusal without a message', async () => {
    const { http, ds } = setup();
    http.on('POST', '/v1/catalog/check-id', ok({ success: false }));
    await expect(ds.inquiryPostpaidBill('t', '532100001234', 'R')).rejects.toThrow('Tagihan PLN tidak ditemukan');
  });
});

describe('orders (live)', () => {
  test('token purchase posts the order body and reads any status', async () => {
    const { http, ds } = setup();
    // A refused purchase resolves with a failed result instead of rejecting, so the caller still
    // has the reference id and the price for its receipt.
    http.on('POST', '/v1/trx/order', ok({ success: false, message: 'PIN transaksi salah' }, 400));
    const r = await ds.purchasePrepaidToken('t', '14234567890', '123456', PRODUCT, 'PLNTOK-1-0001');
    expect(r).toMatchObject({ status: 'failed', statusMessage: 'PIN transaksi salah', totalPrice: 50500, refId: 'PLNTOK-1-0001' });
    const [req] = http.requests;
    expect(req.url).toBe(`${ApiConfig.baseUrl}/v1/trx/order`);
    expect(req.timeoutMs).toBe(25000);
    // The SKU and the customer number are repeated under several key names with the same value.
    // `ref_id` is also sent as `idempotency_key`, which ties a repeated request to the same order.
    expect(JSON.stringify(req.body)).toBe(
      '{"product_code":"pln50","sku_code":"pln50","buyer_sku_code":"pln50","customer_no":"14234567890",' +
        '"target":"14234567890","ref_id":"PLNTOK-1-0001","idempotency_key":"PLNTOK-1-0001","pin":"123456"}',
    );
  });

  test('bill payment body: "commands" first, the bill reference id as idempotency key', async () => {
    const { http, ds } = setup();
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses', customer_name: 'ANI', sn: 'X/Y' } }));
    const r = await ds.payPostpaidBill('t', BILL, '123456');
    // The reply carries an `sn`, yet `tokenNumber` stays undefined, since paying a bill yields no
    // token. The item name is built from the bill's period, 202605.
    expect(r).toMatchObject({ status: 'success', itemName: 'Tagihan PLN 202605', totalPrice: 102500, isPostpaid: true, tokenNumber: undefined, customerName: 'ANI' });
    expect(JSON.stringify(http.requests[0].body)).toBe(
      '{"commands":"pay-pasca","product_code":"plnpasca","buyer_sku_code":"plnpasca","sku_code":"plnpasca",' +
        '"customer_no":"532100001234","target":"532100001234","ref_id":"PLNPAS-1-00AB","idempotency_key":"PLNPAS-1-00AB","pin":"123456"}',
    );
  });

  test.each([
    [false, '{"buyer_sku_code":"pln50","sku_code":"pln50","customer_no":"14234567890","ref_id":"PLNTOK-1-0001"}'],
    [true, '{"commands":"pay-pasca","buyer_sku_code":"pln50","sku_code":"pln50","customer_no":"14234567890","ref_id":"PLNTOK-1-0001"}'],
  ])('re-check (postpaid %p) posts the order again without a PIN', async (isPostpaid, body) => {
    const { http, ds } = setup();
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses' } }));
    const r = await ds.checkTransactionStatus('t', pendingResult(isPostpaid));
    // The reference id is what identifies the order here. Neither a PIN nor an idempotency key is
    // in the body, and just the postpaid form starts with "commands".
    expect(JSON.stringify(http.requests[0].body)).toBe(body);
    expect(http.requests[0].timeoutMs).toBe(20000);
    // The reply contains nothing but a status, so the item name and the postpaid flag must be
    // carried over from the order passed in.
    expect(r).toMatchObject({ status: 'success', isPostpaid, itemName: 'Token PLN 50.000' });
  });

  // The backend may have charged: the order stays pending under the reference id that was sent.
  test.each([
    ['a time-out', { timeout: true as const }, 'waktu tunggu habis'],
    ['a lost connection', { networkError: 'Network request failed' }, 'koneksi terputus'],
    ['an HTML 502', { html: '<h1>502</h1>', status: 502 }, 'HTTP 502'],
    ['a JSON 500', ok({ message: 'Server Error' }, 500), 'HTTP 500'],
    ['a 504', ok({}, 504), 'HTTP 504'],
    ['a JSON list', ok([{ status: 'Sukses' }]), 'balasan server tidak terbaca'],
  ])('a purchase whose reply is lost (%s) is pending with what was sent', async (_name, answer, reason) => {
    // Even the JSON list holding "Sukses" counts as lost: the word is not where a reply keeps its
    // status, so it proves nothing about this order.
    const { http, ds } = setup();
    http.on('POST', '/v1/trx/order', answer);
    const r = await ds.purchasePrepaidToken('t', '14234567890', '123456', PRODUCT, 'PLNTOK-1-0001');
    // These values come from the call's arguments, as the replies hold none of them. Without the
    // reference id the order could not be looked up later.
    expect(r).toMatchObject({ status: 'pending', refId: 'PLNTOK-1-0001', targetNumber: '14234567890', skuCode: 'pln50', totalPrice: 50500, tokenNumber: undefined });
    expect(r.statusMessage).toContain(reason);
    // The message also has to point the user to the status check, which is how a pending order
    // gets settled.
    expect(r.statusMessage).toContain('Cek Status');
  });

  test.each([
    [ok({ message: 'Unauthenticated.' }, 401), 'Unauthenticated.'],
    [ok({ success: false, message: 'Ref ID sudah dipakai untuk transaksi lain', data: null }, 409), 'Ref ID sudah dipakai untuk transaksi lain'],
  ])('a payment refused with HTTP 4xx and no status word is failed with its message', async (answer, message) => {
    const { http, ds } = setup();
    http.on('POST', '/v1/trx/order', answer);
    // Unlike a time-out or a 5xx, a 4xx is a definite refusal, so the payment may be called failed
    // rather than pending.
    const r = await ds.payPostpaidBill('t', BILL, '123456');
    expect(r).toMatchObject({ status: 'failed', statusMessage: message, refId: BILL.refId, isPostpaid: true });
  });

  const PENDING_TOKEN = pendingResult(false);

  // A failed lookup must never turn a charged, pending order into a failed one.
  test.each([
    ['a 401', ok({ message: 'Unauthenticated.' }, 401), 'Gagal mengecek status: Unauthenticated.'],
    ['a 404', ok({ success: false, message: 'Transaksi tidak ditemukan', data: null }, 404), 'Gagal mengecek status: Transaksi tidak ditemukan'],
    ['a PIN refusal', ok({ success: false, message: 'PIN transaksi salah. Silakan coba lagi.' }, 400), 'PIN transaksi salah'],
    ['a 500 carrying "Gagal"', ok({ data: { status: 'Gagal' } }, 500), 'Gagal mengecek status (HTTP 500). Silakan coba lagi.'],
    ['a 2xx without a status word', ok({ success: false, message: 'Coba lagi' }), 'Gagal mengecek status: Coba lagi'],
    ['a time-out', { timeout: true as const }, 'Gagal mengecek status: '],
    ['an HTML page', { html: '<h1>502</h1>', status: 502 }, 'Gagal mengecek status (HTTP 502). Silakan coba lagi.'],
  ])('a re-check answered with %s fails', async (_name, answer, message) => {
    const { http, ds } = setup();
    http.on('POST', '/v1/trx/order', answer);
    // Rejecting leaves the pending order in the caller's hands unchanged. The 500 with "Gagal" is
    // the telling case: its status word is ignored because the HTTP status already says that the
    // lookup itself went wrong.
    await expect(ds.checkTransactionStatus('t', PENDING_TOKEN)).rejects.toThrow(message);
  });

  test('a re-check answered 2xx with a status word gives the new state', async () => {
    const { http, ds } = setup();
    // The counterpart of the cases above: "Gagal" in a 2xx reply is the state of the order and not
    // of the lookup, so the call resolves with a failed result.
    http.on('POST', '/v1/trx/order', ok({ success: true, data: { status: 'Gagal', message: 'Dibatalkan' } }));
    await expect(ds.checkTransactionStatus('t', PENDING_TOKEN)).resolves.toMatchObject({ status: 'failed', statusMessage: 'Dibatalkan' });
  });
});

describe('simulated answers', () => {
  test('never touch the network, and the product list answers at once with pln200 out', async () => {
    const { http, ds, pauses } = setup('pending');
    const list = await ds.fetchPrepaidProducts(undefined);
    expect(list.find((p) => p.skuCode === 'pln200')).toMatchObject({ isAvailable: false, statusNote: 'Gangguan' });
    await ds.inquiryPrepaidCustomer(undefined, '14234567890');
    await ds.purchasePrepaidToken(undefined, '14234567890', '123456', PRODUCT, 'R');
    expect(http.requests).toHaveLength(0);
    // 500 belongs to the inquiry and 700 to the purchase. The product list adds no entry, which
    // shows that it answers without a pause.
    expect(pauses).toEqual([500, 700]);
  });

  test.each([
    ['success', '1234567890', false],
    ['success', '12345678901', true],
    ['pending', '12345678901', true],
    ['invalidNumber', '123456789012', false],
  ] as const)('prepaid inquiry in %s for %s found: %p', async (scenario, number, found) => {
    // The table brackets the length limit: 10 digits are refused and 11 accepted. The scenario
    // "invalidNumber" refuses even 12 digits, while "pending" affects orders and leaves the
    // inquiry working.
    const { ds } = setup(scenario);
    const p = ds.inquiryPrepaidCustomer(undefined, number);
    // The simulated customer is a fixed sample: the id returned is not the number typed in.
    if (found) await expect(p).resolves.toMatchObject({ subscriberId: '538710009912', segmentPower: 'R1 / 1300 VA' });
    else await expect(p).rejects.toThrow('Nomor Meter / ID Pelanggan PLN tidak ditemukan (RC: 14).');
  });

  test.each([
    ['success', '12345678901', true],
    ['success', '1234567890', false],
    ['invalidNumber', '12345678901', false],
  ] as const)('postpaid inquiry in %s for %s found: %p', async (scenario, id, found) => {
    const { ds, pauses } = setup(scenario);
    const p = ds.inquiryPostpaidBill(undefined, id, 'PLNPAS-5-0005');
    if (found) {
      // Here the typed id and the given reference id are returned, unlike in the prepaid sample.
      // The amounts agree with each other: 142500 + 2500 = 145000.
      await expect(p).resolves.toMatchObject({ refId: 'PLNPAS-5-0005', customerNo: id, period: '202612', segmentPower: 'R1/900 VA', billAmount: 142500, adminFee: 2500, totalPrice: 145000 });
    } else {
      await expect(p).rejects.toThrow('ID Pelanggan Pascabayar tidak ditemukan.');
    }
    // Checked for both outcomes: a refused id waits as long as a found one.
    expect(pauses).toEqual([600]);
  });

  test.each([
    ['success', 'success', 'Transaksi Berhasil', PLN_SIMULATED_TOKEN],
    ['pending', 'pending', 'Transaksi sedang diproses oleh PLN', undefined],
    ['invalidNumber', 'failed', 'Nomor Meter / ID Pelanggan salah atau terblokir', undefined],
  ] as const)('purchase in %s', async (scenario, status, message, token) => {
    const { ds } = setup(scenario);
    const r = await ds.purchasePrepaidToken(undefined, '14234567890', '123456', PRODUCT, 'PLNTOK-7-0007');
    // The token is expected for success alone; a pending or failed purchase must not show one. The
    // flag `isSimulated` is set in each scenario, since a later status check depends on it.
    expect(r).toMatchObject({ status, statusMessage: message, tokenNumber: token, refId: 'PLNTOK-7-0007', skuCode: 'pln50', targetNumber: '14234567890', totalPrice: 50500, isSimulated: true });
    if (token) expect(r).toMatchObject({ segmentPower: 'R1-1300VA', kwh: '68.4 kWh' });
  });

  test.each([
    ['success', 'success', 'Pembayaran Tagihan PLN Berhasil'],
    ['pending', 'pending', 'Pembayaran tagihan sedang diproses'],
    ['invalidNumber', 'success', 'Pembayaran Tagihan PLN Berhasil'],
  ] as const)('payment in %s', async (scenario, status, message) => {
    // The scenario "invalidNumber" does not fail a payment. It already stops the flow at the
    // inquiry, which refuses to give a bill.
    const { ds } = setup(scenario);
    const r = await ds.payPostpaidBill(undefined, BILL, '123456');
    expect(r).toMatchObject({ status, statusMessage: message, customerName: 'ANI', tokenNumber: undefined, isPostpaid: true, refId: BILL.refId, totalPrice: 102500, isSimulated: true });
  });

  test.each(['live', 'success', 'pending', 'invalidNumber'] as const)('a simulated order re-checked with the switch on %s is verified, no request', async (scenario) => {
    const { http, ds, pauses } = setup(scenario);
    // The order was made by another datasource, so the single 600 expected below is the pause of
    // the re-check.
    const pending = await simulatedPending();
    const r = await ds.checkTransactionStatus(undefined, pending);
    // The order's own flag decides, not the switch: even on "live" a simulated order is settled
    // locally, as the backend has no such reference id.
    expect(r).toMatchObject({ status: 'success', statusMessage: 'Transaksi Berhasil (Terverifikasi)', tokenNumber: PLN_SIMULATED_TOKEN, refId: 'R', isSimulated: true });
    expect(pauses).toEqual([600]);
    expect(http.requests).toHaveLength(0);
  });

  // The reverse of the test above: an order placed with the backend must be asked about there, or
  // a simulated success could be shown for a real purchase that is still pending.
  test.each(['success', 'pending', 'invalidNumber'] as const)('a live order re-checked with the switch on %s still asks the backend', async (scenario) => {
    const { http, ds } = setup(scenario);
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Pending' } }));
    const r = await ds.checkTransactionStatus('t', pendingResult(false));
    expect(http.requests).toHaveLength(1);
    expect(r).toMatchObject({ status: 'pending', isSimulated: false });
  });

  test('the answer follows the scenario in force when the pause ends; live then answers success', async () => {
    const http = new FakeHttp();
    // The pause itself changes the scenario, which imitates the switch being moved while an answer
    // is on its way.
    const ds = new DigiflazzPlnDatasource(http.client, async () => {
      ds.scenario = 'live';
    });
    // Must be a simulated scenario at the start, or the call would take the live path. Had the
    // scenario been read before the pause, the result would be "failed"; reading it afterwards
    // finds "live", which has no simulated answer of its own and counts as success.
    ds.scenario = 'invalidNumber';
    const r = await ds.purchasePrepaidToken(undefined, '14234567890', '1', PRODUCT, 'R');
    expect(r.status).toBe('success');
    // The choice between simulation and network was made before the pause, so switching to live
    // midway does not send the order.
    expect(http.requests).toHaveLength(0);
  });

});
