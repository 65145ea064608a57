/*
 * Checks how backend addresses, request headers and reply envelopes are built and read. Most cases
 * are tables run against pure functions, but the base URL is a mutable field on one shared object
 * that the address builders read at call time. Tests that replace it therefore depend on the hook
 * below to put the build's value back, otherwise later expectations would be measured against a
 * leftover base.
 */
import { ApiConfig, authHeaders, pathSegment, replyEnvelope, resolveBaseUrl } from './api_config';

/**
 * Captured while the module loads, before any test can assign another base.
 */
const buildBase = ApiConfig.baseUrl;
afterEach(() => {
  ApiConfig.baseUrl = buildBase;
});

test('the build base URL is an address without a trailing slash', () => {
  // The pattern allows nothing between the host and "/api" and nothing after it, because the
  // builders append paths that begin with "/v1".
  expect(buildBase).toMatch(/^https?:\/\/[^/]+\/api$/);
});

describe('resolveBaseUrl', () => {
  test.each([
    ['web on the stub', { os: 'web', origin: 'http://127.0.0.1:8787' }, 'http://127.0.0.1:8787/api'],
    ['web on another port and host', { os: 'web', origin: 'http://192.168.1.5:9000' }, 'http://192.168.1.5:9000/api'],
    ['web over https', { os: 'web', origin: 'https://demo.example' }, 'https://demo.example/api'],
    ['web ignores a build address', { os: 'web', origin: 'http://127.0.0.1:9000', fromBuild: 'http://127.0.0.1:8787/api' }, 'http://127.0.0.1:9000/api'],
    ['web opened from a file', { os: 'web', origin: 'null' }, 'https://api.torvinda.co.id/api'],
    ['web without a page', { os: 'web' }, 'https://api.torvinda.co.id/api'],
    ['android with a build address', { os: 'android', fromBuild: ' http://10.0.2.2:8787/api/ ' }, 'http://10.0.2.2:8787/api'],
    ['android ignores the origin', { os: 'android', origin: 'http://127.0.0.1:9000', fromBuild: 'https://x.example/api' }, 'https://x.example/api'],
    ['android without one', { os: 'android', fromBuild: '  ' }, 'https://api.torvinda.co.id/api'],
    ['android unset', { os: 'android' }, 'https://api.torvinda.co.id/api'],
  ])('%s', (_name, source, url) => {
    // Browsers report the origin of a page opened from a file as the text "null", which fails the
    // http(s) pattern and so falls back to the default. The phone value is trimmed first and only
    // then loses its trailing slashes; in the other order the blank at its end would shield the
    // slash.
    expect(resolveBaseUrl(source)).toBe(url);
  });
});

describe('URL builders', () => {
  test.each([
    ['trxDetail', () => ApiConfig.trxDetail('TRX123'), '/v1/trx/detail/TRX123'],
    ['trxDetail with "/"', () => ApiConfig.trxDetail('A/../../v1/auth/me'), '/v1/trx/detail/A%2F..%2F..%2Fv1%2Fauth%2Fme'],
    ['trxDetail with "?" and "#"', () => ApiConfig.trxDetail('a?b=1#c'), '/v1/trx/detail/a%3Fb%3D1%23c'],
    ['payDebt 42', () => ApiConfig.payDebt(42), '/v1/bookkeeping/debts/42/pay'],
    ['regencies', () => ApiConfig.regencies('32'), '/v1/regions/regencies/32'],
    ['regencies with "/"', () => ApiConfig.regencies('32/x'), '/v1/regions/regencies/32%2Fx'],
    ['districts', () => ApiConfig.districts('3273'), '/v1/regions/districts/3273'],
    ['villages with a blank', () => ApiConfig.villages('3273 010'), '/v1/regions/villages/3273%20010'],
  ])('%s', (_name, build, path) => {
    // Each row holds a function rather than a finished address, so the base is read when the test
    // runs and both sides use the same one.
    expect(build()).toBe(ApiConfig.baseUrl + path);
  });

  test('pathSegment keeps one segment', () => {
    expect(pathSegment('a/b')).not.toContain('/');
    expect(pathSegment(7)).toBe('7');
    expect(pathSegment('...')).toBe('...');
    // The percent sign itself is escaped, so text that already looks encoded arrives as that
    // literal text and cannot decode into "..".
    expect(pathSegment('%2e%2e')).toBe('%252e%252e');
  });

  test.each(['', '.', '..'])('a reference id %j never leaves the detail endpoint: no address is made', (code) => {
    // The call sits in an arrow function so that toThrow can catch it; the given text only has to
    // be part of the message.
    expect(() => ApiConfig.trxDetail(code)).toThrow('Kode tidak valid');
  });
});

