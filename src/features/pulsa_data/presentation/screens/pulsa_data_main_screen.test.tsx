/*
 * Drives the phone-credit and data screen as a user would, from the number field to the receipt,
 * with HTTP, the phone book, stored preferences and time all faked. Most tests call `open`, which
 * registers the catalog and profile answers and renders the route; an order answer is added
 * afterwards on the same `FakeHttp`, before the tap that needs it. Typing, tapping and paying then
 * go through the small helpers, and `advance` lets waiting work and timers run between steps.
 * Results are read in two places: what is drawn, and which requests the fake recorded.
 */
import { act, fireEvent, screen, within } from '@/test_support/testing_library';
import React from 'react';
import { Text } from 'react-native';

import type { HttpClient, HttpRequest } from '@/core/http';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { payWithPin, PIN_FIELD_LABEL } from '@/test_support/pin';
import { DEMO_USER, renderRoute, signedInAuth } from '@/test_support/render';
import { advance, runOnFakeTimers } from '@/test_support/timers';
import { navigatorKey } from '@/navigation';
import { ORDER_IN_PROGRESS_TEXT } from '@/features/shared/presentation/hooks/order_screen';
import { RECENT_NUMBERS_KEY } from '@/features/pulsa_data/presentation/providers/pulsa_data_provider';
import { INVALID_NUMBER_TEXT, PulsaDataMainScreen, TYPING_REST_MS } from './pulsa_data_main_screen';
import { PulsaDataReceiptScreen } from './pulsa_data_receipt_screen';

/**
 * Looks the fake up at each call instead of holding it, so a test gets whichever object is in
 * place when it runs.
 */
const fake = () => globalThis.fakePlatform;

/**
 * The 100.000 product is closed through `seller_product_status: false`, which the tile shows as
 * "Gangguan" and disabled. Prices are matched exactly further down: 5900 is the amount taken off
 * the balance in the confirmation sheet.
 */
const TSEL_PULSA = [
  { buyer_sku_code: 'ptsel10', product_name: 'Telkomsel 10.000', brand: 'TELKOMSEL', sell_price: 10800 },
  { buyer_sku_code: 'ptsel5', product_name: 'Telkomsel 5.000', brand: 'TELKOMSEL', sell_price: 5900 },
  { buyer_sku_code: 'ptsel100', product_name: 'Telkomsel 100.000', brand: 'TELKOMSEL', sell_price: 99000, seller_product_status: false },
];
/**
 * The three packages differ in validity so that the chips can tell them apart: one day, thirty
 * days, and an empty `desc` with "Unlimited" only in the name.
 */
const TSEL_DATA = [
  { buyer_sku_code: 'dtsel1h', product_name: 'Kuota Harian 1GB', category: 'Data', brand: 'TELKOMSEL', desc: 'Masa aktif 1 hr', sell_price: 5500 },
  { buyer_sku_code: 'dtsel30', product_name: 'Kuota Bulanan 25GB', category: 'Data', brand: 'TELKOMSEL', desc: '30 Hari', sell_price: 87000 },
  { buyer_sku_code: 'dtselunl', product_name: 'Unlimited Max', category: 'Data', brand: 'TELKOMSEL', desc: '', sell_price: 123000 },
];

/**
 * Answers by the URL alone, since the provider asks for both categories of an operator at once and
 * one handler has to serve the two requests.
 */
function catalog(req: HttpRequest): FakeAnswer {
  // Other operators get an empty list, so after a switch to Indosat a Telkomsel tile still on the
  // screen can only be a leftover.
  if (!req.url.includes('provider=TELKOMSEL')) return ok({ data: [] });
  return ok({ data: req.url.includes('category=data') ? TSEL_DATA : TSEL_PULSA });
}

/**
 * Pass `http` to register answers of your own beforehand; the catalog and profile routes are added
 * to it either way. The returned object carries the `http` in use, to which tests add the order
 * route.
 */
