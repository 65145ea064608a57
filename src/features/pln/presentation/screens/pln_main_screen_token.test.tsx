/*
 * Drives the opened PLN screen through token purchases and checks both what it shows and what it
 * posts. Each test opens the screen, registers replies on the fake HTTP layer where it needs them,
 * types a meter number and presses buy. Two replies given for the order path are used in turn: the
 * first answers the purchase, the second the status re-check, which goes to the same path. Timers
 * move by hand through advance, so delayed work such as the inquiry runs only when a test lets
 * time pass.
 */
import { act, fireEvent, screen } from '@/test_support/testing_library';
import { ok } from '@/test_support/fake_http';
import { payWithPin } from '@/test_support/pin';
import { advance } from '@/test_support/timers';
import { OPEN_ORDER_TEXT } from '@/features/shared/presentation/providers/product_module_provider';
import { open, meterField, buyButton } from './pln_main_screen.test_support';

/**
 * The two parts of a rendered element the climb below needs. The parent is null at the root, which
 * ends the search.
 */
type Node = { props: { onPress?: unknown }; parent: Node | null };

/** The press handler a tap on `element` reaches (fireEvent's own would open an act per tap). */
function pressHandlerOf(element: Node): () => void {
  // The search starts at the element itself and stops at the nearest ancestor with a function as
  // onPress. A missing handler throws here, so a changed layout fails with a clear message and not
  // as a tap that does nothing.
  let node: Node | null = element;
  while (node && typeof node.props.onPress !== 'function') node = node.parent;
  if (!node) throw new Error('no press handler above the element');
  return node.props.onPress as () => void;
}

