import type { TxStatus } from '@/features/shared/domain/utils/tx_status';
import { ProductModuleProvider } from './product_module_provider';

interface Result {
  refId: string;
  status: TxStatus;
}

/** A module in miniature: `answers` are what its data source gives, in order (an Error is thrown). */
class TestModule extends ProductModuleProvider<Result> {
  sent: string[] = [];
  finals: [Result, string][] = [];
  private n = 0;

  constructor(private readonly answers: (TxStatus | Error | Promise<TxStatus>)[]) {
    super();
  }

  private async answer(refId: string): Promise<Result> {
    this.sent.push(refId);
    const a = await this.answers.shift()!;
    if (a instanceof Error) throw a;
    return { refId, status: a };
  }

  order(intent: string) {
    return this.submitOrder(intent, () => `REF-${++this.n}`, (refId) => this.answer(refId));
  }

  async refreshPendingStatus(_token: string | undefined, result: Result) {
    return this.submitRecheck(result, () => this.answer(result.refId));
  }

  protected override onFinal(result: Result, sentRefId: string) {
    this.finals.push([result, sentRefId]);
  }
}

test.each([
  [['pending', 'success', 'success'], ['REF-1', 'REF-1', 'REF-2']],
  [['failed', 'success'], ['REF-1', 'REF-2']],
  [['success', 'success'], ['REF-1', 'REF-2']],
  [[new Error('putus'), 'pending', 'failed', 'success'], ['REF-1', 'REF-1', 'REF-1', 'REF-2']],
] as const)('an intent keeps its reference id until the outcome is final: %j sends %j', async (answers, refIds) => {
  const m = new TestModule([...answers]);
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
  await m.refreshPendingStatus(undefined, first);
  expect(m.keptRefId('a')).toBe('REF-1');
  await m.refreshPendingStatus(undefined, first);
  expect(m.openResult('REF-1')).toBeUndefined();
  expect(m.keptRefId('a')).toBeUndefined();
  expect(m.finals).toEqual([[{ refId: 'REF-1', status: 'success' }, 'REF-1']]);
  await m.order('a');
  expect(m.sent.at(-1)).toBe('REF-2');
});

test('a failed re-check keeps the order open and its text; the busy flag is cleared', async () => {
  const m = new TestModule(['pending', new Error('Gagal mengecek status: Unauthenticated.')]);
  const first = (await m.order('a'))!;
  await expect(m.refreshPendingStatus(undefined, first)).resolves.toBeUndefined();
  expect(m.errorMessage).toBe('Gagal mengecek status: Unauthenticated.');
  expect(m.isSubmitting).toBe(false);
  expect(m.keptRefId('a')).toBe('REF-1');
});

test('one order flow at a time: a second flow asked for meanwhile does nothing', async () => {
  const m = new TestModule([]);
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
  expect(notified).toEqual([true, false]);
});