async function open(opts: { initialTab?: number; balance?: number; http?: FakeHttp } = {}) {
  const http = opts.http ?? new FakeHttp();
  http.on('GET', '/v1/catalog/products', catalog);
  // The profile answer, 1239200, differs on purpose from the signed-in 1250000: a balance shown as
  // 1.250.000 comes from the session and not from a profile request.
  http.on('GET', '/v1/auth/me', ok({ success: true, data: { user: { ...DEMO_USER, balance: 1239200 } } }));
  const auth = signedInAuth(http.client, { ...DEMO_USER, balance: opts.balance ?? 1250000 });
  const r = await renderRoute('PulsaDataMainScreen', PulsaDataMainScreen, {
    http,
    auth,
    params: { initialTab: opts.initialTab ?? 0 },
    screens: { PulsaDataReceiptScreen },
  });
  // Lets the work started by the first draw, such as reading the recent numbers, finish before a
  // test acts.
  await advance();
  return r;
}

const field = () => screen.getByLabelText('Ketik nomor HP (08xx / +628xx)');
/**
 * Replaces the whole field content, as `changeText` hands over the full value: `type('0812')`
 * after `type('081')` leaves 0812, not 0810812. Tests that must act before anything settles call
 * `fireEvent.changeText` directly.
 */
const type = async (text: string) => {
  await fireEvent.changeText(field(), text);
  await advance();
};
/**
 * Names are matched from the start and with the dot escaped, so `/^Telkomsel 10\.000/` does not
 * also find the 100.000 tile, which would make `getByRole` throw.
 */
const tile = (name: RegExp) => screen.getByRole('button', { name });
const tab = (label: string) => screen.getByRole('tab', { name: label });
const orders = (http: FakeHttp) => http.sent('/v1/trx/order');

runOnFakeTimers();

// Values outside the two tabs go to the nearest one: 5 opens the last tab, -2 the first.
test.each([
  [0, 'Pulsa Reguler'],
  [1, 'Paket Data'],
  [5, 'Paket Data'],
  [-2, 'Pulsa Reguler'],
])('initial tab %p opens on "%s"', async (initialTab, label) => {
  await open({ initialTab });
  expect(tab(label).props.accessibilityState.selected).toBe(true);
});

test('tapping a tab selects it', async () => {
  await open();
  await fireEvent.press(tab('Paket Data'));
  expect(tab('Paket Data').props.accessibilityState.selected).toBe(true);
  expect(tab('Pulsa Reguler').props.accessibilityState.selected).toBe(false);
});

test('three digits show the hint; the fourth shows the badge, the operator line, the balance and the prices', async () => {
  const { http } = await open();
  await type('081');
  expect(screen.getByText(/Masukkan minimal 4 digit awal nomor HP/)).toBeTruthy();
  expect(screen.queryByTestId('operator-badge')).toBeNull();
  // Four digits are enough to detect the operator, and its load sends two requests, one for
  // "Pulsa" and one for "Data"; hence the count of 2.
  await type('0812');
  // The holder follows the key at once; the screen draws it once the field rests.
  expect(http.sent('/v1/catalog/products')).toHaveLength(2);
  expect(screen.queryByTestId('operator-badge')).toBeNull();
  await advance(TYPING_REST_MS);
  expect(within(screen.getByTestId('operator-badge')).getByText('TSEL')).toBeTruthy();
  expect(screen.getByText('Operator terdeteksi: Telkomsel')).toBeTruthy();
  expect(screen.getByText('Saldo: Rp 1.250.000')).toBeTruthy();
  expect(tile(/^Telkomsel 5\.000, Rp 5\.900$/)).toBeTruthy();
  expect(tile(/^Telkomsel 100\.000, Rp 99\.000, Gangguan$/).props.accessibilityState.disabled).toBe(true);
  expect(http.sent('/v1/catalog/products')).toHaveLength(2);
  await type('08123456');
  // 08123456 still belongs to Telkomsel, and `onPhoneChanged` returns early for an unchanged
  // brand, so the count stays at 2.
  expect(http.sent('/v1/catalog/products')).toHaveLength(2);
});

test('digits typed before the holder follows are followed once, with the latest number', async () => {
  const { http } = await open();
  // There is no `advance` between the keys, so 0812 is passed on the way without a Telkomsel
  // request; just the final 0857 reaches the provider.
  for (const text of ['0', '08', '081', '0812', '08123', '0857']) await fireEvent.changeText(field(), text);
  expect(field().props.value).toBe('0857');
  await advance(TYPING_REST_MS);
  expect(screen.getByText('Operator terdeteksi: Indosat Ooredoo')).toBeTruthy();
  expect(http.sent('/v1/catalog/products').map((r) => r.url).every((u) => u.includes('provider=INDOSAT'))).toBe(true);
});

