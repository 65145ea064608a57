/*
 * Drives the games module of the stub backend with whole requests, and checks each order's reply
 * together with the demo account's balance, so that a wrong charge shows even when the reply looks
 * right. The app and token are taken anew before each test, and the helpers read them when called.
 * How an order ends depends on its account number: the games fixture scripts some as pending or
 * not found, and other valid accounts succeed at once. The two tables at the end call the price
 * and account rules directly.
 */
import type { StubApp } from '../app';
import { callStub as call, DEMO_START_BALANCE, demoBalance, moduleOrderCalls, signedInStub } from '../test_support';
import { gameAccountProblem, gameSellPrice } from './games';

let app: StubApp;
let token: string;
const balance = () => demoBalance(app);
const START = DEMO_START_BALANCE;

beforeEach(async () => {
  ({ app, token } = await signedInStub());
});

/**
 * Takes a function, not the values: this line runs while the file loads, before `beforeEach` has
 * set `app` and `token`.
 */
const { order, detail } = moduleOrderCalls(() => ({ app, token }), 'GM');

describe('catalogue', () => {
  test('"category=games" lists top-ups and vouchers of the twelve games, one closed item and one without a brand', async () => {
    const r = await call(app, 'GET', '/api/v1/catalog/products?category=games');
    expect(r.status).toBe(200);
    const items: Record<string, unknown>[] = r.json.data;
    const brands = new Set(items.map((i) => i.brand).filter(Boolean));
    // Eleven brands here and Steam below make the twelve. Steam is matched by a part of its name,
    // which `toContain` on a Set cannot do.
    for (const b of ['MOBILE LEGENDS', 'FREE FIRE', 'PUBG MOBILE', 'GENSHIN IMPACT', 'VALORANT', 'HONOR OF KINGS', 'HONKAI STAR RAIL', 'CALL OF DUTY MOBILE', 'GOOGLE PLAY', 'ROBLOX', 'GARENA']) {
      expect(brands).toContain(b);
    }
    expect([...brands].some((b) => String(b).includes('STEAM WALLET'))).toBe(true);
    // Comparing the whole list also proves that no other item is closed; the same goes for the
    // missing brand below.
    expect(items.filter((i) => i.seller_product_status === false).map((i) => i.buyer_sku_code)).toEqual(['ml706']);
    expect(items.filter((i) => i.brand === undefined).map((i) => i.buyer_sku_code)).toEqual(['gv25']);
    expect(items.some((i) => i.category === 'Voucher')).toBe(true);
  });

  test('the generic purchase still gets the generic games list', async () => {
    // The mere presence of `category_slug` makes the games module hand the request to the modules
    // registered after it.
    const r = await call(app, 'GET', '/api/v1/catalog/products?category_slug=games');
    expect(r.json.data[0]).toHaveProperty('code');
    expect(r.json.data.some((i: Record<string, unknown>) => i.buyer_sku_code !== undefined)).toBe(false);
  });
});

