import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Colors } from '@/core/colors';
import { closeAllOverlays, OverlayHost } from '@/widgets/overlay_host';
import { Operators } from '@/features/pulsa_data/domain/entities/operator_info';
import { PulsaDataProduct } from '@/features/pulsa_data/domain/entities/pulsa_data_product';
import { PULSA_SHORTFALL_TEXT, showPulsaDataConfirmPinSheet } from './pulsa_data_confirm_pin_sheet';

const PRODUCT = new PulsaDataProduct({ skuCode: 'ptsel10', itemName: 'Telkomsel 10.000', category: 'Pulsa', brand: 'TELKOMSEL', sellPrice: 10800 });

afterEach(async () => {
  await act(async () => closeAllOverlays());
});

async function open(balance: number, withOperator = true) {
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  let pin: Promise<string | undefined> | undefined;
  await act(async () => {
    pin = showPulsaDataConfirmPinSheet({ operator: withOperator ? Operators.telkomsel : undefined, number: '081234567890', product: PRODUCT, balance });
  });
  return { pin: pin! };
}

const colorOf = (text: string) => Object.assign({}, ...[screen.getByText(text).props.style].flat(Infinity)).color;

test('rows in order, the operator badge, a balance equal to the price leaves Rp 0 in teal and takes the PIN', async () => {
  const { pin } = await open(10800);
  expect(screen.getByText('Konfirmasi Pembelian')).toBeTruthy();
  expect(screen.getByText('TSEL')).toBeTruthy();
  expect(screen.getByText('081234567890')).toBeTruthy();
  expect(screen.getByText('Telkomsel 10.000')).toBeTruthy();
  expect(screen.getAllByText('Rp 10.800')).toHaveLength(2);
  expect(colorOf('Rp 0')).toBe(Colors.teal);

  await fireEvent.changeText(screen.getByLabelText('Masukkan 6 Digit PIN Transaksi'), '12345');
  await fireEvent.press(screen.getByText('Bayar Sekarang'));
  expect(screen.getByText('PIN transaksi harus 6 digit angka.')).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Masukkan 6 Digit PIN Transaksi'), '123456');
  expect(screen.queryByText('PIN transaksi harus 6 digit angka.')).toBeNull();
  await fireEvent.press(screen.getByText('Bayar Sekarang'));
  await expect(pin).resolves.toBe('123456');
});

test('one rupiah short: the remainder in red, the shortfall text and "Tutup" only', async () => {
  const { pin } = await open(10799, false);
  expect(screen.queryByText('TSEL')).toBeNull();
  expect(colorOf('-Rp 1')).toBe(Colors.danger);
  expect(screen.getByText(PULSA_SHORTFALL_TEXT)).toBeTruthy();
  expect(screen.queryByLabelText('Masukkan 6 Digit PIN Transaksi')).toBeNull();
  await fireEvent.press(screen.getByText('Tutup'));
  await expect(pin).resolves.toBeUndefined();
});
