/*
 * Exercises the signed-in state of the app: start, sign-in, registration, profile reload and
 * update, fingerprint sign-in, expiry and sign-out. Requests go to a scripted HTTP fake that
 * records them, while tokens, user records and biometrics live in a platform fake, so memory,
 * secure storage, plain preferences and the biometric copy can be checked separately. A test
 * typically scripts a reply, makes a call and compares these places with what they held before.
 * Two rules recur: a failed change leaves the earlier session whole, and a late reply must not
 * touch a session it was not sent for.
 */
import { ApiConfig } from '@/core/api_config';
import { BiometricService } from '@/core/biometric_service';
import { setDebugSink } from '@/core/errors';
import { NetworkError, SERVER_PROBLEM_TEXT, type HttpReply, type HttpRequest } from '@/core/http';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import {
  AuthProvider,
  extractUserFromResponse,
  LOGOUT_STORAGE_FAILED_MESSAGE,
  REGISTER_KEYS,
  SESSION_EXPIRED_MESSAGE,
  SESSION_STORE_FAILED_MESSAGE,
  SYNC_FAILED_MESSAGE,
  SYNC_NO_SESSION_MESSAGE,
  type RegisterForm,
} from './auth_provider';

const base = ApiConfig.baseUrl;
const TOKEN = 'tok-S3cret.abc';
const PASSWORD = 'Rahasia#123';
const USER = { id: 7, name: 'Budi', email: 'budi@toko.id', phone: '0812', store_name: 'Toko Budi', balance: 150000 };

/**
 * A function, so each use reads the platform installed at that moment and not one captured when
 * the module loaded.
 */
const fake = () => globalThis.fakePlatform;

// Debug lines are swallowed here; the last test puts in a sink of its own and then a silent one
// again.
beforeAll(() => setDebugSink(() => {}));
// A phone with an enrolled fingerprint unless a test says otherwise.
beforeEach(() => {
  // The copy of the token for fingerprint sign-in depends on this: on a device without biometrics
  // none is kept, as the browser group near the end shows.
  fake().biometrics.available();
});

/**
 * Taken from the signature of `on`, so a row may hold whatever that accepts, including a function
 * such as `dropped` that throws instead of answering.
 */
type Answer = Parameters<FakeHttp['on']>[2];

/** The connection dropped, as the HTTP layer reports it. */
const dropped = (): FakeAnswer => {
  throw new NetworkError(new TypeError('Network request failed'));
};
/**
 * The text shown for a dropped connection, not the English one of the wrapped TypeError. Several
 * calls put a prefix of their own before it, while the password sign-in has a different text.
 */
const DROPPED_TEXT = 'Koneksi ke server terputus. Periksa jaringan internet Anda.';
/**
 * This and `plain` give the maps behind the fakes, so a test can seed storage before a start and
 * inspect it afterwards without going through the provider.
 */
const secure = () => fake().secureStorage.values;
const plain = () => fake().preferences.values;

/** A holder with a notification counter. */
function holder(http: FakeHttp) {
  const auth = new AuthProvider(http.client);
  const seen = { count: 0, loading: [] as boolean[] };
  // The busy flag is noted at each notification, so the list shows what listeners saw: [true,
  // false] means they were told once when the work began and once when it ended.
  auth.addListener(() => {
    seen.count++;
    seen.loading.push(auth.isLoading);
  });
  return { auth, seen };
}

/**
 * Builds a session the way an app start does, from storage, and not through a sign-in. Callers
 * script a profile answer first, because the start sends that request. The request list is emptied
 * at the end, so later checks count only what the test itself causes.
 */
async function signedIn(http: FakeHttp, token = TOKEN, user: object = USER) {
  secure().set('auth_token', token);
  plain().set('auth_user', JSON.stringify(user));
  const auth = new AuthProvider(http.client);
  await auth.initAuth();
  http.requests.length = 0;
  return auth;
}

/** A fake that answers the matched requests by hand. */
function deferred() {
  // The promise runs its callback at once, so `answer` already holds the real resolver when the
  // object is returned.
  let answer: (r: FakeAnswer) => void = () => {};
  const pending = new Promise<FakeAnswer>((r) => (answer = r));
  // Requests are recorded first and then wait on one shared promise, so a single `answer` call
  // releases them at the moment the test picks, for example after a sign-out. The answer must
  // carry `status` and `json`.
  return { answer, client: (http: FakeHttp) => async (req: HttpRequest): Promise<HttpReply> => {
    http.requests.push(req);
    const a = (await pending) as { status: number; json: unknown };
    return { status: a.status, json: a.json, text: JSON.stringify(a.json) };
  } };
}

describe('extractUserFromResponse', () => {
  // The rows fix the order of the search: `data.user`, then `data` itself if its id, email or
  // phone is set, then a top-level `user`. For { data: { user: { id: 1 }, id: 2 } } the first rule
  // wins and gives id 1, while { data: { token: 't' } } fits none and gives undefined. A list at
  // the top is refused even when its first item looks like a user.
  test.each([
    ['"data"."user"', { success: true, data: { user: { id: 1 }, token: 't' } }, { id: 1 }],
    ['"data" with an id', { data: { id: 2, name: 'x' } }, { id: 2, name: 'x' }],
    ['"data" with an email', { data: { email: 'a@b' } }, { email: 'a@b' }],
    ['"data" with a phone', { data: { phone: '08' } }, { phone: '08' }],
    ['"data"."user" before "data"', { data: { user: { id: 1 }, id: 2 } }, { id: 1 }],
    ['top-level "user"', { data: { token: 't' }, user: { id: 3 } }, { id: 3 }],
    ['top-level "user" when "data" is a list', { data: [], user: { id: 3 } }, { id: 3 }],
    ['"data" whose id, email and phone are null', { data: { id: null, email: null, phone: null } }, undefined],
    ['"data" without a user', { data: { token: 't' } }, undefined],
    ['"data"."user" not an object', { data: { user: 'x' } }, undefined],
    ['no data', { success: true }, undefined],
    ['a list', [{ id: 1 }], undefined],
    ['null', null, undefined],
  ])('%s', (_name, reply, user) => {
    expect(extractUserFromResponse(reply)).toEqual(user);
  });

  test('gives a copy', () => {
    const inner = { id: 1 };
    const out = extractUserFromResponse({ data: { user: inner } });
    // `toEqual` cannot tell a copy from the reply's own object, so identity is checked here.
    expect(out).not.toBe(inner);
  });
});

