/*
 * Drives the games provider against a fake HTTP client, from loading the catalogue through
 * ordering to the later re-check. `setup()` gives each test its own provider, a clock moved by
 * hand and a log of the busy flags at every notification. The order tests centre on two separate
 * protections: the time window that warns of a double order, and the reference id that stays the
 * same until an order's outcome is final. Answers are registered before the call that uses them.
 */
import { setDebugSink } from '@/core/errors';
import type { HttpRequest } from '@/core/http';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { gameConfigs, type GameConfig } from '@/features/games/domain/entities/game_config';
import { GAME_FALLBACK_PRODUCTS } from '@/features/games/domain/entities/game_product';
import { GamesProvider } from './games_provider';

// Debug output goes to an empty sink, so expected failures don't clutter the test run.
beforeEach(() => setDebugSink(() => {}));

const row = (key: string): GameConfig => gameConfigs.find((g) => g.brandKey === key)!;
const ML = row('MOBILE LEGENDS');
const GPLAY = row('GOOGLE PLAY');
/**
 * Taken by position, so the fallback list must keep starting with the two items whose SKUs the
 * guard tests spell out, "ml86" and "ml172".
 */
const ML86 = GAME_FALLBACK_PRODUCTS[0];
const ML172 = GAME_FALLBACK_PRODUCTS[1];
const GPLAY20 = GAME_FALLBACK_PRODUCTS.find((p) => p.skuCode === 'gplay20')!;

function setup() {
  const http = new FakeHttp();
  // The guard's clock stands at 50,000 ms until `advance` moves it, so the edge of the window can
  // be hit to the millisecond.
  let now = 50_000;
  const provider = new GamesProvider({ client: http.client, sleep: async () => {}, clock: () => now });
  // Both flags are copied at each notification. Reading them after the call would show only the
  // final state, not that they were raised in between.
  const seen: { submitting: boolean; loading: boolean }[] = [];
  provider.addListener(() => seen.push({ submitting: provider.isSubmitting, loading: provider.isLoading }));
  return { http, provider, seen, advance: (ms: number) => (now += ms) };
}

/**
 * Echoes the reference id from the request, as the test can't know the generated id beforehand.
 * `extra` is spread last and can replace any of the default fields.
 */
const answered = (status: string, extra: Record<string, unknown> = {}) => (req: HttpRequest): FakeAnswer => {
  const body = req.body as Record<string, string>;
  return ok({ data: { ref_id: body.ref_id, status, sn: status === 'Sukses' ? 'SN1' : '', ...extra } });
};

/**
 * The customer number is the player id and the zone joined, "123456789" and "2045"; the display
 * account shows the same two parts apart.
 */
const orderML = (p: GamesProvider, customerNo = '1234567892045', product = ML86) =>
  p.submitOrder('t', ML, customerNo, '123456789 (2045)', '123456', product);
/**
 * Ids in the order the requests went out, so a retry can be compared with its first attempt.
 */
const sentRefIds = (http: FakeHttp) => http.sent('/v1/trx/order').map((r) => (r.body as Record<string, string>).ref_id);

describe('reference ids', () => {
  // The pattern is the prefix, 13 digits, a hyphen and four upper-case hex digits; only the prefix
  // depends on the game.
  test.each<[string, GameConfig, RegExp]>([
    ['a top-up', ML, /^GM-\d{13}-[0-9A-F]{4}$/],
    ['a voucher', GPLAY, /^VCH-\d{13}-[0-9A-F]{4}$/],
  ])('%s', (_, config, pattern) => {
    expect(GamesProvider.generateRefId(config)).toMatch(pattern);
  });
});

