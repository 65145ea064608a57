/*
 * Drives PlnProvider through its public methods against scripted HTTP answers, and checks its
 * state, its notifications and the request bodies it sends. The main thread is the life of an
 * order's reference id: it is kept while the outcome is unknown, so a retry repeats the same
 * order, and given up once the outcome is final. Around that, the tests pin down which inquiry
 * results survive a new inquiry, a payment or a change of scenario, and when products may be
 * selected. Most tests start from setup(), which returns a holder with products for sale but none
 * selected, so purchase tests select one first.
 */
import { setDebugSink } from '@/core/errors';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { PLN_FALLBACK_PRODUCTS } from '@/features/pln/domain/entities/pln_token_product';
import { PlnTransactionResult } from '@/features/pln/domain/entities/pln_transaction_result';
import { PlnProvider } from './pln_provider';

// Installs a sink that discards what it receives, so the failures provoked on purpose below print
// nothing through it.
beforeEach(() => setDebugSink(() => {}));

/** A holder whose list came from the backend (the six built-in products, as if the server listed them). */
function setup() {
  // The sleep given to the holder resolves at once, so no test waits out a real delay.
  const http = new FakeHttp();
  const provider = new PlnProvider({ client: http.client, sleep: async () => {} });
  // These entries do not carry the isFallback mark, so all six are for sale here, unlike the
  // marked list a new live holder starts with. The spread makes a copy, which leaves the shared
  // readonly list alone.
  provider.products = [...PLN_FALLBACK_PRODUCTS];
  let notified = 0;
  provider.addListener(() => notified++);
  return { http, provider, notified: () => notified };
}

/**
 * The first product is closed by seller_product_status false. The second has no status fields at
 * all, and a missing field counts as open, so pln50 is the first one for sale.
 */
const CATALOG = ok({
  data: [
    { buyer_sku_code: 'pln20', product_name: 'Token PLN 20.000', nominal: 20000, sell_price: 20500, seller_product_status: false },
    { buyer_sku_code: 'pln50', product_name: 'Token PLN 50.000', nominal: 50000, sell_price: 50500 },
  ],
});

// Nothing is loaded here: this is the state straight after construction. Selecting a marked
// product has no effect, so an order cannot be started from prices the backend never confirmed.
test('starts live with the fallback list, marked and not for sale, and nothing selected', () => {
  const provider = new PlnProvider({ client: new FakeHttp().client });
  expect(provider.scenario).toBe('live');
  expect(provider.products.map((p) => p.skuCode)).toEqual(PLN_FALLBACK_PRODUCTS.map((p) => p.skuCode));
  expect(provider.products.every((p) => !p.isAvailable && p.statusNote === 'Harga Bawaan')).toBe(true);
  provider.selectProduct(provider.products[0]);
  expect(provider.selectedProduct).toBeUndefined();
});

describe('loadProducts', () => {
  // pln20 comes first in the answer but is closed, so the automatic choice skips it and lands on
  // pln50. The two notifications let a listener show the loading state and then the result.
  test('selects the first available product and notifies at start and end', async () => {
    const { http, provider, notified } = setup();
    http.on('GET', '/v1/catalog/products', CATALOG);
    await provider.loadProducts('t');
    expect(provider.products.map((p) => p.skuCode)).toEqual(['pln20', 'pln50']);
    expect(provider.selectedProduct?.skuCode).toBe('pln50');
    expect(notified()).toBe(2);
  });

  test('keeps a selected product that is still listed', async () => {
    const { http, provider } = setup();
    http.on('GET', '/v1/catalog/products', { networkError: 'x' });
    await provider.loadProducts('t');
    provider.selectProduct(provider.products[2]);
    const chosen = provider.selectedProduct;
    await provider.loadProducts('t');
    expect(provider.selectedProduct).toBe(chosen);
  });

  // is_active false is enough to close the product, although the other two status fields are
  // missing and count as open.
  test('selects nothing when no product is available', async () => {
    const { http, provider } = setup();
    http.on('GET', '/v1/catalog/products', ok({ data: [{ buyer_sku_code: 'pln1', is_active: false }] }));
    await provider.loadProducts('t');
    expect(provider.selectedProduct).toBeUndefined();
  });
});

