/*
 * Runs the games data source against a fake HTTP client, recorded pauses and a known clock value,
 * so that requests, waits and results can be compared exactly. A request test registers an answer
 * by method and part of the URL, calls the source, then checks both the returned value and what
 * was sent. The cases follow the source's three jobs: loading the catalogue (with the optional
 * supplier list ahead of the backend), placing an order, and re-checking an order. The simulated
 * cases also check that no request leaves. The debug log is the one piece of mutable state shared
 * between tests.
 */
import { ApiConfig } from '@/core/api_config';
import { setDebugSink } from '@/core/errors';
import { NOW, setupDatasource } from '@/test_support/datasource';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { gameConfigs, type GameConfig } from '@/features/games/domain/entities/game_config';
import { GAME_FALLBACK_PRODUCTS, GameProduct } from '@/features/games/domain/entities/game_product';
import { GameTxResult } from '@/features/games/domain/entities/game_tx_result';
import { DigiflazzGamesDatasource, isGameOrRelevantVoucher, SIMULATED_REDEEM_CODE } from './digiflazz_games_datasource';
import { GAMES_SUPPLIER_SETTINGS, priceListSign, type GamesSupplierSettings } from './games_supplier_config';

const logs: string[] = [];
// The array is emptied in place because the sink and the assertions hold the same reference.
// Without the reset, lines logged by an earlier test would count in a later one.
beforeEach(() => {
  logs.length = 0;
  setDebugSink((line) => logs.push(line));
});

/**
 * The non-null assertion hides a missing key: if a brandKey in the table is renamed, the constant
 * here becomes undefined and the tests using it fail further on.
 */
const row = (key: string): GameConfig => gameConfigs.find((g) => g.brandKey === key)!;
const ML = row('MOBILE LEGENDS');
const GPLAY = row('GOOGLE PLAY');
const STEAM = row('STEAM WALLET');
/**
 * Taken by position, so the first fallback product must stay the 86 Diamonds item with SKU ml86;
 * the order tests spell out both values.
 */
const ML86 = GAME_FALLBACK_PRODUCTS[0];
const GPLAY20 = GAME_FALLBACK_PRODUCTS.find((p) => p.skuCode === 'gplay20')!;
/**
 * Both the flag and a non-blank address are needed to turn the supplier path on. The username and
 * key are distinctive words so that the log check can search for them.
 */
const SUPPLIER_ON: GamesSupplierSettings = { enabled: true, baseUrl: 'https://supplier.test/api', username: 'agent', apiKey: 'k3y' };

/**
 * With no supplier given, the explicit undefined falls through the constructor's ?? to the shipped
 * settings, which are off. Supplier tests must therefore pass their settings.
 */
const setup = (scenario?: DigiflazzMockScenario, supplier?: GamesSupplierSettings) =>
  setupDatasource((deps) => new DigiflazzGamesDatasource({ ...deps, supplier }), scenario);

const skus = (list: GameProduct[]) => list.map((p) => p.skuCode);
/**
 * Comparisons with this list are order-sensitive, so they also require the fallback products to
 * keep their declared order.
 */
const fallbackSkus = skus([...GAME_FALLBACK_PRODUCTS]);

