import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NO_FAULT, type Fault } from './faults';
import { LoginLimit } from './login_limit';
import { TrxStore } from './trx_store';

export interface UserRecord {
  id: number;
  name: string;
  email: string;
  phone: string;
  store_name: string;
  balance: number;
  commission_balance: number;
  points: number;
  level: { name: string };
  referral_code: string;
  [key: string]: unknown;
}

/** A user as the stub keeps it: the record the app sees, and the secrets it never sees. */
export interface StoredUser {
  user: UserRecord;
  password: string;
  pin: string | undefined;
}

export interface LogEntry {
  method: string;
  path: string;
  status: number | 'hang';
}

const FIXTURES_DIR = join(__dirname, 'fixtures');
const LOG_LIMIT = 100;

/** Reads a fixture file afresh, so every reset starts from untouched objects. */
export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, name), 'utf8')) as T;
}

/** Phone numbers compare by their digits, with "62…" read as "0…". */
export function normalizePhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('62') ? `0${digits.slice(2)}` : digits;
}

/**
 * Everything the stub remembers between requests. New areas add their fields here and seed them
 * in `reset()`, so POST /__stub/reset brings them back too.
 */
export class StubState {
  users: StoredUser[] = [];
  /** token → user id */
  sessions = new Map<string, number>();
  fault: Fault = NO_FAULT;
  appConfig: Record<string, unknown> = {};
  onboardings: unknown[] = [];
  requestLog: LogEntry[] = [];
  trx = new TrxStore();
  loginLimit = new LoginLimit();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = loadFixture<StoredUser[]>('users.json');
    this.sessions = new Map();
    this.fault = NO_FAULT;
    this.appConfig = loadFixture('app_config.json');
    this.onboardings = loadFixture('onboardings.json');
    this.requestLog = [];
    this.trx = new TrxStore();
    this.loginLimit = new LoginLimit();
  }

  userForToken(token: string): StoredUser | undefined {
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.user.id === id);
  }

  /** Finds a user by email (any case) or phone number. */
  findByLogin(login: string): StoredUser | undefined {
    const text = login.trim();
    if (text === '') return undefined;
    if (text.includes('@')) return this.users.find((u) => u.user.email.toLowerCase() === text.toLowerCase());
    const phone = normalizePhone(text);
    return phone === '' ? undefined : this.users.find((u) => normalizePhone(u.user.phone) === phone);
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, userId);
    return token;
  }

  nextUserId(): number {
    return this.users.reduce((max, u) => Math.max(max, u.user.id), 0) + 1;
  }

  logRequest(entry: LogEntry): void {
    this.requestLog.push(entry);
    if (this.requestLog.length > LOG_LIMIT) this.requestLog.splice(0, this.requestLog.length - LOG_LIMIT);
  }
}
