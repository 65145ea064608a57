/*
 * Drives the root with real providers over scripted HTTP replies, to pin down when its holders are
 * made, emptied and disposed. Each test signs in first and builds the root from that session, then
 * reads holders through their accessor functions. Signing out reaches the holders by the hook the
 * root sets in its constructor, so only what was read before that moment is reset.
 */
import { FakeHttp, ok } from '@/test_support/fake_http';
import { AuthProvider } from './auth_provider';
import { RootHolders } from './root_providers';
import { rootDeposits } from './deposit_provider';
import { rootDownlines } from './downline_provider';
import { rootHistory } from './history_provider';
import { rootTransactions } from './transaction_provider';

async function signedInAuth() {
  const http = new FakeHttp().on('POST', '/v1/auth/login', ok({ success: true, data: { token: 'tok', user: { id: 1 } } }));
  const auth = new AuthProvider(http.client);
  await auth.login('a@b.c', 'pw');
  return auth;
}

test('logout drops the data of every root holder made before it', async () => {
  const auth = await signedInAuth();
  const root = new RootHolders(auth);
  const holders = [rootHistory(root), rootTransactions(root), rootDeposits(root), rootDownlines(root)];
  // The logout hook looks up `reset` on each holder when it runs, so spies set after the holders
  // are made still count. They call through, which is why the lists below really become empty.
  const resets = holders.map((h) => jest.spyOn(h, 'reset'));
  rootHistory(root).transactions = [{ trx_code: 'A' }];
  rootTransactions(root).products = [{ code: 'P1' }];
  rootDeposits(root).banks = [{ code: 'BCA' }];
  rootDownlines(root).downlines = [{ id: 9 }];

  await auth.logout();

  resets.forEach((r) => expect(r).toHaveBeenCalledTimes(1));
  expect(rootHistory(root).transactions).toEqual([]);
  expect(rootTransactions(root).products).toEqual([]);
  expect(rootDeposits(root).banks).toEqual([]);
  expect(rootDownlines(root).downlines).toEqual([]);
  // the same holders stay in place for the next agent
  expect([rootHistory(root), rootTransactions(root), rootDeposits(root), rootDownlines(root)]).toEqual(holders);
});

test('a holder is made once, on first read, and only made holders are reset', async () => {
  const auth = await signedInAuth();
  const root = new RootHolders(auth);
  const history = rootHistory(root);
  expect(rootHistory(root)).toBe(history);
  const reset = jest.spyOn(history, 'reset');
  await auth.logout();
  expect(reset).toHaveBeenCalledTimes(1);
  // This holder did not exist when the logout hook ran, so no reset is pending for it and the list
  // set next must stay.
  const deposits = rootDeposits(root);
  deposits.banks = [{ code: 'BRI' }];
  expect(rootDeposits(root).banks).toEqual([{ code: 'BRI' }]);
});

test('after dispose the root no longer listens for logout', async () => {
  const auth = await signedInAuth();
  const root = new RootHolders(auth);
  const history = rootHistory(root);
  const reset = jest.spyOn(history, 'reset');
  root.dispose();
  expect(history.isDisposed).toBe(true);
  await auth.logout();
  expect(reset).not.toHaveBeenCalled();
});

test('the holders the root makes talk through the root client', async () => {
  const auth = await signedInAuth();
  // The session keeps its own fake client, so a request counted on this one can only come from a
  // holder given the root's client.
  const http = new FakeHttp();
  const root = new RootHolders(auth, http.client);
  await rootHistory(root).fetchHistory(auth.token ?? '');
  expect(http.requests.length).toBeGreaterThan(0);
});

test('the open orders follow the signed-in agent and every outcome reads the balance again', async () => {
  const auth = await signedInAuth();
  const root = new RootHolders(auth);
  const fetchProfile = jest.spyOn(auth, 'fetchProfile').mockResolvedValue();
  await root.openOrders.begin('pln', 'a', () => 'A-1');
  await root.openOrders.settle(['A-1']);
  expect(fetchProfile).toHaveBeenCalledTimes(1);
  // Left unsettled on purpose: signing out must have an open order to drop, or the empty list
  // below would prove nothing.
  await root.openOrders.begin('pln', 'b', () => 'B-1');
  await auth.logout();
  expect(root.openOrders.orders).toEqual([]);
  root.dispose();
});
