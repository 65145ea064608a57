import { rupiahFormat } from '@/core/format';
import type { VoucherActivationProduct } from '@/features/aktivasi_voucher/domain/entities/voucher_activation_product';

export const MIN_SINGLE_SN_LENGTH = 8;
export const SHORT_SN_TEXT = 'Masukkan Nomor Seri (SN) voucher minimal 8 digit.';

/** "name - Rp price", and " (Gangguan)" for a package that cannot be chosen. */
export function productItemLabel(p: VoucherActivationProduct): string {
  return `${p.itemName} - ${rupiahFormat(p.sellPrice)}${p.isAvailable ? '' : ` (${p.closedTag})`}`;
}

export function singleButtonLabel(product: VoucherActivationProduct | undefined): string {
  return product ? `Aktifkan Sekarang (${rupiahFormat(product.sellPrice)})` : 'Pilih Paket';
}

/** The single tab's check before the PIN: a package and an SN of at least 8 characters. */
export function singleSnProblem(product: VoucherActivationProduct | undefined, sn: string): string | undefined {
  return !product || sn.trim().length < MIN_SINGLE_SN_LENGTH ? SHORT_SN_TEXT : undefined;
}

export function bulkTotal(product: VoucherActivationProduct | undefined, count: number): number {
  return (product?.sellPrice ?? 0) * count;
}

export function bulkShortfallText(balance: number, total: number): string | undefined {
  return total > balance ? `Saldo Anda (${rupiahFormat(balance)}) kurang dari total biaya (${rupiahFormat(total)}).` : undefined;
}

export function bulkButtonLabel(count: number, total: number): string {
  return `Aktifkan ${count} Voucher (${rupiahFormat(total)})`;
}

/** A bulk run may start: an open package, a balance that covers the total, nothing else under way. */
export function canStartBulk(product: VoucherActivationProduct | undefined, count: number, balance: number, locked: boolean): boolean {
  return product !== undefined && product.isAvailable && count > 0 && bulkTotal(product, count) <= balance && !locked;
}
