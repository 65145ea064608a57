/*
 * Drives the voucher activation provider through a fake HTTP client and a fake clock, from loading
 * packages to single orders, bulk runs, retries and later status checks. A test sets the answers
 * first, starts an action, moves the clock while the queue pauses, and then reads the provider's
 * state and the requests that went out. The rule behind many cases is that an order whose outcome
 * is unknown stays pending and keeps its reference id, so one card is not charged twice, while a
 * final failure gets a new id.
 */
import type { HttpRequest } from '@/core/http';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { runOnFakeTimers } from '@/test_support/timers';
import { voucherOperators } from '@/features/aktivasi_voucher/domain/entities/voucher_operator';
import { NOT_RECORDED_TEXT } from '@/features/shared/presentation/providers/product_module_provider';
import { BULK_PAUSE_MS, MAX_BULK_SNS, VoucherActivationProvider, type VoucherSession } from './voucher_activation_provider';

/**
 * Listed out of price order on purpose of the sorting test: the provider is expected to give 5000,
 * 12000, 29500. The cheapest one is closed, so the preselected package has to be av3 and not
 * simply the first.
 */
const CATALOG = ok({
  data: [
    { buyer_sku_code: 'av10', product_name: 'Voucher 10GB', brand: 'TELKOMSEL', sell_price: 29500 },
    { buyer_sku_code: 'av3', product_name: 'Voucher 3GB', brand: 'TELKOMSEL', sell_price: 12000 },
    { buyer_sku_code: 'avoff', product_name: 'Voucher 1GB', brand: 'TELKOMSEL', sell_price: 5000, seller_product_status: false },
  ],
});
/**
 * Echoes the reference id and builds the serial from the card number, so a result shows which
 * request it answers.
 */
const SUCCESS = (req: HttpRequest): FakeAnswer => {
  const b = req.body as Record<string, string>;
  return ok({ data: { status: 'Sukses', ref_id: b.ref_id, message: 'Voucher Fisik Berhasil Diaktifkan', sn: `P-${b.customer_no}` } });
};
const FAILED = ok({ data: { status: 'Gagal', message: 'SN voucher tidak terdaftar' } });
/**
 * Carries no status word and null data, unlike the FAILED answer; the run tells it apart from a
 * failure that concerns one card only.
 */
const WRONG_PIN = ok({ success: false, message: 'PIN transaksi salah. Silakan coba lagi.', data: null }, 400);

const NOT_FOUND = ok({ success: false, message: 'Transaksi tidak ditemukan' }, 404);

async function setup(...orderAnswers: (FakeAnswer | ((req: HttpRequest) => FakeAnswer))[]) {
  return setupWith({}, ...orderAnswers);
}

/**
 * The listener is added after the first load, so notified() starts at 0 for what the test itself
 * does. Order answers are used in turn and the last one serves further requests: setup(SUCCESS)
 * alone answers all three orders of a run.
 */
async function setupWith(opts: { session?: VoucherSession }, ...orderAnswers: (FakeAnswer | ((req: HttpRequest) => FakeAnswer))[]) {
  const http = new FakeHttp();
  http.on('GET', '/v1/catalog/products', CATALOG);
  if (orderAnswers.length > 0) http.on('POST', '/v1/trx/order', ...orderAnswers);
  const provider = new VoucherActivationProvider({ client: http.client, session: opts.session });
  await provider.loadProducts('tok');
  let notified = 0;
  provider.addListener(() => notified++);
  const orders = () => http.sent('/v1/trx/order').map((r) => r.body as Record<string, string>);
  return { http, provider, orders, notified: () => notified };
}

