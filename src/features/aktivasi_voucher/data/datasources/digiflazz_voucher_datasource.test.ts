/*
 * Fixes how the voucher datasource turns backend replies into packages and activation results,
 * using a fake HTTP client and a recorded sleep instead of real requests and waits. The catalogue
 * falls back to built-in packages when a reply is of no use. An activation with an unclear outcome
 * becomes pending under the reference id sent, and a later status check looks up that same id. A
 * status check that fails rejects instead, so the earlier result stands. The `scenario` switch
 * moves new activations into simulation, but a status check follows the flag on the result itself.
 */
import { setDebugSink } from '@/core/errors';
import { setupDatasource } from '@/test_support/datasource';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { builtInVoucherProducts, VoucherActivationProduct } from '@/features/aktivasi_voucher/domain/entities/voucher_activation_product';
import { VoucherActivationResult } from '@/features/aktivasi_voucher/domain/entities/voucher_activation_result';
import { voucherOperators } from '@/features/aktivasi_voucher/domain/entities/voucher_operator';
import { DigiflazzVoucherDatasource, refusalEndsRun } from './digiflazz_voucher_datasource';

/**
 * Picked by position: the first and the fifth operator. Reordering `voucherOperators` would change
 * which operators these tests use.
 */
const [TSEL, , , , TRI] = voucherOperators;
const PRODUCT = new VoucherActivationProduct({ skuCode: 'avtsel3', itemName: 'Voucher Telkomsel 3GB', brand: 'TELKOMSEL', sellPrice: 12000 });
const SN = '9000123456780001';
const REF = 'AV-0001-1700000000000-0A3F';

beforeEach(() => setDebugSink(() => {}));

const setup = () => setupDatasource(({ client, sleep }) => new DigiflazzVoucherDatasource(client, sleep));

const skus = (list: VoucherActivationProduct[]) => list.map((p) => p.skuCode);
const builtIn = (op = TSEL) => skus(builtInVoucherProducts(op));

describe('fetchProducts', () => {
  test('asks the catalogue for the operator, keeps its brand (or none) and sorts by price', async () => {
    const { http, ds } = setup();
    http.on(
      'GET',
      '/v1/catalog/products',
      ok({
        data: [
          { buyer_sku_code: 'b', brand: 'TRI', sell_price: 25000 },
          { buyer_sku_code: 'x', brand: 'THREE', sell_price: 1000 },
          { buyer_sku_code: 'a', sell_price: 9000 },
          'not an object',
        ],
      }),
    );
    // `THREE` is dropped although it is the cheapest at 1000, and the entry that is not an object
    // is skipped. The package without a brand stays and, at 9000, comes before the one at 25000.
    expect(skus(await ds.fetchProducts('tok', TRI))).toEqual(['a', 'b']);
    const req = http.requests[0];
    expect(req.url).toMatch(/\/v1\/catalog\/products\?category=aktivasi-voucher&provider=TRI$/);
    expect(req).toMatchObject({ timeoutMs: 12000, headers: { Accept: 'application/json', Authorization: 'Bearer tok' } });
  });

  test('a brand that contains the operator stays (INDOSAT OOREDOO for Indosat)', async () => {
    const { http, ds } = setup();
    // This reply is a bare list without `data`, and its package has `code` instead of
    // `buyer_sku_code`; both shapes must be read.
    http.on('GET', '/v1/catalog/products', ok([{ code: 'i5', brand: 'Indosat Ooredoo', price: 15000 }]));
    expect(skus(await ds.fetchProducts(undefined, voucherOperators[1]))).toEqual(['i5']);
    // Without a token the header is left out altogether.
    expect(http.requests[0].headers?.Authorization).toBeUndefined();
  });

  test.each<[string, FakeAnswer]>([
    ['an empty list', ok({ data: [] })],
    ['HTTP 401', ok({ message: 'Unauthenticated.' }, 401)],
    ['a time-out', { timeout: true }],
    ['a page that is not JSON', { html: '<html></html>' }],
    ['only other brands', ok({ data: [{ code: 'x', brand: 'XL' }] })],
  ])('%s gives the built-in packages', async (_, answer) => {
    const { http, ds } = setup();
    http.on('GET', '/v1/catalog/products', answer);
    // The fallback hides the cause: a refused login and an empty catalogue look the same to the
    // caller, and neither rejects.
    expect(skus(await ds.fetchProducts('tok', TSEL))).toEqual(builtIn());
  });

  test('in simulation the built-in packages come at once, without a request', async () => {
    const { http, ds, pauses } = setup();
    ds.scenario = 'pending';
    expect(skus(await ds.fetchProducts('tok', TSEL))).toEqual(builtIn());
    // The check for simulation comes before the request, so even the `pending` scenario gives the
    // full built-in list.
    expect(http.requests).toHaveLength(0);
    expect(pauses).toEqual([]);
  });
});