describe('catalogue (live, backend)', () => {
  // The rows name the SKU in three ways: buyer_sku_code, sku_code and code. The row without one
  // and the plain string are dropped. ml86 has only a price of 20000, which becomes a sell price
  // of 21500, so it sorts after gplay20 at 21000; sorting on the raw price would put it before.
  test('GET category=games, 12 s, bearer only with a token; sorted by sell price; items without SKU dropped', async () => {
    const { http, ds } = setup();
    http.on(
      'GET',
      '/v1/catalog/products',
      ok({
        data: [
          { buyer_sku_code: 'ff70', brand: 'FREE FIRE', sell_price: 10500 },
          { product_name: 'tanpa SKU', brand: 'FREE FIRE', sell_price: 1 },
          'bukan objek',
          { sku_code: 'ml86', brand: 'mobile legends', price: 20000 },
          { code: 'gplay20', brand: 'GOOGLE PLAY', category: 'Voucher', sell_price: 21000 },
        ],
      }),
    );
    const list = await ds.fetchAllGameProducts('tok');
    await ds.fetchAllGameProducts('');
    expect(list.map((p) => [p.skuCode, p.sellPrice])).toEqual([
      ['ff70', 10500],
      ['gplay20', 21000],
      ['ml86', 21500],
    ]);
    const [first, second] = http.sent('/v1/catalog/products');
    expect(first.url).toBe(`${ApiConfig.baseUrl}/v1/catalog/products?category=games`);
    expect(first).toMatchObject({ method: 'GET', timeoutMs: 12000, headers: { Accept: 'application/json', Authorization: 'Bearer tok' } });
    // An empty token must leave the header out altogether, not send a bearer header with nothing
    // after it.
    expect(second.headers).not.toHaveProperty('Authorization');
  });

  // The list may sit under "data" or be the whole body; this covers the second form.
  test('a bare JSON list is accepted', async () => {
    const { http, ds } = setup();
    http.on('GET', '/v1/catalog/products', ok([{ buyer_sku_code: 'val475', brand: 'VALORANT', sell_price: 55000 }]));
    expect(skus(await ds.fetchAllGameProducts('t'))).toEqual(['val475']);
  });

  // The cases reach the fallback by different routes. The first two and the object without a list
  // end with zero products. The 500 and 401 stop at the status check before the body is read,
  // which is why the usable product in the 500 is ignored. The time-out and the lost connection
  // end in the catch.
  test.each<[string, FakeAnswer]>([
    ['an empty list', ok({ data: [] })],
    ['items all without a SKU', ok({ data: [{ product_name: 'x', brand: 'FREE FIRE' }] })],
    ['a 500', ok({ data: [{ buyer_sku_code: 'x', brand: 'X', sell_price: 1 }] }, 500)],
    ['a 401', ok({ success: false, message: 'Unauthenticated.' }, 401)],
    ['an HTML page', { html: '<html>502</html>', status: 200 }],
    ['an object without a list', ok({ data: { items: [] } })],
    ['a time-out', { timeout: true }],
    ['a lost connection', { networkError: 'Network request failed' }],
  ])('%s gives the fallback list', async (_, answer) => {
    const { http, ds } = setup();
    http.on('GET', '/v1/catalog/products', answer);
    expect(skus(await ds.fetchAllGameProducts('t'))).toEqual(fallbackSkus);
  });

  // The scenario is checked before anything else, so neither the supplier nor the backend is asked
  // and no token is needed.
  test.each<DigiflazzMockScenario>(['success', 'pending', 'invalidNumber'])('simulated %s: the fallback list at once, no request, no pause', async (s) => {
    const { http, ds, pauses } = setup(s);
    expect(skus(await ds.fetchAllGameProducts(undefined))).toEqual(fallbackSkus);
    expect(http.requests).toHaveLength(0);
    expect(pauses).toEqual([]);
  });
});

