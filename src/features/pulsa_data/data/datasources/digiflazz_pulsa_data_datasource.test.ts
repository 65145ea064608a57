/*
 * Checks the phone-credit and data requests against scripted HTTP answers, with the pauses and the
 * clock handed in from outside. Price list tests expect a usable list whatever the backend does.
 * Order tests separate a clear refusal, which is a failed result, from an unclear reply, which
 * stays pending under the reference id that was sent. Status tests expect a failed lookup to
 * throw, so that it can't be taken for a failed order. The simulated cases also assert that no
 * request leaves the data source.
 */
import { ApiConfig } from '@/core/api_config';
import { setDebugSink } from '@/core/errors';
import { NOW, setupDatasource } from '@/test_support/datasource';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { builtInPulsaDataProducts, PulsaDataProduct } from '@/features/pulsa_data/domain/entities/pulsa_data_product';
import { PulsaDataTxResult } from '@/features/pulsa_data/domain/entities/pulsa_data_tx_result';
import { DigiflazzPulsaDataDatasource, simulatedSerial } from './digiflazz_pulsa_data_datasource';

// Several price list cases make the data source catch an error and log it; an empty sink keeps
// those expected errors out of the test output.
beforeEach(() => setDebugSink(() => {}));

/**
 * The SKU comes back under three keys of the order body, and 10800 is the total expected wherever
 * a reply brings no usable price.
 */
const PRODUCT = new PulsaDataProduct({
  skuCode: 'ptsel10',
  itemName: 'Telkomsel 10.000',
  category: 'Pulsa',
  brand: 'TELKOMSEL',
  sellPrice: 10800,
});

/**
 * Without a scenario the data source acts as live. The helper supplies the client, sleep and
 * clock, and returns the fake HTTP and the recorded pauses for the assertions.
 */
const setup = (scenario?: DigiflazzMockScenario) =>
  setupDatasource(({ client, sleep, now }) => new DigiflazzPulsaDataDatasource(client, sleep, now), scenario);

/**
 * Keeps the order of the list, so a comparison of SKUs checks the sorting as well.
 */
const skus = (list: PulsaDataProduct[]) => list.map((p) => p.skuCode);