describe('activateSingle, live', () => {
  const activate = (ds: DigiflazzVoucherDatasource, pin = '123456') => ds.activateSingle('tok', TSEL, pin, PRODUCT, REF, SN);

  test('posts the order body with the SN as the customer number', async () => {
    const { http, ds } = setup();
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses', sn: ' 778899 ', message: 'OK' } }));
    const r = await activate(ds);
    expect(http.requests[0]).toMatchObject({
      timeoutMs: 25000,
      body: {
        product_code: 'avtsel3',
        sku_code: 'avtsel3',
        buyer_sku_code: 'avtsel3',
        customer_no: SN,
        target: SN,
        ref_id: REF,
        idempotency_key: REF,
        pin: '123456',
      },
    });
    // `toMatchObject` lets extra fields through; comparing the keys pins the exact set of fields,
    // and their order.
    expect(Object.keys(http.requests[0].body as object)).toEqual([
      'product_code',
      'sku_code',
      'buyer_sku_code',
      'customer_no',
      'target',
      'ref_id',
      'idempotency_key',
      'pin',
    ]);
    // Two numbers must stay apart: `serialNumber` is the provider's reply, trimmed from " 778899
    // ", while `voucherSn` is the card's number that was sent.
    expect(r).toMatchObject({ status: 'success', serialNumber: '778899', voucherSn: SN, operatorName: 'Telkomsel', refId: REF, isSimulated: false });
  });

  // Each row gives a reply and the fields that matter in the result. A price that is unreadable or
  // negative outweighs the status word: `Gagal` with "n/a" and `Sukses` with -12000 both end as
  // pending at 12000. `stopsQueue` is for refusals that would hit the next card too, such as a
  // wrong PIN; a refused serial number concerns one card, so the run goes on.
  test.each<[string, FakeAnswer, object]>([
    [
      'a root status in capitals and no "data"; the reply\'s customer_no is not the card\'s SN',
      ok({ status: 'SUKSES', sn: '  SN-1 ', customer_no: '111', trx_code: 'TRX9', price: '13000' }),
      { status: 'success', serialNumber: 'SN-1', voucherSn: SN, refId: 'TRX9', totalPrice: 13000 },
    ],
    ['no message anywhere', ok({ data: { status: 'Pending' } }), { status: 'pending', statusMessage: 'Aktivasi diproses' }],
    ['an unreadable price is an unreadable reply: pending at the package price', ok({ data: { status: 'Gagal', price: 'n/a' } }), { status: 'pending', totalPrice: 12000 }],
    ['a negative price is an unreadable reply: pending at the package price', ok({ data: { status: 'Sukses', price: -12000 } }), { status: 'pending', totalPrice: 12000 }],
    [
      '"success": false without a status word (HTTP 200) is a failure, never "being processed"',
      ok({ success: false, message: 'Saldo tidak mencukupi' }),
      { status: 'failed', statusMessage: 'Saldo tidak mencukupi', stopsQueue: false },
    ],
    [
      'a wrong PIN refused with HTTP 400 fails and ends a run',
      ok({ success: false, message: 'PIN transaksi salah. Silakan coba lagi.', data: null }, 400),
      { status: 'failed', statusMessage: 'PIN transaksi salah. Silakan coba lagi.', stopsQueue: true },
    ],
    [
      'a locked PIN (HTTP 429) fails and ends a run',
      ok({ success: false, message: 'Transaksi diblokir sementara' }, 429),
      { status: 'failed', stopsQueue: true },
    ],
    [
      'a refused serial number fails without ending a run',
      ok({ success: false, message: 'Nomor seri (SN) voucher harus 8 sampai 20 digit angka.' }, 422),
      { status: 'failed', stopsQueue: false },
    ],
    [
      'a failed answer with its status word never ends a run, even when it names the PIN',
      ok({ data: { status: 'Gagal', message: 'PIN voucher salah' } }),
      { status: 'failed', stopsQueue: false },
    ],
  ])('%s', async (_, answer, expected) => {
    const { http, ds } = setup();
    http.on('POST', '/v1/trx/order', answer);
    expect(await activate(ds)).toMatchObject(expected);
  });

  // None of these replies proves what happened to the order, so calling it failed could lead to a
  // second activation of the same card. The body is not believed here: HTTP 500 with `Gagal` and a
  // list holding `Sukses` both stay pending.
  test.each<[string, FakeAnswer]>([
    ['a time-out', { timeout: true }],
    ['a lost connection', { networkError: 'Network request failed' }],
    ['HTTP 502 with an HTML page', { html: '<html>502</html>', status: 502 }],
    ['a JSON list', ok([{ status: 'Sukses' }])],
    ['HTTP 500 with a failed status', ok({ data: { status: 'Gagal' } }, 500)],
  ])('%s is an unknown outcome: pending under the reference id sent, with "Cek Status"', async (_, answer) => {
    const { http, ds } = setup();
    http.on('POST', '/v1/trx/order', answer);
    const r = await activate(ds);
    // The reference id must be the one sent, because the status check looks the order up by it.
    expect(r).toMatchObject({ status: 'pending', refId: REF, voucherSn: SN, totalPrice: 12000, stopsQueue: false });
    expect(r.statusMessage).toMatch(/^Status transaksi belum diketahui .*Tekan Cek Status/);
  });
});