// A refused selection must leave everything as it was: pln50 stays chosen and no listener runs.
// The last step selects pln50 again, which shows that an accepted selection clears the old error
// even when the choice itself does not change.
test('an unavailable product cannot be selected and notifies nobody', async () => {
  const { http, provider, notified } = setup();
  http.on('GET', '/v1/catalog/products', CATALOG);
  await provider.loadProducts('t');
  provider.errorMessage = 'lama';
  const before = notified();
  provider.selectProduct(provider.products[0]);
  expect(provider.selectedProduct?.skuCode).toBe('pln50');
  expect(notified()).toBe(before);
  provider.selectProduct(provider.products[1]);
  expect(provider.errorMessage).toBeUndefined();
});

describe('checkPrepaidCustomer', () => {
  // The groups of 4, 4 and 3 digits make the 11-digit number 14234567890. Trimming alone would
  // leave the inner blanks in the request, so they have to go as well.
  test('blanks between groups are removed before counting and sending', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/catalog/check-id', ok({ data: { name: 'BUDI' } }));
    await expect(provider.checkPrepaidCustomer(' 1423 4567 890 ', 't')).resolves.toBe(true);
    expect(http.requests[0].body).toEqual({ commands: 'pln-subscribe', customer_no: '14234567890' });
    expect(provider.customerInfo?.customerName).toBe('BUDI');
    expect(provider.isCheckingCustomer).toBe(false);
  });

  // The second number has ten digits, one too few. The customer found by the first inquiry has to
  // disappear, or the screen would show a name that does not belong to the number now typed. The
  // request count stays at 1 because the length is checked before anything is sent.
  test('a short number sets the text, clears the earlier inquiry and sends nothing', async () => {
    const { http, provider, notified } = setup();
    http.on('POST', '/v1/catalog/check-id', ok({ data: { name: 'BUDI' } }));
    await provider.checkPrepaidCustomer('14234567890', 't');
    const before = notified();
    await expect(provider.checkPrepaidCustomer('1423456789', 't')).resolves.toBe(false);
    expect(provider.errorMessage).toBe('Nomor Meter (11 digit) atau ID Pelanggan (12 digit) belum lengkap.');
    expect(provider.customerInfo).toBeUndefined();
    expect(http.requests).toHaveLength(1);
    expect(notified() - before).toBe(1);
  });

  // Only the prefix at the start is cut off; the same words inside the brackets belong to the
  // message and stay.
  test('a refused inquiry keeps the backend message without "Exception: "', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/catalog/check-id', ok({ success: false, message: 'Exception: Nomor meter diblokir (Exception: 2)' }));
    await expect(provider.checkPrepaidCustomer('14234567890', 't')).resolves.toBe(false);
    expect(provider.errorMessage).toBe('Nomor meter diblokir (Exception: 2)');
    expect(provider.customerInfo).toBeUndefined();
    expect(provider.isCheckingCustomer).toBe(false);
  });

  // The scripted answer is a function, so it runs in the middle of the request and can record the
  // flag at that moment. Looking only after the await would show false in any case.
  test('the busy flag is set while the request runs', async () => {
    const { http, provider } = setup();
    let seen: boolean | undefined;
    http.on('POST', '/v1/catalog/check-id', () => {
      seen = provider.isCheckingCustomer;
      return ok({ data: {} });
    });
    await provider.checkPrepaidCustomer('14234567890', 't');
    expect(seen).toBe(true);
    expect(provider.isCheckingCustomer).toBe(false);
  });
});

