import { isPlainObject } from '@/core/format';
import { prefs } from '@/platform';

export const KEY_LAST_USER_NAME = 'last_user_name';
export const KEY_LAST_USER_LOGIN = 'last_user_login';
const KEY_AUTH_USER = 'auth_user';

/** The masked form of a remembered login id shown under the greeting. */
export function formatMaskedId(login: string): string {
  const chars = Array.from(login);
  if (chars.length < 6) return 'TO********1';
  return `${chars.slice(0, 2).join('').toUpperCase()}*******${chars[chars.length - 1]}`;
}

/** A user-record value as text; records, lists and empty values count as missing. */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export interface RememberedAccount {
  name: string;
  login: string;
}

export const NO_ACCOUNT: RememberedAccount = { name: '', login: '' };

/** The account to greet: the stored user record first, else the last account that signed in here. */
export async function readRememberedAccount(): Promise<RememberedAccount> {
  const store = prefs();
  const lastName = await store.getString(KEY_LAST_USER_NAME);
  const lastLogin = await store.getString(KEY_LAST_USER_LOGIN);
  const authUser = await store.getString(KEY_AUTH_USER);
  if (authUser !== undefined) {
    let user: unknown;
    try {
      user = JSON.parse(authUser);
    } catch {
      user = undefined;
    }
    if (!isPlainObject(user)) return NO_ACCOUNT;
    return {
      name: scalarText(user.name) ?? lastName ?? '',
      login: scalarText(user.phone) ?? scalarText(user.email) ?? lastLogin ?? '',
    };
  }
  if (lastLogin !== undefined && lastLogin !== '') return { name: lastName ?? '', login: lastLogin };
  return NO_ACCOUNT;
}

/** Keeps the last account that signed in on this device; a sign-out never removes it. */
export async function saveRememberedAccount({ name, login }: RememberedAccount): Promise<void> {
  await prefs().setString(KEY_LAST_USER_NAME, name);
  await prefs().setString(KEY_LAST_USER_LOGIN, login);
}
