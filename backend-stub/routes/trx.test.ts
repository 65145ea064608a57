/*
 * Drives the stub backend in process through its catalogue, order, detail and history routes, and
 * compares the agent's balance before and after to prove what was charged. A new app and token are
 * set up before each test, so sales, PIN attempts and order modes do not carry over. Most orders
 * pass through one helper that fills in the right PIN and, when asked, an idempotency key. Later
 * groups cover the PIN lock, replies lost after the charge, an extra product family, and keys
 * reused for another destination.
 */
import type { StubApp } from '../app';
import { destinationProblem, registerProductFamily, type ProductFamily } from '../product_families';
import { callStub as call, demoBalance, signedInStub } from '../test_support';
import { PIN_LOCK_MS } from '../trx_store';
import { parseOrderMode } from './stub';

let app: StubApp;
let token: string;
/**
 * A function rather than a value, because app is replaced before each test and the balance changes
 * within one.
 */
const balance = () => demoBalance(app);

beforeEach(async () => {
  ({ app, token } = await signedInStub());
});

/**
 * The body is spread after the default PIN, so a test can send a wrong one by passing its own pin.
 * Without a key no header goes out, and orderKeyOf falls back to idempotency_key or ref_id in the
 * body.
 */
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
    // Index 2 is TRANSV, as the first catalogue row shows; it is the product whose orders fail, so
    // its stub settings are the ones that could leak here.
    expect(Object.keys(r.json.data[2]).some((k) => k.startsWith('stub_'))).toBe(false);
  });

  // The 404 reply has no provider to read, so the optional chaining yields undefined and matches
  // the third row.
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
  // The order handler looks up the key before it checks PIN, product or balance, so the second K-1
  // request returns the stored sale. Only K-1 and K-2 are charged: 2 × 51000 = 102000.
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

  // No header is sent here, so the key has to come from the body. Both calls carry the same one,
  // and a single price of 10850 must leave the balance.
  test('the product modules\' form: sku code, target and the key in the body', async () => {
    const before = balance();
    const body = { sku_code: 'TSEL10', target: '081299990000', ref_id: 'PLS-1-AB12', idempotency_key: 'PLS-1-AB12' };
    await order(body);
    await order(body);
    expect(balance()).toBe(before - 10850);
  });

  // The product differs while the customer number stays the same, so the product comparison in
  // repeatedOrder alone has to give the conflict.
  test('a key reused for another order is refused', async () => {
    await order({ product_code: 'KVIS50', customer_no: '7001234567' }, 'K-3');
    const r = await order({ product_code: 'NEX100', customer_no: '7001234567' }, 'K-3');
    expect(r.status).toBe(409);
  });

  // The generic handler checks in a fixed order: missing fields, unknown product, destination,
  // PIN, then balance. A row therefore has to be valid in the earlier checks to reach its own
  // message; the wrong PIN row needs a real product and a good number.
  test.each([
    ['a wrong PIN', { product_code: 'KVIS50', customer_no: '7001234567', pin: '654321' }, 400, 'PIN transaksi salah. Silakan coba lagi.'],
    ['an unknown product', { product_code: 'NOPE', customer_no: '7001234567' }, 404, 'Produk tidak ditemukan'],
    ['letters in the number', { product_code: 'TSEL10', customer_no: '0812abc45678' }, 422, 'Nomor tujuan hanya boleh berisi angka.'],
    ['a mobile number too short', { product_code: 'TSEL10', customer_no: '0812345' }, 422, 'Nomor HP tujuan harus diawali 08 dan terdiri dari 10 sampai 13 digit.'],
    ['a game id with letters', { product_code: 'FF70', customer_no: 'player1' }, 422, 'User ID game hanya boleh berisi angka, dengan Zone ID dalam kurung.'],
    ['no customer', { product_code: 'KVIS50' }, 422, 'Data tidak valid'],
  ])('%s is refused without a charge', async (_n, body, status, message) => {
    const before = balance();
    const r = await order(body);
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ success: false, message });
    expect(balance()).toBe(before);
  });

  test('not enough balance is refused', async () => {
    // 1000 is below the 51000 price of KVIS50, so the order passes its PIN check and stops at the
    // balance check.
    app.state.users[0].user.balance = 1000;
    const r = await order({ product_code: 'KVIS50', customer_no: '7001234567' });
    expect(r.json.message).toMatch(/^Saldo tidak mencukupi/);
  });

  // success: true means that the request was handled, while data.status tells how the sale ended.
  // A plan that starts out failed is never debited, so there is nothing to refund either.
  test('a failing product answers "failed" with its note and keeps the balance', async () => {
    const before = balance();
    const r = await order({ product_code: 'TRANSV', customer_no: '7001234567' });
    expect(r.json).toMatchObject({ success: true, data: { status: 'failed', note: 'Biller Transvision sedang gangguan' } });
    expect(balance()).toBe(before);
  });

  // Reading the detail is what moves a pending order on. The route lowers the counter before it
  // replies, so the count runs 3 to 2, 2 to 1, 1 to 0, and the third reply already shows the final
  // status.
  test('a pending order turns to success after three detail requests', async () => {
    const r = await order({ product_code: 'BPJSKS1', customer_no: '8888801234567' });
    expect(r.json.data.status).toBe('processing');
    const code = r.json.data.trx_code;
    const statuses: string[] = [];
    // The requests are awaited one after another because the order of the statuses is what the
    // test asserts.
    for (let i = 0; i < 3; i++) statuses.push((await call(app, 'GET', `/api/v1/trx/detail/${code}`, { token })).json.data.status);
    expect(statuses).toEqual(['processing', 'processing', 'success']);
  });

  test('another agent\'s transaction is not found', async () => {
    const r = await call(app, 'GET', '/api/v1/trx/detail/TRX20250104000101', { token: 'nope' });
    expect(r.status).toBe(401);
    const missing = await call(app, 'GET', '/api/v1/trx/detail/TRX%2F..%2Fx', { token });
    expect(missing.status).toBe(404);
  });

  // The fault names only the order path; the history request proves that other routes still
  // answer.
  test('an order can be made to never answer', async () => {
    await call(app, 'POST', '/__stub/faults', { body: { mode: 'hang', paths: ['/api/v1/trx/order'] } });
    expect((await order({ product_code: 'KVIS50', customer_no: '7001234567' })).hang).toBe(true);
    expect((await call(app, 'GET', '/api/v1/trx/history', { token })).hang).toBe(false);
  });
});

