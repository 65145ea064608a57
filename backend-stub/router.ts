import type { StubState } from './state';

export type JsonReply = { status: number; json: unknown; headers?: Record<string, string> };
export type BodyReply = { status: number; body: string | Buffer; contentType: string; headers?: Record<string, string> };
export type Reply = JsonReply | BodyReply;

export interface RequestContext {
  method: string;
  /** The path without the query string, percent-decoding left to the handler. */
  path: string;
  /** Values of the pattern's `:name` segments, percent-decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** Header names in lower case. */
  headers: Record<string, string | undefined>;
  /** The parsed JSON body; undefined when the request had none. */
  body: unknown;
  /** The bearer token of the Authorization header, if any. */
  token: string | undefined;
  state: StubState;
  /** This server's own address, e.g. "http://127.0.0.1:8787", for absolute URLs in replies. */
  baseUrl: string;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: string;
  segments: string[];
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | undefined {
  if (pattern.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(actual[i]);
      } catch {
        return undefined;
      }
      params[p.slice(1)] = value;
    } else if (p !== actual[i]) {
      return undefined;
    }
  }
  return params;
}

/** Method + path pattern (`/api/v1/trx/detail/:code`) → handler. First registered match wins. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), pattern, segments: splitPath(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  match(method: string, path: string): RouteMatch {
    const actual = splitPath(path);
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, actual);
      if (!params) continue;
      if (route.method === method.toUpperCase()) return { kind: 'found', handler: route.handler, params };
      // Several modules may serve one path with the same method; the Allow header names it once.
      if (!allowed.includes(route.method)) allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }

  /** Every registered "METHOD pattern", for the debug view. */
  list(): string[] {
    return this.routes.map((r) => `${r.method} ${r.pattern}`);
  }
}

export type RegisterRoutes = (router: Router) => void;

/**
 * What the given route modules answer for `method path`, for a module that handles only some of
 * the requests on a path and hands the rest on. The modules are read on the first request, when
 * every module is loaded; a path none of them serves answers 404.
 */
export function routeHandler(modules: () => readonly RegisterRoutes[], method: string, path: string): Handler {
  let handler: Handler | undefined;
  return (ctx) => {
    if (!handler) {
      const rest = new Router();
      for (const register of modules()) register(rest);
      const found = rest.match(method, path);
      handler =
        found.kind === 'found' ? found.handler : () => ({ status: 404, json: { success: false, message: 'Endpoint tidak ditemukan', data: null } });
    }
    return handler(ctx);
  };
}

/** The route modules registered after `self` in `all`. */
export function modulesAfter(all: readonly RegisterRoutes[], self: RegisterRoutes): RegisterRoutes[] {
  return all.slice(all.indexOf(self) + 1);
}
