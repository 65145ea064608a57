/*
 * Checks how a bookkeeping write is judged from the server's answer and how its idempotency key
 * lives on or is dropped. A fake HTTP client plays scripted answers and records the requests,
 * while a counter makes the keys predictable. Each test builds its own key set and passes it in,
 * so the app-wide default set is not used and no key leaks between tests.
 */
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { IDEMPOTENCY_HEADER, PendingWriteKeys, sendBookkeepingWrite, WRITE_OUTCOME_UNKNOWN } from './bookkeeping_write';

const URL = 'http://api.test/v1/bookkeeping/cash-transfer';
/**
 * Address and body together identify a write, so two calls with the same body count as the same
 * write and a different body makes another.
 */
const write = (body = '{"nominal":100000.0}') => ({ url: URL, headers: { Accept: 'application/json' }, body });

function setup(...answers: FakeAnswer[]) {
  let n = 0;
  // Keys come out as key-1, key-2 and so on, in the order they are made, so a reused key is told
  // from a new one by its number.
  const keys = new PendingWriteKeys(() => `key-${++n}`);
  const http = new FakeHttp().on('POST', '/cash-transfer', ...answers);
  // Evaluated when called, so it must be asked after the writes it should list.
  const sentKeys = () => http.requests.map((r) => r.headers?.[IDEMPOTENCY_HEADER]);
  return { keys, http, sentKeys };
}

// The less obvious rows: a 2xx object without "success" is accepted, because only an explicit
// false refuses; 408 is unknown although other 4xx are refusals; a 500 is unknown whatever its
// body claims; a JSON list is no readable verdict even with status 200.
test.each<[string, FakeAnswer, string]>([
  ['200 success true', ok({ success: true, message: 'Dicatat' }), 'accepted'],
  ['201 success true', ok({ success: true }, 201), 'accepted'],
  ['201 without success', ok({ message: 'Komisi ditarik' }, 201), 'accepted'],
  ['204-ish 2xx object', ok({ data: { id: 1 } }, 202), 'accepted'],
  ['200 success false', ok({ success: false, message: 'Saldo kurang' }), 'refused'],
  ['422', ok({ success: false, message: 'Nominal tidak valid' }, 422), 'refused'],
  ['404 without success', ok({ message: 'Tidak ditemukan' }, 404), 'refused'],
  ['408', ok({ message: 'Request Timeout' }, 408), 'unknown'],
  ['500 even with success true', ok({ success: true }, 500), 'unknown'],
  ['502 HTML', { html: '<h1>502</h1>', status: 502 }, 'unknown'],
  ['200 HTML', { html: '<p>ok</p>' }, 'unknown'],
  ['200 JSON list', ok([{ success: true }]), 'unknown'],
  ['time-out', { timeout: true }, 'unknown'],
  ['lost connection', { networkError: 'Failed to fetch' }, 'unknown'],
])('%s is %s', async (_name, answer, outcome) => {
  const { keys, http } = setup(answer);
  const result = await sendBookkeepingWrite(http.client, write(), keys);
  expect(result.outcome).toBe(outcome);
  if (result.outcome === 'unknown') expect(result.message).toBe(WRITE_OUTCOME_UNKNOWN);
  // Only an unknown outcome keeps its key for the retry.
  expect(keys.size).toBe(outcome === 'unknown' ? 1 : 0);
});

test('a retry after an unknown outcome sends the same key; a known outcome frees it', async () => {
  // Answers are used up in order: two without a verdict, then two accepted.
  const { keys, http, sentKeys } = setup({ timeout: true }, { networkError: 'down' }, ok({ success: true }), ok({ success: true }));
  await sendBookkeepingWrite(http.client, write(), keys);
  await sendBookkeepingWrite(http.client, write(), keys);
  const third = await sendBookkeepingWrite(http.client, write(), keys);
  await sendBookkeepingWrite(http.client, write(), keys);
  expect(third.outcome).toBe('accepted');
  // The third send is accepted and frees key-1, so the fourth, though identical in content, counts
  // as a new write and gets key-2.
  expect(sentKeys()).toEqual(['key-1', 'key-1', 'key-1', 'key-2']);
});

test('a different write while one is unknown gets its own key, and the first keeps its own', async () => {
  const { keys, http, sentKeys } = setup({ timeout: true }, ok({ success: true }), ok({ success: true }));
  await sendBookkeepingWrite(http.client, write('{"nominal":100000.0}'), keys);
  await sendBookkeepingWrite(http.client, write('{"nominal":50000.0}'), keys);
  await sendBookkeepingWrite(http.client, write('{"nominal":100000.0}'), keys);
  // Settling the 50000 write drops only key-2; the 100000 write still finds key-1 waiting from its
  // time-out.
  expect(sentKeys()).toEqual(['key-1', 'key-2', 'key-1']);
});

test('the key travels beside the caller\'s own headers and body', async () => {
  const { keys, http } = setup(ok({ success: true, message: 'Dicatat', data: { id: 7 } }));
  const result = await sendBookkeepingWrite(http.client, { url: URL, headers: { Authorization: 'Bearer t' }, body: '{"a":1}' }, keys);
  // A partial match: the request may carry further fields, such as the time limit, without failing
  // here.
  expect(http.requests[0]).toMatchObject({
    method: 'POST',
    url: URL,
    body: '{"a":1}',
    headers: { Authorization: 'Bearer t', [IDEMPOTENCY_HEADER]: 'key-1' },
  });
  expect(result).toEqual({ outcome: 'accepted', status: 200, message: 'Dicatat', data: { id: 7 } });
});
