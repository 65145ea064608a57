/*
 * Drives the voucher activation screen through real navigation, with a fake HTTP backend and a
 * fake barcode scanner, and compares what the agent sees with the requests that went out. Each
 * test starts with `open`, which signs in, renders and navigates; the helpers then fill in a range
 * or confirm the PIN, and the assertions read the screen and `http.sent`. Time is faked, so loads,
 * bulk pauses and waits move on only through `advance`, and a missing `advance` leaves the screen
 * in its earlier state. The bulk progress screen is not among the screens registered, so runs are
 * followed by route name and request count.
 */
import { act, fireEvent, screen } from '@/test_support/testing_library';

import { navigatorKey } from '@/navigation';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { payWithPin } from '@/test_support/pin';
import { DEMO_USER, renderRoute, signedInAuth } from '@/test_support/render';
import { advance, runOnFakeTimers } from '@/test_support/timers';
import { VoucherActivationRepositoryImpl } from '@/features/aktivasi_voucher/data/repositories/voucher_activation_repository_impl';
import { VoucherActivationMainScreen } from './voucher_activation_main_screen';
import { VoucherBarcodeScannerScreen } from './voucher_barcode_scanner_screen';
import { VoucherSingleReceiptScreen } from './voucher_single_receipt_screen';

/**
 * Looked up on each call, so a test gets the platform object that is current then and not one
 * captured when the module loaded.
 */
const fake = () => globalThis.fakePlatform;
const SN_LABEL = 'Nomor Seri (SN) Voucher Fisik';

/**
 * The provider preselects the first open package of the list it receives, and the tests count on
 * that being `avtsel3` at 12000. Changing this price changes the button texts and the bulk totals
 * below.
 */
const CATALOG = ok({
  data: [
    { buyer_sku_code: 'avtsel3', product_name: 'Voucher 3GB', brand: 'TELKOMSEL', sell_price: 12000, desc: 'Kuota 3GB' },
    { buyer_sku_code: 'avtsel10', product_name: 'Voucher 10GB', brand: 'TELKOMSEL', sell_price: 29500 },
  ],
});
const SUCCESS = ok({ data: { status: 'Sukses', message: 'Voucher Fisik Berhasil Diaktifkan', sn: 'PRV-1' } });

/**
 * `balance` sets only what the session starts with. A list of answers replaces the default for its
 * endpoint, and without `order` no order endpoint is registered at all, so a test that sends
 * orders over HTTP must pass one.
 */
async function open(opts: { balance?: number; order?: FakeAnswer[]; catalog?: FakeAnswer[] } = {}) {
  const http = new FakeHttp();
  http.on('GET', '/v1/catalog/products', ...(opts.catalog ?? [CATALOG]));
  if (opts.order) http.on('POST', '/v1/trx/order', ...opts.order);
  // 1238000 is the default 1250000 less one 12000 activation: the profile as it stands after a
  // single successful order.
  http.on('GET', '/v1/auth/me', ok({ success: true, data: { user: { ...DEMO_USER, balance: 1238000 } } }));
  const auth = signedInAuth(http.client, { ...DEMO_USER, balance: opts.balance ?? 1250000 });
  // The root screen draws nothing, so text found by a test comes from the voucher screens, and it
  // leaves a route underneath for Back to return to.
  const r = await renderRoute('MainNavigationScreen', () => null, {
    http,
    auth,
    screens: { VoucherActivationMainScreen, VoucherBarcodeScannerScreen, VoucherSingleReceiptScreen },
  });
  await act(async () => navigatorKey.navigate('VoucherActivationMainScreen'));
  // Lets the first catalogue load settle, so that tests start with a package already selected.
  await advance(0);
  return r;
}

/**
 * The tests expect exactly 1 after one activation, so this also fails if merely opening the module
 * starts to reload the profile.
 */
const profileReloads = (http: FakeHttp) => http.sent('/v1/auth/me').length;
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Anchored at both ends so that it matches the button of the PIN sheet and not the one behind it,
 * whose text goes on with the price, as in "Aktifkan Sekarang (Rp 12.000)".
 */