describe('initAuth', () => {
  test('restores the token from secure storage and the user, saves the biometric session and reloads the profile', async () => {
    secure().set('auth_token', TOKEN);
    plain().set('auth_user', JSON.stringify(USER));
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: true, data: { ...USER, balance: 99 } }));
    const { auth, seen } = holder(http);
    await auth.initAuth();
    expect(auth.token).toBe(TOKEN);
    // The stored balance is 150000 and the reply says 99, so 99 proves that the reload replaced
    // the restored record.
    expect(auth.balance).toBe(99);
    expect(await BiometricService.getSavedToken()).toBe(TOKEN);
    expect(await BiometricService.getSavedLogin()).toBe('budi@toko.id');
    expect(http.requests).toHaveLength(1);
    // The limit matters because the start waits for this reload before it finishes.
    expect(http.requests[0].timeoutMs).toBe(5000);
    expect(http.requests[0].headers).toEqual({ Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' });
    // once for the reloaded profile, once at the end
    expect(seen.count).toBe(2);
  });

  // The phone stands in only for an email that is missing or null. An empty email is not replaced,
  // and then neither a login nor a token is saved for the fingerprint.
  test.each([
    ['an empty email with a phone', { email: '', phone: '0812' }, undefined],
    ['no email', { phone: '0812' }, '0812'],
    ['a null email', { email: null, phone: '0812' }, '0812'],
    ['neither', { name: 'x' }, undefined],
  ])('a stored record with %s', async (_name, record, savedLogin) => {
    secure().set('auth_token', TOKEN);
    plain().set('auth_user', JSON.stringify(record));
    // No profile answer is scripted, so the saved values can only come from the stored record.
    await new AuthProvider(new FakeHttp().client).initAuth();
    expect(await BiometricService.getSavedLogin()).toBe(savedLogin);
    expect(await BiometricService.getSavedToken()).toBe(savedLogin === undefined ? undefined : TOKEN);
  });

  test('a stored token the backend answers with 401 ends the session and leaves a notice for the login page', async () => {
    secure().set('auth_token', TOKEN);
    plain().set('auth_user', JSON.stringify(USER));
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: false, message: 'Unauthenticated.' }, 401));
    const auth = new AuthProvider(http.client);
    await auth.initAuth();
    expect(auth.token).toBeUndefined();
    expect(auth.user).toBeUndefined();
    expect(secure().has('auth_token')).toBe(false);
    expect(plain().has('auth_user')).toBe(false);
    expect(auth.hasSessionNotice).toBe(true);
    // Taking the notice also clears it, so the second call gives undefined; `hasSessionNotice`
    // only looks and leaves it in place.
    expect(auth.takeSessionNotice()).toBe(SESSION_EXPIRED_MESSAGE);
    expect(auth.takeSessionNotice()).toBeUndefined();
  });

  // A 403 or a 500 does not prove that the token is dead, so the session stays. A 401 ends it even
  // when the body is HTML, so the status has to be looked at even when the body cannot be read as
  // JSON.
  test.each<[string, FakeAnswer]>([
    ['a 403', ok({ success: false, message: 'Forbidden' }, 403)],
    ['a 500', ok({ success: false }, 500)],
    ['an HTML 401 behind a proxy that is still a 401', { html: '<p>401</p>', status: 401 }],
  ])('%s', async (name, answer) => {
    secure().set('auth_token', TOKEN);
    const http = new FakeHttp().on('GET', '/v1/auth/me', answer);
    const auth = new AuthProvider(http.client);
    await auth.initAuth();
    // The expected token is chosen by the row's name, so a row whose answer is a 401 needs "401"
    // in its name and the others must not have it.
    expect(auth.token).toBe(name.includes('401') ? undefined : TOKEN);
  });

  // Each row breaks one read. Losing the stored record or the old setting is harmless: the token
  // is restored and the reload brings the user back. When the token or the sign-out flag cannot be
  // read, the start ends signed out and sends no request.
  test.each<[string, (p: ReturnType<typeof fake>) => void, string | undefined]>([
    ['the stored record', (p) => void jest.spyOn(p.preferences, 'getString').mockRejectedValue(new Error('disk')), TOKEN],
    ['the old base-url setting', (p) => void jest.spyOn(p.preferences, 'containsKey').mockRejectedValue(new Error('disk')), TOKEN],
    ['secure storage', (p) => void jest.spyOn(p.secureStorage, 'getItem').mockRejectedValue(new Error('keystore')), undefined],
    // Whether the agent signed out cannot be told: the safe side is a new sign-in.
    ['the sign-out flag', (p) => void jest.spyOn(p.preferences, 'getBool').mockRejectedValue(new Error('disk')), undefined],
  ])('a store that fails to read %s still ends the start and notifies', async (_name, arrange, token) => {
    secure().set('auth_token', TOKEN);
    plain().set('auth_user', JSON.stringify(USER));
    arrange(fake());
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: true, data: USER }));
    const { auth, seen } = holder(http);
    await expect(auth.initAuth()).resolves.toBeUndefined();
    expect(auth.token).toBe(token);
    expect(http.requests).toHaveLength(token === undefined ? 0 : 1);
    if (token !== undefined) expect(auth.user).toEqual(USER);
    expect(seen.count).toBeGreaterThanOrEqual(1);
  });

  // A user record alone is not a session. The single notification still comes, so listeners learn
  // that the start is over.
  test('without a token nothing is sent and nothing is saved for the fingerprint', async () => {
    plain().set('auth_user', JSON.stringify(USER));
    const http = new FakeHttp();
    const { auth, seen } = holder(http);
    await auth.initAuth();
    expect(http.requests).toHaveLength(0);
    expect(auth.token).toBeUndefined();
    expect(await BiometricService.getSavedToken()).toBeUndefined();
    expect(seen.count).toBe(1);
  });

  test('removes "custom_base_url" and moves a token left in the plain preferences to secure storage', async () => {
    plain().set('custom_base_url', 'http://evil.example/api');
    plain().set('auth_token', TOKEN);
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: true, data: USER }));
    const auth = new AuthProvider(http.client);
    await auth.initAuth();
    expect(plain().has('custom_base_url')).toBe(false);
    expect(plain().has('auth_token')).toBe(false);
    // The token has to arrive in secure storage as well as leave the plain preferences; a removal
    // alone would sign the agent out at the next start.
    expect(secure().get('auth_token')).toBe(TOKEN);
    expect(auth.token).toBe(TOKEN);
    // The request goes to the configured address although another one was stored, so a leftover
    // setting cannot redirect the token.
    expect(http.requests[0].url).toBe(`${base}/v1/auth/me`);
  });

  // Valid JSON is not enough: a list and a text both parse, but neither can serve as a record. The
  // start goes on as if nothing had been stored.
  test.each([['not json'], ['[1,2]'], ['"text"']])('a stored record %p that is not an object reads none', async (raw) => {
    plain().set('auth_user', raw);
    const auth = new AuthProvider(new FakeHttp().client);
    await auth.initAuth();
    expect(auth.user).toBeUndefined();
  });

  test('a reload that fails only goes to the log', async () => {
    secure().set('auth_token', TOKEN);
    const http = new FakeHttp().on('GET', '/v1/auth/me', { timeout: true });
    const auth = new AuthProvider(http.client);
    await expect(auth.initAuth()).resolves.toBeUndefined();
    // A time-out says nothing about whether the backend still accepts the token, so the session is
    // kept.
    expect(auth.token).toBe(TOKEN);
  });
});

