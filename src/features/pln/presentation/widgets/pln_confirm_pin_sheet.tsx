/*
 * Turns the details of a PLN payment into labelled rows and a rupiah total, then hands them to the
 * shared PIN sheet, whose return value goes back to the caller as it is.
 */
import { Colors } from '@/core/colors';
import { rupiahFormat } from '@/core/format';
import { showConfirmPinSheet, type PinSheetRow } from '@/features/shared/presentation/widgets/confirm_pin_sheet';

export interface PlnPinSheetInput {
  customerName: string;
  customerNumber: string;
  tariff?: string;
  productLine: string;
  amount: number;
}

/** The PLN PIN sheet; resolves with the PIN, or undefined when the agent closed it. */
export function showPlnConfirmPinSheet({ customerName, customerNumber, tariff, productLine, amount }: PlnPinSheetInput) {
  const rows: PinSheetRow[] = [
    { label: 'Produk', value: productLine },
    { label: 'ID Pel / Meter', value: customerNumber },
    { label: 'Nama Pelanggan', value: customerName },
  ];
  // An absent or empty tariff adds no row, so the sheet shows three rows or, with the tariff last,
  // four.
  if (tariff !== undefined && tariff !== '') rows.push({ label: 'Info', value: tariff });
  return showConfirmPinSheet({
    title: 'Konfirmasi Pembayaran PLN',
    rows,
    footer: { label: 'Total Potong Saldo', value: rupiahFormat(amount), valueColor: Colors.teal },
    confirmLabel: 'Konfirmasi & Bayar',
  });
}
