/*
 * Drives the stub app through its HTTP routes to pin how wallet and card top-ups are listed,
 * checked, charged and re-checked. Each test starts with a new signed-in app, so balances are
 * compared with the same starting amount. The outcome of a top-up depends on its destination
 * number, which is why the numbers here cannot be swapped freely. Several tests send requests that
 * belong to other modules, to prove that they pass through on the shared paths.
 */
import type { StubApp } from '../app';
import { callStub as call, DEMO_START_BALANCE, demoBalance, moduleOrderCalls, signedInStub } from '../test_support';
import { ewalletDestinationProblem, ewalletSellPrice } from './ewallet_emoney';

let app: StubApp;
let token: string;
/**
 * Reads the balance of the current app at the time of the call, so it can be used before and after
 * an order within one test.
 */
const balance = () => demoBalance(app);
const START = DEMO_START_BALANCE;

beforeEach(async () => {
  ({ app, token } = await signedInStub());
});

/**
 * Uses "category" rather than "category_slug", since the wallet list is served only when the slug
 * is absent and a provider is given. Encoding keeps the space in "GO PAY" intact.
 */
const list = (provider: string) => call(app, 'GET', `/api/v1/catalog/products?category=e-money&provider=${encodeURIComponent(provider)}`);
const check = (customerNo: string, provider = 'DANA') =>
  call(app, 'POST', '/api/v1/catalog/check-id', { token, body: { customer_no: customerNo, type: 'emoney', provider } });

/**
 * Takes a function instead of the values, because app and token are still unset here and change
 * before each test.
 */
const { order: topUp, detail } = moduleOrderCalls(() => ({ app, token }), 'EW-DANA');

describe('catalogue', () => {
  test.each([
    ['DANA', 5],
    ['GO PAY', 6],
    ['GRAB', 4],
    ['FLAZZ', 3],
    ['mandiri e-toll', 3],
    ['MAXIM', 0],
  ])('%s answers its list', async (provider, count) => {
    // The provider is upper-cased before the lookup, so "mandiri e-toll" finds its list, and an
    // unknown brand gives an empty list with a 200 rather than a 404.
    const r = await list(provider);
    expect(r.status).toBe(200);
    expect(r.json.data).toHaveLength(count);
  });

  test('GO PAY holds the customer and the driver family in one list', async () => {
    const names = (await list('GO PAY')).json.data.map((p: { product_name: string }) => p.product_name);
    expect(names).toEqual(expect.arrayContaining(['GO PAY 20.000', 'GoPay Driver 20.000', 'GO PAY Mitra 50.000']));
  });

  test('the generic purchase still reads the generic e-money catalogue', async () => {
    const r = await call(app, 'GET', '/api/v1/catalog/products?category_slug=e-money&provider=DANA');
    expect(r.json.data.map((p: { code: string }) => p.code)).toEqual(['DANA20', 'DANA50']);
  });

  // Without a sell price the margin is added to the base price: 50150 + 1500 = 51650. A sell price
  // of 0 counts as absent, so 10000 + 1500 = 11500 and selling_price is ignored. Numeric strings
  // are read as numbers, and an item without prices gives 0, not the bare margin.
  test.each<[Record<string, unknown>, number]>([
    [{ sell_price: 20700, price: 20150 }, 20700],
    [{ price: 50150 }, 51650],
    [{ sell_price: '200900' }, 200900],
    [{ sell_price: 0, price: 10000, selling_price: 12000 }, 11500],
    [{}, 0],
  ])('the stub charges %j as the app reads it: %i', (item, price) => {
    expect(ewalletSellPrice(item)).toBe(price);
  });
});

