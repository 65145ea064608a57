/** Wrong passwords in a row, for one account, before sign-in is refused for a while. */
export const LOGIN_ATTEMPT_LIMIT = 5;
export const LOGIN_LOCK_MS = 5 * 60_000;
// Unknown logins are counted too (so a lock does not tell which accounts exist), within a bound.
const MAX_TRACKED = 1000;

export type LoginVerdict = { locked: false } | { locked: true; retryAfterMs: number };

interface Attempts {
  wrong: number;
  lockedUntil: number;
}

/** Counts wrong passwords per login like a real backend; a right one clears the count. */
export class LoginLimit {
  private readonly attempts = new Map<string, Attempts>();

  /** Whether `key` may try a password now. */
  check(key: string, now: number = Date.now()): LoginVerdict {
    const a = this.attempts.get(key);
    if (a && a.lockedUntil > now) return { locked: true, retryAfterMs: a.lockedUntil - now };
    return { locked: false };
  }

  /** Records a wrong password; the one that reaches the limit starts the lock. */
  failed(key: string, now: number = Date.now()): LoginVerdict {
    // A lock that ran out left the count at zero.
    const wrong = (this.attempts.get(key)?.wrong ?? 0) + 1;
    this.attempts.delete(key);
    if (this.attempts.size >= MAX_TRACKED) this.attempts.delete(this.attempts.keys().next().value as string);
    if (wrong >= LOGIN_ATTEMPT_LIMIT) {
      this.attempts.set(key, { wrong: 0, lockedUntil: now + LOGIN_LOCK_MS });
      return { locked: true, retryAfterMs: LOGIN_LOCK_MS };
    }
    this.attempts.set(key, { wrong, lockedUntil: 0 });
    return { locked: false };
  }

  succeeded(key: string): void {
    this.attempts.delete(key);
  }
}

export function loginLockedMessage(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `Terlalu banyak percobaan masuk dengan kata sandi salah. Silakan coba lagi dalam ${minutes} menit.`;
}
