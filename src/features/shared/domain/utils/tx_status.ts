import { textOf } from '@/core/format';

/** Status of a product-module order or re-check. */
export type TxStatus = 'success' | 'pending' | 'failed';

/** The backend's status word: "sukses"/"success" and "gagal"/"failed" in any capitals; anything else is pending. */
export function txStatusFromWord(word: unknown): TxStatus {
  const w = textOf(word)?.toLowerCase();
  if (w === 'sukses' || w === 'success') return 'success';
  if (w === 'gagal' || w === 'failed') return 'failed';
  return 'pending';
}

/** SUCCESS, PENDING or FAILED, as printed on receipts. */
export function txStatusName(status: TxStatus): string {
  return status.toUpperCase();
}
