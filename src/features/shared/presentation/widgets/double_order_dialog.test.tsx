import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { closeAllOverlays, OverlayHost } from '@/widgets/overlay_host';
import { showDoubleOrderDialog } from './double_order_dialog';

afterEach(async () => {
  await act(async () => closeAllOverlays());
});

async function open(confirmLabel?: string) {
  await render(<OverlayHost />);
  let answer: Promise<boolean> | undefined;
  await act(async () => {
    answer = showDoubleOrderDialog({ message: 'Anda baru saja memesan X ke nomor 0812. Lanjutkan transaksi?', confirmLabel });
  });
  expect(screen.getByText('Peringatan Transaksi Ganda')).toBeTruthy();
  expect(screen.getByText('Anda baru saja memesan X ke nomor 0812. Lanjutkan transaksi?')).toBeTruthy();
  // Wrapped: an async function returning the promise itself would wait for the answer.
  return { answer: answer! };
}

test.each([
  ['Tetap Lanjut', undefined, true],
  ['Batal', undefined, false],
  ['Lanjutkan', 'Lanjutkan', true],
])('choosing "%s" answers accordingly', async (label, confirmLabel, expected) => {
  const { answer } = await open(confirmLabel);
  await fireEvent.press(screen.getByText(label));
  await expect(answer).resolves.toBe(expected);
  expect(screen.queryByText('Peringatan Transaksi Ganda')).toBeNull();
});

test('a tap outside the dialog answers no', async () => {
  const { answer } = await open();
  await fireEvent.press(screen.getByLabelText('Tutup'));
  await expect(answer).resolves.toBe(false);
});