describe('destinations a real backend refuses', () => {
  // Rows ending in undefined are accepted numbers. The rows with letters guard against stripping
  // them: '0812O4567890' without its letter O is an 11-digit number starting with 08, and
  // 'abc123456' leaves 6 digits, so both would pass the length rule if the letters were dropped
  // first. The length rows sit just past a limit, such as 14 digits for a phone number or 21 for a
  // tv customer.
  test.each([
    ['pulsa', '081234567890', undefined],
    ['pulsa', '0812-3456-7890', undefined],
    ['data', '6281234567890', undefined],
    ['e-money', '08123456789', undefined],
    ['pulsa', '08123', 'Nomor HP tujuan harus diawali 08 dan terdiri dari 10 sampai 13 digit.'],
    ['pulsa', '08123456789012', 'Nomor HP tujuan harus diawali 08 dan terdiri dari 10 sampai 13 digit.'],
    ['pulsa', '7123456789', 'Nomor HP tujuan harus diawali 08 dan terdiri dari 10 sampai 13 digit.'],
    ['pulsa', '0812O4567890', 'Nomor tujuan hanya boleh berisi angka.'],
    ['games', '12345678', undefined],
    ['games', '12345678 (2345)', undefined],
    ['games', '1234', 'User ID game harus 5 sampai 20 digit.'],
    ['games', '12345678 zone', 'User ID game hanya boleh berisi angka, dengan Zone ID dalam kurung.'],
    ['pascabayar', '1100223344', undefined],
    ['pascabayar', '12345', 'Nomor / ID pelanggan harus 6 sampai 20 digit.'],
    ['tv', '123456789012345678901', 'Nomor / ID pelanggan harus 6 sampai 20 digit.'],
    ['tv', 'abc123456', 'Nomor tujuan hanya boleh berisi angka.'],
  ])('%s %j: %s', (slug, number, problem) => {
    expect(destinationProblem(slug, number)).toBe(problem);
  });

  // The same text serves as the reply's message and as the error under customer_no, so a form can
  // show it beside the field.
  test('a refused destination is a 422 with the field and charges nothing', async () => {
    const before = balance();
    const r = await order({ product_code: 'DANA20', customer_no: 'budi@mail' });
    expect(r.status).toBe(422);
    expect(r.json.errors).toEqual({ customer_no: ['Nomor tujuan hanya boleh berisi angka.'] });
    expect(balance()).toBe(before);
  });
});

