/*
 * Checks what depends on the time of day and on the test menu: the cut-off banner, and complete
 * purchases in the simulated scenarios. buyInScenario takes a purchase from choosing the scenario
 * to the receipt, moving the fake clock past each simulated delay, and the tests then read the
 * receipt and the requests sent.
 */
import { fireEvent, screen } from '@/test_support/testing_library';
import { FakeHttp } from '@/test_support/fake_http';
import { typePinAndConfirm } from '@/test_support/pin';
import { advance } from '@/test_support/timers';
import { open, meterField, buyButton } from './pln_main_screen.test_support';

// WIB is seven hours ahead of UTC, so the rows stand for 23:30, 00:59, 22:59 and 01:00. The banner
// period therefore runs across midnight: 00:59 is still inside and 01:00 is outside.
test.each([
  ['2026-03-10T16:30:00Z', true],
  ['2026-03-10T17:59:00Z', true],
  ['2026-03-10T15:59:00Z', false],
  ['2026-03-10T18:00:00Z', false],
])('at %s the cut-off banner is shown on both tabs: %p', async (iso, shown) => {
  // Replaces the noon set before each test, and must come before open because the screen reads the
  // clock while rendering.
  jest.setSystemTime(new Date(iso));
  await open();
  const banner = () => screen.queryByText(/jam cut-off\/maintenance harian PLN/);
  expect(!!banner()).toBe(shown);
  await fireEvent.press(screen.getByText('Tagihan Listrik (Pascabayar)'));
  expect(!!banner()).toBe(shown);
});

test('the test menu switches to pending without reloading the products', async () => {
  const { http } = await open();
  expect(screen.queryByText(/Mode Simulasi Digiflazz Aktif/)).toBeNull();
  await fireEvent.press(screen.getByLabelText('Mode Pengujian Digiflazz'));
  expect(screen.getByText('Mode Live (Proxy/Server)')).toBeTruthy();
  expect(screen.getByText('Mock: Sukses (Token 20 Digit)')).toBeTruthy();
  expect(screen.getByText('Mock: Nomor Salah / Gagal')).toBeTruthy();
  await fireEvent.press(screen.getByText('Mock: Pending -> Cek Status'));
  expect(screen.getByText('Mode Simulasi Digiflazz Aktif: PENDING')).toBeTruthy();
  // Still the one request from opening the screen: changing the scenario keeps the provider and
  // its product list, including the row marked "Gangguan".
  expect(http.sent('/v1/catalog/products')).toHaveLength(1);
  expect(screen.getByText('Gangguan')).toBeTruthy();
});

describe('every simulated scenario runs without a backend', () => {
  async function buyInScenario(label: string) {
    const http = new FakeHttp(); // nothing answers: any request would fail
    await open({ http });
    await fireEvent.press(screen.getByLabelText('Mode Pengujian Digiflazz'));
    await fireEvent.press(screen.getByText(label));
    await fireEvent.changeText(meterField(), '14234567890');
    // The pause takes 650 of the 1200 ms, which leaves 550 for the simulated answer.
    await advance(1200); // the typing pause and the simulated inquiry
    await fireEvent.press(buyButton());
    await typePinAndConfirm('Konfirmasi & Bayar');
    await advance(700);
    return http;
  }

  test('success: the receipt shows the 20-digit token and the SIMULASI mark', async () => {
    const http = await buyInScenario('Mock: Sukses (Token 20 Digit)');
    expect(screen.getAllByText('Transaksi Berhasil')).toHaveLength(1); // the message only repeats the title
    expect(screen.getByText('3572-6610-7948-2305-1167')).toBeTruthy();
    expect(screen.getByText('SIMULASI')).toBeTruthy();
    // Neither the order nor the inquiry may reach the server in a simulated scenario.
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
    // Once the status is final, the receipt no longer offers to check it.
    expect(screen.queryByText('Cek Status')).toBeNull();
  });

  // A failed inquiry does not block the purchase, since the flow asks only for a product, a number
  // of the right length and enough balance. The refusal comes back as an order result, so it is
  // shown on a receipt and not in the message bar.
  test('invalid number: the inquiry fails and the order ends on a failed receipt', async () => {
    await buyInScenario('Mock: Nomor Salah / Gagal');
    expect(screen.getByText('Transaksi Gagal')).toBeTruthy();
    expect(screen.getByText('Nomor Meter / ID Pelanggan salah atau terblokir')).toBeTruthy();
  });
});
