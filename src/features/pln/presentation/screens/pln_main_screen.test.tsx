/*
 * Renders the PLN screen with a fake HTTP client and a fake clock, then checks both the text the
 * agent sees and the requests that went out. `open` signs a user in, shows the screen and lets the
 * catalogue load settle. After that each flow registers the replies it needs with `http.on`, types
 * or presses, moves time with `advance` and reads `http.sent`. A reply has to be registered before
 * the step that triggers its request, and waits are never real, so a flow that forgets `advance`
 * sees the state before the reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeHttp, ok } from '@/test_support/fake_http';
import { payWithPin, typePinAndConfirm } from '@/test_support/pin';
import { DEMO_USER, renderRoute, signedInAuth } from '@/test_support/render';
import { advance, runOnFakeTimers } from '@/test_support/timers';
import { OPEN_ORDER_TEXT } from '@/features/shared/presentation/providers/product_module_provider';
import { PlnMainScreen } from './pln_main_screen';
import { PlnReceiptScreen } from './pln_receipt_screen';

/**
 * Looked up at each call instead of being captured when the module loads, so the helpers work on
 * whatever platform object is installed at that moment.
 */
const fake = () => globalThis.fakePlatform;

/**
 * The middle product is marked unavailable, which gives the tests an item that must be shown but
 * never selected. Each sell price is 500 above its nominal, so an assertion on "Rp 20.500" proves
 * that the selling price is used, while "Rp 100.000" finds the tile by its nominal.
 */
const CATALOG = ok({
  data: [
    { buyer_sku_code: 'pln20', product_name: 'Token PLN 20.000', nominal: 20000, sell_price: 20500 },
    { buyer_sku_code: 'pln50', product_name: 'Token PLN 50.000', nominal: 50000, sell_price: 50500, seller_product_status: false },
    { buyer_sku_code: 'pln100', product_name: 'Token PLN 100.000', nominal: 100000, sell_price: 100500 },
  ],
});

/**
 * A caller that passes its own `http` gets no catalogue reply registered; the bill and simulation
 * tests rely on that. The start balance and the reloaded one differ on purpose: 1250000 before,
 * 1229500 from `/v1/auth/me`, so a test can tell whether the balance was fetched again.
 */
async function open(opts: { initialTab?: number; balance?: number; http?: FakeHttp } = {}) {
  const http = opts.http ?? new FakeHttp();
  if (!opts.http) http.on('GET', '/v1/catalog/products', CATALOG);
  http.on('GET', '/v1/auth/me', ok({ success: true, data: { user: { ...DEMO_USER, balance: 1229500 } } }));
  const auth = signedInAuth(http.client, { ...DEMO_USER, balance: opts.balance ?? 1250000 });
  const r = await renderRoute('PlnMainScreen', PlnMainScreen, {
    http,
    auth,
    params: { initialTab: opts.initialTab ?? 0 },
    screens: { PlnReceiptScreen },
  });
  // Moves no time but lets replies that are already due arrive, so callers start with the product
  // list in place.
  await advance(0);
  return r;
}

const meterField = () => screen.getByLabelText('Nomor Meter / ID Pelanggan');
const idField = () => screen.getByLabelText('ID Pelanggan PLN Pascabayar');
const inquiries = (http: FakeHttp) => http.sent('/v1/catalog/check-id');
/**
 * The two fields of React's internal fiber node that the climb below needs; `return` is the link
 * to the parent.
 */
type FiberLike = { memoizedProps?: { onPress?: unknown } | null; return: FiberLike | null };

/** The press handler a tap on `element` reaches (fireEvent's own would open an act per tap). */
function pressHandlerOf(element: unknown): () => void {
  // `unstable_fiber` is not a stable interface, so an upgrade of the test renderer can break this
  // line without any change in the screen.
  let fiber = (element as { unstable_fiber: FiberLike | null }).unstable_fiber;
  // Climbs from the element towards the root until a node has a function as `onPress`, since the
  // element found by role need not carry the handler itself.
  while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
  // Fails here with a clear message, instead of later with a call on null.
  if (!fiber) throw new Error('no press handler above the element');
  return fiber.memoizedProps!.onPress as () => void;
}