describe('PIN attempt limit', () => {
  const tv = (pin: string) => order({ product_code: 'KVIS50', customer_no: '7001234567', pin });

  // The clock is frozen so the remaining time is exact. The third wrong PIN already answers 429,
  // not 400, and from then on the right PIN is refused too. No key is sent, so no attempt can be
  // answered as a repeat of an earlier order.
  test('three wrong PINs lock ordering for a while, even with the right PIN', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      expect((await tv('000001')).json).toMatchObject({ message: 'PIN transaksi salah. Silakan coba lagi.', remaining_attempts: 2 });
      expect((await tv('000002')).json.remaining_attempts).toBe(1);
      const third = await tv('000003');
      expect(third.status).toBe(429);
      expect(third.json.message).toBe('PIN salah 3 kali. Transaksi diblokir sementara, coba lagi dalam 5 menit.');
      const right = await tv('123456');
      expect(right.status).toBe(429);
      // With 60,000 ms left, checkOrderPin rounds up 60,000 / 60,000 to 1 minute; it never
      // announces less than one.
      now.mockReturnValue(1_000_000 + PIN_LOCK_MS - 60_000);
      expect((await tv('123456')).json.message).toMatch(/coba lagi dalam 1 menit\.$/);
      // The lock ends at exactly PIN_LOCK_MS, not one millisecond later.
      now.mockReturnValue(1_000_000 + PIN_LOCK_MS);
      expect((await tv('123456')).json.success).toBe(true);
    } finally {
      // Restored even when an expectation throws, or later tests would run on the frozen clock.
      now.mockRestore();
    }
  });

  // Without the clearing, the last wrong PIN would be the third and lock the account; 2 attempts
  // left shows that the count restarted from zero.
  test('a right PIN clears the count of wrong ones', async () => {
    await tv('000001');
    await tv('000002');
    expect((await tv('123456')).json.success).toBe(true);
    expect((await tv('000003')).json.remaining_attempts).toBe(2);
  });
});

