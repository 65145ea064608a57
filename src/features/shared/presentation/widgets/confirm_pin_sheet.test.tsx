/*
 * Opens the confirmation sheets and acts on them as a user would, checking what the PIN field
 * accepts and what the sheet gives back. `outcome()` is undefined while a sheet is open and an
 * object with `value` once it has closed, so closing without a PIN can be told from still waiting.
 * The shared PIN rules are tested through the PLN sheet, the balance rules through the shared
 * sheet itself.
 */
import { fireEvent, screen } from '@/test_support/testing_library';

import { Colors } from '@/core/colors';
import { PIN_FIELD_LABEL as PIN } from '@/test_support/pin';
import { openSheet } from '@/test_support/render';
import { showPlnConfirmPinSheet } from '@/features/pln/presentation/widgets/pln_confirm_pin_sheet';
import { remainingBalance, showConfirmPinSheet } from './confirm_pin_sheet';

/**
 * The comma in `<T,>` keeps the type parameter from being read as a JSX tag in a .tsx file.
 */
const open = <T,>(show: () => Promise<T>) => openSheet(show, { overPage: true });

/**
 * The amount differs from the figure in the product line, so a match on the total cannot come from
 * the product row.
 */
const plnSheet = (tariff?: string) =>
  showPlnConfirmPinSheet({
    customerName: 'Pelanggan PLN',
    customerNumber: '14234567890',
    tariff,
    productLine: 'Token PLN 20.000',
    amount: 20500,
  });

describe('PIN rules every sheet shares', () => {
  test('five digits are refused, a sixth clears the message, confirming returns the six digits', async () => {
    const { outcome } = await open(() => plnSheet());
    await fireEvent.changeText(screen.getByLabelText(PIN), '12345');
    await fireEvent.press(screen.getByText('Konfirmasi & Bayar'));
    expect(screen.getByText('PIN transaksi harus 6 digit angka.')).toBeTruthy();
    // Still open: a sheet closed without a PIN would give `{ value: undefined }` instead.
    expect(outcome()).toBeUndefined();
    await fireEvent.changeText(screen.getByLabelText(PIN), '123456');
    // Typing alone clears the message, before confirm is pressed again.
    expect(screen.queryByText('PIN transaksi harus 6 digit angka.')).toBeNull();
    await fireEvent.press(screen.getByText('Konfirmasi & Bayar'));
    expect(outcome()).toEqual({ value: '123456' });
    expect(screen.queryByText('Konfirmasi Pembayaran PLN')).toBeNull();
  });

  test('an empty field is refused; the close icon gives no value', async () => {
    const { outcome } = await open(() => plnSheet());
    await fireEvent.press(screen.getByText('Konfirmasi & Bayar'));
    expect(screen.getByText('PIN transaksi harus 6 digit angka.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Tutup konfirmasi'));
    expect(outcome()).toEqual({ value: undefined });
  });

  test('only digits enter the field, at most six, hidden and focused', async () => {
    await open(() => plnSheet());
    const field = screen.getByLabelText(PIN);
    expect(field.props).toMatchObject({ secureTextEntry: true, autoFocus: true, placeholder: '••••••', keyboardType: 'number-pad' });
    await fireEvent.changeText(field, '12a-3 4');
    // The letter, dash and blank are dropped and the digits keep their order.
    expect(screen.getByLabelText(PIN).props.value).toBe('1234');
    await fireEvent.changeText(screen.getByLabelText(PIN), '123456');
    await fireEvent.changeText(screen.getByLabelText(PIN), '1234567');
    expect(screen.getByLabelText(PIN).props.value).toBe('123456');
  });

  test('a PIN pasted with blanks keeps its six digits; a longer paste is not cut into another PIN', async () => {
    await open(() => plnSheet());
    await fireEvent.changeText(screen.getByLabelText(PIN), '12 34 56');
    expect(screen.getByLabelText(PIN).props.value).toBe('123456');
    // Emptied first, because an overlong text typed over 123456 leaves that PIN standing and the
    // press would then confirm it.
    await fireEvent.changeText(screen.getByLabelText(PIN), '');
    await fireEvent.changeText(screen.getByLabelText(PIN), '1234567');
    await fireEvent.press(screen.getByText('Konfirmasi & Bayar'));
    // The refusal shows that 1234567 was not shortened to 123456, which would have passed as a PIN
    // the user never chose.
    expect(screen.getByText('PIN transaksi harus 6 digit angka.')).toBeTruthy();
  });
});

describe('PLN sheet', () => {
  test('rows in order, no Info row without a tariff', async () => {
    await open(() => plnSheet());
    expect(screen.getByText('Konfirmasi Pembayaran PLN')).toBeTruthy();
    const labels = ['Produk', 'ID Pel / Meter', 'Nama Pelanggan', 'Total Potong Saldo'];
    for (const l of labels) expect(screen.getByText(l)).toBeTruthy();
    expect(screen.queryByText('Info')).toBeNull();
    expect(screen.getByText('Rp 20.500')).toHaveStyle({ color: Colors.teal });
  });

  // A lone dash is still a tariff and is shown as it stands; the row is absent when no tariff is
  // given.
  test.each([['-'], ['R1/900 VA']])('a tariff %j is shown in "Info"', async (tariff) => {
    await open(() => plnSheet(tariff));
    expect(screen.getByText('Info')).toBeTruthy();
    expect(screen.getByText(tariff)).toBeTruthy();
  });
});

describe('a sheet given the balance', () => {
  const sheet = (balance: number, price: number) => {
    // Footer and shortfall text come from one call with the same balance and price, so the amount
    // shown and the choice between PIN and refusal cannot disagree.
    const { footer, shortfallText } = remainingBalance('Sisa Saldo', balance, price, 'Saldo deposit Anda tidak mencukupi.');
    return showConfirmPinSheet({
      title: 'Konfirmasi Top Up',
      rows: [{ label: 'Harga Jual', value: 'x' }],
      footer,
      shortfallText,
      confirmLabel: 'Konfirmasi & Top Up',
    });
  };

  // The boundary case: 50000 - 50000 = 0 still counts as enough.
  test('an amount equal to the balance leaves Rp 0 in teal and takes the PIN', async () => {
    await open(() => sheet(50000, 50000));
    expect(screen.getByText('Rp 0')).toHaveStyle({ color: Colors.teal });
    expect(screen.getByLabelText(PIN)).toBeTruthy();
    expect(screen.queryByText('Saldo deposit Anda tidak mencukupi.')).toBeNull();
  });

  // 50000 - 50001 = -1, so the PIN field and the confirm button are both gone and the sheet cannot
  // return a PIN.
  test('one rupiah more shows the shortfall and "Tutup", which gives no value', async () => {
    const { outcome } = await open(() => sheet(50000, 50001));
    expect(screen.getByText('-Rp 1')).toHaveStyle({ color: Colors.danger });
    expect(screen.queryByLabelText(PIN)).toBeNull();
    expect(screen.queryByText('Konfirmasi & Top Up')).toBeNull();
    await fireEvent.press(screen.getByText('Tutup'));
    expect(outcome()).toEqual({ value: undefined });
  });
});
