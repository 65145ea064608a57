/*
 * Runs DigiflazzEwalletDatasource through its whole course, from the product list and the
 * account-name check to the top-up and the status re-check, on a fake HTTP client and with pauses
 * that are recorded. A typical live case registers an answer, calls one method and compares the
 * request sent or the result returned. Cases with a scenario check that the simulated path sends
 * no request and marks its top-up results. The order cases keep a refusal apart from an unknown
 * outcome, because a top-up that may have gone through must stay pending and not read as failed.
 */
import { ApiConfig } from '@/core/api_config';
import { setDebugSink } from '@/core/errors';
import { NOW, setupDatasource } from '@/test_support/datasource';
import { FakeHttp, ok } from '@/test_support/fake_http';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { eMoneyCardBrands, eWalletBrands, type DigitalWalletBrand } from '@/features/ewallet_emoney/domain/entities/digital_wallet_provider';
import { DigitalWalletProduct } from '@/features/ewallet_emoney/domain/entities/digital_wallet_product';
import { DigitalWalletTxResult, LIMIT_ERROR_MESSAGE } from '@/features/ewallet_emoney/domain/entities/digital_wallet_tx_result';
import { DigiflazzEwalletDatasource, formatShortNominal, matchesBrand, mockProducts } from './digiflazz_ewallet_datasource';

// Many cases provoke errors on purpose; the empty sink keeps their debug messages out of the test
// output.
beforeEach(() => setDebugSink(() => {}));

/**
 * The `!` hides a failed lookup from the compiler, so a mistyped key shows up later as an
 * undefined brand inside a test.
 */
const brandOf = (key: string): DigitalWalletBrand => [...eWalletBrands, ...eMoneyCardBrands].find((b) => b.brandKey === key)!;
const DANA = brandOf('dana');
/**
 * Both GoPay entries go by the catalogue brand "GO PAY", so the brand alone cannot tell their
 * products apart.
 */
const GOPAY_DRIVER = brandOf('gopay_driver');
const GOPAY_CUSTOMER = brandOf('gopay_customer');
const FLAZZ = brandOf('bca_flazz');

/**
 * A DANA product for sale at 51500, from which a case overrides single fields. The 51500 comes
 * back as totalPrice in the order tests.
 */
const product = (f: Partial<ConstructorParameters<typeof DigitalWalletProduct>[0]> = {}) =>
  new DigitalWalletProduct({ skuCode: 'dana50', itemName: 'DANA 50.000', brand: 'DANA', sellPrice: 51500, ...f });

/**
 * Without a scenario the tests answer through the fake HTTP client; with one, the datasource makes
 * up its own answers. The returned `pauses` lists the waits asked for, in milliseconds.
 */
const setup = (scenario?: DigiflazzMockScenario) =>
  setupDatasource(({ client, sleep, now }) => new DigiflazzEwalletDatasource(client, sleep, now), scenario);

const skus = (list: DigitalWalletProduct[]) => list.map((p) => p.skuCode);

// The three products below carry the same brand, "GO PAY". What separates them is the word
// "Driver", which stands in the name of one and in just the SKU of another.
describe('brand matching', () => {
  const gopay = product({ skuCode: 'gp20', itemName: 'GO PAY 20.000', brand: 'GO PAY' });
  const gopayDriver = product({ skuCode: 'gpd20', itemName: 'GoPay Driver 20.000', brand: 'GO PAY' });
  const skuOnlyDriver = product({ skuCode: 'GOPAYDRIVER50', itemName: 'GO PAY Mitra 50.000', brand: 'GO PAY' });

  // Each GoPay product is tried against both entries and has to fit exactly one, or a driver
  // package would be offered to a customer. A filled brand decides whatever the name says, as
  // "Saldo 10rb" under OVO shows, while an empty brand leaves the decision to the name.
  test.each<[string, DigitalWalletProduct, DigitalWalletBrand, boolean]>([
    ['a customer product is not for the driver entry', gopay, GOPAY_DRIVER, false],
    ['a driver product for the driver entry', gopayDriver, GOPAY_DRIVER, true],
    ['a driver product for the customer entry', gopayDriver, GOPAY_CUSTOMER, false],
    ['a customer product for the customer entry', gopay, GOPAY_CUSTOMER, true],
    ['DRIVER in the SKU alone', skuOnlyDriver, GOPAY_DRIVER, true],
    ['DRIVER in the SKU alone, customer entry', skuOnlyDriver, GOPAY_CUSTOMER, false],
    ['no brand, name starting with DANA', product({ brand: '' }), DANA, true],
    ['brand OVO whatever its name', product({ brand: 'OVO', itemName: 'Saldo 10rb' }), brandOf('ovo'), true],
    ['another brand', product({ brand: 'OVO', itemName: 'OVO 10.000' }), DANA, false],
    ['i.Saku by the first word of its name', product({ brand: '', itemName: 'i.Saku 20.000' }), brandOf('isaku'), true],
    ['a Mandiri card by its catalogue brand', product({ brand: 'MANDIRI E-TOLL', itemName: 'e-Toll 20rb' }), brandOf('mandiri_emoney'), true],
  ])('%s', (_, p, brand, expected) => {
    expect(matchesBrand(p, brand)).toBe(expected);
  });
});