describe('login', () => {
  const loginOk = ok({ success: true, data: { token: TOKEN, user: USER } });

  test('success stores the token in secure storage and the user as JSON, and saves the biometric session', async () => {
    const http = new FakeHttp().on('POST', '/v1/auth/login', loginOk);
    const { auth, seen } = holder(http);
    expect(await auth.login('budi@toko.id', PASSWORD)).toBe(true);
    expect(auth.token).toBe(TOKEN);
    expect(auth.user).toEqual(USER);
    expect(secure().get('auth_token')).toBe(TOKEN);
    // The token belongs in secure storage only; the plain preferences hold just the user record.
    expect(plain().has('auth_token')).toBe(false);
    expect(JSON.parse(plain().get('auth_user') as string)).toEqual(USER);
    expect(await BiometricService.getSavedToken()).toBe(TOKEN);
    expect(await BiometricService.getSavedLogin()).toBe('budi@toko.id');
    // Listeners are told once, when the flag is already down again. Registration differs: it also
    // tells them at its start.
    expect(seen).toEqual({ count: 1, loading: [false] });
    expect(auth.isLoading).toBe(false);
  });

  test('sends login and password in that order, as JSON, with its headers and a 5 s limit, and no token', async () => {
    const http = new FakeHttp().on('POST', '/v1/auth/login', loginOk);
    await new AuthProvider(http.client).login('0812', PASSWORD);
    const req = http.requests[0];
    expect(req.url).toBe(`${base}/v1/auth/login`);
    // The JSON texts are compared because `toEqual` on the objects would ignore the order of the
    // keys.
    expect(JSON.stringify(req.body)).toBe(JSON.stringify({ login: '0812', password: PASSWORD }));
    // The whole header object is compared, so an added Authorization header would fail the test.
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(req.timeoutMs).toBe(5000);
  });

  test('sets the busy flag without telling anyone at the start', async () => {
    const http = new FakeHttp().on('POST', '/v1/auth/login', { hang: true });
    const { auth, seen } = holder(http);
    // Not awaited, because the reply is held back. After one turn of the promise queue the flag is
    // up while the counter is still 0, so a listener does not hear that a sign-in has begun.
    void auth.login('a', 'b');
    await Promise.resolve();
    expect(auth.isLoading).toBe(true);
    expect(seen.count).toBe(0);
  });

  test('a success reply without a user stores the text null', async () => {
    const http = new FakeHttp().on('POST', '/v1/auth/login', ok({ success: true, data: { token: TOKEN } }));
    const auth = new AuthProvider(http.client);
    expect(await auth.login('a@b.c', PASSWORD)).toBe(true);
    expect(auth.user).toBeUndefined();
    // A token without a user is still a session. Writing the text null, instead of skipping the
    // write, overwrites any record of an earlier account that would otherwise sit beside the new
    // token.
    expect(plain().get('auth_user')).toBe('null');
  });

  const connection = `Gagal terhubung ke ${base}. Periksa jaringan/IP Server.`;
  // The server's message is shown only for a refusal. A success reply without a usable token gets
  // the generic text, because its own "Login berhasil" would say the opposite of what happened. A
  // 500 or an unreadable body gets the server text even if a message came along, and only a
  // dropped connection or a time-out speaks of the network.
  test.each<[string, Answer, string]>([
    ['"success" false with a message', ok({ success: false, message: 'Akun diblokir' }, 401), 'Akun diblokir'],
    ['"success" false without a message', ok({ success: false }, 401), 'Email atau password salah'],
    ['"success" as the text "true"', ok({ success: 'true', data: { token: TOKEN } }), 'Email atau password salah'],
    ['a success without a token', ok({ success: true, data: { user: USER } }), 'Email atau password salah'],
    ['a success with an empty token and its own message', ok({ success: true, message: 'Login berhasil', data: { token: '' } }), 'Email atau password salah'],
    // The server answered: an unreadable answer is its problem, not the agent's network.
    ['an HTML page', { html: '<html>502</html>', status: 502 }, SERVER_PROBLEM_TEXT],
    ['a JSON list', ok([{ success: true }]), SERVER_PROBLEM_TEXT],
    ['a server error with its own English message', ok({ success: false, message: 'Server error' }, 500), SERVER_PROBLEM_TEXT],
    ['a lost connection', dropped, connection],
    ['a time-out', { timeout: true }, `Timeout: Tidak dapat menghubungi server (${base}). Pastikan HP & Laptop di Wi-Fi yang sama.`],
  ])('%s', async (_name, answer, message) => {
    const http = new FakeHttp().on('POST', '/v1/auth/login', answer);
    const { auth, seen } = holder(http);
    expect(await auth.login('budi@toko.id', PASSWORD)).toBe(false);
    expect(auth.errorMessage).toBe(message);
    expect(auth.token).toBeUndefined();
    expect(secure().has('auth_token')).toBe(false);
    expect(plain().has('auth_user')).toBe(false);
    expect(await BiometricService.getSavedToken()).toBeUndefined();
    expect(seen).toEqual({ count: 1, loading: [false] });
  });

  test('a failed sign-in keeps the session there was', async () => {
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: true, data: USER }));
    const auth = await signedIn(http);
    // The reply claims success but holds no token. The session may be replaced only once a usable
    // token has arrived, so the earlier one stays in memory and in storage.
    http.on('POST', '/v1/auth/login', ok({ success: true, data: {} }));
    expect(await auth.login('x', PASSWORD)).toBe(false);
    expect(auth.token).toBe(TOKEN);
    expect(secure().get('auth_token')).toBe(TOKEN);
  });

  test('a new sign-in clears the message of the last one', async () => {
    // Two answers for one route are given out in turn: the first call fails and the second
    // succeeds.
    const http = new FakeHttp().on('POST', '/v1/auth/login', ok({ success: false }), loginOk);
    const auth = new AuthProvider(http.client);
    await auth.login('a', 'b');
    expect(auth.errorMessage).toBeDefined();
    await auth.login('a', 'b');
    expect(auth.errorMessage).toBeUndefined();
  });
});

