/*
 * Drives the shared order rules through a small concrete module whose data source is a scripted
 * list of answers. Each request takes the next answer and records the reference id it was given,
 * so the ids in `sent` show whether an order was retried or started anew. Answers must therefore
 * be queued in the order the requests will run, re-checks included. Tests that hand in an
 * open-order store can look into it or share it between two modules; the others let the module
 * make its own.
 */
import { OrderNotFoundError } from '@/features/shared/domain/utils/order_outcome';
import type { TxStatus } from '@/features/shared/domain/utils/tx_status';
import { OpenOrdersProvider } from '@/providers/open_orders_provider';
import { NOT_RECORDED_TEXT, ProductModuleProvider, REQUEST_BUSY_TEXT } from './product_module_provider';

interface Result {
  refId: string;
  status: TxStatus;
}

/** An answer of the data source: a status (the reply's ref id is the one sent unless given), or an Error thrown. */
type Answer = TxStatus | { status: TxStatus; refId: string } | Error | Promise<TxStatus>;

/**
 * Shared by the modules of one test, so a higher number proves that `newRefId` really ran instead
 * of a kept id being used again.
 */
let made = 0;

/** A module in miniature: `answers` are what its data source gives, in order. */
class TestModule extends ProductModuleProvider<Result> {
  protected readonly openOrderModule = 'pulsa_data' as const;
  sent: string[] = [];
  finals: [Result, string][] = [];

  constructor(
    private readonly answers: Answer[],
    openOrders?: OpenOrdersProvider,
  ) {
    super({ openOrders });
  }

  private async answer(refId: string): Promise<Result> {
    // Recorded before the await, so a request that fails or never gets a reply still counts as
    // sent.
    this.sent.push(refId);
    // Awaiting accepts plain values and promises alike; a promise lets a test hold the request
    // open until it chooses to release it.
    const a = await this.answers.shift()!;
    if (a instanceof Error) throw a;
    // A bare status echoes the id sent, while an object brings its own, as when a backend replies
    // under another id.
    return typeof a === 'string' ? { refId, status: a } : a;
  }

  order(intent: string) {
    return this.submitOrder(
      intent,
      () => `REF-${++made}`,
      (refId) => this.answer(refId),
      (refId) => ({ refId, status: 'pending' }),
    );
  }

  protected override serializeResult(r: Result) {
    return { ...r };
  }

  /**
   * Overridden because the base version gives undefined, which would leave `resultOf` with no
   * receipt to show for an open order.
   */
  protected override reviveResult(record: Record<string, unknown>) {
    return { refId: String(record.refId), status: record.status as TxStatus };
  }

  /**
   * Re-checks draw on the same answers and add to the same `sent` list as orders.
   */
  async refreshPendingStatus(_token: string | undefined, result: Result) {
    return this.submitRecheck(result, () => this.answer(result.refId));
  }

  protected override onFinal(result: Result, sentRefId: string) {
    this.finals.push([result, sentRefId]);
  }
}

// Without the reset, the expected REF numbers would depend on which tests ran earlier.
beforeEach(() => {
  made = 0;
});

test.each([
  [['pending', 'success', 'success'], ['REF-1', 'REF-1', 'REF-2']],
  [['failed', 'success'], ['REF-1', 'REF-2']],
  [['success', 'success'], ['REF-1', 'REF-2']],
  [[new Error('putus'), 'pending', 'failed', 'success'], ['REF-1', 'REF-1', 'REF-1', 'REF-2']],
] as const)('an intent keeps its reference id until the outcome is final: %j sends %j', async (answers, refIds) => {
  const m = new TestModule([...answers]);
  // One order per expected id. In the last row the thrown error and the pending reply both keep
  // REF-1, the failed reply settles it, and the fourth order gets REF-2.
  for (let i = 0; i < refIds.length; i++) await m.order('token:pln50:14234567890');
  expect(m.sent).toEqual(refIds);
});

