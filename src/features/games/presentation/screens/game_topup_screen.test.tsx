/*
 * Drives the game order form from typed account to receipt, with HTTP answers and timers under the
 * tests' control. One helper opens the screen for a brand and returns the fakes; the first group
 * then checks when the pay button may be pressed, the second runs whole orders through the PIN
 * sheet. What was sent is read back from the HTTP fake, so the tests can count orders as well as
 * look at the screen. After a press that opens or closes something, time must be advanced before
 * the result is visible.
 */
import { fireEvent, screen } from '@/test_support/testing_library';

import type { HttpRequest } from '@/core/http';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { OpenOrdersProvider } from '@/providers/open_orders_provider';
import { OPEN_ORDER_TEXT } from '@/features/shared/presentation/providers/product_module_provider';
import { payWithPin } from '@/test_support/pin';
import { DEMO_USER, renderRoute, signedInAuth } from '@/test_support/render';
import { advance, runOnFakeTimers } from '@/test_support/timers';
import { gameConfigs, type GameConfig } from '@/features/games/domain/entities/game_config';
import { GAME_FALLBACK_PRODUCTS, GameProduct } from '@/features/games/domain/entities/game_product';
import { GamesProvider } from '@/features/games/presentation/providers/games_provider';
import { GameReceiptScreen } from './game_receipt_screen';
import { GameTopupScreen } from './game_topup_screen';

/**
 * The `!` asserts that the brand exists; a misspelt key yields undefined and fails later, where
 * the config is first read.
 */
const row = (key: string): GameConfig => gameConfigs.find((g) => g.brandKey === key)!;
const itemsOf = (brand: string) => GAME_FALLBACK_PRODUCTS.filter((p) => p.brand === brand);

/**
 * Builds an answer from the request itself: the ref id that was sent is echoed back, as it is
 * generated per order and can't be written into a fixed answer.
 */
const answered = (status: string, sn = '') => (req: HttpRequest): FakeAnswer => {
  const body = req.body as Record<string, string>;
  return ok({ success: true, data: { ref_id: body.ref_id, status, sn, message: status === 'Sukses' ? 'Top Up Game Berhasil' : 'diproses' } });
};

/**
 * Opens the form with a balance of Rp 1.250.000 and an order that succeeds with "SN-998877"; a
 * test overrides just what it needs. `products` defaults to the fallback items of the brand. The
 * receipt screen is registered too, so that the push after an order finds its route.
 */
async function open(key: string, opts: { products?: readonly GameProduct[]; balance?: number; order?: FakeAnswer | ((r: HttpRequest) => FakeAnswer) } = {}) {
  const http = new FakeHttp();
  http.on('POST', '/v1/trx/order', opts.order ?? answered('Sukses', 'SN-998877'));
  // The reloaded profile holds 1228000, which is 1250000 less the 22000 of "86 Diamonds". The
  // figure is fixed, whatever item a test buys.
  http.on('GET', '/v1/auth/me', ok({ success: true, data: { user: { ...DEMO_USER, balance: 1228000 } } }));
  const auth = signedInAuth(http.client, { ...DEMO_USER, balance: opts.balance ?? 1250000 });
  const openOrders = new OpenOrdersProvider();
  // The provider shares the `openOrders` object given to the render, so an unresolved order is
  // known to both.
  const provider = new GamesProvider({ client: http.client, sleep: async () => {}, openOrders });
  const config = row(key);
  await renderRoute('GameTopupScreen', GameTopupScreen, {
    http,
    auth,
    openOrders,
    params: { config, products: opts.products ?? itemsOf(key), provider },
    screens: { GameReceiptScreen },
  });
  return { http, auth, provider, config };
}

/**
 * The button's label changes with its state, so the pattern accepts both beginnings and ignores
 * the price after them.
 */
const payButton = () => screen.getByRole('button', { name: /^(Pilih Item|Beli Sekarang)/ });
/**
 * Reads the accessibility state, which is also what a screen reader announces.
 */
const isDisabled = () => payButton().props.accessibilityState.disabled as boolean;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const orders = (http: FakeHttp) => http.sent('/v1/trx/order');

runOnFakeTimers();