describe('register', () => {
  // Nine of the sixteen keys are filled. The other seven, `store_address` and `city_id` among
  // them, are what the null checks below rely on.
  const FORM: RegisterForm = {
    name: 'Budi',
    phone: '0812',
    email: 'budi@toko.id',
    password: PASSWORD,
    pin: '123456',
    store_name: 'Toko Budi',
    province_id: '32',
    province_name: 'JAWA BARAT',
    village_name: 'Sukajadi',
  };
  // Written out by hand and not derived from REGISTER_KEYS, so that a key added, dropped or moved
  // in that list fails a test.
  const KEYS = [
    'name', 'phone', 'email', 'password', 'pin', 'store_name', 'store_address', 'ktp_address',
    'province_id', 'province_name', 'city_id', 'city_name', 'district_id', 'district_name', 'village_id', 'village_name',
  ];

  test('the form type and the sent keys are one list', () => {
    expect([...REGISTER_KEYS]).toEqual(KEYS);
  });

  test('sends the sixteen keys in order, missing ones as null, with a 10 s limit', async () => {
    const http = new FakeHttp().on('POST', '/v1/auth/register', ok({ success: true, data: { token: TOKEN, user: USER } }));
    await new AuthProvider(http.client).register(FORM);
    const req = http.requests[0];
    expect(req.url).toBe(`${base}/v1/auth/register`);
    expect(Object.keys(req.body as object)).toEqual(KEYS);
    // The body makes a round trip through JSON because an undefined value would vanish on the way
    // while null stays. `toBeNull` therefore shows that the missing keys really are sent.
    const sent = JSON.parse(JSON.stringify(req.body));
    expect(sent.store_address).toBeNull();
    expect(sent.city_id).toBeNull();
    expect(sent.village_name).toBe('Sukajadi');
    expect(sent.pin).toBe('123456');
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(req.timeoutMs).toBe(10000);
  });

  test('success signs in, stores the session and saves the biometric session with the form e-mail', async () => {
    const http = new FakeHttp().on('POST', '/v1/auth/register', ok({ success: true, data: { token: TOKEN, user: USER } }));
    const { auth, seen } = holder(http);
    expect(await auth.register({ ...FORM, email: 'baru@toko.id' })).toBe(true);
    expect(auth.token).toBe(TOKEN);
    expect(secure().get('auth_token')).toBe(TOKEN);
    expect(JSON.parse(plain().get('auth_user') as string)).toEqual(USER);
    expect(await BiometricService.getSavedLogin()).toBe('baru@toko.id');
    expect(seen.loading).toEqual([true, false]);
  });

  test('a switch-off of fingerprint unlock survives a sign-in and a registration', async () => {
    await BiometricService.setBiometricEnabled(false);
    const http = new FakeHttp()
      .on('POST', '/v1/auth/login', ok({ success: true, data: { token: TOKEN, user: USER } }))
      .on('POST', '/v1/auth/register', ok({ success: true, data: { token: TOKEN, user: USER } }));
    const auth = new AuthProvider(http.client);
    await auth.login('budi@toko.id', PASSWORD);
    await auth.register(FORM);
    expect(await BiometricService.isBiometricEnabled()).toBe(false);
    // A fresh provider over the same storage acts as the next app start, which also saves a
    // biometric session and must not turn the switch on again either.
    await new AuthProvider(new FakeHttp().client).initAuth();
    expect(await BiometricService.isBiometricEnabled()).toBe(false);
  });

  // Field errors come before the message: with { email: [a, b], phone: [c] } the text is a. A
  // value that is not a list is turned into text, so 6 gives '6'. An empty object, or a list in
  // place of the object, is passed over in favour of the message, and without one the fallback is
  // used.
  test.each<[string, Answer, string]>([
    [
      'the first "errors" entry, first text of its list',
      ok({ success: false, message: 'Validasi gagal', errors: { email: ['Email sudah dipakai', 'Email tidak valid'], phone: ['Nomor sudah dipakai'] } }, 422),
      'Email sudah dipakai',
    ],
    ['an "errors" entry holding one text', ok({ success: false, errors: { phone: 'Nomor sudah dipakai' } }, 422), 'Nomor sudah dipakai'],
    ['an "errors" entry holding a number', ok({ success: false, errors: { pin: 6 } }, 422), '6'],
    ['an empty "errors" object, then the message', ok({ success: false, errors: {}, message: 'Data tidak lengkap' }, 422), 'Data tidak lengkap'],
    ['"errors" that is not an object', ok({ success: false, errors: ['x'], message: 'Data tidak lengkap' }), 'Data tidak lengkap'],
    ['the message', ok({ success: false, message: 'Pendaftaran ditutup' }), 'Pendaftaran ditutup'],
    ['the fallback', ok({ success: false }), 'Pendaftaran gagal'],
    ['a success without a token', ok({ success: true, data: { user: USER } }), 'Pendaftaran gagal'],
    ['"success" as the text "true"', ok({ success: 'true', data: { token: TOKEN } }), 'Pendaftaran gagal'],
    ['a time-out', { timeout: true }, `Timeout: Tidak dapat menghubungi server (${base}).`],
    ['a success with a token-less reply and its own message', ok({ success: true, message: 'Registrasi berhasil', data: {} }), 'Pendaftaran gagal'],
    ['a lost connection', dropped, `Gagal terhubung ke server: ${DROPPED_TEXT}`],
    ['an HTML page', { html: '<p>500</p>', status: 500 }, SERVER_PROBLEM_TEXT],
  ])('failure: %s', async (_name, answer, message) => {
    const http = new FakeHttp().on('POST', '/v1/auth/register', answer);
    const { auth, seen } = holder(http);
    expect(await auth.register(FORM)).toBe(false);
    expect(auth.errorMessage).toBe(message);
    expect(auth.token).toBeUndefined();
    expect(secure().has('auth_token')).toBe(false);
    expect(plain().has('auth_user')).toBe(false);
    // The closing notification comes on failure too; without it a page that went busy on the first
    // one would stay so.
    expect(seen.loading).toEqual([true, false]);
  });
});

describe('fetchProfile', () => {
  // The balance of 1 differs from the stored 150000, so each row proves that the record was taken
  // from the reply, whichever of the three places held it.
  test.each([
    ['"data"."user"', { success: true, data: { user: { ...USER, balance: 1 } } }],
    ['"data" itself', { success: true, data: { ...USER, balance: 1 } }],
    ['a top-level "user"', { success: true, data: {}, user: { ...USER, balance: 1 } }],
  ])('takes the user from %s, stores it and notifies', async (_name, reply) => {
    // The start inside `signedIn` gets a failing profile answer, so the seeded record is still in
    // place when the answer under test is scripted.
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: false }));
    const auth = await signedIn(http);
    http.on('GET', '/v1/auth/me', ok(reply));
    // This listener is added after the start, so the notifications of `initAuth` are not counted.
    let count = 0;
    auth.addListener(() => count++);
    await auth.fetchProfile();
    expect(auth.balance).toBe(1);
    expect(JSON.parse(plain().get('auth_user') as string).balance).toBe(1);
    expect(count).toBe(1);
  });

  // These failures are silent on purpose of the call's contract: `fetchProfile` gives its caller
  // no text and leaves the old record in place, while `syncProfile` returns the reason for the
  // same kinds of reply.
  test.each<[string, FakeAnswer]>([
    ['success without a user', ok({ success: true, data: { saldo: 5 } })],
    ['a 403', ok({ success: false, message: 'Forbidden' }, 403)],
    ['"success" as the text "true"', ok({ success: 'true', data: USER })],
    ['a time-out', { timeout: true }],
    ['an HTML page', { html: '<p>' }],
  ])('%s changes nothing and tells nobody', async (_name, answer) => {
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: false }));
    const auth = await signedIn(http);
    const storedBefore = plain().get('auth_user');
    http.on('GET', '/v1/auth/me', answer);
    let count = 0;
    auth.addListener(() => count++);
    await auth.fetchProfile();
    expect(count).toBe(0);
    expect(auth.token).toBe(TOKEN);
    expect(auth.user).toEqual(USER);
    expect(plain().get('auth_user')).toBe(storedBefore);
  });

  test('without a token sends nothing', async () => {
    const http = new FakeHttp();
    await new AuthProvider(http.client).fetchProfile();
    expect(http.requests).toHaveLength(0);
  });

  test('a reply that lands after a sign-out is dropped', async () => {
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: false }));
    const auth = await signedIn(http);
    const d = deferred();
    // `signedIn` has filled the storage through `auth`; `slow` is a second provider over the same
    // storage whose request waits for `d`. That keeps the reload open while the sign-out runs to
    // its end.
    const slow = new AuthProvider(d.client(http));
    // Sets the fields directly, without the request or the storage writes of a sign-in.
    Object.assign(slow, { token: TOKEN, user: USER });
    const reload = slow.fetchProfile();
    await slow.logout();
    d.answer(ok({ success: true, data: USER }));
    // The reload has to finish before the checks, or they would pass simply because the late reply
    // had not been handled yet.
    await reload;
    expect(slow.user).toBeUndefined();
    expect(plain().has('auth_user')).toBe(false);
    // The two providers share storage but not memory, so the sign-out on `slow` leaves the token
    // held by `auth` alone.
    expect(auth.token).toBe(TOKEN);
  });

  test('a reply for the previous account is dropped after another agent signs in', async () => {
    const http = new FakeHttp();
    const d = deferred();
    // Sorts requests by address: the sign-in is answered at once and everything else waits for
    // `d`. The old session's reload is therefore still open when the new session is stored.
    const auth = new AuthProvider(async (req) => (req.url.includes('/login') ? http.client(req) : d.client(http)(req)));
    Object.assign(auth, { token: 'old-token', user: { id: 1, name: 'Lama' } });
    const reload = auth.fetchProfile();
    http.on('POST', '/v1/auth/login', ok({ success: true, data: { token: TOKEN, user: USER } }));
    await auth.login('budi@toko.id', PASSWORD);
    d.answer(ok({ success: true, data: { id: 1, name: 'Lama' } }));
    await reload;
    // The late reply describes account 1. Applying it would pair the token of account 7 with
    // another agent's name and balance.
    expect(auth.user).toEqual(USER);
    expect(JSON.parse(plain().get('auth_user') as string)).toEqual(USER);
  });
});

