/*
 * Renders KasbonScreen against a scripted HTTP client and checks what the user sees, which
 * requests go out and what the message bar tells. `open` registers the answers, mounts the screen
 * and lets the first load finish; `press` then drives buttons by their accessible name. Answers
 * given to one route are used up in the order of the requests, so a test that settles a debt lists
 * the first load and then the reloads. Requests are read back from the same client, which is how
 * bodies, headers and the number of loads are compared.
 */
import { act, fireEvent, screen, waitFor } from '@/test_support/testing_library';

import { IDEMPOTENCY_HEADER, WRITE_OUTCOME_UNKNOWN } from '@/core/bookkeeping_write';
import { Colors } from '@/core/colors';
import type { HttpRequest } from '@/core/http';
import { setDebugSink } from '@/core/errors';
import { AuthProvider } from '@/providers/auth_provider';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { renderRoute, signedInAuth } from '@/test_support/render';
import { messageBar, NEUTRAL } from '../deposit/deposit_screen.test_support';
import { ALL_PAID, CANNOT_OPEN_WHATSAPP, KasbonScreen, PAY_FAILED } from './kasbon_screen';

/**
 * Debug lines of the running test. The array is replaced before each test, so a line logged by an
 * earlier one can't satisfy an assertion.
 */
let logged: string[] = [];
beforeEach(() => {
  logged = [];
  setDebugSink((line) => logged.push(line));
});

/**
 * The three debts differ in what they lack: SARI is complete, DIMAS has no phone, and BARE has no
 * name, item or amount. BARE's phone is text without digits, which still counts as a phone on the
 * card.
 */
const SARI = { id: 1, customer_name: 'Bu Sari', customer_phone: '0857-1111-2222', item_description: 'Pulsa 50rb', remaining_amount: 72500 };
const DIMAS = { id: 3, customer_name: 'Mas Dimas', item_description: 'Paket Data', remaining_amount: 65000 };
const BARE = { id: 5, customer_phone: 'tidak ada' };
const summary = (debts: object[]) => ok({ success: true, data: { unpaid_debts: debts, wallets: [] } });

/**
 * `setup` runs after the default summary is registered, so a test can give that route its own
 * answers, and before rendering, because the screen loads as soon as it mounts. Without `auth` the
 * session is a signed-in one.
 */
async function open(setup: (http: FakeHttp) => void = () => {}, auth?: (http: FakeHttp) => AuthProvider) {
  const http = new FakeHttp().on('GET', '/v1/bookkeeping/summary', summary([SARI, DIMAS, BARE]));
  setup(http);
  const r = await renderRoute('KasbonScreen', KasbonScreen, { http, auth: (auth ?? ((h) => signedInAuth(h.client)))(http) });
  // Lets the promises of the first load settle, so tests start from the loaded or failed screen
  // and not from the spinner.
  await act(async () => {});
  return { ...r, http };
}

/**
 * The empty `act` after the tap flushes the work it started, such as a dialog opening or a request
 * being answered, before the next assertion.
 */
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
};
/**
 * Settlement requests sent so far, whatever the debt id. The method is given so that only writes
 * are counted.
 */
const pays = (http: FakeHttp) => http.sent('/v1/bookkeeping/debts/', 'POST');