describe('direct supplier price list', () => {
  test('as shipped it is off: nothing is sent to a supplier and the settings are empty', async () => {
    const { http, ds } = setup();
    http.on('GET', '/v1/catalog/products', ok({ data: [] }));
    await ds.fetchAllGameProducts('t');
    // A supplier call would come first and show up here as a POST before the GET.
    expect(http.requests.map((r) => r.method)).toEqual(['GET']);
    expect(GAMES_SUPPLIER_SETTINGS).toEqual({ enabled: false, baseUrl: '', username: '', apiKey: '' });
    expect(priceListSign(GAMES_SUPPLIER_SETTINGS)).toBe('63d21ebc529b806e33535f1ff064d792');
  });

  // The second row hashes "agentk3ypricelist": username, key and the fixed word, in that order
  // with no separator. Changing the order or adding a separator changes the signature.
  test.each([
    [{ username: '', apiKey: '' }, '63d21ebc529b806e33535f1ff064d792'], // MD5 of "pricelist"
    [{ username: 'agent', apiKey: 'k3y' }, '578b19f07ee79d496e11c9b828f26e9c'],
  ])('the signature of %j', (settings, sign) => {
    expect(priceListSign(settings)).toBe(sign);
  });

  // gp20 stays because its category is a voucher and its brand is a known store. vid30 is a
  // voucher of no known store, and tsel5 is neither game nor voucher. The rest sort by sell price,
  // 21500 before 43000.
  test('switched on: POST /v1/price-list with cmd, username and sign; games and known vouchers kept, sorted', async () => {
    const { http, ds } = setup('live', SUPPLIER_ON);
    http.on(
      'POST',
      'supplier.test/api/v1/price-list',
      ok({
        data: [
          { buyer_sku_code: 'ml172', brand: 'MOBILE LEGENDS', category: 'Games', price: 40000, sell_price: 43000 },
          { buyer_sku_code: 'gp20', brand: 'GOOGLE PLAY', category: 'Voucher', product_name: 'Google Play 20K', sell_price: 21500 },
          { buyer_sku_code: 'vid30', brand: 'VIDIO', category: 'Voucher', product_name: 'Vidio 30 Hari', sell_price: 39000 },
          { buyer_sku_code: 'tsel5', brand: 'TELKOMSEL', category: 'Pulsa', sell_price: 5900 },
        ],
      }),
    );
    const list = await ds.fetchAllGameProducts('t');
    expect(skus(list)).toEqual(['gp20', 'ml172']);
    const [req] = http.requests;
    expect(req).toMatchObject({
      method: 'POST',
      url: 'https://supplier.test/api/v1/price-list',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      timeoutMs: 15000,
    });
    // The caller's token belongs to the backend, so it must not travel to the supplier even though
    // the fetch received one.
    expect(req.headers).not.toHaveProperty('Authorization');
    // Comparing entries rather than the object checks the key order too, which toEqual on objects
    // ignores.
    expect(Object.entries(req.body as object)).toEqual([
      ['cmd', 'prepaid'],
      ['username', 'agent'],
      ['sign', priceListSign(SUPPLIER_ON)],
    ]);
    expect(http.sent('/v1/catalog/products')).toHaveLength(0);
  });

  // A time-out, a lost connection and a bare list throw inside the supplier step, while the 403
  // and the irrelevant row give an empty list; both routes continue to the backend. The bare list
  // holds a valid game, yet it is refused because this reply must be an object, unlike the
  // backend's.
  test.each<[string, FakeAnswer]>([
    ['a time-out', { timeout: true }],
    ['a lost connection', { networkError: 'Network request failed' }],
    ['a body that is not an object', ok([{ buyer_sku_code: 'ml86', category: 'Games' }])],
    ['an HTML page', { html: '<html/>' }],
    ['a 403', ok({ data: [] }, 403)],
    ['nothing relevant', ok({ data: [{ buyer_sku_code: 'tsel5', category: 'Pulsa' }] })],
  ])('a supplier answering %s hands over to the backend catalogue, not the fallback list', async (_, answer) => {
    const { http, ds } = setup('live', SUPPLIER_ON);
    http.on('POST', '/v1/price-list', answer);
    http.on('GET', '/v1/catalog/products', ok({ data: [{ buyer_sku_code: 'backend1', brand: 'FREE FIRE', sell_price: 5000 }] }));
    expect(skus(await ds.fetchAllGameProducts('t'))).toEqual(['backend1']);
    // The supplier's address and credentials never reach the log.
    expect(logs.join('\n')).not.toMatch(/supplier\.test|agent|k3y/);
  });

  test('switched on without an address it stays off', async () => {
    // The address is trimmed before the test for emptiness, so a single space counts as none
    // although enabled is still true.
    const { http, ds } = setup('live', { ...SUPPLIER_ON, baseUrl: ' ' });
    http.on('GET', '/v1/catalog/products', ok({ data: [] }));
    await ds.fetchAllGameProducts('t');
    expect(http.requests.map((r) => r.method)).toEqual(['GET']);
  });

  // The category decides first, by a case-insensitive substring: "Top Up Game" passes through
  // "game". Brand and item name count only for vouchers, so "Razer Gold 50K" passes under an
  // unknown brand, while GARENA under Pulsa does not.
  test.each<[Record<string, unknown>, boolean]>([
    [{ category: 'Games' }, true],
    [{ category: 'Top Up Game' }, true],
    [{ category: 'Voucher', brand: 'STEAM WALLET' }, true],
    [{ category: 'Voucher', brand: 'LAINNYA', product_name: 'Razer Gold 50K' }, true],
    [{ category: 'Voucher', brand: 'VIDIO' }, false],
    [{ category: 'Pulsa', brand: 'GARENA' }, false],
  ])('relevance of %j is %p', (json, kept) => {
    expect(isGameOrRelevantVoucher(GameProduct.fromDigiflazzJson(json))).toBe(kept);
  });
});