describe('syncProfile', () => {
  // The result is an error text, so undefined is the good outcome and must not be given when
  // nothing was stored.
  test('resolves undefined only when a new record was stored', async () => {
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: false }));
    const auth = await signedIn(http);
    http.on('GET', '/v1/auth/me', ok({ success: true, data: { user: { ...USER, balance: 9 } } }));
    await expect(auth.syncProfile()).resolves.toBeUndefined();
    expect(auth.balance).toBe(9);
  });

  // A success without a user counts as a failure here, because no new record came of it. A refusal
  // shows the server's own words, and a time-out names the 5 second limit of the profile request.
  // The old record survives in each case.
  test.each<[string, Answer, string]>([
    ['a refusal with its message', ok({ success: false, message: 'Akun dibekukan' }, 403), 'Akun dibekukan'],
    ['a success without a user', ok({ success: true, data: { saldo: 5 } }), SYNC_FAILED_MESSAGE],
    ['a time-out', { timeout: true }, 'Gagal terhubung ke server: Waktu tunggu habis: server tidak menjawab dalam 5 detik.'],
    ['a lost connection', dropped, `Gagal terhubung ke server: ${DROPPED_TEXT}`],
    ['an HTML page', { html: '<p>' }, SERVER_PROBLEM_TEXT],
  ])('%s gives its text and keeps the record', async (_name, answer, text) => {
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: false }));
    const auth = await signedIn(http);
    http.on('GET', '/v1/auth/me', answer);
    await expect(auth.syncProfile()).resolves.toBe(text);
    expect(auth.user).toEqual(USER);
  });

  test('without a session it fails without a request', async () => {
    const http = new FakeHttp();
    await expect(new AuthProvider(http.client).syncProfile()).resolves.toBe(SYNC_NO_SESSION_MESSAGE);
    // The missing token is noticed before anything is sent, so no request goes out without an
    // Authorization value.
    expect(http.requests).toHaveLength(0);
  });
});

describe('updateProfile', () => {
  test('sends name and store name with the token and an 8 s limit, and stores the new record', async () => {
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: false }));
    const auth = await signedIn(http);
    http.on('PATCH', '/v1/auth/me', ok({ success: true, data: { ...USER, name: 'Budi S', store_name: 'Toko Baru' } }));
    let loading: boolean[] = [];
    auth.addListener(() => loading.push(auth.isLoading));
    expect(await auth.updateProfile('Budi S', 'Toko Baru')).toBe(true);
    // The method has to be given, because the profile reload uses the same path with GET.
    const req = http.sent('/v1/auth/me', 'PATCH')[0];
    expect(JSON.stringify(req.body)).toBe('{"name":"Budi S","store_name":"Toko Baru"}');
    expect(req.headers).toEqual({ Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(req.timeoutMs).toBe(8000);
    expect(auth.storeName).toBe('Toko Baru');
    expect(JSON.parse(plain().get('auth_user') as string).name).toBe('Budi S');
    // Listeners hear of the update when it begins and again when it ends, as with a registration.
    expect(loading).toEqual([true, false]);
  });

  test('a success without a record is still a success and keeps the record', async () => {
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: false }));
    const auth = await signedIn(http);
    // The server confirmed the change but sent no record, so the old name stays in memory until a
    // later profile reply brings the new one.
    http.on('PATCH', '/v1/auth/me', ok({ success: true, message: 'ok' }));
    expect(await auth.updateProfile('a', 'b')).toBe(true);
    expect(auth.user).toEqual(USER);
  });

  test('without a token returns false and tells nobody', async () => {
    const http = new FakeHttp();
    const { auth, seen } = holder(http);
    expect(await auth.updateProfile('a', 'b')).toBe(false);
    // The call ends before the busy flag is announced, so a page does not flicker for an update
    // that cannot be sent.
    expect(seen.count).toBe(0);
    expect(http.requests).toHaveLength(0);
  });

  // The first row holds `success: true` and a full user and still fails, because its status is
  // 201. The time-out text names 8 seconds, the limit of this request, and not the 5 of a reload.
  test.each<[string, Answer, string]>([
    ['a success with status 201', ok({ success: true, data: USER }, 201), 'Gagal memperbarui profil'],
    ['"success" false with a message', ok({ success: false, message: 'Nama wajib diisi' }, 422), 'Nama wajib diisi'],
    ['"success" false without a message', ok({ success: false }), 'Gagal memperbarui profil'],
    ['a time-out', { timeout: true }, 'Gagal terhubung ke server: Waktu tunggu habis: server tidak menjawab dalam 8 detik.'],
    ['a lost connection', dropped, `Gagal terhubung ke server: ${DROPPED_TEXT}`],
    ['an HTML page', { html: '<p>' }, SERVER_PROBLEM_TEXT],
  ])('failure: %s', async (_name, answer, message) => {
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: false }));
    const auth = await signedIn(http);
    const storedBefore = plain().get('auth_user');
    http.on('PATCH', '/v1/auth/me', answer);
    expect(await auth.updateProfile('a', 'b')).toBe(false);
    expect(auth.errorMessage).toBe(message);
    expect(auth.isLoading).toBe(false);
    expect(auth.user).toEqual(USER);
    // Storage is compared with the text read before the call, so even a rewrite of the same user
    // in another form would be noticed.
    expect(plain().get('auth_user')).toBe(storedBefore);
  });

  test('a reply that lands after a sign-out does not bring the record back', async () => {
    const http = new FakeHttp();
    const d = deferred();
    const auth = new AuthProvider(d.client(http));
    Object.assign(auth, { token: TOKEN, user: USER });
    const update = auth.updateProfile('Baru', 'Toko Baru');
    // The sign-out completes while the PATCH is still open. If the reply were applied without
    // checking the session again, it would write back the record that has just been deleted.
    await auth.logout();
    d.answer(ok({ success: true, data: { ...USER, name: 'Baru' } }));
    await update;
    expect(auth.user).toBeUndefined();
    expect(plain().has('auth_user')).toBe(false);
  });
});

