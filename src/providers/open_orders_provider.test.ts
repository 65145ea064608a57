/*
 * Checks that an order without a final outcome keeps its reference id across restarts, agent
 * changes and slow reads of the stored list. A second provider stands for a restart: it shares
 * nothing with the first but the preferences store. Orders enter through begin, change through
 * update and leave through settle, and each change is saved under the current agent's key.
 */
import { prefs } from '@/platform';
import { OpenOrdersProvider, parseOpenOrders } from './open_orders_provider';

/**
 * Gives begin a fixed id, so a test can tell whether the new id was used or an earlier one kept.
 */
const newId = (id: string) => () => id;

test('an order is stored under its agent before it is sent, and found again after a restart', async () => {
  const before = new OpenOrdersProvider();
  await before.setAgent('7');
  const open = await before.begin('pln', 'token:pln50:14234567890', newId('PLNTOK-1'), (refId) => ({ refId }));
  expect(open).toMatchObject({ refId: 'PLNTOK-1', status: 'sending', receipt: { refId: 'PLNTOK-1' } });

  const after = new OpenOrdersProvider();
  await after.setAgent('7');
  expect(after.find('pln', 'token:pln50:14234567890')?.refId).toBe('PLNTOK-1');
  // the same intent keeps its id
  expect((await after.begin('pln', 'token:pln50:14234567890', newId('PLNTOK-2'))).refId).toBe('PLNTOK-1');
});

test('another agent on the same phone never sees the orders; the first agent finds them again', async () => {
  const store = new OpenOrdersProvider();
  await store.setAgent('7');
  await store.begin('games', 'k', newId('GM-1'));
  // Signing out empties memory only; the list stored for agent 7 is left alone, which is why it
  // comes back below.
  await store.setAgent(undefined);
  expect(store.orders).toEqual([]);
  await store.setAgent('8');
  expect(store.find('games', 'k')).toBeUndefined();
  expect((await store.begin('games', 'k', newId('GM-2'))).refId).toBe('GM-2');
  await store.setAgent('7');
  expect(store.find('games', 'k')?.refId).toBe('GM-1');
});

test.each([
  ['the id sent', 'PULSA-1'],
  ["the reply's own id", 'SRV-1'],
])('an order leaves on a final outcome found by %s, also after a restart', async (_, id) => {
  const store = new OpenOrdersProvider();
  await store.setAgent('7');
  await store.begin('pulsa_data', 'n|s', newId('PULSA-1'));
  // The reply's id is kept beside the one sent, so either of them finds the order from here on.
  await store.update('PULSA-1', { status: 'pending', replyRefId: 'SRV-1' });
  expect(store.byRefId('SRV-1')?.refId).toBe('PULSA-1');
  await store.settle([id]);
  expect(store.orders).toEqual([]);
  const after = new OpenOrdersProvider();
  await after.setAgent('7');
  expect(after.orders).toEqual([]);
});

test('every reply or re-check tells the outcome hooks (the balance is read again)', async () => {
  const store = new OpenOrdersProvider();
  const hook = jest.fn();
  store.onOutcome(hook);
  // No agent is set, so nothing is written to the store; the hooks run all the same.
  await store.begin('purchase', 'x', newId('K-1'));
  expect(hook).not.toHaveBeenCalled();
  await store.update('K-1', { status: 'pending' });
  await store.settle(['K-1']);
  expect(hook).toHaveBeenCalledTimes(2);
});

test('an order begun while the stored list is still being read keeps its place next to the stored ones', async () => {
  const seed = new OpenOrdersProvider();
  await seed.setAgent('7');
  await seed.begin('pln', 'a', newId('A-1'));
  const store = new OpenOrdersProvider();
  // Not awaited, so both begin calls start during the read. They wait for it, and "a" then finds
  // the stored A-1 and leaves A-2 unused.
  const loading = store.setAgent('7');
  const b = store.begin('pln', 'b', newId('B-1'));
  const a = store.begin('pln', 'a', newId('A-2'));
  await loading;
  expect((await a).refId).toBe('A-1');
  expect((await b).refId).toBe('B-1');
});

// In the last row, the first entry has no refId or status, the second names an unknown module and
// the third is null; each is dropped on its own.
test.each([
  ['not JSON', '{'],
  ['not a list', '{"refId":"A"}'],
  ['entries missing what they need', '[{"module":"pln","intent":"a"},{"module":"nope","intent":"a","refId":"X","status":"pending"},null]'],
])('a stored list that cannot be read (%s) gives no orders, never a crash', (_, text) => {
  expect(parseOpenOrders(text)).toEqual([]);
});

test('a failing preferences store keeps the order in memory', async () => {
  const store = new OpenOrdersProvider();
  await store.setAgent('7');
  // Only the next write fails. The entry is in memory before the write starts and the error is
  // caught, so begin still resolves.
  jest.spyOn(prefs(), 'setString').mockRejectedValueOnce(new Error('full'));
  await store.begin('pln', 'a', newId('A-1'));
  expect(store.find('pln', 'a')?.refId).toBe('A-1');
});
