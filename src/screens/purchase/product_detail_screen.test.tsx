/*
 * Drives the product detail screen as a user would, through a real route, with fetch answered by a
 * fake HTTP client that also records what was sent. A test opens the page with a title and
 * category code, types a number, picks a product and goes on to the PIN dialog and the order
 * sheet, then compares the texts shown with the requests recorded. Fetch is replaced on opening
 * and put back after each test. Much of the checking is about timing: lists that arrive late,
 * double taps, Back during an order, and orders whose outcome is unknown.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@/test_support/testing_library';

import { setDebugSink } from '@/core/errors';
import { navigatorKey } from '@/navigation';
import { TransactionProvider } from '@/providers/transaction_provider';

import { routeFetchThrough } from '@/test_support/fake_fetch';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { DEMO_USER, renderRoute, signedInAuth } from '@/test_support/render';
import { ProductDetailScreen } from './product_detail_screen';
import { OPEN_ORDER_MESSAGE } from './live_transaction_sheet';

beforeEach(() => setDebugSink(() => {}));

/**
 * Three price shapes for productPrice: a text "51000" in price, a number in selling_price used
 * when price is absent, and neither, which counts as 0. Only the first record has points.
 */
const TV = [
  { code: 'KVIS50', name: 'K-Vision Paket 50.000', price: '51000', point_reward: 3 },
  { code: 'NEX100', name: 'Nex Parabola 1 Bulan', selling_price: 99000 },
  { code: 'FREE', name: 'Tanpa Harga' },
];

let restoreFetch: () => void;
// The optional call covers a test that fails before fetch was replaced, when there is nothing to
// restore yet.
afterEach(() => restoreFetch?.());

/**
 * Opens the page as the only route, so closing it has no page to return to. The setup callback
 * runs before rendering, so its answers are in place for the product load that starts on opening;
 * without one, the product list is empty.
 */
async function open(title: string, categoryCode: string, setup: (http: FakeHttp) => void = () => {}) {
  const http = new FakeHttp()
    .on('GET', '/v1/auth/me', ok({ success: true, data: { user: DEMO_USER } }))
    .on('GET', '/v1/catalog/products', ok({ success: true, data: [] }));
  setup(http);
  restoreFetch = routeFetchThrough(http);
  const r = await renderRoute('ProductDetailScreen', ProductDetailScreen, {
    http,
    auth: signedInAuth(http.client),
    params: { title, categoryCode },
  });
  // Lets pending promises settle, so the first product load has ended before a test looks at the
  // screen.
  await act(async () => {});
  return { ...r, http };
}

/**
 * Query strings of the product loads in the order sent. Comparing the whole array also proves that
 * no extra load went out.
 */
const productRequests = (http: FakeHttp) => http.sent('/v1/catalog/products').map((r) => r.url.split('?')[1]);

test('"E-Money": chips with "Semua", its label, an empty field with a hint, products without a provider', async () => {
  const { http } = await open('E-Money', 'emoney');
  expect(screen.getByText('Dompet Digital / E-Wallet')).toBeTruthy();
  const field = screen.getByLabelText('Nomor Akun E-Wallet');
  expect(field.props.value).toBe('');
  expect(field.props.placeholder).toBe('Contoh: 08123456789');
  expect(screen.getByRole('button', { name: 'Semua' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'DANA' })).not.toBeSelected();
  // With "Semua" chosen, initialLoad leaves the provider out, so the query holds the slug alone.
  expect(productRequests(http)).toEqual(['category_slug=e-money']);
});

// The lower-case code is matched to the option "DANA", and the option's own spelling goes into the
// query as the provider.
test('"dana" opens on the DANA chip and asks for DANA products', async () => {
  const { http } = await open('DANA', 'dana');
  expect(screen.getByText('E-Wallet DANA')).toBeTruthy();
  expect(productRequests(http)).toEqual(['category_slug=e-money&provider=DANA']);
});

// Kind and slug part ways here: the texts follow kind pln, while the load follows the "pasca" in
// the code. Tabs for credit and data belong to the phone number kinds, so a PLN page shows
// neither.
test('"pln_pasca": the PLN texts, the "pascabayar" products, and no credit or data tabs', async () => {
  const { http } = await open('PLN Pascabayar', 'pln_pasca');
  expect(screen.getByText('PLN Prabayar (Token Listrik)')).toBeTruthy();
  expect(screen.getByLabelText('Nomor Meter / ID Pelanggan PLN').props.placeholder).toBe('Contoh: 14123456789');
  expect(screen.queryByText('Pulsa Reguler')).toBeNull();
  expect(screen.queryByText('Paket Data')).toBeNull();
  expect(productRequests(http)).toEqual(['category_slug=pascabayar']);
});

