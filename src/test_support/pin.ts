import { fireEvent, screen } from '@/test_support/testing_library';

import { advance } from './timers';

export const PIN_FIELD_LABEL = 'Masukkan 6 Digit PIN Transaksi';

export const pinField = () => screen.getByLabelText(PIN_FIELD_LABEL);

/** Types the PIN into the open confirmation sheet and presses its confirm button. */
export async function typePinAndConfirm(confirmLabel: string | RegExp, pin = '123456') {
  await fireEvent.changeText(pinField(), pin);
  await fireEvent.press(screen.getByText(confirmLabel));
}

/** The same on fake timers, then runs what the order started (0 ms). */
export async function payWithPin(confirmLabel: string | RegExp = 'Bayar Sekarang', pin = '123456') {
  await typePinAndConfirm(confirmLabel, pin);
  await advance(0);
}
