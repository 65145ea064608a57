/*
 * Drives the top-up provider against fake HTTP replies and checks its public state after each
 * call. Product loads, account checks and orders each face late or overlapping answers, which the
 * tests stage by holding a reply back and releasing it in a chosen order. The name found by a
 * check feeds the later order, so some tests run the check first and then submit.
 */
import { setDebugSink } from '@/core/errors';
import type { HttpReply } from '@/core/http';
import { cardReader } from '@/test_support/card_reader';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { eMoneyCardBrands, eWalletBrands } from '@/features/ewallet_emoney/domain/entities/digital_wallet_provider';
import { DigitalWalletProduct } from '@/features/ewallet_emoney/domain/entities/digital_wallet_product';
import { CHECK_MIN_DIGITS_TEXT, EwalletEmoneyProvider, RECENT_TARGETS_KEY } from './ewallet_emoney_provider';

/**
 * Looked up at each call, so a test reads the global as it is then, not as it was when the module
 * loaded.
 */
const fake = () => globalThis.fakePlatform;
/**
 * The brands are picked by position, so reordering the brand lists changes what the tests run
 * against; the reference id test needs the GOPAY_DRIVER key at index 3.
 */
const DANA = eWalletBrands[0];
const GOPAY_DRIVER = eWalletBrands[3];
const FLAZZ = eMoneyCardBrands[3];
/**
 * The top-up tests pass this product straight to submitTopUp, so they need no loaded list.
 */
const P = new DigitalWalletProduct({ skuCode: 'dana50', itemName: 'DANA 50.000', brand: 'DANA', sellPrice: 51500 });
/**
 * Deliberately out of price order, with the cheapest entry closed: sorting gives 10700, 20700,
 * 100900, and the first available one is dana20, not dana10.
 */
const LIST = [
  { buyer_sku_code: 'dana100', product_name: 'DANA 100.000', brand: 'DANA', sell_price: 100900 },
  { buyer_sku_code: 'dana10', product_name: 'DANA 10.000', brand: 'DANA', sell_price: 10700, seller_product_status: false },
  { buyer_sku_code: 'dana20', product_name: 'DANA 20.000', brand: 'DANA', sell_price: 20700 },
];

// The provider logs the read errors it catches through debugLog; an empty sink keeps them out of
// the test output.
beforeEach(() => setDebugSink(() => {}));

function setup() {
  const http = new FakeHttp();
  http.on('GET', '/v1/catalog/products', ok({ data: LIST }));
  const provider = new EwalletEmoneyProvider({ client: http.client, sleep: async () => {} });
  return { http, provider };
}

/** A reply the test lets out when it wants. */
function deferred() {
  // The definite assignment holds because a Promise runs its executor at once, so release is set
  // before deferred returns.
  let release!: (r: HttpReply) => void;
  const promise = new Promise<HttpReply>((r) => (release = r));
  return { promise, release: (json: unknown, status = 200) => release({ status, json, text: JSON.stringify(json) }) };
}

describe('initForBrand', () => {
  test('reads the recent targets and the NFC reader, loads the list and picks its cheapest available product', async () => {
    fake().preferences.values.set(RECENT_TARGETS_KEY, ['081234567801', '6019002233334444']);
    cardReader().answers.set('Nfc#isAvailable', true);
    const { provider } = setup();
    // A leftover choice from earlier: initForBrand clears it before loading, and the load then
    // picks from the new list.
    provider.selectedProduct = P;
    await provider.initForBrand(DANA, 'tok');
    expect(provider.recentTargets).toEqual(['081234567801', '6019002233334444']);
    expect(provider.nfcAvailable).toBe(true);
    expect(provider.products.map((p) => p.skuCode)).toEqual(['dana10', 'dana20', 'dana100']);
    expect(provider.selectedProduct?.skuCode).toBe('dana20');
    expect(provider.isLoading).toBe(false);
  });

  // loadRecentTargets catches its own read error. Without that, Promise.all in initForBrand would
  // reject and the whole opening of the screen would fail with it.
  test('without a reader or NFC the phone has none; a failing store leaves the list empty', async () => {
    fake().preferences.getStringList = async () => {
      throw new Error('disk');
    };
    const { provider } = setup();
    await provider.initForBrand(DANA, 'tok');
    expect(provider.nfcAvailable).toBe(false);
    expect(provider.recentTargets).toEqual([]);
  });
});