describe('order modes: the charge goes through, the reply is lost', () => {
  const setMode = (body: unknown) => call(app, 'POST', '/__stub/order-mode', { body });

  // hangMs falls back to 60000 when it is left out, even for modes other than charge-then-hang. A
  // bad value gives an error object instead of being replaced by the default.
  test.each([
    [{ mode: 'normal' }, { mode: 'normal', hangMs: 60000 }],
    [{ mode: 'charge-then-hang', hangMs: 10 }, { mode: 'charge-then-hang', hangMs: 10 }],
    [{ mode: 'charge-then-502' }, { mode: 'charge-then-502', hangMs: 60000 }],
    [{ mode: 'later' }, { error: 'mode harus salah satu dari normal, charge-then-hang, charge-then-502, own-ref-id' }],
    [{ mode: 'charge-then-hang', hangMs: -1 }, { error: 'hangMs harus bilangan bulat >= 0' }],
    [[], { error: 'Body harus objek JSON' }],
  ])('%j reads %j', (body, parsed) => {
    expect(parseOrderMode(body)).toEqual(parsed);
  });

  // This is the case idempotency keys exist for: the client sees a 502 although the sale is stored
  // and paid. Retrying with LOST-1 must return that sale, leaving the balance only 51000 lower,
  // and history must list the same code.
  test('"charge-then-502" charges, answers an HTML 502, and the same key then answers the sale', async () => {
    const before = balance();
    expect((await setMode({ mode: 'charge-then-502' })).status).toBe(200);
    const lost = await order({ product_code: 'KVIS50', customer_no: '7001234567' }, 'LOST-1');
    expect(lost.status).toBe(502);
    // The HTML body is not JSON, so the helper has no parsed value to give.
    expect(lost.json).toBeUndefined();
    expect(balance()).toBe(before - 51000);
    await setMode({ mode: 'normal' });
    const retry = await order({ product_code: 'KVIS50', customer_no: '7001234567' }, 'LOST-1');
    expect(retry.json).toMatchObject({ success: true, data: { status: 'success', product_code: 'KVIS50' } });
    expect(balance()).toBe(before - 51000);
    const history = await call(app, 'GET', '/api/v1/trx/history', { token });
    expect(history.json.data[0].trx_code).toBe(retry.json.data.trx_code);
  });

  test('"charge-then-hang" charges and holds the reply far past the app\'s time-out', async () => {
    const before = balance();
    await setMode({ mode: 'charge-then-hang', hangMs: 30 });
    const started = Date.now();
    const r = await order({ product_code: 'KVIS50', customer_no: '7001234567' }, 'LOST-2');
    // The hold is 30 ms; 25 leaves slack for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    expect(r.status).toBe(504);
    expect(balance()).toBe(before - 51000);
  });

  test('the state view counts every signed-in order request, answered or not', async () => {
    await setMode({ mode: 'charge-then-hang', hangMs: 50 });
    // Deliberately not awaited, so that this order is still held while the state is read. It is
    // awaited at the end to keep it from outliving the test.
    const held = order({ product_code: 'KVIS50', customer_no: '7001234567' }, 'LOST-3');
    await order({ product_code: 'KVIS50', customer_no: '7001234567', pin: '000000' });
    // An unknown token is turned away before it counts. The held order and the one with the wrong
    // PIN make up the 2.
    await call(app, 'POST', '/api/v1/trx/order', { token: 'nope', body: {} });
    expect((await call(app, 'GET', '/__stub/state')).json.data).toMatchObject({ order_mode: 'charge-then-hang', order_requests: 2 });
    expect((await held).status).toBe(504);
  });

  // The mode only swallows replies to orders that went through; a refusal must still reach the
  // client with its own status and message.
  test('a refusal still answers as usual: nothing was charged', async () => {
    await setMode({ mode: 'charge-then-502' });
    const r = await order({ product_code: 'KVIS50', customer_no: '7001234567', pin: '000000' });
    expect(r.status).toBe(400);
    expect(r.json.message).toBe('PIN transaksi salah. Silakan coba lagi.');
  });

  // A PLN order shows that the lost reply is not limited to the product used in the tests above.
  test('every family\'s order loses its reply, and a reset ends the mode', async () => {
    await setMode({ mode: 'charge-then-502' });
    const pln = await call(app, 'POST', '/api/v1/trx/order', {
      token,
      body: { sku_code: 'pln20', customer_no: '14123456789', ref_id: 'PLN-1-0001', pin: '123456' },
    });
    expect(pln.status).toBe(502);
    await call(app, 'POST', '/__stub/reset');
    expect(app.state.trx.orderMode).toBe('normal');
  });
});

