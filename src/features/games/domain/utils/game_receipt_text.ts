import { thermalLine, thermalOrderReceiptText } from '@/features/shared/domain/utils/thermal_receipt';
import type { GameTxResult } from '@/features/games/domain/entities/game_tx_result';

/** The card's label/value rows before "Waktu", all always shown. */
export function gameReceiptRows(r: GameTxResult): [string, string][] {
  return [
    ['Game / Voucher', r.gameName],
    ['Item', r.itemName],
    [r.isVoucher ? 'Nomor Pembeli' : 'ID Game Tujuan', r.displayAccount],
    ['Ref ID', r.refId],
  ];
}

/** The text that goes with the shared picture. */
export function gameReceiptCaption(r: GameTxResult): string {
  return `Struk ${r.gameName} - ${r.itemName} (${r.displayAccount})`;
}

/** A picture of this receipt holds a redeem code: it must not stay on the phone once shared. */
export function receiptHoldsRedeemCode(r: GameTxResult): boolean {
  return r.isVoucher && r.serialNumber !== '';
}

/** The 58 mm text: the code stands alone on the line after its caption, between "Status" and "Total". */
export function gameThermalReceiptText(r: GameTxResult): string {
  const fields = [thermalLine('Game', r.gameName), thermalLine('Item', r.itemName), thermalLine('Akun', r.displayAccount), thermalLine('Ref ID', r.refId)];
  return thermalOrderReceiptText(r, fields, [r.isVoucher ? 'KODE REDEEM:' : 'SN:', r.serialNumber]);
}
