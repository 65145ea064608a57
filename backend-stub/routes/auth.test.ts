/*
 * Exercises the sign-in, sign-up, session and profile routes through a stub app built anew before
 * each test, so users and tokens from one case do not reach the next. Requests go through the
 * shared call helper and are judged by status, JSON body and, for refused sign-ups, the user list
 * in the app's state. The sign-up cases start from one valid form and change single fields.
 */
import { createStubApp, type StubApp } from '../app';
import { callStub as call, signInDemo } from '../test_support';

let app: StubApp;
beforeEach(() => {
  app = createStubApp({ port: 8787 });
});

// Both sign-ins use the demo account. The count of 2 shows that the second sign-in leaves the
// first session in place instead of replacing it.
test('revoking the sessions makes every issued token answer 401, and a new sign-in works again', async () => {
  const first = await signInDemo(app);
  const second = await signInDemo(app);
  const revoke = await call(app, 'POST', '/__stub/sessions/revoke');
  expect(revoke.status).toBe(200);
  expect(revoke.json.data).toEqual({ revoked: 2 });
  for (const token of [first, second]) {
    const me = await call(app, 'GET', '/api/v1/auth/me', { token });
    expect(me.status).toBe(401);
    expect(me.json).toMatchObject({ success: false, message: 'Unauthenticated.' });
  }
  const fresh = await signInDemo(app);
  expect((await call(app, 'GET', '/api/v1/auth/me', { token: fresh })).status).toBe(200);
});

describe('POST /api/v1/auth/register', () => {
  // A form that passes every rule. The spaces around the password are deliberate, because the
  // sign-in test below depends on their being kept.
  const form = {
    name: 'Sari Dewi',
    phone: '081298765432',
    email: 'sari@contoh.id',
    password: ' sandi rahasia ',
    pin: '246810',
    store_name: 'Berkah Cell',
    store_address: 'Jl. Merdeka No. 12',
    ktp_address: 'Dusun Krajan RT 02 / RW 01',
    province_id: '32',
    province_name: 'JAWA BARAT',
    city_id: '3273',
    city_name: 'KOTA BANDUNG',
    district_id: '3273020',
    district_name: 'COBLONG',
    village_id: '3273020005',
    village_name: 'DAGO',
  };

  // Each row breaks one field, and the exact comparison of the errors proves that no other field
  // complains. Values are chosen to pass the earlier rules of their field: 5812345678 has ten
  // digits, so it gets past the digit and length checks and fails only on its prefix.
  test.each([
    ['a short name', { name: 'Al' }, 'name', 'Nama minimal 3 karakter'],
    ['a phone with a plus sign', { phone: '+6281298765432' }, 'phone', 'Nomor HP hanya boleh berisi angka'],
    ['a short phone', { phone: '08123' }, 'phone', 'Nomor HP harus 10 sampai 15 digit'],
    ['a phone starting 58', { phone: '5812345678' }, 'phone', 'Nomor HP harus diawali 08 atau 62'],
    ['the demo phone written 62', { phone: '6281234567890' }, 'phone', 'Nomor HP sudah terdaftar'],
    ['an e-mail without a domain', { email: 'sari@contoh' }, 'email', 'Format email tidak valid'],
    ['the demo e-mail in capitals', { email: 'AGEN@TORVINDA.TEST' }, 'email', 'Email sudah terdaftar'],
    ['a short password', { password: 'abc12' }, 'password', 'Password minimal 6 karakter'],
    ['a five-digit PIN', { pin: '12345' }, 'pin', 'PIN harus 6 digit angka'],
    ['no PIN', { pin: null }, 'pin', 'PIN wajib diisi'],
  ])('%s is refused with its message and nobody is added', async (_what, change, field, message) => {
    const r = await call(app, 'POST', '/api/v1/auth/register', { body: { ...form, ...change } });
    expect(r.status).toBe(422);
    expect(r.json.errors).toEqual({ [field]: [message] });
    expect(app.state.users).toHaveLength(1);
  });

  // String keys keep their insertion order in JSON, so the order of the error keys is the order in
  // which the rules ran.
  test('the fields are listed in the form\'s order, so the first is the one the app shows', async () => {
    const r = await call(app, 'POST', '/api/v1/auth/register', { body: { ...form, phone: '', email: 'x', pin: '1' } });
    expect(Object.keys(r.json.errors)).toEqual(['phone', 'email', 'pin']);
  });

  test('a new agent has a zero balance, keeps the address, and signs in again with the password as typed', async () => {
    const r = await call(app, 'POST', '/api/v1/auth/register', { body: form });
    expect(r.status).toBe(200);
    expect(r.json.data.user).toMatchObject({ name: 'Sari Dewi', balance: 0, commission_balance: 0, points: 0, store_name: 'Berkah Cell', village_name: 'DAGO' });
    expect(r.json.data.user).not.toHaveProperty('password');
    expect(r.json.data.user).not.toHaveProperty('pin');
    const login = await call(app, 'POST', '/api/v1/auth/login', { body: { login: '081298765432', password: ' sandi rahasia ' } });
    expect(login.status).toBe(200);
    // Without its outer spaces the password is a different one, so this attempt must fail.
    const trimmed = await call(app, 'POST', '/api/v1/auth/login', { body: { login: '081298765432', password: 'sandi rahasia' } });
    expect(trimmed.status).toBe(401);
  });
});

test('PATCH /api/v1/auth/me changes the name and store name for every later read', async () => {
  const token = await signInDemo(app);
  // The spaces around the name are sent to show that the stored name is trimmed, unlike a
  // password.
  const r = await call(app, 'PATCH', '/api/v1/auth/me', { token, body: { name: ' Budi Wijaya ', store_name: 'Budi Cell 2' } });
  expect(r.status).toBe(200);
  expect(r.json.data.user).toMatchObject({ name: 'Budi Wijaya', store_name: 'Budi Cell 2' });
  const me = await call(app, 'GET', '/api/v1/auth/me', { token });
  expect(me.json.data.user).toMatchObject({ name: 'Budi Wijaya', store_name: 'Budi Cell 2' });
});