test('a bill category starts empty, detects nothing, and reloads its own slug once a number is typed', async () => {
  const { http } = await open('BPJS Kesehatan', 'bpjs', (h) =>
    h.on('POST', '/detect-provider', ok({ success: true, data: { provider: { name: 'Telkomsel' } } })),
  );
  expect(screen.getByLabelText('Nomor HP Tujuan').props.value).toBe('');
  // Detection waits for a number, so opening the page must not send one.
  expect(http.sent('/detect-provider')).toHaveLength(0);
  // The page stands on the pascabayar slug, which belongs to neither tab, so neither may look
  // chosen.
  expect(screen.getByRole('tab', { name: 'Pulsa Reguler' })).not.toBeSelected();
  expect(screen.getByRole('tab', { name: 'Paket Data' })).not.toBeSelected();
  await fireEvent.changeText(screen.getByLabelText('Nomor HP Tujuan'), '0812-3456');
  await act(async () => {});
  // The dash is stripped before sending: "0812-3456" goes out as 08123456, both in the detection
  // body and in the phone part of the product query.
  expect(http.sent('/detect-provider')[0].body).toEqual({ phone: '08123456' });
  expect(productRequests(http)).toEqual(['category_slug=pascabayar', 'category_slug=pascabayar&phone=08123456']);
  expect(screen.getByText('Telkomsel')).toBeTruthy();
  // Three digits are too few to keep an operator, so the name found for the longer number must
  // give way to the general label.
  await fireEvent.changeText(screen.getByLabelText('Nomor HP Tujuan'), '081');
  await act(async () => {});
  expect(screen.getByText('Operator Seluler')).toBeTruthy();
});

// Only whole numbers above 0 give a badge, as a number or as text. "1e1" reads as 10 and passes,
// "0x10" is not accepted as a number, 2.5 is not whole and -3 is below 0.
test.each([
  [16, '+16 Poin'],
  ['16', '+16 Poin'],
  ['0x10', undefined],
  ['1e1', '+10 Poin'],
  [2.5, undefined],
  [-3, undefined],
])('reward points %j read strictly: %s', async (points, text) => {
  await open('TV Kabel', 'tv', (h) =>
    h.on('GET', 'category_slug=tv', ok({ success: true, data: [{ code: 'P', name: 'Paket', price: 1000, point_reward: points }] })),
  );
  // Compares the full list of badges, so an unexpected one fails the rows that expect none.
  expect(screen.queryAllByText(/Poin$/).map((t) => t.props.children)).toEqual(text === undefined ? [] : [text]);
});

test('prices: a text price, a selling price, none at all; points only when given', async () => {
  await open('TV Kabel', 'tv', (h) => h.on('GET', 'category_slug=tv', ok({ success: true, data: TV })));
  expect(screen.getByText('Rp 51.000')).toBeTruthy();
  expect(screen.getByText('Rp 99.000')).toBeTruthy();
  // The card without a price and the total of no product chosen.
  expect(screen.getAllByText('Rp 0')).toHaveLength(2);
  expect(screen.getAllByText(/Poin$/)).toEqual([screen.getByText('+3 Poin')]);
  expect(screen.getByText('3 Produk')).toBeTruthy();
});

