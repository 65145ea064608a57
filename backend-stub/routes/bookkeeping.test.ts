/*
 * Tests deposits, downlines, the debt and cash books, and repeated writes under an idempotency
 * key, all as a signed-in demo agent on a stub app prepared before each test. Writes go through
 * the public endpoints; their effect is then read back from the summaries, the stub's own control
 * route or the user in the app's state. Expected amounts are worked out from the seeded balances,
 * so a change to the fixtures changes the numbers here too.
 */
import type { StubApp } from '../app';
import { callStub as call, signedInStub, signInDemo } from '../test_support';

let app: StubApp;
/**
 * The request helpers read this variable at each call, so a test that signs in again only has to
 * assign the new token.
 */
let token: string;
/**
 * A function, not a stored object, so each use reads the user as the state holds it at that
 * moment.
 */
const user = () => app.state.users[0].user;
const get = (path: string) => call(app, 'GET', `/api/v1${path}`, { token });
const post = (path: string, body: unknown) => call(app, 'POST', `/api/v1${path}`, { token, body });

beforeEach(async () => {
  ({ app, token } = await signedInStub());
});

describe('deposits', () => {
  test('the channel list needs no session', async () => {
    const r = await call(app, 'GET', '/api/v1/deposit/channels');
    expect(r.status).toBe(200);
    expect(r.json.data.banks.map((b: { channel_code: string }) => b.channel_code)).toEqual(['bca_manual', 'bri_manual', 'mandiri_manual']);
  });

  // The unique code has three digits, 100 to 999, and is part of what the customer pays: a code of
  // 123 makes the total 100123, and that total is what reaches the balance.
  test('a manual ticket adds a unique code and names the account; paying it raises the balance by the total', async () => {
    const r = await post('/deposit/create', { nominal: 100000.0, payment_channel: 'bca_manual', gateway: 'manual' });
    expect(r.status).toBe(201);
    const t = r.json.data;
    expect(t.deposit_code).toMatch(/^DEP-\d{8}-\d{4}$/);
    expect(t.unique_code).toBeGreaterThanOrEqual(100);
    expect(t.unique_code).toBeLessThan(1000);
    expect(t.total_amount).toBe(100000 + t.unique_code);
    expect(t.bank_account).toEqual({ bank_name: 'Bank BCA', account_holder: 'PT Torvinda Digital Nusantara', account_number: '8730123456' });
    expect(t.snap_redirect_url).toBeUndefined();
    // The stored ticket knows its owner, but the reply must not carry that field.
    expect(t.user_id).toBeUndefined();

    // Read after the ticket was created and before it is paid, so the difference is the payment
    // alone.
    const before = user().balance;
    const paid = await call(app, 'POST', `/__stub/deposits/${t.deposit_code}/paid`);
    expect(paid.status).toBe(200);
    expect(user().balance).toBe(before + t.total_amount);
    // A second payment of the same ticket is a conflict and must not credit the balance again.
    expect((await call(app, 'POST', `/__stub/deposits/${t.deposit_code}/paid`)).status).toBe(409);
    expect(user().balance).toBe(before + t.total_amount);
  });

  // With a unique code of 0 the total equals the nominal.
  test('a gateway ticket carries an https payment link and no unique code', async () => {
    const r = await post('/deposit/create', { nominal: 50000, payment_channel: 'midtrans_auto', gateway: 'midtrans' });
    expect(r.json.data).toMatchObject({ unique_code: 0, total_amount: 50000 });
    expect(r.json.data.snap_redirect_url).toMatch(/^https:\/\/[^/]+\/deposit\/DEP-/);
  });

  // The rows cover an amount one rupiah under the minimum, a number sent as text, an unknown
  // channel, and a known channel paired with the wrong gateway.
  test.each([
    [{ nominal: 9999, payment_channel: 'bca_manual', gateway: 'manual' }, /^Nominal deposit harus antara Rp 10.000/],
    [{ nominal: '50000', payment_channel: 'bca_manual', gateway: 'manual' }, /^Nominal deposit/],
    [{ nominal: 50000, payment_channel: 'bni_manual', gateway: 'manual' }, /^Saluran pembayaran tidak dikenal$/],
    [{ nominal: 50000, payment_channel: 'bca_manual', gateway: 'midtrans' }, /^Saluran pembayaran tidak dikenal$/],
  ])('%j is refused', async (body, message) => {
    const r = await post('/deposit/create', body);
    expect(r.status).toBe(422);
    expect(r.json.success).toBe(false);
    expect(r.json.message).toMatch(message);
  });

  test('a ticket needs a session', async () => {
    const r = await call(app, 'POST', '/api/v1/deposit/create', { body: { nominal: 50000, payment_channel: 'midtrans_auto', gateway: 'midtrans' } });
    expect(r.status).toBe(401);
  });
});

