/*
 * Opens the PIN sheet with a balance at and just below the price of one product, and checks its
 * rows, its colours and what its promise resolves with.
 */
import { act, fireEvent, screen } from '@/test_support/testing_library';

import { Colors } from '@/core/colors';
import { PIN_FIELD_LABEL, pinField, typePinAndConfirm } from '@/test_support/pin';
import { colorOfText, openSheet } from '@/test_support/render';
import { closeAllOverlays } from '@/widgets/overlay_host';
import { Operators } from '@/features/pulsa_data/domain/entities/operator_info';
import { PulsaDataProduct } from '@/features/pulsa_data/domain/entities/pulsa_data_product';
import { PULSA_SHORTFALL_TEXT, showPulsaDataConfirmPinSheet } from './pulsa_data_confirm_pin_sheet';

const PRODUCT = new PulsaDataProduct({ skuCode: 'ptsel10', itemName: 'Telkomsel 10.000', category: 'Pulsa', brand: 'TELKOMSEL', sellPrice: 10800 });

// Sheets live in the overlay host, outside the test's own tree, so one left open is closed here
// before the next test; act covers the redraw this causes.
afterEach(async () => {
  await act(async () => closeAllOverlays());
});

/**
 * The promise is returned inside an object on purpose: an async function that returned it bare
 * would wait for it, and it settles only when the sheet closes, so the test would hang.
 */
async function open(balance: number, withOperator = true) {
  const { result } = await openSheet(() => showPulsaDataConfirmPinSheet({ operator: withOperator ? Operators.telkomsel : undefined, number: '081234567890', product: PRODUCT, balance }));
  return { pin: result };
}


test('rows in order, the operator badge, a balance equal to the price leaves Rp 0 in teal and takes the PIN', async () => {
  const { pin } = await open(10800);
  expect(screen.getByText('Konfirmasi Pembelian')).toBeTruthy();
  expect(screen.getByText('TSEL')).toBeTruthy();
  expect(screen.getByText('081234567890')).toBeTruthy();
  expect(screen.getByText('Telkomsel 10.000')).toBeTruthy();
  // Price and current balance are both 10800, hence two matches; the remainder is 10800 - 10800 =
  // 0, which still counts as enough.
  expect(screen.getAllByText('Rp 10.800')).toHaveLength(2);
  expect(colorOfText('Rp 0')).toBe(Colors.teal);

  // Five digits are refused and the sheet stays open, its promise unsettled; typing again clears
  // the message.
  await typePinAndConfirm('Bayar Sekarang', '12345');
  expect(screen.getByText('PIN transaksi harus 6 digit angka.')).toBeTruthy();
  await fireEvent.changeText(pinField(), '123456');
  expect(screen.queryByText('PIN transaksi harus 6 digit angka.')).toBeNull();
  await fireEvent.press(screen.getByText('Bayar Sekarang'));
  await expect(pin).resolves.toBe('123456');
});

test('one rupiah short: the remainder in red, the shortfall text and "Tutup" only', async () => {
  // 10799 - 10800 = -1, the smallest shortfall there can be in whole rupiah.
  const { pin } = await open(10799, false);
  expect(screen.queryByText('TSEL')).toBeNull();
  expect(colorOfText('-Rp 1')).toBe(Colors.danger);
  expect(screen.getByText(PULSA_SHORTFALL_TEXT)).toBeTruthy();
  expect(screen.queryByLabelText(PIN_FIELD_LABEL)).toBeNull();
  await fireEvent.press(screen.getByText('Tutup'));
  await expect(pin).resolves.toBeUndefined();
});
