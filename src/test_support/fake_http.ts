/*
 * Plays the backend for tests: `on` stores scripted rules, and `client` looks each request up in
 * them and turns the answer it finds into a reply, a thrown error or a promise that never settles.
 * A request is recorded before the lookup, so `sent` also finds those that failed.
 */
import type { HttpClient, HttpReply, HttpRequest } from '@/core/http';
import { TimeoutError } from '@/core/http';

export type FakeAnswer =
  | HttpReply
  | { status: number; json: unknown }
  | { timeout: true }
  | { networkError: string }
  | { html: string; status?: number }
  | { hang: true };

type Matcher = (req: HttpRequest) => boolean;

/**
 * A scripted HttpClient. Each `on` rule answers the requests it matches (the last answer
 * repeats); unmatched requests fail like a lost connection. Every request is recorded.
 */
export class FakeHttp {
  readonly requests: HttpRequest[] = [];
  private rules: { match: Matcher; answers: (FakeAnswer | ((req: HttpRequest) => FakeAnswer))[] }[] = [];

  on(method: string, urlPart: string | RegExp, ...answers: (FakeAnswer | ((req: HttpRequest) => FakeAnswer))[]): this {
    const match: Matcher = (req) =>
      req.method === method && (typeof urlPart === 'string' ? req.url.includes(urlPart) : urlPart.test(req.url));
    // The newest rule goes first and `find` stops at the first match, so a later `on` overrides an
    // earlier one for the same requests.
    this.rules.unshift({ match, answers });
    return this;
  }

  /** Requests whose URL contains the text. */
  sent(urlPart: string, method?: string): HttpRequest[] {
    return this.requests.filter((r) => r.url.includes(urlPart) && (!method || r.method === method));
  }

  readonly client: HttpClient = async (req) => {
    this.requests.push(req);
    const rule = this.rules.find((r) => r.match(req));
    if (!rule) throw new TypeError('Network request failed');
    // Answers are used up in order: with A and B, the first request gets A, later ones B.
    const next = rule.answers.length > 1 ? rule.answers.shift()! : rule.answers[0];
    const a = typeof next === 'function' ? next(req) : next;
    if ('timeout' in a) throw new TimeoutError(req.timeoutMs);
    if ('networkError' in a) throw new TypeError(a.networkError);
    if ('hang' in a) return new Promise<HttpReply>(() => {});
    if ('html' in a) return { status: a.status ?? 200, json: undefined, text: a.html };
    // A full `HttpReply` keeps its own text; otherwise the text is the JSON serialized.
    const text = 'text' in a ? a.text : JSON.stringify(a.json);
    return { status: a.status, json: a.json, text };
  };
}

export const ok = (json: unknown, status = 200) => ({ status, json });
