import type { Outcome, StubApp } from './app';

export const DEMO_LOGIN = { login: '081234567890', password: 'rahasia123' };

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

/** One request through the stub's dispatcher, without a socket. */
export async function callStub(app: StubApp, method: string, url: string, opts: CallOptions = {}) {
  const headers: Record<string, string> = { ...opts.headers };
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
