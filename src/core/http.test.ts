/*
 * Exercises the request function against a fake fetch, then the helpers that turn its replies and
 * failures into texts or a session end. Fake replies cover decoding, promises that never settle
 * cover the time limit, and rejected ones cover a lost connection. The tests replace the global
 * fetch and sometimes the clock, and both are put back after each test. The session guard is
 * tested with a hand-made inner client, so it needs no fetch.
 */
import { errorText } from './errors';
import {
  isNetworkError,
  isTimeout,
  NetworkError,
  NotJsonError,
  connectionFailureText,
  requireJson,
  sendJson,
  sessionGuardedClient,
  shownReplyMessage,
  TimeoutError,
  tryDecodeJson,
  type HttpReply,
} from './http';

const realFetch = global.fetch;

/**
 * Offers just the status and text(), the two things sendJson reads from a response; using another
 * member there means extending this fake.
 */
function replyWith(status: number, text: string) {
  return jest.fn(async () => ({ status, text: async () => text }) as unknown as Response);
}

// Fake timers left on would freeze the time limit of later requests.
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

describe('sendJson', () => {
  test('sends method, headers and the body as JSON text, and decodes the reply', async () => {
    const fetchMock = replyWith(201, '{"success":true,"data":{"a":1}}');
    global.fetch = fetchMock;
    const reply = await sendJson({
      method: 'POST',
      url: 'https://h/api/v1/x',
      headers: { Accept: 'application/json' },
      body: { login: 'a', password: 'b' },
      timeoutMs: 5000,
    });
    expect(reply).toEqual({ status: 201, json: { success: true, data: { a: 1 } }, text: '{"success":true,"data":{"a":1}}' });
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://h/api/v1/x');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ Accept: 'application/json' });
    expect(init.body).toBe('{"login":"a","password":"b"}');
  });

  test('a GET has no body', async () => {
    const fetchMock = replyWith(200, '{}');
    global.fetch = fetchMock;
    await sendJson({ method: 'GET', url: 'https://h/x', timeoutMs: 5000 });
    expect((fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1].body).toBeUndefined();
  });

  test.each([
    ['an HTML page', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
    ['cut-off JSON', '{"success":tr'],
  ])('%s gives json undefined and keeps the text', async (_name, text) => {
    // A 502 still resolves: sendJson does not judge the status, it leaves that to its callers.
    global.fetch = replyWith(502, text);
    const reply = await sendJson({ method: 'GET', url: 'https://h/x', timeoutMs: 5000 });
    expect(reply.status).toBe(502);
    expect(reply.json).toBeUndefined();
    expect(reply.text).toBe(text);
  });

  test('rejects with a TimeoutError once the limit has passed, and aborts the request', async () => {
    // Must come before sendJson, which sets its timer as soon as it is called.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    global.fetch = jest.fn((_url: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // Never settles, not even on abort, so the rejection seen below can come only from the
      // timer's side of the race.
      return new Promise<Response>(() => {});
    }) as unknown as typeof fetch;
    let outcome: unknown = 'pending';
    // Both handlers are attached before the clock moves, so the rejection is never unhandled and
    // the outcome can be read at each step.
    sendJson({ method: 'GET', url: 'https://h/x', timeoutMs: 5000 }).then(
      () => (outcome = 'resolved'),
      (e) => (outcome = e),
    );
    // One millisecond short of the limit nothing may have happened; the next one reaches 5000.
    await jest.advanceTimersByTimeAsync(4999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TimeoutError);
    expect(isTimeout(outcome)).toBe(true);
    expect(signal?.aborted).toBe(true);
  });

  test('the limit covers reading the body too', async () => {
    jest.useFakeTimers();
    // The headers arrive at once and only text() hangs, so a timer cleared after fetch would leave
    // this request waiting forever.
    global.fetch = jest.fn(
      async () => ({ status: 200, text: () => new Promise<string>(() => {}) }) as unknown as Response,
    ) as unknown as typeof fetch;
    const p = sendJson({ method: 'GET', url: 'https://h/x', timeoutMs: 8000 });
    const caught = p.catch((e) => e);
    await jest.advanceTimersByTimeAsync(8000);
    expect(isTimeout(await caught)).toBe(true);
  });

  test.each([
    ['Android', 'Network request failed'],
    ['the browser', 'Failed to fetch'],
  ])('a lost connection on %s reads in Indonesian and is a NetworkError, not a time-out', async (_where, platformText) => {
    global.fetch = jest.fn(async () => {
      throw new TypeError(platformText);
    }) as unknown as typeof fetch;
    const e = await sendJson({ method: 'POST', url: 'https://h/x', timeoutMs: 5000 }).catch((x) => x);
    expect(isNetworkError(e)).toBe(true);
    expect(isTimeout(e)).toBe(false);
    // The platform's text is kept only in the error's cause, where errorText does not look.
    expect(errorText(e)).toBe('Koneksi ke server terputus. Periksa jaringan internet Anda.');
    expect(errorText(e)).not.toContain(platformText);
  });

  test('a connection that drops while the body is read is a NetworkError too', async () => {
    // text() is awaited inside the same try as fetch, which is why its TypeError gets wrapped as
    // well.
    global.fetch = jest.fn(
      async () => ({ status: 200, text: async () => Promise.reject(new TypeError('network error')) }) as unknown as Response,
    ) as unknown as typeof fetch;
    const e = await sendJson({ method: 'POST', url: 'https://h/x', timeoutMs: 5000 }).catch((x) => x);
    expect(isNetworkError(e)).toBe(true);
  });

  // Seconds are rounded up: 1500 ms is 1.5 s and reads as 2.
  test.each([
    [25000, 'Waktu tunggu habis: server tidak menjawab dalam 25 detik.'],
    [4000, 'Waktu tunggu habis: server tidak menjawab dalam 4 detik.'],
    [1500, 'Waktu tunggu habis: server tidak menjawab dalam 2 detik.'],
  ])('a time-out of %p ms reads %p', (ms, text) => {
    const e = new TimeoutError(ms);
    expect(errorText(e)).toBe(text);
    expect(isNetworkError(e)).toBe(false);
  });
});

