import { thermalLine, thermalOrderReceiptText } from '@/features/shared/domain/utils/thermal_receipt';
import type { PulsaDataTxResult } from '@/features/pulsa_data/domain/entities/pulsa_data_tx_result';

/** The card's label/value rows before "Waktu", all always shown. */
export function pulsaDataReceiptRows(r: PulsaDataTxResult): [string, string][] {
  return [
    ['Produk', r.itemName],
    ['Operator', r.operatorName],
    ['Nomor Tujuan', r.targetNumber],
    ['Ref ID', r.refId],
  ];
}

/** The text that goes with the shared picture. */
export function pulsaDataReceiptCaption(r: PulsaDataTxResult): string {
  return `Struk ${r.itemName} (${r.targetNumber}) - Torvinda`;
}

/** The 58 mm text: the "SN" line sits between "Status" and "Total", only when there is a serial number. */
export function pulsaDataThermalReceiptText(r: PulsaDataTxResult): string {
  const fields = [thermalLine('Produk', r.itemName), thermalLine('Operator', r.operatorName), thermalLine('Tujuan', r.targetNumber), thermalLine('Ref ID', r.refId)];
  return thermalOrderReceiptText(r, fields);
}