describe('orders (live)', () => {
  test('POST /v1/trx/order: the order body in its key order, 25 s; the reply read with the sent values', async () => {
    const { http, ds } = setup();
    http.on('POST', '/v1/trx/order', ok({ data: { trx_code: 'TRX1', status: 'Sukses', sn: ' SN123 ', price: 22000 } }));
    // The customer number is the id 123456789 followed directly by the zone 2045. The readable
    // form goes along separately and is only for the result; it does not appear in the request
    // body.
    const r = await ds.executeOrder('tok', ML, '1234567892045', '123456789 (2045)', '123456', ML86, 'GM-1-00AA');
    const [req] = http.requests;
    expect(req).toMatchObject({ method: 'POST', url: `${ApiConfig.baseUrl}/v1/trx/order`, timeoutMs: 25000 });
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok' });
    // The SKU and the customer number are repeated under several names, and the reference id
    // doubles as the idempotency key. The entries comparison fixes the order as well.
    expect(Object.entries(req.body as object)).toEqual([
      ['product_code', 'ml86'],
      ['sku_code', 'ml86'],
      ['buyer_sku_code', 'ml86'],
      ['customer_no', '1234567892045'],
      ['target', '1234567892045'],
      ['ref_id', 'GM-1-00AA'],
      ['idempotency_key', 'GM-1-00AA'],
      ['pin', '123456'],
    ]);
    // Reply values win where present: TRX1 replaces the reference id sent, 22000 replaces the
    // product's price, and the serial is trimmed. Game, item and account come from the values
    // sent.
    expect(r).toMatchObject({
      refId: 'TRX1',
      skuCode: 'ml86',
      gameName: 'Mobile Legends',
      itemName: '86 Diamonds',
      targetNumber: '1234567892045',
      displayAccount: '123456789 (2045)',
      isVoucher: false,
      status: 'success',
      statusMessage: 'Transaksi diproses',
      serialNumber: 'SN123',
      totalPrice: 22000,
      isSimulated: false,
    });
  });

  // When the reply is lost or unreadable, the order may still have gone through, so it ends
  // pending; calling it failed would invite a second purchase. That holds for the list too, whose
  // "Sukses" is not read. Only a readable refusal or failed status ends as failed, with the
  // backend's own message.
  test.each<[string, FakeAnswer, string, RegExp]>([
    ['a time-out', { timeout: true }, 'pending', /belum diketahui/],
    ['a lost connection', { networkError: 'x' }, 'pending', /belum diketahui/],
    ['an HTML 502', { html: '<html>502</html>', status: 502 }, 'pending', /belum diketahui/],
    ['a 504', ok({ message: 'gateway' }, 504), 'pending', /belum diketahui/],
    ['a JSON list', ok([{ status: 'Sukses' }]), 'pending', /belum diketahui/],
    ['a 400 refusal', ok({ success: false, message: 'Saldo tidak mencukupi.' }, 400), 'failed', /^Saldo tidak mencukupi\.$/],
    ['"success": false without status', ok({ success: false, message: 'PIN salah' }), 'failed', /^PIN salah$/],
    ['a failed answer', ok({ data: { status: 'Gagal', message: 'ID Akun Game tidak ditemukan' } }), 'failed', /^ID Akun Game tidak ditemukan$/],
  ])('%s ends %s under the reference id sent', async (_, answer, status, message) => {
    const { http, ds } = setup();
    http.on('POST', '/v1/trx/order', answer);
    const r = await ds.executeOrder('t', GPLAY, '081234567890', '081234567890', '123456', GPLAY20, 'VCH-1-0001');
    // No reply here carries a transaction code or a price, so the id sent and the product's 21500
    // remain.
    expect(r).toMatchObject({ status, refId: 'VCH-1-0001', serialNumber: '', totalPrice: 21500, isVoucher: true, gameName: 'Google Play' });
    expect(r.statusMessage).toMatch(message);
  });
});

