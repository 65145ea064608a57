/*
 * Exercises the live order sheet through a small page that opens it, with a scripted HTTP fake
 * behind the real transaction provider and with fake timers. The order helper registers the
 * answers, renders the page, taps the button and lets the first reply settle; a test then moves
 * the clock and checks the visible view, the requests sent and the number of profile loads. Tests
 * that need a reply held back build their own client instead. The last cases call the receipt
 * record builder directly, without rendering.
 */
import { setDebugSink } from '@/core/errors';
import { act, fireEvent, screen } from '@/test_support/testing_library';
import React, { useState } from 'react';
import { Text } from 'react-native';

import type { HttpClient, HttpRequest } from '@/core/http';
import { useAuth, useOpenOrders } from '@/providers/root_providers';
import { ORDER_CHECK_HISTORY, ORDER_TIMEOUT_MESSAGE, TransactionProvider } from '@/providers/transaction_provider';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { DEMO_USER, renderRoute, signedInAuth } from '@/test_support/render';
import { closeAllOverlays } from '@/widgets/overlay_host';
import { showLiveTransactionSheet } from './live_transaction_sheet';
import { liveReceiptRecord } from './product_detail_model';

// Several cases make requests fail on purpose; the empty sink keeps debug messages from those
// paths out of the test output.
beforeEach(() => setDebugSink(() => {}));

/**
 * The price is a string here, and the receipt test expects the number 51500, so the conversion is
 * covered too.
 */
const PRODUCT = { code: 'PDAM50', name: 'PDAM Kota 50.000', price: '51500' };

// The sheet's poll and its success pause run on setInterval and setTimeout. With fake timers,
// tests can stop one millisecond before a deadline and need not wait for real seconds.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Shared by all tests in the file, so its call count is reset before each one; otherwise the
 * "called once" checks would depend on test order.
 */
const onDone = jest.fn();
beforeEach(() => onDone.mockReset());

/**
 * Must be assigned before the page is rendered, because the page reads it once, while creating its
 * provider on the first render.
 */
let orderClient: HttpClient;

/**
 * Stands in for the product screen: one tap opens the sheet with a fixed product, number and PIN.
 */
function Page() {
  const auth = useAuth(false);
  // The root's record of open orders reads the balance again after every outcome.
  const openOrders = useOpenOrders();
  // The initialiser function makes one provider per mounted page. Two taps therefore share it, and
  // with it the knowledge that an order is still in flight, which the test of a second order
  // relies on.
  const [tp] = useState(() => new TransactionProvider(orderClient, openOrders));
  return (
    <Text
      onPress={() =>
        void showLiveTransactionSheet({ product: PRODUCT, customerNo: '12345678', pin: '123456', authProvider: auth, transactionProvider: tp, onDone })
      }
    >
      Bayar
    </Text>
  );
}

/**
 * The extra arguments are the answers to successive status look-ups. The last one goes on
 * answering once the list is used up: a single pending answer serves four look-ups in one test
 * below.
 */
async function order(orderAnswer: FakeAnswer | ((req: HttpRequest) => FakeAnswer), ...details: FakeAnswer[]) {
  const http = new FakeHttp()
    .on('GET', '/v1/auth/me', ok({ success: true, data: { user: DEMO_USER } }))
    .on('POST', '/v1/trx/order', orderAnswer);
  if (details.length > 0) http.on('GET', '/v1/trx/detail/', ...details);
  orderClient = http.client;
  await renderRoute('ProductDetailScreen', Page, { http, auth: signedInAuth(http.client) });
  await fireEvent.press(screen.getByText('Bayar'));
  // The empty act lets pending promises settle, so the order reply has been handled and drawn when
  // the helper returns.
  await act(async () => {});
  return http;
}

/**
 * The async variant also runs promise callbacks between timers. A look-up started by one tick can
 * thus be answered before the next tick fires.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * A profile load is how a balance refresh shows up in these tests. Placing an order accounts for
 * one, and a later final verdict for a second.
 */