describe('product list', () => {
  // The space in "GO PAY" has to become %20, as encodeURIComponent writes it; URLSearchParams
  // would write a plus sign. An empty token leaves the Authorization header out altogether instead
  // of sending a bare "Bearer".
  test('the request: e-money, the catalogue brand encoded as a URI component, 12 s, bearer only with a token', async () => {
    const { http, ds } = setup();
    http.on('GET', '/v1/catalog/products', ok({ data: [] }));
    await ds.fetchProducts('tok', GOPAY_DRIVER);
    await ds.fetchProducts('', brandOf('mandiri_emoney'));
    const [first, second] = http.sent('/v1/catalog/products');
    expect(first.url).toBe(`${ApiConfig.baseUrl}/v1/catalog/products?category=e-money&provider=GO%20PAY`);
    expect(first).toMatchObject({ method: 'GET', timeoutMs: 12000, headers: { Accept: 'application/json', Authorization: 'Bearer tok' } });
    expect(second.url).toContain('provider=MANDIRI%20E-TOLL');
    expect(second.headers).not.toHaveProperty('Authorization');
  });

  // The answer is an array with no `data` around it, and its plain string entry is skipped. gpd20
  // has no sell_price, so its `price` of 19000 is used, which sorts it before gpd100 at 100800
  // although it comes later in the answer.
  test('keeps the entry\'s own family, sorted by sell price; a bare list is read too', async () => {
    const { http, ds } = setup();
    http.on(
      'GET',
      '/v1/catalog/products',
      ok([
        { buyer_sku_code: 'gpd100', product_name: 'GoPay Driver 100.000', brand: 'GO PAY', sell_price: 100800 },
        { buyer_sku_code: 'gp20', product_name: 'GO PAY 20.000', brand: 'GO PAY', sell_price: 20750 },
        'bukan objek',
        { buyer_sku_code: 'gpd20', product_name: 'GoPay Driver 20.000', brand: 'GO PAY', price: 19000 },
      ]),
    );
    expect(skus(await ds.fetchProducts('t', GOPAY_DRIVER))).toEqual(['gpd20', 'gpd100']);
    expect(skus(await ds.fetchProducts('t', GOPAY_CUSTOMER))).toEqual(['gp20']);
  });

  // The HTTP 500 body holds a fitting DANA product, which shows that the status is judged before
  // the body is read. "Only other brands" is a good answer that the brand filter empties, and it
  // ends in the same built-in list.
  test.each([
    ['HTTP 500', { status: 500, json: { data: [{ buyer_sku_code: 'dana10', brand: 'DANA', sell_price: 10700 }] } }],
    ['only other brands', ok({ data: [{ buyer_sku_code: 'ovo10', brand: 'OVO', product_name: 'OVO 10.000', sell_price: 10700 }] })],
    ['a time-out', { timeout: true as const }],
    ['an HTML page', { html: '<html>' }],
  ])('%s gives the seven built-in products, marked and none for sale', async (_, answer) => {
    const { http, ds } = setup();
    http.on('GET', '/v1/catalog/products', answer);
    const list = await ds.fetchProducts('t', DANA);
    // The built-in SKU joins the brand key and the nominal in thousands: dana_10 stands for 10.000
    // and dana_1000 for 1.000.000.
    expect(skus(list)).toEqual(['dana_10', 'dana_20', 'dana_50', 'dana_100', 'dana_250', 'dana_500', 'dana_1000']);
    expect(list.map((p) => [p.isFallback, p.isAvailable, p.closedTag])).toEqual(Array(7).fill([true, false, 'Harga Bawaan']));
  });

  // The SKU is built from the brand key, bca_flazz, while the `brand` field holds the catalogue
  // brand, FLAZZ. Unlike the account check and the top-up, the simulated list does not wait.
  test('simulated: at once, no request, no pause', async () => {
    const { http, ds, pauses } = setup('pending');
    const list = await ds.fetchProducts('t', FLAZZ);
    expect(list[0]).toMatchObject({ skuCode: 'bca_flazz_10', itemName: 'BCA Flazz 10.000', brand: 'FLAZZ', sellPrice: 11500 });
    expect(http.requests).toHaveLength(0);
    expect(pauses).toEqual([]);
  });

  // Below one million the thousands are cut off and not rounded: 999999 gives 999 and then ".000",
  // where rounding would have given 1.000.000.
  test.each([
    [10000, '10.000'],
    [250000, '250.000'],
    [999999, '999.000'],
    [1000000, '1.000.000'],
  ])('short nominal of %i is %s', (n, text) => {
    expect(formatShortNominal(n)).toBe(text);
  });

  // Index 4 is the fifth nominal, 250.000, after 10, 20, 50 and 100 thousand. The name uses the
  // display name, since the catalogue brand "GO PAY" would read the same for both GoPay entries.
  test('the built-in list of GoPay Driver names it in full', () => {
    expect(mockProducts(GOPAY_DRIVER).map((p) => p.itemName)[4]).toBe('GoPay Driver 250.000');
  });
});

