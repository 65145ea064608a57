/*
 * Drives the real PIN sheet through its rows, the remaining balance and its two endings, a PIN or
 * undefined. Each test opens a sheet for the same product with another balance, reads the screen,
 * and two of them then await the sheet's promise. The balances sit on and around the price, where
 * the sheet changes its form.
 */
import { act, fireEvent, screen } from '@/test_support/testing_library';

import { Colors } from '@/core/colors';
import { PIN_FIELD_LABEL, typePinAndConfirm } from '@/test_support/pin';
import { colorOfText, openSheet } from '@/test_support/render';
import { closeAllOverlays } from '@/widgets/overlay_host';
import { eMoneyCardBrands, eWalletBrands, type DigitalWalletBrand } from '@/features/ewallet_emoney/domain/entities/digital_wallet_provider';
import { DigitalWalletProduct } from '@/features/ewallet_emoney/domain/entities/digital_wallet_product';
import { EWALLET_SHORTFALL_TEXT, showEwalletConfirmPinSheet } from './ewallet_confirm_pin_sheet';

/**
 * The price of 51500 is the boundary: a balance of 51500 can still pay, 51499 cannot.
 */
const P = new DigitalWalletProduct({ skuCode: 'dana50', itemName: 'DANA 50.000', brand: 'DANA', sellPrice: 51500 });

// Closes leftover sheets, since the card test never closes its own and its rows would still be
// found by the next test.
afterEach(async () => {
  await act(async () => closeAllOverlays());
});

async function open(brand: DigitalWalletBrand, shownNumber: string, balance: number, accountName?: string) {
  const { result } = await openSheet(() => showEwalletConfirmPinSheet({ accountName, brand, shownNumber, product: P, balance }));
  // The promise is wrapped in an object because an async function waits for a promise it returns,
  // and this one settles only when the sheet closes.
  return { pin: result };
}

/**
 * Tells which of the known labels are on screen, so an unwanted row shows up as well as a missing
 * one.
 */
const labels = () => ['Layanan / Brand', 'Nomor HP Tujuan', 'Nomor Kartu', 'Pemilik Akun', 'Produk', 'Harga Jual', 'Sisa Saldo'].filter((l) => screen.queryByText(l));

test('a phone top-up with the owner: rows in order, a balance equal to the price leaves Rp 0 in teal and takes the PIN', async () => {
  const { pin } = await open(eWalletBrands[0], '081234567801', 51500, 'SITI RAHMAWATI');
  expect(screen.getByText('Konfirmasi Top Up')).toBeTruthy();
  expect(labels()).toEqual(['Layanan / Brand', 'Nomor HP Tujuan', 'Pemilik Akun', 'Produk', 'Harga Jual', 'Sisa Saldo']);
  expect(screen.getByText('081234567801')).toBeTruthy();
  expect(colorOfText('Rp 0')).toBe(Colors.teal);
  // Five digits leave the sheet open with a message, so the second attempt can succeed.
  await typePinAndConfirm('Konfirmasi & Top Up', '12345');
  expect(screen.getByText('PIN transaksi harus 6 digit angka.')).toBeTruthy();
  await typePinAndConfirm('Konfirmasi & Top Up', '123456');
  await expect(pin).resolves.toBe('123456');
});

test('a card: "Nomor Kartu" grouped, no owner row (also for an empty name)', async () => {
  // 100000 - 51500 leaves the Rp 48.500 expected below.
  await open(eMoneyCardBrands[3], '6019 0022 3333 4444', 100000, '');
  expect(labels()).toEqual(['Layanan / Brand', 'Nomor Kartu', 'Produk', 'Harga Jual', 'Sisa Saldo']);
  expect(screen.getByText('6019 0022 3333 4444')).toBeTruthy();
  expect(screen.getByText('Rp 48.500')).toBeTruthy();
});

test('one rupiah short: the remainder in red, the shortfall text and "Tutup" only', async () => {
  const { pin } = await open(eWalletBrands[0], '081234567801', 51499);
  expect(colorOfText('-Rp 1')).toBe(Colors.danger);
  expect(screen.getByText(EWALLET_SHORTFALL_TEXT)).toBeTruthy();
  expect(screen.queryByLabelText(PIN_FIELD_LABEL)).toBeNull();
  await fireEvent.press(screen.getByText('Tutup'));
  await expect(pin).resolves.toBeUndefined();
});