test('while keys come the operator and the lists stay as drawn, selling nothing, and follow once the field rests', async () => {
  const { http } = await open();
  http.on('POST', '/v1/trx/order', ok({ success: true, data: { status: 'Sukses', sn: 'SN-1', price: 5900 } }));
  await type('081234567890');
  expect(screen.getByText('Operator terdeteksi: Telkomsel')).toBeTruthy();
  // Deletes down to 08 and types up to 0857, passing through numbers with no operator, where the
  // provider has already emptied its lists while the tiles remain drawn.
  for (const text of ['08123456789', '0812345678', '081234567', '08123456', '0812345', '081234', '08123', '0812', '081', '08', '085', '0857']) {
    await fireEvent.changeText(field(), text);
    // Each gap is a third of the rest time, so none is long enough to count as a rest, though the
    // twelve keys together take four times that long. The wait has to start again at each key.
    await advance(TYPING_REST_MS / 3);
  }
  expect(screen.getByText('Operator terdeteksi: Telkomsel')).toBeTruthy();
  // The tile is still drawn from the old lists, but the number is now 0857, so the tap must not
  // open the sheet.
  await fireEvent.press(tile(/^Telkomsel 5\.000/));
  await advance();
  expect(screen.queryByText('Konfirmasi Pembelian')).toBeNull();
  await advance(TYPING_REST_MS);
  expect(screen.getByText('Operator terdeteksi: Indosat Ooredoo')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Telkomsel 5\.000/ })).toBeNull();
  expect(orders(http)).toHaveLength(0);
});

test("a tile of the last number's operator tapped right after a new number sells nothing to the new number", async () => {
  const { http } = await open();
  http.on('POST', '/v1/trx/order', ok({ success: true, data: { status: 'Sukses', sn: 'SN-1', price: 5900 } }));
  await type('081234567890');
  // No `advance` follows, so the tap lands while the Telkomsel tiles are still drawn for what is
  // already an Indosat number.
  await fireEvent.changeText(field(), '085712345678');
  await fireEvent.press(tile(/^Telkomsel 5\.000/));
  await advance();
  expect(screen.queryByText('Konfirmasi Pembelian')).toBeNull();
  expect(orders(http)).toHaveLength(0);
  expect(screen.getByText('Operator terdeteksi: Indosat Ooredoo')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Telkomsel 5\.000/ })).toBeNull();
});

// The second case is 19 characters as pasted but 14 digits once 62 becomes 0 and the spaces go, so
// a limit of 15 applied to the raw text would wrongly refuse it.
test.each([
  ['+62 812-3456-7890', '081234567890'],
  ['62 812 3456 7890 11', '08123456789011'],
  ['0812-3456-7890', '081234567890'],
])('a pasted %j shows as %j, the limit counting the cleaned digits', async (pasted, shown) => {
  await open();
  await type(pasted);
  expect(field().props.value).toBe(shown);
});

test('a change that would pass 15 digits is refused whole, never cut', async () => {
  await open();
  await type('081234567890123');
  // This is 16 digits, one over the limit, so the field keeps the 15-digit value it had. The
  // shorter number afterwards shows that a refusal does not block later changes.
  await type('0812345678901234');
  expect(field().props.value).toBe('081234567890123');
  await type('0812');
  expect(field().props.value).toBe('0812');
});

test('the clear button empties the field, the operator and the lists', async () => {
  await open();
  await type('081234567890');
  await fireEvent.press(screen.getByLabelText('Hapus nomor'));
  await advance();
  expect(field().props.value).toBe('');
  expect(screen.queryByText(/Operator terdeteksi/)).toBeNull();
  expect(screen.queryByLabelText('Hapus nomor')).toBeNull();
});

