/*
 * Takes the postpaid tab from inquiry to receipt against a fake backend, and checks the cases in
 * which no payment may be possible: a failed inquiry, a missing amount, too little balance or a
 * changed id. Each test opens tab 1 and registers a reply before the tap that asks for it. The
 * last test uses a simulated scenario instead, because it needs an answer that arrives late.
 */
import { fireEvent, screen } from '@/test_support/testing_library';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { payWithPin } from '@/test_support/pin';
import { advance } from '@/test_support/timers';
import { fake, open, idField } from './pln_main_screen.test_support';

describe('postpaid bill', () => {
  // The price is the full total: the card splits 145000 into Rp 142.500 and Rp 2.500. It also
  // joins tarif and daya into "R1/900".
  const BILL_REPLY = ok({ data: { price: 145000, customer_name: 'ANI', desc: { tarif: 'R1', daya: 900, periode: '202605' } } });

  async function checkBill(http: FakeHttp, id = '532100001234') {
    http.on('POST', '/v1/catalog/check-id', BILL_REPLY);
    await fireEvent.changeText(idField(), id);
    await fireEvent.press(screen.getByText('Cek Tagihan'));
    // This tab has no typing pause, so letting the pending reply settle is enough.
    await advance(0);
  }

  test('the bill card and its payment', async () => {
    const http = new FakeHttp();
    await open({ initialTab: 1, http });
    await checkBill(http);
    for (const text of ['Rincian Tagihan Listrik', 'ANI', '532100001234', 'R1/900', '202605', 'Rp 142.500', 'Rp 2.500', 'Rp 145.000']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A "Pending" answer still counts as a result, so the flow ends on the receipt and not in the
    // message bar.
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Pending', message: 'Diproses' } }));
    await fireEvent.press(screen.getByText('Bayar Tagihan (Rp 145.000)'));
    expect(screen.getByText('Tagihan PLN (202605)')).toBeTruthy();
    expect(screen.getAllByText('R1/900')).toHaveLength(2); // the card behind and the sheet's "Info"
    await payWithPin('Konfirmasi & Bayar');
    const [pay] = http.sent('/v1/trx/order');
    // toMatchObject ignores further fields of the body; what matters here is the command, the id
    // that was checked and the PIN that was typed.
    expect(pay.body).toMatchObject({ commands: 'pay-pasca', customer_no: '532100001234', pin: '123456' });
    expect(screen.getByText('Transaksi Sedang Diproses')).toBeTruthy();
  });

  test('a paid bill is gone from the form when the agent comes back', async () => {
    const http = new FakeHttp();
    await open({ initialTab: 1, http });
    await checkBill(http);
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses', message: 'Lunas' } }));
    await fireEvent.press(screen.getByText('Bayar Tagihan (Rp 145.000)'));
    await payWithPin('Konfirmasi & Bayar');
    expect(screen.getByText('Transaksi Berhasil')).toBeTruthy();
    // Going back uncovers the same mounted screen with its old state, so the bill is gone only if
    // the payment itself cleared it.
    await fireEvent.press(screen.getByLabelText('Kembali'));
    expect(screen.queryByText('Rincian Tagihan Listrik')).toBeNull();
    expect(screen.queryByText(/Bayar Tagihan/)).toBeNull();
  });

  // Both replies must end in an error text and no pay button: one fails as a request, the other
  // succeeds but carries no amount.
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
    // Guards against a card that shows the Rp 2.500 part with no bill amount behind it.
    expect(screen.queryByText('Rp 2.500')).toBeNull();
  });

  // The balance of 100000 is below the total of 145000. The bill stays readable and only its
  // button is disabled.
  test('a balance below the total shows the shortfall line and a disabled pay button', async () => {
    const http = new FakeHttp();
    await open({ initialTab: 1, http, balance: 100000 });
    await checkBill(http);
    expect(screen.getByText('Saldo Anda (Rp 100.000) tidak mencukupi untuk membayar tagihan (Rp 145.000).')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bayar Tagihan (Rp 145.000)' }).props.accessibilityState.disabled).toBe(true);
  });

  // Typing and pasting reach the screen through different handlers, and each has to clear the bill
  // by itself. The typed case just removes the last digit, which already makes it another id.
  test.each(['type', 'paste'] as const)('after a %s of another id the old bill is gone and cannot be paid', async (how) => {
    const http = new FakeHttp();
    await open({ initialTab: 1, http });
    await checkBill(http);
    expect(screen.getByText('Bayar Tagihan (Rp 145.000)')).toBeTruthy();
    if (how === 'type') {
      await fireEvent.changeText(idField(), '53210000123');
    } else {
      // The clipboard is read at the tap, so its text has to be set first.
      fake().clipboard.text = '532100009999';
      await fireEvent.press(screen.getByLabelText('Tempel'));
      expect(idField().props.value).toBe('532100009999');
    }
    expect(screen.queryByText('Rincian Tagihan Listrik')).toBeNull();
    expect(screen.queryByText(/Bayar Tagihan/)).toBeNull();
  });

  test('a refused character in the id field keeps the bill shown', async () => {
    const http = new FakeHttp();
    await open({ initialTab: 1, http });
    await checkBill(http);
    // The letter is dropped and the same 12 digits remain. The screen's change handler clears the
    // bill whenever it runs, so the bill staying visible shows that the field did not report a
    // change.
    await fireEvent.changeText(idField(), '532100001234a');
    expect(idField().props.value).toBe('532100001234');
    expect(screen.getByText('Bayar Tagihan (Rp 145.000)')).toBeTruthy();
  });

  test('a bill that answers after the id was changed is not shown for the new id', async () => {
    const http = new FakeHttp();
    await open({ initialTab: 1, http });
    await fireEvent.press(screen.getByLabelText('Mode Pengujian Digiflazz'));
    await fireEvent.press(screen.getByText('Mock: Sukses (Token 20 Digit)'));
    await fireEvent.changeText(idField(), '532100001234');
    await fireEvent.press(screen.getByText('Cek Tagihan'));
    // The id changes before the fake clock has moved, so the simulated inquiry for the first id is
    // still under way.
    await fireEvent.changeText(idField(), '532100005678');
    // Gives the simulated answer time to come in; it belongs to the first id and must not appear
    // under the second.
    await advance(600);
    expect(screen.queryByText('DEWI LESTARI')).toBeNull();
    expect(screen.queryByText('Rincian Tagihan Listrik')).toBeNull();
    expect(screen.queryByText(/Bayar Tagihan/)).toBeNull();
  });
});
