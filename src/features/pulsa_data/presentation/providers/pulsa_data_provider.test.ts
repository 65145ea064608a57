/*
 * Exercises the state holder for phone-credit and data orders with a fake HTTP client, a sleep
 * that returns at once and a hand-moved clock. Typing a number drives operator detection and the
 * loading of two price lists; a purchase drives the double-order guard, the reference id and the
 * agent's recent numbers. One rule ties the purchase cases together: an order that may have gone
 * through leaves its traces, a failed one does not.
 */
import { setDebugSink } from '@/core/errors';
import type { HttpClient, HttpReply, HttpRequest } from '@/core/http';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { builtInPulsaDataProducts, PulsaDataProduct } from '@/features/pulsa_data/domain/entities/pulsa_data_product';
import { PulsaDataTxResult } from '@/features/pulsa_data/domain/entities/pulsa_data_tx_result';
import { Operators } from '@/features/pulsa_data/domain/entities/operator_info';
import { PulsaDataProvider, RECENT_NUMBERS_KEY } from './pulsa_data_provider';

beforeEach(() => setDebugSink(() => {}));

const prefs = () => globalThis.fakePlatform.preferences;

/**
 * Each call builds a separate provider, but the preferences are shared through the global platform
 * fake, so a second provider can read what the first one stored. A client passed in replaces the
 * fake one, and http then sees no requests.
 */
function setup(client?: HttpClient) {
  const http = new FakeHttp();
  let now = 10_000;
  const provider = new PulsaDataProvider({ client: client ?? http.client, sleep: async () => {}, clock: () => now });
  let notified = 0;
  provider.addListener(() => notified++);
  return { http, provider, notified: () => notified, advance: (ms: number) => (now += ms) };
}

/**
 * Gives one product when both category and operator match the query, else an empty list. The SKU,
 * such as TELKOMSEL-pulsa, shows which request filled a list.
 */
const list = (code: string, category: string) => (req: HttpRequest): FakeAnswer =>
  req.url.includes(`category=${category}&provider=${code}`)
    ? ok({ data: [{ buyer_sku_code: `${code}-${category}`, brand: code, sell_price: 1000 }] })
    : ok({ data: [] });

const PULSA = new PulsaDataProduct({ skuCode: 'ptsel10', itemName: 'Telkomsel 10.000', category: 'Pulsa', brand: 'TELKOMSEL', sellPrice: 10800 });
const DATA = new PulsaDataProduct({ skuCode: 'dtsel1h', itemName: 'Kuota 1GB', category: 'Data', brand: 'TELKOMSEL', sellPrice: 5500 });