describe('orders (simulated)', () => {
  // A top-up serial is built from the upper-cased SKU and the clock value without its first six
  // digits. Vouchers share one fixed code whatever the store, and pending or failed answers carry
  // no serial.
  test.each<[DigiflazzMockScenario, GameConfig, GameProduct, string, string, string]>([
    ['success', ML, ML86, 'success', 'Top Up Game Berhasil', `SN-ML86-${String(NOW).slice(6)}`],
    ['success', GPLAY, GPLAY20, 'success', 'Kode Voucher berhasil diterbitkan', SIMULATED_REDEEM_CODE],
    ['success', STEAM, GAME_FALLBACK_PRODUCTS.find((p) => p.skuCode === 'steam60')!, 'success', 'Kode Voucher berhasil diterbitkan', SIMULATED_REDEEM_CODE],
    ['pending', ML, ML86, 'pending', 'Top Up Game sedang diproses server', ''],
    ['invalidNumber', ML, ML86, 'failed', 'ID Akun Game tidak ditemukan / format salah', ''],
  ])('%s (%s) after 650 ms, no request, marked simulated', async (s, config, product, status, message, sn) => {
    const { http, ds, pauses } = setup(s);
    const r = await ds.executeOrder(undefined, config, '12345', '12345', '123456', product, 'GM-9-0000');
    expect(pauses).toEqual([650]);
    expect(http.requests).toHaveLength(0);
    expect(r).toMatchObject({ status, statusMessage: message, serialNumber: sn, refId: 'GM-9-0000', totalPrice: product.sellPrice, isSimulated: true });
  });

  // The source reads the scenario twice: before the pause to choose the simulated branch, and
  // after it to choose the answer. Here the sleep itself flips invalidNumber to live, so the
  // branch stays simulated, no request goes out, and the answer is success. Reading it once up
  // front would give failed.
  test('the scenario in force when the pause ends decides; a switch to live meanwhile answers success', async () => {
    const http = new FakeHttp();
    const ds = new DigiflazzGamesDatasource({ client: http.client, sleep: async () => void (ds.scenario = 'live'), now: () => NOW });
    ds.scenario = 'invalidNumber';
    const r = await ds.executeOrder('t', ML, '1', '1', '123456', ML86, 'GM-1-0001');
    expect(r.status).toBe('success');
    expect(http.requests).toHaveLength(0);
  });
});