const confirmPin = (pin?: string) => payWithPin(/^(Aktifkan Sekarang|Proses \d+ Voucher Sekarang)$/, pin);

/**
 * Can be called again within a test: a valid range replaces the bulk list and does not add to it.
 */
async function makeRange(start: string, end: string) {
  await fireEvent.press(screen.getByText('Aktivasi Massal (Bulk)'));
  await fireEvent.changeText(screen.getByLabelText('SN Awal'), start);
  await fireEvent.changeText(screen.getByLabelText('SN Akhir'), end);
  await fireEvent.press(screen.getByText('Buat Daftar SN'));
}

runOnFakeTimers();
// Spies are placed on the repository's prototype, which all instances share, so one left in place
// would change the tests that follow.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('header', () => {
  test('loads the first operator with the token and names the cheapest package on the button', async () => {
    const { http } = await open();
    expect(http.sent('/v1/catalog/products')[0].headers?.Authorization).toBe('Bearer tok-demo');
    expect(screen.getByText('Saldo: Rp 1.250.000')).toBeTruthy();
    expect(screen.getByText('Kuota 3GB')).toBeTruthy();
    expect(screen.getByText('Aktifkan Sekarang (Rp 12.000)')).toBeTruthy();
  });

  test('tapping the selected operator again clears the package, shows the bar and reloads', async () => {
    // The second answer never arrives, which holds the reload open. The package is cleared before
    // the load is awaited, so the button has already fallen back to "Pilih Paket" while the bar
    // shows.
    const { http } = await open({ catalog: [CATALOG, { hang: true }] });
    await fireEvent.press(button('Telkomsel'));
    expect(screen.getByLabelText('Memuat paket')).toBeTruthy();
    expect(button('Pilih Paket').props.accessibilityState.disabled).toBe(true);
    expect(http.sent('/v1/catalog/products')).toHaveLength(2);
  });

  test('the simulated list shows the 50GB package greyed with "(Gangguan)", and it cannot be chosen', async () => {
    await open();
    await fireEvent.press(button('Mode Simulasi Digiflazz'));
    await fireEvent.press(screen.getByText('Mock: Sebagian Gagal (Massal)'));
    await advance(0);
    await fireEvent.press(button('Pilih Paket Kuota Inject'));
    const closed = screen.getByText('Inject Voucher Telkomsel 50GB (Gangguan) - Rp 82.000 (Gangguan)');
    // `selectProduct` ignores a package that is not available: the price on the button stays, and
    // the list stays open for the next choice.
    await fireEvent.press(closed);
    expect(screen.getByText('Aktifkan Sekarang (Rp 12.000)')).toBeTruthy();
    await fireEvent.press(screen.getByText('Inject Voucher Telkomsel 10GB / 30 Hr - Rp 29.500'));
    expect(screen.getByText('Aktifkan Sekarang (Rp 29.500)')).toBeTruthy();
  });
});