test('one card per debt with its fallbacks; the reminder only where there is a phone', async () => {
  const { http } = await open();
  // The whole header object is compared, so an extra header on the read, such as a content type,
  // would fail here too.
  expect(http.sent('/v1/bookkeeping/summary')[0].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-demo' });
  expect(screen.getByText('Bu Sari')).toBeTruthy();
  expect(screen.getByText('Rp 72.500')).toBeTruthy();
  expect(screen.getByText('Pulsa 50rb')).toBeTruthy();
  // This and the next two lines are BARE's fallbacks: the name becomes "Pelanggan", the item "-"
  // and the amount "Rp 0".
  expect(screen.getByText('Pelanggan')).toBeTruthy();
  expect(screen.getByText('-')).toBeTruthy();
  expect(screen.getByText('Rp 0')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Tagih WA Bu Sari' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Tagih WA Mas Dimas' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Tagih WA Pelanggan' })).toBeTruthy();
  expect(screen.getAllByRole('button', { name: /^Catat Lunas/ })).toHaveLength(3);
});

test('without a session no Authorization header is sent', async () => {
  const { http } = await open(() => {}, (h) => new AuthProvider(h.client));
  expect(http.sent('/v1/bookkeeping/summary')[0].headers).toEqual({ Accept: 'application/json' });
});

test('a book without debts is all paid', async () => {
  // A reply whose `data` has no `unpaid_debts` at all counts as an empty list. A value of another
  // type under that key is an error, as the table below shows.
  await open((http) => http.on('GET', '/v1/bookkeeping/summary', ok({ success: true, data: {} })));
  expect(screen.getByText(ALL_PAID)).toBeTruthy();
});

describe('a failed load shows its error and a retry, never "all paid"', () => {
  // The 500 row carries a usable list on purpose: the status alone must make the load fail, and
  // SARI must not be taken from it.
  test.each<[string, FakeAnswer]>([
    ['"success" false', ok({ success: false, message: 'Unauthenticated.' })],
    ['a 500 with JSON', ok({ success: true, data: { unpaid_debts: [SARI] } }, 500)],
    ['an HTML page', { html: '<html>502</html>' }],
    ['a time-out', { timeout: true }],
    ['a list of the wrong kind', ok({ success: true, data: { unpaid_debts: 'none' } })],
  ])('%s', async (_name, answer) => {
    // The bad answer serves the first load and the good one serves the retry, so the same test
    // also proves that "Coba Lagi" sends a new request.
    await open((http) => http.on('GET', '/v1/bookkeeping/summary', answer, summary([SARI])));
    expect(screen.queryByText(ALL_PAID)).toBeNull();
    expect(screen.getByText(/^Gagal memuat daftar kasbon: /)).toBeTruthy();
    expect(logged.some((l) => l.startsWith('Error load debts: '))).toBe(true);
    await press('Coba Lagi');
    expect(await screen.findByText('Bu Sari')).toBeTruthy();
  });
});

describe('settling a debt', () => {
  test('"Batal" or a tap outside sends nothing', async () => {
    const { http } = await open();
    await press('Catat Lunas Bu Sari');
    expect(screen.getByText('Terima pelunasan Rp 72.500 dari Bu Sari?')).toBeTruthy();
    await press('Batal');
    await press('Catat Lunas Bu Sari');
    // More than one element can be named "Tutup", so the first one is taken for the tap outside
    // the dialog.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Tutup' })[0]);
    await act(async () => {});
    expect(pays(http)).toEqual([]);
  });

  test('"Lunas" sends the whole remainder as a real, tells the reply and reloads the list', async () => {
    // The first summary serves the opening load and the second the reload after the settlement,
    // which is why SARI disappears while DIMAS stays.
    const { http } = await open((h) =>
      h
        .on('GET', '/v1/bookkeeping/summary', summary([SARI, DIMAS]), summary([DIMAS]))
        .on('POST', '/v1/bookkeeping/debts/1/pay', ok({ success: true, message: 'Pelunasan kasbon Bu Sari dicatat' })),
    );
    await press('Catat Lunas Bu Sari');
    await press('Lunas');
    const req = pays(http)[0];
    expect(req.url).toMatch(/\/v1\/bookkeeping\/debts\/1\/pay$/);
    // The body is compared as text because the decimal point matters: plain JSON would write
    // 72500, and parsing the body would hide the difference.
    expect(req.body).toBe('{"amount":72500.0}');
    expect(req.timeoutMs).toBeGreaterThan(0);
    // The key differs from settlement to settlement, so only its presence and type are checked;
    // the other headers must match exactly.
    expect(req.headers).toEqual({
      Authorization: 'Bearer tok-demo',
      'Content-Type': 'application/json',
      Accept: 'application/json',
      [IDEMPOTENCY_HEADER]: expect.any(String),
    });
    expect(messageBar()).toEqual({ text: 'Pelunasan kasbon Bu Sari dicatat', color: NEUTRAL });
    await waitFor(() => expect(screen.queryByText('Bu Sari')).toBeNull());
    expect(screen.getByText('Mas Dimas')).toBeTruthy();
  });

  // Columns are the answer, the start of the expected message, the bar colour and whether the list
  // is loaded again. A readable refusal is red, with its own message or PAY_FAILED. A 500, an HTML
  // page and a time-out are amber, because none of them proves that the settlement was not
  // recorded.
  test.each<[string, FakeAnswer, string, string, boolean]>([
    ['a 2xx without a message', ok({}), 'Berhasil', NEUTRAL, true],
    ['a 422 with its message', ok({ success: false, message: 'Kasbon sudah lunas' }, 422), 'Kasbon sudah lunas', Colors.danger, true],
    ['a 200 saying it failed', ok({ success: false }), PAY_FAILED, Colors.danger, true],
    ['a 500 with JSON', ok({ message: 'Server error' }, 500), WRITE_OUTCOME_UNKNOWN, Colors.warning, true],
    ['an HTML page', { html: '<html>502</html>', status: 502 }, WRITE_OUTCOME_UNKNOWN, Colors.warning, true],
    ['a time-out', { timeout: true }, WRITE_OUTCOME_UNKNOWN, Colors.warning, true],
  ])('%s', async (_name, answer, text, color, reloads) => {
    const { http } = await open((h) => h.on('POST', '/v1/bookkeeping/debts/1/pay', answer));
    await press('Catat Lunas Bu Sari');
    await press('Lunas');
    const bar = messageBar();
    expect(bar?.text.startsWith(text)).toBe(true);
    expect(bar?.color).toBe(color);
    // Two loads are the opening one plus the reload that follows the settlement's outcome.
    expect(http.sent('/v1/bookkeeping/summary')).toHaveLength(reloads ? 2 : 1);
  });

  test('after a time-out the book is reloaded before "Catat Lunas" is back, and the retry carries the same key', async () => {
    // Three summaries are needed: the opening load, the reload after the time-out, where SARI is
    // still owed, and the reload after the successful retry.
    const { http } = await open((h) =>
      h
        .on('GET', '/v1/bookkeeping/summary', summary([SARI, DIMAS]), summary([SARI, DIMAS]), summary([DIMAS]))
        .on('POST', '/v1/bookkeeping/debts/1/pay', { timeout: true }, ok({ success: true, message: 'Pelunasan kasbon Bu Sari dicatat' })),
    );
    await press('Catat Lunas Bu Sari');
    await press('Lunas');
    expect(messageBar()?.text).toBe(WRITE_OUTCOME_UNKNOWN);
    // The button is busy until the reload has finished, so finding it enabled means the second
    // load is already done, as the next line confirms.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Catat Lunas Bu Sari' })).toBeEnabled());
    expect(http.sent('/v1/bookkeeping/summary')).toHaveLength(2);
    await press('Catat Lunas Bu Sari');
    await press('Lunas');
    const [first, retry] = pays(http).map((r) => r.headers?.[IDEMPOTENCY_HEADER]);
    expect(first).toEqual(expect.any(String));
    // With one key for both requests the backend can recognise the retry as the same settlement
    // instead of recording a second one.
    expect(retry).toBe(first);
    await waitFor(() => expect(screen.queryByText('Bu Sari')).toBeNull());
  });

  test('of two reloads that overlap, the newest one is shown: a settled debt never comes back', async () => {
    // Release functions in the order the requests were sent: 0 is Sari's settlement, 1 is Dimas's,
    // 2 is the reload after Sari's and 3 the reload after Dimas's.
    const waiting: (() => void)[] = [];
    let loads = 0;
    const { http } = await open((h) => {
      h.on('GET', '/v1/bookkeeping/summary', summary([SARI, DIMAS]), summary([DIMAS]), summary([]))
        .on('POST', '/v1/bookkeeping/debts/1/pay', ok({ success: true, message: 'Sari lunas' }))
        .on('POST', '/v1/bookkeeping/debts/3/pay', ok({ success: true, message: 'Dimas lunas' }));
      const base = h.client;
      // Every request but the first load waits for its turn; its answer is the one due when it was sent.
      Object.assign(h, {
        client: async (req: HttpRequest) => {
          // The scripted answer is taken before the wait. So request 2 holds the list with DIMAS
          // and request 3 the empty one, even though 3 is released first.
          const answer = base(req);
          if (req.method === 'GET' && loads++ === 0) return answer;
          await new Promise<void>((release) => waiting.push(release));
          return answer;
        },
      });
    });
    // Releases one request, then flushes what its answer sets off, so that a following reload has
    // been sent and has its place in `waiting`.
    const step = async (i: number) => {
      await act(async () => waiting[i]());
      await act(async () => {});
    };
    await press('Catat Lunas Bu Sari');
    await press('Lunas');
    await press('Catat Lunas Mas Dimas');
    await press('Lunas');
    await step(0); // Sari's settlement answers; its reload goes out
    await step(1); // Dimas's settlement answers; its reload goes out
    expect(http.sent('/v1/bookkeeping/summary')).toHaveLength(3);
    await step(3); // the newer reload answers first: nothing is owed
    expect(screen.getByText(ALL_PAID)).toBeTruthy();
    await step(2); // the older one, sent before Dimas paid, answers last
    expect(screen.getByText(ALL_PAID)).toBeTruthy();
    expect(screen.queryByText('Mas Dimas')).toBeNull();
  });

  test('a debt id that is not a whole number is never sent', async () => {
    // The id becomes part of the request path, where slashes would change the address. `payDebt`
    // turns such an id down after the confirmation and before a request is built.
    const { http } = await open((h) => h.on('GET', '/v1/bookkeeping/summary', summary([{ ...SARI, id: '1/../../x' }])));
    await press('Catat Lunas Bu Sari');
    await press('Lunas');
    expect(pays(http)).toEqual([]);
    expect(messageBar()?.text).toMatch(/^Error: ID kasbon tidak valid/);
  });

  test('while a settlement is on its way the same debt cannot be settled again', async () => {
    // The settlement gets no answer, so the debt's id stays in the screen's `paying` set for the
    // rest of the test.
    const { http } = await open((h) => h.on('POST', '/v1/bookkeeping/debts/1/pay', { hang: true }));
    await press('Catat Lunas Bu Sari');
    await press('Lunas');
    expect(screen.getByRole('button', { name: 'Catat Lunas Bu Sari' })).toBeDisabled();
    await press('Catat Lunas Bu Sari');
    expect(screen.queryByText('Terima Pelunasan?')).toBeNull();
    // Still one request: the tap on the busy button opened no dialog and sent nothing.
    expect(pays(http)).toHaveLength(1);
    // The rest of the list stays usable.
    await press('Catat Lunas Pelanggan');
    expect(screen.getByText('Terima Pelunasan?')).toBeTruthy();
  });
});

describe('the WhatsApp reminder', () => {
  test('opens the click-to-chat link with the number in international form', async () => {
    await open();
    await press('Tagih WA Bu Sari');
    const [link] = fakePlatform.urlLauncher.opened;
    // The number 0857-1111-2222 loses its hyphens and its leading 0 becomes 62, giving
    // 6285711112222. Spaces in the text are encoded as %20.
    expect(link.startsWith('https://wa.me/6285711112222?text=Halo%20Kak%20*Bu%20Sari*')).toBe(true);
    expect(link).toContain('Sisa%20Tagihan%3A%20*Rp%2072.500*%0A%0A');
  });

  test('a link nothing can open is told', async () => {
    await open();
    // Set after the screen is open, because the launcher is asked at the moment of the tap.
    fakePlatform.urlLauncher.openable = false;
    await press('Tagih WA Bu Sari');
    expect(fakePlatform.urlLauncher.opened).toEqual([]);
    expect(messageBar()).toEqual({ text: CANNOT_OPEN_WHATSAPP, color: NEUTRAL });
  });
});