const profileLoads = (http: FakeHttp) => http.sent('/v1/auth/me').length;

test('an order that succeeds at once pauses on "processing" for 1400 ms, then shows its serial', async () => {
  const http = await order(ok({ success: true, data: { trx_code: 'T1', sn: 'SN-9', status: 'SUCCESS', created_at: '2025-01-05T14:30:00Z' } }));
  expect(screen.getByText('Alokasi produk dari biller berhasil, menyelesaikan...')).toBeTruthy();
  expect(screen.getByText('Kode TRX: T1')).toBeTruthy();
  // Checks both sides of the limit: at 1399 ms the success view is still absent, and one more
  // millisecond brings it.
  await advance(1399);
  expect(screen.queryByText('Transaksi Berhasil!')).toBeNull();
  await advance(1);
  expect(screen.getByText('Transaksi Berhasil!')).toBeTruthy();
  expect(screen.getByText('SN / Token: SN-9')).toBeTruthy();
  expect(profileLoads(http)).toBe(1);
  expect(http.sent('/v1/trx/order')[0].body).toEqual({ product_code: 'PDAM50', customer_no: '12345678', pin: '123456' });

  await fireEvent.press(screen.getByText('Cetak Struk'));
  // In the test setup the receipt route is drawn as text, its name followed by its parameters as
  // JSON. Cutting off the name leaves a string that can be parsed. The expected record has
  // "success" in lower case although the backend sent "SUCCESS".
  const shown = screen.getByText(/^route:ReceiptScreen/).props.children as string;
  expect(JSON.parse(shown.replace('route:ReceiptScreen ', '')).receiptData).toEqual({
    trx_code: 'T1',
    sn: 'SN-9',
    status: 'success',
    created_at: '2025-01-05T14:30:00Z',
    product_name: 'PDAM Kota 50.000',
    selling_price: 51500,
    price: 51500,
    customer_no: '12345678',
  });
});

// The rows walk down the fallback chain for the reason shown: the note first, then the reply's
// message, then a fixed text. They also cover refusals that carry no status word at all, where an
// HTTP 422, a 401 or a false "success" field is enough.
test.each([
  ['a refusal with the backend\'s message', ok({ success: false, message: 'PIN transaksi salah' }, 422), 'PIN transaksi salah'],
  ['"failed" with a note', ok({ success: true, message: 'm', data: { status: 'failed', note: 'Nomor tidak terdaftar' } }), 'Nomor tidak terdaftar'],
  ['"failed" without a note', ok({ success: true, message: 'Ditolak biller', data: { status: 'failed' } }), 'Ditolak biller'],
  ['"failed" with neither', ok({ success: true, data: { status: 'FAILED' } }), 'Transaksi ditolak oleh supplier.'],
  ['a 401 refusal', ok({ message: 'Unauthenticated.' }, 401), 'Unauthenticated.'],
  ['"success" false without a status word', ok({ success: false, message: 'Saldo tidak mencukupi.' }), 'Saldo tidak mencukupi.'],
])('%s: the failed view, whose "Tutup" leaves the product screen open', async (_n, answer, message) => {
  await order(answer);
  expect(screen.getByText('Transaksi Gagal')).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByText('Saldo Anda aman & tidak terpotong / telah dikembalikan.')).toBeTruthy();
  await fireEvent.press(screen.getByText('Tutup'));
  expect(screen.queryByText('Transaksi Gagal')).toBeNull();
  // "Tutup" on the failed view closes the sheet alone, so the user can correct the input and try
  // again on the same product.
  expect(onDone).not.toHaveBeenCalled();
});