describe('following the number', () => {
  test('loads an operator once, again only for another operator or after losing it', async () => {
    const { http, provider } = setup();
    // The running request count tells the story: 0 for 081, 2 for 0812 (one per category), still 2
    // for more digits, 4 after 0857, and 6 once 0812 is typed again after the field was cleared.
    http.on('GET', '/v1/catalog/products', (req) => list('TELKOMSEL', 'pulsa')(req));
    await provider.onPhoneChanged('081', 't');
    expect(http.requests).toHaveLength(0);
    await provider.onPhoneChanged('0812', 't');
    expect(provider.detectedOperator).toBe(Operators.telkomsel);
    expect(http.requests.map((r) => r.url.split('?')[1])).toEqual(['category=pulsa&provider=TELKOMSEL', 'category=data&provider=TELKOMSEL']);
    expect(http.requests[0].headers?.Authorization).toBe('Bearer t');
    await provider.onPhoneChanged('08123456', 't');
    expect(http.requests).toHaveLength(2);
    expect(provider.pulsaProducts.map((p) => p.skuCode)).toEqual(['TELKOMSEL-pulsa']);

    await provider.onPhoneChanged('0857', 't');
    expect(provider.detectedOperator).toBe(Operators.indosat);
    expect(http.requests).toHaveLength(4);

    // Clearing the field needs no token, forgets the operator and empties both lists. Because the
    // operator is forgotten, typing 0812 later counts as a new find and loads again.
    await provider.onPhoneChanged('', undefined);
    expect(provider.detectedOperator).toBeUndefined();
    expect(provider.pulsaProducts).toEqual([]);
    expect(provider.dataProducts).toEqual([]);

    await provider.onPhoneChanged('081', 't');
    await provider.onPhoneChanged('0812', 't');
    expect(http.requests).toHaveLength(6);
  });

  test('"+62 857…" is read as 0857…', async () => {
    const { provider } = setup();
    await provider.onPhoneChanged('+62 857-1234', 't');
    expect(provider.detectedOperator).toBe(Operators.indosat);
  });

  test('the sub-category survives a change of operator and filters the packages', async () => {
    const { provider } = setup();
    await provider.onPhoneChanged('0812', 't');
    provider.setDataSubCategory('Harian');
    await provider.onPhoneChanged('0817', 't');
    expect(provider.selectedDataSubCategory).toBe('Harian');
    // No answer is set up here, so the built-in list steps in: the code XL gives the prefix xl and
    // the SKU xldata1h. Of the four built-in packages only that one matches a Harian word, and the
    // Semua filter brings back all four.
    expect(provider.dataProducts.map((p) => p.skuCode)).toEqual(['xldata1h']);
    provider.setDataSubCategory('Semua');
    expect(provider.dataProducts).toHaveLength(4);
  });

  // The number is how often listeners run for the second entry alone. Losing the operator takes
  // one call, since nothing is loaded; a new operator takes two, at the start and the end of its
  // load.
  test.each([
    ['another digit of the same operator', 0, ['0812', '08123']],
    ['digits before any operator', 0, ['0', '08']],
    ['a number without an operator, again', 0, ['0800', '08001']],
    ['an operator lost', 1, ['0812', '081']],
    ['another operator', 2, ['0812', '0857']],
  ] as const)('%s: notified %d times', async (_, times, [first, next]) => {
    const { provider, notified } = setup();
    await provider.onPhoneChanged(first, 't');
    const before = notified();
    await provider.onPhoneChanged(next, 't');
    expect(notified() - before).toBe(times);
  });

  test('busy while loading, notified before and after', async () => {
    const { provider, notified } = setup();
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.isLoading));
    await provider.onPhoneChanged('0812', 't');
    expect(seen).toEqual([true, false]);
    expect(notified()).toBe(2);
  });
});

describe('overlapping loads', () => {
  /** A client whose replies the test releases one by one, in any order. */
  function heldClient() {
    // Each request waits here with its resolver, so a test chooses the order of the replies. The
    // answer helper releases both categories of one operator at once, but only requests already
    // held, so it must come after the onPhoneChanged call that sends them.
    const held: { req: HttpRequest; release: (r: HttpReply) => void }[] = [];
    const client: HttpClient = (req) => new Promise((resolve) => held.push({ req, release: resolve }));
    const answer = (code: string) => {
      for (const h of held.filter((x) => x.req.url.endsWith(`provider=${encodeURIComponent(code)}`))) {
        const category = h.req.url.includes('category=data') ? 'data' : 'pulsa';
        h.release({ status: 200, json: { data: [{ buyer_sku_code: `${code}-${category}`, brand: code, sell_price: 1 }] }, text: '' });
      }
    };
    return { client, answer };
  }

  test('typing 0851… then 085154: by.U\'s list wins even when Telkomsel answers last', async () => {
    const { client, answer } = heldClient();
    const { provider } = setup(client);
    // 0851 alone reads as Telkomsel, and two more digits turn it into by.U while the first load is
    // still open. Neither call is awaited yet, so the loads overlap.
    const tsel = provider.onPhoneChanged('0851', 't');
    const byu = provider.onPhoneChanged('085154', 't');
    expect(provider.detectedOperator).toBe(Operators.byu);
    answer('BY.U');
    await byu;
    expect(provider.isLoading).toBe(false);
    // The outdated reply arrives last. It must not overwrite the by.U lists, or the agent would be
    // shown another operator's products.
    answer('TELKOMSEL');
    await tsel;
    expect(provider.pulsaProducts.map((p) => p.skuCode)).toEqual(['BY.U-pulsa']);
    expect(provider.dataProducts.map((p) => p.skuCode)).toEqual(['BY.U-data']);
    expect(provider.isLoading).toBe(false);
  });

  test('only the latest load clears the busy flag; a late answer for a cleared field is dropped', async () => {
    const { client, answer } = heldClient();
    const { provider } = setup(client);
    const tsel = provider.onPhoneChanged('0812', 't');
    const isat = provider.onPhoneChanged('0857', 't');
    // Telkomsel's load is finished but no longer current: its products are dropped, and the flag
    // stays true because Indosat's load is still open.
    answer('TELKOMSEL');
    await tsel;
    expect(provider.isLoading).toBe(true);
    expect(provider.pulsaProducts).toEqual([]);
    await provider.onPhoneChanged('', undefined);
    expect(provider.isLoading).toBe(false);
    answer('INDOSAT');
    await isat;
    expect(provider.pulsaProducts).toEqual([]);
    expect(provider.detectedOperator).toBeUndefined();
  });
});