describe('products', () => {
  test('an unavailable product cannot be chosen; a simulation switch reloads and picks the first open one', async () => {
    const { http, provider } = setup();
    await provider.loadProducts(DANA, 't');
    // The list is sorted by price, so index 0 is dana10, the closed product. selectProduct returns
    // early for it and the choice stays at dana20.
    const closed = provider.products[0];
    provider.selectProduct(closed);
    expect(provider.selectedProduct?.skuCode).toBe('dana20');
    provider.setMockScenario('success', DANA, 't');
    // setMockScenario starts the reload without returning its promise, so the test gives up one
    // timer turn to let the simulated load finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(provider.selectedProduct?.skuCode).toBe('dana_10');
    // The single request is the live load; the simulated one sends nothing over HTTP.
    expect(http.sent('/v1/catalog/products')).toHaveLength(1);
  });

  test('the latest load decides, whichever answers last', async () => {
    const http = new FakeHttp();
    const slow = deferred();
    http.on('GET', '/v1/catalog/products', () => ({ hang: true }));
    const provider = new EwalletEmoneyProvider({ client: async (req) => (http.requests.push(req), slow.promise) });
    // Not awaited: this load must still be waiting for its list when the scenario switch starts
    // the second one.
    const first = provider.loadProducts(DANA, 't');
    provider.setMockScenario('pending', DANA, 't');
    await new Promise((r) => setTimeout(r, 0));
    // The older load gets its list after the newer one has stored its own. Its current() check is
    // false by then, so it returns without touching products, and dana_10 stays first.
    slow.release({ data: LIST });
    await first;
    expect(provider.products[0].skuCode).toBe('dana_10');
    expect(provider.isLoading).toBe(false);
  });
});

describe('account-name check', () => {
  // 0812-345-67 has eleven characters but nine digits. Counting happens after the separators are
  // stripped, and the method returns before it reaches the repository.
  test('fewer than 10 digits (separators do not count) says so and asks nothing', async () => {
    const { http, provider } = setup();
    await expect(provider.checkAccountName(DANA, '0812-345-67', 't')).resolves.toBe(false);
    expect(provider.errorMessage).toBe(CHECK_MIN_DIGITS_TEXT);
    expect(http.sent('/check-id')).toHaveLength(0);
  });

  // The check stores the stripped digits next to the name, and accountNameFor compares them
  // exactly. A number that differs in its last digit gets undefined, although the inquiry is still
  // held.
  test('a found name belongs to the digits it was checked for only', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/catalog/check-id', ok({ success: true, data: { customer_name: 'SITI' } }));
    await expect(provider.checkAccountName(DANA, '0812-3456-7801', 't')).resolves.toBe(true);
    expect(provider.accountNameFor('081234567801')).toBe('SITI');
    expect(provider.accountNameFor('081234567802')).toBeUndefined();
  });

  // The second check clears the inquiry before it asks, so a failure cannot leave SITI standing.
  // Just the leading "Exception: " is cut from the message; the same words further in are kept.
  test('a failing check first clears the earlier name, and removes "Exception: " once', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/catalog/check-id', ok({ success: true, data: { customer_name: 'SITI' } }), ok({ success: false, message: 'Exception: Akun Exception: tidak ada' }));
    await provider.checkAccountName(DANA, '081234567801', 't');
    await expect(provider.checkAccountName(DANA, '081234567801', 't')).resolves.toBe(false);
    expect(provider.accountInquiry).toBeUndefined();
    expect(provider.errorMessage).toBe('Akun Exception: tidak ada');
    expect(provider.isCheckingAccount).toBe(false);
  });

  test('an answer that comes after the number changed is dropped', async () => {
    const reply = deferred();
    const provider = new EwalletEmoneyProvider({ client: () => reply.promise });
    const check = provider.checkAccountName(DANA, '081234567801', 't');
    // An async method runs up to its first await before it returns, so the flag is already set
    // here.
    expect(provider.isCheckingAccount).toBe(true);
    // This moves the sequence from 1 to 2 while the running check still holds 1. It also has to
    // reset the flag itself, since the finally block of an outdated check leaves the flag alone.
    provider.clearInquiry();
    expect(provider.isCheckingAccount).toBe(false);
    reply.release({ success: true, data: { customer_name: 'SITI' } });
    await expect(check).resolves.toBe(false);
    expect(provider.accountInquiry).toBeUndefined();
    expect(provider.errorMessage).toBeUndefined();
  });

  // The first check holds sequence 1, the second 2. When the first one fails late, its catch block
  // sees the mismatch and returns false, so neither ANDI nor the empty error is overwritten.
  test('of two checks, only the later one answers', async () => {
    const replies = [deferred(), deferred()];
    let n = 0;
    const provider = new EwalletEmoneyProvider({ client: () => replies[n++].promise });
    const first = provider.checkAccountName(DANA, '081234567801', 't');
    const second = provider.checkAccountName(DANA, '081234567802', 't');
    replies[1].release({ success: true, data: { customer_name: 'ANDI' } });
    await second;
    replies[0].release({ success: false, message: 'Akun tidak ditemukan' });
    await expect(first).resolves.toBe(false);
    expect(provider.accountNameFor('081234567802')).toBe('ANDI');
    expect(provider.errorMessage).toBeUndefined();
  });
});