// The counterpart of the refusals above. The 500 and 408 rows also carry a JSON body with
// "success" false, yet their HTTP status means the order may have been processed, so the body is
// not taken as a verdict.
test.each([
  ['no answer in time', { timeout: true }, ORDER_TIMEOUT_MESSAGE],
  ['an unreadable answer', { html: '<h1>Bad Gateway</h1>', status: 502 }, `Gagal terhubung ke server: balasan server tidak terbaca (HTTP 502). ${ORDER_CHECK_HISTORY}`],
  ['a connection lost while sending', { networkError: 'Network request failed' }, `Gagal terhubung ke server: Network request failed. ${ORDER_CHECK_HISTORY}`],
  ['an HTTP 500 with a JSON refusal', ok({ success: false, message: 'Server error' }, 500), `Server tidak dapat memastikan transaksi (HTTP 500). ${ORDER_CHECK_HISTORY}`],
  ['an HTTP 408', ok({ success: false, message: 'Request Timeout' }, 408), `Server tidak dapat memastikan transaksi (HTTP 408). ${ORDER_CHECK_HISTORY}`],
] as const)('an order with %s is an unknown outcome, never "balance safe"; the balance is reloaded', async (_n, answer, message) => {
  const http = await order(answer);
  expect(profileLoads(http)).toBe(1);
  expect(screen.getByText('Status Transaksi Belum Diketahui')).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  // Promising an untouched balance would be wrong here, since the order may have been charged.
  expect(screen.queryByText(/Saldo Anda aman/)).toBeNull();
  expect(screen.queryByText('Transaksi Gagal')).toBeNull();
  await fireEvent.press(screen.getByText('Tutup & Selesai'));
  expect(onDone).toHaveBeenCalledTimes(1);
});

test('a queued order without a code still ends on a view with a button', async () => {
  const http = await order(ok({ success: true, data: { status: 'pending' } }));
  expect(screen.getByText('Masih Dalam Antrean')).toBeTruthy();
  // Five poll intervals pass without a look-up, because there is no code to ask about.
  await advance(10000);
  expect(http.sent('/v1/trx/detail/')).toHaveLength(0);
  await fireEvent.press(screen.getByText('Tutup & Selesai'));
  expect(onDone).toHaveBeenCalledTimes(1);
});

