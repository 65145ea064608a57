import { createStubApp, type Outcome, type StubApp } from './app';

export const DEMO_LOGIN = { login: '081234567890', password: 'rahasia123' };

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /**
   * Send only `headers` (and the token). Otherwise a body goes as application/json and a
   * /__stub/ control carries X-Stub-Control, as the road tests send them.
   */
  bare?: boolean;
}

/** One request through the stub's dispatcher, without a socket. */
export async function callStub(app: StubApp, method: string, url: string, opts: CallOptions = {}) {
  const headers: Record<string, string> = {};
  if (!opts.bare) {
    if (opts.body !== undefined || url.startsWith('/__stub/')) headers['Content-Type'] = 'application/json';
    if (url.startsWith('/__stub/')) headers['X-Stub-Control'] = '1';
  }
  Object.assign(headers, opts.headers);
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  const outcome: Outcome = await app.dispatch({
    method,
    url,
    headers,
    rawBody: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  if ('hang' in outcome) return { hang: true as const, status: 0, json: undefined as any, outcome };
  return { hang: false as const, status: outcome.status, json: 'json' in outcome ? (outcome.json as any) : undefined, outcome };
}

/** Signs the demo agent in and gives its token. */
export async function signInDemo(app: StubApp, body: unknown = DEMO_LOGIN): Promise<string> {
  const r = await callStub(app, 'POST', '/api/v1/auth/login', { body });
  if (r.status !== 200) throw new Error(`login answered ${r.status}`);
  return r.json.data.token;
}

/** A fresh stub with the demo agent signed in; route tests make one before each test. */
export async function signedInStub(): Promise<{ app: StubApp; token: string }> {
  const app = createStubApp({ port: 8787 });
  return { app, token: await signInDemo(app) };
}

/** The demo agent's balance, as the fixture seeds it and as it is now. */
export const DEMO_START_BALANCE = 1250000;
export const demoBalance = (app: StubApp) => app.state.users[0].user.balance;

/**
 * An order body as the product modules send it: the SKU under its three names, the destination
 * under both, the reference as ref id and idempotency key, and the demo PIN.
 */
export function moduleOrderBody(sku: string, customerNo: string, refId: string, over: Record<string, unknown> = {}) {
  return {
    product_code: sku,
    sku_code: sku,
    buyer_sku_code: sku,
    customer_no: customerNo,
    target: customerNo,
    ref_id: refId,
    idempotency_key: refId,
    pin: '123456',
    ...over,
  };
}

/**
 * Module orders and their re-check against the stub `current()` gives at call time. Each order
 * gets a new reference "<refPrefix>-<n>-00AA" (unless `over` sets one), handed back as `refId`.
 */
export function moduleOrderCalls(current: () => { app: StubApp; token: string }, refPrefix: string) {
  let seq = 0;
  return {
    order(sku: string, customerNo: string, over: Record<string, unknown> = {}) {
      seq += 1;
      const { app, token } = current();
      const body = moduleOrderBody(sku, customerNo, `${refPrefix}-${seq}-00AA`, over);
      return callStub(app, 'POST', '/api/v1/trx/order', { token, body }).then((r) => ({ ...r, refId: String(body.ref_id) }));
    },
    detail(code: string) {
      const { app, token } = current();
      return callStub(app, 'GET', `/api/v1/trx/detail/${encodeURIComponent(code)}`, { token });
    },
  };
}