test('the clear button follows the field: there once a digit is drawn, gone as soon as it is empty again', async () => {
  await open();
  // Uses `queryByRole`, which gives null when the button is absent, where `getByRole` would throw.
  const clearButton = () => screen.queryByRole('button', { name: 'Hapus nomor' });
  expect(clearButton()).toBeNull();
  await type('0');
  expect(clearButton()).not.toBeNull();
  // Sent without `advance`: the button has to vanish with the change itself, not after the typing
  // rest.
  await fireEvent.changeText(field(), '');
  expect(clearButton()).toBeNull();
  await type('08');
  expect(clearButton()).not.toBeNull();
  await fireEvent.press(clearButton()!);
  expect(clearButton()).toBeNull();
  await type('0');
  expect(clearButton()).not.toBeNull();
});

test('the data chips filter the packages', async () => {
  await open({ initialTab: 1 });
  await type('081234567890');
  expect(screen.getByText('Masa aktif 1 hr')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Harian' }));
  expect(screen.getByText('Kuota Harian 1GB')).toBeTruthy();
  expect(screen.queryByText('Kuota Bulanan 25GB')).toBeNull();
  // Unlimited Max has no `desc`, so it must be found under this chip without a stated validity.
  await fireEvent.press(screen.getByRole('button', { name: 'Unlimited/Combo' }));
  expect(screen.getByText('Unlimited Max')).toBeTruthy();
  expect(screen.queryByText('Kuota Harian 1GB')).toBeNull();
});

describe('purchase', () => {
  test('a 9-digit number shows the red validity bar and opens no sheet', async () => {
    await open();
    // The prefix alone decides the operator, so the tiles are there to tap although nine digits
    // are too few to order; the ten-digit number used in the next test passes.
    await type('081234567');
    await fireEvent.press(tile(/^Telkomsel 5\.000/));
    await advance();
    expect(screen.getByText(INVALID_NUMBER_TEXT)).toBeTruthy();
    expect(screen.queryByText('Konfirmasi Pembelian')).toBeNull();
  });

  test('success: PIN, one order, receipt with the trimmed SN; the same again warns of a double order', async () => {
    const { http } = await open();
    // Spaces at both ends and one inside: the receipt trims the ends and keeps the inner one,
    // giving "0412 7781".
    http.on('POST', '/v1/trx/order', ok({ success: true, data: { status: 'Sukses', sn: '  0412 7781 ', price: 5900 } }));
    await type('0812345678');
    await fireEvent.press(tile(/^Telkomsel 5\.000/));
    await advance();
    expect(screen.getByText('Konfirmasi Pembelian')).toBeTruthy();
    // The balance left after the order: 1,250,000 - 5,900 = 1,244,100.
    expect(screen.getByText('Rp 1.244.100')).toBeTruthy();
    await payWithPin();
    expect(orders(http)).toHaveLength(1);
    expect(orders(http)[0].body).toMatchObject({ buyer_sku_code: 'ptsel5', customer_no: '0812345678', pin: '123456' });
    expect(screen.getByText('Struk Digital')).toBeTruthy();
    expect(screen.getByText('0412 7781')).toBeTruthy();
    expect(http.sent('/v1/auth/me')).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText('Kembali'));
    await advance();
    expect(screen.getByText('0812345678')).toBeTruthy(); // the recent-number chip
    // Same number and SKU within the 300-second window. The guard kept its entry because the order
    // did not fail, so the warning comes before the sheet.
    await fireEvent.press(tile(/^Telkomsel 5\.000/));
    await advance();
    expect(screen.getByText('Peringatan Transaksi Ganda')).toBeTruthy();
    expect(
      screen.getByText('Anda baru saja memesan Telkomsel 5.000 ke nomor 0812345678 dalam 5 menit terakhir. Lanjutkan transaksi?'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Batal'));
    await advance();
    expect(screen.queryByText('Konfirmasi Pembelian')).toBeNull();
    // Cancelling leaves the guard's entry in place, so this tap warns again, and "Tetap Lanjut" is
    // there to press.
    await fireEvent.press(tile(/^Telkomsel 5\.000/));
    await advance();
    await fireEvent.press(screen.getByText('Tetap Lanjut'));
    await advance();
    expect(screen.getByText('Konfirmasi Pembelian')).toBeTruthy();
  });

  test('a tap on a closed product does nothing', async () => {
    await open();
    await type('0812345678');
    // The number is valid here, so only the product's closed state can stop the sheet.
    await fireEvent.press(tile(/^Telkomsel 100\.000/));
    await advance();
    expect(screen.queryByText('Konfirmasi Pembelian')).toBeNull();
  });

  test('a balance below the price still opens the sheet, without a PIN field', async () => {
    // One rupiah below the price of 5900, the closest balance that falls short.
    await open({ balance: 5899 });
    await type('0812345678');
    await fireEvent.press(tile(/^Telkomsel 5\.000/));
    await advance();
    expect(screen.getByText(/Saldo deposit Anda tidak mencukupi/)).toBeTruthy();
    expect(screen.queryByLabelText(PIN_FIELD_LABEL)).toBeNull();
  });

  test('an order in flight locks the tiles and shows a spinner; a second tap sends nothing', async () => {
    const { http } = await open();
    // The order never gets an answer, which keeps the screen in its in-flight state for the rest
    // of the test.
    http.on('POST', '/v1/trx/order', { hang: true });
    await type('0812345678');
    await fireEvent.press(tile(/^Telkomsel 5\.000/));
    // Comes before any `advance`, so both taps fall before the first sheet has settled; only one
    // sheet may open.
    await fireEvent.press(tile(/^Telkomsel 10\.000/));
    await advance();
    expect(screen.getAllByText('Konfirmasi Pembelian')).toHaveLength(1);
    // The simulation switch is locked from the PIN sheet on.
    expect(screen.getByRole('button', { name: 'Mode Simulasi Digiflazz' }).props.accessibilityState).toMatchObject({ disabled: true });
    await payWithPin();
    expect(screen.getByText('Memproses transaksi...')).toBeTruthy();
    expect(tile(/^Telkomsel 10\.000/).props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(tile(/^Telkomsel 10\.000/));
    await advance();
    expect(screen.queryByText('Konfirmasi Pembelian')).toBeNull();
    expect(orders(http)).toHaveLength(1);
  });

  test('Back while the order request is on its way is held with a message until the receipt shows', async () => {
    const http = new FakeHttp();
    http.on('GET', '/v1/catalog/products', catalog);
    http.on('GET', '/v1/auth/me', ok({ success: true, data: { user: DEMO_USER } }));
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses', sn: 'SN-1' } }));
    // The order's reply is held until the test lets it through.
    let answer!: () => void;
    // The promise's executor runs at once, so `answer` is set before anything can call it; the `!`
    // on its declaration tells TypeScript so.
    const gate = new Promise<void>((r) => (answer = r));
    const client: HttpClient = async (req) => {
      // The wait comes before the fake is called, so the order is recorded only after release.
      // Other requests pass straight through.
      if (req.url.endsWith('/v1/trx/order')) await gate;
      return http.client(req);
    };
    // A home route is rendered first so that Back has somewhere to go. The `http` passed in
    // inherits everything from the real fake and replaces just `client`; the gated client still
    // calls the original `http.client`, so it does not call itself.
    await renderRoute('MainNavigationScreen', () => <Text>beranda</Text>, {
      http: Object.assign(Object.create(http) as FakeHttp, { client }),
      auth: signedInAuth(http.client),
      screens: { PulsaDataMainScreen, PulsaDataReceiptScreen },
    });
    await act(async () => navigatorKey.navigate('PulsaDataMainScreen', { initialTab: 0 }));
    await advance();
    await type('0812345678');
    await fireEvent.press(tile(/^Telkomsel 10\.000/));
    await advance();
    await payWithPin();
    // Back is pressed with the reply still held: the message appears and the order's progress text
    // stays, so the screen was not left.
    await act(async () => navigatorKey.goBack());
    expect(screen.getByText(ORDER_IN_PROGRESS_TEXT)).toBeTruthy();
    expect(screen.getByText('Memproses transaksi...')).toBeTruthy();
    await act(async () => answer());
    await advance();
    expect(screen.getByText('Transaksi Berhasil')).toBeTruthy();
    expect(orders(http)).toHaveLength(1);
  });

  test('a refusal without a status word is a failed receipt: no pending box, no recent chip', async () => {
    const { http } = await open();
    // The body has no `data.status`, only `success: false` and a message. It must count as a
    // failure and not as an unknown outcome, which would offer "Cek Status".
    http.on('POST', '/v1/trx/order', ok({ success: false, message: 'PIN transaksi salah. Silakan coba lagi.' }, 400));
    await type('0812345678');
    await fireEvent.press(tile(/^Telkomsel 5\.000/));
    await advance();
    await payWithPin('Bayar Sekarang', '000000');
    expect(screen.getByText('Transaksi Gagal')).toBeTruthy();
    expect(screen.getByText('PIN transaksi salah. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Cek Status')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Kembali'));
    await advance();
    // `purchase` saves the number only when the status is not failed, so no chip appears.
    expect(screen.queryByText('0812345678')).toBeNull();
    await fireEvent.press(tile(/^Telkomsel 5\.000/));
    await advance();
    // The failed order released its guard entry, so trying again at once gives no double-order
    // warning.
    expect(screen.queryByText('Peringatan Transaksi Ganda')).toBeNull();
  });

  test('a simulated invalidNumber order opens a failed, marked receipt and records nothing', async () => {
    const { http } = await open();
    await fireEvent.press(screen.getByLabelText('Mode Simulasi Digiflazz'));
    // Chosen before a number is typed, so the lists load under this scenario; that is why the tile
    // below is named "Pulsa TELKOMSEL 5.000" and not as in the catalog answer.
    await fireEvent.press(screen.getByLabelText('Mock: Nomor Tidak Valid'));
    await type('0812345678');
    await fireEvent.press(tile(/^Pulsa TELKOMSEL 5\.000/));
    await advance();
    await payWithPin();
    await advance(600);
    expect(screen.getByText('Transaksi Gagal')).toBeTruthy();
    expect(screen.getByTestId('simulation-mark')).toBeTruthy();
    expect(orders(http)).toHaveLength(0);
    // The list is stored per agent, with the agent's id after the colon. Undefined, rather than an
    // empty list, shows that nothing was written for the agent.
    expect(await fake().preferences.getStringList(`${RECENT_NUMBERS_KEY}:1`)).toBeUndefined();
  });
});

describe('recent numbers and the phone book', () => {
  test('stored numbers show as chips; a chip applies its number', async () => {
    // Stored before `open`, because the screen reads the list as it starts.
    await fake().preferences.setStringList(`${RECENT_NUMBERS_KEY}:1`, ['081299990000', '085712345678']);
    await open();
    await fireEvent.press(screen.getByText('085712345678'));
    await advance();
    expect(field().props.value).toBe('085712345678');
    expect(screen.getByText('Operator terdeteksi: Indosat Ooredoo')).toBeTruthy();
  });

  test('a picked contact\'s first number is applied cleaned', async () => {
    // The second number has an Indosat prefix, so using the wrong one would show in the operator
    // line as well as in the field.
    fake().contacts.willPick({ name: 'Ani', phoneNumbers: ['+62 812-3456-7890', '0857'] });
    await open();
    await fireEvent.press(screen.getByLabelText('Pilih dari Kontak'));
    await advance();
    expect(field().props.value).toBe('081234567890');
    expect(screen.getByText('Operator terdeteksi: Telkomsel')).toBeTruthy();
  });

  // Each row arranges the phone book through a function, so the fake is changed inside its own
  // test and not while the table is built. An undefined message means that no message bar may
  // appear: leaving the picker is not an error.
  test.each<[string, () => void, string | undefined]>([
    ['refused access', () => (fake().contacts.picks = [{ kind: 'denied' }]), 'Izin akses kontak ditolak.'],
    ['a contact without a number', () => fake().contacts.willPick({ name: 'Ani', phoneNumbers: [] }), 'Kontak tidak memiliki nomor telepon.'],
    ['no phone book (browser)', () => (fake().contacts.available = false), 'Buku telepon tidak tersedia di browser. Ketik nomor secara manual.'],
    ['a failing phone book', () => (fake().contacts.error = new Error('rusak')), 'Gagal membuka kontak: rusak'],
    ['leaving the picker', () => (fake().contacts.picks = [{ kind: 'cancelled' }]), undefined],
  ])('%s', async (_, arrange, message) => {
    arrange();
    await open();
    await fireEvent.press(screen.getByLabelText('Pilih dari Kontak'));
    await advance();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByTestId('message-bar')).toBeNull();
    // Holds for each row: a pick that yields no number leaves the field as it was.
    expect(field().props.value).toBe('');
  });
});
