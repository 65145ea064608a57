import { thermalLine, thermalOrderReceiptText } from '@/features/shared/domain/utils/thermal_receipt';
import type { TxStatus } from '@/features/shared/domain/utils/tx_status';
import type { DigitalWalletTxResult } from '@/features/ewallet_emoney/domain/entities/digital_wallet_tx_result';

export const EWALLET_TITLES: Record<TxStatus, string> = {
  success: 'Top Up Berhasil',
  failed: 'Top Up Gagal',
  pending: 'Top Up Sedang Diproses',
};
export const LIMIT_TITLE = 'Limit Akun Tujuan Penuh';

/** The status title; a failure for a full destination limit says so. */
export function ewalletReceiptTitle(r: Pick<DigitalWalletTxResult, 'status' | 'isLimitError'>): string {
  return r.status === 'failed' && r.isLimitError ? LIMIT_TITLE : EWALLET_TITLES[r.status];
}

/** A topped-up card still holds its old balance on the chip until it is updated. */
export function showsCardChipWarning(r: Pick<DigitalWalletTxResult, 'isCard' | 'status'>): boolean {
  return r.isCard && r.status === 'success';
}

/** The card's label/value rows before "Waktu"; the owner only when the check found one. */
export function ewalletReceiptRows(r: DigitalWalletTxResult): [string, string][] {
  const rows: [string, string][] = [
    ['Layanan', r.serviceName],
    ['Produk', r.itemName],
    [r.isCard ? 'Nomor Kartu' : 'Nomor Tujuan', r.targetNumber],
  ];
  if (r.accountName !== undefined && r.accountName !== '') rows.push(['Pemilik Akun', r.accountName]);
  rows.push(['Ref ID', r.refId]);
  return rows;
}

/** The text that goes with the shared picture. */
export function ewalletReceiptCaption(r: DigitalWalletTxResult): string {
  return `Struk ${r.itemName} (${r.targetNumber}) - Torvinda`;
}

/** The 58 mm text; it carries neither the limit title nor the card warning. */
export function ewalletThermalReceiptText(r: DigitalWalletTxResult): string {
  const fields = [thermalLine('Layanan', r.serviceName), thermalLine('Produk', r.itemName), thermalLine('Tujuan', r.targetNumber)];
  if (r.accountName !== undefined) fields.push(thermalLine('Akun', r.accountName));
  fields.push(thermalLine('Ref ID', r.refId));
  return thermalOrderReceiptText(r, fields);
}