describe('status re-check', () => {
  // Only the two flags vary; the texts stay those of a voucher even when isVoucher is false,
  // because that flag alone selects the serial's prefix.
  const pending = (isVoucher: boolean, isSimulated = false) =>
    new GameTxResult({
      refId: 'VCH-1700000000000-ABCD',
      skuCode: 'gplay20',
      gameName: 'Google Play',
      itemName: 'Voucher Google Play Rp 20.000',
      targetNumber: '081234567890',
      displayAccount: '0812 3456 7890',
      isVoucher,
      status: 'pending',
      statusMessage: 'diproses',
      totalPrice: 21500,
      createdAt: new Date(0),
      isSimulated,
    });

  test('live: GET the detail by ref id, 20 s; the earlier result fills what the reply lacks', async () => {
    const { http, ds } = setup();
    http.on('GET', '/v1/trx/detail/', ok({ data: { status: 'Sukses', sn: 'GP-REAL-1' } }));
    const r = await ds.checkStatus('tok', pending(true));
    expect(http.requests[0]).toMatchObject({ url: ApiConfig.trxDetail('VCH-1700000000000-ABCD'), timeoutMs: 20000 });
    expect(r).toMatchObject({
      status: 'success',
      serialNumber: 'GP-REAL-1',
      refId: 'VCH-1700000000000-ABCD',
      displayAccount: '0812 3456 7890',
      targetNumber: '081234567890',
      gameName: 'Google Play',
      isVoucher: true,
      totalPrice: 21500,
      isSimulated: false,
    });
  });

  // Unlike placing an order, a re-check that learns nothing rejects instead of returning a result,
  // so the caller keeps the one it already has.
  test.each<[string, FakeAnswer]>([
    ['a 404', ok({ success: false, message: 'Transaksi tidak ditemukan' }, 404)],
    ['a 401', ok({ message: 'Unauthenticated.' }, 401)],
    ['a 2xx without status word', ok({ success: true, data: {} })],
    ['a time-out', { timeout: true }],
  ])('live: %s throws and changes nothing', async (_, answer) => {
    const { http, ds } = setup();
    http.on('GET', '/v1/trx/detail/', answer);
    await expect(ds.checkStatus('t', pending(false))).rejects.toThrow(/Gagal mengecek status/);
  });

  // The result's own simulated flag decides, not the current switch: a simulated order was never
  // sent, so the backend is not asked about it even on live. The serial ends in the first six
  // characters of the reference id, "VCH-17".
  test.each<[DigiflazzMockScenario, boolean, string]>([
    ['live', true, 'GPLAY-VERIFIED-VCH-17'],
    ['pending', true, 'GPLAY-VERIFIED-VCH-17'],
    ['invalidNumber', false, 'SN-VERIFIED-VCH-17'],
    ['success', false, 'SN-VERIFIED-VCH-17'],
  ])('a simulated result with the switch on %s: success after 500 ms (voucher %p)', async (s, isVoucher, sn) => {
    const { http, ds, pauses } = setup(s);
    const r = await ds.checkStatus(undefined, pending(isVoucher, true));
    expect(pauses).toEqual([500]);
    expect(http.requests).toHaveLength(0);
    expect(r).toMatchObject({ status: 'success', statusMessage: 'Transaksi Berhasil (Terverifikasi)', serialNumber: sn, totalPrice: 21500, isSimulated: true });
  });

  // The reverse also holds: an order really placed gets its state from the backend, whatever
  // scenario is switched on later.
  test.each<DigiflazzMockScenario>(['success', 'pending', 'invalidNumber'])('a live result with the switch on %s still asks the backend', async (s) => {
    const { http, ds } = setup(s);
    http.on('GET', '/v1/trx/detail/', ok({ data: { status: 'Pending' } }));
    const r = await ds.checkStatus('t', pending(false));
    expect(http.requests).toHaveLength(1);
    expect(r).toMatchObject({ status: 'pending', isSimulated: false });
  });

});