describe('simulated activations', () => {
  // Under `invalidNumber` the serial number decides: those ending in 3 and 7 here fail, while the
  // one ending in 1 succeeds.
  test.each<[string, string, object]>([
    ['success', '9000000000000001', { status: 'success', serialNumber: 'AKTIV-9000000000000001', statusMessage: 'Voucher Fisik Berhasil Diaktifkan' }],
    ['pending', '9000000000000001', { status: 'pending', serialNumber: '', statusMessage: 'Aktivasi voucher sedang diproses provider' }],
    ['invalidNumber', '9000000000000003', { status: 'failed', statusMessage: 'SN voucher sudah terpakai atau tidak terdaftar' }],
    ['invalidNumber', '9000000000000007', { status: 'failed' }],
    ['invalidNumber', '9000000000000001', { status: 'success', serialNumber: 'AKTIV-9000000000000001' }],
  ])('%s, SN %s', async (scenario, sn, expected) => {
    const { http, ds, pauses } = setup();
    ds.scenario = scenario as DigiflazzVoucherDatasource['scenario'];
    const r = await ds.activateSingle('tok', TSEL, '123456', PRODUCT, REF, sn);
    expect(r).toMatchObject({ ...expected, refId: REF, voucherSn: sn, totalPrice: 12000, isSimulated: true });
    // The pause is asked of the injected sleep, so the test sees its length, 120 ms, without
    // waiting for it.
    expect(pauses).toEqual([120]);
    expect(http.requests).toHaveLength(0);
  });

  test('the scenario is read after the pause: a switch to live gives the success answer', async () => {
    const http = new FakeHttp();
    // The injected sleep flips the switch in the middle of the call. The choice to simulate was
    // made before the pause, so the call stays simulated, and `live` then matches neither the
    // pending nor the failing answer.
    const ds: DigiflazzVoucherDatasource = new DigiflazzVoucherDatasource(http.client, async () => {
      ds.scenario = 'live';
    });
    ds.scenario = 'pending';
    expect((await ds.activateSingle('tok', TSEL, '1', PRODUCT, REF, SN)).status).toBe('success');
  });
});