describe('single tab', () => {
  test('a 7-digit SN shows the red bar; 8 digits open the PIN sheet', async () => {
    await open();
    await fireEvent.changeText(screen.getByLabelText(SN_LABEL), '9000123');
    await fireEvent.press(button('Aktifkan Sekarang (Rp 12.000)'));
    expect(screen.getByText('Masukkan Nomor Seri (SN) voucher minimal 8 digit.')).toBeTruthy();
    expect(screen.queryByText('Konfirmasi Aktivasi Voucher')).toBeNull();
    // The hyphen is dropped as the text is entered, leaving eight digits, which is exactly the
    // minimum.
    await fireEvent.changeText(screen.getByLabelText(SN_LABEL), '9000-1234');
    expect(screen.getByLabelText(SN_LABEL).props.value).toBe('90001234');
    await fireEvent.press(button('Aktifkan Sekarang (Rp 12.000)'));
    expect(screen.getByText('Konfirmasi Aktivasi Voucher')).toBeTruthy();
    expect(screen.getByText('Serial Number (SN)')).toBeTruthy();
  });

  test('an activation opens the receipt and reloads the balance', async () => {
    const { http } = await open({ order: [SUCCESS] });
    await fireEvent.changeText(screen.getByLabelText(SN_LABEL), '9000123456780001');
    await fireEvent.press(button('Aktifkan Sekarang (Rp 12.000)'));
    await confirmPin();
    expect(screen.getByText('Voucher Berhasil Diaktifkan')).toBeTruthy();
    expect(screen.getByText('PRV-1')).toBeTruthy();
    // The card's serial number travels as `customer_no`; the `PRV-1` on the receipt is the serial
    // number from the reply.
    expect(http.sent('/v1/trx/order')[0].body).toMatchObject({ customer_no: '9000123456780001', pin: '123456' });
    expect(profileReloads(http)).toBe(1);
  });

  test('a time-out opens the pending receipt with "Cek Status" and reloads the balance', async () => {
    const { http } = await open({ order: [{ timeout: true }] });
    await fireEvent.changeText(screen.getByLabelText(SN_LABEL), '9000123456780001');
    await fireEvent.press(button('Aktifkan Sekarang (Rp 12.000)'));
    await confirmPin();
    expect(screen.getByText('Aktivasi Sedang Diproses')).toBeTruthy();
    expect(screen.getByText('Cek Status')).toBeTruthy();
    // After a time-out the order may still have gone through and been charged, so the receipt must
    // not say that the balance is untouched. The reload below is needed for the same reason.
    expect(screen.queryByText(/Saldo Anda aman/)).toBeNull();
    expect(profileReloads(http)).toBe(1);
  });

  test('an activation that ends without any result shows its red bar and still reloads the balance', async () => {
    // The provider builds its repository in its own constructor, so the prototype is the place to
    // intercept it. The call rejects instead of returning a failed result, which is the path where
    // `activateSingle` gives undefined and sets `errorMessage`.
    jest.spyOn(VoucherActivationRepositoryImpl.prototype, 'activateSingle').mockRejectedValue(new Error('Exception: gangguan'));
    const { http } = await open();
    await fireEvent.changeText(screen.getByLabelText(SN_LABEL), '9000123456780001');
    await fireEvent.press(button('Aktifkan Sekarang (Rp 12.000)'));
    await confirmPin();
    // An exact match: the "Exception: " prefix of the error must not reach the agent.
    expect(screen.getByText('gangguan')).toBeTruthy();
    expect(screen.queryByText('Struk Aktivasi Voucher')).toBeNull();
    expect(profileReloads(http)).toBe(1);
  });

  test('Back is held while the activation is on its way', async () => {
    // An unanswered request keeps the order in flight for the rest of the test.
    await open({ order: [{ hang: true }] });
    await fireEvent.changeText(screen.getByLabelText(SN_LABEL), '9000123456780001');
    await fireEvent.press(button('Aktifkan Sekarang (Rp 12.000)'));
    await confirmPin();
    await act(async () => navigatorKey.goBack());
    expect(navigatorKey.getCurrentRoute()?.name).toBe('VoucherActivationMainScreen');
    expect(screen.getByText('Transaksi sedang diproses')).toBeTruthy();
  });

  test('a scanned code replaces what was typed', async () => {
    await open();
    await fireEvent.changeText(screen.getByLabelText(SN_LABEL), '11112222');
    await fireEvent.press(button('Scan'));
    await advance(0);
    // Sixteen digits remain once the letters, spaces and hyphens are removed. They must stand
    // alone in the field, not after the 11112222 typed before.
    await act(async () => fake().barcodeScanner.scan('SN 9000-1234-5678-0001'));
    await advance(0);
    expect(screen.getByLabelText(SN_LABEL).props.value).toBe('9000123456780001');
  });
});