describe('recent numbers', () => {
  const A = `${RECENT_NUMBERS_KEY}:agent-1`;

  test("loads the agent's stored list; an absent one is empty; a failing store is ignored", async () => {
    const { provider, notified } = setup();
    await provider.loadRecentNumbers('agent-1');
    expect(provider.recentNumbers).toEqual([]);
    await prefs().setStringList(A, ['0812', '0857']);
    await provider.loadRecentNumbers('agent-1');
    expect(provider.recentNumbers).toEqual(['0812', '0857']);
    const before = notified();
    // Only the next read is rejected. The list in memory then stays and listeners are not called,
    // since nothing has changed.
    jest.spyOn(prefs(), 'getStringList').mockRejectedValueOnce(new Error('disk'));
    await provider.loadRecentNumbers('agent-1');
    expect(provider.recentNumbers).toEqual(['0812', '0857']);
    expect(notified()).toBe(before);
  });

  test('a ninth number goes first and drops the oldest; a known one moves to the front', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses' } }));
    // Eight entries, 081200000000 to 081200000007, fill the list to its limit. The new number
    // pushes out the last one; ordering to the fourth entry again then moves it to the front, so
    // the length stays eight and no number appears twice.
    const stored = Array.from({ length: 8 }, (_, i) => `08120000000${i}`);
    await prefs().setStringList(A, stored);
    await provider.loadRecentNumbers('agent-1');
    await provider.purchase('t', '081299999999', '123456', PULSA);
    expect(provider.recentNumbers).toEqual(['081299999999', ...stored.slice(0, 7)]);
    await provider.purchase('t', stored[3], '123456', DATA);
    expect(provider.recentNumbers).toEqual([stored[3], '081299999999', ...stored.slice(0, 3), ...stored.slice(4, 7)]);
    expect(await prefs().getStringList(A)).toEqual(provider.recentNumbers);
  });

  test("another agent on the same phone never sees them, and the first finds them again; an old shared list is dropped", async () => {
    // A list under the key without an agent id cannot be tied to one agent. Loading removes it
    // instead of handing it to whichever agent loads first.
    await prefs().setStringList(RECENT_NUMBERS_KEY, ['081200000001']);
    const first = setup();
    first.http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses' } }));
    await first.provider.loadRecentNumbers('agent-1');
    expect(first.provider.recentNumbers).toEqual([]);
    expect(await prefs().containsKey(RECENT_NUMBERS_KEY)).toBe(false);
    await first.provider.purchase('t', '081299999999', '123456', PULSA);

    const other = setup().provider;
    await other.loadRecentNumbers('agent-2');
    expect(other.recentNumbers).toEqual([]);
    const signedOut = setup().provider;
    await signedOut.loadRecentNumbers(undefined);
    expect(signedOut.recentNumbers).toEqual([]);

    const again = setup().provider;
    await again.loadRecentNumbers('agent-1');
    expect(again.recentNumbers).toEqual(['081299999999']);
  });
});