describe('catalogue', () => {
  test('loads with the busy flag around it; the tiles follow filter and search', async () => {
    const { http, provider, seen } = setup();
    // An empty live catalogue makes the provider show the built-in products, which is why the
    // length below equals the fallback list's.
    http.on('GET', '/v1/catalog/products', ok({ data: [] }));
    await provider.loadCatalog('t');
    expect(seen.map((s) => s.loading)).toEqual([true, false]);
    expect(provider.products).toHaveLength(GAME_FALLBACK_PRODUCTS.length);
    provider.setFilter('voucherGame');
    expect(provider.filteredBrandGroups.map((g) => g.config.displayName)).toEqual(['Google Play', 'Steam Wallet']);
    provider.setFilter('all');
    provider.setSearchQuery('legend');
    expect(provider.filteredBrandGroups.map((g) => g.config.displayName)).toEqual(['Mobile Legends']);
    // Two notifications from the load and one from each of the three setter calls: 2 + 3 = 5.
    expect(seen).toHaveLength(5);
  });

  test('a switch of the simulation clears the error and reloads, from the fallback list without the network', async () => {
    const { http, provider } = setup();
    provider.errorMessage = 'lama';
    provider.setMockScenario('pending', 't');
    // Checked before anything is awaited: the old error goes at once, not when the reload ends.
    expect(provider.errorMessage).toBeUndefined();
    // `setMockScenario` doesn't return its load, so the test yields one timer turn to let the
    // pending promise steps finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(provider.scenario).toBe('pending');
    expect(provider.isLoading).toBe(false);
    expect(provider.products.map((p) => p.skuCode)).toEqual(GAME_FALLBACK_PRODUCTS.map((p) => p.skuCode));
    expect(http.requests).toHaveLength(0);
  });

  test('a late answer of an earlier load is dropped', async () => {
    const http = new FakeHttp();
    // Takes over the first request's resolver, so the test decides when that answer arrives. Only
    // the first call is held back; later ones go to the fake client.
    let answerFirst: () => void = () => {};
    let calls = 0;
    const client = async (req: HttpRequest) => {
      calls++;
      if (calls === 1) {
        await new Promise<void>((r) => (answerFirst = r));
        return { status: 200, json: { data: [{ buyer_sku_code: 'old', brand: 'FREE FIRE', sell_price: 1 }] }, text: '' };
      }
      return http.client(req);
    };
    http.on('GET', '/v1/catalog/products', ok({ data: [{ buyer_sku_code: 'new', brand: 'VALORANT', sell_price: 2 }] }));
    const provider = new GamesProvider({ client, sleep: async () => {} });
    const first = provider.loadCatalog('t');
    // The second load starts and finishes while the first still waits, which makes the first one
    // stale.
    await provider.loadCatalog('t');
    // Now the old answer arrives. Its `current()` check is false, so it may touch neither the
    // products nor the loading flag, and "new" stays.
    answerFirst();
    await first;
    expect(provider.products.map((p) => p.skuCode)).toEqual(['new']);
    expect(provider.isLoading).toBe(false);
  });
});