describe('price list (live)', () => {
  // The provider holds blanks and an ampersand on purpose: unencoded, "&" would end the provider
  // value and start another query parameter. The category is sent as "data" or "pulsa" whatever
  // the casing given, and an empty token must leave the Authorization header out altogether, not
  // send an empty bearer.
  test('the request: category word, encoded provider, 12 s, bearer only with a token', async () => {
    const { http, ds } = setup();
    http.on('GET', '/v1/catalog/products', ok({ data: [] }));
    await ds.fetchPriceList('tok', 'BY.U & CO', 'Data');
    await ds.fetchPriceList('', 'XL', 'Pulsa');
    const [first, second] = http.sent('/v1/catalog/products');
    expect(first.url).toBe(`${ApiConfig.baseUrl}/v1/catalog/products?category=data&provider=BY.U%20%26%20CO`);
    expect(first).toMatchObject({ method: 'GET', timeoutMs: 12000, headers: { Accept: 'application/json', Authorization: 'Bearer tok' } });
    expect(second.url).toContain('?category=pulsa&provider=XL');
    expect(second.headers).not.toHaveProperty('Authorization');
  });

  test('keeps the operator\'s products (brand containing the code, or no brand), sorted by price', async () => {
    const { http, ds } = setup();
    http.on(
      'GET',
      '/v1/catalog/products',
      ok({
        data: [
          { buyer_sku_code: 'xl25', brand: 'XL AXIATA', sell_price: 25300 },
          { buyer_sku_code: 'tsel10', brand: 'TELKOMSEL', sell_price: 10800 },
          'bukan objek',
          { buyer_sku_code: 'nobrand', sell_price: 9000 },
          { buyer_sku_code: 'xl10', provider: 'xl', price: 10050 },
        ],
      }),
    );
    const list = await ds.fetchPriceList('t', 'XL', 'Pulsa');
    // "TELKOMSEL" doesn't contain "XL" and the bare string is no object, so both drop out. The
    // item without a brand stays. The product "xl10" has only a base price, so it costs 10050 +
    // 1000 = 11050; its brand comes from "provider" and matches despite the lower case. The reply
    // order was 25300, 9000, 11050, so the result also proves the sort.
    expect(list.map((p) => [p.skuCode, p.sellPrice])).toEqual([
      ['nobrand', 9000],
      ['xl10', 11050],
      ['xl25', 25300],
    ]);
  });

  // The items may sit under "data" or be the whole body; this covers the second shape.
  test('a bare JSON list is read as the list', async () => {
    const { http, ds } = setup();
    http.on('GET', '/v1/catalog/products', ok([{ buyer_sku_code: 'tri10', brand: 'TRI', sell_price: 10900 }]));
    expect(skus(await ds.fetchPriceList('t', 'TRI', 'Pulsa'))).toEqual(['tri10']);
  });

  // These answers reach the fallback by different routes: a status other than 200, an error caught
  // on the way, or a list with nothing left after filtering. The 500 and the 201 carry a valid XL
  // product, which shows that the status is checked before the body is used.
  test.each<[string, FakeAnswer]>([
    ['an empty "data"', ok({ data: [] })],
    ['a 500', ok({ data: [{ buyer_sku_code: 'x', brand: 'XL', sell_price: 1 }] }, 500)],
    ['a 201', ok({ data: [{ buyer_sku_code: 'x', brand: 'XL', sell_price: 1 }] }, 201)],
    ['a time-out', { timeout: true }],
    ['an HTML page', { html: '<html></html>' }],
    ['an object without a list', ok({ data: { items: [] } })],
    ['only other operators', ok({ data: [{ buyer_sku_code: 'tsel5', brand: 'TELKOMSEL', sell_price: 5900 }] })],
    [
      'only items with a negative or fractional price',
      ok({ data: [{ buyer_sku_code: 'xl1', brand: 'XL', sell_price: -5000 }, { buyer_sku_code: 'xl2', brand: 'XL', price: '5000.5' }] }),
    ],
  ])('%s gives the built-in list of the operator, marked and not for sale', async (_, answer) => {
    const { http, ds } = setup();
    http.on('GET', '/v1/catalog/products', answer);
    const list = await ds.fetchPriceList('t', 'XL', 'Data');
    expect(skus(list)).toEqual(skus(builtInPulsaDataProducts('XL', 'Data')));
    // Both flags matter: the mark tells the list from a live one, and being unavailable keeps its
    // built-in prices from being sold.
    expect(list.every((p) => p.isFallback && !p.isAvailable)).toBe(true);
  });

  // One bad item must not spoil the reply: -1 and 99.5 are dropped, and the remaining product is
  // enough to avoid the fallback.
  test('an item priced below zero or with a fraction is left out of a live list', async () => {
    const { http, ds } = setup();
    http.on(
      'GET',
      '/v1/catalog/products',
      ok({ data: [{ buyer_sku_code: 'xl5', brand: 'XL', sell_price: 5900 }, { buyer_sku_code: 'xlneg', brand: 'XL', sell_price: -1 }, { buyer_sku_code: 'xlfr', brand: 'XL', price: 99.5 }] }),
    );
    const list = await ds.fetchPriceList('t', 'XL', 'Pulsa');
    expect(skus(list)).toEqual(['xl5']);
    expect(list[0].isAvailable).toBe(true);
  });

  // A scenario other than live returns before any request is built, and unlike a simulated order
  // it takes no pause.
  test.each<DigiflazzMockScenario>(['success', 'pending', 'invalidNumber'])('%s: the built-in list at once, no request', async (s) => {
    const { http, ds, pauses } = setup(s);
    const list = await ds.fetchPriceList('t', 'INDOSAT', 'Pulsa');
    expect(skus(list)).toEqual(['ind5', 'ind10', 'ind25', 'ind50', 'ind100']);
    // The same built-in list serves as the fallback, but here it carries no fallback mark, so a
    // simulated purchase can go on from it.
    expect(list.filter((p) => p.isFallback)).toEqual([]);
    expect(http.requests).toHaveLength(0);
    expect(pauses).toHaveLength(0);
  });
});