describe('token purchase', () => {
  // Needs an opened screen. It only fills the field: a test that wants the inquiry's result must
  // still advance the timers.
  async function typeMeter() {
    await fireEvent.changeText(meterField(), '14234567890');
  }

  test('without an inquiry the PIN sheet names the customer "Pelanggan PLN" and shows no Info row', async () => {
    const { http } = await open();
    // An inquiry that gets no answer must not hold up the purchase: the button is usable and the
    // sheet falls back to a general customer name.
    http.on('POST', '/v1/catalog/check-id', { hang: true });
    await typeMeter();
    expect(buyButton().props.accessibilityState.disabled).toBe(false);
    await fireEvent.press(buyButton());
    expect(screen.getByText('Konfirmasi Pembayaran PLN')).toBeTruthy();
    expect(screen.getByText('Pelanggan PLN')).toBeTruthy();
    expect(screen.queryByText('Info')).toBeNull();
    expect(screen.getByText('Token PLN 20.000')).toBeTruthy();
    expect(screen.getAllByText('Rp 20.500').length).toBeGreaterThan(0);
    // Closing the sheet is a full cancel: it disappears and no order has been posted.
    await fireEvent.press(screen.getByLabelText('Tutup konfirmasi'));
    expect(screen.queryByText('Konfirmasi Pembayaran PLN')).toBeNull();
    expect(http.sent('/v1/trx/order')).toHaveLength(0);
  });

  test('a confirmed PIN posts the order, reloads the balance and opens the receipt', async () => {
    const { http, auth } = await open();
    http.on('POST', '/v1/catalog/check-id', ok({ data: { name: 'BUDI', segment_power: 'R1/1300VA' } }));
    http.on('POST', '/v1/trx/order', ok({ success: true, data: { status: 'Sukses', message: 'Transaksi Berhasil', sn: '1111-2222-3333-4444-5555/BUDI/R1/32.1' } }));
    await typeMeter();
    // Gives the inquiry time to go out and its reply time to land. The tariff row expected on the
    // sheet below comes from that reply.
    await advance(650);
    await fireEvent.press(screen.getByText('Rp 100.000'));
    await fireEvent.press(buyButton());
    expect(screen.getByText('R1/1300VA')).toBeTruthy();
    await payWithPin('Konfirmasi & Bayar');
    const [order] = http.sent('/v1/trx/order');
    // Only the listed fields are compared, so the generated reference id may differ on each run.
    // The sku is pln100 because the tap on the Rp 100.000 tile replaced the preselected pln20.
    expect(order.body).toMatchObject({ sku_code: 'pln100', customer_no: '14234567890', pin: '123456' });
    expect(screen.getByText('Struk Digital PLN')).toBeTruthy();
    // The serial text holds several parts divided by slashes. For
    // "1111-2222-3333-4444-5555/BUDI/R1/32.1" the receipt shows the part before the first slash as
    // the token.
    expect(screen.getByText('1111-2222-3333-4444-5555')).toBeTruthy();
    expect(http.sent('/v1/auth/me')).toHaveLength(1);
    expect(auth.balance).toBe(1229500);
  });

  // Expects an enabled buy button, so the meter number has to be typed first.
  async function buyWithPin(pin = '123456') {
    await fireEvent.press(buyButton());
    await payWithPin('Konfirmasi & Bayar', pin);
  }

  // In all four cases the client can't tell whether the order was carried out. The receipt must
  // therefore stay pending and must not claim a failure.
  test.each([
    ['a time-out', { timeout: true as const }],
    ['a lost connection', { networkError: 'Failed to fetch' }],
    ['an HTML 502', { html: '<h1>Bad Gateway</h1>', status: 502 }],
    ['a 500', ok({ message: 'Server Error' }, 500)],
  ])('a reply lost to %s opens a pending receipt with "Cek Status" for the same reference id', async (_name, answer) => {
    const { http } = await open();
    http.on('POST', '/v1/trx/order', answer, ok({ data: { status: 'Sukses', sn: '1111-2222-3333-4444-5555' } }));
    await typeMeter();
    await buyWithPin();
    expect(screen.getByText('Transaksi Sedang Diproses')).toBeTruthy();
    expect(screen.getByText(/Status transaksi belum diketahui/)).toBeTruthy();
    // The balance may already have been charged, so the text must not promise that it is
    // untouched, nor show a raw exception name.
    expect(screen.queryByText(/TimeoutException|Saldo Anda aman/)).toBeNull();
    expect(http.sent('/v1/auth/me')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Cek Status'));
    await advance(0);
    const [order, recheck] = http.sent('/v1/trx/order').map((r) => r.body as Record<string, string>);
    // The same reference id ties the re-check to the first order. A fresh id would make it look
    // like another purchase.
    expect(recheck.ref_id).toBe(order.ref_id);
    expect(recheck.pin).toBeUndefined();
    expect(screen.getByText('Transaksi Berhasil')).toBeTruthy();
  });

  test('after a lost reply, buying the same token again shows that order before any PIN and sends nothing', async () => {
    const { http } = await open();
    http.on('POST', '/v1/trx/order', { timeout: true }, ok({ data: { status: 'Sukses', sn: '1111-2222-3333-4444-5555' } }));
    await typeMeter();
    await buyWithPin();
    // Back on the form, the open order must still be remembered although its receipt is closed.
    await fireEvent.press(screen.getByLabelText('Kembali'));
    await fireEvent.press(buyButton());
    await advance(0);
    expect(screen.getByText(OPEN_ORDER_TEXT)).toBeTruthy();
    expect(screen.queryByText('Konfirmasi & Bayar')).toBeNull();
    expect(screen.getByText('Transaksi Sedang Diproses')).toBeTruthy();
    // "Cek Status" asks with the kept id (the PLN re-check is the order again without the PIN)
    await fireEvent.press(screen.getByText('Cek Status'));
    await advance(0);
    // Takes the first two posts to the order path. A post sent by the second tap on buy would land
    // in the place of the re-check and fail the PIN check below.
    const [sent, recheck] = http.sent('/v1/trx/order').map((r) => r.body as Record<string, string>);
    expect(recheck.ref_id).toBe(sent.ref_id);
    expect(recheck.pin).toBeUndefined();
    expect(screen.getByText('1111-2222-3333-4444-5555')).toBeTruthy();
  });

  test('a refusal (401 without a status word) is a failed receipt with its message, not "being processed"', async () => {
    const { http } = await open();
    // Unlike a 500 or a time-out, a 401 on the purchase itself counts as a definite refusal, so
    // the receipt is failed and not pending.
    http.on('POST', '/v1/trx/order', ok({ message: 'Unauthenticated.' }, 401));
    await typeMeter();
    await buyWithPin();
    expect(screen.getByText('Transaksi Gagal')).toBeTruthy();
    expect(screen.getByText('Unauthenticated.')).toBeTruthy();
    expect(screen.queryByText('Transaksi Sedang Diproses')).toBeNull();
  });

  test('a re-check that fails (401) keeps the charged order pending and says why', async () => {
    const { http } = await open();
    // The first reply makes the order pending, the second refuses the re-check. That 401 speaks
    // about the status question and not about the order, so it must not turn the receipt into a
    // failed one.
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Pending', message: 'Diproses PLN' } }), ok({ message: 'Unauthenticated.' }, 401));
    await typeMeter();
    await buyWithPin();
    await fireEvent.press(screen.getByText('Cek Status'));
    await advance(0);
    expect(screen.getByText('Transaksi Sedang Diproses')).toBeTruthy();
    expect(screen.queryByText('Transaksi Gagal')).toBeNull();
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Gagal mengecek status: Unauthenticated.');
    expect(screen.getByRole('button', { name: 'Cek Status' }).props.accessibilityState.disabled).toBe(false);
  });

  test('a double tap on the buy button opens one PIN sheet and sends one order', async () => {
    const { http } = await open();
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses' } }));
    await typeMeter();
    // Both taps reach the handler of one render, as two taps within one frame do.
    const press = pressHandlerOf(buyButton());
    // One act around both calls keeps a render from coming between them. A guard that looked only
    // at the rendered disabled state would let the second tap through.
    await act(() => {
      press();
      press();
    });
    expect(screen.getAllByText('Konfirmasi Pembayaran PLN')).toHaveLength(1);
    expect(buyButton().props.accessibilityState.disabled).toBe(true);
    // A tile tapped while the sheet is open must not change the order being confirmed, so the sku
    // posted below is still pln20.
    await fireEvent.press(screen.getByText('Rp 100.000'));
    await payWithPin('Konfirmasi & Bayar');
    // Comparing the whole list checks the number of orders and their product in one step.
    expect(http.sent('/v1/trx/order').map((r) => (r.body as Record<string, string>).sku_code)).toEqual(['pln20']);
  });

  test('taps on pay while the order is sent send nothing more', async () => {
    const { http } = await open();
    // The order never gets an answer, which holds the screen in its sending state for the taps
    // that follow.
    http.on('POST', '/v1/trx/order', { hang: true });
    await typeMeter();
    await buyWithPin();
    expect(buyButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await fireEvent.press(buyButton());
    await fireEvent.press(screen.getByText('Rp 100.000'));
    expect(screen.queryByText('Konfirmasi Pembayaran PLN')).toBeNull();
    expect(http.sent('/v1/trx/order')).toHaveLength(1);
  });

  test('a closed PIN sheet frees the button again', async () => {
    await open();
    await typeMeter();
    await fireEvent.press(buyButton());
    await fireEvent.press(screen.getByLabelText('Tutup konfirmasi'));
    // Lets the work that follows the closing of the sheet finish before the button is read.
    await advance(0);
    expect(buyButton().props.accessibilityState.disabled).toBe(false);
  });

  // The 500 has no message of its own and gets the general text with its status code. The 401
  // brings a message, which is shown as it is.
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

  test('a balance below the price shows the shortfall line and keeps the button disabled', async () => {
    // The balance covers the nominal of 20.000 but not the price of 20.500, so a comparison with
    // the nominal would wrongly enable the button.
    await open({ balance: 20000 });
    await typeMeter();
    expect(
      screen.getByText('Saldo Anda (Rp 20.000) kurang dari harga jual (Rp 20.500). Silakan isi saldo terlebih dahulu.'),
    ).toBeTruthy();
    expect(buyButton().props.accessibilityState.disabled).toBe(true);
  });
});