const statuses = (p: VoucherActivationProvider) => p.bulkResults.map((r) => r.status);
/**
 * The async form also lets promises settle between timers, so advance(0) is enough to finish work
 * that waits on no timer.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

runOnFakeTimers();

describe('products', () => {
  test('starts on Telkomsel with nothing; a live list preselects its cheapest open package', async () => {
    const { provider } = await setup();
    expect(provider.selectedOperator.displayName).toBe('Telkomsel');
    expect(provider.products.map((p) => p.skuCode)).toEqual(['avoff', 'av3', 'av10']);
    expect(provider.selectedProduct?.skuCode).toBe('av3');
    // The first product is the closed avoff, so the choice is ignored and av3 stays.
    provider.selectProduct(provider.products[0]);
    expect(provider.selectedProduct?.skuCode).toBe('av3');
  });

  test('the simulated list preselects the 3GB package; the closed one cannot be chosen', async () => {
    const { provider } = await setup();
    provider.setMockScenario('success', 'tok');
    // setMockScenario does not hand back its reload to wait for, so the clock call lets it finish
    // before the new list is read.
    await advance(0);
    expect(provider.selectedProduct?.skuCode).toBe('av_tsel_3gb');
    provider.selectProduct(provider.products[3]);
    expect(provider.selectedProduct?.skuCode).toBe('av_tsel_3gb');
  });

  test('choosing an operator (the same one too) clears the package at once and reloads', async () => {
    const { http, provider } = await setup();
    // Not awaited yet: the two checks that follow look at the state while the reload is still
    // under way. An order started in that moment must not find the old operator's package.
    const load = provider.selectOperator(provider.selectedOperator, 'tok');
    expect(provider.selectedProduct).toBeUndefined();
    expect(provider.isLoading).toBe(true);
    await load;
    expect(provider.isLoading).toBe(false);
    expect(http.sent('/v1/catalog/products')).toHaveLength(2);
  });

  test('only the latest load counts: a slow answer for the operator left behind is dropped', async () => {
    const http = new FakeHttp();
    // Filled in when the Telkomsel request reaches the client; the empty function only stands
    // until then.
    let releaseTelkomsel: () => void = () => {};
    http.on('GET', 'provider=XL', ok({ data: [{ buyer_sku_code: 'xl6', brand: 'XL', sell_price: 19500 }] }));
    http.on('GET', 'provider=TELKOMSEL', CATALOG);
    const provider = new VoucherActivationProvider({
      client: async (req) => {
        if (req.url.includes('TELKOMSEL')) await new Promise<void>((resolve) => (releaseTelkomsel = resolve));
        return http.client(req);
      },
    });
    // The older load is held open while the XL load runs to its end, and only then released. If
    // the late answer were applied, the list would show the Telkomsel packages under XL.
    const first = provider.loadProducts('tok');
    await provider.selectOperator(voucherOperators[2], 'tok');
    releaseTelkomsel();
    await first;
    expect(provider.products.map((p) => p.skuCode)).toEqual(['xl6']);
    expect(provider.isLoading).toBe(false);
  });
});

describe('single activation', () => {
  test('sends the digits of the SN and a reference id "AV-" + its last four digits', async () => {
    const { provider, orders } = await setup(SUCCESS);
    // Blanks are removed before the id is made, so ' 9000 1234 5678 ' gives "AV-5678-", then the
    // time in 13 digits and four hex digits.
    const r = await provider.activateSingle('tok', '123456', ' 9000 1234 5678 ');
    expect(orders()[0]).toMatchObject({ customer_no: '900012345678', target: '900012345678', buyer_sku_code: 'av3' });
    expect(orders()[0].ref_id).toMatch(/^AV-5678-\d{13}-[0-9A-F]{4}$/);
    expect(r).toMatchObject({ status: 'success', voucherSn: '900012345678', serialNumber: 'P-900012345678' });
  });

  test('without a package nothing is sent', async () => {
    const { provider, http } = await setup(SUCCESS);
    provider.selectedProduct = undefined;
    expect(await provider.activateSingle('tok', '123456', '90001234')).toBeUndefined();
    expect(http.sent('/v1/trx/order')).toHaveLength(0);
  });

  test('a time-out is pending under the id sent; trying the same card again reuses that id, a final failure does not', async () => {
    // The three answers are used in order. After the time-out the backend may hold the order, so
    // the second try repeats the id and stays the same order. The FAILED answer settles it, and
    // the third try is a new order with a new id.
    const { provider, orders } = await setup({ timeout: true }, FAILED, SUCCESS);
    const lost = await provider.activateSingle('tok', '123456', '90001234');
    expect(lost).toMatchObject({ status: 'pending', refId: orders()[0].ref_id });
    const again = await provider.activateSingle('tok', '123456', '90001234');
    expect(orders()[1].ref_id).toBe(orders()[0].ref_id);
    expect(again?.status).toBe('failed');
    await provider.activateSingle('tok', '123456', '90001234');
    expect(orders()[2].ref_id).not.toBe(orders()[0].ref_id);
  });

  test('a refusal without a status word is a failed result with its message', async () => {
    // There is no status to read here; the plain refusal is itself final, so the result is failed
    // and not pending.
    const { provider } = await setup(ok({ success: false, message: 'Saldo tidak mencukupi' }, 400));
    expect(await provider.activateSingle('tok', '123456', '90001234')).toMatchObject({ status: 'failed', statusMessage: 'Saldo tidak mencukupi' });
  });
});

describe('bulk list', () => {
  test('a scanned code in dash-joined groups adds its twelve digits; a repeat and the 101st are refused', async () => {
    const { provider, notified } = await setup();
    expect(provider.addScannedSn('SN 1234-5678-9012')).toBe(true);
    expect(provider.bulkSerialNumbers).toEqual(['123456789012']);
    const before = notified();
    // Compared by digits, so the same code with other separators is a duplicate. Refused offers
    // leave the notify count as it was.
    expect(provider.offerScannedSn('1234 5678 9012')).toBe('duplicate');
    expect(provider.offerScannedSn('abc')).toBe('empty');
    expect(notified()).toBe(before);
    // The range replaces the scanned code and does not add to it; otherwise 101 entries would
    // result.
    provider.applySnRange('1000000000000001', '1000000000000100');
    expect(provider.bulkSerialNumbers).toHaveLength(MAX_BULK_SNS);
    expect(provider.offerScannedSn('2000000000000001')).toBe('full');
    expect(provider.bulkSerialNumbers).toHaveLength(MAX_BULK_SNS);
  });

  test('a range error leaves a scanned list untouched; a valid range replaces it', async () => {
    const { provider } = await setup();
    provider.addScannedSn('55550001');
    // The error text is returned, and the list is not cleared, so cards already scanned are not
    // lost to a typing mistake.
    expect(provider.applySnRange('0010', '0009')).toBe('SN Akhir tidak boleh lebih kecil dari SN Awal.');
    expect(provider.bulkSerialNumbers).toEqual(['55550001']);
    expect(provider.applySnRange('0001', '0003')).toBeUndefined();
    expect(provider.bulkSerialNumbers).toEqual(['0001', '0002', '0003']);
  });

  // Below the list, one past its end, and between two items. A plain splice would take the last
  // item for -1 and the item at 1 for 1.5.
  test.each([-1, 3, 1.5])('removeBulkSnAt(%p) does nothing', async (index) => {
    const { provider, notified } = await setup();
    provider.applySnRange('0001', '0003');
    const before = notified();
    provider.removeBulkSnAt(index);
    expect(provider.bulkSerialNumbers).toHaveLength(3);
    expect(notified()).toBe(before);
  });
});

describe('bulk run', () => {
  test('an empty list or no package changes nothing and notifies nobody', async () => {
    const { provider, notified, http } = await setup(SUCCESS);
    // Two separate refusals: here the list is empty though a package is chosen; further down there
    // are cards but no package.
    await provider.runBulkQueue('tok', '123456');
    provider.applySnRange('0001', '0002');
    provider.selectedProduct = undefined;
    const before = notified();
    await provider.runBulkQueue('tok', '123456');
    expect(notified()).toBe(before);
    expect(provider.bulkResults).toEqual([]);
    expect(http.sent('/v1/trx/order')).toHaveLength(0);
  });

  test('one request at a time, 400 ms between items and none after the last; counts and balance taken', async () => {
    const sentAt: number[] = [];
    const start = Date.now();
    // Wraps an answer so that the moment its request arrives is noted, counted from the start of
    // the test.
    const timed = (a: FakeAnswer | ((r: HttpRequest) => FakeAnswer)) => (req: HttpRequest) => {
      sentAt.push(Date.now() - start);
      return typeof a === 'function' ? a(req) : a;
    };
    const { provider } = await setup(timed(SUCCESS), timed({ timeout: true }), timed(FAILED), timed(SUCCESS), timed(SUCCESS));
    provider.applySnRange('90000001', '90000005');
    const run = provider.runBulkQueue('tok', '123456');
    // Read before any await, so this is what the caller sees right away: all five rows exist and
    // the first is already being sent.
    expect(statuses(provider)).toEqual(['processing', 'queued', 'queued', 'queued', 'queued']);
    expect(provider.bulkResults[1].statusMessage).toBe('Dalam antrean');
    expect(provider.isRunningQueue).toBe(true);
    // Five items have four pauses between them, 1600 ms in all. A pause after the last item would
    // leave the run waiting on a clock that no longer moves, and the await below would hang.
    await advance(BULK_PAUSE_MS * 4);
    await run;
    expect(sentAt).toEqual([0, 400, 800, 1200, 1600]);
    // The lost reply may have been charged: pending, never failed, and never sent again by "retry failed".
    expect(statuses(provider)).toEqual(['success', 'pending', 'failed', 'success', 'success']);
    expect(provider.bulkResults[2].statusMessage).toBe('SN voucher tidak terdaftar');
    expect([provider.successCount, provider.pendingCount, provider.failedCount]).toEqual([3, 1, 1]);
    // Only the successes are certainly taken; the pending one is counted apart.
    expect(provider.totalDeductedBalance).toBe(36000);
    expect(provider.pendingBalance).toBe(12000);
    // Counts the items that were tried, whatever their outcome, so the pending and the failed one
    // are in it.
    expect(provider.processedCount).toBe(5);
    expect(provider.isRunningQueue).toBe(false);
  });

  test('"retry failed" re-sends only the failed items, with new reference ids, the run\'s PIN and package', async () => {
    // The first three answers belong to the run; the last serves both items of the retry.
    const { provider, orders } = await setup(
      SUCCESS,
      ok({ success: false, message: 'Saldo tidak mencukupi' }, 400),
      FAILED,
      SUCCESS,
    );
    provider.applySnRange('90000001', '90000003');
    const run = provider.runBulkQueue('tok', '654321');
    await advance(1000);
    await run;
    expect(statuses(provider)).toEqual(['success', 'failed', 'failed']);
    expect(provider.totalDeductedBalance).toBe(12000);
    expect(provider.canRetryFailed).toBe(true);
    // Chooses av10 after the run. The retry must still order av3, as the failed cards belong to
    // the package they were started with.
    provider.selectProduct(provider.products[2]);
    const retry = provider.retryFailedItems('tok');
    // Failed items are not all reset at once: the third keeps its old status until its turn comes.
    expect(statuses(provider)).toEqual(['success', 'processing', 'failed']);
    expect(provider.bulkResults[1].statusMessage).toBe('Mencoba ulang...');
    await advance(1000);
    await retry;
    const sent = orders();
    // The first three requests are the run's own. The retry call was given no PIN, so '654321' can
    // only come from what the run kept.
    expect(sent.slice(3).map((b) => [b.customer_no, b.buyer_sku_code, b.pin])).toEqual([
      ['90000002', 'av3', '654321'],
      ['90000003', 'av3', '654321'],
    ]);
    // Both failures were final answers from the backend, so a repeat is a new order. Items it
    // never recorded go the other way and keep their id.
    expect(sent[3].ref_id).not.toBe(sent[1].ref_id);
    expect(sent[4].ref_id).not.toBe(sent[2].ref_id);
    expect(statuses(provider)).toEqual(['success', 'success', 'success']);
    // Still 3 and not 5: a retried item is counted once.
    expect(provider.processedCount).toBe(3);
  });

  test('an item\'s update replaces that item only: the others and the bulk list keep their identity', async () => {
    const { provider } = await setup(SUCCESS, { hang: true });
    provider.applySnRange('90000001', '90000003');
    const list = provider.bulkSerialNumbers;
    // The second order never gets an answer, so this run does not end and cannot be awaited.
    void provider.runBulkQueue('tok', '123456');
    await advance(0);
    const before = provider.bulkResults;
    await advance(BULK_PAUSE_MS);
    const after = provider.bulkResults;
    expect(after).not.toBe(before);
    // After the pause only the second item has changed, from queued to processing. The array is
    // new while the other two objects are the same ones, so a view comparing by reference sees one
    // changed row.
    expect(after.map((r, i) => r === before[i])).toEqual([true, false, true]);
    expect(provider.bulkSerialNumbers).toBe(list);
  });

  test.each([
    ['once the progress screen shows the run', true, 0],
    ['after the longest wait when no screen shows it', false, 2000],
  ])('the first order goes out %s; the items are queued before', async (_name, shown, sentAfter) => {
    const { provider, http } = await setup(SUCCESS);
    provider.applySnRange('90000001', '90000002');
    const run = provider.runBulkQueue('tok', '123456', { beforeFirstSend: () => provider.whenProgressShown(2000) });
    // Unlike a run without beforeFirstSend, the first item is not yet processing: the wait comes
    // before it is taken up.
    expect(statuses(provider)).toEqual(['queued', 'queued']);
    await advance(1000);
    expect(http.sent('/v1/trx/order')).toHaveLength(0);
    if (shown) provider.markProgressShown();
    // With the screen shown, the wait ends at once. Without it, 1000 ms have passed and 1000 more
    // reach the limit of 2000, after which the run goes on by itself.
    await advance(sentAfter === 0 ? 0 : 1000);
    expect(http.sent('/v1/trx/order')).toHaveLength(1);
    await advance(1000);
    await run;
    expect(statuses(provider)).toEqual(['success', 'success']);
  });

  test('"retry failed" with nothing failed does not start and notifies nobody', async () => {
    const { provider, notified } = await setup(SUCCESS);
    provider.applySnRange('90000001', '90000001');
    await provider.runBulkQueue('tok', '123456');
    const before = notified();
    await provider.retryFailedItems('tok');
    expect(notified()).toBe(before);
  });

  test('a wrong PIN ends the run after the first item: nothing more is sent with it, and no retry is offered', async () => {
    // The PIN is the same for the whole run, so repeating it for the other three cards could only
    // collect more wrong attempts.
    const { provider, http } = await setup(WRONG_PIN);
    provider.applySnRange('90000001', '90000004');
    const run = provider.runBulkQueue('tok', '000000');
    // Longer than the three pauses of 1200 ms, so any further order would have gone out by now.
    await advance(2000);
    await run;
    expect(http.sent('/v1/trx/order')).toHaveLength(1);
    expect(statuses(provider)).toEqual(['failed', 'failed', 'failed', 'failed']);
    expect(provider.bulkResults[0].statusMessage).toBe('PIN transaksi salah. Silakan coba lagi.');
    expect(provider.bulkResults[3].statusMessage).toBe('Tidak dikirim: PIN transaksi salah. Silakan coba lagi.');
    expect(provider.queueStopText).toBe('Antrean dihentikan: PIN transaksi salah. Silakan coba lagi.');
    // Four items are failed but one was sent; the others carry the "Tidak dikirim" text and do not
    // count as processed.
    expect(provider.processedCount).toBe(1);
    expect(provider.totalDeductedBalance).toBe(0);
    expect(provider.canRetryFailed).toBe(false);
    // The retry is refused in the method too, and not just by the flag that offers it.
    await provider.retryFailedItems('tok');
    expect(http.sent('/v1/trx/order')).toHaveLength(1);
  });

  test('the run goes to its last item after its holder is disposed, without errors', async () => {
    const { provider, http } = await setup(SUCCESS);
    provider.applySnRange('90000001', '90000003');
    const run = provider.runBulkQueue('tok', '123456');
    // Cards already confirmed are still worked off, so results must be stored and nobody notified
    // without throwing once the provider is disposed.
    provider.dispose();
    await advance(1000);
    await expect(run).resolves.toBeUndefined();
    expect(http.sent('/v1/trx/order')).toHaveLength(3);
    expect(statuses(provider)).toEqual(['success', 'success', 'success']);
  });

  test('every item of a run has its own reference id, drawn again on a clash', async () => {
    // Both cards end in 0001 and the clock stands still, so the random part alone tells the ids
    // apart. The first draw of 0.5 gives 7FFF, half of 65535 cut down; the second card draws 0.5
    // again, clashes, and takes 0.25, which gives 3FFF.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValue(0.25);
    const { provider } = await setup(SUCCESS);
    provider.addScannedSn('11110001');
    provider.addScannedSn('22220001');
    void provider.runBulkQueue('tok', '123456');
    // The ids are already there before the first answer, drawn for all items when the run starts.
    const [a, b] = provider.bulkResults.map((r) => r.refId);
    expect(a).toMatch(/^AV-0001-\d+-7FFF$/);
    expect(b).toMatch(/^AV-0001-\d+-3FFF$/);
    jest.restoreAllMocks();
    await advance(1000);
  });

  test('a new run waits while items of the last one are pending; the card then keeps its reference id', async () => {
    const { provider, orders, http } = await setup({ timeout: true }, SUCCESS);
    // A busy server says nothing about the order, so the check below must not settle the item.
    http.on('GET', '/v1/trx/detail/', ok({ success: false, message: 'Server sibuk' }, 503));
    provider.applySnRange('90000001', '90000001');
    await provider.runBulkQueue('tok', '123456');
    expect(statuses(provider)).toEqual(['pending']);
    // Starting over would replace the pending result, and with it the trace of an order that may
    // have been charged. The call returns without sending.
    await provider.runBulkQueue('tok', '123456');
    expect(orders()).toHaveLength(1);
    expect(statuses(provider)).toEqual(['pending']);
    // The failed lookup left it pending; the same card is still the same order.
    await provider.recheckPendingItems('tok');
    expect(statuses(provider)).toEqual(['pending']);
    // Single and bulk orders share the memory of open ids: the card timed out in a bulk run, and
    // the single order for it goes out under the same id.
    const single = await provider.activateSingle('tok', '123456', '90000001');
    expect(orders()[1].ref_id).toBe(orders()[0].ref_id);
    expect(single?.status).toBe('success');
  });

  test('pending items are asked about again; only an answer with a status changes them', async () => {
    const { provider, http } = await setup(ok({ data: { status: 'Pending' } }));
    // The first lookup settles its item and the second fails, so the test shows both effects in
    // one pass.
    http.on('GET', '/v1/trx/detail/', ok({ data: { status: 'Sukses', sn: 'DONE' } }), ok({ success: false, message: 'Server sibuk' }, 503));
    provider.applySnRange('90000001', '90000002');
    const run = provider.runBulkQueue('tok', '123456');
    await advance(500);
    await run;
    const check = provider.recheckPendingItems('tok');
    await advance(500);
    await check;
    // The failed lookup neither turns its item into a failure nor stops the check of the others.
    expect(statuses(provider)).toEqual(['success', 'pending']);
    expect(provider.bulkResults[0].serialNumber).toBe('DONE');
    expect(http.sent('/v1/trx/detail/')).toHaveLength(2);
    expect(provider.isRunningQueue).toBe(false);
  });

  test('a simulated run marks its items and fails only the SNs ending in 3 or 7', async () => {
    const { provider, http } = await setup();
    provider.setMockScenario('invalidNumber', 'tok');
    await advance(0);
    provider.applySnRange('90000001', '90000008');
    const run = provider.runBulkQueue('tok', '123456');
    expect(provider.hasSimulatedResults).toBe(true);
    await advance(5000);
    await run;
    // Serials 90000003 and 90000007 are at index 2 and 6. The whole run stays off the network, as
    // the request count below confirms.
    expect(statuses(provider)).toEqual(['success', 'success', 'failed', 'success', 'success', 'success', 'failed', 'success']);
    expect(http.sent('/v1/trx/order')).toHaveLength(0);
  });

  test('an order the backend never recorded is not charged and goes again under the same id', async () => {
    // A 500 does not tell whether the order was taken, so both items are pending and 2 x 12000
    // counts as uncertain, not as deducted.
    const { provider, orders, http } = await setup({ status: 500, json: { message: 'Server Error' } }, { status: 500, json: {} }, SUCCESS);
    http.on('GET', '/v1/trx/detail/', NOT_FOUND);
    provider.applySnRange('90000001', '90000002');
    const run = provider.runBulkQueue('tok', '123456');
    await advance(1000);
    await run;
    expect(statuses(provider)).toEqual(['pending', 'pending']);
    expect([provider.totalDeductedBalance, provider.pendingBalance]).toEqual([0, 24000]);
    // Pending items are not offered for a retry; they have to be looked up first.
    expect(provider.canRetryFailed).toBe(false);
    const check = provider.recheckPendingItems('tok');
    await advance(1000);
    await check;
    // The lookup finds no transaction under the id. Only now do the items become failed, leave the
    // pending sum and open the retry.
    expect(statuses(provider)).toEqual(['failed', 'failed']);
    expect(provider.bulkResults.map((r) => [r.statusMessage, r.notRecorded])).toEqual([
      [NOT_RECORDED_TEXT, true],
      [NOT_RECORDED_TEXT, true],
    ]);
    expect([provider.totalDeductedBalance, provider.pendingBalance]).toEqual([0, 0]);
    expect(provider.canRetryFailed).toBe(true);
    const retry = provider.retryFailedItems('tok');
    await advance(1000);
    await retry;
    const sent = orders();
    // The backend holds nothing under these ids, so sending them again is still the same order.
    // Should the first request turn up late after all, both would carry one id.
    expect(sent.slice(2).map((b) => b.ref_id)).toEqual([sent[0].ref_id, sent[1].ref_id]);
    expect(statuses(provider)).toEqual(['success', 'success']);
  });

  test('the package and cards confirmed are what the run sends, whatever the list reloads to', async () => {
    const { provider, orders, http } = await setup(SUCCESS);
    provider.applySnRange('90000001', '90000002');
    // Taken before the list changes. It holds the package and the two cards as the user saw them.
    const confirmed = provider.confirmation(true)!;
    http.on('GET', '/v1/catalog/products', ok({ data: [{ buyer_sku_code: 'av90', product_name: 'Voucher 90GB', brand: 'TELKOMSEL', sell_price: 90000 }] }));
    await provider.loadProducts('tok');
    // By now both the chosen package and the card list differ from what was confirmed; a run
    // reading the provider's current state would order av90 for five other cards.
    provider.applySnRange('90000005', '90000009');
    expect(provider.selectedProduct?.skuCode).toBe('av90');
    const run = provider.runBulkQueue('tok', '123456', { confirmed });
    await advance(1000);
    await run;
    expect(orders().map((b) => [b.customer_no, b.buyer_sku_code])).toEqual([
      ['90000001', 'av3'],
      ['90000002', 'av3'],
    ]);
    // The price comes from the confirmed package as well: 12000, not the reloaded 90000.
    expect(provider.bulkResults.map((r) => r.totalPrice)).toEqual([12000, 12000]);
  });

  test('the simulation mode cannot change during a run, and a run never sends in another mode than its own', async () => {
    const { provider, http } = await setup(SUCCESS);
    provider.setMockScenario('success', 'tok');
    await advance(0);
    provider.applySnRange('90000001', '90000003');
    const run = provider.runBulkQueue('tok', '123456');
    expect(provider.orderLocked).toBe(true);
    // Refused with false, and the scenario stays as it was, so the caller has to look at the
    // return value.
    expect(provider.setMockScenario('live', 'tok')).toBe(false);
    expect(provider.scenario).toBe('success');
    // Should the mode change all the same, the run ends rather than sending the rest live.
    await advance(200);
    // Set on the datasource directly, past the provider's lock, to reach the run's own check
    // before the next item.
    provider.datasource.scenario = 'live';
    await advance(2000);
    await run;
    expect(http.sent('/v1/trx/order')).toHaveLength(0);
    // The first item was done before the switch. The other two are closed as failed without being
    // sent, so no simulated run ends in a real order.
    expect(statuses(provider)).toEqual(['success', 'failed', 'failed']);
    expect(provider.queueStopText).toBe('Antrean dihentikan: Mode simulasi berubah.');
    // The lock goes with the run: the same change is accepted once it has ended.
    expect(provider.setMockScenario('live', 'tok')).toBe(true);
  });

  test('a run stops at sign-out: nothing more is sent with the session that ended', async () => {
    // The provider holds this very object, so clearing its token later is seen by the run although
    // 'tok' was handed to it at the start.
    const session = { token: 'tok' as string | undefined };
    const { provider, http } = await setupWith({ session }, SUCCESS);
    provider.applySnRange('90000001', '90000004');
    const run = provider.runBulkQueue('tok', '123456');
    // Falls within the 400 ms pause after the first item, so the sign-out is noticed before the
    // second order.
    await advance(100);
    session.token = undefined;
    await advance(2000);
    await run;
    expect(http.sent('/v1/trx/order')).toHaveLength(1);
    expect(statuses(provider)).toEqual(['success', 'failed', 'failed', 'failed']);
    expect(provider.bulkResults[1].statusMessage).toBe('Tidak dikirim: Sesi login berakhir.');
    // As with a wrong PIN, the failed items offer no retry, since it would use what belonged to
    // the ended session.
    expect(provider.canRetryFailed).toBe(false);
  });
});

describe('single re-check', () => {
  test('"Transaksi tidak ditemukan" for the id sent: failed, not charged, and sent again under that id', async () => {
    const { provider, orders, http } = await setup({ timeout: true }, SUCCESS);
    http.on('GET', '/v1/trx/detail/', NOT_FOUND);
    const lost = await provider.activateSingle('tok', '123456', '90001234');
    // The lookup goes by the id of the pending result, so it needs the object that the lost order
    // returned.
    const checked = await provider.refreshSingleStatus('tok', lost!);
    expect(checked).toMatchObject({ status: 'failed', statusMessage: NOT_RECORDED_TEXT, notRecorded: true, refId: orders()[0].ref_id });
    // Finding no transaction is an answer and not a failed check, so no error is shown.
    expect(provider.errorMessage).toBeUndefined();
    await provider.activateSingle('tok', '123456', '90001234');
    // Failed here does not free the id: with notRecorded set, the next order for this card takes
    // it up again.
    expect(orders()[1].ref_id).toBe(orders()[0].ref_id);
  });

  // The first case has status 404 too, like the backend's own "not found". The status alone must
  // not settle the order; a proxy page read as "not recorded" would show a charged card as failed.
  test.each([
    ['an HTML 404 of a proxy', { html: '<h1>Not Found</h1>', status: 404 }],
    ['a 500', ok({ message: 'Server Error' }, 500)],
  ] as [string, FakeAnswer][])('%s is a failed lookup: the result stays pending', async (_name, answer) => {
    const { provider, http } = await setup({ timeout: true });
    http.on('GET', '/v1/trx/detail/', answer);
    const lost = await provider.activateSingle('tok', '123456', '90001234');
    // Undefined means nothing new is known. The caller keeps its pending result, and the reason is
    // in errorMessage.
    expect(await provider.refreshSingleStatus('tok', lost!)).toBeUndefined();
    expect(provider.errorMessage).toMatch(/^Gagal mengecek status/);
  });
});
