/*
 * Builds a chat link with a payment reminder from a loosely typed debt record. The field readers
 * replace missing values with display fallbacks, the message is put together from them, and the
 * link adds the customer's number and the encoded message to the base address.
 */
import { WHATSAPP_CHAT_BASE, whatsappPhone } from './bookkeeping_config';
import { numberOf, rupiahFormat, textOf } from './format';

export type DebtRecord = Record<string, unknown>;

export const debtCustomerName = (debt: DebtRecord): string => textOf(debt.customer_name) ?? 'Pelanggan';
export const debtItem = (debt: DebtRecord): string => textOf(debt.item_description) ?? '-';
export const debtRemaining = (debt: DebtRecord): number => numberOf(debt.remaining_amount, 0);

/** The customer's number in international form. */
export function reminderPhone(phone: unknown): string {
  // A phone without readable text is passed on as an empty string, so `whatsappPhone` always gets
  // a string.
  return whatsappPhone(textOf(phone) ?? '');
}

export function reminderMessage(debt: DebtRecord): string {
  return (
    `Halo Kak *${debtCustomerName(debt)}*, sekadar mengingatkan catatan transaksi di konter:\n` +
    `Rincian: *${debtItem(debt)}*\n` +
    `Sisa Tagihan: *${rupiahFormat(debtRemaining(debt))}*\n\n` +
    'Bisa dibayarkan tunai di konter ya Kak. Terima kasih banyak!'
  );
}

/** The click-to-chat link that opens a chat with the customer, the reminder already typed. */
export function reminderLink(debt: DebtRecord, base: string = WHATSAPP_CHAT_BASE): string {
  // `base` must end with a slash, because the number is appended directly. Encoding keeps an `&`
  // or a line break in the message inside the `text` parameter.
  return `${base}${reminderPhone(debt.customer_phone)}?text=${encodeURIComponent(reminderMessage(debt))}`;
}