describe('loginWithBiometric', () => {
  async function withSavedSession() {
    // Only the biometric copy is stored and "auth_token" stays empty, which is the state a
    // sign-out leaves behind.
    await BiometricService.saveBiometricSession('budi@toko.id', TOKEN);
    fake().biometrics.available();
  }

  test('a confirmed token becomes the session and is stored', async () => {
    await withSavedSession();
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: true, data: { user: USER } }));
    const { auth, seen } = holder(http);
    expect(await auth.loginWithBiometric()).toBe(true);
    expect(auth.token).toBe(TOKEN);
    expect(auth.user).toEqual(USER);
    expect(secure().get('auth_token')).toBe(TOKEN);
    expect(JSON.parse(plain().get('auth_user') as string)).toEqual(USER);
    expect(http.requests[0].headers).toEqual({ Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' });
    expect(http.requests[0].timeoutMs).toBe(8000);
    expect(seen).toEqual({ count: 1, loading: [false] });
    expect(fake().biometrics.prompts).toEqual(['Pindai sidik jari atau wajah Anda untuk masuk ke Torvinda']);
  });

  test('after a sign-out it still succeeds while the backend accepts the token', async () => {
    const http = new FakeHttp()
      .on('POST', '/v1/auth/login', ok({ success: true, data: { token: TOKEN, user: USER } }))
      .on('GET', '/v1/auth/me', ok({ success: true, data: USER }));
    fake().biometrics.available();
    const auth = new AuthProvider(http.client);
    await auth.login('budi@toko.id', PASSWORD);
    // The sign-out keeps the biometric copy, so the fingerprint can bring the session back.
    // Whether the token still counts is then decided by the profile request.
    await auth.logout();
    expect(auth.token).toBeUndefined();
    expect(await auth.loginWithBiometric()).toBe(true);
    expect(auth.token).toBe(TOKEN);
    expect(secure().get('auth_token')).toBe(TOKEN);
  });

  // Each row takes away one precondition: a saved token, the switch, a confirmed prompt, or a
  // device with a lock. No request may go out in these cases, so the saved token is not sent
  // before the prompt has succeeded.
  test.each<[string, () => Promise<void>, string]>([
    ['no saved token', async () => {}, 'Sesi biometrik belum tersedia. Silakan masuk dengan kata sandi terlebih dahulu.'],
    ['unlock switched off', async () => BiometricService.setBiometricEnabled(false), 'Fitur biometrik sedang dinonaktifkan di pengaturan.'],
    ['a cancelled prompt', async () => void (fake().biometrics.results = [{ kind: 'cancelled' }]), 'Autentikasi biometrik dibatalkan atau tidak cocok.'],
    [
      'a device without any lock',
      async () => void Object.assign(fake().biometrics, { canCheck: false, supported: false, types: [] }),
      'Perangkat tidak mendukung atau belum mengaktifkan kunci layar / sidik jari.',
    ],
  ])('before the backend: %s', async (name, arrange, message) => {
    // The first row is recognised by its name, so renaming it means changing this condition as
    // well.
    if (name !== 'no saved token') await withSavedSession();
    await arrange();
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: true, data: USER }));
    const { auth, seen } = holder(http);
    expect(await auth.loginWithBiometric()).toBe(false);
    expect(auth.errorMessage).toBe(message);
    expect(http.requests).toHaveLength(0);
    expect(auth.token).toBeUndefined();
    expect(seen.count).toBe(1);
  });

  test('a prompt that leaves no error text gives the fallback', async () => {
    await withSavedSession();
    jest.spyOn(BiometricService, 'authenticate').mockImplementationOnce(async () => {
      // Cleared as well as refused; a text left in `lastError` would be shown in place of the
      // fallback.
      BiometricService.lastError = undefined;
      return false;
    });
    const auth = new AuthProvider(new FakeHttp().client);
    expect(await auth.loginWithBiometric()).toBe(false);
    expect(auth.errorMessage).toBe('Autentikasi sidik jari/biometrik dibatalkan.');
  });

  // A token the backend turns down is of no more use, so its copy goes. The login and the switch
  // stay, and the next password sign-in can save a new token beside them. A success without a user
  // is treated the same way, since nothing in it confirms whose token this is.
  test.each<[string, FakeAnswer]>([
    ['a 401', ok({ success: false, message: 'Unauthenticated.' }, 401)],
    ['a success without a user', ok({ success: true, data: { token: 'x' } })],
  ])('a rejected token (%s) clears the saved token but keeps the login and the switch', async (_name, answer) => {
    await withSavedSession();
    const http = new FakeHttp().on('GET', '/v1/auth/me', answer);
    const { auth, seen } = holder(http);
    expect(await auth.loginWithBiometric()).toBe(false);
    expect(auth.errorMessage).toBe('Sesi login telah kedaluwarsa. Silakan masukkan kata sandi.');
    expect(await BiometricService.getSavedToken()).toBeUndefined();
    expect(await BiometricService.getSavedLogin()).toBe('budi@toko.id');
    expect(await BiometricService.isBiometricEnabled()).toBe(true);
    expect(auth.token).toBeUndefined();
    expect(secure().has('auth_token')).toBe(false);
    expect(seen).toEqual({ count: 1, loading: [false] });
  });

  // None of these replies is a verdict on the token, so it must survive and the agent can try
  // again once the server can be reached. Compare the 401 above, which deletes it.
  test.each<[string, Answer, string]>([
    ['a time-out', { timeout: true }, 'Gagal memverifikasi akun ke server: Waktu tunggu habis: server tidak menjawab dalam 8 detik.'],
    ['a lost connection', dropped, `Gagal memverifikasi akun ke server: ${DROPPED_TEXT}`],
    ['an HTML page', { html: '<p>' }, SERVER_PROBLEM_TEXT],
    ['a JSON list', ok([{ success: true, data: USER }]), SERVER_PROBLEM_TEXT],
  ])('%s keeps the saved token', async (_name, answer, message) => {
    await withSavedSession();
    const http = new FakeHttp().on('GET', '/v1/auth/me', answer);
    const auth = new AuthProvider(http.client);
    expect(await auth.loginWithBiometric()).toBe(false);
    expect(auth.errorMessage).toBe(message);
    expect(await BiometricService.getSavedToken()).toBe(TOKEN);
    expect(auth.token).toBeUndefined();
  });

  test('a failure leaves the token that was there before, in memory and in storage', async () => {
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: false }));
    const auth = await signedIn(http, 'current-token');
    // The saved token differs from the current one, so the checks below would show it if the two
    // were mixed up.
    await BiometricService.saveBiometricSession('other@toko.id', 'saved-token');
    for (const answer of [ok({ success: false }, 401), { timeout: true } as const]) {
      http.on('GET', '/v1/auth/me', answer);
      await BiometricService.saveBiometricSession('', 'saved-token');
      expect(await auth.loginWithBiometric()).toBe(false);
      expect(auth.token).toBe('current-token');
      expect(secure().get('auth_token')).toBe('current-token');
      expect(auth.user).toEqual(USER);
    }
  });

  test('the unconfirmed token is not the session while the check runs', async () => {
    await withSavedSession();
    const http = new FakeHttp().on('GET', '/v1/auth/me', { hang: true });
    const auth = new AuthProvider(http.client);
    void auth.loginWithBiometric();
    // The timer lets the prompt and the storage reads finish, so the request is out and waiting.
    // During that wait code that reads `token` must still see no session, because the backend has
    // not confirmed it.
    await new Promise((r) => setTimeout(r, 0));
    expect(http.requests).toHaveLength(1);
    expect(auth.isLoading).toBe(true);
    expect(auth.token).toBeUndefined();
  });
});

