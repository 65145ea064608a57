import { THERMAL_DASHES, thermalLine, thermalReceiptText, thermalStatusLine, thermalTotalLine } from '@/features/shared/domain/utils/thermal_receipt';
import type { PlnTransactionResult } from '@/features/pln/domain/entities/pln_transaction_result';

const present = (v: string | undefined): v is string => v !== undefined && v !== '';

/** The token shown and printed: prepaid only, and only when there is one. */
export function plnReceiptToken(r: PlnTransactionResult): string | undefined {
  return !r.isPostpaid && present(r.tokenNumber) ? r.tokenNumber : undefined;
}

/** The card's label/value rows before "Waktu"; missing or empty customer details are left out. */
export function plnReceiptRows(r: PlnTransactionResult): [string, string][] {
  const out: [string, string][] = [
    ['Produk', r.itemName],
    ['Ref ID', r.refId],
    ['ID Pel / Meter', r.targetNumber],
  ];
  if (present(r.customerName)) out.push(['Nama Pelanggan', r.customerName]);
  if (present(r.segmentPower)) out.push(['Tarif / Daya', r.segmentPower]);
  if (present(r.kwh)) out.push(['Jumlah kWh', r.kwh]);
  return out;
}

/** The text that goes with the shared picture. */
export function plnReceiptCaption(r: PlnTransactionResult): string {
  return `Struk ${r.itemName} (${r.targetNumber}) - Torvinda`;
}

/** The 58 mm text of a PLN receipt; "Total" comes before "Status" here. */
export function plnThermalReceiptText(r: PlnTransactionResult): string {
  const lines = [thermalLine('Produk', r.itemName), thermalLine('Ref ID', r.refId), thermalLine('ID/Meter', r.targetNumber)];
  if (r.customerName !== undefined) lines.push(thermalLine('Nama', r.customerName));
  if (r.segmentPower !== undefined) lines.push(thermalLine('Tarif', r.segmentPower));
  if (r.kwh !== undefined) lines.push(thermalLine('kWh', r.kwh));
  lines.push(thermalTotalLine(r.totalPrice), thermalStatusLine(r.status));
  const token = plnReceiptToken(r);
  const codeBlock = token !== undefined ? [THERMAL_DASHES, 'TOKEN LISTRIK:', token] : [];
  return thermalReceiptText({ lines, codeBlock, isSimulated: r.isSimulated, status: r.status });
}
