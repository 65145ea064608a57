import { join } from 'node:path';

import { faultApplies } from './faults';
import { fail } from './reply';
import { Router, type Reply, type RequestContext } from './router';
import { registerAllRoutes } from './routes';
import { StubState } from './state';
import { serveFolder, serveWebExport } from './static_files';

export interface StubOptions {
  port: number;
  distDir?: string;
  staticDir?: string;
}

export interface IncomingStubRequest {
  method: string;
  /** Path and query, as in the request line. */
  url: string;
  headers?: Record<string, string | string[] | undefined>;
  rawBody?: string | Buffer;
}

/** What the server does with a request: write a reply, or hold the socket open and never answer. */
export type Outcome = Reply | { hang: true };

const FAULT_HTML =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
};

/** The header every test-control request carries; a plain web page cannot send it without a preflight. */
export const STUB_CONTROL_HEADER = 'X-Stub-Control';

function isJsonContentType(contentType: string | undefined): boolean {
  return /^application\/json\s*(?:;|$)/i.test(contentType?.trim() ?? '');
}

/**
 * Only a test tool may use the controls: a JSON request carrying X-Stub-Control: 1. A page in the
 * demo browser can send neither without a CORS preflight, and no preflight for them is granted.
 */
function isStubControlRequest(headers: Record<string, string | undefined>): boolean {
  return isJsonContentType(headers['content-type']) && headers[STUB_CONTROL_HEADER.toLowerCase()]?.trim() === '1';
}

function lowerCaseHeaders(headers: IncomingStubRequest['headers']): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function bearerToken(authorization: string | undefined): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return m ? m[1] : undefined;
}

// host[:port] with a DNS name, an IPv4 address or a bracketed IPv6 address; nothing else is echoed.
const HOST_HEADER = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Where the client reached this server, for absolute URLs in replies: a phone on the LAN gets
 * addresses it can load. A missing or odd Host header gives the server's own address.
 */
export function publicBaseUrl(host: string | undefined, fallback: string): string {
  const h = host?.trim() ?? '';
  return HOST_HEADER.test(h) ? `http://${h}` : fallback;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createStubApp(options: StubOptions) {
  const baseUrl = `http://127.0.0.1:${options.port}`;
  const distDir = options.distDir ?? join(__dirname, '..', 'dist');
  const staticDir = options.staticDir ?? join(__dirname, 'static');
  const state = new StubState();
  const router = registerAllRoutes(new Router());

  async function route(req: IncomingStubRequest, path: string, query: URLSearchParams): Promise<Reply> {
    const headers = lowerCaseHeaders(req.headers);
    const raw = req.rawBody === undefined ? '' : req.rawBody.toString();
    let body: unknown;
    if (raw.trim() !== '') {
      if (!isJsonContentType(headers['content-type'])) return fail(415, 'Body harus dikirim sebagai application/json');
      try {
        body = JSON.parse(raw);
      } catch {
        return fail(400, 'Body bukan JSON yang valid');
      }
    }
    const match = router.match(req.method, path);
    if (match.kind === 'none') return fail(404, 'Endpoint tidak ditemukan');
    if (match.kind === 'wrong-method') {
      return { ...fail(405, 'Metode tidak diizinkan'), headers: { Allow: match.allowed.join(', ') } };
    }
    const ctx: RequestContext = {
      method: req.method.toUpperCase(),
      path,
      params: match.params,
      query,
      headers,
      body,
      token: bearerToken(headers.authorization),
      state,
      baseUrl: publicBaseUrl(headers.host, baseUrl),
    };
    try {
      return await match.handler(ctx);
    } catch (e) {
      console.error(`handler for ${ctx.method} ${path} threw:`, e);
      return fail(500, 'Server error');
    }
  }

  async function api(req: IncomingStubRequest, path: string, query: URLSearchParams): Promise<Outcome> {
    if (req.method.toUpperCase() === 'OPTIONS') {
      return { status: 204, body: '', contentType: 'text/plain', headers: CORS_HEADERS };
    }
    const fault = state.fault;
    if (faultApplies(fault, path)) {
      if (fault.mode === 'hang') return { hang: true };
      if (fault.mode === '500') return fail(500, 'Server error');
      if (fault.mode === 'html') return { status: 200, body: FAULT_HTML, contentType: 'text/html; charset=utf-8' };
      if (fault.mode === 'slow') await delay(fault.delayMs);
    }
    const reply = await route(req, path, query);
    return { ...reply, headers: { ...CORS_HEADERS, ...reply.headers } };
  }

  async function dispatch(req: IncomingStubRequest): Promise<Outcome> {
    const url = new URL(req.url, baseUrl);
    const path = url.pathname;
    const method = req.method.toUpperCase();

    if (path.startsWith('/api/')) {
      const outcome = await api(req, path, url.searchParams);
      state.logRequest({ method, path, status: 'hang' in outcome ? 'hang' : outcome.status });
      return outcome;
    }
    if (path.startsWith('/__stub/')) {
      if (!isStubControlRequest(lowerCaseHeaders(req.headers))) {
        return fail(403, `Kontrol stand-in hanya menerima Content-Type: application/json dengan ${STUB_CONTROL_HEADER}: 1`);
      }
      return route(req, path, url.searchParams);
    }
    if (method !== 'GET' && method !== 'HEAD') return fail(404, 'Not found');
    if (path.startsWith('/static/')) return serveFolder(staticDir, path.slice('/static'.length));
    return serveWebExport(distDir, path);
  }

  return { dispatch, state, router, baseUrl };
}

export type StubApp = ReturnType<typeof createStubApp>;