describe('Cek ID', () => {
  test('a short id is refused without a request', async () => {
    const { http } = await open('Voucher Game', 'voucher-game');
    // The field holds five characters but only three without the spaces, so this fails if the
    // length is taken before trimming.
    await fireEvent.changeText(screen.getByLabelText('User ID Game'), ' 123 ');
    await fireEvent.press(screen.getByLabelText('Cek ID'));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Masukkan nomor / ID pelanggan minimal 4 digit.');
    expect(http.sent('/check-id')).toHaveLength(0);
  });

  test('a game check with "Semua" sends GAME; a found id shows its box and a green message', async () => {
    const { http } = await open('Voucher Game', 'voucher-game', (h) =>
      h.on('POST', '/check-id', ok({ success: true, data: { customer_name: 'Player_5678', provider: 'Free Fire' } })),
    );
    await fireEvent.changeText(screen.getByLabelText('User ID Game'), ' 12345678 ');
    await fireEvent.press(screen.getByLabelText('Cek ID'));
    await waitFor(() => expect(screen.getByTestId('message-bar')).toHaveTextContent('ID Valid: Player_5678'));
    // The spaces around the id are trimmed off, and the "Semua" chip becomes the provider GAME
    // through accountCheckArgs.
    expect(http.sent('/check-id')[0].body).toEqual({ customer_no: '12345678', type: 'game', provider: 'GAME' });
    expect(screen.getByText('Player_5678')).toBeTruthy();
    expect(screen.getByText('Layanan: Free Fire')).toBeTruthy();
    // The answer carries no power rating, so its row must be left out, not shown empty.
    expect(screen.queryByText(/^Daya:/)).toBeNull();
    // Any edit of the id removes the box at once, because the name found belongs to the old id and
    // must not stand beside another.
    await fireEvent.changeText(screen.getByLabelText('User ID Game'), '1234567');
    expect(screen.queryByText('Player_5678')).toBeNull();
  });
});