test('logout removes the stored session, keeps the biometric session and runs the hooks once', async () => {
  const http = new FakeHttp().on('POST', '/v1/auth/login', ok({ success: true, data: { token: TOKEN, user: USER } }));
  const auth = new AuthProvider(http.client);
  await auth.login('budi@toko.id', PASSWORD);
  const hook = jest.fn();
  const removed = jest.fn();
  auth.onLogout(hook);
  // `onLogout` returns a function that takes the hook off again. It is called at once, so
  // `removed` must not run.
  auth.onLogout(removed)();
  let count = 0;
  auth.addListener(() => count++);
  await auth.logout();
  expect(auth.token).toBeUndefined();
  expect(auth.user).toBeUndefined();
  expect(secure().has('auth_token')).toBe(false);
  expect(plain().has('auth_user')).toBe(false);
  expect(await BiometricService.getSavedToken()).toBe(TOKEN);
  expect(await BiometricService.getSavedLogin()).toBe('budi@toko.id');
  expect(hook).toHaveBeenCalledTimes(1);
  expect(removed).not.toHaveBeenCalled();
  expect(count).toBe(1);
  // The one request is the sign-in: signing out works on the device alone and does not ask the
  // server to end the token that is kept for the fingerprint.
  expect(http.requests).toHaveLength(1);
});

describe('a device that cannot keep or drop the session', () => {
  const loginOk = ok({ success: true, message: 'Login berhasil', data: { token: TOKEN, user: USER } });

  // A session needs two writes, the token and the user record, and each row fails one of them. If
  // the other has gone through by then, it has to be taken back, or the next start would find half
  // a session.
  test.each<[string, () => void]>([
    ['the token', () => void jest.spyOn(fake().secureStorage, 'setItem').mockRejectedValue(new Error('keystore locked'))],
    ['the user record', () => void jest.spyOn(fake().preferences, 'setString').mockRejectedValue(new Error('disk full'))],
  ])('a sign-in whose %s cannot be stored leaves no half session and says so', async (_name, arrange) => {
    arrange();
    const http = new FakeHttp().on('POST', '/v1/auth/login', loginOk);
    const { auth, seen } = holder(http);
    expect(await auth.login('budi@toko.id', PASSWORD)).toBe(false);
    expect(auth.errorMessage).toBe(SESSION_STORE_FAILED_MESSAGE);
    expect(auth.token).toBeUndefined();
    expect(auth.user).toBeUndefined();
    expect(secure().has('auth_token')).toBe(false);
    expect(seen).toEqual({ count: 1, loading: [false] });
    // Nothing half-stored comes back at the next start.
    jest.restoreAllMocks();
    // Storage works again at this point, so a token left behind by the failed sign-in would be
    // restored by this start.
    const next = new AuthProvider(http.client);
    await next.initAuth();
    expect(next.token).toBeUndefined();
  });

  test('a failed store while signed in keeps the session there was, in memory and stored', async () => {
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: false }));
    const auth = await signedIn(http, 'old-token');
    http.on('POST', '/v1/auth/login', loginOk);
    // Only one write fails, which leaves the store usable when the old record has to be put back.
    jest.spyOn(fake().preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    expect(await auth.login('budi@toko.id', PASSWORD)).toBe(false);
    expect(auth.token).toBe('old-token');
    expect(secure().get('auth_token')).toBe('old-token');
    expect(JSON.parse(plain().get('auth_user') as string)).toEqual(USER);
  });

  test('the same holds for a registration and a fingerprint sign-in', async () => {
    await BiometricService.saveBiometricSession('budi@toko.id', TOKEN);
    // Unlike the case above, the write fails each time. The biometric session is saved before
    // that, so the fingerprint sign-in gets as far as storing its session.
    jest.spyOn(fake().preferences, 'setString').mockRejectedValue(new Error('disk full'));
    const http = new FakeHttp()
      .on('POST', '/v1/auth/register', ok({ success: true, data: { token: TOKEN, user: USER } }))
      .on('GET', '/v1/auth/me', ok({ success: true, data: USER }));
    const auth = new AuthProvider(http.client);
    expect(await auth.register({ email: 'budi@toko.id' })).toBe(false);
    expect(auth.errorMessage).toBe(SESSION_STORE_FAILED_MESSAGE);
    expect(await auth.loginWithBiometric()).toBe(false);
    expect(auth.errorMessage).toBe(SESSION_STORE_FAILED_MESSAGE);
    expect(auth.token).toBeUndefined();
    expect(secure().has('auth_token')).toBe(false);
  });

  test('a sign-out whose deletion fails still clears memory, runs the hooks and is not restored at the next start', async () => {
    const http = new FakeHttp()
      .on('POST', '/v1/auth/login', loginOk)
      .on('GET', '/v1/auth/me', ok({ success: true, data: USER }));
    const auth = new AuthProvider(http.client);
    await auth.login('budi@toko.id', PASSWORD);
    // Only the first deletion fails, so the token outlives the sign-out. The next start cannot go
    // by its absence and has to rely on a separate mark that the agent signed out.
    jest.spyOn(fake().secureStorage, 'deleteItem').mockRejectedValueOnce(new Error('keystore locked'));
    const hook = jest.fn();
    auth.onLogout(hook);
    let count = 0;
    auth.addListener(() => count++);
    // The result speaks of the storage alone: memory is cleared, the hook runs and listeners are
    // told just as after a complete sign-out.
    expect(await auth.logout()).toBe(false);
    expect(LOGOUT_STORAGE_FAILED_MESSAGE).toBe('Sesi tersimpan gagal dihapus dari perangkat.');
    expect(auth.token).toBeUndefined();
    expect(auth.user).toBeUndefined();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(count).toBe(1);
    // Confirms the setup: the token really is still stored, so the next start has something it
    // must refuse.
    expect(secure().get('auth_token')).toBe(TOKEN);

    const next = new AuthProvider(http.client);
    http.requests.length = 0;
    await next.initAuth();
    expect(next.token).toBeUndefined();
    // The leftover token is not even tried against the backend, which would have accepted it and
    // signed the agent in again.
    expect(http.sent('/v1/auth/me')).toHaveLength(0);
    // The deletion is tried again then.
    expect(secure().has('auth_token')).toBe(false);

    // The next sign-in is restored as usual.
    await next.login('budi@toko.id', PASSWORD);
    // The new sign-in has to lift the mark left by the sign-out; otherwise this start would refuse
    // the fresh token too.
    const third = new AuthProvider(http.client);
    await third.initAuth();
    expect(third.token).toBe(TOKEN);
  });

  test('a sign-out that deletes everything resolves true', async () => {
    const auth = await signedIn(new FakeHttp().on('GET', '/v1/auth/me', ok({ success: true, data: USER })));
    expect(await auth.logout()).toBe(true);
  });
});