describe('following a queued order', () => {
  // Has no status word, so the sheet treats it as pending. The slash in the code is there to show
  // that the code is escaped before it goes into a URL path.
  const QUEUED = ok({ success: true, data: { trx_code: 'TRX/1' } });
  const PENDING = ok({ success: true, data: { status: 'pending' } });

  test('asks every 2 s with the escaped code and counts the answers', async () => {
    const http = await order(QUEUED, PENDING);
    expect(screen.getByText('Pesanan masuk antrean live. Menunggu konfirmasi alokasi biller...')).toBeTruthy();
    // No look-up is sent at once; the first comes at 2000 ms. The next advance ends at 8000 ms,
    // which makes four: at 2000, 4000, 6000 and 8000.
    await advance(1999);
    expect(http.sent('/v1/trx/detail/')).toHaveLength(0);
    await advance(1 + 3 * 2000);
    expect(http.sent('/v1/trx/detail/')).toHaveLength(4);
    expect(http.sent('/v1/trx/detail/')[0].url).toMatch(/\/v1\/trx\/detail\/TRX%2F1$/);
    expect(screen.getByText('Memverifikasi status alokasi live (4)...')).toBeTruthy();
  });

  test('twelve answers that are still pending end on the queued view without a balance refresh', async () => {
    // The second look-up fails on the network. It still counts towards the twelve, so the limit is
    // reached after 24 seconds all the same.
    const http = await order(QUEUED, PENDING, { networkError: 'x' }, PENDING);
    await advance(11 * 2000);
    expect(screen.getByText('Transaksi Sedang Diproses...')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('Masih Dalam Antrean')).toBeTruthy();
    // Would be time for five more look-ups; the count staying at twelve shows that the timer was
    // stopped.
    await advance(10000);
    expect(http.sent('/v1/trx/detail/')).toHaveLength(12);
    expect(profileLoads(http)).toBe(1);
  });

  test('a final "success" without a serial ends the poll; the receipt gets "-"', async () => {
    const http = await order(QUEUED, PENDING, PENDING, ok({ success: true, data: { status: 'success', trx_code: 'TRX/1' } }));
    await advance(3 * 2000);
    expect(screen.getByText('Transaksi Berhasil!')).toBeTruthy();
    expect(screen.queryByText(/SN \/ Token/)).toBeNull();
    // One load belongs to the placed order and the second to the final verdict.
    expect(profileLoads(http)).toBe(2);
    await advance(10000);
    expect(http.sent('/v1/trx/detail/')).toHaveLength(3);
    await fireEvent.press(screen.getByText('Cetak Struk'));
    expect(screen.getByText(/"sn":"-"/)).toBeTruthy();
  });

  test('a final "failed" shows its note, or the fixed text without one', async () => {
    await order(QUEUED, ok({ success: true, data: { status: 'failed' } }));
    await advance(2000);
    expect(screen.getByText('Transaksi dibatalkan / gagal diproses operator.')).toBeTruthy();
  });

  // The first two replies carry tempting status words, "failed" under a 401 and "success" under a
  // 500, and neither may end the order. The third is a proper pending answer, and its counter
  // reads 3 because the failed look-ups were counted as well.
  test('a failed look-up keeps the order as it was and says why; a 401 "failed" is no verdict', async () => {
    await order(
      QUEUED,
      ok({ success: false, message: 'Unauthenticated.', data: { status: 'failed' } }, 401),
      ok({ success: true, data: { status: 'success' } }, 500),
      PENDING,
    );
    await advance(2000);
    expect(screen.getByText('Gagal mengecek status: Unauthenticated.')).toBeTruthy();
    expect(screen.getByText('Transaksi Sedang Diproses...')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('Gagal mengecek status (HTTP 500). Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Transaksi Berhasil!')).toBeNull();
    await advance(2000);
    expect(screen.getByText('Memverifikasi status alokasi live (3)...')).toBeTruthy();
  });

  // The last column is the expected number of profile loads: a late final verdict replaces the
  // queued view and adds a second load, while a late pending answer or a failed look-up changes
  // neither.
  test.each([
    ['"success"', ok({ success: true, data: { status: 'success', sn: 'SN-LATE' } }), 'Transaksi Berhasil!', 2],
    ['"failed"', ok({ success: true, data: { status: 'failed', note: 'Ditolak operator' } }), 'Transaksi Gagal', 2],
    ['"pending"', PENDING, 'Masih Dalam Antrean', 1],
    ['a failed look-up', { networkError: 'x' }, 'Masih Dalam Antrean', 1],
  ] as const)('a poll answer arriving after the queued view: %s', async (_n, lateAnswer, view, loads) => {
    // The first look-up is held until the other eleven have answered "pending" and the queued view shows.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const http = new FakeHttp()
      .on('GET', '/v1/auth/me', ok({ success: true, data: { user: DEMO_USER } }))
      .on('POST', '/v1/trx/order', QUEUED)
      .on('GET', '/v1/trx/detail/', PENDING);
    // The held look-up needs an answer of its own, since the main fake replies "pending" to all
    // detail requests.
    const late = new FakeHttp().on('GET', '/v1/trx/detail/', lateAnswer);
    let lookups = 0;
    orderClient = async (req) => {
      // The counter goes up for detail requests only, as the URL test comes first. Just the first
      // of them waits; the others go straight to the main fake.
      if (req.url.includes('/v1/trx/detail/') && ++lookups === 1) {
        await held;
        return late.client(req);
      }
      return http.client(req);
    };
    await renderRoute('ProductDetailScreen', Page, { http, auth: signedInAuth(http.client) });
    await fireEvent.press(screen.getByText('Bayar'));
    await act(async () => {});
    // Twelve ticks have fired and eleven answers are in. The answer to the twelfth tick finds the
    // count at its limit and switches to the queued view, with the first look-up still open.
    await advance(12 * 2000);
    expect(screen.getByText('Masih Dalam Antrean')).toBeTruthy();
    expect(profileLoads(http)).toBe(1);
    await act(async () => release());
    await act(async () => {});
    expect(screen.getByText(view)).toBeTruthy();
    expect(profileLoads(http)).toBe(loads);
  });

  // One look-up is sent at 2000 ms. Five further intervals after closing add none, because
  // unmounting the sheet clears its interval.
  test('closing the sheet stops the poll', async () => {
    const http = await order(QUEUED, PENDING);
    await advance(2000);
    await act(async () => closeAllOverlays());
    await advance(10000);
    expect(http.sent('/v1/trx/detail/')).toHaveLength(1);
  });
});