describe('checkStatus', () => {
  // The pending result of an earlier live activation; the status checks below start from it.
  const earlier = new VoucherActivationResult({
    refId: REF,
    voucherSn: SN,
    skuCode: 'avtsel3',
    itemName: 'Voucher Telkomsel 3GB',
    operatorName: 'Telkomsel',
    status: 'pending',
    statusMessage: 'Aktivasi diproses',
    serialNumber: '',
    totalPrice: 12000,
    createdAt: new Date(0),
  });

  test('reads the detail of the reference id with the earlier result as fallback', async () => {
    const { http, ds } = setup();
    // The reply holds just a status and a serial number, so the item name and the price of 12000
    // in the result must come from `earlier`.
    http.on('GET', '/v1/trx/detail/', ok({ success: true, data: { status: 'success', sn: '4455' } }));
    const r = await ds.checkStatus('tok', earlier);
    expect(http.requests[0]).toMatchObject({ method: 'GET', timeoutMs: 20000 });
    expect(http.requests[0].url).toMatch(/\/v1\/trx\/detail\/AV-0001-1700000000000-0A3F$/);
    expect(r).toMatchObject({ status: 'success', serialNumber: '4455', refId: REF, itemName: 'Voucher Telkomsel 3GB', totalPrice: 12000 });
  });

  // Unlike an activation, a lookup without a clear answer must not produce a result: HTTP 500 with
  // `Gagal` would otherwise turn a pending order into a failed one.
  test.each<[string, FakeAnswer]>([
    ['HTTP 404', ok({ success: false, message: 'Transaksi tidak ditemukan' }, 404)],
    ['a reply without a status word', ok({ success: true, data: {} })],
    ['HTTP 500 with a status word', ok({ data: { status: 'Gagal' } }, 500)],
    ['a time-out', { timeout: true }],
  ])('%s is a failed lookup that changes nothing', async (_, answer) => {
    const { http, ds } = setup();
    http.on('GET', '/v1/trx/detail/', answer);
    await expect(ds.checkStatus('tok', earlier)).rejects.toThrow(/^Gagal mengecek status/);
  });

  test.each(['live', 'success', 'pending', 'invalidNumber'] as const)(
    'a simulated result with the switch on %s answers success after 250 ms, no request',
    async (scenario) => {
      const { http, ds, pauses } = setup();
      ds.scenario = scenario;
      // The flag on the result decides, not the switch: even with the switch on `pending` or
      // `live`, a simulated result is confirmed locally, since the backend has no order for it.
      const r = await ds.checkStatus('tok', earlier.copyWith({ isSimulated: true }));
      expect(r).toMatchObject({ status: 'success', statusMessage: 'Voucher Fisik Aktif (Terverifikasi)', serialNumber: `AKTIV-${SN}`, isSimulated: true });
      expect(pauses).toEqual([250]);
      expect(http.requests).toHaveLength(0);
    },
  );

  // The opposite case: a real order must be looked up at the backend even while the switch is on a
  // simulation, or it would be reported as active without proof.
  test.each(['success', 'pending', 'invalidNumber'] as const)('a live result with the switch on %s still asks the backend', async (scenario) => {
    const { http, ds } = setup();
    ds.scenario = scenario;
    http.on('GET', '/v1/trx/detail/', ok({ data: { status: 'Pending' } }));
    const r = await ds.checkStatus('tok', earlier);
    expect(http.requests).toHaveLength(1);
    expect(r).toMatchObject({ status: 'pending', isSimulated: false });
  });
});

// HTTP 401 and 429 end a run although their messages do not mention a PIN. With HTTP 400 the
// message decides: "PIN" counts in upper or mixed case, but only as a word of its own, so
// "Spinning" does not match. A low balance does not end the run.
test.each<[number | undefined, string, boolean]>([
  [400, 'PIN transaksi salah.', true],
  [400, 'Pin salah', true],
  [401, 'Unauthenticated.', true],
  [403, 'PIN transaksi belum diatur', true],
  [429, 'Coba lagi dalam 5 menit.', true],
  [400, 'Saldo tidak mencukupi.', false],
  [422, 'Data tidak valid', false],
  [400, 'Spinning', false],
])('refusalEndsRun(%p, %j) is %p', (status, message, ends) => {
  expect(refusalEndsRun(status, message)).toBe(ends);
});