describe('a session the backend no longer accepts', () => {
  test('a 401 on a profile reload ends the session, runs the hooks and leaves a notice', async () => {
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: true, data: USER }));
    const auth = await signedIn(http);
    const logoutHook = jest.fn();
    // The call count checked below is needed as well, because a hook that did not run would check
    // nothing.
    const expired = jest.fn(() => {
      // The hooks see the session already gone.
      expect(auth.token).toBeUndefined();
    });
    auth.onLogout(logoutHook);
    auth.onSessionExpired(expired);
    // The body has no `success` key, so the status alone has to be enough to end the session.
    http.on('GET', '/v1/auth/me', ok({ message: 'Unauthenticated.' }, 401));
    await auth.fetchProfile();
    expect(auth.token).toBeUndefined();
    expect(secure().has('auth_token')).toBe(false);
    expect(logoutHook).toHaveBeenCalledTimes(1);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(auth.takeSessionNotice()).toBe(SESSION_EXPIRED_MESSAGE);
  });

  test('a 401 for a session that was already replaced changes nothing', async () => {
    const http = new FakeHttp();
    const d = deferred();
    const auth = new AuthProvider(async (req) => (req.url.includes('/login') ? http.client(req) : d.client(http)(req)));
    Object.assign(auth, { token: 'old-token', user: { id: 1 } });
    const reload = auth.fetchProfile();
    http.on('POST', '/v1/auth/login', ok({ success: true, data: { token: TOKEN, user: USER } }));
    await auth.login('budi@toko.id', PASSWORD);
    // This 401 is about 'old-token', which is no longer in use. Acting on it would sign out the
    // agent who has just signed in and leave a notice that is not true.
    d.answer(ok({ success: false }, 401));
    await reload;
    expect(auth.token).toBe(TOKEN);
    expect(auth.hasSessionNotice).toBe(false);
  });
});

describe('a device without biometrics (the browser)', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it overrides the enrolled fingerprint for this group.
    Object.assign(fake().biometrics, { canCheck: false, supported: false, types: [] });
  });

  test('a sign-in, a registration and a start keep no second copy of the token, so none lingers after a sign-out', async () => {
    const http = new FakeHttp()
      .on('POST', '/v1/auth/login', ok({ success: true, data: { token: TOKEN, user: USER } }))
      .on('POST', '/v1/auth/register', ok({ success: true, data: { token: 'tok-reg', user: USER } }))
      .on('GET', '/v1/auth/me', ok({ success: true, data: USER }));
    const auth = new AuthProvider(http.client);
    await auth.login('budi@toko.id', PASSWORD);
    await auth.register({ email: 'budi@toko.id' });
    await new AuthProvider(http.client).initAuth();
    expect(secure().has('biometric_saved_token')).toBe(false);
    await auth.logout();
    // Secure storage must be completely empty, so a copy kept under some other key would be found
    // too.
    expect([...secure().values()]).toEqual([]);
    // Searches inside the stored texts, because a token could also be part of a longer one such as
    // a JSON record.
    expect([...plain().values()].some((v) => typeof v === 'string' && (v.includes(TOKEN) || v.includes('tok-reg')))).toBe(false);
  });
});

describe('derived values', () => {
  const auth = new AuthProvider(new FakeHttp().client);
  // Amounts are read strictly: '150000.50' gives 150000.5, but '1.500.000' gives 0 and not the 1.5
  // that `parseFloat` would make of it. Points must be whole, so 12.5 gives 0 as a number and as a
  // text. A level counts only as an object with a name; otherwise it reads 'Member'.
  test.each<[string, object | undefined, 'balance' | 'commission' | 'points' | 'userLevel' | 'storeName' | 'referralCode', unknown]>([
    ['balance 150000', { balance: 150000 }, 'balance', 150000],
    ['balance "150000.50"', { balance: '150000.50' }, 'balance', 150000.5],
    ['balance "Rp 150.000"', { balance: 'Rp 150.000' }, 'balance', 0],
    ['balance "1.500.000"', { balance: '1.500.000' }, 'balance', 0],
    ['balance null', { balance: null }, 'balance', 0],
    ['no record', undefined, 'balance', 0],
    ['commission "2500"', { commission_balance: '2500' }, 'commission', 2500],
    ['commission missing', {}, 'commission', 0],
    ['points 12', { points: 12 }, 'points', 12],
    ['points "12"', { points: '12' }, 'points', 12],
    ['points "12.5"', { points: '12.5' }, 'points', 0],
    ['points 12.5', { points: 12.5 }, 'points', 0],
    ['level name', { level: { name: 'Gold' } }, 'userLevel', 'Gold'],
    ['level without a name', { level: {} }, 'userLevel', 'Member'],
    ['level as a text', { level: 'Gold' }, 'userLevel', 'Member'],
    ['no level', {}, 'userLevel', 'Member'],
    ['level on no record', undefined, 'userLevel', 'Member'],
    ['store name', { store_name: 'Toko Budi' }, 'storeName', 'Toko Budi'],
    ['no store name', {}, 'storeName', ''],
    ['referral code', { referral_code: 'TQ123' }, 'referralCode', 'TQ123'],
    ['numeric referral code', { referral_code: 123 }, 'referralCode', '123'],
    ['no referral code', {}, 'referralCode', ''],
  ])('%s', (_name, user, getter, value) => {
    // One provider serves the whole table; each row sets its own record first, so the rows do not
    // depend on their order.
    auth.user = user as Record<string, unknown> | undefined;
    expect(auth[getter]).toBe(value);
  });
});

test('no token and no password ever reach the debug log', async () => {
  const lines: string[] = [];
  setDebugSink((l) => lines.push(l));
  try {
    await BiometricService.saveBiometricSession('budi@toko.id', TOKEN);
    fake().biometrics.available();
    // The three profile answers are used up in order: HTML for the first fingerprint sign-in, a
    // network error for the second and a time-out for the reload. None of them rejects the token,
    // so it is still saved for the second try.
    const http = new FakeHttp()
      .on('POST', '/v1/auth/login', { networkError: 'Network request failed' })
      .on('POST', '/v1/auth/register', { networkError: 'Network request failed' })
      .on('GET', '/v1/auth/me', { html: '<p>' }, { networkError: 'Network request failed' }, { timeout: true });
    const auth = new AuthProvider(http.client);
    const messages: (string | undefined)[] = [];
    await auth.login('budi@toko.id', PASSWORD);
    messages.push(auth.errorMessage);
    await auth.register({ email: 'budi@toko.id', password: PASSWORD, pin: '123456' });
    messages.push(auth.errorMessage);
    await auth.loginWithBiometric();
    messages.push(auth.errorMessage);
    await auth.loginWithBiometric();
    messages.push(auth.errorMessage);
    // The sign-ins above have failed, and `fetchProfile` sends nothing without a token, so one is
    // set directly.
    Object.assign(auth, { token: TOKEN });
    await auth.fetchProfile();
    // One line each from the sign-in, the registration and the reload. This shows that the
    // failures were logged, so the search below does not run over an empty list.
    expect(lines.filter((l) => /^(Login|Register|Fetch profile) error: /.test(l))).toHaveLength(3);
    for (const text of [...lines, ...messages]) {
      // Each failed call must have left a text; a missing one would have nothing to search.
      expect(text).toBeDefined();
      expect(text).not.toContain(TOKEN);
      expect(text).not.toContain(PASSWORD);
      expect(text).not.toContain('123456');
    }
  } finally {
    // Runs even when a check fails, so this test's sink does not stay installed.
    setDebugSink(() => {});
  }
});
