import { ApiConfig, authHeaders, replyEnvelope, type ReplyEnvelope } from '@/core/api_config';
import { BiometricService } from '@/core/biometric_service';
import { ChangeNotifier } from '@/core/change_notifier';
import { debugLog } from '@/core/errors';
import { isPlainObject, parseDecimal, parseInteger, textOf } from '@/core/format';
import {
  isTimeout,
  NotJsonError,
  connectionFailureText,
  requireJson,
  sendJson,
  shownReplyMessage,
  type HttpClient,
  type HttpReply,
} from '@/core/http';
import { deleteSecret, readSecret, writeSecret } from '@/core/secret_store';
import { prefs } from '@/platform';

export type UserRecord = Record<string, unknown>;

const KEY_TOKEN = 'auth_token';
const KEY_USER = 'auth_user';
/**
 * Set by a sign-out and cleared by the next sign-in: a session token that could not be deleted
 * is then never restored at start.
 */
const KEY_SIGNED_OUT = 'auth_signed_out';

/** A sign-in whose session the device could not keep. */
export const SESSION_STORE_FAILED_MESSAGE = 'Sesi login tidak dapat disimpan di perangkat. Silakan coba lagi.';
/** Shown on the login page when the backend no longer accepted the session. */
export const SESSION_EXPIRED_MESSAGE = 'Sesi login Anda telah berakhir. Silakan masuk kembali.';
/** A sign-out that could not delete the stored session. */
export const LOGOUT_STORAGE_FAILED_MESSAGE = 'Sesi tersimpan gagal dihapus dari perangkat.';

/** A profile reload without a usable reply. */
export const SYNC_FAILED_MESSAGE = 'Gagal memuat profil dari server.';
/** A profile reload after the session ended. */
export const SYNC_NO_SESSION_MESSAGE = 'Sesi login tidak ditemukan. Silakan masuk kembali.';

/** The body keys of a registration, in the order they are sent. */
export const REGISTER_KEYS = [
  'name',
  'phone',
  'email',
  'password',
  'pin',
  'store_name',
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
] as const;

export type RegisterKey = (typeof REGISTER_KEYS)[number];

/** The sixteen texts of the registration form; a missing one is sent as null. */
export type RegisterForm = Partial<Record<RegisterKey, string | null>>;

/** The user record in a reply: "data"."user", "data" itself when it looks like a user, or a top-level "user". */
export function extractUserFromResponse(body: unknown): UserRecord | undefined {
  if (!isPlainObject(body)) return undefined;
  const data = body.data;
  if (isPlainObject(data)) {
    if (isPlainObject(data.user)) return { ...data.user };
    const present = (k: string) => data[k] !== undefined && data[k] !== null;
    if (present('id') || present('email') || present('phone')) return { ...data };
  }
  if (isPlainObject(body.user)) return { ...body.user };
  return undefined;
}

/** The reply body as an object; anything else fails like a lost connection. */
function replyObject(reply: HttpReply): Record<string, unknown> {
  const body = requireJson(reply);
  if (!isPlainObject(body)) throw new NotJsonError();
  return body;
}

function tokenFrom(data: unknown): string | undefined {
  if (!isPlainObject(data)) return undefined;
  const t = data.token;
  if (t === null || t === undefined) return undefined;
  const text = textOf(t);
  return text === undefined || text === '' ? undefined : text;
}

/** The agent's session: token, user record, busy flag and the text of the last failure. */
export class AuthProvider extends ChangeNotifier {
  token: string | undefined;
  user: UserRecord | undefined;
  isLoading = false;
  errorMessage: string | undefined;
  private logoutHooks = new Set<() => void>();
  private expiryHooks = new Set<() => void>();
  private sessionNotice: string | undefined;

  constructor(private readonly client: HttpClient = sendJson) {
    super();
  }

  get balance(): number {
    return parseDecimal(textOf(this.user?.balance)) ?? 0;
  }

  get commission(): number {
    return parseDecimal(textOf(this.user?.commission_balance)) ?? 0;
  }

  get points(): number {
    return parseInteger(textOf(this.user?.points)) ?? 0;
  }

  get userLevel(): string {
    const level = this.user?.level;
    const name = isPlainObject(level) ? textOf(level.name) : undefined;
    return name ?? 'Member';
  }

  get referralCode(): string {
    return textOf(this.user?.referral_code) ?? '';
  }

