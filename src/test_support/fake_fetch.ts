import type { FakeHttp } from './fake_http';

/**
 * Routes the global `fetch` through a FakeHttp, for holders the root makes with the real
 * `sendJson` (the order and history holders). Returns the function that puts `fetch` back.
 */
export function routeFetchThrough(http: FakeHttp): () => void {
  const original = globalThis.fetch;
  globalThis.fetch = (async (input: unknown, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : String(input);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const rawBody = init?.body;
    let body: unknown;
    if (typeof rawBody === 'string') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = rawBody;
      }
    }
    const reply = await http.client({
      method: (init?.method ?? 'GET') as never,
      url,
      headers: { ...headers },
      body,
      timeoutMs: 0,
    });
    return { status: reply.status, text: async () => reply.text } as unknown as Response;
  }) as typeof fetch;
  return () => {
    globalThis.fetch = original;
  };
}