describe('postpaid bill', () => {
  // The reference id is made at the inquiry and stored with the bill, and the payment sends it as
  // its idempotency key. Since a pending answer keeps the bill, a second payment carries the same
  // key and can be recognised as the same order instead of a new one.
  test('makes a PLNPAS reference id that the payment sends again, twice the same', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/catalog/check-id', ok({ data: { price: 145000, customer_name: 'ANI' } }));
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Pending' } }));
    await expect(provider.checkPostpaidBill('532100001234', 't')).resolves.toBe(true);
    const refId = (http.requests[0].body as Record<string, string>).ref_id;
    // The prefix is followed by a run of digits and four uppercase hexadecimal characters; token
    // purchases use PLNTOK in the same pattern.
    expect(refId).toMatch(/^PLNPAS-\d+-[0-9A-F]{4}$/);
    expect(provider.postpaidBill?.refId).toBe(refId);
    await provider.payPostpaid('t', '123456');
    await provider.payPostpaid('t', '123456');
    const keys = http.sent('/v1/trx/order').map((r) => (r.body as Record<string, string>).idempotency_key);
    expect(keys).toEqual([refId, refId]);
    expect(provider.postpaidBill).toBeDefined();
  });

  // Four digits are refused before any request, with a different text from the one for a short
  // prepaid number.
  test('a short id is refused with its own text', async () => {
    const { http, provider } = setup();
    await expect(provider.checkPostpaidBill('5321', 't')).resolves.toBe(false);
    expect(provider.errorMessage).toBe('Masukkan ID Pelanggan PLN Pascabayar minimal 11-12 digit.');
    expect(http.requests).toHaveLength(0);
  });

  // The two ids differ only in the last digit, yet the second one gets no bill. Asking through
  // billFor keeps a form whose id was edited after the inquiry from offering another customer's
  // bill. Clearing removes the bill for its own id too.
  test('the stored bill belongs only to the id it was asked for', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/catalog/check-id', ok({ data: { price: 145000 } }));
    await provider.checkPostpaidBill('532100001234', 't');
    expect(provider.billFor('532100001234')).toBe(provider.postpaidBill);
    expect(provider.billFor('532100001235')).toBeUndefined();
    provider.clearPostpaidBill();
    expect(provider.postpaidBill).toBeUndefined();
    expect(provider.billFor('532100001234')).toBeUndefined();
  });

  // The missing bill is noticed before the order flow starts, so not even the start notification
  // goes out.
  test('payPostpaid without a bill returns nothing and sends nothing', async () => {
    const { http, provider, notified } = setup();
    await expect(provider.payPostpaid('t', '123456')).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(0);
    expect(notified()).toBe(0);
  });
});