describe('payable products', () => {
  // One list for each number prefix. The two share no product code, so a choice from one can't be
  // found in the other.
  const PULSA_0812 = ok({ success: true, data: [{ code: 'TSEL10', name: 'Telkomsel 10.000', price: 10850 }] });
  const PULSA_0857 = ok({ success: true, data: [{ code: 'ISAT10', name: 'Indosat 10.000', price: 11000 }] });
  // A function and not a stored element, so that each check reads the button as it is drawn at
  // that moment.
  const continueButton = () => screen.getByRole('button', { name: 'Lanjutkan' });

  // Detection fails here on purpose, which shows that lists and choices work without a known
  // operator. Before a number is typed the list is empty, since only queries with a matching phone
  // prefix get products.
  async function openPulsa(extra: (h: FakeHttp) => void = () => {}) {
    return open('Pulsa', 'pulsa', (h) => {
      h.on('GET', 'phone=0812', PULSA_0812).on('GET', 'phone=0857', PULSA_0857).on('POST', '/detect-provider', { networkError: 'x' });
      extra(h);
    });
  }

  test('a product missing from the list loaded for a new number is dropped', async () => {
    await openPulsa();
    await fireEvent.changeText(screen.getByLabelText('Nomor HP Tujuan'), '08123456789');
    await act(async () => {});
    await fireEvent.press(screen.getByText('Telkomsel 10.000'));
    expect(screen.getByTestId('total-payment')).toHaveTextContent('Rp 10.850');
    expect(continueButton()).toBeEnabled();
    await fireEvent.changeText(screen.getByLabelText('Nomor HP Tujuan'), '08571234567');
    await act(async () => {});
    expect(screen.queryByText('Telkomsel 10.000')).toBeNull();
    // TSEL10 isn't in the list for 0857, so payableProduct finds nothing: the button is disabled
    // and the total falls back to 0.
    expect(continueButton()).toBeDisabled();
    expect(screen.getByTestId('total-payment')).toHaveTextContent('Rp 0');
  });

  test('a failed load leaves no old list to pay from, says why, and "Coba Lagi" loads the same list again', async () => {
    const { http } = await open('TV Kabel', 'tv', (h) =>
      h
        .on('GET', 'category_slug=tv', ok({ success: true, data: TV }))
        .on('GET', 'category_slug=pulsa', ...Array(3).fill(ok({ success: false, message: 'Kategori sedang gangguan' })), ok({ success: true, data: TV.slice(0, 1) })),
    );
    await fireEvent.press(screen.getByText('K-Vision Paket 50.000'));
    await fireEvent.press(screen.getByText('Pulsa Reguler'));
    await waitFor(() => expect(screen.getByText('Gagal Memuat Produk')).toBeTruthy());
    expect(http.sent('category_slug=pulsa')).toHaveLength(3);
    expect(screen.getByText('Kategori sedang gangguan')).toBeTruthy();
    // A failed load must not be shown as an empty category, which would hide the reason and the
    // way to retry.
    expect(screen.queryByText('Produk Belum Tersedia')).toBeNull();
    expect(continueButton()).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(screen.getByText('K-Vision Paket 50.000')).toBeTruthy());
    expect(http.sent('category_slug=pulsa').map((r) => r.url.split('?')[1])).toEqual(Array(4).fill('category_slug=pulsa'));
    // The choice made before the failed load is gone, not back with the list.
    expect(continueButton()).toBeDisabled();
  });

  test('a choice dropped by one number stays dropped when the number is switched back', async () => {
    // The spy still calls the real method; it is there only to get hold of the provider instance
    // that the screen uses, taken from the first recorded call.
    const loads = jest.spyOn(TransactionProvider.prototype, 'fetchProducts');
    await openPulsa();
    const tp = loads.mock.contexts[0] as TransactionProvider;
    loads.mockRestore();
    const field = () => screen.getByLabelText('Nomor HP Tujuan');
    await fireEvent.changeText(field(), '08123456789');
    await act(async () => {});
    await fireEvent.press(screen.getByText('Telkomsel 10.000'));
    expect(continueButton()).toBeEnabled();
    // The other number's list arrives and the number is switched back before the screen draws again.
    const switchBack = () => {
      // The provider notifies several times during a load. This lets the others pass and acts only
      // when the load has ended with the 0857 list in place.
      if (tp.isLoading || tp.products[0]?.code !== 'ISAT10') return;
      // Removed before the number changes, because that change starts another load whose
      // notifications would call this listener again.
      tp.removeListener(switchBack);
      // Calls the handler directly, inside the provider's notification. fireEvent would let the
      // screen draw the 0857 list first, and the case under test would not occur.
      field().props.onChangeText('08123456789');
    };
    tp.addListener(switchBack);
    await fireEvent.changeText(field(), '08571234567');
    await act(async () => {});
    expect(screen.getByText('Telkomsel 10.000')).toBeTruthy();
    // TSEL10 is in the list again, so looking up the old code would find it. The button stays
    // disabled only if the choice itself was cleared when the other list arrived, even though that
    // list was never drawn.
    expect(continueButton()).toBeDisabled();
    expect(screen.getByTestId('total-payment')).toHaveTextContent('Rp 0');
  });

  // Both numbers start with 0812 and get the same list, so the chosen code is found again after
  // the reload. Typing one more digit must not cost the user the choice.
  test('a product still in the reloaded list stays chosen', async () => {
    await openPulsa();
    await fireEvent.changeText(screen.getByLabelText('Nomor HP Tujuan'), '0812345');
    await act(async () => {});
    await fireEvent.press(screen.getByText('Telkomsel 10.000'));
    await fireEvent.changeText(screen.getByLabelText('Nomor HP Tujuan'), '08123456');
    await act(async () => {});
    expect(continueButton()).toBeEnabled();
  });

  test('an order needs a destination: a product chosen with an empty number asks for it first', async () => {
    await open('TV Kabel', 'tv', (h) => h.on('GET', 'category_slug=tv', ok({ success: true, data: TV })));
    await fireEvent.press(screen.getByText('K-Vision Paket 50.000'));
    // The button reacts with only a product chosen; the number is checked on the tap, which shows
    // the message and opens no PIN dialog.
    await fireEvent.press(screen.getByText('Lanjutkan'));
    expect(await screen.findByTestId('message-bar')).toHaveTextContent('Masukkan nomor / ID pelanggan minimal 4 digit.');
    expect(screen.queryByText('Konfirmasi Transaksi')).toBeNull();
  });
});

describe('opening', () => {
  test.each([
    ['BPJS Kesehatan', 'bpjs'],
    ['Pulsa', 'pulsa'],
  ])('%s forgets the operator an earlier page detected', async (title, code) => {
    await open('Pulsa', 'pulsa', (h) => h.on('POST', '/detect-provider', ok({ success: true, data: { provider: { name: 'Telkomsel' } } })));
    await fireEvent.changeText(screen.getByLabelText('Nomor HP Tujuan'), '08123456789');
    await act(async () => {});
    expect(screen.getByText('Telkomsel')).toBeTruthy();
    // Push adds a second page of the same screen on top, where navigate could reuse the open one.
    // The earlier page stays in the stack with the operator it had detected.
    await act(async () => navigatorKey.dispatch(StackActions.push('ProductDetailScreen', { title, categoryCode: code })));
    await act(async () => {});
    // At least one match, not exactly one, since the page below can show the same label.
    expect(screen.getAllByText('Operator Seluler').length).toBeGreaterThan(0);
    expect(screen.queryByText('Telkomsel')).toBeNull();
  });
});

