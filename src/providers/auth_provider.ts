import { ApiConfig, authHeaders, replyEnvelope } from '@/core/api_config';
import { BiometricService } from '@/core/biometric_service';
import { ChangeNotifier } from '@/core/change_notifier';
import { debugLog, describeError } from '@/core/errors';
import { isPlainObject, parseDecimal, parseInteger, textOf } from '@/core/format';
import { isTimeout, NotJsonError, requireJson, sendJson, type HttpClient, type HttpReply } from '@/core/http';
import { deleteSecret, readSecret, writeSecret } from '@/core/secret_store';
import { prefs } from '@/platform';

export type UserRecord = Record<string, unknown>;

const KEY_TOKEN = 'auth_token';
const KEY_USER = 'auth_user';

export interface RegisterForm {
  name?: string | null;
  phone?: string | null;
  email?: string | null;
  password?: string | null;
  pin?: string | null;
  store_name?: string | null;
  store_address?: string | null;
  ktp_address?: string | null;
  province_id?: string | null;
  province_name?: string | null;
  city_id?: string | null;
  city_name?: string | null;
  district_id?: string | null;
  district_name?: string | null;
  village_id?: string | null;
  village_name?: string | null;
}

const REGISTER_KEYS: (keyof RegisterForm)[] = [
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
];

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

  get storeName(): string {
    return textOf(this.user?.store_name) ?? '';
  }

  /** Runs when the agent signs out, so holders of agent data can drop it. */
  onLogout(hook: () => void): () => void {
    this.logoutHooks.add(hook);
    return () => this.logoutHooks.delete(hook);
  }

  private async storeSession(): Promise<void> {
    if (this.token !== undefined) await writeSecret(KEY_TOKEN, this.token);
    await this.storeUser();
  }

  private async storeUser(): Promise<void> {
    await prefs().setString(KEY_USER, JSON.stringify(this.user ?? null));
  }

  async initAuth(): Promise<void> {
    await ApiConfig.loadConfig();
    this.token = await readSecret(KEY_TOKEN);
    const rawUser = await prefs().getString(KEY_USER);
    if (rawUser !== undefined) {
      try {
        const decoded: unknown = JSON.parse(rawUser);
        this.user = isPlainObject(decoded) ? decoded : undefined;
      } catch {
        this.user = undefined;
      }
    }
    if (this.token !== undefined) {
      const email = this.user?.email;
      const login = this.user ? (email !== undefined && email !== null ? textOf(email) : textOf(this.user.phone)) : '';
      if (login) await BiometricService.saveBiometricSession(login, this.token);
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
      this.isLoading = false;
      const token = env.success ? tokenFrom(env.data) : undefined;
      if (env.success && token !== undefined) {
        this.token = token;
        const user = isPlainObject(env.data) && isPlainObject(env.data.user) ? { ...env.data.user } : undefined;
        this.user = user;
        await this.storeSession();
        await BiometricService.saveBiometricSession(login, token);
        this.notifyListeners();
        return true;
      }
      this.errorMessage = env.message ?? 'Email atau password salah';
    } catch (e) {
      if (isTimeout(e)) {
        this.errorMessage = `Timeout: Tidak dapat menghubungi server (${ApiConfig.baseUrl}). Pastikan HP & Laptop di Wi-Fi yang sama.`;
      } else {
        this.errorMessage = `Gagal terhubung ke ${ApiConfig.baseUrl}. Periksa jaringan/IP Server.`;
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
        this.token = saved;
        this.user = user;
        await this.storeSession();
        this.isLoading = false;
        this.notifyListeners();
        return true;
      }
      this.errorMessage = 'Sesi login telah kedaluwarsa. Silakan masukkan kata sandi.';
      await BiometricService.clearSession();
    } catch (e) {
      this.errorMessage = `Gagal memverifikasi akun ke server: ${describeError(e)}`;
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
      this.isLoading = false;
      const token = env.success ? tokenFrom(env.data) : undefined;
      if (env.success && token !== undefined) {
        this.token = token;
        this.user = isPlainObject(env.data) && isPlainObject(env.data.user) ? { ...env.data.user } : undefined;
        await this.storeSession();
        await BiometricService.saveBiometricSession(form.email ?? '', token);
        this.notifyListeners();
        return true;
      }
      const errors = isPlainObject(json) ? json.errors : undefined;
      const first = !env.success && isPlainObject(errors) ? Object.values(errors)[0] : undefined;
      if (first !== undefined) {
        this.errorMessage = (Array.isArray(first) ? textOf(first[0]) : textOf(first)) ?? 'Pendaftaran gagal';
      } else {
        this.errorMessage = env.message ?? 'Pendaftaran gagal';
      }
    } catch (e) {
      if (isTimeout(e)) {
        this.errorMessage = `Timeout: Tidak dapat menghubungi server (${ApiConfig.baseUrl}).`;
      } else {
        this.errorMessage = `Gagal terhubung ke server: ${describeError(e)}`;
        debugLog('Register error: ', e);
      }
    }
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  async fetchProfile(): Promise<void> {
    const token = this.token;
    if (token === undefined) return;
    try {
      const reply = await this.client({
        method: 'GET',
        url: `${ApiConfig.baseUrl}/v1/auth/me`,
        headers: authHeaders({ token }),
        timeoutMs: 5000,
      });
      const body = replyObject(reply);
      const user = replyEnvelope(body).success ? extractUserFromResponse(body) : undefined;
      // A reply that lands after a sign-out or a change of account is dropped.
      if (user && this.token === token) {
        this.user = user;
        await this.storeUser();
        this.notifyListeners();
      }
    } catch (e) {
      debugLog('Fetch profile error: ', e);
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
      this.errorMessage = env.message ?? 'Gagal memperbarui profil';
    } catch (e) {
      this.errorMessage = `Gagal terhubung ke server: ${describeError(e)}`;
    }
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  async logout(): Promise<void> {
    await deleteSecret(KEY_TOKEN);
    await prefs().remove(KEY_USER);
    this.token = undefined;
    this.user = undefined;
    for (const hook of Array.from(this.logoutHooks)) {
      try {
        hook();
      } catch (e) {
        debugLog('Logout hook error: ', e);
      }
    }
    this.notifyListeners();
  }
}