describe('order (live)', () => {
  test('posts the order body with the keys in order, 25 s', async () => {
    const { http, ds } = setup();
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses' } }));
    await ds.executeOrder('tok', '081234567890', 'Telkomsel', '123456', PRODUCT, 'PULSA-1-00AB');
    const [req] = http.sent('/v1/trx/order');
    expect(req.url).toBe(`${ApiConfig.baseUrl}/v1/trx/order`);
    expect(req.timeoutMs).toBe(25000);
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok' });
    // Comparing entries instead of objects makes the key order part of the check, which an object
    // comparison would ignore. The SKU goes out under three names, the phone number under two and
    // the reference id under two, so all copies must stay equal.
    expect(Object.entries(req.body as object)).toEqual([
      ['product_code', 'ptsel10'],
      ['sku_code', 'ptsel10'],
      ['buyer_sku_code', 'ptsel10'],
      ['customer_no', '081234567890'],
      ['target', '081234567890'],
      ['ref_id', 'PULSA-1-00AB'],
      ['idempotency_key', 'PULSA-1-00AB'],
      ['pin', '123456'],
    ]);
  });

  // [case, answer, status, message, serial number, ref id]
  test.each<[string, FakeAnswer, string, string, string, string]>([
    [
      'root status SUKSES, padded SN, no "data"',
      ok({ status: 'SUKSES', sn: '  1234 5678  ', message: 'OK' }),
      'success',
      'OK',
      '1234 5678',
      'PULSA-1-00AB',
    ],
    ['"data" status Gagal with a message', ok({ data: { status: 'Gagal', message: 'Nomor salah' } }), 'failed', 'Nomor salah', '', 'PULSA-1-00AB'],
    ['status word on a 200 with "success": false', ok({ success: false, data: { status: 'Gagal', message: 'Ditolak' } }), 'failed', 'Ditolak', '', 'PULSA-1-00AB'],
    ['a trx code instead of a ref id', ok({ data: { status: 'Pending', trx_code: 'TRX1' } }), 'pending', 'Transaksi diproses', '', 'TRX1'],
    ['"processing"', ok({ data: { status: 'processing', serial_number: 'S1' } }), 'pending', 'Transaksi diproses', 'S1', 'PULSA-1-00AB'],
    [
      'a refusal: 400, "success": false, no status word',
      ok({ success: false, message: 'PIN transaksi salah. Silakan coba lagi.' }, 400),
      'failed',
      'PIN transaksi salah. Silakan coba lagi.',
      '',
      'PULSA-1-00AB',
    ],
    [
      'a refusal on a 200: "success": false without a status word',
      ok({ success: false, message: 'Saldo tidak mencukupi' }),
      'failed',
      'Saldo tidak mencukupi',
      '',
      'PULSA-1-00AB',
    ],
  ])('%s', async (_, answer, status, message, sn, refId) => {
    const { http, ds } = setup();
    http.on('POST', '/v1/trx/order', answer);
    const r = await ds.executeOrder('t', '081234567890', 'Telkomsel', '123456', PRODUCT, 'PULSA-1-00AB');
    // The serial number is trimmed only at its ends, so "  1234 5678  " keeps its inner blank. A
    // reply without an id falls back to the one sent, while "TRX1" replaces it. The 400 is failed
    // and not pending because its "success": false is a definite refusal.
    expect(r).toMatchObject({ status, statusMessage: message, serialNumber: sn, refId, operatorName: 'Telkomsel', isSimulated: false });
  });

  // Each reply value differs from the one sent, so a mix-up would show: the price text "11000"
  // becomes the number 11000 and replaces the product's 10800.
  test('reply values win over what was sent', async () => {
    const { http, ds } = setup();
    http.on(
      'POST',
      '/v1/trx/order',
      ok({ data: { status: 'Sukses', buyer_sku_code: 'B', product_name: 'Nama', customer_no: '0899', price: '11000' } }),
    );
    const r = await ds.executeOrder('t', '081234567890', 'Telkomsel', '1', PRODUCT, 'R');
    expect(r).toMatchObject({ skuCode: 'B', itemName: 'Nama', targetNumber: '0899', totalPrice: 11000 });
  });

  // An unreadable price makes the whole reply doubtful, even with the status "Sukses". The order
  // therefore stays pending, the serial "123" is not taken over, and the total is the 10800 of the
  // product.
  test.each([['Rp 9'], ['11000.5'], [-10800], [10800.5], [{ amount: 1 }]])(
    'a price of %j is no rupiah amount: the order is pending under the sent id at the product price',
    async (price) => {
      const { http, ds } = setup();
      http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses', price, sn: '123' } }));
      const r = await ds.executeOrder('t', '081234567890', 'Telkomsel', '1', PRODUCT, 'R');
      expect(r).toMatchObject({ status: 'pending', refId: 'R', totalPrice: 10800, serialNumber: '' });
    },
  );

  // After any of these answers the order may still have gone through. Calling it failed would
  // invite a second purchase of the same credit, so it stays pending with the sent id, by which it
  // can be looked up later. The JSON list does contain "Sukses", but a list is not an accepted
  // reply shape.
  test.each<[string, FakeAnswer]>([
    ['a time-out', { timeout: true }],
    ['a lost connection', { networkError: 'Network request failed' }],
    ['an HTTP 500', ok({ message: 'boom' }, 500)],
    ['an HTTP 504', ok({}, 504)],
    ['an HTTP 408', ok({}, 408)],
    ['an HTML page', { html: '<html>502</html>', status: 200 }],
    ['a JSON list', ok([{ status: 'Sukses' }])],
  ])('%s is a pending result under the reference id sent, never a failure', async (_, answer) => {
    const { http, ds } = setup();
    http.on('POST', '/v1/trx/order', answer);
    const r = await ds.executeOrder('t', '081234567890', 'Telkomsel', '1', PRODUCT, 'PULSA-9-0009');
    expect(r).toMatchObject({ status: 'pending', refId: 'PULSA-9-0009', totalPrice: 10800, serialNumber: '' });
    // The text must point the user to the status check and must not contain "aman" (Indonesian for
    // "safe") in any casing, since the outcome is still unknown.
    expect(r.statusMessage).toContain('Cek Status');
    expect(r.statusMessage).not.toMatch(/aman/i);
  });
});