test('other intents get their own reference ids', async () => {
  const m = new TestModule(['pending', 'pending', 'pending']);
  await m.order('a');
  await m.order('b');
  await m.order('a');
  expect(m.sent).toEqual(['REF-1', 'REF-2', 'REF-1']);
});

test('an order not final yet is kept under its reference id; a re-check that ends it frees the intent', async () => {
  const m = new TestModule(['pending', 'pending', 'success', 'success']);
  const first = (await m.order('a'))!;
  expect(m.openResult('REF-1')).toEqual(first);
  expect(m.keptRefId('a')).toBe('REF-1');
  // Still pending, so `track` updates the open order instead of settling it and the intent keeps
  // its id.
  await m.refreshPendingStatus(undefined, first);
  expect(m.keptRefId('a')).toBe('REF-1');
  await m.refreshPendingStatus(undefined, first);
  expect(m.openResult('REF-1')).toBeUndefined();
  expect(m.keptRefId('a')).toBeUndefined();
  // Three replies came in, but `onFinal` ran only for the one that was final.
  expect(m.finals).toEqual([[{ refId: 'REF-1', status: 'success' }, 'REF-1']]);
  await m.order('a');
  expect(m.sent.at(-1)).toBe('REF-2');
});

test('a failed re-check keeps the order open and its text; the busy flag is cleared', async () => {
  const m = new TestModule(['pending', new Error('Gagal mengecek status: Unauthenticated.')]);
  const first = (await m.order('a'))!;
  // `submitRecheck` passes this error on and `runBusy` turns it into `errorMessage`, so the caller
  // gets undefined rather than a rejection.
  await expect(m.refreshPendingStatus(undefined, first)).resolves.toBeUndefined();
  expect(m.errorMessage).toBe('Gagal mengecek status: Unauthenticated.');
  expect(m.isSubmitting).toBe(false);
  expect(m.keptRefId('a')).toBe('REF-1');
});

test('one order flow at a time: a second flow asked for meanwhile does nothing', async () => {
  const m = new TestModule([]);
  // Set as soon as `runOrderFlow` is called, since the flow runs synchronously up to its first
  // await.
  let release!: () => void;
  const ran: number[] = [];
  const first = m.runOrderFlow(async () => {
    ran.push(1);
    await new Promise<void>((r) => (release = r));
    return 'done';
  });
  expect(m.orderLocked).toBe(true);
  await expect(m.runOrderFlow(async () => ran.push(2))).resolves.toBeUndefined();
  release();
  await expect(first).resolves.toBe('done');
  expect(ran).toEqual([1]);
  expect(m.orderLocked).toBe(false);
});