describe('downlines', () => {
  // The phone is written with dashes on purpose: the registration test expects it back as digits
  // only.
  const valid = { name: 'Rudi Hartono', phone: '0812-9999-0000', email: 'rudi@torvinda.test', password: 'rahasia1', markup: 100.0 };

  test('the summary reports the commission and the seeded downlines', async () => {
    const r = await get('/downline');
    expect(r.json.data.commission_balance).toBe(35000);
    expect(r.json.data.total_downlines).toBe(3);
    expect(r.json.data.downlines[0]).toMatchObject({ name: 'Siti Rahmawati', balance: 325000, total_transactions: 148, total_omset: 7420000 });
  });

  // The list is read again after the write, which shows that the new downline was stored at the
  // end and not merely echoed in the reply.
  test('a registration adds the downline', async () => {
    const r = await post('/downline/register', valid);
    expect(r.status).toBe(201);
    expect(r.json.data).toMatchObject({ name: 'Rudi Hartono', phone: '081299990000', markup: 100, balance: 0 });
    const list = (await get('/downline')).json.data;
    expect(list.total_downlines).toBe(4);
    expect(list.downlines.at(-1).name).toBe('Rudi Hartono');
  });

  // Each row replaces one field of the valid registration. The markup '100' is refused although
  // the number would be in range, because text is not converted to a number.
  test.each([
    [{ name: '  ' }, 'Nama wajib diisi'],
    [{ phone: '12345' }, 'Nomor WhatsApp tidak valid'],
    [{ phone: '081311112222' }, 'Nomor WhatsApp sudah terdaftar'],
    [{ phone: '081234567890' }, 'Nomor WhatsApp sudah terdaftar'],
    [{ email: 'siti.cell@torvinda.test' }, 'Email sudah terdaftar'],
    [{ email: 'tanpa-at' }, 'Format email tidak valid'],
    [{ password: '123' }, 'Password minimal 6 karakter'],
    [{ markup: -1 }, 'Markup harus antara Rp 0 dan Rp 5.000'],
    [{ markup: '100' }, 'Markup harus antara Rp 0 dan Rp 5.000'],
  ])('%j is refused with "%s"', async (change, message) => {
    const r = await post('/downline/register', { ...valid, ...change });
    expect(r.status).toBe(422);
    expect(r.json).toMatchObject({ success: false, message });
    // The count stays at the three seeded downlines, so a refused registration left nothing
    // behind.
    expect((await get('/downline')).json.data.total_downlines).toBe(3);
  });

  // The agent starts with 35000 in commission, so taking 20000 leaves 15000 and raises the balance
  // by the same 20000 to 1270000.
  test('a withdrawal moves commission into the balance, never more than there is', async () => {
    const r = await post('/downline/withdraw-commission', { amount: 20000.0 });
    expect(r.status).toBe(200);
    expect(user().commission_balance).toBe(15000);
    expect(user().balance).toBe(1270000);
    // One rupiah more than the 15000 left, the smallest amount that must be refused.
    const more = await post('/downline/withdraw-commission', { amount: 15001 });
    expect(more.status).toBe(422);
    expect(more.json.message).toBe('Saldo komisi tidak mencukupi');
    expect((await post('/downline/withdraw-commission', { amount: 0 })).status).toBe(422);
    expect(user().commission_balance).toBe(15000);
  });
});