describe('top-up', () => {
  const order = (status: string, message = 'x') => ok({ data: { status, message } });
  // The body of the order request at index i, counted from 0 in sending order.
  const sentBody = (http: FakeHttp, i: number) => http.sent('/v1/trx/order')[i].body as Record<string, string>;

  test('reference ids are EW-, the brand key in capitals (underscore kept), millis and four hex digits', () => {
    // Thirteen digits fit any current time in milliseconds. The prefix comes from upper-casing the
    // brand key, which leaves its underscore in place.
    expect(EwalletEmoneyProvider.generateRefId(GOPAY_DRIVER)).toMatch(/^EW-GOPAY_DRIVER-\d{13}-[0-9A-F]{4}$/);
  });

  test('sends the digits, and the owner name checked for exactly those digits', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/catalog/check-id', ok({ success: true, data: { customer_name: 'SITI' } }));
    http.on('POST', '/v1/trx/order', order('Sukses'));
    await provider.checkAccountName(DANA, '081234567801', 't');
    const mine = await provider.submitTopUp('t', DANA, '0812-3456-7801', '123456', P);
    expect(mine).toMatchObject({ status: 'success', accountName: 'SITI', targetNumber: '081234567801' });
    expect(sentBody(http, 0).customer_no).toBe('081234567801');
    // SITI is still the stored inquiry, but it belongs to 081234567801, so the order for
    // 081234567899 goes out without a name.
    const other = await provider.submitTopUp('t', DANA, '081234567899', '123456', P);
    expect(other?.accountName).toBeUndefined();
  });

  test('success and pending go first in the recent targets (moved, not repeated, at most 8); failed ones do not', async () => {
    const earlier = ['1', '2', '3', '081234567801', '5', '6', '7', '8'];
    fake().preferences.values.set(RECENT_TARGETS_KEY, earlier);
    const { http, provider } = setup();
    await provider.loadRecentTargets();
    http.on('POST', '/v1/trx/order', order('Sukses'), order('Gagal'), order('Pending'));
    await provider.submitTopUp('t', DANA, '081234567801', '123456', P);
    expect(provider.recentTargets).toEqual(['081234567801', '1', '2', '3', '5', '6', '7', '8']);
    // This order gets the failed reply, and submitTopUp skips saving the target for a failed
    // result.
    await provider.submitTopUp('t', FLAZZ, '6019 0022 3333 4444', '123456', P);
    expect(provider.recentTargets[0]).toBe('081234567801');
    await provider.submitTopUp('t', FLAZZ, '6019 0022 3333 4445', '123456', P);
    expect(provider.recentTargets).toEqual(['6019002233334445', '081234567801', '1', '2', '3', '5', '6', '7']);
    expect(fake().preferences.values.get(RECENT_TARGETS_KEY)).toEqual(provider.recentTargets);
  });

  // All three calls share one intent, made of brand key, digits and SKU. The timeout leaves the
  // first outcome open, so the second call reuses its id; the success that follows closes it, and
  // the third call counts as a new purchase with a new id.
  test('a lost reply keeps the reference id: the retry of the same top-up sends it again; a final one frees it', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/trx/order', { timeout: true }, order('Sukses'), order('Sukses'));
    const lost = await provider.submitTopUp('t', DANA, '081234567801', '123456', P);
    expect(lost).toMatchObject({ status: 'pending' });
    expect(lost?.statusMessage).toMatch(/Cek Status/);
    await provider.submitTopUp('t', DANA, '081234567801', '123456', P);
    await provider.submitTopUp('t', DANA, '081234567801', '123456', P);
    const ids = [0, 1, 2].map((i) => sentBody(http, i).ref_id);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(sentBody(http, 0).idempotency_key).toBe(ids[0]);
  });

  test('while a top-up is in flight a second one sends nothing', async () => {
    const reply = deferred();
    const requests: unknown[] = [];
    const provider = new EwalletEmoneyProvider({ client: (req) => (requests.push(req), reply.promise) });
    const first = provider.submitTopUp('t', DANA, '081234567801', '123456', P);
    expect(provider.isSubmitting).toBe(true);
    // The number differs from the first order's, so the block covers the whole provider and not
    // just a repeat of the same intent. The refused call resolves to undefined.
    await expect(provider.submitTopUp('t', DANA, '081234567802', '123456', P)).resolves.toBeUndefined();
    expect(requests).toHaveLength(1);
    reply.release({ data: { status: 'Sukses' } });
    await first;
    expect(provider.isSubmitting).toBe(false);
  });

  // The lookup error does not reject: the caller gets undefined and reads the reason from
  // errorMessage. The submitting flag must be down again, or the next re-check would be blocked.
  test('a failed re-check answers nothing and keeps its text', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/trx/order', order('Pending'));
    http.on('GET', '/v1/trx/detail/', { status: 500, json: { success: false, message: 'Server sibuk' } });
    const pending = (await provider.submitTopUp('t', DANA, '081234567801', '123456', P))!;
    await expect(provider.refreshPendingStatus('t', pending)).resolves.toBeUndefined();
    expect(provider.errorMessage).toBe('Gagal mengecek status: Server sibuk');
    expect(provider.isSubmitting).toBe(false);
  });
});