  /**
   * Who is signed in, as the agent's own data (open orders) is filed: the user id, else the
   * phone or email; undefined without a session.
   */
  get agentId(): string | undefined {
    if (this.token === undefined) return undefined;
    const u = this.user;
    for (const key of ['id', 'phone', 'email']) {
      const v = u?.[key];
      const text = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '';
      if (text !== '') return text;
    }
    return undefined;
  }

  get storeName(): string {
    return textOf(this.user?.store_name) ?? '';
  }

  /** Runs when the agent signs out, so holders of agent data can drop it. */
  onLogout(hook: () => void): () => void {
    this.logoutHooks.add(hook);
    return () => this.logoutHooks.delete(hook);
  }

  /** Runs after the backend refused the session and it was ended; the app then shows the login page. */
  onSessionExpired(hook: () => void): () => void {
    this.expiryHooks.add(hook);
    return () => this.expiryHooks.delete(hook);
  }

  /** Why the last session ended by itself, once; the login page shows it. */
  takeSessionNotice(): string | undefined {
    const notice = this.sessionNotice;
    this.sessionNotice = undefined;
    return notice;
  }

  /** A session ended by the backend is waiting to be explained on the login page. */
  get hasSessionNotice(): boolean {
    return this.sessionNotice !== undefined;
  }

  /**
   * Stores a new session, then makes it the one in memory. When the device cannot keep it, the
   * stored session is put back as it was and memory is left alone, so no half session remains.
   */
  private async startSession(token: string, user: UserRecord | undefined): Promise<boolean> {
    const previous = { token: this.token, user: this.user };
    try {
      await writeSecret(KEY_TOKEN, token);
      await prefs().setString(KEY_USER, JSON.stringify(user ?? null));
    } catch (e) {
      debugLog('Session store error: ', e);
      try {
        if (previous.token !== undefined) {
          await writeSecret(KEY_TOKEN, previous.token);
          await prefs().setString(KEY_USER, JSON.stringify(previous.user ?? null));
        } else {
          await deleteSecret(KEY_TOKEN);
        }
      } catch (again) {
        debugLog('Session restore error: ', again);
      }
      return false;
    }
    try {
      await prefs().remove(KEY_SIGNED_OUT);
    } catch (e) {
      // The next start then asks for a sign-in again: the safe side.
      debugLog('Session flag error: ', e);
    }
    this.token = token;
    this.user = user;
    return true;
  }

  /** The session of a sign-in or registration reply, stored, with the fingerprint session beside it. */
  private async takeSession(env: ReplyEnvelope, biometricLogin: string): Promise<'signed-in' | 'no-token' | 'not-stored'> {
    const token = env.success ? tokenFrom(env.data) : undefined;
    if (token === undefined) return 'no-token';
    const user = isPlainObject(env.data) && isPlainObject(env.data.user) ? { ...env.data.user } : undefined;
    if (!(await this.startSession(token, user))) return 'not-stored';
    await this.saveBiometricSession(biometricLogin, token);
    return 'signed-in';
  }

  private async saveBiometricSession(login: string, token: string): Promise<void> {
    try {
      await BiometricService.saveBiometricSession(login, token);
    } catch (e) {
      debugLog('Biometric session error: ', e);
    }
  }

  private async storeUser(): Promise<void> {
    await prefs().setString(KEY_USER, JSON.stringify(this.user ?? null));
  }

  /** The stored token, unless a sign-out could not delete it; a failure to read is no session. */
  private async readStoredToken(): Promise<string | undefined> {
    try {
      const token = await readSecret(KEY_TOKEN);
      if (token === undefined) return undefined;
      if ((await prefs().getBool(KEY_SIGNED_OUT)) !== true) return token;
      try {
        await deleteSecret(KEY_TOKEN);
      } catch (e) {
        debugLog('Session delete error: ', e);
      }
      return undefined;
    } catch (e) {
      debugLog('Session read error: ', e);
      return undefined;
    }
  }