describe('bulk tab', () => {
  // 3 x 12000 = 36000, which is 6000 more than the balance.
  test('three SNs at 12000 with a balance of 30000: the warning line and a disabled button', async () => {
    await open({ balance: 30000 });
    await makeRange('0001', '0003');
    expect(screen.getByText('Preview Daftar (3 lembar)')).toBeTruthy();
    expect(screen.getByText('Saldo Anda (Rp 30.000) kurang dari total biaya (Rp 36.000).')).toBeTruthy();
    expect(button('Aktifkan 3 Voucher (Rp 36.000)').props.accessibilityState.disabled).toBe(true);
  });

  test('a range error is shown in a red bar and the list stays', async () => {
    await open();
    // Three digits against four. `applySnRange` returns the generator's text and leaves the list
    // as it was, here empty, so no preview appears.
    await makeRange('123', '0124');
    expect(screen.getByText('Panjang digit SN Awal dan SN Akhir harus sama.')).toBeTruthy();
    expect(screen.queryByText(/Preview Daftar/)).toBeNull();
  });

  test('a list of one SN uses the single wording; "Hapus Semua" empties the list at once', async () => {
    await open();
    // Equal ends make a valid range of one card.
    await makeRange('90001234', '90001234');
    await fireEvent.press(button('Aktifkan 1 Voucher (Rp 12.000)'));
    expect(screen.getByText('Konfirmasi Aktivasi Voucher')).toBeTruthy();
    expect(screen.getByText('1 lembar voucher')).toBeTruthy();
    await fireEvent.press(button('Tutup konfirmasi'));
    // Removing the only entry hides the preview just as clearing the list does.
    await fireEvent.press(button('Hapus SN 90001234'));
    expect(screen.queryByText(/Preview Daftar/)).toBeNull();
    await makeRange('90001234', '90001236');
    await fireEvent.press(button('Hapus Semua'));
    expect(screen.queryByText(/Preview Daftar/)).toBeNull();
    expect(screen.queryByText(/Aktifkan \d+ Voucher/)).toBeNull();
  });

  test('the run goes on after the screens are closed, and the balance is reloaded when it ends', async () => {
    const { http } = await open({ order: [SUCCESS] });
    await makeRange('90001231', '90001235');
    await fireEvent.press(button('Aktifkan 5 Voucher (Rp 60.000)'));
    expect(screen.getByText('Konfirmasi Aktivasi Massal')).toBeTruthy();
    await confirmPin();
    const route = navigatorKey.getCurrentRoute();
    expect(route?.name).toBe('VoucherBulkProgressScreen');
    // Only the state holder travels to the progress screen, and the PIN never shows in a copy of it.
    expect(Object.keys(route?.params ?? {})).toEqual(['provider']);
    expect(JSON.stringify(navigatorKey.getState())).not.toContain('123456');
    // Going back to the root takes the module's screen away in the middle of the run; from here
    // only the provider carries it on.
    await act(async () => navigatorKey.navigate('MainNavigationScreen', { initialTab: 0 }));
    expect(screen.queryByText('Aktivasi Voucher Fisik')).toBeNull();
    // Five orders have four pauses of 400 ms between them, 1600 ms in all; the rest leaves room
    // for the wait for a progress screen that is never drawn.
    await advance(5000);
    expect(http.sent('/v1/trx/order')).toHaveLength(5);
    // The balance follows the outcomes, the last one included (reloads are spaced by a short gap).
    await advance(2000);
    expect(profileReloads(http)).toBeGreaterThanOrEqual(1);
    // The count above cannot tell when a reload happened. The last request being the profile shows
    // that one followed the final order.
    expect(http.requests[http.requests.length - 1].url).toContain('/v1/auth/me');
  });
});

