import { receiptTime, THERMAL_DASHES, thermalLine, thermalReceiptText, thermalStatusLine, thermalTotalLine } from '@/features/shared/domain/utils/thermal_receipt';
import type { VoucherTxResult } from '@/features/aktivasi_voucher/domain/entities/voucher_activation_result';

/** The card's label/value rows; "SN Provider" only when the backend returned one. */
export function voucherReceiptRows(r: VoucherTxResult): [string, string][] {
  const rows: [string, string][] = [
    ['Operator', r.operatorName],
    ['Paket Kuota', r.itemName],
    ['SN Kartu Voucher', r.voucherSn],
    ['Ref ID', r.refId],
  ];
  if (r.serialNumber !== '') rows.push(['SN Provider', r.serialNumber]);
  rows.push(['Waktu', receiptTime(r.createdAt)]);
  return rows;
}

/** The text that goes with the shared picture. */
export function voucherReceiptCaption(r: VoucherTxResult): string {
  return `Struk Aktivasi ${r.itemName} - ${r.voucherSn}`;
}

/** The 58 mm text of a single activation; the supplier's serial number closes it when there is one. */
export function voucherThermalReceiptText(r: VoucherTxResult): string {
  const lines = [
    thermalLine('Produk', r.itemName),
    thermalLine('Operator', r.operatorName),
    thermalLine('SN', r.voucherSn),
    thermalLine('Ref ID', r.refId),
    thermalStatusLine(r.status),
    thermalTotalLine(r.totalPrice),
  ];
  const codeBlock = r.serialNumber !== '' ? [THERMAL_DASHES, 'SN PROVIDER:', r.serialNumber] : [];
  return thermalReceiptText({ lines, codeBlock, isSimulated: r.isSimulated, status: r.status });
}