describe('orders', () => {
  test('the busy flag is set before the request and cleared after; a success is remembered', async () => {
    const { http, provider, seen } = setup();
    http.on('POST', '/v1/trx/order', answered('Sukses'));
    const r = await orderML(provider);
    expect(r).toMatchObject({ status: 'success', serialNumber: 'SN1', gameName: 'Mobile Legends', displayAccount: '123456789 (2045)' });
    expect(r!.refId).toMatch(/^GM-/);
    expect(seen.map((s) => s.submitting)).toEqual([true, false]);
    // The key is the customer number, "|" and the SKU; the display account and the PIN play no
    // part in it.
    expect([...provider.lastOrderTimes.keys()]).toEqual(['1234567892045|ml86']);
  });

  test('the guard entry is written as the order is sent, while it is still in flight', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/trx/order', { hang: true });
    // Not awaited, because the request hangs and this promise would never settle.
    void orderML(provider);
    // The steps before the request are promise turns, not timers. Twenty empty turns carry the
    // order up to the hanging call.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(provider.isSubmitting).toBe(true);
    expect(provider.orderLocked).toBe(true);
    expect(provider.isPotentialDoubleOrder('1234567892045', 'ml86')).toBe(true);
  });

  // Only a result with status "failed" releases the guard entry. A lost reply comes back as
  // pending, since the order may have gone through, and so stays remembered.
  test.each<[string, boolean, FakeAnswer | ((r: HttpRequest) => FakeAnswer)]>([
    ['a pending answer', true, answered('Pending')],
    ['a lost reply', true, { timeout: true }],
    ['a failed answer', false, answered('Gagal', { message: 'ID Akun Game tidak ditemukan' })],
    ['a refusal', false, ok({ success: false, message: 'Saldo tidak mencukupi.' }, 400)],
  ])('%s is remembered by the guard: %p', async (_, remembered, answer) => {
    const { http, provider } = setup();
    http.on('POST', '/v1/trx/order', answer);
    const r = await orderML(provider);
    expect(r).toBeDefined();
    expect(provider.isPotentialDoubleOrder('1234567892045', 'ml86')).toBe(remembered);
  });

  test('the window is 180 s: 179.9 s is a double order, 180 s is not; another SKU or account is not', async () => {
    const { http, provider, advance } = setup();
    http.on('POST', '/v1/trx/order', answered('Sukses'));
    await orderML(provider);
    // The window is 180 × 1000 = 180,000 ms. At 179,900 ms the order still counts as a double; the
    // 100 ms added below reach the limit exactly, where it no longer does.
    advance(179_900);
    expect(provider.isPotentialDoubleOrder('1234567892045', 'ml86')).toBe(true);
    // The guard ignores blanks around the number, so a pasted space can't get past the warning.
    expect(provider.isPotentialDoubleOrder(' 1234567892045 ', 'ml86')).toBe(true);
    expect(provider.isPotentialDoubleOrder('1234567892045', 'ml172')).toBe(false);
    expect(provider.isPotentialDoubleOrder('1234567891111', 'ml86')).toBe(false);
    advance(100);
    expect(provider.isPotentialDoubleOrder('1234567892045', 'ml86')).toBe(false);
  });

  test('the same account with and without surrounding blanks is one intent: a retry after a lost reply reuses the ref id', async () => {
    const { http, provider } = setup();
    // The answers are used in turn: the first order gets no reply, the second succeeds.
    http.on('POST', '/v1/trx/order', { timeout: true }, answered('Sukses'));
    const first = await orderML(provider, '1234567892045');
    expect(first!.status).toBe('pending');
    const second = await orderML(provider, ' 1234567892045 ');
    expect(second!.status).toBe('success');
    const [a, b] = sentRefIds(http);
    // The same id is what lets the backend recognise the retry instead of charging a second time.
    expect(b).toBe(a);
    expect(http.sent('/v1/trx/order').map((r) => (r.body as Record<string, string>).customer_no)).toEqual(['1234567892045', '1234567892045']);
    // Once final, a new order of the same intent gets a new id.
    await orderML(provider);
    expect(sentRefIds(http)[2]).not.toBe(a);
  });

  test('another item for the same account is another intent with its own ref id', async () => {
    const { http, provider } = setup();
    // With no reply the first order is still open when the second starts, so the new id comes from
    // the different SKU and not from a finished order.
    http.on('POST', '/v1/trx/order', { timeout: true });
    await orderML(provider, '1234567892045', ML86);
    await orderML(provider, '1234567892045', ML172);
    const [a, b] = sentRefIds(http);
    expect(a).not.toBe(b);
  });

  test('a voucher order is prefixed VCH and sends the buyer\'s number', async () => {
    const { http, provider } = setup();
    http.on('POST', '/v1/trx/order', answered('Sukses'));
    const r = await provider.submitOrder('t', GPLAY, '081234567890', '081234567890', '123456', GPLAY20);
    expect(r!.refId).toMatch(/^VCH-/);
    expect(r!.isVoucher).toBe(true);
    expect((http.sent('/v1/trx/order')[0].body as Record<string, string>).customer_no).toBe('081234567890');
  });

  test('a simulated order needs no network and is marked', async () => {
    const { http, provider } = setup();
    provider.setMockScenario('success', undefined);
    // No answer is registered for the order route, so the success has to come from the simulation.
    const r = await orderML(provider);
    expect(r).toMatchObject({ status: 'success', isSimulated: true });
    expect(http.sent('/v1/trx/order')).toHaveLength(0);
  });
});

describe('re-check', () => {
  test('answers the new result, with the busy flag around it; a failed lookup keeps the error and answers nothing', async () => {
    const { http, provider, seen } = setup();
    http.on('POST', '/v1/trx/order', answered('Pending'));
    const pending = (await orderML(provider))!;
    // Drops the two notifications of the order itself, leaving only those of the re-check in the
    // log.
    seen.length = 0;
    // The first lookup finds the finished order, the second gets a 404. Both start from the same
    // pending result.
    http.on('GET', '/v1/trx/detail/', ok({ data: { status: 'Sukses', sn: 'SN-LATE' } }), ok({ message: 'Transaksi tidak ditemukan' }, 404));
    const done = await provider.refreshPendingStatus('t', pending);
    expect(done).toMatchObject({ status: 'success', serialNumber: 'SN-LATE', refId: pending.refId });
    expect(seen.map((s) => s.submitting)).toEqual([true, false]);
    expect(await provider.refreshPendingStatus('t', pending)).toBeUndefined();
    expect(provider.errorMessage).toMatch(/Transaksi tidak ditemukan/);
    // The flag must fall after a failed lookup as well, or the receipt would stay busy.
    expect(provider.isSubmitting).toBe(false);
  });
});