describe('resolveImageUrl', () => {
  test.each([
    ['https://host/api', '', ''],
    ['https://host/api', '   ', ''],
    ['https://host/api', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['https://host/api', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['https://host/api', ' http://localhost/a.png', ' http://localhost/a.png'],
    ['https://host/api', 'http://localhost:8000/storage/a.png', 'https://host/storage/a.png'],
    ['https://host/api', 'http://localhost/storage/a.png', 'https://host/storage/a.png'],
    ['https://host/api', 'http://127.0.0.1:8000/storage/a.png?v=2#top', 'https://host/storage/a.png?v=2#top'],
    ['https://host:8443/api', 'http://localhost:8000/a.png', 'https://host:8443/a.png'],
    ['http://127.0.0.1:8787/api', 'http://localhost:8000/storage/a.png', 'http://127.0.0.1:8787/storage/a.png'],
    ['http://10.0.2.2/api', 'http://127.0.0.1:8000/a.png', 'http://10.0.2.2/a.png'],
    ['https://host/api', 'http://localhost:8000', 'https://host'],
  ])('base %s: %p gives %p', (base, address, result) => {
    ApiConfig.baseUrl = base;
    // Scheme, host and port come from the base, while path, query and fragment come from the
    // picture address; the base's own "/api" is dropped. With a base on port 8443 and a picture on
    // port 8000, the result carries 8443. The row with a leading blank fails the prefix test and
    // is returned with its blank intact.
    expect(ApiConfig.resolveImageUrl(address)).toBe(result);
  });

  test('a missing address gives an empty text', () => {
    expect(ApiConfig.resolveImageUrl(undefined)).toBe('');
    expect(ApiConfig.resolveImageUrl(null)).toBe('');
  });

  test('an address it cannot read comes back unchanged', () => {
    ApiConfig.baseUrl = 'https://host/api';
    // Here the picture address fails to split, since a port must be digits; below, it is the base
    // that fails. Either failure returns the input.
    expect(ApiConfig.resolveImageUrl('http://localhost:abc/a.png')).toBe('http://localhost:abc/a.png');
    ApiConfig.baseUrl = 'not a url';
    expect(ApiConfig.resolveImageUrl('http://localhost:8000/a.png')).toBe('http://localhost:8000/a.png');
  });
});

test('loadConfig removes "custom_base_url" and leaves the base URL alone', async () => {
  const prefs = globalThis.fakePlatform.preferences;
  await prefs.setString('custom_base_url', 'http://evil.example/api');
  await prefs.setString('auth_user', '{}');
  await ApiConfig.loadConfig();
  expect(prefs.values.has('custom_base_url')).toBe(false);
  // Shows that only the one key is removed: a stored login entry must survive the start-up
  // clean-up.
  expect(prefs.values.has('auth_user')).toBe(true);
  expect(ApiConfig.baseUrl).toBe(buildBase);
  // A second run finds no key to remove and must still finish quietly, as this happens on every
  // later start.
  await expect(ApiConfig.loadConfig()).resolves.toBeUndefined();
});

describe('authHeaders', () => {
  test.each([
    ['public GET', {}, { Accept: 'application/json' }],
    ['public POST', { body: true }, { 'Content-Type': 'application/json', Accept: 'application/json' }],
    ['authorised GET', { token: 't1' }, { Authorization: 'Bearer t1', Accept: 'application/json' }],
    [
      'authorised PATCH',
      { token: 't1', body: true },
      { Authorization: 'Bearer t1', 'Content-Type': 'application/json', Accept: 'application/json' },
    ],
    ['without Accept', { body: true, accept: false }, { 'Content-Type': 'application/json' }],
    ['no token', { token: null }, { Accept: 'application/json' }],
  ])('%s', (_name, opts, headers) => {
    expect(authHeaders(opts)).toEqual(headers);
  });
});

describe('replyEnvelope', () => {
  test.each([
    [{ success: true, data: { a: 1 } }, true, { a: 1 }, undefined],
    [{ success: 'true', message: 'x' }, false, undefined, 'x'],
    [{ success: 1 }, false, undefined, undefined],
    [{ message: 'no flag' }, false, undefined, 'no flag'],
    [{ success: false, message: 404 }, false, undefined, '404'],
    [{ success: false, message: null }, false, undefined, undefined],
    [null, false, undefined, undefined],
    [[{ success: true }], false, undefined, undefined],
    ['<html>', false, undefined, undefined],
  ])('%p', (body, success, data, message) => {
    // The one-element list needs its own refusal because typeof reports "object" for arrays too.
    // The number 404 comes out as the text "404", so callers can show a message without checking
    // its type.
    const env = replyEnvelope(body);
    expect(env.success).toBe(success);
    expect(env.data).toEqual(data);
    expect(env.message).toBe(message);
  });
});