describe('the debt book and the cash book', () => {
  const summary = async () => (await get('/bookkeeping/summary')).json.data;
  // Fetches the summary anew on each call, so a balance read after a write is the one the app
  // would see.
  const wallet = async (id: number) => (await summary()).wallets.find((w: { id: number }) => w.id === id).balance;
  // A plain cash withdrawal on account 2 that passes validation; each test overrides only the
  // fields it is about.
  const transfer = (change: Record<string, unknown> = {}) =>
    post('/bookkeeping/cash-transfer', {
      type: 'tarik_tunai',
      bank_wallet_id: 2,
      nominal: 100000.0,
      admin_fee: 5000.0,
      bank_cost: 0.0,
      admin_payment_mode: 'tunai',
      customer_name: null,
      is_kasbon: false,
      ...change,
    });

  test('the summary lists the unpaid debts and the accounts, the cash drawer included', async () => {
    const data = await summary();
    expect(data.unpaid_debts.map((d: { customer_name: string }) => d.customer_name)).toEqual(['Bu Sari', 'Pak Joko RT 03', 'Mas Dimas', 'Mbak Rina']);
    expect(data.wallets.map((w: { type: string }) => w.type)).toEqual(['cash', 'bank', 'bank', 'ewallet']);
  });

  // 72500 is all that debt 1 has left, so one payment closes it. The second attempt finds it
  // already settled.
  test('settling a debt in full removes it from the unpaid list; a second settlement is refused', async () => {
    const r = await post('/bookkeeping/debts/1/pay', { amount: 72500.0 });
    expect(r.status).toBe(200);
    expect(r.json.message).toBe('Pelunasan kasbon Bu Sari sebesar Rp 72.500 dicatat');
    expect((await summary()).unpaid_debts.map((d: { id: number }) => d.id)).toEqual([2, 3, 4]);
    const again = await post('/bookkeeping/debts/1/pay', { amount: 72500.0 });
    expect(again.status).toBe(422);
    expect(again.json.success).toBe(false);
  });

  // An unknown debt gives 404, while an amount above what is left or below zero gives 422.
  test.each([
    ['/bookkeeping/debts/99/pay', { amount: 1000 }, 404],
    ['/bookkeeping/debts/2/pay', { amount: 150001 }, 422],
    ['/bookkeeping/debts/2/pay', { amount: -5 }, 422],
  ])('%s %j is refused with %d', async (path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });

  // The customer's 100000 arrives in account 2 while the drawer pays out 100000 and takes in the
  // 5000 fee, a net loss of 95000. Nothing is owed, so the four seeded debts stay as they are.
  test('a withdrawal grows the account, shrinks the drawer and keeps the fee', async () => {
    const r = await transfer();
    expect(r.status).toBe(201);
    expect(await wallet(2)).toBe(5850000);
    expect(await wallet(1)).toBe(2500000 - 100000 + 5000);
    expect((await summary()).unpaid_debts).toHaveLength(4);
  });

  // The customer pays nothing now, so the debt is 100000 plus the 5000 fee, and it joins the end
  // of the unpaid list.
  test('on credit the record becomes a debt of principal and fee', async () => {
    const r = await transfer({ customer_name: 'Pak Budi RT 02', is_kasbon: true });
    expect(r.json.data.debt).toMatchObject({ customer_name: 'Pak Budi RT 02', remaining_amount: 105000, item_description: 'Tarik Tunai Rp 100.000 (Mini ATM)' });
    const debts = (await summary()).unpaid_debts;
    expect(debts.at(-1).customer_name).toBe('Pak Budi RT 02');
  });

  // Account 4 starts at 850000 and pays 200000 plus the bank's 2500, which leaves 647500. The
  // second transfer of 900000 is more than that and is refused by the account's name.
  test('a transfer spends principal and bank fee from the account', async () => {
    await transfer({ type: 'transfer_bank', bank_wallet_id: 4, nominal: 200000, bank_cost: 2500 });
    expect(await wallet(4)).toBe(850000 - 202500);
    const short = await transfer({ type: 'transfer_bank', bank_wallet_id: 4, nominal: 900000 });
    expect(short.json).toMatchObject({ success: false, message: 'Saldo DANA Konter tidak mencukupi' });
  });

  // Wallet 1 is the cash drawer, which cannot serve as the counter's account. The credit row fails
  // because the default record has no customer name.
  test.each([
    [{ type: 'setor' }, 'Jenis transaksi harus tarik_tunai atau transfer_bank'],
    [{ bank_wallet_id: 1 }, 'Rekening konter tidak ditemukan'],
    [{ nominal: 0 }, 'Nominal harus lebih dari 0'],
    [{ admin_fee: -5000 }, 'Biaya admin tidak boleh negatif'],
    [{ bank_cost: -1 }, 'Admin bank tidak boleh negatif'],
    [{ is_kasbon: true }, 'Nama pelanggan wajib diisi untuk kasbon'],
  ])('%j is refused with "%s" and changes nothing', async (change, message) => {
    // The whole summary is compared before and after, so a partial change to any balance or unpaid
    // debt would show.
    const before = await summary();
    const r = await transfer(change);
    expect(r.status).toBe(422);
    expect(r.json.message).toBe(message);
    expect(await summary()).toEqual(before);
  });

  // Paying debt 1 leaves three unpaid debts, so finding four afterwards means that the payment is
  // gone.
  test('a stub reset brings the books back', async () => {
    await post('/bookkeeping/debts/1/pay', { amount: 72500 });
    await call(app, 'POST', '/__stub/reset');
    // The summary helper uses the shared token, so it is replaced with one issued after the reset.
    token = await signInDemo(app);
    expect((await summary()).unpaid_debts).toHaveLength(4);
  });
});