describe('Back', () => {
  // Puts an empty page under the product page, so Back has somewhere to go, and stops with the PIN
  // dialog open. Every product request gets the TV list, so the product is still there after the
  // number reloads it.
  async function openOverShell(orderAnswer: FakeAnswer) {
    const http = new FakeHttp()
      .on('GET', '/v1/auth/me', ok({ success: true, data: { user: DEMO_USER } }))
      .on('GET', '/v1/catalog/products', ok({ success: true, data: TV }))
      .on('POST', '/v1/trx/order', orderAnswer);
    restoreFetch = routeFetchThrough(http);
    await renderRoute('CatalogScreen', () => null, { http, auth: signedInAuth(http.client), screens: { ProductDetailScreen } });
    await act(async () => navigatorKey.navigate('ProductDetailScreen', { title: 'TV Kabel', categoryCode: 'tv' }));
    await act(async () => {});
    await fireEvent.changeText(screen.getByLabelText('Nomor HP Tujuan'), '7001234567');
    await fireEvent.press(screen.getByText('K-Vision Paket 50.000'));
    await fireEvent.press(screen.getByText('Lanjutkan'));
    await screen.findByText('Konfirmasi Transaksi');
    return http;
  }
  const route = () => navigatorKey.getCurrentRoute()?.name;

  test('Back with the PIN dialog open closes the dialog, then the page', async () => {
    await openOverShell({ hang: true });
    expect(screen.getByText('Konfirmasi Transaksi')).toBeTruthy();
    // The open dialog takes the first Back for itself; only the second one reaches the page.
    await act(async () => navigatorKey.goBack());
    expect(screen.queryByText('Konfirmasi Transaksi')).toBeNull();
    expect(route()).toBe('ProductDetailScreen');
    await act(async () => navigatorKey.goBack());
    expect(route()).toBe('CatalogScreen');
  });

  test('Back while the order is on its way is held with a message: the page and its order sheet stay', async () => {
    // The order never gets an answer, which keeps the sheet in its processing state for as long as
    // the test needs.
    const http = await openOverShell({ hang: true });
    await fireEvent.changeText(screen.getByLabelText('Masukkan 6 Digit PIN Transaksi:'), '123456');
    await fireEvent.press(screen.getByText('Konfirmasi & Bayar'));
    await waitFor(() => expect(screen.getByText('Transaksi Sedang Diproses...')).toBeTruthy());
    await act(async () => navigatorKey.goBack());
    expect(screen.getByText('Transaksi Sedang Diproses...')).toBeTruthy();
    // This is the message, not the sheet's title: the two differ in capitals and in the closing
    // dots, and a text query matches the whole string exactly.
    expect(screen.getByText('Transaksi sedang diproses')).toBeTruthy();
    expect(route()).toBe('ProductDetailScreen');
    expect(http.sent('/v1/trx/order')).toHaveLength(1);
  });

  test('"Tutup & Selesai" closes the sheet and the page', async () => {
    // A lost connection leaves the outcome unknown, and the sheet then offers "Tutup & Selesai",
    // which has to close both the sheet and the page beneath it.
    await openOverShell({ networkError: 'Network request failed' });
    await fireEvent.changeText(screen.getByLabelText('Masukkan 6 Digit PIN Transaksi:'), '123456');
    await fireEvent.press(screen.getByText('Konfirmasi & Bayar'));
    await waitFor(() => expect(screen.getByText('Status Transaksi Belum Diketahui')).toBeTruthy());
    await fireEvent.press(screen.getByText('Tutup & Selesai'));
    await act(async () => {});
    expect(route()).toBe('CatalogScreen');
  });
});