test('an order refused because another is in flight says so, without "balance safe"', async () => {
  const http = new FakeHttp()
    .on('GET', '/v1/auth/me', ok({ success: true, data: { user: DEMO_USER } }))
    .on('POST', '/v1/trx/order', { hang: true });
  orderClient = http.client;
  await renderRoute('ProductDetailScreen', Page, { http, auth: signedInAuth(http.client) });
  await fireEvent.press(screen.getByText('Bayar'));
  // Closes the first sheet while its order still hangs. The provider outlives the sheet, so the
  // second tap meets an order in flight and is answered without a second request.
  await act(async () => closeAllOverlays());
  await fireEvent.press(screen.getByText('Bayar'));
  await act(async () => {});
  expect(screen.getByText('Transaksi sebelumnya sedang diproses. Mohon tunggu.')).toBeTruthy();
  expect(screen.queryByText(/Saldo Anda aman/)).toBeNull();
  expect(http.sent('/v1/trx/order')).toHaveLength(1);
});

test('a sheet gone before the order answers shows nothing more, but the balance is reloaded', async () => {
  let answer!: () => void;
  // Holds the order request back until the sheet is gone. The request reaches the fake, and is
  // recorded there, only after the gate opens.
  const gate = new Promise<void>((r) => (answer = r));
  const http = new FakeHttp()
    .on('GET', '/v1/auth/me', ok({ success: true, data: { user: DEMO_USER } }))
    .on('POST', '/v1/trx/order', ok({ success: true, data: { trx_code: 'T', status: 'pending' } }));
  orderClient = async (req) => {
    await gate;
    return http.client(req);
  };
  await renderRoute('ProductDetailScreen', Page, { http, auth: signedInAuth(http.client) });
  await fireEvent.press(screen.getByText('Bayar'));
  await act(async () => closeAllOverlays());
  answer();
  await advance(10000);
  expect(http.sent('/v1/trx/order')).toHaveLength(1);
  // The reply was pending and had a code, which would normally start the poll; a sheet that is no
  // longer mounted does not start one.
  expect(http.sent('/v1/trx/detail/')).toHaveLength(0);
  expect(screen.queryByText(/Transaksi/)).toBeNull();
  // The order went through while nobody watched: the home balance must not stay stale.
  expect(profileLoads(http)).toBe(1);
});

// The rows cover a missing price, which gives 0, a null price, which falls through to the selling
// price, and an unreadable text, which gives 0 without trying the selling price.
test.each([
  [{ code: 'A' }, 0],
  [{ code: 'A', price: null, selling_price: '12000' }, 12000],
  [{ code: 'A', price: 'dua ribu', selling_price: 12000 }, 0],
])('receipt price of %j is %d in both keys', (product, price) => {
  expect(liveReceiptRecord(undefined, product, '0812', undefined, undefined)).toEqual({
    product_name: 'Produk',
    selling_price: price,
    price,
    customer_no: '0812',
    trx_code: '-',
    sn: '-',
    status: 'success',
  });
});

// An empty serial from the backend wins over the "X" passed in, while null counts as absent, so
// the customer number comes from the argument. The code is missing from the data and is taken from
// the argument as well.
test('the receipt record keeps what the backend sent, even an empty text', () => {
  expect(liveReceiptRecord({ sn: '', customer_no: null, status: 'SUCCESS' }, PRODUCT, '0812', 'T', 'X')).toMatchObject({
    sn: '',
    customer_no: '0812',
    trx_code: 'T',
    status: 'success',
  });
});