describe('keyed writes', () => {
  const keyed = (path: string, body: unknown, key: string) => call(app, 'POST', `/api/v1${path}`, { token, body, headers: { 'Idempotency-Key': key } });
  // Reads the books through the control route, which needs no token and also shows the write
  // counter and mode.
  const books = async () => (await call(app, 'GET', '/__stub/bookkeeping')).json.data;
  const cashRecord = { type: 'tarik_tunai', bank_wallet_id: 2, nominal: 100000.0, admin_fee: 5000.0, bank_cost: 0.0, admin_payment_mode: 'tunai', customer_name: null, is_kasbon: false };
  const registration = { name: 'Rudi Hartono', phone: '081299990000', email: 'rudi@torvinda.test', password: 'rahasia1', markup: 100.0 };

  // What each write leaves behind, to see that a repeat adds nothing.
  const effects = async () => {
    // Each endpoint in the table below moves at least one of these five figures. The debt payment
    // has to be a full settlement, because a partial one would leave the number of unpaid debts
    // unchanged.
    const b = await books();
    const sum = (await get('/bookkeeping/summary')).json.data;
    return {
      transfers: b.cash_transfers.length,
      deposits: b.deposits.length,
      commission: user().commission_balance,
      unpaid: sum.unpaid_debts.length,
      downlines: (await get('/downline')).json.data.total_downlines,
    };
  };

  // One row for each endpoint that accepts a key. All rows can use the key K-1, since every case
  // starts with a fresh app.
  test.each<[string, unknown]>([
    ['/bookkeeping/cash-transfer', cashRecord],
    ['/deposit/create', { nominal: 100000.0, payment_channel: 'bca_manual', gateway: 'manual' }],
    ['/downline/withdraw-commission', { amount: 20000.0 }],
    ['/bookkeeping/debts/1/pay', { amount: 72500.0 }],
    ['/downline/register', registration],
  ])('%s: a repeated key answers the first outcome and records nothing new', async (path, body) => {
    const before = await effects();
    const first = await keyed(path, body, 'K-1');
    expect(first.json.success).toBe(true);
    const after = await effects();
    // Guards the test itself: if the first write had changed nothing, the equality checks that
    // follow would prove nothing.
    expect(after).not.toEqual(before);
    const again = await keyed(path, body, 'K-1');
    expect(again.status).toBe(first.status);
    expect(again.json).toEqual(first.json);
    // The replay has the same status and body as the first answer, so this header is the only
    // thing that tells the two apart.
    expect('headers' in again.outcome && again.outcome.headers?.['Idempotent-Replayed']).toBe('true');
    expect(await effects()).toEqual(after);
    // The same key with another body is another request, and is refused.
    const other = await keyed(path, { ...(body as object), extra: 1 }, 'K-1');
    expect(other.status).toBe(422);
    expect(await effects()).toEqual(after);
  });

  // 99999 is more than the commission available. The refusal is kept under its key just like a
  // success, while the same cash record under K-3 and K-4 is written twice.
  test('a refusal is answered again for its key; a new key is a new write', async () => {
    const refused = await keyed('/downline/withdraw-commission', { amount: 99999 }, 'K-2');
    expect(refused.status).toBe(422);
    expect((await keyed('/downline/withdraw-commission', { amount: 99999 }, 'K-2')).json).toEqual(refused.json);
    await keyed('/bookkeeping/cash-transfer', cashRecord, 'K-3');
    await keyed('/bookkeeping/cash-transfer', cashRecord, 'K-4');
    expect((await books()).cash_transfers).toHaveLength(2);
  });

  // The short hang of 5 ms keeps the time-out case quick; the 502 mode accepts the value but does
  // not wait.
  test.each([
    ['commit-then-502', 502],
    ['commit-then-hang', 504],
  ])('%s: the write is recorded, its reply lost; the retry with its key gets the first answer', async (mode, status) => {
    expect((await call(app, 'POST', '/__stub/bookkeeping-mode', { body: { mode, hangMs: 5 } })).status).toBe(200);
    const lost = await keyed('/bookkeeping/cash-transfer', cashRecord, 'K-5');
    expect(lost.status).toBe(status);
    // The lost reply is an HTML error page, so there is no JSON to read even though the transfer
    // is already recorded.
    expect(lost.json).toBeUndefined();
    expect((await books()).cash_transfers).toHaveLength(1);
    // The mode must be ended before the retry, because a replayed success would lose its reply
    // too.
    await call(app, 'POST', '/__stub/bookkeeping-mode', { body: { mode: 'normal' } });
    const retry = await keyed('/bookkeeping/cash-transfer', cashRecord, 'K-5');
    expect(retry.status).toBe(201);
    expect(retry.json.message).toBe('Transaksi kasir berhasil dicatat');
    // Both the lost request and its retry count as writes received, yet only one transfer exists.
    expect(await books()).toMatchObject({ write_requests: 2, write_mode: 'normal' });
    expect((await books()).cash_transfers).toHaveLength(1);
  });

  // The lost-reply modes replace successful answers only, so the 404 for an unknown debt still
  // arrives as it is.
  test('a refusal passes a lost-reply mode unchanged; a stub reset ends the mode', async () => {
    await call(app, 'POST', '/__stub/bookkeeping-mode', { body: { mode: 'commit-then-502' } });
    expect((await keyed('/bookkeeping/debts/99/pay', { amount: 1 }, 'K-6')).status).toBe(404);
    await call(app, 'POST', '/__stub/reset');
    token = await signInDemo(app);
    expect((await books()).write_mode).toBe('normal');
  });

  // An unknown mode, a negative delay and a body that is an array instead of an object.
  test.each([{ mode: 'later' }, { mode: 'normal', hangMs: -1 }, []])('the mode %j is refused', async (body) => {
    expect((await call(app, 'POST', '/__stub/bookkeeping-mode', { body })).status).toBe(400);
  });
});
