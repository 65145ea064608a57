import { rupiahFormat } from '@/core/format';
import type { PlnPostpaidBill } from '@/features/pln/domain/entities/pln_postpaid_bill';
import type { PlnTokenProduct } from '@/features/pln/domain/entities/pln_token_product';

/** A meter number has 11 digits, a customer id 12. */
export const PLN_MIN_ID_LENGTH = 11;

/** The first tab of the PLN screen: 1 (postpaid) for 1 and above, else 0 (prepaid). */
export function clampTab(tab: unknown): 0 | 1 {
  return typeof tab === 'number' && tab >= 1 ? 1 : 0;
}

/** Whether a typed change leaves a number long enough for the automatic inquiry. */
export function isInquiryLength(text: string): boolean {
  return text.trim().length >= PLN_MIN_ID_LENGTH;
}

/** The token can be bought: an available product, a full number, enough balance and no order under way. */
export function canBuyToken(product: PlnTokenProduct | undefined, number: string, balance: number, orderLocked: boolean): boolean {
  return !!product && product.isAvailable && isInquiryLength(number) && balance >= product.sellPrice && !orderLocked;
}

/** The bill can be paid: one is shown, the balance covers it and no order is under way. */
export function canPayBill(bill: PlnPostpaidBill | undefined, balance: number, orderLocked: boolean): boolean {
  return !!bill && balance >= bill.totalPrice && !orderLocked;
}

export function buyButtonLabel(product: PlnTokenProduct | undefined): string {
  return product ? `Beli Token (${rupiahFormat(product.sellPrice)})` : 'Pilih Nominal Token';
}

/** The red line under the tiles when the balance does not cover the chosen product; undefined otherwise. */
export function tokenShortfallText(product: PlnTokenProduct | undefined, balance: number): string | undefined {
  if (!product || balance >= product.sellPrice) return undefined;
  return `Saldo Anda (${rupiahFormat(balance)}) kurang dari harga jual (${rupiahFormat(product.sellPrice)}). Silakan isi saldo terlebih dahulu.`;
}

/** The red line under the bill when the balance does not cover it; undefined otherwise. */
export function billShortfallText(bill: PlnPostpaidBill, balance: number): string | undefined {
  if (balance >= bill.totalPrice) return undefined;
  return `Saldo Anda (${rupiahFormat(balance)}) tidak mencukupi untuk membayar tagihan (${rupiahFormat(bill.totalPrice)}).`;
}
