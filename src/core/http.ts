import { AppError, errorText } from './errors';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Serialised as JSON text; a string is sent as it is. */
  body?: unknown;
  timeoutMs: number;
}

export interface HttpReply {
  status: number;
  /** The decoded body; undefined when the body is not JSON. */
  json: unknown;
  text: string;
}

export type HttpClient = (req: HttpRequest) => Promise<HttpReply>;

function seconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

/** No complete reply within the request's limit; the request may still have reached the server. */
export class TimeoutError extends AppError {
  constructor(public readonly timeoutMs: number) {
    super(`Waktu tunggu habis: server tidak menjawab dalam ${seconds(timeoutMs)} detik.`);
    this.name = 'TimeoutError';
  }
}

export function isTimeout(e: unknown): e is TimeoutError {
  return e instanceof TimeoutError;
}

export const NETWORK_ERROR_TEXT = 'Koneksi ke server terputus. Periksa jaringan internet Anda.';

/**
 * The connection failed or dropped before a reply was read. Whether the server got the request
 * cannot be told: for an order that is an unknown outcome, not a refusal.
 */
export class NetworkError extends AppError {
  constructor(public readonly cause?: unknown) {
    super(NETWORK_ERROR_TEXT);
    this.name = 'NetworkError';
  }
}

export function isNetworkError(e: unknown): e is NetworkError {
  return e instanceof NetworkError;
}

/** Decodes JSON text; undefined when it is not JSON. */
export function tryDecodeJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * One request over fetch, limited as a whole (connect, headers and body) by `timeoutMs`.
 * Throws a TimeoutError on the limit and a NetworkError when the connection fails, so the
 * platform's own texts ("Failed to fetch", "Network request failed") never reach a screen.
 */
export const sendJson: HttpClient = async (req) => {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new TimeoutError(req.timeoutMs));
    }, req.timeoutMs);
  });
  const exchange = (async () => {
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body:
          req.body === undefined ? undefined : typeof req.body === 'string' ? req.body : JSON.stringify(req.body),
        signal: controller?.signal,
      });
      const text = await res.text();
      return { status: res.status, json: tryDecodeJson(text), text };
    } catch (e) {
      throw new NetworkError(e);
    }
  })();
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    if (timer) clearTimeout(timer);
    exchange.catch(() => {});
  }
};

/** What the agent reads when the server answered but its reply cannot be read. */
export const SERVER_PROBLEM_TEXT = 'Server sedang bermasalah, coba lagi.';

/**
 * Thrown by readers when a reply body is not JSON (an HTML error page, a proxy's answer). The
 * server did answer, so this is never told as a lost connection.
 */
export class NotJsonError extends AppError {
  constructor() {
    super(SERVER_PROBLEM_TEXT);
    this.name = 'NotJsonError';
  }
}

/**
 * The text of a failed request whose `prefix` speaks of the connection ("Gagal terhubung ke
 * server: "): an answered but unreadable reply is the server's problem, not the connection's, and
 * reads so on its own; anything else is `prefix` and the error's own text, never its class name.
 */
export function connectionFailureText(prefix: string, e: unknown): string {
  if (e instanceof NotJsonError) return e.message;
  return `${prefix}${errorText(e)}`;
}

/**
 * The "message" of a reply as the agent may read it: a server error (5xx) carries the server's
 * own internals ("Server error"), never a text for the counter, so it reads as the server's problem.
 */
export function shownReplyMessage(reply: Pick<HttpReply, 'status'>, message: string | undefined): string | undefined {
  return reply.status >= 500 ? SERVER_PROBLEM_TEXT : message;
}

/** The session token a request carried, if any. */
function bearerOf(req: HttpRequest): string | undefined {
  const headers = req.headers ?? {};
  for (const k of Object.keys(headers)) {
    const m = k.toLowerCase() === 'authorization' ? /^Bearer\s+(\S+)/.exec(headers[k]) : null;
    if (m) return m[1];
  }
  return undefined;
}

/**
 * The root's client: a 401 to a request sent with a session token means the backend no longer
 * accepts that session, wherever it happens, so it ends (`onRejected` with that token) and the
 * agent signs in again. The sign-in and profile calls under `/v1/auth/` judge their own 401s.
 */
export function sessionGuardedClient(inner: HttpClient, onRejected: (token: string) => void): HttpClient {
  return async (req) => {
    const reply = await inner(req);
    const token = reply.status === 401 && !/\/v1\/auth\//.test(req.url) ? bearerOf(req) : undefined;
    if (token !== undefined) onRejected(token);
    return reply;
  };
}

/** The decoded body or a NotJsonError. */
export function requireJson(reply: HttpReply): unknown {
  if (reply.json === undefined) throw new NotJsonError();
  return reply.json;
}