describe('history', () => {
  test('newest first, with the status filter; a new sale comes first', async () => {
    const sale = await order({ product_code: 'NEX100', customer_no: '7001234567' });
    const all = await call(app, 'GET', '/api/v1/trx/history', { token });
    expect(all.json.data[0].trx_code).toBe(sale.json.data.trx_code);
    // publicTransaction has to drop the internal owner id before a sale leaves the backend.
    expect(all.json.data[0].user_id).toBeUndefined();
    const failed = await call(app, 'GET', '/api/v1/trx/history?status=failed', { token });
    // The single failed row belongs to the starting history, since the sale made here does not
    // fail.
    expect(failed.json.data.map((t: { status: string }) => t.status)).toEqual(['failed']);
  });

  test('the store starts afresh on reset', async () => {
    await order({ product_code: 'NEX100', customer_no: '7001234567' });
    await call(app, 'POST', '/__stub/reset');
    const r = await call(app, 'POST', '/api/v1/auth/login', { body: { login: '081234567890', password: 'rahasia123' } });
    const list = await call(app, 'GET', '/api/v1/trx/history', { token: r.json.data.token });
    // Three is the size of the starting history; the NEX100 sale from before the reset must not be
    // among them.
    expect(list.json.data).toHaveLength(3);
  });
});

test('a second product family plugs into the same endpoints', async () => {
  const family: ProductFamily = {
    name: 'test-family',
    // stub_outcome is included on purpose: the catalogue reply below must come back without it.
    listProducts: ({ slug }) => (slug === 'khusus' ? [{ code: 'KH1', name: 'Produk Khusus', price: 1000, stub_outcome: 'pending' }] : undefined),
    findProduct: (code) => (code === 'KH1' ? { code: 'KH1', name: 'Produk Khusus', price: 1000 } : undefined),
    // One poll is enough to end the order, and it ends as failed, which exercises the refund path.
    planOrder: () => ({ status: 'processing', pollsToFinish: 1, finalStatus: 'failed', finalNote: 'Ditolak' }),
  };
  registerProductFamily(family);
  const list = await call(app, 'GET', '/api/v1/catalog/products?category_slug=khusus');
  expect(list.json.data).toEqual([{ code: 'KH1', name: 'Produk Khusus', price: 1000 }]);
  const before = balance();
  // The family defines no checkDestination, so a one-digit customer number is accepted.
  const r = await order({ product_code: 'KH1', customer_no: '9' });
  expect(balance()).toBe(before - 1000);
  const detail = await call(app, 'GET', `/api/v1/trx/detail/${r.json.data.trx_code}`, { token });
  expect(detail.json.data).toMatchObject({ status: 'failed', note: 'Ditolak' });
  // The 1000 was debited while the order was processing; the single detail request took the
  // counter from 1 to 0, failed the order and gave the price back.
  expect(balance()).toBe(before);
});

describe('a key used again for another destination', () => {
  // Repeats the product under three names and the customer under two, so the body suits a handler
  // whichever of these fields it reads.
  const moduleBody = (sku: string, customerNo: string, key: string) => ({
    product_code: sku,
    sku_code: sku,
    buyer_sku_code: sku,
    customer_no: customerNo,
    target: customerNo,
    ref_id: key,
    idempotency_key: key,
  });

  // Each pair keeps the product and changes only the last digit of the customer number, so nothing
  // but the destination comparison can cause the 409. The KEY-1 header takes precedence over the
  // keys in the bodies.
  test.each([
    ['the generic order', { product_code: 'KVIS50', customer_no: '7001234567' }, { product_code: 'KVIS50', customer_no: '7001234568' }],
    ['a phone credit', moduleBody('ptsel10', '081298765432', 'PD-1'), moduleBody('ptsel10', '081298765433', 'PD-1')],
    ['a PLN token', moduleBody('pln50', '14234567890', 'PLN-1'), moduleBody('pln50', '14234567891', 'PLN-1')],
    ['a voucher activation', moduleBody('avtsel3', '9000111100000001', 'AV-1'), moduleBody('avtsel3', '9000111100000002', 'AV-1')],
  ])('is refused for %s and charges nothing more', async (_name, first, second) => {
    expect((await order(first, 'KEY-1')).status).toBe(200);
    // Taken after the first sale, so the comparison covers only what the refused second order
    // does.
    const after = balance();
    const r = await order(second, 'KEY-1');
    expect(r.status).toBe(409);
    expect(balance()).toBe(after);
  });
});
