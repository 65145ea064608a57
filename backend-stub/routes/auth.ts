/*
 * Registers the routes for signing in, signing up, reading and changing the profile, and a control
 * that drops all sessions. Sign-in finds the user, asks the attempt limiter first and compares the
 * password after that; sign-up runs a table of rules over the body and stores a user only when no
 * rule fails. Both end by issuing a token, which the profile routes need. Users, sessions and the
 * limiter live in the request's shared state, so a change made by one route is seen by the next.
 */
import { loginLockedMessage } from '../login_limit';
import { authed, bodyObject, fail, invalid, ok, textField } from '../reply';
import type { Router } from '../router';
import { normalizePhone, type StoredUser } from '../state';

/**
 * Up to four letters A to Z from the name, then the id padded to at least three digits: "Sari
 * Dewi" with id 7 gives SARI007, and a name without such letters gives AGEN007. Distinct ids give
 * distinct codes, since the letters never contain a digit.
 */
function referralCodeFor(name: string, id: number): string {
  const letters = name.toUpperCase().replace(/[^A-Z]/g, '').slice(0, 4) || 'AGEN';
  return `${letters}${String(id).padStart(3, '0')}`;
}

/**
 * Returns the message of a broken rule, or undefined when the value passes. The whole body is
 * passed along for the password rule, which must measure the untrimmed text.
 */
type Check = (value: string, body: Record<string, unknown>) => string | undefined;

/**
 * The sign-up rules per field, each field's first failing rule giving its one message, in the
 * order a Laravel request lists them. Texts are checked trimmed; the password as sent.
 */
function registerRules(stored: readonly StoredUser[]): [key: string, required: string, checks: Check[]][] {
  return [
    ['name', 'Nama wajib diisi', [(v) => (v.length < 3 ? 'Nama minimal 3 karakter' : undefined)]],
    [
      'phone',
      'Nomor HP wajib diisi',
      [
        (v) => (/^\d+$/.test(v) ? undefined : 'Nomor HP hanya boleh berisi angka'),
        (v) => (v.length < 10 || v.length > 15 ? 'Nomor HP harus 10 sampai 15 digit' : undefined),
        (v) => (v.startsWith('08') || v.startsWith('62') ? undefined : 'Nomor HP harus diawali 08 atau 62'),
        (v) => (stored.some((u) => normalizePhone(u.user.phone) === normalizePhone(v)) ? 'Nomor HP sudah terdaftar' : undefined),
      ],
    ],
    [
      'email',
      'Email wajib diisi',
      [
        (v) => (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v) ? undefined : 'Format email tidak valid'),
        (v) => (stored.some((u) => u.user.email.toLowerCase() === v.toLowerCase()) ? 'Email sudah terdaftar' : undefined),
      ],
    ],
    ['password', 'Password wajib diisi', [(_v, body) => (String(body.password).length < 6 ? 'Password minimal 6 karakter' : undefined)]],
    ['pin', 'PIN wajib diisi', [(v) => (/^\d{6}$/.test(v) ? undefined : 'PIN harus 6 digit angka')]],
  ];
}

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
    // One count per account, whichever of its logins is typed.
    const key = found ? `user:${found.user.id}` : `login:${login.toLowerCase()}`;
    // The limiter is asked before the password is compared, so a locked account is refused even
    // with the right password.
    const limit = ctx.state.loginLimit;
    // The wait is rounded up to whole seconds, so 1200 ms is reported as 2 and a client never
    // retries too early.
    const locked = (retryAfterMs: number) =>
      fail(429, loginLockedMessage(retryAfterMs), { retry_after_seconds: Math.ceil(retryAfterMs / 1000) });
    const now = limit.check(key);
    if (now.locked) return locked(now.retryAfterMs);
    // An unknown login and a wrong password give the same answer and both count as failures. The
    // attempt that reaches the limit already gets the 429 reply.
    if (!found || found.password !== password) {
      const verdict = limit.failed(key);
      return verdict.locked ? locked(verdict.retryAfterMs) : fail(401, 'Email atau password salah');
    }
    limit.succeeded(key);
    const token = ctx.state.issueToken(found.user.id);
    return ok({ token, user: found.user }, 'Login berhasil');
  });

  // Test control: every session token stops working, as after an expiry on a real backend.
  router.post('/__stub/sessions/revoke', (ctx) => {
    // The count must be read before the clear, or it would be 0.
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
      // An absent key means "leave it as it is", while a key sent without usable text is an error.
      // Both fields are checked before either is written, so a refused request changes nothing.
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
    for (const [key, required, checks] of registerRules(ctx.state.users)) {
      const value = textField(body, key);
      // Every check of a field runs and the first message found is kept, so a later check must
      // cope with values an earlier one has refused.
      const message = value === undefined ? required : checks.map((check) => check(value, body)).find((m) => m !== undefined);
      if (message !== undefined) errors[key] = [message];
    }
    if (Object.keys(errors).length > 0) return invalid(errors);

    // The assertions hold because email, phone and name are in the rule table: had one been
    // missing, the errors above would have ended the request.
    const email = textField(body, 'email')!;
    const phone = textField(body, 'phone')!;
    // Taken only after validation, so a refused sign-up uses up no id.
    const id = ctx.state.nextUserId();
    const name = textField(body, 'name')!;
    // Password and PIN sit beside the user object, not in it, because replies send that object
    // whole. The password is stored exactly as sent, which is how sign-in compares it.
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
    // A field that is absent or blank is left off the user, not stored as an empty text.
    for (const key of OPTIONAL_PROFILE_KEYS) {
      const value = textField(body, key);
      if (value !== undefined) stored.user[key] = value;
    }
    ctx.state.users.push(stored);
    const token = ctx.state.issueToken(id);
    return ok({ token, user: stored.user }, 'Registrasi berhasil');
  });
}