describe('orders', () => {
  test('a top-up succeeds with an SN and is charged once; the same ref id again is the same order', async () => {
    const r = await order('ml86', '1234567892045');
    expect(r.status).toBe(200);
    expect(r.json.data).toMatchObject({ ref_id: r.refId, buyer_sku_code: 'ml86', customer_no: '1234567892045', status: 'Sukses', price: 22000 });
    expect(r.json.data.sn).toMatch(/^\d{18}$/);
    expect(balance()).toBe(START - 22000);
    const again = await order('ml86', '1234567892045', { ref_id: r.refId, idempotency_key: r.refId });
    // The serial number is hashed from the transaction code, account and SKU, so an equal one
    // means the first transaction was answered again, not a second one made.
    expect(again.json.data.sn).toBe(r.json.data.sn);
    expect(balance()).toBe(START - 22000);
  });

  test('a voucher succeeds with a redeem code', async () => {
    const r = await order('gplay20', '081234567890');
    expect(r.json.data).toMatchObject({ status: 'Sukses', message: 'Kode Voucher berhasil diterbitkan' });
    expect(r.json.data.sn).toMatch(/^[A-Z2-9]{4}(-[A-Z2-9]{4}){3}$/);
    expect(balance()).toBe(START - 21500);
  });

  test('an item without a sell price is charged its base price plus 1500, as the app shows it', async () => {
    await order('ffm100', '2345678901');
    // The base price is 13000, and 13000 + 1500 = 14500.
    expect(balance()).toBe(START - 14500);
  });

  test.each([
    ['2222222222222', 'ml86', /^\d{18}$/],
    ['081200001111', 'gplay50', /^[A-Z2-9]{4}-/],
  ])('account %s stays pending until re-checked, then succeeds (charged once)', async (account, sku, sn) => {
    const r = await order(sku, account);
    expect(r.json.data).toMatchObject({ status: 'Pending', sn: '' });
    // Measured, not written down, because the two SKUs have different prices. A pending order is
    // paid at once, so the amount must be the same after it succeeds.
    const charged = START - balance();
    expect(charged).toBeGreaterThan(0);
    const done = await detail(r.refId);
    expect(done.json.data.status).toBe('Sukses');
    expect(done.json.data.sn).toMatch(sn);
    // The first re-check used the reference id, this one the transaction code. Both must find the
    // same order.
    expect((await detail(done.json.data.trx_code)).json.data.sn).toBe(done.json.data.sn);
    expect(START - balance()).toBe(charged);
  });

  test('an unknown account fails at once and costs nothing', async () => {
    const r = await order('ml86', '9999999999999');
    // A failed order is still a recorded transaction, so it is answered with 200 and the status
    // "Gagal", unlike the refusals below.
    expect(r.status).toBe(200);
    expect(r.json.data).toMatchObject({ status: 'Gagal', sn: '' });
    expect(r.json.data.message).toMatch(/tidak ditemukan/);
    expect(balance()).toBe(START);
  });

  // A closed item is refused with 400 before the account is looked at; a bad account gives 422.
  // "123 456" is long enough at seven characters and fails only for its blank.
  test.each([
    ['the closed item', 'ml706', '1234567892045', 400],
    ['a voucher for a number that is not a mobile number', 'gplay20', '12345', 422],
    ['a top-up id of 3 characters', 'ff70', '123', 422],
    ['a top-up id with blanks', 'ff70', '123 456', 422],
  ])('%s is refused, nothing charged', async (_, sku, account, status) => {
    const r = await order(sku, account);
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(false);
    expect(balance()).toBe(START);
  });

  test('a wrong PIN is refused', async () => {
    const r = await order('ml86', '1234567892045', { pin: '000000' });
    expect(r.status).toBe(400);
    expect(balance()).toBe(START);
  });

  test('a lost reply after the charge (order mode) is found by its ref id afterwards', async () => {
    app.state.trx.orderMode = 'charge-then-502';
    const r = await order('val475', 'NamaPemain#TAG1');
    expect(r.status).toBe(502);
    // Set back before the retry: in the lost-reply mode even a repeated order is answered with
    // 502.
    app.state.trx.orderMode = 'normal';
    expect(balance()).toBe(START - 55000);
    // The reference id was chosen on the sending side, so it is known although the reply never
    // arrived.
    const found = await detail(r.refId);
    expect(found.json.data).toMatchObject({ status: 'Sukses', customer_no: 'NamaPemain#TAG1' });
    const retry = await order('val475', 'NamaPemain#TAG1', { ref_id: r.refId, idempotency_key: r.refId });
    expect(retry.json.data.status).toBe('Sukses');
    expect(balance()).toBe(START - 55000);
  });

  test('orders of other families still reach their own routes', async () => {
    const r = await call(app, 'GET', '/api/v1/trx/detail/GM-unknown', { token });
    expect(r.status).toBe(404);
    const pulsa = await call(app, 'GET', '/api/v1/catalog/products?category=pulsa&provider=TELKOMSEL');
    expect(pulsa.json.data[0].buyer_sku_code).toBe('ptsel5');
  });

  test('without a token an order is refused', async () => {
    const r = await call(app, 'POST', '/api/v1/trx/order', { body: { buyer_sku_code: 'ml86', customer_no: '1234567892045' } });
    expect(r.status).toBe(401);
  });
});

// A sell price of 0 counts as absent: 20000 + 1500 = 21500. A price sent as text is read as a
// number, and an item without any price gives 0, not the bare margin.
test.each<[Record<string, unknown>, number]>([
  [{ sell_price: 22000, price: 20000 }, 22000],
  [{ sell_price: 0, price: 20000 }, 21500],
  [{ selling_price: '16000' }, 16000],
  [{}, 0],
])('sell price of %j', (item, price) => {
  expect(gameSellPrice(item)).toBe(price);
});

// A voucher's phone number must start with 08, so the 62 form is refused. "800123456os_asia" is an
// id joined with its server code; "12" is below the minimum of four characters.
test.each<[Record<string, unknown>, string, boolean]>([
  [{ category: 'Voucher' }, '081234567890', true],
  [{ category: 'Voucher' }, '6281234567890', false],
  [{ category: 'Games' }, '800123456os_asia', true],
  [{ category: 'Games' }, 'NamaPemain#TAG1', true],
  [{ category: 'Games' }, '12', false],
])('account of %j: %s accepted %p', (item, account, accepted) => {
  expect(gameAccountProblem(item, account) === undefined).toBe(accepted);
});
