import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Colors } from '@/core/colors';
import { closeAllOverlays, OverlayHost } from '@/widgets/overlay_host';
import { gameConfigs, type GameConfig } from '@/features/games/domain/entities/game_config';
import { GAME_FALLBACK_PRODUCTS } from '@/features/games/domain/entities/game_product';
import { GAME_SHORTFALL_TEXT, showGameConfirmPinSheet } from './game_confirm_pin_sheet';

const row = (key: string): GameConfig => gameConfigs.find((g) => g.brandKey === key)!;
const ML86 = GAME_FALLBACK_PRODUCTS[0];
const GPLAY20 = GAME_FALLBACK_PRODUCTS.find((p) => p.skuCode === 'gplay20')!;

afterEach(async () => {
  await act(async () => closeAllOverlays());
});

async function open(config: GameConfig, displayAccount: string, product: typeof ML86, balance: number) {
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  let pin: Promise<string | undefined> | undefined;
  await act(async () => {
    pin = showGameConfirmPinSheet({ config, displayAccount, product, balance });
  });
  return { pin: pin! };
}

const colorOf = (text: string) => Object.assign({}, ...[screen.getByText(text).props.style].flat(Infinity)).color;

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
  expect(colorOf('Rp 0')).toBe(Colors.teal);
  // The account wraps rather than being cut.
  expect(screen.getByText('123456789 (2045)').props.numberOfLines).toBeUndefined();

  await fireEvent.changeText(screen.getByLabelText('Masukkan 6 Digit PIN Transaksi'), '654321');
  await fireEvent.press(screen.getByText('Bayar Sekarang'));
  await expect(pin).resolves.toBe('654321');
});

test('a voucher names the buyer\'s number; one rupiah short shows the red remainder, the notice and "Tutup" only', async () => {
  const { pin } = await open(row('GOOGLE PLAY'), '081234567890', GPLAY20, 21499);
  expect(screen.getByText('Nomor HP Pembeli')).toBeTruthy();
  expect(screen.queryByText('ID Akun Tujuan')).toBeNull();
  expect(colorOf('-Rp 1')).toBe(Colors.danger);
  expect(screen.getByText(GAME_SHORTFALL_TEXT)).toBeTruthy();
  expect(screen.queryByLabelText('Masukkan 6 Digit PIN Transaksi')).toBeNull();
  await fireEvent.press(screen.getByText('Tutup'));
  await expect(pin).resolves.toBeUndefined();
});