/**
 * The label depends on the selection, with the price in it once a product is chosen, so the
 * pattern accepts both beginnings and leaves the rest open.
 */
const buyButton = () => screen.getByRole('button', { name: /^(Beli Token|Pilih Nominal Token)/ });

// Has to come before the hook below, because `jest.setSystemTime` works only with Jest's fake
// timers.
runOnFakeTimers();
beforeEach(() => {
  jest.setSystemTime(new Date('2026-03-10T05:00:00Z')); // 12:00 WIB, no cut-off
});

// Indexes outside the two tabs are pulled to the nearest one: 7 opens the last page and -3 the
// first, so a bad route parameter still shows a usable page.
test.each([
  [0, 'Nomor Meter / ID Pelanggan'],
  [1, 'ID Pelanggan PLN Pascabayar'],
  [7, 'ID Pelanggan PLN Pascabayar'],
  [-3, 'Nomor Meter / ID Pelanggan'],
])('initial tab %p opens on the page of "%s"', async (initialTab, label) => {
  await open({ initialTab });
  expect(screen.getByLabelText(label)).toBeTruthy();
});

test('loads the catalogue with the token once and selects the first available product', async () => {
  const { http } = await open();
  expect(http.sent('/v1/catalog/products')).toHaveLength(1);
  expect(http.sent('/v1/catalog/products')[0].headers?.Authorization).toBe('Bearer tok-demo');
  expect(screen.getByText('Rp 1.250.000')).toBeTruthy();
  expect(screen.getByText('Gangguan')).toBeTruthy();
  // A product is already selected and the balance is sufficient, so the empty meter field is what
  // keeps the button disabled. The label on the next assertion shows the price of the first
  // available product all the same.
  expect(buyButton().props.accessibilityState.disabled).toBe(true);
  expect(screen.getByText('Beli Token (Rp 20.500)')).toBeTruthy();
});

describe('prepaid number rule', () => {
  // Traced on the clock: eleven digits at 0 ms would be looked up at 650 ms, but the twelfth at
  // 400 ms moves that to 1050 ms. The wait of 649 ms ends at 1049 ms, past the first deadline, so
  // a timer that was not cancelled would show up as an early inquiry.
  test('one inquiry 650 ms after the last typed change; the twelfth digit restarts the wait', async () => {
    const { http } = await open();
    http.on('POST', '/v1/catalog/check-id', ok({ data: { name: 'BUDI', segment_power: 'R1/1300VA', subscriber_id: '538' } }));
    await fireEvent.changeText(meterField(), '14234567890');
    await advance(400);
    await fireEvent.changeText(meterField(), '142345678901');
    await advance(649);
    expect(inquiries(http)).toHaveLength(0);
    await advance(1);
    // Comparing the whole list of bodies proves two things at once: one request was sent, and it
    // carried the twelve-digit number.
    expect(inquiries(http).map((r) => r.body)).toEqual([{ commands: 'pln-subscribe', customer_no: '142345678901' }]);
    expect(screen.getByText('BUDI')).toBeTruthy();
    expect(screen.getByText('Daya: R1/1300VA • ID: 538')).toBeTruthy();
  });

  test('deleting back to 10 digits drops the customer card and the error text', async () => {
    const { http } = await open();
    http.on('POST', '/v1/catalog/check-id', ok({ data: { name: 'BUDI' } }));
    await fireEvent.changeText(meterField(), '14234567890');
    await advance(650);
    expect(screen.getByText('BUDI')).toBeTruthy();
    await fireEvent.changeText(meterField(), '1423456789');
    expect(screen.queryByText('BUDI')).toBeNull();
    // Ten digits are below the minimum of 11, so `checkPrepaidCustomer` sets the error text and
    // returns before any request.
    await fireEvent.press(screen.getByText('Cek ID'));
    expect(screen.getByText('Nomor Meter (11 digit) atau ID Pelanggan (12 digit) belum lengkap.')).toBeTruthy();
    // A further deletion must clear the error as well, or the agent would read a message about a
    // number that has since changed.
    await fireEvent.changeText(meterField(), '142345678');
    expect(screen.queryByText(/belum lengkap/)).toBeNull();
    await advance(1000);
    // The one inquiry is the first, for eleven digits; neither the "Cek ID" press with ten nor the
    // second of waiting with nine added another.
    expect(inquiries(http)).toHaveLength(1);
  });

  // Both inputs after the inquiry leave the field at the same twelve digits: the first has one
  // digit too many, the second a letter. If they counted as changes, the customer card would
  // vanish and the same number would be asked again.
  test('a refused character is no typed change: no second inquiry for the same number', async () => {
    const { http } = await open();
    http.on('POST', '/v1/catalog/check-id', ok({ data: { name: 'BUDI' } }));
    await fireEvent.changeText(meterField(), '142345678901');
    await advance(650);
    await fireEvent.changeText(meterField(), '1423456789012');
    await fireEvent.changeText(meterField(), '142345678901x');
    await advance(1000);
    expect(inquiries(http)).toHaveLength(1);
    expect(screen.getByText('BUDI')).toBeTruthy();
  });

  // Separators go the same way as letters: "14a2-34" becomes "14234".
  test('letters never enter the field and a thirteenth digit cannot be typed', async () => {
    await open();
    await fireEvent.changeText(meterField(), '14a2-34');
    expect(meterField().props.value).toBe('14234');
    await fireEvent.changeText(meterField(), '142345678901');
    await fireEvent.changeText(meterField(), '1423456789012');
    expect(meterField().props.value).toBe('142345678901');
  });
});