test('the lock is released when a flow throws', async () => {
  const m = new TestModule([]);
  // The error reaches the caller because `runOrderFlow` has a `finally` but no `catch`, unlike a
  // single request.
  await expect(m.runOrderFlow(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
  expect(m.isOrdering).toBe(false);
});

test('no second request while one runs, whoever asks for it', async () => {
  let release!: (s: TxStatus) => void;
  const m = new TestModule([new Promise<TxStatus>((r) => (release = r))]);
  const notified: boolean[] = [];
  m.addListener(() => notified.push(m.isSubmitting));
  const first = m.order('a');
  await expect(m.order('b')).resolves.toBeUndefined();
  release('pending');
  await first;
  expect(m.sent).toEqual(['REF-1']);
  // The first true is the start of order a, the second the refusal of b while a still runs, and
  // false the end of a.
  expect(notified).toEqual([true, true, false]);
});

describe('one record of open orders for every holder', () => {
  test('a later holder (another screen) sends the kept id and shows the kept receipt; a final outcome frees it', async () => {
    const store = new OpenOrdersProvider();
    const first = new TestModule(['pending'], store);
    await first.order('a');
    first.dispose();

    // The first answer serves the re-check and the second the new order; the open order itself
    // comes from the shared store.
    const later = new TestModule(['success', 'success'], store);
    const open = await later.blockingOpenOrder('a');
    expect(open?.refId).toBe('REF-1');
    expect(later.resultOf(open!)).toEqual({ refId: 'REF-1', status: 'pending' });
    await later.refreshPendingStatus(undefined, later.resultOf(open!)!);
    expect(await later.openOrderFor('a')).toBeUndefined();
    await later.order('a');
    expect(later.sent).toEqual(['REF-1', 'REF-2']);
  });

  test('the receipt of an order whose reply never came is kept before it is sent', async () => {
    const store = new OpenOrdersProvider();
    const m = new TestModule([new Promise<TxStatus>(() => {})], store);
    // Not awaited, as it would never end. The waits below give the store time to finish `begin`
    // before it is read.
    void m.order('a');
    await Promise.resolve();
    await store.ready();
    await new Promise((r) => setTimeout(r, 0));
    // The order stays `sending` until `track` sees a reply, while its receipt already holds the
    // pending draft.
    expect(store.find('pulsa_data', 'a')).toMatchObject({ refId: 'REF-1', status: 'sending', receipt: { refId: 'REF-1', status: 'pending' } });
  });

  test.each([
    ['the order reply', [{ status: 'pending', refId: 'SRV-9' }, { status: 'success', refId: 'SRV-9' }]],
    ['a re-check', [{ status: 'pending', refId: 'SRV-9' }, { status: 'failed', refId: 'SRV-9' }]],
  ] as const)('the backend answering its own ref id: a final outcome by that id frees the intent (%s)', async (_, answers) => {
    const store = new OpenOrdersProvider();
    const m = new TestModule([...answers, 'success'], store);
    const shown = (await m.order('a'))!;
    // `track` finds the order by the id sent, REF-1, and stores the differing SRV-9 beside it.
    expect(store.find('pulsa_data', 'a')).toMatchObject({ refId: 'REF-1', replyRefId: 'SRV-9' });
    // The shown result carries only SRV-9, so the order can be settled only if the store also
    // matches reply ids.
    await m.refreshPendingStatus(undefined, shown);
    expect(store.orders).toEqual([]);
    await m.order('a');
    expect(m.sent.at(-1)).toBe('REF-2');
  });

  test('an order the backend never received is not charged and is sent again with the same id', async () => {
    const store = new OpenOrdersProvider();
    const m = new TestModule([new Error('putus'), new OrderNotFoundError('Gagal mengecek status: Transaksi tidak ditemukan'), 'success'], store);
    expect(await m.order('a')).toBeUndefined();
    const open = (await m.openOrderFor('a'))!;
    // No reply was ever tracked, so this result is revived from the draft stored before sending.
    const shown = m.resultOf(open)!;
    await expect(m.refreshPendingStatus(undefined, shown)).resolves.toBeUndefined();
    expect(m.errorMessage).toBe(NOT_RECORDED_TEXT);
    expect(m.isNotRecorded(shown)).toBe(true);
    // An order marked not recorded no longer blocks, yet it stays in the record, which is why the
    // next order reuses REF-1.
    expect(await m.blockingOpenOrder('a')).toBeUndefined();
    await m.order('a');
    // Order, re-check and second order, in that sequence.
    expect(m.sent).toEqual(['REF-1', 'REF-1', 'REF-1']);
    expect(store.orders).toEqual([]);
  });

  test('a re-check asked for while an order is on its way is refused and leaves the order locked', async () => {
    let release!: (s: TxStatus) => void;
    const m = new TestModule([new Promise<TxStatus>((r) => (release = r))]);
    const order = m.order('a');
    // Refused before the lookup is called, so OLD never enters `sent`. The refusal must leave the
    // in-flight count alone, or it would unlock the running order.
    await expect(m.refreshPendingStatus(undefined, { refId: 'OLD', status: 'pending' })).resolves.toBeUndefined();
    expect(m.errorMessage).toBe(REQUEST_BUSY_TEXT);
    expect(m.isSubmitting).toBe(true);
    await expect(m.order('b')).resolves.toBeUndefined();
    release('pending');
    await order;
    expect(m.isSubmitting).toBe(false);
    expect(m.sent).toEqual(['REF-1']);
  });
});
