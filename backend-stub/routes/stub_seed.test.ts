/*
 * Fills the demo agent's history through the stub's seed endpoint, checks what the history route
 * then returns, and checks that a reset brings back the starting count; malformed seed bodies go
 * straight to the parser.
 */
import { callStub as call, signedInStub, signInDemo } from '../test_support';
import { parseSeed, SEED_LIMIT } from './stub';

test('seeding adds settled sales to the agent history, newest first, and a reset takes them away', async () => {
  const { app, token } = await signedInStub();
  const before = (await call(app, 'GET', '/api/v1/trx/history', { token })).json.data.length;

  const seeded = await call(app, 'POST', '/__stub/transactions/seed', { body: { count: 633 } });
  expect(seeded.status).toBe(200);
  expect(seeded.json.data).toEqual({ added: 633, total: before + 633 });

  const list = (await call(app, 'GET', '/api/v1/trx/history', { token })).json.data as { trx_code: string; status: string; created_at: string }[];
  expect(list).toHaveLength(before + 633);
  expect(new Set(list.map((t) => t.trx_code)).size).toBe(list.length);
  // Only codes starting with TRXSEED are judged, since the agent's own starting sales share the
  // list.
  const seededStatuses = new Set(list.filter((t) => t.trx_code.startsWith('TRXSEED')).map((t) => t.status));
  expect(seededStatuses).toEqual(new Set(['success', 'failed']));
  const times = list.map((t) => t.created_at);
  expect([...times].sort().reverse()).toEqual(times);
  const failed = (await call(app, 'GET', '/api/v1/trx/history?status=failed', { token })).json.data as unknown[];
  // 158 is a quarter of 633 (158.25) rounded down.
  expect(failed.length).toBeGreaterThanOrEqual(158);

  await call(app, 'POST', '/__stub/reset');
  const fresh = await signInDemo(app);
  expect((await call(app, 'GET', '/api/v1/trx/history', { token: fresh })).json.data).toHaveLength(before);
});

// The limit is tested one past its edge, and '10' must be refused rather than converted to a
// number.
test.each([[{}], [{ count: 0 }], [{ count: 1.5 }], [{ count: SEED_LIMIT + 1 }], [{ count: '10' }], [{ count: 3, userId: 'x' }], [[3]]])(
  'refuses the seed body %j',
  (body) => {
    expect(parseSeed(body)).toHaveProperty('error');
  },
);