describe('the form', () => {
  // Tests both sides of the limit: 3 characters are too few, 4 are enough.
  test('an id of 3 characters keeps the button disabled; 4 enable it', async () => {
    await open('FREE FIRE');
    await type('Player ID', '123');
    expect(isDisabled()).toBe(true);
    await type('Player ID', '1234');
    expect(isDisabled()).toBe(false);
  });

  test('Mobile Legends: the zone between brackets; empty zone disabled; opens on "86 Diamonds"; "Gangguan" cannot be chosen', async () => {
    await open('MOBILE LEGENDS');
    expect(screen.getByLabelText('User ID').props.placeholder).toBe('Contoh: 123456789');
    expect(screen.getByLabelText('Zone ID').props.placeholder).toBe('Contoh: 2045');
    expect(screen.getByText('(')).toBeTruthy();
    expect(screen.getByText(')')).toBeTruthy();
    // The price in the label shows which item was preselected before anything is typed.
    expect(payButton().props.accessibilityLabel).toBe('Beli Sekarang (Rp 22.000)');
    expect(screen.getByRole('button', { name: /^86 Diamonds/ }).props.accessibilityState.selected).toBe(true);
    await type('User ID', '123456789');
    // The user ID alone isn't enough for this game; the zone completes the account.
    expect(isDisabled()).toBe(true);
    await type('Zone ID', '2045');
    expect(isDisabled()).toBe(false);

    const closed = screen.getByRole('button', { name: /^706 Diamonds \(Gangguan\)/ });
    expect(closed.props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Gangguan')).toBeTruthy();
    // Pressing a closed item must leave the selection alone, so the label still shows Rp 22.000.
    // The press on an open item afterwards proves that the label does follow a real change.
    await fireEvent.press(closed);
    expect(payButton().props.accessibilityLabel).toBe('Beli Sekarang (Rp 22.000)');
    await fireEvent.press(screen.getByRole('button', { name: /^172 Diamonds/ }));
    expect(payButton().props.accessibilityLabel).toBe('Beli Sekarang (Rp 43.000)');
  });

  test('Genshin Impact is valid with a UID alone: "Asia" is preselected; another server goes into the customer number', async () => {
    const { http } = await open('GENSHIN IMPACT');
    await type('UID', '800123456');
    // No server was touched, so the preselected one has to count towards validity.
    expect(isDisabled()).toBe(false);
    expect(screen.getByLabelText('Pilih Server: Asia')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Pilih Server: Asia'));
    await fireEvent.press(screen.getByRole('radio', { name: 'Europe' }));
    expect(screen.getByLabelText('Pilih Server: Europe')).toBeTruthy();
    await fireEvent.press(payButton());
    await advance();
    expect(screen.getByText('800123456 (Europe)')).toBeTruthy();
    await payWithPin();
    // The server has two forms: the sheet shows the readable "800123456 (Europe)", while the
    // request carries its code appended to the UID without a separator, "800123456os_euro".
    expect((orders(http)[0].body as Record<string, string>).customer_no).toBe('800123456os_euro');
  });

  test.each<[string, string, string]>([
    ['VALORANT', 'Riot ID', 'default'],
    ['FREE FIRE', 'Player ID', 'number-pad'],
    ['GOOGLE PLAY', 'Nomor HP Pembeli', 'number-pad'],
  ])('%s: the id field "%s" has a %s keyboard', async (key, label, keyboard) => {
    await open(key);
    expect(screen.getByLabelText(label).props.keyboardType).toBe(keyboard);
  });

  test('a brand whose items are all closed opens with "Pilih Item" and a disabled button', async () => {
    // Picks the closed item by its position, so reordering the fallback list would change what
    // this test opens with.
    await open('MOBILE LEGENDS', { products: [GAME_FALLBACK_PRODUCTS[3]] });
    await type('User ID', '123456789');
    await type('Zone ID', '2045');
    // The account is filled in completely, which leaves the missing item as the sole reason for
    // the disabled button.
    expect(payButton().props.accessibilityLabel).toBe('Pilih Item');
    expect(isDisabled()).toBe(true);
  });

  test('a balance below the price shows the red line and keeps the button disabled', async () => {
    await open('FREE FIRE', { balance: 10000 });
    await type('Player ID', '2345678901');
    // The balance of 10000 is 500 short of the price of 10500. The ID is valid here, so the
    // balance alone blocks the order.
    expect(screen.getByText('Saldo (Rp 10.000) kurang dari harga jual (Rp 10.500).')).toBeTruthy();
    expect(screen.getByText('Saldo: Rp 10.000')).toBeTruthy();
    expect(isDisabled()).toBe(true);
  });

  test('"Panduan ID" opens the help of the game; "Mengerti" closes it', async () => {
    await open('MOBILE LEGENDS');
    await fireEvent.press(screen.getByRole('button', { name: 'Panduan ID' }));
    expect(screen.getByText('Cara Cek ID Mobile Legends')).toBeTruthy();
    expect(screen.getByText(row('MOBILE LEGENDS').helpText)).toBeTruthy();
    await fireEvent.press(screen.getByText('Mengerti'));
    expect(screen.queryByText('Cara Cek ID Mobile Legends')).toBeNull();
  });
});

describe('ordering', () => {
  test('Mobile Legends: PIN, one order, the profile reloaded and the receipt with the SN', async () => {
    const { http } = await open('MOBILE LEGENDS');
    // The spaces are deliberate. Those around the user ID vanish everywhere; the one inside the
    // zone stays in the text shown, "123456789 (20 45)", but is dropped from the number sent,
    // "1234567892045".
    await type('User ID', ' 123456789 ');
    await type('Zone ID', '20 45');
    await fireEvent.press(payButton());
    await advance();
    expect(screen.getByText('Konfirmasi Pesanan Game')).toBeTruthy();
    expect(screen.getByText('123456789 (20 45)')).toBeTruthy();
    await payWithPin();
    expect(orders(http)).toHaveLength(1);
    const body = orders(http)[0].body as Record<string, string>;
    expect(body).toMatchObject({ customer_no: '1234567892045', buyer_sku_code: 'ml86', pin: '123456' });
    expect(body.ref_id).toMatch(/^GM-/);
    // One reload of the profile follows the order, so the balance on screen can catch up with the
    // purchase.
    expect(http.sent('/v1/auth/me')).toHaveLength(1);
    expect(screen.getByText('Struk Digital Game')).toBeTruthy();
    expect(screen.getByText('Top Up Game Berhasil')).toBeTruthy();
    expect(screen.getByText('SN-998877')).toBeTruthy();
  });

  test('while the order is in flight the button is disabled and a second tap sends nothing', async () => {
    // The answer never arrives, which freezes the flow between sending and receipt, so the locked
    // state can be examined.
    const { http, provider } = await open('FREE FIRE', { order: { hang: true } });
    await type('Player ID', '2345678901');
    await fireEvent.press(payButton());
    await advance();
    await payWithPin();
    expect(orders(http)).toHaveLength(1);
    expect(provider.isSubmitting).toBe(true);
    expect(isDisabled()).toBe(true);
    // The tiles are locked as well: changing the item now would show a choice that differs from
    // the order under way.
    expect(screen.getByRole('button', { name: /^140 Diamonds/ }).props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(payButton());
    await advance();
    // The second tap must stop before the PIN sheet, not merely before the request.
    expect(screen.queryByText('Konfirmasi Pesanan Game')).toBeNull();
    expect(orders(http)).toHaveLength(1);
  });

  test('a second tap while the PIN sheet is open opens no second sheet', async () => {
    await open('FREE FIRE');
    await type('Player ID', '2345678901');
    await fireEvent.press(payButton());
    await advance();
    // Here nothing has been sent yet; the flow is still waiting for the PIN, and that wait alone
    // has to block another one.
    await fireEvent.press(payButton());
    await advance();
    expect(screen.getAllByText('Konfirmasi Pesanan Game')).toHaveLength(1);
  });

  test('the same item for the same account within 180 s asks first; "Batal" sends nothing, "Lanjutkan" goes on', async () => {
    const { http } = await open('MOBILE LEGENDS');
    await type('User ID', '123456789');
    await type('Zone ID', '2045');
    await fireEvent.press(payButton());
    await advance();
    await payWithPin();
    expect(orders(http)).toHaveLength(1);
    // The form lies below the receipt on the stack, so going back finds the same account and item
    // still filled in.
    await fireEvent.press(screen.getByLabelText('Kembali'));
    await advance();

    await fireEvent.press(payButton());
    await advance();
    expect(screen.getByText('Peringatan Transaksi Ganda')).toBeTruthy();
    expect(
      screen.getByText('Item 86 Diamonds untuk akun 123456789 (2045) baru saja dipesan dalam 3 menit terakhir. Lanjutkan?'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Batal'));
    await advance();
    expect(screen.queryByText('Konfirmasi Pesanan Game')).toBeNull();
    // Declining ends that flow with the count still at 1. It must also release the lock, or the
    // next tap on the pay button would do nothing.
    expect(orders(http)).toHaveLength(1);

    await fireEvent.press(payButton());
    await advance();
    await fireEvent.press(screen.getByText('Lanjutkan'));
    await advance();
    await payWithPin();
    // The question is a warning and not a ban: after "Lanjutkan" and a new PIN the second order
    // goes out.
    expect(orders(http)).toHaveLength(2);
  });

  test('a voucher: the buyer\'s number is sent with a VCH ref id and the receipt shows the redeem code', async () => {
    const { http } = await open('GOOGLE PLAY', { order: answered('Sukses', 'GP-7XQ2-9KLM-44RT') });
    await type('Nomor HP Pembeli', '081234567890');
    await fireEvent.press(payButton());
    await advance();
    // The form's label and the sheet's row.
    expect(screen.getAllByText('Nomor HP Pembeli')).toHaveLength(2);
    await payWithPin();
    const body = orders(http)[0].body as Record<string, string>;
    // The prefix depends on the kind of product: "VCH-" for a voucher, "GM-" for a top-up.
    expect(body.ref_id).toMatch(/^VCH-/);
    expect(body.customer_no).toBe('081234567890');
    expect(screen.getByText('Voucher Berhasil Diterbitkan')).toBeTruthy();
    expect(screen.getByText('KODE VOUCHER / REDEEM CODE')).toBeTruthy();
    expect(screen.getByText('GP-7XQ2-9KLM-44RT')).toBeTruthy();
  });

  test('a lost reply opens the pending receipt; ordering the same item for the account again shows that order, before any PIN', async () => {
    // After a timeout nobody knows whether the order was carried out, so it has to be treated as
    // pending and not as failed.
    const { http } = await open('FREE FIRE', { order: { timeout: true } });
    await type('Player ID', '2345678901');
    await fireEvent.press(payButton());
    await advance();
    await payWithPin();
    expect(screen.getByText('Transaksi Sedang Diproses')).toBeTruthy();
    expect(screen.getByText('Cek Status')).toBeTruthy();
    // A message that the balance is safe would be a promise the app can't keep while the outcome
    // is unknown.
    expect(screen.queryByText(/Saldo Anda aman/)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Kembali'));
    await advance();
    await fireEvent.press(payButton());
    await advance();
    expect(screen.getByText(OPEN_ORDER_TEXT)).toBeTruthy();
    // An unresolved order offers no way to continue, unlike the double-order question; the buyer
    // is led back to the existing receipt and the count of orders stays at 1.
    expect(screen.queryByText('Lanjutkan')).toBeNull();
    expect(screen.getByText('Transaksi Sedang Diproses')).toBeTruthy();
    expect(orders(http)).toHaveLength(1);
    // Registered only now, so the order stays unresolved during the second attempt and settles at
    // this re-check.
    http.on('GET', '/v1/trx/detail/', ok({ success: true, data: { status: 'Sukses', sn: 'SN-1' } }));
    await fireEvent.press(screen.getByText('Cek Status'));
    await advance();
    // The lookup must use the ref id of the order that was really sent; a freshly made one would
    // ask about an order that doesn't exist.
    const sentRefId = (orders(http)[0].body as Record<string, string>).ref_id;
    expect(http.sent('/v1/trx/detail/')[0].url).toContain(sentRefId);
  });
});
