/*
 * Checks that the repeat-order dialog turns each way of leaving it into a boolean: the confirm
 * button gives true, "Batal" and a tap outside give false. Each test opens the dialog through one
 * helper, presses something and awaits the promise.
 */
import { act, fireEvent, screen } from '@/test_support/testing_library';

import { openSheet } from '@/test_support/render';
import { closeAllOverlays } from '@/widgets/overlay_host';
import { showDoubleOrderDialog } from './double_order_dialog';

afterEach(async () => {
  await act(async () => closeAllOverlays());
});

async function open(confirmLabel?: string) {
  const { result: answer } = await openSheet(() => showDoubleOrderDialog({ message: 'Anda baru saja memesan X ke nomor 0812. Lanjutkan transaksi?', confirmLabel }));
  expect(screen.getByText('Peringatan Transaksi Ganda')).toBeTruthy();
  expect(screen.getByText('Anda baru saja memesan X ke nomor 0812. Lanjutkan transaksi?')).toBeTruthy();
  // The pending promise is wrapped in an object because an async function returning it bare would
  // wait for the answer before any button could be pressed.
  return { answer };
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
