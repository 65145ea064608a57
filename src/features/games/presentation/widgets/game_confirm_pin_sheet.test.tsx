/*
 * Opens the game PIN sheet once for a top-up and once for a voucher, and checks its text, the
 * colour of the remaining balance and what its promise resolves with. Both tests go through
 * `open`, which hands back the still pending result, so the sheet is inspected and pressed first
 * and the answer awaited last. Open overlays are closed after each test, so that one test's sheet
 * cannot be found by the next test's queries.
 */
import { act, fireEvent, screen } from '@/test_support/testing_library';

import { Colors } from '@/core/colors';
import { PIN_FIELD_LABEL, typePinAndConfirm } from '@/test_support/pin';
import { colorOfText, openSheet } from '@/test_support/render';
import { closeAllOverlays } from '@/widgets/overlay_host';
import { gameConfigs, type GameConfig } from '@/features/games/domain/entities/game_config';
import { GAME_FALLBACK_PRODUCTS } from '@/features/games/domain/entities/game_product';
import { GAME_SHORTFALL_TEXT, showGameConfirmPinSheet } from './game_confirm_pin_sheet';

const row = (key: string): GameConfig => gameConfigs.find((g) => g.brandKey === key)!;
/**
 * The first test needs this to be the "86 Diamonds" item priced at 22000: it passes that balance
 * and expects 22000 - 22000 = Rp 0.
 */
const ML86 = GAME_FALLBACK_PRODUCTS[0];
const GPLAY20 = GAME_FALLBACK_PRODUCTS.find((p) => p.skuCode === 'gplay20')!;

afterEach(async () => {
  await act(async () => closeAllOverlays());
});

async function open(config: GameConfig, displayAccount: string, product: typeof ML86, balance: number) {
  const { result } = await openSheet(() => showGameConfirmPinSheet({ config, displayAccount, product, balance }));
  // The promise travels inside an object because an async function adopts a promise it returns:
  // `await open(...)` would then wait for the sheet to close, before the test could press
  // anything.
  return { pin: result };
}


test('a top-up: the game and item, "ID Akun Tujuan" with zone; a balance equal to the price leaves Rp 0 in teal and takes the PIN', async () => {
  const { pin } = await open(row('MOBILE LEGENDS'), '123456789 (2045)', ML86, 22000);
  expect(screen.getByText('Konfirmasi Pesanan Game')).toBeTruthy();
  expect(screen.getByText('Mobile Legends')).toBeTruthy();
  expect(screen.getByText('86 Diamonds')).toBeTruthy();
  expect(screen.getByTestId('game-logo-fallback')).toBeTruthy();
  expect(screen.getByText('ID Akun Tujuan')).toBeTruthy();
  expect(screen.getByText('123456789 (2045)')).toBeTruthy();
  expect(screen.queryByText('Nomor HP Pembeli')).toBeNull();
  expect(screen.getByText('Harga Jual')).toBeTruthy();
  expect(screen.getByText('Rp 22.000')).toBeTruthy();
  expect(screen.getByText('Sisa Saldo')).toBeTruthy();
  expect(colorOfText('Rp 0')).toBe(Colors.teal);
  // The account wraps rather than being cut.
  expect(screen.getByText('123456789 (2045)').props.numberOfLines).toBeUndefined();

  await typePinAndConfirm('Bayar Sekarang', '654321');
  await expect(pin).resolves.toBe('654321');
});

test('a voucher names the buyer\'s number; one rupiah short shows the red remainder, the notice and "Tutup" only', async () => {
  // One below the price: 21499 - 21500 = -1, the smallest shortfall, while the test above covers
  // the exact match.
  const { pin } = await open(row('GOOGLE PLAY'), '081234567890', GPLAY20, 21499);
  expect(screen.getByText('Nomor HP Pembeli')).toBeTruthy();
  expect(screen.queryByText('ID Akun Tujuan')).toBeNull();
  expect(colorOfText('-Rp 1')).toBe(Colors.danger);
  expect(screen.getByText(GAME_SHORTFALL_TEXT)).toBeTruthy();
  expect(screen.queryByLabelText(PIN_FIELD_LABEL)).toBeNull();
  await fireEvent.press(screen.getByText('Tutup'));
  await expect(pin).resolves.toBeUndefined();
});