describe('purchase and the double-order guard', () => {
  const NUMBER = '081234567890';

  // A time-out or an HTML error page does not prove that the order was refused, so both count as
  // pending and keep the guard up. Only a clear failure allows an immediate retry: a failing
  // status word, or a JSON refusal such as the 400.
  test.each<[string, FakeAnswer, string, boolean]>([
    ['success', ok({ data: { status: 'Sukses', sn: '1' } }), 'success', true],
    ['pending', ok({ data: { status: 'Pending' } }), 'pending', true],
    ['a time-out (unknown outcome)', { timeout: true }, 'pending', true],
    ['an HTML 502 (unknown outcome)', { html: '<html/>', status: 502 }, 'pending', true],
    ['failed', ok({ data: { status: 'Gagal', message: 'Nomor salah' } }), 'failed', false],
    ['a refusal without a status word', ok({ success: false, message: 'PIN transaksi salah.' }, 400), 'failed', false],
  ])('%s: guard entry and recent number only unless failed', async (_, answer, status, recorded) => {
    const { http, provider } = setup();
    http.on('POST', '/v1/trx/order', answer);
    const r = await provider.purchase('t', NUMBER, '123456', PULSA);
    expect(r?.status).toBe(status);
    expect(provider.isPotentialDoubleOrder(NUMBER, 'ptsel10')).toBe(recorded);
    expect(provider.recentNumbers).toEqual(recorded ? [NUMBER] : []);
    expect(provider.errorMessage).toBeUndefined();
  });

  test('the window ends at 300 s; another SKU is not a double order', async () => {
    const { http, provider, advance } = setup();
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses' } }));
    await provider.purchase('t', NUMBER, '123456', PULSA);
    // The order is placed at 10,000 ms. At 309,900 the guard still holds, and at exactly 310,000
    // it is over, so the end of the 300,000 ms window is exclusive.
    advance(299_900);
    expect(provider.isPotentialDoubleOrder(NUMBER, 'ptsel10')).toBe(true);
    expect(provider.isPotentialDoubleOrder(NUMBER, 'ptsel5')).toBe(false);
    advance(100);
    expect(provider.isPotentialDoubleOrder(NUMBER, 'ptsel10')).toBe(false);
  });

  test('international and local forms of one number share the guard key and the recent entry', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses' } }));
    await provider.purchase('t', '+62 812-3456-7890', '123456', PULSA);
    expect(provider.isPotentialDoubleOrder('081234567890', 'ptsel10')).toBe(true);
    await provider.purchase('t', '081234567890', '123456', PULSA);
    expect(provider.recentNumbers).toEqual(['081234567890']);
    // Both forms clean to 081234567890 before the key of number, bar and SKU is built. With the
    // raw text as key, a repeat typed in the other form would slip past the guard.
    expect([...provider.lastOrderTimes.keys()]).toEqual(['081234567890|ptsel10']);
    expect((http.sent('/v1/trx/order')[0].body as Record<string, string>).customer_no).toBe('081234567890');
  });

  test('the guard entry is written when the order is sent, before any answer', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/trx/order', { hang: true });
    // This order never gets an answer, so it is not awaited; the loop below lets pending promise
    // steps run first. An entry written only after the reply would leave a lost order unguarded.
    // It follows that a failed answer has to take the entry away again.
    void provider.purchase('t', NUMBER, '123456', PULSA);
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(provider.isPotentialDoubleOrder(NUMBER, 'ptsel10')).toBe(true);
    expect(provider.orderLocked).toBe(true);
  });

  test('a second purchase while one is in flight sends nothing', async () => {
    // Replaced by the real resolver when the client is called. The release below works only
    // because the first order has reached the client by the time the second call has returned.
    let release: (r: HttpReply) => void = () => {};
    let posts = 0;
    const client: HttpClient = () => {
      posts++;
      return new Promise((resolve) => (release = resolve));
    };
    const { provider } = setup(client);
    const first = provider.purchase('t', NUMBER, '123456', PULSA);
    expect(await provider.purchase('t', NUMBER, '123456', PULSA)).toBeUndefined();
    release({ status: 200, json: { data: { status: 'Sukses' } }, text: '' });
    expect((await first)?.status).toBe('success');
    expect(posts).toBe(1);
  });

  test('reference ids: "PULSA" / "DATA"; kept for a retry after pending, new after success', async () => {
    const { http, provider } = setup();
    // The first answer is a time-out, the later ones succeed. The first outcome is unknown, so the
    // retry repeats the reference id; after its success the third order gets a new id, although
    // number and SKU are the same.
    http.on('POST', '/v1/trx/order', { timeout: true }, ok({ data: { status: 'Sukses' } }));
    const lost = await provider.purchase('t', NUMBER, '123456', PULSA);
    const retried = await provider.purchase('t', NUMBER, '123456', PULSA);
    const fresh = await provider.purchase('t', NUMBER, '123456', PULSA);
    const data = await provider.purchase('t', NUMBER, '123456', DATA);
    const refs = http.sent('/v1/trx/order').map((r) => (r.body as Record<string, string>).ref_id);
    expect(refs[0]).toMatch(/^PULSA-\d+-[0-9A-F]{4}$/);
    expect(refs[1]).toBe(refs[0]);
    expect(refs[2]).not.toBe(refs[0]);
    expect(refs[3]).toMatch(/^DATA-/);
    expect([lost?.status, retried?.status, fresh?.status, data?.status]).toEqual(['pending', 'success', 'success', 'success']);
  });

  test('the operator name is the detected operator, else the product brand', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses' } }));
    // The number starts with 0812, yet purchase does not derive the operator's name from it: until
    // onPhoneChanged has run, the name falls back to the product's brand in capitals.
    expect((await provider.purchase('t', NUMBER, '1', PULSA))?.operatorName).toBe('TELKOMSEL');
    await provider.onPhoneChanged('0812', 't');
    expect((await provider.purchase('t', NUMBER, '1', DATA))?.operatorName).toBe('Telkomsel');
  });
});

