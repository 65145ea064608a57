import { THERMAL_DASHES, thermalLine, thermalReceiptText, thermalStatusLine, thermalTotalLine } from '@/features/shared/domain/utils/thermal_receipt';
import type { PlnTransactionResult } from '@/features/pln/domain/entities/pln_transaction_result';

/** The token shown and printed: prepaid only, and only when there is one. */
export function plnReceiptToken(r: PlnTransactionResult): string | undefined {
  return !r.isPostpaid && r.tokenNumber !== undefined && r.tokenNumber !== '' ? r.tokenNumber : undefined;
}

/** The 58 mm text of a PLN receipt; "Total" comes before "Status" here. */
export function plnThermalReceiptText(r: PlnTransactionResult): string {
  const lines = [thermalLine('Produk', r.itemName), thermalLine('Ref ID', r.refId), thermalLine('ID/Meter', r.targetNumber)];
  if (r.customerName !== undefined) lines.push(thermalLine('Nama', r.customerName));
  if (r.segmentPower !== undefined) lines.push(thermalLine('Tarif', r.segmentPower));
  if (r.kwh !== undefined) lines.push(thermalLine('kWh', r.kwh));
  lines.push(thermalTotalLine(r.totalPrice), thermalStatusLine(r.status));
  const token = r.tokenNumber;
  const codeBlock = token !== undefined && token !== '' ? [THERMAL_DASHES, 'TOKEN LISTRIK:', token] : [];
  return thermalReceiptText({ lines, codeBlock, isSimulated: r.isSimulated });
}
