import type { HttpClient } from '@/core/http';
import type { FakeHttp } from '@/test_support/fake_http';

/** A client whose requests of one method wait until `open()` is called. */
export function gate(http: FakeHttp, method: string) {
  let open: () => void = () => {};
  const opened = new Promise<void>((r) => (open = r));
  const client: HttpClient = async (req) => {
    if (req.method === method) await opened;
    return http.client(req);
  };
  return { client, open };
}