describe('re-check', () => {
  const pending = new PulsaDataTxResult({
    refId: 'PULSA-1-0001',
    skuCode: 'ptsel10',
    itemName: 'Telkomsel 10.000',
    targetNumber: '081200001111',
    operatorName: 'Telkomsel',
    status: 'pending',
    statusMessage: 'diproses',
    totalPrice: 10800,
    createdAt: new Date(0),
  });

  test('an answer with a status word gives the new result', async () => {
    const { http, provider } = setup();
    http.on('GET', '/v1/trx/detail/PULSA-1-0001', ok({ data: { status: 'Sukses', sn: 'SN9' } }));
    const r = await provider.refreshPendingStatus('t', pending);
    expect(r).toMatchObject({ status: 'success', serialNumber: 'SN9' });
    expect(provider.errorMessage).toBeUndefined();
  });

  test.each<[string, FakeAnswer]>([
    ['404', ok({ success: false, message: 'Transaksi tidak ditemukan' }, 404)],
    ['401', ok({ success: false, message: 'Unauthenticated.' }, 401)],
    ['time-out', { timeout: true }],
  ])('a failed lookup (%s) gives none and its text, touching neither guard nor recent numbers', async (_, answer) => {
    const { http, provider } = setup();
    http.on('GET', '/v1/trx/detail/', answer);
    // Undefined leaves the earlier pending result standing, since a failed lookup says nothing
    // about the order itself. The cause goes to errorMessage, without the technical "Exception: "
    // prefix.
    expect(await provider.refreshPendingStatus('t', pending)).toBeUndefined();
    expect(provider.errorMessage).toMatch(/Gagal mengecek status|Transaksi tidak ditemukan|Unauthenticated/);
    expect(provider.errorMessage).not.toContain('Exception: ');
    expect(provider.lastOrderTimes.size).toBe(0);
    expect(provider.recentNumbers).toEqual([]);
  });
});

describe('simulation switch', () => {
  test('with no operator it only notifies; with one it reloads the built-ins', async () => {
    const { http, provider, notified } = setup();
    provider.setMockScenario('success', 't');
    expect(provider.scenario).toBe('success');
    expect(notified()).toBe(1);
    expect(http.requests).toHaveLength(0);
    // Under this simulated scenario the lists come from the built-in catalogue, so even a detected
    // operator with a token sends no request.
    await provider.onPhoneChanged('0812', 't');
    expect(provider.pulsaProducts.map((p) => p.skuCode)).toEqual(builtInPulsaDataProducts('TELKOMSEL', 'Pulsa').map((p) => p.skuCode));
    expect(http.requests).toHaveLength(0);
  });

  test('a simulated invalidNumber order is failed: no guard entry, no recent number', async () => {
    const { provider } = setup();
    // The simulated order needs no token and follows the same rule as a live one: a failed result
    // leaves neither trace.
    provider.setMockScenario('invalidNumber', undefined);
    const r = await provider.purchase(undefined, '081234567890', '123456', PULSA);
    expect(r).toMatchObject({ status: 'failed', isSimulated: true });
    expect(provider.isPotentialDoubleOrder('081234567890', 'ptsel10')).toBe(false);
    expect(provider.recentNumbers).toEqual([]);
  });

  test('a new holder starts live', () => {
    expect(setup().provider.scenario).toBe('live');
  });
});
