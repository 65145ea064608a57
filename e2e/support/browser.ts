import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { FaultMode } from '../../backend-stub/faults';
import type { OrderMode } from '../../backend-stub/trx_store';

/**
 * The app and stand-in under test. scripts/e2e.mjs starts one stand-in per Jest worker and lists them
 * in E2E_BASE_URLS; worker n (JEST_WORKER_ID, from 1) takes the n-th, so no other test file sees its
 * state. Run by hand: E2E_BASE_URL, else the stand-in on PORT.
 */
function baseUrl(): string {
  const urls = (process.env.E2E_BASE_URLS ?? '').split(',').filter((u: string) => u.trim() !== '');
  if (urls.length === 0) return process.env.E2E_BASE_URL ?? `http://127.0.0.1:${process.env.PORT || 8787}`;
  const worker = Number.parseInt(process.env.JEST_WORKER_ID ?? '1', 10);
  const url = urls[worker - 1];
  if (url === undefined) throw new Error(`Jest worker ${worker} has no stand-in of its own: E2E_BASE_URLS lists ${urls.length}`);
  return url.trim();
}

export const BASE_URL = baseUrl().replace(/\/+$/, '');
export const ARTIFACTS_DIR = join(__dirname, '..', 'artifacts');

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The system Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function chromiumExecutable(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      if (dir === '') continue;
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS });
}

/** A fresh context (empty storage, no cookies) shaped like a mid-size Android phone. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
}

/** The stand-in answers its controls only to requests with these headers. */
export const STUB_CONTROL_HEADERS = { 'Content-Type': 'application/json', 'X-Stub-Control': '1' } as const;

export async function postStub(path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${BASE_URL}${path}`, { method: 'POST', headers: STUB_CONTROL_HEADERS, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`POST ${path} answered ${res.status}: ${await res.text()}`);
}

/** Back to the fixtures: demo agent only, no sessions, no fault. */
export function resetStub(): Promise<void> {
  return postStub('/__stub/reset', {});
}

/**
 * Makes the stub misbehave for /api requests whose path starts with one of `paths` (all /api
 * requests when omitted), until the next setFault or resetStub. `delayMs` is for "slow".
 */
export function setFault(mode: FaultMode, paths?: string[], delayMs?: number): Promise<void> {
  return postStub('/__stub/faults', { mode, paths, delayMs });
}

/** What the stand-in does with an order that went through: answer it, or lose the reply after the charge. */
export function setOrderMode(mode: OrderMode, hangMs?: number): Promise<void> {
  return postStub('/__stub/order-mode', { mode, hangMs });
}

/** Changes the app configuration the home and catalog read (`{"variant": ...}` or `{"patch": {...}}`). */
export function setAppConfig(body: unknown): Promise<void> {
  return postStub('/__stub/app-config', body);
}

/** The categories of the app configuration as the stand-in serves it now. */
export async function appCategories<T = Record<string, unknown>>(): Promise<T[]> {
  const res = await fetch(`${BASE_URL}/api/v1/app/config`);
  return ((await res.json()) as { data: { categories: T[] } }).data.categories;
}

export interface StubState {
  users: { phone: string; balance: number }[];
  /** Order requests received, a reply still held back included. */
  order_requests: number;
  requests: { method: string; path: string; status: number | 'hang' }[];
}

export async function stubState(): Promise<StubState> {
  const res = await fetch(`${BASE_URL}/__stub/state`, { headers: STUB_CONTROL_HEADERS });
  return ((await res.json()) as { data: StubState }).data;
}

/** The demo agent's balance as the stand-in holds it. */
export const stubBalance = async (): Promise<number> => (await stubState()).users[0].balance;

/** Saves e2e/artifacts/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = join(ARTIFACTS_DIR, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}

export interface PhoneSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught page errors and console errors of the current test, in order. */
  readonly pageErrors: string[];
}

/**
 * Registers Jest hooks for a test file: one Chromium for the file, and for every test a reset stub,
 * a new phone context and page. Read the fields inside tests only.
 */
export function setupPhoneBrowser(): PhoneSession {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let pageErrors: string[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });

  beforeEach(async () => {
    await resetStub();
    context = await newPhoneContext(browser!);
    page = await context.newPage();
    pageErrors = [];
    const errors = pageErrors;
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
    page = undefined;
  });

  afterAll(async () => {
    await browser?.close();
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} exists only inside a test`);
    return value;
  };
  return {
    get browser() {
      return need(browser, 'browser');
    },
    get context() {
      return need(context, 'context');
    },
    get page() {
      return need(page, 'page');
    },
    get pageErrors() {
      return pageErrors;
    },
  };
}
