import { prefs } from '@/platform';
import { textOf } from './format';

const DEFAULT_BASE_URL = 'https://api.torvinda.co.id/api';

export interface BaseUrlSource {
  /** "web" for the browser build. */
  os: string | undefined;
  /** The page's origin ("http://192.168.1.5:9000"); browser only. */
  origin?: string;
  /** EXPO_PUBLIC_API_BASE_URL of the phone build. */
  fromBuild?: string;
}

/**
 * The browser build talks to the backend that served the page (any host and port, no address baked
 * into the bundle); the phone build uses the address it was built with.
 */
export function resolveBaseUrl(source: BaseUrlSource): string {
  if (source.os === 'web') {
    const origin = source.origin ?? '';
    return /^https?:\/\/[^/]+$/i.test(origin) ? `${origin}/api` : DEFAULT_BASE_URL;
  }
  const fromBuild = source.fromBuild?.trim();
  return (fromBuild ? fromBuild : DEFAULT_BASE_URL).replace(/\/+$/, '');
}

function readBaseUrl(): string {
  // Compared with EXPO_OS (inlined per platform) so the web bundle carries no build-time address.
  if (process.env.EXPO_OS === 'web') {
    return resolveBaseUrl({ os: 'web', origin: typeof location === 'undefined' ? undefined : location.origin });
  }
  return resolveBaseUrl({ os: process.env.EXPO_OS, fromBuild: process.env.EXPO_PUBLIC_API_BASE_URL });
}

interface UrlParts {
  scheme: string;
  userInfo: string;
  host: string;
  port: string;
  rest: string;
}

// Hermes' URL has no host or port accessors, so addresses are split by hand.
const URL_RE = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/(?:([^@/?#]*)@)?(\[[^\]]*\]|[^:/?#]*)(?::(\d*))?([/?#].*)?$/;

function splitUrl(text: string): UrlParts | undefined {
  const m = URL_RE.exec(text);
  if (!m) return undefined;
  return { scheme: m[1].toLowerCase(), userInfo: m[2] ?? '', host: m[3], port: m[4] ?? '', rest: m[5] ?? '' };
}

function defaultPort(scheme: string): string {
  if (scheme === 'https') return '443';
  if (scheme === 'http') return '80';
  return '';
}

/**
 * One path segment: "/" and every other reserved character escaped. A value that would not stay one
 * segment of its endpoint (empty, "." or "..", which an address resolves away) is refused: the
 * request is never sent.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new Error('Kode tidak valid untuk permintaan ke server.');
  return encodeURIComponent(text);
}

export const ApiConfig = {
  baseUrl: readBaseUrl(),

  trxDetail(code: string): string {
    return `${ApiConfig.baseUrl}/v1/trx/detail/${pathSegment(code)}`;
  },

  payDebt(id: number): string {
    return `${ApiConfig.baseUrl}/v1/bookkeeping/debts/${pathSegment(Math.trunc(id))}/pay`;
  },

  regencies(provinceId: string): string {
    return `${ApiConfig.baseUrl}/v1/regions/regencies/${pathSegment(provinceId)}`;
  },

  districts(regencyId: string): string {
    return `${ApiConfig.baseUrl}/v1/regions/districts/${pathSegment(regencyId)}`;
  },

  villages(districtId: string): string {
    return `${ApiConfig.baseUrl}/v1/regions/villages/${pathSegment(districtId)}`;
  },

  /**
   * Picture addresses that point at a developer's machine are moved to the backend's own
   * scheme, host and port, so they load on a phone.
   */
  resolveImageUrl(address: string | null | undefined): string {
    if (address === null || address === undefined || address.trim() === '') return '';
    if (!address.startsWith('http://localhost') && !address.startsWith('http://127.0.0.1')) return address;
    const base = splitUrl(ApiConfig.baseUrl);
    const target = splitUrl(address);
    if (!base || !target || base.host === '') return address;
    const port = base.port !== '' ? base.port : defaultPort(base.scheme);
    const portText = port !== '' && port !== defaultPort(base.scheme) ? `:${port}` : '';
    const user = target.userInfo !== '' ? `${target.userInfo}@` : '';
    return `${base.scheme}://${user}${base.host}${portText}${target.rest}`;
  },

  /** The base URL is fixed in the build; an override left by an old version is removed. */
  async loadConfig(): Promise<void> {
    const store = prefs();
    if (await store.containsKey('custom_base_url')) await store.remove('custom_base_url');
  },
};

export const JSON_HEADERS = { Accept: 'application/json' } as const;

/** Request headers: "Accept" always, "Authorization" with a token, "Content-Type" with a body. */
export function authHeaders(opts: { token?: string | null; body?: boolean; accept?: boolean } = {}): Record<string, string> {
  const h: Record<string, string> = {};
  if (opts.token !== undefined && opts.token !== null) h.Authorization = `Bearer ${opts.token}`;
  if (opts.body) h['Content-Type'] = 'application/json';
  if (opts.accept !== false) h.Accept = 'application/json';
  return h;
}

export interface ReplyEnvelope {
  success: boolean;
  data: unknown;
  message: string | undefined;
  raw: Record<string, unknown> | undefined;
}

/** Reads a backend reply: only the JSON value true in "success" is success. */
export function replyEnvelope(body: unknown): ReplyEnvelope {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { success: false, data: undefined, message: undefined, raw: undefined };
  }
  const o = body as Record<string, unknown>;
  return {
    success: o.success === true,
    data: o.data,
    message: textOf(o.message),
    raw: o,
  };
}