describe('paste', () => {
  // The digits 142, 345, 678 and 90 join to eleven, the shortest accepted length. The inquiry is
  // counted before any time passes, so a paste skips the 650 ms pause that typing has.
  test('eleven digits among other characters go in and are looked up at once', async () => {
    const { http } = await open();
    http.on('POST', '/v1/catalog/check-id', ok({ data: { name: 'ANI' } }));
    fake().clipboard.text = 'ID: 142-345 678x90';
    await fireEvent.press(screen.getByLabelText('Tempel'));
    expect(meterField().props.value).toBe('14234567890');
    expect(inquiries(http)).toHaveLength(1);
    await advance(0);
    expect(screen.getByText('ANI')).toBeTruthy();
  });

  test('a clipboard without digits changes nothing', async () => {
    const { http } = await open();
    await fireEvent.changeText(meterField(), '123');
    fake().clipboard.text = 'halo';
    await fireEvent.press(screen.getByLabelText('Tempel'));
    expect(meterField().props.value).toBe('123');
    expect(inquiries(http)).toHaveLength(0);
  });

  // The typed number has its timer running when the paste arrives. Waiting 1000 ms is enough for
  // that timer to fire if the paste failed to cancel it, and its reply could then put the wrong
  // customer beside the pasted number.
  test('a pending typed inquiry does not answer for the pasted number', async () => {
    const { http } = await open();
    http.on('POST', '/v1/catalog/check-id', ok({ data: { name: 'X' } }));
    await fireEvent.changeText(meterField(), '11111111111');
    fake().clipboard.text = '22222222222';
    await fireEvent.press(screen.getByLabelText('Tempel'));
    await advance(1000);
    expect(inquiries(http).map((r) => (r.body as { customer_no: string }).customer_no)).toEqual(['22222222222']);
  });
});