describe('order (simulated)', () => {
  // Only the successful scenario yields a serial number; its expected value is computed from NOW,
  // the time the data source is expected to read from its injected clock.
  test.each<[DigiflazzMockScenario, string, string, string]>([
    ['success', 'success', 'Transaksi Berhasil', simulatedSerial('ptsel10', NOW)],
    ['pending', 'pending', 'Transaksi sedang diproses operator', ''],
    ['invalidNumber', 'failed', 'Nomor tujuan tidak valid atau sedang masa tenggang', ''],
  ])('%s after 600 ms, marked simulated, no request', async (scenario, status, message, sn) => {
    const { http, ds, pauses } = setup(scenario);
    // The token can be undefined here because the simulated branch returns before headers are
    // needed.
    const r = await ds.executeOrder(undefined, '081234567890', 'Telkomsel', '1', PRODUCT, 'PULSA-1-0001');
    expect(r).toMatchObject({
      status,
      statusMessage: message,
      serialNumber: sn,
      refId: 'PULSA-1-0001',
      skuCode: 'ptsel10',
      targetNumber: '081234567890',
      totalPrice: 10800,
      isSimulated: true,
    });
    expect(pauses).toEqual([600]);
    expect(http.requests).toHaveLength(0);
  });

  // Of the thirteen digits 1767225600123 the first six, 176722, are cut, leaving 5600123; the SKU
  // is put in capitals.
  test('the serial number drops the first six digits of the epoch milliseconds', () => {
    expect(simulatedSerial('tel5', 1767225600123)).toBe('SN-TEL5-5600123');
  });

  // The scenario is read twice: before the pause to choose the simulated branch, and after it to
  // choose the answer. Switching to live in between gives the success answer, yet an order begun
  // as simulated must not turn into a real request.
  test('the scenario in force when the pause ends decides; live then answers success', async () => {
    const http = new FakeHttp();
    // The callback may refer to `ds` inside its own initialiser because it runs only during the
    // later order, when the constant has been assigned.
    const ds = new DigiflazzPulsaDataDatasource(http.client, async () => {
      ds.scenario = 'live';
    });
    // Has to be set before the order starts; with the default "live" the first check would send a
    // real order request.
    ds.scenario = 'invalidNumber';
    const r = await ds.executeOrder(undefined, '0812', 'T', '1', PRODUCT, 'R');
    expect(r.status).toBe('success');
    expect(http.requests).toHaveLength(0);
  });
});

