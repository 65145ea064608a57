/*
 * Checks the stub backend by sending requests to an app built in the test process and comparing
 * the replies with the state the app holds. Most tests go through call, which takes the app, a
 * method and a path; the login limit, fault parser, router and path resolver are also tested
 * directly, where exact times or odd input matter. Tests that share the app variable may change
 * its users, sessions and fault freely, because a new app replaces it before each test. Within one
 * test the order of calls matters, since sign-ins, wrong passwords and faults last until something
 * clears them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createStubApp, type StubApp } from './app';
import { parseFault } from './faults';
import { LOGIN_ATTEMPT_LIMIT, LOGIN_LOCK_MS, LoginLimit } from './login_limit';
import { Router } from './router';
import { resolveInside } from './static_files';
import { callStub as call, DEMO_LOGIN as DEMO, signInDemo } from './test_support';



let app: StubApp;
beforeEach(() => {
  // The port is used only to build the app's own base address; creating the app opens no socket.
  app = createStubApp({ port: 8787 });
});

describe('auth', () => {
  // The three accepted logins are spellings of one account, so letter case and the +62 form must
  // be normalised before the lookup. An absent password is a malformed request (422), not a failed
  // sign-in (401).
  test.each([
    ['phone', { login: '081234567890', password: 'rahasia123' }, 200],
    ['email in another case', { login: 'Agen@Torvinda.TEST', password: 'rahasia123' }, 200],
    ['phone written +62', { login: '+62 812-3456-7890', password: 'rahasia123' }, 200],
    ['wrong password', { login: '081234567890', password: 'rahasia124' }, 401],
    ['the PIN as password', { login: '081234567890', password: '123456' }, 401],
    ['unknown email', { login: 'orang@lain.test', password: 'rahasia123' }, 401],
    ['no password', { login: '081234567890' }, 422],
  ])('login with %s answers %i', async (_what, body, status) => {
    const r = await call(app, 'POST', '/api/v1/auth/login', { body });
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(status === 200);
    // An unknown email and a wrong password must give the same text, so the reply does not tell
    // which accounts exist.
    if (status === 401) expect(r.json.message).toBe('Email atau password salah');
  });

  test('the login token opens /auth/me, sees the profile edit, and never carries the secrets', async () => {
    const token = await signInDemo(app);
    const login = await call(app, 'POST', '/api/v1/auth/login', { body: DEMO });
    // A second sign-in issues its own token, and the first must stay valid because the calls below
    // still use it.
    expect(login.json.data.token).not.toBe(token);

    const patched = await call(app, 'PATCH', '/api/v1/auth/me', { token, body: { name: 'Budi S', store_name: 'Budi Cell 2' } });
    expect(patched.json).toMatchObject({ success: true, message: 'Profil diperbarui' });

    // Reads the profile with a separate request, so the edit must have been stored and not just
    // echoed by PATCH; the balance must come through unchanged.
    const me = await call(app, 'GET', '/api/v1/auth/me', { token });
    expect(me.json.data.user).toMatchObject({ id: 1, name: 'Budi S', store_name: 'Budi Cell 2', balance: 1250000 });
    for (const reply of [login, patched, me]) {
      expect(reply.json.data.user).not.toHaveProperty('password');
      expect(reply.json.data.user).not.toHaveProperty('pin');
    }
  });

  test.each([
    ['no token', undefined],
    ['an unknown token', 'abc'],
  ])('/auth/me with %s is 401 Unauthenticated.', async (_what, token) => {
    for (const method of ['GET', 'PATCH']) {
      const r = await call(app, method, '/api/v1/auth/me', { token, body: { name: 'X' } });
      expect(r.status).toBe(401);
      expect(r.json).toMatchObject({ success: false, message: 'Unauthenticated.' });
    }
    // The refused PATCH carried a new name, so the seeded name shows that nothing was written
    // before the token check.
    expect(app.state.users[0].user.name).toBe('Budi Santoso');
  });

  // Phone and email differ from the seeded account's, so a test that overrides one field gets an
  // error about that field alone.
  const newAgent = { name: 'Siti Aminah', phone: '089912345678', email: 'siti@contoh.test', password: 'siti1234', pin: '654321' };

  // The field is sent as blanks, which must count as missing. The exact key list also proves that
  // the valid fields draw no error, and the user count that nothing was stored.
  test.each(['name', 'phone', 'email', 'password'])('register without %s is 422 naming that field', async (field) => {
    const body: Record<string, unknown> = { ...newAgent, [field]: '  ' };
    const r = await call(app, 'POST', '/api/v1/auth/register', { body });
    expect(r.status).toBe(422);
    expect(r.json.message).toBe('Data tidak valid');
    expect(Object.keys(r.json.errors)).toEqual([field]);
    expect(app.state.users).toHaveLength(1);
  });

  // Clashes are found on the normalised value: 6281234567890 becomes 081234567890, the seeded
  // phone, and the email differs from the seeded one only in case.
  test.each([
    ['email', { email: 'AGEN@torvinda.test' }, 'Email sudah terdaftar'],
    ['phone', { phone: '6281234567890' }, 'Nomor HP sudah terdaftar'],
  ])('register with a used %s is 422', async (field, clash, message) => {
    const r = await call(app, 'POST', '/api/v1/auth/register', { body: { ...newAgent, ...clash } });
    expect(r.status).toBe(422);
    expect(r.json.errors[field]).toEqual([message]);
  });

  test('a registered agent is a Member with no balance, can sign in, and is gone after a reset', async () => {
    const r = await call(app, 'POST', '/api/v1/auth/register', { body: newAgent });
    expect(r.status).toBe(200);
    // The seeded account has id 1, so the first registration gets 2.
    expect(r.json.data.user).toMatchObject({ id: 2, balance: 0, level: { name: 'Member' }, email: newAgent.email });
    const token: string = r.json.data.token;
    expect((await call(app, 'GET', '/api/v1/auth/me', { token })).json.data.user.id).toBe(2);
    await signInDemo(app, { login: newAgent.email, password: newAgent.password });

    // Reset must drop both the session and the account: the old token fails first, then a sign-in
    // with the same credentials fails as well.
    await call(app, 'POST', '/__stub/reset');
    expect((await call(app, 'GET', '/api/v1/auth/me', { token })).status).toBe(401);
    expect((await call(app, 'POST', '/api/v1/auth/login', { body: { login: newAgent.email, password: newAgent.password } })).status).toBe(401);
  });
});

describe('password attempts', () => {
  const wrong = { login: DEMO.login, password: 'salah-sekali' };
  const login = (body: unknown) => call(app, 'POST', '/api/v1/auth/login', { body });

  test('wrong passwords in a row lock the account, whichever login is typed, until a reset', async () => {
    // With a limit of 5 this loop makes four attempts, each a plain 401; the fifth, below, starts
    // the lock and is itself answered 429.
    for (let i = 1; i < LOGIN_ATTEMPT_LIMIT; i++) expect((await login(wrong)).status).toBe(401);
    const locked = await login(wrong);
    expect(locked.status).toBe(429);
    // The attempt that starts the lock reports its full length, 300000 ms, so 300 seconds and 5
    // minutes are exact however slowly the test runs.
    expect(locked.json).toMatchObject({
      success: false,
      message: 'Terlalu banyak percobaan masuk dengan kata sandi salah. Silakan coba lagi dalam 5 menit.',
      retry_after_seconds: 300,
    });
    // While locked, even the right password is refused. The email is refused too although the
    // wrong attempts used the phone, so the count must belong to the account and not to the typed
    // login.
    expect((await login(DEMO)).status).toBe(429);
    expect((await login({ login: 'agen@torvinda.test', password: DEMO.password })).status).toBe(429);
    expect(app.state.sessions.size).toBe(0);

    await call(app, 'POST', '/__stub/reset');
    expect((await login(DEMO)).status).toBe(200);
  });

  test('a right password clears the count', async () => {
    for (let i = 1; i < LOGIN_ATTEMPT_LIMIT; i++) await login(wrong);
    expect((await login(DEMO)).status).toBe(200);
    // If the success had not cleared the count, the first wrong password here would be the fifth
    // and answer 429.
    for (let i = 1; i < LOGIN_ATTEMPT_LIMIT; i++) expect((await login(wrong)).status).toBe(401);
  });

  test('unknown logins are limited too, and the lock runs out', () => {
    // The time is passed in, so the five minute lock is tested without waiting.
    const limit = new LoginLimit();
    for (let i = 1; i < LOGIN_ATTEMPT_LIMIT; i++) expect(limit.failed('login:x', 1000).locked).toBe(false);
    expect(limit.failed('login:x', 1000)).toEqual({ locked: true, retryAfterMs: LOGIN_LOCK_MS });
    // The lock set at 1000 ends at 301000: at 300999 it still holds, and at 301000 it is over,
    // because the end time itself is not locked.
    expect(limit.check('login:x', 1000 + LOGIN_LOCK_MS - 1).locked).toBe(true);
    expect(limit.check('login:y', 1000).locked).toBe(false);
    expect(limit.check('login:x', 1000 + LOGIN_LOCK_MS).locked).toBe(false);
    // Starting the lock put the count back to zero, so this failure counts as the first and not as
    // the sixth.
    expect(limit.failed('login:x', 1000 + LOGIN_LOCK_MS).locked).toBe(false);
  });
});

describe('who may use the controls, and what a body must be', () => {
  const json = { 'Content-Type': 'application/json' };
  // Both conditions are needed, the JSON content type and the control header with the value 1;
  // each row breaks at least one.
  test.each([
    ['no headers', {}],
    ['text/plain with the control header', { 'Content-Type': 'text/plain', 'X-Stub-Control': '1' }],
    ['JSON without the control header', json],
    ['the control header set to 0', { ...json, 'X-Stub-Control': '0' }],
  ])('a control request with %s is 403 and changes nothing', async (_what, headers) => {
    const r = await call(app, 'POST', '/__stub/faults', { bare: true, headers, body: { mode: '500' } });
    expect(r.status).toBe(403);
    expect((await call(app, 'GET', '/__stub/state', { bare: true, headers })).status).toBe(403);
    // Read straight from the app's state, because /__stub/state refuses these same headers.
    expect(app.state.fault.mode).toBe('none');
    expect((await call(app, 'GET', '/api/v1/app/config')).status).toBe(200);
  });

  // OPTIONS under /api/ is answered 204 with CORS headers, but a control path is checked for its
  // own headers first. A preflight only names those headers without carrying them, so it ends in
  // 403 and the browser never sends the real request.
  test('a preflight for a control is refused without any CORS grant', async () => {
    const r = await call(app, 'OPTIONS', '/__stub/reset', {
      bare: true,
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type, x-stub-control' },
    });
    expect(r.status).toBe(403);
    // An outcome that hangs has no headers field, hence the narrowing before the names are listed.
    expect(Object.keys(('headers' in r.outcome ? r.outcome.headers : undefined) ?? {}).filter((h) => h.startsWith('Access-Control'))).toEqual([]);
  });

  test('a JSON control request with the header works', async () => {
    const r = await call(app, 'POST', '/__stub/faults', { bare: true, headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Stub-Control': '1' }, body: { mode: '500' } });
    expect(r.status).toBe(200);
    expect(app.state.fault.mode).toBe('500');
  });

  // The content type is checked before the body is parsed or a route is looked up, so a 415 means
  // the login handler never ran and no session exists.
  test.each([
    ['text/plain', { 'Content-Type': 'text/plain' }, 415],
    ['no content type', {}, 415],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['JSON with a charset', { 'Content-Type': 'application/json; charset=utf-8' }, 200],
  ])('an API body sent as %s answers %i', async (_what, headers, status) => {
    const r = await call(app, 'POST', '/api/v1/auth/login', { bare: true, headers, body: DEMO });
    expect(r.status).toBe(status);
    expect(app.state.sessions.size).toBe(status === 200 ? 1 : 0);
  });

  // The content type check applies only when the body holds something other than whitespace.
  test('a GET without a body needs no content type', async () => {
    expect((await call(app, 'GET', '/api/v1/app/config', { bare: true })).status).toBe(200);
  });
});

describe('app config', () => {
  test('the splash picture is an absolute address on this server', async () => {
    // A port other than the shared app's 8787 proves that the address comes from this app's
    // options.
    const other = createStubApp({ port: 9100 });
    const r = await call(other, 'GET', '/api/v1/app/config');
    expect(r.json.data.splash_image_url).toBe('http://127.0.0.1:9100/static/splash.jpg');
    expect(r.json.data.layout.theme_color).toBe('#0D9488');
  });

  // A Host that fits the host[:port] pattern is echoed into the address; any other gives the
  // server's own. For example, host:123456 is refused because a port may have at most five digits.
  test.each([
    ['192.168.1.5:9000', 'http://192.168.1.5:9000/static/splash.jpg'],
    ['localhost:8787', 'http://localhost:8787/static/splash.jpg'],
    ['[::1]:9000', 'http://[::1]:9000/static/splash.jpg'],
    ['demo.example', 'http://demo.example/static/splash.jpg'],
    ['evil.example/x?', 'http://127.0.0.1:9100/static/splash.jpg'],
    ['a b:1', 'http://127.0.0.1:9100/static/splash.jpg'],
    ['host:123456', 'http://127.0.0.1:9100/static/splash.jpg'],
    ['', 'http://127.0.0.1:9100/static/splash.jpg'],
  ])('reached as Host %p, the splash picture is at %s', async (host, url) => {
    const other = createStubApp({ port: 9100 });
    const r = await call(other, 'GET', '/api/v1/app/config', { headers: { Host: host } });
    expect(r.json.data.splash_image_url).toBe(url);
  });
});

describe('faults', () => {
  const setFault = (body: unknown) => call(app, 'POST', '/__stub/faults', { body });

  // Each mode brings its own check because the failures differ in shape: html is a 200 whose body
  // is not JSON, and hang has no reply at all.
  test.each([
    ['500', (r: Awaited<ReturnType<typeof call>>) => expect(r.status).toBe(500)],
    ['html', (r: Awaited<ReturnType<typeof call>>) => {
      expect(r.status).toBe(200);
      expect(r.json).toBeUndefined();
    }],
    ['hang', (r: Awaited<ReturnType<typeof call>>) => expect(r.hang).toBe(true)],
  ])('mode %s hits only the listed prefixes and never the stub controls', async (mode, expectFaulted) => {
    expect((await setFault({ mode, paths: ['/api/v1/auth'] })).status).toBe(200);
    expectFaulted(await call(app, 'POST', '/api/v1/auth/login', { body: DEMO }));
    expect((await call(app, 'GET', '/api/v1/app/config')).status).toBe(200);
    // Controls bypass the fault step, so a test can still inspect the stub and end a fault, even
    // one that covers every API path.
    expect((await call(app, 'GET', '/__stub/state')).status).toBe(200);

    await setFault({ mode: 'none' });
    expect((await call(app, 'POST', '/api/v1/auth/login', { body: DEMO })).status).toBe(200);
  });

  test('slow waits delayMs and then answers normally', async () => {
    await setFault({ mode: 'slow', delayMs: 150 });
    const started = performance.now();
    const r = await call(app, 'GET', '/api/v1/app/onboardings');
    // Leaves 10 ms below the 150 ms delay, since the timer and performance.now may disagree
    // slightly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(r.json).toEqual({ success: true, data: [] });
  });

  test('reset clears the fault', async () => {
    await setFault({ mode: '500' });
    await call(app, 'POST', '/__stub/reset');
    expect((await call(app, 'GET', '/api/v1/app/config')).status).toBe(200);
  });

  // Each row is a list of arguments, so the last one passes the array ['500'] as the body, which
  // is refused for not being an object. The delays fail because they must be whole numbers, not
  // fractions or strings.
  test.each([
    [{ mode: 'timeout' }],
    [{ mode: '500', paths: [] }],
    [{ mode: '500', paths: ['api/v1'] }],
    [{ mode: 'slow', delayMs: 1.5 }],
    [{ mode: 'slow', delayMs: '100' }],
    [['500']],
  ])('refuses %j', (body) => {
    expect(parseFault(body)).toHaveProperty('error');
  });
});

describe('router', () => {
  test('fills :params decoded and tells a wrong method from an unknown path', () => {
    const router = new Router().get('/api/v1/trx/detail/:code', () => ({ status: 200, json: {} }));
    // The encoded slash must not split the segment, so the path is split first and its parts are
    // decoded afterwards; decoding first would give one segment too many and no match.
    expect(router.match('GET', '/api/v1/trx/detail/TRX%2F01')).toMatchObject({ kind: 'found', params: { code: 'TRX/01' } });
    expect(router.match('POST', '/api/v1/trx/detail/1')).toEqual({ kind: 'wrong-method', allowed: ['GET'] });
    expect(router.match('GET', '/api/v1/trx/detail')).toEqual({ kind: 'none' });
    expect(router.match('GET', '/api/v1/trx/detail/1/extra')).toEqual({ kind: 'none' });
  });

  test('a wrong method names each allowed method once, however many modules serve the path', async () => {
    // GET is registered twice on the same path, yet it may appear only once in the allowed list.
    const router = new Router().get('/p', () => ({ status: 200, json: {} })).get('/p', () => ({ status: 200, json: {} })).post('/p', () => ({ status: 200, json: {} }));
    expect(router.match('PUT', '/p')).toEqual({ kind: 'wrong-method', allowed: ['GET', 'POST'] });
    const r = await call(app, 'DELETE', '/api/v1/catalog/products');
    expect(r.status).toBe(405);
    // A partial match, because API replies also carry the CORS headers.
    expect(r.outcome).toMatchObject({ headers: { Allow: 'GET' } });
  });
});

describe('static files', () => {
  let dist: string;
  // One temporary folder serves the whole group, which is fine as the tests only read from it.
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'stub-dist-'));
    writeFileSync(join(dist, 'index.html'), '<div id="root"></div>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // An unknown page path gets index.html, so the exported app can handle its own routes after a
  // reload. Paths under /static/ come from a separate folder and answer 404 when the file is
  // missing.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<div id="root"></div>'],
    ['/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/riwayat/123', 200, 'text/html; charset=utf-8', '<div id="root"></div>'],
    ['/static/nothing.png', 404, 'text/plain; charset=utf-8', 'Not found\n'],
  ])('GET %s → %i %s', async (url, status, contentType, body) => {
    const local = createStubApp({ port: 8787, distDir: dist });
    const outcome = await local.dispatch({ method: 'GET', url });
    expect(outcome).toMatchObject({ status, contentType });
    expect(String((outcome as { body: Buffer }).body)).toBe(body);
  });

  test('the splash picture is served as a JPEG', async () => {
    const outcome = await app.dispatch({ method: 'GET', url: '/static/splash.jpg' });
    expect(outcome).toMatchObject({ status: 200, contentType: 'image/jpeg' });
    // A JPEG begins with the bytes FF D8, so this checks the content and not just the declared
    // type.
    expect((outcome as { body: Buffer }).body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  // Calls the resolver directly, because dispatch parses the URL first and that already collapses
  // ".." and "%2e%2e" segments. The last path ends in a broken percent escape, which must give
  // undefined and not throw.
  test.each(['/../package.json', '/a/../../x', '/%2e%2e/x', '/%E0%A4%A'])('%s never resolves outside the folder', (p) => {
    expect(resolveInside(dist, p)).toBeUndefined();
  });
});