describe('account-name check', () => {
  // `provider` is the display name here, "GoPay Customer", whereas the product list sends the
  // catalogue brand. The answer holds no number, so targetNumber is the one that was asked for.
  test('the request: check-id with the number, "emoney" and the display name', async () => {
    const { http, ds } = setup();
    http.on('POST', '/v1/catalog/check-id', ok({ success: true, data: { customer_name: 'SITI' } }));
    await expect(ds.inquiryAccountName('tok', GOPAY_CUSTOMER, '081234567890')).resolves.toEqual({ accountName: 'SITI', targetNumber: '081234567890' });
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${ApiConfig.baseUrl}/v1/catalog/check-id`,
      body: { customer_no: '081234567890', type: 'emoney', provider: 'GoPay Customer' },
      timeoutMs: 12000,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok' },
    });
  });

  // The name is looked for in customer_name first and then in name, inside `data` or, without it,
  // in the root object. Blanks are trimmed before the test for emptiness, so "  " gives way to "
  // RINA ", which comes out as "RINA".
  test.each([
    ['"name" stands in for "customer_name"', { success: true, data: { name: 'BUDI' } }, 'BUDI'],
    ['no "success" counts as found, read from the root', { customer_name: 'ANI' }, 'ANI'],
    ['a blank "customer_name" gives way to "name"', { data: { customer_name: '  ', name: ' RINA ' } }, 'RINA'],
  ])('%s', async (_, json, name) => {
    const { http, ds } = setup();
    http.on('POST', '/v1/catalog/check-id', ok(json));
    expect((await ds.inquiryAccountName('t', DANA, '081234567890')).accountName).toBe(name);
  });

  // A string given to toThrow has to occur in the error message and need not equal it. The object
  // and list cases guard against plain string conversion: String(['SITI']) is "SITI" and would
  // pass for a real account name.
  test.each([
    ['"success": false with a message', ok({ success: false, message: 'Nomor tidak terdaftar' }), 'Nomor tidak terdaftar'],
    ['"success": false without one', ok({ success: false }), 'Akun tidak ditemukan'],
    ['a 404 with its message', { status: 404, json: { success: false, message: 'Akun tidak ada' } }, 'Akun tidak ada'],
    // A server error must never read as a found account named after the brand.
    ['a 500 with a JSON object', { status: 500, json: { data: {} } }, 'Server sedang bermasalah (HTTP 500). Silakan coba lagi.'],
    ['a 200 HTML page', { html: '<html>' }, 'Format balasan server tidak dikenali.'],
    ['an empty record', ok({ success: true, data: {} }), 'Akun tidak ditemukan'],
    ['an empty name', ok({ success: true, data: { customer_name: '' } }), 'Akun tidak ditemukan'],
    ['a blank name', ok({ success: true, data: { name: '   ' } }), 'Akun tidak ditemukan'],
    ['a name that is an object', ok({ success: true, data: { customer_name: { first: 'SITI' } } }), 'Akun tidak ditemukan'],
    ['a name that is a list', ok({ success: true, data: { name: ['SITI'] } }), 'Akun tidak ditemukan'],
  ])('%s fails with its text', async (_, answer, message) => {
    const { http, ds } = setup();
    http.on('POST', '/v1/catalog/check-id', answer);
    await expect(ds.inquiryAccountName('t', DANA, '081234567890')).rejects.toThrow(message);
  });

  // `scenario` is read at each call, so setting it on the existing datasource changes the next
  // answer. The second 450 shows that the pause also comes before a failure.
  test('simulated: 450 ms, a holder for the number; "invalidNumber" is not registered', async () => {
    const { http, ds, pauses } = setup('success');
    await expect(ds.inquiryAccountName(undefined, DANA, '081234567890')).resolves.toEqual({
      accountName: 'RINA WULANDARI (DANA)',
      targetNumber: '081234567890',
    });
    ds.scenario = 'invalidNumber';
    await expect(ds.inquiryAccountName(undefined, DANA, '0811')).rejects.toThrow('Akun DANA untuk nomor 0811 tidak terdaftar.');
    expect(pauses).toEqual([450, 450]);
    expect(http.requests).toHaveLength(0);
  });
});

describe('top-up order', () => {
  // Used below with other brands as well: the card flag and the simulated serial number follow the
  // brand argument and not the product's own brand.
  const P = product();

  // Comparing the JSON text also fixes the order of the keys and rules out extra fields, which
  // toMatchObject would let pass. The SKU goes out under three names and the number under two.
  test('posts the order body with the digits, the reference id twice and the PIN; 25 s', async () => {
    const { http, ds } = setup();
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses', sn: 'SN1', ref_id: 'EW-DANA-1-00AA' } }));
    // Five of the seven arguments are plain strings (account name, token, number, PIN and
    // reference id), so swapping two of them causes no type error.
    const r = await ds.executeTopUp('SITI', 'tok', DANA, '081234567890', '123456', P, 'EW-DANA-1-00AA');
    const req = http.requests[0];
    expect(JSON.stringify(req.body)).toBe(
      '{"product_code":"dana50","sku_code":"dana50","buyer_sku_code":"dana50","customer_no":"081234567890","target":"081234567890",' +
        '"ref_id":"EW-DANA-1-00AA","idempotency_key":"EW-DANA-1-00AA","pin":"123456"}',
    );
    expect(req.timeoutMs).toBe(25000);
    expect(r).toMatchObject({ status: 'success', serialNumber: 'SN1', accountName: 'SITI', serviceName: 'DANA', isCard: false, isSimulated: false });
  });

  // The HTTP status is 200, so it is the word "Gagal" that makes this a failure. The wording about
  // a maximum sets isLimitError, and LIMIT_ERROR_MESSAGE then takes the place of the server's
  // text.
  test('a failed answer speaking of a limit carries the limit text', async () => {
    const { http, ds } = setup();
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Gagal', message: 'Saldo tujuan melebihi batas maksimal' } }));
    const r = await ds.executeTopUp(undefined, 't', FLAZZ, '6019002233334444', '123456', P, 'EW-BCA_FLAZZ-1-0001');
    expect(r).toMatchObject({ status: 'failed', isLimitError: true, statusMessage: LIMIT_ERROR_MESSAGE, isCard: true });
  });

  // In these cases the order may have reached the provider, so a "failed" could lead the agent to
  // pay a second time. The status words in the bodies are not used either: "Gagal" under HTTP 500
  // and "Sukses" inside a list both end as pending. Keeping the reference id that was sent is what
  // makes a later checkStatus possible.
  test.each([
    ['a time-out', { timeout: true as const }],
    ['a lost connection', { networkError: 'Network request failed' }],
    ['HTTP 500 with a JSON object', { status: 500, json: { data: { status: 'Gagal' } } }],
    ['HTTP 504', { status: 504, json: {} }],
    ['an HTML page', { html: '<html>502</html>', status: 502 }],
    ['a JSON list', ok([{ status: 'Sukses' }])],
  ])('%s is an unknown outcome: pending under the reference id sent, never "safe"', async (_, answer) => {
    const { http, ds } = setup();
    http.on('POST', '/v1/trx/order', answer);
    const r = await ds.executeTopUp(undefined, 't', DANA, '081234567890', '123456', P, 'EW-DANA-7-0BAD');
    expect(r).toMatchObject({ status: 'pending', refId: 'EW-DANA-7-0BAD', isLimitError: false, totalPrice: 51500 });
    // The text has to send the agent to the status check, and the next line forbids any promise
    // that the money is untouched, since that is not known yet.
    expect(r.statusMessage).toMatch(/Cek Status/);
    expect(r.statusMessage).not.toMatch(/aman|tidak terpotong/i);
  });

  // A 4xx with a JSON message is a clear refusal, so it ends as failed with the server's own
  // words, unlike the 5xx answers above, which stay pending.
  test.each([
    [{ status: 400, json: { success: false, message: 'PIN transaksi salah. Silakan coba lagi.' } }, 'PIN transaksi salah. Silakan coba lagi.'],
    [{ status: 422, json: { success: false, message: 'Nomor kartu E-Money harus tepat 16 digit angka.' } }, 'Nomor kartu E-Money harus tepat 16 digit angka.'],
  ])('a refusal (%j) is a failed top-up with its message', async (answer, message) => {
    const { http, ds } = setup();
    http.on('POST', '/v1/trx/order', answer);
    const r = await ds.executeTopUp(undefined, 't', DANA, '081234567890', '000000', P, 'EW-DANA-8-0001');
    expect(r).toMatchObject({ status: 'failed', statusMessage: message, isLimitError: false });
  });

  // A time in milliseconds has 13 digits, so slice(6) leaves the last seven for the serial number.
  // "invalidNumber" means a limit failure here, while in the account check it means an
  // unregistered number.
  test.each<[DigiflazzMockScenario, Partial<DigitalWalletTxResult>]>([
    ['success', { status: 'success', statusMessage: 'Top Up Berhasil', serialNumber: `REF-GOPAY_DRIVER-${String(NOW).slice(6)}` }],
    ['pending', { status: 'pending', statusMessage: 'Top Up sedang diproses provider', serialNumber: '' }],
    ['invalidNumber', { status: 'failed', isLimitError: true, statusMessage: LIMIT_ERROR_MESSAGE, serialNumber: '' }],
  ])('simulated %s after 650 ms, marked as simulated', async (scenario, expected) => {
    const { http, ds, pauses } = setup(scenario);
    const r = await ds.executeTopUp('X', undefined, GOPAY_DRIVER, '081234567890', '123456', P, 'EW-GOPAY_DRIVER-1-0001');
    expect(r).toMatchObject({ ...expected, refId: 'EW-GOPAY_DRIVER-1-0001', targetNumber: '081234567890', totalPrice: 51500, isSimulated: true });
    expect(pauses).toEqual([650]);
    expect(http.requests).toHaveLength(0);
  });

  // No clock is passed, so the datasource falls back on its default one; the digits then vary from
  // run to run, and a pattern is matched instead of a value.
  test('the simulated serial number ends in seven digits', async () => {
    const ds = new DigiflazzEwalletDatasource(new FakeHttp().client, async () => {});
    ds.scenario = 'success';
    const r = await ds.executeTopUp(undefined, undefined, GOPAY_DRIVER, '081234567890', '123456', P, 'EW-1');
    expect(r.serialNumber).toMatch(/^REF-GOPAY_DRIVER-\d{7}$/);
  });

  // The simulated path is chosen before the pause, and the scenario is read again after it. By
  // then it is "live", which is neither "pending" nor "invalidNumber", so the result is a success
  // and still no request goes out.
  test('a switch to live during the pause answers success', async () => {
    const http = new FakeHttp();
    // The pause function refers to `ds` before the assignment is complete, which works because it
    // runs later, during executeTopUp.
    const ds = new DigiflazzEwalletDatasource(http.client, async () => {
      ds.scenario = 'live';
    });
    ds.scenario = 'invalidNumber';
    const r = await ds.executeTopUp(undefined, undefined, DANA, '081234567890', '123456', P, 'EW-1');
    expect(r.status).toBe('success');
    expect(http.requests).toHaveLength(0);
  });
});

describe('status re-check', () => {
  // The result on display when the agent asks again. Its fields fill the gaps in a detail answer,
  // and its refId is the key of the lookup.
  const shown = new DigitalWalletTxResult({
    refId: 'EW-DANA-1767225600123-00AA',
    skuCode: 'dana50',
    itemName: 'DANA 50.000',
    serviceName: 'DANA',
    targetNumber: '081234567890',
    accountName: 'SITI',
    isCard: false,
    status: 'pending',
    statusMessage: 'Diproses',
    totalPrice: 51500,
    createdAt: new Date(2026, 0, 1),
  });

  // The answer holds just a status and a serial number, so the account name, the target number and
  // the price of 51500 have to come from `shown`.
  test('GET of the detail by the reference id, 20 s; the shown values are the fallbacks', async () => {
    const { http, ds } = setup();
    http.on('GET', '/v1/trx/detail/', ok({ data: { status: 'Sukses', sn: 'SN9' } }));
    const r = await ds.checkStatus('tok', shown);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: ApiConfig.trxDetail(shown.refId), timeoutMs: 20000 });
    expect(r).toMatchObject({ status: 'success', serialNumber: 'SN9', accountName: 'SITI', targetNumber: '081234567890', totalPrice: 51500 });
  });

  // Rejecting leaves the shown pending result as the last known state. A 404 here says that the
  // lookup found nothing and not that the top-up failed, so it must not become a "failed" result
  // as a 4xx does for an order.
  test.each([
    ['a 404', { status: 404, json: { success: false, message: 'Transaksi tidak ditemukan' } }],
    ['a 2xx without a status word', ok({ success: true, data: {} })],
    ['a time-out', { timeout: true as const }],
  ])('%s is a failed lookup, not a new status', async (_, answer) => {
    const { http, ds } = setup();
    http.on('GET', '/v1/trx/detail/', answer);
    await expect(ds.checkStatus('t', shown)).rejects.toThrow(/Gagal mengecek status/);
  });

  // The result's own isSimulated decides, not the current switch: even on "live", a simulated
  // result is not looked up at the backend, which has no record of it.
  test.each<DigiflazzMockScenario>(['live', 'success', 'pending', 'invalidNumber'])(
    'a simulated result with the switch on %s: success after 500 ms, verified, no request',
    async (scenario) => {
      const { http, ds, pauses } = setup(scenario);
      const r = await ds.checkStatus(undefined, new DigitalWalletTxResult({ ...shown, createdAt: shown.createdAt, isSimulated: true }));
      // The serial number ends in "EW-DANA-", the first eight characters of the shown refId.
      expect(r).toMatchObject({ status: 'success', statusMessage: 'Top Up Berhasil (Terverifikasi)', serialNumber: 'SN-VERIFIED-EW-DANA-', isSimulated: true });
      expect(pauses).toEqual([500]);
      expect(http.requests).toHaveLength(0);
    },
  );

  // The reverse rule: a live result is looked up at the backend whatever the switch says. With the
  // switch on "success" the answer is still pending, as sent, so a simulation cannot turn a real
  // unfinished top-up into a success.
  test.each<DigiflazzMockScenario>(['success', 'pending', 'invalidNumber'])('a live result with the switch on %s still asks the backend', async (scenario) => {
    const { http, ds } = setup(scenario);
    http.on('GET', '/v1/trx/detail/', ok({ data: { status: 'Pending' } }));
    const r = await ds.checkStatus('t', shown);
    expect(http.requests).toHaveLength(1);
    expect(r).toMatchObject({ status: 'pending', isSimulated: false });
  });

});
