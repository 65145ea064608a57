import { authed, bodyObject, fail, invalid, ok, textField } from '../reply';
import type { Router } from '../router';
import { normalizePhone, type StoredUser } from '../state';

function referralCodeFor(name: string, id: number): string {
  const letters = name.toUpperCase().replace(/[^A-Z]/g, '').slice(0, 4) || 'AGEN';
  return `${letters}${String(id).padStart(3, '0')}`;
}

const REQUIRED_FOR_REGISTER: [key: string, message: string][] = [
  ['name', 'Nama wajib diisi'],
  ['phone', 'Nomor HP wajib diisi'],
  ['email', 'Email wajib diisi'],
  ['password', 'Password wajib diisi'],
];

/** Address fields of the sign-up form kept on the new user as given. */
const OPTIONAL_PROFILE_KEYS = [
  'store_address',
  'ktp_address',
  'province_id',
  'province_name',
  'city_id',
  'city_name',
  'district_id',
  'district_name',
  'village_id',
  'village_name',
];

export function registerAuthRoutes(router: Router): void {
  router.post('/api/v1/auth/login', (ctx) => {
    const body = bodyObject(ctx);
    const login = textField(body, 'login');
    const password = typeof body.password === 'string' ? body.password : undefined;
    if (login === undefined || password === undefined || password === '') {
      const errors: Record<string, string[]> = {};
      if (login === undefined) errors.login = ['Email atau nomor HP wajib diisi'];
      if (password === undefined || password === '') errors.password = ['Password wajib diisi'];
      return invalid(errors);
    }
    const found = ctx.state.findByLogin(login);
    if (!found || found.password !== password) return fail(401, 'Email atau password salah');
    const token = ctx.state.issueToken(found.user.id);
    return ok({ token, user: found.user }, 'Login berhasil');
  });

  // Test control: every session token stops working, as after an expiry on a real backend.
  router.post('/__stub/sessions/revoke', (ctx) => {
    const revoked = ctx.state.sessions.size;
    ctx.state.sessions.clear();
    return ok({ revoked }, 'Sesi dicabut');
  });

  router.get(
    '/api/v1/auth/me',
    authed((_ctx, found) => ok({ user: found.user })),
  );

  router.patch(
    '/api/v1/auth/me',
    authed((ctx, found) => {
      const body = bodyObject(ctx);
      const errors: Record<string, string[]> = {};
      const name = textField(body, 'name');
      if (body.name !== undefined && name === undefined) errors.name = ['Nama wajib diisi'];
      const storeName = textField(body, 'store_name');
      if (body.store_name !== undefined && storeName === undefined) errors.store_name = ['Nama toko wajib diisi'];
      if (Object.keys(errors).length > 0) return invalid(errors);
      if (name !== undefined) found.user.name = name;
      if (storeName !== undefined) found.user.store_name = storeName;
      return ok({ user: found.user }, 'Profil diperbarui');
    }),
  );

  router.post('/api/v1/auth/register', (ctx) => {
    const body = bodyObject(ctx);
    const errors: Record<string, string[]> = {};
    for (const [key, message] of REQUIRED_FOR_REGISTER) {
      if (textField(body, key) === undefined) errors[key] = [message];
    }
    if (Object.keys(errors).length > 0) return invalid(errors);

    const email = textField(body, 'email')!;
    const phone = textField(body, 'phone')!;
    if (ctx.state.users.some((u) => u.user.email.toLowerCase() === email.toLowerCase())) {
      errors.email = ['Email sudah terdaftar'];
    }
    if (ctx.state.users.some((u) => normalizePhone(u.user.phone) === normalizePhone(phone))) {
      errors.phone = ['Nomor HP sudah terdaftar'];
    }
    if (Object.keys(errors).length > 0) return invalid(errors);

    const id = ctx.state.nextUserId();
    const name = textField(body, 'name')!;
    const stored: StoredUser = {
      password: String(body.password),
      pin: textField(body, 'pin'),
      user: {
        id,
        name,
        email,
        phone,
        store_name: textField(body, 'store_name') ?? '',
        balance: 0,
        commission_balance: 0,
        points: 0,
        level: { name: 'Member' },
        referral_code: referralCodeFor(name, id),
      },
    };
    for (const key of OPTIONAL_PROFILE_KEYS) {
      const value = textField(body, key);
      if (value !== undefined) stored.user[key] = value;
    }
    ctx.state.users.push(stored);
    const token = ctx.state.issueToken(id);
    return ok({ token, user: stored.user }, 'Registrasi berhasil');
  });
}