describe('status re-check', () => {
  // Not marked simulated, so a re-check of it goes to the backend. Its reference id starts with
  // "PULSA-17", the eight characters that reappear in the verified serial number.
  const earlier = new PulsaDataTxResult({
    refId: 'PULSA-1700000000000-0A1B',
    skuCode: 'ptsel10',
    itemName: 'Telkomsel 10.000',
    targetNumber: '081200001111',
    operatorName: 'Telkomsel',
    status: 'pending',
    statusMessage: 'Transaksi sedang diproses operator',
    totalPrice: 10800,
    createdAt: new Date(0),
  });

  // The reply holds just a status and a serial number, so the phone number, names, price and
  // reference id in the result can come only from the earlier one.
  test('GET of the detail by the reference id, 20 s; the earlier values are the fallbacks', async () => {
    const { http, ds } = setup();
    http.on('GET', '/v1/trx/detail/', ok({ success: true, data: { status: 'Sukses', sn: ' 99 ' } }));
    const r = await ds.checkStatus('tok', earlier);
    const [req] = http.sent('/v1/trx/detail/');
    expect(req.url).toBe(ApiConfig.trxDetail('PULSA-1700000000000-0A1B'));
    expect(req).toMatchObject({ method: 'GET', timeoutMs: 20000, headers: { Accept: 'application/json', Authorization: 'Bearer tok' } });
    expect(r).toMatchObject({
      status: 'success',
      serialNumber: '99',
      refId: earlier.refId,
      targetNumber: '081200001111',
      itemName: 'Telkomsel 10.000',
      operatorName: 'Telkomsel',
      totalPrice: 10800,
    });
  });

  // A lookup that fails says nothing about the order itself. Throwing leaves the earlier pending
  // result standing, whereas a returned "failed" would wrongly close an order that may have
  // succeeded. The backend's message is used when there is one, otherwise a general text.
  test.each<[string, FakeAnswer, string]>([
    ['a 404', ok({ success: false, message: 'Transaksi tidak ditemukan' }, 404), 'Transaksi tidak ditemukan'],
    ['a 401', ok({ message: 'Unauthenticated.' }, 401), 'Unauthenticated.'],
    ['a time-out', { timeout: true }, 'Gagal mengecek status'],
    ['a 200 without a status word', ok({ success: true, data: { sn: '' } }), 'Gagal mengecek status'],
    ['a JSON list', ok([]), 'Gagal mengecek status'],
  ])('%s is a failed lookup that throws, never a failed order', async (_, answer, text) => {
    const { http, ds } = setup();
    http.on('GET', '/v1/trx/detail/', answer);
    await expect(ds.checkStatus('t', earlier)).rejects.toThrow(text);
  });

  // The id becomes a path segment of the URL. "." and ".." are resolved away as relative segments
  // and an empty id names no transaction, so the request would go to another address than the
  // detail of this order.
  test.each(['..', '.', ''])('a reference id %j from a reply is a failed lookup that requests nothing', async (refId) => {
    const { http, ds } = setup();
    // Registered on the shorter path, so a request that slipped through could be answered with
    // "Sukses" and the expected rejection would not come.
    http.on('GET', '/v1/trx/', ok({ success: true, data: { status: 'Sukses' } }));
    // `refId` stands after the spread so that it replaces the earlier id.
    await expect(ds.checkStatus('t', new PulsaDataTxResult({ ...earlier, createdAt: earlier.createdAt, refId }))).rejects.toThrow('Kode tidak valid');
    expect(http.requests).toHaveLength(0);
  });

  // Repeats the earlier result with the simulated mark set, so differences in the next test come
  // from that mark.
  const simulated = new PulsaDataTxResult({ ...earlier, createdAt: earlier.createdAt, isSimulated: true });

  // The mark on the result decides, not the current switch: a simulated order is unknown to the
  // backend, so even in live mode it must not be looked up there. The serial is "SN-VERIFIED-"
  // plus the first eight characters of the reference id.
  test.each<DigiflazzMockScenario>(['live', 'success', 'pending', 'invalidNumber'])(
    'a simulated result with the switch on %s: success after 500 ms with the verified SN, no request',
    async (s) => {
      const { http, ds, pauses } = setup(s);
      const r = await ds.checkStatus('t', simulated);
      expect(r).toMatchObject({
        status: 'success',
        statusMessage: 'Transaksi Berhasil (Terverifikasi)',
        serialNumber: 'SN-VERIFIED-PULSA-17',
        isSimulated: true,
      });
      expect(pauses).toEqual([500]);
      expect(http.requests).toHaveLength(0);
    },
  );

  // The opposite case: a real order must not receive an invented success because the switch was
  // changed afterwards. It is looked up without a pause and stays unmarked.
  test.each<DigiflazzMockScenario>(['success', 'pending', 'invalidNumber'])('a live result with the switch on %s still asks the backend', async (s) => {
    const { http, ds, pauses } = setup(s);
    http.on('GET', '/v1/trx/detail/', ok({ success: true, data: { status: 'Pending' } }));
    const r = await ds.checkStatus('t', earlier);
    expect(http.sent('/v1/trx/detail/')).toHaveLength(1);
    expect(pauses).toEqual([]);
    expect(r).toMatchObject({ status: 'pending', isSimulated: false });
  });

});