describe('purchasePrepaid', () => {
  // setup() selects nothing, so the call stops before it touches any state. An error already on
  // the screen therefore stays there, whereas a purchase that runs its course clears it.
  test('without a selected product: nothing, no notification, flags and error untouched', async () => {
    const { http, provider, notified } = setup();
    provider.errorMessage = 'lama';
    await expect(provider.purchasePrepaid('t', '14234567890', '123456')).resolves.toBeUndefined();
    expect(notified()).toBe(0);
    expect(provider.errorMessage).toBe('lama');
    expect(provider.isSubmitting).toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  // A refusal is a known outcome, so it comes back as a failed result and errorMessage stays
  // empty. The blanks around the meter number are trimmed both in the request and in the result.
  test('a failed answer from the backend is a result for the receipt', async () => {
    const { http, provider } = setup();
    provider.selectProduct(provider.products[0]);
    http.on('POST', '/v1/trx/order', ok({ success: false, message: 'PIN transaksi salah' }));
    const r = await provider.purchasePrepaid('t', '  14234567890 ', '111111');
    expect(r).toMatchObject({ status: 'failed', statusMessage: 'PIN transaksi salah', targetNumber: '14234567890' });
    expect(provider.errorMessage).toBeUndefined();
    const body = http.requests[0].body as Record<string, string>;
    expect(body.ref_id).toMatch(/^PLNTOK-\d+-[0-9A-F]{4}$/);
    expect(body.idempotency_key).toBe(body.ref_id);
    expect(body.customer_no).toBe('14234567890');
  });

  // In all four cases the backend may have carried out the order although no usable answer
  // arrived. Reporting a failure would invite a second purchase, so the result is pending and the
  // reference id is remembered. The retry types the number with blanks around it and still gets
  // the first id, so the match is made on the trimmed number.
  test.each([
    ['a time-out', { timeout: true as const }],
    ['a lost connection', { networkError: 'Network request failed' }],
    ['an HTML 502', { html: '<h1>Bad Gateway</h1>', status: 502 }],
    ['a JSON list', ok(['x'])],
  ])('a reply lost to %s is a pending result, and the retry sends the same reference id', async (_name, answer) => {
    const { http, provider, notified } = setup();
    provider.selectProduct(provider.products[0]);
    const before = notified();
    http.on('POST', '/v1/trx/order', answer, ok({ data: { status: 'Sukses', sn: '1111-2222-3333-4444-5555' } }));
    const first = await provider.purchasePrepaid('t', '14234567890', '111111');
    expect(first).toMatchObject({ status: 'pending', targetNumber: '14234567890' });
    expect(provider.errorMessage).toBeUndefined();
    expect(provider.isSubmitting).toBe(false);
    // One notification when the order starts and one when it ends, also when the reply was lost.
    expect(notified() - before).toBe(2);
    const second = await provider.purchasePrepaid('t', ' 14234567890 ', '111111');
    const keys = http.sent('/v1/trx/order').map((r) => (r.body as Record<string, string>).idempotency_key);
    expect(keys).toEqual([first!.refId, first!.refId]);
    expect(second).toMatchObject({ status: 'success', refId: first!.refId });
  });

  // Each purchase is a pair of meter number and index into the product list. In the first row the
  // meter and product stay the same, but a final answer, failed or successful, ends the remembered
  // order. In the second row every outcome is unknown, yet the second purchase changes the meter
  // and the third the product, so none may reuse an earlier id. Both rows must end with three
  // different ids.
  test.each([
    ['after each final outcome', [ok({ data: { status: 'Gagal' } }), ok({ data: { status: 'Sukses' } })], [['14234567890', 0], ['14234567890', 0], ['14234567890', 0]]],
    ['for another meter or product', [{ timeout: true as const }], [['14234567890', 0], ['14234567891', 0], ['14234567890', 1]]],
  ] as const)('%s a purchase is a new order with its own reference id', async (_name, answers, purchases) => {
    const { http, provider } = setup();
    http.on('POST', '/v1/trx/order', ...answers);
    for (const [meter, product] of purchases) {
      provider.selectProduct(provider.products[product]);
      await provider.purchasePrepaid('t', meter, '111111');
    }
    const keys = http.sent('/v1/trx/order').map((r) => (r.body as Record<string, string>).ref_id);
    expect(new Set(keys).size).toBe(3);
  });

  test('the product cannot be changed while an order is under way', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/trx/order', { hang: true });
    provider.selectProduct(provider.products[0]);
    // The promise never settles, which keeps the order lock held for the rest of the test. It is
    // not awaited, since that would hang.
    void provider.runOrderFlow(() => new Promise(() => {}));
    // pln50 is for sale, so only the running order can be the reason that pln20 stays selected.
    provider.selectProduct(provider.products[1]);
    expect(provider.selectedProduct?.skuCode).toBe('pln20');
  });
});

describe('refreshPendingStatus', () => {
  // An order with an unknown outcome, built directly so that the re-checks below need no purchase
  // first.
  const pending = new PlnTransactionResult({
    refId: 'PLNTOK-1-0001',
    skuCode: 'pln20',
    itemName: 'Token PLN 20.000',
    targetNumber: '14234567890',
    status: 'pending',
    statusMessage: 'x',
    totalPrice: 20500,
    createdAt: new Date(0),
  });

  // The serial number "1234/ANI" is split at the slash and its first part becomes the token. The
  // second re-check is cut off, so it returns nothing and its reason goes into errorMessage; the
  // pending result the caller holds stays valid.
  test('returns the new result, or nothing with the error text', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses', sn: '1234/ANI' } }), { networkError: 'putus' });
    await expect(provider.refreshPendingStatus('t', pending)).resolves.toMatchObject({ status: 'success', tokenNumber: '1234' });
    await expect(provider.refreshPendingStatus('t', pending)).resolves.toBeUndefined();
    expect(provider.errorMessage).toBe('Gagal mengecek status: putus');
    expect(provider.isSubmitting).toBe(false);
  });

  // The answer says only that the lookup was not allowed, nothing about the order. Turning it into
  // a failed result would tell the customer that an order which may be charged did not go through.
  test('a 401 on the re-check of a charged order is a failed lookup, never a failed order', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/trx/order', ok({ message: 'Unauthenticated.' }, 401));
    await expect(provider.refreshPendingStatus('t', pending)).resolves.toBeUndefined();
    expect(provider.errorMessage).toBe('Gagal mengecek status: Unauthenticated.');
  });

  // The three answers serve the purchase, its re-check and the next purchase, in that order. The
  // re-check goes to the same path with the original reference id, and its success ends the
  // remembered order. If the id were kept, the third request would repeat a finished order instead
  // of buying a new token.
  test('an order that became final through its re-check is a new order next time', async () => {
    const { http, provider } = setup();
    provider.selectProduct(provider.products[0]);
    http.on('POST', '/v1/trx/order', { timeout: true }, ok({ data: { status: 'Sukses' } }), ok({ data: { status: 'Sukses' } }));
    const first = await provider.purchasePrepaid('t', '14234567890', '111111');
    await provider.refreshPendingStatus('t', first!);
    await provider.purchasePrepaid('t', '14234567890', '111111');
    const [order, recheck, next] = http.sent('/v1/trx/order').map((r) => (r.body as Record<string, string>).ref_id);
    expect(recheck).toBe(order);
    expect(next).not.toBe(order);
  });
});

