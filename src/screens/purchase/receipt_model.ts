import { format as formatDate } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { Colors } from '@/core/colors';
import { digitsOnly, isPlainObject, numberOf, rupiahFormat, textOf } from '@/core/format';
import { receiptFileName } from '@/features/shared/domain/utils/thermal_receipt';
import { txStatusFromWord, type TxStatus } from '@/features/shared/domain/utils/tx_status';

export type ReceiptRecord = Record<string, unknown>;

/** A receipt without a status comes from a finished sale. */
export function receiptStatus(record: ReceiptRecord): TxStatus {
  const s = record.status;
  return s === null || s === undefined ? 'success' : txStatusFromWord(textOf(s)?.trim());
}

export const STATUS_BADGE: Record<TxStatus, { label: string; text: string; background: string }> = {
  success: { label: 'LUNAS / BERHASIL', text: Colors.green800, background: Colors.green100 },
  pending: { label: 'DIPROSES (PENDING)', text: Colors.amber800, background: Colors.amber100 },
  failed: { label: 'GAGAL', text: Colors.red800, background: Colors.red100 },
};

/** A failed order was never paid: its receipt must not read as a proof of payment. */
export const RECEIPT_WORDS: Record<'paid' | 'failed', { headline: string; totalLabel: string; caption: string }> = {
  paid: { headline: '🧾 *STRUK PEMBAYARAN RESMI*', totalLabel: 'TOTAL BAYAR', caption: 'Struk Pembayaran' },
  failed: { headline: '🧾 *BUKTI TRANSAKSI GAGAL*', totalLabel: 'TOTAL (TIDAK DIBAYAR)', caption: 'Bukti Transaksi Gagal' },
};

export function receiptWords(record: ReceiptRecord) {
  return RECEIPT_WORDS[receiptStatus(record) === 'failed' ? 'failed' : 'paid'];
}

/** The footer shown until the stored store profile has been read. */
export function initialFooter(record: ReceiptRecord): string {
  return receiptStatus(record) === 'failed'
    ? STORE_PROFILE_DEFAULTS.footer
    : 'Terima kasih atas transaksi Anda. Struk ini merupakan bukti pembayaran yang sah.';
}

const STATUS_LINE: Record<TxStatus, string> = {
  success: 'BERHASIL / LUNAS',
  pending: 'DIPROSES (PENDING)',
  failed: 'GAGAL',
};

function firstText(record: ReceiptRecord, ...keys: string[]): string | undefined {
  for (const k of keys) {
    const t = textOf(record[k]);
    if (t !== undefined) return t;
  }
  return undefined;
}

export function receiptTrxCode(record: ReceiptRecord): string | undefined {
  return firstText(record, 'trx_code', 'order_id');
}

export function receiptProductName(record: ReceiptRecord): string | undefined {
  const own = textOf(record.product_name);
  if (own !== undefined) return own;
  const product = record.product;
  return isPlainObject(product) ? textOf(product.name) : undefined;
}

export function receiptCustomerNo(record: ReceiptRecord): string {
  return textOf(record.customer_no) ?? '-';
}

export function receiptSerial(record: ReceiptRecord): string {
  return firstText(record, 'sn', 'serial_number') ?? '-';
}

/** The cost price: the first of "selling_price", "price", "amount" that is present, read leniently. */
export function receiptBasePrice(record: ReceiptRecord): number {
  for (const k of ['selling_price', 'price', 'amount']) {
    const v = record[k];
    if (v !== null && v !== undefined) return numberOf(v, 0);
  }
  return 0;
}

/**
 * A backend date-time shown in the phone's local time. A text with an offset ("Z", "+07:00") is
 * converted, one without counts as local time; a text that is no date-time keeps its first 16
 * characters with "T" as a blank.
 */
export function localDateTimeText(text: string, pattern: string): string {
  if (text.length >= 16) {
    const d = parseISO(text);
    if (isValid(d)) return formatDate(d, pattern);
    return text.slice(0, 16).replace(/T/g, ' ');
  }
  return text;
}

export function receiptTimeText(record: ReceiptRecord, now: Date = new Date()): string {
  const created = textOf(record.created_at);
  if (created === undefined) return formatDate(now, 'yyyy-MM-dd HH:mm');
  return localDateTimeText(created, 'yyyy-MM-dd HH:mm');
}

/** A 20-digit token in five groups of four; any other serial number as it is. */
export function formatTokenOrSn(sn: string): string {
  if (sn === '') return '-';
  const digits = digitsOnly(sn);
  if (digits.length === 20) return digits.match(/.{4}/g)!.join('-');
  return sn;
}

/** A typed amount of whole rupiah ("10.000" is ten thousand); undefined when it holds no digit. */
export function typedAmount(text: string): number | undefined {
  const digits = digitsOnly(text);
  return digits === '' ? undefined : Number(digits);
}

export interface StoreProfile {
  name: string;
  address: string;
  phone: string;
  footer: string;
}

export const STORE_PROFILE_KEYS: Record<keyof StoreProfile, string> = {
  name: 'receipt_store_name',
  address: 'receipt_store_address',
  phone: 'receipt_store_phone',
  footer: 'receipt_footer',
};

export const STORE_PROFILE_DEFAULTS: StoreProfile = {
  name: 'TORVINDA CELL',
  address: 'PPOB & Pulsa All Operator',
  phone: '0812-XXXX-XXXX',
  footer: 'Terima kasih atas transaksi Anda.',
};

const RULE = '═'.repeat(27);
const label = (text: string) => `${text.padEnd(11, ' ')}: `;

/** The plain-text receipt for chat apps and 58 mm printers: 20 lines, each ending in a line break. */
export function receiptText(
  record: ReceiptRecord,
  store: StoreProfile,
  sellingPrice: number,
  adminFee: number,
  now: Date = new Date(),
): string {
  const lines = [
    receiptWords(record).headline,
    `*${store.name}*`,
    `📍 ${store.address}`,
    `📞 ${store.phone}`,
    RULE,
    `${label('No. Trx')}${receiptTrxCode(record) ?? '-'}`,
    `${label('Waktu')}${receiptTimeText(record, now)}`,
    `${label('Layanan')}${receiptProductName(record) ?? 'Pulsa / Paket Data'}`,
    `${label('No. Tujuan')}${receiptCustomerNo(record)}`,
    `${label('Status')}${STATUS_LINE[receiptStatus(record)]}`,
    RULE,
    'SN / Token :',
    `*${receiptSerial(record)}*`,
    RULE,
    `${label('Harga')}${rupiahFormat(sellingPrice)}`,
    `${label('Biaya Admin')}${rupiahFormat(adminFee)}`,
    `${label('*TOTAL')}${rupiahFormat(sellingPrice + adminFee)}*`,
    RULE,
    store.footer,
    'Powered by Torvinda PPOB',
  ];
  return lines.map((l) => `${l}\n`).join('');
}

/** "Struk_<code>.png", always a plain name inside the temporary directory. */
export function saleReceiptFileName(record: ReceiptRecord, nowMs: number = Date.now()): string {
  return receiptFileName('Struk_', receiptTrxCode(record) ?? `TRX${nowMs}`);
}

export function receiptCaption(record: ReceiptRecord, storeName: string): string {
  const product = receiptProductName(record) ?? 'Transaksi PPOB';
  return `${receiptWords(record).caption} ${product} - ${storeName === '' ? 'Torvinda' : storeName}`;
}
