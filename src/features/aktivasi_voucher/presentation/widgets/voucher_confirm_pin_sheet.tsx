import { rupiahFormat } from '@/core/format';
import { remainingBalance, showConfirmPinSheet } from '@/features/shared/presentation/widgets/confirm_pin_sheet';

export const VOUCHER_SHORTFALL_TEXT = 'Saldo deposit Anda tidak mencukupi untuk batch/transaksi ini.';

export interface VoucherPinSheetInput {
  /** 1 for a single activation, the number of SNs for a bulk run. */
  count: number;
  operatorName: string;
  productName: string;
  /** The SN (single) or "n lembar voucher" (bulk). */
  detailText: string;
  unitPrice: number;
  balance: number;
}

/**
 * The voucher PIN sheet for one card or a batch; resolves with the PIN, or undefined when the
 * agent closed it or the balance does not cover the total.
 */
export function showVoucherConfirmPinSheet({ count, operatorName, productName, detailText, unitPrice, balance }: VoucherPinSheetInput) {
  const bulk = count >= 2;
  const total = unitPrice * count;
  const { footer, shortfallText } = remainingBalance('Sisa Saldo', balance, total, VOUCHER_SHORTFALL_TEXT);
  return showConfirmPinSheet({
    title: bulk ? 'Konfirmasi Aktivasi Massal' : 'Konfirmasi Aktivasi Voucher',
    rows: [
      { label: 'Operator', value: operatorName },
      { label: 'Paket Kuota', value: productName },
      { label: bulk ? 'Jumlah Voucher' : 'Serial Number (SN)', value: detailText },
      { label: 'Harga Satuan', value: rupiahFormat(unitPrice) },
      { label: 'Total Bayar', value: rupiahFormat(total) },
    ],
    footer,
    shortfallText,
    confirmLabel: bulk ? `Proses ${count} Voucher Sekarang` : 'Aktifkan Sekarang',
  });
}