describe('a paid bill leaves the form', () => {
  const BILL = ok({ data: { price: 145000, customer_name: 'ANI' } });

  // Only a successful payment removes the bill. After a refusal, such as a wrong PIN, or a lost
  // reply it stays, so the customer can try again with the reference id it carries.
  test.each([
    ['paid at once', [ok({ data: { status: 'Sukses' } })], false],
    ['refused', [ok({ success: false, message: 'PIN transaksi salah' }, 400)], true],
    ['lost', [{ timeout: true as const }], true],
  ])('%s: the bill stays offered: %p', async (_name, answers, stays) => {
    const { http, provider } = setup();
    http.on('POST', '/v1/catalog/check-id', BILL);
    http.on('POST', '/v1/trx/order', ...answers);
    await provider.checkPostpaidBill('532100001234', 't');
    let billAtLastNotice: unknown;
    // Records the bill as a listener sees it at each notification. Comparing the last record with
    // the final state proves that the bill is dropped before the last notification; dropped later,
    // it would stay on the screen.
    provider.addListener(() => (billAtLastNotice = provider.postpaidBill));
    await provider.payPostpaid('t', '123456');
    expect(provider.postpaidBill !== undefined).toBe(stays);
    expect(billAtLastNotice).toBe(provider.postpaidBill); // the screen is told
    expect(provider.billFor('532100001234') !== undefined).toBe(stays);
  });

  // The pending answer alone must not remove the bill. The re-check receives only the earlier
  // result, so the holder itself has to connect that result with the stored bill.
  test('a pending payment that a re-check finds paid drops the bill too', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/catalog/check-id', BILL);
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Pending' } }), ok({ data: { status: 'Sukses' } }));
    await provider.checkPostpaidBill('532100001234', 't');
    const pending = await provider.payPostpaid('t', '123456');
    expect(provider.postpaidBill).toBeDefined();
    await provider.refreshPendingStatus('t', pending!);
    expect(provider.postpaidBill).toBeUndefined();
  });
});