  private async readStoredUser(): Promise<UserRecord | undefined> {
    try {
      const rawUser = await prefs().getString(KEY_USER);
      if (rawUser === undefined) return undefined;
      const decoded: unknown = JSON.parse(rawUser);
      return isPlainObject(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }

  async initAuth(): Promise<void> {
    try {
      await ApiConfig.loadConfig();
    } catch (e) {
      debugLog('Load config error: ', e);
    }
    this.token = await this.readStoredToken();
    this.user = await this.readStoredUser();
    if (this.token !== undefined) {
      const email = this.user?.email;
      const login = this.user ? (email !== undefined && email !== null ? textOf(email) : textOf(this.user.phone)) : '';
      if (login) await this.saveBiometricSession(login, this.token);
      await this.fetchProfile();
    }
    this.notifyListeners();
  }

  async login(login: string, password: string): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = undefined;
    try {
      const reply = await this.client({
        method: 'POST',
        url: `${ApiConfig.baseUrl}/v1/auth/login`,
        headers: authHeaders({ body: true }),
        body: { login, password },
        timeoutMs: 5000,
      });
      const env = replyEnvelope(replyObject(reply));
      const outcome = await this.takeSession(env, login);
      if (outcome === 'signed-in') {
        this.isLoading = false;
        this.notifyListeners();
        return true;
      }
      // A success without a token is no sign-in; its own "message" would read as one.
      this.errorMessage =
        outcome === 'not-stored'
          ? SESSION_STORE_FAILED_MESSAGE
          : ((env.success ? undefined : shownReplyMessage(reply, env.message)) ?? 'Email atau password salah');
    } catch (e) {
      if (isTimeout(e)) {
        this.errorMessage = `Timeout: Tidak dapat menghubungi server (${ApiConfig.baseUrl}). Pastikan HP & Laptop di Wi-Fi yang sama.`;
      } else {
        // An answer that cannot be read came from the server: no network advice for that.
        this.errorMessage =
          e instanceof NotJsonError ? e.message : `Gagal terhubung ke ${ApiConfig.baseUrl}. Periksa jaringan/IP Server.`;
        debugLog('Login error: ', e);
      }
    }
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  async loginWithBiometric(): Promise<boolean> {
    const saved = await BiometricService.getSavedToken();
    if (saved === undefined || saved === '') {
      this.errorMessage = 'Sesi biometrik belum tersedia. Silakan masuk dengan kata sandi terlebih dahulu.';
      this.notifyListeners();
      return false;
    }
    if (!(await BiometricService.isBiometricEnabled())) {
      this.errorMessage = 'Fitur biometrik sedang dinonaktifkan di pengaturan.';
      this.notifyListeners();
      return false;
    }
    if (!(await BiometricService.authenticate())) {
      this.errorMessage = BiometricService.lastError ?? 'Autentikasi sidik jari/biometrik dibatalkan.';
      this.notifyListeners();
      return false;
    }
    this.isLoading = true;
    this.errorMessage = undefined;
    // The saved token only becomes the session once the backend has accepted it.
    try {
      const reply = await this.client({
        method: 'GET',
        url: `${ApiConfig.baseUrl}/v1/auth/me`,
        headers: authHeaders({ token: saved }),
        timeoutMs: 8000,
      });
      const body = replyObject(reply);
      const env = replyEnvelope(body);
      const user = env.success ? extractUserFromResponse(body) : undefined;
      if (user) {
        if (await this.startSession(saved, user)) {
          this.isLoading = false;
          this.notifyListeners();
          return true;
        }
        this.errorMessage = SESSION_STORE_FAILED_MESSAGE;
      } else {
        this.errorMessage = 'Sesi login telah kedaluwarsa. Silakan masukkan kata sandi.';
        await BiometricService.clearSession();
      }
    } catch (e) {
      this.errorMessage = connectionFailureText('Gagal memverifikasi akun ke server: ', e);
    }
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  async register(form: RegisterForm): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    const body: Record<string, string | null> = {};
    for (const k of REGISTER_KEYS) body[k] = form[k] ?? null;
    try {
      const reply = await this.client({
        method: 'POST',
        url: `${ApiConfig.baseUrl}/v1/auth/register`,
        headers: authHeaders({ body: true }),
        body,
        timeoutMs: 10000,
      });
      const json = replyObject(reply);
      const env = replyEnvelope(json);
      const outcome = await this.takeSession(env, form.email ?? '');
      if (outcome === 'signed-in') {
        this.isLoading = false;
        this.notifyListeners();
        return true;
      }
      if (outcome === 'not-stored') {
        this.errorMessage = SESSION_STORE_FAILED_MESSAGE;
      } else if (env.success) {
        this.errorMessage = 'Pendaftaran gagal';
      } else {
        const errors = json.errors;
        const first = isPlainObject(errors) ? Object.values(errors)[0] : undefined;
        const fromErrors = first === undefined ? undefined : Array.isArray(first) ? textOf(first[0]) : textOf(first);
        this.errorMessage = fromErrors ?? shownReplyMessage(reply, env.message) ?? 'Pendaftaran gagal';
      }
    } catch (e) {
      if (isTimeout(e)) {
        this.errorMessage = `Timeout: Tidak dapat menghubungi server (${ApiConfig.baseUrl}).`;
      } else {
        this.errorMessage = connectionFailureText('Gagal terhubung ke server: ', e);
        debugLog('Register error: ', e);
      }
    }
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  async fetchProfile(): Promise<void> {
    await this.loadProfile();
  }

  /**
   * A profile reload the agent asked for: resolves undefined when a new record was stored, else
   * the text of what went wrong, so a failed refresh is never reported as a success.
   */
  async syncProfile(): Promise<string | undefined> {
    return this.loadProfile();
  }

  /** Reloads the record; the failure's text, or undefined when a new record was stored. */
  private async loadProfile(): Promise<string | undefined> {
    const token = this.token;
    if (token === undefined) return SYNC_NO_SESSION_MESSAGE;
    try {
      const reply = await this.client({
        method: 'GET',
        url: `${ApiConfig.baseUrl}/v1/auth/me`,
        headers: authHeaders({ token }),
        timeoutMs: 5000,
      });
      // A reply that lands after a sign-out or a change of account is dropped.
      if (this.token !== token) return SYNC_NO_SESSION_MESSAGE;
      if (reply.status === 401) {
        await this.endRejectedSession();
        return SESSION_EXPIRED_MESSAGE;
      }
      const body = replyObject(reply);
      const env = replyEnvelope(body);
      const user = env.success ? extractUserFromResponse(body) : undefined;
      if (!user) return (env.success ? undefined : shownReplyMessage(reply, env.message)) || SYNC_FAILED_MESSAGE;
      this.user = user;
      await this.storeUser();
      this.notifyListeners();
      return undefined;
    } catch (e) {
      debugLog('Fetch profile error: ', e);
      return connectionFailureText('Gagal terhubung ke server: ', e);
    }
  }

  /**
   * A request sent with this token was refused (401): that session ends as when the profile reload is
   * refused. A late refusal of an earlier session, or none open, changes nothing.
   */
  expireSession(token: string): void {
    if (this.token === undefined || this.token !== token) return;
    void this.endRejectedSession();
  }

  /** The backend no longer accepts the token: the session ends and the login page explains why. */
  private async endRejectedSession(): Promise<void> {
    this.sessionNotice = SESSION_EXPIRED_MESSAGE;
    await this.logout();
    for (const hook of Array.from(this.expiryHooks)) {
      try {
        hook();
      } catch (e) {
        debugLog('Session expiry hook error: ', e);
      }
    }
  }

  async updateProfile(name: string, storeName: string): Promise<boolean> {
    const token = this.token;
    if (token === undefined) return false;
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      const reply = await this.client({
        method: 'PATCH',
        url: `${ApiConfig.baseUrl}/v1/auth/me`,
        headers: authHeaders({ token, body: true }),
        body: { name, store_name: storeName },
        timeoutMs: 8000,
      });
      const body = replyObject(reply);
      const env = replyEnvelope(body);
      if (reply.status === 200 && env.success) {
        const user = extractUserFromResponse(body);
        // The session may have ended or changed while the update was on its way.
        if (user && this.token === token) {
          this.user = user;
          await this.storeUser();
        }
        this.isLoading = false;
        this.notifyListeners();
        return true;
      }
      this.errorMessage = shownReplyMessage(reply, env.message) ?? 'Gagal memperbarui profil';
    } catch (e) {
      this.errorMessage = connectionFailureText('Gagal terhubung ke server: ', e);
    }
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  /**
   * Signs out: memory is cleared and the hooks run whatever the stores do. Resolves false when
   * the stored session could not be deleted (show `LOGOUT_STORAGE_FAILED_MESSAGE`); it is then
   * still never restored at the next start.
   */
  async logout(): Promise<boolean> {
    this.token = undefined;
    this.user = undefined;
    let deleted = true;
    try {
      await prefs().setBool(KEY_SIGNED_OUT, true);
    } catch (e) {
      debugLog('Session flag error: ', e);
    }
    try {
      await deleteSecret(KEY_TOKEN);
    } catch (e) {
      deleted = false;
      debugLog('Session delete error: ', e);
    }
    try {
      await prefs().remove(KEY_USER);
    } catch (e) {
      deleted = false;
      debugLog('Session delete error: ', e);
    }
    for (const hook of Array.from(this.logoutHooks)) {
      try {
        hook();
      } catch (e) {
        debugLog('Logout hook error: ', e);
      }
    }
    this.notifyListeners();
    return deleted;
  }
}