describe('what was confirmed is what is sent', () => {
  test('a product list that reloads while the PIN sheet is open changes neither the package nor the price sent', async () => {
    const { http } = await open({ order: [SUCCESS] });
    let release: (list: unknown) => void = () => {};
    const reload = new Promise((resolve) => (release = resolve));
    // Taken before the spy replaces it, so that the delayed call can still run the real method on
    // the provider's own repository.
    const real = VoucherActivationRepositoryImpl.prototype.getProducts;
    // Applies to the next load only; the one made by `open` is already over.
    jest.spyOn(VoucherActivationRepositoryImpl.prototype, 'getProducts').mockImplementationOnce(function (this: VoucherActivationRepositoryImpl, ...args) {
      return reload.then(() => real.apply(this, args));
    });
    http.on('GET', '/v1/catalog/products', ok({ data: [{ buyer_sku_code: 'avtsel90', product_name: 'Voucher 90GB', brand: 'TELKOMSEL', sell_price: 90000 }] }));
    await fireEvent.press(button('Mode Simulasi Digiflazz'));
    // Chosen for its side effect: `setMockScenario` reloads the list whichever mode is picked. It
    // does not clear the selected package, so the button still offers the 12000 one while the
    // reload is held.
    await fireEvent.press(screen.getByText('Mode Live (Server/Digiflazz)'));
    await fireEvent.changeText(screen.getByLabelText(SN_LABEL), '9000123456780001');
    await fireEvent.press(button('Aktifkan Sekarang (Rp 12.000)'));
    // The new list arrives with the sheet open and moves the provider's selection to `avtsel90` at
    // 90000. The order must still use the package captured in the confirmation.
    release(undefined);
    await advance(0);
    await confirmPin();
    expect(http.sent('/v1/trx/order')[0].body).toMatchObject({ buyer_sku_code: 'avtsel3' });
    expect(screen.getByText('Rp 12.000')).toBeTruthy();
  });

  test('a new bulk run waits, with a message, while items of the last run are pending', async () => {
    const { http } = await open({ order: [{ timeout: true }] });
    await makeRange('90001231', '90001231');
    await fireEvent.press(button('Aktifkan 1 Voucher (Rp 12.000)'));
    await confirmPin();
    // No progress screen is drawn here: the run waits its longest for it, then sends.
    await advance(3000);
    await act(async () => navigatorKey.goBack());
    // The timed-out item is still pending, and sending the list again could activate the same card
    // twice. The agent is taken to the progress route instead, and the order count stays at 1.
    await fireEvent.press(button('Aktifkan 1 Voucher (Rp 12.000)'));
    expect(screen.getByText('Masih ada voucher pending dari antrean sebelumnya. Cek status dulu.')).toBeTruthy();
    expect(screen.queryByText('Konfirmasi Aktivasi Voucher')).toBeNull();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('VoucherBulkProgressScreen');
    expect(http.sent('/v1/trx/order')).toHaveLength(1);
  });

  test('the simulation menu is refused while a bulk run is under way', async () => {
    const { http } = await open({ order: [SUCCESS] });
    await makeRange('90001231', '90001233');
    await fireEvent.press(button('Aktifkan 3 Voucher (Rp 36.000)'));
    await confirmPin();
    await act(async () => navigatorKey.goBack());
    // A run counts as an order lock in the provider, and it lasts after the agent has left the
    // progress route.
    expect(button('Mode Simulasi Digiflazz').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(button('Mode Simulasi Digiflazz'));
    expect(screen.queryByText('Mock: Semua Sukses')).toBeNull();
    await advance(3000);
    expect(http.sent('/v1/trx/order')).toHaveLength(3);
  });
});

describe('multi-scan', () => {
  test('adds codes, refuses a listed one and the 101st with the right words; the count is what the list holds', async () => {
    await open();
    // 99 entries, one short of the limit, so the next new code fills the list.
    await makeRange('1000000000000001', '1000000000000099');
    await fireEvent.press(button('Multi-Scan'));
    await advance(0);
    expect(screen.getByText('Multi-Scan Voucher (99)')).toBeTruthy();
    // Each code after the 900 ms the scanner holds still after the one before.
    const scan = async (code: string) => {
      await advance(900);
      await act(async () => fake().barcodeScanner.scan(code));
    };
    await scan('2000000000000001');
    expect(screen.getByText('Multi-Scan Voucher (100)')).toBeTruthy();
    // The list is already full here, yet the answer is "already listed": `offerScannedSn` looks
    // for a duplicate before it checks the limit, and swapping the two checks would change this
    // message.
    await scan('1000000000000005');
    expect(screen.getByText('Sudah ada di daftar: 1000000000000005')).toBeTruthy();
    await scan('2000000000000002');
    expect(screen.getByText('Daftar penuh (maks 100 SN): 2000000000000002 tidak ditambahkan')).toBeTruthy();
    expect(screen.getByText('Multi-Scan Voucher (100)')).toBeTruthy();
    await fireEvent.press(button('Selesai'));
    // The scanner and the bulk tab show the same list, so the refused codes must be missing from
    // this count too.
    expect(screen.getByText('Preview Daftar (100 lembar)')).toBeTruthy();
  });
});