describe('account check', () => {
  test('a known number gives its holder', async () => {
    const r = await check('081234567801');
    expect(r.status).toBe(200);
    expect(r.json.data).toMatchObject({ customer_name: 'SITI RAHMAWATI', provider: 'DANA' });
  });

  test('an unknown number is not found, with the brand and number named', async () => {
    // The number has no account but starts with 0812345678, the range this module answers for, so
    // the 404 comes from here and names the brand.
    const r = await check('081234567899', 'OVO');
    expect(r.status).toBe(404);
    expect(r.json).toMatchObject({ success: false, message: 'Akun OVO untuk nomor 081234567899 tidak ditemukan' });
  });

  test('the PLN and generic checks still answer', async () => {
    // A "commands" field, or a type other than "emoney", makes the wallet check step aside for the
    // later routes.
    const pln = await call(app, 'POST', '/api/v1/catalog/check-id', { body: { commands: 'pln-subscribe', customer_no: '14234567890' } });
    expect(pln.json.data.name).toBe('SITI AMINAH');
    const game = await call(app, 'POST', '/api/v1/catalog/check-id', { body: { customer_no: '12345678', type: 'game' } });
    expect(game.json.data.customer_name).toBe('Player_5678');
  });
});

describe('top-ups', () => {
  test('success: charged the sell price as read, "ref_id" echoed, a serial number', async () => {
    const r = await topUp('dana50', '081234567801');
    expect(r.status).toBe(200);
    expect(r.json.data).toMatchObject({ ref_id: r.refId, buyer_sku_code: 'dana50', customer_no: '081234567801', status: 'Sukses', price: 51650 });
    expect(r.json.data.sn).toMatch(/^\d{16}$/);
    expect(balance()).toBe(START - 51650);
  });

  test('the same reference again is the same top-up, charged once', async () => {
    const first = await topUp('dana20', '081234567801');
    // Reusing the reference with the same product and number replays the stored order. The same
    // reference with another product is a conflict, answered with 409.
    const again = await topUp('dana20', '081234567801', { ref_id: first.refId, idempotency_key: first.refId });
    expect(again.json.data.trx_code).toBe(first.json.data.trx_code);
    expect(balance()).toBe(START - 20700);
    const other = await topUp('dana10', '081234567801', { ref_id: first.refId, idempotency_key: first.refId });
    expect(other.status).toBe(409);
  });

  test.each([
    ['a wrong PIN', 'dana20', '081234567801', { pin: '000000' }, 400, 'PIN transaksi salah. Silakan coba lagi.'],
    ['too little balance', 'dana20', '081200004444', {}, 400, 'Saldo tidak mencukupi. Silakan isi saldo terlebih dahulu.'],
    ['a closed product', 'dana100', '081234567801', {}, 400, 'Produk sedang gangguan. Silakan pilih nominal lain.'],
    ['a short phone number', 'dana20', '081234567', {}, 422, 'Nomor HP tujuan harus diawali 08 dan terdiri dari 10 sampai 14 digit.'],
    ['a 15-digit card number', 'flazz20', '601900223333444', {}, 422, 'Nomor kartu E-Money harus tepat 16 digit angka.'],
  ])('%s is refused without a status word and charges nothing', async (_, sku, number, over, status, message) => {
    // Refusals over destination format give 422, the others 400. The balance is still the full
    // starting amount in the "too little balance" case, so that refusal follows from the number
    // 081200004444, not from money spent.
    const r = await topUp(sku, number, over);
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ success: false, message });
    // Searching the serialized reply also catches a status key nested inside it.
    expect(JSON.stringify(r.json)).not.toMatch(/"status"/);
    expect(balance()).toBe(START);
  });

  test('a failed top-up ends at once with a message that speaks of the limit, and charges nothing', async () => {
    // This number makes the order itself fail: it is answered as an order with status "Gagal" and
    // an empty serial, unlike the refusals above, which carry no status.
    const r = await topUp('dana20', '081234567803');
    expect(r.json.data).toMatchObject({ status: 'Gagal', sn: '' });
    expect(r.json.data.message).toMatch(/batas maksimal/);
    expect(balance()).toBe(START);
  });

  test('a pending top-up ends in success on its first re-check, found by its ref id', async () => {
    const r = await topUp('ovo20', '081234567802');
    expect(r.json.data).toMatchObject({ status: 'Pending', sn: '' });
    // The charge is taken while the order is pending; the re-check below only changes the status
    // and adds the serial, so the balance must not move again.
    expect(balance()).toBe(START - 20850);
    const done = await detail(r.refId);
    expect(done.json.data).toMatchObject({ status: 'Sukses', ref_id: r.refId, price: 20850 });
    expect(done.json.data.sn).toMatch(/^\d{16}$/);
    expect(balance()).toBe(START - 20850);
  });

  test('a card top-up takes the 16 digits; a pending card ends by its trx code too', async () => {
    const r = await topUp('flazz50', '6032980011112222');
    expect(r.json.data.status).toBe('Pending');
    // Looks the order up by its transaction code, where the test above uses the reference id.
    expect((await detail(r.json.data.trx_code)).json.data.status).toBe('Sukses');
  });

  test('an unknown reference is a 404; without a token a 401', async () => {
    expect((await detail('EW-DANA-0-0000')).status).toBe(404);
    // A real order is placed first, so the 401 can only come from the missing token and not from
    // an unknown reference.
    const mine = await topUp('dana20', '081234567802');
    expect((await call(app, 'GET', `/api/v1/trx/detail/${mine.refId}`)).status).toBe(401);
  });

  test('orders of other modules still reach their own routes', async () => {
    const pulsa = await call(app, 'POST', '/api/v1/trx/order', {
      token,
      body: { buyer_sku_code: 'ptsel10', customer_no: '081298765432', ref_id: 'PULSA-1-0001', pin: '123456' },
    });
    expect(pulsa.json.data).toMatchObject({ status: 'Sukses', buyer_sku_code: 'ptsel10' });
    // The generic purchase names its item in product_code, so "DANA20" here is not taken for this
    // module's "dana20", which is sent as buyer_sku_code.
    const generic = await call(app, 'POST', '/api/v1/trx/order', {
      token,
      body: { product_code: 'DANA20', customer_no: '081298765432', pin: '123456' },
      headers: { 'Idempotency-Key': 'G-1' },
    });
    expect(generic.json.data.product_code).toBe('DANA20');
  });

  test('the lost-reply modes apply: charged, then an HTML 502; the same ref id later answers the order', async () => {
    await call(app, 'POST', '/__stub/order-mode', { body: { mode: 'charge-then-502' } });
    const r = await topUp('dana20', '081234567801');
    expect(r.status).toBe(502);
    // The reply is lost but the order was stored and charged, so a client must look it up or retry
    // with the same reference instead of ordering anew.
    expect(balance()).toBe(START - 20700);
    // Normal mode has to be restored before the retry, which then replays the first order without
    // a second charge.
    await call(app, 'POST', '/__stub/order-mode', { body: { mode: 'normal' } });
    expect((await detail(r.refId)).json.data.status).toBe('Sukses');
    const again = await topUp('dana20', '081234567801', { ref_id: r.refId, idempotency_key: r.refId });
    expect(again.json.data.status).toBe('Sukses');
    expect(balance()).toBe(START - 20700);
  });
});

// Covers the edges: 14 digits starting with 08 pass and 15 fail, the 628 form is accepted as it
// is, and a card number of 17 digits is refused.
test.each([
  ['DANA', '081234567801', undefined],
  ['DANA', '6281234567801', undefined],
  ['DANA', '08123456789012', undefined],
  ['DANA', '081234567890123', 'Nomor HP tujuan harus diawali 08 dan terdiri dari 10 sampai 14 digit.'],
  ['FLAZZ', '6019002233334444', undefined],
  ['FLAZZ', '60190022333344445', 'Nomor kartu E-Money harus tepat 16 digit angka.'],
])('destination of %s %s', (brand, number, problem) => {
  expect(ewalletDestinationProblem(brand, number)).toBe(problem);
});

test('a wallet check of a number outside the module range is left to the generic purchase', async () => {
  // 081234567001 starts with 0812345670, just outside this module's 0812345678 range, and is not
  // among its accounts, so the later check route supplies the name.
  const r = await check('081234567001', 'GoPay');
  expect(r.status).toBe(200);
  expect(r.json.data).toMatchObject({ customer_name: 'BUDI SANTOSO' });
});