describe('PIN confirmation', () => {
  async function toPinDialog(orderAnswer: FakeAnswer = ok({ success: true, data: { trx_code: 'T9', status: 'success', sn: '77' } })) {
    const r = await open('TV Kabel', 'tv', (h) =>
      h.on('GET', 'category_slug=tv', ok({ success: true, data: TV })).on('POST', '/v1/trx/order', orderAnswer),
    );
    // The spaces are deliberate: the tests using this helper check that the field and the dialog
    // keep the number as typed while the order sends it trimmed.
    await fireEvent.changeText(screen.getByLabelText('Nomor HP Tujuan'), ' 7001234567 ');
    await act(async () => {});
    await fireEvent.press(screen.getByText('K-Vision Paket 50.000'));
    await fireEvent.press(screen.getByText('Lanjutkan'));
    await screen.findByText('Konfirmasi Transaksi');
    return r;
  }

  test('shows the order, and pays only with six characters', async () => {
    const { http } = await toPinDialog();
    expect(screen.getByText('Konfirmasi Transaksi')).toBeTruthy();
    expect(screen.getByText('Produk: K-Vision Paket 50.000')).toBeTruthy();
    expect(screen.getByText('Tujuan:  7001234567 ')).toBeTruthy();
    expect(screen.getByText('Harga: Rp 51.000')).toBeTruthy();
    const pin = screen.getByLabelText('Masukkan 6 Digit PIN Transaksi:');
    expect(pin.props.value).toBe('');
    expect(pin.props.secureTextEntry).toBe(true);
    // Five digits are one too few, so the press must leave the dialog open.
    await fireEvent.changeText(pin, '12345');
    await fireEvent.press(screen.getByText('Konfirmasi & Bayar'));
    expect(screen.getByText('Konfirmasi Transaksi')).toBeTruthy();
    await fireEvent.changeText(pin, '123456');
    await fireEvent.press(screen.getByText('Konfirmasi & Bayar'));
    await act(async () => {});
    expect(screen.queryByText('Konfirmasi Transaksi')).toBeNull();
    expect(http.sent('/v1/trx/order')[0].body).toEqual({ product_code: 'KVIS50', customer_no: '7001234567', pin: '123456' });
  });

  test('a double tap on "Lanjutkan" opens one PIN dialog and leaves it open', async () => {
    await open('TV Kabel', 'tv', (h) => h.on('GET', 'category_slug=tv', ok({ success: true, data: TV })));
    await fireEvent.changeText(screen.getByLabelText('Nomor HP Tujuan'), '7001234567');
    await fireEvent.press(screen.getByText('K-Vision Paket 50.000'));
    await fireEvent.press(screen.getByText('Lanjutkan'));
    await fireEvent.press(screen.getByText('Lanjutkan'));
    // Until the dialog is up, the second tap still meets the button, not the dialog's backdrop.
    expect(screen.queryByText('Konfirmasi Transaksi')).toBeNull();
    await screen.findByText('Konfirmasi Transaksi');
    // Gives a second dialog, or a late tap that would close the first, time to take effect before
    // the count.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(screen.getAllByText('Konfirmasi Transaksi')).toHaveLength(1);
    // A tap beside the dialog, once it is up, is meant, and closes it.
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByText('Konfirmasi Transaksi')).toBeNull();
  });

  test('the PIN field takes digits only, six typed; a longer paste is not cut into another PIN', async () => {
    await toPinDialog();
    const pin = screen.getByLabelText('Masukkan 6 Digit PIN Transaksi:');
    // Letters, dashes and spaces are dropped before the digits are counted: "12a-4 5" leaves 1245,
    // and "12a3456" leaves exactly six.
    await fireEvent.changeText(pin, '12a-4 5');
    expect(screen.getByLabelText('Masukkan 6 Digit PIN Transaksi:').props.value).toBe('1245');
    await fireEvent.changeText(pin, '12a3456');
    expect(screen.getByLabelText('Masukkan 6 Digit PIN Transaksi:').props.value).toBe('123456');
    // The field already holds 123456, so this is one key too many and is ignored.
    await fireEvent.changeText(pin, '1234567');
    expect(screen.getByLabelText('Masukkan 6 Digit PIN Transaksi:').props.value).toBe('123456');
    // Ten digits at once are a paste. Cutting it to 123456 would submit a PIN the user never
    // entered, so it stays whole and the button is disabled until it is corrected.
    await fireEvent.changeText(pin, '1234567890');
    expect(screen.getByLabelText('Masukkan 6 Digit PIN Transaksi:').props.value).toBe('1234567890');
    expect(screen.getByRole('button', { name: 'Konfirmasi & Bayar' })).toBeDisabled();
  });

  test('taps behind a dialog, or just after it closed, never change the product chosen', async () => {
    await toPinDialog();
    await fireEvent.press(screen.getByText('Nex Parabola 1 Bulan'));
    expect(screen.getByTestId('total-payment')).toHaveTextContent('Rp 51.000');
    await fireEvent.press(screen.getByText('Batal'));
    // Comes right after "Batal", when a tap may still have been meant for the dialog, so the
    // choice must stay at Rp 51.000.
    await fireEvent.press(screen.getByText('Nex Parabola 1 Bulan'));
    expect(screen.getByTestId('total-payment')).toHaveTextContent('Rp 51.000');
    // Waits until the short pause after closing is over; from then on a tap on a product counts
    // again.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 450));
    });
    await fireEvent.press(screen.getByText('Nex Parabola 1 Bulan'));
    expect(screen.getByTestId('total-payment')).toHaveTextContent('Rp 99.000');
  });

  test('ordering again after an unknown outcome shows that order before any PIN; "Cek Status" asks by the key sent', async () => {
    const { http } = await toPinDialog({ networkError: 'Network request failed' });
    await fireEvent.changeText(screen.getByLabelText('Masukkan 6 Digit PIN Transaksi:'), '123456');
    await fireEvent.press(screen.getByText('Konfirmasi & Bayar'));
    await waitFor(() => expect(screen.getByText('Status Transaksi Belum Diketahui')).toBeTruthy());
    // The order may have gone through, so the sheet must not say that the balance is untouched.
    expect(screen.queryByText(/Saldo Anda aman/)).toBeNull();
    // Here the page is the only route, so it stays after the sheet closes and the same order can
    // be tried again.
    await fireEvent.press(screen.getByText('Tutup & Selesai'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 450));
    });
    await fireEvent.press(screen.getByText('Lanjutkan'));
    await waitFor(() => expect(screen.getByText(OPEN_ORDER_MESSAGE)).toBeTruthy());
    // No PIN field may appear, because a second PIN could pay twice for an order that perhaps
    // succeeded.
    expect(screen.queryByLabelText('Masukkan 6 Digit PIN Transaksi:')).toBeNull();
    expect(screen.getByText('Status Transaksi Belum Diketahui')).toBeTruthy();
    // Added only now, so the outcome stays unknown until "Cek Status" asks for it.
    http.on('GET', '/v1/trx/detail/', ok({ success: true, data: { trx_code: 'T9', status: 'success', sn: '77' } }));
    await fireEvent.press(screen.getByText('Cek Status'));
    await waitFor(() => expect(screen.getByText('Transaksi Berhasil!')).toBeTruthy());
    const key = http.sent('/v1/trx/order')[0].headers?.['Idempotency-Key'];
    // The key holds a run of digits, the product code and the trimmed number.
    expect(key).toMatch(/^TORVINDA-\d+-KVIS50-7001234567$/);
    expect(http.sent('/v1/trx/order')).toHaveLength(1);
    // The failed order returned no transaction code, so the key sent with it is the only handle
    // for asking about it.
    expect(http.sent('/v1/trx/detail/')[0].url).toContain(key);
  });

  test('"Batal" closes the dialog without an order', async () => {
    const { http } = await toPinDialog();
    await fireEvent.press(screen.getByText('Batal'));
    expect(screen.queryByText('Konfirmasi Transaksi')).toBeNull();
    expect(http.sent('/v1/trx/order')).toHaveLength(0);
  });

  test('after a failed order the screen keeps its number and product', async () => {
    // An answer that refuses the order is a known failure, unlike a lost connection, so the sheet
    // shows the reason and closes without leaving the page.
    await toPinDialog(ok({ success: false, message: 'PIN transaksi salah. Silakan coba lagi.' }, 400));
    await fireEvent.changeText(screen.getByLabelText('Masukkan 6 Digit PIN Transaksi:'), '654321');
    await fireEvent.press(screen.getByText('Konfirmasi & Bayar'));
    await waitFor(() => expect(screen.getByText('PIN transaksi salah. Silakan coba lagi.')).toBeTruthy());
    await fireEvent.press(screen.getByText('Tutup'));
    expect(screen.getByLabelText('Nomor HP Tujuan').props.value).toBe(' 7001234567 ');
    // An enabled button shows that the product is still chosen, so the user can try again at once
    // with another PIN.
    expect(screen.getByRole('button', { name: 'Lanjutkan' })).toBeEnabled();
  });
});