// No token is passed and the list came from the backend, so the very same array stays in place.
// The two requests counted at the end are the catalogue load and the customer inquiry; the switch
// adds none.
test('setMockScenario switches the data source, clears the error and keeps list, inquiry and selection', async () => {
  const { http, provider, notified } = setup();
  http.on('GET', '/v1/catalog/products', CATALOG);
  http.on('POST', '/v1/catalog/check-id', ok({ data: { name: 'BUDI' } }));
  await provider.loadProducts('t');
  await provider.checkPrepaidCustomer('14234567890', 't');
  provider.errorMessage = 'lama';
  const before = notified();
  const list = provider.products;
  provider.setMockScenario('pending');
  expect(provider.datasource.scenario).toBe('pending');
  expect(provider.errorMessage).toBeUndefined();
  expect(provider.products).toBe(list);
  expect(provider.customerInfo?.customerName).toBe('BUDI');
  expect(notified() - before).toBe(1);
  expect(http.requests).toHaveLength(2);
});

// 16:30 UTC is 23:30 in Western Indonesia, inside the cut-off; 15:59 UTC is 22:59, still before
// it.
test('isCutOffWib reads the injected clock', () => {
  expect(PlnProvider.isCutOffWib(() => Date.parse('2026-03-10T16:30:00Z'))).toBe(true);
  expect(PlnProvider.isCutOffWib(() => Date.parse('2026-03-10T15:59:00Z'))).toBe(false);
});

// The first time-out leaves the marked built-in list, with nothing selected. Simulation offers
// five of the six products because pln200 is out of order there, and selects pln20.
test('a built-in list belongs to its mode: never for sale live, for sale again in simulation', async () => {
  const { http, provider } = setup();
  http.on('GET', '/v1/catalog/products', { timeout: true }, { timeout: true });
  await provider.loadProducts('t');
  expect(provider.products.every((p) => !p.isAvailable && p.statusNote === 'Harga Bawaan')).toBe(true);
  expect(provider.selectedProduct).toBeUndefined();

  provider.setMockScenario('success', 't');
  await Promise.resolve();
  expect(provider.products.filter((p) => p.isAvailable)).toHaveLength(5);
  expect(provider.selectedProduct?.skuCode).toBe('pln20');

  provider.setMockScenario('live', 't');
  // Checked with no await after the switch: the simulated selection must be gone at once, before
  // the new live request is answered, or a simulated product could be ordered live.
  expect(provider.selectedProduct).toBeUndefined();
  expect(provider.products.some((p) => p.isAvailable)).toBe(false);
  // Lets the waiting promise steps finish, so that the second live load has been sent and has
  // failed too.
  await new Promise((r) => setTimeout(r, 0));
  expect(http.sent('/v1/catalog/products')).toHaveLength(2);
  expect(provider.products.some((p) => p.isAvailable)).toBe(false);
});

test('a live list that answers after a switch to the simulation never replaces the simulated one', async () => {
  // Filled in when the client is called; it lets the test decide when the live request is
  // answered.
  let answerLive!: (reply: { status: number; json: unknown; text: string }) => void;
  const provider = new PlnProvider({
    client: () => new Promise((resolve) => (answerLive = resolve)),
    sleep: async () => {},
  });
  // Started but not awaited, because it cannot finish until answerLive is called further down.
  const live = provider.loadProducts('t');
  provider.setMockScenario('success', 't');
  await new Promise((r) => setTimeout(r, 0));
  const simulated = provider.products.map((p) => p.skuCode);
  expect(provider.products.some((p) => p.isAvailable)).toBe(true);

  // The late catalogue has two products with pln50 as the first one for sale, so accepting it
  // would change both the list and the selection. Awaiting the live load before the checks makes
  // sure that the answer has really been processed, and not merely not yet arrived.
  answerLive({ status: 200, json: CATALOG.json, text: JSON.stringify(CATALOG.json) });
  await live;
  expect(provider.products.map((p) => p.skuCode)).toEqual(simulated);
  expect(provider.selectedProduct?.skuCode).toBe('pln20');
});