describe('token purchase', () => {
  // Types the shortest accepted number and moves no time, so the automatic inquiry is still
  // waiting. A test that needs the customer's name has to advance 650 ms itself.
  async function typeMeter() {
    await fireEvent.changeText(meterField(), '14234567890');
  }

  // The inquiry is a convenience, not a condition of buying: with a complete number, a product and
  // enough balance the button works, and the sheet falls back to a general customer name.
  test('without an inquiry the PIN sheet names the customer "Pelanggan PLN" and shows no Info row', async () => {
    const { http } = await open();
    http.on('POST', '/v1/catalog/check-id', { hang: true });
    await typeMeter();
    expect(buyButton().props.accessibilityState.disabled).toBe(false);
    await fireEvent.press(buyButton());
    expect(screen.getByText('Konfirmasi Pembayaran PLN')).toBeTruthy();
    expect(screen.getByText('Pelanggan PLN')).toBeTruthy();
    expect(screen.queryByText('Info')).toBeNull();
    expect(screen.getByText('Token PLN 20.000')).toBeTruthy();
    expect(screen.getAllByText('Rp 20.500').length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByLabelText('Tutup konfirmasi'));
    expect(screen.queryByText('Konfirmasi Pembayaran PLN')).toBeNull();
    // Closing the sheet is a cancellation, so nothing may have reached the order endpoint.
    expect(http.sent('/v1/trx/order')).toHaveLength(0);
  });

  test('a confirmed PIN posts the order, reloads the balance and opens the receipt', async () => {
    const { http, auth } = await open();
    http.on('POST', '/v1/catalog/check-id', ok({ data: { name: 'BUDI', segment_power: 'R1/1300VA' } }));
    // The serial holds several parts separated by slashes; the receipt is expected to show the
    // first part, the token, as a text of its own.
    http.on('POST', '/v1/trx/order', ok({ success: true, data: { status: 'Sukses', message: 'Transaksi Berhasil', sn: '1111-2222-3333-4444-5555/BUDI/R1/32.1' } }));
    await typeMeter();
    await advance(650);
    await fireEvent.press(screen.getByText('Rp 100.000'));
    await fireEvent.press(buyButton());
    expect(screen.getByText('R1/1300VA')).toBeTruthy();
    await payWithPin('Konfirmasi & Bayar');
    const [order] = http.sent('/v1/trx/order');
    expect(order.body).toMatchObject({ sku_code: 'pln100', customer_no: '14234567890', pin: '123456' });
    expect(screen.getByText('Struk Digital PLN')).toBeTruthy();
    expect(screen.getByText('1111-2222-3333-4444-5555')).toBeTruthy();
    expect(http.sent('/v1/auth/me')).toHaveLength(1);
    // This is the figure from the server's reply. Subtracting the price locally would give 1250000
    // - 100500 = 1149500, so the assertion tells a real reload from a calculation on the phone.
    expect(auth.balance).toBe(1229500);
  });

  // Expects the meter field to be filled already; with an empty field the buy button is disabled
  // and no sheet opens.
  async function buyWithPin(pin = '123456') {
    await fireEvent.press(buyButton());
    await payWithPin('Konfirmasi & Bayar', pin);
  }

  // Four replies that leave the outcome unknown, since the order may have been charged although no
  // usable answer came back. None of them may be shown as a failure, because the agent could then
  // pay a second time.
  test.each([
    ['a time-out', { timeout: true as const }],
    ['a lost connection', { networkError: 'Failed to fetch' }],
    ['an HTML 502', { html: '<h1>Bad Gateway</h1>', status: 502 }],
    ['a 500', ok({ message: 'Server Error' }, 500)],
  ])('a reply lost to %s opens a pending receipt with "Cek Status" for the same reference id', async (_name, answer) => {
    const { http } = await open();
    // The answers are used in turn: the first for the purchase, the second for the status check,
    // which goes to the same address.
    http.on('POST', '/v1/trx/order', answer, ok({ data: { status: 'Sukses', sn: '1111-2222-3333-4444-5555' } }));
    await typeMeter();
    await buyWithPin();
    expect(screen.getByText('Transaksi Sedang Diproses')).toBeTruthy();
    expect(screen.getByText(/Status transaksi belum diketahui/)).toBeTruthy();
    // Neither a raw exception name nor a promise that the balance is untouched may appear while
    // the outcome is unknown.
    expect(screen.queryByText(/TimeoutException|Saldo Anda aman/)).toBeNull();
    expect(http.sent('/v1/auth/me')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Cek Status'));
    await advance(0);
    const [order, recheck] = http.sent('/v1/trx/order').map((r) => r.body as Record<string, string>);
    // The kept reference id ties the check to the order already sent; a new id would make it a
    // different order. The PIN is absent because a check authorises no new payment.
    expect(recheck.ref_id).toBe(order.ref_id);
    expect(recheck.pin).toBeUndefined();
    expect(screen.getByText('Transaksi Berhasil')).toBeTruthy();
  });

  // The intent is built from product and meter, here `token:pln20:14234567890`, and stays open
  // until a final outcome. The second tap therefore leads to the kept order instead of a new PIN
  // sheet.
  test('after a lost reply, buying the same token again shows that order before any PIN and sends nothing', async () => {
    const { http } = await open();
    http.on('POST', '/v1/trx/order', { timeout: true }, ok({ data: { status: 'Sukses', sn: '1111-2222-3333-4444-5555' } }));
    await typeMeter();
    await buyWithPin();
    await fireEvent.press(screen.getByLabelText('Kembali'));
    await fireEvent.press(buyButton());
    await advance(0);
    expect(screen.getByText(OPEN_ORDER_TEXT)).toBeTruthy();
    expect(screen.queryByText('Konfirmasi & Bayar')).toBeNull();
    expect(screen.getByText('Transaksi Sedang Diproses')).toBeTruthy();
    // "Cek Status" asks with the kept id (the PLN re-check is the order again without the PIN)
    await fireEvent.press(screen.getByText('Cek Status'));
    await advance(0);
    // The second request has no PIN, which shows it is the status check and that the repeated tap
    // on the buy button sent nothing in between.
    const [sent, recheck] = http.sent('/v1/trx/order').map((r) => r.body as Record<string, string>);
    expect(recheck.ref_id).toBe(sent.ref_id);
    expect(recheck.pin).toBeUndefined();
    expect(screen.getByText('1111-2222-3333-4444-5555')).toBeTruthy();
  });

  // Unlike a 500, a 401 is a definite answer that the order was not accepted, so the receipt may
  // be final and the server's own message is shown.
  test('a refusal (401 without a status word) is a failed receipt with its message, not "being processed"', async () => {
    const { http } = await open();
    http.on('POST', '/v1/trx/order', ok({ message: 'Unauthenticated.' }, 401));
    await typeMeter();
    await buyWithPin();
    expect(screen.getByText('Transaksi Gagal')).toBeTruthy();
    expect(screen.getByText('Unauthenticated.')).toBeTruthy();
    expect(screen.queryByText('Transaksi Sedang Diproses')).toBeNull();
  });

  // Here the same 401 refuses the check, not the order. The earlier pending reply still stands, so
  // the receipt must not turn to failed.
  test('a re-check that fails (401) keeps the charged order pending and says why', async () => {
    const { http } = await open();
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Pending', message: 'Diproses PLN' } }), ok({ message: 'Unauthenticated.' }, 401));
    await typeMeter();
    await buyWithPin();
    await fireEvent.press(screen.getByText('Cek Status'));
    await advance(0);
    expect(screen.getByText('Transaksi Sedang Diproses')).toBeTruthy();
    expect(screen.queryByText('Transaksi Gagal')).toBeNull();
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Gagal mengecek status: Unauthenticated.');
    // The button has to be usable again, or one failed check would leave the agent with no way to
    // learn the outcome.
    expect(screen.getByRole('button', { name: 'Cek Status' }).props.accessibilityState.disabled).toBe(false);
  });

  test('a double tap on the buy button opens one PIN sheet and sends one order', async () => {
    const { http } = await open();
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses' } }));
    await typeMeter();
    // Both taps reach the handler of one render, as two taps within one frame do.
    const press = pressHandlerOf(buyButton());
    // One `act` around both calls means no render happens between them. A guard that relied on the
    // button being drawn as disabled would let the second call through.
    await act(() => {
      press();
      press();
    });
    expect(screen.getAllByText('Konfirmasi Pembayaran PLN')).toHaveLength(1);
    expect(buyButton().props.accessibilityState.disabled).toBe(true);
    // A tap on another product while the sheet is open must be ignored: `selectProduct` returns
    // early when the order is locked. The order therefore still carries pln20, the product the
    // agent was asked to confirm.
    await fireEvent.press(screen.getByText('Rp 100.000'));
    await payWithPin('Konfirmasi & Bayar');
    expect(http.sent('/v1/trx/order').map((r) => (r.body as Record<string, string>).sku_code)).toEqual(['pln20']);
  });

  // The order reply never comes, which holds the screen in its sending state for as long as the
  // assertions need it.
  test('taps on pay while the order is sent send nothing more', async () => {
    const { http } = await open();
    http.on('POST', '/v1/trx/order', { hang: true });
    await typeMeter();
    await buyWithPin();
    expect(buyButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await fireEvent.press(buyButton());
    await fireEvent.press(screen.getByText('Rp 100.000'));
    expect(screen.queryByText('Konfirmasi Pembayaran PLN')).toBeNull();
    expect(http.sent('/v1/trx/order')).toHaveLength(1);
  });

  // Opening the sheet locks the form, so closing it without a PIN has to release that lock, or the
  // agent could not buy until the screen is opened anew.
  test('a closed PIN sheet frees the button again', async () => {
    await open();
    await typeMeter();
    await fireEvent.press(buyButton());
    await fireEvent.press(screen.getByLabelText('Tutup konfirmasi'));
    await advance(0);
    expect(buyButton().props.accessibilityState.disabled).toBe(false);
  });

  // An empty error body gets a general text with the status code, while a message in the body is
  // shown as it came. In both cases no customer card may be built from the missing fields.
  test.each([
    [500, {}, 'Server sedang bermasalah (HTTP 500). Silakan coba lagi.'],
    [401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
  ])('an inquiry answered HTTP %p shows its failure, never a customer named "-"', async (status, body, text) => {
    const { http } = await open();
    http.on('POST', '/v1/catalog/check-id', ok(body, status));
    await typeMeter();
    await advance(650);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('-')).toBeNull();
    expect(screen.queryByText(/^Daya:/)).toBeNull();
  });

  // The number is complete and a product is selected, so the missing 500 (20500 - 20000) is what
  // disables the button.
  test('a balance below the price shows the shortfall line and keeps the button disabled', async () => {
    await open({ balance: 20000 });
    await typeMeter();
    expect(
      screen.getByText('Saldo Anda (Rp 20.000) kurang dari harga jual (Rp 20.500). Silakan isi saldo terlebih dahulu.'),
    ).toBeTruthy();
    expect(buyButton().props.accessibilityState.disabled).toBe(true);
  });
});

describe('postpaid bill', () => {
  // The reply gives one amount, 145000, and no split. The card is expected to divide it into
  // 142500 and 2500, which add up to the same total, and to join `tarif` and `daya` as "R1/900".
  const BILL_REPLY = ok({ data: { price: 145000, customer_name: 'ANI', desc: { tarif: 'R1', daya: 900, periode: '202605' } } });

  // Bills are fetched on a press of "Cek Tagihan", so no typing pause has to pass; `advance(0)`
  // just lets the reply arrive.
  async function checkBill(http: FakeHttp, id = '532100001234') {
    http.on('POST', '/v1/catalog/check-id', BILL_REPLY);
    await fireEvent.changeText(idField(), id);
    await fireEvent.press(screen.getByText('Cek Tagihan'));
    await advance(0);
  }

  test('the bill card and its payment', async () => {
    const http = new FakeHttp();
    await open({ initialTab: 1, http });
    await checkBill(http);
    for (const text of ['Rincian Tagihan Listrik', 'ANI', '532100001234', 'R1/900', '202605', 'Rp 142.500', 'Rp 2.500', 'Rp 145.000']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Pending', message: 'Diproses' } }));
    await fireEvent.press(screen.getByText('Bayar Tagihan (Rp 145.000)'));
    expect(screen.getByText('Tagihan PLN (202605)')).toBeTruthy();
    expect(screen.getAllByText('R1/900')).toHaveLength(2); // the card behind and the sheet's "Info"
    await payWithPin('Konfirmasi & Bayar');
    const [pay] = http.sent('/v1/trx/order');
    expect(pay.body).toMatchObject({ commands: 'pay-pasca', customer_no: '532100001234', pin: '123456' });
    expect(screen.getByText('Transaksi Sedang Diproses')).toBeTruthy();
  });

  // On a final success `onFinal` drops the stored bill when its reference id is the one that was
  // sent. Without that, going back would offer the same bill for payment again.
  test('a paid bill is gone from the form when the agent comes back', async () => {
    const http = new FakeHttp();
    await open({ initialTab: 1, http });
    await checkBill(http);
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses', message: 'Lunas' } }));
    await fireEvent.press(screen.getByText('Bayar Tagihan (Rp 145.000)'));
    await payWithPin('Konfirmasi & Bayar');
    expect(screen.getByText('Transaksi Berhasil')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Kembali'));
    expect(screen.queryByText('Rincian Tagihan Listrik')).toBeNull();
    expect(screen.queryByText(/Bayar Tagihan/)).toBeNull();
  });

  // A reply marked as success but without an amount counts as a failed inquiry. The last assertion
  // makes sure that no card shows up with just the 2500 part on it.
  test.each([
    ['a 500 without a body', ok({}, 500), 'Server sedang bermasalah (HTTP 500). Silakan coba lagi.'],
    ['a success without an amount', ok({ success: true, data: { customer_name: 'ANI' } }), 'Jumlah tagihan tidak tersedia. Silakan cek tagihan kembali.'],
  ])('%s offers no bill to pay', async (_name, answer, text) => {
    const http = new FakeHttp();
    await open({ initialTab: 1, http });
    http.on('POST', '/v1/catalog/check-id', answer);
    await fireEvent.changeText(idField(), '532100001234');
    await fireEvent.press(screen.getByText('Cek Tagihan'));
    await advance(0);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/Bayar Tagihan/)).toBeNull();
    expect(screen.queryByText('Rp 2.500')).toBeNull();
  });

  test('a balance below the total shows the shortfall line and a disabled pay button', async () => {
    const http = new FakeHttp();
    await open({ initialTab: 1, http, balance: 100000 });
    await checkBill(http);
    expect(screen.getByText('Saldo Anda (Rp 100.000) tidak mencukupi untuk membayar tagihan (Rp 145.000).')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bayar Tagihan (Rp 145.000)' }).props.accessibilityState.disabled).toBe(true);
  });

  // The typed id has eleven digits and is the old one without its last digit, so it is long enough
  // to be valid. The bill must go because it belongs to another id, not because the field is
  // incomplete.
  test.each(['type', 'paste'] as const)('after a %s of another id the old bill is gone and cannot be paid', async (how) => {
    const http = new FakeHttp();
    await open({ initialTab: 1, http });
    await checkBill(http);
    expect(screen.getByText('Bayar Tagihan (Rp 145.000)')).toBeTruthy();
    if (how === 'type') {
      await fireEvent.changeText(idField(), '53210000123');
    } else {
      fake().clipboard.text = '532100009999';
      await fireEvent.press(screen.getByLabelText('Tempel'));
      expect(idField().props.value).toBe('532100009999');
    }
    expect(screen.queryByText('Rincian Tagihan Listrik')).toBeNull();
    expect(screen.queryByText(/Bayar Tagihan/)).toBeNull();
  });

  // The letter is stripped and the id stays the same, so the agent must not lose a bill that still
  // fits the field.
  test('a refused character in the id field keeps the bill shown', async () => {
    const http = new FakeHttp();
    await open({ initialTab: 1, http });
    await checkBill(http);
    await fireEvent.changeText(idField(), '532100001234a');
    expect(idField().props.value).toBe('532100001234');
    expect(screen.getByText('Bayar Tagihan (Rp 145.000)')).toBeTruthy();
  });

  // The simulated inquiry needs clock time to answer, which leaves room to change the id while it
  // is under way. The provider stores the id a bill was asked for, and `billFor` returns the bill
  // for that id alone, so the late answer finds no match.
  test('a bill that answers after the id was changed is not shown for the new id', async () => {
    const http = new FakeHttp();
    await open({ initialTab: 1, http });
    await fireEvent.press(screen.getByLabelText('Mode Pengujian Digiflazz'));
    await fireEvent.press(screen.getByText('Mock: Sukses (Token 20 Digit)'));
    await fireEvent.changeText(idField(), '532100001234');
    await fireEvent.press(screen.getByText('Cek Tagihan'));
    await fireEvent.changeText(idField(), '532100005678');
    await advance(600);
    expect(screen.queryByText('DEWI LESTARI')).toBeNull();
    expect(screen.queryByText('Rincian Tagihan Listrik')).toBeNull();
    expect(screen.queryByText(/Bayar Tagihan/)).toBeNull();
  });
});

// WIB is seven hours ahead of UTC, so the rows are 23:30, 00:59, 22:59 and 01:00 local time. The
// middle two sit one minute inside the end and one minute before the start of the window, and
// 01:00 is the first minute after it.
test.each([
  ['2026-03-10T16:30:00Z', true],
  ['2026-03-10T17:59:00Z', true],
  ['2026-03-10T15:59:00Z', false],
  ['2026-03-10T18:00:00Z', false],
])('at %s the cut-off banner is shown on both tabs: %p', async (iso, shown) => {
  // Replaces the noon set before each test, and does so before the screen is rendered.
  jest.setSystemTime(new Date(iso));
  await open();
  const banner = () => screen.queryByText(/jam cut-off\/maintenance harian PLN/);
  expect(!!banner()).toBe(shown);
  await fireEvent.press(screen.getByText('Tagihan Listrik (Pascabayar)'));
  expect(!!banner()).toBe(shown);
});

// `setMockScenario` reloads for a simulated scenario when the list on screen is the built-in
// fallback. Here the list came from the server, so it stays, and the request count remains at one.
test('the test menu switches to pending without reloading the products', async () => {
  const { http } = await open();
  expect(screen.queryByText(/Mode Simulasi Digiflazz Aktif/)).toBeNull();
  await fireEvent.press(screen.getByLabelText('Mode Pengujian Digiflazz'));
  expect(screen.getByText('Mode Live (Proxy/Server)')).toBeTruthy();
  expect(screen.getByText('Mock: Sukses (Token 20 Digit)')).toBeTruthy();
  expect(screen.getByText('Mock: Nomor Salah / Gagal')).toBeTruthy();
  await fireEvent.press(screen.getByText('Mock: Pending -> Cek Status'));
  expect(screen.getByText('Mode Simulasi Digiflazz Aktif: PENDING')).toBeTruthy();
  expect(http.sent('/v1/catalog/products')).toHaveLength(1);
  expect(screen.getByText('Gangguan')).toBeTruthy();
});

describe('every simulated scenario runs without a backend', () => {
  // With no catalogue reply the screen cannot depend on server products. The switch of scenario
  // comes before the number is typed, so the inquiry is already answered by the simulation.
  async function buyInScenario(label: string) {
    const http = new FakeHttp(); // nothing answers: any request would fail
    await open({ http });
    await fireEvent.press(screen.getByLabelText('Mode Pengujian Digiflazz'));
    await fireEvent.press(screen.getByText(label));
    await fireEvent.changeText(meterField(), '14234567890');
    // Of the 1200 ms, 650 are the typing pause, which leaves 550 for the simulated reply.
    await advance(1200); // the typing pause and the simulated inquiry
    await fireEvent.press(buyButton());
    await typePinAndConfirm('Konfirmasi & Bayar');
    // The simulated order also answers after a delay, so the clock has to move before the receipt
    // can be read.
    await advance(700);
    return http;
  }

  test('success: the receipt shows the 20-digit token and the SIMULASI mark', async () => {
    const http = await buyInScenario('Mock: Sukses (Token 20 Digit)');
    expect(screen.getAllByText('Transaksi Berhasil')).toHaveLength(1); // the message only repeats the title
    expect(screen.getByText('3572-6610-7948-2305-1167')).toBeTruthy();
    expect(screen.getByText('SIMULASI')).toBeTruthy();
    // The receipt could look right even if a request had gone out, so the absence of traffic is
    // checked separately.
    expect(http.sent('/v1/trx/order')).toHaveLength(0);
    expect(http.sent('/v1/catalog/check-id')).toHaveLength(0);
  });

  test('pending: "Cek Status" turns it into a success', async () => {
    await buyInScenario('Mock: Pending -> Cek Status');
    expect(screen.getByText('Transaksi Sedang Diproses')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cek Status'));
    await advance(600);
    expect(screen.getByText('Transaksi Berhasil')).toBeTruthy();
    expect(screen.getByText('Transaksi Berhasil (Terverifikasi)')).toBeTruthy();
    // Once the outcome is final there is nothing left to ask, so the button must be gone.
    expect(screen.queryByText('Cek Status')).toBeNull();
  });

  // A failed inquiry does not block the purchase: the helper still presses the buy button and
  // confirms, and the refusal then comes from the order itself.
  test('invalid number: the inquiry fails and the order ends on a failed receipt', async () => {
    await buyInScenario('Mock: Nomor Salah / Gagal');
    expect(screen.getByText('Transaksi Gagal')).toBeTruthy();
    expect(screen.getByText('Nomor Meter / ID Pelanggan salah atau terblokir')).toBeTruthy();
  });
});
