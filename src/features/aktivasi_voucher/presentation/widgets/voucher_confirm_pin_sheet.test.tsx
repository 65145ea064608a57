/*
 * Opens the voucher PIN sheet over a page and checks its wording, its colours and the value it
 * resolves with. The cases cover a balance equal to the total, a balance below it, and a bulk run.
 */
import { fireEvent, screen } from '@/test_support/testing_library';

import { Colors } from '@/core/colors';
import { PIN_FIELD_LABEL as PIN } from '@/test_support/pin';
import { openSheet } from '@/test_support/render';
import { showVoucherConfirmPinSheet, VOUCHER_SHORTFALL_TEXT, type VoucherPinSheetInput } from './voucher_confirm_pin_sheet';

/**
 * The defaults describe one voucher of 12000 against a balance of 50000, and `over` is spread last
 * so that a case names just what it changes. The returned `outcome` is a function, to be called
 * after the press that closes the sheet.
 */
async function open(over: Partial<VoucherPinSheetInput>) {
  const { outcome } = await openSheet(
    () =>
      showVoucherConfirmPinSheet({
        count: 1,
        operatorName: 'Telkomsel',
        productName: 'Inject Voucher Telkomsel 3GB / 5 Hr',
        detailText: '9000123456780001',
        unitPrice: 12000,
        balance: 50000,
        ...over,
      }),
    { overPage: true },
  );
  return outcome;
}

// The boundary case: 12000 - 12000 = 0 still counts as covered, so the PIN field is offered.
test('a single activation covered exactly leaves Rp 0 in teal and takes the PIN', async () => {
  const outcome = await open({ balance: 12000 });
  expect(screen.getByText('Konfirmasi Aktivasi Voucher')).toBeTruthy();
  for (const label of ['Operator', 'Paket Kuota', 'Serial Number (SN)', 'Harga Satuan', 'Total Bayar', 'Sisa Saldo']) expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByText('Rp 0')).toHaveStyle({ color: Colors.teal });
  await fireEvent.changeText(screen.getByLabelText(PIN), '123456');
  await fireEvent.press(screen.getByText('Aktifkan Sekarang'));
  expect(outcome()).toEqual({ value: '123456' });
});

// 10000 - 12000 = -2000, hence the minus sign and the danger colour. The PIN field is looked up
// with queryByLabelText because getByLabelText would throw when it is absent.
test('a balance 2000 short shows the shortfall and "Tutup" instead of the PIN, and gives no PIN', async () => {
  const outcome = await open({ balance: 10000 });
  expect(screen.getByText('-Rp 2.000')).toHaveStyle({ color: Colors.danger });
  expect(screen.getByText(VOUCHER_SHORTFALL_TEXT)).toBeTruthy();
  expect(screen.queryByLabelText(PIN)).toBeNull();
  await fireEvent.press(screen.getByText('Tutup'));
  expect(outcome()).toEqual({ value: undefined });
});

// 5 x 29500 = 147500. The "5 lembar voucher" row is the given detailText, while the button text
// takes its 5 from `count`.
test('five SNs at 29500 use the bulk wording', async () => {
  await open({ count: 5, detailText: '5 lembar voucher', unitPrice: 29500, balance: 1250000 });
  expect(screen.getByText('Konfirmasi Aktivasi Massal')).toBeTruthy();
  expect(screen.getByText('Jumlah Voucher')).toBeTruthy();
  expect(screen.getByText('5 lembar voucher')).toBeTruthy();
  expect(screen.getByText('Rp 147.500')).toBeTruthy();
  expect(screen.getByText('Proses 5 Voucher Sekarang')).toBeTruthy();
});