test('requireJson throws a NotJsonError only when the body was not JSON', () => {
  // Only undefined counts as unreadable. A body holding the JSON literal null decodes to null and
  // would pass.
  expect(() => requireJson({ status: 200, json: undefined, text: '<p>' })).toThrow(NotJsonError);
  expect(requireJson({ status: 200, json: { a: 1 }, text: '{"a":1}' })).toEqual({ a: 1 });
  expect(tryDecodeJson('[1]')).toEqual([1]);
});

describe('sessionGuardedClient', () => {
  const reply = (status: number): HttpReply => ({ status, json: { success: false, message: 'Unauthenticated.' }, text: '' });
  // The last column lists the tokens handed to the callback. "Bearer " with nothing after it
  // yields none, because the pattern needs at least one non-space character, and a URL containing
  // /v1/auth/ is skipped before its headers are looked at.
  test.each<[string, number, string, Record<string, string> | undefined, string[]]>([
    ['a 401 to a request with the session token ends that session', 401, 'http://x/api/v1/kasbon', { Authorization: 'Bearer tok-1' }, ['tok-1']],
    ['the header name in any case', 401, 'http://x/api/v1/trx/order', { authorization: 'Bearer tok-2' }, ['tok-2']],
    ['a 401 without a token (a public call)', 401, 'http://x/api/v1/app-config', { Accept: 'application/json' }, []],
    ['an empty bearer', 401, 'http://x/api/v1/kasbon', { Authorization: 'Bearer ' }, []],
    ['the sign-in and profile calls judge their own 401', 401, 'http://x/api/v1/auth/me', { Authorization: 'Bearer tok-1' }, []],
    ['another refusal', 403, 'http://x/api/v1/kasbon', { Authorization: 'Bearer tok-1' }, []],
  ])('%s', async (_name, status, url, headers, ended) => {
    const seen: string[] = [];
    const client = sessionGuardedClient(async () => reply(status), (t) => seen.push(t));
    const got = await client({ method: 'GET', url, headers, timeoutMs: 1000 });
    // The guard only observes: the caller still receives the 401 after the callback has run.
    expect(got.status).toBe(status);
    expect(seen).toEqual(ended);
  });
});

test.each<[string, unknown, string]>([
  ['an unreadable answer reads on its own', new NotJsonError(), 'Server sedang bermasalah, coba lagi.'],
  ['a lost connection keeps the prefix', new NetworkError(), 'Gagal: Koneksi ke server terputus. Periksa jaringan internet Anda.'],
  ['a named error never shows its class', new TypeError('x is undefined'), 'Gagal: x is undefined'],
])('connectionFailureText: %s', (_name, e, text) => {
  // The prefix is joined to errorText, not describeError, which would have put "TypeError: " in
  // front.
  expect(connectionFailureText('Gagal: ', e)).toBe(text);
});

// From 500 up the server's message is replaced, even when there is none; below that it passes
// through, undefined included.
test.each([
  [500, 'Server error', 'Server sedang bermasalah, coba lagi.'],
  [503, undefined, 'Server sedang bermasalah, coba lagi.'],
  [400, 'Nominal tidak valid', 'Nominal tidak valid'],
  [200, undefined, undefined],
])('shownReplyMessage of a %i with %p', (status, message, shown) => {
  expect(shownReplyMessage({ status }, message)).toBe(shown);
});
